/*
 * Renders MyDatePicker on its own, without the sheet, and works it as a user would: keys, mouse
 * wheel, drag and the two header buttons. Wheels are found and read through their spinbutton role
 * and aria attributes. Turns take time on the fake clock, so a test lets them settle before it
 * reads the wheels or confirms.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MyDate } from "./common/date.ts";
import { MyDatePicker } from "./picker_view.tsx";
import { MyPickerMode } from "./types/index.ts";

beforeEach(() => {
  vi.useFakeTimers();
  // Date counts months from 0, so 2 is March. The 41 seconds let the case without a start value
  // show that they are dropped.
  vi.setSystemTime(new Date(2026, 2, 14, 9, 26, 41));
});

const wheel = (name: string) => screen.getByRole("spinbutton", { name });
const shown = () => screen.getAllByRole("spinbutton").map((w) => w.getAttribute("aria-valuetext"));
/**
 * act flushes the React updates that the timers trigger, so the attributes read next are current.
 */
const settle = () => act(() => vi.advanceTimersByTime(1000));

function openPicker(mode: MyPickerMode, start?: string) {
  const calls = { onConfirm: vi.fn(), onCancel: vi.fn(), close: vi.fn() };
  render(
    <MyDatePicker mode={mode} current={start === undefined ? undefined : MyDate.parse(start)} {...calls} />,
  );
  return calls;
}

describe("MyDatePicker", () => {
  it.each([
    [MyPickerMode.year, ["年"], ["2024年"]],
    [MyPickerMode.month, ["年", "月"], ["2024年", "1月"]],
    [MyPickerMode.date, ["年", "月", "日"], ["2024年", "1月", "31日"]],
    [MyPickerMode.time, ["时", "分"], ["10时", "20分"]],
    [MyPickerMode.dateTime, ["年", "月", "日", "时", "分"], ["2024年", "1月", "31日", "10时", "20分"]],
  ])("mode %i shows its wheels in order", (mode, names, values) => {
    openPicker(mode, "2024-01-31 10:20:45");
    expect(screen.getAllByRole("spinbutton").map((w) => w.getAttribute("aria-label"))).toEqual(names);
    expect(shown()).toEqual(values);
  });

  it("confirms the start value with seconds 0, or now without one, and closes", () => {
    const a = openPicker(MyPickerMode.dateTime, "2024-01-31 10:20:45");
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(MyDate.format("yyyy-MM-dd HH:mm:ss", a.onConfirm.mock.calls[0][0])).toBe("2024-01-31 10:20:00");
    expect(a.close).toHaveBeenCalledTimes(1);
    // Unmounts the first picker, since getByRole fails when two 确认 buttons are on the page.
    cleanup();
    const b = openPicker(MyPickerMode.dateTime);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(MyDate.format("yyyy-MM-dd HH:mm:ss", b.onConfirm.mock.calls[0][0])).toBe("2026-03-14 09:26:00");
  });

  it("cancels without confirming", () => {
    const calls = openPicker(MyPickerMode.date, "2024-01-31");
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(calls.onCancel).toHaveBeenCalledTimes(1);
    expect(calls.close).toHaveBeenCalledTimes(1);
    expect(calls.onConfirm).not.toHaveBeenCalled();
  });

  it("steps a wheel by the keys, carries the day along and stops at the ends", () => {
    const calls = openPicker(MyPickerMode.dateTime, "2024-01-31 22:20");
    fireEvent.keyDown(wheel("月"), { key: "ArrowUp" });
    settle();
    // February 2024 has 29 days, so the month step pulls the day from 31 to 29.
    expect(shown()).toEqual(["2024年", "2月", "29日", "22时", "20分"]);
    fireEvent.keyDown(wheel("时"), { key: "ArrowUp" });
    fireEvent.keyDown(wheel("时"), { key: "ArrowUp" });
    fireEvent.keyDown(wheel("时"), { key: "ArrowUp" });
    settle();
    fireEvent.keyDown(wheel("分"), { key: "ArrowDown" });
    settle();
    // End goes to the last year row, 2026 + 100 = 2126, a common year, so the 29th falls to the
    // 28th. The three hour steps from 22 stopped at 23.
    fireEvent.keyDown(wheel("年"), { key: "End" });
    settle();
    expect(shown()).toEqual(["2126年", "2月", "28日", "23时", "19分"]);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(MyDate.format("yyyy-MM-dd HH:mm", calls.onConfirm.mock.calls[0][0])).toBe("2126-02-28 23:19");
  });

  it("turns by the mouse wheel and by a drag, snapping to a row", () => {
    openPicker(MyPickerMode.time, "08:30");
    fireEvent.wheel(wheel("分"), { deltaY: 40 });
    fireEvent.wheel(wheel("分"), { deltaY: 40 });
    settle();
    expect(wheel("分").getAttribute("aria-valuetext")).toBe("32分");

    const hour = wheel("时");
    fireEvent.pointerDown(hour, { pointerId: 1, button: 0, clientY: 300 });
    for (const y of [290, 250, 200, 190]) {
      act(() => vi.advanceTimersByTime(200));
      fireEvent.pointerMove(hour, { pointerId: 1, clientY: y });
    }
    // The pointer travels 110 px up, about three rows of 36 px, which takes 08 to 11. The pauses
    // keep the drag slow, so the result matches the distance alone.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(hour, { pointerId: 1, clientY: 190 });
    settle();
    expect(hour.getAttribute("aria-valuetext")).toBe("11时");
  });

  it("tells the change once all wheels rest, also when the picker pulls back a wheel that was still gliding", () => {
    const onChange = vi.fn();
    render(
      <MyDatePicker mode={MyPickerMode.date} current={MyDate.parse("2024-01-31")} onChange={onChange} />,
    );
    fireEvent.keyDown(wheel("日"), { key: "ArrowDown" });
    // 30 ms is well past the 5 ms notice delay, yet the day wheel is still gliding, so nothing has
    // been told. The month step then pulls the day to 29 and the one notice carries that date.
    act(() => vi.advanceTimersByTime(30));
    fireEvent.keyDown(wheel("月"), { key: "ArrowUp" });
    settle();
    expect(shown()).toEqual(["2024年", "2月", "29日"]);
    expect(onChange.mock.calls.map(([d]) => MyDate.format("yyyy-MM-dd", d))).toEqual(["2024-02-29"]);
  });
});
