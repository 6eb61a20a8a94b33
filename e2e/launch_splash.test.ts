import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { officePaths } from "../server/routes/office.ts";
import { setupApp } from "./harness.ts";
import { compareWithLast } from "./screen_compare.ts";
import { LAUNCH, skipControl } from "./sign_in.ts";

const app = setupApp();
const BANNERS = officePaths.banners;
// The first screen's script: the only module index.html asks for.
const ENTRY = /\/assets\/index-[^/]*\.js$/;

// Anti-aliasing at the picture's edges may differ; a picture moved or scaled by a pixel differs far more.
const SAME_PICTURE = 0.002;

const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));

/** Holds the first screen's script back until `release`. */
async function holdEntry(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(ENTRY, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe("the splash that index.html draws", () => {
  it("is the launch page's picture and skip control, and the launch page takes over without a changed pixel", async () => {
    const { context } = app;
    // A script that never arrives (a lost connection): the page itself still shows the launch page.
    const waiting = await context.newPage();
    await waiting.route(ENTRY, (route) => route.abort());
    await waiting.goto(app.url("/"));
    await picturesLoaded(waiting);
    expect(await waiting.locator("#launch-splash").count()).toBe(1);
    expect(await waiting.getByRole("button", { name: "跳过 3" }).count()).toBe(1);
    const splash = await waiting.screenshot();

    // Without banners the launch page keeps its local picture, rather than the start picture
    // that a successful fetch brings in at its next tick.
    await app.fault({ path: BANNERS, status: 503 });
    const { page } = app;
    // The local art, asked for once and in its smaller form: the launch page draws the same file.
    const pictures: string[] = [];
    page.on("request", (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.includes("launch_placeholder")) pictures.push(pathname);
    });
    // The page's timers held, so that the countdown cannot change the control meanwhile.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(app.url("/"));
    // The page's first render replaced the splash rather than covering it.
    await page.waitForFunction(() => document.getElementById("launch-splash") === null);
    await skipControl(page).waitFor();
    await picturesLoaded(page);
    const launched = await page.screenshot();
    const box = await skipControl(page).boundingBox();
    expect(box).not.toBeNull();
    expect(pictures).toEqual(["/assets/img/launch_placeholder.webp"]);

    const [change] = await compareWithLast(
      context.browser()!,
      [splash.toString("base64"), launched.toString("base64")],
      box!,
    );
    expect(change.outside).toBeLessThanOrEqual(SAME_PICTURE);
    // The control itself, drawn by the page and by the application, is the same too.
    expect(change.inBox).toBeLessThanOrEqual(SAME_PICTURE);
  });

  it("has its local art's smaller file hold the same pixels as the picture itself", async () => {
    const { page } = app;
    await page.goto(app.url("/favicon.svg"));
    const differing = await page.evaluate(async () => {
      const pixels = async (path: string) => {
        const bitmap = await createImageBitmap(await (await fetch(path)).blob(), {
          colorSpaceConversion: "none",
          premultiplyAlpha: "none",
        });
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(bitmap, 0, 0);
        return {
          width: bitmap.width,
          height: bitmap.height,
          data: context.getImageData(0, 0, bitmap.width, bitmap.height).data,
        };
      };
      const png = await pixels("/assets/img/launch_placeholder.png");
      const webp = await pixels("/assets/img/launch_placeholder.webp");
      if (png.width !== webp.width || png.height !== webp.height) return -1;
      return png.data.filter((value, i) => value !== webp.data[i]).length;
    });
    expect(differing).toBe(0);
  });

  it("keeps a tap on its skip control made before the script ran, and leaves for the login page once", async () => {
    const { page } = app;
    // The page's clock runs only as far as the test moves it: well short of the countdown's end.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const release = await holdEntry(page);
    await page.goto(app.url("/"), { waitUntil: "commit" });
    const early = page.getByRole("button", { name: "跳过 3" });
    await early.tap();
    // Still the splash: nothing has run that could leave it.
    expect(await page.locator("#launch-splash").count()).toBe(1);
    release();
    await page.waitForFunction(() => document.getElementById("launch-splash") === null);
    const consent = page.getByText("免责声明");
    for (let moved = 0; moved < 2000 && (await consent.count()) === 0; moved += 100) {
      await page.clock.runFor(100);
      await page.waitForTimeout(50);
    }
    expect(await consent.count()).toBe(1);
    await page.clock.resume();
    await page.getByRole("button", { name: "同意" }).tap();
    const account = page.getByPlaceholder("请输入您的账号");
    await account.fill("13800000000");
    // A second opening (the countdown's ticks counting the tap again) would bring a fresh login page.
    await page.waitForTimeout(3500);
    expect(await account.inputValue()).toBe("13800000000");
    expect(await page.getByText("免责声明").count()).toBe(0);
    expect(await skipControl(page).count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  it("shows the start picture the previous run stored, the one the launch page then shows", async () => {
    const { page } = app;
    // A first run stores the banner configuration for the next.
    await page.goto(app.url("/"), LAUNCH);
    await skipControl(page).waitFor();
    const stored = await page.waitForFunction(() => {
      const text = localStorage.getItem("ad_config");
      return text && JSON.parse(text).start?.imageurl?.[0];
    });
    const picture = String(await stored.jsonValue());
    const release = await holdEntry(page);
    await page.reload({ waitUntil: "commit" });
    await page.waitForFunction(
      (url) => (document.getElementById("launch-splash") as HTMLImageElement | null)?.src === url,
      picture,
    );
    await page.waitForFunction(() => (document.getElementById("launch-splash") as HTMLImageElement).complete);
    // The stored picture itself, not the local art's smaller form.
    expect(
      await page.evaluate(() => (document.getElementById("launch-splash") as HTMLImageElement).currentSrc),
    ).toBe(picture);
    // The local art drawn at the take-over, even for a frame, would be a visible change.
    await page.evaluate(() => {
      const seen = { placeholder: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('img[src*="launch_placeholder"]')) seen.placeholder = true;
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    release();
    await page.locator('img[alt="启动图"]').waitFor();
    expect(await page.locator('img[alt="启动图"]').getAttribute("src")).toBe(picture);
    expect(
      await page.evaluate(() => (window as unknown as { __seen: { placeholder: boolean } }).__seen),
    ).toEqual({
      placeholder: false,
    });
  });
});
