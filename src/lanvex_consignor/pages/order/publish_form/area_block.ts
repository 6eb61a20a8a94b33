/**
 * A point of a form as the order's area block (loading place, unloading place or waypoint), with the
 * fixed values every published area carries.
 */
import {
  MidPointListModel,
  type ReceivingArea,
  type ShippingArea,
} from "../../../model/send_waybill_model.ts";
import type { MiddPointModel } from "./form_place.ts";

type AreaBlockClass = typeof ShippingArea | typeof ReceivingArea | typeof MidPointListModel;

/**
 * The block of `place`; `areaId` is what the block names as its saved area (null for the start and
 * the end, the waypoint's id as text).
 */
export function areaBlock<C extends AreaBlockClass>(
  type: C,
  place: MiddPointModel,
  areaId: string | null,
): InstanceType<C> {
  return new type({
    areaId,
    areaName: place.areaName,
    position: place.address,
    latCenter: place.lat,
    lonCenter: place.lon,
    province: place.province,
    city: place.city,
    district: place.district,
    radius: 200,
    typeId: 3,
    shareMode: 1,
    valid: 1,
    categoryId: 1,
    showAnalysis: false,
    areaAcreage: "0.126",
    orgId: -1,
  }) as InstanceType<C>;
}

/** Whether the point was placed: lat and lon both 0 is a point never chosen. */
export function isPlaced(place: MiddPointModel): boolean {
  return place.lat !== 0 || place.lon !== 0;
}

/**
 * The waypoints' blocks in order ("0" for a point on the map), those never placed left out; null when
 * none remains, so the order has no waypoint list at all.
 */
export function waypointBlocks(waypoints: readonly MiddPointModel[]): MidPointListModel[] | null {
  const blocks = waypoints
    .filter(isPlaced)
    .map((place) => areaBlock(MidPointListModel, place, String(place.areaId)));
  return blocks.length > 0 ? blocks : null;
}
