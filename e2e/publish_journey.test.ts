import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { dateTime } from "../server/fixtures/orders.ts";
import { commonPaths } from "../server/routes/common.ts";
import { evaluationPaths } from "../server/routes/evaluation.ts";
import { deliverOrder, orderPaths } from "../server/routes/orders.ts";
import { type AppUnderTest, setupApp } from "./harness.ts";
import { field, pick, pickArea, row, rowValue, sheet, tiles, visibleButton } from "./publish_form.ts";
import { signInToPanel } from "./sign_in.ts";
import { animationsDone, pullDown } from "./touch.ts";

// A goods order from its publishing to its evaluation, through the screens a shipper walks.

const app = setupApp();
// biome-ignore lint/suspicious/noExplicitAny: the journey reads whatever body the app sent
type Sent = Record<string, any>;
/** The browser's position (WGS-84): 人民广场, Shanghai. */
const DEVICE = { latitude: 31.2304, longitude: 121.4737 };
/**
 * The first row of the saved-area picker; fillForm taps index 0 and expects this name.
 */
const SAVED_AREA = "浦东仓储中心1号";
const THANKS = "您的反馈我们已经收到~感谢您对我们提供的宝贵意见";
const DAY_MS = 24 * 3600 * 1000;
/**
 * Shanghai's fixed offset of eight hours from UTC.
 */
const SHANGHAI_MS = 8 * 3600 * 1000;

const heading = (page: Page, title: string) => page.getByRole("heading", { name: title, exact: true });
/**
 * Several panels can be in the page at once, one for each tab; card and cards look only in the
 * visible one.
 */
const shownPanel = (page: Page) => page.getByRole("tabpanel").filter({ visible: true });
const card = (page: Page, orderNo: string) =>
  shownPanel(page).getByRole("button", { name: `订单 ${orderNo}` });
const cards = (page: Page) => shownPanel(page).getByRole("button", { name: /^订单 / });
/**
 * Reads the journal afresh at each call, so a result taken earlier does not grow with later
 * requests.
 */
const requestsTo = (path: string) => app.standin.state().requests.filter((request) => request.path === path);
/** The track's line on the map, drawn in its own colour. */
const trackLine = (page: Page) =>
  page
    .locator("[data-map-view] path")
    .filter({ visible: true })
    .and(page.locator('[stroke="rgb(64, 216, 196)"], [stroke="#40d8c4"]'));
const events = (page: Page) => page.getByRole("list", { name: "订单事件" }).getByRole("listitem");

async function allowLocation(app: AppUnderTest) {
  await app.context.grantPermissions(["geolocation"], { origin: new URL(app.url("/")).origin });
  await app.context.setGeolocation(DEVICE);
}

/** The calendar date `days` ahead of today in Shanghai, as [year, month, day]. */
function shanghaiDate(days: number): [number, number, number] {
  // Shifts the clock by eight hours and then reads the UTC fields, so the machine's own time zone
  // plays no part. At 20:00 UTC the shifted time is 04:00 of the next day, which is the date in
  // Shanghai.
  const d = new Date(Date.now() + SHANGHAI_MS + days * DAY_MS);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

/** Epoch milliseconds of a "yyyy-MM-dd HH:mm:ss" text read in Shanghai. */
const shanghaiMs = (written: string) => Date.parse(`${written.replace(" ", "T")}+08:00`);

/** Opens the time row `label` and steps its year, month and day wheels by their keys to `days` ahead. */
async function pickDaysAhead(page: Page, label: string, days: number) {
  await row(page, label).tap();
  await sheet(page).getByRole("button", { name: "确认" }).waitFor();
  const target = shanghaiDate(days);
  // The wheels come in the same order as the parts of `target`, so `index` pairs each wheel with
  // its number.
  for (const [index, unit] of ["年", "月", "日"].entries()) {
    const wheel = sheet(page).getByRole("spinbutton", { name: unit, exact: true });
    await wheel.focus();
    // parseInt takes the leading digits, so a value text with a unit after the number reads as the
    // number alone.
    const shown = async () => Number.parseInt((await wheel.getAttribute("aria-valuetext")) ?? "", 10);
    // One step at a time, each awaited: a key pressed before the wheel has taken the last one counts too.
    for (let step = 0; step < 40; step += 1) {
      const now = await shown();
      // The longest walk without a wrap is from day 31 to day 1, 30 steps, so 40 is enough. If the
      // wheel has not arrived by then, the check after the loop fails.
      if (now === target[index]) break;
      await page.keyboard.press(now < target[index] ? "ArrowUp" : "ArrowDown");
      await expect.poll(shown).not.toBe(now);
    }
    expect(await shown()).toBe(target[index]);
  }
  await sheet(page).getByRole("button", { name: "确认" }).tap();
  await page.getByText("确认", { exact: true }).waitFor({ state: "detached" });
  // Pads month and day to two digits, as the row writes them: 2031, 6, 1 becomes 2031-06-01.
  const date = target.map((part) => String(part).padStart(2, "0")).join("-");
  // Hours and minutes stay where the picker opened, so any are accepted; only the date and the
  // zero seconds are fixed.
  await expect.poll(() => rowValue(page, label)).toMatch(new RegExp(`^${date} \\d\\d:\\d\\d:00$`));
  return rowValue(page, label);
}

/** From the home tab's menus to a fresh goods order form; its number. */
async function openForm(page: Page): Promise<string> {
  await page.getByRole("button", { name: "订单" }).tap();
  // Each tile opens the next menu, the last one the form. The visible filter keeps out tiles of
  // menus that are no longer on screen.
  for (const tile of ["发布货源信息", "指派订单", "发布订单"]) {
    await tiles(page).filter({ hasText: tile }).filter({ visible: true }).tap();
  }
  await heading(page, "新建订单").waitFor();
  await expect.poll(() => rowValue(page, "业务类型")).toBe("城配");
  // The number is filled in after the form appears. Reading it before it matches could return an
  // empty text.
  await expect.poll(() => field(page, "订单号").inputValue()).toMatch(/^CP\d+$/);
  return field(page, "订单号").inputValue();
}

interface Filled {
  /** The WGS-84 point the map picker handed back, as its reverse geocoding asked for it. */
  start: { lat: number; lon: number };
  startAddress: string;
  loading: string;
  arrival: string;
}

/** Fills every row of the open form as a shipper would. */
async function fillForm(page: Page): Promise<Filled> {
  await row(page, "发货地址").tap();
  await heading(page, "确定位置").waitFor();
  const map = page.getByRole("region", { name: "地图" });
  // The map centres on the device once its position dot is there; a tap before that lands elsewhere.
  await page.locator("[data-map-view] svg path").first().waitFor();
  await animationsDone(page);
  const box = await map.boundingBox();
  if (!box) throw new Error("no map on screen");
  // Just beside the device, within the stand-in's named streets of 黄浦区.
  await page.touchscreen.tap(box.x + box.width / 2 - 5, box.y + box.height / 2 + 10);
  const positions = page.getByRole("list", { name: "位置列表" }).getByRole("button");
  // The first place gets its text only after the tapped point has been looked up, so the poll also
  // ensures that the request read below has been made.
  await expect.poll(async () => (await positions.first().textContent()) ?? "").not.toBe("");
  const startAddress = (await positions.first().textContent()) ?? "";
  // The latest lookup belongs to the tapped point; earlier ones may come from the map's opening
  // position. Without a request both numbers would be 0 and the comparison with the saved body
  // would fail.
  const asked = new URLSearchParams(requestsTo(commonPaths.address).at(-1)?.query ?? "");
  const start = { lat: Number(asked.get("lat")), lon: Number(asked.get("lon")) };
  await visibleButton(page, "确定").tap();
  await heading(page, "确定位置").waitFor({ state: "detached" });
  await expect.poll(() => rowValue(page, "发货地址")).toBe(startAddress);

  await row(page, "常用收货地址").tap();
  await pickArea(page, "选择收货区域", 0);
  expect(await rowValue(page, "常用收货地址")).toBe(SAVED_AREA);

  for (const [label, value] of [
    ["发货人", "张三"],
    ["发货人联系方式", "13800138000"],
    ["收货人", "李四"],
    ["收货人联系方式", "13900139000"],
  ]) {
    await field(page, label).fill(value);
  }
  await row(page, "货物类型").tap();
  // With `null` no key is pressed: the wheel has to open on this value already, and pick only
  // confirms it.
  await pick(page, "日用百货", null);
  await field(page, "货物名称").fill("纸巾");
  await field(page, "总重量(吨)").fill("12.5");
  await field(page, "总体积(方)").fill("3");
  await field(page, "期望运费").fill("1280");
  // Loading is tomorrow and arrival the day after, so the two times are in order.
  const loading = await pickDaysAhead(page, "要求装货时间", 1);
  const arrival = await pickDaysAhead(page, "要求送达时间", 2);
  await row(page, "订单备注").tap();
  await sheet(page).getByRole("button", { name: "轻拿轻放" }).tap();
  await sheet(page).getByRole("button", { name: "确定" }).tap();
  // The chosen phrase is written with a comma after it, even when it is the only one.
  await expect.poll(() => rowValue(page, "订单备注")).toBe("轻拿轻放,");
  return { start, startAddress, loading, arrival };
}

/** What a shipper sees of the form: every row's value and every field's text. */
async function formSnapshot(page: Page) {
  const rows = await Promise.all(
    ["业务类型", "发货地址", "常用收货地址", "货物类型", "要求装货时间", "要求送达时间", "订单备注"].map(
      (label) => rowValue(page, label),
    ),
  );
  // Typed text lives in the inputs' values and not in the text content, so fields are read
  // differently from rows.
  const fields = await Promise.all(
    [
      "订单号",
      "发货人",
      "发货人联系方式",
      "收货人",
      "收货人联系方式",
      "货物名称",
      "总重量(吨)",
      "总体积(方)",
      "期望运费",
    ].map((label) => field(page, label).inputValue()),
  );
  return { rows, fields };
}

/** Back through the menus the form was opened from, by their back buttons, to the home tab. */
async function backToHome(page: Page) {
  const home = page.getByRole("tab", { name: "首页", selected: true });
  // The reverse of the way in: openForm went from 订单 over 发布货源信息 to 指派订单. Waiting for the detach
  // keeps the next tap on 返回 from hitting the screen that is just leaving.
  for (const title of ["指派订单", "发布货源信息", "订单"]) {
    await heading(page, title).waitFor();
    await visibleButton(page, "返回").tap();
    await heading(page, title).waitFor({ state: "detached" });
  }
  await home.waitFor();
}

async function openInquiry(page: Page) {
  await page.getByRole("button", { name: "查询" }).tap();
  await heading(page, "查询").waitFor();
  await page.getByRole("navigation", { name: "菜单" }).getByRole("button", { name: "货物状态" }).tap();
  await heading(page, "货物状态").waitFor();
  await page.getByRole("navigation", { name: "菜单" }).getByRole("button", { name: "城配/干线订单" }).tap();
  await heading(page, "订单").waitFor();
}

/** A PNG drawn by the browser itself. */
async function photo(page: Page): Promise<Buffer> {
  // Only serialisable values come back from `evaluate`, so the picture travels as a data URL. The
  // part after the first comma is the base64 text of the PNG's bytes.
  const url = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 120;
    canvas.height = 120;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#3b6fb6";
    context.fillRect(0, 0, 120, 120);
    return canvas.toDataURL("image/png");
  });
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

describe("a goods order from its publishing to its evaluation", () => {
  it("publishes, follows it in the list, the detail and the tracking map, and evaluates it once delivered", async () => {
    const { page } = app;
    // Done before signing in, so the position is already available when the map opens.
    await allowLocation(app);
    await signInToPanel(app);
    const orderNo = await openForm(page);
    const filled = await fillForm(page);
    await visibleButton(page, "确定").tap();
    await page.getByText("订单创建成功").waitFor();
    await heading(page, "新建订单").waitFor({ state: "detached" });

    const saves = requestsTo(orderPaths.saveOrder);
    expect(saves).toHaveLength(1);
    const body = saves[0].body as Sent;
    expect([body.orderNo, body.businessType, body.corpId, body.customerId, body.ext_pay_type]).toEqual([
      orderNo,
      11,
      "1",
      demoShipper.customerId,
      null,
    ]);
    // Compares the saved point with the one the map picker looked up, allowing for rounding in the
    // last digits of the floating-point numbers.
    expect(Math.abs(body.shippingArea.latCenter - filled.start.lat)).toBeLessThan(1e-9);
    expect(Math.abs(body.shippingArea.lonCenter - filled.start.lon)).toBeLessThan(1e-9);
    expect([body.shippingArea.position, body.receivingArea.areaName]).toEqual([
      filled.startAddress,
      SAVED_AREA,
    ]);
    expect(body.orderGoodsVOList).toHaveLength(1);
    // Weight and volume are sent as the text that was typed and not as numbers.
    expect(body.orderGoodsVOList[0]).toMatchObject({
      goodsName: "纸巾",
      totalWeight: "12.5",
      totalCapacity: "3",
    });
    // The form shows Shanghai time as text while the body carries epoch milliseconds, so the text
    // is converted before comparing.
    expect([body.requestDepartureTime, body.requestArrivalTime]).toEqual([
      shanghaiMs(filled.loading),
      shanghaiMs(filled.arrival),
    ]);
    expect(body.extendMap).toMatchObject({
      ext_zelk_goods_trans_price: "1280",
      ext_zelk_send_person_name: "张三",
    });
    // The key itself must be missing; a null or an empty list would fail here.
    expect(Object.hasOwn(body, "midPointList")).toBe(false);

    // The order list, from the home tab's menus.
    await backToHome(page);
    await openInquiry(page);
    // The new order is expected at the top of the list.
    await expect
      .poll(async () => (await cards(page).first().getAttribute("aria-label")) ?? "")
      .toBe(`订单 ${orderNo}`);
    const today = dateTime(Date.now()).slice(0, 10);
    const published = await card(page, orderNo).textContent();
    expect(published).toContain("待接单");
    expect(published).toMatch(new RegExp(`发单时间${today} \\d\\d:\\d\\d`));
    await page.getByRole("tab", { name: "待运输" }).tap();
    await card(page, orderNo).waitFor();
    await page.getByRole("tab", { name: "运输中" }).tap();
    // Waits until this tab has cards. Without that, the order's absence could be read from a list
    // that is still loading.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    expect(await card(page, orderNo).count()).toBe(0);
    await page.getByRole("tab", { name: "全部" }).tap();

    // Its detail and its tracking map, with no track yet.
    await card(page, orderNo).tap();
    await heading(page, "订单详情").waitFor();
    await page.getByText(orderNo).filter({ visible: true }).first().waitFor();
    const status = page.getByText("待接单", { exact: true }).filter({ visible: true }).first();
    expect(await status.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(107, 164, 228)");
    await page.getByText("发单时间").filter({ visible: true }).first().waitFor();
    const goods = page.getByRole("region", { name: "货物" });
    expect(await goods.count()).toBe(1);
    // The weight keeps its 12.5 and the typed volume 3 is shown as 3.0. `[\s\S]*` lets any text,
    // line breaks included, stand between them.
    expect(await goods.textContent()).toMatch(/12\.5[\s\S]*3\.0/);
    await page.getByText(SAVED_AREA).filter({ visible: true }).first().waitFor();
    await page.getByRole("button", { name: "订单跟踪" }).tap();
    await heading(page, "订单跟踪").waitFor();
    await page.getByText(`订单编号:${orderNo}`).waitFor();
    const markers = page.getByRole("region", { name: "地图" }).getByRole("button");
    // The two markers show that the map has its data, so the missing event panel and track line
    // below are not just late.
    await expect.poll(() => markers.count()).toBe(2);
    expect(await page.getByRole("region", { name: "订单事件面板" }).count()).toBe(0);
    expect(await trackLine(page).count()).toBe(0);
    // Two steps back, from the tracking map to the detail and from there to the list, each awaited
    // before the next.
    await page.goBack();
    await heading(page, "订单跟踪").waitFor({ state: "detached" });
    await page.goBack();
    await heading(page, "订单详情").waitFor({ state: "detached" });

    // The carrier delivers it; a pull refreshes the list.
    deliverOrder(app.standin.state(), orderNo);
    await pullDown(page, 200, shownPanel(page));
    await expect.poll(async () => (await card(page, orderNo).textContent()) ?? "").toContain("已完成");
    expect(await card(page, orderNo).textContent()).toContain("待评价");
    for (const action of ["评价", "订单跟踪"]) {
      await card(page, orderNo).getByRole("button", { name: action }).waitFor();
    }
    await card(page, orderNo).getByRole("button", { name: "订单跟踪" }).tap();
    await heading(page, "订单跟踪").waitFor();
    // Before the delivery there was neither an event panel nor a line; now there are three events
    // and one track.
    await expect.poll(() => events(page).count()).toBe(3);
    const firstDot = events(page).first().locator("span > span").first();
    expect(await firstDot.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(120, 98, 196)");
    await expect.poll(() => trackLine(page).count()).toBe(1);
    await page.goBack();
    await heading(page, "订单跟踪").waitFor({ state: "detached" });

    // The evaluation: every item rated, one low with its remark, an advice and a photo.
    await card(page, orderNo).getByRole("button", { name: "评价" }).tap();
    await heading(page, "服务评价").waitFor();
    await page.getByText("1.准时送达").waitFor();
    const grades = [
      ["准时送达", 2],
      ["货物完好", 5],
      ["司机服务态度", 4],
    ] as const;
    for (const [item, stars] of grades) await page.getByRole("button", { name: `${item}${stars}星` }).tap();
    // The first visible remark field belongs to 准时送达, the item with the low grade; the saved body
    // has the remark under that item, id 11.
    await page
      .getByPlaceholder("请输入", { exact: true })
      .filter({ visible: true })
      .first()
      .fill("晚了半小时");
    await page.getByPlaceholder("请输入备注信息（必填）").fill("司机很好");
    await page.getByRole("button", { name: "添加照片" }).tap();
    await page.getByText("评价照片").waitFor();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "从相册选择" }).tap();
    await (await chooser).setFiles([{ name: "photo.png", mimeType: "image/png", buffer: await photo(page) }]);
    await page.getByRole("button", { name: "照片1", exact: true }).waitFor();
    // The photo is uploaded under this busy text. Submitting waits for it to go, as the body needs
    // the photo's address.
    await page.getByText("提交中...").waitFor({ state: "detached" });
    // Counted before submitting, so the growth checked further down can only come from a list
    // request made after this point.
    const listed = requestsTo(orderPaths.orderList).length;
    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText(THANKS).waitFor();
    await page.getByRole("button", { name: "确定" }).tap();
    await heading(page, "服务评价").waitFor({ state: "detached" });
    await expect.poll(async () => (await card(page, orderNo).textContent()) ?? "").toContain("已评价");
    expect(requestsTo(orderPaths.orderList).length).toBeGreaterThan(listed);
    expect(await card(page, orderNo).getByRole("button", { name: "评价" }).count()).toBe(0);

    const evaluations = requestsTo(evaluationPaths.save);
    expect(evaluations).toHaveLength(1);
    const evaluation = evaluations[0].body as Sent;
    // Compares the complete set of keys and also their order, so an added, dropped or moved field
    // fails the test.
    expect(Object.keys(evaluation)).toEqual([
      "businessId",
      "businessNo",
      "businessType",
      "corpId",
      "evaluateName",
      "evaluateType",
      "evaluateYear",
      "evaluateMonthQuarter",
      "customAreaId",
      "evaluateOccupationId",
      "evaluateAdvise",
      "evaluatePhotoUrl",
      "evaluateGradeSaveVOS",
      "evaluateAccount",
    ]);
    expect([evaluation.businessNo, evaluation.evaluateAdvise]).toEqual([orderNo, "司机很好"]);
    expect(evaluation.evaluatePhotoUrl).toHaveLength(1);
    // The body carries the address of the uploaded photo and not its data.
    expect(evaluation.evaluatePhotoUrl[0]).toMatch(/^https?:\/\//);
    // The grades 2, 5 and 4 from above, in the same order; items without a remark send an empty
    // text.
    expect(evaluation.evaluateGradeSaveVOS).toEqual([
      { id: 11, grade: 2, remark: "晚了半小时" },
      { id: 12, grade: 5, remark: "" },
      { id: 13, grade: 4, remark: "" },
    ]);
    expect(app.consoleErrors).toEqual([]);
  });
  it("keeps the form through a refused save, and publishes it once on a double tap", async () => {
    const { page } = app;
    await allowLocation(app);
    await signInToPanel(app);
    const orderNo = await openForm(page);
    await fillForm(page);
    // Taken before the first save, as the measure of what the refusal must leave untouched.
    const typed = await formSnapshot(page);
    // The stand-in's journal keeps what reached a route; a refusal by a fault is answered before that,
    // so the bodies are counted as the browser sent them.
    const sent: unknown[] = [];
    // Listens only from here on, and compares the path alone, so a query would not hide a save.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === orderPaths.saveOrder) sent.push(request.postDataJSON());
    });

    await app.fault({ path: orderPaths.saveOrder, code: 0, message: "订单号重复", times: 1 });
    await visibleButton(page, "确定").tap();
    await page.getByText("订单号重复").waitFor();
    await heading(page, "新建订单").waitFor();
    expect(await formSnapshot(page)).toEqual(typed);
    expect(sent).toHaveLength(1);

    // The second tap comes while the first save is still on its way.
    await app.fault({ path: orderPaths.saveOrder, delayMs: 800, times: 1 });
    // Measured once, so both taps can go out as raw touches at the same point. A locator's tap
    // would first wait for the button to be ready, and the second might then come too late to test
    // anything.
    const box = await visibleButton(page, "确定").boundingBox();
    if (!box) throw new Error("no 确定 on screen");
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    await page.getByText("订单创建成功").waitFor();
    await heading(page, "新建订单").waitFor({ state: "detached" });
    const saved = requestsTo(orderPaths.saveOrder);
    expect(saved).toHaveLength(1);
    // One refused save and one published. A third body would mean that the second tap had sent its
    // own.
    expect(sent).toHaveLength(2);
    // The refused body and the published one are the same order, nothing lost in between.
    expect(sent[1]).toEqual(sent[0]);
    expect(saved[0].body).toEqual(sent[1]);

    await backToHome(page);
    await openInquiry(page);
    await card(page, orderNo).waitFor();
    expect(await card(page, orderNo).count()).toBe(1);
    // Checked again after walking through the menus, to catch a save that was sent late.
    expect(sent).toHaveLength(2);
    expect(app.consoleErrors).toEqual([]);
  });
});
