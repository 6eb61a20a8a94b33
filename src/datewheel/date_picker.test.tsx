/*
 * Opens the date picker on a rendered navigator and works it as a user would, by wheel keys,
 * buttons, taps and drags. `show` opens the sheet and returns spies for both callbacks,
 * `sheetOpen` asks the navigator's entries, and `shown` reads the wheels. The clock and the timers
 * are faked, so time passes only where a test advances it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../platform/navigator/index.ts";
import { renderNavigator } from "../testing/render_page.tsx";
import { MyDate } from "./common/date.ts";
import { MyDatePickerUtil } from "./date_picker.tsx";
import { MyPickerMode } from "./types/index.ts";

let navigator: Navigator<string>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 14, 9, 26, 41));
  ({ navigator } = renderNavigator(<main>首页</main>));
});

async function show(
  current: Parameters<typeof MyDatePickerUtil.showPicker>[1],
  mode = MyPickerMode.dateTime,
) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  // Awaiting this works because the result completes once the sheet is up; if it waited for a
  // choice, every test using `show` would hang here.
  await act(() => MyDatePickerUtil.showPicker(navigator, current, mode, onConfirm, { onCancel }));
  return { onConfirm, onCancel };
}

const sheetOpen = () => navigator.getEntries().some((entry) => entry.kind === "sheet");
const shown = () => screen.getAllByRole("spinbutton").map((w) => w.getAttribute("aria-valuetext"));

describe("MyDatePickerUtil.showPicker", () => {
  it("completes with the sheet up, before anything is chosen, and confirms the picked moment", async () => {
    const calls = await show("2024-01-31 10:20:45");
    expect(sheetOpen()).toBe(true);
    expect(calls.onConfirm).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole("spinbutton", { name: "月" }), { key: "ArrowUp" });
    // Without this, whatever the wheel scheduled after the key press would still be pending at the
    // confirmation.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(calls.onConfirm).toHaveBeenCalledTimes(1);
    // January 31 moved one month on has no day 31, so the day becomes 29 in the leap year 2024.
    // The 45 seconds of the start value are dropped.
    expect(MyDate.format("yyyy-MM-dd HH:mm:ss", calls.onConfirm.mock.calls[0][0])).toBe(
      "2024-02-29 10:20:00",
    );
    expect(calls.onCancel).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(false);
  });

  // The number is how often `onCancel` must run: the cancel button calls it once, while a tap
  // outside or a drag closes the sheet without telling the caller.
  it.each<[string, () => void, number]>([
    ["取消", () => fireEvent.click(screen.getByRole("button", { name: "取消" })), 1],
    ["a tap outside", () => fireEvent.click(document.querySelector("[data-barrier]")!), 0],
    [
      "a drag down",
      () => {
        const header = screen.getByRole("button", { name: "取消" }).parentElement!;
        fireEvent.pointerDown(header, { pointerId: 7, button: 0, clientY: 420 });
        act(() => vi.advanceTimersByTime(300));
        // A drag of 100 pixels in 300 milliseconds closes the sheet; the next test moves 20 in the
        // same time and must leave it open.
        fireEvent.pointerMove(header, { pointerId: 7, clientY: 520 });
        fireEvent.pointerUp(header, { pointerId: 7, clientY: 520 });
      },
      0,
    ],
  ])("closes by %s without confirming", async (_, closeIt, cancels) => {
    const calls = await show("2024-01-31 10:20");
    act(closeIt);
    expect(sheetOpen()).toBe(false);
    expect(calls.onConfirm).not.toHaveBeenCalled();
    expect(calls.onCancel).toHaveBeenCalledTimes(cancels);
  });

  it("keeps the sheet after a short drag of its header", async () => {
    await show("2024-01-31 10:20");
    const header = screen.getByRole("button", { name: "取消" }).parentElement!;
    fireEvent.pointerDown(header, { pointerId: 7, button: 0, clientY: 420 });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerMove(header, { pointerId: 7, clientY: 440 });
    fireEvent.pointerUp(header, { pointerId: 7, clientY: 440 });
    expect(sheetOpen()).toBe(true);
  });

  // An unreadable text opens at now, just like null. Hours and minutes are padded to two digits,
  // months and days are not, and there is no wheel for seconds.
  it.each([
    ["nothing", null, ["2026年", "3月", "14日", "09时", "26分"]],
    ["a text that does not read", "", ["2026年", "3月", "14日", "09时", "26分"]],
    ["a time of day", "08:30", ["2026年", "3月", "14日", "08时", "30分"]],
    ["a date-time", new Date(2023, 10, 5, 7, 5, 9), ["2023年", "11月", "5日", "07时", "05分"]],
  ])("opens at %s", async (_, current, values) => {
    await show(current);
    expect(shown()).toEqual(values);
  });

  it("fails its result, with no sheet, for a start value of another kind", async () => {
    // The error must arrive as a rejected promise; one thrown directly by the call would escape
    // this expectation.
    await expect(
      MyDatePickerUtil.showPicker(navigator, 42 as unknown as string, MyPickerMode.date, null),
    ).rejects.toThrow(TypeError);
    expect(sheetOpen()).toBe(false);
  });

  it("confirms to nobody when no callback was given", async () => {
    // With null in place of the confirm callback, the button still has to close the sheet without
    // failing.
    await act(() => MyDatePickerUtil.showPicker(navigator, "2024-01-31", MyPickerMode.date, null));
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(sheetOpen()).toBe(false);
  });
});
