/**
 * The points of a publishing form: its start, its end and its waypoints are all `MiddPointModel`s.
 *
 * - `mapPickArguments(place)`: what "/clickMapSelectPage" is opened with for the point;
 * - `applyMapPick(place, popped)`: what the map picker closed with, written into the point;
 * - `savedAreaOf(popped)`: the area the saved-area picker closed with; `applySavedArea(place, area)`;
 * - `checkAreaId(id, start, end, waypoints)`: whether a saved area is taken already.
 *
 * A picker closed by back pops nothing and changes nothing.
 */
import { doubleValue, strValue } from "../../../extension/map_extension.ts";
import { AddressModel } from "../../../model/address_model.ts";
import { PositionBean } from "../../map/position_bean.ts";
import { MiddPointModel } from "../../vehicle_demand/midd_point_model.ts";

export { MiddPointModel };

type ReadMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is ReadMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The map picker's arguments: the point's position and texts (WGS-84). */
export function mapPickArguments(place: MiddPointModel): {
  lat: number;
  lon: number;
  poiName: string;
  address: string;
} {
  return { lat: place.lat, lon: place.lon, poiName: place.areaName, address: place.address };
}

/**
 * Takes the popped map {lat, lon, address, poiName, data}: a point on the map has no saved area. The
 * province, city and district come from the position's reverse-geocoded address when it has one.
 * False (and nothing changed) when nothing was popped.
 */
export function applyMapPick(place: MiddPointModel, popped: unknown): boolean {
  if (!isMap(popped)) return false;
  place.lat = doubleValue(popped, "lat");
  place.lon = doubleValue(popped, "lon");
  place.address = strValue(popped, "address");
  place.areaId = 0;
  place.areaName = strValue(popped, "poiName");
  const data = Object.hasOwn(popped, "data") ? popped.data : null;
  const entity = data instanceof PositionBean ? data.addressEntity : null;
  if (entity) {
    place.province = entity.province ?? "";
    place.city = entity.city ?? "";
    place.district = entity.dist ?? "";
  }
  return true;
}

/** The area of a popped {"data": area}; null when nothing (or something else) was popped. */
export function savedAreaOf(popped: unknown): AddressModel | null {
  if (!isMap(popped) || !Object.hasOwn(popped, "data")) return null;
  return popped.data instanceof AddressModel ? popped.data : null;
}

/** The area's id as a number; 0 for none. */
export function areaIdOf(area: AddressModel): number {
  return area.id === null ? 0 : Number(area.id);
}

/** The saved area becomes the point; its province, city and district stay as they were. */
export function applySavedArea(place: MiddPointModel, area: AddressModel): void {
  place.areaId = areaIdOf(area);
  place.areaName = area.areaName ?? "";
  place.lat = area.latCenter ?? 0;
  place.lon = area.lonCenter ?? 0;
  place.address = area.customAreaAddress ?? "";
}

/**
 * Whether the saved area `id` is one of the form's points already: the start's, the end's or any
 * waypoint's, the waypoint being replaced included. Points on the map (id 0) never clash.
 */
export function checkAreaId(
  id: number,
  start: MiddPointModel,
  end: MiddPointModel,
  waypoints: readonly MiddPointModel[],
): boolean {
  if (id < 1) return false;
  if (id === start.areaId || id === end.areaId) return true;
  return waypoints.some((waypoint) => waypoint.areaId === id);
}

/** The point back to nothing chosen. */
export function resetPlace(place: MiddPointModel): void {
  Object.assign(place, new MiddPointModel());
}
