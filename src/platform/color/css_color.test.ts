import { describe, expect, it } from "vitest";
import { cssColor } from "./css_color.ts";

describe("cssColor", () => {
  it.each([
    [0xff333333, "#333333"],
    [0xff7065a4, "#7065a4"],
    [0xff000000, "#000000"],
    [0xffffffff, "#ffffff"],
    [0x8a000000, "#0000008a"],
    [0x00ffffff, "#ffffff00"],
    [0x0000000f, "#00000f00"],
    // A colour that went through signed 32-bit arithmetic is still the same colour.
    [0xff666666 | 0, "#666666"],
  ])("%s -> %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
