/*
 * Checks what a bidding card shows and which callback a tap reaches. `card` builds a row from
 * JSON, renders it with two spies and reads back the badges and button texts. The table cases vary
 * the evaluation and main status, and the last test follows the taps.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DataItemEntity } from "../../../../model/bidding_demand_model.ts";
import { BiddingListItem } from "./bidding_list_item.tsx";

// As the DOM reads a background back.
const BLUE = "rgb(107, 164, 228)";
const GREEN = "rgb(64, 216, 196)";
const RED = "rgb(231, 117, 117)";

/**
 * `row` is spread last, so a case can add to or replace the default ids.
 */
function card(row: Record<string, unknown>) {
  const onActionTap = vi.fn();
  const onCardTap = vi.fn();
  const rowData = DataItemEntity.fromJson({ orderId: "B1", orderNo: "XQ1", corpId: 4, ...row });
  const view = render(<BiddingListItem rowData={rowData} onActionTap={onActionTap} onCardTap={onCardTap} />);
  // Each badge becomes a pair of text and background, in document order, so the cases check the
  // order too.
  const badges = [...view.container.querySelectorAll<HTMLElement>("[data-badge]")].map((badge) => [
    badge.textContent,
    badge.style.background,
  ]);
  // Elements that carry a `tabindex` are dropped, which leaves the action buttons.
  const buttons = screen.queryAllByRole("button").filter((button) => !button.hasAttribute("tabindex"));
  return { badges, buttons: buttons.map((button) => button.textContent), onActionTap, onCardTap, view };
}

/**
 * Spreads into a row as its main status; a case without it expects no main-status badge.
 */
const status = (code: number, name: string) => ({ mainStatusVO: { statusName: name, status: code } });

describe("the bidding card", () => {
  it.each([
    [
      "awaiting evaluation, done",
      { orderEvaluationStatus: 102, ...status(500, "已完成") },
      [
        ["待评价", BLUE],
        ["已完成", GREEN],
      ],
      ["评价", "订单跟踪"],
    ],
    [
      "evaluated, done",
      { orderEvaluationStatus: 101, ...status(500, "已完成") },
      [
        ["已评价", GREEN],
        ["已完成", GREEN],
      ],
      ["订单跟踪"],
    ],
    [
      "no evaluation, cancelled",
      { orderEvaluationStatus: 0, ...status(600, "已取消") },
      [["已取消", RED]],
      ["订单跟踪"],
    ],
    ["to transport", status(300, "待运输"), [["待运输", BLUE]], ["订单跟踪"]],
    ["in transport", status(400, "运输中"), [["运输中", BLUE]], ["订单跟踪"]],
    ["without its status", { orderEvaluationStatus: 102 }, [["待评价", BLUE]], ["评价", "订单跟踪"]],
  ])("%s", (_case, row, badges, buttons) => {
    const shown = card(row);
    expect(shown.badges).toEqual(badges);
    expect(shown.buttons).toEqual(buttons);
  });

  it("shows its lines and tells a button tap from a card tap", () => {
    const shown = card({
      orderEvaluationStatus: 102,
      sendCarTime: "2026-12-20 08:00",
      waybillLineName: "苏州-上海",
    });
    expect(screen.getByText("2026-12-20 08:00")).toBeTruthy();
    expect(screen.getByText("苏州-上海")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "评价" }));
    fireEvent.click(screen.getByRole("button", { name: "订单跟踪" }));
    expect(shown.onActionTap.mock.calls.map(([action]) => action)).toEqual(["评价", "订单跟踪"]);
    // Checked before the card is tapped: the two button clicks must not have reached the card as
    // well.
    expect(shown.onCardTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("苏州-上海"));
    // The ids come from the defaults in `card`, with `corpId` handed on as a number.
    expect(shown.onCardTap).toHaveBeenCalledWith("B1", 4);
  });
});
