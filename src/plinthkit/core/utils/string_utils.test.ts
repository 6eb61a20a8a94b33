/*
 * Pins the exact limits of the password rule, how little the phone check looks at, and the code
 * point handling of breakWord.
 */
import { describe, expect, it } from "vitest";
import { StringUtils } from "./string_utils.ts";

describe("StringUtils.checkPwd", () => {
  // A text made of one kind is stopped by a lookahead, as 123456 is. Mixed texts must then consist
  // of 6 to 15 listed characters, so one blank or minus sign is enough to fail.
  it.each([
    ["abc123", true, "six letters and digits"],
    ["123456", false, "digits only"],
    ["abcdef", false, "letters only"],
    ["!@#$%^", false, "symbols only"],
    ["ab123", false, "five characters"],
    ["abcdefgh12345678", false, "sixteen characters"],
    ["abcdefg12345678", true, "fifteen characters"],
    ["abc\\123", true, "the backslash is a symbol"],
    ["123~!@", true, "digits and symbols"],
    ["abc[]{}", true, "letters and brackets"],
    ["abc 123", false, "a blank"],
    ["abc-123", false, "the minus sign is not a symbol"],
    ["abc123\n", false, "a trailing line break"],
    ["abc123密码", false, "characters outside ASCII"],
    ["", false, "empty"],
  ])("%j -> %s (%s)", (text, expected) => {
    expect(StringUtils.checkPwd(text)).toBe(expected);
  });
});

describe("StringUtils.isPhone", () => {
  // abcdefghij1 passes with 11 characters and a 1, while 23456789023 has the length but no 1.
  it.each([
    ["13800138000", true],
    ["abcdefghij1", true],
    ["23456789023", false],
    ["138001380001", false],
    ["1380013800", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%j -> %s", (text, expected) => {
    expect(StringUtils.isPhone(text)).toBe(expected);
  });
});

describe("StringUtils.breakWord", () => {
  // 𠮷 takes two UTF-16 units; stepping by index would put a break inside the pair.
  it.each([
    ["ab", "a\u200Bb\u200B"],
    ["运单", "运\u200B单\u200B"],
    ["𠮷x", "𠮷\u200Bx\u200B"],
    ["", ""],
    [null, null],
    [undefined, undefined],
  ])("%j -> %j", (text, expected) => {
    expect(StringUtils.breakWord(text)).toBe(expected);
  });
});
