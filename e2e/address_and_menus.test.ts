/*
 * Drives three screens of the built app in the browser: the nested menu hub, the saved-area picker
 * and the map address page. The hub is reached by signing in and tapping through, while the other
 * two are opened directly by route with their arguments. Small locator helpers are shared by the
 * tests, and one test makes the server refuse a search to see what survives on the page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { receiverPaths } from "../server/routes/receiver.ts";
import { DEMO_HOME, openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { panel, signInToPanel } from "./sign_in.ts";

const app = setupApp();
const AREAS = receiverPaths.areas;

const areaRows = (page: Page) => page.locator("[data-refresh-list]").getByRole("button");
const tiles = (page: Page) => page.getByRole("navigation", { name: "菜单" }).getByRole("button");
/**
 * The exact match matters: without it a title such as 订单 would also match any longer heading that
 * contains it.
 */
const hubTitle = (page: Page, title: string) => page.getByRole("heading", { name: title, exact: true });
const searchField = (page: Page) => page.getByPlaceholder("请输入区域名称/详细位置");

async function searchFor(page: Page, word: string) {
  await searchField(page).fill(word);
  await page.getByRole("button", { name: "搜索" }).tap();
}

describe("the menu hub in the browser", () => {
  it("opens from the home tab's 订单 tile, leads to the next level and back again", async () => {
    const { page } = app;
    await signInToPanel(app);

    await page.getByRole("button", { name: "订单" }).tap();
    await hubTitle(page, "订单").waitFor();
    expect(await tiles(page).allTextContents()).toEqual(["发布货源信息", "再来一单"]);
    // The picture starts under the banner once the banner has been laid out.
    const banner = await page.locator('img[src$="banner_default.jpg"]').first().boundingBox();
    const picture = await page.locator('img[src$="guide_car.png"]').boundingBox();
    // The picture's top must equal the banner's top plus its height. Both sides are rounded, since
    // laid-out boxes can have fractional sizes.
    expect(Math.round(picture?.y ?? 0)).toBe(Math.round((banner?.y ?? 0) + (banner?.height ?? 0)));

    await tiles(page).filter({ hasText: "发布货源信息" }).tap();
    await hubTitle(page, "发布货源信息").waitFor();
    expect(await tiles(page).allTextContents()).toEqual(["指派订单", "竞价订单"]);
    // A covered page may keep its own 返回 in the document, so the tap goes to the visible one.
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).tap();
    await hubTitle(page, "订单").waitFor();
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).tap();
    // Waiting for the title to leave the document proves that the hub was closed, not just
    // covered.
    await hubTitle(page, "订单").waitFor({ state: "detached" });
    await panel(page);
    expect(app.consoleErrors).toEqual([]);
  });
});

describe("the saved-area picker in the browser", () => {
  it("lists the shipper's areas, searches them and closes on the tapped one", async () => {
    const { page } = app;
    await openRoute(app, "/systemAddress", { args: { title: "选择收货区域" }, signedIn: true });
    await page.getByRole("heading", { name: "选择收货区域" }).waitFor();
    // The rows come with a response after the page has opened, so the count is polled for up to
    // ten seconds.
    await expect.poll(() => areaRows(page).count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(100);
    expect(await areaRows(page).first().textContent()).toBe("【浦东仓储中心1号】上海市浦东新区张江路1号");

    await searchFor(page, "外高桥");
    // The old rows may still be listed just after the tap, so the texts are polled until the
    // single match is left.
    await expect
      .poll(() => areaRows(page).allTextContents())
      .toEqual(["【外高桥码头】上海市宝山区罗店镇美安路100号"]);
    await areaRows(page).first().tap();
    await page.getByRole("heading", { name: "选择收货区域" }).waitFor({ state: "detached" });
    expect(page.url()).toContain(DEMO_HOME);
    expect(app.consoleErrors).toEqual([]);
  });

  it("toasts a failed search and keeps the areas and the text typed", async () => {
    const { page } = app;
    await openRoute(app, "/systemAddress", { signedIn: true });
    await page.getByRole("heading", { name: "选择地址" }).waitFor();
    await expect.poll(() => areaRows(page).count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(100);
    // The refusal is a code and message in the reply's envelope. It is set after the first list
    // has loaded, so that it meets the search.
    await app.fault({ path: AREAS, code: 0, message: "区域服务维护中" });
    await searchFor(page, "大兴");
    await page.getByText("区域服务维护中").waitFor();
    // The toast shows that the refusal has been handled. The list and the word are checked after
    // it, when a wrong reset would already be visible.
    expect(await areaRows(page).count()).toBeGreaterThanOrEqual(100);
    expect(await searchField(page).inputValue()).toBe("大兴");
  });
});

describe("the map address page in the browser", () => {
  it("shows the map over 请选择 and a disabled 确定", async () => {
    const { page } = app;
    await openRoute(app, "/mapAddress", { args: { title: "地图选址" }, signedIn: true });
    await page.getByRole("heading", { name: "地图选址" }).waitFor();
    await page.getByRole("region", { name: "地图" }).waitFor();
    const map = await page.getByRole("region", { name: "地图" }).boundingBox();
    // The map fills the 375 pixel width and leaves 150 of the 667 pixel height to the rest: 517.
    expect([Math.round(map?.width ?? 0), Math.round(map?.height ?? 0)]).toEqual([375, 667 - 150]);
    await page.getByText("请选择").waitFor();
    // The button reports its state through `aria-disabled`, so the attribute is read directly.
    expect(await page.getByRole("button", { name: "确定" }).getAttribute("aria-disabled")).toBe("true");
  });
});
