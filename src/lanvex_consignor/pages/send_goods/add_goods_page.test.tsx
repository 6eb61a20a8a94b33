/*
 * Tests the goods editing page through its rendered form: which blocks it opens with, what the
 * fields keep of typed text, and what it returns when it closes. Each test renders a ProbedPage,
 * which leaves the page state in `state` so that helpers can wait for the loaded goods types or
 * call handlers directly. The standin object answers the requests, and a spy on showToastTip
 * collects the messages.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { orderPaths } from "../../../../server/routes/orders.ts";
import { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { card, field, rowValue, selectRow, typeInto } from "../../../testing/publish_form.tsx";
import { renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { OrderGoodsVOListModel } from "../../model/send_waybill_model.ts";
import { AddGoodsPage, type AddGoodsPageData } from "./add_goods_page.tsx";

const standin = startStandin();

let toasts: MockInstance<(tips: string | null | undefined) => void>;
/**
 * Gives the messages in the order in which they were shown, so a test can compare order and number
 * at once.
 */
const toastTexts = () => toasts.mock.calls.map(([text]) => text);

let state!: AddGoodsPageData;
/**
 * Keeps the real page's behaviour and only stores the state object it creates.
 */
class ProbedPage extends AddGoodsPage {
  override getPageState(): AddGoodsPageData {
    state = super.getPageState();
    return state;
  }
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Spied on the prototype, so it also catches the toasts of a page state created later in the
  // test.
  toasts = vi.spyOn(CommBaseState.prototype, "showToastTip");
});

async function openPage(args: unknown = []) {
  const page = renderPage(() => <ProbedPage />, { arguments: args, user: demoUser() });
  // Waits for the goods types, because choosing a type before they arrive gives a toast instead of
  // the list.
  await page.waitFor(() => expect(state.goodsTypes.length).toBeGreaterThan(0));
  return page;
}

/**
 * Counts the sections by their label prefix. The labels are numbered by position, so they shift
 * when a block is deleted.
 */
const blocks = () => [...document.querySelectorAll<HTMLElement>('section[aria-label^="货物"]')];
const deletes = () => screen.queryAllByRole("button", { name: "删除货物" });
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

/**
 * Works within one block, since every block has its own type row. The last wait makes sure the
 * choice has reached the row before the test goes on.
 */
async function chooseType(page: Awaited<ReturnType<typeof openPage>>, block: string, label: string) {
  fireEvent.click(selectRow("货物类型", card(block)));
  await page.waitFor(() => screen.getByRole("option", { name: label }));
  fireEvent.click(screen.getByRole("option", { name: label }));
  await page.waitFor(() => expect(rowValue("货物类型", card(block))).toBe(label));
}

describe("the blocks", () => {
  it("opens an empty list as one block without 删除货物; a second block brings it to both", async () => {
    await openPage([]);
    expect([blocks().length, deletes().length]).toEqual([1, 0]);
    tap("＋ 添加货物");
    // Two blocks give two delete buttons; with one block left there is none, so the list cannot be
    // emptied by hand.
    expect([blocks().length, deletes().length]).toEqual([2, 2]);
    fireEvent.click(deletes()[0]);
    expect([blocks().length, deletes().length]).toEqual([1, 0]);
  });

  it("shows each line handed over as a block, and a deleted block takes its own texts", async () => {
    await openPage([
      new OrderGoodsVOListModel({ goodsType: 3, goodsTypeName: "建材", goodsName: "水泥", totalAmount: "5" }),
      {
        goodsType: 1,
        goodsTypeName: "日用百货",
        goodsName: "纸巾",
        totalWeight: "1.5",
        goodsRemarks: "轻放",
      },
    ]);
    expect(blocks()).toHaveLength(2);
    expect([rowValue("货物类型", card("货物1")), field("货物名称", card("货物1")).value]).toEqual([
      "建材",
      "水泥",
    ]);
    expect(field("数量", card("货物1")).value).toBe("5");
    // After this the second line is the one labelled 货物1. Its four values must have moved with it,
    // which the stable block key provides.
    fireEvent.click(deletes()[0]);
    expect([
      rowValue("货物类型", card("货物1")),
      field("货物名称", card("货物1")).value,
      field("总重量(吨)", card("货物1")).value,
      field("备注", card("货物1")).value,
    ]).toEqual(["日用百货", "纸巾", "1.5", "轻放"]);
  });

  // In the third case the number, the string and null are each dropped, which leaves no line and
  // so a single blank block.
  it.each([
    ["nothing", undefined],
    ["a map", { goodsName: "砂石" }],
    ["a list of other things", [7, "砂石", null]],
  ])("counts %s handed over as an empty list", async (_case, args) => {
    await openPage(args);
    expect(blocks()).toHaveLength(1);
    expect(field("货物名称").value).toBe("");
  });

  // Each row gives the label, the texts typed one after another and what must remain: "12a.5"
  // loses the letter and the point, and 40 characters are cut to 32.
  it.each([
    ["数量", ["12a.5"], "125"],
    ["总重量(吨)", ["1.234", "1.2345"], "1.234"],
    ["总体积(m³)", ["2.34", "2.345"], "2.34"],
    ["货物名称", ["一".repeat(40)], "一".repeat(32)],
  ])("%s after typing %j keeps %s", async (label, typed, kept) => {
    await openPage();
    for (const text of typed) typeInto(field(label), text);
    expect(field(label).value).toBe(kept);
  });

  it("answers the type row without loaded types by a toast", async () => {
    await standin.fault({ path: orderPaths.goodsTypes, code: 0, message: "类型服务繁忙" });
    // Rendered without openPage, whose wait for loaded types could not end here.
    renderPage(() => <ProbedPage />, { arguments: [], user: demoUser() });
    // A failed load and one not answered yet look the same: no types.
    fireEvent.click(selectRow("货物类型"));
    expect(toastTexts()).toEqual(["未获取到货物类型"]);
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});

describe("确定", () => {
  // Block 1 has a name but no type, block 2 a type but no name, block 3 both but no weight. Block
  // 1 lacks a weight too, yet it reports its first fault only, so three blocks give three toasts.
  it("tells every incomplete block's first fault in block order and stays as typed", async () => {
    const page = await openPage([]);
    tap("＋ 添加货物");
    tap("＋ 添加货物");
    typeInto(field("货物名称", card("货物1")), "水泥");
    await chooseType(page, "货物2", "建材");
    await chooseType(page, "货物3", "建材");
    typeInto(field("货物名称", card("货物3")), "砂石");
    tap("确定");
    expect(toastTexts()).toEqual(["请选择货物类型", "请输入货物名称", "请输入总重量"]);
    // Two entries mean that the page is still open above the one beneath it; a closed page leaves
    // one.
    expect(page.navigator.getEntries()).toHaveLength(2);
    expect([
      field("货物名称", card("货物1")).value,
      rowValue("货物类型", card("货物2")),
      field("货物名称", card("货物3")).value,
    ]).toEqual(["水泥", "建材", "砂石"]);
  });

  it("closes with the new lines: blanks pass, the quantity goes into both amounts", async () => {
    const handed = [new OrderGoodsVOListModel({ goodsType: 3, goodsTypeName: "建材", goodsName: "水泥" })];
    const page = await openPage(handed);
    typeInto(field("总重量(吨)"), "2");
    tap("＋ 添加货物");
    await chooseType(page, "货物2", "食品饮料");
    // A single blank must pass as a name, because the page does not trim.
    typeInto(field("货物名称", card("货物2")), " ");
    // The 3 has to come back in both tmpAmount and totalAmount.
    typeInto(field("数量", card("货物2")), "3");
    typeInto(field("总重量(吨)", card("货物2")), "0.5");
    tap("确定");
    const result = (await page.closed) as OrderGoodsVOListModel[];
    expect(result.map((line) => line.toJson())).toEqual([
      {
        goodsType: 3,
        goodsTypeName: "建材",
        tmpAmount: "",
        totalAmount: "",
        totalWeight: "2",
        totalCapacity: "",
        goodsName: "水泥",
        packageType: null,
        batch: null,
        goodsRemarks: "",
        createdTime: null,
        goodWorth: null,
      },
      expect.objectContaining({
        goodsType: 2,
        goodsName: " ",
        tmpAmount: "3",
        totalAmount: "3",
        totalWeight: "0.5",
      }),
    ]);
    // What was handed over is left as it was.
    expect(handed[0].totalWeight).toBeNull();
    // The block added on the page must not show up in the caller's list.
    expect(handed).toHaveLength(1);
  });

  it("leaves the handed list alone after a refusal", async () => {
    const handed = [new OrderGoodsVOListModel({ goodsType: 3, goodsTypeName: "建材", goodsName: "水泥" })];
    await openPage(handed);
    tap("确定");
    expect(toastTexts()).toEqual(["请输入总重量"]);
    expect(handed.map((line) => line.goodsName)).toEqual(["水泥"]);
  });

  it("pops once for a double tap and never the page beneath", async () => {
    const page = await openPage([
      { goodsType: 3, goodsTypeName: "建材", goodsName: "水泥", totalWeight: "1" },
    ]);
    // Both calls run in one act, before the page can be drawn again, so the second must be stopped
    // by the state itself and not by a vanished button.
    act(() => {
      state.toSureClick();
      state.toSureClick();
    });
    expect(await page.closed).toHaveLength(1);
    expect(page.navigator.getEntries()).toHaveLength(1);
  });

  // Both ways out must resolve with undefined, so the caller can tell leaving from a returned
  // list.
  it.each([
    ["取消", () => tap("取消")],
    ["the app bar's back", () => tap("返回")],
  ])("%s returns nothing, also after edits", async (_case, leave) => {
    const page = await openPage([
      { goodsType: 3, goodsTypeName: "建材", goodsName: "水泥", totalWeight: "1" },
    ]);
    typeInto(field("货物名称"), "砂石");
    leave();
    expect(await page.closed).toBeUndefined();
    expect(page.navigator.getEntries()).toHaveLength(1);
  });
});
