import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { demoShipper } from "../fixtures/accounts.ts";
import { expectedSign } from "../platform.ts";
import { evaluationPaths } from "./evaluation.ts";
import { deliverOrder, orderHookPaths, orderPaths, ordersSlice } from "./orders.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin({ testHooks: true });
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

const WAITING = { orderNo: "CPDD0001", orderId: "DD001" };

const deliver = (payload: unknown, on: Standin = standin) =>
  on.app.inject({ method: "POST", url: orderHookPaths.deliver, payload: payload as object });

/**
 * The sign is computed over the same timestamp text that goes into the header, so the two literals
 * have to change together.
 */
const signed = () => ({
  token: demoShipper.token,
  timestamp: "1766300000000",
  sign: expectedSign(demoShipper.secret, "1766300000000", demoShipper.token),
});

async function get(url: string, query: Record<string, string>) {
  const reply = await standin.app.inject({ method: "GET", url, headers: signed(), query });
  return reply.json().result;
}

const rowOf = (orderNo: string) =>
  ordersSlice.of(standin.state()).orders.find((order) => order.row.orderNo === orderNo)!;

describe("the delivery hook", () => {
  it("turns a waiting goods order into a delivered one awaiting its evaluation, until the next reset", async () => {
    // `deliverOrder` assigns into the stored row in place, so without this copy the later
    // comparison would set the row against itself.
    const before = structuredClone(rowOf(WAITING.orderNo).row);
    const reply = await deliver({ orderNo: WAITING.orderNo });
    expect(reply.json()).toEqual({ ok: true });

    const { row, detail } = rowOf(WAITING.orderNo);
    for (const record of [row, detail]) {
      expect(record).toMatchObject({
        orderStatus: 5,
        orderStatusValue: 5,
        orderStatusName: "已完成",
        orderEvaluationStatus: 102,
        buttonVOList: [
          { id: 244, label: "评价" },
          { id: 245, label: "订单跟踪" },
        ],
      });
      expect(record.driverName).not.toBe("");
      // The stored time has a space between date and time; the "T" makes it an ISO text that is
      // read as local time. It has whole seconds, and the minute leaves room for a slow run.
      expect(
        Math.abs(Date.parse(String(record.actualArrivalTime).replace(" ", "T")) - Date.now()),
      ).toBeLessThan(60_000);
    }
    // What the shipper sent stays as it was.
    expect([row.orderNo, row.receivingAreaName, row.goodsName]).toEqual([
      before.orderNo,
      before.receivingAreaName,
      before.goodsName,
    ]);

    // The signed routes answer the delivered order: its track along the route, and its evaluation.
    const track = await get(orderPaths.orderTrack, { orderId: WAITING.orderId });
    expect(track.orderEvent.map((event: { eventType: string }) => event.eventType)).toHaveLength(3);
    expect(track.mainDriverName).toBe(row.driverName);
    const points = track.trackInfos.map((point: { lat02: unknown; lon02: unknown }) => [
      Number(point.lat02),
      Number(point.lon02),
    ]);
    expect(points.length).toBeGreaterThan(2);
    // 0.01 degrees of latitude is about 1.1 km, so the first and last track points may lie
    // slightly off the area centres.
    const near = ([lat, lon]: number[], toLat: number, toLon: number) =>
      Math.abs(lat - toLat) < 0.01 && Math.abs(lon - toLon) < 0.01;
    expect(near(points[0], track.shippingLat, track.shippingLon)).toBe(true);
    expect(near(points.at(-1), track.receivingLat, track.receivingLon)).toBe(true);
    const setting = await get(evaluationPaths.setting, { orderId: WAITING.orderId });
    expect(setting.evaluateGradeSettingPOS.length).toBeGreaterThan(0);

    standin.reset();
    expect(rowOf(WAITING.orderNo).row).toMatchObject({
      orderStatus: 1,
      orderEvaluationStatus: 0,
      buttonVOList: [],
    });
  });

  it("is the same change when called in-process", () => {
    deliverOrder(standin.state(), WAITING.orderNo);
    expect(rowOf(WAITING.orderNo).row.orderStatusName).toBe("已完成");
  });

  it.each([
    ["an unknown number", { orderNo: "CPXX9999" }, false],
    ["another customer's order", { orderNo: "CPOT0001" }, true],
    ["an engineering order", { orderNo: "GC20260001" }, true],
    ["a number that is no text", { orderNo: 1 }, false],
    ["no number", {}, false],
  ])("refuses %s with a 400 and changes nothing", async (_, payload, stored) => {
    // `stored` tells the two kinds of refusal apart: CPOT0001 and GC20260001 exist and are turned
    // down for their owner or type, while the others match no order. A missing number is looked up
    // as the text "undefined".
    expect(rowOf(String((payload as { orderNo?: unknown }).orderNo)) !== undefined).toBe(stored);
    const before = JSON.stringify(ordersSlice.of(standin.state()).orders.map((order) => order.row));
    const reply = await deliver(payload);
    expect(reply.statusCode).toBe(400);
    expect(JSON.stringify(ordersSlice.of(standin.state()).orders.map((order) => order.row))).toBe(before);
  });

  it("is not there on a stand-in built without the test hooks", async () => {
    const running = await buildStandin();
    try {
      const reply = await deliver({ orderNo: WAITING.orderNo }, running);
      expect(reply.statusCode).toBe(404);
    } finally {
      await running.app.close();
    }
  });
});
