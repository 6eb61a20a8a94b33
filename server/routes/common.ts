/*
 * Answers three signed GET lookups from fixtures: dictionary entries, the organization tree and
 * the address of a point. The first two return fixture data as it stands. The address route checks
 * both coordinates, finds the known area whose box holds the point, and builds a record that keeps
 * the same keys whether or not an area was found.
 */
import type { StandinArea } from "../area.ts";
import { dictionaries, organizationTree } from "../fixtures/dictionaries.ts";
import { type Area, areas } from "../fixtures/places.ts";
import { encodeJson } from "../json.ts";
import { BusinessFailure } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";

export const commonPaths = {
  dictionary: platformPath(PlatformService.appletsDriver, "/applet/Vehicle/getVehicleFromType"),
  organizationTree: platformPath(PlatformService.r7zanBase, "/r7Organization/findOrganizationTree"),
  address: platformPath(PlatformService.appletsDriver, "/applet/geoInfo/driver/getAddressInfo"),
} as const;

/** A coordinate parameter in degrees within `limit`; anything else is refused as the platform would. */
function degrees(text: string | undefined, limit: number): number {
  // `Number("")` and `Number("  ")` are 0, which would pass as a real coordinate, so a missing or
  // blank text becomes NaN and fails the check below.
  const value = text === undefined || text.trim() === "" ? Number.NaN : Number(text);
  // The limit itself is allowed: with 90, both 90 and -90 pass and 90.5 is refused.
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new BusinessFailure(0, "经纬度参数错误");
  return value;
}

/**
 * Boxes include their south and west edges but not the north and east ones, so a point on the
 * border of two adjoining boxes belongs to just one. Where boxes overlap, the first in `areas`
 * wins.
 */
function areaAt(lat: number, lon: number): Area | null {
  return (
    areas.find(
      ({ box: [south, west, north, east] }) => lat >= south && lat < north && lon >= west && lon < east,
    ) ?? null
  );
}

/** The 39 keys of the platform's address of a point; a point outside the known areas gets a plain one. */
function addressOf(latText: string, lonText: string, lat: number, lon: number): Record<string, unknown> {
  const area = areaAt(lat, lon);
  // Kept as a `const` so that the compiler narrows `area` through it, which lets `area.poi` below
  // be read without a null check.
  const inArea = area !== null;
  return {
    cityScale: inArea ? "1" : "",
    country: "中国",
    roadLevelName: inArea ? "主干道" : "",
    modifiedTime: "2026-01-05 10:00:00",
    flag: "1",
    distance: inArea ? "35" : "",
    city: area?.city ?? "",
    geoHash: "",
    provScale: inArea ? "1" : "",
    poiList: inArea ? [{ name: area.poi, distance: "35" }] : [],
    distCenter: "",
    dist: area?.dist ?? "",
    lon: lonText,
    cityCenter: "",
    poi: area?.poi ?? "",
    customSpeedLimit: inArea ? 60 : 0,
    tableName: "geo_address",
    province: area?.province ?? "",
    judgeRoadInfo: "",
    roadDistance: inArea ? "12" : "",
    id: 0,
    roadList: inArea ? [{ name: area.roadname }] : [],
    village: "",
    lat: latText,
    roadSpeedLimit: inArea ? 60 : 0,
    direction: inArea ? "东" : "",
    area: area ? `${area.province}${area.city}${area.dist}` : "",
    mapDataType: 1,
    town: area?.town ?? "",
    placeRoadInfo: area ? `${area.roadname}附近` : "",
    poitype: inArea ? "风景名胜" : "",
    provCenter: "",
    distScale: inArea ? "1" : "",
    roadType: inArea ? "1" : "",
    mapDataTypeName: "高德",
    roadDirection: inArea ? "东西" : "",
    postCode: area?.postCode ?? "",
    placeName: area ? `${area.dist}${area.roadname}` : "未知区域",
    roadname: area?.roadname ?? "",
  };
}

export const commonArea: StandinArea = {
  name: "shared services",
  routes: [
    {
      path: commonPaths.dictionary,
      kind: "query",
      handle: ({ params }) => {
        const key = params.dicTypeKey ?? "";
        // An unknown key is a success with an empty list, not a failure. The own-key test keeps a
        // key such as "constructor" from reaching an inherited member.
        return Object.hasOwn(dictionaries, key) ? dictionaries[key] : [];
      },
    },
    {
      path: commonPaths.organizationTree,
      kind: "query",
      handle: () => organizationTree,
    },
    {
      path: commonPaths.address,
      kind: "query",
      // The platform sends the address as JSON inside a text.
      handle: ({ params }) => {
        // `degrees` throws on a missing text, so both checks must come before the `!` reads below.
        const lat = degrees(params.lat, 90);
        const lon = degrees(params.lon, 180);
        // The envelope encodes this text again, so a client parses twice to reach the address. The
        // coordinates go back as sent: "30.50" stays "30.50", where the number would print 30.5.
        return encodeJson(addressOf(params.lat!, params.lon!, lat, lon));
      },
    },
  ],
};
