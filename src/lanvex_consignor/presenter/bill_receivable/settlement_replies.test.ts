// @vitest-environment node
// What the two settlement presenters answer, by callback shape: replies of every kind, and failures.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { orderPaths } from "../../../../server/routes/orders.ts";
import { settlementPaths } from "../../../../server/routes/settlement.ts";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { TOKEN_INVALID_EVENT } from "../../../plinthkit/core/http/HttpManager.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { signIn } from "../../../testing/users.ts";
import { ReceiptInfoModel } from "../../model/ReceiptInfoModel.ts";
import { CalculatePresenter } from "../calculate/CalaulatePresenter.ts";
import { BillReceivablePresenter } from "./bill_receivable_presenter.ts";

const standin = startStandin();
/**
 * The text for an HTTP error and for a result that cannot be read.
 */
const FAILED = "接口调用失败,请稍后再试!";
/**
 * The text when the request itself could not be written, so nothing was sent.
 */
const DATA_EXCEPTION = "数据异常";

// biome-ignore lint/suspicious/noExplicitAny: each method has a callback of its own shape
type Call = (callback: (...answer: any[]) => void) => unknown;

/**
 * The call and the path belong together: a fault set on a path the call does not use would leave
 * the call to succeed. "failed" builds the expected arguments around a message.
 */
interface Method {
  call: Call;
  path: string;
  failed: (message: string) => unknown[];
}

/**
 * The failure shapes differ in what stands between the flag and the message: null for a query,
 * nothing for an action, a total of 0 and null rows for a page, and one more null for the payee of
 * the payment records.
 */
const query = (message: string) => [false, null, message];
const action = (message: string) => [false, message];
const paged = (message: string) => [false, 0, null, message];
const payRecords = (message: string) => [false, 0, null, null, message];

/**
 * A new presenter for each call keeps the table's cases apart; the last group shares one on
 * purpose.
 */
const bills = () => new BillReceivablePresenter();
const calculate = () => new CalculatePresenter();

/**
 * The keys are method names, used both as test titles and to look up the method for a reply. Where
 * a method chooses between addresses, its arguments must lead to the path written beside it.
 */
const methods: Record<string, Method> = {
  queryBillCountByCondition: {
    call: (cb) => bills().queryBillCountByCondition({}, cb),
    path: settlementPaths.billCount,
    failed: query,
  },
  queryBillReceivableList: {
    call: (cb) => bills().queryBillReceivableList({}, cb),
    path: settlementPaths.billList,
    failed: paged,
  },
  confirmBillReceivable: {
    call: (cb) => bills().confirmBillReceivable("ZD0001", cb),
    path: settlementPaths.confirmBill,
    failed: action,
  },
  queryWaybillRecordsData: {
    // The 20 is a parameter the presenter ignores, since it sends its own page size, also 20.
    call: (cb) => bills().queryWaybillRecordsData("ZD0001", 1, 20, cb),
    path: settlementPaths.billWaybills,
    failed: paged,
  },
  getPayRecordsData: {
    call: (cb) => bills().getPayRecordsData("", "", "", 1, 20, cb),
    path: settlementPaths.payRecords,
    failed: payRecords,
  },
  getPrePayInfo: {
    call: (cb) => bills().getPrePayInfo(7017, cb),
    path: settlementPaths.payee,
    failed: query,
  },
  doWxPayOrderInfo: {
    // False takes the bill branch, so 7017 is sent as "billId" to the path below.
    call: (cb) => bills().doWxPayOrderInfo(7017, false, cb),
    path: settlementPaths.wechatPay,
    failed: query,
  },
  doAliPayOrderInfo: {
    // True takes the network-freight branch, which sends the id as "orderId" to a different path.
    call: (cb) => bills().doAliPayOrderInfo("WH001", true, cb),
    path: settlementPaths.freightAliPay,
    failed: query,
  },
  getPayStatus: {
    // True asks for the WeChat Pay status; false would ask the Alipay address and miss the path
    // below.
    call: (cb) => bills().getPayStatus("WH001", true, cb),
    path: settlementPaths.wechatPayStatus,
    failed: query,
  },
  queryBiddingList: {
    call: (cb) => bills().queryBiddingList({ contractSignStatus: 1 }, cb),
    path: orderPaths.demandList,
    failed: paged,
  },
  queryRefundList: {
    // Only the kind "refund" reaches the refunds path; another kind would query the bill list
    // instead.
    call: (cb) => bills().queryRefundList("refund", {}, cb),
    path: settlementPaths.refunds,
    failed: paged,
  },
  queryContractList: {
    call: (cb) => bills().queryContractList({}, cb),
    path: settlementPaths.contracts,
    failed: paged,
  },
  queryReceiptInfo: {
    call: (cb) => bills().queryReceiptInfo(7010, cb),
    path: settlementPaths.receipt,
    failed: query,
  },
  saveReceiptInfo: {
    call: (cb) => bills().saveReceiptInfo(new ReceiptInfoModel({ billId: 7004, billStatus: 2 }), cb),
    path: settlementPaths.saveReceipt,
    failed: action,
  },
  request2ConfirmBill: {
    // It uses the same path as confirmBillReceivable but answers in the query shape, with a data
    // argument between the flag and the message.
    call: (cb) => calculate().request2ConfirmBill("ZD0001", cb),
    path: settlementPaths.confirmBill,
    failed: query,
  },
  queryWaybillDetailList: {
    call: (cb) => calculate().queryWaybillDetailList(1, "", "ZD0001", "", cb),
    path: settlementPaths.waybillCosts,
    failed: query,
  },
};
/**
 * The three failure tests run over this list, so an entry added to the table is covered by them
 * without further work: 16 methods now make 48 cases.
 */
const names = Object.keys(methods);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  signIn();
});

describe("every settlement method fails with its own failure values", () => {
  it.each(names)("%s passes a refusal's message on without its code", async (name) => {
    const { call, path, failed } = methods[name];
    // The code 7 must not show in the answer; the expected values are built from the message
    // alone.
    await standin.fault({ path, code: 7, message: "余额不足" });
    expect(await answerOf(call)).toEqual(failed("余额不足"));
  });

  it.each(names)("%s answers code 400 once, after the token-invalid event", async (name) => {
    const { call, path, failed } = methods[name];
    const events: string[] = [];
    // The listener is in place before the request is made, so an event raised while the reply is
    // handled is not missed.
    const subscription = eventBus.listen((event) => events.push(event));
    await standin.fault({ path, code: 400, message: "token无效,请重新登录" });
    try {
      expect(await answerOf(call)).toEqual(failed("token无效,请重新登录"));
      // The whole list is compared, so a second event would fail the test as surely as a missing
      // one.
      expect(events).toEqual([TOKEN_INVALID_EVENT]);
    } finally {
      // Runs even when an expectation above throws; otherwise the listener would stay on the
      // shared bus and outlive its test.
      subscription.cancel();
    }
  });

  it.each(names)("%s answers HTTP 500 with the manager's text", async (name) => {
    const { call, path, failed } = methods[name];
    // The body is valid JSON, so it is the status that makes this a failure.
    await standin.fault({ path, status: 500, body: "{}" });
    expect(await answerOf(call)).toEqual(failed(FAILED));
  });
});

// The presenter writes the body inside the step given to sendRow, so an encoding error becomes an
// ordinary failed answer in the method's own shape instead of an exception thrown at the caller.
describe("a request that cannot be written", () => {
  it.each<[string, Call, string, unknown[]]>([
    [
      "an invoice record holding a real that is no number",
      (cb) => bills().saveReceiptInfo(new ReceiptInfoModel({ billId: 7004, taxMoney: Number.NaN }), cb),
      settlementPaths.saveReceipt,
      action(DATA_EXCEPTION),
    ],
    [
      "a query map holding itself",
      (cb) => {
        // The map is made first and then put into itself, which no literal can express. Writing it
        // out would never come to an end, so the encoder has to refuse it.
        const map: Record<string, unknown> = { customerId: "C20260001" };
        map.self = map;
        bills().queryBillReceivableList(map, cb);
      },
      settlementPaths.billList,
      paged(DATA_EXCEPTION),
    ],
    [
      "a count query holding an infinite number",
      (cb) => bills().queryBillCountByCondition({ billStatus: Number.POSITIVE_INFINITY }, cb),
      settlementPaths.billCount,
      query(DATA_EXCEPTION),
    ],
  ])("answers 数据异常 once for %s, and sends nothing", async (_case, call, path, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await answerOf(call)).toEqual(expected);
    // Shows that the failure came before the sending: the path received no request at all.
    expect(standin.received(path)).toEqual([]);
  });
});

/**
 * Matches on the named fields only, so a reply row lists what it is about and ignores the other
 * fields of the model.
 */
const record = (fields: object) => expect.objectContaining(fields);
/**
 * A freight row the strict reader accepts; the rows after it in the table change the type of the
 * pay status or of the id to make the same reader refuse the page.
 */
const FREIGHT_ROW = `{"id":"WH001","formalQuotation":1880,"ext_zelk_pay_status":0}`;

// (method, result as JSON text, the answer)
const replies: [string, string, unknown[]][] = [
  // Pages: the total tolerantly, the rows by the method's reader, a missing list no rows.
  [
    "queryBillReceivableList",
    `{"totalRecords":2,"data":[{"id":"ZD1","totalFinalCost":0.3}]}`,
    [true, 2, [record({ id: "ZD1", totalFinalCost: 0.3 })], "查询成功"],
  ],
  ["queryBillReceivableList", `{"data":[]}`, [true, 0, [], "查询成功"]],
  ["queryBillReceivableList", `{"totalRecords":"3"}`, [true, 3, [], "查询成功"]],
  ["queryBillReceivableList", `{"totalRecords":3.0,"data":null}`, [true, 0, [], "查询成功"]],
  ["queryBillReceivableList", `{"totalRecords":1,"data":{"id":"ZD1"}}`, paged(FAILED)],
  ["queryBillReceivableList", "null", paged(FAILED)],
  [
    "queryRefundList",
    `{"totalRecords":1,"data":[{"refundStatusStr":"待退款"}]}`,
    [true, 1, [record({ refundStatusStr: "待退款" })], "查询成功"],
  ],
  [
    "queryWaybillRecordsData",
    `{"totalRecords":1,"data":[{"waybillNo":"YD1","actualReceive":1200}]}`,
    [true, 1, [record({ waybillNo: "YD1", actualReceive: 1200 })], "查询成功"],
  ],
  [
    "queryBiddingList",
    `{"totalRecords":1,"data":[${FREIGHT_ROW}]}`,
    [true, 1, [record({ id: "WH001", formalQuotation: 1880, extZelkPayStatus: 0 })], "查询成功"],
  ],
  // The freight rows are read strictly: a pay status written as a text fails the page.
  ["queryBiddingList", `{"totalRecords":1,"data":[{"id":"WH001","ext_zelk_pay_status":"1"}]}`, paged(FAILED)],
  ["queryBiddingList", `{"totalRecords":1,"data":[{"id":1880}]}`, paged(FAILED)],
  [
    "queryContractList",
    `{"totalRecords":1,"data":[{"contractNo":"HT1","formalQuotation":1880.0,"goodsList":[]}]}`,
    [true, 1, [record({ contractNo: "HT1" })], "查询成功"],
  ],
  ["queryContractList", `{"data":[{"contractNo":7}]}`, paged(FAILED)],
  // The payment records: their payee from "otherObject", one without texts when it is missing.
  [
    "getPayRecordsData",
    `{"totalRecords":23,"data":[{"billName":"甲","payType":1}],"otherObject":{"payeeName":"乙","payeeBank":"招商银行"}}`,
    [
      true,
      23,
      [record({ billName: "甲", payType: 1 })],
      record({ payeeName: "乙", payeeBank: "招商银行" }),
      "查询成功",
    ],
  ],
  ["getPayRecordsData", `{"totalRecords":0}`, [true, 0, [], record({ payeeName: null }), "查询成功"]],
  ["getPayRecordsData", `{"data":"甲"}`, payRecords(FAILED)],
  ["getPayRecordsData", "[]", payRecords(FAILED)],
  // The payment status: none while unpaid, else the text of "billId".
  ["getPayStatus", "null", [true, null, "暂无数据"]],
  ["getPayStatus", `{"billId":123}`, [true, "123", "成功"]],
  ["getPayStatus", `{"billId":"7020"}`, [true, "7020", "成功"]],
  ["getPayStatus", "{}", [true, "", "成功"]],
  ["getPayStatus", `"paid"`, query(FAILED)],
  // The payment parameters: WeChat's record without its "appid", Alipay's order text unchanged.
  [
    "doWxPayOrderInfo",
    `{"appid":"wx1","noncestr":"n","packagePay":"Sign=WXPay","partnerid":"p","prepayid":"wx2","sign":"S","timestamp":"1"}`,
    [
      true,
      record({
        noncestr: "n",
        packagePay: "Sign=WXPay",
        partnerid: "p",
        prepayid: "wx2",
        sign: "S",
        timestamp: "1",
      }),
      "下单成功",
    ],
  ],
  [
    "doAliPayOrderInfo",
    `"app_id=1&biz_content=%7B%7D&sign=x"`,
    [true, "app_id=1&biz_content=%7B%7D&sign=x", "下单成功"],
  ],
  ["doAliPayOrderInfo", `{"orderString":"x"}`, query(FAILED)],
  // Records.
  [
    "queryBillCountByCondition",
    `{"noSure":3,"waitDrew":2,"waitSign":"9","waitPay":3}`,
    [true, record({ noSure: 3, waitDrew: 2, waitSign: 9, waitPay: 3 }), "查询成功"],
  ],
  ["getPrePayInfo", `{"payeeName":"岚途速"}`, [true, record({ payeeName: "岚途速" }), "查询成功"]],
  [
    "queryReceiptInfo",
    `{"taxType":"9","taxMoney":165.14}`,
    [true, record({ taxType: 9, taxMoney: 165.14 }), "查询成功"],
  ],
  ["queryReceiptInfo", "[]", query(FAILED)],
  // Actions: nothing read.
  ["confirmBillReceivable", "null", [true, "成功"]],
  ["saveReceiptInfo", `{"id":1}`, [true, "保存成功"]],
  ["request2ConfirmBill", "null", [true, "", "请求成功"]],
  // The cost lines: a strict page.
  [
    "queryWaybillDetailList",
    `{"curPage":1,"pageSize":20,"totalRecords":1,"data":[{"waybillNo":"YD1","actualReceive":94.3}]}`,
    [
      true,
      record({ totalRecords: 1, data: [record({ waybillNo: "YD1", actualReceive: 94.3 })] }),
      "请求成功",
    ],
  ],
  ["queryWaybillDetailList", `{"totalRecords":"1"}`, query(FAILED)],
];

// The table fixes how loosely each result is read. For a bill page, a total written as the text
// "3" reads as 3, while 3.0 reads as 0 and the page still succeeds; a list of the wrong type fails
// it.
describe("the settlement presenters read their results in one shape", () => {
  it.each(replies)("%s answers the result %s", async (name, result, expected) => {
    // The call comes with the arguments set in the methods table, so a reply row has to suit the
    // branch those arguments choose.
    const { call, path } = methods[name];
    // The result is given as JSON text, not as an object, so that a number such as 3.0 keeps its
    // written form.
    await standin.answerResult(path, result);
    expect(await answerOf(call)).toEqual(expected);
  });
});

describe("one instance with several calls outstanding", () => {
  it("answers each poll once, in the order the replies come", async () => {
    // Both calls must go through this one instance, because the test is about calls that overlap
    // on it.
    const presenter = bills();
    // Holds back one reply, by 300 ms, on the WeChat Pay path only. The Alipay status has its own
    // path and is not delayed, so the second call can finish first.
    await standin.fault({ path: settlementPaths.wechatPayStatus, delayMs: 300, times: 1 });
    const answers: string[] = [];
    const first = answerOf((cb) =>
      presenter.getPayStatus("WH001", true, (...answer) => {
        // The name is noted before the answer is passed on, so the list has the order in which the
        // callbacks ran.
        answers.push("WeChat");
        cb(...answer);
      }),
    );
    // Started without waiting for the first call; awaiting that one here would remove the overlap.
    const second = answerOf((cb) =>
      presenter.getPayStatus("WH001", false, (...answer) => {
        answers.push("Alipay");
        cb(...answer);
      }),
    );
    // Promise.all keeps the order of its arguments whichever finishes first, so this shows only
    // the values. Both are successes with null data, which is how an unpaid order is answered.
    expect(await Promise.all([first, second])).toEqual([
      [true, null, "暂无数据"],
      [true, null, "暂无数据"],
    ]);
    // This shows the order: the delayed WeChat Pay answer comes last although it was asked for
    // first. A callback that had run twice by now would leave a third entry.
    expect(answers).toEqual(["Alipay", "WeChat"]);
  });
});
