/*
 * Opens each alert of `DialogUtil` on a fresh navigator, answers it in one of four ways and
 * compares what `goOnNext` received. Two tables keyed by the same dialog names tie the cases
 * together: one opens the dialog, the other gives the button text to press. Two further tests look
 * at the rendered buttons, the separating line and the card's height.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { Navigator } from "../../platform/navigator/index.ts";
import { renderNavigator } from "../../testing/render_page.tsx";
import { DialogUtil } from "./dialog_utils_from_mc.tsx";

let navigator: Navigator<string>;

beforeEach(() => {
  ({ navigator } = renderNavigator(<p>首页</p>));
});

type GoOnNext = (ok: boolean) => void;
type Way = "confirm" | "cancel" | "back key" | "tap outside";

const alerts: Record<string, (go: GoOnNext) => Promise<void>> = {
  "two buttons": (go) => new DialogUtil().showAlertDialog(navigator, "确定删除吗？", "删除", "取消", go),
  "one button, barrier not dismissible": (go) =>
    new DialogUtil().showAlertDialog(navigator, "账号状态已经改变,将退出登录", "确定", null, go, {
      barrierDismissible: false,
    }),
  "with a tip": (go) =>
    new DialogUtil().showAlertDialogHasTip(navigator, "温馨提示", "认证后才能发布订单", "好的", "算了", go),
  "with a tip, asked not to be dismissible": (go) =>
    new DialogUtil().showAlertDialogHasTip(navigator, "温馨提示", "认证后才能发布订单", "确认", "取消", go, {
      barrierDismissible: false,
    }),
};

/**
 * Keys must match those of `alerts`. The tip dialog opened with "好的" and "算了" is still looked up
 * by "确认" and "取消", since it ignores the texts passed; the one-button alert has no cancel entry,
 * so no case may press one.
 */
const buttonText: Record<string, Partial<Record<Way, string>>> = {
  "two buttons": { confirm: "删除", cancel: "取消" },
  "one button, barrier not dismissible": { confirm: "确定" },
  "with a tip": { confirm: "确认", cancel: "取消" },
  "with a tip, asked not to be dismissible": { confirm: "确认", cancel: "取消" },
};

async function answer(way: Way, dialog: string): Promise<void> {
  // The async form of `act` also lets the promise chain behind the closing run before the
  // assertions.
  await act(async () => {
    if (way === "back key") await navigator.maybePop();
    else if (way === "tap outside") fireEvent.click(document.querySelector("[data-barrier]")!);
    else
      fireEvent.click(
        within(screen.getByRole("dialog")).getByRole("button", { name: buttonText[dialog][way] }),
      );
  });
}

describe("DialogUtil's alerts", () => {
  // null: the dialog stays open and nothing is answered.
  it.each<[dialog: string, way: Way, answer: boolean | null]>([
    ["two buttons", "confirm", true],
    ["two buttons", "cancel", false],
    ["two buttons", "back key", false],
    ["two buttons", "tap outside", false],
    ["one button, barrier not dismissible", "confirm", true],
    ["one button, barrier not dismissible", "back key", false],
    ["one button, barrier not dismissible", "tap outside", null],
    ["with a tip", "confirm", true],
    ["with a tip", "cancel", false],
    ["with a tip", "back key", false],
    ["with a tip", "tap outside", false],
    ["with a tip, asked not to be dismissible", "tap outside", false],
  ])("%s, %s: answers %s once the dialog is off the stack", async (dialog, way, expected) => {
    // Each answer is stored with the number of entries above the home page at that moment, so
    // calling `goOnNext` before the dialog has left would record 1 instead of 0.
    const answers: [ok: boolean, dialogsLeft: number][] = [];
    let settled = false;
    let shown!: Promise<void>;
    act(() => {
      shown = alerts[dialog]((ok) => answers.push([ok, navigator.length - 1])).then(() => {
        settled = true;
        // Checked as the promise settles: `goOnNext` must already have run, once. A failure here
        // rejects `shown`, which the test awaits below.
        expect(answers).toHaveLength(1);
      });
    });
    expect(navigator.length).toBe(2);

    await answer(way, dialog);
    if (expected === null) {
      expect(navigator.length).toBe(2);
      expect([answers, settled]).toEqual([[], false]);
      // The dialog is still open, so its promise is pending and awaiting `shown` would hang.
      return;
    }
    await shown;
    expect(answers).toEqual([[expected, 0]]);
  });

  it("shows one button across the row without a cancel text, two split by a line with one", () => {
    act(() => {
      void alerts["one button, barrier not dismissible"](() => {});
    });
    const single = within(screen.getByRole("dialog")).getAllByRole("button");
    expect(single.map((button) => button.textContent)).toEqual(["确定"]);
    // The button is the row's only child, so no separating line is drawn either.
    expect(single[0].parentElement!.children).toHaveLength(1);

    // Removes the one-button alert first, leaving a single dialog for the next queries. Popping
    // without a value answers false, as only `true` counts as confirmed.
    act(() => void navigator.pop());
    act(() => {
      void alerts["two buttons"](() => {});
    });
    const [cancel, line, ok] = Array.from(
      screen.getByRole("button", { name: "删除" }).parentElement!.children,
    );
    expect([cancel.textContent, ok.textContent]).toEqual(["取消", "删除"]);
    expect((line as HTMLElement).style.width).toBe("1px");
    // The DOM reports the confirm colour in `rgb()` form, whatever notation the style was written
    // in.
    expect(ok.querySelector("span")!.style.color).toBe("rgb(117, 103, 191)");
  });

  it("shows 取消 and 确认 on the tip dialog whatever texts it is given, on a card of the asked height", () => {
    act(() => {
      void new DialogUtil().showAlertDialogHasTip(navigator, "温馨提示", "说明", "好的", "算了", () => {}, {
        height: 230,
      });
    });
    const dialog = screen.getByRole("dialog");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["取消", "确认"]);
    // The text's parent is the column inside `AppDialogCard` that carries `height`; the outer card
    // sets only width and corners.
    expect(within(dialog).getByText("说明").parentElement!.style.height).toBe("230px");
  });
});
