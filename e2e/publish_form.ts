// The publishing forms in the browser: their rows by label, the single picker and the saved-area picker.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

const escaped = (text: string) => text.replace(/[()]/g, "\\$&");

/** A selection row of the form by its label; its name goes on with the value. */
export const row = (scope: Page | Locator, label: string) =>
  scope.getByRole("button", { name: new RegExp(`^${escaped(label)}`) }).filter({ visible: true });
export const rowValue = async (scope: Page | Locator, label: string) =>
  (await row(scope, label).locator(":scope > span").nth(1).textContent()) ?? "";
export const field = (scope: Page | Locator, label: string) =>
  scope.getByRole("group", { name: label, exact: true }).getByRole("textbox");
export const sheet = (page: Page) => page.getByRole("dialog").last();
/** The tiles of the menu hub. */
export const tiles = (page: Page) => page.getByRole("navigation", { name: "菜单" }).getByRole("button");
export const areaRows = (page: Page) =>
  page.locator("[data-refresh-list]").getByRole("button").filter({ visible: true });
export const visibleButton = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });

/** Turns the open single picker with `key` (none: where it opened) until it shows `value`, and confirms. */
export async function pick(page: Page, value: string, key: "Home" | "End" | "ArrowUp" | null) {
  const wheel = sheet(page).getByRole("spinbutton");
  await wheel.waitFor();
  if (key) {
    await wheel.focus();
    await page.keyboard.press(key);
  }
  await expect.poll(() => wheel.getAttribute("aria-valuetext")).toBe(value);
  await sheet(page).getByRole("button", { name: "确定" }).tap();
  await wheel.waitFor({ state: "detached" });
}

/** Taps a saved area in the picker titled `title`. */
export async function pickArea(page: Page, title: string, index: number) {
  await page.getByRole("heading", { name: title }).waitFor();
  await expect.poll(() => areaRows(page).count()).toBeGreaterThan(index);
  await areaRows(page).nth(index).tap();
  await page.getByRole("heading", { name: title }).waitFor({ state: "detached" });
}
