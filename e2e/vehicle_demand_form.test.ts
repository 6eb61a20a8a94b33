import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { estimatedCost } from "../server/fixtures/orders.ts";
import { demandPaths, orderPaths } from "../server/routes/orders.ts";
import { realText } from "../src/platform/json/values.ts";
import { openRoute } from "./demo_pages.ts";
import { type AppUnderTest, setupApp } from "./harness.ts";
import { signInToPanel } from "./sign_in.ts";

const app = setupApp();
/** The browser's position (WGS-84): 天安门; the map picker opens there. */
const DEVICE = { latitude: 39.9087, longitude: 116.3975 };
const FIRST_AREA = { name: "浦东仓储中心1号", address: "上海市浦东新区张江路1号" };
const SHOTS = "e2e/artifacts";

/**
 * Only round brackets are escaped, so a label holding another pattern character, such as "+" or
 * "?", would be read as part of the expression.
 */
const escaped = (text: string) => text.replace(/[()]/g, "\\$&");
/**
 * A row's name starts with its label and may go on with its value, hence a prefix match. The "^"
 * also keeps "收货地址" from matching the row "常用收货地址".
 */
const row = (scope: Page | Locator, label: string) =>
  scope.getByRole("button", { name: new RegExp(`^${escaped(label)}`) }).filter({ visible: true });
/**
 * The value is the second span directly under the button (`nth` counts from 0); a missing text
 * reads as "".
 */
const rowValue = async (scope: Page | Locator, label: string) =>
  (await row(scope, label).locator(":scope > span").nth(1).textContent()) ?? "";
/**
 * Names match by substring unless `exact` is set: "收货人" would otherwise also find "收货人联系方式".
 */
const field = (scope: Page | Locator, label: string) =>
  scope.getByRole("group", { name: label, exact: true }).getByRole("textbox");
/** The figure beside "预估公里数" or "预估费用". */
const figure = async (page: Page, label: string) =>
  (await page.getByText(label, { exact: true }).locator("xpath=following-sibling::span[1]").textContent()) ??
  "";
/**
 * The order is fixed, mileage then fee: `pairOf` builds its pair the same way, and the tests read
 * [0] as the mileage and [1] as the fee.
 */
const figures = async (page: Page) => [await figure(page, "预估公里数"), await figure(page, "预估费用")];
/**
 * With several dialogs in the page, the last in document order is taken.
 */
const sheet = (page: Page) => page.getByRole("dialog").last();
const tiles = (page: Page) => page.getByRole("navigation", { name: "菜单" }).getByRole("button");
const waypoint = (page: Page, n: number) => page.getByRole("region", { name: `途经点${n}` });
const areaRows = (page: Page) =>
  page.locator("[data-refresh-list]").getByRole("button").filter({ visible: true });
const visibleButton = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });

/**
 * Permissions are granted per origin, so the app's address is cut down to its origin. The tests
 * call this before the form is opened, so the position is there when the map picker asks for it.
 */
async function allowLocation(app: AppUnderTest) {
  await app.context.grantPermissions(["geolocation"], { origin: new URL(app.url("/")).origin });
  await app.context.setGeolocation(DEVICE);
}

/** The fee the stand-in estimates for the mileage shown: the two figures belong together. */
const pairOf = (mileage: string) => {
  const km = Number(mileage.replace(/ km$/, ""));
  return [mileage, `${realText(estimatedCost(km))}元`];
};

/** Waits for figures other than `before` whose fee is the one estimated for their mileage. */
async function newEstimate(page: Page, before: readonly string[]) {
  // Both conditions are needed. The first rejects the old figures, which are a matching pair
  // themselves; the second rejects a moment when the new mileage already stands beside the old
  // fee. An estimate equal to `before` would therefore time out, so callers must change something
  // that alters the route.
  await expect
    .poll(async () => {
      const shown = await figures(page);
      return shown.join() !== before.join() && shown.join() === pairOf(shown[0]).join();
    })
    .toBe(true);
  return figures(page);
}

/**
 * Chooses an end of a single-wheel sheet by keyboard: Home for the first value, End for the last.
 * `value` is what that end is expected to hold, so a changed option list fails here rather than
 * later in the form.
 */
async function pick(page: Page, value: string, key: "Home" | "End") {
  const wheel = sheet(page).getByRole("spinbutton");
  await wheel.waitFor();
  await wheel.focus();
  await page.keyboard.press(key);
  // Confirming before the wheel has taken the key could hand back the value it opened on.
  await expect.poll(() => wheel.getAttribute("aria-valuetext")).toBe(value);
  await sheet(page).getByRole("button", { name: "确定" }).tap();
  await wheel.waitFor({ state: "detached" });
}

/** Opens the map picker from the start's row, taps the bare map beside its middle and confirms. */
async function pickStartOnMap(page: Page) {
  await row(page, "发货地址").tap();
  await page.getByRole("heading", { name: "确定位置" }).waitFor();
  const box = await page.getByRole("region", { name: "地图" }).boundingBox();
  if (!box) throw new Error("no map on screen");
  // The offset moves the tap off the centre: on a 400 by 600 map at (0, 0) it lands on (160, 270).
  // `touchscreen.tap` takes page coordinates, which is why the box's own x and y are added.
  await page.touchscreen.tap(box.x + box.width / 2 - 40, box.y + box.height / 2 - 30);
  const address = await confirmPosition(page);
  await expect.poll(() => rowValue(page, "发货地址")).toBe(address);
}

/** Opens the map picker from the waypoint's row, searches `keyword` and takes its first place. */
async function pickWaypointBySearch(page: Page, n: number, keyword: string) {
  await row(waypoint(page, n), "途经点地址").tap();
  await page.getByRole("heading", { name: "确定位置" }).waitFor();
  await page.getByPlaceholder("请输入地点").fill(keyword);
  await page.getByRole("button", { name: "搜索" }).tap();
  // The places found are markers, some under others and off the screen: the first is clicked itself.
  const found = page
    .getByRole("button", { name: new RegExp(keyword) })
    .filter({ visible: true })
    .first();
  // A dispatched click goes straight to the element, with no scrolling and no check of what lies
  // on top of it, which `tap()` would insist on.
  await found.dispatchEvent("click");
  const address = await confirmPosition(page);
  await expect.poll(() => rowValue(waypoint(page, n), "途经点地址")).toBe(address);
}

/** The selected row's address, once it has one; "确定" hands it back. */
async function confirmPosition(page: Page) {
  const positions = page.getByRole("list", { name: "位置列表" }).getByRole("button");
  // `and` keeps the buttons that are both in the position list and pressed. The locator is
  // evaluated afresh on each use, so it follows the selection as it moves.
  const selected = positions.and(page.locator('[aria-pressed="true"]')).first();
  await expect.poll(async () => (await selected.textContent()) ?? "").not.toBe("");
  // Read before "确定" is tapped, because the list goes away with the picker; callers compare this
  // text with the form's row.
  const address = (await selected.textContent()) ?? "";
  await visibleButton(page, "确定").tap();
  await page.getByRole("heading", { name: "确定位置" }).waitFor({ state: "detached" });
  return address;
}

/** Opens the wheels of a time row and confirms them a year after where they open. */
async function pickYearLater(page: Page, label: string) {
  await row(page, label).tap();
  const year = sheet(page).getByRole("spinbutton", { name: "年", exact: true });
  await year.waitFor();
  // `parseInt` stops at the first character that is no digit, so "2026年" gives 2026 and one
  // ArrowUp must then show "2027年". A wheel without text gives NaN and fails the poll below.
  const before = Number.parseInt((await year.getAttribute("aria-valuetext")) ?? "", 10);
  await year.focus();
  await page.keyboard.press("ArrowUp");
  await expect.poll(() => year.getAttribute("aria-valuetext")).toBe(`${before + 1}年`);
  await sheet(page).getByRole("button", { name: "确认" }).tap();
  await page.getByText("确认", { exact: true }).waitFor({ state: "detached" });
  // Only the year and the zero seconds are pinned; month, day, hour and minute stay as the wheels
  // opened and are checked for shape alone.
  await expect
    .poll(() => rowValue(page, label))
    .toMatch(new RegExp(`^${before + 1}-\\d\\d-\\d\\d \\d\\d:\\d\\d:00$`));
}

async function pickArea(page: Page, title: string, index: number) {
  await page.getByRole("heading", { name: title }).waitFor();
  // Row `index` exists once the count exceeds it: index 0 needs at least one row loaded.
  await expect.poll(() => areaRows(page).count()).toBeGreaterThan(index);
  await areaRows(page).nth(index).tap();
  await page.getByRole("heading", { name: title }).waitFor({ state: "detached" });
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The start on the map, the end from the first saved area, the first vehicle type and length. */
async function fillRouteAndVehicle(page: Page) {
  await pickStartOnMap(page);
  await row(page, "常用收货地址").tap();
  await pickArea(page, "选择收货区域", 0);
  // One saved area fills two rows, its name in one and its address in the other. They are read
  // once, without polling, so both must be set by the time the area page has closed.
  expect([await rowValue(page, "常用收货地址"), await rowValue(page, "收货地址")]).toEqual([
    FIRST_AREA.name,
    FIRST_AREA.address,
  ]);
  await row(page, "车型").tap();
  await pick(page, "厢式货车", "Home");
  await row(page, "车长").tap();
  await pick(page, "4.2米", "Home");
}

/**
 * The form from the order tab's menus, signed in through the login (so that the session knows the
 * shipper's customer), the device's position allowed.
 */
async function openFromMenus(app: AppUnderTest) {
  const { page } = app;
  await allowLocation(app);
  await signInToPanel(app);
  await page.getByRole("button", { name: "订单" }).tap();
  // The order is the path through the menus: each tap brings up the tiles from which the next is
  // chosen, and the last one opens the form.
  for (const tile of ["发布货源信息", "竞价订单", "发布找车需求"]) {
    await tiles(page).filter({ hasText: tile }).filter({ visible: true }).tap();
  }
  await page.getByRole("heading", { name: "发布找车需求" }).waitFor();
}

describe("the vehicle demand form in the browser", () => {
  it("opens from the order menus, shows the stand-in's estimate, and a new one for a waypoint on the map", async () => {
    const { page } = app;
    await openFromMenus(app);
    expect(await figures(page)).toEqual(["0.0 km", "0.0元"]);
    await shot(page, "vehicle_demand_top");

    await field(page, "发货人").fill("张三");
    await fillRouteAndVehicle(page);
    const first = await newEstimate(page, ["0.0 km", "0.0元"]);

    // A blank waypoint keeps the figures; placed on the map, it brings a longer route.
    await visibleButton(page, "添加途经点").tap();
    await waypoint(page, 1).waitFor();
    // Read at once rather than polled: an empty waypoint must leave the earlier estimate in place.
    expect(await figures(page)).toEqual(first);
    await pickWaypointBySearch(page, 1, "外滩");
    const second = await newEstimate(page, first);
    expect(Number.parseFloat(second[0])).toBeGreaterThan(Number.parseFloat(first[0]));
    await page.getByText("费用信息").scrollIntoViewIfNeeded();
    await shot(page, "vehicle_demand_cost");
    await visibleButton(page, "清空").scrollIntoViewIfNeeded();
    await shot(page, "vehicle_demand_bottom");

    expect(await field(page, "发货人").inputValue()).toBe("张三");
    expect(app.consoleErrors).toEqual([]);
  });

  it("keeps what was typed and the figures shown when the mileage fails", async () => {
    const { page } = app;
    await allowLocation(app);
    await openRoute(app, "/sendVehicleDemand", { signedIn: true });
    await page.getByRole("heading", { name: "发布找车需求" }).waitFor();
    await field(page, "收货人").fill("李四");
    await fillRouteAndVehicle(page);
    const shown = await newEstimate(page, ["0.0 km", "0.0元"]);

    // Set only after a real estimate is on screen, so there are figures to keep. The fault must
    // outlast one request, since two failures are awaited below.
    await app.fault({ path: demandPaths.navigation, status: 500 });
    // A function, because each call starts a fresh wait. It has to be called before the action
    // that causes the request, or a quick reply would be missed.
    const failedMileage = () =>
      page.waitForResponse(
        (reply) => new URL(reply.url()).pathname === demandPaths.navigation && reply.status() === 500,
      );
    await visibleButton(page, "添加途经点").tap();
    const placed = failedMileage();
    await pickWaypointBySearch(page, 1, "外滩");
    await placed;
    // Changing the vehicle type asks for the mileage again, which gives a second failure by
    // another route than the waypoint.
    const picked = failedMileage();
    await row(page, "车型").tap();
    await pick(page, "面包车", "End");
    await picked;
    expect(await figures(page)).toEqual(shown);
    expect([await field(page, "收货人").inputValue(), await rowValue(page, "车型")]).toEqual([
      "李四",
      "面包车",
    ]);
  });

  it("lists the recent demands to copy, and publishes a demand with a waypoint to the stand-in", async () => {
    const { page } = app;
    await openFromMenus(app);

    // The wait starts before the tap, so the reply cannot slip by; the sheet is then compared with
    // exactly what the server sent.
    const answered = page.waitForResponse((reply) => new URL(reply.url()).pathname === orderPaths.orderList);
    await page.getByRole("button", { name: "复制已有需求" }).tap();
    const reply = await (await answered).json();
    const demands = reply.result.data as { businessType: number; ext_zelk_send_address: string }[];
    // `every` is true for an empty list, so the length is checked first to give the next check
    // something to test.
    expect(demands.length).toBeGreaterThan(1);
    expect(demands.every((demand) => demand.businessType === -2)).toBe(true);
    const items = sheet(page).getByRole("listitem");
    await expect.poll(() => items.count()).toBe(demands.length);
    expect(await items.first().textContent()).toContain(demands[0].ext_zelk_send_address);
    await shot(page, "vehicle_demand_copy_sheet");
    await sheet(page).getByRole("button", { name: "取消" }).tap();
    await items.first().waitFor({ state: "detached" });

    await field(page, "发货人").fill("张三");
    await field(page, "发货人联系方式").fill("13800138000");
    await field(page, "收货人").fill("李四");
    await field(page, "收货人联系方式").fill("13900139000");
    await fillRouteAndVehicle(page);
    // The addresses come from the map, so they are noted here as shown and compared with the
    // posted body at the end.
    const startAddress = await rowValue(page, "发货地址");
    const direct = await newEstimate(page, ["0.0 km", "0.0元"]);
    await visibleButton(page, "添加途经点").tap();
    await pickWaypointBySearch(page, 1, "外滩");
    const waypointAddress = await rowValue(waypoint(page, 1), "途经点地址");
    // Passing `direct` makes this wait for the estimate that includes the waypoint; that fee is
    // the one the request must carry.
    const figuresShown = await newEstimate(page, direct);

    await page.getByRole("button", { name: "添加货物信息" }).tap();
    await row(page, "货物类型").tap();
    await pick(page, "日用百货", "Home");
    await field(page, "货物名称").fill("纸巾");
    await field(page, "总重量(吨)").fill("1.5");
    // Each time row opens where the last pick left off: bidding end, then loading, then arrival.
    for (const label of ["竞价结束时间", "要求装货时间", "要求送达时间"]) await pickYearLater(page, label);

    await visibleButton(page, "确定").tap();
    await page.getByText("创建成功").waitFor();
    await page.getByRole("heading", { name: "发布找车需求" }).waitFor({ state: "detached" });
    const saved = app.standin.state().requests.filter((request) => request.path === orderPaths.saveDemand);
    expect(saved).toHaveLength(1);
    const body = saved[0].body as Record<string, unknown>;
    const extendMap = body.extendMap as Record<string, unknown>;
    // Compares what was posted with what the form showed. The fee travels without its unit, so
    // "88.5元" on screen must be "88.5" in the body, and the pay type must appear both at the top
    // level and inside `extendMap`.
    expect([
      body.businessType,
      body.ext_pay_type,
      extendMap.ext_pay_type,
      body.shippingAreaName,
      body.receivingAreaName,
      extendMap.ext_zelk_wlhy_fee,
      (body.midPointList as { areaId: string; position: string }[]).map((point) => [
        point.areaId,
        point.position,
      ]),
    ]).toEqual([
      -2,
      1,
      1,
      startAddress,
      FIRST_AREA.address,
      figuresShown[1].replace(/元$/, ""),
      [["0", waypointAddress]],
    ]);
    expect(app.consoleErrors).toEqual([]);
  });
});
