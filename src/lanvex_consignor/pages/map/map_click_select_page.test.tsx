import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { commonPaths } from "../../../../server/routes/common.ts";
import { placeSearchPaths } from "../../../../server/routes/place_search.ts";
import type { FakeLocationClient } from "../../../platform/location/fake_location_client.ts";
import type { FakeMap } from "../../../platform/map/fake_map_view.tsx";
import type { MapPoint } from "../../../platform/map/index.ts";
import { LatLonUtils } from "../../../plinthkit/core/utils/lat_lon_utils.ts";
import { useFakeLocationClient } from "../../../testing/location.ts";
import { installFakeMapView } from "../../../testing/map.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { LatLonToAddressPresenter } from "../../presenter/common/latlon_to_address_presenter.ts";
import { MapClickSelectPage, type MapClickSelectResult } from "./map_click_select_page.tsx";

const standin = startStandin();
const ADDRESS = commonPaths.address;
const SEARCH = placeSearchPaths.search;
/** What the stand-in answers for points of Beijing's 东城区 and 西城区. */
const DONGCHENG = "北京市北京市东城区东长安街";
const XICHENG = "北京市北京市西城区西长安街";
/** GCJ-02 points of the map, inside 东城区 and 西城区. */
const EAST: MapPoint = { lat: 39.912, lon: 116.41 };
/**
 * Shares EAST's latitude and lies 0.06 degrees further west, enough for another district, so the
 * answers for the two points can be told apart by their text.
 */
const WEST: MapPoint = { lat: 39.912, lon: 116.35 };
/** The form's position, WGS-84 (天安门). */
const PASSED = { lat: 39.9087, lon: 116.3975, poiName: "天安门", address: "天安门广场" };

let location: FakeLocationClient;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  location = useFakeLocationClient();
});

interface Picker extends RenderedPage {
  readonly map: FakeMap;
  /** What the page was closed with; "open" until then. */
  result(): unknown;
}

/** The picker with `args`; the map is ready before the page's first data with `mapFirst`, else right after. */
function open(args: unknown = null, { mapFirst = false } = {}): Picker {
  // Installed before the page is rendered, so that the page mounts the fake view.
  const map = installFakeMapView({ createOnMount: mapFirst });
  const page = renderPage(<MapClickSelectPage />, { arguments: args, user: demoUser() });
  if (!mapFirst) act(() => map.create());
  // A text stands for "not closed yet" because undefined is a real outcome: leaving by the back
  // key closes the page with undefined.
  let result: unknown = "open";
  void page.closed.then((value) => {
    result = value;
  });
  return { ...page, map, result: () => result };
}

/** The rows under the map, top first: their address and whether they are selected. */
const rows = () =>
  screen
    .queryAllByRole("listitem")
    .map((item) => item.querySelector("button")!)
    .map((row) => [row.textContent, row.getAttribute("aria-pressed") === "true"]);

const confirm = () => fireEvent.click(screen.getByRole("button", { name: "确定" }));
const searchFor = (keyword: string) => {
  fireEvent.input(screen.getByPlaceholderText("请输入地点"), { target: { value: keyword } });
  fireEvent.click(screen.getByRole("button", { name: "搜索" }));
};
/**
 * Null when no toast is on the page, which lets a test assert that nothing was said.
 */
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;

/** The WGS-84 point a geocoding request asked for. */
const askedPoints = () =>
  standin.received(ADDRESS).map(({ query }) => {
    const pairs = new URLSearchParams(query);
    return { lat: Number(pairs.get("lat")), lon: Number(pairs.get("lon")) };
  });

/**
 * Converts a WGS-84 point into what the map should show. The utility returns an array with the
 * latitude first.
 */
const gcj = (point: MapPoint): MapPoint => {
  const [lat, lon] = LatLonUtils.gps84_To_Gcj02(point.lat, point.lon);
  return { lat, lon };
};

/**
 * Compares each coordinate by itself, in degrees. The default 1e-6 is about 0.1 m of latitude;
 * points that were converted there and back are compared with 1e-5, about 1 m, since the way back
 * is not exact.
 */
const expectNear = (actual: MapPoint, expected: MapPoint, tolerance = 1e-6) => {
  expect(Math.abs(actual.lat - expected.lat)).toBeLessThan(tolerance);
  expect(Math.abs(actual.lon - expected.lon)).toBeLessThan(tolerance);
};

/** The success flags of the geocoding answers the page received, in order. */
function geocodingAnswers(): boolean[] {
  const answers: boolean[] = [];
  // Taken before the spy is installed: the replacement calls the real method through it, and
  // looking the method up again would call the spy itself without end.
  const ask = LatLonToAddressPresenter.prototype.doGetAddressByLatLon;
  vi.spyOn(LatLonToAddressPresenter.prototype, "doGetAddressByLatLon").mockImplementation(function (
    this: LatLonToAddressPresenter,
    lat,
    lon,
    callback,
  ) {
    ask.call(this, lat, lon, (success, entity, message) => {
      // Noted before the page's own callback runs, in the same turn, so a test that sees the new
      // entry from outside finds the answer already handled.
      answers.push(success);
      callback(success, entity, message);
    });
  });
  return answers;
}

const tap = (picker: Picker, point: MapPoint) => act(() => picker.map.tapPoint(point));

describe("opening the picker", () => {
  // All four count as no position. The third shows that a latitude merely close to zero is refused
  // as well: 0.05 with the usable longitude 116.4 still leads to locating the device.
  it.each<[string, unknown]>([
    ["no arguments", null],
    ["lat 0", { lat: 0, lon: 0 }],
    ["lat 0.05", { lat: 0.05, lon: 116.4 }],
    ["a lat that is no number", { lat: "北纬", lon: 116.4 }],
  ])("with %s locates the device and centres on the fix, adding no row", async (_name, args) => {
    const picker = open(args);
    expect(location.starts).toBe(1);
    const fix = { lat: 39.915, lon: 116.404 };
    act(() => location.emitFix(fix.lat, fix.lon));
    // The fix comes back in WGS-84 and is put on the GCJ-02 map converted again.
    expectNear(picker.map.camera, fix);
    expect(picker.map.camera.zoom).toBe(10);
    expect(rows()).toEqual([]);
    expect(picker.map.markers).toEqual([]);
    // One fix is enough: the page gives up its listener after it, and centring on the device asks
    // for no address.
    await picker.waitFor(() => expect(location.listenerCount).toBe(0));
    expect(standin.received(ADDRESS)).toEqual([]);
  });

  // Coordinates may come as numbers or as texts; "30.5" and 30.5 must give the same marker, camera
  // and request.
  it.each<[string, unknown]>([
    ["numbers", { lat: 30.5, lon: 114.3, poiName: "光谷", address: "光谷广场" }],
    ["numeric texts", { lat: "30.5", lon: "114.3", poiName: "光谷", address: "光谷广场" }],
  ])(
    "with a passed position as %s shows it selected under a marker and names it once",
    async (_name, args) => {
      const picker = open(args);
      const point = gcj({ lat: 30.5, lon: 114.3 });
      expect(rows()).toEqual([["光谷广场", true]]);
      // The marker takes the passed poiName as its id, while the row shows the passed address.
      expect(picker.map.markers).toMatchObject([{ id: "光谷", infoWindowEnable: false }]);
      expect(picker.map.markers[0].icon).toMatch(/assets\/img\/pin_blue\.png$/);
      expectNear(picker.map.markers[0].point, point);
      expectNear(picker.map.camera, point);
      expect(location.starts).toBe(0);
      // A point outside the stand-in's areas: no province, city, district or road.
      await picker.waitFor(() => expect(standin.received(ADDRESS)).toHaveLength(1));
      expectNear(askedPoints()[0], { lat: 30.5, lon: 114.3 }, 1e-5);
    },
  );

  it("names the passed position by the geocoding answer followed by the passed address", async () => {
    const picker = open(PASSED);
    expect(rows()).toEqual([["天安门广场", true]]);
    // The answer is put in front of the passed address instead of replacing it, so the row reads
    // as the district and road followed by 天安门广场.
    await picker.waitFor(() => expect(rows()).toEqual([[`${DONGCHENG}天安门广场`, true]]));
  });

  // The map and the page's first data can become ready in either order. The camera must end on the
  // passed position both times, and the map must be created once.
  it.each([true, false])(
    "ends on the passed position whether the map is ready first (%s) or last",
    (mapFirst) => {
      const picker = open(PASSED, { mapFirst });
      expectNear(picker.map.camera, gcj(PASSED));
      expect(picker.map.createdCount).toBe(1);
    },
  );
});

describe("taps on the map and the rows", () => {
  // Brackets how close two taps must be to count as one point: 5e-9 degrees apart in both
  // coordinates still gives one row, 2e-8 gives a second one. The number of geocoding requests
  // follows the number of rows.
  it.each<[string, number, number]>([
    ["the same point", 0, 1],
    ["a point 5e-9 off", 5e-9, 1],
    ["a point 2e-8 off", 2e-8, 2],
  ])("tapping a point, then %s, leaves %i row(s)", async (_name, offset, count) => {
    const picker = open();
    tap(picker, EAST);
    tap(picker, { lat: EAST.lat + offset, lon: EAST.lon + offset });
    expect(rows()).toHaveLength(count);
    expect(rows().filter(([, selected]) => selected)).toHaveLength(1);
    await picker.waitFor(() => expect(standin.received(ADDRESS)).toHaveLength(count));
    expectNear(picker.map.camera, { lat: EAST.lat + offset, lon: EAST.lon + offset });
  });

  it("selects together the rows of one address and confirms the lower of them", async () => {
    const picker = open();
    const lower = EAST;
    // Offset by 0.001 degrees, far enough for a row of its own but still in the same district, so
    // both rows end up with the same address.
    const upper = { lat: EAST.lat + 0.001, lon: EAST.lon + 0.001 };
    tap(picker, lower);
    tap(picker, upper);
    await picker.waitFor(() =>
      expect(rows()).toEqual([
        [DONGCHENG, true],
        [DONGCHENG, false],
      ]),
    );
    // The tap goes to the top row, the point at latitude 39.913, yet both rows light up because
    // their address is the same.
    fireEvent.click(screen.getAllByRole("button", { name: DONGCHENG })[0]);
    expect(rows()).toEqual([
      [DONGCHENG, true],
      [DONGCHENG, true],
    ]);
    confirm();
    const result = (await picker.closed) as MapClickSelectResult;
    // The point given back is the lower row's, at 39.912. The tolerance of 1e-5 is a hundredth of
    // the distance between the rows, so it cannot mix them up.
    expectNear(gcj(result), lower, 1e-5);
    expect(result.data).toMatchObject({ address: DONGCHENG, isSelected: true });
    expect(result.data.addressEntity?.dist).toBe("东城区");
  });

  it("names each row by the answer for its own point, whichever answer comes first", async () => {
    // The first answer is held back until the second one has been handled.
    let calls = 0;
    let release: (() => void) | null = null;
    const ask = LatLonToAddressPresenter.prototype.doGetAddressByLatLon;
    vi.spyOn(LatLonToAddressPresenter.prototype, "doGetAddressByLatLon").mockImplementation(function (
      this: LatLonToAddressPresenter,
      lat,
      lon,
      callback,
    ) {
      // calls++ yields the old value, so this is true for the first request alone, the one for
      // EAST.
      const first = calls++ === 0;
      ask.call(this, lat, lon, (...answer) => {
        if (first) release = () => callback(...answer);
        else callback(...answer);
      });
    });
    const picker = open();
    tap(picker, EAST);
    tap(picker, WEST);
    await picker.waitFor(() =>
      expect(rows()).toEqual([
        [XICHENG, true],
        ["", false],
      ]),
    );
    // The first answer may still be on its way when the second row is named, so this waits until
    // there is a callback to release.
    const held = await picker.waitFor(() => {
      expect(release).not.toBeNull();
      return release!;
    });
    act(() => held());
    // The late answer names its own row and leaves the selection where it was, on the newer point.
    expect(rows()).toEqual([
      [XICHENG, true],
      [DONGCHENG, false],
    ]);
  });

  it("keeps the rows as they are when the geocoding fails, and says nothing", async () => {
    const answers = geocodingAnswers();
    const picker = open(PASSED);
    // The first answer has to be in before the fault is set, or the fault could hit the passed
    // position's request instead of the tapped point's.
    await picker.waitFor(() => expect(answers).toEqual([true]));
    await standin.fault({ path: ADDRESS, status: 500 });
    tap(picker, EAST);
    await picker.waitFor(() => expect(answers).toEqual([true, false]));
    // The tapped point still becomes the selected row, but its text stays empty; the older row
    // keeps its name.
    expect(rows()).toEqual([
      ["", true],
      [`${DONGCHENG}天安门广场`, false],
    ]);
    expect(toast()).toBeNull();
  });
});

describe("searching places", () => {
  it.each<[string, string, number]>([
    ["an empty keyword", "", 0],
    ["a keyword of one character", "滩", 1],
  ])("sends %s %i time(s)", async (_name, keyword, requests) => {
    const picker = open();
    searchFor(keyword);
    await picker.waitFor(() => expect(standin.received(SEARCH)).toHaveLength(requests));
    // The navigator holds the picker and the page beneath it. A third entry would be the loading
    // dialog, which must not open for an empty keyword.
    if (requests === 0) expect(picker.navigator.length).toBe(2);
  });

  it("sends one search for taps that come together", async () => {
    const picker = open();
    fireEvent.input(screen.getByPlaceholderText("请输入地点"), { target: { value: "外滩" } });
    const button = screen.getByRole("button", { name: "搜索" });
    fireEvent.click(button);
    fireEvent.click(button);
    // Waiting for the markers lets the search finish before the requests are counted.
    await picker.waitFor(() => expect(picker.map.markers).toHaveLength(5));
    expect(standin.received(SEARCH)).toHaveLength(1);
  });

  it("marks every place found, centres on the first and makes a tapped place a row named by its road", async () => {
    const picker = open();
    searchFor("天安门");
    await picker.waitFor(() => expect(picker.map.markers).toHaveLength(5));
    // A marker's id is the place's id directly followed by its name, here B000A60DA1 and 天安门; the
    // tapMarker calls below rely on that form.
    expect(picker.map.markers[0]).toMatchObject({
      id: "B000A60DA1天安门",
      point: { lat: 39.909187, lon: 116.397455 },
    });
    expectNear(picker.map.camera, { lat: 39.909187, lon: 116.397455 });
    expect(rows()).toEqual([]);
    // The loading dialog has gone.
    await picker.waitFor(() => expect(picker.navigator.length).toBe(2));

    act(() => picker.map.tapMarker("B000A8URXB故宫博物院"));
    // The row appears at once and without a text, because it is named by the geocoding answer and
    // not by the name of the place.
    expect(rows()).toEqual([["", true]]);
    expectNear(picker.map.camera, { lat: 39.918058, lon: 116.397026 });
    await picker.waitFor(() => expect(rows()).toEqual([[DONGCHENG, true]]));
    // Tapped again, the place is the row it became.
    act(() => picker.map.tapMarker("B000A8URXB故宫博物院"));
    expect(rows()).toEqual([[DONGCHENG, true]]);

    // A later search keeps the earlier markers and the rows.
    searchFor("外滩");
    // The second search adds its 5 markers to the 5 already there.
    await picker.waitFor(() => expect(picker.map.markers).toHaveLength(10));
    expect(rows()).toEqual([[DONGCHENG, true]]);
  });

  it.each<[string, string]>([
    ["finds no place", "无人区"],
    ["fails", "火星基地"],
  ])("adds no marker and moves nothing when the search %s", async (_name, keyword) => {
    const picker = open(PASSED);
    // Counted once the picker is open, so the calls that centred it on the passed position are
    // part of the baseline and any further call shows up.
    const moves = picker.map.calls.length;
    searchFor(keyword);
    // The navigator's length is 2 before a search as well as after it, so the request has to be
    // seen first; otherwise the next wait could pass before the search had begun.
    await picker.waitFor(() => expect(standin.received(SEARCH)).toHaveLength(1));
    await picker.waitFor(() => expect(picker.navigator.length).toBe(2));
    expect(picker.map.markers.map(({ id }) => id)).toEqual(["天安门"]);
    expect(picker.map.calls).toHaveLength(moves);
    expect(toast()).toBeNull();
  });

  it("skips a place whose location does not read as longitude,latitude", async () => {
    const picker = open();
    // The first two places have an empty location and one without numbers. The third reads
    // longitude first: "116.40,39.91" must come out as latitude 39.91 and longitude 116.4.
    await standin.fault({
      path: SEARCH,
      body: JSON.stringify({
        status: "1",
        pois: [
          { id: "A", name: "无坐标", location: "" },
          { id: "B", name: "坏坐标", location: "东经,北纬" },
          { id: "C", name: "好坐标", location: "116.40,39.91" },
        ],
      }),
    });
    searchFor("天安门");
    await picker.waitFor(() => expect(picker.map.markers.map(({ id }) => id)).toEqual(["C好坐标"]));
    // The camera goes to the first place that could be read, not to the first one in the answer.
    expectNear(picker.map.camera, { lat: 39.91, lon: 116.4 });
  });
});

describe("leaving the picker", () => {
  it("confirms the passed position back in WGS-84 with its geocoded texts", async () => {
    const picker = open(PASSED);
    await picker.waitFor(() => expect(rows()).toEqual([[`${DONGCHENG}天安门广场`, true]]));
    confirm();
    const result = (await picker.closed) as MapClickSelectResult;
    expectNear(result, PASSED, 1e-5);
    // Both texts carry the geocoded name; the passed poiName 天安门 does not come back as it was.
    expect(result).toMatchObject({ address: `${DONGCHENG}天安门广场`, poiName: `${DONGCHENG}天安门广场` });
    // The outer result is in WGS-84, while the row inside data keeps the map's GCJ-02 point.
    expectNear(result.data, gcj(PASSED));
  });

  it("closes only the picker on a double tap of 确定", async () => {
    const picker = open(PASSED);
    const button = screen.getByRole("button", { name: "确定" });
    fireEvent.click(button);
    fireEvent.click(button);
    await picker.closed;
    // One entry left is the page beneath the picker; a second close would have taken that one too.
    expect(picker.navigator.length).toBe(1);
  });

  it("says 没有选中 and stays without a selected row", () => {
    const picker = open();
    confirm();
    expect(toast()).toBe("没有选中");
    expect(picker.result()).toBe("open");
  });

  it("gives nothing back on the back key, stops listening for the fix and drops late answers", async () => {
    const picker = open();
    tap(picker, EAST);
    await standin.fault({ path: ADDRESS, delayMs: 1000 });
    // No fix has been emitted, so the page is still listening for one when the back key is
    // pressed.
    expect(location.listenerCount).toBe(1);
    // void keeps the promise from becoming act's return value, which would turn act into an
    // asynchronous call that has to be awaited.
    act(() => void picker.navigator.maybePop());
    await picker.waitFor(() => expect(picker.result()).toBeUndefined());
    expect(location.listenerCount).toBe(0);
    picker.advance(1000);
  });
});
