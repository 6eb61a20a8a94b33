import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { type Account, demoShipper, unsignedShipper } from "../fixtures/accounts.ts";
import { dateTime, estimatedCost, routeMileage } from "../fixtures/orders.ts";
import { expectedSign } from "../platform.ts";
import { demandPaths, ESIGN_PAGE, orderPaths, ordersSlice } from "./orders.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin({ testHooks: true });
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

/**
 * The header timestamp and the signed one must be the same text. Leaving out `account`, or passing
 * undefined as the helpers below do, signs as the demo shipper.
 */
const signed = (account: Account = demoShipper) => ({
  token: account.token,
  timestamp: "1766300000000",
  sign: expectedSign(account.secret, "1766300000000", account.token),
});

/**
 * A business refusal comes back in this envelope with code 0 and a null result, while success has
 * code 1, so the tests look at `code` rather than at the HTTP status.
 */
interface Envelope {
  code: number;
  message: string;
  // biome-ignore lint/suspicious/noExplicitAny: the tests read whatever the route answers
  result: any;
}

/**
 * The payload is serialised as JSON, which drops fields set to undefined. Overriding a field with
 * undefined therefore sends a body without it, whereas null is sent as null.
 */
async function post(url: string, payload: unknown, account?: Account): Promise<Envelope> {
  const reply = await standin.app.inject({
    method: "POST",
    url,
    headers: signed(account),
    payload: payload as object,
  });
  return reply.json();
}

async function get(url: string, query: Record<string, string>, account?: Account): Promise<Envelope> {
  const reply = await standin.app.inject({ method: "GET", url, headers: signed(account), query });
  return reply.json();
}

/**
 * The form routes read their fields from `input.params`, so the body goes out URL-encoded instead
 * of as JSON. This helper signs as the demo shipper; a test for another account has to inject its
 * own request.
 */
async function form(url: string, fields: Record<string, string>): Promise<Envelope> {
  const reply = await standin.app.inject({
    method: "POST",
    url,
    headers: { ...signed(), "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });
  return reply.json();
}

const DAY_MS = 24 * 3600 * 1000;
/**
 * Nine days back plus today makes ten calendar days: on the 27th the window runs from the 18th at
 * 00:00:00 to the 27th at 23:59:59.
 */
const tenDays = () => ({
  billingTimeFrom: `${dateTime(Date.now() - 9 * DAY_MS).slice(0, 10)} 00:00:00`,
  billingTimeTo: `${dateTime(Date.now()).slice(0, 10)} 23:59:59`,
});

/**
 * The defaults filter as little as possible: `operatStatus` 1 lets every status through and an
 * empty `orderNo` matches any number. The overrides are spread last so that they win, also over
 * the time window.
 */
const goodsQuery = (fields: Record<string, unknown> = {}) => ({
  pageParamNewVO: { curPage: 1, pageSize: 20 },
  businessTypes: [11, 12],
  ...tenDays(),
  customerId: demoShipper.customerId,
  operatStatus: 1,
  orderNo: "",
  ...fields,
});

/**
 * `areaLonLat` has the longitude first. The save swaps the pair, so "121.59,31.204" is stored as
 * latitude 31.204 and longitude 121.59.
 */
const area = (lonLat: string, name: string) => ({
  areaAcreage: "0.126",
  areaId: "0",
  areaLonLat: lonLat,
  areaName: name,
  position: `${name}地址`,
  radius: 200,
  typeId: 3,
});

/**
 * This body passes all the checks of the save as it stands, so a refusal test that overrides one
 * field knows that this field caused the refusal.
 */
const goodsOrder = (fields: Record<string, unknown> = {}) => ({
  orderGoodsVOList: [
    { goodsType: 1, goodsName: "纸巾", totalWeight: "1.5", totalCapacity: "3", createdTime: 1766800000000 },
  ],
  orderNo: "CP202612270099",
  corpId: "1",
  customerId: demoShipper.customerId,
  businessType: 11,
  shippingArea: area("121.59,31.204", "张江仓"),
  receivingArea: area("120.714,31.3162", "苏州园区仓"),
  ...fields,
});

describe("the goods-order list", () => {
  it("holds 24 goods orders of the last ten days, newest first, paged", async () => {
    const first = await post(orderPaths.orderList, goodsQuery());
    const second = await post(
      orderPaths.orderList,
      goodsQuery({ pageParamNewVO: { curPage: 2, pageSize: 20 } }),
    );
    expect([
      first.code,
      first.result.totalRecords,
      first.result.data.length,
      second.result.data.length,
    ]).toEqual([1, 24, 20, 4]);
    // Both pages are joined before the order is checked, so a break between row 20 and row 21
    // would show too.
    const times = [...first.result.data, ...second.result.data].map(
      (row: { billingTime: string }) => row.billingTime,
    );
    // The times are zero-padded from year to second, so sorting them as text sorts them by time.
    expect(times).toEqual([...times].sort().reverse());
  });

  it("finds the two older goods orders only with a wider window", async () => {
    const wide = await post(
      orderPaths.orderList,
      goodsQuery({
        billingTimeFrom: dateTime(Date.now() - 30 * DAY_MS).slice(0, 16),
        pageParamNewVO: { curPage: 1, pageSize: 50 },
      }),
    );
    // The lower bound is cut to minutes, a form the route accepts by taking the seconds as 00. The
    // total is the 24 orders of the usual window plus the two older ones.
    expect(wide.result.totalRecords).toBe(26);
  });

  // A tab covers a group of statuses: 2 stands for those still to be transported (1 and 2), 3 for
  // those under way (3, 4 and 6). The page size of 50 keeps all matches on one page, so the set of
  // statuses is complete.
  it.each<[number, number[]]>([
    [1, [1, 2, 3, 4, 5, 6]],
    [2, [1, 2]],
    [3, [3, 4, 6]],
    [5, [5]],
  ])("operatStatus %i shows the statuses %j", async (operatStatus, statuses) => {
    const { result } = await post(
      orderPaths.orderList,
      goodsQuery({ operatStatus, pageParamNewVO: { curPage: 1, pageSize: 50 } }),
    );
    expect([...new Set(result.data.map((row: { orderStatus: number }) => row.orderStatus))].sort()).toEqual(
      statuses,
    );
  });

  it("writes done orders' buttons by their evaluation status, and reals with a fraction", async () => {
    const reply = await standin.app.inject({
      method: "POST",
      url: orderPaths.orderList,
      headers: signed(),
      payload: goodsQuery({ operatStatus: 5 }),
    });
    const { result } = reply.json();
    const buttons = result.data.map((row: { orderEvaluationStatus: number; buttonVOList: unknown }) => [
      row.orderEvaluationStatus,
      row.buttonVOList,
    ]);
    expect(buttons).toContainEqual([
      102,
      [
        { id: 244, label: "评价" },
        { id: 245, label: "订单跟踪" },
      ],
    ]);
    expect(buttons).toContainEqual([101, [{ id: 245, label: "订单跟踪" }]]);
    // This has to look at the raw body: once parsed, 35.0 and 35 are the same number and the
    // written fraction is gone.
    expect(reply.body).toMatch(/"totalWeight":\d+\.\d/);
  });

  // The scenario removes the demo shipper's orders from the store but leaves saving as it is, so
  // the one saved order makes a total of 1.
  it("is empty in the no-orders scenario, and a save shows there alone", async () => {
    standin.reset("no-orders");
    expect((await post(orderPaths.orderList, goodsQuery())).result).toMatchObject({
      totalRecords: 0,
      data: [],
    });
    await post(orderPaths.saveOrder, goodsOrder());
    expect((await post(orderPaths.orderList, goodsQuery())).result.totalRecords).toBe(1);
  });

  it("finds an order by part of its number", async () => {
    const { result } = await post(orderPaths.orderList, goodsQuery({ orderNo: "DD0003" }));
    expect(result.data.map((row: { orderNo: string }) => row.orderNo)).toEqual(["CPDD0003"]);
  });

  it("pages 25 engineering orders into two pages", async () => {
    // The ten-day window of `goodsQuery` still applies here. With 25 matches, page 2 starts at
    // index 20 and holds the last 5.
    const { result } = await post(
      orderPaths.orderList,
      goodsQuery({ businessTypes: [-1], operatStatus: -1, pageParamNewVO: { curPage: 2, pageSize: 20 } }),
    );
    expect([result.totalRecords, result.data.length]).toEqual([25, 5]);
  });
});

describe("saving, deleting and ending orders", () => {
  it("shows a saved goods order first in the list, as 待接单 with its own detail and an empty track", async () => {
    expect(await post(orderPaths.saveOrder, goodsOrder())).toEqual({
      code: 1,
      message: "成功",
      result: null,
    });
    const { result } = await post(orderPaths.orderList, goodsQuery());
    const [row] = result.data;
    expect([result.totalRecords, row.orderNo, row.orderStatusName, typeof row.orderId]).toEqual([
      25,
      "CP202612270099",
      "待接单",
      "string",
    ]);
    // The save answers null, so the new order's id can be learned only from the list row. Detail
    // and track are then asked for by that id.
    const detail = await post(orderPaths.orderDetail, { corpId: 1, orderId: row.orderId });
    const track = await get(orderPaths.orderTrack, { orderId: row.orderId, corpId: "1" });
    expect([detail.result.orderNo, track.result.trackInfos]).toEqual(["CP202612270099", []]);
  });

  // An area sent as null and one left out are refused alike, since neither is a map. Type -2 is
  // refused because this route takes 11, 12 and -1. All these checks run before the order is
  // pushed, so the total stays at 24.
  it.each<[string, Record<string, unknown>]>([
    ["without an order number", { orderNo: "" }],
    ["without a loading place", { shippingArea: undefined }],
    ["without an unloading place", { receivingArea: null }],
    ["without goods", { orderGoodsVOList: [] }],
    ["of a vehicle demand", { businessType: -2 }],
    ["for another customer", { customerId: unsignedShipper.customerId }],
  ])("refuses an order %s, and stores nothing", async (_case, fields) => {
    expect((await post(orderPaths.saveOrder, goodsOrder(fields))).code).toBe(0);
    expect((await post(orderPaths.orderList, goodsQuery())).result.totalRecords).toBe(24);
  });

  it("saves a vehicle demand into the demand list", async () => {
    // A demand needs no goods lines, unlike the other types, so they are left out here. The save
    // gives it role 1, which is what lets the `demandRoleType` filter below find it.
    await post(
      orderPaths.saveDemand,
      goodsOrder({ businessType: -2, orderNo: "XQ202612270099", orderGoodsVOList: undefined }),
    );
    const { result } = await post(orderPaths.demandList, {
      businessTypes: [-2],
      customerIds: [demoShipper.customerId],
      demandRoleType: 1,
    });
    expect(result.data[0].orderNo).toBe("XQ202612270099");
  });

  // A missing number is accepted for demands alone, and the store issues one with the prefix XQ.
  // Since `areaLonLat` is null, the places are first stored as 0,0 and then take the centres that
  // were sent. 1798416000000 is midnight UTC on 2026-12-28, which is written here as 08:00:00,
  // eight hours ahead.
  it("numbers a vehicle demand sent without one and keeps its places' centres and times", async () => {
    const sent = goodsOrder({
      businessType: -2,
      orderNo: null,
      shippingArea: {
        areaName: "张江仓",
        position: "张江路1号",
        areaLonLat: null,
        latCenter: 31.2,
        lonCenter: 121.6,
      },
      requestDepartureTime: 1798416000000,
    });
    expect((await post(orderPaths.saveDemand, sent)).code).toBe(1);
    const { result } = await post(orderPaths.orderList, {
      customerId: demoShipper.customerId,
      businessTypes: [-2],
      operatStatus: -1,
      demandRoleType: 1,
      pageParamNewVO: { curPage: 1, pageSize: 50 },
    });
    const [row] = result.data;
    expect([row.orderNo.slice(0, 2), row.shippingLat, row.shippingLon, row.requestDepartureTime]).toEqual([
      "XQ",
      31.2,
      121.6,
      "2026-12-28 08:00:00",
    ]);
  });

  // Goods orders can be deleted in status 1 or 2 and engineering orders in -1 or -2; a vehicle
  // demand matches neither rule.
  it.each<[string, string, number]>([
    ["待接单 goods order", "DD001", 1],
    ["运输中 goods order", "DD003", 0],
    ["待确认 engineering order", "GC001", 1],
    ["运输中 engineering order", "GC003", 0],
    ["vehicle demand", "XQ001", 0],
  ])("deletes a %s only when it may", async (_case, orderId, code) => {
    const reply = await post(orderPaths.deleteOrder, { orderOperatList: [{ orderId }] });
    expect(reply.code).toBe(code);
    const track = await get(orderPaths.orderTrack, { orderId, corpId: "1" });
    // The codes are opposite: after a successful delete the track lookup must fail with 0, and
    // after a refused one the order must still be found.
    expect(track.code).toBe(code === 1 ? 0 : 1);
  });

  it("ends an engineering order in transport, and only such a one", async () => {
    expect((await form(orderPaths.finishEngineerOrder, { orderId: "GC003" })).code).toBe(1);
    expect((await post(orderPaths.orderDetail, { orderId: "GC003" })).result.orderStatusName).toBe("已完成");
    // The first call moved the order from -3 to -5, and ending requires -3, so repeating it is
    // refused. GC001 is refused because it has not reached transport yet.
    expect((await form(orderPaths.finishEngineerOrder, { orderId: "GC003" })).code).toBe(0);
    expect((await form(orderPaths.finishEngineerOrder, { orderId: "GC001" })).code).toBe(0);
  });

  // A number is the prefix, the day as eight digits and a counter of at least four digits. The
  // counter is raised and read without waiting in between, so requests sent together still get
  // different numbers. `Promise.all` keeps the order of the types, which the prefix check relies
  // on.
  it("hands out a fresh order number every time, its prefix telling the business type", async () => {
    const numbers = await Promise.all(
      ["11", "11", "12", "-1", "-2"].map(
        async (businessType) =>
          (await get(orderPaths.orderNumber, { corpId: "1", businessType })).result.orderNo,
      ),
    );
    expect(new Set(numbers).size).toBe(5);
    expect(numbers.map((number: string) => number.slice(0, 2))).toEqual(["CP", "CP", "GX", "GC", "XQ"]);
  });
});

describe("scoping to the signed-in customer", () => {
  it.each<[string, () => Promise<Envelope>]>([
    [
      "a customerId",
      () => post(orderPaths.orderList, goodsQuery({ customerId: unsignedShipper.customerId })),
    ],
    [
      "customerIds",
      () =>
        post(orderPaths.demandList, { customerIds: [demoShipper.customerId, unsignedShipper.customerId] }),
    ],
    [
      "customerNameList",
      () => post(orderPaths.biddingList, { customerNameList: [unsignedShipper.customerName] }),
    ],
    ["another customer's order", () => get(orderPaths.orderTrack, { orderId: "OT001", corpId: "1" })],
    [
      "an order of the demo shipper, asked by another",
      () => post(orderPaths.orderDetail, { orderId: "DD001" }, unsignedShipper),
    ],
  ])("refuses %s", async (_case, ask) => {
    expect(await ask()).toEqual({ code: 0, message: expect.any(String), result: null });
  });
});

describe("the bidding waybills and the demands' services", () => {
  const DAY = 24 * 3600 * 1000;
  // The presence of `netWorkOrderStatus`, even when empty, makes the shared list route answer as
  // the demand list; without it the general order query would run. The time bounds are epoch
  // milliseconds here, which the route takes as they are.
  const demandQuery = (fields: Record<string, unknown>) => ({
    businessTypes: [-2],
    operatStatus: "",
    netWorkOrderStatus: "",
    billingTimeFrom: Date.now() - 7 * DAY,
    billingTimeTo: Date.now() + DAY,
    orderNo: "",
    customerIds: [demoShipper.customerId],
    demandRoleType: 1,
    pageParamNewVO: { curPage: 1, pageSize: 20 },
    ...fields,
  });

  // The first, second and fourth tabs compare `netWorkOrderStatus` as text with the stored value.
  // The receipt tab sends `operatStatus` 3 instead, which selects the demands whose order status
  // is 14.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["报价中", { netWorkOrderStatus: "-1" }, ["XQ101", "XQ102", "XQ109"]],
    ["报价待处理", { netWorkOrderStatus: "-4" }, ["XQ103"]],
    ["回单审核", { operatStatus: 3 }, ["XQ105"]],
    ["已失效", { netWorkOrderStatus: "-6" }, ["XQ108"]],
  ])("answers the demand list's tab %s with its demands of the range", async (_tab, fields, ids) => {
    const { result } = await post(orderPaths.demandList, demandQuery(fields));
    expect(result.data.map((row: { orderId: string }) => row.orderId).sort()).toEqual(ids);
  });

  it("leaves out the demands billed before the range, and refuses a list naming nobody", async () => {
    const all = (await post(orderPaths.demandList, demandQuery({}))).result;
    expect(all.data.map((row: { orderId: string }) => row.orderId)).not.toContain("XQ111");
    // More demands than a page: the first 20 come, and the total counts them all.
    expect([all.data.length, all.totalRecords > 20]).toEqual([20, true]);
    // `[null]` is not an empty list, so the scope check is what refuses it: null does not match
    // the shipper's own id.
    expect((await post(orderPaths.demandList, demandQuery({ customerIds: [null] }))).code).toBe(0);
  });

  // The status may arrive as a number or as text, since both are compared as text; an empty one
  // does not filter.
  it.each<[unknown, number[]]>([
    ["", [300, 300, 400, 500, 500, 500, 500, 600, 600, 800]],
    [500, [500, 500, 500, 500]],
    ["600", [600, 600]],
  ])("filters the waybills by the main status %j", async (mainStatus, statuses) => {
    const { result } = await post(orderPaths.biddingList, {
      mainStatus,
      extendMap: { ext_zelk_busi_type: "-2" },
    });
    expect(
      result.data.map((row: { mainStatusVO: { status: number } }) => row.mainStatusVO.status).sort(),
    ).toEqual(statuses);
  });

  it("answers a mileage of the straight lines times 1.3 and its estimate, as reals", async () => {
    const points = [
      { areaId: "1", areaLonLat: "121.59,31.204" },
      { areaId: "2", areaLonLat: "120.714,31.3162" },
      { areaId: "3", areaLonLat: "120.299,30.421" },
    ];
    const mileage = routeMileage([
      [31.204, 121.59],
      [31.3162, 120.714],
      [30.421, 120.299],
    ]);
    // The route is compared below with `routeMileage` itself, so this bound checks that function
    // on its own: the two legs are at least 83 and 105 km, and 1.3 times 188 is 244.4.
    expect(mileage).toBeGreaterThan(1.3 * (83 + 105));
    const navigation = await standin.app.inject({
      method: "POST",
      url: demandPaths.navigation,
      headers: signed(),
      payload: points,
    });
    expect(navigation.json().result).toBe(mileage);
    const cost = await standin.app.inject({
      method: "POST",
      url: demandPaths.estimatedCost,
      headers: signed(),
      payload: { mileage: 100 },
    });
    // Parsing turns 550.0 into 550, so the fraction the answer must carry can be seen only in the
    // raw text.
    expect([cost.json().result, cost.body]).toEqual([550, expect.stringContaining('"result":550.0')]);
    expect(estimatedCost(12.5)).toBe(243.75);
  });

  it("answers the sign page as a page of its own beside the agreements", async () => {
    const reply = await standin.app.inject({
      method: "POST",
      url: `${demandPaths.signContract}?offerId=920`,
      headers: { ...signed(), host: "127.0.0.1:8080" },
    });
    // `new URL` throws on a relative path, so this line also requires the answer to be an absolute
    // address. The page is then fetched without signed headers.
    const url = new URL(reply.json().result);
    expect([url.pathname, url.searchParams.get("offerId")]).toEqual([ESIGN_PAGE, "920"]);
    const page = await standin.app.inject({ method: "GET", url: ESIGN_PAGE });
    expect([page.statusCode, page.body]).toEqual([200, expect.stringContaining("电子合同")]);
  });

  it("voids a demand without a waybill once, and refuses one with a waybill", async () => {
    expect((await form(demandPaths.cancelDemand, { orderId: "XQ002" })).code).toBe(1);
    // Voiding sets the order status to -9 and a voided status name, and a demand in that state can
    // no longer be voided, so the same request fails the second time.
    expect((await form(demandPaths.cancelDemand, { orderId: "XQ002" })).code).toBe(0);
    expect((await form(demandPaths.cancelDemand, { orderId: "XQ003" })).code).toBe(0);
  });

  // A chosen offer does not block voiding by itself, as XQ103 shows. A signed contract, an awarded
  // offer, a waybill or a lapsed state does.
  it.each<[string, string, number]>([
    ["open for offers", "XQ101", 1],
    ["with an offer chosen, no cooperation yet", "XQ103", 1],
    ["not taken by anyone", "XQ109", 1],
    ["awarded, its waybill waiting to load", "XQ104", 0],
    ["an agreed, unpaid cooperation", "WH001", 0],
    ["lapsed", "XQ108", 0],
  ])("a demand %s (%s) is voided: code %i", async (_what, orderId, code) => {
    const row = () => ordersSlice.of(standin.state()).orders.find((o) => o.row.orderId === orderId)?.row;
    // The handler changes the stored row in place, so the comparison needs a copy. A shallow one
    // is enough because voiding sets and deletes top-level fields.
    const before = { ...row() };
    expect((await form(demandPaths.cancelDemand, { orderId })).code).toBe(code);
    if (code === 1) expect(row()).toMatchObject({ mainStatusName: "已作废", orderStatus: -9 });
    else expect(row()).toEqual(before);
  });

  it("voids no demand of another shipper", async () => {
    const reply = await standin.app.inject({
      method: "POST",
      url: demandPaths.cancelDemand,
      headers: { ...signed(unsignedShipper), "content-type": "application/x-www-form-urlencoded" },
      payload: "orderId=XQ101",
    });
    expect(reply.json().code).toBe(0);
    // The refusal code alone would not show that the demand was left alone, so its stored status
    // name is read as well.
    const row = ordersSlice.of(standin.state()).orders.find((o) => o.row.orderId === "XQ101")?.row;
    expect(row?.mainStatusName).toBe("报价中");
  });
});

describe("the journal", () => {
  it("keeps a JSON body as the text sent, keys and fractions included", async () => {
    // Parsing and writing this text again would change it: integer-like keys move into ascending
    // order, so "1" would come before "2", and 35.0 would become 35. Equality therefore proves
    // that the sent text itself was kept.
    const text = `{"2":"b","1":"a","weight":35.0}`;
    await standin.app.inject({
      method: "POST",
      url: orderPaths.orderDetail,
      headers: { ...signed(), "content-type": "application/json" },
      payload: text,
    });
    const [sent] = standin.state().requests.filter((request) => request.path === orderPaths.orderDetail);
    expect([sent.bodyText, sent.bodyLength]).toEqual([text, Buffer.byteLength(text)]);
  });

  it("refuses a body over the server's limit before keeping it", async () => {
    const reply = await standin.app.inject({
      method: "POST",
      url: orderPaths.orderDetail,
      headers: { ...signed(), "content-type": "application/json" },
      payload: `{"orderId":"${"x".repeat(20 * 1024 * 1024)}"}`,
    });
    expect(reply.statusCode).toBe(413);
    // The reset before the test emptied the journal, so an empty list means that the refused
    // request left no entry, not even one without a body.
    expect(standin.state().requests).toEqual([]);
  });

  it("keeps nothing for a request without a body", async () => {
    await get(orderPaths.goodsTypes, {});
    const [sent] = standin.state().requests.filter((request) => request.path === orderPaths.goodsTypes);
    expect(sent.bodyText).toBeNull();
  });
});

describe("the long order list the benchmark starts in", () => {
  it("gives the demo shipper 1,000 goods orders of every status within ten days, and leaves the rest", async () => {
    const seeded = await buildStandin();
    const long = await buildStandin({ scenario: "long-order-list" });
    const goods = (standin: typeof long) =>
      ordersSlice
        .of(standin.state())
        .orders.filter(
          (order) =>
            order.row.customerId === demoShipper.customerId &&
            [11, 12].includes(Number(order.row.businessType)),
        );
    const rows = goods(long);
    expect(rows).toHaveLength(1000);
    expect(new Set(rows.map((order) => order.row.orderStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // Billed over less than nine days up to now: inside the list's ten calendar days whatever the hour.
    const billed = rows.map((order) => order.billingMs);
    expect(Math.max(...billed) - Math.min(...billed)).toBeLessThan(9 * 24 * 3600 * 1000);
    // Orders are looked up by the first match on their id, so a repeated id would make the later
    // order unreachable.
    expect(new Set(rows.map((order) => order.row.orderId)).size).toBe(1000);
    const others = (standin: typeof long) =>
      ordersSlice.of(standin.state()).orders.length - goods(standin).length;
    // Equal counts outside the goods orders show that the scenario swaps those alone and keeps the
    // engineering orders, the demands and the other customers' orders.
    expect(others(long)).toBe(others(seeded));
    // The default seed stays as it was.
    expect(goods(seeded).length).toBeLessThan(100);
  });
});

describe("a goods order as the order form sends it", () => {
  // The centre is used only when `areaLonLat` is empty, so it is set to null here, overriding the
  // text that `area` puts in.
  const centred = (lat: number, lon: number, name: string) => ({
    ...area("", name),
    areaLonLat: null,
    latCenter: lat,
    lonCenter: lon,
  });
  const waypoint = { ...centred(31.3, 121.2, "嘉定仓"), areaId: "12" };

  // Both cases send the same waypoint. Type 12 keeps it, while for type 11 the row comes back
  // without `midPointList`, hence undefined.
  it.each<[number, unknown[] | undefined]>([
    [12, [waypoint]],
    [11, undefined],
  ])(
    "of type %d comes back in the copy list and the track with its places, times and waypoints",
    async (type, waypoints) => {
      await post(
        orderPaths.saveOrder,
        goodsOrder({
          businessType: type,
          shippingArea: centred(31.2, 121.6, "张江仓"),
          receivingArea: centred(39.9, 116.39, "天安门"),
          requestDepartureTime: new Date(2026, 11, 28, 8).getTime(),
          requestArrivalTime: new Date(2026, 11, 29, 18, 30).getTime(),
          midPointList: [waypoint],
        }),
      );
      const { result } = await post(orderPaths.orderList, goodsQuery());
      const [row] = result.data;
      expect([row.shippingLat, row.shippingLon, row.receivingLat, row.receivingLon]).toEqual([
        31.2, 121.6, 39.9, 116.39,
      ]);
      expect([row.requestDepartureTime, row.requestArrivalTime]).toEqual([
        "2026-12-28 08:00:00",
        "2026-12-29 18:30:00",
      ]);
      expect(row.midPointList).toEqual(waypoints);
      // The tracking map draws its area markers at the same centres.
      const { result: track } = await get(orderPaths.orderTrack, { orderId: row.orderId });
      expect([track.shippingLat, track.shippingLon, track.receivingLat, track.receivingLon]).toEqual([
        31.2, 121.6, 39.9, 116.39,
      ]);
    },
  );

  // Of `extendMap`, the keys starting with "ext_zelk_" are copied onto the order. Values keep
  // their kind: 2 stays a number and "42.5" stays text. The null departure time is not a number
  // and is therefore skipped when the sent times are kept.
  it("of an engineering order comes back in the engineering list with its places and its billing", async () => {
    await post(
      orderPaths.saveOrder,
      goodsOrder({
        orderNo: "GC202612270099",
        businessType: -1,
        shippingArea: centred(31.2, 121.6, "张江仓"),
        receivingArea: centred(31.3, 121.2, "工地"),
        requestDepartureTime: null,
        extendMap: {
          ext_zelk_calculate_type: 2,
          ext_zelk_calculate: "42.5",
          ext_zelk_order_start_time: "2026-12-28 08:00",
        },
      }),
    );
    const { result } = await post(
      orderPaths.orderList,
      goodsQuery({ businessTypes: [-1], operatStatus: -1 }),
    );
    const [row] = result.data;
    expect([row.orderNo, row.shippingLat, row.shippingLon, row.receivingLat, row.receivingLon]).toEqual([
      "GC202612270099",
      31.2,
      121.6,
      31.3,
      121.2,
    ]);
    expect([row.ext_zelk_calculate_type, row.ext_zelk_calculate, row.ext_zelk_order_start_time]).toEqual([
      2,
      "42.5",
      "2026-12-28 08:00",
    ]);
  });
});
