import type { Page } from "playwright-core";
import { expect } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import type { AppUnderTest } from "./harness.ts";

/**
 * The demonstration entry of the test build: the demo home page, with every route of the
 * application's table and the demo routes. The application itself starts at "/".
 */
export const DEMO_HOME = "/demo";

/**
 * The address of the test build that opens the route `name` (of the application's table or a demo
 * route) above the demo home page, with `args` as its arguments; back returns to the demo home page.
 */
export function routeAddress(app: AppUnderTest, name: string, args?: unknown): string {
  const query = new URLSearchParams({ route: name });
  if (args !== undefined) query.set("args", JSON.stringify(args));
  return app.url(`${DEMO_HOME}?${query}`);
}

/** Opens the route `name` with `args` as `routeAddress` does; signed in as the demo shipper when asked. */
export async function openRoute(
  app: AppUnderTest,
  name: string,
  { args, signedIn = false }: { args?: unknown; signedIn?: boolean } = {},
): Promise<void> {
  const { page } = app;
  if (signedIn) {
    await page.goto(app.url(DEMO_HOME));
    await openDemo(page, "签名请求");
    await storeUser(page, demoShipper.secret);
  }
  await page.goto(routeAddress(app, name, args));
}

/** Opens a demonstration page from the home page by its button and waits for its heading. */
export async function openDemo(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: title }).click();
  await page.getByRole("heading", { name: title }).waitFor();
}

/** On the signed request demo page: stores the demo shipper with `secret` as the login would. */
export async function storeUser(page: Page, secret: string): Promise<void> {
  await page.getByLabel("账号").fill(demoShipper.account);
  await page.getByLabel("令牌").fill(demoShipper.token);
  await page.getByLabel("密钥").fill(secret);
  await page.getByRole("button", { name: "保存用户" }).click();
  await expect.poll(() => page.getByTestId("save-note").textContent()).toBe("已保存");
}

/** Stores the demo shipper as the login would, from the demo home page at `home`, then opens the demo page `title`. */
export async function openDemoSignedIn(page: Page, home: string, title: string): Promise<void> {
  await page.goto(home);
  await openDemo(page, "签名请求");
  await storeUser(page, demoShipper.secret);
  await page.reload();
  await openDemo(page, title);
}
