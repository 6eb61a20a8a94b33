/*
 * Drives the order sheets of a demo page in a real browser and checks their height, their lists
 * and what they hand back. The tests share one app and its page, and start from openSheets, which
 * loads the demo afresh. A sheet is opened by its button and found by its dialog role; its result
 * then appears as a line in the page's 回答 list, which the tests read back in order. Sheets have to
 * finish sliding before they are measured, and one has to be gone before the next is measured.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_HOME, openDemo } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { animationsDone } from "./touch.ts";

const app = setupApp();

async function openSheets(page: Page) {
  await page.goto(app.url(DEMO_HOME));
  await openDemo(page, "订单弹窗");
}

/**
 * Reads the list at once without waiting for entries, so a caller that has just tapped something
 * polls it.
 */
const answers = (page: Page) =>
  page.getByRole("list", { name: "回答" }).getByRole("listitem").allTextContents();
/**
 * Role names match by substring unless exact is set, so a name contained in another button's name
 * would be ambiguous without it.
 */
const open = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();
const sheet = (page: Page) => page.getByRole("dialog");
/** Above every sheet: the barrier. */
const tapOutside = (page: Page) => page.touchscreen.tap(180, 30);

/**
 * A box taken during the slide could be off, so this waits for the animations first. The box is
 * null for an invisible element, which the waitFor before it rules out.
 */
async function shownSheetHeight(page: Page): Promise<number> {
  await sheet(page).waitFor();
  await animationsDone(page);
  return (await sheet(page).boundingBox())!.height;
}

/** Whether the pictures inside the sheet have loaded. */
const picturesLoaded = (page: Page) =>
  sheet(page)
    .locator("img")
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth > 0),
    );

describe("the order sheets in the browser", () => {
  it("stand as high as their rows on a 667 high screen, past 9/16 of it, and their lists scroll beyond", async () => {
    const { page } = app;
    await openSheets(page);
    // Button, number of rows, expected height. 500.25 is three quarters of 667, while 9/16 would
    // be about 375. The goods sheet grows from 180 to 413 over two more rows, 116.5 a row; a
    // fourth would make 529.5, so it stops at 500.25.
    const table: [string, number, number][] = [
      ["复制货物订单", 1, 180],
      ["复制货物订单", 3, 413],
      ["复制货物订单", 4, 500.25],
      ["复制工程订单", 1, 210],
      ["复制工程订单", 3, 500.25],
      ["复制用车需求", 1, 210],
      ["复制用车需求", 4, 500.25],
      ["运输线路", 1, 210],
      ["运输线路", 2, 252],
      ["运输线路", 5, 500.25],
    ];
    const measured: [string, number, number][] = [];
    for (const [name, count] of table) {
      await page.getByLabel("条数").selectOption(String(count));
      await open(page, name);
      // Collected rather than asserted here, so that one failure shows the whole table of heights.
      measured.push([name, count, await shownSheetHeight(page)]);
      // With four rows or more the content has to overflow the list's own box, which shows that
      // the capped height hides rows behind scrolling instead of squeezing them.
      if (count >= 4) {
        const list = sheet(page).locator("ul");
        expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      }
      // Back closes the sheet and leaves the demo in place for the next round. Without the wait,
      // the next lookup could still meet the old dialog.
      await page.goBack();
      await sheet(page).waitFor({ state: "detached" });
    }
    expect(measured).toEqual(table);
    expect(app.consoleErrors).toEqual([]);
  });

  it("copy sheets answer the row whose 复制 was tapped, and nothing when cancelled or tapped outside", async () => {
    const { page } = app;
    await openSheets(page);
    await page.getByLabel("条数").selectOption("2");

    await open(page, "复制货物订单");
    // nth counts from 0, so this is the second row. The 2 that begins the second string is the
    // last digit of the order number DD20261227002, not a quantity.
    await expect
      .poll(() => sheet(page).getByRole("listitem").nth(1).textContent())
      .toBe("DD2026122700" + "2钢化玻璃发货地：星湖仓收货地：嘉定中转站总重量：0.0吨总体积：0.0m³复制");
    await sheet(page).getByRole("button", { name: "复制" }).nth(1).click();
    await expect.poll(() => answers(page)).toEqual(["复制货物订单：DD20261227002"]);

    // Cancelling and tapping outside both append a line ending in 无, so the list grows to three
    // entries in the order the sheets were opened.
    await open(page, "复制用车需求");
    await sheet(page).getByRole("button", { name: "取消" }).click();
    await open(page, "复制工程订单");
    await sheet(page).waitFor();
    await animationsDone(page);
    await tapOutside(page);
    await expect
      .poll(() => answers(page))
      .toEqual(["复制货物订单：DD20261227002", "复制用车需求：无", "复制工程订单：无"]);
    expect(app.consoleErrors).toEqual([]);
  });

  it("the remark sheet adds tapped tags to the text, answers on 确定 and preselects them when opened again", async () => {
    const { page } = app;
    await openSheets(page);
    await open(page, "备注标签");
    await sheet(page).waitFor();
    await animationsDone(page);
    const tiles = sheet(page).locator("button[aria-pressed]");
    expect(await tiles.count()).toBe(8);
    const first = (await tiles.nth(0).boundingBox())!;
    const fifth = (await tiles.nth(4).boundingBox())!;
    const sixth = (await tiles.nth(5).boundingBox())!;
    // Zero digits of precision allow a difference of less than half a pixel.
    expect(first.width).toBeCloseTo(first.height * 2, 0);
    // The fifth tile shares the first one's top and the sixth lies lower, so the eight tiles stand
    // as five and three.
    expect([fifth.y, sixth.y > first.y]).toEqual([first.y, true]);

    // Typed before the tags are tapped, because fill replaces the whole text and would wipe out
    // tags already added.
    await sheet(page).getByPlaceholder("请输入您的备注信息").fill("周末送达");
    await sheet(page).getByRole("button", { name: "需要装卸" }).click();
    // Exact, since 装卸 is also part of 需要装卸. This tap adds no text of its own: the answer holds the
    // typed words, then 需要装卸 and 加急, each with a trailing comma.
    await sheet(page).getByRole("button", { name: "装卸", exact: true }).click();
    await sheet(page).getByRole("button", { name: "加急" }).click();
    expect(await picturesLoaded(page)).toEqual([true, true, true]);
    await sheet(page).getByRole("button", { name: "确定" }).click();
    await expect.poll(() => answers(page)).toEqual(["备注：周末送达需要装卸,加急,"]);
    await page.getByText("服务要求和备注").waitFor({ state: "detached" });

    await open(page, "备注标签");
    expect(await sheet(page).locator('button[aria-pressed="true"]').allTextContents()).toEqual(["加急"]);
    await sheet(page).getByRole("button", { name: "取消" }).click();
    await page.getByText("服务要求和备注").waitFor({ state: "detached" });
    // Unlike the copy sheets, a cancelled remark sheet appends no line, so the earlier answer is
    // still the whole list.
    expect(await answers(page)).toEqual(["备注：周末送达需要装卸,加急,"]);
    expect(app.consoleErrors).toEqual([]);
  });

  it("the route sheet shows its close icon and closes by it", async () => {
    const { page } = app;
    await openSheets(page);
    await page.getByLabel("条数").selectOption("3");
    await open(page, "运输线路");
    // Searched inside the dialog because the button that opened it carries the same words.
    await sheet(page).getByText("运输线路").waitFor();
    await expect.poll(() => picturesLoaded(page)).toEqual([true]);
    await sheet(page).getByRole("button", { name: "关闭" }).click();
    await expect.poll(() => answers(page)).toEqual(["运输线路：关闭"]);
    expect(app.consoleErrors).toEqual([]);
  });
});
