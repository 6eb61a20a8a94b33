import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  OFFER_PENDING_DEMAND,
  RECEIPT_REVIEW_DEMAND,
  TRANSPORT_CANCEL_DEMAND,
} from "../server/fixtures/waybill_demands.ts";
import { ordersSlice } from "../server/routes/orders.ts";
import { walletPaths } from "../server/routes/wallet_simulator.ts";
import { type AppUnderTest, setupApp } from "./harness.ts";
import { signInToPanel } from "./sign_in.ts";

const app = setupApp();
const SHOTS = "e2e/artifacts";

const tiles = (page: Page) => page.getByRole("navigation", { name: "菜单" }).getByRole("button");
const listHeading = (page: Page) => page.getByRole("heading", { name: "我的找车需求" });
/**
 * Throws when the fixture is absent. Without that, the card lookup would search for the text
 * "undefined" and fail much later with a vague timeout.
 */
const stored = (orderId: string) => {
  const order = ordersSlice.of(app.standin.state()).orders.find((o) => o.row.orderId === orderId);
  if (!order) throw new Error(`no seeded demand ${orderId}`);
  return order.row;
};
/** The card of the demand with this order number. */
const card = (page: Page, orderId: string): Locator =>
  page.locator("[data-demand-row]").filter({ hasText: String(stored(orderId).orderNo) });

/** The demand list from the home tab's menus, signed in through the login. */
async function openFromMenus(app: AppUnderTest): Promise<void> {
  const { page } = app;
  await signInToPanel(app);
  await page.getByRole("button", { name: "订单" }).tap();
  // Each tile opens the next menu above the former one. The filter on visible elements picks the
  // tile on top, since Playwright refuses a tap that matches more than one element.
  for (const tile of ["发布货源信息", "竞价订单", "我的找车需求"]) {
    await tiles(page).filter({ hasText: tile }).filter({ visible: true }).tap();
  }
  await listHeading(page).waitFor();
  await page.locator("[data-demand-row]").first().waitFor();
}

async function openTab(page: Page, name: string, orderId: string): Promise<Locator> {
  await page.getByRole("tab", { name }).tap();
  // The selected state is awaited before the card, so that a card from the tab just left is not
  // taken for one in the new tab. The returned locator is looked up afresh on each use and
  // survives a reload of the list.
  await page.getByRole("tab", { name, selected: true }).waitFor();
  const found = card(page, orderId);
  await found.waitFor();
  return found;
}

describe("my vehicle demands in the browser", () => {
  it("accepts a quote, signs its contract and pays it, then finds the demand agreed", async () => {
    const { page } = app;
    await openFromMenus(app);

    const pending = await openTab(page, "报价待处理", OFFER_PENDING_DEMAND);
    await pending.getByText("查看报价").tap();
    await page.getByRole("heading", { name: "查看报价" }).waitFor();
    await page.getByRole("button", { name: "确认合作" }).tap();
    await page.getByRole("button", { name: "去签署" }).tap();
    await page.getByRole("heading", { name: "合同签署" }).waitFor();
    // The contract is signed in a page of its own inside an iframe, so its buttons can only be
    // reached through the frame locator.
    const frame = page.frameLocator("iframe");
    await frame.getByRole("button", { name: "签署" }).click();
    await frame.getByText("合同已签署，请返回应用").waitFor();
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).tap();
    await page.getByRole("heading", { name: "查看报价" }).waitFor();
    // 取消合作 and 支付 on the quote page show that it has taken in the signature made in the frame.
    await page.getByRole("button", { name: "取消合作" }).waitFor();
    await page.getByRole("button", { name: "支付" }).tap();

    await page.getByRole("heading", { name: "收银台" }).waitFor();
    // The amount follows the currency sign in the button's name, so only the start is matched.
    await page.getByRole("button", { name: /^微信支付￥/ }).click();
    const sheet = page.getByRole("dialog").filter({ hasText: "模拟支付" });
    await sheet.getByRole("button", { name: "确认支付（模拟）" }).click();
    // The cashier's poll finds the payment the wallet reported to the simulator.
    const paid = page.getByRole("dialog").filter({ hasText: "支付成功" });
    await paid.getByText("实际支付", { exact: false }).waitFor();
    // Counted after the success dialog has appeared: the wallet must have been asked to pay once,
    // however often the cashier polled for the outcome.
    expect(app.standin.state().requests.filter((request) => request.path === walletPaths.pay)).toHaveLength(
      1,
    );
    await paid.getByRole("button", { name: "否" }).click();

    await page.getByRole("heading", { name: "查看报价" }).waitFor();
    await page.getByRole("button", { name: "异常结束" }).waitFor();
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).tap();
    await listHeading(page).waitFor();
    // The list has reloaded its tab, which the demand has left.
    await card(page, OFFER_PENDING_DEMAND).waitFor({ state: "detached" });
    // The demand has left the pending tab, so it is looked up under 全部, where its new state can be
    // read.
    const agreed = await openTab(page, "全部", OFFER_PENDING_DEMAND);
    await agreed.getByText("达成协议").waitFor();
    await agreed.getByText("异常结束").waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("confirms a receipt and a transport cancellation from their cards", async () => {
    const { page } = app;
    await openFromMenus(app);

    const receipt = await openTab(page, "回单审核", RECEIPT_REVIEW_DEMAND);
    await receipt.getByText("确认收货").tap();
    await page.getByRole("heading", { name: "回单审核" }).waitFor();
    // The last main element belongs to the page on top; the list's own main may still lie beneath
    // it.
    await page.getByRole("main").last().getByText("回单照片").waitFor();
    await page.getByRole("button", { name: "确认收货" }).tap();
    await page.getByRole("dialog").getByRole("button", { name: "确认" }).tap();
    await page.getByText("操作成功").waitFor();
    await listHeading(page).waitFor();
    // The tab of the same name has the role of a tab, so this wait concerns only the heading of
    // the page being closed.
    await page.getByRole("heading", { name: "回单审核" }).waitFor({ state: "detached" });

    await page.getByRole("tab", { name: "全部" }).tap();
    await card(page, RECEIPT_REVIEW_DEMAND).getByText("已完成").waitFor();
    const cancel = card(page, TRANSPORT_CANCEL_DEMAND);
    await cancel.getByText("确认取消运输").tap();
    await page.getByRole("heading", { name: "确认取消运输" }).waitFor();
    // The pictures are counted by their path and polled, because they appear only after the page's
    // data has arrived.
    await expect.poll(() => page.locator("img[src*='/static/waybill/']").count()).toBe(3);
    await page.screenshot({ path: `${SHOTS}/my_vehicle_demands_cancel.png` });
    await page.getByRole("button", { name: "确认取消运输" }).tap();
    await page.getByRole("dialog").getByRole("button", { name: "确认" }).tap();
    await page.getByText("操作成功").waitFor();
    await listHeading(page).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("narrows the list on the filter page and keeps it on 取消", async () => {
    const { page } = app;
    await openFromMenus(app);
    await page.screenshot({ path: `${SHOTS}/my_vehicle_demands.png` });
    // Matches the line above the list, a period followed by the number of entries, such as "…
    // 23:59,共12条数据".
    const summary = page.getByText(/至.*,共\d+条数据$/);
    const before = await summary.textContent();
    await page.getByRole("button", { name: "筛选" }).tap();
    await page.getByRole("heading", { name: "筛选我的找车需求" }).waitFor();
    await page.screenshot({ path: `${SHOTS}/filter_vehicle_demand.png` });
    await page.getByRole("button", { name: "取消" }).tap();
    await listHeading(page).waitFor();
    // 取消 must leave both the period and the count as they were, so the whole text is compared.
    expect(await summary.textContent()).toBe(before);

    await page.getByRole("button", { name: "筛选" }).tap();
    await page.getByText("今天", { exact: true }).tap();
    await page.getByRole("button", { name: "确定" }).tap();
    await listHeading(page).waitFor();
    // Cuts the ten characters of the end date out of the first summary. In "yyyy-mm-dd
    // 00:00至yyyy-mm-dd 23:59" the 至 is at index 16, so the slice runs from 17 to 27. This relies
    // on the unfiltered period ending today, and it spares the test a clock of its own.
    const today = before!.slice(before!.indexOf("至") + 1, before!.indexOf("至") + 11);
    await page.getByText(new RegExp(`^${today} 00:00至${today} 23:59,共\\d+条数据$`)).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});
