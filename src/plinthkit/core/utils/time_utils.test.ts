/*
 * Covers reading date-times, refusing malformed or out-of-range ones, and formatting. Expected
 * values are built from local fields, and the rows with a zone assume a local time of UTC+8, so
 * the tests need to run in such a zone.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { parseDateTime, TimeUtils } from "./time_utils.ts";

describe("TimeUtils.getDateTime", () => {
  // An offset of -0130 is added back: 08:30 becomes 10:00 UTC, which is 18:00 at UTC+8. Fractions
  // are padded or cut to three digits, so .25 means 250 ms and .123456 means 123 ms.
  it.each([
    ["2024-03-05", new Date(2024, 2, 5)],
    ["20240305", new Date(2024, 2, 5)],
    ["2024-03-05 08", new Date(2024, 2, 5, 8)],
    ["2024-03-05 08:30", new Date(2024, 2, 5, 8, 30)],
    ["2024-03-05T08:30:15", new Date(2024, 2, 5, 8, 30, 15)],
    ["2024-03-05 08:30:15.25", new Date(2024, 2, 5, 8, 30, 15, 250)],
    ["2024-03-05 08:30:15.123456", new Date(2024, 2, 5, 8, 30, 15, 123)],
    ["2024-02-29 23:59:59", new Date(2024, 1, 29, 23, 59, 59)],
    ["2024-03-05T00:30:00Z", new Date(2024, 2, 5, 8, 30)],
    ["2024-03-05T08:30:00+08:00", new Date(2024, 2, 5, 8, 30)],
    ["2024-03-05T08:30:00-0130", new Date(2024, 2, 5, 18, 0)],
    ["2024-12-31 20:00:00 +0000", new Date(2025, 0, 1, 4, 0)],
  ])("reads %j as local time unless a zone is given", (text, expected) => {
    expect(TimeUtils.getDateTime(text)).toEqual(expected);
  });

  it.each([[null], [undefined], [""]])("gives nothing for %j", (text) => {
    expect(TimeUtils.getDateTime(text)).toBeNull();
  });

  // Some rows fail the pattern, such as 2024-0305, whose dashes do not match. Others fit it but
  // fail the range check, such as 2023-02-29 in a month of 28 days.
  it.each([
    "2024/03/05",
    "2024-3-5",
    "2024-0305",
    "2024-13-01",
    "2023-02-29",
    "2024-04-31",
    "2024-03-05 24:00",
    "2024-03-05 08:60",
    "2024-03-05 08:30 CST",
    " 2024-03-05",
    "昨天",
  ])("throws on %j", (text) => {
    expect(() => TimeUtils.getDateTime(text)).toThrow(RangeError);
  });

  // The Date constructor and Date.UTC map years 0 to 99 to 1900 to 1999, so the parser uses the
  // year setters instead; both its local and its UTC branch are tried.
  it("keeps years below 100 as written", () => {
    expect(parseDateTime("0050-06-01").getFullYear()).toBe(50);
    expect(parseDateTime("0050-06-01T00:00:00Z").getUTCFullYear()).toBe(50);
  });
});

describe("TimeUtils formatting", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // At UTC+8 the second moment is still 2024-12-31 in UTC, so a date taken from UTC would fail
  // here.
  it.each([
    [new Date(2024, 11, 31, 23, 59, 59), "2024-12-31"],
    [new Date(2025, 0, 1, 0, 0, 0), "2025-01-01"],
  ])("today of %s is %j in local time", (now, expected) => {
    vi.setSystemTime(now);
    expect(TimeUtils.getCurrentDate()).toBe(expected);
  });

  it("formats with the pattern letters", () => {
    const time = new Date(2024, 0, 9, 7, 5, 3);
    expect(TimeUtils.getTimeString(time, "yyyy-MM-dd")).toBe("2024-01-09");
    expect(TimeUtils.getTimeString(time, "yyyy-MM-dd HH:mm:ss")).toBe("2024-01-09 07:05:03");
  });
});
