/*
 * Checks which fields of a saved area are kept, how its id is converted, and that a null map is
 * refused rather than read as an empty area.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode } from "../../platform/json/index.ts";
import { JsonTypeError } from "../generated/json/base/index.ts";
import { AddressModel } from "./address_model.ts";

describe("AddressModel", () => {
  it("keeps the five keys a form takes from a saved area", () => {
    const area = AddressModel.fromJson(
      jsonDecode(`{
        "lonCenter": 106.55, "lonLatCenterGoogle": "29.56,106.55", "label": "仓库", "categoryName": "仓储",
        "orgId": 3, "latCenter": "29.56", "customAreaAddress": "重庆市渝中区解放碑", "customAreaName": "一号仓",
        "areaCode": "A1", "shareMode": 0, "areaName": "一号仓", "customAreaCode": "C1", "id": 12,
        "position": "解放碑", "categoryId": 2
      }`),
    );
    // Spreading into a plain object drops the class from the strict comparison while still showing
    // any extra property. The text "29.56" has become a number.
    expect({ ...area }).toStrictEqual({
      lonCenter: 106.55,
      latCenter: 29.56,
      customAreaAddress: "重庆市渝中区解放碑",
      areaName: "一号仓",
      id: 12,
    });
  });

  // A real is not cut down to an integer, even 12.0, and gives null, while a missing id gives 0.
  it.each<[string, Record<string, unknown>, number | null]>([
    ["the text 12", { id: "12" }, 12],
    ["the real 12.0", { id: new JsonReal(12) }, null],
    ["missing", {}, 0],
  ])("reads an id given as %s as %o", (_name, map, expected) => {
    expect(AddressModel.fromJson(map).id).toBe(expected);
  });

  it("does not read a null map, while a fresh area has every member null", () => {
    expect(() => AddressModel.fromJson(null)).toThrow(JsonTypeError);
    expect(Object.values(new AddressModel()).every((value) => value === null)).toBe(true);
  });
});
