/*
 * Checks that the zero-width space follows code points and not UTF-16 units: the surrogate pair
 * gets one, not two.
 */
import { describe, expect, it } from "vitest";
import { StringUtils } from "./string_util.ts";

describe("StringUtils.breakWord", () => {
  it.each([
    ["货主", "货\u200B主\u200B"],
    ["𠮷", "𠮷\u200B"],
    ["", ""],
    [null, null],
  ])("%j -> %j", (text, expected) => {
    expect(StringUtils.breakWord(text)).toBe(expected);
  });
});
