/*
 * Pins down how `MyDate` reads, writes and measures dates in local time. The clock stands at NOW
 * during each test, because a missing value and a time of day alone are both resolved against the
 * present.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localDateTime, MyDate } from "./date.ts";

/**
 * `localDateTime` counts months from 1, so 3 is March; the plain Date constructor used further
 * down counts from 0.
 */
const NOW = localDateTime(2026, 3, 14, 9, 26);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Null stays null, so a text that failed to parse cannot be mistaken for an empty one.
 */
const stamp = (d: Date | null) => (d ? MyDate.format("yyyy-MM-dd HH:mm:ss.SSS", d) : null);

describe("MyDate.parse", () => {
  // Digits after the point are a fraction: ".5" is 500 milliseconds, not 5.
  it.each([
    ["2024-01-31 10:20:45", "2024-01-31 10:20:45.000"],
    ["2024-01-31T10:20:45.5", "2024-01-31 10:20:45.500"],
    ["2024-01-31 10:20", "2024-01-31 10:20:00.000"],
    ["2024-01-31", "2024-01-31 00:00:00.000"],
    ["2024-02-29 23:59:59", "2024-02-29 23:59:59.000"],
    // a time of day alone is today at that time
    ["08:30", "2026-03-14 08:30:00.000"],
    // a zone is honoured and the moment shown in local time (Asia/Shanghai, +08:00)
    ["2024-01-31T02:00:00Z", "2024-01-31 10:00:00.000"],
    ["2024-01-31 10:00:00+09:00", "2024-01-31 09:00:00.000"],
    ["0099-06-01", "0099-06-01 00:00:00.000"],
  ])("reads %j", (text, expected) => {
    expect(stamp(MyDate.parse(text))).toBe(expected);
  });

  // Texts without a hyphen get today's date put in front before matching: "25:99" then fits the
  // pattern and fails on the hour, while "31.01.2024" does not fit at all.
  it.each([
    "",
    " ",
    "abc",
    "2024-02-30",
    "2023-02-29",
    "2024-13-01",
    "2024-00-10",
    "2024-01-31 24:00",
    "31.01.2024",
    "25:99",
  ])("gives nothing for %j", (text) => {
    expect(MyDate.parse(text)).toBeNull();
  });

  it("gives now for nothing and a date-time unchanged", () => {
    expect(MyDate.parse(null)?.getTime()).toBe(NOW.getTime());
    expect(MyDate.parse(undefined)?.getTime()).toBe(NOW.getTime());
    const date = localDateTime(2024, 5, 6, 7, 8);
    // The very same object comes back, not a copy, so changing the result changes the argument.
    expect(MyDate.parse(date)).toBe(date);
  });

  it("refuses a value that is neither text nor date-time", () => {
    expect(() => MyDate.parse(20240131 as unknown as string)).toThrow(TypeError);
  });
});

describe("MyDate.format", () => {
  const moment = new Date(2024, 0, 5, 8, 7, 6);
  it.each([
    ["yyyy-MM-dd HH:mm", "2024-01-05 08:07"],
    ["yyyy-MM-dd HH:mm:ss", "2024-01-05 08:07:06"],
    ["yyyy-MM-dd", "2024-01-05"],
    ["HH:mm", "08:07"],
  ])("writes %j", (pattern, expected) => {
    expect(MyDate.format(pattern, moment)).toBe(expected);
  });

  it("writes now without a date, reads a text, and gives the empty text for one that does not read", () => {
    expect(MyDate.format("yyyy-MM-dd HH:mm")).toBe("2026-03-14 09:26");
    expect(MyDate.format("yyyy-MM-dd", "2024-02-29 13:00")).toBe("2024-02-29");
    expect(MyDate.format("yyyy-MM-dd", "not a date")).toBe("");
    // `parse` hands an invalid Date through, and `format` has to catch it because date-fns throws
    // on one.
    expect(MyDate.format("yyyy-MM-dd", new Date(Number.NaN))).toBe("");
  });
});

describe("MyDate.daysInMonth", () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
    [2024, 1, 31],
  ])("%i-%i has %i days", (year, month, days) => {
    // The first day and the last one must agree, so a day such as the 31st may not roll over into
    // another month.
    expect(MyDate.daysInMonth(localDateTime(year, month, 1))).toBe(days);
    expect(MyDate.daysInMonth(localDateTime(year, month, days, 23, 59))).toBe(days);
  });
});
