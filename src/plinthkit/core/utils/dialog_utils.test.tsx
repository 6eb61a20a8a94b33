/*
 * Checks the alert and the list dialog on a real navigator that starts with one page, so a stack
 * length of 1 means the dialog is gone. Each test opens a dialog inside act, then inspects its
 * markup or closes it by a row, the barrier or the back button. The list dialog's promise is kept
 * and awaited only after closing, because it stays pending while the dialog is open.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../../platform/navigator/index.ts";
import { renderNavigator } from "../../../testing/render_page.tsx";
import { DialogUtil } from "./dialog_utils.tsx";

let navigator: Navigator<string>;

beforeEach(() => {
  ({ navigator } = renderNavigator(<p>首页</p>));
});

/**
 * The text style sits on the span inside the button, not on the button itself.
 */
function textOf(button: HTMLElement): HTMLElement {
  return button.querySelector("span")!;
}

async function tapOutside() {
  await act(async () => {
    fireEvent.click(document.querySelector("[data-barrier]")!);
  });
}

describe("plinthkit DialogUtil.showAlertDialog", () => {
  it("shows the question with the cancel text in grey and the confirm text in blue", async () => {
    act(() => {
      // The promise is dropped on purpose: nothing closes this dialog, so awaiting it would hang
      // the test.
      void new DialogUtil().showAlertDialog(navigator, "你是否要撤销投诉？", "撤销", "不撤销", () => {});
    });
    expect(screen.getByText("你是否要撤销投诉？")).toBeTruthy();
    expect(textOf(screen.getByRole("button", { name: "撤销" })).style.color).toBe("rgb(58, 148, 255)");
    expect(textOf(screen.getByRole("button", { name: "不撤销" })).style.color).toBe("rgb(51, 51, 51)");
    // Two steps up from the button: first the row of answers, then the column that carries the
    // fixed height.
    const column = screen.getByRole("button", { name: "撤销" }).parentElement!.parentElement!;
    expect(column.style.height).toBe("130px");
  });

  // A lone confirm takes the grey that cancel has in the pair; blue is used only beside a cancel
  // text.
  it("shows the confirm text alone and in grey when there is no cancel text", async () => {
    act(() => {
      void new DialogUtil().showAlertDialog(navigator, "账号状态已经改变,请重新登录", "确定", null, () => {});
    });
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["确定"]);
    expect(textOf(screen.getByRole("button", { name: "确定" })).style.color).toBe("rgb(51, 51, 51)");
  });
});

describe("plinthkit DialogUtil.showListDialog", () => {
  const banks = [
    { name: "工商银行", code: "ICBC" },
    { name: "建设银行", code: "CCB" },
    { name: "农业银行", code: "ABC" },
  ];

  it("calls choose with the tapped item after the dialog has closed and answers its index", async () => {
    // The stack is measured at the moment of the call. If the dialog were still open, the failed
    // check would reject the answer awaited below.
    const choose = vi.fn(() => expect(navigator.length).toBe(1));
    let answer!: Promise<number | null>;
    act(() => {
      answer = new DialogUtil().showListDialog(navigator, banks, choose, { itemName: (bank) => bank.name });
    });
    expect(screen.getByText("请选择")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("option", { name: "建设银行" }));
    });
    expect(await answer).toBe(1);
    expect(choose).toHaveBeenCalledExactlyOnceWith(banks[1]);
  });

  it("takes rows that are not texts only with their itemName (a type check)", () => {
    // Never called: the type check must refuse this call, which would show "[object Object]".
    const _withoutNames = () =>
      // @ts-expect-error: a record row has no text of its own
      new DialogUtil().showListDialog(navigator, banks, () => {});
  });

  it.each(["a tap outside", "the back button"])(
    "answers null and never calls choose when dismissed by %s",
    async (way) => {
      const choose = vi.fn();
      let answer!: Promise<number | null>;
      act(() => {
        answer = new DialogUtil().showListDialog(navigator, ["普货", "冷链"], choose);
      });
      if (way === "a tap outside") await tapOutside();
      else await act(() => navigator.maybePop());
      // A dismissal yields no number, so the dialog returns null before it reaches choose. Row 0
      // is still a valid answer, which is why null and not a falsy value marks dismissal.
      expect(await answer).toBeNull();
      expect(choose).not.toHaveBeenCalled();
      expect(navigator.length).toBe(1);
    },
  );

  // Each row is 45 high and the rest takes 80: 3 rows give 215. 40 rows would need 1880, so the
  // limit of 160 less than the window applies and the list scrolls.
  it.each([
    [3, 215],
    [40, window.innerHeight - 160],
  ])("with %i items is %i high", (count, height) => {
    act(() => {
      void new DialogUtil().showListDialog(
        navigator,
        Array.from({ length: count }, (_, i) => `货物${i}`),
        () => {},
      );
    });
    expect(screen.getByRole("listbox").parentElement!.style.height).toBe(`${height}px`);
    // Rows beyond the visible height are still rendered; none are cut off by the limit.
    expect(screen.getAllByRole("option")).toHaveLength(count);
  });
});
