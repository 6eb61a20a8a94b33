import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { faceDemoPerson } from "../server/fixtures/face.ts";
import { faceChecksSlice, facePaths } from "../server/routes/face_service.ts";
import { profilesSlice } from "../server/routes/user_info.ts";
import { DEMO_HOME, openDemo, openDemoSignedIn } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { launchToLogin, panel, signIn } from "./sign_in.ts";

const app = setupApp();
const VERIFY = facePaths.verify;
const CALL_LOG = facePaths.callLog;

/** A PNG of `width` x `height` drawn by the browser itself: a face-coloured disc on a blue ground. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs inside the browser and cannot see this function's variables, so the size is
  // passed in as an argument.
  const url = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#3b6fb6";
      context.fillRect(0, 0, w, h);
      context.fillStyle = "#f1c7a1";
      context.beginPath();
      context.arc(w / 2, h / 2, Math.min(w, h) / 3, 0, 2 * Math.PI);
      context.fill();
      return canvas.toDataURL("image/png");
    },
    [width, height],
  );
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG starts with the bytes FF D8, so a PNG sent unconverted fails here.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  let at = 2;
  while (at < bytes.length) {
    // At each step `at` points to a segment's FF byte, with the marker after it and then a
    // two-byte length.
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // C0 to C2 are the baseline, extended and progressive frame headers; other frame types are
    // passed over like ordinary segments.
    if (marker >= 0xc0 && marker <= 0xc2) {
      // Two marker bytes, two length bytes and one precision byte come first, so the height is at
      // offset 5 and the width at 7.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker: a segment of length 16 moves `at` on
    // by 18.
    at += 2 + length;
  }
  throw new Error("no start-of-frame segment");
}

/**
 * Reads the list as it is now, without waiting for entries, so callers poll it.
 */
const answers = (page: Page) =>
  page.getByRole("list", { name: "回答" }).getByRole("listitem").allTextContents();

/** Taps `entry` on the demo page and gives the camera's chooser `file` (none: cancelled). */
async function capture(page: Page, entry: string, file: Buffer | null) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: entry }).tap();
  const fileChooser = await chooser;
  // The value "user" asks the device for its front-facing camera.
  expect(await fileChooser.element().getAttribute("capture")).toBe("user");
  expect(await fileChooser.element().getAttribute("accept")).toBe("image/*");
  await fileChooser.setFiles(file ? [{ name: "face.png", mimeType: "image/png", buffer: file }] : []);
}

/**
 * The exact match keeps out longer headings that merely contain these words.
 */
const facePage = (page: Page) => page.getByRole("heading", { name: "人脸核身", exact: true });

describe("face verification in the browser", () => {
  it("captures a photo with the front camera, scales it to 640 pixels and hands back the verified identity", async () => {
    const { page } = app;
    await openDemoSignedIn(page, app.url(DEMO_HOME), "人脸核身入口");
    // Scaling the width from 1600 to 640 is a factor of 0.4, which takes the height from 1200 to
    // 480.
    await capture(page, "核身并返回", await photo(page, 1600, 1200));

    await facePage(page).waitFor();
    const picture = page.getByRole("img", { name: "人脸照片" });
    // An image reports a natural size of 0 until it has loaded, hence the poll.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([640, 480]);
    // The fields are filled once the page has loaded its arguments.
    await expect.poll(() => page.getByPlaceholder("身份证号").inputValue()).toBe(faceDemoPerson.idCardNumber);
    expect(await page.getByPlaceholder("姓名").inputValue()).toBe(faceDemoPerson.name);

    await page.getByRole("button", { name: "核验" }).tap();
    await expect
      .poll(() => answers(page))
      .toEqual([
        `结果：{"isSuccess":true,"idCardNum":"${faceDemoPerson.idCardNumber}","name":"${faceDemoPerson.name}"}`,
      ]);

    const requests = app.standin.state().requests;
    const sent = requests.find((request) => request.path === VERIFY)!.body as { image: string };
    // The picture travels as bare base64 without a data URL header, so it can be decoded as it
    // stands below.
    expect(sent.image).not.toMatch(/^data:/);
    // Measures the bytes that were sent, since the picture on screen alone would not prove the
    // upload was scaled.
    expect(jpegSize(Buffer.from(sent.image, "base64"))).toEqual({ width: 640, height: 480 });
    await expect
      .poll(() => faceChecksSlice.of(app.standin.state()))
      .toMatchObject([{ callStatus: 1, phone: demoShipper.account, idCard: faceDemoPerson.idCardNumber }]);
    expect(app.consoleErrors).toEqual([]);
  });

  it("shows a failed token as its text, keeps the page as it was, and back answers {isSuccess: false}", async () => {
    const { page } = app;
    await openDemoSignedIn(page, app.url(DEMO_HOME), "人脸核身入口");
    await capture(page, "核身并返回", await photo(page, 480, 800));
    await facePage(page).waitFor();
    await expect.poll(() => page.getByPlaceholder("身份证号").inputValue()).toBe(faceDemoPerson.idCardNumber);

    await app.fault({ path: facePaths.token, body: "{}" });
    await page.getByRole("button", { name: "核验" }).tap();
    await page.getByText("鉴权失败").waitFor();
    await page.getByText("正在提交数据...").waitFor({ state: "detached" });
    expect(await page.getByPlaceholder("身份证号").inputValue()).toBe(faceDemoPerson.idCardNumber);
    expect(await page.getByRole("img", { name: "人脸照片" }).isVisible()).toBe(true);
    // A check that stops at the token must not reach the call log.
    expect(app.standin.state().requests.some((request) => request.path === CALL_LOG)).toBe(false);

    await page.getByRole("button", { name: "返回" }).tap();
    // Going back still answers the caller, here without a name or number.
    await expect.poll(() => answers(page)).toEqual(['结果：{"isSuccess":false}']);
    expect(app.consoleErrors).toEqual([]);
  });

  it("stores the identity in the profile for the certification form, and a cancelled camera opens nothing", async () => {
    const { page } = app;
    // Signed in through the login, which keeps the shipper's customer id for the profile update.
    await launchToLogin(app, { skip: true });
    await signIn(page, demoShipper.account, demoShipper.password);
    await panel(page);
    // This is a full page load, so the sign-in has to outlast it.
    await page.goto(app.url(DEMO_HOME));
    await openDemo(page, "人脸核身入口");
    await capture(page, "核身并返回", null);
    await expect.poll(() => answers(page)).toEqual(["拍照失败：startLiveness answered no picture"]);

    await capture(page, "核身并保存", await photo(page, 640, 640));
    await facePage(page).waitFor();
    await expect.poll(() => page.getByPlaceholder("姓名").inputValue()).toBe(faceDemoPerson.name);
    await page.getByRole("button", { name: "核验" }).tap();
    await page.getByText("核身成功").waitFor();
    // The list keeps the cancelled attempt's entry; the successful check adds the two after it, in
    // this order.
    await expect
      .poll(() => answers(page))
      .toEqual(["拍照失败：startLiveness answered no picture", "收到 re_get_detail", "结果：无"]);
    const profile = profilesSlice.of(app.standin.state()).get(demoShipper.customerId)!;
    expect(profile.ext_zelk_face_nucleus_status).toBe("1");
    expect(app.consoleErrors).toEqual([]);
  });
});
