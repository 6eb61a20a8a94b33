/*
 * Runs the three static date helpers through tables of inputs and expected results. The day-adding
 * helper reads the clock, so its rows set a faked time first; the other two take texts only. The
 * rows cluster at month, year and leap-day borders and cover both signs of a difference.
 */
import { describe, expect, it, vi } from "vitest";
import { MyTimeUtils } from "./my_time_utils.ts";

describe("MyTimeUtils.getDateByAddDay", () => {
  it.each([
    [new Date(2024, 2, 5, 10), 0, "2024-03-05"],
    [new Date(2024, 2, 5, 10), -9, "2024-02-25"],
    [new Date(2023, 2, 5, 10), -9, "2023-02-24"],
    [new Date(2024, 0, 31, 23, 30), 1, "2024-02-01"],
    [new Date(2024, 11, 31, 23, 59), 1, "2025-01-01"],
    [new Date(2025, 0, 1, 0, 1), -1, "2024-12-31"],
    [new Date(2024, 11, 25, 12), 30, "2025-01-24"],
  ])("from %s adds %i days: %j", (now, n, expected) => {
    // The helper starts from Date.now(), so the clock is pinned before the call. Nine days back
    // from 5 March gives 25 February in 2024, a leap year, but 24 February in 2023.
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(MyTimeUtils.getDateByAddDay(n)).toBe(expected);
  });
});

describe("MyTimeUtils.getStartEndTimeDays", () => {
  it.each([
    ["2024-03-01 00:00", "2024-03-02 23:59", 1],
    ["2024-03-01 00:00", "2024-03-03 00:00", 2],
    ["2024-01-31 12:00", "2024-02-01 11:59", 0],
    ["2024-12-31", "2025-01-01", 1],
    ["2024-02-01", "2024-03-01", 29],
    ["2024-03-02 23:59", "2024-03-01 00:00", -1],
    ["2024-03-02 00:00", "2024-03-01 12:00", 0],
    ["2024-03-01T00:00:00Z", "2024-03-02 07:59", 0],
  ])("from %j to %j is %i", (start, end, expected) => {
    // toBe tells -0 from 0: twelve hours backwards is -0.5 days, which truncates to -0, so this
    // row passes only because the helper turns it into plain 0.
    expect(MyTimeUtils.getStartEndTimeDays(start, end)).toBe(expected);
  });

  it.each([
    ["", "2024-03-01"],
    ["2024-03-01", "明天"],
  ])("throws when %j or %j is not a date-time", (start, end) => {
    expect(() => MyTimeUtils.getStartEndTimeDays(start, end)).toThrow(RangeError);
  });
});

describe("MyTimeUtils.compareStartEndTime", () => {
  it.each([
    ["2024-03-02 08:00", "2024-03-10 08:00", -1],
    ["2024-03-10 08:00", "2024-03-02 08:00", 1],
    ["2024-12-31 23:59", "2025-01-01 00:00", -1],
    ["2024-03-02 08:00", "2024-03-02 08:00", 0],
    ["2024-03-02", "2024-03-02 08:00", -1],
    ["", "2024", -1],
    // Text order, not time order: the day without a leading zero sorts after.
    ["2024-03-10", "2024-03-9", -1],
  ])("%j against %j is %i", (a, b, expected) => {
    expect(MyTimeUtils.compareStartEndTime(a, b)).toBe(expected);
  });
});
