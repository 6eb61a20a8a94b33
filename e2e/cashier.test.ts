import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { encodeJson } from "../server/json.ts";
import { ordersSlice } from "../server/routes/orders.ts";
import { settlementSlice } from "../server/routes/settlement.ts";
import { walletPaths } from "../server/routes/wallet_simulator.ts";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";

const app = setupApp();

const settlement = () => settlementSlice.of(app.standin.state());
const freightOrder = (orderId: string) => {
  // Looks the order up on each call, so a status read after the payment is the current one. An
  // unknown id throws, naming the order, instead of failing later on the page.
  const order = ordersSlice.of(app.standin.state()).orders.find((row) => row.row.orderId === orderId);
  if (!order) throw new Error(`no order ${orderId}`);
  return order.row;
};
/** What the quote page hands the cashier for a network-freight order. */
const freightArgument = (orderId: string): unknown => {
  const { customerName, orderNo, formalQuotation } = freightOrder(orderId);
  // Passing the fields through the server's encoder and back gives the page plain JSON values as
  // that encoder writes them, separate from the live row.
  return JSON.parse(encodeJson({ id: orderId, customerName, orderNo, formalQuotation }));
};
/**
 * Unlike a freight order, which hands over four chosen fields, a bill goes to the cashier as its
 * whole row.
 */
const billArgument = (zelkBillId: number): unknown => {
  const bill = settlement().bills.find((row) => row.row.zelkBillId === zelkBillId);
  if (!bill) throw new Error(`no bill ${zelkBillId}`);
  return JSON.parse(encodeJson(bill.row));
};

describe("the cashier in the browser", () => {
  it("pays a freight order in the simulated wallet, finds it paid and goes on to its invoice", async () => {
    const { page } = app;
    await openRoute(app, "/orderPayPage", {
      args: { bill: freightArgument("WH001"), tabIndex: 0 },
      signedIn: true,
    });
    await page.getByRole("heading", { name: "收银台" }).waitFor();
    await page.getByRole("button", { name: "微信支付￥1880.0" }).click();
    const sheet = page.getByRole("dialog").filter({ hasText: "模拟支付" });
    await sheet.getByRole("button", { name: "确认支付（模拟）" }).click();

    // The wallet told the simulator; the poll then finds the order's new bill.
    const dialog = page.getByRole("dialog").filter({ hasText: "支付成功" });
    await dialog.waitFor();
    expect(await dialog.getByText("￥1880.0").count()).toBe(1);
    expect(app.standin.state().requests.filter((request) => request.path === walletPaths.pay)).toHaveLength(
      1,
    );
    expect(freightOrder("WH001").ext_zelk_pay_status).toBe(1);

    await dialog.getByRole("button", { name: "是" }).click();
    await page.getByRole("heading", { name: "申请开票" }).waitFor();
    // The invoice page must take the cashier's place, so that going back cannot return to an order
    // already paid.
    await page.getByRole("heading", { name: "收银台" }).waitFor({ state: "detached" });
  });

  it("pays a bill by Alipay and closes; a cancelled wallet leaves it unpaid", async () => {
    const { page } = app;
    await openRoute(app, "/orderPayPage", {
      args: { bill: billArgument(7017), tabIndex: 1 },
      signedIn: true,
    });
    await page.getByRole("heading", { name: "收银台" }).waitFor();
    await page.getByText("岚途速(上海)供应链科技有限公司").waitFor();
    await page.getByText("支付宝支付", { exact: true }).click();
    // The amount is left open by matching the beginning. The locator is resolved again at each
    // use, so it serves both the cancelled and the completed attempt.
    const pay = page.getByRole("button", { name: /^支付宝支付￥/ });

    await pay.click();
    await page.getByRole("dialog").getByRole("button", { name: "取消" }).click();
    await page.getByText("支付宝支付失败").waitFor();
    // An absent bill would pass this check as undefined, but billArgument has already thrown in
    // that case.
    expect(settlement().bills.find((row) => row.row.zelkBillId === 7017)?.row.zelkBillStatus).not.toBe(6);

    await pay.click();
    await page.getByRole("dialog").getByRole("button", { name: "确认支付（模拟）" }).click();
    await page.getByRole("heading", { name: "收银台" }).waitFor({ state: "detached" });
    expect(settlement().bills.find((row) => row.row.zelkBillId === 7017)?.row.zelkBillStatus).toBe(6);
    // The newest payment is the last in the list, and it must be booked to the signed-in shipper.
    expect(settlement().payments.at(-1)?.customerId).toBe(demoShipper.customerId);
  });
});
