/*
 * Checks how the car record reads a decoded map, from one full list entry down to a null map. Each
 * case goes through `fromJson` alone and compares the members of the result, so no state passes
 * between cases. A missing value, an unreadable value and a null map are kept apart, because they
 * give different results.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode } from "../../platform/json/index.ts";
import { HomeNearbyCarModel } from "./home_nearbycar_model.ts";

describe("HomeNearbyCarModel", () => {
  it("keeps the eleven keys the home tab shows", () => {
    const [car] = (
      jsonDecode(`[{
        "startCity": "重庆市", "isRecommend": 1, "distance": 3.2, "startProvince": "重庆市", "carVolume": "12",
        "carWeight": 1.5, "isValid": 1, "endProvince": "四川省", "carLengthStr": "4.2米", "endCity": "成都市",
        "endCounty": "武侯区", "carType": 2, "driverId": 5, "carLength": 42, "carTypeStr": "厢式货车", "id": 9,
        "startCounty": "渝中区"
      }]`) as unknown[]
    ).map((item) => HomeNearbyCarModel.fromJson(item));
    // Spreading leaves a plain object, since toStrictEqual would also compare the class. Of the 17
    // keys sent, the six skipped ones must not appear even as undefined.
    expect({ ...car }).toStrictEqual({
      startCity: "重庆市",
      distance: "3.2",
      startProvince: "重庆市",
      carVolume: 12,
      carWeight: 1.5,
      endProvince: "四川省",
      carLengthStr: "4.2米",
      endCity: "成都市",
      endCounty: "武侯区",
      carTypeStr: "厢式货车",
      startCounty: "渝中区",
    });
  });

  it.each<[unknown, number | null]>([
    [undefined, 0],
    [0, 0],
    ["12", 12],
    [new JsonReal(7.5), 7.5],
    ["十二", null],
  ])("reads carVolume %o as %o", (carVolume, expected) => {
    // The undefined row stands for an absent key, which reads as 0, while text that is no number
    // reads as null.
    const map = carVolume === undefined ? {} : { carVolume };
    expect(HomeNearbyCarModel.fromJson(map).carVolume).toBe(expected);
  });

  it("leaves every member null for a null map", () => {
    expect(Object.values(HomeNearbyCarModel.fromJson(null)).every((value) => value === null)).toBe(true);
  });
});
