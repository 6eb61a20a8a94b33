// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { showToast } from "./toast.ts";

const toasts = () => [...document.querySelectorAll<HTMLElement>("[data-toast]")];

beforeEach(() => {
  vi.useFakeTimers();
});

describe("the toast", () => {
  it("shows the text centred, white 16 px on nearly opaque black, for about a second", () => {
    showToast("保存成功");
    const [toast] = toasts();
    expect(toast.textContent).toBe("保存成功");
    expect(toast.getAttribute("role")).toBe("status");
    expect(toast.style).toMatchObject({
      position: "fixed",
      left: "50%",
      top: "50%",
      transform: "translate(-50%, -50%)",
      color: "rgb(255, 255, 255)",
      fontSize: "16px",
    });
    // If the background has another form, `alpha` stays undefined and becomes NaN, which fails the
    // comparison below. The alpha byte DE is 222 of 255, about 0.87, just above the limit.
    const [, alpha] = /^rgba\(0, 0, 0, ([\d.]+)\)$/.exec(toast.style.background) ?? [];
    expect(Number(alpha)).toBeGreaterThanOrEqual(0.85);

    // One millisecond short of the default 1000 the toast must still be there; the next one
    // removes it.
    vi.advanceTimersByTime(999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it("replaces a showing toast, which then gets its own full time", () => {
    showToast("first");
    vi.advanceTimersByTime(600);
    showToast("second");
    expect(toasts().map((t) => t.textContent)).toEqual(["second"]);
    // This is 1200 ms after the first toast, past its end at 1000, but only 600 into the second.
    // The 400 added below bring the second to exactly 1000.
    vi.advanceTimersByTime(600);
    expect(toasts().map((t) => t.textContent)).toEqual(["second"]);
    vi.advanceTimersByTime(400);
    expect(toasts()).toHaveLength(0);
  });

  it("keeps markup in the message as text", () => {
    showToast("<b>x</b>");
    // Had the message been parsed as markup, the text would be just "x" and a `b` element would
    // exist.
    expect(toasts()[0].textContent).toBe("<b>x</b>");
    expect(toasts()[0].querySelector("b")).toBeNull();
  });
});
