/*
 * Checks how picker results change a form point, and when a saved area counts as already used.
 * Most cases start from a fully filled point, so a field that is overwritten can be told apart
 * from one left alone. Map picks and saved-area picks both replace id, name, position and address,
 * but only a map pick can replace province, city and district.
 */
import { describe, expect, it } from "vitest";
import { AddressModel } from "../../../model/address_model.ts";
import { LatlonAddressEntity } from "../../../model/latlon_address_entity.ts";
import { PositionBean } from "../../map/position_bean.ts";
import {
  applyMapPick,
  applySavedArea,
  checkAreaId,
  MiddPointModel,
  mapPickArguments,
  savedAreaOf,
} from "./form_place.ts";

const place = (fields: Partial<MiddPointModel> = {}) => Object.assign(new MiddPointModel(), fields);
/** A point that holds every field, to see what a pick leaves alone. */
const held = () =>
  place({
    areaId: 9,
    areaName: "旧区域",
    lat: 31,
    lon: 121,
    address: "旧地址",
    province: "上海市",
    city: "上海市",
    district: "浦东新区",
  });

describe("checkAreaId", () => {
  const start = place({ areaId: 3 });
  const end = place({ areaId: 5 });
  // The waypoint with id 0 would match a map point's id if ids below 1 were not turned away before
  // any comparison.
  const waypoints = [place({ areaId: 7 }), place({ areaId: 0 })];
  it.each<[string, number, boolean]>([
    ["a point on the map", 0, false],
    ["a negative id", -3, false],
    ["the start's area", 3, true],
    ["the end's area", 5, true],
    ["a waypoint's area (also the one being replaced)", 7, true],
    ["an area nobody holds", 8, false],
  ])("%s (%i) is taken: %s", (_, id, taken) => {
    expect(checkAreaId(id, start, end, waypoints)).toBe(taken);
  });

  it("lets several points on the map share id 0", () => {
    expect(checkAreaId(0, place(), place(), [place(), place()])).toBe(false);
  });
});

describe("what a map pick writes", () => {
  // Its longitude, 116.4, differs from the popped 116.39, so the expected values show that
  // coordinates come from the popped map and only the region names from this bean.
  const geocoded = new PositionBean({
    lat: 39.9,
    lon: 116.4,
    addressEntity: new LatlonAddressEntity({ province: "北京市", city: "北京市", dist: "东城区" }),
  });
  // Without an address entity the old province, city and district remain, even though the position
  // has moved. Keys missing from the map are not skipped: lat becomes 0 and address becomes empty,
  // replacing the held 31 and old address. The expectations are partial, so each row names just
  // the fields that matter to it.
  it.each<[string, unknown, Partial<MiddPointModel>]>([
    [
      "a geocoded position",
      { lat: 39.9, lon: 116.39, address: "东长安街", poiName: "天安门", data: geocoded },
      {
        areaId: 0,
        areaName: "天安门",
        lat: 39.9,
        lon: 116.39,
        address: "东长安街",
        province: "北京市",
        city: "北京市",
        district: "东城区",
      },
    ],
    [
      "a position without an address entity",
      {
        lat: 39.9,
        lon: 116.39,
        address: "东长安街",
        poiName: "天安门",
        data: new PositionBean({ lat: 1, lon: 2 }),
      },
      { areaId: 0, areaName: "天安门", lat: 39.9, lon: 116.39, address: "东长安街", province: "上海市" },
    ],
    [
      "a map without lat, address or data",
      { lon: 116.39, poiName: "天安门" },
      { areaId: 0, areaName: "天安门", lat: 0, lon: 116.39, address: "", district: "浦东新区" },
    ],
  ])("from %s", (_, popped, expected) => {
    const point = held();
    expect(applyMapPick(point, popped)).toBe(true);
    expect(point).toMatchObject(expected);
  });

  // A list is also an object in JavaScript, so it needs its own exclusion; otherwise it would be
  // read as a map with no keys and blank the point.
  it.each<[string, unknown]>([
    ["nothing", undefined],
    ["null", null],
    ["a list", [1, 2]],
  ])("changes nothing when the picker pops %s", (_, popped) => {
    const point = held();
    expect(applyMapPick(point, popped)).toBe(false);
    // Each call of the builder makes a new object, so this compares against untouched values, not
    // the point with itself.
    expect(point).toEqual(held());
  });

  it("opens the picker at the point's position and texts", () => {
    expect(mapPickArguments(held())).toEqual({ lat: 31, lon: 121, poiName: "旧区域", address: "旧地址" });
  });
});

describe("what a saved-area pick writes", () => {
  it("takes the area's id, name, centre and address and keeps province, city and district", () => {
    const area = new AddressModel({
      id: 12,
      areaName: "外高桥码头",
      latCenter: 31.35,
      lonCenter: 121.58,
      customAreaAddress: "上海市宝山区罗店镇美安路100号",
    });
    const point = held();
    applySavedArea(point, area);
    // Full equality, unlike the partial match for map picks, so a change to the region fields
    // would fail here too.
    expect(point).toEqual(
      place({
        areaId: 12,
        areaName: "外高桥码头",
        lat: 31.35,
        lon: 121.58,
        address: "上海市宝山区罗店镇美安路100号",
        province: "上海市",
        city: "上海市",
        district: "浦东新区",
      }),
    );
  });

  // The last row has the right key and an id, yet is refused because the value must be an
  // AddressModel instance, not merely shaped like one.
  it.each<[string, unknown, boolean]>([
    ["an area", { data: new AddressModel({ id: 1 }) }, true],
    ["nothing", undefined, false],
    ["a map without data", { title: "x" }, false],
    ["data that is no area", { data: { id: 1 } }, false],
  ])("reads %s as an area: %s", (_, popped, found) => {
    expect(savedAreaOf(popped) !== null).toBe(found);
  });
});
