import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { orderPaths } from "../server/routes/orders.ts";
import { type AppUnderTest, setupApp } from "./harness.ts";
import { field, pick, pickArea, row, rowValue, sheet, tiles, visibleButton } from "./publish_form.ts";
import { signInToPanel } from "./sign_in.ts";

const app = setupApp();
const SHOTS = "e2e/artifacts";

/** Signs in as the demo shipper and walks from the home tab's menus to the form. */
async function openFromMenus(app: AppUnderTest) {
  const { page } = app;
  await signInToPanel(app);
  await page.getByRole("button", { name: "订单" }).tap();
  // The order of the labels matters: a tap is expected to bring up the tile that the next round
  // looks for. The visible filter passes over tiles that are in the page but not shown.
  for (const tile of ["发布货源信息", "指派订单", "发布工程订单"]) {
    await tiles(page).filter({ hasText: tile }).filter({ visible: true }).tap();
  }
  await page.getByRole("heading", { name: "新建工程订单" }).waitFor();
}

describe("the engineering order form in the browser", () => {
  it("opens from the hub, takes places, a billing mode, goods and a time, and publishes the order", async () => {
    const { page } = app;
    await openFromMenus(app);
    // Polled, as the heading can be on screen before the number has been filled in.
    await expect.poll(() => field(page, "订单号").inputValue()).toMatch(/^GC\d+$/);
    expect(await rowValue(page, "计费方式")).toBe("吨位");
    await page.screenshot({ path: `${SHOTS}/send_engineer_order_top.png` });

    await row(page, "常用发货地址").tap();
    await pickArea(page, "选择发货区域", 0);
    await row(page, "常用收货地址").tap();
    await pickArea(page, "选择收货区域", 1);
    await field(page, "发货人").fill("张三");
    await field(page, "发货人联系方式").fill("13800138000");
    await field(page, "收货人").fill("李四");
    await field(page, "收货人联系方式").fill("13900139000");

    await field(page, "每吨/元").fill("35.5");
    await row(page, "计费方式").tap();
    await pick(page, "方量", "ArrowUp");
    // The amount stays under its new label.
    await expect.poll(() => field(page, "每方/元").inputValue()).toBe("35.5");
    await page.getByText("请选择计费方式").waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "费用信息" }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/send_engineer_order_cost.png` });

    await row(page, "货物类型").tap();
    await pick(page, "日用百货", null);
    await field(page, "货物名称").fill("水泥");
    await field(page, "总重量(吨)").fill("12.5");
    await field(page, "总体积(方)").fill("8");

    await row(page, "订单起运时间").tap();
    await sheet(page).getByRole("button", { name: "确认" }).tap();
    await page.getByText("确认", { exact: true }).waitFor({ state: "detached" });
    await expect.poll(() => rowValue(page, "订单起运时间")).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    await visibleButton(page, "清空").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/send_engineer_order_bottom.png` });
    // Both values must be read before the submit, because the form is gone once the order is
    // saved.
    const number = await field(page, "订单号").inputValue();
    const start = await rowValue(page, "订单起运时间");

    await visibleButton(page, "确定").tap();
    await page.getByText("订单创建成功").waitFor();
    await page.getByRole("heading", { name: "新建工程订单" }).waitFor({ state: "detached" });
    const saved = app.standin.state().requests.filter((request) => request.path === orderPaths.saveOrder);
    expect(saved).toHaveLength(1);
    const body = saved[0].body as Record<string, unknown>;
    const extendMap = body.extendMap as Record<string, unknown>;
    // The `in` check is about the key itself: an order without waypoints must leave midPointList
    // out, so an empty list or a null would fail here.
    expect([body.orderNo, body.businessType, body.customerId, "midPointList" in body]).toEqual([
      number,
      -1,
      demoShipper.customerId,
      false,
    ]);
    // 2 is expected for the 方量 mode picked above. The amount goes out as the typed string "35.5",
    // not as a number, and the end time is null because this test never sets one.
    expect([
      extendMap.ext_zelk_calculate_type,
      extendMap.ext_zelk_calculate,
      extendMap.ext_zelk_order_start_time,
      extendMap.ext_zelk_order_end_time,
    ]).toEqual([2, "35.5", start, null]);
    expect(app.consoleErrors).toEqual([]);
  });
});
