/*
 * Checks the order tracking page in three layers: the box the camera is fitted to, the range the
 * event panel can be dragged in, and the mounted page with a fake map and a local server. The page
 * needs two things that may come in either order, the track reply and the created map, and `open`
 * lets a test choose whether the map is ready on mounting. Assertions then read the markers, lines
 * and camera calls the fake map recorded, next to the text on screen.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { orderPaths, ordersSlice } from "../../../../../../server/routes/orders.ts";
import { JsonReal } from "../../../../../platform/json/index.ts";
import type { FakeMap } from "../../../../../platform/map/fake_map_view.tsx";
import type { MapPoint } from "../../../../../platform/map/index.ts";
import { installFakeMapView } from "../../../../../testing/map.ts";
import { renderPage } from "../../../../../testing/render_page.tsx";
import { startStandin } from "../../../../../testing/standin.ts";
import { demoUser } from "../../../../../testing/users.ts";
import {
  computeFitBounds,
  END_ICON,
  LOCUS_LINE_ID,
  OrderLocusPage,
  panelRange,
  START_ICON,
} from "./order_locus_page.tsx";

const standin = startStandin();
const TRACK = orderPaths.orderTrack;
/** Seeded orders of the demo shipper: 12 track points and 8 events; 5 points and 3 events. */
const EIGHT_EVENTS = "DD004";
const THREE_EVENTS = "DD003";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * B lies north and west of A, so the expected corners must mix the two: the south-west one takes
 * its latitude from A and its longitude from B.
 */
const A: MapPoint = { lat: 31, lon: 121 };
const B: MapPoint = { lat: 32, lon: 120 };

describe("computeFitBounds", () => {
  // The expected box is the smallest one around the areas and points, widened on each side by 0.3
  // of its latitude span, 0.2 of its longitude span and 1e-6. In the third case latitudes run from
  // 30 to 33, a span of 3, giving 0.9, and longitudes from 121 to 122, giving 0.2. When both areas
  // coincide the spans are 0, and the 1e-6 alone keeps the corners apart.
  it.each<[string, MapPoint, MapPoint, unknown[], MapPoint[], MapPoint, MapPoint]>([
    [
      "no points: the two areas alone",
      A,
      B,
      [],
      [],
      { lat: 31 - 0.3 - 1e-6, lon: 120 - 0.2 - 1e-6 },
      { lat: 32 + 0.3 + 1e-6, lon: 121 + 0.2 + 1e-6 },
    ],
    [
      "both areas at one point, no points",
      A,
      A,
      [],
      [],
      { lat: 31 - 1e-6, lon: 121 - 1e-6 },
      { lat: 31 + 1e-6, lon: 121 + 1e-6 },
    ],
    [
      "points outside the areas widen the box",
      A,
      A,
      [
        { lat02: new JsonReal(30), lon02: new JsonReal(122) },
        { lat02: "33", lon02: "121" },
      ],
      [
        { lat: 30, lon: 122 },
        { lat: 33, lon: 121 },
      ],
      { lat: 30 - 0.9 - 1e-6, lon: 121 - 0.2 - 1e-6 },
      { lat: 33 + 0.9 + 1e-6, lon: 122 + 0.2 + 1e-6 },
    ],
    [
      "unreadable points are skipped, not placed at 0",
      A,
      A,
      [
        { lat02: 10 },
        { lat02: "abc", lon02: 100 },
        { lat02: [1], lon02: 100 },
        [31, 121],
        "31,121",
        null,
        { lat02: 31.5, lon02: null },
        { lat02: "31.5", lon02: "121.5" },
      ],
      [{ lat: 31.5, lon: 121.5 }],
      { lat: 31 - 0.15 - 1e-6, lon: 121 - 0.1 - 1e-6 },
      { lat: 31.5 + 0.15 + 1e-6, lon: 121.5 + 0.1 + 1e-6 },
    ],
  ])("%s", (_name, shipping, receiving, points, line, southWest, northEast) => {
    const fit = computeFitBounds(shipping, receiving, points);
    // Compared exactly, since the line must hold the readable points unchanged and in reply order.
    // Numeric strings and JsonReal values count as readable.
    expect(fit.line).toEqual(line);
    for (const [actual, expected] of [
      [fit.southWest, southWest],
      [fit.northEast, northEast],
    ]) {
      // Nine decimals absorb floating-point rounding yet are fine enough to notice a missing 1e-6
      // margin.
      expect(actual.lat).toBeCloseTo(expected.lat, 9);
      expect(actual.lon).toBeCloseTo(expected.lon, 9);
    }
  });
});

describe("panelRange", () => {
  // The expected values follow the screen height: the opening top is height - 140, high is height
  // - 180, and low is height - 80 - 40 per event. For 800 and 8 events that is 660, 620 and 800 -
  // 80 - 320 = 400. With one or two events low is larger than high (547 and 507 against 487), so
  // no top lies between them. Without events there is no range at all.
  it.each<[number, number, [number, number, number] | null]>([
    [667, 0, null],
    [667, 1, [527, 547, 487]],
    [667, 2, [527, 507, 487]],
    [667, 3, [527, 467, 487]],
    [800, 8, [660, 400, 620]],
  ])("a screen %i high with %i events", (height, events, expected) => {
    const range = panelRange(height, events);
    // Null passes through the && unchanged, which is how the case without events is compared.
    expect(range && [range.initialTop, range.low, range.high]).toEqual(expected);
    // The panel opens lower than any top a drag can reach.
    if (range) expect(range.initialTop).toBeGreaterThanOrEqual(range.high);
  });
});

const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;

/** The card's four rows as "tag value". */
const card = () =>
  ["订单编号:", "预计送达:", "司机姓名:", "司机电话:"].map((tag) => {
    // Climbs from the tag's own element until the parent has exactly four children, so `row` ends
    // as one of the card's rows and its text includes the value. An extra wrapper with four
    // children in between, or a fifth row in the card, would break this.
    let row: HTMLElement = screen.getByText(tag);
    // The card holds the four rows.
    while (row.parentElement!.childElementCount !== 4) row = row.parentElement!;
    return row.textContent;
  });

async function open(args: unknown, { mapFirst = false } = {}) {
  // The fake map is installed before rendering so that the page mounts with it. Without mapFirst
  // no map exists until the test calls map.create().
  const map = installFakeMapView({ createOnMount: mapFirst });
  const page = renderPage(<OrderLocusPage />, { arguments: args, user: demoUser() });
  // The tests assert right after `open`, without waits of their own, and so depend on the loading
  // text being gone here.
  await page.waitFor(() => expect(screen.queryByText("加载中...")).toBeNull());
  return { ...page, map };
}

/**
 * Returns the track held in the server's state rather than building a copy; the test with two
 * equal area names changes it in place before opening the page.
 */
const seededTrack = (orderId: string) =>
  ordersSlice.of(standin.state).orders.find((order) => order.row.orderId === orderId)!.track;

/** What the map was handed: marker ids with their pictures, the line's point count, the last camera call. */
const overlays = (map: FakeMap) => ({
  markers: map.markers.map((marker) => [
    marker.id,
    marker.icon.endsWith(marker.id === "start" ? START_ICON : END_ICON),
  ]),
  line: map.polylines.map((line) => [line.id, line.points.length, line.color, line.width]),
  lastCamera: map.calls.at(-1),
});

describe("the tracking page", () => {
  it("the reply and the map in either order give the same overlays and final camera", async () => {
    const args = { orderNo: "GXDD0004", orderId: EIGHT_EVENTS };
    const replyFirst = await open(args);
    // The reply is already in, but with no map created there is nothing to move yet; the overlays
    // are drawn once create() runs.
    expect(replyFirst.map.calls).toEqual([]);
    act(() => replyFirst.map.create());
    const first = overlays(replyFirst.map);
    // The first page is removed before the second opens, as the screen queries further down expect
    // to find one card and one event list.
    replyFirst.unmount();

    const mapFirst = await open(args, { mapFirst: true });
    const second = overlays(mapFirst.map);
    // Only the last camera call is compared between the two orders; the full sequence is checked
    // for the map-first case.
    expect(mapFirst.map.calls.map((call) => call.method)).toEqual(["moveCamera", "moveCameraToBounds"]);
    expect(second).toEqual(first);
    expect(first.markers).toEqual([
      ["start", true],
      ["end", true],
    ]);
    expect(first.line).toEqual([[LOCUS_LINE_ID, 12, 0xff40d8c4, 3]]);
    expect(first.lastCamera).toMatchObject({ method: "moveCameraToBounds", padding: 15, animated: true });
    // The box holds both areas and every track point.
    const { southWest, northEast } = first.lastCamera as { southWest: MapPoint; northEast: MapPoint };
    // The comparisons are strict, so a point lying on the edge would fail; the margins around the
    // box keep even the outermost ones inside.
    for (const point of [...mapFirst.map.markers.map((m) => m.point), ...mapFirst.map.polylines[0].points]) {
      expect(point.lat).toBeGreaterThan(southWest.lat);
      expect(point.lat).toBeLessThan(northEast.lat);
      expect(point.lon).toBeGreaterThan(southWest.lon);
      expect(point.lon).toBeLessThan(northEast.lon);
    }
    const track = seededTrack(EIGHT_EVENTS);
    expect(card()).toEqual([
      "订单编号:GXDD0004",
      `预计送达:${track.actualArrivalTime}`,
      `司机姓名:${track.mainDriverName}`,
      `司机电话:${track.mainDriverPhone}`,
    ]);
    expect(screen.getAllByRole("listitem").map((row) => row.textContent)).toHaveLength(8);
    // One request for each opened page. The arguments carry no corpId, yet both requests send 1.
    expect(standin.received(TRACK).map(({ query }) => new URLSearchParams(query).get("corpId"))).toEqual([
      "1",
      "1",
    ]);
  });

  it("a failed reply toasts its message and shows no overlay or panel; the card keeps the order number", async () => {
    await standin.fault({ path: TRACK, code: 0, message: "订单不存在" });
    const { map } = await open(
      { orderNo: "GXDD0004", orderId: EIGHT_EVENTS, title: "运单跟踪" },
      { mapFirst: true },
    );
    expect(toast()).toBe("订单不存在");
    // The map was ready from the start, so the empty call list shows that the camera does not move
    // on creation alone; it needs a successful reply.
    expect([map.markers, map.polylines, map.calls]).toEqual([[], [], []]);
    expect(screen.queryByRole("region", { name: "订单事件面板" })).toBeNull();
    // The order number survives because it comes from the page's arguments, while the other three
    // values are filled from the reply.
    expect(card()).toEqual(["订单编号:GXDD0004", "预计送达:", "司机姓名:", "司机电话:"]);
    expect(screen.getByText("运单跟踪")).toBeTruthy();
  });

  it("an empty argument map still asks, with an empty order id, under the title 订单跟踪", async () => {
    await open({});
    // URLSearchParams.get gives null for an absent parameter, so the empty string proves that
    // orderId was sent, though blank.
    expect(standin.received(TRACK).map(({ query }) => new URLSearchParams(query).get("orderId"))).toEqual([
      "",
    ]);
    expect(screen.getByText("订单跟踪")).toBeTruthy();
  });

  it("two areas of one name keep both markers", async () => {
    const track = seededTrack(EIGHT_EVENTS);
    // Changed before opening, so that the reply already carries the equal names. The markers must
    // stay apart by their ids, start and end, because their titles no longer differ.
    track.receivingAreaName = track.shippingAreaName;
    const { map } = await open({ orderNo: "GXDD0004", orderId: EIGHT_EVENTS }, { mapFirst: true });
    expect(map.markers.map((marker) => [marker.id, marker.title])).toEqual([
      ["start", track.shippingAreaName],
      ["end", track.shippingAreaName],
    ]);
  });

  it("a track whose result is not a map toasts the failure and draws nothing", async () => {
    await standin.answerResult(TRACK, "[1, 2]");
    const { map } = await open({ orderNo: "X", orderId: EIGHT_EVENTS }, { mapFirst: true });
    expect(toast()).toBe("接口调用失败,请稍后再试!");
    expect(map.markers).toEqual([]);
  });

  it("a track without events shows the line but no panel", async () => {
    await standin.answerResult(
      TRACK,
      `{"shippingLat": 31.0, "shippingLon": 121.0, "receivingLat": 31.2, "receivingLon": 121.4,
        "trackInfos": [{"lat02": "31.1"}, {"lat02": 31.1, "lon02": 121.2}]}`,
    );
    const { map } = await open({ orderNo: "X", orderId: "Y" }, { mapFirst: true });
    // Of the two track points the first has no lon02 and is skipped, leaving a line of a single
    // point. The reply has no orderEvent, which counts as no events and hides the panel.
    expect(map.polylines[0].points).toEqual([{ lat: 31.1, lon: 121.2 }]);
    expect(screen.queryByRole("region", { name: "订单事件面板" })).toBeNull();
  });

  it("an event without its time still shows its type", async () => {
    await standin.answerResult(
      TRACK,
      `{"orderEvent": [{"eventType": "已接单"}, {"operationTime": "2026-12-27 08:00:00", "eventType": "已派车"}]}`,
    );
    await open({ orderNo: "X", orderId: "Y" });
    // The missing time adds no text of its own, not even "null", and the events keep the order of
    // the reply.
    expect(screen.getAllByRole("listitem").map((row) => row.textContent)).toEqual([
      "已接单",
      "2026-12-27 08:00:00已派车",
    ]);
  });

  describe("dragging the panel", () => {
    const drag = (fromY: number, toY: number) => {
      const panel = screen.getByRole("region", { name: "订单事件面板" });
      fireEvent.pointerDown(panel, { clientY: fromY, buttons: 1 });
      fireEvent.pointerMove(panel, { clientY: toY, buttons: 1 });
      fireEvent.pointerUp(panel, { clientY: toY });
    };
    // The element's CSS top sits 60 above the top that panelRange speaks of, so 60 is added to
    // compare with its numbers: a style of 467px reads as 527.
    const panelTop = () =>
      Number.parseFloat(screen.getByRole("region", { name: "订单事件面板" }).style.top) + 60;

    // A touch at 547 is 20 below the opening top of 527, and the panel keeps that distance: moving
    // to 497 gives 477, inside the band of 467 to 487 for three events. Moving to 400 gives 380,
    // which three events refuse, leaving 527. Eight events lower the bound to 667 - 80 - 320 =
    // 267, so the same 380 is accepted.
    it.each<[string, string, number, number, number]>([
      ["three events move within the band", THREE_EVENTS, 547, 497, 477],
      ["three events refuse a top outside the band", THREE_EVENTS, 547, 400, 527],
      ["a touch at the top edge does not grab", THREE_EVENTS, 530, 477 - 17, 527],
      ["eight events may rise higher", EIGHT_EVENTS, 547, 400, 380],
    ])("%s", async (_name, orderId, fromY, toY, top) => {
      // Set before opening, because the expected tops all derive from this height: 667 - 140 gives
      // the 527 checked before the drag.
      window.innerHeight = 667;
      await open({ orderNo: "X", orderId });
      expect(panelTop()).toBe(527);
      drag(fromY, toY);
      expect(panelTop()).toBe(top);
    });
  });
});
