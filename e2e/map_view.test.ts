/*
 * Drives the demo page of the map view in a browser and checks its camera and its tap reporting.
 * The page adds an entry to the answer list for each event, so the test reads that list as a log:
 * ready first, camera second, and from the third entry on one line for each tap. Screen positions
 * come from bounding boxes, which is how the taps beside the markers find their targets.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_HOME, openDemo } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";

const app = setupApp();
const PADDING = 40;

const answers = (page: Page) =>
  page.getByRole("list", { name: "回答" }).getByRole("listitem").allTextContents();

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not on screen");
  return found;
}

/** Where a marker's picture points: the middle of its bottom edge. */
async function tip(marker: Locator) {
  const { x, y, width, height } = await box(marker);
  return { x: x + width / 2, y: y + height };
}

describe("the map view on Leaflet", () => {
  it("fits the camera to a box inside its padding and tells taps on markers, lines and the bare map apart", async () => {
    const { page } = app;
    await page.goto(app.url(DEMO_HOME));
    await openDemo(page, "地图视图");
    await expect.poll(() => answers(page)).toEqual(["地图已就绪"]);
    const map = await box(page.getByRole("region", { name: "地图" }));
    const west = page.getByRole("button", { name: "西", exact: true });
    const east = page.getByRole("button", { name: "东", exact: true });

    await page.getByRole("button", { name: "适配范围" }).tap();
    await expect.poll(async () => (await answers(page)).length).toBe(2);
    expect((await answers(page))[1]).toMatch(/^镜头：39\.9\d\d,116\.4\d\d,\d+$/);
    for (const marker of [west, east]) {
      const { x, y } = await tip(marker);
      // One pixel of slack absorbs rounding in the projection. On a map at x = 0 that is 390 wide,
      // a tip may lie from 39 to 351.
      expect(x).toBeGreaterThanOrEqual(map.x + PADDING - 1);
      expect(x).toBeLessThanOrEqual(map.x + map.width - PADDING + 1);
      expect(y).toBeGreaterThanOrEqual(map.y + PADDING - 1);
      expect(y).toBeLessThanOrEqual(map.y + map.height - PADDING + 1);
    }

    await east.tap();
    await expect.poll(async () => (await answers(page)).slice(2)).toEqual(["标记：东"]);

    // The line runs straight between the two points: its middle is between the markers' tips.
    const [a, b] = await Promise.all([tip(west), tip(east)]);
    await page.touchscreen.tap((a.x + b.x) / 2, (a.y + b.y) / 2);
    await expect.poll(async () => (await answers(page)).slice(2)).toEqual(["标记：东", "线：路线"]);

    // This point is 20 px in from the bottom left corner, inside the 40 px padding, where the
    // fitted camera leaves no marker tip.
    await page.touchscreen.tap(map.x + 20, map.y + map.height - 20);
    await expect
      .poll(async () => (await answers(page)).slice(2))
      .toEqual(["标记：东", "线：路线", "地图：无名"]);
    expect(app.consoleErrors).toEqual([]);
  });
});
