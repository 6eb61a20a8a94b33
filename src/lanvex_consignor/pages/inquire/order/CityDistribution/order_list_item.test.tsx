/*
 * Renders the goods order card from a server-shaped record and reads the result back from the DOM.
 * The helper card turns JSON into a row through fromJson, draws it and hands back the two tap
 * spies, so the tests cover the reading of the record as well as the drawing. The tables vary one
 * or two fields over the same defaults and check times, badges, arrow and buttons. The last test
 * taps a button and then the card itself, in that order, on one rendering.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { cssColor } from "../../../../../platform/color/css_color.ts";
import { AppColors } from "../../../../contanst/app_colors.ts";
import { OrderLlistBeanData } from "../../../../model/order_llist_bean_entity.ts";
import { OrderListItem } from "./order_list_item.tsx";

function card(fields: Record<string, unknown>) {
  // The given fields are spread last, so they override these defaults; a field that a test leaves
  // out keeps its default.
  const rowData = new OrderLlistBeanData().fromJson({
    orderId: "DD1",
    corpId: 7,
    orderNo: "CP0001",
    orderStatusName: "状态",
    billingTime: "2026-12-20 08:00:00",
    requestArrivalTime: "2026-12-20 16:00:00",
    actualArrivalTime: "2026-12-20 15:00:00",
    shippingAreaName: "浦东仓",
    receivingAreaName: "嘉定仓",
    ...fields,
  });
  const onActionTap = vi.fn();
  const onCardTap = vi.fn();
  render(<OrderListItem rowData={rowData} onActionTap={onActionTap} onCardTap={onCardTap} />);
  return { onActionTap, onCardTap };
}

/** A colour as the DOM writes it back. */
function drawn(colour: number): string {
  // Reading a style back may give another notation than the one written, so the expected colour
  // takes the same way through an element before it is compared.
  const probe = document.createElement("span");
  probe.style.background = cssColor(colour);
  return probe.style.background;
}

const badge = (text: string) => screen.queryByText(text, { selector: "span" });

describe("the order card", () => {
  it.each([
    // value, evaluation, shown rows, hidden rows, evaluation badge, status colour
    [5, 101, ["送达时间"], ["预计送达"], "已评价", AppColors.orderBadgeDone],
    [5, 102, ["送达时间"], ["预计送达"], "待评价", AppColors.orderBadgeDone],
    [3, 0, ["预计送达"], ["送达时间"], null, AppColors.orderBadgeActive],
    [2, null, ["预计送达"], ["送达时间"], null, AppColors.orderBadgeActive],
    [4, 0, [], ["预计送达", "送达时间"], null, AppColors.orderBadgeActive],
    [6, 0, [], ["预计送达", "送达时间"], null, AppColors.orderBadgeException],
    [1, 0, [], ["预计送达", "送达时间"], null, AppColors.orderBadgeDone],
    // The status value as a numeric text reads as the record reads it: as the number.
    ["3", "102", ["预计送达"], ["送达时间"], "待评价", AppColors.orderBadgeActive],
  ])(
    "status value %j, evaluation %j: the times and badges it shows",
    (value, evaluation, shown, hidden, evaluationText, colour) => {
      card({ orderStatusValue: value, orderEvaluationStatus: evaluation });
      for (const caption of shown) expect(screen.getByText(caption)).toBeTruthy();
      for (const caption of hidden) expect(screen.queryByText(caption)).toBeNull();
      // Both texts are tested in each case: with null expected neither badge may be there, with
      // 待评价 expected 已评价 must be missing.
      for (const text of ["待评价", "已评价"]) expect(badge(text) !== null).toBe(text === evaluationText);
      expect(badge("状态")!.style.background).toBe(drawn(colour));
      if (evaluationText) {
        // The evaluation badge has its own colour rule. With value 5 and evaluation 102 the status
        // badge is in the done colour while 待评价 is in the active one.
        const expected = evaluationText === "待评价" ? AppColors.orderBadgeActive : AppColors.orderBadgeDone;
        expect(badge(evaluationText)!.style.background).toBe(drawn(expected));
      }
    },
  );

  it.each([
    ["both areas: the arrow between them", "浦东仓", "嘉定仓", 1],
    ["no receiving area: no arrow", "浦东仓", "", 0],
    ["no shipping area: no arrow", "", "嘉定仓", 0],
  ])("%s", (_case, from, to, arrows) => {
    card({ shippingAreaName: from, receivingAreaName: to });
    expect(screen.queryAllByAltText("至")).toHaveLength(arrows);
  });

  it.each([
    ["a missing list", undefined, []],
    ["an empty list", [], []],
    [
      "the server's buttons in its order",
      [
        { id: 245, label: "订单跟踪" },
        { id: 244, label: "评价" },
      ],
      ["订单跟踪", "评价"],
    ],
  ])("%s gives the button row %j", (_case, buttons, labels) => {
    card(buttons === undefined ? {} : { buttonVOList: buttons });
    // The card is itself a div with the button role, so the tag name is what separates it from the
    // buttons in its row.
    const inCard = screen.getAllByRole("button").filter((element) => element.tagName === "BUTTON");
    expect(inCard.map((element) => element.textContent)).toEqual(labels);
  });

  it("reports a button's id without opening the card, and a tap elsewhere opens it", () => {
    const { onActionTap, onCardTap } = card({ buttonVOList: [{ id: 244, label: "评价" }] });
    fireEvent.click(screen.getByRole("button", { name: "评价" }));
    expect(onActionTap).toHaveBeenCalledWith(244, expect.objectContaining({ orderId: "DD1" }));
    // The click would bubble to the card if the button did not stop it, and the card would open
    // too.
    expect(onCardTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("发单时间"));
    expect(onCardTap).toHaveBeenCalledWith("DD1", 7);
  });
});
