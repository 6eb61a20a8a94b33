/*
 * Checks the demand card at two levels: its rules as plain functions fed small tables, then the
 * card drawn on a page and tapped as a user would. For the drawn tests, a row is read from the
 * `standin` state, turned into a `DataModel` by `demandRow`, and rendered by `showCards`, which
 * also counts refreshes and supplies plain pages for the routes a card opens. Requests sent by the
 * card come back to that same state, so the voiding tests can compare what was sent, what is
 * stored and what the screen says.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { encodeJson } from "../../../../server/json.ts";
import { demandPaths, ordersSlice } from "../../../../server/routes/orders.ts";
import { isJsonMap, jsonDecode } from "../../../platform/json/index.ts";
import { UriLauncher } from "../../../platform/launcher/uri_launcher.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { DataModel } from "../../model/QueOrderModel.ts";
import { VehicleDemandPresenter } from "../../presenter/vehicle_demand/vehicle_demand_presenter.ts";
import { DemandMidPointBottomSheet } from "../bottom_sheet/demand_midpoint_bottom_sheet.tsx";
import {
  awardShown,
  type DemandStatusFields,
  demandActions,
  demandStatusColor,
  demandStatusLabel,
  goodsLines,
  photoRowsShown,
  photoValue,
  VehicleDemandItem,
} from "./vehicle_demand_item.tsx";
import { dialledContact, vehicleDemandActions } from "./vehicle_demand_item_actions.ts";

/**
 * The voiding tests change XQ101's stored status and count the requests received, while others
 * expect the same demand still awaiting offers with no request sent. They therefore depend on
 * state and request log starting fresh for each test.
 */
const standin = startStandin();

const { demandStatusRed: RED, demandStatusGreen: GREEN, demandStatusBlue: BLUE } = AppColors;

describe("the status rules", () => {
  // Columns are the case's name, the row, then the expected label, colour, buttons and award flag.
  // Neighbouring cases differ by little on purpose: under 达成协议 with waybill status 500, order
  // status 14 gives a green 回单审核 with a button, and 15 a blue 已完成 without one. 未达成合作 contains both
  // 未 and 达成合作: the first decides its red colour, the second still gives it 异常结束 and the award.
  it.each<[string, DemandStatusFields, string, number, string[], boolean]>([
    [
      "a transport cancellation in receipt review",
      { waybillStatus: 800, orderStatus: 14, mainStatusName: "达成协议" },
      "取消运输",
      RED,
      ["确认取消运输:确认取消运输"],
      true,
    ],
    [
      "a receipt review",
      { waybillStatus: 500, orderStatus: 14, mainStatusName: "达成协议" },
      "回单审核",
      GREEN,
      ["确认收货:回单审核"],
      true,
    ],
    [
      "a done waybill",
      { waybillStatus: 500, orderStatus: 15, mainStatusName: "达成协议" },
      "已完成",
      BLUE,
      [],
      true,
    ],
    [
      "an agreement still loading",
      { waybillStatus: 300, orderStatus: 10, mainStatusName: "达成协议" },
      "达成协议",
      BLUE,
      ["异常结束"],
      true,
    ],
    [
      "an agreed cooperation without a waybill",
      { mainStatusName: "达成合作" },
      "达成合作",
      GREEN,
      ["异常结束"],
      true,
    ],
    [
      "a demand awaiting offers",
      { mainStatusName: "报价中" },
      "报价中",
      BLUE,
      ["作废需求", "查看报价"],
      false,
    ],
    [
      "an offer awaiting the shipper",
      { mainStatusName: "报价待处理" },
      "报价待处理",
      BLUE,
      ["作废需求", "查看报价"],
      false,
    ],
    ["a demand nobody took", { mainStatusName: "未接单" }, "未接单", RED, ["作废需求", "查看报价"], false],
    ["未 beside 达成合作", { mainStatusName: "未达成合作" }, "未达成合作", RED, ["异常结束"], true],
    [
      "an abnormal end",
      { waybillStatus: 600, orderStatus: 10, mainStatusName: "异常结束" },
      "异常结束",
      RED,
      [],
      true,
    ],
    ["a lapsed demand", { mainStatusName: "已失效" }, "已失效", RED, [], false],
    ["a voided demand", { mainStatusName: "已作废" }, "已作废", RED, [], false],
    ["a row without a status", {}, "", BLUE, ["作废需求", "查看报价"], false],
  ])("%s", (_what, row, label, colour, actions, award) => {
    expect(demandStatusLabel(row)).toBe(label);
    expect(demandStatusColor(row)).toBe(colour);
    // Waybill actions carry a page title besides their button text, so they are flattened to
    // "text:title", as in "确认收货:回单审核"; the rest compare by text alone. The array comparison also
    // fixes the order of the buttons.
    expect(
      demandActions(row).map((action) =>
        action.kind === "waybill" ? `${action.text}:${action.title}` : action.text,
      ),
    ).toEqual(actions);
    expect(awardShown(row.mainStatusName)).toBe(award);
  });

  // A status may arrive as a bigint. 2^60 must match no known code and must not throw, so the
  // label falls back to the main status name, 报价中.
  it("reads integers beyond 2^53 as the codes they are not", () => {
    expect(demandStatusLabel({ waybillStatus: 2n ** 60n, mainStatusName: "报价中" })).toBe("报价中");
  });
});

describe("the goods and photo rules", () => {
  // Weights and capacities are texts shown as they came: "18.0" keeps its zero and "0.50" is not
  // shortened. An empty capacity still prints its unit, giving "30吨，方。", and a null list gives no
  // lines at all.
  it.each<[string, { goodsName: string; totalWeight: string; totalCapacity: string }[] | null, string[]]>([
    [
      "two lines",
      [
        { goodsName: "整车百货", totalWeight: "6.5", totalCapacity: "18.0" },
        { goodsName: "家电", totalWeight: "2", totalCapacity: "0.50" },
      ],
      ["整车百货，6.5吨，18.0方；", "家电，2吨，0.50方。"],
    ],
    ["one line", [{ goodsName: "钢材", totalWeight: "30", totalCapacity: "" }], ["钢材，30吨，方。"]],
    ["none", null, []],
  ])("goods: %s", (_what, lines, shown) => {
    expect(goodsLines(lines)).toEqual(shown);
  });

  // The count is the number of comma-separated addresses. Blank text must show no number:
  // splitting "" would still yield one piece, and a bare count would wrongly say 1.
  it.each<[string | null, string]>([
    ["/a.png,/b.png,/c.png", "3查看详情"],
    ["/a.png", "1查看详情"],
    ["", "查看详情"],
    ["  ", "查看详情"],
    [null, "查看详情"],
  ])("photos %j show %s", (urls, shown) => {
    expect(photoValue(urls)).toBe(shown);
  });

  // An exception shows its photo rows even without photos. A receipt review needs four things at
  // once: the name 达成协议, waybill status 500, order status 14 and a non-blank photo text. Each
  // false case breaks exactly one of them, so a dropped condition fails its own case.
  it.each<[string, DemandStatusFields & { refundUrl?: string | null }, boolean]>([
    ["an exception without photos", { mainStatusName: "异常结束", refundUrl: "" }, true],
    [
      "a receipt review with photos",
      { mainStatusName: "达成协议", waybillStatus: 500, orderStatus: 14, refundUrl: "/a.png" },
      true,
    ],
    [
      "a receipt review without photos",
      { mainStatusName: "达成协议", waybillStatus: 500, orderStatus: 14, refundUrl: " " },
      false,
    ],
    [
      "photos of a waybill still on the road",
      { mainStatusName: "达成协议", waybillStatus: 400, orderStatus: 14, refundUrl: "/a.png" },
      false,
    ],
    [
      "photos of a done waybill out of review",
      { mainStatusName: "达成协议", waybillStatus: 500, orderStatus: 15, refundUrl: "/a.png" },
      false,
    ],
    [
      "photos under another name",
      { mainStatusName: "达成合作", waybillStatus: 500, orderStatus: 14, refundUrl: "/a.png" },
      false,
    ],
  ])("photo rows for %s: %s", (_what, row, shown) => {
    expect(photoRowsShown(row)).toBe(shown);
  });

  // Separators are removed but a leading + survives, and what follows the number, such as ";ext",
  // is cut off. A contact without digits gives an empty text, which the call test further down
  // expects to dial nothing.
  it.each<[string, string]>([
    [" 138-0013-8000", "13800138000"],
    [" +86 138 0013 8000", "+8613800138000"],
    [" 138-0013-8000;ext", "13800138000"],
    [" ", ""],
    [" 暂无", ""],
  ])("the contact %j dials %j", (contact, dialled) => {
    expect(dialledContact(contact)).toBe(dialled);
  });
});

// The cards on a page of the tests' own, as the demands page draws them.

class CardsPage extends CommBasePage<{ rows: DataModel[]; onRefresh: () => void }> {
  getPageState(): CardsPageState {
    return new CardsPageState();
  }
}

/**
 * Hands itself to `vehicleDemandActions` as the page the card's actions work on, so it carries the
 * presenter and the route sheet as fields.
 */
class CardsPageState extends CommBaseState<CardsPage> {
  presenter: VehicleDemandPresenter | null = null;
  routeSheet: DemandMidPointBottomSheet | null = null;
  /**
   * Runs while the state is being constructed, when `presenter` and `routeSheet` are still null,
   * so their values have to be read at tap time. The arrow puts off reading `this.widget` for the
   * same reason: `getPageState` constructs the state without passing it the widget.
   */
  readonly cardActions = vehicleDemandActions(this, () => this.widget.props.onRefresh());

  override initBaseParams(): void {
    this.presenter = new VehicleDemandPresenter();
  }

  override initPageData(): void {
    // The sheet is built from the page's context, so it is made here and not in a field
    // initializer; without a context it stays null.
    if (this.context) this.routeSheet = new DemandMidPointBottomSheet(this.context);
  }

  override getViewsWidget(): ReactNode {
    return (
      <div style={{ overflowY: "auto", height: "100%" }}>
        {this.widget.props.rows.map((row) => (
          <VehicleDemandItem key={row.id} itemData={row} context={this.context} {...this.cardActions(row)} />
        ))}
      </div>
    );
  }
}

/**
 * Returns the stored order itself, not a copy. Writing to its row changes what the server answers
 * from, and reading it after a request shows what that request did. An unknown id throws at once,
 * so a mistyped one is not mistaken for a card that failed to draw.
 */
const stored = (orderId: string) => {
  const order = ordersSlice.of(standin.state).orders.find((candidate) => candidate.row.orderId === orderId);
  if (!order) throw new Error(`no seeded demand ${orderId}`);
  return order;
};

/** The seeded demand as the list hands it over, with `change` over its row first. */
function demandRow(orderId: string, change: Record<string, unknown> = {}): DataModel {
  // The trip through JSON gives the card the value types a response would and cuts its tie to the
  // stored row, so a later change on either side does not reach the other. `change` replaces whole
  // top-level fields; nested values are not merged.
  const map = jsonDecode(encodeJson({ ...stored(orderId).row, ...change }));
  if (!isJsonMap(map)) throw new Error("a row is a map");
  return DataModel.fromJson(map);
}

/**
 * Counts the route pages in the document, so two pages opened by a double tap would show as 2.
 */
const opened = () => document.querySelectorAll("[data-opened]");
const openedPage = (text: string) => () => <p data-opened="">{text}</p>;

function showCards(...rows: DataModel[]): { page: RenderedPage; refreshes: () => number } {
  let refreshes = 0;
  const page = renderPage(() => <CardsPage rows={rows} onRefresh={() => (refreshes += 1)} />, {
    user: demoUser(),
    routes: {
      "/seePricePage": openedPage("查看报价页"),
      "/myVehicleCommonMenuPage": openedPage("运单操作页"),
      "/bigImage": openedPage("图片页"),
    },
  });
  // The count is returned as a function because it grows after this call; the plain number would
  // stay at 0.
  return { page, refreshes: () => refreshes };
}

const card = (orderNo: string) => within(screen.getByRole("article", { name: `需求 ${orderNo}` }));
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
/**
 * The last dialog in document order is taken as the top one. `getAllByRole` throws when there is
 * none, so a missing dialog fails here.
 */
const topDialog = () => screen.getAllByRole("dialog").at(-1) as HTMLElement;
const answer = (name: string) =>
  act(() => fireEvent.click(within(topDialog()).getByRole("button", { name })));
const argsOfTop = (page: RenderedPage) => page.navigator.getArguments(page.navigator.top.id);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("the card", () => {
  it("shows a demand awaiting offers with its route, requirements, hint and the pair of buttons", () => {
    const row = demandRow("XQ101");
    showCards(row);
    const shown = card(row.orderNo ?? "");
    expect(document.querySelector("[data-status-chip]")?.textContent).toBe("报价中");
    // Two blanks on each side of the name, as written.
    const asWritten = { normalizer: (text: string) => text };
    // Testing Library's default normalizer trims text and collapses runs of blanks, which would
    // hide the double blanks; the identity function keeps them.
    expect(shown.getByText(`${row.billingTime}  ${row.customerName}  发布`, asWritten)).toBeTruthy();
    expect(shown.getByRole("button", { name: /共2个点/ })).toBeTruthy();
    expect(shown.getByText("整车百货，6.5吨，18.0方。")).toBeTruthy();
    // `getByText` throws on more than one match, so this also proves the price stands on the card
    // only once before an award.
    expect(shown.getByText("￥2280.0")).toBeTruthy();
    expect(shown.getByText("温馨提示：如你对报价未达预期，请作废需求，重新发单。")).toBeTruthy();
    expect(shown.queryByText("中标价格")).toBeNull();
    expect(shown.queryByText("回单照片")).toBeNull();
    expect(
      [...document.querySelectorAll("[data-demand-actions] [role=button]")].map((node) => node.textContent),
    ).toEqual(["作废需求", "查看报价"]);
  });

  it("leaves out the waypoints' line and its spacer without waypoints", () => {
    showCards(demandRow("XQ102"));
    expect(screen.queryByText("经")).toBeNull();
    expect(document.querySelector("[data-waypoint-spacer]")).toBeNull();
  });

  it("ends each goods line but the last with ；", () => {
    const lines = [
      { goodsName: "整车百货", totalWeight: "6.5", totalCapacity: "18.0" },
      { goodsName: "家电", totalWeight: "2", totalCapacity: "5" },
    ];
    showCards(demandRow("XQ101", { orderGoodsList: lines }));
    expect(screen.getByText("整车百货，6.5吨，18.0方；")).toBeTruthy();
    expect(screen.getByText("家电，2吨，5方。")).toBeTruthy();
  });

  it("shows a done waybill's awarded price and time, without buttons", () => {
    const row = demandRow("XQ107");
    showCards(row);
    expect(document.querySelector("[data-status-chip]")?.textContent).toBe("已完成");
    // Two matches, against one on a demand still awaiting offers: the awarded price is shown as
    // well as the quoted one.
    expect(card(row.orderNo ?? "").getAllByText("￥2280.0")).toHaveLength(2);
    expect(screen.getByText("中标时间")).toBeTruthy();
    expect(document.querySelector("[data-demand-actions]")).toBeNull();
  });

  it("opens a receipt review's photos from their count, in order, from the first", async () => {
    const urls = "/static/waybill/photo-1.png,/static/waybill/photo-2.png,/static/waybill/photo-3.png";
    const { page } = showCards(demandRow("XQ105", { refundUrl: urls, refundReason: "回单已签字" }));
    expect(screen.getByText("回单备注")).toBeTruthy();
    expect(screen.getByText("回单已签字")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "3查看详情" }));
    await page.waitFor(() => expect(opened()).toHaveLength(1));
    // The page receives the whole list in its original order and starts at position 0, whatever
    // the count on the button.
    expect(argsOfTop(page)).toEqual({ imageType: "networkImage", imgUrlLst: urls.split(","), position: 0 });
  });

  // The photo row is drawn for an exception even when `refundUrl` is empty, so its button can be
  // tapped with nothing to show; it must answer with a toast and open no page.
  it("says 照片为空 for an exception without photos", () => {
    showCards(demandRow("XQ110", { refundUrl: "", refundReason: "车辆故障" }));
    expect(screen.getByText("异常照片")).toBeTruthy();
    expect(screen.getByText("异常原因")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "查看详情" }));
    expect(toast()).toBe("照片为空");
    expect(opened()).toHaveLength(0);
  });

  it("shows the route sheet's points from the waypoints' line", async () => {
    const row = demandRow("XQ101");
    const { page } = showCards(row);
    fireEvent.click(screen.getByRole("button", { name: /共2个点/ }));
    const sheet = await page.waitFor(() => within(screen.getByRole("dialog")));
    expect(sheet.getByText("运输线路")).toBeTruthy();
    const titles = [
      row.shippingAreaName,
      ...(row.midPointList ?? []).map((p) => p.areaName),
      row.receivingAreaName,
    ];
    // An item's text is badge, title and address run together without separators. Titles and
    // addresses are both listed as sender, waypoints, receiver, so one index picks matching
    // entries. With two waypoints the badges would read 起, 1, 2, 终.
    expect([...document.querySelectorAll("[data-route-sheet] li")].map((item) => item.textContent)).toEqual(
      titles.map((title, index) => {
        const badge = index === 0 ? "起" : index === titles.length - 1 ? "终" : String(index);
        const address = [
          row.ext_zelk_send_address,
          ...(row.midPointList ?? []).map((p) => p.position),
          row.ext_zelk_receive_address,
        ][index];
        return `${badge}${title}${address}`;
      }),
    );
  });
});

describe("the contact's call", () => {
  it.each<[string, string, string, string[]]>([
    ["确定 dials the phone's digits", "138-0013-8000", "确定", ["tel:13800138000"]],
    ["取消 dials nothing", "138-0013-8000", "取消", []],
    ["a contact without digits dials nothing", "暂无", "确定", []],
  ])("%s", async (_what, phone, button, dialled) => {
    const launched: string[] = [];
    // Replaces the launcher with one that records addresses. Every case installs its own array, so
    // calls from an earlier case are not counted.
    UriLauncher.open = (address) => launched.push(address);
    const { page } = showCards(demandRow("XQ102", { ext_zelk_send_person_phone: phone }));
    fireEvent.click(screen.getByRole("button", { name: phone }));
    expect(within(topDialog()).getByText(`确定拨打 ${phone}`)).toBeTruthy();
    answer(button);
    // Waiting for the dialog to go gives the answer time to take effect; without it, the cases
    // that expect no call could pass too early.
    await page.waitFor(() => expect(screen.queryByText(`确定拨打 ${phone}`)).toBeNull());
    expect(launched).toEqual(dialled);
  });
});

describe("the pages a card opens", () => {
  // 异常结束 on XQ104 leads to the offer page, the same as 查看报价, while the two receipt buttons lead to
  // the operation page, told apart by `pageTitle`.
  it.each<[string, string, string, string, Record<string, unknown>]>([
    ["查看报价", "XQ101", "查看报价页", "/seePricePage", { orderId: "XQ101" }],
    ["异常结束", "XQ104", "查看报价页", "/seePricePage", { orderId: "XQ104" }],
    ["确认收货", "XQ105", "运单操作页", "/myVehicleCommonMenuPage", { pageTitle: "回单审核" }],
    ["确认取消运输", "XQ106", "运单操作页", "/myVehicleCommonMenuPage", { pageTitle: "确认取消运输" }],
  ])(
    "%s of %s opens one %s per tap and refreshes the list when it closes",
    async (button, orderId, text, _route, args) => {
      const row = demandRow(orderId);
      const { page, refreshes } = showCards(row);
      const tap = screen.getByRole("button", { name: button });
      fireEvent.click(tap);
      // The second tap comes before the first page is awaited, and must not open another.
      fireEvent.click(tap);
      await page.waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      expect(opened()).toHaveLength(1);
      const passed = argsOfTop(page) as Record<string, unknown>;
      expect(passed).toMatchObject(args);
      const rows = text === "运单操作页" ? [passed.itemData, passed.orderBean] : [passed.itemData];
      // `toBe` asks for the very object the card was given, not an equal copy. The operation page
      // gets it under both `itemData` and `orderBean`.
      for (const passedRow of rows) expect(passedRow).toBe(row);
      expect(refreshes()).toBe(0);
      act(() => page.navigator.close(page.navigator.top.id));
      await page.waitFor(() => expect(refreshes()).toBe(1));
      // Once the page has closed, the button must work again: the guard against double taps may
      // not outlive the page it opened.
      fireEvent.click(screen.getByRole("button", { name: button }));
      await page.waitFor(() => expect(opened()).toHaveLength(1));
    },
  );
});

describe("voiding a demand", () => {
  it("asks, sends once, says 需求作废成功 and refreshes the list once", async () => {
    const { page, refreshes } = showCards(demandRow("XQ101"));
    const voidButton = screen.getByRole("button", { name: "作废需求" });
    fireEvent.click(voidButton);
    fireEvent.click(voidButton);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(within(topDialog()).getByText("确认作废该需求？")).toBeTruthy();
    const confirm = within(topDialog()).getByRole("button", { name: "确定" });
    // Both clicks share one `act`, so React does not re-render between them and the second still
    // reaches the confirm button. Only one request may result, which the comparison of received
    // bodies proves.
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(screen.getByText("正在提交数据...")).toBeTruthy();
    await page.waitFor(() => expect(toast()).toBe("需求作废成功"));
    await page.waitFor(() => expect(screen.queryByText("正在提交数据...")).toBeNull());
    expect(standin.received(demandPaths.cancelDemand).map((request) => request.bodyText)).toEqual([
      "orderId=XQ101",
    ]);
    // Read from the server's own state, so the toast alone is not taken as proof of the voiding.
    expect(stored("XQ101").row.mainStatusName).toBe("已作废");
    expect(refreshes()).toBe(1);
  });

  it("shows the refusal of a demand voided meanwhile and leaves the list alone", async () => {
    const row = demandRow("XQ101");
    // Must come after `demandRow`: the card keeps its copy with 报价中 and so still offers 作废需求,
    // while the server already holds 已作废 and refuses.
    stored("XQ101").row.mainStatusName = "已作废";
    const { page, refreshes } = showCards(row);
    fireEvent.click(screen.getByRole("button", { name: "作废需求" }));
    answer("确定");
    await page.waitFor(() => expect(toast()).toBe("该需求当前状态不能取消"));
    expect(refreshes()).toBe(0);
    // The next tap asks again.
    fireEvent.click(screen.getByRole("button", { name: "作废需求" }));
    await page.waitFor(() => expect(within(topDialog()).getByText("确认作废该需求？")).toBeTruthy());
  });

  it("sends nothing on 取消 and asks again on the next tap", async () => {
    const { page, refreshes } = showCards(demandRow("XQ101"));
    fireEvent.click(screen.getByRole("button", { name: "作废需求" }));
    answer("取消");
    await page.waitFor(() => expect(screen.queryByText("确认作废该需求？")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "作废需求" }));
    expect(within(topDialog()).getByText("确认作废该需求？")).toBeTruthy();
    // Checked after the dialog has closed and a second one has opened, so a request sent by the
    // refusal or by merely asking again would be caught.
    expect(standin.received(demandPaths.cancelDemand)).toHaveLength(0);
    expect(refreshes()).toBe(0);
  });
});
