import { randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { StandinAccount } from "../accounts.ts";
import { type StandinArea, TestHookRefusal } from "../area.ts";
import { dateTime, type Row } from "../fixtures/orders.ts";
import {
  type Amount,
  amountOf,
  CONTRACT_PAGE_PREFIX,
  decimalReal,
  makeBill,
  type PayTicket,
  type SettlementStore,
  type StoredBill,
  seedSettlement,
  sumOf,
  taxSplit,
} from "../fixtures/settlement.ts";
import { md5Hex } from "../hash.ts";
import { BusinessFailure, type RouteInput } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { defineSlice, now, type StandinState } from "../state.ts";
import { bodyFields, type Fields, isMap, text } from "./json_body.ts";
import { awardOffer, ordersSlice } from "./orders.ts";

/**
 * The paths belong to two platform services, and the same subject can be split between them:
 * payment parameters come from appletsOs while the payment status is asked of zelkWeb.
 */
const os = (path: string) => platformPath(PlatformService.appletsOs, path);
const zelk = (path: string) => platformPath(PlatformService.zelkWeb, path);

export const settlementPaths = {
  billCount: os("/bill/getBillCountByCondition"),
  billList: os("/bill/getBillReceivable"),
  confirmBill: os("/bill/confirmBill"),
  billWaybills: os("/bill/getWaybillDetail"),
  payRecords: os("/bill/findPayDetailByPage"),
  payee: os("/bill/goPay"),
  wechatPay: os("/payment/getWechatPayInfo"),
  aliPay: os("/payment/getAliPayInfo"),
  freightWechatPay: os("/payment/networkFreight/getWechatPayInfo"),
  freightAliPay: os("/payment/networkFreight/getAliPayInfo"),
  wechatPayStatus: zelk("/pcPayment/wx/queryPayStatus"),
  aliPayStatus: zelk("/pcPayment/ali/query"),
  refunds: zelk("/refund/findByPage"),
  contracts: zelk("/agreement/findByPage4OS"),
  receipt: os("/bill/getBillInfoByBillId"),
  saveReceipt: os("/bill/saveBillInfo"),
  waybillCosts: zelk("/waybillCost/findByPage"),
  /** Test runs only: the platform's own steps of an invoice (confirm it, then mail it). */
  advanceBill: "/__standin/bills/advance",
} as const;

/**
 * Holds the bills, tickets, paid index, payment records, refunds, contracts, payee and number
 * counters that the handlers share. The seed data is built from the current time.
 */
export const settlementSlice = defineSlice<SettlementStore>("settlement", () => seedSettlement(now()));

const NOT_YOURS = "无权查看其他客户的账单";
const NO_BILL = "账单不存在";
const STATUS_CHANGED = "账单状态已变更";
const NOT_PAYABLE = "账单状态不可支付";

/** The "zelkBillStatus" steps of a bill's invoicing and payment. */
const Zelk = {
  applyInvoice: 1,
  invoiceUnconfirmed: 2,
  invoiceUnposted: 3,
  signOff: 4,
  toPay: 5,
  paid: 6,
  toPayOther: 11,
  payFailed: 12,
} as const;

/**
 * Gives the handlers an account that is certainly there, so ownership checks can compare its
 * customerId without a null case. A request without a signed-in account fails here.
 */
function accountOf(input: RouteInput): StandinAccount {
  if (!input.account) throw new BusinessFailure(0, "请先登录");
  return input.account;
}

/** Refuses a filter that names anyone but the signed-in shipper's customer, an empty or null one included. */
function checkScope(body: Fields, account: StandinAccount): void {
  // The test is for the key's presence, not for a truthy value, and the comparison is strict. A
  // body without the key passes, since the handlers filter by the account's customerId anyway.
  for (const key of ["customerId", "partnerId"]) {
    if (Object.hasOwn(body, key) && body[key] !== account.customerId) throw new BusinessFailure(0, NOT_YOURS);
  }
  if (Object.hasOwn(body, "customerIds")) {
    const list = body.customerIds;
    // An empty list is refused explicitly because some() is false for it, which would otherwise
    // let it pass as if it named nobody else.
    if (!Array.isArray(list) || list.length === 0 || list.some((item) => item !== account.customerId)) {
      throw new BusinessFailure(0, NOT_YOURS);
    }
  }
}

/**
 * Common start of the handlers that take a body. The account comes first because the scope check
 * compares against its customerId.
 */
function scopedBody(input: RouteInput): { body: Fields; account: StandinAccount } {
  const account = accountOf(input);
  const body = bodyFields(input);
  checkScope(body, account);
  return { body, account };
}

const store = (input: { state: StandinState }) => settlementSlice.of(input.state);

/** A bill by one of its keys, the signed-in shipper's own only. */
function ownBill(input: RouteInput, key: "id" | "zelkBillId", value: unknown): StoredBill {
  const account = accountOf(input);
  // Both sides are compared as text, so 7 and "7" find the same bill. A missing value becomes "",
  // which the next check refuses even if some row had an empty key.
  const wanted = String(value ?? "");
  const bill = store(input).bills.find((candidate) => String(candidate.row[key]) === wanted);
  if (!bill || wanted === "") throw new BusinessFailure(0, NO_BILL);
  // Ownership is tested after existence, so another customer's bill gives a different failure from
  // an unknown one. Callers may change the returned bill directly: it is the stored object, not a
  // copy.
  if (bill.customerId !== account.customerId) throw new BusinessFailure(0, NOT_YOURS);
  return bill;
}

/** A whole number of at least 1 from the page map, its default when the map lacks it. */
function pageNumber(value: unknown, fallback: number): number {
  // Null counts as missing and takes the default, while a number written as text, such as "2", is
  // refused by the check below.
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1) {
    throw new BusinessFailure(0, "分页参数错误");
  }
  return value;
}

/**
 * Cuts one page out of rows that are already filtered and sorted. With curPage 2 and pageSize 20
 * it takes indexes 20 to 39. A page past the end has empty data but still reports the full
 * totalRecords. The extra fields are spread before data, so they cannot replace it.
 */
function page<T>(rows: readonly T[], body: Fields, extra: Row = {}): Row {
  const paging = isMap(body.pageParamNewVO) ? body.pageParamNewVO : {};
  const curPage = pageNumber(paging.curPage, 1);
  const pageSize = pageNumber(paging.pageSize, 20);
  return {
    curPage,
    pageSize,
    totalRecords: rows.length,
    sortDir: "desc",
    sortIndx: "createdTime",
    ...extra,
    data: rows.slice((curPage - 1) * pageSize, curPage * pageSize),
  };
}

/** A time bound in epoch milliseconds: a number, or a "yyyy-MM-dd[ HH:mm[:ss]]" text; none when empty. */
function bound(value: unknown, end: boolean): number | null {
  // A number is taken as an exact instant, so the end flag does not stretch it to the end of a
  // day.
  if (typeof value === "number") return value;
  const written = text(value).trim();
  if (written === "") return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(written);
  if (!match) throw new BusinessFailure(0, "时间格式错误");
  // Parts left out of the text take the widest value for their side of the range. As an end,
  // "2024-05-01" means 23:59:59.999 of that day and "2024-05-01 10:30" means 10:30:59.999; as a
  // start they mean 00:00:00.000 and 10:30:00.000.
  const [, y, mo, d, h = end ? "23" : "00", mi = end ? "59" : "00", s = end ? "59" : "00"] = match;
  // Months count from 0 in Date, hence the minus one. The parts are read in the server's local
  // time zone, and a day beyond the month's end rolls over into the next month rather than
  // failing.
  return new Date(+y, +mo - 1, +d, +h, +mi, +s, end ? 999 : 0).getTime();
}

/**
 * Both ends are inclusive and either may be open. Anything but an array sets no limit, so a list
 * request without a date filter returns rows of every date.
 */
function within(ms: number, range: unknown): boolean {
  const [from, to] = Array.isArray(range) ? [bound(range[0], false), bound(range[1], true)] : [null, null];
  return (from === null || ms >= from) && (to === null || ms <= to);
}

/**
 * An empty filter lets every row through; otherwise this is a case-sensitive substring match.
 */
const contains = (value: unknown, part: unknown) => text(part) === "" || text(value).includes(text(part));

/** The shipper's bills that the list's filters let through, newest first. */
function filteredBills(input: RouteInput): { bills: StoredBill[]; body: Fields } {
  const { body, account } = scopedBody(input);
  // filter() makes a new array, so the sort after it leaves the order of the stored bills alone.
  const bills = store(input)
    .bills.filter(
      (bill) =>
        bill.customerId === account.customerId &&
        within(bill.createdMs, body.dateList) &&
        contains(bill.row.billName, body.billName),
    )
    .sort((a, b) => b.createdMs - a.createdMs);
  return { bills, body };
}

function billList(input: RouteInput): Row {
  const { bills, body } = filteredBills(input);
  // A missing billStatus, or 0, lists bills of every status. A value that is not numeric becomes
  // NaN, which equals nothing, so the page comes back empty.
  const status = Number(body.billStatus ?? 0);
  return page(
    bills.filter((bill) => status === 0 || bill.row.billStatus === status).map((bill) => bill.row),
    body,
  );
}

function billCount(input: RouteInput): Row {
  // The counts use the same name and date filters as the list but ignore the body's billStatus, so
  // they stay the same whichever status the list is showing.
  const { bills } = filteredBills(input);
  const count = (status: number) => bills.filter((bill) => bill.row.billStatus === status).length;
  return { noSure: count(1), waitDrew: count(2), waitSign: count(3), waitPay: count(4) };
}

function confirmBill(input: RouteInput): null {
  const { body } = scopedBody(input);
  const bill = ownBill(input, "id", body.id);
  // Only a bill at billStatus 1 or 2 can be confirmed. Confirming it again fails, because the
  // first call has moved it to 3.
  if (bill.row.billStatus !== 1 && bill.row.billStatus !== 2) throw new BusinessFailure(0, STATUS_CHANGED);
  // Status 3 together with applyInvoice is one of the states from which saveReceipt accepts an
  // invoice application, so the two fields have to be set together.
  Object.assign(bill.row, {
    billStatus: 3,
    zelkBillStatus: Zelk.applyInvoice,
    confirmBillTime: dateTime(now()),
  });
  return null;
}

function billWaybills(input: RouteInput): Row {
  const { body } = scopedBody(input);
  // The bill is looked up through ownBill, so its waybills can be paged without a customer filter
  // of their own.
  return page(ownBill(input, "id", body.receivableBillId).waybills, body);
}

function payRecords(input: RouteInput): Row {
  const { body, account } = scopedBody(input);
  const rows = store(input)
    .payments.filter(
      (payment) =>
        payment.customerId === account.customerId &&
        within(payment.payMs, body.dateRange) &&
        contains(payment.row.billName, body.billName),
    )
    .sort((a, b) => b.payMs - a.payMs)
    .map((payment) => payment.row);
  return page(rows, body, { otherObject: store(input).payee });
}

/** The cost lines of a bill, or of one refund's waybill, with their fee totals. */
function waybillCosts(input: RouteInput): Row {
  const { body, account } = scopedBody(input);
  let rows: Row[];
  // The mere presence of waybillNo selects the search by waybill. An empty waybillNo then yields
  // no rows and does not fall back to receivableBillId.
  if (Object.hasOwn(body, "waybillNo")) {
    const waybillNo = text(body.waybillNo);
    // This branch does not go through ownBill, so the customerId filter here is what keeps other
    // customers' waybills out.
    rows = store(input)
      .bills.filter((bill) => bill.customerId === account.customerId)
      .flatMap((bill) => bill.waybills)
      .filter((waybill) => waybillNo !== "" && waybill.waybillNo === waybillNo);
  } else {
    rows = ownBill(input, "id", body.receivableBillId).waybills;
  }
  // Sums over all matching rows, not just the page returned, so the totals do not change while
  // paging.
  const total = (key: string) => decimalReal(sumOf(rows.map((row) => row[key])));
  return page(rows, body, {
    otherObject: {
      actualReceiveCount: total("actualReceiveCount"),
      extZelkCarriage: total("extZelkCarriage"),
    },
  });
}

function payable(bill: StoredBill): boolean {
  const zelkStatus = bill.row.zelkBillStatus;
  // A bill waiting for its payment (billStatus 4) is paid once: then its zelkBillStatus is 6.
  if (zelkStatus === Zelk.paid) return false;
  // The three zelkBillStatus values make a bill payable whatever its billStatus is. For example, a
  // bill at billStatus 3 becomes payable once its sign-off has set zelkBillStatus to 5.
  return (
    zelkStatus === Zelk.toPay ||
    zelkStatus === Zelk.toPayOther ||
    zelkStatus === Zelk.payFailed ||
    bill.row.billStatus === 4
  );
}

/** The network-freight order to pay: the shipper's own, with its contract signed and not paid yet. */
function ownFreightOrder(input: RouteInput, orderId: string) {
  const account = accountOf(input);
  const order = ordersSlice.of(input.state).orders.find((candidate) => candidate.row.orderId === orderId);
  // An empty orderId is refused even if a stored row carried one, as ownBill does for bills.
  if (!order || orderId === "") throw new BusinessFailure(0, "订单不存在");
  if (order.row.customerId !== account.customerId) throw new BusinessFailure(0, "无权查看其他客户的订单");
  // All three conditions must hold for a payment. The ext_zelk_pay_status test stops a new ticket
  // once settlePayment has set that field to 1.
  if (
    order.row.contractSignStatus !== 1 ||
    order.row.ext_zelk_pay_status !== 0 ||
    order.row.netWorkOrderStatus === -6
  ) {
    throw new BusinessFailure(0, "订单状态不可支付");
  }
  return order;
}

const fresh = (bytes: number) => randomBytes(bytes).toString("hex");

/**
 * Issues the payment order that settlePayment will look up. A "wx" id is the prefix and 28 hex
 * digits; the other kind is "LT", the digits of the current time and 12 hex digits. One payable
 * may have several tickets open at once; settlePayment lets only one of them succeed.
 */
function newTicket(input: RouteInput, ticket: Omit<PayTicket, "customerId">): string {
  const id = ticket.method === "wx" ? `wx${fresh(14)}` : `LT${dateTime(now()).replace(/\D/g, "")}${fresh(6)}`;
  // The customerId is kept with the ticket because settlePayment runs without a signed-in account
  // and needs it for the payment record and for a freight order's bill.
  store(input).tickets.set(id, { ...ticket, customerId: accountOf(input).customerId });
  return id;
}

function wechatParameters(prepayid: string): Row {
  const noncestr = fresh(16);
  const timestamp = String(Math.floor(now() / 1000));
  const appid = "wxstandin20260001";
  const partnerid = "1900000109";
  // The signed text has to carry the very noncestr, timestamp and prepayid that are returned, with
  // the field names in alphabetical order. The value returned as packagePay is signed under the
  // name package.
  const sign = md5Hex(
    `appid=${appid}&noncestr=${noncestr}&package=Sign=WXPay&partnerid=${partnerid}&prepayid=${prepayid}&timestamp=${timestamp}`,
  ).toUpperCase();
  return { appid, noncestr, packagePay: "Sign=WXPay", partnerid, prepayid, sign, timestamp };
}

/**
 * Builds the order as one URL-encoded query string. The amount is written with two decimals, so
 * 1234.5 goes out as "1234.50".
 */
function alipayOrder(outTradeNo: string, amount: unknown, subject: string): string {
  const content = JSON.stringify({
    out_trade_no: outTradeNo,
    total_amount: amountOf(amount).toFixed(2),
    subject,
    product_code: "QUICK_MSECURITY_PAY",
  });
  const fields = [
    ["app_id", "2021000000000001"],
    ["biz_content", content],
    ["charset", "utf-8"],
    ["method", "alipay.trade.app.pay"],
    ["sign_type", "RSA2"],
    ["timestamp", dateTime(now())],
    ["version", "1.0"],
  ];
  const query = fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join("&");
  // The sign is computed over the query after its values have been encoded and is appended last,
  // so it does not cover itself.
  return `${query}&sign=${encodeURIComponent(md5Hex(query))}`;
}

function billPayment(input: RouteInput, method: PayTicket["method"]): unknown {
  const bill = ownBill(input, "zelkBillId", input.params.billId);
  // Checked before a ticket is made, so a refused request leaves nothing behind in the store.
  if (!payable(bill)) throw new BusinessFailure(0, NOT_PAYABLE);
  // The payable is stored as the text of zelkBillId, the form in which isPaid and settlePayment
  // compare it and payStatus looks it up.
  const ticket = newTicket(input, { kind: "bill", payable: String(bill.row.zelkBillId), method });
  return method === "wx"
    ? wechatParameters(ticket)
    : alipayOrder(ticket, bill.row.totalFinalCost, text(bill.row.billName));
}

function freightPayment(input: RouteInput, method: PayTicket["method"]): unknown {
  // ownFreightOrder makes the checks on owner and state, so a ticket is issued only for an order
  // that can be paid now. A missing orderId becomes "" and is refused there.
  const order = ownFreightOrder(input, input.params.orderId ?? "");
  const ticket = newTicket(input, { kind: "freight", payable: String(order.row.orderId), method });
  return method === "wx"
    ? wechatParameters(ticket)
    : alipayOrder(ticket, order.row.formalQuotation, `网络货运运费-${text(order.row.orderNo)}`);
}

/** Nothing until the payable has been paid through `method`, then the bill it was paid for. */
function payStatus(input: RouteInput, method: PayTicket["method"]): unknown {
  const account = accountOf(input);
  const orderId = input.params.orderId ?? "";
  // The orderId parameter may be a bill's zelkBillId or a freight order's orderId, so both stores
  // are searched for another customer's match. An id found in neither is not an error; it reads as
  // not paid yet.
  const foreign =
    store(input).bills.some(
      (bill) => String(bill.row.zelkBillId) === orderId && bill.customerId !== account.customerId,
    ) ||
    ordersSlice
      .of(input.state)
      .orders.some((order) => order.row.orderId === orderId && order.row.customerId !== account.customerId);
  if (foreign) throw new BusinessFailure(0, NOT_YOURS);
  // The wallet is part of the key: a payable paid through "wx" still gives null when asked about
  // through "ali".
  const billId = store(input).paid.get(`${method}:${orderId}`);
  return billId === undefined ? null : { billId };
}

/** A payment order the payment-parameter routes never issued (for that wallet). */
export class UnknownPayment extends Error {}

/** A payment order whose payable has been paid already: each is paid once. */
export class AlreadyPaid extends Error {}

/** The payment record's "bussinessType" of a bill's business type. */
const RECORD_BUSINESS_TYPES: Readonly<Record<string, number>> = {
  城配: 11,
  干线: 12,
  工程订单: -1,
  用车需求: -2,
};

/**
 * Reads the state of the payable and not of the ticket, which is how a second ticket for the same
 * payable is recognised. A payable that cannot be found counts as unpaid, and settlePayment then
 * raises its own error.
 */
function isPaid(state: StandinState, order: PayTicket): boolean {
  if (order.kind === "bill") {
    const bill = settlementSlice.of(state).bills.find((row) => String(row.row.zelkBillId) === order.payable);
    return bill?.row.zelkBillStatus === Zelk.paid;
  }
  const freight = ordersSlice.of(state).orders.find((row) => row.row.orderId === order.payable);
  return freight?.row.ext_zelk_pay_status === 1;
}

/**
 * Pays what the payment order `ticket` was made for, as a wallet would report it to the platform: a
 * bill is paid; a network-freight order is paid and gets its bill, whose invoice can be applied for.
 * Either way a payment record is written. The wallet simulator pays through this; with `method` it
 * takes only an order made for that wallet. A ticket never issued is an `UnknownPayment`, one of a
 * payable paid already an `AlreadyPaid`, and both change nothing.
 */
export function settlePayment(state: StandinState, ticket: string, method?: PayTicket["method"]): number {
  const settlement = settlementSlice.of(state);
  const order = settlement.tickets.get(ticket);
  if (!order || (method !== undefined && order.method !== method)) {
    throw new UnknownPayment(`no payment order ${ticket}`);
  }
  // This has to come before the changes below: they mark the payable as paid, and a repeated call
  // would otherwise write a second payment record and, for freight, a second bill.
  if (isPaid(state, order)) throw new AlreadyPaid(`the payable of ${ticket} is paid`);
  const nowMs = now();
  let bill: StoredBill;
  let orderNo = "";
  if (order.kind === "bill") {
    const found = settlement.bills.find((candidate) => String(candidate.row.zelkBillId) === order.payable);
    if (!found) throw new Error(`no bill ${order.payable}`);
    bill = found;
    // A bill that waited for its payment (billStatus 4) is paid (6) and leaves the bills to pay.
    Object.assign(bill.row, {
      zelkBillStatus: Zelk.paid,
      ...(bill.row.billStatus === 4 ? { billStatus: 6 } : {}),
    });
  } else {
    const freight = ordersSlice.of(state).orders.find((candidate) => candidate.row.orderId === order.payable);
    if (!freight) throw new Error(`no order ${order.payable}`);
    // From here on isPaid and ownFreightOrder treat the order as paid.
    freight.row.ext_zelk_pay_status = 1;
    awardOffer(freight);
    orderNo = text(freight.row.orderNo);
    // The counter is advanced as it is read, so each freight payment gets its own number, used for
    // both the id and the zelkBillId of the new bill.
    const zelkBillId = settlement.nextZelkBillId++;
    // The new bill starts at billStatus 3 with applyInvoice, the state confirmBill leaves, so the
    // shipper can apply for its invoice without confirming it.
    bill = makeBill(
      { customerId: order.customerId, customerName: text(freight.row.customerName) },
      {
        id: `ZW${zelkBillId}`,
        zelkBillId,
        billStatus: 3,
        zelkBillStatus: Zelk.applyInvoice,
        createdMs: nowMs,
        costs: [freight.row.formalQuotation as Amount],
        adjustments: [0],
        seed: zelkBillId,
        name: `网络货运运费账单-${orderNo}`,
      },
    );
    settlement.bills.push(bill);
  }
  const zelkBillId = Number(bill.row.zelkBillId);
  // The key names what was paid and the value names the resulting bill. For a bill both are the
  // same number; for freight order "A1" paid through "wx" with new bill 501, the entry is "wx:A1"
  // with 501.
  settlement.paid.set(`${order.method}:${order.payable}`, zelkBillId);
  // The record is written for both kinds of payable. orderNo stays empty for a bill, freight
  // always takes business type -2, and a bill whose type is not in the table takes 11. The ticket
  // serves as the serial number.
  settlement.payments.push({
    customerId: order.customerId,
    payMs: nowMs,
    row: {
      billName: bill.row.billName,
      billCode: bill.row.billCode,
      orderNo,
      // The records' own codes: 2 WeChat Pay, 1 Alipay.
      payType: order.method === "wx" ? 2 : 1,
      bussinessType:
        order.kind === "freight" ? -2 : (RECORD_BUSINESS_TYPES[text(bill.row.businessType)] ?? 11),
      payTime: dateTime(nowMs),
      tranSerialNo: ticket,
      createdTime: bill.row.createdTime,
      beginTime: dateTime(bill.createdMs).slice(0, 10),
      endTime: dateTime(nowMs).slice(0, 10),
      totalFinalMoney: bill.row.totalFinalCost,
    },
  });
  return zelkBillId;
}

/** The vouchers and contract pages as absolute addresses of the origin the request came to. */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? "127.0.0.1"}`;
}

function refunds(input: RouteInput): Row {
  const { body, account } = scopedBody(input);
  const base = origin(input.request);
  // bTime and eTime are put into a pair so that within() can treat them like the other date
  // ranges. An eTime with only a date therefore covers that whole day.
  const rows = store(input)
    .refunds.filter(
      (refund) =>
        refund.customerId === account.customerId &&
        within(refund.createdMs, [body.bTime ?? null, body.eTime ?? null]) &&
        contains(refund.row.orderNo, body.orderNo),
    )
    .sort((a, b) => b.createdMs - a.createdMs)
    .map((refund) => ({
      ...refund.row,
      refundVoucher: refund.vouchers.map((path) => base + path).join(","),
    }));
  return page(rows, body);
}

/**
 * Body fields that narrow the contract list. A contract must match every one that is filled in,
 * each as a substring; empty ones have no effect.
 */
const CONTRACT_FILTERS = [
  "carrierName",
  "contractNo",
  "customerName",
  "driverName",
  "payeeName",
  "teamLeaderName",
];

function contracts(input: RouteInput): Row {
  const { body, account } = scopedBody(input);
  const base = origin(input.request);
  // Without an agreementType, or with null, the list shows type 2.
  const type = body.agreementType ?? 2;
  const rows = store(input)
    .contracts.filter(
      (contract) =>
        contract.customerId === account.customerId &&
        contract.row.agreementType === type &&
        CONTRACT_FILTERS.every((key) => contains(contract.row[key], body[key])),
    )
    .sort((a, b) => b.createdMs - a.createdMs)
    .map((contract) => ({
      ...contract.row,
      contractUrl: `${base}${CONTRACT_PAGE_PREFIX}${encodeURIComponent(text(contract.row.contractNo))}.html`,
    }));
  return page(rows, body);
}

/**
 * The fields a shipper may store in a bill's invoice record; saveReceipt ignores body keys that
 * are not listed here.
 */
const RECEIPT_KEYS = [
  "account",
  "address",
  "billId",
  "billType",
  "billStatus",
  "billMoney",
  "courierAddress",
  "courierPhone",
  "createdTime",
  "createdUserId",
  "enterpriseUniformCode",
  "id",
  "invoiceName",
  "invoiceNo",
  "invoiceType",
  "isValid",
  "linkman",
  "modifiedTime",
  "modifiedUserId",
  "noTaxMoney",
  "openAccountBank",
  "remark",
  "taxMoney",
  "invoiceId",
  "taxNum",
  "taxType",
  "telephone",
] as const;
/**
 * Money fields, which saveReceipt stores as decimal reals when they arrive as numbers and which
 * receipt turns into text for bills that need it.
 */
const REAL_KEYS: ReadonlySet<string> = new Set(["billMoney", "noTaxMoney", "taxMoney"]);

function receipt(input: RouteInput): Row {
  const bill = ownBill(input, "zelkBillId", input.params.billId);
  // Bills flagged numbersAsTexts answer with their numbers and money fields as strings, while null
  // stays null and other values pass unchanged. Other bills return the record as stored.
  if (!bill.numbersAsTexts) return bill.receipt;
  return Object.fromEntries(
    Object.entries(bill.receipt).map(([key, value]) => [
      key,
      typeof value === "number" || REAL_KEYS.has(key)
        ? value === null
          ? null
          : String(amountOf(value))
        : value,
    ]),
  );
}

/** Stores the invoice record sent, and moves the bill: an application (2) or a sign-off (5). */
function saveReceipt(input: RouteInput): null {
  const { body } = scopedBody(input);
  const bill = ownBill(input, "zelkBillId", body.billId);
  const { billStatus, zelkBillStatus } = bill.row;
  const nowMs = now();
  // An application is accepted at billStatus 2, or at 3 while zelkBillStatus is still
  // applyInvoice. Afterwards the bill is at 3 with invoiceUnconfirmed, so sending the same
  // application again fails.
  if (
    body.billStatus === 2 &&
    (billStatus === 2 || (billStatus === 3 && zelkBillStatus === Zelk.applyInvoice))
  ) {
    Object.assign(bill.row, { billStatus: 3, zelkBillStatus: Zelk.invoiceUnconfirmed });
  } else if (body.billStatus === 5 && zelkBillStatus === Zelk.signOff) {
    // Sign-off is possible only after advanceBill has issued the invoice. It moves zelkBillStatus
    // from 4 to 5, which makes the bill payable.
    Object.assign(bill.row, { zelkBillStatus: Zelk.toPay, signTime: dateTime(nowMs) });
  } else {
    throw new BusinessFailure(0, STATUS_CHANGED);
  }
  // Reached only when the status step was accepted, so a refused request leaves the record as it
  // was. Fields absent from the body keep their value, and billId, id and billMoney are never
  // taken from the client.
  for (const key of RECEIPT_KEYS) {
    if (!Object.hasOwn(body, key) || key === "billId" || key === "id" || key === "billMoney") continue;
    const value = body[key];
    bill.receipt[key] =
      REAL_KEYS.has(key) && typeof value === "number" ? decimalReal(amountOf(value)) : value;
  }
  // Set after the loop so that the server's time replaces a modifiedTime sent in the body.
  bill.receipt.modifiedTime = dateTime(nowMs);
  return null;
}

/**
 * The platform's own steps after an application: it confirms the invoice (2 -> 3, posted now), then
 * issues and mails it (3 -> 4, an invoice number and the invoice's data in the record).
 */
export function advanceBill(state: StandinState, zelkBillId: unknown): number {
  const settlement = settlementSlice.of(state);
  const bill = settlement.bills.find((candidate) => String(candidate.row.zelkBillId) === String(zelkBillId));
  if (!bill) throw new TestHookRefusal(`no bill with zelkBillId ${String(zelkBillId)}`);
  const nowMs = now();
  // One call makes one step: from 2 to 3 on the first call, from 3 to 4 on the next. In any other
  // state the call is refused.
  if (bill.row.zelkBillStatus === Zelk.invoiceUnconfirmed) {
    Object.assign(bill.row, { zelkBillStatus: Zelk.invoiceUnposted, postBillDate: dateTime(nowMs) });
  } else if (bill.row.zelkBillStatus === Zelk.invoiceUnposted) {
    settlement.invoicesIssued += 1;
    // The number joins the date and a running count padded to four digits: the seventh invoice,
    // issued on 2024-05-01, is FP202405010007. The count does not restart with a new day.
    const invoiceNo = `FP${dateTime(nowMs).slice(0, 10).replaceAll("-", "")}${String(settlement.invoicesIssued).padStart(4, "0")}`;
    // The rate comes from the application's taxType. A missing, empty or non-numeric one becomes
    // 9, so taxSplit never receives NaN.
    const rate = Number(bill.receipt.taxType ?? 9) || 9;
    Object.assign(bill.row, { zelkBillStatus: Zelk.signOff, zelkBillCode: invoiceNo });
    // The invoice type the shipper applied for is kept, with 1 as the default, and the tax split
    // is worked out from the bill's totalFinalCost.
    Object.assign(bill.receipt, {
      invoiceNo,
      invoiceType: bill.receipt.invoiceType ?? 1,
      taxType: rate,
      ...taxSplit(amountOf(bill.row.totalFinalCost), rate),
    });
  } else {
    throw new TestHookRefusal(`bill ${String(zelkBillId)} waits for the shipper, not the platform`);
  }
  return bill.row.zelkBillStatus as number;
}

function escapeHtml(value: string): string {
  // Replaces the characters that matter in HTML with numeric entities, so "<" becomes "&#60;". The
  // single pass keeps the ampersands it inserts from being escaped again.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The document of a contract, a short page of our own; an unknown number has none. */
function contractPage(state: StandinState, contractNo: string): string | null {
  const contract = settlementSlice
    .of(state)
    .contracts.find((candidate) => candidate.row.contractNo === contractNo);
  if (!contract) return null;
  const row = contract.row;
  // A contract row without a formalQuotation field gets a sentence in place of an amount; the
  // presence of the key decides, not its value.
  const quotation = Object.hasOwn(row, "formalQuotation")
    ? `${amountOf(row.formalQuotation).toFixed(2)}元`
    : "以实际结算为准";
  // The lines hold plain text and are escaped once, when the page is put together. Escaping a
  // value here as well would show entities to the reader.
  const lines = [
    `托运方：${text(row.customerName)}`,
    `承运方：${text(row.carrierName)}`,
    `线路：${text(row.shippingAreaName)} 至 ${text(row.receivingAreaName)}`,
    `运费：${quotation}`,
    row.isInvalid === 1 ? `本合同已于${text(row.isInvalidTime)}作废。` : "本合同自双方签署之日起生效。",
  ];
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>运输合同 ${escapeHtml(contractNo)}</title></head>
<body><h1>运输合同 ${escapeHtml(contractNo)}</h1>
${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join("\n")}
</body></html>`;
}

export const settlementArea: StandinArea = {
  name: "settlement",
  routes: [
    { path: settlementPaths.billCount, kind: "json", handle: billCount },
    { path: settlementPaths.billList, kind: "json", handle: billList },
    { path: settlementPaths.confirmBill, kind: "json", handle: confirmBill },
    { path: settlementPaths.billWaybills, kind: "json", handle: billWaybills },
    { path: settlementPaths.payRecords, kind: "json", handle: payRecords },
    {
      path: settlementPaths.payee,
      kind: "query",
      handle: (input) => {
        // Called only for its checks: the payee is the same for every bill, but it is given out
        // only for a bill the shipper owns.
        ownBill(input, "zelkBillId", input.params.billId);
        return store(input).payee;
      },
    },
    { path: settlementPaths.wechatPay, kind: "query", handle: (input) => billPayment(input, "wx") },
    { path: settlementPaths.aliPay, kind: "query", handle: (input) => billPayment(input, "ali") },
    { path: settlementPaths.freightWechatPay, kind: "query", handle: (input) => freightPayment(input, "wx") },
    { path: settlementPaths.freightAliPay, kind: "query", handle: (input) => freightPayment(input, "ali") },
    { path: settlementPaths.wechatPayStatus, kind: "query", handle: (input) => payStatus(input, "wx") },
    { path: settlementPaths.aliPayStatus, kind: "query", handle: (input) => payStatus(input, "ali") },
    { path: settlementPaths.refunds, kind: "json", handle: refunds },
    { path: settlementPaths.contracts, kind: "json", handle: contracts },
    { path: settlementPaths.receipt, kind: "formQuery", handle: receipt },
    { path: settlementPaths.saveReceipt, kind: "json", handle: saveReceipt },
    { path: settlementPaths.waybillCosts, kind: "json", handle: waybillCosts },
  ],
  register: (app, getState) => {
    // The state is fetched through getState inside the handler, so each request reads the state
    // current at that time and not the one present at registration.
    app.get<{ Params: { file: string } }>(`${CONTRACT_PAGE_PREFIX}:file`, async (request, reply) => {
      // The contract number is whatever precedes the final ".html" and must not be empty. A name
      // of another form gets the same 404 as an unknown number.
      const match = /^(.+)\.html$/.exec(request.params.file);
      const page = match ? contractPage(getState(), match[1]) : null;
      if (page === null) return reply.code(404).type("text/plain; charset=utf-8").send("not found");
      return reply.type("text/html; charset=utf-8").send(page);
    });
  },
  testHooks: [
    {
      path: settlementPaths.advanceBill,
      handle: (state, body) => ({
        zelkBillStatus: advanceBill(state, isMap(body) ? body.zelkBillId : undefined),
      }),
    },
  ],
};
