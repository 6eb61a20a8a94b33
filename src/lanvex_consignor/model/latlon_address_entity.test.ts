/*
 * Covers both ways into the place record: `fromResultText`, which takes the reply's JSON text, and
 * `fromJson`, which takes a map already decoded. The first refuses anything that does not decode
 * to a map, while the second accepts null and leaves the members null. The key list above the
 * cases fixes the member order that the last two cases rely on.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../generated/json/base/index.ts";
import { LatlonAddressEntity } from "./latlon_address_entity.ts";

/**
 * The order matters: it is compared with the record's own key order and also builds the expected
 * text form, so a field added or moved in the record must be moved here too.
 */
const keys = [
  "cityScale",
  "country",
  "roadLevelName",
  "modifiedTime",
  "flag",
  "distance",
  "city",
  "geoHash",
  "provScale",
  "poiList",
  "distCenter",
  "dist",
  "lon",
  "cityCenter",
  "poi",
  "customSpeedLimit",
  "tableName",
  "province",
  "judgeRoadInfo",
  "roadDistance",
  "id",
  "roadList",
  "village",
  "lat",
  "roadSpeedLimit",
  "direction",
  "area",
  "mapDataType",
  "town",
  "placeRoadInfo",
  "poitype",
  "provCenter",
  "distScale",
  "roadType",
  "mapDataTypeName",
  "roadDirection",
  "postCode",
  "placeName",
  "roadname",
];

// The service's reply: `result` is a JSON text.
const result =
  '{"province": "重庆市", "city": "重庆市", "dist": "渝中区", "roadname": "民族路", "poi": "解放碑", ' +
  '"lat": 29.557, "lon": 106.577, "customSpeedLimit": "60", "poiList": [{"name": "解放碑"}], "roadList": null}';

describe("LatlonAddressEntity", () => {
  it("decodes the reply's text and reads the place, numbers in texts as their text form", () => {
    const place = LatlonAddressEntity.fromResultText(result);
    expect(place).toMatchObject({
      province: "重庆市",
      city: "重庆市",
      dist: "渝中区",
      roadname: "民族路",
      poi: "解放碑",
      lat: "29.557",
      lon: "106.577",
      customSpeedLimit: 60,
      poiList: [{ name: "解放碑" }],
      roadList: null,
      town: "",
      id: 0,
    });
  });

  // The last two texts are valid JSON, so decoding succeeds and the map check afterwards has to
  // refuse them.
  it.each<[string, unknown]>([
    ["a result that is not text", { province: "重庆市" }],
    ["a text holding a list", "[]"],
    ["a text holding null", "null"],
  ])("refuses %s", (_name, value) => {
    expect(() => LatlonAddressEntity.fromResultText(value)).toThrow(JsonTypeError);
  });

  // Broken JSON fails in the decoder itself, so callers see a SyntaxError here and not the
  // JsonTypeError of the cases above.
  it("refuses a text that is not JSON", () => {
    expect(() => LatlonAddressEntity.fromResultText("{province")).toThrow(SyntaxError);
  });

  // Tolerance stops at lists: a text in a list field is not wrapped or replaced by null but fails
  // the reading.
  it.each<[string]>([["poiList"], ["roadList"]])("fails on %s that is not a list", (key) => {
    expect(() => LatlonAddressEntity.fromJson({ [key]: "解放碑" })).toThrow(JsonTypeError);
  });

  it("leaves every member null for a null map", () => {
    const place = LatlonAddressEntity.fromJson(null);
    expect(Object.keys(place)).toEqual(keys);
    expect(Object.values(place).every((value) => value === null)).toBe(true);
  });

  it("gives its text form with every member in order", () => {
    const text = String(LatlonAddressEntity.fromJson({ province: "重庆市", poiList: [1, "a"] }));
    const expected = keys.map((key) => {
      // The absent `roadList` stays null and prints as "null", and texts inside a list print
      // without quotes. Being a text, "null" also wins over the fallback on the lines below.
      const value = { province: "重庆市", poiList: "[1, a]", roadList: "null" }[key];
      // The four integer members print 0 when their key is absent; the remaining text members
      // print nothing after the colon.
      const number = ["customSpeedLimit", "id", "roadSpeedLimit", "mapDataType"].includes(key) ? "0" : "";
      return `${key}: ${value ?? number}`;
    });
    expect(text).toBe(`LatlonAddressEntity{${expected.join(", ")}}`);
  });
});
