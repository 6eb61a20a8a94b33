import type { Page } from "playwright-core";
import { demoShipper } from "../server/fixtures/accounts.ts";
import type { AppUnderTest } from "./harness.ts";

// Signing in through the screens, as a shipper does: the launch page, the consent, the login form.

export const account = (page: Page) => page.getByPlaceholder("请输入您的账号");
export const password = (page: Page) => page.getByPlaceholder("请输入您的登录密码");

/**
 * Goes on as soon as the launch page's address answers: its countdown runs from the first paint, so on
 * a busy machine the page's load event can come after it.
 */
export const LAUNCH = { waitUntil: "commit" } as const;

/** The launch page's skip control, counting down. */
export const skipControl = (page: Page) => page.getByRole("button", { name: /^跳过 [123]$/ });

/** The application from its first screen, the launch page, to the consent on the login page it opens. */
export async function launchToConsent(app: AppUnderTest, { skip }: { skip: boolean }) {
  const { page } = app;
  await page.goto(app.url("/"), LAUNCH);
  await skipControl(page).waitFor();
  if (skip) await skipControl(page).tap();
  await page.getByText("免责声明").waitFor();
}

/** The application from its first screen, the launch page, then past the consent on the login page it opens. */
export async function launchToLogin(app: AppUnderTest, { skip }: { skip: boolean }) {
  const { page } = app;
  await launchToConsent(app, { skip });
  await page.getByRole("button", { name: "同意" }).tap();
  await account(page).waitFor();
}

/** The main tab panel, on its first tab. */
export const panel = (page: Page) => page.getByRole("tab", { name: "首页", selected: true }).waitFor();

/** Types the phone and password, ticks the agreement and taps 登录. */
export async function signIn(page: Page, phone: string, typed: string) {
  await account(page).fill(phone);
  await password(page).fill(typed);
  await page.getByRole("checkbox").tap();
  await page.getByRole("button", { name: "登录" }).tap();
}

/** The demo shipper signed in through the screens, on the main tab panel once its consent is given. */
export async function signInToPanel(app: AppUnderTest) {
  const { page } = app;
  await launchToLogin(app, { skip: true });
  await signIn(page, demoShipper.account, demoShipper.password);
  await panel(page);
  await page.getByText("免责声明").waitFor();
  await page.getByRole("button", { name: "同意" }).tap();
  await page.getByText("免责声明").waitFor({ state: "detached" });
}
