import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { orderPaths } from "../../../../server/routes/orders.ts";
import type { FakeLocationClient } from "../../../platform/location/fake_location_client.ts";
import { type PermissionStatus, Permissions } from "../../../platform/permissions/permissions.ts";
import { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { useFakeLocationClient } from "../../../testing/location.ts";
import {
  answerPicker,
  card,
  field,
  heldNumbers,
  inSheet,
  rowValue,
  selectRow,
  sentOrders,
  sheets,
  typeInto,
  wheel,
} from "../../../testing/publish_form.tsx";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { AddressModel } from "../../model/address_model.ts";
import { DataModel } from "../../model/QueOrderModel.ts";
import { orderPresenter } from "../../presenter/order/order_presenter.ts";
import { SendGoodsPage, type SendGoodsPageState } from "./send_goods_page.tsx";

/**
 * One server serves the whole file, yet the tests count its requests from zero, so its log must
 * not carry over from one test to the next. A request answered with a failure is missing from
 * received(); tests that need to see those record the presenter's answers or use sentOrders()
 * instead.
 */
const standin = startStandin();
const NUMBER = orderPaths.orderNumber;
const TYPES = orderPaths.businessTypes;
const GOODS_TYPES = orderPaths.goodsTypes;
const REMARKS = orderPaths.dictionary;
const SAVE = orderPaths.saveOrder;
const COPY_QUERY = orderPaths.orderList;

/** The pages the form opens, standing still until a test closes them with a result. */
const routes = {
  "/clickMapSelectPage": () => <p>地图选点页</p>,
  "/systemAddress": () => <p>常用区域页</p>,
};

/**
 * The three are renewed for each test, but state is set only once a page is rendered; reading it
 * before open() would give the previous test's form.
 */
let state: SendGoodsPageState;
let toasts: MockInstance<(tips: string | null | undefined) => void>;
let client: FakeLocationClient;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The spy has no replacement body, so toasts still run as usual and are merely recorded.
  toasts = vi.spyOn(CommBaseState.prototype, "showToastTip");
  client = useFakeLocationClient();
  // The original must be taken before the spy goes in, or the replacement would call itself
  // without end. A plain function is used instead of an arrow so that the page arrives as `this`.
  // The captured state lets tests read values that no row shows, such as a goods type's id.
  const make = SendGoodsPage.prototype.getPageState;
  vi.spyOn(SendGoodsPage.prototype, "getPageState").mockImplementation(function (this: SendGoodsPage) {
    state = make.call(this);
    return state;
  });
});

/**
 * The permission source is replaced before rendering because the page asks for the location as it
 * opens. Asking gives the same answer as looking, so a denied permission stays denied throughout
 * the test.
 */
function open({ args, permission = "granted" }: { args?: unknown; permission?: PermissionStatus } = {}) {
  Permissions.source = {
    status: async () => permission,
    request: async () => permission,
    openAppSettings: async () => false,
  };
  return renderPage(<SendGoodsPage />, { user: demoUser(), arguments: args, routes });
}

/**
 * Lists the type of each number request in order of arrival: opening the form and then picking 干线
 * gives ["11", "12"]. The values are strings because they are read from the query.
 */
const businessTypesOfRequests = () =>
  standin.received(NUMBER).map(({ query }) => new URLSearchParams(query).get("businessType"));
const toastTexts = () => toasts.mock.calls.map(([text]) => text);

/** The answers the order presenter's `method` gives from now on; the calls still go to the stand-in. */
function answersOf(method: "getWaybillNoByCorpId" | "getRemarkDict") {
  // Filled as answers come in, so a test can wait for its length to learn that a reply has arrived
  // even when nothing on the screen changes. Only calls made after this helper ran are recorded.
  const answers: unknown[][] = [];
  const methods = orderPresenter.prototype as unknown as Record<string, (...args: unknown[]) => void>;
  const original = methods[method];
  vi.spyOn(methods, method).mockImplementation(function (this: unknown, ...args: unknown[]) {
    // The callback is found by its type, so the same wrapper fits both methods wherever they take
    // it.
    const at = args.findIndex((arg) => typeof arg === "function");
    const callback = args[at] as (...answer: unknown[]) => void;
    const passed = [...args];
    passed[at] = (...answer: unknown[]) => {
      // The answer is noted first and then handed on in the same turn, so once a test sees the
      // entry the form has already had its chance to react. A failed number request, for example,
      // leaves [false, "", message].
      answers.push(answer);
      callback(...answer);
    };
    // Applied with the caller's `this`, because the real method still has to run on its own
    // presenter.
    original.apply(this, passed);
  });
  return answers;
}

/** The form past its first business type and order number. */
async function openedForm() {
  const page = open();
  // A number starting with CP can only arrive after the business types have loaded and the first
  // one, 城配, has been selected, so this one wait covers both requests.
  await page.waitFor(() => expect(field("订单号").value).toMatch(/^CP/));
  return page;
}

/** Picks a business type in the open picker: the first or the last of the stand-in's two. */
async function chooseType(page: RenderedPage, which: "城配" | "干线") {
  fireEvent.click(selectRow("业务类型"));
  await page.waitFor(() => wheel());
  fireEvent.keyDown(wheel(), { key: which === "干线" ? "End" : "Home" });
  page.advance(1000);
  expect(wheel().getAttribute("aria-valuetext")).toBe(which);
  fireEvent.click(inSheet("确定"));
  page.advance(300);
}

/**
 * The coordinates are the same for each area and differ from 0, 0, so the point counts as placed.
 * The id is what tells two areas apart, and the address is the name with 地址 added, such as
 * 外高桥码头地址.
 */
const area = (id: number, areaName: string) =>
  new AddressModel({ id, areaName, latCenter: 31.2, lonCenter: 121.5, customAreaAddress: `${areaName}地址` });

describe("opening the goods order form", () => {
  it("without arguments takes the first business type, its number and one empty goods line", async () => {
    await openedForm();
    expect(rowValue("业务类型")).toBe("城配");
    expect(standin.received(TYPES)).toHaveLength(1);
    expect(businessTypesOfRequests()).toEqual(["11"]);
    expect(screen.getAllByRole("region", { name: /^货物\d$/ })).toHaveLength(1);
    // The only goods line offers no delete button, so the shipper cannot remove the last one. The
    // waypoint button is missing because 城配 orders have none.
    expect(within(card("货物1")).queryByRole("button", { name: "删除" })).toBeNull();
    expect(screen.queryByText("添加途经点")).toBeNull();
    expect(screen.getByRole("heading", { name: "新建订单" })).toBeTruthy();
  });

  it.each<[string, () => Promise<void>]>([
    ["a business failure", () => standin.fault({ path: TYPES, code: 0, message: "业务类型维护中" })],
    ["an HTTP error", () => standin.fault({ path: TYPES, status: 500 })],
    ["a reply that is no list", () => standin.answerResult(TYPES, '{"id":11,"label":"城配"}')],
    ["an empty list", () => standin.answerResult(TYPES, "[]")],
  ])("after %s of the business types leaves 请选择, asks no number and shows nothing", async (_, fail) => {
    await fail();
    const page = open();
    // The wait is on the pending flag since a failed load changes nothing on the screen that could
    // be waited for. Without it the checks below would pass simply because the answer had not come
    // yet.
    await page.waitFor(() => expect(state.businessTypes.pending).toBe(false));
    expect(rowValue("业务类型")).toBe("请选择");
    expect(field("订单号").value).toBe("");
    expect(standin.received(NUMBER)).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it("loads the business types again on a tap of the row after a failed load, and opens no picker then", async () => {
    // The fault covers a single request, so the load started by the tap succeeds. That load
    // selects the first type and asks for its number, just as opening would have done, and the tap
    // is spent on loading instead of opening the picker.
    await standin.fault({ path: TYPES, status: 500, times: 1 });
    const page = open();
    await page.waitFor(() => expect(state.businessTypes.pending).toBe(false));
    fireEvent.click(selectRow("业务类型"));
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^CP/));
    expect(rowValue("业务类型")).toBe("城配");
    expect(sheets(page)).toEqual([]);
  });

  it("sends no second business-type request for taps while the first load runs, and opens no picker", async () => {
    await standin.fault({ path: TYPES, delayMs: 300 });
    const page = open();
    fireEvent.click(selectRow("业务类型"));
    fireEvent.click(selectRow("业务类型"));
    await page.waitFor(() => expect(rowValue("业务类型")).toBe("城配"));
    // The extra time goes well past the 300 ms delay, so that a second request or a late picker
    // would have shown up before the counts are taken.
    page.advance(500);
    expect([standin.received(TYPES).length, sheets(page).length]).toEqual([1, 0]);
  });

  it("with an earlier order's row takes its type without loading the types; the first tap loads, the second opens", async () => {
    // Type 12 comes from the row itself, which is why the waypoint button shows although the list
    // of types has not been asked for.
    const row = new DataModel({ businessTypeName: "干线", businessType: 12 });
    const page = open({ args: { itemData: row } });
    page.advance(500);
    expect(rowValue("业务类型")).toBe("干线");
    expect(screen.getByText("添加途经点")).toBeTruthy();
    expect(standin.received(TYPES)).toEqual([]);

    fireEvent.click(selectRow("业务类型"));
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^CP/));
    // The first load always selects the first type of the list, so the tap turns the row from 干线
    // to 城配 and asks for a CP number. With the list now held, the second tap opens the wheel
    // without another request.
    expect([rowValue("业务类型"), sheets(page).length]).toEqual(["城配", 0]);
    fireEvent.click(selectRow("业务类型"));
    await page.waitFor(() => wheel());
    expect(standin.received(TYPES)).toHaveLength(1);
  });

  it.each<[PermissionStatus, boolean]>([
    ["granted", false],
    ["denied", true],
    ["undetermined", true],
  ])(
    "with the location %s shows the notice: %s; then asks one position and stops at a fix",
    async (permission, notice) => {
      const page = open({ permission });
      // One listener means that the page is waiting for a position. It appears with each
      // permission in the table, also a denied one; the permission only decides whether the notice
      // is shown.
      await page.waitFor(() => expect(client.listenerCount).toBe(1));
      expect(screen.queryByText("定位权限使用说明") !== null).toBe(notice);
      if (notice) expect(screen.getByText("获取定位信息的用于下发订单")).toBeTruthy();
      act(() => client.emitFix(31.23, 121.47));
      // The listener has to go after the first fix, otherwise the form would keep following the
      // position for as long as it is open.
      await page.waitFor(() => expect(client.listenerCount).toBe(0));
      // The fix fills nothing.
      expect([rowValue("发货地址"), rowValue("收货地址")]).toEqual(["请选择", "请选择"]);
    },
  );
});

describe("the business type and the order number", () => {
  it("shows the waypoints only for 干线 and keeps them while another type hides them", async () => {
    const page = await openedForm();
    await chooseType(page, "干线");
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^GX/));
    fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
    fireEvent.click(selectRow("常用途经点地址", card("途经点1")));
    await answerPicker(page, "常用区域页", { data: area(7, "外高桥码头") });
    expect(rowValue("途经点地址", card("途经点1"))).toBe("外高桥码头地址");

    await chooseType(page, "城配");
    // Switching to 城配 hides the waypoint card but leaves the point in the state, so it comes back
    // with its area when 干线 is picked again. Each real change of type asks for a number, which
    // gives 11, 12, 11, 12 together with the one from opening.
    expect(screen.queryByText("添加途经点")).toBeNull();
    expect(screen.queryByRole("region", { name: "途经点1" })).toBeNull();
    await chooseType(page, "干线");
    expect(rowValue("常用途经点地址", card("途经点1"))).toBe("外高桥码头");
    await page.waitFor(() => expect(businessTypesOfRequests()).toEqual(["11", "12", "11", "12"]));
  });

  it("asks no new number when the same type is picked again", async () => {
    const page = await openedForm();
    const number = field("订单号").value;
    await chooseType(page, "城配");
    // Time is let pass so that a request sent by mistake would be on record before the list is
    // compared.
    page.advance(500);
    expect(businessTypesOfRequests()).toEqual(["11"]);
    expect(field("订单号").value).toBe(number);
  });

  it.each<[string, number]>([
    ["the 干线 number comes after the 城配 one", 0],
    ["the 城配 number comes after the 干线 one", 1],
  ])("ends with the number of the type picked last when %s", async (_, after) => {
    const page = await openedForm();
    // Kept because both 城配 numbers start with CP: the prefix alone could not tell the second one
    // from the one given at opening.
    const first = field("订单号").value;
    // Longer than the two picks take on the fake clock, so the delayed reply comes last.
    await standin.fault({ path: NUMBER, delayMs: 3000, after, times: 1 });
    // Installed after opening, so the list holds just the two answers of the picks below. With
    // `after` at 0 the first pick's answer is held back, with 1 the second's.
    const answers = answersOf("getWaybillNoByCorpId");
    await chooseType(page, "干线");
    await chooseType(page, "城配");
    await page.waitFor(() => expect(answers).toHaveLength(1));
    page.advance(3000);
    await page.waitFor(() => expect(answers).toHaveLength(2));
    // Sorted because the order of arrival differs between the two cases. In both, the field must
    // end with the CP number, since 城配 was picked last; an answer to the earlier pick is dropped
    // even when it arrives last.
    expect(answers.map(([, number]) => String(number).slice(0, 2)).sort()).toEqual(["CP", "GX"]);
    expect(field("订单号").value).toBe(answers.find(([, number]) => String(number).startsWith("CP"))?.[1]);
    expect(field("订单号").value).not.toBe(first);
    expect(rowValue("业务类型")).toBe("城配");
  });

  it("keeps an edited number and everything typed when a number request fails", async () => {
    const page = await openedForm();
    typeInto(field("订单号"), "MY-001");
    typeInto(field("外部客户"), "华东客户");
    await standin.fault({ path: NUMBER, code: 0, message: "单号服务维护中" });
    const answers = answersOf("getWaybillNoByCorpId");
    await chooseType(page, "干线");
    // The failure reaches the form with an empty number. Writing that into the field would wipe
    // the shipper's MY-001, so a failed answer has to leave the field alone, and it does so
    // without a toast.
    await page.waitFor(() => expect(answers).toEqual([[false, "", "单号服务维护中"]]));
    expect([field("订单号").value, field("外部客户").value]).toEqual(["MY-001", "华东客户"]);
    expect(toastTexts()).toEqual([]);
  });
});

describe("the points", () => {
  it("opens the map picker with the point and takes what it gives back, nothing when it pops nothing", async () => {
    const page = await openedForm();
    fireEvent.click(selectRow("发货地址"));
    // answerPicker closes the opened page with the given result and returns the arguments it was
    // opened with, so one call checks both directions. A point not chosen yet goes out as zeros
    // and empty texts; on the second opening the picker receives the place taken before.
    const args = await answerPicker(page, "地图选点页", {
      lat: 39.9,
      lon: 116.39,
      address: "北京市东城区东长安街",
      poiName: "天安门",
    });
    expect(args).toEqual({ lat: 0, lon: 0, poiName: "", address: "" });
    expect([rowValue("发货地址"), rowValue("常用发货地址")]).toEqual(["北京市东城区东长安街", "天安门"]);

    fireEvent.click(selectRow("发货地址"));
    expect(await answerPicker(page, "地图选点页", undefined)).toEqual({
      lat: 39.9,
      lon: 116.39,
      poiName: "天安门",
      address: "北京市东城区东长安街",
    });
    expect(rowValue("发货地址")).toBe("北京市东城区东长安街");
  });

  it("lets start and end share a saved area and refuses it, or any area taken, for a waypoint", async () => {
    const page = await openedForm();
    await chooseType(page, "干线");
    fireEvent.click(selectRow("常用发货地址"));
    expect(await answerPicker(page, "常用区域页", { data: area(3, "张江仓") })).toEqual({
      title: "选择发货区域",
    });
    fireEvent.click(selectRow("常用收货地址"));
    expect(await answerPicker(page, "常用区域页", { data: area(3, "张江仓") })).toEqual({
      title: "选择收货区域",
    });
    expect(rowValue("常用收货地址")).toBe("张江仓");

    fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
    fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
    const pick = async (waypoint: string, picked: AddressModel) => {
      fireEvent.click(selectRow("常用途经点地址", card(waypoint)));
      return answerPicker(page, "常用区域页", { data: picked });
    };
    // Traced through: 途经点1 is refused area 3 because start and end hold it, then takes area 8.
    // 途经点2 is refused 8 because 途经点1 has it, and 途经点1 is refused 8 too although it is its own
    // area. That makes three toasts, and 途经点2 stays empty.
    expect(await pick("途经点1", area(3, "张江仓"))).toEqual({ title: "选择途径区域" });
    expect(toastTexts()).toEqual(["不能选择重复的区域"]);
    await pick("途经点1", area(8, "外高桥码头"));
    await pick("途经点2", area(8, "外高桥码头"));
    await pick("途经点1", area(8, "外高桥码头"));
    expect(toastTexts()).toEqual(["不能选择重复的区域", "不能选择重复的区域", "不能选择重复的区域"]);
    expect([
      rowValue("常用途经点地址", card("途经点1")),
      rowValue("常用途经点地址", card("途经点2")),
    ]).toEqual(["外高桥码头", "请选择"]);
  });

  it("deletes a waypoint only after 删除 in the confirmation", async () => {
    const page = await openedForm();
    await chooseType(page, "干线");
    fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
    fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
    fireEvent.click(within(card("途经点1")).getByRole("button", { name: "删除" }));
    await page.waitFor(() => screen.getByText("确定删除吗？"));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "取消" }));
    // The first dialog has to be gone before the second tap, or the lookups below could find the
    // old one and press a button in it.
    await page.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getAllByRole("region", { name: /^途经点\d$/ })).toHaveLength(2);
    fireEvent.click(within(card("途经点1")).getByRole("button", { name: "删除" }));
    await page.waitFor(() => screen.getByText("确定删除吗？"));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "删除" }));
    await page.waitFor(() => expect(screen.getAllByRole("region", { name: /^途经点\d$/ })).toHaveLength(1));
  });
});

describe("the goods lines", () => {
  it("deleting line 2 of 3 leaves line 3 showing its own inputs", async () => {
    const page = await openedForm();
    const add = screen.getByRole("button", { name: "添加货物信息" });
    fireEvent.click(add);
    fireEvent.click(add);
    // Each line gets its own name and weight, so a mix-up shows at once: 货物1 has 纸巾 and 1, 货物2 has
    // 饮料 and 2, 货物3 has 瓷砖 and 3.
    ["纸巾", "饮料", "瓷砖"].forEach((name, index) => {
      typeInto(field("货物名称", card(`货物${index + 1}`)), name);
      typeInto(field("总重量(吨)", card(`货物${index + 1}`)), String(index + 1));
    });
    fireEvent.click(within(card("货物2")).getByRole("button", { name: "删除" }));
    await page.waitFor(() => screen.getByText("确定删除吗？"));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "删除" }));
    // Cards are titled by position, so after the deletion the old third line is called 货物2 and no
    // 货物3 is left.
    await page.waitFor(() => expect(screen.queryByRole("region", { name: "货物3" })).toBeNull());
    const shown = ["货物1", "货物2"].map((name) => [
      field("货物名称", card(name)).value,
      field("总重量(吨)", card(name)).value,
    ]);
    // If the inputs stayed with their position instead of their line, the second card would still
    // show 饮料 and 2. The state is compared as well, because the order is built from the lines and
    // not from what the inputs show.
    expect(shown).toEqual([
      ["纸巾", "1"],
      ["瓷砖", "3"],
    ]);
    expect(state.goodsList.map((line) => [line.goodsName, line.totalWeight])).toEqual(shown);
  });

  it("two quick taps on 货物类型 send one request and open one picker; the choice sets name and id", async () => {
    const page = await openedForm();
    // The delay keeps the first request running while the second tap comes in; the later advance
    // gives a second picker time to appear if one were going to.
    await standin.fault({ path: GOODS_TYPES, delayMs: 200 });
    fireEvent.click(selectRow("货物类型"));
    fireEvent.click(selectRow("货物类型"));
    await page.waitFor(() => wheel());
    page.advance(500);
    expect([standin.received(GOODS_TYPES).length, sheets(page).length]).toEqual([1, 1]);
    fireEvent.keyDown(wheel(), { key: "ArrowUp" });
    page.advance(1000);
    fireEvent.click(inSheet("确定"));
    page.advance(300);
    expect(rowValue("货物类型")).toBe("食品饮料");
    // Name and id must change together: the row shows the name, while the order carries both.
    // Reopening starts the wheel at the chosen type and uses the list already held, so the request
    // count stays at 1.
    expect([state.goodsList[0].goodsTypeName, state.goodsList[0].goodsType]).toEqual(["食品饮料", 2]);
    fireEvent.click(selectRow("货物类型"));
    await page.waitFor(() => expect(wheel().getAttribute("aria-valuetext")).toBe("食品饮料"));
    expect(standin.received(GOODS_TYPES)).toHaveLength(1);
  });

  it("a failed goods-type load opens nothing, keeps what was typed, and the next tap asks again", async () => {
    const page = await openedForm();
    typeInto(field("货物名称"), "纸巾");
    await standin.fault({ path: GOODS_TYPES, status: 500, times: 1 });
    fireEvent.click(selectRow("货物类型"));
    await page.waitFor(() => expect(state.goodsTypes.pending).toBe(false));
    expect([sheets(page).length, field("货物名称").value, toastTexts().length]).toEqual([0, "纸巾", 0]);
    fireEvent.click(selectRow("货物类型"));
    await page.waitFor(() => wheel());
    // Two requests were made, but the one that met the fault is not counted, so 1 stands for the
    // successful second load.
    expect(standin.received(GOODS_TYPES)).toHaveLength(1);
  });

  it("folds a section to its title and shows the same values again", async () => {
    await openedForm();
    typeInto(field("货物名称"), "纸巾");
    fireEvent.click(screen.getByRole("button", { name: "收起货物信息" }));
    // Folding removes the card from the page altogether, so the name can only return if it is kept
    // outside the input element.
    expect(screen.queryByRole("region", { name: "货物1" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "展开货物信息" }));
    expect(field("货物名称").value).toBe("纸巾");
  });
});

describe("the remarks", () => {
  it("loads the tags on the first tap and opens the sheet; later taps open it without a request", async () => {
    const page = await openedForm();
    fireEvent.click(selectRow("订单备注"));
    await page.waitFor(() => screen.getByRole("button", { name: "轻拿轻放" }));
    fireEvent.click(screen.getByRole("button", { name: "轻拿轻放" }));
    fireEvent.click(inSheet("确定"));
    // The sheet writes a comma after each tag, also after the last one, and the text is stored and
    // sent in that form.
    await page.waitFor(() => expect(rowValue("订单备注")).toBe("轻拿轻放,"));

    fireEvent.click(selectRow("货物备注", card("货物1")));
    await page.waitFor(() => expect(sheets(page)).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "防潮防雨" }));
    fireEvent.click(inSheet("确定"));
    await page.waitFor(() => expect(rowValue("货物备注", card("货物1"))).toBe("防潮防雨,"));
    expect([state.orderRemark, state.goodsList[0].goodsRemarks]).toEqual(["轻拿轻放,", "防潮防雨,"]);
    // The order remark and the goods remark share one list of tags, so the second row opens its
    // sheet without asking again.
    expect(standin.received(REMARKS)).toHaveLength(1);
  });

  it.each<[string, () => Promise<void>]>([
    ["an empty list", () => standin.answerResult(REMARKS, "[]")],
    ["a failure", () => standin.fault({ path: REMARKS, status: 500 })],
  ])("after %s opens nothing and shows nothing; the next tap asks again", async (_, fail) => {
    const page = await openedForm();
    await fail();
    const answers = answersOf("getRemarkDict");
    fireEvent.click(selectRow("订单备注"));
    fireEvent.click(selectRow("订单备注"));
    // Two taps give one answer, because the second came while the first request was running. The
    // tap after that asks again, since neither an empty list nor a failure is held as a result.
    // Answers are counted here because failed requests are not in the server's log.
    await page.waitFor(() => expect(answers).toHaveLength(1));
    page.advance(300);
    expect([sheets(page).length, toastTexts().length]).toEqual([0, 0]);
    fireEvent.click(selectRow("订单备注"));
    await page.waitFor(() => expect(answers).toHaveLength(2));
  });
});

describe("the times", () => {
  it("writes the picked moment and opens the other row's wheels at it", async () => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December. Confirming without turning a wheel takes the moment
    // the picker opened at, here 09:30:00.
    vi.setSystemTime(new Date(2026, 11, 27, 9, 30, 0));
    const page = await openedForm();
    fireEvent.click(selectRow("要求装货时间"));
    await page.waitFor(() => screen.getByRole("button", { name: "确认" }));
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    page.advance(300);
    expect(rowValue("要求装货时间")).toBe("2026-12-27 09:30:00");
    // The clock moves to the next evening, so the two possible starting points differ. The arrival
    // picker still gives 2026-12-27 09:30:00, which shows that it opens at the last confirmed
    // time; opening at the current time would give 2026-12-28 18:00:00.
    vi.setSystemTime(new Date(2026, 11, 28, 18, 0, 0));
    fireEvent.click(selectRow("要求送达时间"));
    await page.waitFor(() => screen.getByRole("button", { name: "确认" }));
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    page.advance(300);
    expect(rowValue("要求送达时间")).toBe("2026-12-27 09:30:00");
    expect(state.lastPickedTime).toBe("2026-12-27 09:30:00");
  });
});

describe("what the inputs keep", () => {
  // Two rules meet here. A text that is no plain number, or has too many decimals, is refused
  // whole and the former text stays: 12.3456 over 1.5 leaves 1.5, while 12.345 is taken. A text
  // that is merely too long is cut, so ten digits become nine and 61 characters become 60. A lone
  // point is completed to "0.".
  it.each<[string, string, string, string]>([
    ["总重量(吨)", "1e3", "1.5", "1.5"],
    ["总重量(吨)", "-5", "1.5", "1.5"],
    ["总重量(吨)", "NaN", "1.5", "1.5"],
    ["总重量(吨)", "12.3456", "1.5", "1.5"],
    ["总重量(吨)", "12.345", "", "12.345"],
    ["总重量(吨)", "1234567890", "", "123456789"],
    ["总体积(方)", "1.234", "", ""],
    ["数量", ".", "", "0."],
    ["货物名称", "货".repeat(61), "", "货".repeat(60)],
  ])("%s given %j over %j keeps %j", async (label, pasted, before, kept) => {
    await openedForm();
    const input = field(label, card("货物1"));
    if (before) typeInto(input, before);
    typeInto(input, pasted);
    expect(input.value).toBe(kept);
  });

  // Phone inputs drop whatever is not a digit and stop at 13, so 138-0013 8000 becomes
  // 13800138000. The freight is cut at 13 characters including the point, which turns
  // 12345678901.25 into 12345678901.2, whereas 100.255 is refused whole for its third decimal.
  it.each<[string, string, string]>([
    ["订单号", "A".repeat(33), "A".repeat(32)],
    ["外部客户", "客".repeat(65), "客".repeat(64)],
    ["发货人", "张".repeat(21), "张".repeat(20)],
    ["收货人", "李".repeat(21), "李".repeat(20)],
    ["发货人联系方式", "138-0013 8000", "13800138000"],
    ["收货人联系方式", "12345678901234", "1234567890123"],
    ["期望运费", "12345678901.25", "12345678901.2"],
    ["期望运费", "100.255", ""],
  ])("%s given %j keeps %j", async (label, typed, kept) => {
    await openedForm();
    typeInto(field(label), typed);
    expect(field(label).value).toBe(kept);
  });

  it("cuts a goods name at 60 only once a composition ends, and writes it into the line", async () => {
    await openedForm();
    const input = field("货物名称");
    const start = "货".repeat(59);
    typeInto(input, start);
    fireEvent.compositionStart(input);
    fireEvent.input(input, { target: { value: `${start}zhongwen` } });
    // While an input method is composing, the text may run over the limit: 59 characters plus
    // "zhongwen" make 67. Cutting at this point would break the composition. Once it ends, 59 plus
    // 中文 is 61, so the last character goes, and the line gets the cut text too.
    expect(input.value).toBe(`${start}zhongwen`);
    fireEvent.input(input, { target: { value: `${start}中文` } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe(`${start}中`);
    expect(state.goodsList[0].goodsName).toBe(`${start}中`);
  });
});

it("drops a number that comes after the form has gone", async () => {
  const page = await openedForm();
  await standin.fault({ path: NUMBER, delayMs: 3000 });
  const answers = answersOf("getWaybillNoByCorpId");
  await chooseType(page, "干线");
  const before = field("订单号").value;
  // The page closes while the 干线 request is still on its way. The test waits for the answer to
  // arrive, so the unchanged text means that it was dropped and not merely late. The controller is
  // read through the captured state because the input is no longer on the screen.
  act(() => page.navigator.close(page.route.id));
  page.advance(3000);
  await page.waitFor(() => expect(answers).toHaveLength(1));
  expect(answers[0][1]).toMatch(/^GX/);
  expect(state.orderNoController.text).toBe(before);
});

// ---- copying, clearing and saving ----

/** A start from the saved areas and an end on the map, the contacts, one goods line, freight and times. */
async function filledForm({ trunk = false }: { trunk?: boolean } = {}) {
  const page = await openedForm();
  if (trunk) {
    await chooseType(page, "干线");
    // The new number must be in before the test goes on, otherwise a save could send the order
    // with the earlier CP number.
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^GX/));
  }
  typeInto(field("外部客户"), "华东客户");
  typeInto(field("发货人"), "张三");
  typeInto(field("发货人联系方式"), "13800138000");
  typeInto(field("收货人"), "李四");
  typeInto(field("收货人联系方式"), "13900139000");
  typeInto(field("货物名称"), "纸巾");
  typeInto(field("总重量(吨)"), "1.5");
  typeInto(field("总体积(方)"), "3.25");
  typeInto(field("数量"), "10");
  typeInto(field("期望运费"), "1200.5");
  // Values normally chosen in pickers are written straight into the state, which keeps the tests
  // about saving independent of the pickers. The start has an area id but no province, like a
  // saved area; the end has a province but no id, like a place from the map. The two thus cover
  // both shapes of a point in the sent order.
  act(() =>
    state.setState(() => {
      Object.assign(state.startPoint, {
        areaId: 3,
        areaName: "张江仓",
        address: "上海市浦东新区张江路1号",
        lat: 31.2,
        lon: 121.6,
      });
      Object.assign(state.endPoint, {
        areaName: "天安门",
        address: "北京市东城区东长安街",
        lat: 39.9,
        lon: 116.39,
        province: "北京市",
        city: "北京市",
        district: "东城区",
      });
      Object.assign(state.goodsList[0], {
        goodsType: 1,
        goodsTypeName: "日用百货",
        goodsRemarks: "轻拿轻放,",
      });
      state.orderRemark = "准时送达,";
      state.loadingTime = "2026-12-28 08:00:00";
      state.arrivalTime = "2026-12-29 18:30:00";
    }),
  );
  return page;
}

const save = () => fireEvent.click(screen.getByRole("button", { name: "确定" }));

describe("saving", () => {
  it("sends the 干线 order as written, leaving out the waypoint never placed", async () => {
    const page = await filledForm({ trunk: true });
    // Two waypoints are added but only the first gets an area, so the list sent must hold one
    // entry, with area id "8".
    fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
    fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
    fireEvent.click(selectRow("常用途经点地址", card("途经点1")));
    await answerPicker(page, "常用区域页", { data: area(8, "外高桥码头") });
    const number = field("订单号").value;
    save();
    await page.waitFor(() => expect(standin.received(SAVE)).toHaveLength(1));
    // The closing fields that the start, the end and the waypoint have in common, written once to
    // keep the expected text readable.
    const area22 = (fields: string) =>
      `"radius":200,"remark":null,"shareMode":1,"titleColor":null,"typeId":3,"valid":1${fields}`;
    // The raw text is compared instead of the parsed object, so the order of the keys and the
    // explicit nulls count as well. Times go out in milliseconds: 1798416000000 is 2026-12-28
    // 00:00 UTC, the typed 08:00 in a zone eight hours ahead, so the expected values hold only
    // there. The end has no saved area and sends the id "0".
    expect(standin.received(SAVE)[0].bodyText).toBe(
      "{" +
        '"orderGoodsVOList":[{"goodsType":1,"goodsTypeName":"日用百货","tmpAmount":null,"totalAmount":"10",' +
        '"totalWeight":"1.5","totalCapacity":"3.25","goodsName":"纸巾","packageType":null,"batch":null,' +
        '"goodsRemarks":"轻拿轻放,","createdTime":null,"goodWorth":null}],' +
        `"orderNo":"${number}","projectId":null,"corpId":"1","orgId":null,"customerId":"C20260001",` +
        '"customerOrderNo":null,"shippingAreaId":"3","receivingAreaId":"0","categoryId":null,' +
        '"showAnalysis":null,"areaAcreage":null,"requestDepartureTime":1798416000000,' +
        '"requestArrivalTime":1798540200000,"lineCode":null,"deliveryRequirements":null,' +
        '"shippingAreaName":null,"receivingAreaName":null,"orderRemarks":"准时送达,","businessType":12,' +
        '"ext_pay_type":null,"additionalRequirements":null,' +
        '"shippingArea":{"areaAcreage":"0.126","areaCode":null,"showAnalysis":false,"areaColor":null,' +
        '"areaId":null,"areaLonLat":null,"areaName":"张江仓","categoryId":1,"city":"","district":"",' +
        '"imgUrl":null,"latCenter":31.2,"lonCenter":121.6,"orgId":-1,"position":"上海市浦东新区张江路1号",' +
        `"province":"",${area22("")}},` +
        '"receivingArea":{"areaAcreage":"0.126","areaCode":null,"areaColor":null,"areaId":null,' +
        '"areaLonLat":null,"areaName":"天安门","showAnalysis":false,"categoryId":1,"city":"北京市",' +
        '"district":"东城区","imgUrl":null,"latCenter":39.9,"lonCenter":116.39,"orgId":-1,' +
        `"position":"北京市东城区东长安街","province":"北京市",${area22("")}},` +
        '"extendMap":{"ext_zelk_external_customer_name":"华东客户","ext_zelk_goods_trans_price":"1200.5",' +
        '"ext_zelk_send_address":"上海市浦东新区张江路1号","ext_zelk_send_person_name":"张三",' +
        '"ext_zelk_send_person_phone":"13800138000","ext_zelk_receive_address":"北京市东城区东长安街",' +
        '"ext_zelk_receive_person_name":"李四","ext_zelk_receive_person_phone":"13900139000",' +
        '"ext_zelk_order_start_time":null,"ext_zelk_order_end_time":null,"ext_zelk_calculate_type":null,' +
        '"ext_zelk_calculate":null,"ext_zelk_vehicle_type":null,"ext_zelk_vehicle_length":null,' +
        '"ext_zelk_compete_time":null,"ext_zelk_remark":null,"ext_zelk_source":null,"ext_pay_type":null,' +
        '"ext_zelk_wlhy_fee":null},' +
        '"midPointList":[{"areaAcreage":"0.126","areaCode":null,"areaColor":null,"areaId":"8",' +
        '"showAnalysis":false,"areaLonLat":null,"areaName":"外高桥码头","categoryId":1,"city":"",' +
        '"district":"","imgUrl":null,"latCenter":31.2,"lonCenter":121.5,"orgId":-1,' +
        `"position":"外高桥码头地址","province":"",${area22("")}}]` +
        "}",
    );
  });

  it.each<[string, (page: RenderedPage) => Promise<void>]>([
    ["城配", async () => {}],
    [
      "干线 whose only waypoint was never placed",
      async (page) => {
        await chooseType(page, "干线");
        await page.waitFor(() => expect(field("订单号").value).toMatch(/^GX/));
        fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
      },
    ],
  ])("sends no waypoint list for %s", async (_, more) => {
    const page = await filledForm();
    await more(page);
    save();
    await page.waitFor(() => expect(standin.received(SAVE)).toHaveLength(1));
    // The key itself must be absent; an empty list or a null would fail this check. A waypoint
    // that was added but never placed counts as none.
    expect(Object.keys(standin.received(SAVE)[0].body as object)).not.toContain("midPointList");
  });

  it("on success shows 订单创建成功, fires the event once and closes; two quick taps send one order", async () => {
    const page = await filledForm();
    const events: string[] = [];
    const subscription = eventBus.listen((event) => events.push(event));
    save();
    save();
    await page.waitFor(() => expect(page.navigator.contains(page.route.id)).toBe(false));
    // The route is already gone here; the extra time would let a second event or toast from the
    // second tap come through before they are counted.
    page.advance(1000);
    await page.waitFor(() => expect(events).toEqual(["com.send.goods.success"]));
    // Cancelled so that this listener does not stay on the shared event bus and collect events of
    // later tests.
    subscription.cancel();
    expect(standin.received(SAVE)).toHaveLength(1);
    expect(toastTexts()).toEqual(["订单创建成功"]);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      "a business failure",
      () => standin.fault({ path: SAVE, code: 0, message: "订单号重复", times: 1 }),
      "订单号重复",
    ],
    ["an HTTP error", () => standin.fault({ path: SAVE, status: 500, times: 1 }), "接口调用失败,请稍后再试!"],
  ])(
    "after %s keeps every value, fires nothing, and the next 确定 sends the same order",
    async (_, fail, text) => {
      const page = await filledForm();
      await fail();
      const events: string[] = [];
      const subscription = eventBus.listen((event) => events.push(event));
      // Reads the screen afresh on each call, covering typed fields as well as picked rows, so
      // that comparing two calls shows whether the failure changed a value.
      const shown = () => [
        field("订单号").value,
        field("发货人").value,
        field("货物名称").value,
        field("期望运费").value,
        rowValue("常用发货地址"),
        rowValue("收货地址"),
        rowValue("要求装货时间"),
        rowValue("订单备注"),
      ];
      const before = shown();
      // Records both attempts, the failed one included, whereas the server's log holds only the
      // second. Equal texts mean that the retry also kept its order number and did not ask for a
      // new one.
      const sent = sentOrders();
      save();
      await page.waitFor(() => expect(toastTexts()).toEqual([text]));
      expect(shown()).toEqual(before);
      save();
      await page.waitFor(() => expect(page.navigator.contains(page.route.id)).toBe(false));
      subscription.cancel();
      expect(sent).toHaveLength(2);
      expect(sent[1]).toBe(sent[0]);
      expect(standin.received(SAVE).map((request) => request.bodyText)).toEqual([sent[0]]);
      expect(events).toEqual(["com.send.goods.success"]);
    },
  );

  it("refuses an order without a business type before anything else is asked", async () => {
    await standin.fault({ path: TYPES, status: 500 });
    const page = open();
    await page.waitFor(() => expect(state.businessTypes.pending).toBe(false));
    // A number is typed so that the check before the business type passes; otherwise the toast
    // would be the one about the empty order number.
    typeInto(field("订单号"), "MY-001");
    save();
    expect(toastTexts()).toEqual(["请选择业务类型"]);
    expect(standin.received(SAVE)).toEqual([]);
  });
});

describe("clearing", () => {
  it("keeps the type and the order remark, leaves one empty goods line and asks a new number", async () => {
    const page = await filledForm({ trunk: true });
    // A second goods line and a waypoint are added first, so that the test can see both disappear
    // and not just the fields being emptied.
    fireEvent.click(screen.getByRole("button", { name: "添加途经点" }));
    fireEvent.click(screen.getByRole("button", { name: "添加货物信息" }));
    typeInto(field("货物名称", card("货物2")), "饮料");
    const number = field("订单号").value;
    fireEvent.click(screen.getByRole("button", { name: "清空" }));
    expect(toastTexts()).toEqual(["数据已清空"]);
    expect([rowValue("业务类型"), rowValue("订单备注")]).toEqual(["干线", "准时送达,"]);
    expect(screen.getAllByRole("region", { name: /^货物\d$/ })).toHaveLength(1);
    expect(screen.queryByRole("region", { name: /^途经点\d$/ })).toBeNull();
    expect([field("货物名称").value, field("总重量(吨)").value, rowValue("货物类型")]).toEqual([
      "",
      "",
      "请选择",
    ]);
    expect(
      ["外部客户", "发货人", "发货人联系方式", "收货人", "收货人联系方式", "期望运费"].map(
        (label) => field(label).value,
      ),
    ).toEqual(["", "", "", "", "", ""]);
    expect(
      ["发货地址", "常用发货地址", "收货地址", "要求装货时间", "要求送达时间"].map((label) =>
        rowValue(label),
      ),
    ).toEqual(["请选择", "请选择", "请选择", "请选择", "请选择"]);
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^GX/));
    expect(field("订单号").value).not.toBe(number);
    // 11 comes from opening, the first 12 from picking 干线 and the second from clearing, which asks
    // for a number of the type that was kept.
    expect(businessTypesOfRequests()).toEqual(["11", "12", "12"]);
  });
});

/** An earlier 干线 order's row as the order list gives it. */
const copiedRow = (over: Record<string, unknown> = {}) =>
  DataModel.fromJson({
    orderNo: "GX-OLD-0001",
    orderRemarks: null,
    businessType: 12,
    businessTypeName: "干线",
    ext_zelk_external_customer_name: "华东客户",
    shippingAreaId: 3,
    shippingAreaName: "张江仓",
    ext_zelk_send_address: "上海市浦东新区张江路1号",
    shippingLat: 31.2,
    shippingLon: 121.6,
    ext_zelk_send_person_name: "张三",
    ext_zelk_send_person_phone: "13800138000",
    receivingAreaId: 0,
    receivingAreaName: "天安门",
    ext_zelk_receive_address: "北京市东城区东长安街",
    receivingLat: 39.9,
    receivingLon: 116.39,
    ext_zelk_receive_person_name: "李四",
    ext_zelk_receive_person_phone: "13900139000",
    requestDepartureTime: "2026-12-28 08:00:00",
    requestArrivalTime: "2026-12-29 18:30:00",
    ext_zelk_goods_trans_price: "1200.50",
    orderGoodsVOList: [
      {
        goodsType: 1,
        goodsTypeName: "日用百货",
        tmpAmount: "10",
        totalAmount: "10",
        totalWeight: "1.5",
        totalCapacity: "3.0",
        goodsName: "纸巾",
        packageType: "纸箱",
        batch: "B001",
        goodsRemarks: "",
        goodWorth: "5000",
        createdTime: 1798416000000,
      },
    ],
    midPointList: [
      { areaId: "", areaName: "路边", position: "上海市嘉定区", latCenter: 31.3, lonCenter: 121.2 },
      { areaId: "12", areaName: "苏州仓", position: "苏州市工业园区", latCenter: 31.31, lonCenter: 120.6 },
    ],
    ...over,
  });

describe("copying an earlier order", () => {
  it("fills the form from the row under a fresh number of its type, and sends its lines again", async () => {
    const held = heldNumbers();
    const page = open({ args: { itemData: copiedRow() } });
    // Both number requests of the copy are held back, which makes it possible to look at the field
    // before any answer. It is empty, so the row's GX-OLD-0001 was not taken over.
    await page.waitFor(() => expect(held).toHaveLength(2));
    // The copied number never shows: the field waits for the fresh one.
    expect(field("订单号").value).toBe("");
    expect([
      rowValue("业务类型"),
      rowValue("常用发货地址"),
      rowValue("收货地址"),
      rowValue("要求装货时间"),
    ]).toEqual(["干线", "张江仓", "北京市东城区东长安街", "2026-12-28 08:00:00"]);
    expect([
      field("发货人").value,
      field("期望运费").value,
      field("货物名称").value,
      field("总体积(方)").value,
    ]).toEqual(["张三", "1200.50", "纸巾", "3.0"]);
    // The first waypoint has an empty area id, which becomes 0, and the second's "12" becomes the
    // number 12. Both are kept, because they have coordinates.
    expect(state.midPoints.map((point) => [point.areaId, point.areaName, point.address, point.lat])).toEqual([
      [0, "路边", "上海市嘉定区", 31.3],
      [12, "苏州仓", "苏州市工业园区", 31.31],
    ]);
    act(() => {
      for (const answer of held) answer();
    });
    expect(field("订单号").value).toMatch(/^GX/);
    expect(businessTypesOfRequests()).toEqual(["12", "12"]);

    save();
    await page.waitFor(() => expect(standin.received(SAVE)).toHaveLength(1));
    const body = standin.received(SAVE)[0].body as Record<string, unknown>;
    // The line goes out with everything the row had, including the packaging, batch, worth and
    // creation time that the test never entered. "3.0" stays as it was and is not shortened to 3.
    expect(body.orderGoodsVOList).toEqual([
      {
        goodsType: 1,
        goodsTypeName: "日用百货",
        tmpAmount: "10",
        totalAmount: "10",
        totalWeight: "1.5",
        totalCapacity: "3.0",
        goodsName: "纸巾",
        packageType: "纸箱",
        batch: "B001",
        goodsRemarks: "",
        createdTime: 1798416000000,
        goodWorth: "5000",
      },
    ]);
    // The waypoint without a saved area is still sent, with the id "0", as its coordinates make it
    // a placed point. The row's null remark goes out as an empty text.
    expect((body.midPointList as { areaId: string }[]).map((point) => point.areaId)).toEqual(["0", "12"]);
    expect(body.orderRemarks).toBe("");
  });

  it("leaves the number empty when the fresh one fails, and the save asks for one", async () => {
    await standin.fault({ path: NUMBER, code: 0, message: "单号服务维护中" });
    const answers = answersOf("getWaybillNoByCorpId");
    const page = open({ args: { itemData: copiedRow() } });
    // Copying asks twice, and both requests fail. Waiting for the two answers makes sure that the
    // empty field is the final state.
    await page.waitFor(() => expect(answers).toHaveLength(2));
    page.advance(500);
    expect(field("订单号").value).toBe("");
    save();
    expect(toastTexts()).toEqual(["订单号不能为空"]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["a loading time in milliseconds", { requestDepartureTime: "1714000000000" }, "请选择要求装货时间"],
    ["an arrival time without seconds", { requestArrivalTime: "2026-12-29 18:30" }, "请选择要求送达时间"],
  ])("shows %s as it came and refuses to save it", async (_, over, text) => {
    const page = open({ args: { itemData: copiedRow(over) } });
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^GX/));
    // Each case overrides a single time, so the first value is the odd text, and it may stand in
    // either row. It is shown unchanged, but it does not read as a picked time, so saving treats
    // it as not chosen.
    expect([rowValue("要求装货时间"), rowValue("要求送达时间")]).toContain(Object.values(over)[0]);
    save();
    expect(toastTexts()).toEqual([text]);
  });

  it("keeps one empty goods line for a row without lines", async () => {
    const page = open({ args: { itemData: copiedRow({ orderGoodsVOList: [] }) } });
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^GX/));
    expect(screen.getAllByRole("region", { name: /^货物\d$/ })).toHaveLength(1);
    expect([field("货物名称").value, rowValue("货物类型")]).toEqual(["", "请选择"]);
  });

  it("asks the recent goods orders once for two quick taps and copies the row chosen in the sheet", async () => {
    const page = await openedForm();
    typeInto(field("收货人"), "王五");
    const copy = screen.getByRole("button", { name: "复制已有订单" });
    fireEvent.click(copy);
    fireEvent.click(copy);
    await page.waitFor(() => expect(sheets(page)).toHaveLength(1));
    page.advance(500);
    expect(sheets(page)).toHaveLength(1);
    // The Swedish locale writes a date as yyyy-MM-dd in local time. From day(-9) to day(0) makes
    // ten days with today included, the span that the toast for an empty result names.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString("sv-SE");
    const queries = standin.received(COPY_QUERY);
    expect(queries.map((query) => query.bodyText)).toEqual([
      JSON.stringify({
        customerId: "C20260001",
        businessTypes: [11, 12],
        operatStatus: 1,
        billingTimeFrom: `${day(-9)} 00:00:00`,
        billingTimeTo: `${day(0)} 23:59:59`,
        orderNo: "",
        pageParamNewVO: { curPage: 1, pageSize: 50 },
      }),
    ]);
    // The clearing's number for 城配 comes last and must not win over the copied type's.
    await standin.fault({ path: NUMBER, delayMs: 2000, times: 1 });
    const answers = answersOf("getWaybillNoByCorpId");
    const trunk = screen.getAllByRole("listitem").find((item) => item.textContent?.includes("GX"));
    if (!trunk) throw new Error("no 干线 order in the sheet");
    fireEvent.click(within(trunk).getByRole("button", { name: "复制" }));
    await page.waitFor(() => expect(rowValue("业务类型")).toBe("干线"));
    // 王五 was typed before the copy. The form is cleared before the row is filled in, so a value
    // the row does not bring ends up empty instead of staying from the earlier form.
    expect(field("收货人").value).toBe("");
    await page.waitFor(() => expect(answers).toHaveLength(1));
    page.advance(2000);
    await page.waitFor(() => expect(answers).toHaveLength(2));
    // The clearing asked for a 城配 number first and the copied row for a 干线 one second, but the
    // delay reverses the answers. The field keeps the GX number, since only the latest request may
    // fill it.
    expect(answers.map(([, number]) => String(number).slice(0, 2))).toEqual(["GX", "CP"]);
    expect(field("订单号").value).toBe(answers[0][1]);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      "no order in the last ten days",
      () => standin.answerResult(COPY_QUERY, '{"curPage":1,"pageSize":50,"totalRecords":0,"data":[]}'),
      "近10天暂无已发布的订单",
    ],
    ["a failure", () => standin.fault({ path: COPY_QUERY, code: 0, message: "查询失败" }), "查询失败"],
  ])("after %s shows its toast, opens no sheet and changes nothing", async (_, fail, text) => {
    const page = await openedForm();
    typeInto(field("发货人"), "张三");
    await fail();
    fireEvent.click(screen.getByRole("button", { name: "复制已有订单" }));
    await page.waitFor(() => expect(toastTexts()).toEqual([text]));
    page.advance(500);
    expect([sheets(page).length, field("发货人").value]).toEqual([0, "张三"]);
    // The second tap shows the toast again, so a copy that ended without a sheet must not leave
    // the flow blocked.
    fireEvent.click(screen.getByRole("button", { name: "复制已有订单" }));
    await page.waitFor(() => expect(toastTexts()).toEqual([text, text]));
  });

  it("changes nothing when the sheet closes without a choice", async () => {
    const page = await openedForm();
    typeInto(field("发货人"), "张三");
    fireEvent.click(screen.getByRole("button", { name: "复制已有订单" }));
    await page.waitFor(() => expect(sheets(page)).toHaveLength(1));
    fireEvent.click(inSheet("取消"));
    page.advance(500);
    // The one number request is the one from opening. A second would mean that the form had been
    // cleared before a row was chosen.
    expect([field("发货人").value, standin.received(NUMBER).length]).toEqual(["张三", 1]);
  });
});
