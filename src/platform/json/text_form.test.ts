/*
 * Pins the text form of values and the two strict readers that turn text into numbers. The readers
 * match the whole trimmed text against a pattern before converting it, so the refused texts matter
 * as much as the accepted ones: BigInt and Number alone would take several of them.
 */
import { describe, expect, it } from "vitest";
import { parseIntegerText, parseRealText, textForm } from "./text_form.ts";
import { JsonReal } from "./values.ts";

const real = (value: number) => new JsonReal(value);

describe("textForm", () => {
  // Unlike in JSON, texts carry no quotes, and NaN and the infinities have a form. The reals
  // include values on both sides of the two bounds where plain form gives way to exponent form.
  it.each<[string, unknown, string]>([
    ["integer", 12, "12"],
    ["negative integer", -3, "-3"],
    ["whole number past 2^53 as digits", 2 ** 64, "18446744073709551616"],
    ["bigint", 12345678901234567890n, "12345678901234567890"],
    ["whole real keeps a fraction", real(12), "12.0"],
    ["real 100.0", real(100), "100.0"],
    ["real 12.5", real(12.5), "12.5"],
    ["real -2.7", real(-2.7), "-2.7"],
    ["shortest form that reads back", real(0.1 + 0.2), "0.30000000000000004"],
    ["lower plain bound", real(0.000001), "0.000001"],
    ["below the plain range", real(1e-7), "1e-7"],
    ["small exponent form", real(1.5e-7), "1.5e-7"],
    ["largest plain magnitude", real(123456789012345680000), "123456789012345680000.0"],
    ["upper bound in exponent form", real(1e21), "1e+21"],
    ["negative exponent form", real(-2.5e22), "-2.5e+22"],
    ["negative zero", real(-0), "-0.0"],
    ["not a number", real(Number.NaN), "NaN"],
    ["infinity", real(Number.POSITIVE_INFINITY), "Infinity"],
    ["negative infinity", real(Number.NEGATIVE_INFINITY), "-Infinity"],
    ["JS number with a fraction is a real", 2.5, "2.5"],
    ["text", "abc", "abc"],
    ["empty text", "", ""],
    ["true", true, "true"],
    ["false", false, "false"],
    ["null", null, "null"],
    ["list", [1, real(2), "x", null], "[1, 2.0, x, null]"],
    ["empty list", [], "[]"],
    ["nested map", { a: 1, b: ["x", null] }, "{a: 1, b: [x, null]}"],
    ["empty map", {}, "{}"],
    [
      "Map in insertion order",
      new Map<string, unknown>([
        ["z", true],
        ["1", real(1)],
      ]),
      "{z: true, 1: 1.0}",
    ],
  ])("%s", (_name, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe("parseIntegerText", () => {
  // toBe tells 7 from 7n and 0 from -0. 9007199254740991 is the largest safe integer and comes
  // back as a number; one more comes back as a bigint. "-0" passes through 0n, which has no sign.
  it.each<[string, number | bigint]>([
    [" 7 ", 7],
    ["\t42\n", 42],
    ["0x1A", 26],
    ["0xff", 255],
    ["-0x1a", -26],
    ["+5", 5],
    ["-12", -12],
    ["007", 7],
    ["-0", 0],
    ["9007199254740991", 9007199254740991],
    ["9007199254740992", 9007199254740992n],
    ["9223372036854775807", 9223372036854775807n],
    ["-9223372036854775808", -9223372036854775808n],
    ["0x7fffffffffffffff", 9223372036854775807n],
  ])("%j parses to %s", (text, value) => {
    expect(parseIntegerText(text)).toBe(value);
  });

  // The first three lie one step outside the signed 64-bit range: 0x8000000000000000 is 2^63.
  // BigInt would read "" as 0, "0b101" as 5 and "0X1A" as 26, so the pattern has to refuse them
  // first.
  it.each([
    "9223372036854775808",
    "-9223372036854775809",
    "0x8000000000000000",
    "1e3",
    "12.5",
    "12.0",
    "12.",
    "",
    "   ",
    "abc",
    "12abc",
    "0x",
    "0X1A",
    "0b101",
    "1_000",
    "1,000",
    "+-1",
    "- 1",
    "++1",
    "１２",
    "Infinity",
    "NaN",
  ])("%j does not parse", (text) => {
    expect(parseIntegerText(text)).toBeNull();
  });
});

describe("parseRealText", () => {
  // NaN can stand as an expected value because toBe compares as Object.is does.
  it.each<[string, number]>([
    [".5", 0.5],
    ["-.5", -0.5],
    [" 12 ", 12],
    ["12.", 12],
    ["+1.5", 1.5],
    ["-2.7", -2.7],
    ["1e3", 1000],
    ["1E-2", 0.01],
    ["2.5e+1", 25],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["-Infinity", Number.NEGATIVE_INFINITY],
    ["NaN", Number.NaN],
  ])("%j parses to %d", (text, value) => {
    expect(parseRealText(text)).toBe(value);
  });

  // Number would read "" as 0, "0x1A" as 26 and "0b1" as 1; the pattern keeps them out.
  it.each([
    "",
    "  ",
    "abc",
    ".",
    "e5",
    "1e",
    "1e+",
    "0x1A",
    "12abc",
    "1.2.3",
    "1,5",
    "--1",
    "+ 1",
    "infinity",
    "nan",
    "Infinityx",
    "0b1",
    "１.５",
  ])("%j does not parse", (text) => {
    expect(parseRealText(text)).toBeNull();
  });
});
