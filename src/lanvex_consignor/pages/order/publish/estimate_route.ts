/**
 * The route of a vehicle demand's mileage query: whether the form holds enough to ask, and the
 * points it asks with.
 */
import { realText } from "../../../../platform/json/values.ts";
import type { RoutePoint } from "../../../presenter/vehicle_demand/vehicle_demand_presenter.ts";
import type { MiddPointModel } from "../publish_form/form_place.ts";

/** The start and the end placed, no waypoint without an address, a vehicle type and length chosen. */
export function canEstimate(
  start: MiddPointModel,
  waypoints: readonly MiddPointModel[],
  end: MiddPointModel,
  vehicle: { readonly type: unknown; readonly length: unknown },
): boolean {
  if (start.address === "" || end.address === "") return false;
  if (waypoints.some((waypoint) => waypoint.address === "")) return false;
  return vehicle.type != null && vehicle.length != null;
}

/**
 * The start, the waypoints in their order and the end: a saved area by its id, a point on the map
 * (id 0) by an empty text; the position as "longitude,latitude".
 */
export function routePoints(
  start: MiddPointModel,
  waypoints: readonly MiddPointModel[],
  end: MiddPointModel,
): RoutePoint[] {
  return [start, ...waypoints, end].map((point) => ({
    areaId: point.areaId === 0 ? "" : point.areaId,
    areaLonLat: `${realText(point.lon)},${realText(point.lat)}`,
  }));
}
