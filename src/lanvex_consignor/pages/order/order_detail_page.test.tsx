import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { orderPaths, ordersSlice } from "../../../../server/routes/orders.ts";
import { NativeChannelNames } from "../../../platform/channels/index.ts";
import { UriLauncher } from "../../../platform/launcher/uri_launcher.ts";
import { installFakeHost } from "../../../testing/platform.ts";
import { renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { OrderDetailPage } from "./order_detail_page.tsx";

const standin = startStandin();
const DETAIL = orderPaths.orderDetail;
/** A seeded goods order in transport with three goods lines and a driver. */
const IN_TRANSPORT = "DD003";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

const seededDetail = (orderId: string) =>
  ordersSlice.of(standin.state).orders.find((order) => order.row.orderId === orderId)!.detail;

/**
 * Null when no toast is on screen, which the failure cases rely on.
 */
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;

/** The rows of a card as [label, value]. */
const rowsOf = (card: HTMLElement) =>
  [...card.querySelectorAll("[data-detail-value]")].map((value) => [
    value.previousElementSibling?.textContent,
    value.textContent,
  ]);
/**
 * Throws when several cards share the name, so goods cards can be read with it only in a test that
 * leaves a single goods line.
 */
const card = (name: string) => screen.getByRole("region", { name });
/**
 * Follows document order, so comparing the list also checks the sequence of the cards.
 */
const cards = () => screen.getAllByRole("region").map((region) => region.getAttribute("aria-label"));

async function open(args: unknown = { orderId: IN_TRANSPORT, corpId: 1 }) {
  // Collects the arguments of each visit to the tracking route, since the stub page itself does
  // not show them.
  const locus: unknown[] = [];
  const page = renderPage(() => <OrderDetailPage />, {
    arguments: args,
    user: demoUser(),
    routes: {
      "/orderLocus": (route) => {
        locus.push(route.arguments);
        return <p>轨迹页</p>;
      },
    },
  });
  // The dialog goes away after a failed query as well, so this wait serves the success and the
  // failure tests alike.
  await page.waitFor(() => expect(screen.queryByText("加载中...")).toBeNull());
  return { ...page, locus };
}

describe("the order detail page", () => {
  it("shows a seeded order's cards in order, its goods lines as sent, and asks without waiting for the call permission", async () => {
    // A native side that never answers the permission question holds nothing up.
    const host = installFakeHost().answer(
      NativeChannelNames.apkDownload,
      "askCallPhonePermissions",
      () => new Promise(() => {}),
    );
    const detail = seededDetail(IN_TRANSPORT);
    await open();
    // Compares the raw text, which pins down that one query was sent and that corpId stayed the
    // number 1 and did not become a string.
    expect(standin.received(DETAIL).map((request) => request.bodyText)).toEqual([
      `{"corpId":1,"orderId":"${IN_TRANSPORT}"}`,
    ]);
    expect(host.calls.map((call) => call.method)).toContain("askCallPhonePermissions");
    expect(screen.getByRole("heading", { name: "订单详情" })).toBeTruthy();
    // Three goods lines give three cards of the same name between shipping and receiving.
    expect(cards()).toEqual(["订单", "发货", "货物", "货物", "货物", "收货", "车辆"]);
    expect(rowsOf(card("订单"))).toEqual([
      ["订单编号", "CPDD0003"],
      ["项目名称", "闵行仓季度备货"],
      ["预估费用", "390.00元"],
      ["订单状态", "运输中"],
      ["预计送达时间", detail.requestArrivalTime],
    ]);
    expect(rowsOf(card("发货"))).toEqual([
      ["发货区域", detail.shippingAreaName],
      ["发货地址", detail.shippingAreaAddress],
    ]);
    // The goods name is the card's first child and not a labelled row, so it is read separately;
    // the values after it are type, quantity, weight, volume and remark.
    expect(
      screen
        .getAllByRole("region", { name: "货物" })
        .map((goods) => [goods.firstElementChild?.textContent, ...rowsOf(goods).map(([, value]) => value)]),
    ).toEqual([
      ["建材1号", "建材", "10.0", "1.5", "3.0", "轻拿轻放"],
      ["机械设备2号", "机械设备", "11.0", "2.5", "3.5", ""],
      ["电子产品3号", "电子产品", "12.0", "3.5", "4.0", ""],
    ]);
    // The driver's name and the phone button share one value element, so their texts run together
    // here.
    expect(rowsOf(card("车辆"))).toEqual([
      ["车辆", "沪A12345"],
      ["司机", "张师傅13900000011"],
      ["要求送达时间", detail.requestArrivalTime],
      ["实际送达时间", ""],
    ]);
  });

  // The colour goes to the first matching word, while each time row looks for its own words. 运输异常中
  // is therefore red through 异常 and still shows 预计送达时间 through 中.
  it.each<[string, string, string, string[]]>([
    [
      "an exception under way is red and shows the rows of 中",
      "运输异常中",
      "rgb(231, 117, 117)",
      ["预计送达时间"],
    ],
    [
      "a name with both 中 and 完成 is green with both of their rows",
      "已完成中",
      "rgb(64, 216, 196)",
      ["预计送达时间", "送达时间"],
    ],
    [
      "a waiting order is blue with the billing and expected times",
      "待派车",
      "rgb(107, 164, 228)",
      ["发单时间", "预计送达时间"],
    ],
    ["an unknown name keeps the text colour and shows no time", "未知", "rgb(51, 51, 51)", []],
  ])("%s", async (_name, statusName, colour, timeRows) => {
    const detail = seededDetail(IN_TRANSPORT);
    Object.assign(detail, { orderStatusName: statusName, actualArrivalTime: "2026-12-27 10:00:00" });
    await open();
    const rows = rowsOf(card("订单"));
    // The first four rows, number, project, fee and status, are present for any status; what
    // follows depends on its words.
    expect(rows.slice(4)).toEqual(
      timeRows.map((label) => [
        label,
        {
          发单时间: detail.billingTime,
          预计送达时间: detail.requestArrivalTime,
          送达时间: "2026-12-27 10:00:00",
        }[label],
      ]),
    );
    expect(screen.getByText(statusName).style.color).toBe(colour);
  });

  it("shows a whole weight with one decimal, the fee and project, and an order without goods has its receiving card below the shipping card", async () => {
    const detail = seededDetail(IN_TRANSPORT);
    Object.assign(detail, { projectName: "浦东仓改造", extZelkGoodsTransPrice: "1280.5" });
    // Removes everything after the first goods line, so that card can find a single 货物 region.
    (detail.orderGoodsList as Record<string, unknown>[]).splice(1);
    (detail.orderGoodsList as Record<string, unknown>[])[0].totalWeight = 12;
    const first = await open();
    expect(rowsOf(card("订单")).slice(1, 3)).toEqual([
      ["项目名称", "浦东仓改造"],
      ["预估费用", "1280.5元"],
    ]);
    // Index 2 is the weight, after type and quantity; the number 12 appears as 12.0.
    expect(rowsOf(card("货物"))[2]).toEqual(["重量(吨)", "12.0"]);
    // Without this the first page would stay in the document and its cards would be counted
    // together with the second page's.
    first.unmount();

    detail.orderGoodsList = [];
    await open();
    expect(cards()).toEqual(["订单", "发货", "收货", "车辆"]);
  });

  it("the track icon opens the tracking map with the number shown and the order id it was opened with", async () => {
    const { locus, waitFor } = await open();
    fireEvent.click(screen.getByRole("button", { name: "订单跟踪" }));
    await waitFor(() => expect(screen.getByText("轨迹页")).toBeTruthy());
    // The number comes from the server's reply, the id from the arguments the page was opened
    // with.
    expect(locus).toEqual([{ orderNo: "CPDD0003", orderId: IN_TRANSPORT }]);
  });

  it.each<[string, () => Promise<void>]>([
    ["a refused query", () => standin.fault({ path: DETAIL, code: 0, message: "订单不存在" })],
    ["a transport failure", () => standin.fault({ path: DETAIL, status: 502, body: "" })],
    ["a result that is not a detail", () => standin.answerResult(DETAIL, "[1, 2]")],
  ])(
    "after %s the page stays empty without a message, and the track icon opens the map without a number",
    async (_name, fail) => {
      // The fault is set up first because the page sends its query as soon as it initialises.
      await fail();
      const { locus, waitFor } = await open();
      expect(toast()).toBeNull();
      // An empty status contains none of the words, so no time row follows, and the fee keeps its
      // unit with nothing before it.
      expect(rowsOf(card("订单"))).toEqual([
        ["订单编号", ""],
        ["项目名称", ""],
        ["预估费用", "元"],
        ["订单状态", ""],
      ]);
      expect(cards()).toEqual(["订单", "发货", "收货", "车辆"]);
      // The phone button is named by its number, so a name starting with a digit would mean that
      // it was drawn without a driver phone.
      expect(screen.queryByRole("button", { name: /^\d/ })).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "订单跟踪" }));
      await waitFor(() => expect(screen.getByText("轨迹页")).toBeTruthy());
      // The id survives the failed query because it never depended on the reply; the number is
      // still empty.
      expect(locus).toEqual([{ orderNo: "", orderId: IN_TRANSPORT }]);
    },
  );

  describe("calling the driver", () => {
    // The three ways to close the alert, keyed so that the table below can name the one it uses.
    const dismiss = {
      确定: () => fireEvent.click(screen.getByRole("button", { name: "确定" })),
      取消: () => fireEvent.click(screen.getByRole("button", { name: "取消" })),
      "a tap outside": () => fireEvent.click(document.querySelector("[data-barrier]")!),
    };

    // The last two numbers are confirmed with 确定 and still dial nothing, so the refusal lies
    // behind the alert and not in the answer given to it.
    it.each<[string, string, keyof typeof dismiss, string[]]>([
      ["a confirmed number with spaces dials its digits", "138 0013 8000", "确定", ["tel:13800138000"]],
      ["a cancelled call dials nothing", "13900000011", "取消", []],
      ["a tap outside the alert dials nothing", "13900000011", "a tap outside", []],
      ["a number with call parameters is never dialled", "10086;ext=1", "确定", []],
      ["a script address is never dialled", "javascript:alert(1)", "确定", []],
    ])("%s", async (_name, phone, answer, dialled) => {
      const opened: string[] = [];
      // Records the address in place of opening it, so the test sees the final form: 138 0013 8000
      // arrives as tel:13800138000.
      UriLauncher.open = (address) => opened.push(address);
      seededDetail(IN_TRANSPORT).driverPhone = phone;
      const page = await open();
      fireEvent.click(within(card("车辆")).getByRole("button", { name: phone }));
      expect(screen.getByText(`确定拨打${phone}`)).toBeTruthy();
      act(() => dismiss[answer]());
      // Waits until the alert is gone before looking at the dialled list; an empty list read
      // earlier would prove nothing, as the answer might not have been handled yet.
      await page.waitFor(() => expect(screen.queryByText(`确定拨打${phone}`)).toBeNull());
      expect(opened).toEqual(dialled);
    });
  });
});
