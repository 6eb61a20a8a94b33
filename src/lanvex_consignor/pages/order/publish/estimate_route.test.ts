/*
 * Checks the two pure functions behind a vehicle demand's mileage query: the gate that decides
 * whether the form holds enough to ask, and the list of points it asks with. Places are built from
 * the real model with just the fields a case needs, so the rest keep the model's defaults. Each
 * refused gate case spoils one thing in a route that would otherwise pass.
 */
import { describe, expect, it } from "vitest";
import { MiddPointModel } from "../publish_form/form_place.ts";
import { canEstimate, routePoints } from "./estimate_route.ts";

const point = (fields: Partial<MiddPointModel>) => Object.assign(new MiddPointModel(), fields);
const start = () => point({ address: "北京市东城区东长安街", lat: 39.9087, lon: 116.3975 });
const end = () => point({ areaId: 5, address: "朝阳区望京街", lat: 39.99, lon: 116.47 });
const type = { label: "厢式货车", value: 1 };
const length = { label: "4.2米", value: 11 };

describe("canEstimate", () => {
  it.each<[string, () => Parameters<typeof canEstimate>, boolean]>([
    ["everything chosen", () => [start(), [point({ address: "途经" })], end(), { type, length }], true],
    ["no start address", () => [point({ lat: 1, lon: 1 }), [], end(), { type, length }], false],
    ["no end address", () => [start(), [], point({ areaId: 3 }), { type, length }], false],
    [
      "a waypoint without address",
      () => [start(), [point({ address: "途经" }), point({})], end(), { type, length }],
      false,
    ],
    ["no vehicle type", () => [start(), [], end(), { type: null, length }], false],
    ["no vehicle length", () => [start(), [], end(), { type, length: null }], false],
  ])("%s: %s", (_, args, expected) => {
    expect(canEstimate(...args())).toBe(expected);
  });
});

describe("routePoints", () => {
  it("lists start, waypoints in order and end; map points by an empty id; longitude first in real text", () => {
    // Latitude 31 and longitude 120 are whole numbers on purpose: they must come out as "31.0" and
    // "120.0", with the decimal kept.
    const waypoints = [
      point({ areaId: 0, lat: 31, lon: 121.5 }),
      point({ areaId: 42, lat: 30.25, lon: 120 }),
    ];
    expect(routePoints(start(), waypoints, end())).toEqual([
      { areaId: "", areaLonLat: "116.3975,39.9087" },
      { areaId: "", areaLonLat: "121.5,31.0" },
      { areaId: 42, areaLonLat: "120.0,30.25" },
      { areaId: 5, areaLonLat: "116.47,39.99" },
    ]);
  });
});
