/*
 * Pins the date filter of the order lists: the presets and the ranges they set, the refusal of a
 * range, its conversion to epoch milliseconds, and which rows can be deleted. The preset tests
 * depend on a fixed clock, while the others pass their values in directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  BEGIN_AFTER_END,
  datePresets,
  initialRange,
  isDeletable,
  presetRange,
  rangeError,
  SPAN_TOO_LONG,
  toLocalMillis,
} from "./date_range_filter.ts";

describe("the date presets", () => {
  beforeEach(() => {
    // Just after midnight on the first of March of a leap year: the days back cross February.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Date counts months from 0, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 1, 0, 5));
  });

  it("lists the five names with their values in popup order", () => {
    expect(datePresets().map((preset) => [preset.label, preset.value, preset.isSelect])).toEqual([
      ["今天", "0", false],
      ["昨天", "1", false],
      ["7天内", "2", false],
      ["10天内", "3", false],
      ["自定义", "4", false],
    ]);
  });

  // Today is one of the days counted: "7天内" goes back 6 days from 1 March to 24 February, "10天内" 9
  // days to 21 February. The option moves only the end of "昨天"; the begin stays on 29 February.
  it.each([
    ["今天", false, { begin: "2024-03-01 00:00", end: "2024-03-01 23:59" }],
    ["昨天", false, { begin: "2024-02-29 00:00", end: "2024-02-29 23:59" }],
    ["昨天", true, { begin: "2024-02-29 00:00", end: "2024-03-01 23:59" }],
    ["7天内", false, { begin: "2024-02-24 00:00", end: "2024-03-01 23:59" }],
    ["10天内", false, { begin: "2024-02-21 00:00", end: "2024-03-01 23:59" }],
    ["10天内", true, { begin: "2024-02-21 00:00", end: "2024-03-01 23:59" }],
    ["自定义", false, null],
    ["自定义", true, null],
    // A name, not a value, chooses the preset.
    ["3", false, null],
  ])("%s (yesterday ends today: %s) sets %j", (name, yesterdayEndsToday, range) => {
    expect(presetRange(name, { yesterdayEndsToday })).toEqual(range);
  });

  it("opens with the last ten days", () => {
    expect(initialRange()).toEqual({ begin: "2024-02-21 00:00", end: "2024-03-01 23:59" });
  });
});

describe("rangeError", () => {
  // The span is cut to whole days before it is compared with 40. From 1 January 00:00, 10 February
  // 23:59 is 40 days and passes, while 11 February 00:00 is 41 and is refused. In the last row
  // "0x" sorts after "01", so the order check lets it through and the failed parse refuses it.
  it.each([
    ["40 days and 23:59 pass", "2024-01-01 00:00", "2024-02-10 23:59", null],
    ["41 whole days are refused", "2024-01-01 00:00", "2024-02-11 00:00", SPAN_TOO_LONG],
    ["one minute short of 41 days passes", "2024-01-01 00:01", "2024-02-11 00:00", null],
    ["an equal begin and end pass", "2024-01-05 08:00", "2024-01-05 08:00", null],
    ["a begin after the end is refused", "2024-01-05 08:01", "2024-01-05 08:00", BEGIN_AFTER_END],
    [
      "a begin after the end is refused first, whatever the span",
      "2025-06-01 00:00",
      "2024-01-01 00:00",
      BEGIN_AFTER_END,
    ],
    ["a span across a year passes when short", "2023-12-31 00:00", "2024-01-09 23:59", null],
    ["a text no picker wrote is refused", "2024-01-01 00:00", "2024-01-0x 00:00", SPAN_TOO_LONG],
  ])("%s", (_case, begin, end, error) => {
    expect(rangeError(begin, end)).toBe(error);
  });
});

// Midnight on 1 March in that zone is 16:00 UTC on 29 February, hence month 1 in the first row.
// Month 13 gives null and does not roll over into the next year.
describe("toLocalMillis", () => {
  // The tests run in Asia/Shanghai, eight hours ahead of UTC all year.
  it.each([
    ["2024-03-01 00:00", Date.UTC(2024, 1, 29, 16, 0)],
    ["2024-03-01 23:59", Date.UTC(2024, 2, 1, 15, 59)],
    ["2024-13-01 00:00", null],
    ["", null],
  ])("reads %j as %s", (text, millis) => {
    expect(toLocalMillis(text)).toBe(millis);
  });
});

describe("isDeletable", () => {
  // Each business type has its own pair of statuses, and the sign counts: 1 suits type 11 but not
  // type -1. A null stays null and matches no status or type.
  it.each([
    [11, 1, true],
    [11, 2, true],
    [12, 1, true],
    [12, 2, true],
    [11, 3, false],
    [12, 5, false],
    [11, -1, false],
    [-1, -1, true],
    [-1, -2, true],
    [-1, -3, false],
    [-1, 1, false],
    [-2, -1, false],
    [null, 1, false],
    [11, null, false],
  ])("business type %s in status %s: %s", (businessType, orderStatus, deletable) => {
    expect(isDeletable(businessType, orderStatus)).toBe(deletable);
  });
});
