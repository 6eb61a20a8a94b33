import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { amountOf } from "../server/fixtures/settlement.ts";
import { settlementPaths, settlementSlice } from "../server/routes/settlement.ts";
import { formatExactDecimal, splitTax } from "../src/lanvex_consignor/utils/money_format.ts";
import { setupApp } from "./harness.ts";
import { signInToPanel } from "./sign_in.ts";
import { animationsDone } from "./touch.ts";

const app = setupApp();

const heading = (page: Page, title: string) => page.getByRole("heading", { name: title, exact: true });
const card = (page: Page, name: string) => page.getByRole("article", { name, exact: true });
/**
 * Tab names end in a count, as in 待签收(2). The pattern fixes the title and the opening bracket and
 * leaves the number free, so the locator still works after the counts change.
 */
const tab = (page: Page, title: string) => page.getByRole("tab", { name: new RegExp(`^${title}\\(`) });
const sheet = (page: Page) => page.getByRole("dialog").filter({ hasText: "模拟支付" });
/**
 * Looks the bill up afresh on every call, so a call made after a request sees what that request
 * changed. An unknown code throws, which spares the callers a check for undefined.
 */
const storedBill = (billCode: string) => {
  const bill = settlementSlice.of(app.standin.state()).bills.find((b) => b.row.billCode === billCode);
  if (!bill) throw new Error(`no bill ${billCode}`);
  return bill;
};

/** The titles of the four tabs for the demo shipper's bills of the last ten days. */
function titles(): string[] {
  const today = new Date();
  // Ten days including today: the window starts at midnight nine days back. On 15 March it starts
  // on 6 March at 00:00. Early in a month the day number drops to zero or below, and Date carries
  // it over into the month before.
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 9).getTime();
  const mine = settlementSlice
    .of(app.standin.state())
    .bills.filter((bill) => bill.customerId === demoShipper.customerId && bill.createdMs >= from);
  const count = (status: number) => mine.filter((bill) => bill.row.billStatus === status).length;
  return [`待确认(${count(1)})`, `待开票(${count(2)})`, `待签收(${count(3)})`, `待支付(${count(4)})`];
}

// The invoice form's choice rows and fields, as its own browser test finds them.
const choice = (page: Page, label: string) => page.getByRole("button", { name: new RegExp(`^${label} `) });
/**
 * The visible filter leaves out fields with the same placeholder on a screen that is in the page
 * but hidden.
 */
const field = (page: Page, label: string) =>
  page.getByPlaceholder(`请输入${label}`, { exact: true }).filter({ visible: true });
const wheel = (page: Page) => page.getByRole("dialog").getByRole("spinbutton");

/**
 * Sets one wheel of the invoice form. The keys move it from the value it opens on, so an empty
 * list accepts that value, and `expected` is checked before 确定 is tapped. The wheel gets the focus
 * after the animations are done. The final wait makes sure that the next call finds its own dialog
 * and not this one closing.
 */
async function choose(page: Page, label: string, keys: string[], expected: string) {
  await choice(page, label).click();
  await wheel(page).waitFor();
  await animationsDone(page);
  await wheel(page).focus();
  for (const key of keys) await page.keyboard.press(key);
  await expect.poll(() => wheel(page).getAttribute("aria-valuetext")).toBe(expected);
  await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
  await page.getByRole("spinbutton").waitFor({ state: "detached" });
}

/** The platform's own step of an invoice, through the stand-in's test hook. */
async function advance(zelkBillId: unknown) {
  // Sent from the test process and not from the page, so the application learns of the change when
  // it next loads its bills.
  const reply = await fetch(app.url(settlementPaths.advanceBill), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ zelkBillId }),
  });
  expect(reply.status).toBe(200);
}

async function openByNotification(page: Page) {
  await signInToPanel(app);
  // Enters through the host's notification instead of the menus: a message of this type is
  // expected to open the settlement centre.
  await page.evaluate(() => window.__lanvexHost!.openNotification({ message_type: "结算账单后推送客户" }));
  await heading(page, "结算中心").waitFor();
}

describe("the settlement centre in the browser", () => {
  it("takes one bill from its confirmation through its invoice to its payment", async () => {
    const { page } = app;
    await openByNotification(page);
    await page.getByRole("tab", { name: titles()[0], selected: true }).waitFor();
    await page.getByRole("button", { name: "10天内", exact: true }).waitFor();
    await expect.poll(() => page.getByRole("tab").allTextContents()).toEqual(titles());
    const first = page.getByRole("article").first();
    await first.waitFor();
    // A card's accessible name is its bill code, which links what is on the screen to the stored
    // bill.
    const billCode = (await first.getAttribute("aria-label")) ?? "";
    const bill = storedBill(billCode);
    expect(bill.row.billStatus).toBe(1);

    // Confirmed, the bill waits for its invoice application.
    await card(page, billCode).getByRole("button", { name: "确认账单" }).tap();
    await page.getByText("是否确认该账单").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).tap();
    await page.getByText("账单确认成功").waitFor();
    await card(page, billCode).waitFor({ state: "detached" });
    await tab(page, "待签收").tap();
    await card(page, billCode).getByText("确认账单时间").waitFor();
    await page.screenshot({ path: "e2e/artifacts/settlement_centre_confirmed.png" });

    await card(page, billCode).getByRole("button", { name: "申请开票" }).tap();
    await heading(page, "申请开票").waitFor();
    await choose(page, "开票类型", [], "专票");
    // Three steps up from the opening value must land on 9%. The 9 passed to splitTax below is the
    // same rate, so the two have to change together.
    await choose(page, "开票税率", ["ArrowUp", "ArrowUp", "ArrowUp"], "9%");
    // The expected amounts come from the application's own splitTax and formatExactDecimal,
    // applied to the stored total. This checks that the form shows those results for this bill,
    // not the arithmetic itself.
    const split = splitTax(amountOf(bill.row.totalFinalCost).toNumber(), 9);
    await page.getByText(formatExactDecimal(Number(split.noTaxMoney)), { exact: true }).waitFor();
    await page.getByText(formatExactDecimal(Number(split.taxMoney)), { exact: true }).waitFor();
    await choose(page, "发票抬头", [], "岚途演示物流有限公司");
    await expect.poll(() => field(page, "统一社会信用代码").inputValue()).toBe("91310115MA1K4L2P3X");
    await page.getByRole("button", { name: "确认申请开票" }).tap();
    await page.getByText("确定继续申请开票？").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "确认" }).tap();
    await page.getByText("开票申请成功").waitFor();
    await heading(page, "申请开票").waitFor({ state: "detached" });
    // The event reloaded the centre: the platform has the invoice to confirm.
    await card(page, billCode).getByRole("button", { name: "确认签收" }).waitFor();
    await card(page, billCode).getByRole("button", { name: "确认签收" }).tap();
    await page.getByText("开票待确认").waitFor();
    // Too early to sign: the tap brings up the message and must not open the sign-off form.
    expect(await heading(page, "发票签收").count()).toBe(0);

    // The platform confirms and mails the invoice; the tab tapped again shows it to sign off.
    await advance(bill.row.zelkBillId);
    await advance(bill.row.zelkBillId);
    await tab(page, "待签收").tap();
    // The button 确认签收 was already on the card before the reload, so waiting for it would prove
    // nothing. The text of zelkBillCode is awaited first, and the button is tapped after that.
    await card(page, billCode).getByText(String(bill.row.zelkBillCode)).waitFor();
    await card(page, billCode).getByRole("button", { name: "确认签收" }).tap();
    await heading(page, "发票签收").waitFor();
    await expect.poll(() => field(page, "发票号").inputValue()).toBe(bill.receipt.invoiceNo);
    expect(await field(page, "统一社会信用代码").isDisabled()).toBe(true);
    await page.getByRole("button", { name: "确认签收" }).tap();
    await page.getByText("确定继续签收发票？").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "确认" }).tap();
    await page.getByText("发票签收成功").waitFor();
    await heading(page, "发票签收").waitFor({ state: "detached" });
    await card(page, billCode).getByRole("button", { name: "去支付" }).waitFor();
    await page.screenshot({ path: "e2e/artifacts/settlement_centre_to_pay.png" });

    await card(page, billCode).getByRole("button", { name: "去支付" }).tap();
    await heading(page, "收银台").waitFor();
    await page.getByText("岚途速(上海)供应链科技有限公司").waitFor();
    await page.getByRole("button", { name: /^微信支付￥/ }).tap();
    await sheet(page).getByRole("button", { name: "确认支付（模拟）" }).tap();
    await heading(page, "收银台").waitFor({ state: "detached" });
    // Paid: the reloaded bill has no action line, only its waybill line is a button.
    await card(page, billCode).getByRole("button", { name: "去支付" }).waitFor({ state: "detached" });
    expect(storedBill(billCode).row.zelkBillStatus).toBe(6);
    expect(await card(page, billCode).getByRole("button").count()).toBe(1);
    await page.getByRole("tab", { name: /^待签收\(/, selected: true }).waitFor();

    await page.getByRole("button", { name: "支付明细" }).tap();
    await heading(page, "已支付").waitFor();
    await card(page, billCode).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("shows each tab's bills and the custom range row", async () => {
    const { page } = app;
    await openByNotification(page);
    // In the same order as the tab titles below, as the index pairs them: index 2 is 待签收 and gives
    // settlement_centre_sign.png.
    const shots = ["confirm", "invoice", "sign", "pay"];
    for (const [index, title] of ["待确认", "待开票", "待签收", "待支付"].entries()) {
      await tab(page, title).tap();
      await page.getByRole("tab", { name: new RegExp(`^${title}\\(`), selected: true }).waitFor();
      await page.getByRole("article").first().waitFor();
      await page.screenshot({ path: `e2e/artifacts/settlement_centre_${shots[index]}.png` });
    }
    // The range button is named after the preset in force, so it is found by 10天内, the range the
    // centre opens with.
    await page.getByRole("button", { name: "10天内", exact: true }).tap();
    await page.getByRole("option", { name: "自定义" }).tap();
    await page.getByRole("button", { name: "开始时间" }).waitFor();
    await page.screenshot({ path: "e2e/artifacts/settlement_centre_custom.png" });
    expect(app.consoleErrors).toEqual([]);
  });
});
