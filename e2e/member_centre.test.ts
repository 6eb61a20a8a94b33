/*
 * Checks the member tab and the grid pages it opens: the advertisement on entry, the banners, the
 * pictures and the questions before a mini program. The tests sign in, open the tab and then go
 * down into a grid and back again. Opened pages lie above the tab while its content stays in the
 * document, so the helpers read the last menu and the last banner. The advertisement has to be
 * closed before the tiles can be used. A second test repeats the path with the banner request
 * failing.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { officePaths } from "../server/routes/office.ts";
import { setupApp } from "./harness.ts";
import { signInToPanel } from "./sign_in.ts";

const app = setupApp();
/** 天安门, WGS-84: the home tab beneath finds its vehicles and asks for nothing. */
const BEIJING = { latitude: 39.9087, longitude: 116.3975 };

/** The demo shipper signed in, past the panel's consent, on the member tab with its advertisement. */
async function openMemberTab(page: Page) {
  // Permission and position are both set before the sign-in, because the home tab comes up first
  // and uses them.
  await app.context.grantPermissions(["geolocation"], { origin: new URL(app.url("/")).origin });
  await app.context.setGeolocation(BEIJING);
  await signInToPanel(app);
  await page.getByRole("tab", { name: "会员中心" }).tap();
  await heading(page, "会员中心").waitFor();
}

const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
/**
 * With a grid page open there can be two menus in the document. The last one belongs to the page
 * on top, and tiles and tap both depend on that.
 */
const menu = (page: Page) => page.getByRole("navigation", { name: "菜单" }).last();
const tiles = (page: Page) => menu(page).getByRole("button").allTextContents();
const tap = (page: Page, tile: string) => menu(page).getByRole("button", { name: tile, exact: true }).tap();
const adDialog = (page: Page) => page.locator("[data-ad-dialog]");
const pictureDialog = (page: Page) => page.locator("[data-picture-dialog]");
/** The banner on top: its picture's address (a stored one once it has loaded, else the default). */
const bannerPicture = (page: Page) =>
  page.evaluate(() => {
    const banner = [...document.querySelectorAll("[data-banner]")].at(-1);
    const stored = banner?.querySelector<HTMLImageElement>('img[alt="横幅"]');
    // An image that failed to load is also complete, but its natural width is 0. Both conditions
    // together mean a picture that is really shown; otherwise the banner's first image is
    // reported.
    const shown = stored?.complete && stored.naturalWidth > 0 ? stored : banner?.querySelector("img");
    return shown ? new URL(shown.src).pathname : null;
  });
/** Where the banner on top ends and where the tile box on top starts, in page pixels. */
const bannerEndAndTilesTop = async (page: Page) => {
  const banner = (await page.locator("[data-banner]").last().boundingBox())!;
  const box = (await menu(page).boundingBox())!;
  // Layout may give fractions, so 189.6 and 190.3 both count as 190.
  return [Math.round(banner.y + banner.height), Math.round(box.y)];
};

/** The picture dialog shows `path`, loaded; a tap closes it. */
async function seePicture(page: Page, path: string) {
  const picture = pictureDialog(page).locator("img");
  await expect
    .poll(() =>
      picture.evaluate((img: HTMLImageElement) => [new URL(img.src).pathname, img.naturalWidth > 0]),
    )
    .toEqual([path, true]);
  // The dialog has to be gone before the next step, since it would cover the tiles below it.
  await pictureDialog(page).tap();
  await pictureDialog(page).waitFor({ state: "detached" });
}

describe("the member centre in the browser", () => {
  it("greets once with the advertisement, then opens the grids' pages, pictures and mini programs", async () => {
    const { page } = app;
    await openMemberTab(page);
    await adDialog(page).waitFor();
    // Only its tap area closes it: a tap on the picture above that area does nothing.
    await adDialog(page)
      .locator("img")
      .tap({ position: { x: 50, y: 20 } });
    expect(await page.getByRole("dialog").locator("[data-ad-dialog]").count()).toBe(1);
    await adDialog(page).getByRole("button", { name: "关闭" }).tap();
    await adDialog(page).waitFor({ state: "detached" });

    expect(await tiles(page)).toEqual(["积分", "会员超市", "常用工具"]);
    // The tab itself is a root and has no way back. Only the grid pages opened from it carry 返回.
    expect(await page.getByRole("button", { name: "返回" }).count()).toBe(0);
    await expect.poll(() => bannerPicture(page)).toBe("/static/banner/vipcenter-1.png");
    // Equal numbers mean that the tiles start exactly where the banner ends, with neither gap nor
    // overlap.
    await expect.poll(() => bannerEndAndTilesTop(page)).toEqual([190, 190]);

    await tap(page, "会员超市");
    await heading(page, "会员超市").waitFor();
    expect(await tiles(page)).toEqual(["货物保险", "发货优惠"]);
    await expect.poll(() => bannerPicture(page)).toBe("/static/banner/vipmarket-1.png");
    await tap(page, "货物保险");
    await seePicture(page, "/assets/img/func/huche_baoxian.jpg");
    await page.getByRole("button", { name: "返回" }).tap();
    await heading(page, "会员超市").waitFor({ state: "detached" });

    await tap(page, "积分");
    await heading(page, "积分").waitFor();
    await expect.poll(() => bannerEndAndTilesTop(page)).toEqual([190, 190]);
    await tap(page, "名优特产");
    const question = page.getByRole("dialog").filter({ hasText: "即将打开“途乡特产”小程序" });
    await question.getByRole("button", { name: "允许" }).tap();
    await question.waitFor({ state: "detached" });
    // Agreeing to open a mini program must not bring up a picture as well.
    expect(await pictureDialog(page).count()).toBe(0);
    await tap(page, "途安养车");
    const carCare = page.getByRole("dialog").filter({ hasText: "即将打开“途安养车”小程序" });
    // Refusing only closes the question. The grid stays usable, as the next tile tap shows.
    await carCare.getByRole("button", { name: "取消" }).tap();
    await carCare.waitFor({ state: "detached" });
    await tap(page, "岚途优选");
    await seePicture(page, "/app/osimg/jf-yot.jpeg");
    await heading(page, "积分").waitFor();
    await page.getByRole("button", { name: "返回" }).tap();

    await tap(page, "常用工具");
    await heading(page, "常用工具").waitFor();
    // The stand-in gives the tools grid no pictures.
    expect(await bannerPicture(page)).toBe("/assets/img/banner_default.jpg");
    await tap(page, "里程计算");
    await seePicture(page, "/assets/img/func/licheng.jpg");
    // This page is left through the browser's history, where the earlier ones used their 返回
    // button. Both ways must close it.
    await page.goBack();
    await heading(page, "常用工具").waitFor({ state: "detached" });

    // Back on the tab: no second advertisement.
    expect(await tiles(page)).toEqual(["积分", "会员超市", "常用工具"]);
    expect(await adDialog(page).count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  // The console is not asserted on in this test, since browsers log a 500 answer as an error on
  // their own.
  it("shows the default banners when the banners could not be fetched, and works on", async () => {
    const { page } = app;
    // The fault is set before the sign-in so that it is in place whenever the application first
    // asks for the banners.
    await app.fault({ path: officePaths.banners, status: 500 });
    await openMemberTab(page);
    await adDialog(page).getByRole("button", { name: "关闭" }).tap();
    await adDialog(page).waitFor({ state: "detached" });
    expect(await bannerPicture(page)).toBe("/assets/img/banner_default.jpg");
    await expect.poll(() => bannerEndAndTilesTop(page)).toEqual([190, 190]);
    await tap(page, "会员超市");
    await heading(page, "会员超市").waitFor();
    expect(await bannerPicture(page)).toBe("/assets/img/banner_default.jpg");
    await tap(page, "发货优惠");
    await seePicture(page, "/assets/img/func/fahuo_youhuiquan.jpg");
  });
});
