/*
 * Checks the settlement routes end to end: who may see which bills, how a bill moves from
 * confirmation through its invoice to payment, and what the refund, contract and payment lists
 * answer. Requests go through an in-process app, signed as the demo shipper, and the state is
 * reset before each test because many of them move bills on. Two things happen without a shipper's
 * request: the `advanceBill` hook plays the platform's part for invoices, and `settlePayment` acts
 * on the state directly to complete a payment. The expected counts come from the seeded fixtures,
 * so changing those means changing the numbers here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { type Account, demoShipper, unsignedShipper } from "../fixtures/accounts.ts";
import { dateTime } from "../fixtures/orders.ts";
import { expectedSign } from "../platform.ts";
import { orderPaths } from "./orders.ts";
import { settlementPaths, settlementSlice, settlePayment } from "./settlement.ts";

let standin: Standin;

beforeAll(async () => {
  // `testHooks` adds the `advanceBill` route; without it the invoice tests would get a 404 from
  // that call.
  standin = await buildStandin({ testHooks: true });
});
afterAll(() => standin.app.close());
// Tests confirm, invoice and pay the same seeded bills, so the fixed totals below hold only from a
// fresh state.
beforeEach(() => standin.reset());

/**
 * The account can be replaced, but the request helpers below sign as the demo shipper by default.
 */
const signed = (account: Account = demoShipper) => ({
  token: account.token,
  timestamp: "1766300000000",
  sign: expectedSign(account.secret, "1766300000000", account.token),
});

interface Envelope {
  code: number;
  message: string;
  // biome-ignore lint/suspicious/noExplicitAny: the tests read whatever the route answers
  result: any;
}

async function post(url: string, payload: unknown): Promise<Envelope> {
  const reply = await standin.app.inject({
    method: "POST",
    url,
    headers: signed(),
    payload: payload as object,
  });
  return reply.json();
}

async function get(url: string, query: Record<string, string>): Promise<Envelope> {
  return (await standin.app.inject({ method: "GET", url, headers: signed(), query })).json();
}

/**
 * A POST that carries its fields in the query string and no body, though its content type
 * announces a form.
 */
async function formQuery(url: string, query: Record<string, string>): Promise<Envelope> {
  const reply = await standin.app.inject({
    method: "POST",
    url,
    headers: { ...signed(), "content-type": "application/x-www-form-urlencoded" },
    query,
  });
  return reply.json();
}

/**
 * Goes out without sign headers and names the bill by its numeric `zelkBillId`, not by its "ZD"
 * id.
 */
const advance = (zelkBillId: number) =>
  standin.app.inject({ method: "POST", url: settlementPaths.advanceBill, payload: { zelkBillId } });

const CUSTOMER = demoShipper.customerId;
const DAY_MS = 24 * 3600 * 1000;
/**
 * Nine days back at 00:00 up to today at 23:59 spans ten calendar days, both ends included.
 */
const tenDays = () => [
  `${dateTime(Date.now() - 9 * DAY_MS).slice(0, 10)} 00:00`,
  `${dateTime(Date.now()).slice(0, 10)} 23:59`,
];
/**
 * `fields` is spread last, so a case can override any default, the customer ids included.
 */
const billQuery = (fields: Record<string, unknown> = {}) => ({
  customerId: CUSTOMER,
  partnerId: CUSTOMER,
  billStatus: 0,
  billName: "",
  pageParamNewVO: { curPage: 1, pageSize: 50 },
  ...fields,
});

/** The demo shipper's bill row with this id, as the list answers it. */
async function billRow(id: string) {
  // The page of 50 is larger than the shipper's 19 bills, so one request is enough to find the
  // row. An unknown id gives undefined.
  const { result } = await post(settlementPaths.billList, billQuery());
  return result.data.find((row: { id: string }) => row.id === id);
}

describe("scoping: a shipper sees only its own customer's settlement", () => {
  // The ids starting with ZX and the numbers from 7901 to 7903 belong to the second customer. Each
  // row names such a record or leaves the customer empty or null, while the request stays
  // correctly signed, so the refusal must come from the scoping.
  it.each<[string, () => Promise<Envelope>]>([
    [
      "a list of another customer",
      () => post(settlementPaths.billList, billQuery({ customerId: unsignedShipper.customerId })),
    ],
    [
      "a partner of another customer",
      () => post(settlementPaths.billCount, billQuery({ partnerId: unsignedShipper.customerId })),
    ],
    ["an empty customer", () => post(settlementPaths.billList, billQuery({ customerId: "", partnerId: "" }))],
    ["a null customer", () => post(settlementPaths.refunds, { customerId: null })],
    [
      "a list of customers naming another",
      () =>
        post(orderPaths.demandList, {
          customerIds: [CUSTOMER, unsignedShipper.customerId],
          contractSignStatus: 1,
        }),
    ],
    [
      "an empty list of customers",
      () => post(orderPaths.demandList, { customerIds: [], contractSignStatus: 1 }),
    ],
    ["another customer's bill to confirm", () => post(settlementPaths.confirmBill, { id: "ZX0001" })],
    ["another customer's waybills", () => post(settlementPaths.billWaybills, { receivableBillId: "ZX0001" })],
    [
      "another customer's cost lines",
      () => post(settlementPaths.waybillCosts, { receivableBillId: "ZX0001" }),
    ],
    ["another customer's payee", () => get(settlementPaths.payee, { billId: "7901" })],
    ["another customer's bill to pay", () => get(settlementPaths.wechatPay, { billId: "7903" })],
    ["another customer's payment status", () => get(settlementPaths.aliPayStatus, { orderId: "7903" })],
    ["another customer's invoice record", () => formQuery(settlementPaths.receipt, { billId: "7901" })],
    [
      "another customer's invoice to save",
      () => post(settlementPaths.saveReceipt, { billId: 7902, billStatus: 2 }),
    ],
  ])("refuses %s", async (_case, ask) => {
    const reply = await ask();
    // The null result matters as much as the code: a refusal must not carry any of the other
    // customer's data.
    expect([reply.code, reply.result]).toEqual([0, null]);
  });

  it("never lists the second customer's bills, payments, refunds or contracts", async () => {
    // `Promise.all` keeps the answers in call order, which the list of totals below relies on.
    const lists = await Promise.all([
      post(settlementPaths.billList, billQuery()),
      post(settlementPaths.payRecords, { pageParamNewVO: { curPage: 1, pageSize: 100 } }),
      post(settlementPaths.refunds, { customerId: CUSTOMER }),
      post(settlementPaths.contracts, { customerId: CUSTOMER, agreementType: 2 }),
    ]);
    const names = lists.flatMap(({ result }) =>
      result.data.map((row: { customerName?: string }) => row.customerName),
    );
    expect(names).not.toContain(unsignedShipper.customerName);
    // Rows without a `customerName` would slip past the name check, so the totals are pinned too:
    // 19 bills, 23 payments, 6 refunds and 7 contracts.
    expect(lists.map(({ result }) => result.totalRecords)).toEqual([19, 23, 6, 7]);
  });
});

describe("bills", () => {
  it("counts the bills of each stage, within the dates and names asked for", async () => {
    // The four stages add up to 3 + 2 + 11 + 3 = 19, the total the unfiltered bill list reports.
    expect((await post(settlementPaths.billCount, billQuery())).result).toEqual({
      noSure: 3,
      waitDrew: 2,
      waitSign: 11,
      waitPay: 3,
    });
    // The date range drops one of the three bills still to be confirmed.
    const recent = await post(settlementPaths.billCount, billQuery({ dateList: tenDays() }));
    expect(recent.result.noSure).toBe(2);
    const named = await post(settlementPaths.billCount, billQuery({ billName: "干线" }));
    // The name filter applies to each stage separately and leaves 1 + 0 + 3 + 1 = 5 bills.
    expect(named.result).toEqual({ noSure: 1, waitDrew: 0, waitSign: 3, waitPay: 1 });
  });

  it("sends the total of the bill whose waybills cost 0.1 and 0.2 as 0.3", async () => {
    // Reads the raw body instead of using `post`, because parsing the JSON would hide how the
    // numbers were written.
    const reply = await standin.app.inject({
      method: "POST",
      url: settlementPaths.billList,
      headers: signed(),
      payload: billQuery({ billStatus: 1 }),
    });
    // Adding 0.1 and 0.2 in floating point gives 0.30000000000000004. The closing `[,}]` rejects
    // those extra digits, and `[^}]*` keeps the match inside the one bill's object.
    expect(reply.body).toMatch(/"id":"ZD0002"[^}]*"totalFinalCost":0\.3[,}]/);
    // A total is written with a decimal part, a difference that is lost once the text has been
    // parsed to a number.
    expect(reply.body).toMatch(/"totalFinalCost":-?\d+\.\d/);
  });

  it("pages a bill's 23 waybills, and its cost lines with their totals", async () => {
    // With 20 rows to a page, the second page holds rows 21 to 23, hence three.
    const second = await post(settlementPaths.billWaybills, {
      receivableBillId: "ZD0001",
      pageParamNewVO: { curPage: 2, pageSize: 20 },
    });
    expect([second.result.totalRecords, second.result.data.length]).toEqual([23, 3]);
    const costs = await post(settlementPaths.waybillCosts, {
      pageParamNewVO: { curPage: 1, pageSize: 20 },
      billCode: "",
      receivableBillId: "ZD0002",
    });
    // `toBe` compares exactly, so an unrounded sum of the two costs would fail here as well.
    expect(costs.result.otherObject.actualReceiveCount).toBe(0.3);
    // No bill is named this time; the waybill number alone finds the line.
    const refundLine = await post(settlementPaths.waybillCosts, { billCode: "", waybillNo: "YD0001001" });
    expect(refundLine.result.data.map((row: { waybillNo: string }) => row.waybillNo)).toEqual(["YD0001001"]);
  });

  it("confirms a bill to confirm once: status 1 becomes 3, awaiting its invoice application", async () => {
    // The bill list is read again afterwards, so the test sees the stored change and not just the
    // reply.
    expect((await post(settlementPaths.confirmBill, { id: "ZD0001" })).code).toBe(1);
    expect(await billRow("ZD0001")).toMatchObject({
      billStatus: 3,
      zelkBillStatus: 1,
      confirmBillTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    // The second confirmation finds the bill already at status 3 and is refused, so a repeated tap
    // cannot move it further.
    expect(await post(settlementPaths.confirmBill, { id: "ZD0001" })).toMatchObject({
      code: 0,
      message: "账单状态已变更",
    });
  });
});

describe("invoices", () => {
  // Follows `zelkBillStatus` from 1 to 5: the shipper's application makes it 2, the two advances
  // make it 3 and 4, and the shipper's sign-off makes it 5. Bill 7006 and ZD0006 are the same bill
  // under its two ids.
  it("takes an application, lets the platform confirm and mail the invoice, then a sign-off", async () => {
    // ZD0006: confirmed, awaiting its invoice application.
    const apply = await post(settlementPaths.saveReceipt, {
      billId: 7006,
      billStatus: 2,
      invoiceName: "岚途演示物流有限公司",
      taxType: 9,
    });
    expect(apply.code).toBe(1);
    // Only `zelkBillStatus` moves with the invoice; `billStatus` stays at 3.
    expect(await billRow("ZD0006")).toMatchObject({ billStatus: 3, zelkBillStatus: 2 });
    // The same route takes both steps, told apart by the `billStatus` sent: 2 applies for an
    // invoice, 5 signs it off. At stage 2 there is nothing to sign for yet.
    const early = await post(settlementPaths.saveReceipt, { billId: 7006, billStatus: 5 });
    expect([early.code, early.message]).toEqual([0, "账单状态已变更"]);

    expect((await advance(7006)).json()).toEqual({ ok: true, zelkBillStatus: 3 });
    // The posting date must be filled from this first advance on.
    expect((await billRow("ZD0006")).postBillDate).not.toBe("");
    expect((await advance(7006)).json()).toEqual({ ok: true, zelkBillStatus: 4 });
    const record = (await formQuery(settlementPaths.receipt, { billId: "7006" })).result;
    // The name and tax type are those sent with the application, which shows that the record kept
    // them.
    expect(record).toMatchObject({
      invoiceNo: expect.stringMatching(/^FP\d+/),
      invoiceName: "岚途演示物流有限公司",
      taxType: 9,
    });
    // At stage 4 the platform's part is over, so the hook refuses a further advance; the next step
    // is the shipper's.
    expect((await advance(7006)).statusCode).toBe(400);

    expect((await post(settlementPaths.saveReceipt, { billId: 7006, billStatus: 5 })).code).toBe(1);
    expect(await billRow("ZD0006")).toMatchObject({
      zelkBillStatus: 5,
      signTime: expect.stringMatching(/^\d{4}-/),
    });
  });

  it("refuses a sign-off of an invoice that is still awaiting confirmation", async () => {
    // ZD0008: invoice awaiting confirmation.
    expect(await post(settlementPaths.saveReceipt, { billId: 7008, billStatus: 5 })).toMatchObject({
      code: 0,
      message: "账单状态已变更",
    });
    // The refused sign-off must leave the bill at its stage.
    expect((await billRow("ZD0008")).zelkBillStatus).toBe(2);
  });

  it("sends one record's numbers as texts, and the issued invoices' tax split as reals", async () => {
    // Bill 7010 answers its tax type as the text "9", where the record of bill 7006 gives the
    // number 9. The raw body keeps the quotes visible.
    const texts = await standin.app.inject({
      method: "POST",
      url: `${settlementPaths.receipt}?billId=7010`,
      headers: { ...signed(), "content-type": "application/x-www-form-urlencoded" },
    });
    expect(texts.body).toContain(`"taxType":"9"`);
    const issued = await formQuery(settlementPaths.receipt, { billId: "7011" });
    const { billMoney, noTaxMoney, taxMoney } = issued.result;
    // Both sides are turned into whole cents before comparing, as the sum of two decimal amounts
    // may differ from the total in its last digits.
    expect(Math.round((noTaxMoney + taxMoney) * 100)).toBe(Math.round(billMoney * 100));
    // Pins the number of fields, so one added to or dropped from the record shows up here.
    expect(Object.keys(issued.result)).toHaveLength(27);
  });

  it("has no advance hook when the stand-in runs as npm start runs it", async () => {
    // A second app built without `testHooks`. It is separate from the shared one, and the
    // `finally` closes it even when the expectation fails.
    const plain = await buildStandin();
    try {
      const reply = await plain.app.inject({
        method: "POST",
        url: settlementPaths.advanceBill,
        payload: { zelkBillId: 7008 },
      });
      expect(reply.statusCode).toBe(404);
    } finally {
      await plain.app.close();
    }
  });
});

describe("payments", () => {
  it("makes fresh payment orders for a payable bill only", async () => {
    // The array's awaits run one after the other, so these are two separate payment orders for one
    // bill.
    const [first, second] = [
      await get(settlementPaths.wechatPay, { billId: "7017" }),
      await get(settlementPaths.wechatPay, { billId: "7017" }),
    ];
    expect(first.result).toMatchObject({ packagePay: "Sign=WXPay", prepayid: expect.stringMatching(/^wx/) });
    // Asking again must not hand out the earlier order's id.
    expect(first.result.prepayid).not.toBe(second.result.prepayid);
    const ali = await get(settlementPaths.aliPay, { billId: "7016" });
    expect(ali.result).toMatch(/out_trade_no/);
    // ZD0001 waits for its confirmation, ZD0013 is paid.
    for (const billId of ["7001", "7013"]) {
      // Neither a bill too early for payment nor one already paid gets an order.
      expect(await get(settlementPaths.aliPay, { billId })).toMatchObject({
        code: 0,
        message: "账单状态不可支付",
      });
    }
  });

  it("answers no status until the bill is paid through that method, then its bill id", async () => {
    const { result } = await get(settlementPaths.wechatPay, { billId: "7017" });
    // An order alone is not a payment: the status stays null until `settlePayment` runs.
    expect((await get(settlementPaths.wechatPayStatus, { orderId: "7017" })).result).toBeNull();
    // The prepay id is the ticket by which `settlePayment` finds the order to complete.
    settlePayment(standin.state(), result.prepayid);
    expect((await get(settlementPaths.wechatPayStatus, { orderId: "7017" })).result).toEqual({
      billId: 7017,
    });
    // The bill is paid, but through WeChat, so the Alipay status still answers null.
    expect((await get(settlementPaths.aliPayStatus, { orderId: "7017" })).result).toBeNull();
    expect((await billRow("ZD0017")).zelkBillStatus).toBe(6);
  });

  it("takes a paid bill out of the bills to pay, and a paid confirmed bill keeps its status", async () => {
    // Leaves the customer out altogether, which is answered, while an empty or null customer is
    // refused by the scoping cases.
    const toPay = async () =>
      (
        await post(settlementPaths.billList, { billStatus: 4, pageParamNewVO: { curPage: 1, pageSize: 50 } })
      ).result.data.map((row: { id: string }) => row.id);
    const waiting = await toPay();
    expect(waiting).toContain("ZD0019");
    // Bill 7019 is in the list of bills to pay and 7016 is a confirmed bill at `billStatus` 3;
    // both can be paid.
    for (const billId of ["7019", "7016"]) {
      const { result } = await get(settlementPaths.wechatPay, { billId });
      settlePayment(standin.state(), result.prepayid);
    }
    // Compares the whole list, so paying ZD0016 must not remove or reorder anything; only ZD0019
    // goes.
    expect(await toPay()).toEqual(waiting.filter((id: string) => id !== "ZD0019"));
    // The payment sets `zelkBillStatus` to 6 on both bills, but `billStatus` follows only for
    // ZD0019.
    expect(await billRow("ZD0019")).toMatchObject({ billStatus: 6, zelkBillStatus: 6 });
    expect(await billRow("ZD0016")).toMatchObject({ billStatus: 3, zelkBillStatus: 6 });
  });

  it("pays a network-freight order: it shows as paid, gets its bill and a payment record", async () => {
    const freight = () =>
      post(orderPaths.demandList, {
        customerIds: [CUSTOMER],
        contractSignStatus: 1,
        pageParamNewVO: { curPage: 1, pageSize: 20 },
      });
    // Taken before the payment, so the order of the rows can be compared with the one after it.
    const before = (await freight()).result.data;
    expect(
      before.map((row: { id: string; ext_zelk_pay_status: number }) => [row.id, row.ext_zelk_pay_status]),
    ).toEqual([
      ["WH001", 0],
      ["WH002", 0],
      ["WH003", 0],
      ["WH004", 1],
    ]);
    // WH004 is already paid, so no new payment order is made for it.
    expect(await get(settlementPaths.freightWechatPay, { orderId: "WH004" })).toMatchObject({ code: 0 });

    const order = (await get(settlementPaths.freightAliPay, { orderId: "WH002" })).result as string;
    // The Alipay order is a URL-encoded string with JSON inside, so it is decoded before the trade
    // number is picked out. That number is the ticket for `settlePayment`.
    const ticket = decodeURIComponent(order).match(/"out_trade_no":"([^"]+)"/)?.[1] ?? "";
    // A freight order has no bill until it is paid; `settlePayment` returns the id of the one it
    // creates.
    const billId = settlePayment(standin.state(), ticket);
    expect((await get(settlementPaths.aliPayStatus, { orderId: "WH002" })).result).toEqual({ billId });
    const after = (await freight()).result.data.map((row: { id: string }) => row.id);
    // WH002 has moved behind the unpaid WH001 and WH003, and stands before WH004, which was paid
    // earlier.
    expect(after).toEqual(["WH001", "WH003", "WH002", "WH004"]);
    const bill = settlementSlice
      .of(standin.state())
      .bills.find((candidate) => candidate.row.zelkBillId === billId);
    // The new bill covers the one order and starts as confirmed, at the stage where it awaits its
    // invoice application.
    expect(bill?.row).toMatchObject({ billStatus: 3, zelkBillStatus: 1, orderNum: 1 });
    const records = await post(settlementPaths.payRecords, { pageParamNewVO: { curPage: 1, pageSize: 50 } });
    // The 23 seeded payments plus this one.
    expect(records.result.totalRecords).toBe(24);
  });

  it("lists the payment records of the dates asked for, with the payee", async () => {
    const [begin, end] = tenDays();
    const page = await post(settlementPaths.payRecords, {
      dateRange: [begin, end],
      billName: "",
      billType: 1,
      billStatus: 6,
      pageParamNewVO: { curPage: 2, pageSize: 20 },
    });
    // The seeded payments fall inside the ten days, so page 2 of 20 holds the last three of 23.
    expect([page.result.totalRecords, page.result.data.length]).toEqual([23, 3]);
    expect(page.result.otherObject).toMatchObject({ payeeName: expect.any(String), payeeBank: "招商银行" });
    // Even these three rows must show more than one way of paying.
    expect(new Set(page.result.data.map((row: { payType: number }) => row.payType)).size).toBeGreaterThan(1);
  });
});

describe("refunds and contracts", () => {
  it("answers refund vouchers as pictures the stand-in serves", async () => {
    const { result } = await post(settlementPaths.refunds, { customerId: CUSTOMER });
    const vouchers: string[] = result.data.map((row: { refundVoucher: string }) => row.refundVoucher);
    // A refund holds its vouchers as one comma-separated text. Splitting an empty text would give
    // one piece, so empty counts as 0 here; the six refunds then hold none, one or two pictures,
    // two refunds each.
    expect(vouchers.map((text) => (text === "" ? 0 : text.split(",").length)).sort()).toEqual([
      0, 0, 1, 1, 2, 2,
    ]);
    // Takes the first picture of the first refund that has one. The voucher is a full URL, and
    // only its path is needed to ask the in-process app.
    const picture = await standin.app.inject({
      method: "GET",
      url: new URL(vouchers.find(Boolean)?.split(",")[0] ?? "").pathname,
    });
    expect([picture.statusCode, picture.headers["content-type"]]).toEqual([200, "image/png"]);
  });

  it("filters refunds by their creation time and order number", async () => {
    // Two and a half days, or 60 hours, in milliseconds; the filter takes both times as such
    // numbers.
    const since = Date.now() - 2.5 * DAY_MS;
    const recent = await post(settlementPaths.refunds, {
      customerId: CUSTOMER,
      bTime: since,
      eTime: Date.now(),
    });
    expect(recent.result.totalRecords).toBe(2);
    // Part of the number is enough: "20260003" finds XQ20260003.
    const one = await post(settlementPaths.refunds, { customerId: CUSTOMER, orderNo: "20260003" });
    expect(one.result.data.map((row: { orderNo: string }) => row.orderNo)).toEqual(["XQ20260003"]);
  });

  it("links each contract to its page, one void and one without a quotation", async () => {
    const { result } = await post(settlementPaths.contracts, {
      customerId: CUSTOMER,
      agreementType: 2,
      contractNo: "",
    });
    expect(result.data.filter((row: { isInvalid: number }) => row.isInvalid === 1)).toHaveLength(1);
    // The field must be absent from the row, which `hasOwn` tells apart from a field that is
    // present but null.
    expect(result.data.filter((row: object) => !Object.hasOwn(row, "formalQuotation"))).toHaveLength(1);
    const url = new URL(result.data[0].contractUrl);
    // The page's address is built from the contract number, so following the link must lead to a
    // page that shows the same number.
    expect(url.pathname).toBe(`/app/contract/${result.data[0].contractNo}.html`);
    const page = await standin.app.inject({ method: "GET", url: url.pathname });
    expect([page.statusCode, page.body]).toEqual([200, expect.stringContaining(result.data[0].contractNo)]);
    // A number that belongs to no contract gets a 404 instead of an empty page.
    expect((await standin.app.inject({ method: "GET", url: "/app/contract/HT0.html" })).statusCode).toBe(404);
  });
});
