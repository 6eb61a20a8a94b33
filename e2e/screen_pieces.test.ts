import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { encodeJson } from "../server/json.ts";
import { officePaths } from "../server/routes/office.ts";
import { settlementSlice } from "../server/routes/settlement.ts";
import { DEMO_HOME, openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";

const app = setupApp();
const BANNER_PATH = officePaths.banners;

async function openPieces(page: Page) {
  await page.goto(app.url(DEMO_HOME));
  await page.getByRole("button", { name: "页面组件" }).click();
  await page.getByRole("heading", { name: "页面组件" }).waitFor();
}

/** The sources of the banner's pictures that show (loaded, not hidden). */
function shownPictures(page: Page) {
  // Looks once at the images present and does not wait, so callers poll. A picture that failed to
  // load is also "complete", and its naturalWidth of 0 is what rules it out. Paths alone are
  // returned, so host and port do not matter.
  return page
    .locator("[data-banner] img")
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity !== "0")
        .map((img) => new URL(img.src).pathname),
    );
}

/**
 * The computed colour comes back in rgb() form however the style sheet writes it. The name must
 * match the button's present text, which changes during the countdown.
 */
const colour = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).evaluate((el) => getComputedStyle(el).color);

describe("the screen pieces in the browser", () => {
  it("show the home banner the stand-in serves, and a tap opens its link in the web page", async () => {
    const { page } = app;
    await openPieces(page);
    await expect.poll(() => shownPictures(page)).toContain("/static/banner/index-1.png");
    const banner = (await page.locator("[data-banner]").boundingBox())!;
    expect([banner.width, banner.height]).toEqual([375, 190]);

    await page.locator("[data-banner] button").first().click();
    await page.frameLocator("iframe").getByRole("heading", { name: "岚途速平台规则" }).waitFor();
    expect(await page.locator("iframe").getAttribute("src")).toBe(app.url("/rule.html"));

    // Two steps back: the first closes the web page over the pieces, the second leaves the pieces
    // for the demo home.
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("heading", { name: "页面组件" }).waitFor();
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "页面组件" }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("show the default banner when the configuration fails, and in place of a picture that fails", async () => {
    const { page } = app;
    await app.fault({ path: BANNER_PATH, status: 500 });
    await openPieces(page);
    // The stored "{}" marks that the failed configuration has been dealt with; before that, a
    // default picture could be a mere placeholder while loading.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("ad_config"))).toBe("{}");
    await expect.poll(() => shownPictures(page)).toEqual(["/assets/img/banner_default.jpg"]);

    // Lifts the fault on the configuration, so that this time the banner list arrives and a single
    // picture in it fails.
    await app.standin.reset();
    await app.fault({ path: "/static/banner/index-1.png", status: 404 });
    // Reloading starts the app again on the demo home, where the button below is found.
    await page.reload();
    await page.getByRole("button", { name: "页面组件" }).click();
    // The default stands in the failed picture's own place, first, and the second picture is
    // untouched.
    await expect
      .poll(() => shownPictures(page))
      .toEqual(["/assets/img/banner_default.jpg", "/static/banner/index-2.png"]);
  });

  it("count down the SMS button from 60 once sent, grey while the phone is not valid", async () => {
    const { page } = app;
    await openPieces(page);
    // Found by its text, so this locator matches nothing once the button reads 60s; the countdown
    // is looked up by the new names.
    const send = page.getByRole("button", { name: "获取验证码" });
    expect(await send.getAttribute("aria-disabled")).toBe("true");
    await page.getByPlaceholder("请输入手机号").fill("18800000001");
    await expect.poll(() => colour(page, "获取验证码")).toBe("rgb(120, 98, 196)");
    await send.click();
    await page.getByRole("button", { name: "60s" }).waitFor();
    // One tick is enough to show that it runs; 3 seconds leave room for a slow one.
    await page.getByRole("button", { name: "59s" }).waitFor({ timeout: 3000 });
    expect(await colour(page, "59s")).toBe("rgb(204, 204, 204)");

    // Changing the number ends the display of the countdown: the button reads 获取验证码 again, now
    // grey because seven digits are not a valid phone.
    await page.getByPlaceholder("请输入手机号").fill("1880000");
    await expect.poll(() => colour(page, "获取验证码")).toBe("rgb(204, 204, 204)");
    // aria-disabled holds back Playwright's own click; a finger taps anyway.
    await page.getByRole("button", { name: "获取验证码" }).click({ force: true });
    // A single entry means that the first tap was answered and the forced one on the grey button
    // was not.
    expect(await page.getByRole("list", { name: "回答" }).getByRole("listitem").allTextContents()).toEqual([
      "发送验证码",
    ]);
  });

  it("answer taps: the tab bars, the tick box, the search and the footer button", async () => {
    const { page } = app;
    await openPieces(page);
    await page.getByRole("tab", { name: "工程" }).click();
    await page.getByRole("tab", { name: "运输中" }).click();
    // Choosing in the second tab bar must leave the choice in the first as it was.
    expect(await page.getByRole("tab", { name: "工程" }).getAttribute("aria-selected")).toBe("true");

    const agree = page.getByRole("checkbox", { name: "同意协议" });
    await agree.click();
    await expect.poll(() => agree.getAttribute("aria-checked")).toBe("true");
    // force skips Playwright's check that the box can be clicked. Its answer is 选中：false in the
    // list below, while 同意协议 adds no entry and is checked by its state.
    await page.getByRole("checkbox", { name: "预付" }).click({ force: true });

    await page.getByPlaceholder("请输入区域名称/详细位置").fill("玄武区");
    await page.getByRole("button", { name: "搜索" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    // The whole list is compared, so the answers must come once each and in the order of the taps.
    expect(await page.getByRole("list", { name: "回答" }).getByRole("listitem").allTextContents()).toEqual([
      "类型：1",
      "状态：2",
      "选中：false",
      "搜索：玄武区",
      "确定",
    ]);
  });

  it("draw the tab underline over 35 to 65 of a 100-wide tab, and the dashed outline around its box", async () => {
    const { page } = app;
    await openPieces(page);
    // The text occurs more than once on the page; the last one is the tab to be measured.
    const tab = page.getByText("全部", { exact: true }).last();
    const tabBox = (await tab.boundingBox())!;
    const line = (await tab.locator("span[aria-hidden] > span").boundingBox())!;
    expect([line.x - tabBox.x, line.x + line.width - tabBox.x, tabBox.y + tabBox.height - line.y]).toEqual([
      35, 65, 3,
    ]);
    // Each dash starts with an M, so splitting there gives one piece more than there are dashes:
    // "M0 0L5 0M9 0L14 0" gives three pieces, two dashes.
    const dashes = await page
      .locator("[data-dashed-rect] path")
      .evaluate((path) => (path.getAttribute("d") ?? "").split("M").length - 1);
    // A 119 x 59 box: 11 dashes on the top and bottom, 5 on the right and on the left.
    expect(dashes).toBe(11 + 11 + 5 + 5);
  });
});

describe("the page frame in the browser", () => {
  it("scrolls its own body under the app bar, not the page, and keeps the footer at the bottom", async () => {
    const { page } = app;
    // The invoice form is longer than the screen.
    const bill = settlementSlice.of(app.standin.state()).bills.find((b) => b.row.zelkBillStatus === 1)!;
    // The row goes through the server's encoder and back, so the page receives it in the shape a
    // JSON answer would have.
    await openRoute(app, "/apply2GetBillPage", {
      args: { itemData: JSON.parse(encodeJson(bill.row)), pageType: "ApplyForInvoice" },
      signedIn: true,
    });
    // The scroll height is right only once the form is laid out, and its button shows that it is.
    await page.getByRole("button", { name: "确认申请开票" }).waitFor();
    const scrolled = await page.locator("[data-page-frame] main").evaluate((body) => {
      body.scrollTo(0, body.scrollHeight);
      // The document and each route layer are read in the same step as the body, so a scroll that
      // leaked to one of them would show as a top other than 0.
      const layers = [...document.querySelectorAll<HTMLElement>("[data-route-id]")];
      return {
        body: body.scrollTop,
        outer: [document.scrollingElement!.scrollTop, ...layers.map((layer) => layer.scrollTop)],
        bar: body.parentElement!.querySelector("header")!.getBoundingClientRect().top,
      };
    });
    // Without a real scroll of the body, the zeros checked next would hold for any layout.
    expect(scrolled.body).toBeGreaterThan(300);
    expect(scrolled.outer.every((top) => top === 0)).toBe(true);
    expect(scrolled.bar).toBe(0);

    await openRoute(app, "/faceRecognize", { args: { idCardNum: "110101199001011234", name: "张三" } });
    const button = (await page.getByRole("button", { name: "核验" }).boundingBox())!;
    // The lower edge at 667 and the full width of 375 put the footer button flush with the bottom
    // of the screen.
    expect([button.y + button.height, button.width]).toEqual([667, 375]);
    expect(app.consoleErrors).toEqual([]);
  });
});
