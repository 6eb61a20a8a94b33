/*
 * Checks the two readers of colour texts, which both give opaque 0xAARRGGBB numbers but treat bad
 * input differently. hexToColor wants exactly seven characters and falls back to 0xFF999999;
 * hex2Color ignores what follows the seventh character and throws a RangeError.
 */
import { describe, expect, it } from "vitest";
import { QMTColorsUtil } from "./colors_util.ts";

describe("QMTColorsUtil.hexToColor", () => {
  // parseInt with base 16 would accept "0x1234" and read "12.345" as 0x12, so those rows hold only
  // because the pattern is tested first.
  it.each([
    ["#7162a7", 0xff7162a7],
    ["#7162A7", 0xff7162a7],
    ["#000000", 0xff000000],
    ["#FFFFFF", 0xffffffff],
    // The first character is not examined.
    ["x333333", 0xff333333],
    ["#7162a", 0xff999999],
    ["#7162a7f", 0xff999999],
    ["#7162g7", 0xff999999],
    ["#0x1234", 0xff999999],
    ["#12.345", 0xff999999],
    ["", 0xff999999],
    [null, 0xff999999],
  ])("%j -> 0x%s", (text, color) => {
    expect(QMTColorsUtil.hexToColor(text)).toBe(color);
  });
});

describe("QMTColorsUtil.hex2Color", () => {
  // The two digits after the seventh character do not become the alpha: "#33333380" still gives
  // 0xff333333.
  it.each([
    ["#7162a7", 0xff7162a7],
    ["#F1F2F3", 0xfff1f2f3],
    ["#7162a7ff", 0xff7162a7],
    ["#33333380", 0xff333333],
  ])("%j -> 0x%s", (text, color) => {
    expect(QMTColorsUtil.hex2Color(text)).toBe(color);
  });

  it.each(["#7162a", "", "#7162g7", "#7162 7"])("throws on %j", (text) => {
    expect(() => QMTColorsUtil.hex2Color(text)).toThrow(RangeError);
  });
});
