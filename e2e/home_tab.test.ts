import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { carSourcePaths } from "../server/routes/car_source.ts";
import { setupApp } from "./harness.ts";
import { LAUNCH, panel, signInToPanel } from "./sign_in.ts";
import { pullDown } from "./touch.ts";

const app = setupApp();
const NEARBY = carSourcePaths.nearby;
/** 天安门, WGS-84: the stand-in's 东城区. */
const BEIJING = { latitude: 39.9087, longitude: 116.3975 };

/**
 * Counts in the page every permission banner that is put on screen and every telephone link the
 * page follows (instead of leaving for the phone app).
 */
async function watchPage(page: Page) {
  await page.addInitScript(() => {
    const seen = { banners: 0, dialled: [] as string[] };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches("[data-permission-banner]")) seen.banners += 1;
          seen.banners += node.querySelectorAll("[data-permission-banner]").length;
        }
      }
    }).observe(document, { childList: true, subtree: true });
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol !== "tel:") return click.call(this);
      seen.dialled.push(this.href);
    };
  });
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: { banners: number; dialled: string[] } }).__seen);

/** Through the launch page to the main tab panel of the stored shipper. */
async function reopenPanel(page: Page) {
  await page.goto(app.url("/"), LAUNCH);
  await page.getByRole("button", { name: /^跳过 [123]$/ }).tap();
  await panel(page);
}

/**
 * The demo shipper signed in, with the device's and the account's consent given. The home tab reads
 * the account's consent when it starts, before the panel's consent has been answered: the shipper
 * comes back once, as after a reload.
 */
async function openHome(page: Page) {
  await watchPage(page);
  await signInToPanel(app);
  await reopenPanel(page);
}

/** The home tab with the position granted in Beijing, once it lists the stand-in's four vehicles. */
async function openHomeInBeijing(page: Page) {
  await app.context.grantPermissions(["geolocation"], { origin: new URL(app.url("/")).origin });
  await app.context.setGeolocation(BEIJING);
  await openHome(page);
  await expect.poll(() => cars(page).count(), { timeout: 10_000 }).toBe(4);
}

const cars = (page: Page) => page.getByRole("region", { name: "附近车辆" }).getByRole("listitem");
const nearbyRequests = () => app.standin.state().requests.filter((request) => request.path === NEARBY).length;

describe("the home tab in the browser", () => {
  it("lists the vehicles near the shipper, reloads on a pull, calls customer service and opens the order menu", async () => {
    const { page } = app;
    await openHomeInBeijing(page);
    const first = cars(page).first();
    expect(await first.textContent()).toContain("距离我0.8公里");
    const texts = await cars(page).allTextContents();
    expect(
      texts.map((text) => /北京市东城区|重庆市渝中区|河北省保定市|上海市浦东新区/.exec(text)?.[0]),
    ).toEqual(["北京市东城区", "重庆市渝中区", "河北省保定市", "上海市浦东新区"]);
    expect(texts[1]).toContain("体积无核载12.5吨");
    expect(texts[2]).toContain("核载无");
    expect(texts[0]).toContain("核载12.0吨");
    expect((await seen(page)).banners).toBe(0);

    const before = nearbyRequests();
    await pullDown(page, 200);
    await expect.poll(nearbyRequests, { timeout: 10_000 }).toBe(before + 1);
    await expect.poll(() => cars(page).count()).toBe(4);

    await page.getByRole("button", { name: "拨打客服电话" }).tap();
    await page.getByText("确定拨打400-080-2026").waitFor();
    await page.getByRole("button", { name: "确定" }).tap();
    await expect.poll(async () => (await seen(page)).dialled).toEqual(["tel:4000802026"]);
    await page.getByText("确定拨打400-080-2026").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "订单" }).tap();
    await page.getByRole("heading", { name: "订单", exact: true }).waitFor();
    expect(
      await page.getByRole("navigation", { name: "菜单" }).getByRole("button").allTextContents(),
    ).toEqual(["发布货源信息", "再来一单"]);
    expect(app.consoleErrors).toEqual([]);
  });

  it("shows the server's message when the list fails and keeps the vehicles it had", async () => {
    const { page } = app;
    await openHomeInBeijing(page);

    await app.fault({ path: NEARBY, code: 0, message: "车源服务维护中" });
    await pullDown(page, 200);
    await page.getByText("车源服务维护中").waitFor();
    expect(await cars(page).count()).toBe(4);
  });

  it("without the location shows the location notice once and stays empty", async () => {
    const { page } = app;
    // The later attempts each wait for their own 7 s time-out: the page's clock is driven past them
    // instead of waiting in real time. Until then it runs as a clock does.
    await page.clock.install();
    let gaveUp = false;
    page.on("console", (message) => {
      if (message.text().includes("不再重试")) gaveUp = true;
    });
    await openHome(page);
    await expect
      .poll(
        async () => {
          if (!gaveUp) await page.clock.runFor(1000);
          return gaveUp;
        },
        { timeout: 20_000, interval: 50 },
      )
      .toBe(true);
    expect((await seen(page)).banners).toBe(1);
    expect(await page.getByText("暂无数据").isVisible()).toBe(true);
    expect(nearbyRequests()).toBe(0);
  });
});
