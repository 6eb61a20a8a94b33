import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { loginPaths, WRONG_LOGIN_MESSAGE } from "../server/routes/login.ts";
import { versionPaths } from "../server/routes/version.ts";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { account, launchToLogin, panel, signIn } from "./sign_in.ts";

const app = setupApp();
const DESTROY = loginPaths.destroy;
const FIND_VERSION = versionPaths.findVersion;

/**
 * Looks inside the embedded web page. Locators on the page itself do not reach into an iframe, so
 * the agreement's and the filing site's own headings need this one.
 */
const frame = (page: Page) => page.frameLocator("iframe");
const agreementBox = (page: Page) => page.getByRole("checkbox", { name: "我已阅读并同意注销协议" });
const cancelButton = (page: Page) => page.getByRole("button", { name: "注销账号" });
const requestsTo = (path: string) => app.standin.state().requests.filter((request) => request.path === path);

/** Signs in through the login page, as the shipper does, then opens the page the me tab opens. */
async function openCancellation(page: Page) {
  await launchToLogin(app, { skip: true });
  await signIn(page, demoShipper.account, demoShipper.password);
  await panel(page);
  await openRoute(app, "/cancellationPage");
  await page.getByText(`注销账号 ${demoShipper.account}`).waitFor();
}

describe("the account cancellation in the browser", () => {
  it("asks for the agreement, shows it, confirms, and signs out for good after the locked alert", async () => {
    const { page } = app;
    await openCancellation(page);
    // Tapped before the agreement is ticked: the page must ask for the tick. The later count of
    // one DESTROY request also shows that this tap sent none.
    await cancelButton(page).tap();
    await page.getByText("请阅读并同意注销协议").waitFor();

    await page.getByRole("button", { name: "注销协议" }).tap();
    await page.getByRole("heading", { name: "注销协议" }).waitFor();
    await frame(page).getByRole("heading", { name: "岚途速货主账号注销协议" }).waitFor();
    await page.goBack();
    // Going back must remove the embedded page before the test uses the form beneath it again.
    await page.locator("iframe").waitFor({ state: "detached" });

    // This button is the agreement's wording, not the checkbox, yet tapping it must set
    // aria-checked on the box as well.
    await page.getByRole("button", { name: "我已阅读并同意" }).tap();
    expect(await agreementBox(page).getAttribute("aria-checked")).toBe("true");
    await cancelButton(page).tap();
    // Exact, because "注销" is also part of "注销账号" and "注销协议", and a loose name would match several
    // buttons.
    await page.getByRole("button", { name: "注销", exact: true }).tap();
    await page.getByText("账号状态已经改变,将退出登录").waitFor();
    expect(requestsTo(DESTROY)).toHaveLength(1);

    await page.getByRole("button", { name: "确定" }).tap();
    await account(page).waitFor();
    expect(await account(page).inputValue()).toBe(demoShipper.account);
    // The login page replaced the whole stack: the cancellation page is gone from the document.
    expect(await page.getByText(`注销账号 ${demoShipper.account}`).count()).toBe(0);

    // The same account and password that worked at the start are now refused as wrong, which shows
    // the cancellation reached the server and was more than a local sign-out.
    await signIn(page, demoShipper.account, demoShipper.password);
    await page.getByText(WRONG_LOGIN_MESSAGE).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("keeps the page and its tick when the platform refuses, and goes on once it accepts", async () => {
    const { page } = app;
    await openCancellation(page);
    await agreementBox(page).tap();
    // Code 0 with a message is a refusal by the platform in an answered request, not a failed
    // connection; the page must show that message as it stands.
    await app.fault({ path: DESTROY, code: 0, message: "存在未完成的订单" });
    await cancelButton(page).tap();
    await page.getByRole("button", { name: "注销", exact: true }).tap();
    await page.getByText("存在未完成的订单").waitFor();
    // The progress notice has to go away after a refusal too, or it would still be showing when
    // the second attempt starts.
    await page.getByText("正在注销...").waitFor({ state: "detached" });
    expect(await agreementBox(page).getAttribute("aria-checked")).toBe("true");
    expect(await page.getByText(`注销账号 ${demoShipper.account}`).isVisible()).toBe(true);

    // Naming the path with no failure takes the refusal away. The tick is still set from before,
    // so the second attempt starts directly at the cancel button.
    await app.fault({ path: DESTROY });
    await cancelButton(page).tap();
    await page.getByRole("button", { name: "注销", exact: true }).tap();
    await page.getByText("账号状态已经改变,将退出登录").waitFor();
  });
});

describe("the about page in the browser", () => {
  async function openAbout(page: Page) {
    await openRoute(app, "/meAboutPage", { signedIn: true });
    await page.getByText("版本v1.0.0").waitFor();
  }

  it("shows the version, opens the filing inquiry and says the installed package is the newest", async () => {
    const { page } = app;
    await openAbout(page);
    expect(await page.getByRole("heading", { name: "关于岚途速" }).isVisible()).toBe(true);
    // Matched by its beginning, so the test does not depend on the filing number that follows the
    // label.
    await page.getByRole("button", { name: /^备案号：/ }).tap();
    await page.getByRole("heading", { name: "备案查询" }).first().waitFor();
    await frame(page).getByRole("heading", { name: "备案查询" }).waitFor();
    await page.goBack();
    await page.locator("iframe").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "检测更新" }).tap();
    await page.getByText("当前版本,不用更新").waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("offers a newer package to the downloader a browser lacks, and stays usable", async () => {
    const { page } = app;
    // The scenario is chosen before the page opens, so both checks below find a newer package on
    // the server.
    await app.scenario("android-update");
    await openAbout(page);
    // Each tap must add one request: the count is 1 after the first and 2 after the second. A
    // button left disabled or a page stuck after the first offer would stop at 1.
    for (const taps of [1, 2]) {
      await page.getByRole("button", { name: "检测更新" }).tap();
      await expect.poll(() => requestsTo(FIND_VERSION).length).toBe(taps);
    }
    expect(await page.getByText("当前版本,不用更新").count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  it("says nothing when the check fails, and answers once the platform does", async () => {
    const { page } = app;
    await openAbout(page);
    await app.fault({ path: FIND_VERSION, status: 500 });
    // The wait is set up before the tap, since a fast response could otherwise pass unseen. The
    // failed check shows no message, so the response itself is the only sign that it is over.
    const refused = page.waitForResponse((response) => response.url().includes(FIND_VERSION));
    await page.getByRole("button", { name: "检测更新" }).tap();
    await refused;
    expect(await page.getByText("当前版本,不用更新").count()).toBe(0);

    await app.fault({ path: FIND_VERSION });
    await page.getByRole("button", { name: "检测更新" }).tap();
    await page.getByText("当前版本,不用更新").waitFor();
    expect(await page.getByText("版本v1.0.0").isVisible()).toBe(true);
  });
});
