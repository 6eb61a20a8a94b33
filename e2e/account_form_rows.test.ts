/*
 * Guards the login and registration forms against layout jumps when a field gains its clear icon.
 * One helper measures the decorated fields inside the browser, and another measures them empty,
 * types, and measures again. The tests supply the typing step and the expected placeholders, which
 * also fix the order of the fields.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { account, launchToLogin } from "./sign_in.ts";

const app = setupApp();

/** The height of every decorated field on screen and where its input begins, top to bottom. */
function rows(page: Page): Promise<{ hint: string; height: number; top: number }[]> {
  // An element that is not displayed has a null `offsetParent`, so fields of a hidden form drop
  // out. A box without an input reports an empty hint and a top of -1.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-border]")]
      .filter((box) => box.offsetParent !== null)
      .map((box) => {
        const input = box.querySelector("input");
        const rect = box.getBoundingClientRect();
        return {
          hint: input?.placeholder ?? "",
          height: Math.round(rect.height),
          top: Math.round(input?.getBoundingClientRect().top ?? -1),
        };
      }),
  );
}

async function expectSteadyRows(page: Page, typeFirst: () => Promise<void>, hints: string[]) {
  const empty = await rows(page);
  expect(empty.map((row) => row.hint)).toEqual(hints);
  // Every field is as high as the one with the tallest end view, the account field too while empty.
  expect(new Set(empty.map((row) => row.height)).size).toBe(1);
  await typeFirst();
  // The second measurement has to wait for the clear icon, or it would compare two states without
  // it.
  await page.getByRole("button", { name: "清除" }).filter({ visible: true }).waitFor();
  // A placeholder stays on the element after typing, so hints, heights and tops can be compared
  // whole.
  expect(await rows(page)).toEqual(empty);
}

describe("the account forms' rows", () => {
  it("keep one height on the login page, empty or with the clear icon, in both modes", async () => {
    const { page } = app;
    await launchToLogin(app, { skip: true });
    await expectSteadyRows(page, () => account(page).pressSequentially("1"), [
      "请输入您的账号",
      "请输入您的登录密码",
    ]);

    await page.getByRole("button", { name: "手机短信验证" }).tap();
    // The filter picks the account field on display, should a hidden form hold another with the
    // same placeholder.
    await expectSteadyRows(page, () => account(page).filter({ visible: true }).pressSequentially("1"), [
      "请输入您的账号",
      "请输入短信验证码",
    ]);
  });

  it("keep one height on the registration page when the first character comes", async () => {
    const { page } = app;
    await openRoute(app, "/register");
    const field = page.getByPlaceholder("请输入您的账号").filter({ visible: true });
    await field.waitFor();
    await expectSteadyRows(page, () => field.pressSequentially("1"), [
      "请输入您的账号",
      "请输入短信验证码",
      "请输入新密码",
      "请再次输入新密码",
    ]);
    expect(app.consoleErrors).toEqual([]);
  });
});
