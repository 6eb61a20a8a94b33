import { describe, expect, it } from "vitest";
import { demoShipper, reviewShipper } from "../server/fixtures/accounts.ts";
import { loginPaths } from "../server/routes/login.ts";
import { DEMO_HOME, openDemo, storeUser } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { account, LAUNCH, launchToLogin, panel, password, signIn } from "./sign_in.ts";

const app = setupApp();
const LOGIN = loginPaths.login;

describe("launch and login in the browser", () => {
  it("counts down on the launch page, signs in and replaces the stack by the main tab panel", async () => {
    const { page } = app;
    const lines: string[] = [];
    // Listening starts before the first navigation, so that lines logged during start-up are
    // searched too.
    page.on("console", (message) => lines.push(message.text()));
    await page.goto(app.url("/"), LAUNCH);
    // Each label is replaced by the next as the countdown runs, so they have to be awaited in this
    // order.
    for (const text of ["跳过 3", "跳过 2", "跳过 1"]) {
      await page.getByRole("button", { name: text }).waitFor();
    }
    await page.getByText("免责声明").waitFor();
    await page.getByRole("button", { name: "同意" }).tap();

    await signIn(page, demoShipper.account, demoShipper.password);
    await panel(page);
    // Keys and values are joined into one text, so a secret is found in either place. Finding the
    // account in it shows that there was something stored to search.
    const stored = await page.evaluate(() => Object.entries(localStorage).flat().join("\n"));
    expect(stored).toContain(demoShipper.account);
    for (const secret of [demoShipper.token, demoShipper.secret, demoShipper.password]) {
      expect(stored).not.toContain(secret);
      expect(lines.join("\n")).not.toContain(secret);
    }
    expect(app.consoleErrors).toEqual([]);

    // The panel asks this account for its consent once more.
    await page.getByText("免责声明").waitFor();
    await page.getByRole("button", { name: "同意" }).tap();
    await page.getByText("免责声明").waitFor({ state: "detached" });
    // The panel is the whole stack: back shows neither the login nor the launch page. The first press
    // only hints, a second one within a second ends the application.
    await page.goBack();
    await page.getByText("再按一次返回键退出").waitFor();
    expect(await page.getByRole("tab", { name: "首页" }).isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => document.body.childElementCount)).toBe(0);
  });

  it("keeps what was typed when the login fails, and signs in once the server answers", async () => {
    const { page } = app;
    await launchToLogin(app, { skip: true });
    // No `times` is given, so the 503 stands until the reset below.
    await app.fault({ path: LOGIN, status: 503 });
    await signIn(page, demoShipper.account, demoShipper.password);
    await page.getByText("接口调用失败,请稍后再试!").waitFor();
    expect([await account(page).inputValue(), await password(page).inputValue()]).toEqual([
      demoShipper.account,
      demoShipper.password,
    ]);

    app.standin.reset(); // the server answers again
    // Only the button is pressed: the account and password that survived the failure are what
    // signs in.
    await page.getByRole("button", { name: "登录" }).tap();
    await panel(page);
  });

  it("stops at the review notice for a shipper under review; 查看 opens the customer profile", async () => {
    const { page } = app;
    await launchToLogin(app, { skip: true });
    await signIn(page, reviewShipper.account, reviewShipper.password);
    const notice = page.getByRole("dialog").filter({ hasText: "信息正在审核中" });
    await notice.getByRole("button", { name: "查看" }).tap();
    // The profile has come (its dialog showed before the request), then the chain has ended.
    await page.getByText(reviewShipper.account, { exact: true }).waitFor();
    // Going back waits for the request dialog to close, so the press acts on the profile page
    // itself.
    await page.getByText("请求中...").waitFor({ state: "detached" });
    await page.goBack();
    await account(page).waitFor();
    expect(await account(page).inputValue()).toBe(reviewShipper.account);
  });

  it("opens the main tab panel at once from the skip control when a signed-in user is stored", async () => {
    const { page } = app;
    await page.goto(app.url(DEMO_HOME));
    await openDemo(page, "签名请求");
    // The user has to be stored before the launch page loads below, since this test goes past the
    // login form without filling it.
    await storeUser(page, demoShipper.secret);
    await page.goto(app.url("/"), LAUNCH);
    await page.getByRole("button", { name: "跳过 3" }).tap();
    await panel(page);
    // A loose match on the word alone catches the skip control at whatever number its countdown
    // stands.
    expect(await page.getByText("跳过", { exact: false }).count()).toBe(0);
  });
});
