import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { RECEIPT_REVIEW_DEMAND, TRANSPORT_CANCEL_DEMAND } from "../server/fixtures/waybill_demands.ts";
import { demandPaths, ordersSlice } from "../server/routes/orders.ts";
import { openRoute } from "./demo_pages.ts";
import { type AppUnderTest, setupApp } from "./harness.ts";

const app = setupApp();
const ROUTE = "/myVehicleCommonMenuPage";

function stored(app: AppUnderTest, orderId: string) {
  const order = ordersSlice.of(app.standin.state()).orders.find((o) => o.row.orderId === orderId);
  if (!order) throw new Error(`no seeded demand ${orderId}`);
  return order;
}

/** The demand row as the demand list hands it over, as far as a deep link carries it. */
function orderBean(app: AppUnderTest, orderId: string): Record<string, unknown> {
  // Numeric columns such as orderStatus are dropped here. The literals in the return come after
  // the spread, so they win over a text column of the same name.
  const texts = Object.entries(stored(app, orderId).row).filter(([, value]) => typeof value === "string");
  return { ...Object.fromEntries(texts), midPointList: [], corpId: 1, version: 1 };
}

/**
 * Exactly one digit may follow: 图片1 counts, 图片10 does not.
 */
const pictureCells = (page: Page) => page.getByRole("button", { name: /^图片\d$/ });
const footer = (page: Page) => page.locator("[data-operation-buttons]");

describe("the receipt review and the transport cancellation in the browser", () => {
  it("reviews the receipts, keeping the opinion typed through a refusal", async () => {
    const { page } = app;
    await openRoute(app, ROUTE, {
      args: { orderBean: orderBean(app, RECEIPT_REVIEW_DEMAND), pageTitle: "回单审核" },
      signedIn: true,
    });
    await page.getByRole("heading", { name: "回单审核" }).waitFor();
    await expect.poll(() => pictureCells(page).count()).toBe(4);
    await page.getByText("回单已签字盖章，请核对货物件数").waitFor();

    const opinion = page.getByPlaceholder("请输入意见或建议");
    await opinion.fill("外箱破损两件，其余完好");
    // The counter takes the full-width comma as a character too: six before it, the comma, four
    // after, so 11 of 256.
    await page.getByText("11/256").waitFor();
    await page.screenshot({ path: "e2e/artifacts/waybill_review_opinion.png" }).catch(() => {});

    // Set before the tap, and for one request only, so that the second confirmation further down
    // can succeed.
    await app.fault({ path: demandPaths.receiptReview, code: 0, message: "系统繁忙", times: 1 });
    await footer(page).getByRole("button", { name: "收货异常" }).tap();
    await page.getByRole("dialog").getByText("确认收货异常").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "确认" }).tap();
    await page.getByText("请求中...").waitFor({ state: "detached" });
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await opinion.inputValue()).toBe("外箱破损两件，其余完好");
    expect(await pictureCells(page).count()).toBe(4);
    // 14 is the status the demand had before the refusal; only the accepted confirmation below
    // moves it to 15.
    expect(stored(app, RECEIPT_REVIEW_DEMAND).row.orderStatus).toBe(14);

    await footer(page).getByRole("button", { name: "确认收货" }).tap();
    await page.getByRole("dialog").getByText("是否确认收货？").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "确认" }).tap();
    await page.getByText("操作成功").waitFor();
    await page.getByRole("heading", { name: "回单审核" }).waitFor({ state: "detached" });
    expect(stored(app, RECEIPT_REVIEW_DEMAND).row).toMatchObject({
      orderStatus: 15,
      mainStatusName: "已完成",
    });
    expect(app.consoleErrors).toEqual([]);
  });

  it("confirms the driver's transport cancellation", async () => {
    const { page } = app;
    await openRoute(app, ROUTE, {
      args: { orderBean: orderBean(app, TRANSPORT_CANCEL_DEMAND), pageTitle: "确认取消运输" },
      signedIn: true,
    });
    await page.getByRole("heading", { name: "确认取消运输" }).waitFor();
    await expect.poll(() => pictureCells(page).count()).toBe(3);
    await page.getByText("司机申请取消运输：车辆故障无法出车").waitFor();
    await page.screenshot({ path: "e2e/artifacts/waybill_cancel_confirm.png" }).catch(() => {});

    // The heading carries the same words as this button, hence the search by role inside the
    // footer.
    await footer(page).getByRole("button", { name: "确认取消运输" }).tap();
    await page.getByRole("dialog").getByText("司机已发起取消运输，请确认是否取消运输。").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "确认" }).tap();
    await page.getByText("操作成功").waitFor();
    await page.getByRole("heading", { name: "确认取消运输" }).waitFor({ state: "detached" });
    expect(stored(app, TRANSPORT_CANCEL_DEMAND).row).toMatchObject({
      waybillStatus: 900,
      mainStatusName: "已作废",
    });
    expect(app.consoleErrors).toEqual([]);
  });
});
