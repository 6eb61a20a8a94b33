import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ordersSlice } from "../server/routes/orders.ts";
import { settlementPaths, settlementSlice } from "../server/routes/settlement.ts";
import { setupApp } from "./harness.ts";
import { signInToPanel } from "./sign_in.ts";
import { animationsDone } from "./touch.ts";

const app = setupApp();

const cards = (page: Page) => page.getByRole("article");
const card = (page: Page, name: string) => page.getByRole("article", { name, exact: true });
const heading = (page: Page, title: string) => page.getByRole("heading", { name: title, exact: true });
const menu = (page: Page) => page.getByRole("navigation", { name: "菜单" });
/**
 * The simulated wallet is told apart from other dialogs by its text 模拟支付.
 */
const sheet = (page: Page) => page.getByRole("dialog").filter({ hasText: "模拟支付" });
/**
 * Gives undefined for an unknown code, hence the `?.` in the callers: a missing bill fails the
 * comparison instead of throwing here.
 */
const storedBill = (billCode: string) =>
  settlementSlice.of(app.standin.state()).bills.find((bill) => bill.row.billCode === billCode);

/** Signed in, from the settlement menu to its entry `entry`. */
async function openFromMenu(page: Page, entry: string) {
  await signInToPanel(app);
  await page.getByRole("button", { name: "结算" }).tap();
  await heading(page, "结算").waitFor();
  // Looked up inside the menu, so that a button of the same name elsewhere on the page is not
  // taken.
  await menu(page).getByRole("button", { name: entry }).tap();
}

async function backToMenu(page: Page) {
  // Screens that are in the page but hidden can have a back button too, so the visible one is
  // chosen.
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).tap();
  await heading(page, "结算").waitFor();
}

/** The cashier of the bill or order on the card `name`. */
async function payOn(page: Page, name: string) {
  await card(page, name).getByRole("button", { name: "去支付" }).tap();
  await heading(page, "收银台").waitFor();
}

describe("the to-pay list and the bill work lists in the browser", () => {
  it("pays an assigned bill by WeChat Pay: the list reloads without it and the payment records list it", async () => {
    const { page } = app;
    // The bill whose payment failed, made two days old: the newest bill to pay.
    const failed = settlementSlice
      .of(app.standin.state())
      .bills.find((bill) => bill.row.zelkBillStatus === 12 && bill.row.billStatus === 4);
    if (!failed) throw new Error("no bill whose payment failed");
    // Changes the stored bill itself, before the list is opened, so that the list loads with the
    // new date. Two days, or 172,800,000 ms, keep the bill inside the ten-day range.
    failed.createdMs = Date.now() - 2 * 24 * 3600 * 1000;
    await openFromMenu(page, "支付运费");
    await page.getByRole("tab", { name: "竞价运费", selected: true }).waitFor();
    await page.getByRole("tab", { name: "指派运费" }).tap();
    await page.getByPlaceholder("请输入账单名称").waitFor();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    const billCode = (await cards(page).first().getAttribute("aria-label")) ?? "";
    // The list is expected to start with the newest bill. If another one came first, the test
    // would stop here and not pay the wrong bill.
    expect(billCode).toBe(failed.row.billCode);
    await cards(page).first().getByRole("img", { name: "支付失败" }).waitFor();
    await page.screenshot({ path: "e2e/artifacts/to_pay_bills.png" });
    await page.getByRole("button", { name: "10天内", exact: true }).tap();
    await page.getByRole("option", { name: "自定义" }).waitFor();
    await page.screenshot({ path: "e2e/artifacts/to_pay_presets.png" });
    await page.getByRole("option", { name: "自定义" }).tap();
    await page.getByRole("button", { name: "开始时间" }).waitFor();
    await page.screenshot({ path: "e2e/artifacts/to_pay_custom.png" });

    await payOn(page, billCode);
    await page.getByText("岚途速(上海)供应链科技有限公司").waitFor();
    await page.getByRole("button", { name: /^微信支付￥/ }).tap();
    await sheet(page).getByRole("button", { name: "确认支付（模拟）" }).tap();
    await heading(page, "收银台").waitFor({ state: "detached" });
    await card(page, billCode).waitFor({ state: "detached" });
    // The same bill had zelkBillStatus 12 when it was chosen, so this shows that the second
    // attempt at paying it went through.
    expect(storedBill(billCode)?.row.zelkBillStatus).toBe(6);
    // The reload must leave the user on the tab of the assigned bills. The page opens on 竞价运费, so
    // a list built anew would show that tab instead.
    expect(await page.getByRole("tab", { name: "指派运费", selected: true }).count()).toBe(1);

    await backToMenu(page);
    await menu(page).getByRole("button", { name: "已支付" }).tap();
    await heading(page, "已支付").waitFor();
    await card(page, billCode).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("pays a freight order by Alipay, applies for its invoice, and shows it paid", async () => {
    const { page } = app;
    // Puts the page's timers under the test's control. This has to come before the application
    // loads, so that its timers run on the installed clock and runFor below can move them on.
    await page.clock.install();
    await openFromMenu(page, "支付运费");
    await page.getByPlaceholder("请输入订单编号").waitFor();
    await expect.poll(() => cards(page).count()).toBe(4);
    await page.screenshot({ path: "e2e/artifacts/to_pay_freight.png" });
    const orderNo = (await cards(page).first().getAttribute("aria-label")) ?? "";

    await payOn(page, orderNo);
    await page.getByText("支付宝支付", { exact: true }).tap();
    const pay = page.getByRole("button", { name: /^支付宝支付￥/ });
    // Takes the amount from the button's own text: 支付宝支付￥120.00 is split at ￥ into the label and
    // 120.00. The success dialog must then show the same amount.
    const amount = ((await pay.textContent()) ?? "").split("￥")[1];
    await pay.tap();
    await sheet(page).getByRole("button", { name: "确认支付（模拟）" }).tap();
    // The wallet has to be closed before the clock is moved, so that the cashier's next question
    // finds the payment made.
    await sheet(page).waitFor({ state: "detached" });
    // The cashier asks every 3 s whether the payment went through.
    await page.clock.runFor(3000);
    const success = page.getByRole("dialog").filter({ hasText: "支付成功" });
    await success.waitFor();
    await success.getByText("支付宝支付").waitFor();
    await success.getByText("实际支付").waitFor();
    expect(await success.textContent()).toContain(`￥${amount}`);
    await page.screenshot({ path: "e2e/artifacts/to_pay_freight_paid.png" });

    await success.getByRole("button", { name: "是" }).tap();
    await heading(page, "申请开票").waitFor();
    // The button's name joins the label and the current value, so waiting for this locator also
    // checks the value. 开票税率 9% has to be there without being chosen.
    const choice = (label: string, value: string) =>
      page.getByRole("button", { name: `${label} ${value}`, exact: true });
    await choice("开票税率", "9%").waitFor();
    // Waits until an invoice title follows the label. The form fills it in by itself, and this
    // test never picks one.
    await page.getByRole("button", { name: /^发票抬头 \S+/ }).waitFor();
    await page.getByRole("button", { name: /^开票类型 / }).tap();
    const wheel = page.getByRole("dialog").getByRole("spinbutton");
    await wheel.waitFor();
    await animationsDone(page);
    await wheel.focus();
    // Home goes to one end of the wheel whatever value it opened on, and the poll confirms that 专票
    // is there before it is accepted.
    await page.keyboard.press("Home");
    await expect.poll(() => wheel.getAttribute("aria-valuetext")).toBe("专票");
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).tap();
    await wheel.waitFor({ state: "detached" });
    await choice("开票类型", "专票").waitFor();
    await page.getByRole("button", { name: "确认申请开票" }).tap();
    await page.getByRole("dialog").getByRole("button", { name: "确认" }).tap();
    await page.getByText("开票申请成功").waitFor();
    await heading(page, "申请开票").waitFor({ state: "detached" });

    expect(
      ordersSlice.of(app.standin.state()).orders.find((row) => row.row.orderNo === orderNo)?.row
        .ext_zelk_pay_status,
    ).toBe(1);
    // Back on the list, which the payment reloaded: the order now under its paid stamp.
    await card(page, orderNo).getByRole("img", { name: "已支付" }).waitFor();
    // A paid freight order stays in the list under its stamp, unlike the paid bill of the first
    // test, which leaves it. What must go is the button to pay again.
    expect(await card(page, orderNo).getByRole("button", { name: "去支付" }).count()).toBe(0);
    await card(page, orderNo).scrollIntoViewIfNeeded();
    await page.screenshot({ path: "e2e/artifacts/to_pay_freight_stamp.png" });
    expect(app.consoleErrors).toEqual([]);
  });

  it("keeps the cashier open when the payment is cancelled in the wallet", async () => {
    const { page } = app;
    await openFromMenu(page, "支付运费");
    await expect.poll(() => cards(page).count()).toBe(4);
    const orderNo = (await cards(page).first().getAttribute("aria-label")) ?? "";
    await payOn(page, orderNo);
    await page.getByRole("button", { name: /^微信支付￥/ }).tap();
    await sheet(page).getByRole("button", { name: "取消" }).tap();
    await page.getByText("微信支付失败").waitFor();
    // isVisible answers at once without waiting, so it is asked after the failure message has
    // appeared. The cashier must still be open then, so that the payment can be tried again.
    expect(await heading(page, "收银台").isVisible()).toBe(true);
    expect(app.consoleErrors).toEqual([]);
  });

  it("confirms a bill: it leaves the list; the invoice tabs list the bills of their steps", async () => {
    const { page } = app;
    await openFromMenu(page, "确认账单");
    await heading(page, "确认账单").waitFor();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    // Read before the confirmation, since the first card will be another bill once this one has
    // left the list.
    const billCode = (await cards(page).first().getAttribute("aria-label")) ?? "";
    await page.screenshot({ path: "e2e/artifacts/bill_confirm_list.png" });
    await card(page, billCode).getByRole("button", { name: "确认账单" }).tap();
    await page.getByText("是否继续确认账单？").waitFor();
    await page.screenshot({ path: "e2e/artifacts/bill_confirm_dialog.png" });
    await page.getByRole("dialog").getByRole("button", { name: "确认" }).tap();
    await page.getByText("账单确认成功").waitFor();
    await card(page, billCode).waitFor({ state: "detached" });
    // 3 is the status that the settlement centre test counts under 待签收: a confirmed bill goes
    // there directly and does not pass through 2.
    expect(storedBill(billCode)?.row.billStatus).toBe(3);
    // One request for the two taps: the button on the card just opens the question, and the button
    // in the dialog sends the confirmation.
    expect(
      app.standin.state().requests.filter((request) => request.path === settlementPaths.confirmBill),
    ).toHaveLength(1);

    await backToMenu(page);
    await menu(page).getByRole("button", { name: "发票管理" }).tap();
    await page.getByRole("tab", { name: "申请开票", selected: true }).waitFor();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    await cards(page).first().getByRole("button", { name: "申请开票" }).waitFor();
    await page.screenshot({ path: "e2e/artifacts/bill_manage_apply.png" });
    await page.getByRole("tab", { name: "发票签收" }).tap();
    // Waits for the tab to be selected before looking at the cards, as those of 申请开票 could still
    // be on the screen. The button 确认签收 then shows that the list has changed too.
    await page.getByRole("tab", { name: "发票签收", selected: true }).waitFor();
    await cards(page).first().getByRole("button", { name: "确认签收" }).waitFor();
    await page.screenshot({ path: "e2e/artifacts/bill_manage_sign.png" });
    expect(app.consoleErrors).toEqual([]);
  });
});
