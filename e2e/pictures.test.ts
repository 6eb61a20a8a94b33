import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { uploadPaths, uploadsSlice } from "../server/routes/upload.ts";
import { DEMO_HOME, openDemoSignedIn } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { animationsDone, centre, drag, fingerTap } from "./touch.ts";

const app = setupApp();

const TITLE = "图片与上传";
const UPLOAD = uploadPaths.upload;
// Pictures of known sizes: 750 x 380 and 750 x 1334.
const WIDE = readFileSync(resolve(import.meta.dirname, "../server/static/banner/index-1.png"));
const TALL = readFileSync(resolve(import.meta.dirname, "../server/static/banner/start-1.png"));
const picture = (name: string, buffer = WIDE) => ({ name, mimeType: "image/png", buffer });

/**
 * Gives an empty list while there is no answer, so callers poll it after an action that answers
 * later.
 */
async function answers(page: Page): Promise<string[]> {
  return page.getByRole("list", { name: "回答" }).getByRole("listitem").allTextContents();
}

/**
 * The demo page holds more than one such grid: the first is the editable one, the second (`nth(1)`
 * below) the display grid.
 */
function grid(page: Page): Locator {
  return page.locator("[data-nine-picture]").first();
}

/**
 * The labels in page order. The anchored pattern keeps out the delete badges, whose names, such as
 * 删除图片1, also contain 图片1.
 */
async function cells(page: Page): Promise<string[]> {
  return (await grid(page).getByRole("button").all()).length === 0
    ? []
    : grid(page)
        .getByRole("button", { name: /^(图片\d|添加图片)$/ })
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label") ?? ""));
}

async function pickInAlbum(page: Page, files: ReturnType<typeof picture>[]) {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await grid(page).getByRole("button", { name: "添加图片" }).click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(true);
  // No `capture` attribute means the input asks for files and not straight for the camera, unlike
  // the one-photo picker below.
  expect(await fileChooser.element().getAttribute("capture")).toBeNull();
  await fileChooser.setFiles(files);
}

/**
 * A finger swipe of `dx` pixels across the middle of `target`, through the browser's touch input.
 * Past half the page's width it turns the page whatever speed the gallery reads at the lift.
 */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  await drag(page, await centre(target), { dx });
}

describe("the picture grid", () => {
  it("picks from the album within the allowance, deletes, uploads compressed pictures and browses them", async () => {
    const { page } = app;
    await openDemoSignedIn(page, app.url(DEMO_HOME), TITLE);
    expect(await cells(page)).toEqual(["图片1", "图片2", "添加图片"]);

    // Two network pictures leave room for three: the fourth chosen file is not kept.
    await pickInAlbum(page, [picture("a.png"), picture("b.png", TALL), picture("c.png"), picture("d.png")]);
    // The number counts the grid's cells: two network pictures and three kept files make 5, with
    // no add cell left. With room to spare the add cell is counted too, so one picked file gives 2
    // + 1 + 1 = 4 in the failed upload test.
    await expect.poll(() => answers(page)).toEqual(["选择后 5 项"]);
    expect(await cells(page)).toEqual(["图片1", "图片2", "图片3", "图片4", "图片5"]);

    // A delete brings the add cell back and calls nothing.
    await grid(page).getByRole("button", { name: "删除图片5" }).click();
    expect(await cells(page)).toEqual(["图片1", "图片2", "图片3", "图片4", "添加图片"]);
    expect(await answers(page)).toEqual(["选择后 5 项"]);

    await page.getByRole("button", { name: "上传相册图片" }).click();
    // Of the four pictures left only a.png and b.png came from the album; c.png was 图片5 and is
    // deleted. The network pictures are not part of the 2/2.
    await expect.poll(() => answers(page)).toEqual(["选择后 5 项", "上传成功 2/2"]);
    const stored = [...uploadsSlice.of(app.standin.state()).values()];
    // Sorted, so the order in which the uploads were stored does not matter. Both the name's
    // ending and the content type have turned from PNG to JPEG.
    expect(stored.map((upload) => [upload.fileName, upload.contentType]).sort()).toEqual([
      ["a.jpg", "image/jpeg"],
      ["b.jpg", "image/jpeg"],
    ]);
    // Half the width and height, decoded back in the browser from the stored address.
    const sizes = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(async (path) => {
            const bitmap = await createImageBitmap(await (await fetch(path)).blob());
            return `${bitmap.width}x${bitmap.height}`;
          }),
        ),
      stored.map((upload) => `/uploaded/${upload.fileId}`),
    );
    // 750 x 380 becomes 375x190 and 750 x 1334 becomes 375x667. The sort is by text, which puts
    // 375x190 first.
    expect(sizes.sort()).toEqual(["375x190", "375x667"]);

    // Where the display grid's third picture lies, under the photo browser once that opens.
    const beneath = await centre(
      page.locator("[data-nine-picture]").nth(1).getByRole("button", { name: "图片3" }),
    );
    // The photo browser opens on the tapped picture, over the pictures without the add cell.
    await grid(page).getByRole("button", { name: "图片3", exact: true }).click();
    const browser = page.locator("[data-photo-browser]");
    await browser.getByText("3/4").waitFor();
    expect(await browser.locator("[data-dots] span").count()).toBe(4);
    await browser.locator("img[alt='图片3']").waitFor();
    // The swipe starts from the measured middle of the browser, so the opening animation has to be
    // over first.
    await animationsDone(page);
    // A negative `dx` moves the finger left, to the next picture. 300 pixels is well past half of
    // the 375 pixel page.
    await swipe(page, browser, -300);
    await browser.getByText("4/4").waitFor();
    expect(await browser.locator("[data-dots] span[data-current]").count()).toBe(1);

    // A tap on the picture closes it; the grid is back as it was. The click a phone makes of the tap
    // right after it opens nothing of what the closing browser uncovers: here the display grid's picture.
    await animationsDone(page);
    await fingerTap(page, beneath);
    // The exiting mark shows that the close has begun and the browser is still in the page. The
    // click has to fall in that time; after the detach it would be an ordinary tap on the grid.
    await page.locator("[data-exiting] [data-photo-browser]").waitFor();
    await page.mouse.click(beneath.x, beneath.y);
    await browser.waitFor({ state: "detached" });
    expect(await cells(page)).toEqual(["图片1", "图片2", "图片3", "图片4", "添加图片"]);
    expect(app.consoleErrors).toEqual([]);
  });

  it("in editing mode a picture covers its cell and its delete badge stands 8 up and 8 right out of it", async () => {
    const { page } = app;
    await openDemoSignedIn(page, app.url(DEMO_HOME), TITLE);
    // Boxes are measured against the button's parent, the cell, so the grid's place on the page
    // drops out. Four zeros mean that picture and cell coincide. The badge's first two numbers are
    // how far it reaches past the cell's right and top edges.
    const boxes = await grid(page).evaluate((element) =>
      [
        ...element.querySelectorAll<HTMLElement>("button[aria-label^='图片'], button[aria-label='添加图片']"),
      ].map((button) => {
        const cell = button.parentElement!.getBoundingClientRect();
        const own = button.getBoundingClientRect();
        // The add cell has no delete button, so its badge stays undefined.
        const badge = button
          .parentElement!.querySelector("button[aria-label^='删除']")
          ?.getBoundingClientRect();
        return {
          name: button.getAttribute("aria-label"),
          picture: [
            own.left - cell.left,
            own.top - cell.top,
            own.width - cell.width,
            own.height - cell.height,
          ],
          badge: badge && [badge.right - cell.right, cell.top - badge.top, badge.width, badge.height],
        };
      }),
    );
    expect(boxes).toEqual([
      { name: "图片1", picture: [0, 0, 0, 0], badge: [8, 8, 25, 25] },
      { name: "图片2", picture: [0, 0, 0, 0], badge: [8, 8, 25, 25] },
      { name: "添加图片", picture: [0, 0, 0, 0], badge: undefined },
    ]);
    // The part of the badge out of the cell takes its tap too.
    const badge = (await grid(page).getByRole("button", { name: "删除图片1" }).boundingBox())!;
    // The badge reaches 8 pixels out, so a point 3 pixels in from its top right corner is still 5
    // pixels above and 5 to the right of the cell.
    await page.mouse.click(badge.x + badge.width - 3, badge.y + 3);
    // Labels follow the position: the former 图片2 is now 图片1.
    expect(await cells(page)).toEqual(["图片1", "添加图片"]);
  });

  it("a failed upload says so and keeps the grid's pictures", async () => {
    const { page } = app;
    await openDemoSignedIn(page, app.url(DEMO_HOME), TITLE);
    await pickInAlbum(page, [picture("a.png")]);
    await expect.poll(() => answers(page)).toEqual(["选择后 4 项"]);

    await app.fault({ path: UPLOAD, status: 500 });
    await page.getByRole("button", { name: "上传相册图片" }).click();
    await expect.poll(() => answers(page)).toEqual(["选择后 4 项", "上传失败 0/1"]);
    expect(await cells(page)).toEqual(["图片1", "图片2", "图片3", "添加图片"]);
    expect(uploadsSlice.of(app.standin.state()).size).toBe(0);
  });

  it("a file that is no picture is left out of the upload, which says so, and its cell shows the empty ground", async () => {
    const { page } = app;
    await openDemoSignedIn(page, app.url(DEMO_HOME), TITLE);
    // Name and type claim a PNG; only decoding the bytes shows that it is none.
    const broken = { name: "坏图.png", mimeType: "image/png", buffer: Buffer.from("not a picture at all") };
    await pickInAlbum(page, [picture("a.png"), broken]);
    await expect.poll(() => answers(page)).toEqual(["选择后 5 项"]);
    // Without `exact` the name would also match the delete badge 删除图片4.
    const brokenCell = grid(page).getByRole("button", { name: "图片4", exact: true });
    // The image goes only after the browser has failed to load it, hence the poll.
    await expect.poll(() => brokenCell.locator("img").count()).toBe(0);
    expect(await brokenCell.evaluate((cell) => getComputedStyle(cell).backgroundColor)).toBe(
      "rgb(243, 244, 245)",
    );

    await page.getByRole("button", { name: "上传相册图片" }).click();
    // One of the two went through. A partial success is reported as a failure, yet the good file
    // stays stored, as the next check shows.
    await expect.poll(() => answers(page)).toEqual(["选择后 5 项", "上传失败 1/2"]);
    expect([...uploadsSlice.of(app.standin.state()).values()].map((upload) => upload.fileName)).toEqual([
      "a.jpg",
    ]);
  });

  it("the photo browser over one picture has no page text and no dots; its close icon closes it", async () => {
    const { page } = app;
    await openDemoSignedIn(page, app.url(DEMO_HOME), TITLE);
    await grid(page).getByRole("button", { name: "删除图片2" }).click();
    await grid(page).getByRole("button", { name: "图片1", exact: true }).click();
    const browser = page.locator("[data-photo-browser]");
    await browser.locator("img[alt='图片1']").waitFor();
    expect(await browser.getByText(/^\d+\/\d+$/).count()).toBe(0);
    // The row of dots stays in the page even for one picture, so its height is checked and not its
    // absence.
    expect(await browser.locator("[data-dots]").evaluate((row) => row.getBoundingClientRect().height)).toBe(
      0,
    );
    const close = browser.getByRole("button", { name: "关闭" });
    // The page is 375 wide: 10 to the right edge and 30 for the icon put its left side at 335.
    expect(await close.boundingBox()).toEqual({ x: 375 - 10 - 30, y: 20, width: 30, height: 30 });
    await close.click();
    await browser.waitFor({ state: "detached" });
    expect(app.consoleErrors).toEqual([]);
  });
});

describe("the big-image page", () => {
  it("is titled with the page shown and follows a swipe; bad arguments show 图片", async () => {
    const { page } = app;
    await openDemoSignedIn(page, app.url(DEMO_HOME), TITLE);
    await page.getByRole("button", { name: "查看大图" }).click();
    await page.getByRole("heading", { name: "图片(1/3)" }).waitFor();
    const gallery = page.locator("[data-gallery]");
    await gallery.locator("img[alt='图片1']").waitFor();
    await animationsDone(page);
    await swipe(page, gallery, -300);
    await page.getByRole("heading", { name: "图片(2/3)" }).waitFor();

    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("heading", { name: TITLE }).waitFor();
    await page.getByRole("button", { name: "查看空图" }).click();
    await page.getByRole("heading", { name: "图片", exact: true }).waitFor();
    // The heading without a page count comes first, so the absence of images is read on the opened
    // page.
    expect(await page.locator("[data-gallery] img").count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });
});

describe("the application's one-photo picker", () => {
  it.each([
    { granted: false, banner: true },
    { granted: true, banner: false },
  ])(
    "the camera (granted: $granted) shows the banner $banner while the chooser is open",
    async ({ granted, banner }) => {
      const { page, context } = app;
      // Granted before the page opens, so the permission is in place when the picker looks for it.
      if (granted) await context.grantPermissions(["camera"], { origin: app.url("/") });
      await openDemoSignedIn(page, app.url(DEMO_HOME), TITLE);
      await page.getByRole("button", { name: "拍照或选图" }).click();
      await page.getByRole("heading", { name: "上传人像面" }).waitFor();

      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("dialog").getByRole("button", { name: "拍照" }).click();
      const fileChooser = await chooser;
      expect(fileChooser.isMultiple()).toBe(false);
      // In HTML, `environment` asks for the camera that faces away from the user.
      expect(await fileChooser.element().getAttribute("capture")).toBe("environment");
      // The chooser is still open here, as no file has been set yet; the banner is expected to
      // last only that long.
      expect(await page.getByText("相机权限使用说明").count()).toBe(banner ? 1 : 0);

      await fileChooser.setFiles([picture("人像面.png")]);
      await expect.poll(() => answers(page)).toEqual(["选中 人像面.png"]);
      // Where no banner was shown this wait passes at once.
      await page.getByText("相机权限使用说明").waitFor({ state: "detached" });
      expect(app.consoleErrors).toEqual([]);
    },
  );
});
