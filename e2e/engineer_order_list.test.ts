import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { orderPaths, ordersSlice } from "../server/routes/orders.ts";
import { setupApp } from "./harness.ts";
import { launchToLogin, panel, signIn } from "./sign_in.ts";

const app = setupApp();
const LIST = orderPaths.orderList;

/**
 * The pattern requires 订单 and a space at the start of the name, which keeps other buttons with 订单
 * in their names, such as 工程订单, out of the count.
 */
const cards = (page: Page) => page.getByRole("button", { name: /^订单 / });
const card = (page: Page, orderNo: string) => page.getByRole("button", { name: `订单 ${orderNo}` });
const heading = (page: Page, title: string) => page.getByRole("heading", { name: title, exact: true });
const listQueries = () => app.standin.state().requests.filter((request) => request.path === LIST);
const menu = (page: Page) => page.getByRole("navigation", { name: "菜单" });

/** Keeps the "tel:" addresses the page would dial, instead of leaving for the phone app. */
async function watchDialling(page: Page) {
  // Runs in each document loaded afterwards, so it has to be installed before the first
  // navigation. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { __dialled: string[] }).__dialled = dialled;
    // The built-in method is kept so that links other than "tel:" still work when clicked from
    // script.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol !== "tel:") return click.call(this);
      dialled.push(this.href);
    };
  });
}
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);

/**
 * Reaches the list as a user would, by login and menus. The disclaimer has to be accepted and gone
 * before the next tap, which it could otherwise intercept.
 */
async function openFromHome(page: Page) {
  await launchToLogin(app, { skip: true });
  await signIn(page, demoShipper.account, demoShipper.password);
  await panel(page);
  await page.getByText("免责声明").waitFor();
  await page.getByRole("button", { name: "同意" }).tap();
  await page.getByText("免责声明").waitFor({ state: "detached" });
  await page.getByRole("button", { name: "查询" }).tap();
  await heading(page, "查询").waitFor();
  await menu(page).getByRole("button", { name: "货物状态" }).tap();
  await heading(page, "货物状态").waitFor();
  await menu(page).getByRole("button", { name: "工程订单" }).tap();
  await heading(page, "工程订单").waitFor();
}

describe("the engineering order list in the browser", () => {
  it("pages the orders, ends a transport (refused once), filters and opens a card's detail", async () => {
    const { page } = app;
    await watchDialling(page);
    await openFromHome(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    await page.screenshot({ path: "e2e/artifacts/engineer_order_list.png" });

    // The end of the list brings the other five.
    await cards(page).last().scrollIntoViewIfNeeded();
    // The first page holds 20 orders and scrolling to the last card loads 5 more, 25 in all.
    await expect.poll(() => cards(page).count()).toBe(25);

    // 运输中: end one, and it is listed under 已完成.
    await page.getByRole("tab", { name: "运输中" }).tap();
    // The tab switch reloads the list, so this polls until no card with another status is left.
    await expect
      .poll(async () => (await cards(page).allTextContents()).every((text) => text.includes("运输中")))
      .toBe(true);
    const moving = await cards(page).count();
    // The check above also passes on an empty list, so this makes sure that there were cards to
    // judge.
    expect(moving).toBeGreaterThan(0);
    const ending = page.getByRole("article", { name: "GC20260003" }).getByText("结束运输");
    // A refused end says why and leaves the list and the order as they were.
    await app.fault({ path: orderPaths.finishEngineerOrder, code: 0, message: "订单状态已变化", times: 1 });
    await ending.tap();
    await page.getByRole("button", { name: "确定" }).tap();
    await page.getByText("订单状态已变化").waitFor();
    expect(await cards(page).count()).toBe(moving);
    // The stored order is checked as well, because an unchanged list on the page would not prove
    // that the server kept the status.
    const stored = ordersSlice.of(app.standin.state()).orders.find((order) => order.row.orderId === "GC003");
    expect(stored?.row.orderStatus).toBe(-3);
    // The refusal has to leave the screen first, so that the second attempt starts from a clear
    // page.
    await page.getByText("订单状态已变化").waitFor({ state: "detached" });
    await page.getByRole("article", { name: "GC20260003" }).getByText("结束运输").tap();
    await page.getByText("确定要结束运输该订单?").waitFor();
    await page.screenshot({ path: "e2e/artifacts/engineer_order_finish.png" });
    await page.getByRole("button", { name: "确定" }).tap();
    await page.getByText("该订单已结束").waitFor();
    await card(page, "GC20260003").waitFor({ state: "detached" });
    // Exactly one card may leave the tab, so the count falls by one from the number noted before
    // the refusal.
    await expect.poll(() => cards(page).count()).toBe(moving - 1);
    await page.getByRole("tab", { name: "已完成" }).tap();
    await card(page, "GC20260003").waitFor();
    expect(await card(page, "GC20260003").textContent()).toContain("已完成");

    // The preset popup: 今天 searches today only.
    const before = listQueries().length;
    await page.getByRole("button", { name: "10天内" }).tap();
    await page.getByRole("option", { name: "今天" }).waitFor();
    await page.screenshot({ path: "e2e/artifacts/engineer_order_presets.png" });
    await page.getByRole("option", { name: "今天" }).tap();
    await page.getByRole("button", { name: "今天" }).waitFor();
    // The count was noted before the popup opened, so opening it must not send a query; only the
    // choice does.
    await expect.poll(() => listQueries().length).toBe(before + 1);
    const asked = listQueries().at(-1)!.body as Record<string, string>;
    // The first ten characters are the date without the time, as in 2026-01-05. Equal dates at
    // both ends mean a search of a single day.
    expect(asked.billingTimeFrom.slice(0, 10)).toBe(asked.billingTimeTo.slice(0, 10));

    // A card opens its detail with the drivers; 取消 dials nothing.
    await page.getByRole("button", { name: "今天" }).tap();
    // Widens the range again before looking for GC20260004, which a search of today alone might
    // not list.
    await page.getByRole("option", { name: "10天内" }).tap();
    await page.getByRole("tab", { name: "全部" }).tap();
    await card(page, "GC20260004").tap();
    await heading(page, "工程订单详情").waitFor();
    await page.getByRole("button", { name: "13900000012" }).tap();
    await page.getByText("确定拨打13900000012").waitFor();
    await page.getByRole("button", { name: "取消" }).tap();
    await page.getByText("确定拨打13900000012").waitFor({ state: "detached" });
    // An empty list also proves that the interception was installed; without it the value would be
    // undefined.
    expect(await dialled(page)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
