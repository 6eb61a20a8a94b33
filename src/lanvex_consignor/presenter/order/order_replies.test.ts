// @vitest-environment node
// What the four order presenters answer, by callback shape: replies of every kind, and failures.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demandPaths, orderPaths } from "../../../../server/routes/orders.ts";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { HttpManager, TOKEN_INVALID_EVENT } from "../../../plinthkit/core/http/HttpManager.ts";
import { goodsOrderModel } from "../../../testing/orders.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { signIn } from "../../../testing/users.ts";
import { EngineerOrderPresenter } from "../engineer_order/engineer_order_presenter.ts";
import { VehicleDemandPresenter } from "../vehicle_demand/vehicle_demand_presenter.ts";
import { OrderDetailPresenter } from "./order_detail_presenter.ts";
import { orderPresenter } from "./order_presenter.ts";

/**
 * Serves all cases: each sets a fault or a result for one path just before its call, and some then
 * check what was received there.
 */
const standin = startStandin();
/**
 * Expected in two situations: an HTTP 500, and a reply that arrives with success but whose result
 * has the wrong shape.
 */
const FAILED = "接口调用失败,请稍后再试!";
/**
 * Expected when something throws while the request is being prepared, so these cases also check
 * that nothing was received.
 */
const DATA_EXCEPTION = "数据异常";

// biome-ignore lint/suspicious/noExplicitAny: each method has a callback of its own shape
type Call = (callback: (...answer: any[]) => void) => unknown;

/** A method with its path and the answer it fails with, by message. */
interface Method {
  /**
   * Runs one presenter method with its arguments filled in and only the callback left open;
   * `answerOf` supplies that and returns what it was called with as an array.
   */
  call: Call;
  /**
   * Has to be the route that `call` really uses: faults and results are set by path, so with a
   * wrong one the call would get its ordinary answer.
   */
  path: string;
  /**
   * Builds the complete argument list of a failed callback, since the number of arguments and the
   * value in place of the data differ between methods.
   */
  failed: (message: string) => unknown[];
}

/**
 * Data is null on failure.
 */
const query = (message: string) => [false, null, message];
/**
 * For callbacks that carry no data, only the flag and the message.
 */
const action = (message: string) => [false, message];
/**
 * Total 0 and null rows on failure; a successful page without rows has an empty list instead, so
 * the two can be told apart.
 */
const paged = (message: string) => [false, 0, null, message];
/**
 * The number is 0 on failure, while a successful reply of null passes null on.
 */
const real = (message: string) => [false, 0, message];

/**
 * A new presenter is made inside each call, so nothing kept on an instance can pass from one case
 * to the next.
 */
const orders = () => new orderPresenter();
const demands = () => new VehicleDemandPresenter();
const engineer = () => new EngineerOrderPresenter();

/**
 * The keys are both the test names and the names the `replies` table looks up, so renaming a key
 * means renaming it there too.
 */
const methods: Record<string, Method> = {
  queryOrderList: {
    call: (cb) => orders().queryOrderList(1, "", "", "C20260001", 1, "", cb),
    path: orderPaths.orderList,
    failed: query,
  },
  queryBiddingList: {
    // `queryBiddingList` writes `pageParamNewVO` into the map it is given, so each call gets a map
    // of its own.
    call: (cb) => orders().queryBiddingList(1, {}, cb),
    path: orderPaths.biddingList,
    failed: query,
  },
  getRemarkDict: { call: (cb) => orders().getRemarkDict(cb), path: orderPaths.dictionary, failed: query },
  doCreateJJOrder: {
    call: (cb) => orders().doCreateJJOrder(goodsOrderModel("XQ1", -2), cb),
    path: orderPaths.saveDemand,
    failed: action,
  },
  doCreateWaybillOrder: {
    call: (cb) => orders().doCreateWaybillOrder(goodsOrderModel(), cb),
    path: orderPaths.saveOrder,
    failed: action,
  },
  getOrderLocus: {
    call: (cb) => orders().getOrderLocus("DD003", "1", cb),
    path: orderPaths.orderTrack,
    failed: query,
  },
  getGoodTypesData: {
    call: (cb) => orders().getGoodTypesData(cb),
    path: orderPaths.goodsTypes,
    failed: query,
  },
  getBusinessTypeData: {
    call: (cb) => orders().getBusinessTypeData(cb),
    path: orderPaths.businessTypes,
    failed: query,
  },
  deleteWaybillNoById: {
    call: (cb) => orders().deleteWaybillNoById("DD001", cb),
    path: orderPaths.deleteOrder,
    failed: action,
  },
  getWaybillNoByCorpId: {
    call: (cb) => orders().getWaybillNoByCorpId("11", cb),
    path: orderPaths.orderNumber,
    // Fails with an empty text instead of null; null is what a successful reply without `orderNo`
    // gives.
    failed: (message) => [false, "", message],
  },
  queryEngineerOrderList: {
    call: (cb) => engineer().queryEngineerOrderList({ businessTypes: [-1] }, cb),
    path: orderPaths.orderList,
    failed: paged,
  },
  "EngineerOrderPresenter.queryOrderList": {
    // The key carries the class name because `orderPresenter` has a method of the same name, and a
    // repeated key would replace the earlier entry.
    call: (cb) => engineer().queryOrderList({ businessTypes: [-2] }, cb),
    path: orderPaths.demandList,
    failed: paged,
  },
  doFinishEngineerOrder: {
    call: (cb) => engineer().doFinishEngineerOrder("GC003", cb),
    path: orderPaths.finishEngineerOrder,
    failed: action,
  },
  requestDetail: {
    call: (cb) => new OrderDetailPresenter().requestDetail(1, "DD001", cb),
    path: orderPaths.orderDetail,
    failed: query,
  },
  getOrderBeforeReceiptReview: {
    call: (cb) => demands().getOrderBeforeReceiptReview({ corpId: 1, id: "WBXQ005" }, cb),
    path: demandPaths.receiptReviewDetail,
    failed: query,
  },
  getEventList: {
    call: (cb) => demands().getEventList("WBXQ004", cb),
    path: demandPaths.eventList,
    failed: query,
  },
  submitReview: {
    call: (cb) => demands().submitReview({ isApprove: 1, id: "WBXQ005" }, cb),
    path: demandPaths.receiptReview,
    failed: query,
  },
  cancelTransportationConfirm: {
    call: (cb) => demands().cancelTransportationConfirm({ waybillId: "WBXQ004" }, cb),
    path: demandPaths.cancelTransportConfirm,
    failed: query,
  },
  getCancelDetail: {
    call: (cb) => demands().getCancelDetail({ id: "WBXQ004" }, cb),
    path: demandPaths.cancelTransportDetail,
    failed: query,
  },
  exceptionEnd: {
    call: (cb) => demands().exceptionEnd({ waybillId: "WBXQ004" }, cb),
    path: demandPaths.abnormalEnd,
    failed: query,
  },
  cancelCooperate: {
    call: (cb) => demands().cancelCooperate("XQ003", cb),
    path: demandPaths.cancelCooperate,
    failed: query,
  },
  getSignStatus: {
    call: (cb) => demands().getSignStatus("XQ004", cb),
    path: demandPaths.signStatus,
    failed: query,
  },
  getSignPageUrl: {
    call: (cb) => demands().getSignPageUrl(920, cb),
    path: demandPaths.signContract,
    failed: query,
  },
  // No message, also on failure.
  getWayBillId: {
    call: (cb) => demands().getWayBillId("XQ003", cb),
    path: demandPaths.waybillOfOrder,
    // This callback has two arguments, so the message handed in is dropped for each kind of
    // failure.
    failed: () => [false, null],
  },
  getDemandPrice: {
    call: (cb) => demands().getDemandPrice("XQ002", cb),
    path: demandPaths.orderOffers,
    failed: query,
  },
  doCancelDemand: {
    call: (cb) => demands().doCancelDemand("XQ002", cb),
    path: demandPaths.cancelDemand,
    failed: action,
  },
  getEstimatedCost: {
    call: (cb) => demands().getEstimatedCost({ carLenght: "12", carType: "1", mileage: 100 }, cb),
    path: demandPaths.estimatedCost,
    failed: real,
  },
  getNavigation: {
    call: (cb) =>
      demands().getNavigation(
        [
          { areaId: "1", areaLonLat: "121.59,31.204" },
          { areaId: "2", areaLonLat: "120.714,31.3162" },
        ],
        cb,
      ),
    path: demandPaths.navigation,
    failed: real,
  },
};

/**
 * Each entry above runs through all the failure cases below, so a method added to the table is
 * covered by them without further code.
 */
const names = Object.keys(methods);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The queries for business types and order numbers send the `corpId` of the current user.
  signIn();
});

describe("every order presenter method fails with its own failure values", () => {
  it.each(names)("%s passes a business failure's message on", async (name) => {
    const { call, path, failed } = methods[name];
    // Code 0 marks a refusal by the service. Its own message has to reach the callback, not the
    // general text in `FAILED`.
    await standin.fault({ path, code: 0, message: "订单服务维护中" });
    expect(await answerOf(call)).toEqual(failed("订单服务维护中"));
  });

  it.each(names)("%s answers code 400 after the token-invalid event", async (name) => {
    const { call, path, failed } = methods[name];
    const events: string[] = [];
    // Listening starts before the call, because an event sent earlier than the subscription would
    // be missed.
    const subscription = eventBus.listen((event) => events.push(event));
    await standin.fault({ path, code: 400, message: "token无效,请重新登录" });
    try {
      expect(await answerOf(call)).toEqual(failed("token无效,请重新登录"));
      // Compares the whole list, so a second event for the same reply, or one of another kind,
      // fails the case too.
      expect(events).toEqual([TOKEN_INVALID_EVENT]);
    } finally {
      // The bus is shared by the module, so the listener has to go even when an expectation above
      // fails; otherwise it would stay on during later cases.
      subscription.cancel();
    }
  });

  it.each(names)("%s answers HTTP 500 with the manager's text", async (name) => {
    const { call, path, failed } = methods[name];
    // The body holds no message, so the text in the answer can only come from the client side.
    await standin.fault({ path, status: 500, body: "{}" });
    expect(await answerOf(call)).toEqual(failed(FAILED));
  });

  it.each(names)("%s answers an exception while sending with 数据异常 and sends nothing", async (name) => {
    const { call, path, failed } = methods[name];
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The order presenters call `HttpManager.instance()` inside the function they hand to
    // `sendRow`. Throwing there checks that the error ends up as an ordinary failed answer through
    // the callback and does not escape to the caller.
    vi.spyOn(HttpManager, "instance").mockImplementation(() => {
      throw new Error("no manager");
    });
    expect(await answerOf(call)).toEqual(failed(DATA_EXCEPTION));
    // Compares with an empty list, which shows that the failure came before sending and was not
    // the reply to a request.
    expect(standin.received(path)).toEqual([]);
  });
});

/**
 * Compares only the fields named, so a model may hold more of them without breaking a case. It
 * also works for single rows inside an expected list.
 */
const record = (fields: object) => expect.objectContaining(fields);

// (method, result as JSON text, the answer)
const replies: [string, string, unknown[]][] = [
  // Goods types, business types and the remark dictionary: lists, null counting as wrong.
  [
    "getRemarkDict",
    `[{"dicCode":"GR1","id":101.0,"label":"轻拿轻放"}]`,
    [true, [record({ label: "轻拿轻放", id: 101, isSelected: false })], ""],
  ],
  ["getRemarkDict", "[]", [true, [], ""]],
  ["getRemarkDict", `{"list":[]}`, query(FAILED)],
  ["getRemarkDict", "null", query(FAILED)],
  ["getGoodTypesData", `[{"id":3,"label":"建材"}]`, [true, [record({ id: 3, label: "建材" })], "请求成功"]],
  ["getGoodTypesData", "null", query(FAILED)],
  ["getBusinessTypeData", `{"id":11,"label":"城配"}`, query(FAILED)],
  ["getBusinessTypeData", "null", query(FAILED)],
  // The order number: a map whose orderNo, when there, is text.
  ["getWaybillNoByCorpId", `{"orderNo":"CP202612270001"}`, [true, "CP202612270001", "请求成功"]],
  ["getWaybillNoByCorpId", "{}", [true, null, "请求成功"]],
  ["getWaybillNoByCorpId", `{"orderNo":202612270001}`, [false, "", FAILED]],
  ["getWaybillNoByCorpId", `"CP202612270001"`, [false, "", FAILED]],
  ["getWaybillNoByCorpId", "null", [false, "", FAILED]],
  // The delete reply: a map or nothing.
  ["deleteWaybillNoById", "null", [true, "请求成功"]],
  ["deleteWaybillNoById", `{"deleted":1}`, [true, "请求成功"]],
  ["deleteWaybillNoById", "[]", action(FAILED)],
  // Saves succeed whatever the result; so do the end of an engineering order and a cancelled demand.
  ["doCreateWaybillOrder", `[1, "x"]`, [true, "保存成功"]],
  ["doCreateJJOrder", `"ok"`, [true, "保存成功"]],
  ["doFinishEngineerOrder", `{"x":1}`, [true, "查询成功"]],
  ["doCancelDemand", "true", [true, "成功"]],
  // Pages and the detail: maps.
  [
    "queryOrderList",
    `{"totalRecords":1,"data":[{"orderId":"A1","businessType":11}]}`,
    [true, record({ totalRecords: 1 }), "请求成功"],
  ],
  ["queryOrderList", "[]", query(FAILED)],
  ["queryOrderList", "null", query(FAILED)],
  [
    "queryBiddingList",
    `{"totalRecords":0,"data":[]}`,
    [true, record({ totalRecords: 0, data: [] }), "请求成功"],
  ],
  ["queryBiddingList", `[{"id":"W1"}]`, query(FAILED)],
  [
    "requestDetail",
    `{"orderNo":"CP1","waybillNum":2}`,
    [true, record({ orderNo: "CP1", waybillNum: 2 }), "请求成功"],
  ],
  ["requestDetail", "[]", query(FAILED)],
  ["requestDetail", "null", query(FAILED)],
  // The track: a map; none gives an empty track.
  ["getOrderLocus", `{"orderNo":"CP1"}`, [true, record({ orderNo: "CP1" }), "请求成功"]],
  ["getOrderLocus", "null", [true, record({ orderNo: null, trackInfos: null }), "请求成功"]],
  ["getOrderLocus", "[]", query(FAILED)],
  // The paged rows: total tolerantly, rows as DataModel, a missing list none.
  [
    "queryEngineerOrderList",
    `{"totalRecords":21,"data":[{"orderId":"GC1"},{"orderId":"GC2"}]}`,
    [true, 21, [record({ orderId: "GC1" }), record({ orderId: "GC2" })], "查询成功"],
  ],
  ["queryEngineerOrderList", "{}", [true, 0, [], "查询成功"]],
  ["queryEngineerOrderList", `{"totalRecords":"21","data":[]}`, [true, 21, [], "查询成功"]],
  ["queryEngineerOrderList", `{"totalRecords":21.5,"data":[]}`, [true, 0, [], "查询成功"]],
  ["queryEngineerOrderList", `{"totalRecords":1,"data":{"orderId":"GC1"}}`, paged(FAILED)],
  [
    "EngineerOrderPresenter.queryOrderList",
    `{"data":[{"orderId":"XQ1"}]}`,
    [true, 0, [record({ orderId: "XQ1" })], "查询成功"],
  ],
  ["EngineerOrderPresenter.queryOrderList", "[]", paged(FAILED)],
  ["EngineerOrderPresenter.queryOrderList", "null", paged(FAILED)],
  // The waybill id: a map; never a message.
  ["getWayBillId", `{"id":"WB1"}`, [true, "WB1"]],
  ["getWayBillId", `{"id":77}`, [true, "77"]],
  ["getWayBillId", "{}", [true, ""]],
  ["getWayBillId", `["WB1"]`, [false, null]],
  ["getWayBillId", "null", [false, null]],
  // Offers and events: lists, null counting as none; only the first offer.
  ["getDemandPrice", "[]", [true, null, "暂无数据"]],
  ["getDemandPrice", "null", [true, null, "暂无数据"]],
  [
    "getDemandPrice",
    `[{"id":910,"offerEnterpriseName":"甲"},{"id":911,"offerEnterpriseName":"乙"}]`,
    [true, record({ id: 910, offerEnterpriseName: "甲" }), "成功"],
  ],
  ["getDemandPrice", `{"id":910}`, query(FAILED)],
  ["getEventList", "null", [true, [], "查询成功"]],
  ["getEventList", `[{"eventType":"已装货"}]`, [true, [record({ eventType: "已装货" })], "查询成功"]],
  ["getEventList", `{"eventType":"已装货"}`, query(FAILED)],
  // The receipt and cancellation details: maps.
  ["getOrderBeforeReceiptReview", `{"id":"WB1","receiptList":[]}`, [true, record({ id: "WB1" }), ""]],
  ["getOrderBeforeReceiptReview", "null", query(FAILED)],
  ["getCancelDetail", "[]", query(FAILED)],
  // The sign status: a boolean, none with success.
  ["getSignStatus", "true", [true, true, ""]],
  ["getSignStatus", "null", [true, null, ""]],
  ["getSignStatus", `"true"`, query(FAILED)],
  // Texts: none with success.
  [
    "getSignPageUrl",
    `"http://127.0.0.1/app/esign.html?offerId=920"`,
    [true, "http://127.0.0.1/app/esign.html?offerId=920", ""],
  ],
  ["getSignPageUrl", "null", [true, null, ""]],
  ["getSignPageUrl", `{"url":"x"}`, query(FAILED)],
  ["cancelCooperate", "null", [true, null, ""]],
  ["cancelCooperate", "1", query(FAILED)],
  ["submitReview", `"审核通过"`, [true, "审核通过", ""]],
  ["submitReview", "[]", query(FAILED)],
  ["exceptionEnd", "null", [true, null, ""]],
  ["exceptionEnd", "false", query(FAILED)],
  // The transport cancellation's result goes on as it came.
  ["cancelTransportationConfirm", `{"done":true}`, [true, { done: true }, ""]],
  // Mileage and estimate: numbers, a whole number as the real it is, none with success.
  ["getNavigation", "128.5", [true, 128.5, "查询成功"]],
  ["getNavigation", "128", [true, 128, "查询成功"]],
  ["getNavigation", "null", [true, null, "查询成功"]],
  ["getNavigation", `"128.5"`, real(FAILED)],
  ["getEstimatedCost", "550.0", [true, 550, "查询成功"]],
  ["getEstimatedCost", "[550]", real(FAILED)],
];

// Null has no common meaning here, so each reader is pinned down separately: goods types and pages
// refuse it, events and offers take it as none, the track becomes an empty model, and the sign
// status passes it on with success. Paged totals are read tolerantly: "21" gives 21 and 21.5 gives
// 0, yet `data` that is a map fails the whole answer.
describe("the order presenters read their results in one shape", () => {
  it.each(replies)("%s answers the result %s", async (name, result, expected) => {
    // `failed` is not needed, since each row of the table spells out its full answer, for failures
    // as well.
    const { call, path } = methods[name];
    // The result goes in as JSON text, so a notation such as 101.0 or 550.0 reaches the parser as
    // written; encoding a JavaScript value would shorten it to 101 or 550.
    await standin.answerResult(path, result);
    expect(await answerOf(call)).toEqual(expected);
  });
});

// Here the request fails while its body is being made. The model text is an argument of
// `postJSON`, so it is evaluated first and an error in it prevents the call; the bidding map takes
// its page just before the call.
describe("a request that cannot be prepared", () => {
  // These are the two methods that turn a `SendWaybillModel` into text, each with its own path to
  // check.
  it.each<[string, Call]>([
    ["doCreateWaybillOrder", (cb) => orders().doCreateWaybillOrder(throwingModel(), cb)],
    ["doCreateJJOrder", (cb) => orders().doCreateJJOrder(throwingModel(), cb)],
  ])("%s answers 数据异常 without sending for a model whose writer throws", async (name, call) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await answerOf(call)).toEqual([false, DATA_EXCEPTION]);
    expect(standin.received(methods[name].path)).toEqual([]);
  });

  it("answers 数据异常 without sending for a model holding a real that is no number", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const model = goodsOrderModel();
    // `JSON.stringify` would write NaN as null and the order would go out without its latitude;
    // `jsonEncode` refuses it, which stops the save. The `if` is there for the type: without a
    // shipping area the model would stay writable and the expectation below would fail.
    if (model.shippingArea) model.shippingArea.latCenter = Number.NaN;
    expect(await answerOf((cb) => orders().doCreateWaybillOrder(model, cb))).toEqual([false, DATA_EXCEPTION]);
    expect(standin.received(orderPaths.saveOrder)).toEqual([]);
  });

  it("answers 数据异常 for a bidding map that cannot take the page", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Modules run in strict mode, so assigning `pageParamNewVO` to a frozen object throws a
    // `TypeError` instead of being ignored.
    const condition = Object.freeze({ mainStatus: "" });
    expect(await answerOf((cb) => orders().queryBiddingList(1, condition, cb))).toEqual([
      false,
      null,
      DATA_EXCEPTION,
    ]);
    // The page is assigned before `postJSON` is reached, so a map that refuses it leaves no
    // request behind.
    expect(standin.received(orderPaths.biddingList)).toEqual([]);
  });
});

function throwingModel() {
  const model = goodsOrderModel();
  // The spy sits on this one instance, so other models still write normally. The presenter calls
  // `toJSON` itself before encoding, which is where the error comes up.
  vi.spyOn(model, "toJSON").mockImplementation(() => {
    throw new TypeError("the goods line cannot be written");
  });
  return model;
}
