/*
 * Checks which values `intValue` reads as a whole number and which fall back to the default, using
 * -1 so that a fallback cannot be mistaken for a real 0.
 */
import { describe, expect, it } from "vitest";
import { JsonReal } from "../../platform/json/index.ts";
import { intValue } from "./map_extension.ts";

describe("intValue with a default", () => {
  it.each<[string, unknown, number]>([
    ["missing key", undefined, -1],
    ["null", null, -1],
    ["letters", "abc", -1],
    ["empty text", "", -1],
    ["text with nothing before its point", ".5", -1],
    ["boolean", false, -1],
    ["list", [1], -1],
    ["integer beyond 2^53", 2n ** 60n, -1],
    ["infinite real", new JsonReal(Number.POSITIVE_INFINITY), -1],
    ["real 12.9", new JsonReal(12.9), 12],
    ["text 0x1A.9", "0x1A.9", 26],
    ["integer 0", 0, 0],
  ])("%s gives %d", (_name, value, expected) => {
    // An undefined value stands for an absent key, so the map is built without it.
    const map = value === undefined ? {} : { code: value };
    expect(intValue(map, "code", -1)).toBe(expected);
  });
});
