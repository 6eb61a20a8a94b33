/*
 * Pins the opaque, unsigned result: 0x80123456 loses its top byte 0x80 and comes back as
 * 0xff123456, not as a negative number.
 */
import { describe, expect, it } from "vitest";
import { ColorsUtil } from "./ColorsUtil.ts";

describe("ColorsUtil.hexColor", () => {
  it.each([
    [0x333333, 0xff333333],
    [0x000000, 0xff000000],
    [0xffffff, 0xffffffff],
    [0xff5722, 0xffff5722],
    [0x80123456, 0xff123456],
  ])("0x%s -> 0x%s", (hex, color) => {
    expect(ColorsUtil.hexColor(hex)).toBe(color);
  });
});
