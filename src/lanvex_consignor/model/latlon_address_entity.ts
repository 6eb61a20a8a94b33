/*
 * Reads a place from a reply whose payload is JSON packed inside a text, and prints it for display
 * as text. Data goes from the raw value through a text check, decoding and a map check before the
 * tolerant field reading sees it. The field table decides both how each value is read and the
 * order in which `toString` lists the members.
 */
import { isJsonMap, jsonDecode, textForm } from "../../platform/json/index.ts";
import { f, JsonTypeError, kindOf, tolerantRecord } from "../generated/json/base/index.ts";

/** The reverse-geocoding reply for one point. */
export class LatlonAddressEntity extends tolerantRecord(
  {
    cityScale: f.text(),
    country: f.text(),
    roadLevelName: f.text(),
    modifiedTime: f.text(),
    flag: f.text(),
    distance: f.text(),
    city: f.text(),
    geoHash: f.text(),
    provScale: f.text(),
    poiList: f.list(),
    distCenter: f.text(),
    /** The district. */
    dist: f.text(),
    lon: f.text(),
    cityCenter: f.text(),
    /** The nearest point of interest. */
    poi: f.text(),
    customSpeedLimit: f.int(),
    tableName: f.text(),
    province: f.text(),
    judgeRoadInfo: f.text(),
    roadDistance: f.text(),
    id: f.int(),
    roadList: f.list(),
    village: f.text(),
    lat: f.text(),
    roadSpeedLimit: f.int(),
    direction: f.text(),
    area: f.text(),
    mapDataType: f.int(),
    town: f.text(),
    placeRoadInfo: f.text(),
    poitype: f.text(),
    provCenter: f.text(),
    distScale: f.text(),
    roadType: f.text(),
    mapDataTypeName: f.text(),
    roadDirection: f.text(),
    postCode: f.text(),
    placeName: f.text(),
    roadname: f.text(),
  },
  { via: "plinthkit" },
) {
  /** The service sends its `result` as JSON inside a text: decoded here, and it must be a map. */
  static fromResultText(result: unknown): LatlonAddressEntity {
    if (typeof result !== "string") throw new JsonTypeError("result", "text", kindOf(result));
    const decoded = jsonDecode(result);
    // This check cannot be left to `fromJson`, which accepts null: a reply text of "null" would
    // otherwise pass as a place with every member null.
    if (!isJsonMap(decoded)) throw new JsonTypeError("result", "map", kindOf(decoded));
    // From here on reading is tolerant, so a number such as 29.557 for `lat` becomes the text
    // "29.557" and an absent text becomes empty.
    return LatlonAddressEntity.fromJson(decoded);
  }

  override toString(): string {
    // Entries come in the order of the field table, and `textForm` writes a null member as "null"
    // and a list as in [1, a].
    const members = Object.entries(this).map(([key, value]) => `${key}: ${textForm(value)}`);
    return `LatlonAddressEntity{${members.join(", ")}}`;
  }
}
