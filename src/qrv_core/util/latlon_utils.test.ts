/*
 * Checks the coordinate shift against one known point, to within 5e-13 degrees, and requires
 * exactly the same numbers back for a point in London.
 */
import { describe, expect, it } from "vitest";
import { LatLonUtils } from "./latlon_utils.ts";

describe("LatLonUtils.gps84_To_Gcj02", () => {
  it("gives the published value of the offset model", () => {
    const [lat, lon] = LatLonUtils.gps84_To_Gcj02(39.915, 116.404);
    expect(lat).toBeCloseTo(39.91640428150164, 12);
    expect(lon).toBeCloseTo(116.41024449916938, 12);
  });

  it("leaves a point outside China unchanged", () => {
    expect(LatLonUtils.gps84_To_Gcj02(51.5074, -0.1278)).toEqual([51.5074, -0.1278]);
  });
});
