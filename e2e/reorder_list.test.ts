import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demandPaths } from "../server/routes/orders.ts";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";
import { signInToPanel } from "./sign_in.ts";

const app = setupApp();
const SHOTS = "e2e/artifacts";
const DEVICE = { latitude: 39.9087, longitude: 116.3975 };

const heading = (page: Page, title: string) => page.getByRole("heading", { name: title, exact: true });
const tiles = (page: Page) => page.getByRole("navigation", { name: "菜单" }).getByRole("button");
const cards = (page: Page) => page.getByRole("article").filter({ visible: true });
/**
 * The pattern is anchored at the card's start, where the number follows its label: "XQ" finds
 * cards beginning 订单号XQ and ignores the same letters further down.
 */
const cardOf = (page: Page, prefix: string) =>
  cards(page).filter({ hasText: new RegExp(`^订单号${prefix}`) });
/**
 * Filters the log afresh at each call, so polling its length sees requests that arrive later.
 */
const requests = (path: string) => app.standin.state().requests.filter((request) => request.path === path);
/**
 * The label names the group around the input, so the textbox is looked for inside that group.
 */
const field = (scope: Page | Locator, label: string) =>
  scope.getByRole("group", { name: label, exact: true }).getByRole("textbox");

/** The value beside `label` on a card. */
const lineValue = async (card: Locator, label: string) =>
  (await card.getByText(label, { exact: true }).locator("xpath=following-sibling::span[1]").textContent()) ??
  "";

async function openList() {
  const { page } = app;
  // Permission is granted per origin, so the path is cut off the app's URL. Both this and the
  // position are set before signing in, ahead of any page that may ask for them.
  await app.context.grantPermissions(["geolocation"], { origin: new URL(app.url("/")).origin });
  await app.context.setGeolocation(DEVICE);
  await signInToPanel(app);
  await page.getByRole("button", { name: "订单" }).tap();
  await tiles(page).filter({ hasText: "再来一单" }).filter({ visible: true }).tap();
  await heading(page, "再来一单").waitFor();
}

describe("the re-order list in the browser", () => {
  it("lists the shipper's orders and demands, and copies a demand into the vehicle demand form", async () => {
    const { page } = app;
    await openList();
    await expect.poll(() => cards(page).count()).toBe(20);
    // all() takes the cards present at that moment and does not wait, which is why the count of 20
    // is polled first.
    const kinds = new Set(
      await Promise.all((await cards(page).all()).map((card) => lineValue(card, "业务类型"))),
    );
    // More than one business type shows that the list mixes kinds of entries.
    expect(kinds.size).toBeGreaterThan(1);
    await page.screenshot({ path: `${SHOTS}/reorder_list.png` });

    const demand = cardOf(page, "XQ").first();
    await demand.scrollIntoViewIfNeeded();
    const from = await lineValue(demand, "发货地");
    // An empty place of departure would make the search for it in the form meaningless.
    expect(from).not.toBe("");
    // Taken before the tap as a baseline: the copied form has to add a request of its own,
    // whatever was logged earlier.
    const estimates = requests(demandPaths.estimatedCost).length;
    await demand.getByRole("button", { name: /^复制/ }).tap();
    await heading(page, "发布找车需求").waitFor();
    await expect.poll(() => page.getByText(from).filter({ visible: true }).count()).toBeGreaterThan(0);
    await expect.poll(() => requests(demandPaths.estimatedCost).length).toBeGreaterThan(estimates);

    // The list waits beneath the form.
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).tap();
    await heading(page, "再来一单").waitFor();
    expect(await cards(page).count()).toBe(20);
    expect(app.consoleErrors).toEqual([]);
  });

  it("copies a goods order into the goods form under a fresh number; 自定义 shows its range", async () => {
    const { page } = app;
    await openList();
    await expect.poll(() => cardOf(page, "CP").count()).toBeGreaterThan(0);
    const order = cardOf(page, "CP").first();
    // The lazy group stops at the first 复制, the copy button's text: 订单号CP123复制 gives CP123.
    // Without a match the result is "", which the next check rejects.
    const copied = ((await order.textContent()) ?? "").match(/^订单号(\S+?)复制/)?.[1] ?? "";
    expect(copied).toMatch(/^CP/);

    await page.getByRole("button", { name: /^10天内/ }).tap();
    await page.getByRole("option", { name: "自定义" }).tap();
    await page.getByRole("button", { name: "开始时间" }).waitFor();
    await page.screenshot({ path: `${SHOTS}/reorder_custom.png` });

    await order.getByRole("button", { name: /^复制/ }).tap();
    await heading(page, "新建订单").waitFor();
    // Polled until a number is in the field. Its form alone would also fit the copied order's
    // number, so the next check compares the two.
    await expect.poll(() => field(page, "订单号").inputValue()).toMatch(/^CP\d+$/);
    expect(await field(page, "订单号").inputValue()).not.toBe(copied);
  });

  it("edits goods lines as blocks on the goods entry page", async () => {
    const { page } = app;
    // The page's argument is a list of such lines, and this one becomes the first block.
    const line = { goodsType: 3, goodsTypeName: "建材", goodsName: "水泥", totalWeight: "1.5" };
    await openRoute(app, "/addGoodsPage", { args: [line], signedIn: true });
    await heading(page, "添加货物").waitFor();
    await page.getByRole("button", { name: "＋ 添加货物" }).tap();
    // Blocks are numbered from 1 and the passed line holds the first, so the added one is 货物2.
    const second = page.getByRole("region", { name: "货物2" });
    // The optional asterisk lets the name match with or without a mark in front of the label.
    await second.getByRole("button", { name: /^\*?货物类型/ }).tap();
    await page.getByRole("option", { name: "食品饮料" }).tap();
    await expect.poll(() => second.getByText("食品饮料").count()).toBe(1);
    // Once the chooser's 请选择 is gone, nothing of it covers the screenshot or the confirm button.
    await page.getByText("请选择", { exact: true }).waitFor({ state: "detached" });
    await page.screenshot({ path: `${SHOTS}/add_goods_page.png` });
    await page.getByRole("button", { name: "确定", exact: true }).tap();
    await page.getByText("请输入货物名称").waitFor();
    // The second block has a type but no name, so confirming is refused; two delete buttons show
    // that both blocks are still there.
    expect(await page.getByRole("button", { name: "删除货物" }).count()).toBe(2);
  });
});
