/*
 * Exercises the shared button, the dialogs and the text fields on the component demo page with
 * real touch, back navigation and text input. Each test opens the page anew through openDemo and
 * then reads the page's 回答 list, where the components' callbacks leave their results in order.
 * That list grows during a test, so later expectations repeat the earlier entries. Button states
 * are judged by computed styles instead.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_HOME } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { centre, Finger } from "./touch.ts";

const app = setupApp();

async function openDemo(page: Page) {
  await page.goto(app.url(DEMO_HOME));
  await page.getByRole("button", { name: "组件与对话框" }).click();
  await page.getByRole("button", { name: "基础提示框" }).waitFor();
}

/**
 * Reads the list as it stands, without waiting for entries. Callers poll when an answer is still
 * to come, and read once when none may have come.
 */
async function answers(page: Page): Promise<string[]> {
  return page.getByRole("list", { name: "回答" }).getByRole("listitem").allTextContents();
}

/**
 * Colour and image are read together because a gradient is a background image and not a background
 * colour. At rest the pair is a transparent colour with the gradient; while pressed it is the
 * plain blue with "none".
 */
function background(page: Page, name: string) {
  return page
    .getByRole("button", { name, exact: true })
    .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).backgroundImage]);
}

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

const BLUE = "rgb(23, 89, 250)";
const GRADIENT = "linear-gradient(to right, rgb(23, 89, 250), rgb(71, 123, 252))";

describe("CustomButton in the browser", () => {
  it("shows its first colour while a finger holds it and the gradient again when the finger slides off", async () => {
    const { page } = app;
    await openDemo(page);
    expect(await background(page, "提交（0）")).toEqual(["rgba(0, 0, 0, 0)", GRADIENT]);

    // A tap would press and release at once, leaving no moment to look at the pressed state, so
    // the finger is driven step by step.
    const finger = await Finger.on(page);
    const { x, y } = await centre(button(page, "提交（0）"));
    await finger.down({ x, y });
    await expect.poll(() => background(page, "提交（0）")).toEqual([BLUE, "none"]);
    await finger.move({ x, y: y + 150 });
    await finger.lift();
    // The button is still found as 提交（0）, so lifting the finger 150 pixels below the starting
    // point did not count as a press.
    await expect.poll(() => background(page, "提交（0）")).toEqual(["rgba(0, 0, 0, 0)", GRADIENT]);

    await page.getByRole("button", { name: "提交（0）" }).tap();
    await page.getByRole("button", { name: "提交（1）" }).waitFor();
  });

  it("stays grey under a finger and ignores the tap while disabled", async () => {
    const { page } = app;
    await openDemo(page);
    const finger = await Finger.on(page);
    await finger.down(await centre(button(page, "不可用")));
    expect(await background(page, "不可用")).toEqual(["rgb(204, 204, 204)", "none"]);
    await finger.lift();
    // Without force, Playwright would wait for the button to become enabled and time out.
    await page.getByRole("button", { name: "不可用" }).tap({ force: true });
    expect(await answers(page)).toEqual([]);
  });
});

describe("dialogs in the browser", () => {
  it("hand their answer over once closed: confirm, a tap outside, the back button, a chosen row", async () => {
    const { page } = app;
    await openDemo(page);
    const dialog = page.getByRole("dialog");

    await page.getByRole("button", { name: "基础提示框" }).click();
    await dialog.getByRole("button", { name: "撤销", exact: true }).tap();
    await expect.poll(() => answers(page)).toEqual(["基础提示框：true"]);
    // Read once, without polling: by the time the answer appears, the dialog must already be gone.
    expect(await dialog.count()).toBe(0);

    await page.getByRole("button", { name: "基础提示框" }).click();
    // The dialog must be showing before the next tap, or the tap would land on the bare page and
    // close nothing.
    await dialog.getByText("你是否要撤销投诉？").waitFor();
    await page.touchscreen.tap(20, 20);
    await expect.poll(() => answers(page)).toEqual(["基础提示框：true", "基础提示框：false"]);

    await page.getByRole("button", { name: "基础提示框" }).click();
    await dialog.getByText("你是否要撤销投诉？").waitFor();
    // Going back must close the dialog with the answer false and stay on the demo page, whose list
    // is read next.
    await page.goBack();
    await expect
      .poll(() => answers(page))
      .toEqual(["基础提示框：true", "基础提示框：false", "基础提示框：false"]);
    expect(await dialog.count()).toBe(0);

    await page.getByRole("button", { name: "选择货物类型" }).click();
    // The title sits in the middle of the list dialog, not at its start.
    const title = (await dialog.getByText("请选择", { exact: true }).boundingBox())!;
    const row = (await dialog.getByRole("option", { name: "冷链" }).boundingBox())!;
    // Compares horizontal centres, x plus half the width, allowing less than one pixel of
    // rounding. A title 48 wide at x 163.5 and a row 295 wide at x 40 both centre on 187.5.
    expect(Math.abs(title.x + title.width / 2 - (row.x + row.width / 2))).toBeLessThan(1);
    await dialog.getByRole("option", { name: "冷链" }).tap();
    // One choice leaves two entries, the row's text and its index; 冷链 has index 1.
    await expect
      .poll(() => answers(page))
      .toEqual(["基础提示框：true", "基础提示框：false", "基础提示框：false", "选择：冷链", "序号：1"]);
    expect(app.consoleErrors).toEqual([]);
  });

  it("keeps a core alert that is not dismissible open against a tap outside and the back button", async () => {
    const { page } = app;
    await openDemo(page);
    await page.getByRole("button", { name: "核心提示框" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("账号状态已经改变,请重新登录").waitFor();
    await page.touchscreen.tap(20, 20);
    await page.goBack();
    // That nothing happens cannot be polled for, so a fixed pause gives a wrongly closing dialog
    // time to disappear.
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    expect(await answers(page)).toEqual([]);
    // The two ignored attempts must not have used up the dialog: its own button still closes it,
    // and with a single answer.
    await dialog.getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => answers(page)).toEqual(["核心提示框：true"]);
  });
});

describe("text fields in the browser", () => {
  it("refuse a pasted exponent and keep at most three decimals", async () => {
    const { page } = app;
    await openDemo(page);
    const weight = page.getByPlaceholder("请输入重量（吨）");
    await weight.focus();
    // insertText delivers the whole string in one input event, as a paste does. The field must
    // refuse it entirely, not keep the digits as 13.
    await page.keyboard.insertText("1e3");
    expect(await weight.inputValue()).toBe("");
    await page.keyboard.insertText("2.5");
    // These characters arrive one by one after 2.5: 6 gives 2.56, 7 gives 2.567, and 8 would be a
    // fourth decimal, so it is dropped and reports no answer.
    await page.keyboard.type("678");
    expect(await weight.inputValue()).toBe("2.567");
    expect(await answers(page)).toEqual(["重量：2.5", "重量：2.56", "重量：2.567"]);
  });

  it("do not cut a Chinese syllable being composed, and limit the composed text", async () => {
    const { page } = app;
    await openDemo(page);
    const remark = page.getByPlaceholder("请输入备注");
    await remark.focus();
    // Playwright's keyboard cannot hold a composition open, so the input method is driven through
    // Chromium's DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // The text stays uncommitted here. Its 12 letters exceed the limit of five, yet they must
    // remain and report nothing, since cutting them would break the syllables being typed.
    await cdp.send("Input.imeSetComposition", { text: "huozhuhuozhu", selectionStart: 12, selectionEnd: 12 });
    expect(await remark.inputValue()).toBe("huozhuhuozhu");
    expect(await answers(page)).toEqual([]);
    // Committing replaces the letters with six characters. The limit applies now: 货主货主货主 is cut to
    // 货主货主货, reported once.
    await cdp.send("Input.insertText", { text: "货主货主货主" });
    await expect.poll(() => remark.inputValue()).toBe("货主货主货");
    expect(await answers(page)).toEqual(["备注：货主货主货"]);
    await page.getByText("5/5").waitFor();
  });
});
