/*
 * Exercises the single picker from the outside: a sheet is opened on a real navigator, its wheel
 * is moved by keys, and the tests check which value and index reach the confirm callback, or that
 * nothing does. The route is then pushed directly to check the outcome its promise gives, and the
 * wheel widget is rendered alone for its haptic clicks and its change of controller. All of it
 * runs on fake timers, so the wheel moves only as far as a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WheelController } from "../../../datewheel/picker_state.ts";
import { HapticFeedback } from "../../../platform/haptics/haptic_feedback.ts";
import type { Navigator } from "../../../platform/navigator/index.ts";
import { usePlatform } from "../../../testing/platform.ts";
import { renderNavigator } from "../../../testing/render_page.tsx";
import { MineCupertinoPicker } from "./mine_cupertino_picker.tsx";
import { PickerStyle } from "./picker_style.tsx";
import { Pickers, SinglePickerRoute } from "./pickers.tsx";

const VEHICLES = ["厢式货车", "平板车", "高栏车", "冷藏车", "面包车"];

let navigator: Navigator<string>;

// The fake clock goes in before anything renders, so that timers started by the picker are already
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  ({ navigator } = renderNavigator(<main>表单</main>));
});

function open<T>(data: readonly T[], selectData?: T | null, style = PickerStyle.forField("车型")) {
  const onConfirm = vi.fn();
  act(() => Pickers.showSinglePicker(navigator, data, onConfirm, style, selectData));
  return onConfirm;
}

const sheetOpen = () => navigator.getEntries().some((entry) => entry.kind === "sheet");
const wheel = () => screen.getByRole("spinbutton");
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const settle = () => act(() => vi.advanceTimersByTime(1000));
/**
 * Each key is followed by a second of fake time, so the wheel has come to rest before the next key
 * or assertion.
 */
const press = (key: string) => {
  fireEvent.keyDown(wheel(), { key });
  settle();
};

describe("Pickers.showSinglePicker", () => {
  // Each row gives the data, the preselected text, and the value and index expected. A text that
  // is not found falls back to entry 0, and of the two "零担" at 1 and 2 the first wins.
  it.each<[string, readonly string[], string | null | undefined, string, number]>([
    ["the text of the third entry", VEHICLES, "高栏车", "高栏车", 2],
    ["a text no entry has", VEHICLES, "拖车", "厢式货车", 0],
    ["an empty text", VEHICLES, "", "厢式货车", 0],
    ["nothing", VEHICLES, null, "厢式货车", 0],
    ["a text two entries have", ["整车", "零担", "零担"], "零担", "零担", 1],
  ])("opens at %s and confirms it at once", (_, data, selectData, value, index) => {
    const onConfirm = open(data, selectData);
    expect(wheel().getAttribute("aria-valuetext")).toBe(value);
    // Confirmed without touching the wheel, so the starting row itself has to be reported, not
    // just a change of row.
    tap("确定");
    expect(onConfirm.mock.calls).toEqual([[value, index]]);
    expect(sheetOpen()).toBe(false);
  });

  it("compares entries by their text, so numbers preselect from a text", () => {
    // The cast gets a text past the number type. "20" matches the entry at index 1, and the
    // callback receives the number 20 from the data, not the text.
    const onConfirm = open([10, 20, 30], "20" as unknown as number);
    tap("确定");
    expect(onConfirm.mock.calls).toEqual([[20, 1]]);
  });

  it("follows the wheel: ArrowUp goes to the next entry, ArrowDown back, End to the last", () => {
    const onConfirm = open(VEHICLES, "平板车");
    const wheelNode = screen.getByRole("spinbutton", { name: "车型" });
    // From row 1, ArrowUp goes to 2 and two ArrowDowns to 0; a third stays at 0 because the wheel
    // stops at its end, and End jumps to row 4.
    press("ArrowUp");
    expect(wheelNode.getAttribute("aria-valuetext")).toBe("高栏车");
    press("ArrowDown");
    press("ArrowDown");
    expect(wheelNode.getAttribute("aria-valuetext")).toBe("厢式货车");
    press("ArrowDown");
    expect(wheelNode.getAttribute("aria-valuetext")).toBe("厢式货车");
    press("End");
    tap("确定");
    expect(onConfirm.mock.calls).toEqual([["面包车", 4]]);
  });

  it.each<[string, () => void]>([
    ["取消", () => tap("取消")],
    ["a tap on the barrier", () => fireEvent.click(screen.getByRole("button", { name: "Dismiss" }))],
    ["the back button", () => void navigator.maybePop()],
  ])("closes by %s after scrolling and reports nothing", async (_, closeIt) => {
    const onConfirm = open(VEHICLES, "平板车");
    press("ArrowUp");
    // The asynchronous `act` lets the promise work of a close finish before the sheet is looked
    // for.
    await act(async () => closeIt());
    expect(sheetOpen()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    // Reopened with the same preselection, the wheel stands at "平板车" again: the row scrolled to
    // before the dismissal is not carried over.
    act(() =>
      Pickers.showSinglePicker(navigator, VEHICLES, onConfirm, PickerStyle.forField("车型"), "平板车"),
    );
    expect(wheel().getAttribute("aria-valuetext")).toBe("平板车");
  });

  it("reports a confirmation once, however fast the second tap comes", () => {
    const onConfirm = open(VEHICLES, "冷藏车");
    // The button is looked up once and clicked twice, because a second lookup could fail once the
    // first click has closed the sheet.
    const confirm = screen.getByRole("button", { name: "确定" });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("opens nothing for an empty list", () => {
    open([], null);
    expect(sheetOpen()).toBe(false);
  });

  it("shows the default bar: 取消, no title and 确定, and names the wheel by a title view's text", () => {
    open(VEHICLES, null, new PickerStyle());
    const bar = within(screen.getByRole("dialog")).getAllByRole("button");
    expect(bar.map((button) => button.textContent)).toEqual(["取消", "确定"]);
    act(() => navigator.pop());
    // The title is an element, not a string, so the wheel's accessible name has to be drawn from
    // the text inside it.
    open(VEHICLES, null, new PickerStyle({ title: <b>包装 方式</b> }));
    expect(screen.getByRole("spinbutton", { name: "包装 方式" })).toBeTruthy();
  });
});

describe("SinglePickerRoute", () => {
  it.each<[string, () => void, boolean]>([
    ["确定", () => tap("确定"), true],
    ["取消", () => tap("取消"), false],
    ["a tap on the barrier", () => fireEvent.click(screen.getByRole("button", { name: "Dismiss" })), false],
    ["the back button", () => void navigator.maybePop(), false],
  ])("closes with the outcome of %s", async (_, closeIt, outcome) => {
    const route = new SinglePickerRoute(VEHICLES, null, null, new PickerStyle(), "Dismiss");
    let closed!: Promise<boolean | undefined>;
    act(() => {
      // The promise is kept, not awaited, since it resolves only when the sheet closes: true for
      // the confirm button, false for each other way out.
      closed = route.push(navigator);
    });
    await act(async () => closeIt());
    await expect(closed).resolves.toBe(outcome);
  });
});

describe("MineCupertinoPicker", () => {
  const rows = (index: number) => `第${index + 1}行`;

  it.each<["ios" | "android" | "web", number]>([
    ["ios", 4],
    ["android", 0],
    ["web", 0],
  ])("on %s clicks %i times for four changes of row", (platform, clicks) => {
    usePlatform(platform);
    const click = vi.spyOn(HapticFeedback, "selectionClick");
    const changed = vi.fn();
    render(
      <MineCupertinoPicker
        itemCount={6}
        itemBuilder={rows}
        name="行"
        height={220}
        onSelectedItemChanged={changed}
      />,
    );
    press("ArrowUp");
    press("ArrowUp");
    press("ArrowDown");
    press("Home");
    // The moves run 0 to 1, 2, 1 and 0, four changes reported on every platform. Each index
    // differs from the one clicked before it, so iOS gives four clicks; the others give none.
    expect(changed.mock.calls).toEqual([[1], [2], [1], [0]]);
    expect(click).toHaveBeenCalledTimes(clicks);
  });

  it("keeps its own wheel while the owner gives none, and follows the owner's once given", () => {
    // The given controller starts at row 3, which `rows` labels "第4行", so the switch is visible
    // against the picker's own wheel at "第2行".
    const given = new WheelController(
      3,
      () => [0, 5],
      () => {},
      () => {},
    );
    const picker = (controller: WheelController | null) => (
      <MineCupertinoPicker
        itemCount={6}
        itemBuilder={rows}
        name="行"
        height={220}
        scrollController={controller}
      />
    );
    const { rerender } = render(picker(null));
    expect(wheel().getAttribute("aria-valuetext")).toBe("第1行");
    press("ArrowUp");
    expect(wheel().getAttribute("aria-valuetext")).toBe("第2行");
    rerender(picker(given));
    expect(wheel().getAttribute("aria-valuetext")).toBe("第4行");
    rerender(picker(null));
    // The picker dropped its own controller when one was given, so it now makes a new one at row 0
    // and does not return to "第2行".
    expect(wheel().getAttribute("aria-valuetext")).toBe("第1行");
  });
});
