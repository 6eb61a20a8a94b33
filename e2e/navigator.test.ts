/*
 * Exercises the navigator's stack of pages, dialogs, popups, sheets and toasts with touch input
 * and browser history. The tests begin at openHome, open something from there, and read what it
 * handed back from the home page's 返回结果 text, where 无 stands for closing without a result. Several
 * checks are bound to time: waits are chosen to outlast an exit, or to look before one is over.
 * The expected positions come from a screen 375 wide and 667 high.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_HOME } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { animationsDone, touchDrag } from "./touch.ts";

const app = setupApp();

async function openHome(page: Page) {
  await page.goto(app.url(DEMO_HOME));
  await page.getByRole("heading", { name: "岚途速货主" }).waitFor();
}

/**
 * Waiting for 来自：首页 matters as much as the heading: a test that went on earlier would act on a
 * page that has not yet read its arguments.
 */
async function openSecondPage(page: Page) {
  await page.getByRole("button", { name: "打开第二页" }).tap();
  await page.getByRole("heading", { name: "第二页" }).waitFor();
  // The page reads its arguments 100 ms after it mounted.
  await page.getByText("来自：首页").waitFor();
}

/**
 * Gives null when the focus rests on an element without an aria-label, the document body included,
 * so null is how a blurred field shows up.
 */
const focusedField = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);

/** The overlay showing `text` has gone from the screen: it left the stack, and its exit is over. */
const gone = (page: Page, text: string, timeout?: number) =>
  page.getByText(text, { exact: true }).waitFor({ state: "detached", timeout });

/** A tap near the top-left corner, outside every card of the demo. */
const tapOutside = (page: Page) => page.touchscreen.tap(12, 12);

describe("the navigator in the browser", () => {
  it("the back button closes the top page, which answers its opener; the page below kept its state", async () => {
    const { page } = app;
    await openHome(page);
    await page.getByLabel("首页输入框").fill("备注内容");
    await openSecondPage(page);
    expect(await page.getByRole("heading", { name: "岚途速货主" }).isVisible()).toBe(false);

    await page.goBack();
    await page.getByText("返回结果：返回键").waitFor();
    // The text typed before the second page opened is still there, so the home page was kept while
    // covered and not built anew.
    expect(await page.getByLabel("首页输入框").inputValue()).toBe("备注内容");
    expect(await page.getByRole("heading", { name: "第二页" }).count()).toBe(0);

    await openSecondPage(page);
    await page.getByRole("button", { name: "完成" }).tap();
    await page.getByText("返回结果：完成").waitFor();
    // Closing by code took its history entry with it: back now leaves nothing to close.
    expect(await page.evaluate(() => history.state)).toEqual({ navigatorDepth: 0 });
    expect(app.consoleErrors).toEqual([]);
  });

  it("the back button does nothing while the loading dialog shows", async () => {
    const { page } = app;
    await openHome(page);
    await openSecondPage(page);
    await page.getByRole("button", { name: "显示加载" }).tap();
    const loading = page.getByRole("dialog").filter({ hasText: "加载中..." });
    await loading.waitFor();

    // Back and an outside tap are both tried. The 300 ms pause gives a wrong close time to show,
    // since checking at once could pass before anything had reacted.
    await page.goBack();
    await tapOutside(page);
    await page.waitForTimeout(300);
    expect(await loading.isVisible()).toBe(true);
    expect(await page.getByRole("heading", { name: "第二页" }).isVisible()).toBe(true);

    // The demo hides its dialog after 2 s; then back closes the page as usual.
    await gone(page, "加载中...", 5000);
    await page.goBack();
    await page.getByText("返回结果：返回键").waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("a tap outside a dismissible dialog closes it; outside a popup it does not", async () => {
    const { page } = app;
    await openHome(page);
    await page.getByRole("button", { name: "打开对话框" }).tap();
    const dialog = page.getByRole("dialog").filter({ hasText: "这是一个对话框" });
    await dialog.waitFor();
    await tapOutside(page);
    await gone(page, "这是一个对话框");
    // Closed by an outside tap, the dialog has no value to return, and the opener reports 无.
    await page.getByText("返回结果：无").waitFor();

    await page.getByRole("button", { name: "打开弹窗" }).tap();
    const popup = page.getByRole("dialog").filter({ hasText: "这是一个弹窗" });
    await popup.waitFor();
    // Reads the computed style, so the check holds for what the browser applies, whichever rule
    // sets it. The alpha 0.498 is 127/255 rounded to three places.
    const backdrop = await page.$eval('[data-route-kind="popup"] [data-barrier]', (element) => {
      const style = getComputedStyle(element);
      return { colour: style.backgroundColor, fade: style.animationDuration };
    });
    expect(backdrop).toEqual({ colour: "rgba(0, 0, 0, 0.498)", fade: "0.3s" });

    await tapOutside(page);
    await page.goBack();
    // Waits longer than the 0.3 s fade. Had the tap or the back key closed the popup, it would
    // have left the screen by now and the visibility check would fail.
    await page.waitForTimeout(400);
    expect(await popup.isVisible()).toBe(true);
    await page.getByRole("button", { name: "知道了" }).tap();
    await gone(page, "这是一个弹窗");
    await page.getByText("返回结果：知道了").waitFor();
  });

  it("an overlay takes the focus; closed, it answers at once, fades out inert and gives the focus back", async () => {
    const { page } = app;
    await openHome(page);
    await page.getByRole("button", { name: "打开弹窗" }).tap();
    await page.getByRole("dialog").filter({ hasText: "这是一个弹窗" }).waitFor();
    expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("dialog");

    // Looked at frame by frame from the tap until the opener shows the answer, inside the 300 ms exit.
    const leaving = await page.evaluate(async () => {
      const button = [...document.querySelectorAll("button")].find((b) => b.textContent === "知道了");
      const tapped = performance.now();
      button?.click();
      const answered = () => document.body.textContent?.includes("返回结果：知道了") ?? false;
      // Gives up after 200 ms, which leaves the exiting layer about 100 ms in which it can still
      // be inspected. If no answer came, answered is false and the comparison below fails.
      while (!answered() && performance.now() - tapped < 200) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      const layer = document.querySelector("[data-exiting]");
      return {
        drawn: layer?.textContent ?? null,
        inert: layer?.hasAttribute("inert") ?? null,
        answered: answered(),
        focused: document.activeElement?.textContent ?? null,
      };
    });
    // The drawn text is the popup's message and its button label run together, as textContent
    // joins them. It proves the content is still painted while the layer is already inert and the
    // focus is back on the opener.
    expect(leaving).toEqual({
      drawn: "这是一个弹窗知道了",
      inert: true,
      answered: true,
      focused: "打开弹窗",
    });
    await gone(page, "这是一个弹窗");
    expect(app.consoleErrors).toEqual([]);
  });

  it("a bottom sheet's list scrolls under a finger; its title drags it: a short drag springs back, a long one closes it", async () => {
    const { page } = app;
    await openHome(page);
    await page.getByRole("button", { name: "打开底部弹层" }).tap();
    const title = page.getByRole("heading", { name: "底部弹层" });
    await title.waitFor();
    await animationsDone(page);
    // A missing dialog yields NaN, which is close to no number, so a sheet that vanished cannot
    // pass the position checks.
    const sheetTop = async () => (await page.getByRole("dialog").boundingBox())?.y ?? Number.NaN;
    const top = await sheetTop();

    const list = page.getByRole("list", { name: "弹层列表" });
    // The finger moves up 120 px over the list. The content has to scroll by more than 60 px while
    // the sheet's top stays where it was, which tells scrolling from dragging.
    await touchDrag(page, list, -120);
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(60);
    expect(await sheetTop()).toBeCloseTo(top, 0);

    await touchDrag(page, title, 30);
    // Polled because the sheet needs time to spring back after the finger lifts.
    await expect.poll(sheetTop).toBeCloseTo(top, 0);
    expect(await title.isVisible()).toBe(true);

    // The longer drag closes the sheet without a result, so the opener shows 无 just as after an
    // outside tap.
    await touchDrag(page, title, 150, 0);
    await page.getByText("返回结果：无").waitFor();
    await gone(page, "底部弹层");
    expect(app.consoleErrors).toEqual([]);
  });

  it("the keyboard dismisser blurs a focused field on a tap elsewhere", async () => {
    const { page } = app;
    await openHome(page);
    await page.getByLabel("首页输入框").tap();
    expect(await focusedField(page)).toBe("首页输入框");
    await page.getByText("同城货运，一键发货").tap();
    expect(await focusedField(page)).toBeNull();
  });

  it("a page without keyboard control keeps the focus on a tap on its body", async () => {
    const { page } = app;
    await openHome(page);
    await openSecondPage(page);
    await page.getByLabel("第二页输入框").tap();
    expect(await focusedField(page)).toBe("第二页输入框");
    await page.getByText("来自：首页").tap();
    // A second tap low in the middle of the screen, away from the text tapped before, so that more
    // than one spot of the body is covered.
    await page.touchscreen.tap(187, 600);
    expect(await focusedField(page)).toBe("第二页输入框");
  });

  it("sizes a toast to its text up to the screen width less 80, wrapping only texts longer than that", async () => {
    const { page } = app;
    await openHome(page);
    await page.getByRole("button", { name: "显示提示" }).tap();
    const toast = page.getByRole("status").filter({ hasText: "这是一条提示" });
    await toast.waitFor();
    // The showing toast's own box, given each text in turn: its width, its lines, its middle.
    const measured = await toast.evaluate((element) =>
      [
        "保存成功",
        "token失效,请重新登录",
        "您注册成功，请完善信息",
        "修改密码成功，可以去登录啦",
        "网".repeat(40),
      ].map((text) => {
        element.textContent = text;
        const box = element.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(element);
        // A range over wrapped text gives a rectangle for each line, so the number of distinct
        // tops is the number of lines. Three rectangles with tops 300, 320 and 340 count as 3,
        // while rounding keeps tiny differences within one line from counting twice.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        return { text, width: box.width, lines, middle: box.left + box.width / 2 };
      }),
    );
    // Relies on the order of the texts above: the first is the short one and pop takes the last,
    // the 40 characters. The three left in rest must each fit on one line.
    const [short, ...rest] = measured;
    const long = rest.pop()!;
    expect(short.width).toBeLessThan(120);
    for (const one of rest) {
      expect(one.lines, one.text).toBe(1);
      expect(one.width, one.text).toBeLessThanOrEqual(375 - 80);
    }
    // 375 - 80 = 295: the long text is held at exactly that width and has to wrap, while the texts
    // in rest may be narrower.
    expect(long.width).toBe(375 - 80);
    expect(long.lines).toBeGreaterThan(1);
    // 187.5 is half of 375. The width changes with the text, so each one is checked to stay
    // centred within a pixel.
    for (const one of measured) expect(Math.abs(one.middle - 187.5), one.text).toBeLessThan(1);
  });

  it("shows a toast centred for about a second, and closes a page a second after delayPop", async () => {
    const { page } = app;
    await openHome(page);
    await page.getByRole("button", { name: "显示提示" }).tap();
    const toast = page.getByRole("status").filter({ hasText: "这是一条提示" });
    const box = (await toast.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - 187.5)).toBeLessThan(1);
    expect(Math.abs(box.y + box.height / 2 - 333.5)).toBeLessThan(1);
    await toast.waitFor({ state: "detached", timeout: 2000 });

    await openSecondPage(page);
    const tapped = Date.now();
    await page.getByRole("button", { name: "保存并稍后关闭" }).tap();
    await page.getByRole("status").filter({ hasText: "已保存" }).waitFor();
    // Still open well inside its second; a slow machine may have used that margin up already.
    const margin = 800 - (Date.now() - tapped);
    if (margin > 0) {
      await page.waitForTimeout(margin);
      expect(await page.getByRole("heading", { name: "第二页" }).isVisible()).toBe(true);
    }
    await page.getByText("返回结果：无").waitFor({ timeout: 2000 });
  });
});
