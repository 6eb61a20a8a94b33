import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { encodeJson } from "../server/json.ts";
import { settlementPaths, settlementSlice } from "../server/routes/settlement.ts";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { animationsDone } from "./touch.ts";

const app = setupApp();
/** A bill awaiting its invoice application, and one whose invoice was mailed. */
const TO_APPLY = 7004;
const TO_SIGN = 7010;

/**
 * Looks the bill up anew on each call, so calls before and after a submit can be compared. An
 * unknown id throws with its number instead of failing later on an undefined row.
 */
const storedBill = (zelkBillId: number) => {
  const bill = settlementSlice.of(app.standin.state()).bills.find((b) => b.row.zelkBillId === zelkBillId);
  if (!bill) throw new Error(`no bill ${zelkBillId}`);
  return bill;
};
/** The bill's row as the settlement lists receive it. */
const billArgument = (zelkBillId: number): unknown => JSON.parse(encodeJson(storedBill(zelkBillId).row));

/**
 * Matches a row by its label and the space after it, whatever value follows: "开票类型" finds both
 * "开票类型 专票" and "开票类型 普票". The label goes into the pattern unescaped, so it must hold no regular
 * expression characters.
 */
const choice = (page: Page, label: string) => page.getByRole("button", { name: new RegExp(`^${label} `) });
/** The choice row `label` showing `value`. */
const showing = (page: Page, label: string, value: string) =>
  page.getByRole("button", { name: `${label} ${value}`, exact: true });
// The demo home beneath may hold fields with the same hints: only the shown ones count.
const field = (page: Page, label: string) =>
  page.getByPlaceholder(`请输入${label}`, { exact: true }).filter({ visible: true });
const wheel = (page: Page) => page.getByRole("dialog").getByRole("spinbutton");

/** Opens the choice row's picker, turns its wheel by `keys` and confirms. */
async function choose(page: Page, label: string, keys: string[], expected: string) {
  // With no `keys` the wheel stays where it opened and that value is confirmed, so `expected` must
  // then name the preselected entry.
  await choice(page, label).click();
  await wheel(page).waitFor();
  await animationsDone(page);
  // Key presses go to whatever has the focus, so the wheel must hold it before the first one.
  await wheel(page).focus();
  for (const key of keys) await page.keyboard.press(key);
  // The wheel's value may lag behind the keys; confirming before it reads `expected` could take a
  // value passed on the way.
  await expect.poll(() => wheel(page).getAttribute("aria-valuetext")).toBe(expected);
  await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
  // A wheel still on its way out would be found by the next call's `wheel` in place of the new
  // one.
  await page.getByRole("spinbutton").waitFor({ state: "detached" });
}

async function scrollToEnd(page: Page) {
  await page
    .locator("[data-page-frame] main")
    .filter({ visible: true })
    .evaluate((main) => {
      main.scrollTop = main.scrollHeight;
    });
}

describe("the invoice form in the browser", () => {
  it("applies for a bill's invoice, keeps everything through a refused save, then saves it and closes", async () => {
    const { page } = app;
    await openRoute(app, "/apply2GetBillPage", {
      args: { itemData: billArgument(TO_APPLY), pageType: "ApplyForInvoice" },
      signedIn: true,
    });
    await page.getByRole("heading", { name: "申请开票" }).waitFor();
    await showing(page, "开票类型", "专票").waitFor();
    await page.screenshot({ path: "e2e/artifacts/invoice_form_top.png" });

    await choose(page, "开票类型", ["ArrowUp"], "普票");
    await choose(page, "开票税率", ["ArrowUp", "ArrowUp", "ArrowUp"], "9%");
    // Both amounts follow from the 9% just chosen: 4488.81 × 0.09 = 403.9929, shown as 403.99,
    // which makes 4892.80 together.
    await page.getByText("4488.81", { exact: true }).waitFor();
    await page.getByText("403.99", { exact: true }).waitFor();
    await choose(page, "发票抬头", [], "岚途演示物流有限公司");
    // The row must already show 交通银行 before another bank is picked, or a value filled in late
    // could replace the choice of 兴业银行.
    await showing(page, "开户银行名称", "交通银行").waitFor();
    await choose(page, "开户银行名称", ["End"], "兴业银行");
    await field(page, "备注").fill("请在月底前寄出");
    await page.screenshot({ path: "e2e/artifacts/invoice_form_ordinary.png" });
    await scrollToEnd(page);
    await page.screenshot({ path: "e2e/artifacts/invoice_form_scrolled.png" });

    // `times: 1` spends the fault on the first save, so the second press below succeeds without a
    // reset.
    await app.fault({ path: settlementPaths.saveReceipt, code: 0, message: "开票信息有误", times: 1 });
    await page.getByRole("button", { name: "确认申请开票" }).click();
    await page.getByText("确定继续申请开票？").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "确认" }).click();
    await page.getByText("开票信息有误").waitFor();
    // The fields are read once the progress text has gone, when the refused save has fully ended.
    await page.getByText("正在提交数,请稍等...").waitFor({ state: "detached" });
    expect(await field(page, "备注").inputValue()).toBe("请在月底前寄出");
    expect(await field(page, "统一社会信用代码").inputValue()).toBe("91310115MA1K4L2P3X");
    for (const [label, value] of [
      ["开票类型", "普票"],
      ["开票税率", "9%"],
      ["发票抬头", "岚途演示物流有限公司"],
      ["开户银行名称", "兴业银行"],
    ]) {
      expect(await showing(page, label, value).count()).toBe(1);
    }

    // Nothing is typed again before this second submit, so the stored values checked below are the
    // ones the form kept through the refusal.
    await page.getByRole("button", { name: "确认申请开票" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "确认" }).click();
    await page.getByRole("heading", { name: "申请开票" }).waitFor({ state: "detached" });
    const bill = storedBill(TO_APPLY);
    expect([bill.row.billStatus, bill.row.zelkBillStatus]).toEqual([3, 2]);
    // The choices are stored as numbers: 普票 arrives as type 2 and 9% as tax 9, while the bank and
    // the remark stay text.
    expect([
      bill.receipt.invoiceType,
      bill.receipt.taxType,
      bill.receipt.openAccountBank,
      bill.receipt.remark,
    ]).toEqual([2, 9, "兴业银行", "请在月底前寄出"]);
    expect(app.consoleErrors).toEqual([]);
  });

  it("signs off a mailed invoice, read-only, and closes", async () => {
    const { page } = app;
    // Taken before the form opens, to be compared both with the field shown and with the bill
    // after signing.
    const invoiceNo = storedBill(TO_SIGN).receipt.invoiceNo;
    await openRoute(app, "/apply2GetBillPage", {
      args: { itemData: billArgument(TO_SIGN), pageType: "sign" },
      signedIn: true,
    });
    await page.getByRole("heading", { name: "发票签收" }).waitFor();
    await showing(page, "开票税率", "9%").waitFor();
    expect(await field(page, "发票号").inputValue()).toBe(invoiceNo);
    expect(await field(page, "统一社会信用代码").isDisabled()).toBe(true);
    await page.screenshot({ path: "e2e/artifacts/invoice_form_sign.png" });
    // Playwright's click waits for an enabled element, so the row is no disabled button here;
    // being read-only means that clicking it opens no wheel.
    await choice(page, "开票类型").click();
    expect(await page.getByRole("spinbutton").count()).toBe(0);
    await scrollToEnd(page);
    await page.screenshot({ path: "e2e/artifacts/invoice_form_sign_scrolled.png" });

    await page.getByRole("button", { name: "确认签收" }).click();
    await page.getByText("确定继续签收发票？").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "确认" }).click();
    await page.getByRole("heading", { name: "发票签收" }).waitFor({ state: "detached" });
    expect(storedBill(TO_SIGN).row.zelkBillStatus).toBe(5);
    // Signing moves the bill's status but must leave the invoice number as it was.
    expect(storedBill(TO_SIGN).receipt.invoiceNo).toBe(invoiceNo);
    expect(app.consoleErrors).toEqual([]);
  });
});
