/*
 * Exercises the app's dialogs, sheets and popups through a demo page that has one button for each
 * of them. That page adds what a closed dialog answered to a list, and the tests read this list to
 * learn how each one ended. Taps at fixed points and the browser's back request check which ways
 * of closing are accepted or refused. Other checks cover positions, animation and what is left in
 * local storage. Positions assume a screen of 375 by 667 pixels.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { DEMO_HOME, openDemo, storeUser } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { LAUNCH, skipControl } from "./sign_in.ts";

const app = setupApp();

async function openDialogs(page: Page) {
  await page.goto(app.url(DEMO_HOME));
  await openDemo(page, "应用对话框");
}

/**
 * The list grows by one entry per answer, as in `提示框：true`, and keeps the earlier ones. An
 * expected array therefore also proves that no dialog answered twice.
 */
async function answers(page: Page): Promise<string[]> {
  return page.getByRole("list", { name: "回答" }).getByRole("listitem").allTextContents();
}

/**
 * Exact names are needed because 提示框 is also the end of 单按钮提示框 and 带说明提示框.
 */
const open = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).tap();
const dialog = (page: Page, text: string) => page.getByRole("dialog").filter({ hasText: text });
/** The top-left corner: outside every card, on the barrier. */
const tapOutside = (page: Page) => page.touchscreen.tap(12, 70);
/** Time for a refused tap or back request to have shown an effect, were there one. */
const settle = (page: Page) => page.waitForTimeout(400);
/** What the dialogs stored: all but the user the test stored and the banners every start-up fetches. */
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage).filter(([key]) => key !== "consignor_user_info" && key !== "ad_config"),
    ),
  );

describe("the application's alerts in the browser", () => {
  it("answer once closed: confirm, a tap outside, the back key; the one-button alert ignores taps outside", async () => {
    const { page } = app;
    await openDialogs(page);

    await open(page, "提示框");
    await dialog(page, "确定删除吗？").getByRole("button", { name: "删除" }).tap();
    await expect.poll(() => answers(page)).toEqual(["提示框：true"]);
    // The answer can be listed while the dialog is still on screen, so its disappearance is
    // awaited before the next button is tapped.
    await dialog(page, "确定删除吗？").waitFor({ state: "hidden" });

    await open(page, "提示框");
    await dialog(page, "确定删除吗？").waitFor();
    await tapOutside(page);
    // A tap on the barrier counts as a refusal, so the second answer is false.
    await expect.poll(() => answers(page)).toEqual(["提示框：true", "提示框：false"]);

    await open(page, "单按钮提示框");
    const single = dialog(page, "账号状态已经改变,将退出登录");
    // The card is found as the parent of the element that holds the message, so another wrapper
    // around the text would change what is measured.
    const card = (await single.getByText("账号状态已经改变,将退出登录").locator("..").boundingBox())!;
    const button = (await single.getByRole("button", { name: "确定" }).boundingBox())!;
    expect([button.width, button.height, card.width]).toEqual([295, 45, 295]);
    await tapOutside(page);
    await settle(page);
    // This proves that something did not happen, which polling cannot do. Hence the fixed pause
    // before the look.
    expect(await single.isVisible()).toBe(true);
    await page.goBack();
    // The back key closes the alert that ignored the outside tap, and it answers false as a
    // refusal does.
    await expect.poll(() => answers(page)).toEqual(["提示框：true", "提示框：false", "单按钮提示框：false"]);

    await open(page, "带说明提示框");
    await dialog(page, "温馨提示").getByRole("button", { name: "确认" }).tap();
    await expect.poll(() => answers(page)).toContain("带说明提示框：true");
    await dialog(page, "温馨提示").waitFor({ state: "hidden" });
    expect(app.consoleErrors).toEqual([]);
  });

  it("the confirm dialog and the advertisement close only by their own buttons and the back key", async () => {
    const { page } = app;
    await openDialogs(page);

    await open(page, "确认对话框");
    const confirm = dialog(page, "确定要取消该订单吗？");
    await confirm.waitFor();
    await tapOutside(page);
    await settle(page);
    expect(await confirm.isVisible()).toBe(true);
    await confirm.getByRole("button", { name: "确认" }).tap();
    // Confirming answers with this string and not with true. The spelling is part of the expected
    // value.
    await expect.poll(() => answers(page)).toEqual(["确认对话框：dialogEntify"]);

    await open(page, "会员广告");
    const ad = page.locator("[data-ad-dialog]");
    // The expression gives false until the picture has loaded, then its natural width. One poll
    // thus checks both loading and the right picture.
    await expect
      .poll(() => ad.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(750);
    const box = (await ad.boundingBox())!;
    // The box ends 60 pixels above the bottom edge: 667 - 60 - 440 puts its top at 167.
    expect([box.y, box.width, box.height]).toEqual([667 - 60 - 440, 375, 440]);
    // On the picture above the tap area, then beside the box: nothing.
    await page.touchscreen.tap(187, box.y + 120);
    await tapOutside(page);
    await settle(page);
    expect(await ad.isVisible()).toBe(true);
    // This point lies 310 pixels down the 440 pixel box, at 477 on the screen. It hits the closing
    // area that the tap at 120 missed.
    await page.touchscreen.tap(187, box.y + 260 + 50);
    await expect.poll(() => answers(page)).toContain("会员广告：关闭");
    await ad.waitFor({ state: "hidden" });
    expect(app.consoleErrors).toEqual([]);
  });

  it("the picture dialog shows a network picture and an asset, and a tap closes it", async () => {
    const { page } = app;
    await openDialogs(page);
    for (const [button, path] of [
      ["查看网络图片", "/static/banner/index-1.png"],
      ["查看图片", "/assets/img/banner_default.jpg"],
    ]) {
      await open(page, button);
      // The locator is looked up anew for each of the two pictures, so the second pass reads the
      // dialog opened in that pass.
      const picture = page.locator("[data-picture-dialog] img");
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      // The resolved `src` is reduced to its path, which leaves out the test server's origin.
      expect(new URL(await picture.evaluate((img: HTMLImageElement) => img.src)).pathname).toBe(path);
      await page.touchscreen.tap(187, 300);
      await expect.poll(() => answers(page)).toContain(`${button}：关闭`);
    }
    expect(app.consoleErrors).toEqual([]);
  });

  it("a network picture that fails to load still closes on a tap and breaks nothing", async () => {
    const { page } = app;
    // The fault must be in place before the dialog asks for the picture.
    await app.fault({ path: "/static/banner/index-1.png", status: 404 });
    await openDialogs(page);
    await open(page, "查看网络图片");
    // The dialog's own element is awaited, since the picture inside it will not load.
    await page.locator("[data-picture-dialog]").waitFor();
    await tapOutside(page);
    await expect.poll(() => answers(page)).toEqual(["查看网络图片：关闭"]);
    // The browser itself logs the failed request, so lines with 404 are expected. Any other
    // console error still fails the test.
    expect(app.consoleErrors.filter((line) => !line.includes("404"))).toEqual([]);
  });
});

describe("the bottom sheet and the permission banner in the browser", () => {
  it("the sheet answers its choice, or nothing when it closes itself", async () => {
    const { page } = app;
    await openDialogs(page);
    await open(page, "底部弹窗");
    await page.getByRole("button", { name: "拍照" }).tap();
    await expect.poll(() => answers(page)).toEqual(["底部弹窗：拍照"]);
    // The sheet has to be gone before the demo button is tapped again.
    await page.getByRole("button", { name: "拍照" }).waitFor({ state: "hidden" });
    await open(page, "底部弹窗");
    await page.getByRole("button", { name: "取消" }).tap();
    // Cancelling gives no value, which the list shows as 无.
    await expect.poll(() => answers(page)).toEqual(["底部弹窗：拍照", "底部弹窗：无"]);
  });

  it("the banner sits at the top over the app bar, ignores a tap outside and goes on the back key", async () => {
    const { page } = app;
    await openDialogs(page);
    await open(page, "权限说明");
    const banner = page.locator("[data-permission-banner]");
    await banner.getByText("定位权限使用说明").waitFor();
    // With x at 60 and a width of 255 the banner ends at 315, leaving 60 pixels on the right as
    // well, so it is centred.
    expect(await banner.boundingBox()).toEqual({ x: 60, y: 40, width: 255, height: 80 });
    // The app bar's back icon lies under the barrier: a tap there reaches neither it nor the banner.
    await page.touchscreen.tap(16, 28);
    await settle(page);
    expect(await banner.isVisible()).toBe(true);
    // Had the tap reached the back icon, the demo page and its heading would have gone.
    expect(await page.getByRole("heading", { name: "应用对话框" }).count()).toBe(1);
    await page.goBack();
    await expect.poll(() => answers(page)).toEqual(["权限说明：关闭"]);
    await banner.waitFor({ state: "hidden" });
  });
});

describe("the consent popup in the browser", () => {
  it("opens an agreement and comes back to it unchanged; 同意 stores the consent and answers true", async () => {
    const { page } = app;
    await openDialogs(page);
    await open(page, "免责声明");
    const popup = dialog(page, "免责声明");
    const card = page.locator("[data-popup-card]");
    await popup.getByRole("button", { name: "同意" }).waitFor();
    const box = (await card.boundingBox())!;
    // The card is centred vertically: a height of 467 would give (667 - 467) / 2 = 100. One pixel
    // of rounding is allowed.
    expect(Math.abs(box.y - (667 - box.height) / 2)).toBeLessThanOrEqual(1);
    // 12 + 351 leaves a margin of 12 on the right of the 375 pixel screen.
    expect([box.x, box.width]).toEqual([12, 351]);

    await popup.getByRole("button", { name: "《隐私政策》" }).tap();
    await page.getByRole("heading", { name: "隐私政策", exact: true }).waitFor();
    // The agreement opens in a frame from the app's own server. The next step waits for a heading
    // inside it, so the document must really load.
    expect(await page.locator("iframe").getAttribute("src")).toBe(app.url("/app/privacy_cargoowner.html"));
    await page.frameLocator("iframe").getByRole("heading", { name: "岚途速货主隐私政策" }).waitFor();
    await page.goBack();
    await popup.getByRole("button", { name: "同意" }).waitFor();
    // The same top edge as before shows that the popup was kept in place under the agreement page.
    expect((await card.boundingBox())!.y).toBe(box.y);

    // With the popup on top again, neither the back request nor an outside tap may dismiss it, and
    // neither may store a consent.
    await page.goBack();
    await tapOutside(page);
    await settle(page);
    expect(await popup.isVisible()).toBe(true);
    expect(await stored(page)).toEqual({});

    await popup.getByRole("button", { name: "同意" }).tap();
    await expect.poll(() => answers(page)).toEqual(["免责声明：true"]);
    // Agreeing writes exactly one key beyond those that the helper leaves out.
    expect(await stored(page)).toEqual({ isAgree: "1" });
    await popup.waitFor({ state: "hidden" });
    expect(app.consoleErrors).toEqual([]);
  });

  it("over the login page its card is whole while the backdrop fades in, and nothing of the logo shows around it", async () => {
    const { page } = app;
    await page.goto(app.url("/"), LAUNCH);
    await skipControl(page).waitFor();
    // Animations at a tenth of their pace: the fade is surely still running when it is looked at.
    const cdp = await page.context().newCDPSession(page);
    // The slowdown has to be set before the tap that starts the fade.
    await cdp.send("Animation.enable");
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.1 });
    await skipControl(page).tap();
    const card = page.locator("[data-popup-card]");
    await card.waitFor();
    // Stopped a third into the fade: the card is opaque, the backdrop still on its way.
    const midFade = await card.evaluate((element) => {
      // Pausing and then setting each animation to 100 milliseconds fixes the moment measured,
      // whatever the speed of the machine.
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = 100;
      }
      // Opacity multiplies down the tree, so the card's own value is not enough: a card at 1
      // inside a layer at 0.5 would look half transparent.
      let opacity = 1;
      for (let at: Element | null = element; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      // The barrier is searched within the card's own route, so another route's barrier cannot be
      // measured by mistake.
      const barrier = element.closest("[data-route-id]")!.querySelector("[data-barrier]")!;
      return { card: opacity, barrier: Number(getComputedStyle(barrier).opacity) };
    });
    expect(midFade.card).toBe(1);
    expect(midFade.barrier).toBeLessThan(1);

    // At rest: just above the card and across its width, only the backdrop over the banner.
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.finish();
    });
    const box = (await card.boundingBox())!;
    // Three points, at a quarter, half and three quarters of the width, are probed 3 pixels above
    // the card. For a card at x 12 and 351 wide, the middle one is at 187.5. `elementsFromPoint`
    // returns the whole stack, so an image behind the backdrop would be found too.
    const above = await page.evaluate(
      ({ x, y, width }) =>
        [0.25, 0.5, 0.75].flatMap((share) =>
          document.elementsFromPoint(x + width * share, y - 3).map((element) => element.tagName),
        ),
      box,
    );
    expect(above).not.toContain("IMG");

    await page.getByRole("button", { name: "同意" }).tap();
    // The logo appears once the consent is given, so its absence above the card was not due to a
    // missing login page.
    await page.getByRole("img", { name: "岚途速货主" }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("拒绝 leaves a blank page with nothing stored; a reload starts afresh", async () => {
    const { page } = app;
    await openDialogs(page);
    await open(page, "免责声明");
    await dialog(page, "免责声明").getByRole("button", { name: "拒绝" }).tap();
    // Refusing removes every element from the body, and the following check excludes loose text as
    // well.
    await expect.poll(() => page.evaluate(() => document.body.childElementCount)).toBe(0);
    expect(await page.evaluate(() => document.body.textContent)).toBe("");
    expect(await stored(page)).toEqual({});
    // The back button has nothing left to act on.
    await page.goBack();
    expect(await page.evaluate(() => document.body.childElementCount)).toBe(0);

    await page.reload();
    // With no consent or refusal stored, the reload brings the demo home page back.
    await page.getByRole("heading", { name: "岚途速货主" }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});

describe("the pay-success and tip popups in the browser", () => {
  it("支付成功: the records and back keep the popup; 否 lands on the page that opened the cashier", async () => {
    const { page } = app;
    await openDialogs(page);
    await open(page, "支付成功");
    const popup = dialog(page, "支付成功");
    await popup.getByText("￥1280.50").waitFor();

    await popup.getByRole("button", { name: "查看支付明细" }).tap();
    await page.getByRole("heading", { name: "已支付", exact: true }).waitFor();
    await page.goBack();
    // The popup is still there after the records page closes, so its buttons can go on being used.
    await popup.getByRole("button", { name: "否" }).waitFor();

    await popup.getByRole("button", { name: "是" }).tap();
    // 是 answers but leaves the popup open, which is why 否 can be tapped next.
    await expect.poll(() => answers(page)).toEqual(["支付成功：索取发票"]);
    await popup.getByRole("button", { name: "否" }).tap();
    // The button of this name belongs to the demo home page and the heading to the dialogs page.
    // Together the two waits show that the dialogs page was left.
    await page.getByRole("button", { name: "应用对话框" }).waitFor();
    await page.getByRole("heading", { name: "应用对话框" }).waitFor({ state: "hidden" });
    expect(app.consoleErrors).toEqual([]);
  });

  it("提示弹窗: 取消 stores nothing; the confirm button stores the account's flag and answers true", async () => {
    const { page } = app;
    await page.goto(app.url(DEMO_HOME));
    await openDemo(page, "签名请求");
    await storeUser(page, demoShipper.secret);
    // The user is written to storage first, and the reload lets the app start with that user. The
    // flag checked at the end carries this account in its key.
    await page.reload();
    await openDemo(page, "应用对话框");

    await open(page, "提示弹窗");
    const popup = dialog(page, "确认与该司机合作后");
    await popup.getByRole("button", { name: "取消" }).tap();
    await popup.waitFor({ state: "hidden" });
    // Neither storage nor the list changes on 取消, so this popup reports nothing when it is
    // cancelled.
    expect([await stored(page), await answers(page)]).toEqual([{}, []]);

    await open(page, "提示弹窗");
    await popup.getByRole("button", { name: "确认合作" }).tap();
    await expect.poll(() => answers(page)).toEqual(["提示弹窗：true"]);
    // The key ends in the account, so the flag of one account does not count for another on the
    // same device.
    expect(await stored(page)).toEqual({ [`Agreement_${demoShipper.account}`]: "1" });
    expect(app.consoleErrors).toEqual([]);
  });
});
