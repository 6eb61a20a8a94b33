import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { loginPaths } from "../server/routes/login.ts";
import { signPaths } from "../server/routes/sign.ts";
import { setupApp } from "./harness.ts";
import { account, LAUNCH, launchToLogin, panel, password, signIn, skipControl } from "./sign_in.ts";

// The application as a shipper meets it: from its own first screen, the launch page.

const app = setupApp();
const LOGIN = loginPaths.login;
const NEED_SIGN = signPaths.isNeedSign;
const CONSENT = "免责声明";
const TOKEN_INVALID = "token失效,请重新登录";

/** The launch page's picture: the local one until a configuration is stored, then the fetched one. */
const launchPicture = (page: Page) =>
  page.locator("img").evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));

/** Everything the page stored, by key. */
const stored = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

/** Time for a popup that is going to show to have shown, were there one. */
const settle = (page: Page) => page.waitForTimeout(1500);

/** Signed in as the demo shipper through the screens, past the panel's own consent. */
async function signedInPanel(page: Page) {
  await launchToLogin(app, { skip: true });
  await signIn(page, demoShipper.account, demoShipper.password);
  await panel(page);
  await page.getByText(CONSENT).waitFor();
  await page.getByRole("button", { name: "同意" }).tap();
  await page.getByText(CONSENT).waitFor({ state: "detached" });
}

/** The arguments the page on screen shows (the tabs beneath, hidden, show theirs too). */
const shownArguments = (page: Page) =>
  page.getByTestId("placeholder-arguments").filter({ visible: true }).textContent();

describe("the shipper's first run", () => {
  it("launch, consent, login, the panel's consent, the tabs; a reload goes to the panel with the fetched picture", async () => {
    const { page } = app;
    await page.goto(app.url("/"), LAUNCH);
    await page.getByRole("button", { name: "跳过 3" }).waitFor();
    // Nothing is stored yet: the local picture.
    expect(await launchPicture(page)).toEqual([app.url("/assets/img/launch_placeholder.png")]);

    // The countdown runs out by itself.
    await page.getByText(CONSENT).waitFor({ timeout: 10_000 });
    expect(await account(page).count()).toBe(0);
    await page.getByRole("button", { name: "同意" }).tap();
    await account(page).waitFor();

    // A slow answer shows the progress dialog.
    await app.fault({ path: LOGIN, delayMs: 1500 });
    await signIn(page, demoShipper.account, demoShipper.password);
    await page.getByText("正在登录...").waitFor();
    await panel(page);

    // This account has not given its own consent on this device yet.
    await page.getByText(CONSENT).waitFor();
    await page.getByRole("button", { name: "同意" }).tap();
    await page.getByText(CONSENT).waitFor({ state: "detached" });
    expect(await page.getByRole("tab").allTextContents()).toEqual(["首页", "会员中心", "我的"]);

    const kept = await stored(page);
    expect(kept).toMatchObject({ isAgree: "1", [`Agreement_${demoShipper.account}`]: "1" });
    const everything = Object.entries(kept).flat().join("\n");
    for (const secret of [demoShipper.token, demoShipper.secret, demoShipper.password]) {
      expect(everything).not.toContain(secret);
    }

    await page.reload(LAUNCH);
    await skipControl(page).waitFor();
    await expect.poll(() => launchPicture(page)).toContain(app.url("/static/banner/start-1.png"));
    await panel(page);
    await settle(page);
    expect(await page.getByText(CONSENT).count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  it("refusing the consent leaves a blank page and stores nothing; a reload asks again", async () => {
    const { page } = app;
    await page.goto(app.url("/"), LAUNCH);
    await skipControl(page).tap();
    await page.getByText(CONSENT).waitFor();
    await page.getByRole("button", { name: "拒绝" }).tap();
    await expect.poll(() => page.evaluate(() => document.body.childElementCount)).toBe(0);
    // Only the banners every start-up fetches.
    expect(Object.keys(await stored(page)).filter((key) => key !== "ad_config")).toEqual([]);

    await page.reload(LAUNCH);
    await skipControl(page).tap();
    await page.getByText(CONSENT).waitFor();
    expect(await page.getByRole("button", { name: "同意" }).isVisible()).toBe(true);
  });
});

describe("the signed-in shipper", () => {
  it("is sent back to the login, with the account preset, by one toast when the token is refused", async () => {
    const { page } = app;
    // Every toast that appears, counted as it appears.
    await page.addInitScript((text) => {
      const seen: number[] = [];
      Object.assign(window, { __toasts: seen });
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node.textContent?.includes(text)) seen.push(Date.now());
          }
        }
      }).observe(document, { childList: true, subtree: true });
    }, TOKEN_INVALID);
    await launchToLogin(app, { skip: true });
    await app.fault({ path: NEED_SIGN, code: 400, message: "token无效" });
    await signIn(page, demoShipper.account, demoShipper.password);
    await panel(page);
    // The contract check follows the consent.
    await page.getByText(CONSENT).waitFor();
    await page.getByRole("button", { name: "同意" }).tap();

    await page.getByText(TOKEN_INVALID).waitFor();
    await account(page).waitFor();
    expect(await account(page).inputValue()).toBe(demoShipper.account);
    expect(await password(page).inputValue()).toBe("");
    await settle(page);
    expect(await page.evaluate(() => (window as unknown as { __toasts: number[] }).__toasts.length)).toBe(1);
    expect(await page.getByRole("tab", { name: "首页" }).count()).toBe(0);
  });

  it.each([
    {
      kind: "an engineering order's transport start opens the engineering order list",
      payload: {
        message_type: "运输开始推送货主",
        business_type: "-1",
        order_no: "GC2026050600007",
        order_id: "5512",
      },
      opens: "工程订单",
      // The list reads no arguments.
      shows: null,
    },
    {
      kind: "an unknown message type opens nothing",
      payload: { message_type: "系统维护通知", business_type: "-1", order_no: "GC1", order_id: "1" },
      opens: null,
      shows: null,
    },
  ])("taps a notification: $kind", async ({ payload, opens, shows }) => {
    const { page } = app;
    await signedInPanel(page);
    await page.evaluate((sent) => window.__lanvexHost!.openNotification(sent), payload);
    if (opens) {
      await page.getByRole("heading", { name: opens }).waitFor();
      if (shows !== null) expect(await shownArguments(page)).toBe(shows);
      await page.goBack();
    } else {
      await settle(page);
    }
    await page.getByRole("heading", { name: "首页" }).waitFor();
    // The panel's first tab, and no page over it.
    expect(await page.getByRole("heading").allTextContents()).toEqual(["首页"]);
    expect(await page.getByRole("tab", { name: "首页", selected: true }).isVisible()).toBe(true);
  });
});
