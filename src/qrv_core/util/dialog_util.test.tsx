/*
 * Drives two alert implementations through a real navigator: a dialog is opened, closed in one of
 * four ways, and the answer is read from the callback. The shared table holds both libraries to
 * the same answers; the later tests cover what `DialogUtil` adds, namely a barrier that cannot be
 * dismissed, heights, and styles read from static settings. A fresh navigator is rendered before
 * each test, and the tests that change settings do so before opening the dialog.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { Navigator } from "../../platform/navigator/index.ts";
import { DialogUtil as BaseDialogUtil } from "../../plinthkit/core/utils/dialog_utils.tsx";
import { renderNavigator } from "../../testing/render_page.tsx";
import { DialogUtil } from "./dialog_util.tsx";

let navigator: Navigator<string>;

beforeEach(() => {
  ({ navigator } = renderNavigator(<p>首页</p>));
});

/** The application's start-up settings. */
function applyStartupStyles() {
  // Neither title style sets a font size, and the cancel style sets no colour; the style test
  // below depends on both gaps.
  DialogUtil._backgroundColor = 0xfff1f2f3;
  DialogUtil._okTitleColor = 0xff7065a4;
  DialogUtil._cancelTitleColor = 0xff333333;
  DialogUtil._okTitleStyle = { color: 0xff7065a4, fontWeight: 700 };
  DialogUtil._cancelTitleStyle = { fontWeight: 700 };
}

type Open = (cancelTitle: string | null, goOnNext: (ok: boolean) => void) => Promise<void>;

const libraries: [string, Open][] = [
  [
    "plinthkit",
    (cancel, goOnNext) =>
      new BaseDialogUtil().showAlertDialog(navigator, "确认提交？", "确定", cancel, goOnNext),
  ],
  [
    "qrv_core",
    (cancel, goOnNext) => DialogUtil.showAlertDialog(navigator, "确认提交？", "确定", cancel, goOnNext),
  ],
];

/**
 * Each way returns a promise, so `act` can await it and flush the updates that follow the closing.
 */
const ways = {
  ok: async () => fireEvent.click(screen.getByRole("button", { name: "确定" })),
  cancel: async () => fireEvent.click(screen.getByRole("button", { name: "取消" })),
  "tap outside": async () => fireEvent.click(document.querySelector("[data-barrier]")!),
  "back key": () => navigator.maybePop(),
};

// With a null cancel text there is no cancel button, so that way is tried only with "取消".
describe.each(libraries)("the %s alert answers", (_, open) => {
  it.each([
    ["ok", "取消", true],
    ["cancel", "取消", false],
    ["tap outside", "取消", false],
    ["back key", "取消", false],
    ["ok", null, true],
    ["tap outside", null, false],
    ["back key", null, false],
  ] as const)(
    "%s with cancel text %j: %s, once, after the dialog has closed",
    async (way, cancelTitle, ok) => {
      // Each answer is stored with the navigator's length at that moment; 1 means the home page
      // alone, so the dialog had already left when the callback ran.
      const answers: [boolean, number][] = [];
      let shown!: Promise<void>;
      act(() => {
        // The promise is kept and not awaited here, since it settles only once the dialog is
        // closed by the step below.
        shown = open(cancelTitle, (value) => answers.push([value, navigator.length]));
      });
      await act(ways[way]);
      await shown;
      expect(answers).toEqual([[ok, 1]]);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );
});

describe("qrv_core DialogUtil.showAlertDialog", () => {
  it.each(["tap outside", "back key"] as const)(
    "with barrierDismissible false ignores a %s; only a button closes it",
    async (way) => {
      const answers: boolean[] = [];
      act(() => {
        void DialogUtil.showAlertDialog(navigator, "请签署合同", "去签署", null, (ok) => answers.push(ok), {
          barrierDismissible: false,
        });
      });
      // Both ways are refused while the barrier is not dismissible: the dialog stays and the
      // callback has not run.
      await act(ways[way]);
      expect(screen.getByRole("dialog")).toBeTruthy();
      expect(answers).toEqual([]);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "去签署" })));
      expect(answers).toEqual([true]);
    },
  );

  // An empty body counts as no body, so the height stays 130 and not 160; an explicit 200 wins
  // even when there is a body.
  it.each([
    ["a title alone", {}, 130],
    ["a title and a body", { body: "撤销后不可恢复" }, 160],
    ["a title and an empty body", { body: "" }, 130],
    ["an explicit height", { body: "撤销后不可恢复", height: 200 }, 200],
  ])("with %s is %i high", (_, options, height) => {
    act(() => {
      void DialogUtil.showAlertDialog(navigator, "你是否要撤销投诉？", "撤销", "不撤销", () => {}, options);
    });
    // Two levels up from a button: first the button row, then the column that carries the height.
    // A wrapper added between them would break this lookup.
    const column = screen.getByRole("button", { name: "撤销" }).parentElement!.parentElement!;
    expect(column.style.height).toBe(`${height}px`);
  });

  it("styles the two-button form from the start-up styles and the one-button form in the ok colour at 14", () => {
    applyStartupStyles();
    act(() => {
      void DialogUtil.showAlertDialog(navigator, "你是否要撤销投诉？", "撤销", "不撤销", () => {});
    });
    const ok = screen.getByRole("button", { name: "撤销" }).querySelector("span")!;
    const cancel = screen.getByRole("button", { name: "不撤销" }).querySelector("span")!;
    // 0xff7065a4 is alpha ff, then 70, 65 and a4, or 112, 101 and 164. The size is empty because a
    // given style replaces the default with its 14 entirely.
    expect([ok.style.color, ok.style.fontWeight, ok.style.fontSize]).toEqual([
      "rgb(112, 101, 164)",
      "700",
      "",
    ]);
    // The colour is empty for the same reason: `_cancelTitleColor` is not merged into a cancel
    // style that lacks one.
    expect([cancel.style.color, cancel.style.fontWeight, cancel.style.fontSize]).toEqual(["", "700", ""]);
    act(() => navigator.pop());

    act(() => {
      void DialogUtil.showAlertDialog(navigator, "账号状态已经改变,请重新登录", "确定", null, () => {});
    });
    const only = screen.getByRole("button", { name: "确定" }).querySelector("span")!;
    // The one-button form takes the ok colour at 14 and ignores `_okTitleStyle`, so the weight of
    // 700 does not appear.
    expect([only.style.color, only.style.fontWeight, only.style.fontSize]).toEqual([
      "rgb(112, 101, 164)",
      "",
      "14px",
    ]);
  });

  it("draws the line and separator in bgColor when given, else in the background setting", () => {
    DialogUtil._backgroundColor = 0xff00ff00;
    act(() => {
      void DialogUtil.showAlertDialog(navigator, "确认？", "确定", "取消", () => {});
    });
    const row = screen.getByRole("button", { name: "确定" }).parentElement!;
    // The line above the buttons is the row's previous sibling; the separator is the row's middle
    // child, between cancel and ok.
    const lines = [row.previousElementSibling as HTMLElement, row.children[1] as HTMLElement];
    expect(lines.map((line) => line.style.background)).toEqual(["rgb(0, 255, 0)", "rgb(0, 255, 0)"]);
    // The first dialog has to go before the second opens, or the lookup by "确定" would find two
    // buttons.
    act(() => navigator.pop());
    act(() => {
      void DialogUtil.showAlertDialog(navigator, "确认？", "确定", "取消", () => {}, { bgColor: 0xffff0000 });
    });
    const row2 = screen.getByRole("button", { name: "确定" }).parentElement!;
    expect((row2.previousElementSibling as HTMLElement).style.background).toBe("rgb(255, 0, 0)");
  });
});
