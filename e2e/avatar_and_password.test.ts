import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accountsSlice } from "../server/accounts.ts";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { md5Hex } from "../server/hash.ts";
import { registerPaths } from "../server/routes/register.ts";
import { uploadPaths } from "../server/routes/upload.ts";
import { profilesSlice, userInfoPaths } from "../server/routes/user_info.ts";
import { routeAddress } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { account, launchToLogin, panel, signIn } from "./sign_in.ts";

const app = setupApp();
const SAVE = userInfoPaths.saveHeadPicture;
const CHANGE = registerPaths.appModifyUserPassWord;
const NEW_PASSWORD = "Lantu@2099";
// A refusal the server gives in its envelope: a failed HTTP status would also print a console error.
const BUSY = { code: 0, message: "系统繁忙，请稍后再试" };

/** Signs the demo shipper in through the login, as a shipper does, then opens `route` with `args`. */
async function openSignedIn(page: Page, route: string, args?: unknown) {
  await launchToLogin(app, { skip: true });
  await signIn(page, demoShipper.account, demoShipper.password);
  await panel(page);
  await page.goto(routeAddress(app, route, args));
}

/** A PNG drawn by the browser itself: an orange disc on a blue ground. */
async function photo(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 480;
    canvas.height = 480;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#3b6fb6";
    context.fillRect(0, 0, 480, 480);
    context.fillStyle = "#f5a623";
    context.beginPath();
    context.arc(240, 240, 160, 0, 2 * Math.PI);
    context.fill();
    return canvas.toDataURL("image/png");
  });
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

/** Taps `choice` in the editor's sheet and answers the chooser with `file` (none: cancelled). */
async function pickFrom(page: Page, choice: string, file: Buffer | null) {
  await page.getByRole("button", { name: "更换" }).tap();
  await page.getByText("请选择更换图像方式").waitFor();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: choice }).tap();
  const fileChooser = await chooser;
  return async () =>
    fileChooser.setFiles(file ? [{ name: "avatar.png", mimeType: "image/png", buffer: file }] : []);
}

const avatar = (page: Page) => page.getByRole("img", { name: "头像", exact: true });

describe("the avatar editor in the browser", () => {
  it("takes a picture of the album, keeps it when the save fails, and saves it to the profile", async () => {
    const { page } = app;
    await openSignedIn(page, "/meEditPicPage", { extHeadPicture: "" });
    await page.getByRole("heading", { name: "个人头像" }).waitFor();
    await page.getByRole("img", { name: "默认头像" }).waitFor();

    // The camera, not allowed yet: its notice shows while the chooser is open and goes with a cancel.
    const cancel = await pickFrom(page, "拍照", null);
    await page.getByText("相机权限使用说明").waitFor();
    await cancel();
    await page.getByText("相机权限使用说明").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "更换" }).waitFor();

    const choose = await pickFrom(page, "从手机相册选择", await photo(page));
    await choose();
    await page.getByRole("button", { name: "保存" }).waitFor();
    const uploaded = await avatar(page).getAttribute("src");
    expect(uploaded).toContain(uploadPaths.uploaded(""));
    await expect.poll(() => avatar(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);

    await app.fault({ path: SAVE, ...BUSY });
    await page.getByRole("button", { name: "保存" }).tap();
    await page.getByText(BUSY.message).waitFor();
    await page.getByText("正在提交...").waitFor({ state: "detached" });
    expect(await avatar(page).getAttribute("src")).toBe(uploaded);

    await app.fault({ path: SAVE });
    await page.getByRole("button", { name: "保存" }).tap();
    await page.getByText("修改成功").waitFor();
    await page.getByRole("heading", { name: "岚途速货主" }).waitFor();
    expect(profilesSlice.of(app.standin.state()).get(demoShipper.customerId)?.ext_head_picture).toBe(
      uploaded,
    );
    expect(app.consoleErrors).toEqual([]);
  });
});

/**
 * Waits until `text` has been on screen, checked every frame: a one-second toast shown while the
 * page changes can slip between the slower retries of a locator's wait on a loaded machine.
 */
const shown = (page: Page, text: string) =>
  page.waitForFunction((wanted) => (document.body.textContent ?? "").includes(wanted), text, {
    polling: "raf",
  });

describe("the password change in the browser", () => {
  const fields = (page: Page) =>
    ["请输入原密码", "请输入6-15位新密码", "请再次输入新密码"].map((hint) => page.getByPlaceholder(hint));

  it("keeps what was typed when the change fails, then changes it, and the new password signs in", async () => {
    const { page } = app;
    await openSignedIn(page, "/modifyPassword");
    await page.getByRole("heading", { name: "修改密码" }).waitFor();
    const save = page.getByRole("button", { name: "保存" });
    expect(await save.getAttribute("aria-disabled")).toBe("true");
    const typed = [demoShipper.password, NEW_PASSWORD, NEW_PASSWORD];
    for (const [i, field] of fields(page).entries()) await field.fill(typed[i]);
    expect(await save.getAttribute("aria-disabled")).toBe("false");

    await app.fault({ path: CHANGE, ...BUSY });
    const busy = shown(page, BUSY.message);
    await save.tap();
    await busy;
    await page.getByText("请求中...").waitFor({ state: "detached" });
    expect(await Promise.all(fields(page).map((field) => field.inputValue()))).toEqual(typed);

    await app.fault({ path: CHANGE });
    const changed = shown(page, "修改成功");
    await save.tap();
    await changed;
    await expect.poll(() => account(page).inputValue()).toBe(demoShipper.account);
    expect(accountsSlice.of(app.standin.state()).findByPhone(demoShipper.account)?.passwordMd5).toBe(
      md5Hex(NEW_PASSWORD),
    );
    await signIn(page, demoShipper.account, NEW_PASSWORD);
    await panel(page);
    expect(app.consoleErrors).toEqual([]);
  });
});
