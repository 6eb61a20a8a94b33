/*
 * Opens the two order detail pages directly by route, signed in, and checks their cards, their
 * dialling dialog and a refused request. Dialling is observed through watchDialling, which records
 * tel: links in the page; it has to be called before openRoute, because an init script only takes
 * effect in documents loaded after it. A refusal is likewise arranged before the route opens.
 * Screenshots are kept as pictures for people and are not compared.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { orderPaths } from "../server/routes/orders.ts";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";

const app = setupApp();
/** Seeded orders of the demo shipper: a goods order in transport with three goods lines; an engineering order with two drivers. */
const GOODS_ORDER = { orderId: "DD003", corpId: 1 };
const ENGINEERING_ORDER = { orderId: "GC004", corpId: 1 };

/** Keeps the "tel:" addresses the page would dial, instead of leaving for the phone app. */
async function watchDialling(page: Page) {
  // Runs in each newly loaded document before the page's own scripts, so every load starts with an
  // empty list on window and a patched click.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { __dialled: string[] }).__dialled = dialled;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Other links still go through the saved original, called with the same element as this; a
      // plain click() here would enter the replacement again and never end.
      if (this.protocol !== "tel:") return click.call(this);
      dialled.push(this.href);
    };
  });
}

const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);

/** Scrolls the page's body to its end and keeps the picture. */
async function screenshotAtEnd(page: Page, name: string) {
  // Scrolls the main element itself and not the window. The browser clamps scrollTop, so assigning
  // the full scrollHeight ends at the last possible position.
  await page.getByRole("main").evaluate((body) => {
    body.scrollTop = body.scrollHeight;
  });
  await page.screenshot({ path: `test-results/${name}.png` });
}

describe("the order detail pages in the browser", () => {
  it("the goods order shows its cards, dials the driver after 确定 and opens the tracking map from its number", async () => {
    const { page } = app;
    await watchDialling(page);
    await openRoute(app, "/orderDetail", { args: GOODS_ORDER, signedIn: true });
    await page.getByRole("heading", { name: "订单详情" }).waitFor();
    await page.getByText("CPDD0003").waitFor();
    expect(await page.getByRole("region", { name: "货物" }).count()).toBe(3);
    await page.getByText("390.00元").waitFor();
    await page.screenshot({ path: "test-results/order_detail.png" });
    await screenshotAtEnd(page, "order_detail_end");

    await page.getByRole("button", { name: "13900000011" }).tap();
    await page.getByText("确定拨打13900000011").waitFor();
    await page.getByRole("button", { name: "确定" }).tap();
    // Exact equality also rules out a number dialled twice by one confirmation.
    await expect.poll(() => dialled(page)).toEqual(["tel:13900000011"]);
    await page.getByText("确定拨打13900000011").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "订单跟踪" }).tap();
    await page.getByRole("heading", { name: "订单跟踪" }).waitFor();
    // The tracking page shows the same order number, so it was opened for this order.
    await page.getByText("订单编号:CPDD0003").waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("the engineering order shows its goods so far and a row per driver; 取消 dials nothing", async () => {
    const { page } = app;
    await watchDialling(page);
    await openRoute(app, "/engineerOrderDetailPage", { args: ENGINEERING_ORDER, signedIn: true });
    await page.getByRole("heading", { name: "工程订单详情" }).waitFor();
    await page.getByText("GC20260004").waitFor();
    await page.getByText("2趟").waitFor();
    await page.screenshot({ path: "test-results/engineer_order_detail.png" });
    await screenshotAtEnd(page, "engineer_order_detail_end");

    await page.getByRole("button", { name: "13900000012" }).tap();
    await page.getByText("确定拨打13900000012").waitFor();
    await page.getByRole("button", { name: "取消" }).tap();
    await page.getByText("确定拨打13900000012").waitFor({ state: "detached" });
    // Read once the dialog has gone, so the cancel has been handled by the time the list is found
    // empty.
    expect(await dialled(page)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it("a refused engineering detail toasts the server's message and leaves the page empty", async () => {
    const { page } = app;
    await app.fault({ path: orderPaths.orderDetail, code: 0, message: "工程订单不存在" });
    await openRoute(app, "/engineerOrderDetailPage", { args: ENGINEERING_ORDER, signedIn: true });
    await page.getByText("工程订单不存在").waitFor();
    // The counts below are zero while the request is still pending too. Waiting for the loading
    // text to go makes them speak about the page after the refusal.
    await page.getByText("正在获取数据...").waitFor({ state: "detached" });
    expect(await page.getByText("GC20260004").count()).toBe(0);
    expect(await page.getByRole("button", { name: "13900000012" }).count()).toBe(0);
  });
});
