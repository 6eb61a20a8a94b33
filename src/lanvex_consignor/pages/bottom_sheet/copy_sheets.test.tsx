/*
 * Opens the three copy sheets in a test navigator and checks the height they show at, the text of
 * their rows and what their promise settles with. Before each test a first page and a form are put
 * on the navigator's stack; `show` then opens a sheet over that form and hands back the promise,
 * still pending. The `sheets` table lets the closing cases run unchanged over all three sheets,
 * while heights and texts are spelled out per sheet because row height, minimum height and fields
 * differ.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator, RouteScope } from "../../../platform/navigator/index.ts";
import { renderNavigator } from "../../../testing/render_page.tsx";
import { DataModel } from "../../model/QueOrderModel.ts";
import { OrderGoodsVOListModel } from "../../model/send_waybill_model.ts";
import { CopyGroupLineOrder } from "./copy_group_line_order.tsx";
import { CopyOrderBottomSheet } from "./copy_order_bottom_sheet.tsx";
import { CopyVehicleDemandBottomSheet } from "./copy_vehicle_demand_bottom_sheet.tsx";

/**
 * The expected heights rest on this number: three quarters of it is 500.25, the most a sheet may
 * take, and 9/16 of it is 375.1875, the limit without scroll control.
 */
const SCREEN_HEIGHT = 667;

type SheetName = "goods" | "engineering" | "demand";
/**
 * Typed as a `Record` over `SheetName`, so a name added to the union does not compile until it has
 * an entry here, and the closing cases then pick it up through `Object.keys`.
 */
const sheets: Record<
  SheetName,
  (context: RouteScope) => { showBottomSheet(rows: DataModel[]): Promise<DataModel | undefined> }
> = {
  goods: (context) => new CopyGroupLineOrder(context),
  engineering: (context) => new CopyOrderBottomSheet(context),
  demand: (context) => new CopyVehicleDemandBottomSheet(context, 150),
};

const goodsLine = (totalWeight: string, totalCapacity: string) =>
  new OrderGoodsVOListModel({ goodsName: "螺纹钢", totalWeight, totalCapacity });

/**
 * `more` is spread last, so a case can replace single fields. The order's own weight of 8 differs
 * from its goods lines' 12 + 0.5 = 12.5, which makes visible in the text which of the two a sheet
 * shows.
 */
const order = (orderNo: string, more: Partial<DataModel> = {}) =>
  new DataModel({
    orderNo,
    goodsName: "钢材",
    shippingAreaName: "张江仓",
    receivingAreaName: "星湖仓",
    ext_zelk_send_address: "上海市浦东新区张江路1号",
    ext_zelk_receive_address: "苏州市工业园区星湖街2号",
    ext_zelk_send_person_name: "王明",
    ext_zelk_send_person_phone: "13800000001",
    ext_zelk_receive_person_name: "李华",
    ext_zelk_receive_person_phone: "13900000002",
    extZelkVehicleTypeStr: "厢式货车",
    extZelkVehicleLengthStr: "4.2米",
    totalWeight: 8,
    orderGoodsVOList: [goodsLine("12", "1"), goodsLine("0.5", "2")],
    ...more,
  });

let navigator: Navigator<string>;
let form: RouteScope;

beforeEach(() => {
  vi.stubGlobal("innerHeight", SCREEN_HEIGHT);
  ({ navigator } = renderNavigator(<p>首页</p>));
  // The form the sheet is opened from, above the first page so that it could be closed by mistake.
  act(() => void navigator.push(() => <p>发货表单</p>));
  // Read after the push, so `route` is the form's and not the first page's; the closing cases
  // compare the top of the stack with it.
  form = { navigator, route: navigator.top };
});

function show(name: SheetName, rows: DataModel[]) {
  let chosen!: Promise<DataModel | undefined>;
  // The promise is assigned, not returned from the callback: `act` would wait for a returned
  // promise, and this one settles only once the sheet is closed.
  act(() => {
    chosen = sheets[name](form).showBottomSheet(rows);
  });
  return chosen;
}

const rowsShown = () => [...document.querySelectorAll("[data-copy-sheet] li")];
const rowTexts = () => rowsShown().map((row) => row.textContent);

/**
 * The height the sheet shows at: its content's, within what the navigator lets the sheet take (9/16
 * of the screen unless it is scroll-controlled).
 */
function shownHeight(): number {
  const sheet = navigator.getEntries().find((entry) => entry.kind === "sheet")!;
  // This makes the height cases depend on the scroll-controlled flag too: without it the goods
  // sheet with three rows would show at 375.1875 instead of 413.
  const limit = sheet.overlay!.scrollControlled ? SCREEN_HEIGHT : (SCREEN_HEIGHT * 9) / 16;
  const content = document.querySelector<HTMLElement>("[data-copy-sheet]")!;
  return Math.min(Number.parseFloat(content.style.height), limit);
}

describe("the copy sheets' height on a screen 667 high", () => {
  // A height is (row height + 1) × rows + 50, held between the minimum and 500.25. Goods rows are
  // 120 high: one gives 171, raised to 180; two give 292. Engineering rows are 150 high: three
  // give 503, cut to 500.25. Four rows skip the sum and take 500.25 directly.
  it.each<[SheetName, number, number]>([
    ["goods", 1, 180],
    ["goods", 2, 292],
    ["goods", 3, 413],
    ["goods", 4, 500.25],
    ["engineering", 1, 210],
    ["engineering", 2, 352],
    ["engineering", 3, 500.25],
    ["engineering", 4, 500.25],
    ["demand", 1, 210],
    ["demand", 3, 500.25],
    ["demand", 4, 500.25],
  ])("%s sheet with %i rows: %d", (name, count, height) => {
    void show(
      name,
      Array.from({ length: count }, (_, index) => order(`DD00${index}`)),
    );
    expect(rowsShown()).toHaveLength(count);
    expect(shownHeight()).toBe(height);
  });
});

describe("the copy sheets' rows", () => {
  // `textContent` joins the fields without separators and ends with the button's label. In the
  // second case the weights are 2.5 + 0 + 10 = 12.5, as "1e1" parses to 10, and the volumes 0 +
  // 0.25 + 4 = 4.25.
  it.each<[SheetName, string, DataModel, string]>([
    [
      "goods",
      "goods lines' sums",
      order("GD001"),
      "GD001钢材发货地：张江仓收货地：星湖仓总重量：12.5吨总体积：3.0m³复制",
    ],
    [
      "goods",
      "texts that are no number counted as 0",
      order("GD002", {
        orderGoodsVOList: [goodsLine("2.5", "吨"), goodsLine("", "0.25"), goodsLine("1e1", "4")],
      }),
      "GD002钢材发货地：张江仓收货地：星湖仓总重量：12.5吨总体积：4.25m³复制",
    ],
    [
      "engineering",
      "the order's own weight, not the lines' sum",
      order("GC001"),
      "GC001发货地：张江仓收货地：星湖仓发货人：王明/13800000001收货人：李华/13900000002总重量：8.0吨复制",
    ],
    [
      "demand",
      "goods lines' sums",
      order("XQ001"),
      "发货地：上海市浦东新区张江路1号收货地：苏州市工业园区星湖街2号总重量：12.5吨总体积：3.0m³" +
        "发货人：王明/13800000001收货人：李华/13900000002车型：厢式货车车长：4.2米复制",
    ],
    [
      "demand",
      "no goods lines",
      order("XQ002", { orderGoodsVOList: [] }),
      "发货地：上海市浦东新区张江路1号收货地：苏州市工业园区星湖街2号总重量：0.0吨总体积：0.0m³" +
        "发货人：王明/13800000001收货人：李华/13900000002车型：厢式货车车长：4.2米复制",
    ],
  ])("%s sheet: %s", (name, _, row, text) => {
    void show(name, [row]);
    expect(rowTexts()).toEqual([text]);
  });
});

describe("the copy sheets' answer", () => {
  const rows = () => [order("DD001"), order("DD002"), order("DD003")];
  const names = Object.keys(sheets) as SheetName[];

  it.each(names)("%s sheet: 复制 answers its row once, a double tap leaving the form open", async (name) => {
    const given = rows();
    const chosen = show(name, given);
    // The middle of three rows, so a sheet that answered with its first or last row would fail.
    const copy = screen.getAllByRole("button", { name: "复制" })[1];
    // Both clicks share one `act`, so the second reaches the button before the sheet's removal is
    // rendered. It must not close the form now on top.
    act(() => {
      fireEvent.click(copy);
      fireEvent.click(copy);
    });
    // `toBe` asks for the very object passed in, not an equal copy.
    expect(await chosen).toBe(given[1]);
    expect(navigator.getEntries().map((entry) => entry.id)).toEqual([
      navigator.getEntries()[0].id,
      form.route.id,
    ]);
  });

  // Pairs each sheet with each way of closing, 3 × 3 = 9 cases.
  it.each(
    names.flatMap((name) =>
      (
        [
          ["取消", () => void fireEvent.click(screen.getByRole("button", { name: "取消" }))],
          ["a tap outside", () => void fireEvent.click(document.querySelector("[data-barrier]")!)],
          ["the back key", () => navigator.maybePop()],
        ] as const
      ).map(([how, close]) => [name, how, close] as const),
    ),
  )("%s sheet closed by %s answers nothing", async (name, _, close) => {
    const chosen = show(name, rows());
    // `await` covers both kinds of closer: the clicks return nothing, while `maybePop` may finish
    // later.
    await act(async () => void (await close()));
    expect(await chosen).toBeUndefined();
    expect(navigator.top.id).toBe(form.route.id);
  });
});
