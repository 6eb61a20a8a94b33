/*
 * Plays payments from start to end: a signed query obtains payment parameters for a bill or an
 * order, then an unsigned report to the wallet route pays it. Outcomes are checked in the replies
 * and in the settlement slice, whose bills and payment records are read straight from the app's
 * state. The app is shared but reset before each test, so bill 7017 can be used afresh in a later
 * one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { demoShipper } from "../fixtures/accounts.ts";
import { expectedSign } from "../platform.ts";
import { settlementPaths, settlementSlice } from "./settlement.ts";
import { walletPaths } from "./wallet_simulator.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin();
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

const signed = {
  token: demoShipper.token,
  timestamp: "1766300000000",
  sign: expectedSign(demoShipper.secret, "1766300000000", demoShipper.token),
};

// biome-ignore lint/suspicious/noExplicitAny: the tests read whatever the route answers
async function get(url: string, query: Record<string, string>): Promise<any> {
  return (await standin.app.inject({ method: "GET", url, headers: signed, query })).json().result;
}

/**
 * No token or sign goes along: the prepay id or the order text alone names what is paid. An object
 * payload is sent as JSON.
 */
const report = (payload: object) =>
  standin.app.inject({ method: "POST", url: walletPaths.pay, payload, headers: {} });

const settlement = () => settlementSlice.of(standin.state());
const billRow = (zelkBillId: number) =>
  settlement().bills.find((bill) => bill.row.zelkBillId === zelkBillId)?.row;

describe("the wallet simulator", () => {
  it("pays a bill once: a second report of its parameters changes nothing", async () => {
    const { prepayid } = await get(settlementPaths.wechatPay, { billId: "7017" });
    // Counted after the parameters are issued, so the later difference comes from the reports
    // alone.
    const records = settlement().payments.length;

    const first = await report({ method: "wxPay", prepayId: prepayid });
    expect([first.statusCode, first.json()]).toEqual([200, { ok: true, billId: 7017 }]);
    expect(billRow(7017)?.zelkBillStatus).toBe(6);
    expect(settlement().payments.at(-1)?.row).toMatchObject({ payType: 2, tranSerialNo: prepayid });

    // A prepay id already paid answers 409, unlike one never issued, which answers 404 below.
    expect((await report({ method: "wxPay", prepayId: prepayid })).statusCode).toBe(409);
    expect(settlement().payments).toHaveLength(records + 1);
    // Nor can it be paid again through fresh parameters.
    expect(
      await standin.app
        .inject({ method: "GET", url: settlementPaths.aliPay, headers: signed, query: { billId: "7017" } })
        .then((r) => r.json()),
    ).toMatchObject({ code: 0, message: "账单状态不可支付" });
  });

  it("pays a network-freight order by Alipay: only the Alipay status answers its new bill", async () => {
    const order: string = await get(settlementPaths.freightAliPay, { orderId: "WH002" });
    const paid = await report({ method: "aliPay", orderStr: order });
    expect(paid.statusCode).toBe(200);
    // The new bill's id is not known beforehand, so it is taken from the wallet's reply and
    // followed through the status query and the bill row.
    const { billId } = paid.json();
    expect(await get(settlementPaths.aliPayStatus, { orderId: "WH002" })).toEqual({ billId });
    expect(await get(settlementPaths.wechatPayStatus, { orderId: "WH002" })).toBeNull();
    expect(billRow(billId)).toMatchObject({ billStatus: 3, zelkBillStatus: 1, orderNum: 1 });
    expect(settlement().payments.at(-1)?.row).toMatchObject({ payType: 1, bussinessType: -2 });
  });

  // The text %7B decodes to a lone opening brace, which is not valid JSON: the route has to answer
  // 404 rather than fail while parsing it.
  it.each<[string, object, number]>([
    ["a prepay id never issued", { method: "wxPay", prepayId: "wx0000" }, 404],
    ["an Alipay order text that is no order", { method: "aliPay", orderStr: "biz_content=%7B" }, 404],
    ["no wallet", { prepayId: "wx0000" }, 400],
  ])("refuses %s", async (_what, payload, status) => {
    const records = settlement().payments.length;
    expect((await report(payload)).statusCode).toBe(status);
    expect(settlement().payments).toHaveLength(records);
  });

  it("takes a payment order only for the wallet it was made for", async () => {
    const order: string = await get(settlementPaths.aliPay, { billId: "7016" });
    // The order text is a query string whose biz_content holds JSON. Its out_trade_no is taken out
    // to be tried as a WeChat prepay id.
    const tradeNo = JSON.parse(new URLSearchParams(order).get("biz_content") ?? "{}").out_trade_no;
    // The wrong wallet goes first on purpose: a refused attempt must not use the order up, so
    // Alipay can still pay it on the next line.
    expect((await report({ method: "wxPay", prepayId: tradeNo })).statusCode).toBe(404);
    expect((await report({ method: "aliPay", orderStr: order })).statusCode).toBe(200);
  });

  it.each([
    ["a form", "application/x-www-form-urlencoded", (id: string) => `method=wxPay&prepayId=${id}`],
    ["plain text", "text/plain", (id: string) => JSON.stringify({ method: "wxPay", prepayId: id })],
  ])("refuses %s (a page of another site could post it) and pays nothing", async (_what, type, body) => {
    // The prepay id is freshly issued and payable, and the plain text row even holds valid JSON,
    // so the content type is what gets the report refused.
    const { prepayid } = await get(settlementPaths.wechatPay, { billId: "7017" });
    const reply = await standin.app.inject({
      method: "POST",
      url: walletPaths.pay,
      headers: { "content-type": type },
      payload: body(prepayid),
    });
    expect(reply.statusCode).toBe(415);
    expect(billRow(7017)?.zelkBillStatus).not.toBe(6);
  });
});
