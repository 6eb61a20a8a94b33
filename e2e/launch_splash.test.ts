import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { officePaths } from "../server/routes/office.ts";
import { setupApp } from "./harness.ts";
import { compareWithLast } from "./screen_compare.ts";
import { skipControl } from "./sign_in.ts";

const app = setupApp();
const BANNERS = officePaths.banners;

// Anti-aliasing at the picture's edges may differ; a picture moved or scaled by a pixel differs far more.
const SAME_PICTURE = 0.002;

const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));

describe("the splash that index.html draws", () => {
  it("shows the launch picture while the script is missing, and the launch page draws it in the same place", async () => {
    const { context } = app;
    // A script that never arrives (a lost connection): the page itself still shows the picture.
    const waiting = await context.newPage();
    await waiting.route("**/assets/*.js", (route) => route.abort());
    await waiting.goto(app.url("/"));
    await picturesLoaded(waiting);
    expect(await waiting.locator("#launch-splash").count()).toBe(1);
    const splash = await waiting.screenshot();

    // Without banners the launch page keeps its local picture, rather than the start picture
    // that a successful fetch brings in at its next tick.
    await app.fault({ path: BANNERS, status: 503 });
    const { page } = app;
    // The page's timers held, so that the countdown cannot take the launch page away meanwhile.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(app.url("/"));
    await skipControl(page).waitFor();
    await picturesLoaded(page);
    const launched = await page.screenshot();
    // Compared leaving out the skip control, which the splash does not draw.
    const box = await skipControl(page).boundingBox();
    expect(box).not.toBeNull();
    // The page's first render replaced the splash rather than covering it.
    expect(await page.locator("#launch-splash").count()).toBe(0);

    const [change] = await compareWithLast(
      context.browser()!,
      [splash.toString("base64"), launched.toString("base64")],
      box!,
    );
    expect(change.outside).toBeLessThanOrEqual(SAME_PICTURE);
    expect(change.inBox).toBeGreaterThan(0.1);
  });
});
