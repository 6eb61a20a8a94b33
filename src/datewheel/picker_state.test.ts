/*
 * Exercises MyDatePickerState and its wheel controllers directly, with no view attached. The
 * helper open builds a state anchored at OPENED, turn plays one complete user scroll on a wheel,
 * and the outcome is read back as row labels or through compose(). Cascades run synchronously
 * inside a turn; only the onChange notice waits on a timer, which the fake clock steps by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localDateTime, MyDate } from "./common/date.ts";
import { CHANGE_DELAY_MS, MyDatePickerState, type WheelKind } from "./picker_state.ts";
import { MyPickerMode } from "./types/index.ts";

const OPENED = localDateTime(2026, 3, 14, 9, 26);

function open(mode: MyPickerMode, start: string, onChange?: (d: Date) => void) {
  return new MyDatePickerState({ current: MyDate.parse(start)!, mode, onChange, now: OPENED });
}

/** Turns a wheel as a user does: it starts moving, passes to the row, comes to rest. */
function turn(state: MyDatePickerState, wheel: WheelKind, row: number) {
  const ctrl = state.controllerOf(wheel);
  ctrl.userScrollStart();
  ctrl.userSelect(row);
  ctrl.userScrollEnd();
}

/**
 * Takes the rows from the controllers, not the state's index fields, so a wheel out of step with
 * its index would show up here.
 */
const shown = (state: MyDatePickerState) =>
  state.wheels.map((wheel) => state.labelOf(wheel, state.controllerOf(wheel).selectedItem)).join(" ");

/**
 * Converts a calendar year to its row on the year wheel, where row 0 is 2026: 2025 is row -1 and
 * 2028 is row 2.
 */
const YEAR = (year: number) => year - OPENED.getFullYear();

beforeEach(() => {
  vi.useFakeTimers();
  // The bare time 08:30 has to parse to a moment on 2026-03-14, because the state takes its date
  // parts from the parsed start.
  vi.setSystemTime(OPENED);
});
afterEach(() => vi.useRealTimers());

describe("start value", () => {
  // Hidden parts survive: year mode shows only 1999年 yet confirms 31 December 23:59, with the
  // seconds cut to 00.
  it.each([
    [MyPickerMode.dateTime, "2024-01-31 10:20:45", "2024年 1月 31日 10时 20分", "2024-01-31 10:20:00"],
    [MyPickerMode.date, "2024-02-29", "2024年 2月 29日", "2024-02-29 00:00:00"],
    [MyPickerMode.time, "08:30", "08时 30分", "2026-03-14 08:30:00"],
    [MyPickerMode.month, "2023-11-05 07:05", "2023年 11月", "2023-11-05 07:05:00"],
    [MyPickerMode.year, "1999-12-31 23:59:59", "1999年", "1999-12-31 23:59:00"],
  ])("mode %i at %j shows %j and confirms %j untouched", (mode, start, labels, confirmed) => {
    const state = open(mode, start);
    expect(shown(state)).toBe(labels);
    expect(MyDate.format("yyyy-MM-dd HH:mm:ss", state.compose())).toBe(confirmed);
  });

  it("keeps a start year beyond the year wheel at the wheel's end, and the day inside that month", () => {
    // 1804 is 222 years before 2026, so the year row is clamped from -222 to -100, which is 1926.
    // That is a common year, so day row 28 drops to 27, the 28th.
    const state = open(MyPickerMode.date, "1804-02-29");
    expect(shown(state)).toBe("1926年 2月 28日");
    expect(MyDate.format("yyyy-MM-dd", state.compose())).toBe("1926-02-28");
  });
});

describe("cascades", () => {
  // The number is the target row, not the calendar value: month row 1 is February and day row 0 is
  // the 1st.
  it.each<[string, MyPickerMode, string, WheelKind, number, string]>([
    ["31 Jan to Feb, leap year", MyPickerMode.dateTime, "2024-01-31 10:20", "month", 1, "2024-02-29 10:20"],
    ["31 Jan to Feb, common year", MyPickerMode.dateTime, "2023-01-31 10:20", "month", 1, "2023-02-28 10:20"],
    ["31 Jan to Apr", MyPickerMode.dateTime, "2024-01-31 23:59", "month", 3, "2024-04-30 23:59"],
    ["29 Feb to a common year", MyPickerMode.date, "2024-02-29", "year", YEAR(2025), "2025-02-28 00:00"],
    [
      "29 Feb to the next leap year",
      MyPickerMode.dateTime,
      "2024-02-29 06:45",
      "year",
      YEAR(2028),
      "2028-02-29 06:45",
    ],
    [
      "31 May to another year keeps the 31st",
      MyPickerMode.date,
      "2024-05-31",
      "year",
      YEAR(2025),
      "2025-05-31 00:00",
    ],
    [
      "31 Mar to another year keeps the 31st",
      MyPickerMode.dateTime,
      "2024-03-31 12:00",
      "year",
      0,
      "2026-03-31 12:00",
    ],
    ["a day change keeps the time", MyPickerMode.dateTime, "2024-01-31 10:20", "day", 0, "2024-01-01 10:20"],
    ["an hour change keeps the minute", MyPickerMode.time, "08:30", "hour", 23, "2026-03-14 23:30"],
    // the month mode hides the day: the chosen month holds, its last day stands in for the 31st
    ["31 Jan to Feb, month mode", MyPickerMode.month, "2024-01-31", "month", 1, "2024-02-29 00:00"],
  ])("%s", (_, mode, start, wheel, row, expected) => {
    const state = open(mode, start);
    turn(state, wheel, row);
    expect(MyDate.format("yyyy-MM-dd HH:mm", state.compose())).toBe(expected);
    // Modes without a day wheel may keep a day row the month lacks: in the month case dayIndex
    // stays 30 and compose() alone limits the day to 29.
    if (state.wheels.includes("day")) {
      expect(state.dayCtrl.selectedItem).toBe(state.dayIndex);
      expect(state.labelOf("day", state.getDays())).toBeNull();
    }
  });

  it("moves the day wheel with the month and ends it at the month's last day", () => {
    const state = open(MyPickerMode.date, "2024-01-31");
    const jumps: number[] = [];
    state.dayCtrl.onJump((row) => jumps.push(row));
    turn(state, "month", 3);
    // April has 30 days, so day row 30 is pulled to 29. A follower hears only jumps that change
    // the row, hence one entry.
    expect(jumps).toEqual([29]);
    expect(state.labelOf("day", 29)).toBe("30日");
    expect(state.labelOf("day", 30)).toBeNull();
    expect(shown(state)).toBe("2024年 4月 30日");
  });
});

describe("wheel ends", () => {
  it.each<[WheelKind, number, string, number, string]>([
    ["hour", 0, "00时", 23, "23时"],
    ["minute", 0, "00分", 59, "59分"],
    ["month", 0, "1月", 11, "12月"],
    ["year", -100, "1926年", 100, "2126年"],
  ])(
    "the %s wheel runs from row %i (%s) to row %i (%s) and stops there",
    (wheel, first, firstLabel, last, lastLabel) => {
      const state = open(MyPickerMode.dateTime, "2024-06-15 12:30");
      expect([state.labelOf(wheel, first), state.labelOf(wheel, last)]).toEqual([firstLabel, lastLabel]);
      expect([state.labelOf(wheel, first - 1), state.labelOf(wheel, last + 1)]).toEqual([null, null]);
      const ctrl = state.controllerOf(wheel);
      turn(state, wheel, last + 7);
      expect(ctrl.selectedItem).toBe(last);
      ctrl.jumpToItem(first - 3);
      expect(ctrl.selectedItem).toBe(first);
    },
  );
});

describe("change notice", () => {
  it("waits until the wheel rests, then tells each distinct moment once", () => {
    const onChange = vi.fn();
    const state = open(MyPickerMode.dateTime, "2024-01-31 10:20", onChange);
    state.minuteCtrl.userScrollStart();
    state.minuteCtrl.userSelect(21);
    state.minuteCtrl.userSelect(22);
    // Passing rows only stores the index; changeDate runs at scroll end, so no timer exists yet
    // however far the clock runs.
    vi.advanceTimersByTime(50);
    expect(onChange).not.toHaveBeenCalled();

    state.minuteCtrl.userScrollEnd();
    vi.advanceTimersByTime(CHANGE_DELAY_MS - 1);
    expect(onChange).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onChange.mock.calls.map(([d]) => MyDate.format("HH:mm", d))).toEqual(["10:22"]);

    turn(state, "minute", 22);
    turn(state, "minute", 23);
    // Each scroll end replaces the pending timer, so only the final 10:22 is checked, and it
    // equals lastChangeDate. The passing 10:23 is never told.
    turn(state, "minute", 22);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    expect(onChange).toHaveBeenCalledTimes(1);

    turn(state, "minute", 30);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    expect(onChange.mock.calls.map(([d]) => MyDate.format("HH:mm", d))).toEqual(["10:22", "10:30"]);
  });

  it("tells a cascade once, with the clamped day", () => {
    const onChange = vi.fn();
    const state = open(MyPickerMode.dateTime, "2024-01-31 10:20", onChange);
    // The cascade jumps the day, hour and minute wheels, and each jump reports a scroll end too;
    // they all restart one timer, which leaves a single notice.
    turn(state, "month", 1);
    vi.advanceTimersByTime(100);
    expect(onChange.mock.calls.map(([d]) => MyDate.format("yyyy-MM-dd HH:mm", d))).toEqual([
      "2024-02-29 10:20",
    ]);
  });

  it("stays silent while another wheel still moves", () => {
    const onChange = vi.fn();
    const state = open(MyPickerMode.dateTime, "2024-01-31 10:20", onChange);
    state.hourCtrl.userScrollStart();
    turn(state, "minute", 5);
    // The minute's timer does fire here, but the hour wheel is still moving, so it returns without
    // setting lastChangeDate. The hour's own scroll end then composes 11:05 afresh.
    vi.advanceTimersByTime(20);
    expect(onChange).not.toHaveBeenCalled();
    state.hourCtrl.userSelect(11);
    state.hourCtrl.userScrollEnd();
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    expect(onChange.mock.calls.map(([d]) => MyDate.format("HH:mm", d))).toEqual(["11:05"]);
  });

  it("is dropped when the picker goes before it is due", () => {
    const onChange = vi.fn();
    const state = open(MyPickerMode.date, "2024-01-31", onChange);
    turn(state, "day", 3);
    state.dispose();
    vi.advanceTimersByTime(100);
    // After dispose() the controller still accepts the turn, but store refuses the index and
    // changeDate returns early, so no new timer starts.
    turn(state, "day", 4);
    vi.advanceTimersByTime(100);
    expect(onChange).not.toHaveBeenCalled();
  });
});
