/*
 * Checks the option tree, the opening path and the confirmed choice against the real division
 * data, so the codes and names used here must exist in that package.
 */
import { describe, expect, it } from "vitest";
import { regionChoice, regionOptions, regionPath } from "./region_data.ts";

describe("the region data", () => {
  it("nests districts under their cities under their provinces, in code order", () => {
    const chongqing = regionOptions().find((province) => province.value === "500000");
    const city = chongqing?.children?.find((item) => item.value === "500100");
    expect([chongqing?.label, city?.label]).toEqual(["重庆市", "重庆市"]);
    const districts = city?.children?.map((district) => district.value) ?? [];
    expect(districts).toContain("500103");
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. The codes have equal length, so text order is number order.
    expect(districts).toEqual([...districts].sort());
    expect(regionOptions()[0].value).toBe("110000");
  });

  it.each([
    [
      "a known district",
      { province: "500000", city: "500100", area: "500112" },
      ["500000", "500100", "500112"],
    ],
    ["a district alone", { area: "110105" }, ["110000", "110100", "110105"]],
    ["an unknown district, a known city", { city: "510100", area: "999999" }, ["510000", "510100"]],
    ["a province alone", { province: "440000", city: "0", area: "0" }, ["440000"]],
    ["nothing known", { province: "", city: "", area: "" }, []],
    ["a name of the object's own", { province: "constructor", area: "__proto__" }, []],
  ])("opens at %s", (_name, codes, path) => {
    // Parents come from the code's digits: "110105" alone gives "110000" and "110100". The unknown
    // "999999" falls back to the city "510100".
    expect(regionPath(codes)).toEqual(path);
  });

  it.each([
    [
      ["500000", "500100", "500103"],
      { provinceName: "重庆市", cityName: "重庆市", areaName: "渝中区", areaCode: "500103" },
    ],
    [["500000", "500100", null], null],
    [["500000", "500100", "toString"], null],
  ])("reads the confirmed path %j", (path, choice) => {
    // A missing district and an inherited property name such as "toString" both give null.
    const read = regionChoice(path);
    if (choice === null) expect(read).toBeNull();
    else expect(read).toMatchObject(choice);
  });
});
