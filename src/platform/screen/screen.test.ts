// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { scaleHeight, scaleWidth, topSafeInset, useScreenMetrics } from "./screen.ts";

/**
 * Read while the module loads, before a test has changed the window.
 */
const original = { width: window.innerWidth, height: window.innerHeight };

/**
 * `configurable` lets the next call define the property again. No resize event is sent, so code
 * that listens for one must be told separately.
 */
function resize(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

// The window is shared by the tests here, so its size is put back after each.
afterEach(() => resize(original.width, original.height));

describe("screen metrics", () => {
  // On 375 x 667 sizes stay as they are. Width and height scale separately: at 320 x 568 a width
  // of 375 becomes 320, and a height of 223 about 189.9.
  it.each([
    { screen: [375, 667], width: 190, scaledWidth: 190, height: 66, scaledHeight: 66 },
    { screen: [750, 1334], width: 190, scaledWidth: 380, height: 66, scaledHeight: 132 },
    { screen: [320, 568], width: 375, scaledWidth: 320, height: 223, scaledHeight: (223 * 568) / 667 },
  ])("on $screen scales design sizes", ({ screen: [w, h], width, scaledWidth, height, scaledHeight }) => {
    resize(w, h);
    expect(scaleWidth(width)).toBeCloseTo(scaledWidth, 10);
    expect(scaleHeight(height)).toBeCloseTo(scaledHeight, 10);
  });

  it("answers 0 for the top inset where the browser reports none", () => {
    expect(topSafeInset()).toBe(0);
  });

  it("redraws with the new size when the window is resized", () => {
    resize(375, 667);
    const { result } = renderHook(() => useScreenMetrics());
    expect(result.current).toEqual({ width: 375, height: 667, topSafeInset: 0 });
    // The size changes before the event, so the hook's listener reads the new values.
    act(() => {
      resize(414, 896);
      window.dispatchEvent(new Event("resize"));
    });
    expect(result.current).toMatchObject({ width: 414, height: 896 });
  });
});
