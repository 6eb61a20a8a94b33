/*
 * Opens the wheel picker through this library's `MyDatePickerUtil` on a rendered navigator and
 * works it as a user would, by key and button. It checks the moment handed to `onConfirm` and the
 * colour of the confirm button, which is compared with the datewheel version of the same call.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MyDatePickerUtil as DatewheelPickerUtil } from "../../../datewheel/date_picker.tsx";
import type { Navigator } from "../../../platform/navigator/index.ts";
import { renderNavigator } from "../../../testing/render_page.tsx";
import { MyDate } from "./date.ts";
import { MyDatePickerUtil } from "./date_picker.tsx";
import { MyPickerMode } from "./index.ts";

let navigator: Navigator<string>;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 14 March 2026, 09:26:41. It fixes the moment at which a picker
  // opened with null starts.
  vi.setSystemTime(new Date(2026, 2, 14, 9, 26, 41));
  ({ navigator } = renderNavigator(<main>首页</main>));
});

const confirmColor = () => screen.getByRole("button", { name: "确认" }).style.color;

describe("plinthkit MyDatePickerUtil.showPicker", () => {
  it("shows the five wheels, cascades, and confirms the moment", async () => {
    const onConfirm = vi.fn();
    // The promise completes once the sheet is up, not when a choice is made, so awaiting it here
    // does not block.
    await act(() =>
      MyDatePickerUtil.showPicker(navigator, "2023-01-31 10:20", MyPickerMode.dateTime, onConfirm),
    );
    expect(screen.getAllByRole("spinbutton").map((w) => w.getAttribute("aria-label"))).toEqual([
      "年",
      "月",
      "日",
      "时",
      "分",
    ]);
    // One step takes the month from 1 to 2. February 2023 has 28 days, so day 31 drops to 28 while
    // 10:20 stays.
    fireEvent.keyDown(screen.getByRole("spinbutton", { name: "月" }), { key: "ArrowUp" });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(MyDate.format("yyyy-MM-dd HH:mm", onConfirm.mock.calls[0][0])).toBe("2023-02-28 10:20");
  });

  it("colours 确认 with the theme's primary colour, unlike the datewheel copy", async () => {
    await act(() => MyDatePickerUtil.showPicker(navigator, null, MyPickerMode.dateTime, null));
    expect(confirmColor()).toBe("var(--theme-primary, #2196F3)");
    // The first sheet has to go before the second opens, because `getByRole` throws when two
    // buttons match.
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await act(() => DatewheelPickerUtil.showPicker(navigator, null, MyPickerMode.dateTime, null));
    expect(confirmColor()).toBe("rgb(117, 103, 191)");
  });
});
