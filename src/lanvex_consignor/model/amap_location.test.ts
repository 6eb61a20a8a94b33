/*
 * Checks how the place search reply becomes a list of places, and which shapes give a null list
 * and which make the read fail.
 */
import { describe, expect, it, vi } from "vitest";
import { jsonDecode } from "../../platform/json/index.ts";
import { JsonTypeError } from "../generated/json/base/index.ts";
import { AmapLocation, PoisModel } from "./amap_location.ts";

describe("AmapLocation", () => {
  it("reads the places of a reply", () => {
    // The model logs the reply before reading it; the stub keeps console.log quiet.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const reply = jsonDecode(`{
      "status": "1", "info": "OK", "infocode": "10000", "count": "2",
      "pois": [
        {"id": "B001", "name": "解放碑", "address": "民族路", "location": "106.577,29.557", "pcode": "500000",
         "pname": "重庆市", "citycode": "023", "cityname": "重庆市", "adcode": "500103", "adname": "渝中区"},
        {"id": "B002", "name": "朝天门", "location": [106.58, 29.56]}
      ]
    }`);
    const found = AmapLocation.fromJson(reply);
    // A location sent as a list is kept as its text form, "[106.58, 29.56]", instead of failing.
    expect(found.pois).toStrictEqual([
      new PoisModel({ id: "B001", name: "解放碑", location: "106.577,29.557" }),
      new PoisModel({ id: "B002", name: "朝天门", location: "[106.58, 29.56]" }),
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no pois", { status: "1" }],
    ["pois null", { status: "1", pois: null }],
  ])("gives a null place list for a reply with %s", (_name, map) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(AmapLocation.fromJson(map).pois).toBeNull();
  });

  // Wrong shapes throw, unlike missing places: pois must be a list and each place in it a map, so
  // one null place fails the whole reply.
  it.each<[string, unknown]>([
    ["a null reply", null],
    ["pois that are a map", { pois: {} }],
    ["a place that is null", { pois: [null] }],
    ["a place that is a text", { pois: ["解放碑"] }],
  ])("fails on %s", (_name, map) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(() => AmapLocation.fromJson(map)).toThrow(JsonTypeError);
  });
});
