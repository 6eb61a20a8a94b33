// @vitest-environment node
// What the two settlement presenters send, method by method, as the stand-in received it.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { orderPaths } from "../../../../server/routes/orders.ts";
import { settlementPaths } from "../../../../server/routes/settlement.ts";
import { jsonDecode } from "../../../platform/json/index.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { signIn } from "../../../testing/users.ts";
import { ReceiptInfoModel } from "../../model/ReceiptInfoModel.ts";
import { CalculatePresenter } from "../calculate/CalaulatePresenter.ts";
import { BillReceivablePresenter } from "./bill_receivable_presenter.ts";

const standin = startStandin();
const JSON_TYPE = "application/json; charset=utf-8";
const FORM_TYPE = "application/x-www-form-urlencoded";
const CUSTOMER = demoShipper.customerId;

/**
 * A new presenter is built for each call, so no row can depend on state that another row left in
 * one.
 */
const bills = () => new BillReceivablePresenter();
const calculate = () => new CalculatePresenter();

// biome-ignore lint/suspicious/noExplicitAny: each method has a callback of its own shape
type Call = (callback: (...answer: any[]) => void) => unknown;

/**
 * A field left out of a row is not checked at all, which is how GET rows skip the content type and
 * the body. Null for the body is different: it is compared, and demands that no body was sent.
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
 * Key order matters here, because the sent body is compared as text with BILL_QUERY_TEXT and not
 * as a parsed object.
 */
const BILL_QUERY = {
  customerId: CUSTOMER,
  partnerId: CUSTOMER,
  billStatus: 3,
  dateList: ["2026-12-18 00:00", "2026-12-27 23:59"],
  billName: "运费",
  pageParamNewVO: { curPage: 2, pageSize: 20 },
};
/**
 * Spelled out by hand, so the expected text does not come from an encoder. The row for
 * queryRefundList of bills derives its text by replacing "billStatus":3 with "billStatus":0; if
 * that fragment were respelled here, replace would find nothing and the row would go on expecting
 * 3.
 */
const BILL_QUERY_TEXT =
  `{"customerId":"${CUSTOMER}","partnerId":"${CUSTOMER}","billStatus":3,` +
  `"dateList":["2026-12-18 00:00","2026-12-27 23:59"],"billName":"运费","pageParamNewVO":{"curPage":2,"pageSize":20}}`;
/**
 * The expected body is JSON.stringify of this same object, so the row proves that the keys go out
 * in this order with nothing added or dropped, including the empty orderNo, the negative codes and
 * the nested extendMap.
 */
const FREIGHT_QUERY = {
  customerIds: [CUSTOMER],
  businessTypes: [-2],
  createTime: [1766000000000, 1766900000000],
  createTimeFrom: 1766000000000,
  createTimeTo: 1766900000000,
  demandRoleType: 1,
  orderNo: "",
  pageParamNewVO: { curPage: 1, pageSize: 20 },
  contractSignStatus: 1,
  netWorkOrderStatus: -4,
  extendMap: { ext_zelk_pay_status: 0 },
};
/**
 * The two ends of the range appear twice, as bTime and eTime and again inside dateRange; the row
 * expects both forms in the body.
 */
const REFUND_QUERY = {
  customerId: CUSTOMER,
  bTime: 1766000000000,
  eTime: 1766900000000,
  orderNo: "XQ",
  dateRange: [1766000000000, 1766900000000],
  pageParamNewVO: { curPage: 1, pageSize: 20 },
};
/**
 * The blank filters must be sent as empty strings. A presenter that left empty values out would
 * fail the text comparison.
 */
const CONTRACT_QUERY = {
  customerId: CUSTOMER,
  agreementType: 2,
  carrierName: "",
  contractNo: "",
  customerName: "",
  driverName: "",
  payeeName: "",
  teamLeaderName: "",
  pageParamNewVO: { curPage: 1, pageSize: 20 },
};
// An invoice application of the bill ZD0004 (zelkBillId 7004, 待开票), its 27 keys in the record's order.
const RECEIPT_TEXT =
  `{"account":"31050161373600002026","address":"上海市浦东新区张江路88号3号楼","billId":7004,"billType":1,` +
  `"billStatus":2,"billMoney":2000.0,"courierAddress":"上海市浦东新区张江路88号","courierPhone":"18800000001",` +
  `"createdTime":"2026-12-24 10:00:00","createdUserId":1,"enterpriseUniformCode":"91310115MA1K4L2P3X","id":57004,` +
  `"invoiceName":"岚途演示物流有限公司","invoiceNo":"","invoiceType":1,"isValid":1,"linkman":"王小岚",` +
  `"modifiedTime":"2026-12-24 10:00:00","modifiedUserId":1,"noTaxMoney":1834.86,"openAccountBank":"中国建设银行",` +
  `"remark":"","taxMoney":165.14,"invoiceId":301,"taxNum":"91310115MA1K4L2P3X","taxType":9,"telephone":"021-50802026"}`;

/**
 * Each call is wrapped in a function, so building the table sends nothing. Where a row passes a
 * page size of 50, the expected body still says 20, because those methods use their own size. The
 * saveReceiptInfo row decodes RECEIPT_TEXT into a model and expects the identical text back, so
 * 2000.0 must keep its decimal, which a plain JSON.stringify of the number 2000 would lose, and
 * invoiceId must stay between taxMoney and taxNum.
 */
const requests: [string, Call, Sent][] = [
  [
    "queryBillCountByCondition",
    (cb) => bills().queryBillCountByCondition(BILL_QUERY, cb),
    { method: "POST", path: settlementPaths.billCount, type: JSON_TYPE, body: BILL_QUERY_TEXT },
  ],
  [
    "queryBillReceivableList",
    (cb) => bills().queryBillReceivableList(BILL_QUERY, cb),
    { method: "POST", path: settlementPaths.billList, type: JSON_TYPE, body: BILL_QUERY_TEXT },
  ],
  [
    "confirmBillReceivable",
    (cb) => bills().confirmBillReceivable("ZD0001", cb),
    { method: "POST", path: settlementPaths.confirmBill, type: JSON_TYPE, body: `{"id":"ZD0001"}` },
  ],
  [
    "queryWaybillRecordsData, whatever page size it is given",
    (cb) => bills().queryWaybillRecordsData("ZD0001", 2, 50, cb),
    {
      method: "POST",
      path: settlementPaths.billWaybills,
      type: JSON_TYPE,
      body: `{"receivableBillId":"ZD0001","pageParamNewVO":{"curPage":2,"pageSize":20}}`,
    },
  ],
  [
    "getPayRecordsData of page 2, whatever page size it is given",
    (cb) => bills().getPayRecordsData("2026-12-18 00:00", "2026-12-27 23:59", "运费", 2, 50, cb),
    {
      method: "POST",
      path: settlementPaths.payRecords,
      type: JSON_TYPE,
      body:
        `{"dateRange":["2026-12-18 00:00","2026-12-27 23:59"],"billName":"运费","billType":1,"billStatus":6,` +
        `"pageParamNewVO":{"curPage":2,"pageSize":20}}`,
    },
  ],
  [
    "getPrePayInfo",
    (cb) => bills().getPrePayInfo(7017, cb),
    { method: "GET", path: settlementPaths.payee, query: "billId=7017" },
  ],
  [
    "doWxPayOrderInfo of a bill",
    (cb) => bills().doWxPayOrderInfo(7017, false, cb),
    { method: "GET", path: settlementPaths.wechatPay, query: "billId=7017" },
  ],
  [
    "doWxPayOrderInfo of a network-freight order",
    (cb) => bills().doWxPayOrderInfo("WH001", true, cb),
    { method: "GET", path: settlementPaths.freightWechatPay, query: "orderId=WH001" },
  ],
  [
    "doAliPayOrderInfo of a bill",
    (cb) => bills().doAliPayOrderInfo(7017, false, cb),
    { method: "GET", path: settlementPaths.aliPay, query: "billId=7017" },
  ],
  [
    "doAliPayOrderInfo of a network-freight order",
    (cb) => bills().doAliPayOrderInfo("WH001", true, cb),
    { method: "GET", path: settlementPaths.freightAliPay, query: "orderId=WH001" },
  ],
  [
    "getPayStatus of WeChat Pay",
    (cb) => bills().getPayStatus("WH001", true, cb),
    { method: "GET", path: settlementPaths.wechatPayStatus, query: "orderId=WH001" },
  ],
  [
    "getPayStatus of Alipay",
    (cb) => bills().getPayStatus("WH001", false, cb),
    { method: "GET", path: settlementPaths.aliPayStatus, query: "orderId=WH001" },
  ],
  [
    "queryBiddingList",
    (cb) => bills().queryBiddingList(FREIGHT_QUERY, cb),
    { method: "POST", path: orderPaths.demandList, type: JSON_TYPE, body: JSON.stringify(FREIGHT_QUERY) },
  ],
  [
    "queryRefundList of refunds",
    (cb) => bills().queryRefundList("refund", REFUND_QUERY, cb),
    { method: "POST", path: settlementPaths.refunds, type: JSON_TYPE, body: JSON.stringify(REFUND_QUERY) },
  ],
  [
    "queryRefundList of bills",
    (cb) => bills().queryRefundList("bill", { ...BILL_QUERY, billStatus: 0 }, cb),
    {
      method: "POST",
      path: settlementPaths.billList,
      type: JSON_TYPE,
      body: BILL_QUERY_TEXT.replace(`"billStatus":3`, `"billStatus":0`),
    },
  ],
  [
    "queryContractList",
    (cb) => bills().queryContractList(CONTRACT_QUERY, cb),
    {
      method: "POST",
      path: settlementPaths.contracts,
      type: JSON_TYPE,
      body: JSON.stringify(CONTRACT_QUERY),
    },
  ],
  [
    "queryReceiptInfo",
    (cb) => bills().queryReceiptInfo(7010, cb),
    { method: "POST", path: settlementPaths.receipt, type: FORM_TYPE, query: "billId=7010", body: null },
  ],
  [
    "saveReceiptInfo",
    (cb) => bills().saveReceiptInfo(ReceiptInfoModel.fromJson(jsonDecode(RECEIPT_TEXT)), cb),
    { method: "POST", path: settlementPaths.saveReceipt, type: JSON_TYPE, body: RECEIPT_TEXT },
  ],
  [
    "CalculatePresenter.request2ConfirmBill",
    (cb) => calculate().request2ConfirmBill("ZD0002", cb),
    { method: "POST", path: settlementPaths.confirmBill, type: JSON_TYPE, body: `{"id":"ZD0002"}` },
  ],
  [
    "CalculatePresenter.queryWaybillDetailList of the refund inquiry",
    (cb) => calculate().queryWaybillDetailList(1, "refund_inquery", "ZD0001", "YD0001001", cb),
    {
      method: "POST",
      path: settlementPaths.waybillCosts,
      type: JSON_TYPE,
      body: `{"pageParamNewVO":{"curPage":1,"pageSize":20},"billCode":"","waybillNo":"YD0001001"}`,
    },
  ],
  [
    "CalculatePresenter.queryWaybillDetailList of the bill inquiry",
    (cb) => calculate().queryWaybillDetailList(2, "bill_inquery", "ZD0001", "YD0001001", cb),
    {
      method: "POST",
      path: settlementPaths.waybillCosts,
      type: JSON_TYPE,
      body: `{"pageParamNewVO":{"curPage":2,"pageSize":20},"billCode":"","receivableBillId":"ZD0001"}`,
    },
  ],
  [
    "CalculatePresenter.queryWaybillDetailList without a page type",
    (cb) => calculate().queryWaybillDetailList(1, undefined, "ZD0001", undefined, cb),
    {
      method: "POST",
      path: settlementPaths.waybillCosts,
      type: JSON_TYPE,
      body: `{"pageParamNewVO":{"curPage":1,"pageSize":20},"billCode":"","receivableBillId":"ZD0001"}`,
    },
  ],
];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The sign-in has to come before the call, since the header check below expects the demo
  // shipper's token on each request.
  signIn();
});

describe("the settlement presenters' requests", () => {
  it.each(requests)("%s sends its request, signed, and succeeds", async (_name, call, expected) => {
    const [success] = await answerOf(call);
    expect(success).toBe(true);
    const received = standin.received(expected.path);
    // A request sent to another path shows up here as a length of 0, and a repeated one as 2.
    expect(received).toHaveLength(1);
    const [sent] = received;
    expect(sent.method).toBe(expected.method);
    // Only the form of the signature is checked, 32 lowercase hex digits, not its value. The row
    // for request2ConfirmBill expects these headers too, although that method passes null for its
    // headers, so they must be added further down.
    expect(sent.headers).toMatchObject({
      token: demoShipper.token,
      sign: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    if (expected.type) expect(sent.headers["content-type"]).toBe(expected.type);
    if (expected.query !== undefined) expect(sent.query).toBe(expected.query);
    // Compared with undefined and not by truthiness, so that the null body of the queryReceiptInfo
    // row is really checked.
    if (expected.body !== undefined) expect(sent.bodyText).toBe(expected.body);
  });

  // Both CalculatePresenter methods return a promise that settles once the request is handed over,
  // so awaiting one says nothing about its reply.
  it("hands the cost-line request over before its answer comes", async () => {
    const callback = vi.fn();
    // Holds back one cost-line reply for 200 ms, long enough for both awaits below to finish
    // first.
    await standin.fault({ path: settlementPaths.waybillCosts, delayMs: 200, times: 1 });
    await calculate().queryWaybillDetailList(1, "", "ZD0001", "", callback);
    await calculate().request2ConfirmBill("ZD0001", callback);
    // Has to follow the two calls directly. The confirmation is not delayed, so any further wait
    // here could let its reply in and break the expectation.
    expect(callback).not.toHaveBeenCalled();
    // The count of 2 covers one answer from each method, and the 2000 ms limit leaves ample room
    // beyond the 200 ms delay. Waiting for both also keeps a late reply from running into whatever
    // follows the test.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(2), { timeout: 2000 });
  });
});
