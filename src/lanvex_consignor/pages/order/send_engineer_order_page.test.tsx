import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { orderPaths } from "../../../../server/routes/orders.ts";
import { MyDatePickerUtil } from "../../../datewheel/date_picker.tsx";
import { MyPickerMode } from "../../../datewheel/types/index.ts";
import { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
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
import { SendEngineerOrderPage, type SendEngineerOrderPageState } from "./send_engineer_order_page.tsx";

/**
 * One server serves the whole suite. The exact request counts expected below hold only while each
 * test starts from an empty record.
 */
const standin = startStandin();
const NUMBER = orderPaths.orderNumber;
const GOODS_TYPES = orderPaths.goodsTypes;
const SAVE = orderPaths.saveOrder;
const COPY_QUERY = orderPaths.orderList;

/** The pages the form opens, standing still until a test closes them with a result. */
const routes = {
  "/clickMapSelectPage": () => <p>地图选点页</p>,
  "/systemAddress": () => <p>常用区域页</p>,
};

/**
 * The state object of the page opened last. It is reassigned on each opening, so a test that kept
 * an older reference would read a page that is gone.
 */
let state: SendEngineerOrderPageState;
let toasts: MockInstance<(tips: string | null | undefined) => void>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Spied on without a replacement, so the real toast still runs while its texts are recorded. The
  // spy sits on the base class prototype, which the page's state inherits from.
  toasts = vi.spyOn(CommBaseState.prototype, "showToastTip");
  // The original method is taken before the spy replaces it. Looked up inside the replacement
  // instead, it would find the spy and call itself without end.
  const make = SendEngineerOrderPage.prototype.getPageState;
  vi.spyOn(SendEngineerOrderPage.prototype, "getPageState").mockImplementation(function (
    this: SendEngineerOrderPage,
  ) {
    // The original runs with the page as its receiver, so the page gets its ordinary state and the
    // test merely keeps a reference to it.
    state = make.call(this);
    return state;
  });
});

/**
 * Without `args` the form opens as from the menu; with `{ itemData: row }` it opens as a copy of
 * that row.
 */
const open = ({ args }: { args?: unknown } = {}) =>
  renderPage(<SendEngineerOrderPage />, { user: demoUser(), arguments: args, routes });
const toastTexts = () => toasts.mock.calls.map(([text]) => text);
/**
 * The pattern takes a single digit, so it counts cards up to 货物9. `queryAllByRole` gives an empty
 * list when there is none, where `getAllByRole` would throw.
 */
const goodsCards = () => screen.queryAllByRole("region", { name: /^货物\d$/ });
const save = () => fireEvent.click(screen.getByRole("button", { name: "确定" }));
/**
 * The raw text of each body rather than the parsed object, so that key order, nulls and the
 * difference between "3" and 3 can be compared.
 */
const savedBodies = () => standin.received(SAVE).map((request) => request.bodyText);

async function openedForm() {
  const page = open();
  // The number comes from the server after the first render. Waiting for it here keeps a late
  // answer from arriving in the middle of a test's own steps.
  await page.waitFor(() => expect(field("订单号").value).toMatch(/^GC/));
  return page;
}

/** Turns the open single picker `steps` rows on from where it opened and confirms. */
async function pickDown(page: RenderedPage, steps: number) {
  await page.waitFor(() => wheel());
  // Each ArrowUp moves the selection one row further down the list: from 吨位 one press reaches 方量
  // and two reach 趟.
  for (let step = 0; step < steps; step++) fireEvent.keyDown(wheel(), { key: "ArrowUp" });
  // Time is moved on between the last key and the confirming tap so the wheel can come to rest on
  // its row, and once more afterwards so the sheet can go.
  page.advance(1000);
  fireEvent.click(inSheet("确定"));
  page.advance(300);
}

/**
 * Unless a test gives an address, it is made from the name: 张江仓 gets 张江仓地址. Two areas of the same
 * name therefore share one address, which the test of equal places relies on.
 */
const area = (id: number, areaName: string, address = `${areaName}地址`) =>
  new AddressModel({ id, areaName, latCenter: 31.2, lonCenter: 121.5, customAreaAddress: address });

/** An earlier engineering order's row as the order list gives it. */
const copiedRow = (over: Record<string, unknown> = {}) =>
  DataModel.fromJson({
    orderNo: "GC-OLD-0001",
    businessType: -1,
    ext_zelk_external_customer_name: "城建集团",
    shippingAreaId: 3,
    shippingAreaName: "张江仓",
    ext_zelk_send_address: "上海市浦东新区张江路1号",
    shippingLat: 31.2,
    shippingLon: 121.6,
    ext_zelk_send_person_name: "张三",
    ext_zelk_send_person_phone: "13800138000",
    receivingAreaId: 0,
    receivingAreaName: "工地",
    ext_zelk_receive_address: "上海市嘉定区安亭镇",
    receivingLat: 31.3,
    receivingLon: 121.2,
    ext_zelk_receive_person_name: "李四",
    ext_zelk_receive_person_phone: "13900139000",
    ext_zelk_calculate_type: 2,
    extZelkCalculateTypeStr: "方量",
    ext_zelk_calculate: "42.5",
    ext_zelk_order_start_time: "2026-12-28 08:00",
    ext_zelk_order_end_time: "2026-12-30 18:30",
    orderGoodsVOList: [
      { goodsType: 5, goodsTypeName: "建材", goodsName: "水泥", totalWeight: "12.5", totalCapacity: "8" },
      { goodsType: 5, goodsTypeName: "建材", goodsName: "黄沙", totalWeight: "20", totalCapacity: "" },
      {
        goodsType: 6,
        goodsTypeName: "钢材",
        goodsName: "螺纹钢",
        totalWeight: "30.125",
        totalCapacity: "3.5",
      },
    ],
    ...over,
  });

describe("opening the engineering order form", () => {
  it("from the menu shows 吨位 with 每吨/元, one empty goods card and the number of an engineering order", async () => {
    await openedForm();
    expect([rowValue("计费方式"), field("每吨/元").value]).toEqual(["吨位", ""]);
    expect(goodsCards()).toHaveLength(1);
    // With a single card there is no delete button, so a form cannot be brought down to no goods
    // line by hand.
    expect(within(card("货物1")).queryByRole("button", { name: "删除" })).toBeNull();
    expect(screen.queryByRole("button", { name: /^添加/ })).toBeNull();
    // The kind of order is passed as business type -1 when asking for the number, and the list of
    // one entry also shows that opening asks just once.
    expect(
      standin.received(NUMBER).map(({ query }) => new URLSearchParams(query).get("businessType")),
    ).toEqual(["-1"]);
    // The business type is fixed for this form, so the list of types is not requested.
    expect(standin.received(orderPaths.businessTypes)).toEqual([]);
    expect(screen.getByRole("heading", { name: "新建工程订单" })).toBeTruthy();
  });

  it("keeps the typed number silently when the number request fails", async () => {
    await standin.fault({ path: NUMBER, code: 0, message: "单号服务维护中" });
    // Holds the answers to number requests back; each entry of the list releases one of them. The
    // text is thus surely typed before the failure arrives.
    const held = heldNumbers();
    const page = open();
    typeInto(field("订单号"), "MY-001");
    await page.waitFor(() => expect(held).toHaveLength(1));
    act(() => held[0]());
    // The server's message "单号服务维护中" is not shown: the toast list stays empty and the typed MY-001
    // survives.
    expect([field("订单号").value, toastTexts()]).toEqual(["MY-001", []]);
  });

  it("folds 时间信息 to its title and back; the arrow of 订单信息 does nothing", async () => {
    await openedForm();
    fireEvent.click(screen.getByRole("button", { name: "收起时间信息" }));
    expect(screen.queryByText("订单结束时间")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "展开时间信息" }));
    expect(screen.getByText("订单结束时间")).toBeTruthy();
    // The same kind of arrow is tapped on the first block, and its number field is still found
    // afterwards.
    fireEvent.click(screen.getByRole("button", { name: "收起订单信息" }));
    expect(field("订单号").value).toMatch(/^GC/);
  });
});

describe("the billing mode", () => {
  // The middle value is the number of rows below 吨位. The stored mode is one more than that, 2 for
  // 方量 and 3 for 趟, which the expectation writes as `steps + 1`.
  it.each<[string, number, string]>([
    ["方量", 1, "每方/元"],
    ["趟", 2, "趟/元"],
  ])(
    "%s relabels the amount row %s down the wheel as %s and keeps the amount",
    async (mode, steps, label) => {
      const page = await openedForm();
      // The amount is typed while the row is still called 每吨/元. After the pick the same text must
      // be found under the new label.
      typeInto(field("每吨/元"), "35.5");
      fireEvent.click(selectRow("计费方式"));
      await page.waitFor(() => expect(wheel().getAttribute("aria-valuetext")).toBe("吨位"));
      await pickDown(page, steps);
      expect([rowValue("计费方式"), field(label).value, state.selectedBillingMode.value]).toEqual([
        mode,
        "35.5",
        steps + 1,
      ]);
      // Opening the picker again checks that the wheel starts at the chosen mode and not at 吨位
      // again.
      fireEvent.click(selectRow("计费方式"));
      await page.waitFor(() => expect(wheel().getAttribute("aria-valuetext")).toBe(mode));
    },
  );

  // The mode's text comes from the row and the amount label from its number. For the unknown 7 the
  // text 按车 is kept as it came, while the label falls back to 每吨/元.
  it.each<[string, number, string, string]>([
    ["mode 2", 2, "方量", "每方/元"],
    ["mode 3", 3, "趟", "趟/元"],
    ["a mode no form knows", 7, "按车", "每吨/元"],
  ])("a copy of %s shows its label and the amount row it gives", async (_, value, text, label) => {
    const page = open({
      args: { itemData: copiedRow({ ext_zelk_calculate_type: value, extZelkCalculateTypeStr: text }) },
    });
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^GC/));
    expect([rowValue("计费方式"), field(label).value]).toEqual([text, "42.5"]);
  });
});

describe("the times", () => {
  it("shows a picked moment to the minute and opens the next picker at its seconds", async () => {
    // The wheels offer no seconds: the moment is confirmed as a picker with them would.
    const opened: unknown[] = [];
    // The replacement confirms at once, within the tap, so the row can be read on the next line
    // without waiting.
    vi.spyOn(MyDatePickerUtil, "showPicker").mockImplementation(
      async (_context, current, mode, onConfirm) => {
        opened.push([current, mode]);
        // Months count from 0 in `Date`, so 2 is March. The 42 seconds are there to show up in
        // what the next picker is given.
        onConfirm?.(new Date(2024, 2, 1, 8, 15, 42));
      },
    );
    await openedForm();
    fireEvent.click(selectRow("订单起运时间"));
    expect([rowValue("订单起运时间"), rowValue("订单结束时间")]).toEqual(["2024-03-01 08:15", "请选择"]);
    fireEvent.click(selectRow("订单结束时间"));
    expect(rowValue("订单结束时间")).toBe("2024-03-01 08:15");
    // The first picker opens with no moment. The second gets the one just picked with its seconds,
    // "2024-03-01 08:15:42", though the row shows it to the minute.
    expect(opened).toEqual([
      [null, MyPickerMode.dateTime],
      ["2024-03-01 08:15:42", MyPickerMode.dateTime],
    ]);
  });

  it("confirms the wheels' moment in the picker itself", async () => {
    vi.useFakeTimers();
    // The clock is fixed at 27 December 2026, 09:30 (month 11), before the page opens. A picker
    // with nothing chosen starts from the present, so confirming it untouched must give exactly
    // this minute.
    vi.setSystemTime(new Date(2026, 11, 27, 9, 30, 0));
    const page = await openedForm();
    fireEvent.click(selectRow("订单结束时间"));
    // The date picker's button reads 确认, unlike the 确定 of the other sheets and of the form itself.
    await page.waitFor(() => screen.getByRole("button", { name: "确认" }));
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    page.advance(300);
    expect([rowValue("订单结束时间"), state.orderEndTime, state.orderStartTime]).toEqual([
      "2026-12-27 09:30",
      "2026-12-27 09:30",
      "",
    ]);
  });
});

describe("the places", () => {
  it("takes one saved area for both places without a word; the save then refuses their one address", async () => {
    const page = await openedForm();
    fireEvent.click(selectRow("常用发货地址"));
    // `answerPicker` closes the opened page with the given result and resolves to the arguments
    // that page was opened with. Here these show which of the two places it was asked for.
    expect(await answerPicker(page, "常用区域页", { data: area(3, "张江仓") })).toEqual({
      title: "选择发货区域",
    });
    fireEvent.click(selectRow("常用收货地址"));
    expect(await answerPicker(page, "常用区域页", { data: area(3, "张江仓") })).toEqual({
      title: "选择收货区域",
    });
    expect([rowValue("常用发货地址"), rowValue("收货地址")]).toEqual(["张江仓", "张江仓地址"]);
    // The sender's name and phone are checked before the addresses are compared, so they must be
    // filled for the save to get that far. The receiver may stay empty because that check comes
    // later.
    typeInto(field("发货人"), "张三");
    typeInto(field("发货人联系方式"), "13800138000");
    save();
    expect(toastTexts()).toEqual(["收发货地址不能相同"]);
  });

  it("takes a map pick with its geocoded place and keeps the point when the picker pops nothing", async () => {
    const page = await openedForm();
    fireEvent.click(selectRow("收货地址"));
    await answerPicker(page, "地图选点页", {
      lat: 39.9,
      lon: 116.39,
      address: "北京市东城区东长安街",
      poiName: "天安门",
    });
    // The second opening must hand the held point to the map page, and closing it with undefined,
    // as a shipper going back would, must leave that point alone.
    fireEvent.click(selectRow("收货地址"));
    expect(await answerPicker(page, "地图选点页", undefined)).toEqual({
      lat: 39.9,
      lon: 116.39,
      poiName: "天安门",
      address: "北京市东城区东长安街",
    });
    // The point's name takes the place of a saved area's name, while the area id is 0 because the
    // point is not a saved area.
    expect([rowValue("收货地址"), rowValue("常用收货地址"), state.receivingAreaId]).toEqual([
      "北京市东城区东长安街",
      "天安门",
      0,
    ]);
  });
});

describe("the goods lines", () => {
  it("a copy of three lines shows three cards; deleting the second leaves the third its own values", async () => {
    const page = open({ args: { itemData: copiedRow() } });
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^GC/));
    expect(goodsCards()).toHaveLength(3);
    fireEvent.click(within(card("货物2")).getByRole("button", { name: "删除" }));
    await page.waitFor(() => screen.getByText("确定删除吗？"));
    // Cancelling comes first, to show that the delete button alone removes nothing until the sheet
    // is confirmed.
    fireEvent.click(inSheet("取消"));
    await page.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(goodsCards()).toHaveLength(3);
    fireEvent.click(within(card("货物2")).getByRole("button", { name: "删除" }));
    await page.waitFor(() => screen.getByText("确定删除吗？"));
    // The cards carry buttons of the same name, so the search is limited to the sheet.
    fireEvent.click(inSheet("删除"));
    await page.waitFor(() => expect(goodsCards()).toHaveLength(2));
    // The third line has moved up to 货物2. Its 30.125 and 3.5 must come along; a field that kept
    // its text by position would still show the deleted line's 20 and an empty volume.
    const shown = ["货物1", "货物2"].map((name) => [
      rowValue("货物类型", card(name)),
      field("货物名称", card(name)).value,
      field("总重量(吨)", card(name)).value,
      field("总体积(方)", card(name)).value,
    ]);
    expect(shown).toEqual([
      ["建材", "水泥", "12.5", "8"],
      ["钢材", "螺纹钢", "30.125", "3.5"],
    ]);
  });

  it("picks a line's goods type after loading the types once, and writes typed texts into the line", async () => {
    const page = open({ args: { itemData: copiedRow() } });
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^GC/));
    // Typed before the type is picked, so the later check of 6.25 also shows that picking a type
    // leaves the line's other values as they are.
    typeInto(field("总体积(方)", card("货物2")), "6.25");
    fireEvent.click(selectRow("货物类型", card("货物2")));
    await page.waitFor(() => wheel());
    fireEvent.keyDown(wheel(), { key: "Home" });
    page.advance(1000);
    // The name is read off the wheel instead of being written here, so the test does not depend on
    // which types the server lists first.
    const first = wheel().getAttribute("aria-valuetext");
    fireEvent.click(inSheet("确定"));
    page.advance(300);
    expect([rowValue("货物类型", card("货物2")), rowValue("货物类型", card("货物1"))]).toEqual([
      first,
      "建材",
    ]);
    expect([state.goodsLines[1].goodsTypeName, state.goodsLines[1].totalCapacity]).toEqual([first, "6.25"]);
    fireEvent.click(selectRow("货物类型", card("货物3")));
    await page.waitFor(() => wheel());
    // The second picker belongs to another card, yet the request count stays at one: the loaded
    // types are shared by the lines.
    expect(standin.received(GOODS_TYPES)).toHaveLength(1);
  });

  it("writes the remark sheet's text into the line it was opened for", async () => {
    const page = open({ args: { itemData: copiedRow() } });
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^GC/));
    fireEvent.click(selectRow("货物备注", card("货物3")));
    await page.waitFor(() => screen.getByRole("button", { name: "轻拿轻放" }));
    // The button puts its phrase into the sheet's text with a comma after it, hence "轻拿轻放," in the
    // row and in the line.
    fireEvent.click(screen.getByRole("button", { name: "轻拿轻放" }));
    fireEvent.click(inSheet("确定"));
    await page.waitFor(() => expect(rowValue("货物备注", card("货物3"))).toBe("轻拿轻放,"));
    // Lines without a remark may hold null or undefined, so they are brought to "" first. The
    // remark must be in the third line and nowhere else.
    expect(state.goodsLines.map((line) => line.goodsRemarks ?? "")).toEqual(["", "", "轻拿轻放,"]);
  });

  // Two different limits show here. A text with too many decimals is refused as a whole, so
  // "12.3456" leaves the field as empty as it was, while a text that is too long is cut: ten
  // digits become the first nine.
  it.each<[string, string, string]>([
    ["总重量(吨)", "12.3456", ""],
    ["总重量(吨)", "1234567890", "123456789"],
    ["总体积(方)", "1.234", ""],
    ["货物名称", "货".repeat(61), "货".repeat(60)],
  ])("%s given %j keeps %j", async (label, typed, kept) => {
    await openedForm();
    typeInto(field(label, card("货物1")), typed);
    expect(field(label, card("货物1")).value).toBe(kept);
  });

  // The amount follows the same two rules, with "12.345" refused and ten digits cut to nine. The
  // phone field drops what is not a digit, so a pasted "138-0013 8000" becomes 13800138000.
  it.each<[string, string, string]>([
    ["订单号", "A".repeat(33), "A".repeat(32)],
    ["外部客户", "客".repeat(65), "客".repeat(64)],
    ["每吨/元", "1234567890", "123456789"],
    ["每吨/元", "12.345", ""],
    ["发货人联系方式", "138-0013 8000", "13800138000"],
  ])("%s given %j keeps %j", async (label, typed, kept) => {
    await openedForm();
    typeInto(field(label), typed);
    expect(field(label).value).toBe(kept);
  });
});

// ---- copying, clearing and saving ----

/** Both places, the contacts, the amount in 方量, one goods line and a start time. */
async function filledForm() {
  const page = await openedForm();
  typeInto(field("外部客户"), "城建集团");
  typeInto(field("发货人"), "张三");
  typeInto(field("发货人联系方式"), "13800138000");
  typeInto(field("收货人"), "李四");
  typeInto(field("收货人联系方式"), "13900139000");
  typeInto(field("每吨/元"), "42.5");
  typeInto(field("货物名称"), "水泥");
  typeInto(field("总重量(吨)"), "12.5");
  typeInto(field("总体积(方)"), "8");
  // The places, the goods type, the remark and the start time are written straight into the state,
  // which spares the pickers tested above. It goes through `setState` inside `act` so the rows
  // show the values before the next step.
  act(() =>
    state.setState(() => {
      Object.assign(state.shipping, {
        areaId: 3,
        areaName: "张江仓",
        address: "上海市浦东新区张江路1号",
        lat: 31.2,
        lon: 121.6,
      });
      Object.assign(state.receiving, {
        areaName: "工地",
        address: "上海市嘉定区安亭镇",
        lat: 31.3,
        lon: 121.2,
        province: "上海市",
        city: "上海市",
        district: "嘉定区",
      });
      Object.assign(state.goodsLines[0], { goodsType: 5, goodsTypeName: "建材", goodsRemarks: "轻拿轻放," });
      state.orderStartTime = "2026-12-28 08:00";
    }),
  );
  // The mode is changed last, since the amount was typed under the 每吨/元 label, which is gone once
  // 方量 is picked.
  fireEvent.click(selectRow("计费方式"));
  await pickDown(page, 1);
  return page;
}

describe("saving", () => {
  it("sends the order as written: one goods line, no waypoints, the billing mode and times in the extension", async () => {
    const page = await filledForm();
    // The number is made by the server, so it is read from the form before saving and put into the
    // expected text.
    const number = field("订单号").value;
    save();
    await page.waitFor(() => expect(standin.received(SAVE)).toHaveLength(1));
    // Both areas end in the same fixed values, so this part is written once and used twice.
    const tail = '"radius":200,"remark":null,"shareMode":1,"titleColor":null,"typeId":3,"valid":1';
    // The body is compared as text, which fixes the key order and the types too: area ids are
    // texts ("3", and "0" for a place that is not a saved area) while coordinates are numbers. The
    // empty province of the loading place follows from `filledForm`, which sets one for the
    // unloading place alone. The end time was left open and goes as null.
    expect(savedBodies()[0]).toBe(
      "{" +
        '"orderGoodsVOList":[{"goodsType":5,"goodsTypeName":"建材","tmpAmount":null,"totalAmount":null,' +
        '"totalWeight":"12.5","totalCapacity":"8","goodsName":"水泥","packageType":null,"batch":null,' +
        '"goodsRemarks":"轻拿轻放,","createdTime":null,"goodWorth":null}],' +
        `"orderNo":"${number}","projectId":null,"corpId":"1","orgId":null,"customerId":"C20260001",` +
        '"customerOrderNo":null,"shippingAreaId":"3","receivingAreaId":"0","categoryId":null,' +
        '"showAnalysis":null,"areaAcreage":null,"requestDepartureTime":null,"requestArrivalTime":null,' +
        '"lineCode":null,"deliveryRequirements":null,"shippingAreaName":null,"receivingAreaName":null,' +
        '"orderRemarks":null,"businessType":-1,"ext_pay_type":null,"additionalRequirements":null,' +
        '"shippingArea":{"areaAcreage":"0.126","areaCode":null,"showAnalysis":false,"areaColor":null,' +
        '"areaId":null,"areaLonLat":null,"areaName":"张江仓","categoryId":1,"city":"","district":"",' +
        '"imgUrl":null,"latCenter":31.2,"lonCenter":121.6,"orgId":-1,"position":"上海市浦东新区张江路1号",' +
        `"province":"",${tail}},` +
        '"receivingArea":{"areaAcreage":"0.126","areaCode":null,"areaColor":null,"areaId":null,' +
        '"areaLonLat":null,"areaName":"工地","showAnalysis":false,"categoryId":1,"city":"上海市",' +
        '"district":"嘉定区","imgUrl":null,"latCenter":31.3,"lonCenter":121.2,"orgId":-1,' +
        `"position":"上海市嘉定区安亭镇","province":"上海市",${tail}},` +
        '"extendMap":{"ext_zelk_external_customer_name":"城建集团","ext_zelk_goods_trans_price":null,' +
        '"ext_zelk_send_address":"上海市浦东新区张江路1号","ext_zelk_send_person_name":"张三",' +
        '"ext_zelk_send_person_phone":"13800138000","ext_zelk_receive_address":"上海市嘉定区安亭镇",' +
        '"ext_zelk_receive_person_name":"李四","ext_zelk_receive_person_phone":"13900139000",' +
        '"ext_zelk_order_start_time":"2026-12-28 08:00","ext_zelk_order_end_time":null,' +
        '"ext_zelk_calculate_type":2,"ext_zelk_calculate":"42.5","ext_zelk_vehicle_type":null,' +
        '"ext_zelk_vehicle_length":null,"ext_zelk_compete_time":null,"ext_zelk_remark":null,' +
        '"ext_zelk_source":null,"ext_pay_type":null,"ext_zelk_wlhy_fee":null}' +
        "}",
    );
  });

  it("refuses a start one minute after the end and sends equal times", async () => {
    const page = await filledForm();
    // The start is 08:00, so 07:59 is the nearest end that must be refused.
    act(() => state.setState(() => (state.orderEndTime = "2026-12-28 07:59")));
    save();
    expect(toastTexts()).toEqual(["要求装货时间不能晚于要求送达时间"]);
    act(() => state.setState(() => (state.orderEndTime = "2026-12-28 08:00")));
    save();
    // The refused save came first, so one request in total shows that it sent nothing and that
    // equal times did.
    await page.waitFor(() => expect(standin.received(SAVE)).toHaveLength(1));
    const extendMap = (standin.received(SAVE)[0].body as { extendMap: Record<string, unknown> }).extendMap;
    expect([extendMap.ext_zelk_order_start_time, extendMap.ext_zelk_order_end_time]).toEqual([
      "2026-12-28 08:00",
      "2026-12-28 08:00",
    ]);
  });

  it("on success shows 订单创建成功 and closes without an event; two quick taps send one order", async () => {
    const page = await filledForm();
    const events: string[] = [];
    const subscription = eventBus.listen((event) => events.push(event));
    save();
    // Tapped again before the first save has been answered. This second tap must be dropped
    // silently, which the single body and the single toast below confirm.
    save();
    await page.waitFor(() => expect(page.navigator.contains(page.route.id)).toBe(false));
    page.advance(1000);
    // One number was asked for at the opening and one after the save. The second answer finds the
    // page already closed and must do no harm.
    await page.waitFor(() => expect(standin.received(NUMBER)).toHaveLength(2));
    subscription.cancel();
    // The saved form asks for a new number without the "数据已清空" toast, and nothing is posted on the
    // event bus.
    expect([savedBodies().length, events, toastTexts()]).toEqual([1, [], ["订单创建成功"]]);
    // The page closes without a result, so whoever opened it learns nothing of the save from its
    // closing.
    expect(await page.closed).toBeUndefined();
  });

  it("after a refused save keeps every value, and the next 确定 sends the same order", async () => {
    const page = await filledForm();
    // Limited to one request, so the first save is refused and the second goes through to the
    // server's ordinary answer.
    await standin.fault({ path: SAVE, code: 0, message: "订单号重复", times: 1 });
    // A function rather than a list, so the same rows are read afresh before and after the
    // refusal.
    const shown = () => [
      field("订单号").value,
      field("外部客户").value,
      field("收货人联系方式").value,
      rowValue("计费方式"),
      field("每方/元").value,
      rowValue("常用发货地址"),
      rowValue("收货地址"),
      rowValue("货物类型"),
      field("总重量(吨)").value,
      rowValue("货物备注"),
      rowValue("订单起运时间"),
    ];
    const before = shown();
    const sent = sentOrders();
    save();
    await page.waitFor(() => expect(toastTexts()).toEqual(["订单号重复"]));
    expect(shown()).toEqual(before);
    save();
    await page.waitFor(() => expect(page.navigator.contains(page.route.id)).toBe(false));
    expect(sent).toHaveLength(2);
    expect(sent[1]).toBe(sent[0]);
    // `sent` holds both attempts, while the server's record has just the accepted one. The two
    // texts being equal shows that the number is not renewed after a refusal.
    expect(savedBodies()).toEqual([sent[0]]);
  });
});

describe("clearing", () => {
  it("ends with the number asked for last when the opening's number comes after the clearing's", async () => {
    // Must be in place before the page opens, because the opening asks for its number at once and
    // that answer is the first one held.
    const held = heldNumbers();
    const page = open();
    fireEvent.click(screen.getByRole("button", { name: "清空" }));
    await page.waitFor(() => expect(held).toHaveLength(2));
    act(() => held[1]());
    const last = field("订单号").value;
    // The older answer is released last. It must be ignored, or the form would go back to the
    // number that the clearing has replaced.
    act(() => held[0]());
    expect([last, field("订单号").value]).toEqual([expect.stringMatching(/^GC/), last]);
  });

  it("leaves one empty goods card, keeps the mode and its label, and fetches a new number", async () => {
    const page = open({ args: { itemData: copiedRow() } });
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^GC/));
    // Kept to compare with the number after the clearing. The wait further down accepts any GC
    // number, so it cannot tell the two apart by itself.
    const number = field("订单号").value;
    fireEvent.click(screen.getByRole("button", { name: "清空" }));
    expect(toastTexts()).toEqual(["数据已清空"]);
    expect(goodsCards()).toHaveLength(1);
    expect([
      rowValue("货物类型"),
      field("货物名称").value,
      field("总重量(吨)").value,
      field("总体积(方)").value,
    ]).toEqual(["请选择", "", "", ""]);
    // The amount is looked up as 每方/元 although it is now empty: the copied row had mode 2, and the
    // clearing leaves the mode and the label that goes with it.
    expect(
      ["外部客户", "发货人", "发货人联系方式", "收货人", "收货人联系方式", "每方/元"].map(
        (label) => field(label).value,
      ),
    ).toEqual(["", "", "", "", "", ""]);
    expect(
      ["发货地址", "常用发货地址", "收货地址", "常用收货地址", "订单起运时间", "订单结束时间"].map((label) =>
        rowValue(label),
      ),
    ).toEqual(["请选择", "请选择", "请选择", "请选择", "请选择", "请选择"]);
    expect(rowValue("计费方式")).toBe("方量");
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^GC/));
    expect(field("订单号").value).not.toBe(number);
    expect(standin.received(NUMBER)).toHaveLength(2);
  });
});

describe("copying an earlier engineering order", () => {
  it("fills the form from the row and waits for a fresh number, never showing the row's", async () => {
    const held = heldNumbers();
    const page = open({ args: { itemData: copiedRow() } });
    await page.waitFor(() => expect(held).toHaveLength(1));
    // The row's own number, GC-OLD-0001, would also match the usual /^GC/ wait. Holding the answer
    // back is what lets the test see that the field stays empty until the fresh number comes.
    expect(field("订单号").value).toBe("");
    expect([
      rowValue("常用发货地址"),
      rowValue("收货地址"),
      rowValue("订单起运时间"),
      rowValue("订单结束时间"),
    ]).toEqual(["张江仓", "上海市嘉定区安亭镇", "2026-12-28 08:00", "2026-12-30 18:30"]);
    expect([field("外部客户").value, field("发货人").value, field("收货人联系方式").value]).toEqual([
      "城建集团",
      "张三",
      "13900139000",
    ]);
    // The row gives area ids and coordinates but no province, so the receiving place has an empty
    // one instead of a missing value.
    expect([state.shippingAreaId, state.shipping.lat, state.receiving.province]).toEqual([3, 31.2, ""]);
    act(() => held[0]());
    expect(field("订单号").value).toMatch(/^GC/);

    save();
    await page.waitFor(() => expect(standin.received(SAVE)).toHaveLength(1));
    const body = standin.received(SAVE)[0].body as Record<string, unknown>;
    // The row has three goods lines and the order carries the first. Its remark is "" because the
    // row had none, while the fields this form does not offer go as null.
    expect(body.orderGoodsVOList).toEqual([
      {
        goodsType: 5,
        goodsTypeName: "建材",
        tmpAmount: null,
        totalAmount: null,
        totalWeight: "12.5",
        totalCapacity: "8",
        goodsName: "水泥",
        packageType: null,
        batch: null,
        goodsRemarks: "",
        createdTime: null,
        goodWorth: null,
      },
    ]);
  });

  it("keeps the blank goods card for a row without lines, and sends copied times as they came", async () => {
    // The start time is given as a text of digits to show that a copied time is neither parsed nor
    // reformatted on its way into the row.
    const page = open({
      args: { itemData: copiedRow({ orderGoodsVOList: [], ext_zelk_order_start_time: "1798416000000" }) },
    });
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^GC/));
    expect(goodsCards()).toHaveLength(1);
    expect(rowValue("订单起运时间")).toBe("1798416000000");
    save();
    // The number, places, contacts and amount all came from the row, so the first check left to
    // fail is the goods type of the blank card.
    expect(toastTexts()).toEqual(["请选择货物类型"]);
  });

  it("asks the recent engineering orders once for two quick taps and copies the row chosen", async () => {
    const page = await openedForm();
    // Gives the receiver a value of its own, so that the later change to 陈工 shows the copied row
    // replacing what was typed.
    typeInto(field("收货人"), "王五");
    const copy = screen.getByRole("button", { name: "复制已有订单" });
    fireEvent.click(copy);
    fireEvent.click(copy);
    await page.waitFor(() => expect(sheets(page)).toHaveLength(1));
    page.advance(500);
    // The Swedish locale writes dates as YYYY-MM-DD in local time, the form the query uses. From
    // `day(-9)` to `day(0)` makes ten days with today counted in.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString("sv-SE");
    expect(standin.received(COPY_QUERY).map((query) => query.bodyText)).toEqual([
      JSON.stringify({
        customerId: "C20260001",
        businessTypes: [-1],
        operatStatus: -1,
        billingTimeFrom: `${day(-9)} 00:00:00`,
        billingTimeTo: `${day(0)} 23:59:59`,
        orderNo: "",
        pageParamNewVO: { curPage: 1, pageSize: 50 },
      }),
    ]);
    const item = screen.getAllByRole("listitem")[0];
    // Taken from the list entry before the sheet closes, as the form must end up with a number
    // different from this one.
    const copiedNumber = item.textContent?.match(/GC\d+/)?.[0];
    fireEvent.click(within(item).getByRole("button", { name: "复制" }));
    await page.waitFor(() => expect(field("收货人").value).toBe("陈工"));
    // The second request belongs to the copy. Waiting for it first keeps the next line from being
    // satisfied by the number of the opening.
    await page.waitFor(() => expect(standin.received(NUMBER)).toHaveLength(2));
    await page.waitFor(() => expect(field("订单号").value).toMatch(/^GC/));
    expect(field("订单号").value).not.toBe(copiedNumber);
  });

  // The server's answer is passed as a function, so it is set up when the test calls it, after the
  // form has opened and before the copy button is tapped.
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
    // A sheet that opened late would have appeared by now, so finding none is not just a matter of
    // looking too early.
    page.advance(500);
    expect([sheets(page).length, field("发货人").value]).toEqual([0, "张三"]);
  });
});
