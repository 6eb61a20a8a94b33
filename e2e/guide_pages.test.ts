import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_HOME, openDemo } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { drag } from "./touch.ts";

const app = setupApp();

/**
 * A finger swipe across the pager by `dx` pixels (negative: towards the next picture), at a
 * finger's pace. Past half a page it snaps on to the next one, the touch slop aside.
 */
async function swipe(page: Page, dx: number) {
  // The finger rests before it lifts, so the pager snaps by where it is, not by a fling.
  await drag(page, { x: dx < 0 ? 300 : 75, y: 400 }, { dx }, { restMs: 100 });
}

/** Waits for the pager to come to rest on page `index` (from 0). */
async function restsOn(page: Page, index: number) {
  const pager = page.locator("section[aria-label]");
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft), { timeout: 5000 }).toBe(index * 375);
}

describe("the guide pages in the browser", () => {
  it("opens a topic's pictures, snaps one page per swipe, stops at the last and closes by its back icon", async () => {
    const { page } = app;
    await page.goto(app.url(DEMO_HOME));
    await openDemo(page, "新手引导");
    await page.getByRole("button", { name: "查看报价流程" }).tap();
    const pictures = page.getByRole("img", { name: /^查看报价流程 \d\/6$/ });
    await expect.poll(() => pictures.count()).toBe(6);
    await page.getByRole("img", { name: "查看报价流程 1/6" }).waitFor();

    await swipe(page, -260);
    await restsOn(page, 1);
    for (let i = 0; i < 6; i++) await swipe(page, -300);
    await restsOn(page, 5);
    await swipe(page, -300);
    await restsOn(page, 5);
    await swipe(page, 260);
    await restsOn(page, 4);

    const back = page.getByRole("button", { name: "返回" });
    expect(await back.boundingBox()).toEqual({ x: 20, y: 20, width: 30, height: 30 });
    await back.tap();
    await pictures.first().waitFor({ state: "detached" });
    await page.getByRole("button", { name: "网络货运发货流程" }).tap();
    await page.getByRole("img", { name: "网络货运发货流程 5/5" }).waitFor({ state: "attached" });
    await page.goBack();
    await page.getByRole("heading", { name: "新手引导" }).waitFor();
    expect(await page.getByRole("img", { name: /发货流程/ }).count()).toBe(0);
  });
});
