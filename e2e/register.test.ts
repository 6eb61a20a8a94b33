import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { registerPaths } from "../server/routes/register.ts";
import { setupApp } from "./harness.ts";
import { account, launchToLogin, panel, signIn } from "./sign_in.ts";

const app = setupApp();
const VERIFY = registerPaths.registerShipper;
const RESET = registerPaths.forgetUserPassWord;
const NEW_PHONE = "18912345678";
const NEW_PASSWORD = "Lantu@2099";

// Pages beneath the top one stay in the document, hidden: find things on the page on screen.
const shown = (page: Page, hint: string) => page.getByPlaceholder(hint).filter({ visible: true });
/**
 * Exact matching is needed because 新密码 is also part of 确认新密码.
 */
const labelled = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * The order counts: fillRegistration finds the fields by index, and registerValues returns the
 * values in this order.
 */
const REGISTER_HINTS = ["请输入您的账号", "请输入短信验证码", "请输入新密码", "请再次输入新密码"];
/**
 * Same order as the registration hints: the account at 0, then the code, the password and its
 * repetition.
 */
const RESET_LABELS = ["手机号", "验证码", "新密码", "确认新密码"];

async function fillRegistration(page: Page) {
  // The login page has an account field too, and stays on screen until the registration page's code is in.
  await shown(page, "请再次输入新密码").waitFor();
  await shown(page, "请输入您的账号").fill(NEW_PHONE);
  await page.getByRole("button", { name: "获取验证码" }).tap();
  await page.getByText("验证码已发送").waitFor();
  await page.getByRole("button", { name: "60s" }).waitFor();
  // The phone at index 0 is already filled, hence i + 1: the code goes to REGISTER_HINTS[1], the
  // password to 2 and its repetition to 3.
  for (const [i, text] of ["123456", NEW_PASSWORD, NEW_PASSWORD].entries()) {
    await shown(page, REGISTER_HINTS[i + 1]).fill(text);
  }
  await page.getByRole("checkbox").filter({ visible: true }).tap();
}

/**
 * Promise.all keeps the order of the hints, so the result can be compared with a plain array
 * whichever read ends first.
 */
const registerValues = (page: Page) =>
  Promise.all(REGISTER_HINTS.map((hint) => shown(page, hint).inputValue()));

describe("registration in the browser", () => {
  it("registers a new phone number and lands on the certification form, above the login page", async () => {
    const { page } = app;
    await launchToLogin(app, { skip: true });
    await page.getByRole("button", { name: "立即注册" }).tap();
    await fillRegistration(page);
    await page.getByRole("button", { name: "注册" }).tap();
    await page.getByText("您注册成功，请完善信息").waitFor();
    await page.getByRole("heading", { name: "客户信息" }).waitFor();
    // The new customer's profile, a company until the shipper says otherwise.
    await page.getByRole("checkbox", { name: "企业", checked: true }).waitFor();
    // Polled because the form can be on screen before the profile has filled this field.
    await expect.poll(() => page.getByLabel("联系方式", { exact: true }).inputValue()).toBe(NEW_PHONE);

    await page.goBack();
    await account(page).waitFor();
    // This locator has no visibility filter, so 0 means the registration page has left the
    // document and is not just hidden beneath the login page.
    expect(await page.getByPlaceholder("请再次输入新密码").count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  it("keeps what was typed when the code check fails, and registers once the server answers", async () => {
    const { page } = app;
    await launchToLogin(app, { skip: true });
    await page.getByRole("button", { name: "立即注册" }).tap();
    await fillRegistration(page);
    // Set after the form is filled and before the submit, so the failure falls on the registration
    // step.
    await app.fault({ path: VERIFY, status: 503 });
    await page.getByRole("button", { name: "注册" }).tap();
    await page.getByText("接口调用失败,请稍后再试!").waitFor();
    // The fields are read only once the progress message is gone, when the failed attempt has run
    // to its end.
    await page.getByText("正在注册账号...").waitFor({ state: "detached" });
    expect(await registerValues(page)).toEqual([NEW_PHONE, "123456", NEW_PASSWORD, NEW_PASSWORD]);

    // The code step answers again; the code requested above still counts.
    await app.fault({ path: VERIFY });
    await page.getByRole("button", { name: "注册" }).tap();
    await page.getByRole("heading", { name: "客户信息" }).waitFor();
  });
});

describe("the forgotten password in the browser", () => {
  // Starts from the launch itself, so a test calls it first. It uses the seeded shipper's account,
  // since a reset needs an account that exists.
  async function fillReset(page: Page) {
    await launchToLogin(app, { skip: true });
    await page.getByRole("button", { name: "忘记密码？" }).tap();
    await page.getByRole("heading", { name: "忘记密码" }).waitFor();
    await labelled(page, RESET_LABELS[0]).fill(demoShipper.account);
    await page.getByRole("button", { name: "获取验证码" }).tap();
    await page.getByText("验证码已发送").waitFor();
    for (const [i, text] of ["123456", NEW_PASSWORD, NEW_PASSWORD].entries()) {
      await labelled(page, RESET_LABELS[i + 1]).fill(text);
    }
  }

  it("sets a new password, closes after the toast and lets the shipper sign in with it", async () => {
    const { page } = app;
    await fillReset(page);
    await page.getByRole("button", { name: "完成" }).tap();
    await page.getByText("修改密码成功，可以去登录啦").waitFor();
    // The page stays for a second with the toast, then the login page shows again.
    expect(await page.getByRole("heading", { name: "忘记密码" }).isVisible()).toBe(true);
    // Detached, not hidden: the reset page has to leave the document, or it would still lie over
    // or under the login page.
    await page.getByRole("heading", { name: "忘记密码" }).waitFor({ state: "detached" });
    await account(page).waitFor();

    await signIn(page, demoShipper.account, NEW_PASSWORD);
    await panel(page);
  });

  it("keeps what was typed when the reset fails", async () => {
    const { page } = app;
    await fillReset(page);
    // The fault carries a code and a message in place of an HTTP status. The page shows that
    // message as it is, whereas the 503 in the registration test gave a general text.
    await app.fault({ path: RESET, code: 0, message: "系统繁忙" });
    await page.getByRole("button", { name: "完成" }).tap();
    await page.getByText("系统繁忙").waitFor();
    await page.getByText("正在提交...").waitFor({ state: "detached" });
    const values = await Promise.all(RESET_LABELS.map((label) => labelled(page, label).inputValue()));
    expect(values).toEqual([demoShipper.account, "123456", NEW_PASSWORD, NEW_PASSWORD]);
    // The failure must also leave the page open; the values above could not be corrected
    // otherwise.
    expect(await page.getByRole("heading", { name: "忘记密码" }).isVisible()).toBe(true);
  });
});
