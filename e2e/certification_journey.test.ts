/*
 * Follows one shipper under review through the whole certification: login, review notice, profile,
 * photos, recognition, bank data, face check and a second login. It is a single test because each
 * stage depends on what the one before left in the page and on the server. The photo helpers draw
 * their own pictures and feed them to the file chooser. The end compares the stored profile with
 * what was recognised and typed, then logs in again to show that the notice no longer blocks the
 * way.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accountsSlice } from "../server/accounts.ts";
import { reviewShipper } from "../server/fixtures/accounts.ts";
import { recognisedPerson } from "../server/fixtures/customers.ts";
import { profilesSlice, userInfoPaths } from "../server/routes/user_info.ts";
import { setupApp } from "./harness.ts";
import { account, launchToLogin, panel, password, signIn } from "./sign_in.ts";

const app = setupApp();
const RECOGNITION = userInfoPaths.imageRecognition;

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Scopes a lookup to one photo's group. The 智能识别 button appears under the same name in several
 * groups, so an unscoped search would be ambiguous.
 */
const photo = (page: Page, title: string) => page.getByRole("group", { name: title });
/** The value the profile page shows beside `label`. */
const profileValue = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator("xpath=..").locator("[data-value]").textContent();

/** A photo drawn by the browser itself: a disc of `colour` on a light ground. */
async function drawnPhoto(page: Page, colour: string): Promise<Buffer> {
  // The colour is handed over as an argument because code run in the browser cannot reach the
  // test's variables. It tells the pictures of the different sides apart.
  const url = await page.evaluate((fill) => {
    const canvas = document.createElement("canvas");
    canvas.width = 480;
    canvas.height = 320;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#eef0f4";
    context.fillRect(0, 0, 480, 320);
    context.fillStyle = fill;
    context.beginPath();
    context.arc(240, 160, 110, 0, 2 * Math.PI);
    context.fill();
    return canvas.toDataURL("image/png");
  }, colour);
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

/** Takes the photo of `title` from the album, choosing `colour`'s picture, and waits until it shows. */
async function takePhoto(page: Page, title: string, name: string, colour: string) {
  await photo(page, title).getByRole("button", { name: title }).tap();
  // The listener has to be in place before the album entry is tapped, since that tap opens the
  // chooser.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "从相册选择" }).tap();
  await (await chooser).setFiles([
    { name: `${name}.png`, mimeType: "image/png", buffer: await drawnPhoto(page, colour) },
  ]);
  // The 查看 button stands for a picture in place, so a caller can go on to recognition or to the
  // next photo right after this returns.
  await photo(page, title)
    .getByRole("button", { name: `查看${name}` })
    .waitFor();
}

describe("the certification of a shipper under review", () => {
  it("goes from the review notice through the profile and the photos to the face check, and the next login is in", async () => {
    const { page } = app;
    await launchToLogin(app, { skip: true });
    await signIn(page, reviewShipper.account, reviewShipper.password);
    await page
      .getByRole("dialog")
      .filter({ hasText: "信息正在审核中" })
      .getByRole("button", { name: "查看" })
      .tap();

    // The profile page: a person whose validity dates are the platform's 1900 filler.
    await page.getByRole("heading", { name: "客户信息" }).waitFor();
    await expect.poll(() => profileValue(page, "个人姓名")).toBe(reviewShipper.customerName);
    expect(await profileValue(page, "身份证有效开始")).toBe("1900-01-01");
    // The loading notice has to be gone before 修改 is tapped, so the form opens from a profile that
    // has finished loading.
    await page.getByText("请求中...").waitFor({ state: "detached" });
    await app.context.grantPermissions(["camera"], { origin: app.url("/") });

    await page.getByRole("button", { name: "修改" }).tap();
    await expect.poll(() => field(page, "联系方式").inputValue()).toBe(reviewShipper.account);
    // The form took the profile page's place.
    expect(await page.getByRole("heading", { name: "个人信息" }).count()).toBe(0);

    // New pictures of both sides in place of those on file.
    for (const [title, name, colour] of [
      ["上传人像面", "人像面", "#c98f6b"],
      ["上传国徽面", "国徽面", "#c0392b"],
    ]) {
      // The picture on file is removed first, so that the one added afterwards is a fresh photo
      // and not the stored one.
      await photo(page, title)
        .getByRole("button", { name: `删除${name}` })
        .tap();
      await takePhoto(page, title, name, colour);
    }
    await photo(page, "上传人像面").getByRole("button", { name: "智能识别" }).tap();
    await page.getByText("识别成功").waitFor();
    // Recognition fills the fields after its message shows, so the name is polled; the identity
    // number can then be read directly.
    await expect.poll(() => field(page, "个人姓名").inputValue()).toBe(recognisedPerson.name);
    expect(await field(page, "身份证号").inputValue()).toBe(recognisedPerson.idCardNumber);
    // Waits for this message to leave, so that it cannot be mistaken for the outcome of the next
    // recognition.
    await page.getByText("识别成功").waitFor({ state: "detached" });

    // A recognition that fails says so and keeps what was read and typed.
    await field(page, "客户代码").fill("LT-SH-0300");
    // With times set to 1 the fault is used up by the next recognition, so the retry below gets a
    // normal answer without the fault being cleared.
    await app.fault({ path: RECOGNITION, code: 0, message: "识别服务繁忙", times: 1 });
    await photo(page, "上传国徽面").getByRole("button", { name: "智能识别" }).tap();
    await page.getByText("图片未识别").waitFor();
    await page.getByText("识别中...").waitFor({ state: "detached" });
    // The name and number come from the first recognition and the code was typed by hand; a failed
    // second recognition must leave both kinds alone.
    expect([
      await field(page, "个人姓名").inputValue(),
      await field(page, "身份证号").inputValue(),
      await field(page, "客户代码").inputValue(),
    ]).toEqual([recognisedPerson.name, recognisedPerson.idCardNumber, "LT-SH-0300"]);
    await photo(page, "上传国徽面").getByRole("button", { name: "智能识别" }).tap();
    // The other side of the card supplies the validity dates. They arrive as 20200101, without
    // dashes, and replace the 1900-01-01 seen on the profile page.
    await expect
      .poll(() => page.getByRole("button", { name: /身份证有效开始/ }).textContent())
      .toContain("20200101");
    expect(await page.getByRole("button", { name: /身份证有效结束/ }).textContent()).toContain("20400101");

    await field(page, "联系方式").fill(reviewShipper.account);
    await page.getByRole("button", { name: "下一步" }).tap();
    await page.getByRole("button", { name: "提交" }).waitFor();

    await takePhoto(page, "上传银行卡照片", "银行卡照片", "#1f4e9c");
    await photo(page, "上传银行卡照片").getByRole("button", { name: "智能识别" }).tap();
    await expect.poll(() => field(page, "银行账户").inputValue()).toBe("6222020200001234567");
    // The full name is required here, and the character before it must not be 工: "银行中国工商银行"
    // passes, while 工商银行 without 中国 fails.
    expect(await page.getByRole("button", { name: /^银行/ }).textContent()).toMatch(/[^工]中国工商银行$/);
    await field(page, "账户名称").fill(recognisedPerson.name);
    await field(page, "分支行").fill("渝北支行");

    // The face photo is requested as part of submitting, so the wait starts before the tap and is
    // picked up after the success message.
    const capture = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText("提交成功").waitFor();
    await (await capture).setFiles([
      { name: "face.png", mimeType: "image/png", buffer: await drawnPhoto(page, "#f1c7a1") },
    ]);

    await page.getByRole("heading", { name: "人脸核身", exact: true }).waitFor();
    // The name read from the card, not the one the account was registered with, must reach the
    // face check.
    await expect.poll(() => page.getByPlaceholder("姓名").inputValue()).toBe(recognisedPerson.name);
    await page.getByRole("button", { name: "核验" }).tap();
    await page.getByText("核身成功").waitFor();
    // The face page closes onto the login page the notice was shown on.
    await page.getByRole("heading", { name: "人脸核身", exact: true }).waitFor({ state: "detached" });
    await account(page).waitFor();

    const state = app.standin.state();
    // For a person the identity number is stored as socialCreditCode, and the dates keep the
    // compact form the recognition gave. bankId 1 goes with the bank recognised from the card
    // photo.
    expect(profilesSlice.of(state).get(reviewShipper.customerId)).toMatchObject({
      name: recognisedPerson.name,
      socialCreditCode: recognisedPerson.idCardNumber,
      legalPersonStartDate: "20200101",
      legalPersonEndDate: "20400101",
      code: "LT-SH-0300",
      bankAccount: "6222020200001234567",
      bankId: 1,
      ext_zelk_face_nucleus_status: "1",
    });
    // The face check must also move the account itself to state 1, not just the profile, as the
    // login below depends on the account.
    expect(accountsSlice.of(state).findByPhone(reviewShipper.account)?.accountState).toBe(1);

    await account(page).fill(reviewShipper.account);
    await password(page).fill(reviewShipper.password);
    // The checkbox is tapped only when none is ticked, because a tap on a box already ticked would
    // clear it again.
    if ((await page.getByRole("checkbox", { checked: true }).count()) === 0)
      await page.getByRole("checkbox").tap();
    await page.getByRole("button", { name: "登录" }).tap();
    // Reaching the panel is the proof: the same credentials led to the review notice at the start
    // of the test.
    await panel(page);
    expect(app.consoleErrors).toEqual([]);
  });
});
