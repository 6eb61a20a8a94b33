// @vitest-environment node
// What the four order presenters send, method by method, as the stand-in received it.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { demandPaths, orderPaths } from "../../../../server/routes/orders.ts";
import { JsonReal, jsonEncode } from "../../../platform/json/index.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { goodsOrderModel } from "../../../testing/orders.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { signIn } from "../../../testing/users.ts";
import { EngineerOrderPresenter } from "../engineer_order/engineer_order_presenter.ts";
import { VehicleDemandPresenter } from "../vehicle_demand/vehicle_demand_presenter.ts";
import { OrderDetailPresenter } from "./order_detail_presenter.ts";
import { orderPresenter } from "./order_presenter.ts";

const standin = startStandin();
/**
 * Compared with the received header as a whole, so the charset part and its spacing count too.
 */
const JSON_TYPE = "application/json; charset=utf-8";
const FORM_TYPE = "application/x-www-form-urlencoded";
/**
 * The shipper whose token the header check expects, so the customer in the bodies and the
 * signed-in user are the same account.
 */
const CUSTOMER = demoShipper.customerId;

/**
 * A new presenter for each call, here and in the two helpers below, so no case can depend on state
 * an earlier one left in an instance.
 */
const orders = () => new orderPresenter();
const engineer = () => new EngineerOrderPresenter();
const demands = () => new VehicleDemandPresenter();

// biome-ignore lint/suspicious/noExplicitAny: each method has a callback of its own shape
type Call = (callback: (...answer: any[]) => void) => unknown;

/**
 * What one request must look like on arrival. A field left out is not checked, which differs from
 * an empty text or null: `query: ""` demands an empty query and `body: null` demands that no body
 * came.
 */
interface Sent {
  method: "GET" | "POST";
  path: string;
  /** The content type; none for a GET. */
  type?: string;
  /** The query text as sent. */
  query?: string;
  /** The body text as sent; null for none. */
  body?: string | null;
}

/**
 * Filter for the engineering orders, used as the exact body of one request and, with other times,
 * to read seeded data. The body is compared as text, so the order of the keys here is part of the
 * expectation. Callers pass a spread copy, which protects the top-level fields, while the nested
 * page object stays shared. Page 2 is deliberate for the seeded case, where 25 orders at 20 a page
 * leave 5.
 */
const ORDER_QUERY = {
  customerId: CUSTOMER,
  businessTypes: [-1],
  operatStatus: -1,
  billingTimeFrom: "2026-12-18 00:00:00",
  billingTimeTo: "2026-12-27 23:59:59",
  orderNo: "",
  pageParamNewVO: { curPage: 2, pageSize: 20 },
};
/**
 * Filter for the demand list. Its shape differs from the one above: the times are numbers instead
 * of texts, and the customer goes in a list under `customerIds`. Key order counts here as well.
 */
const DEMAND_QUERY = {
  businessTypes: [-2],
  operatStatus: 1,
  netWorkOrderStatus: "",
  billingTimeFrom: 1766000000000,
  billingTimeTo: 1766900000000,
  orderNo: "",
  customerIds: [CUSTOMER],
  demandRoleType: 1,
  pageParamNewVO: { curPage: 1, pageSize: 20 },
};
/**
 * Two points of a route, sent as a bare array and not wrapped in an object. The seeded tests use
 * the same route and expect a mileage above 100, so moving a point affects both.
 */
const ROUTE = [
  { areaId: "3101", areaLonLat: "121.59,31.204" },
  { areaId: "0", areaLonLat: "120.714,31.3162" },
];

/**
 * One row per case: label, call, expected request. The calls are functions, so nothing is sent
 * until a test runs its row, while the expected bodies are built when the table is. Literal bodies
 * pin the key order and the number form: `new JsonReal(100)` has to arrive as `100.0`, not `100`.
 * The rows using `goodsOrderModel` build the model twice, once to send and once to expect, so
 * equal arguments must give equal models. The ids must suit the seeded data, because every row
 * also has to succeed.
 */
const requests: [string, Call, Sent][] = [
  [
    "orderPresenter.queryOrderList",
    (cb) => orders().queryOrderList(1, "2026-12-18 00:00", "2026-12-27 23:59", CUSTOMER, 2, "", cb),
    {
      method: "POST",
      path: orderPaths.orderList,
      type: JSON_TYPE,
      body:
        `{"pageParamNewVO":{"curPage":1,"pageSize":20},"businessTypes":[11,12],"billingTimeFrom":"2026-12-18 00:00",` +
        `"billingTimeTo":"2026-12-27 23:59","customerId":"${CUSTOMER}","operatStatus":2,"orderNo":""}`,
    },
  ],
  [
    "orderPresenter.queryBiddingList",
    (cb) => orders().queryBiddingList(2, { mainStatus: "", extendMap: { ext_zelk_busi_type: "-2" } }, cb),
    {
      method: "POST",
      path: orderPaths.biddingList,
      type: JSON_TYPE,
      body: `{"mainStatus":"","extendMap":{"ext_zelk_busi_type":"-2"},"pageParamNewVO":{"curPage":2,"pageSize":20}}`,
    },
  ],
  [
    "orderPresenter.getRemarkDict",
    (cb) => orders().getRemarkDict(cb),
    { method: "GET", path: orderPaths.dictionary, query: "dicTypeKey=goodRemark" },
  ],
  [
    "orderPresenter.getRemarkDict of another dictionary",
    (cb) => orders().getRemarkDict(cb, { dicTypeKey: "exceptionReason" }),
    { method: "GET", path: orderPaths.dictionary, query: "dicTypeKey=exceptionReason" },
  ],
  [
    "orderPresenter.doCreateJJOrder",
    (cb) => orders().doCreateJJOrder(goodsOrderModel("XQ202612270001", -2), cb),
    {
      method: "POST",
      path: orderPaths.saveDemand,
      type: JSON_TYPE,
      body: jsonEncode(goodsOrderModel("XQ202612270001", -2).toJSON()),
    },
  ],
  [
    "orderPresenter.doCreateWaybillOrder",
    (cb) => orders().doCreateWaybillOrder(goodsOrderModel(), cb),
    {
      method: "POST",
      path: orderPaths.saveOrder,
      type: JSON_TYPE,
      body: jsonEncode(goodsOrderModel().toJSON()),
    },
  ],
  [
    "orderPresenter.getOrderLocus, corpId 1 whatever it is given",
    (cb) => orders().getOrderLocus("DD003", "27", cb),
    { method: "GET", path: orderPaths.orderTrack, query: "orderId=DD003&corpId=1" },
  ],
  [
    "orderPresenter.getGoodTypesData",
    (cb) => orders().getGoodTypesData(cb),
    { method: "GET", path: orderPaths.goodsTypes, query: "" },
  ],
  [
    "orderPresenter.getBusinessTypeData",
    (cb) => orders().getBusinessTypeData(cb),
    { method: "GET", path: orderPaths.businessTypes, query: "corpId=1" },
  ],
  [
    "orderPresenter.deleteWaybillNoById",
    (cb) => orders().deleteWaybillNoById("DD001", cb),
    {
      method: "POST",
      path: orderPaths.deleteOrder,
      type: JSON_TYPE,
      body: `{"orderOperatList":[{"orderId":"DD001"}]}`,
    },
  ],
  [
    "orderPresenter.getWaybillNoByCorpId",
    (cb) => orders().getWaybillNoByCorpId("-1", cb),
    { method: "GET", path: orderPaths.orderNumber, query: "corpId=1&businessType=-1" },
  ],
  [
    "EngineerOrderPresenter.queryEngineerOrderList",
    (cb) => engineer().queryEngineerOrderList({ ...ORDER_QUERY }, cb),
    { method: "POST", path: orderPaths.orderList, type: JSON_TYPE, body: JSON.stringify(ORDER_QUERY) },
  ],
  [
    "EngineerOrderPresenter.queryOrderList",
    (cb) => engineer().queryOrderList({ ...DEMAND_QUERY }, cb),
    { method: "POST", path: orderPaths.demandList, type: JSON_TYPE, body: JSON.stringify(DEMAND_QUERY) },
  ],
  [
    "EngineerOrderPresenter.doFinishEngineerOrder",
    (cb) => engineer().doFinishEngineerOrder("GC003", cb),
    {
      method: "POST",
      path: orderPaths.finishEngineerOrder,
      type: FORM_TYPE,
      query: "",
      body: "orderId=GC003",
    },
  ],
  [
    "OrderDetailPresenter.requestDetail",
    (cb) => new OrderDetailPresenter().requestDetail(1, "DD001", cb),
    { method: "POST", path: orderPaths.orderDetail, type: JSON_TYPE, body: `{"corpId":1,"orderId":"DD001"}` },
  ],
  [
    "VehicleDemandPresenter.getOrderBeforeReceiptReview",
    (cb) => demands().getOrderBeforeReceiptReview({ corpId: 1, id: "WBXQ005", plantForm: 5, version: 1 }, cb),
    {
      method: "POST",
      path: demandPaths.receiptReviewDetail,
      type: JSON_TYPE,
      body: `{"corpId":1,"id":"WBXQ005","plantForm":5,"version":1}`,
    },
  ],
  [
    "VehicleDemandPresenter.getEventList",
    (cb) => demands().getEventList("WBXQ004", cb),
    { method: "GET", path: demandPaths.eventList, query: "waybillId=WBXQ004" },
  ],
  [
    "VehicleDemandPresenter.submitReview",
    (cb) =>
      demands().submitReview(
        { isApprove: 1, corpId: 1, id: "WBXQ005", plantForm: 5, version: 1, receiptList: [] },
        cb,
      ),
    {
      method: "POST",
      path: demandPaths.receiptReview,
      type: JSON_TYPE,
      body: `{"isApprove":1,"corpId":1,"id":"WBXQ005","plantForm":5,"version":1,"receiptList":[]}`,
    },
  ],
  [
    "VehicleDemandPresenter.cancelTransportationConfirm",
    (cb) =>
      demands().cancelTransportationConfirm(
        {
          corpId: 1,
          operatePlatform: 5,
          orderNo: "XQ20260004",
          sign: true,
          waybillId: "WBXQ004",
          urlList: [],
        },
        cb,
      ),
    {
      method: "POST",
      path: demandPaths.cancelTransportConfirm,
      type: JSON_TYPE,
      body: `{"corpId":1,"operatePlatform":5,"orderNo":"XQ20260004","sign":true,"waybillId":"WBXQ004","urlList":[]}`,
    },
  ],
  [
    "VehicleDemandPresenter.getCancelDetail",
    (cb) => demands().getCancelDetail({ corpId: 1, id: "WBXQ004", operatePlatform: 5 }, cb),
    {
      method: "POST",
      path: demandPaths.cancelTransportDetail,
      type: JSON_TYPE,
      body: `{"corpId":1,"id":"WBXQ004","operatePlatform":5}`,
    },
  ],
  [
    "VehicleDemandPresenter.exceptionEnd",
    (cb) => demands().exceptionEnd({ remark: "车辆故障", urlList: ["a.jpg"], waybillId: "WBXQ004" }, cb),
    {
      method: "POST",
      path: demandPaths.abnormalEnd,
      type: JSON_TYPE,
      body: `{"remark":"车辆故障","urlList":["a.jpg"],"waybillId":"WBXQ004"}`,
    },
  ],
  [
    "VehicleDemandPresenter.cancelCooperate",
    // An agreed cooperation not paid yet: only such a one can be cancelled.
    (cb) => demands().cancelCooperate("WH001", cb),
    {
      method: "POST",
      path: demandPaths.cancelCooperate,
      type: FORM_TYPE,
      query: "orderId=WH001",
      body: null,
    },
  ],
  [
    "VehicleDemandPresenter.getSignStatus",
    (cb) => demands().getSignStatus("XQ004", cb),
    { method: "POST", path: demandPaths.signStatus, type: FORM_TYPE, query: "orderId=XQ004", body: null },
  ],
  [
    "VehicleDemandPresenter.getSignPageUrl",
    (cb) => demands().getSignPageUrl(920, cb),
    { method: "POST", path: demandPaths.signContract, type: FORM_TYPE, query: "offerId=920", body: null },
  ],
  [
    "VehicleDemandPresenter.getWayBillId",
    (cb) => demands().getWayBillId("XQ003", cb),
    { method: "GET", path: demandPaths.waybillOfOrder, query: "orderId=XQ003" },
  ],
  [
    "VehicleDemandPresenter.getDemandPrice",
    (cb) => demands().getDemandPrice("XQ002", cb),
    { method: "GET", path: demandPaths.orderOffers, query: "orderId=XQ002" },
  ],
  [
    "VehicleDemandPresenter.doCancelDemand",
    (cb) => demands().doCancelDemand("XQ002", cb),
    { method: "POST", path: demandPaths.cancelDemand, type: FORM_TYPE, query: "", body: "orderId=XQ002" },
  ],
  [
    "VehicleDemandPresenter.getEstimatedCost",
    (cb) => demands().getEstimatedCost({ carLenght: "12", carType: "1", mileage: new JsonReal(100) }, cb),
    {
      method: "POST",
      path: demandPaths.estimatedCost,
      type: JSON_TYPE,
      body: `{"carLenght":"12","carType":"1","mileage":100.0}`,
    },
  ],
  [
    "VehicleDemandPresenter.getNavigation",
    (cb) => demands().getNavigation(ROUTE, cb),
    { method: "POST", path: demandPaths.navigation, type: JSON_TYPE, body: JSON.stringify(ROUTE) },
  ],
];

beforeEach(() => {
  // Keeps the log output of the calls out of the test report.
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The header check needs a session: the token it expects belongs to the signed-in shipper.
  signIn();
});

describe("the order presenters' requests", () => {
  it.each(requests)("%s sends its request, signed, and succeeds", async (_name, call, expected) => {
    const [success] = await answerOf(call);
    expect(success).toBe(true);
    const received = standin.received(expected.path);
    // Exactly one, so a request sent twice fails the row. Two rows use the dictionary path, and
    // this holds for both only because the record does not carry over.
    expect(received).toHaveLength(1);
    const [sent] = received;
    expect(sent.method).toBe(expected.method);
    // A partial match: other headers may be present. The signature is checked by its form, 32
    // lowercase hexadecimal digits, and not by its value.
    expect(sent.headers).toMatchObject({
      token: demoShipper.token,
      sign: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // The GET rows name no type, so their header is not looked at.
    if (expected.type) expect(sent.headers["content-type"]).toBe(expected.type);
    // Compared with undefined because an empty text is a real expectation. `doFinishEngineerOrder`
    // expects `""`, which a plain truth test would skip, letting an id in the query go unnoticed.
    if (expected.query !== undefined) expect(sent.query).toBe(expected.query);
    // Null must pass this condition too: `cancelCooperate` carries its id in the query and expects
    // null here, meaning a POST without a body.
    if (expected.body !== undefined) expect(sent.bodyText).toBe(expected.body);
  });

  it("writes the page into the caller's bidding map, a second call overwriting it", async () => {
    // One object serves both calls, so that what the first call writes into it is still there for
    // the second.
    const condition: Record<string, unknown> = { mainStatus: "", orderNo: "" };
    await answerOf((cb) => orders().queryBiddingList(1, condition, cb));
    await answerOf((cb) => orders().queryBiddingList(3, condition, cb));
    // Read from the caller's own object: the page of the latest call stays in it, so a caller that
    // reuses its filter finds the extra key.
    expect(condition.pageParamNewVO).toEqual({ curPage: 3, pageSize: 20 });
    // Each body holds the page of its own call, 1 and then 3, so the first was turned into text
    // before the second write. Overwriting an existing key keeps its place, which is why the page
    // comes last both times.
    expect(standin.received(orderPaths.biddingList).map((sent) => sent.bodyText)).toEqual([
      `{"mainStatus":"","orderNo":"","pageParamNewVO":{"curPage":1,"pageSize":20}}`,
      `{"mainStatus":"","orderNo":"","pageParamNewVO":{"curPage":3,"pageSize":20}}`,
    ]);
  });

  // Ids that would break a query if joined in unescaped. `XQ003&orderId=XQ002#x` would then read
  // as two `orderId` values, XQ003 and XQ002, with `#x` cut off as a fragment, and the request
  // could act on a different order.
  it.each<[string, Call, string]>([
    [
      "cancelCooperate",
      (cb) => demands().cancelCooperate("XQ003&orderId=XQ002#x", cb),
      demandPaths.cancelCooperate,
    ],
    ["getSignStatus", (cb) => demands().getSignStatus("XQ003&orderId=XQ002#x", cb), demandPaths.signStatus],
    ["getSignPageUrl", (cb) => demands().getSignPageUrl("920&offerId=910#x", cb), demandPaths.signContract],
  ])("%s sends an id holding & and # as one value of the query", async (_name, call, path) => {
    // The middle element, the data, is skipped; these calls are expected to fail, so the flag and
    // the message are what matter.
    const [success, , message] = await answerOf(call);
    // No order or offer has such an id: the server looked for the whole text.
    expect([success, message]).toEqual([false, expect.stringMatching(/不存在/)]);
    const [sent] = standin.received(path);
    // The text before the first `=` is the parameter's name, `orderId` or `offerId`. `getAll`
    // returns every value under that name, so a list of one shows that the id was not split, and
    // decoding gives back the original text.
    expect(new URLSearchParams(sent.query).getAll(sent.query.split("=", 1)[0])).toEqual([
      sent.query.includes("offerId") ? "920&offerId=910#x" : "XQ003&orderId=XQ002#x",
    ]);
  });

  // Awaiting one of these methods tells a caller that the request is on its way, not that the
  // answer is in. Code that needs the data must use the callback.
  it("resolves the three asynchronous methods once the request is handed over", async () => {
    const answered: string[] = [];
    // All three are started before any is awaited. Each callback only leaves a mark, so the list
    // shows which of them have answered.
    const handedOver = [
      orders().queryOrderList(1, "", "", CUSTOMER, 1, "", () => answered.push("orders")),
      orders().queryBiddingList(1, {}, () => answered.push("bidding")),
      new OrderDetailPresenter().requestDetail(1, "DD001", () => answered.push("detail")),
    ];
    await Promise.all(handedOver);
    // Still empty although all three promises have resolved. A method that waited for its reply
    // before resolving would fail here.
    expect(answered).toEqual([]);
    // Polls until the three answers are in. The replies may arrive in any order, so only their
    // number is checked.
    await vi.waitFor(() => expect(answered).toHaveLength(3));
  });

  // The expected lines show the map's print form: no quotes around keys or texts, and nothing
  // after the colon for an empty text, as in `billingTimeFrom: ,`. The order of the keys is part
  // of each line.
  it.each<[string, Call, string]>([
    [
      "queryOrderList",
      (cb) => orders().queryOrderList(1, "", "", CUSTOMER, 1, "CP", cb),
      `请求的参数是-->{pageParamNewVO: {curPage: 1, pageSize: 20}, businessTypes: [11, 12], billingTimeFrom: , billingTimeTo: , customerId: ${CUSTOMER}, operatStatus: 1, orderNo: CP}`,
    ],
    [
      "queryBiddingList",
      (cb) => orders().queryBiddingList(1, { orderNo: "" }, cb),
      "请求的参数是-->{orderNo: , pageParamNewVO: {curPage: 1, pageSize: 20}}",
    ],
    [
      "requestDetail",
      (cb) => new OrderDetailPresenter().requestDetail(1, "DD001", cb),
      "请求的参数是-->{corpId: 1, orderId: DD001}",
    ],
  ])("%s prints its request map before sending", async (_name, call, line) => {
    const lines: unknown[] = [];
    // Collects messages through the log's own hook, since `console.log` is silenced for these
    // tests. The array belongs to this run, so lines from other cases do not mix in.
    Log.onHandleLog = (_level, message) => lines.push(message);
    await answerOf(call);
    // One line must equal the expected text in full; further lines in the log do not matter.
    expect(lines).toContain(line);
  });
});

// biome-ignore lint/suspicious/noExplicitAny: the summaries read whatever record each method answers
type Answer = any[];

describe("the order presenters read the stand-in's seeded orders", () => {
  // The local calendar date `n` times 24 hours ago, as year-month-day. `getMonth` counts from 0,
  // so March gives 2, plus 1, padded to `03`. With `days(9)` to `days(0)` the range takes in ten
  // days, today included. The table calls it inside its functions, so the dates are worked out
  // when a case runs.
  const days = (n: number) => {
    const d = new Date(Date.now() - n * 24 * 3600 * 1000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  };

  // Each row adds a summary that reduces the answer to the few values worth comparing. The answers
  // differ in shape: `queryOrderList` gives one page object after the flag, while
  // `queryEngineerOrderList` gives the total and the rows as separate arguments. The expected
  // numbers come from the seeded orders and must change along with them. For example, 24 goods
  // orders at 20 a page fill the first page with 20.
  it.each<[string, Call, (answer: Answer) => unknown, unknown]>([
    [
      "the first page of goods orders of ten days",
      (cb) => orders().queryOrderList(1, `${days(9)} 00:00`, `${days(0)} 23:59`, CUSTOMER, 1, "", cb),
      ([, page]: Answer) => [page.totalRecords, page.data.length, page.data[0].businessType],
      [24, 20, 11],
    ],
    [
      "the second page of engineering orders",
      (cb) =>
        engineer().queryEngineerOrderList(
          { ...ORDER_QUERY, billingTimeFrom: `${days(9)} 00:00:00`, billingTimeTo: `${days(0)} 23:59:59` },
          cb,
        ),
      ([, total, rows]: Answer) => [
        total,
        rows.length,
        rows.every((row: Answer[number]) => row.businessType === -1),
      ],
      [25, 5, true],
    ],
    [
      "the bidding waybills in transport",
      (cb) => orders().queryBiddingList(1, { mainStatus: 400 }, cb),
      ([, page]: Answer) =>
        page.data.map((row: Answer[number]) => [row.mainStatusVO.statusName, row.extZelkBusiType]),
      [["运输中", "-2"]],
    ],
    [
      "the track of an order in transport",
      (cb) => orders().getOrderLocus("DD004", "1", cb),
      ([, track]: Answer) => [track.trackInfos.length, track.orderEvent.length, track.mainDriverName],
      [12, 8, "张师傅"],
    ],
    [
      "the detail of an engineering order with two drivers",
      (cb) => new OrderDetailPresenter().requestDetail(1, "GC004", cb),
      ([, detail]: Answer) => [detail.driverList.length, detail.waybillNum, detail.transportTon > 0],
      [2, 2, true],
    ],
    [
      "the offers of a demand, the first only",
      (cb) => demands().getDemandPrice("XQ002", cb),
      ([, offer, message]: Answer) => [offer.id, offer.formalQuotation, message],
      [910, 1880, "成功"],
    ],
    [
      "the mileage of a route",
      (cb) => demands().getNavigation(ROUTE, cb),
      ([, mileage]) => typeof mileage === "number" && mileage > 100,
      true,
    ],
  ])("%s", async (_case, call, summary, expected) => {
    const answer = await answerOf(call);
    // Checked before the summary runs, so a failed call is reported as such and not as an error
    // from reading fields of missing data.
    expect(answer[0]).toBe(true);
    expect(summary(answer)).toEqual(expected);
  });
});
