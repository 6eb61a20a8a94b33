/*
 * Checks the forward conversion against a known value, by the size of its shift in real cities and
 * at the edges of the covered box, then checks that the inverse nearly undoes it. The metres
 * helper turns pairs of points into ground distance, so the limits need not be given in degrees.
 */
import { describe, expect, it } from "vitest";
import { type LatLon, LatLonUtils } from "./lat_lon_utils.ts";

/**
 * Haversine distance on a sphere of radius 6371000 m; one degree of latitude alone comes to about
 * 111195 m.
 */
function metres([lat1, lon1]: LatLon, [lat2, lon2]: LatLon): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

const CITIES: [string, LatLon][] = [
  ["Beijing", [39.9042, 116.4074]],
  ["Shanghai", [31.2304, 121.4737]],
  ["Guangzhou", [23.1291, 113.2644]],
  ["Urumqi", [43.8256, 87.6168]],
  ["Harbin", [45.8038, 126.535]],
];

describe("LatLonUtils.gps84_To_Gcj02", () => {
  it("gives the published value of the offset model", () => {
    const [lat, lon] = LatLonUtils.gps84_To_Gcj02(39.915, 116.404);
    expect(lat).toBeCloseTo(39.91640428150164, 12);
    expect(lon).toBeCloseTo(116.41024449916938, 12);
  });

  it.each(CITIES)("moves a point in %s by a few hundred metres, and transform agrees", (_, point) => {
    const moved = LatLonUtils.gps84_To_Gcj02(...point);
    expect(metres(point, moved)).toBeGreaterThan(100);
    expect(metres(point, moved)).toBeLessThan(1000);
    expect(LatLonUtils.transform(...point)).toEqual(moved);
  });

  // The limits themselves count as inside, because outOfChina compares with < and >. A step of
  // 0.0001 degrees beyond a limit must return the point unchanged.
  it.each<[string, LatLon, boolean]>([
    ["the south-west corner", [0.8293, 72.004], true],
    ["the north-east corner", [55.8271, 137.8347], true],
    ["just south of the box", [0.8292, 100], false],
    ["just north of the box", [55.8272, 100], false],
    ["just west of the box", [30, 72.0039], false],
    ["just east of the box", [30, 137.8348], false],
    ["Paris", [48.8566, 2.3522], false],
    ["the southern hemisphere", [-33.8688, 151.2093], false],
  ])("%s: converted %s", (_, point, converts) => {
    const moved = LatLonUtils.gps84_To_Gcj02(...point);
    if (converts) expect(moved).not.toEqual(point);
    else expect(moved).toEqual(point);
  });
});

describe("LatLonUtils.gcj02_To_Gps84", () => {
  // The inverse subtracts the offset computed at the shifted point, not at the original one. The
  // two offsets differ slightly, which leaves an error of metres and explains why exact equality
  // is ruled out.
  it.each(CITIES)("brings a point in %s back within a few metres, not exactly", (_, point) => {
    const back = LatLonUtils.gcj02_To_Gps84(...LatLonUtils.gps84_To_Gcj02(...point));
    expect(metres(point, back)).toBeLessThan(5);
    expect(back).not.toEqual(point);
  });

  it.each<LatLon>([
    [48.8566, 2.3522],
    [0.8292, 100],
    [30, 137.8348],
  ])("leaves %f, %f outside the box unchanged", (lat, lon) => {
    expect(LatLonUtils.gcj02_To_Gps84(lat, lon)).toEqual([lat, lon]);
  });
});
