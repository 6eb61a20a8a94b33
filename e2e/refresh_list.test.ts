/*
 * Drives the demo list through refreshing, loading further pages and a refresh started by a
 * button. openList leaves each test with an empty list whose first refresh is over; the next
 * refresh brings 20 rows, and two loads take it to 40 and then 45. Counts are read from the page's
 * own text, polled where the answer may still be under way.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_HOME } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { pullDown } from "./touch.ts";

const app = setupApp();

/**
 * A locator is looked up anew at each use, so the same call serves for the indicator's coming and
 * its going.
 */
const refreshing = (page: Page) => page.getByRole("status").filter({ hasText: "加载中..." });

/** Opens the list page and sees its first refresh (which answers no rows) through. */
async function openList(page: Page) {
  await page.goto(app.url(DEMO_HOME));
  await page.getByRole("button", { name: "列表与空页面" }).click();
  // Seeing the indicator first matters: waiting for "detached" alone would pass at once if the
  // refresh had not begun.
  await refreshing(page).waitFor();
  await refreshing(page).waitFor({ state: "detached" });
  await page.getByText("暂无数据").waitFor();
}

/**
 * Reads the text once, without retrying on its value; wrap it in expect.poll when the number is
 * still to change.
 */
const count = (page: Page) => page.getByTestId("list-count").textContent();

describe("the refresh list in the browser", () => {
  it("refreshes at start, shows the empty view under the empty list, and a pull there refreshes the list", async () => {
    const { page } = app;
    await openList(page);
    await pullDown(page, 200);
    await expect.poll(() => count(page), { timeout: 5000 }).toBe("共 20 条");
    await expect.poll(() => page.getByText("暂无数据").count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  it("loads the next pages as the end comes near, then says there is no more", async () => {
    const { page } = app;
    await openList(page);
    await pullDown(page, 200);
    await expect.poll(() => count(page), { timeout: 5000 }).toBe("共 20 条");
    // The refresh that brought the 20 rows does not count as a load, so the two loads below start
    // from zero.
    expect(await page.getByTestId("list-loads").textContent()).toBe("加载 0 次");

    // Takes scrollHeight at the time of the call. It has to be called again after rows arrive,
    // because the old end is then in the middle of the list.
    const scrollToEnd = () =>
      page.locator("[data-refresh-list]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await scrollToEnd();
    await expect.poll(() => count(page), { timeout: 5000 }).toBe("共 40 条");
    await scrollToEnd();
    await expect.poll(() => count(page), { timeout: 5000 }).toBe("共 45 条");
    await page.getByText("没有更多了").waitFor();
    await scrollToEnd();
    // A load that does not happen leaves nothing to wait for, so the test gives it 600 ms and then
    // checks that the counter still stands at 2 (20 to 40, 40 to 45).
    await page.waitForTimeout(600);
    expect(await page.getByTestId("list-loads").textContent()).toBe("加载 2 次");
  });

  it("shows the indicator while a refresh started by the page runs, and its bar closes the page", async () => {
    const { page } = app;
    await openList(page);
    await page.getByRole("button", { name: "刷新" }).click();
    await refreshing(page).waitFor();
    await refreshing(page).waitFor({ state: "detached" });
    expect(await count(page)).toBe("共 20 条");

    // Scrolled down, the next one brings the indicator into view at the top.
    const list = page.locator("[data-refresh-list]");
    // Starts away from the top, so that the 0 read below can come only from the refresh moving the
    // list.
    await list.evaluate((el) => el.scrollTo(0, 300));
    await page.getByRole("button", { name: "刷新" }).click();
    await refreshing(page).waitFor();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await refreshing(page).waitFor({ state: "detached" });

    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "列表与空页面" }).waitFor();
  });
});
