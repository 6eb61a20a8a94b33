import type { Page } from "playwright-core";
import { expect } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";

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

/** Stores the demo shipper as the login would, from the home page at `home`, then opens the demo page `title`. */
export async function openDemoSignedIn(page: Page, home: string, title: string): Promise<void> {
  await page.goto(home);
  await openDemo(page, "签名请求");
  await storeUser(page, demoShipper.secret);
  await page.reload();
  await openDemo(page, title);
}
