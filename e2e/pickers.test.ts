/*
 * Tests wheel pickers and a start/end time filter on a demo page in a real browser, covering look,
 * touch, keys and reported values. For the single picker, openField raises the sheet and waits
 * until it stands still, the wheel is turned, and the sheet is confirmed or closed; the 选择结果 list
 * and the field's own label then show whether the value was taken. The time filter writes its
 * range straight onto the page, so its test follows that text from chip to chip.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_HOME, openDemo } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { animationsDone, centre, touchDrag } from "./touch.ts";

const app = setupApp();

async function openPickers(page: Page) {
  await page.goto(app.url(DEMO_HOME));
  await openDemo(page, "选择器");
}

const sheet = (page: Page) => page.getByRole("dialog");
/**
 * Fits sheets with a single wheel. The time sheet has its wheels told apart by name, as with 分,
 * because a strict locator refuses several matches.
 */
const wheel = (page: Page) => sheet(page).getByRole("spinbutton");
const answers = (page: Page) =>
  page.getByRole("list", { name: "选择结果" }).getByRole("listitem").allTextContents();
/**
 * Recognises the end of the sheet by its 取消 label, so it holds as long as the page behind shows no
 * such text of its own. The time sheet is awaited by its 确认 instead.
 */
const sheetGone = (page: Page) => page.getByText("取消", { exact: true }).waitFor({ state: "detached" });

async function openField(page: Page, label: string) {
  // Matches the start of the name because the field's value follows its label, as in 车型 高栏车 ›, and
  // changes with the choice.
  await page.getByRole("button", { name: new RegExp(`^${label}`) }).click();
  await wheel(page).waitFor();
  // Boxes are measured and aimed at, so the sheet must have slid all the way up.
  await animationsDone(page);
}

/** The sheet's body: the box the route draws inside the navigator's sheet. */
const sheetBody = (page: Page) => sheet(page).locator(":scope > div");

describe("the single picker", () => {
  it("opens at the field's value in the forms' look, turns by touch and keys, and confirms", async () => {
    const { page } = app;
    await openPickers(page);
    await openField(page, "车型");
    expect(await wheel(page).getAttribute("aria-valuetext")).toBe("高栏车");
    expect(await wheel(page).getAttribute("aria-label")).toBe("车型");

    const body = (await sheetBody(page).boundingBox())!;
    expect(body.height).toBeCloseTo(280, 0);
    expect(body.width).toBeCloseTo(375, 0);
    // Top plus height meets the bottom of the 667 high screen: a body of 280 starts at 387.
    expect(body.y + body.height).toBeCloseTo(667, 0);
    const title = (await sheet(page).locator("[data-picker-title]").boundingBox())!;
    expect(title.height).toBeCloseTo(60, 0);
    const look = await sheetBody(page).evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.borderTopLeftRadius, style.borderTopRightRadius, style.backgroundColor];
    });
    expect(look).toEqual(["30px", "30px", "rgb(255, 255, 255)"]);
    const band = (await wheel(page).locator(":scope > div").first().boundingBox())!;
    expect(band.height).toBeCloseTo(52, 0);
    // The highlighted band has to be centred on the wheel, since the entry under it is the one
    // chosen.
    expect(band.y + band.height / 2).toBeCloseTo((await centre(wheel(page))).y, 0);
    const barrier = page.getByRole("button", { name: "Dismiss" });
    expect(await barrier.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgba(0, 0, 0, 0.54)");
    const confirm = sheet(page).getByRole("button", { name: "确定" });
    expect(await confirm.locator("span").evaluate((el) => getComputedStyle(el).color)).toBe(
      "rgb(112, 101, 164)",
    );

    // An upward drag of 80 px, written as two steps of 40, goes from 高栏车 past 冷藏车 to 面包车.
    // ArrowDown then steps back one to 冷藏车.
    await touchDrag(page, wheel(page), -2 * 40);
    // Polled because the wheel may still be settling after the finger has lifted.
    await expect.poll(() => wheel(page).getAttribute("aria-valuetext")).toBe("面包车");
    await wheel(page).focus();
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => wheel(page).getAttribute("aria-valuetext")).toBe("冷藏车");
    await confirm.click();
    await sheetGone(page);
    // The number after the name is the entry's position counted from 0, as the first entry 纸箱 with
    // its 0 shows below.
    expect(await answers(page)).toEqual(["车型：冷藏车（3）"]);
    await page.getByRole("button", { name: "车型 冷藏车 ›" }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("in its default look has a bar 44 high, 取消 and 确定 in the theme's colours, and starts at the first entry", async () => {
    const { page } = app;
    await openPickers(page);
    await openField(page, "包装方式");
    // 264 less the bar of 44 leaves 220 for the wheel, the same as 280 less 60 in the forms' look.
    expect((await sheetBody(page).boundingBox())?.height).toBeCloseTo(264, 0);
    expect((await sheet(page).locator("[data-picker-title]").boundingBox())?.height).toBeCloseTo(44, 0);
    const colours = await sheet(page)
      .locator("[data-picker-title] button span")
      .evaluateAll((spans) => spans.map((span) => [span.textContent, getComputedStyle(span).color]));
    expect(colours).toEqual([
      ["取消", "rgba(0, 0, 0, 0.54)"],
      ["确定", "rgb(33, 150, 243)"],
    ]);
    expect(await wheel(page).getAttribute("aria-valuetext")).toBe("纸箱");
    await sheet(page).getByRole("button", { name: "确定" }).click();
    await expect.poll(() => answers(page)).toEqual(["包装方式：纸箱（0）"]);
  });

  // The label goes into the test title, and the function is the way of closing. The tap at y 100
  // lands above a sheet that starts at 387.
  it.each([
    ["取消", (page: Page) => sheet(page).getByRole("button", { name: "取消" }).click()],
    ["a tap on the barrier", (page: Page) => page.mouse.click(187, 100)],
    ["the back button", (page: Page) => page.goBack()],
  ])("closes by %s after scrolling and keeps the field as it was", async (_, closeIt) => {
    const { page } = app;
    await openPickers(page);
    await openField(page, "车型");
    await wheel(page).focus();
    // The wheel is moved first, so that closing has a changed value to throw away; without this
    // step an unchanged field would prove nothing.
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => wheel(page).getAttribute("aria-valuetext")).toBe("冷藏车");
    await closeIt(page);
    await sheetGone(page);
    // Read without polling, as the sheet has already gone: closing without 确定 appends no line at
    // all.
    expect(await answers(page)).toEqual([]);
    await page.getByRole("button", { name: "车型 高栏车 ›" }).waitFor();
  });
});

describe("the start/end time filter", () => {
  const range = (page: Page) => page.getByTestId("time-range").textContent();
  const chip = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

  it("reports the seven-day range, switches by chips and takes a custom end ending at :59", async () => {
    const { page } = app;
    await openPickers(page);
    // Taken from the browser's clock, the one the page itself goes by, so a test runner in another
    // time zone does not shift the day.
    const today = await page.evaluate(() => {
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, "0");
      return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    });
    // Anchored at the end alone: the last day has to be today up to 23:59:59, while the begin is
    // checked for its midnight but not for its date.
    await expect.poll(() => range(page)).toMatch(new RegExp(` 00:00:00 至 ${today} 23:59:59$`));
    expect(await chip(page, "七天内").getAttribute("aria-pressed")).toBe("true");

    const widths = await Promise.all(
      ["今天", "三天内", "七天内", "自定义"].map(async (name) => (await chip(page, name).boundingBox())!),
    );
    for (const box of widths) {
      // The hundredth on either side absorbs rounding in the measured boxes.
      expect(box.width).toBeGreaterThanOrEqual(77.75 - 0.01);
      expect(box.width).toBeLessThanOrEqual(78.75 + 0.01);
      expect(box.height).toBeGreaterThanOrEqual(20);
    }
    // One distinct rounded top for all four chips means that they stand in a single row.
    expect(new Set(widths.map((box) => Math.round(box.y))).size).toBe(1);

    await chip(page, "今天").click();
    await expect.poll(() => range(page)).toBe(`${today} 00:00:00 至 ${today} 23:59:59`);
    await chip(page, "自定义").click();
    expect(await chip(page, "自定义").getAttribute("aria-pressed")).toBe("true");
    expect(await chip(page, "今天").getAttribute("aria-pressed")).toBe("false");
    const endRow = page.getByRole("button", { name: /^结束时间/ });
    // Switching to 自定义 keeps the range of the chip before it, so the end still reads today at
    // 23:59:59.
    expect(await endRow.textContent()).toBe(`结束时间${today} 23:59:59`);
    await endRow.click();
    await sheet(page).getByRole("spinbutton", { name: "分" }).waitFor();
    await animationsDone(page);
    const minutes = sheet(page).getByRole("spinbutton", { name: "分" });
    await minutes.focus();
    // Home jumps to the wheel's lowest entry, here 00分, whatever minute it stood at.
    await page.keyboard.press("Home");
    await expect.poll(() => minutes.getAttribute("aria-valuetext")).toBe("00分");
    await sheet(page).getByRole("button", { name: "确认" }).click();
    await page.getByText("确认", { exact: true }).waitFor({ state: "detached" });
    // Minute 00 and second 59 are fixed, while the end's date and hour are left open: an end at
    // 23:59:59 with its minute set to 00 passes as 23:00:59.
    await expect
      .poll(() => range(page))
      .toMatch(new RegExp(`^${today} 00:00:00 至 \\d{4}-\\d\\d-\\d\\d \\d\\d:00:59$`));
    // Four reports for four steps: opening the page, 今天, 自定义 and the confirmed end. A report sent
    // while the wheel was merely turning would raise the count.
    expect(await page.getByText("报告次数：4").count()).toBe(1);
    expect(app.consoleErrors).toEqual([]);
  });
});
