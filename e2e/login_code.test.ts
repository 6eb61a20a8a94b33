/*
 * Checks when the browser fetches the RSA code, by searching the text of every script response for
 * marks of it. The listener is set before the first navigation and keeps collecting, so one test
 * can ask twice: at the login form after an SMS code, and again on the registration page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { setupApp } from "./harness.ts";
import { launchToLogin } from "./sign_in.ts";

const app = setupApp();

// Texts only the RSA encryption's code holds.
const CRYPTO_MARKS = ["RSAES-PKCS1-V1_5", "modPow"];

/** Every script the page has fetched so far, by address, with whether it holds crypto code. */
function scriptsOf(page: Page) {
  // Keyed by address, so a script fetched twice counts once. The values are promises because a
  // body is still being read when its response is noted; one that cannot be read counts as holding
  // no crypto code.
  const seen = new Map<string, Promise<boolean>>();
  page.on("response", (response) => {
    if (!response.url().endsWith(".js")) return;
    seen.set(
      response.url(),
      response.text().then(
        (text) => CRYPTO_MARKS.some((mark) => text.includes(mark)),
        () => false,
      ),
    );
  });
  return async () => {
    const out: string[] = [];
    // A Map's iteration also visits entries added while it waits, so scripts arriving meanwhile
    // are included.
    for (const [url, crypto] of seen) if (await crypto) out.push(new URL(url).pathname);
    return { count: seen.size, crypto: out };
  };
}

describe("the password encryption's code", () => {
  it("stays off the way to the login form and its SMS code, and comes with the registration page", async () => {
    const { page } = app;
    const scripts = scriptsOf(page);
    await launchToLogin(app, { skip: true });
    await page.getByRole("button", { name: "手机短信验证" }).tap();
    await page.getByPlaceholder("请输入您的账号").filter({ visible: true }).fill(demoShipper.account);
    await page.getByRole("button", { name: "获取验证码" }).tap();
    await page.getByText("验证码已发送").waitFor();
    const login = await scripts();
    // Guards the next check, which would pass emptily had no scripts been seen.
    expect(login.count).toBeGreaterThan(1);
    expect(login.crypto).toEqual([]);

    await page.getByRole("button", { name: "立即注册" }).tap();
    await page.getByPlaceholder("请再次输入新密码").waitFor();
    expect((await scripts()).crypto).toHaveLength(1);
  });
});
