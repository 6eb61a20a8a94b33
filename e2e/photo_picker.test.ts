/*
 * Checks the sheet that offers the camera or the photo library, from its look to what its callback
 * receives. Tests open the demo, raise the sheet, and either catch the browser's file chooser or
 * dismiss the sheet. Results are read from the demo's 回调结果 list, and a dismissal is checked
 * against its counter of callbacks.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_HOME } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";

const app = setupApp();

/**
 * The test relies on the length alone: 14 bytes, so the callback's line reads 评价.jpg (14 字节).
 */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

async function openDemo(page: Page) {
  await page.goto(app.url(DEMO_HOME));
  await page.getByRole("button", { name: "选择照片" }).click();
  await page.getByRole("heading", { name: "选择照片" }).waitFor();
}

async function answers(page: Page): Promise<string[]> {
  return page.getByRole("list", { name: "回调结果" }).getByRole("listitem").allTextContents();
}

function sheet(page: Page) {
  return page.getByRole("dialog");
}

/** The sheet has left the stack and slid off the screen. */
function sheetGone(page: Page) {
  return page.getByTestId("image-picker-sheet").waitFor({ state: "detached" });
}

describe("the one-photo sheet", () => {
  it("with a title: header row, 180 high, and a file chosen from the library reaches the callback", async () => {
    const { page } = app;
    await openDemo(page);
    await page.getByRole("button", { name: "选择评价照片" }).click();

    const header = sheet(page).getByRole("heading", { name: "评价照片" });
    await header.waitFor();
    expect(await header.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(102, 102, 102)");
    // A missing box gives undefined, which fails the comparison instead of throwing on the
    // property.
    expect((await page.getByTestId("image-picker-sheet").boundingBox())?.height).toBeCloseTo(180, 0);
    expect(await sheet(page).getByRole("button").allTextContents()).toEqual(["拍照", "从相册选择"]);

    // The wait begins before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await sheet(page).getByRole("button", { name: "从相册选择" }).click();
    const fileChooser = await chooser;
    expect(fileChooser.isMultiple()).toBe(false);
    // Without a capture attribute the input offers existing files; the camera entry sets it to
    // environment, which asks for the rear camera.
    expect(await fileChooser.element().getAttribute("capture")).toBeNull();
    // The sheet is gone while the chooser is still unanswered, so closing does not depend on a
    // file being picked.
    await sheetGone(page);

    await fileChooser.setFiles({ name: "评价.jpg", mimeType: "image/jpeg", buffer: JPEG });
    await expect.poll(() => answers(page)).toEqual([`评价.jpg (${JPEG.length} 字节)`]);
    expect(app.consoleErrors).toEqual([]);
  });

  it("without a title: no header, 120 high; the camera asks for the rear camera; cancel answers nothing", async () => {
    const { page } = app;
    await openDemo(page);
    await page.getByRole("button", { name: "选择照片（无标题）" }).click();
    await page.getByTestId("image-picker-sheet").waitFor();
    expect(await sheet(page).getByRole("heading").count()).toBe(0);
    expect((await page.getByTestId("image-picker-sheet").boundingBox())?.height).toBeCloseTo(120, 0);

    const chooser = page.waitForEvent("filechooser");
    await sheet(page).getByRole("button", { name: "拍照" }).click();
    const fileChooser = await chooser;
    expect(await fileChooser.element().getAttribute("capture")).toBe("environment");
    expect(await fileChooser.element().getAttribute("accept")).toBe("image/*");

    // An empty selection still reaches the callback and is listed as 无, whereas dismissing the
    // sheet leaves the callback uncalled.
    await fileChooser.setFiles([]);
    await expect.poll(() => answers(page)).toEqual(["无"]);
    expect(app.consoleErrors).toEqual([]);
  });

  it("dismissed by a tap outside or the back button: no chooser and no answer", async () => {
    const { page } = app;
    let choosers = 0;
    // Listens from before the demo opens, so a chooser raised at any step of this test is counted.
    page.on("filechooser", () => {
      choosers++;
    });
    await openDemo(page);

    await page.getByRole("button", { name: "选择评价照片" }).click();
    await page.getByTestId("image-picker-sheet").waitFor();
    // A point well above the sheet: 180 high at the bottom of a 667 high screen, it starts near
    // 487.
    await page.mouse.click(187, 100);
    await sheetGone(page);

    await page.getByRole("button", { name: "选择评价照片" }).click();
    await page.getByTestId("image-picker-sheet").waitFor();
    await page.goBack();
    await sheetGone(page);
    // Back has closed the sheet alone; the demo page beneath it is still there.
    await page.getByRole("heading", { name: "选择照片" }).waitFor();

    expect(await page.getByText("回调次数：0").count()).toBe(1);
    expect(choosers).toBe(0);
  });
});
