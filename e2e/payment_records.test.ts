import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settlementPaths } from "../server/routes/settlement.ts";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { signInToPanel } from "./sign_in.ts";
import { animationsDone } from "./touch.ts";

const app = setupApp();

const cards = (page: Page) => page.getByRole("article");
const heading = (page: Page, title: string) => page.getByRole("heading", { name: title, exact: true });
/**
 * Keeps the recorded order, so an index names a certain search: after the two pages of the first
 * list, index 2 is the first search by preset. The dateRange of a body is the pair of begin and
 * end.
 */
const queries = () =>
  app.standin
    .state()
    .requests.filter((request) => request.path === settlementPaths.payRecords)
    .map((request) => request.body as { dateRange: string[] });
const menu = (page: Page) => page.getByRole("navigation", { name: "菜单" });
const sheet = (page: Page) => page.getByRole("dialog");

async function openFromMenu(page: Page) {
  await signInToPanel(app);
  await page.getByRole("button", { name: "结算" }).tap();
  await heading(page, "结算").waitFor();
  await menu(page).getByRole("button", { name: "已支付" }).tap();
  await heading(page, "已支付").waitFor();
}

/**
 * The button is labelled with the preset now in force, so current has to be that label or there is
 * nothing to tap. The new label on the button shows that the choice has been taken.
 */
async function choosePreset(page: Page, current: string, name: string) {
  await page.getByRole("button", { name: current, exact: true }).tap();
  await page.getByRole("option", { name }).tap();
  await page.getByRole("button", { name, exact: true }).waitFor();
}

describe("the payment records in the browser", () => {
  it("pages the 23 paid bills under their stamps, searches yesterday, and refuses a reversed range", async () => {
    const { page } = app;
    await openFromMenu(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    expect(await cards(page).first().getByRole("img", { name: "已支付" }).isVisible()).toBe(true);
    await page.screenshot({ path: "e2e/artifacts/payment_records.png" });

    // The end of the list brings the last three, and the list says it is complete.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect.poll(() => cards(page).count()).toBe(23);
    await page.getByText("没有更多了").scrollIntoViewIfNeeded();
    // One request for the first 20 bills and one for the remaining 3; reaching the end has not
    // asked for a third page.
    expect(queries().map((query) => query.dateRange)).toHaveLength(2);

    // 昨天: yesterday from 00:00 to 23:59, by the phone's own calendar.
    const yesterday = await page.evaluate(() => {
      // Computed inside the browser so that its clock and time zone decide the day. getMonth
      // counts from 0, hence the added 1, and padding turns 5 January into 01-05.
      const day = new Date(Date.now() - 24 * 3600 * 1000);
      const two = (n: number) => String(n).padStart(2, "0");
      return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    });
    // Done by hand instead of through choosePreset, because the screenshot needs the list of
    // presets open.
    await page.getByRole("button", { name: "10天内", exact: true }).tap();
    await page.getByRole("option", { name: "昨天" }).waitFor();
    await page.screenshot({ path: "e2e/artifacts/payment_records_presets.png" });
    await page.getByRole("option", { name: "昨天" }).tap();
    await expect.poll(() => queries().length).toBe(3);
    expect(queries()[2].dateRange).toEqual([`${yesterday} 00:00`, `${yesterday} 23:59`]);

    // 自定义 with a begin a year after the end: refused, and nothing is asked.
    await choosePreset(page, "昨天", "自定义");
    await page.getByRole("button", { name: "开始时间" }).tap();
    await sheet(page).getByRole("button", { name: "确认" }).waitFor();
    // The wheel is used once the sheet stands still.
    await animationsDone(page);
    await sheet(page).getByRole("spinbutton", { name: "年", exact: true }).focus();
    // One step up on the year wheel adds a year, which nextYear expects: with yesterday in 2026,
    // the begin has to show 2027.
    await page.keyboard.press("ArrowUp");
    await sheet(page).getByRole("button", { name: "确认" }).tap();
    await page.getByText("确认", { exact: true }).waitFor({ state: "detached" });
    const nextYear = String(Number(yesterday.slice(0, 4)) + 1);
    await expect.poll(() => page.getByRole("button", { name: "开始时间" }).textContent()).toContain(nextYear);
    await page.screenshot({ path: "e2e/artifacts/payment_records_custom.png" });
    const searches = page.getByRole("button", { name: "搜索", exact: true });
    await searches.last().tap();
    await page.getByText("开始时间不能大于结束时间").waitFor();
    // Still the three earlier requests: the notice came up without the server being asked.
    expect(queries()).toHaveLength(3);
    expect(app.consoleErrors).toEqual([]);
  });

  // Route, its arguments, the screenshot's file name and the label of the total on a card. The
  // test title takes just the route.
  it.each([
    ["/waybillRecordsPage", { waybillNo: "ZD0001" }, "waybill_records", "应付费用合计"],
    ["/wayBillDetailtPage", { receivableBillId: "ZD0001" }, "waybill_costs", "应收费用合计"],
  ])("%s lists the 23 waybills of a bill as 20 and 3", async (route, args, picture, amountTag) => {
    const { page } = app;
    await openRoute(app, route, { args, signedIn: true });
    await heading(page, "运单明细").waitFor();
    await expect.poll(() => cards(page).count()).toBe(20);
    // Exact, so that longer texts containing 起 do not count.
    expect(await cards(page).first().getByText("起", { exact: true }).isVisible()).toBe(true);
    expect(await cards(page).first().getByText(amountTag).isVisible()).toBe(true);
    await page.screenshot({ path: `e2e/artifacts/${picture}.png` });
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect.poll(() => cards(page).count()).toBe(23);
    expect(app.consoleErrors).toEqual([]);
  });
});
