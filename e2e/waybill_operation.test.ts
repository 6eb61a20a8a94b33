import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  ABNORMAL_END_DEMAND,
  RECEIPT_REVIEW_DEMAND,
  TRANSPORT_CANCEL_DEMAND,
} from "../server/fixtures/waybill_demands.ts";
import { demandPaths, ordersSlice } from "../server/routes/orders.ts";
import { openRoute } from "./demo_pages.ts";
import { type AppUnderTest, setupApp } from "./harness.ts";

const app = setupApp();
const ROUTE = "/myVehicleCommonMenuPage";
/** The demand with two waypoints. */
const WAYPOINTS_DEMAND = "XQ101";

/** The demand row as the demand list hands it over, as far as a deep link can carry it. */
function orderBean(app: AppUnderTest, orderId: string): Record<string, unknown> {
  const order = ordersSlice.of(app.standin.state()).orders.find((o) => o.row.orderId === orderId);
  if (!order) throw new Error(`no seeded demand ${orderId}`);
  // Only string values are kept; numbers, booleans and nested values of the row are dropped. The
  // waypoints are therefore added back separately, cut down to two fields, and a row without
  // `midPointList` would throw at the `map`.
  const texts = Object.entries(order.row).filter(([, value]) => typeof value === "string");
  const waypoints = (order.row.midPointList as { areaName: string; position: string }[]).map(
    ({ areaName, position }) => ({ areaName, position }),
  );
  return { ...Object.fromEntries(texts), midPointList: waypoints, corpId: 1, version: 1 };
}

/** A PNG drawn by the browser itself. */
async function photo(page: Page, colour: string): Promise<Buffer> {
  // The callback runs inside the browser and cannot see this scope, so the colour is passed in as
  // an argument.
  const url = await page.evaluate((fill) => {
    const canvas = document.createElement("canvas");
    canvas.width = 240;
    canvas.height = 240;
    const context = canvas.getContext("2d")!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 240, 240);
    return canvas.toDataURL("image/png");
  }, colour);
  // A data URL is a header, a comma, then the base64 text; "data:image/png;base64,iVBO..." is
  // decoded from "iVBO" on.
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

/**
 * The anchors matter: "添加图片" also contains "图片" but must not be counted as a picture. One digit is
 * enough, as the page takes at most 5.
 */
const pictureCells = (page: Page) => page.getByRole("button", { name: /^图片\d$/ });

describe("the waybill operation page in the browser", () => {
  it("ends a waybill abnormally with real uploads, keeping pictures and reason through a refusal", async () => {
    const { page } = app;
    await openRoute(app, ROUTE, {
      args: { orderBean: orderBean(app, ABNORMAL_END_DEMAND), itemData: {} },
      signedIn: true,
    });
    await page.getByRole("heading", { name: "异常结束" }).waitFor();
    await page.getByText("上传异常照片（最多5张）").waitFor();

    // Listening starts before the tap, since the chooser event fires during it and would otherwise
    // be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "添加图片" }).tap();
    await (await chooser).setFiles([
      { name: "broken-1.png", mimeType: "image/png", buffer: await photo(page, "#e77575") },
      { name: "broken-2.png", mimeType: "image/png", buffer: await photo(page, "#3378ce") },
    ]);
    await expect.poll(() => pictureCells(page).count()).toBe(2);

    await page.getByRole("button", { name: "备注" }).tap();
    await page.getByText("货物损坏").tap();
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).tap();
    await page.getByText("服务要求和备注").waitFor({ state: "detached" });
    await expect.poll(() => page.getByRole("button", { name: "备注" }).textContent()).toContain("货物损坏");
    // The picture is only a by-product, so a failed screenshot does not fail the test.
    await page.screenshot({ path: "e2e/artifacts/waybill_abnormal_end.png" }).catch(() => {});

    // `times: 1` limits the refusal to the first submission, so the same button succeeds on the
    // second without anything being entered again.
    await app.fault({ path: demandPaths.abnormalEnd, code: 0, message: "系统繁忙", times: 1 });
    await page.getByRole("button", { name: "确定" }).tap();
    // The progress text must be seen and then go, which shows the refused attempt is over; only
    // then do the checks below prove that pictures, reason and page survived it.
    await page.getByText("提交中...").waitFor();
    await page.getByText("提交中...").waitFor({ state: "detached" });
    expect(await pictureCells(page).count()).toBe(2);
    expect(await page.getByRole("button", { name: "备注" }).textContent()).toContain("货物损坏");
    expect(await page.getByRole("heading", { name: "异常结束" }).count()).toBe(1);

    await page.getByRole("button", { name: "确定" }).tap();
    await page.getByText("操作成功").waitFor();
    await page.getByRole("heading", { name: "异常结束" }).waitFor({ state: "detached" });

    const ended = ordersSlice
      .of(app.standin.state())
      .orders.find((order) => order.row.orderId === ABNORMAL_END_DEMAND)!;
    expect(ended.row.mainStatusName).toBe("异常结束");
    expect(String(ended.row.refundReason)).toMatch(/^货物损坏/);
    // The uploaded addresses are stored as one comma-separated text, so two pictures give two
    // parts. `new URL` throws on a relative path, so each must also be absolute.
    const urls = String(ended.row.refundUrl).split(",");
    expect(urls).toHaveLength(2);
    for (const url of urls) expect(new URL(url).pathname).toMatch(/^\/uploaded\//);
    expect(app.consoleErrors).toEqual([]);
  });

  // Each row holds the page title, the demand, a text the page must show, whether the "温馨提示"
  // notice appears, and the screenshot's name. The first two also fill the test's title.
  it.each<[string, string, string, boolean, string]>([
    ["回单审核", RECEIPT_REVIEW_DEMAND, "回单照片", false, "waybill_receipt_review"],
    ["确认取消运输", TRANSPORT_CANCEL_DEMAND, "取消运输照片", false, "waybill_transport_cancel"],
    ["异常结束", WAYPOINTS_DEMAND, "上传异常照片（最多5张）", true, "waybill_route_waypoints"],
  ])("draws the frame of %s for %s", async (pageTitle, orderId, heading, notice, shot) => {
    const { page } = app;
    // Here the title is passed in the link, while the test above passes none and still gets
    // "异常结束".
    await openRoute(app, ROUTE, { args: { orderBean: orderBean(app, orderId), pageTitle }, signedIn: true });
    await page.getByRole("heading", { name: pageTitle }).waitFor();
    await page.getByText(heading).waitFor();
    // A count does not wait, so it is taken after the heading text has appeared; 0 would otherwise
    // also be true of a page not yet drawn.
    expect(await page.getByText("温馨提示", { exact: false }).count()).toBe(notice ? 1 : 0);
    await page.screenshot({ path: `e2e/artifacts/${shot}.png` }).catch(() => {});
    // `exact` keeps "取消" from matching longer names that contain it, such as one with "取消运输".
    await page.getByRole("button", { name: "取消", exact: true }).tap();
    await page.getByRole("heading", { name: pageTitle }).waitFor({ state: "detached" });
  });
});
