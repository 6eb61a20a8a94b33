import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { orderPaths } from "../server/routes/orders.ts";
import { openRoute } from "./demo_pages.ts";
import { type AppUnderTest, setupApp } from "./harness.ts";
import { field, pick, pickArea, row, rowValue, sheet, tiles, visibleButton } from "./publish_form.ts";
import { signInToPanel } from "./sign_in.ts";

const app = setupApp();
/** The browser's position (WGS-84): 天安门. */
const DEVICE = { latitude: 39.9087, longitude: 116.3975 };
/**
 * Must match the saved area at index 0 of the picker: the first test picks that index and expects
 * this name and address in the two receiving rows.
 */
const FIRST_AREA = { name: "浦东仓储中心1号", address: "上海市浦东新区张江路1号" };
const SHOTS = "e2e/artifacts";

/**
 * Waypoints have the same row labels as one another, so lookups go through the numbered region to
 * reach the right one. The name matches as a substring: 1 would also match a region 途经点10.
 */
const waypoint = (page: Page, n: number) => page.getByRole("region", { name: `途经点${n}` });

async function allowLocation(app: AppUnderTest) {
  // The permission is tied to an origin, so the path is cut off the app's URL. The tests call this
  // before they open any page, so that the permission and the position are in place by the time
  // the form is there.
  await app.context.grantPermissions(["geolocation"], { origin: new URL(app.url("/")).origin });
  await app.context.setGeolocation(DEVICE);
}

/** Signs in as the demo shipper and walks from the home tab's menus to the form. */
async function openFromMenus(app: AppUnderTest) {
  const { page } = app;
  await signInToPanel(app);
  await page.getByRole("button", { name: "订单" }).tap();
  // Same walk as for the engineering order, with another last tile. A tap is expected to bring up
  // the tile for the next round, so the order of the labels matters.
  for (const tile of ["发布货源信息", "指派订单", "发布订单"]) {
    await tiles(page).filter({ hasText: tile }).filter({ visible: true }).tap();
  }
  await page.getByRole("heading", { name: "新建订单" }).waitFor();
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe("the goods order form in the browser", () => {
  it("opens from the home tab's menus and takes a type, points, a waypoint, goods type, remark and times", async () => {
    const { page } = app;
    await allowLocation(app);
    await openFromMenus(app);
    await expect.poll(() => rowValue(page, "业务类型")).toBe("城配");
    await expect.poll(() => field(page, "订单号").inputValue()).toMatch(/^CP\d+$/);
    await shot(page, "send_goods_top");

    await row(page, "业务类型").tap();
    await pick(page, "干线", "End");
    // The prefix follows the business type: CP under 城配, GX under 干线. Changing the type must
    // therefore replace the number, and the poll waits for the new one.
    await expect.poll(() => field(page, "订单号").inputValue()).toMatch(/^GX\d+$/);
    await visibleButton(page, "添加途经点").tap();
    await waypoint(page, 1).waitFor();

    // The start on the map: a tap on the map, the geocoded row, "确定".
    await row(page, "发货地址").tap();
    await page.getByRole("heading", { name: "确定位置" }).waitFor();
    const map = page.getByRole("region", { name: "地图" });
    const box = await map.boundingBox();
    if (!box) throw new Error("no map on screen");
    // Taps 40 px left of and 30 px above the middle of the map, so the chosen place differs from
    // the map's centre. A map 360 wide and 300 high at (0, 100) is tapped at (140, 220).
    // boundingBox gives viewport coordinates, which is what touchscreen.tap takes, and null when
    // the map is not visible.
    await page.touchscreen.tap(box.x + box.width / 2 - 40, box.y + box.height / 2 - 30);
    const positions = page.getByRole("list", { name: "位置列表" }).getByRole("button");
    // The address depends on where the tap lands, so the test reads it from the first row instead
    // of fixing it. An empty row counts as not loaded yet.
    await expect.poll(async () => (await positions.first().textContent()) ?? "").not.toBe("");
    const address = (await positions.first().textContent()) ?? "";
    await visibleButton(page, "确定").tap();
    await page.getByRole("heading", { name: "确定位置" }).waitFor({ state: "detached" });
    await expect.poll(() => rowValue(page, "发货地址")).toBe(address);

    // The end from the saved areas; the same area is refused for the waypoint, another one taken.
    await row(page, "常用收货地址").tap();
    await pickArea(page, "选择收货区域", 0);
    expect([await rowValue(page, "常用收货地址"), await rowValue(page, "收货地址")]).toEqual([
      FIRST_AREA.name,
      FIRST_AREA.address,
    ]);
    await row(waypoint(page, 1), "常用途经点地址").tap();
    await pickArea(page, "选择途径区域", 0);
    await page.getByText("不能选择重复的区域").waitFor();
    // The row still shows its placeholder, so the refused area has left nothing behind. The second
    // pick starts from the same state as the first.
    expect(await rowValue(waypoint(page, 1), "常用途经点地址")).toBe("请选择");
    await row(waypoint(page, 1), "常用途经点地址").tap();
    await pickArea(page, "选择途径区域", 1);
    await expect.poll(() => rowValue(waypoint(page, 1), "常用途经点地址")).not.toBe("请选择");
    await waypoint(page, 1).scrollIntoViewIfNeeded();
    await shot(page, "send_goods_waypoint");

    // A second waypoint added and deleted again.
    await visibleButton(page, "添加途经点").tap();
    await waypoint(page, 2).getByRole("button", { name: "删除" }).tap();
    await page.getByText("确定删除吗？").waitFor();
    // The waypoint's own 删除 button just asks the question; this one in the sheet carries out the
    // deletion. Waypoint 1 must still be there afterwards.
    await sheet(page).getByRole("button", { name: "删除" }).tap();
    await waypoint(page, 2).waitFor({ state: "detached" });
    await waypoint(page, 1).waitFor();

    await row(page, "货物类型").tap();
    await pick(page, "日用百货", null);
    await expect.poll(() => rowValue(page, "货物类型")).toBe("日用百货");
    await field(page, "货物名称").fill("纸巾");
    await field(page, "总重量(吨)").fill("1.5");

    await row(page, "订单备注").tap();
    await sheet(page).getByRole("button", { name: "轻拿轻放" }).tap();
    await sheet(page).getByRole("button", { name: "确定" }).tap();
    // The trailing comma is part of the expected value: the picked phrase is shown in the row with
    // a comma after it.
    await expect.poll(() => rowValue(page, "订单备注")).toBe("轻拿轻放,");

    for (const label of ["要求装货时间", "要求送达时间"]) {
      await row(page, label).tap();
      await sheet(page).getByRole("button", { name: "确认" }).tap();
      // The sheet of the first time has to be gone before the second row is tapped, or the next
      // round could find the old 确认 button.
      await page.getByText("确认", { exact: true }).waitFor({ state: "detached" });
      await expect.poll(() => rowValue(page, label)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
    }
    await visibleButton(page, "清空").scrollIntoViewIfNeeded();
    await shot(page, "send_goods_scrolled");

    // Reads values from earlier steps once more at the end, to show that the pickers opened since
    // then have not reset them.
    expect(await rowValue(page, "发货地址")).toBe(address);
    expect(await field(page, "货物名称").inputValue()).toBe("纸巾");
    expect(await field(page, "总重量(吨)").inputValue()).toBe("1.5");
    expect(app.consoleErrors).toEqual([]);
  });

  it("keeps what was typed when the goods types fail to load, and loads them on a later tap", async () => {
    const { page } = app;
    await allowLocation(app);
    // Set before the form opens, so that the first load of the goods types is the one that gets
    // the 500. With times: 1 the next request goes through.
    await app.fault({ path: orderPaths.goodsTypes, status: 500, times: 1 });
    await openRoute(app, "/sendGoods", { signedIn: true });
    await page.getByRole("heading", { name: "新建订单" }).waitFor();
    await expect.poll(() => rowValue(page, "业务类型")).toBe("城配");
    await field(page, "发货人").fill("张三");
    await field(page, "货物名称").fill("纸巾");

    // Taps while the first load runs send nothing; its failure opens nothing; a tap after it asks again.
    const wheel = sheet(page).getByRole("spinbutton");
    // The callback both looks and acts: it returns true once the wheel is showing, otherwise it
    // taps the row and lets the poll come round again. Looking first keeps it from tapping the row
    // behind an open sheet.
    await expect
      .poll(async () => {
        if (await wheel.isVisible()) return true;
        await row(page, "货物类型").tap();
        return false;
      })
      .toBe(true);
    expect([await field(page, "发货人").inputValue(), await field(page, "货物名称").inputValue()]).toEqual([
      "张三",
      "纸巾",
    ]);
  });

  it("copies a recent order, keeps the form through a refused save, and publishes it to the stand-in", async () => {
    const { page } = app;
    await allowLocation(app);
    // Signed in through the login, so that the session knows the shipper's customer.
    await openFromMenus(app);
    await expect.poll(() => field(page, "订单号").inputValue()).toMatch(/^CP\d+$/);

    await page.getByRole("button", { name: "复制已有订单" }).tap();
    const copies = sheet(page).getByRole("button", { name: "复制", exact: true });
    await expect.poll(() => copies.count()).toBeGreaterThan(1);
    // A GX order is chosen on purpose. The form starts on 城配 with a CP number, so seeing 干线 and a
    // GX number afterwards shows that the copy changed the type.
    const chosen = sheet(page).getByRole("listitem").filter({ hasText: /^GX/ }).first();
    const copiedText = (await chosen.textContent()) ?? "";
    await shot(page, "send_goods_copy_sheet");
    await chosen.getByRole("button", { name: "复制" }).tap();
    await copies.first().waitFor({ state: "detached" });
    await expect.poll(() => rowValue(page, "业务类型")).toBe("干线");
    // A fresh number of the copied type, never the copied order's.
    await expect.poll(() => field(page, "订单号").inputValue()).toMatch(/^GX\d+$/);
    expect(copiedText).not.toContain(await field(page, "订单号").inputValue());
    // first() keeps the read from failing should the copied order bring more than one goods name
    // field.
    expect(await field(page, "货物名称").first().inputValue()).not.toBe("");
    expect(await rowValue(page, "要求装货时间")).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    await field(page, "发货人").fill("张三");
    await field(page, "发货人联系方式").fill("13800138000");
    await field(page, "收货人").fill("李四");
    await field(page, "收货人联系方式").fill("13900139000");
    const number = await field(page, "订单号").inputValue();

    // One save is refused with code 0 and its message must appear on the screen. The form has to
    // keep the number and the typed names, because the second tap on 确定 sends them again without
    // any retyping.
    await app.fault({ path: orderPaths.saveOrder, code: 0, message: "订单号重复", times: 1 });
    await visibleButton(page, "确定").tap();
    await page.getByText("订单号重复").waitFor();
    expect([await field(page, "订单号").inputValue(), await field(page, "收货人").inputValue()]).toEqual([
      number,
      "李四",
    ]);

    await visibleButton(page, "确定").tap();
    await page.getByText("订单创建成功").waitFor();
    await page.getByRole("heading", { name: "新建订单" }).waitFor({ state: "detached" });
    const saved = app.standin.state().requests.filter((request) => request.path === orderPaths.saveOrder);
    // 确定 was tapped twice, yet one save is expected here: the attempt answered by the fault does
    // not count among the recorded requests.
    expect(saved).toHaveLength(1);
    const body = saved[0].body as Record<string, unknown>;
    // Comparing arrays checks the order of the keys as well as the set of them. Adding, dropping
    // or moving a field in the saved order means changing this list.
    expect(Object.keys(body)).toEqual([
      "orderGoodsVOList",
      "orderNo",
      "projectId",
      "corpId",
      "orgId",
      "customerId",
      "customerOrderNo",
      "shippingAreaId",
      "receivingAreaId",
      "categoryId",
      "showAnalysis",
      "areaAcreage",
      "requestDepartureTime",
      "requestArrivalTime",
      "lineCode",
      "deliveryRequirements",
      "shippingAreaName",
      "receivingAreaName",
      "orderRemarks",
      "businessType",
      "ext_pay_type",
      "additionalRequirements",
      "shippingArea",
      "receivingArea",
      "extendMap",
    ]);
    // 12 is the business type expected for the copied 干线 order. The departure time is shown as
    // text in the form but has to be sent as a number.
    expect([body.orderNo, body.businessType, body.customerId]).toEqual([number, 12, demoShipper.customerId]);
    expect(typeof body.requestDepartureTime).toBe("number");
    expect(app.consoleErrors).toEqual([]);
  });
});
