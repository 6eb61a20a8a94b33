import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demandPaths, ordersSlice } from "../server/routes/orders.ts";
import { DEMO_HOME, openDemoSignedIn } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";

const app = setupApp();

const card = (page: Page, orderNo: string) => page.getByRole("article", { name: `需求 ${orderNo}` });
const dialog = (page: Page) => page.getByRole("dialog");

/** Keeps the "tel:" addresses the page would dial, instead of leaving for the phone app. */
async function watchDialling(page: Page) {
  // An init script runs before the page's own scripts in each new document, so this has to be
  // registered before the demo is opened. A full page load starts again with an empty list.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { __dialled: string[] }).__dialled = dialled;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Links of other schemes still go through the saved native `click`; calling `this.click()`
      // here would recurse without end.
      if (this.protocol !== "tel:") return click.call(this);
      dialled.push(this.href);
    };
  });
}
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);

describe("the vehicle demand card in the browser", () => {
  it("dials a contact, shows the route and the photos, and voids a demand on the stand-in", async () => {
    const { page } = app;
    await watchDialling(page);
    await openDemoSignedIn(page, app.url(DEMO_HOME), "需求卡片");
    const quoting = card(page, "XQ20260101");
    await quoting.waitFor();
    await page.screenshot({ path: "e2e/artifacts/demand_card_quoting.png" });

    await quoting.getByRole("button", { name: "18800000001" }).tap();
    await dialog(page).getByText("确定拨打 18800000001").waitFor();
    await dialog(page).getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => dialled(page)).toEqual(["tel:18800000001"]);

    await quoting.getByRole("button", { name: /共2个点/ }).tap();
    await dialog(page).getByText("运输线路").waitFor();
    await expect.poll(() => dialog(page).getByRole("listitem").count()).toBe(4);
    await dialog(page).getByRole("button", { name: "关闭" }).tap();
    // `dialog(page)` matches whichever dialog is open, so the route sheet must leave before later
    // steps use that locator again.
    await page.getByText("运输线路").waitFor({ state: "detached" });

    const review = card(page, "XQ20260105");
    await review.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "e2e/artifacts/demand_card_review.png" });
    // The button's name runs the photo count and its label together: 3 here, matching the "1/3" in
    // the viewer's heading.
    await review.getByRole("button", { name: "3查看详情" }).tap();
    await page.getByRole("heading", { name: "图片(1/3)" }).waitFor();
    await page.goBack();
    await review.waitFor();

    await card(page, "XQ20260110").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "e2e/artifacts/demand_card_ended.png" });

    await quoting.scrollIntoViewIfNeeded();
    await quoting.getByRole("button", { name: "作废需求" }).tap();
    await dialog(page).getByText("确认作废该需求？").waitFor();
    await dialog(page).getByRole("button", { name: "确定" }).tap();
    await page.getByText("需求作废成功").waitFor();
    await expect.poll(() => page.getByTestId("refreshes").textContent()).toBe("刷新 1 次");
    const voided = ordersSlice.of(app.standin.state()).orders.find((order) => order.row.orderId === "XQ101");
    expect(voided?.row.mainStatusName).toBe("已作废");
    // One confirmation must send exactly one cancel request; a double submit would make this 2.
    expect(
      app.standin.state().requests.filter((request) => request.path === demandPaths.cancelDemand),
    ).toHaveLength(1);
    expect(app.consoleErrors).toEqual([]);
  });
});
