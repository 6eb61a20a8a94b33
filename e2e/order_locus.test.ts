/*
 * Opens the order tracking page by route and checks it in three situations: a loaded track, a
 * refused one, and leaving while the camera is moving. Markers and events arrive after the page
 * does, so they are polled or awaited. The refusal must be registered before the page opens,
 * because opening it is what requests the track.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { orderPaths } from "../server/routes/orders.ts";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";

const app = setupApp();
const TRACK = orderPaths.orderTrack;
/** A seeded order of the demo shipper with 12 track points and 8 events. */
const ORDER = { orderNo: "GXDD0004", orderId: "DD004" };

/**
 * Turns a missing box into an error, so callers can use the coordinates without null checks.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not on screen");
  return found;
}

describe("the order tracking map in the browser", () => {
  it("shows both area markers on the map, the card and the event panel of a seeded order", async () => {
    const { page } = app;
    await openRoute(app, "/orderLocus", { args: ORDER, signedIn: true });
    await page.getByRole("heading", { name: "订单跟踪" }).waitFor();
    const events = page.getByRole("list", { name: "订单事件" }).getByRole("listitem");
    await expect.poll(() => events.count()).toBe(8);
    expect(await events.first().textContent()).toContain("已接单");
    await page.getByText("GXDD0004").waitFor();
    // Measured once, since the map stays put; the markers are measured again on each try below
    // because the camera moves them.
    const map = await box(page.getByRole("region", { name: "地图" }));
    const markers = page.getByRole("region", { name: "地图" }).getByRole("button");
    await expect.poll(() => markers.count()).toBeGreaterThanOrEqual(2);
    // Once the camera is fitted both markers lie inside the map.
    await expect
      .poll(async () => {
        const boxes = await Promise.all((await markers.all()).map((marker) => box(marker)));
        // Compares the top-left corner of each marker with the map's edges, the edges themselves
        // included.
        return boxes.every(
          ({ x, y }) => x >= map.x && x <= map.x + map.width && y >= map.y && y <= map.y + map.height,
        );
      })
      .toBe(true);
    await page.screenshot({ path: "test-results/order_locus.png" });
    expect(app.consoleErrors).toEqual([]);
  });

  it("toasts a refused track and keeps the order number on the card, with no panel", async () => {
    const { page } = app;
    await app.fault({ path: TRACK, code: 0, message: "轨迹服务维护中" });
    await openRoute(app, "/orderLocus", { args: ORDER, signedIn: true });
    await page.getByText("轨迹服务维护中").waitFor();
    // The track was refused, so this number can only come from the arguments the route was opened
    // with.
    await page.getByText("GXDD0004").waitFor();
    expect(await page.getByRole("region", { name: "订单事件面板" }).count()).toBe(0);
    expect(await page.getByRole("heading", { name: "订单跟踪" }).isVisible()).toBe(true);
  });

  it("can be left while its camera still moves to the track, without an error", async () => {
    const { page } = app;
    await openRoute(app, "/orderLocus", { args: ORDER, signedIn: true });
    // The first event on screen shows that the track has arrived; leaving right then catches the
    // camera on its way.
    await page.getByRole("list", { name: "订单事件" }).getByRole("listitem").first().waitFor();
    await page.goBack();
    await page.getByRole("heading", { name: "订单跟踪" }).waitFor({ state: "detached" });
    // The zoom animation ends a quarter of a second later.
    await page.waitForTimeout(600);
    expect(app.consoleErrors).toEqual([]);
  });
});
