/*
 * Renders the engineering order detail page against a local test server and checks what it shows,
 * sends and dials. A test first changes the seeded order or sets a failure, then opens the page,
 * since the request leaves as soon as the page starts. Cards are found by their accessible region
 * names and read as tag and value pairs, so the checks depend on labels and row structure rather
 * than on styles.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { real } from "../../../../../../server/json.ts";
import { orderPaths, ordersSlice } from "../../../../../../server/routes/orders.ts";
import { NativeChannelNames } from "../../../../../platform/channels/index.ts";
import { UriLauncher } from "../../../../../platform/launcher/uri_launcher.ts";
import { installFakeHost } from "../../../../../testing/platform.ts";
import { renderPage } from "../../../../../testing/render_page.tsx";
import { startStandin } from "../../../../../testing/standin.ts";
import { demoUser } from "../../../../../testing/users.ts";
import { EngineerOrderDetailPage } from "./engineer_order_detail_page.tsx";

const standin = startStandin();
const DETAIL = orderPaths.orderDetail;
/** Seeded engineering orders: done, with two drivers; awaiting confirmation, three goods lines, no driver. */
const WITH_DRIVERS = "GC004";
const THREE_LINES = "GC005";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Gives the server's own object, so changing it before the page opens changes the reply. An
 * unknown id throws here.
 */
const seededDetail = (orderId: string) =>
  ordersSlice.of(standin.state).orders.find((order) => order.row.orderId === orderId)!.detail;

const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const card = (name: string) => screen.getByRole("region", { name });
/**
 * Names come in document order, so comparing the whole list also checks the order of the cards and
 * that no other card is present.
 */
const cards = () => screen.getAllByRole("region").map((region) => region.getAttribute("aria-label"));
/** A card's rows as [tag, value]. */
const rowsOf = (name: string) =>
  [...card(name).children].map((row) => [row.children[0].textContent, row.children[1].textContent]);
const valuesOf = (name: string) => rowsOf(name).map(([, value]) => value);
/**
 * Uses the query form because the section is absent without drivers; that yields an empty list
 * where getByRole would throw.
 */
const drivers = () =>
  [...(screen.queryByRole("region", { name: "车辆司机" })?.children ?? [])].map((row) => row.textContent);

/**
 * Arguments are untyped so that tests can pass null or values of the wrong type.
 */
function render(args: unknown) {
  return renderPage(() => <EngineerOrderDetailPage />, { arguments: args, user: demoUser() });
}

/**
 * Returns once the loading text is gone, which means the reply has been handled, whether it
 * succeeded or failed.
 */
async function open(args: unknown = { orderId: WITH_DRIVERS, corpId: 1 }) {
  const page = render(args);
  await page.waitFor(() => expect(screen.queryByText("正在获取数据...")).toBeNull());
  return page;
}

describe("the engineering order detail page", () => {
  it("shows the order, both areas, the goods so far and one row per driver, and asks without waiting for the call permission", async () => {
    // The permission answer never settles, so a page that waited for it before loading could not
    // get past this test.
    const host = installFakeHost().answer(
      NativeChannelNames.apkDownload,
      "askCallPhonePermissions",
      () => new Promise(() => {}),
    );
    const detail = seededDetail(WITH_DRIVERS);
    Object.assign(detail, { transportTon: real(3.5), waybillNum: 2 });
    await open();
    expect(host.calls.map((call) => call.method)).toContain("askCallPhonePermissions");
    expect(screen.getByRole("heading", { name: "工程订单详情" })).toBeTruthy();
    expect(rowsOf("订单")).toEqual([
      ["订单编号", "GC20260004"],
      ["开始时间", detail.ext_zelk_order_start_time],
      ["结束时间", detail.ext_zelk_order_end_time],
    ]);
    expect(rowsOf("发货")).toEqual([
      ["发货区域", detail.shippingAreaName],
      ["发货地址", detail.shippingAreaAddress],
    ]);
    expect(rowsOf("收货")).toEqual([
      ["收货区域", detail.receivingAreaName],
      ["收货地址", detail.receivingAreaAddress],
    ]);
    // Weight, volume and tonnage are reals and keep a decimal, as in "3.0"; the trip count is an
    // integer and shows none.
    expect(rowsOf("货物")).toEqual([
      ["货物类型", "日用百货"],
      ["货物名称", "日用百货1号"],
      ["重量(吨)", "1.5"],
      ["体积(m³)", "3.0"],
      ["已运输", "3.5吨"],
      ["运输趟数", "2趟"],
    ]);
    // Text content joins tags and values without separators, so each row reads as one string.
    expect(drivers()).toEqual(["车辆沪A12345司机张师傅13900000011", "车辆苏E67890司机李师傅13900000012"]);
    expect(cards()).toEqual(["订单", "发货", "收货", "货物", "车辆司机"]);
  });

  it("of three goods lines shows the first; without drivers the goods card is last; no transport figures read 0.0吨 and 0趟", async () => {
    const detail = seededDetail(THREE_LINES);
    // A whole number without a decimal part, to check that the page itself writes it as "12.0".
    (detail.orderGoodsList as Record<string, unknown>[])[0].totalWeight = 12;
    // Removed rather than set to 0, so the zeros expected below must come from the page's
    // defaults.
    delete detail.transportTon;
    delete detail.waybillNum;
    await open({ orderId: THREE_LINES, corpId: 1 });
    expect(valuesOf("货物")).toEqual(["食品饮料", "食品饮料1号", "12.0", "3.0", "0.0吨", "0趟"]);
    expect(cards()).toEqual(["订单", "发货", "收货", "货物"]);
    expect(drivers()).toEqual([]);
  });

  it("shows every value empty and no unit while the detail is on its way", async () => {
    // The reply is held for 400 ms and the clock moves on by only 100, so the checks below run
    // while the request is still open.
    await standin.fault({ path: DETAIL, delayMs: 400 });
    const page = render({ orderId: WITH_DRIVERS, corpId: 1 });
    page.advance(100);
    expect(screen.getByText("正在获取数据...")).toBeTruthy();
    expect(valuesOf("货物")).toEqual(["", "", "", "", "", ""]);
    expect(valuesOf("订单")).toEqual(["", "", ""]);
    expect(drivers()).toEqual([]);
    await page.waitFor(() => expect(valuesOf("货物").at(-1)).toBe("2趟"));
  });

  // A refusal shows the server's own message; a reply whose result is a text instead of an object
  // shows the general one.
  it.each<[string, () => Promise<void>, string]>([
    ["a refused query", () => standin.fault({ path: DETAIL, code: 0, message: "订单不存在" }), "订单不存在"],
    [
      "a result that is not a detail",
      () => standin.answerResult(DETAIL, '"GC004"'),
      "接口调用失败,请稍后再试!",
    ],
  ])("after %s it toasts the message and stays empty", async (_name, fail, message) => {
    await fail();
    await open();
    expect(toast()).toBe(message);
    // The four cards hold 3, 2, 2 and 6 values, 13 in all.
    expect([...valuesOf("订单"), ...valuesOf("发货"), ...valuesOf("收货"), ...valuesOf("货物")]).toEqual(
      Array(13).fill(""),
    );
    expect(drivers()).toEqual([]);
  });

  // Bodies are compared as raw text, so key order and the difference between 1 and "1" count too.
  it.each<[string, unknown, string]>([
    ["a missing company id sends 0", { orderId: WITH_DRIVERS }, `{"corpId":0,"orderId":"${WITH_DRIVERS}"}`],
    [
      "a company id as text is read as its integer",
      { orderId: WITH_DRIVERS, corpId: "1" },
      `{"corpId":1,"orderId":"${WITH_DRIVERS}"}`,
    ],
    [
      "a company id that is no integer sends 0",
      { orderId: WITH_DRIVERS, corpId: "一" },
      `{"corpId":0,"orderId":"${WITH_DRIVERS}"}`,
    ],
    ["no arguments send an empty order id", null, `{"corpId":0,"orderId":""}`],
  ])("%s", async (_name, args, body) => {
    await open(args);
    // The list has one entry, so a second request would also fail the test.
    expect(standin.received(DETAIL).map((request) => request.bodyText)).toEqual([body]);
  });

  it.each<[string, string, string[]]>([
    ["确定 dials the tapped driver's number", "确定", ["tel:13900000012"]],
    ["取消 dials nothing", "取消", []],
  ])("%s", async (_name, answer, dialled) => {
    const opened: string[] = [];
    UriLauncher.open = (address) => opened.push(address);
    const page = await open();
    // This is the second driver's number, so a page that used the first driver for each row would
    // fail.
    fireEvent.click(screen.getByRole("button", { name: "13900000012" }));
    expect(screen.getByText("确定拨打13900000012")).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: answer })));
    // Waiting for the dialog to close matters for 取消: an empty list checked earlier would prove
    // nothing.
    await page.waitFor(() => expect(screen.queryByText("确定拨打13900000012")).toBeNull());
    expect(opened).toEqual(dialled);
  });
});
