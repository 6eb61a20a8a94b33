import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settlementPaths } from "../server/routes/settlement.ts";
import { setupApp } from "./harness.ts";
import { signInToPanel } from "./sign_in.ts";

const app = setupApp();

const cards = (page: Page) => page.getByRole("article");
/**
 * The exact match matters here: a loose "查询" would also match "账单查询", "退款查询" and "合同查询", and a
 * wait for the menu page could end on the wrong page.
 */
const heading = (page: Page, title: string) => page.getByRole("heading", { name: title, exact: true });
const menu = (page: Page) => page.getByRole("navigation", { name: "菜单" });
const requests = (path: string) =>
  app.standin
    .state()
    .requests.filter((request) => request.path === path)
    .map((request) => request.body as Record<string, unknown>);
// The browser's back, as a phone's back key.
const back = (page: Page) => page.goBack();

async function openInquiryMenu(page: Page) {
  await signInToPanel(app);
  await page.getByRole("button", { name: "查询" }).tap();
  await heading(page, "查询").waitFor();
}

/**
 * Must be called with the inquiry menu showing, since the entry is looked up inside its
 * navigation. Pass title when the opened page's heading differs from the entry's own text.
 */
async function openFromMenu(page: Page, entry: string, title = entry) {
  await menu(page).getByRole("button", { name: entry }).tap();
  await heading(page, title).waitFor();
}

describe("the bill and refund inquiry in the browser", () => {
  it("lists the bills, then the refunds, whose vouchers open in the viewer and whose waybill opens its costs", async () => {
    const { page } = app;
    await openInquiryMenu(page);

    await openFromMenu(page, "账单查询");
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    expect(await page.getByPlaceholder("请输入账单名称").isVisible()).toBe(true);
    await page.screenshot({ path: "e2e/artifacts/bill_inquiry.png" });
    await page.getByRole("button", { name: "10天内", exact: true }).tap();
    await page.getByRole("option", { name: "自定义" }).tap();
    await page.getByRole("button", { name: "开始时间" }).waitFor();
    // The option list has to leave the document first, or the screenshot could catch it still
    // covering the custom range.
    await page.getByRole("option", { name: "自定义" }).waitFor({ state: "detached" });
    await page.screenshot({ path: "e2e/artifacts/bill_inquiry_custom.png" });
    await back(page);
    await heading(page, "查询").waitFor();

    await openFromMenu(page, "退款查询");
    // The button's name runs the voucher count and the label together, so "2查看详情" picks a refund
    // with two vouchers. That is why the viewer's heading must then read 图片(1/2).
    const vouchers = page.getByRole("button", { name: "2查看详情" }).first();
    await vouchers.waitFor();
    expect(requests(settlementPaths.refunds)[0]).toMatchObject({ bTime: expect.any(Number), orderNo: "" });
    await page.screenshot({ path: "e2e/artifacts/refund_inquiry.png" });
    await vouchers.tap();
    await heading(page, "图片(1/2)").waitFor();
    await back(page);
    await heading(page, "退款查询").waitFor();

    // The latest refund has no vouchers: its one "1查看详情" is its waybill's.
    const refund = cards(page).first();
    await refund.getByRole("button", { name: "1查看详情" }).tap();
    await heading(page, "运单明细").waitFor();
    // The request is polled because the heading can show before the call is recorded. Exactly one
    // is expected for the one opened waybill.
    await expect.poll(() => requests(settlementPaths.waybillCosts).length).toBe(1);
    expect(requests(settlementPaths.waybillCosts)[0].waybillNo).toMatch(/^YD/);
    await page.screenshot({ path: "e2e/artifacts/refund_inquiry_costs.png" });
  });

  it("a refund without vouchers says so and opens nothing", async () => {
    const { page } = app;
    await openInquiryMenu(page);
    await openFromMenu(page, "退款查询");
    await page.getByRole("button", { name: "0查看详情" }).first().tap();
    await page.getByText("凭证为空").waitFor();
    expect(await heading(page, "退款查询").isVisible()).toBe(true);
  });
});

describe("the contract inquiry in the browser", () => {
  it("opens a contract in the in-app web page, and refuses an address that is no web address", async () => {
    const { page } = app;
    await openInquiryMenu(page);
    await openFromMenu(page, "合同查询");
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    await page.screenshot({ path: "e2e/artifacts/contract_inquiry.png" });
    // Found by the stamp's image name instead of by position. The locator has to match a single
    // card, because Playwright's strict mode rejects an action on several.
    const voided = cards(page).filter({ has: page.getByRole("img", { name: "已作废" }) });
    await voided.scrollIntoViewIfNeeded();
    expect(await voided.textContent()).toContain("作废时间");
    await page.screenshot({ path: "e2e/artifacts/contract_inquiry_void.png" });
    await page.getByRole("button", { name: "查看详情 >>" }).first().tap();
    await heading(page, "合同签署").waitFor();
    await back(page);
    await heading(page, "合同查询").waitFor();
    await back(page);
    await heading(page, "查询").waitFor();

    // Set while the menu is showing, so that the list opened next gets this answer. Its single
    // contract carries a javascript: address in place of a web page.
    await app.fault({
      path: settlementPaths.contracts,
      body: JSON.stringify({
        code: 1,
        message: "成功",
        result: {
          totalRecords: 1,
          data: [{ contractNo: "HT1", isInvalid: 0, contractUrl: "javascript:void(0)" }],
        },
      }),
    });
    await openFromMenu(page, "合同查询");
    await cards(page).filter({ hasText: "HT1" }).waitFor();
    await page.getByRole("button", { name: "查看详情 >>" }).tap();
    await page.getByText("数据异常").waitFor();
    expect(await heading(page, "合同查询").isVisible()).toBe(true);
    // Checked after the 数据异常 message has appeared, so the refusal has already happened and a
    // missing 合同签署 heading means no web page was opened.
    expect(await heading(page, "合同签署").count()).toBe(0);
  });
});
