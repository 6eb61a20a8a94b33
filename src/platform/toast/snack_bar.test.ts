// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { showSnackBar } from "./snack_bar.ts";

const bars = () => [...document.querySelectorAll<HTMLElement>("[data-snack-bar]")];

beforeEach(() => {
  // With fake timers a bar's removal happens only when the test advances the clock, so its limit
  // can be checked to the millisecond.
  vi.useFakeTimers();
});

describe("the snack bar", () => {
  it("shows markup as characters in a dark bar at the bottom for four seconds", () => {
    showSnackBar('你好<b>x</b><img src=x onerror="alert(1)">');
    const [bar] = bars();
    expect(bar.textContent).toBe('你好<b>x</b><img src=x onerror="alert(1)">');
    // No child elements means the message was inserted as text; parsed markup would have produced
    // a `b` and an `img`.
    expect(bar.children).toHaveLength(0);
    expect([bar.getAttribute("role"), bar.style.position, bar.style.bottom, bar.style.color]).toEqual([
      "status",
      "fixed",
      "0px",
      "rgb(255, 255, 255)",
    ]);

    vi.advanceTimersByTime(3999);
    expect(bars()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(bars()).toHaveLength(0);
  });

  it("replaces a showing bar, which gets its full time; an old closer leaves the new bar alone", () => {
    const closeFirst = showSnackBar("first");
    vi.advanceTimersByTime(3000);
    const closeSecond = showSnackBar("second");
    closeFirst();
    // By now 6000 ms have passed since the first bar, beyond its 4000, but only 3000 since the
    // second, so a timer left over from the first would show up here.
    vi.advanceTimersByTime(3000);
    expect(bars().map((bar) => bar.textContent)).toEqual(["second"]);
    closeSecond();
    expect(bars()).toHaveLength(0);
  });
});
