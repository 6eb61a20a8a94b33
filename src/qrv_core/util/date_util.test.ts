/*
 * Checks the pattern formatting with local dates, and the fallback to the clock, which is frozen
 * so that "now" has a known text.
 */
import { describe, expect, it, vi } from "vitest";
import { DateUtil } from "./date_util.ts";

describe("DateUtil.format", () => {
  it("formats the given local time", () => {
    // Months count from 0, so 1 is February.
    expect(DateUtil.format(new Date(2024, 1, 29, 13, 4, 5), "yyyy-MM-dd HH:mm:ss")).toBe(
      "2024-02-29 13:04:05",
    );
  });

  it.each([[null], [undefined]])("formats the current time when given %j", (time) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 58));
    expect(DateUtil.format(time)).toBe("2024-12-31 23:59:58");
  });
});
