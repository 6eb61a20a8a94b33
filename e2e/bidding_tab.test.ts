/*
 * Follows a shipper from the login through the inquiry menus to the bidding list and its tabs. The
 * page is driven in the browser, while the test server's recorded requests show how often the list
 * was queried. The count of cards under 全部 is the yardstick for the later steps: a filtered tab
 * must show fewer, and a refused query must leave it unchanged.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { orderPaths } from "../server/routes/orders.ts";
import { setupApp } from "./harness.ts";
import { launchToLogin, panel, signIn } from "./sign_in.ts";

const app = setupApp();
const LIST = orderPaths.biddingList;

/**
 * Panels of the other tabs can stay in the document while hidden, so cards are looked up in the
 * visible one.
 */
const shownPanel = (page: Page) => page.getByRole("tabpanel").filter({ visible: true });
/**
 * The space after 订单 in the pattern keeps out a card's inner 订单跟踪 button, which would otherwise be
 * counted as a card.
 */
const cards = (page: Page) => shownPanel(page).getByRole("button", { name: /^订单 / });
const heading = (page: Page, title: string) => page.getByRole("heading", { name: title, exact: true });
const listQueries = () => app.standin.state().requests.filter((request) => request.path === LIST);

describe("the bidding inquiry in the browser", () => {
  it("opens from the inquiry menu, lists the demands' waybills, tracks one and keeps them when a query fails", async () => {
    const { page } = app;
    await launchToLogin(app, { skip: true });
    await signIn(page, demoShipper.account, demoShipper.password);
    await panel(page);
    await page.getByText("免责声明").waitFor();
    await page.getByRole("button", { name: "同意" }).tap();
    // The disclaimer covers the panel after this sign-in, so it must be gone before the menu can
    // be tapped.
    await page.getByText("免责声明").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "查询" }).tap();
    await heading(page, "查询").waitFor();
    const menu = page.getByRole("navigation", { name: "菜单" });
    await menu.getByRole("button", { name: "货物状态" }).tap();
    await heading(page, "货物状态").waitFor();
    await menu.getByRole("button", { name: "竞价需求" }).tap();
    await heading(page, "竞价需求").waitFor();

    expect(await page.getByRole("tab").allTextContents()).toEqual(["全部", "待运输", "运输中", "已完成"]);
    // Four queries for four tabs, before any tab has been tapped.
    await expect.poll(() => listQueries().length).toBe(4);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1);
    const all = await cards(page).count();
    const awaiting = cards(page).filter({ hasText: "待评价" });
    await expect.poll(() => awaiting.getByRole("button", { name: "评价" }).count()).toBe(1);
    await page.screenshot({ path: "e2e/artifacts/bidding_tab.png" });

    // 已完成 holds the done waybills only.
    await page.getByRole("tab", { name: "已完成" }).tap();
    // The poll asks for three things at once: some cards, fewer than under 全部, and none still
    // waiting or under way. An empty panel during loading therefore does not pass.
    await expect
      .poll(async () => {
        const texts = await cards(page).allTextContents();
        return texts.length > 0 && texts.length < all && !texts.some((text) => /待装货|运输中/.test(text));
      })
      .toBe(true);
    await page.getByRole("tab", { name: "全部" }).tap();
    // Returning to 全部 must restore the full count before the failing query is tried.
    await expect.poll(() => cards(page).count()).toBe(all);

    // A refused query toasts and keeps the rows.
    await app.fault({ path: LIST, code: 0, message: "查询服务繁忙", times: 1 });
    await page.getByRole("button", { name: "搜索" }).tap();
    await page.getByText("查询服务繁忙").waitFor();
    // The count is read after the toast, when the refusal has already been handled.
    expect(await cards(page).count()).toBe(all);

    // 订单跟踪 opens the tracking map.
    await cards(page).first().getByRole("button", { name: "订单跟踪" }).tap();
    await heading(page, "订单跟踪").waitFor();
    await page.getByRole("region", { name: "地图" }).waitFor();
    // The list page may keep its own 返回 beneath the map, so the visible one is tapped.
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).tap();
    await heading(page, "订单跟踪").waitFor({ state: "detached" });
    await heading(page, "竞价需求").waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});
