/*
 * Tests the wheel date picker on its demo page: turning by mouse wheel, touch and keys,
 * confirming, and the ways to close it without an answer. Each test opens the page, then a field,
 * and reads the wheels through their aria-valuetext before and after a turn. Confirmed values
 * appear in the page's 回调结果 list, and an empty list shows that no callback ran. A last test covers
 * a second picker that starts at the current time.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_HOME } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { animationsDone, centre, touchDrag } from "./touch.ts";

const app = setupApp();

async function openDemo(page: Page) {
  await page.goto(app.url(DEMO_HOME));
  await page.getByRole("button", { name: "选择日期" }).click();
  await page.getByRole("heading", { name: "选择日期" }).waitFor();
}

const sheet = (page: Page) => page.getByRole("dialog");
const wheel = (page: Page, name: string) => sheet(page).getByRole("spinbutton", { name, exact: true });
/** The sheet has left the screen, its exit over. */
const sheetGone = (page: Page) => page.getByText("确认", { exact: true }).waitFor({ state: "detached" });
const answers = (page: Page) =>
  page.getByRole("list", { name: "回调结果" }).getByRole("listitem").allTextContents();
/**
 * Gives the wheels' texts in document order, largest unit first, so one comparison also shows
 * whether turning one wheel moved another.
 */
const shown = (page: Page) =>
  sheet(page)
    .getByRole("spinbutton")
    .evaluateAll((wheels) => wheels.map((w) => w.getAttribute("aria-valuetext")));

async function openField(page: Page, label: string) {
  // The name matches as a substring, so the label alone finds the button even when its text also
  // carries the current value.
  await page.getByRole("button", { name: label }).click();
  await sheet(page).getByRole("button", { name: "确认" }).waitFor();
  // The wheels are aimed at by position, so the sheet must have slid all the way up.
  await animationsDone(page);
}

describe("the wheel date picker", () => {
  it("opens at the field's text, turns by mouse wheel and touch, and confirms the formatted moment", async () => {
    const { page } = app;
    await openDemo(page);
    await openField(page, "装货时间");
    expect(await shown(page)).toEqual(["2024年", "1月", "31日", "10时", "20分"]);

    // The header's parent is the whole picker body, 240 pixels high. The wheels take 180 of them.
    const body = sheet(page).locator("[data-picker-header]").locator("..");
    expect((await body.boundingBox())?.height).toBeCloseTo(240, 0);
    expect((await wheel(page, "年").boundingBox())?.height).toBeCloseTo(180, 0);
    const look = await sheet(page).evaluate((el) => {
      const frame = getComputedStyle(el.firstElementChild!);
      return [frame.borderTopLeftRadius, frame.borderTopRightRadius, frame.borderBottomLeftRadius];
    });
    expect(look).toEqual(["12px", "12px", "0px"]);
    const confirm = sheet(page).getByRole("button", { name: "确认" });
    expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(117, 103, 191)");

    // move takes x and y separately, so the point is spread; this relies on centre returning x
    // before y.
    await page.mouse.move(...(Object.values(await centre(wheel(page, "月"))) as [number, number]));
    // A turn of 36 pixels moves one row, from January to February. The 31st does not exist there,
    // so the day drops to 29, as 2024 is a leap year.
    await page.mouse.wheel(0, 36);
    await expect.poll(() => shown(page)).toEqual(["2024年", "2月", "29日", "10时", "20分"]);

    // Dragging up by three rows, 108 pixels, raises the minute from 20 to 23.
    await touchDrag(page, wheel(page, "分"), -3 * 36);
    await expect.poll(() => shown(page)).toEqual(["2024年", "2月", "29日", "10时", "23分"]);

    await confirm.click();
    await sheetGone(page);
    // The field started at 10:20:45, but the picker has no wheel for seconds, so the confirmed
    // moment ends in 00.
    expect(await answers(page)).toEqual(["装货时间：2024-02-29 10:23:00"]);
    await page.getByRole("button", { name: "装货时间：2024-02-29 10:23:00" }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("steps a focused wheel by the keys; the day follows a change of year", async () => {
    const { page } = app;
    await openDemo(page);
    await openField(page, "证件有效期");
    expect(await shown(page)).toEqual(["2024年", "2月", "29日"]);
    await wheel(page, "年").focus();
    await page.keyboard.press("ArrowUp");
    // 2025 is not a leap year, so the 29th becomes the 28th; two steps down then give 26.
    await expect.poll(() => shown(page)).toEqual(["2025年", "2月", "28日"]);
    await wheel(page, "日").focus();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => shown(page)).toEqual(["2025年", "2月", "26日"]);
    await sheet(page).getByRole("button", { name: "确认" }).click();
    await expect.poll(() => answers(page)).toEqual(["证件有效期：2025-02-26"]);
  });

  // Each row pairs a name for the test title with an action that receives the page, since the page
  // exists only when the test runs.
  it.each([
    ["取消", (page: Page) => sheet(page).getByRole("button", { name: "取消" }).click()],
    ["a tap outside", (page: Page) => page.mouse.click(187, 60)],
    [
      "a finger dragging its header down",
      (page: Page) => touchDrag(page, sheet(page).locator("[data-picker-header]"), 120),
    ],
  ])("closes by %s and calls nothing", async (_, closeIt) => {
    const { page } = app;
    await openDemo(page);
    await openField(page, "装货时间");
    // The hour is turned first, so that a wrongly confirmed close would show up as a changed
    // value.
    await wheel(page, "时").focus();
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => shown(page)).toEqual(["2024年", "1月", "31日", "11时", "20分"]);
    await closeIt(page);
    await sheetGone(page);
    // Leaves time for a late callback before checking that there was none.
    await page.waitForTimeout(100);
    expect(await answers(page)).toEqual([]);
    // The old text is back in full, including the 45 seconds, so the turned wheel left no trace in
    // the field.
    await page.getByRole("button", { name: "装货时间：2024-01-31 10:20:45" }).waitFor();
  });

  it("the base library's copy shows five wheels at now, confirms in the theme's colour", async () => {
    const { page } = app;
    await openDemo(page);
    await openField(page, "账单开始时间");
    // Taken after the picker opened, so the moment it shows cannot lie later than this one.
    const before = Date.now();
    expect(await sheet(page).getByRole("spinbutton").count()).toBe(5);
    const confirm = sheet(page).getByRole("button", { name: "确认" });
    expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(33, 150, 243)");
    await confirm.click();
    await expect.poll(() => answers(page)).toHaveLength(1);
    const [answer] = await answers(page);
    const match = /^账单开始时间：(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)$/.exec(answer);
    expect(match).not.toBeNull();
    // The first element is the whole match, which turns into NaN, so the leading comma skips it.
    const [, y, mo, d, h, mi] = match!.map(Number);
    // Asia/Shanghai is UTC+8 all year.
    const picked = Date.UTC(y, mo - 1, d, h - 8, mi);
    // The picker drops the seconds, so a gap is normal: opened at 10:20:59 and compared at
    // 10:21:01, it is 61 seconds. Subtracting 8 from an early hour may go below zero; Date.UTC
    // then rolls back to the previous day.
    expect(before - picked).toBeGreaterThanOrEqual(0);
    expect(before - picked).toBeLessThan(120_000);
  });
});
