/*
 * Pins what survives between JSON text and values: jsonDecode keeps reals, safe integers and
 * bigints apart, and jsonEncode writes them so that compact text comes back as it was. Many cases
 * compare whole texts, since 12.0 and 12 differ only in how they are written. Failures are pinned
 * by kind too: a SyntaxError for text that is malformed or too deep, a message for values that
 * JSON cannot hold or that contain themselves.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode, MAX_JSON_DEPTH } from "./codec.ts";
import { isJsonMap, JsonReal, type JsonValue } from "./values.ts";

const real = (value: number) => new JsonReal(value);

describe("jsonDecode", () => {
  it("keeps reals, safe integers and big integers apart", () => {
    const text = '{"a":12.0,"b":12,"c":12345678901234567890}';
    const decoded = jsonDecode(text);
    expect(decoded).toEqual({ a: real(12), b: 12, c: 12345678901234567890n });
    // toEqual does not compare the classes of objects; getting 12.0 back also shows that `a` is a
    // JsonReal.
    expect(jsonEncode(decoded)).toBe(text);
  });

  it.each<[string, unknown]>([
    ["0", 0],
    ["-0", 0],
    ["-0.0", real(-0)],
    ["1.5e3", real(1500)],
    ["1E2", real(100)],
    ["2e-1", real(0.2)],
    ["9007199254740991", 9007199254740991],
    ["-9007199254740992", -9007199254740992n],
    ["123456789012345678901234567890", 123456789012345678901234567890n],
    ['"a\\"\\n\\u4e2d"', 'a"\n中'],
    [" [true, false, null, []] ", [true, false, null, []]],
  ])("%s", (text, value) => {
    const decoded = jsonDecode(text);
    expect(decoded).toEqual(value);
    // Object.is tells 0 from -0: the integer literal -0 must become plain 0, while -0.0 keeps its
    // sign inside a JsonReal.
    if (typeof value === "number") expect(Object.is(decoded, value)).toBe(true);
  });

  it("stores a __proto__ key as an own entry without touching any prototype", () => {
    const text = '{"__proto__":{"polluted":1},"a":1}';
    const decoded = jsonDecode(text);
    if (!isJsonMap(decoded)) throw new Error("not a map");
    // A plain assignment to the key __proto__ would replace the prototype, so the prototype, the
    // own keys and the stored value are checked one by one.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.hasOwn(decoded, "__proto__")).toBe(true);
    expect(Object.keys(decoded)).toEqual(["__proto__", "a"]);
    expect(Object.getOwnPropertyDescriptor(decoded, "__proto__")?.value).toEqual({ polluted: 1 });
    // `in` also looks along the prototype chain, so it would find `polluted` there.
    expect("polluted" in decoded).toBe(false);
    expect("polluted" in {}).toBe(false);
    expect(jsonEncode(decoded)).toBe(text);
  });

  it("lets the last of two equal keys win", () => {
    expect(jsonDecode('{"a":1,"b":2,"a":3}')).toEqual({ a: 3, b: 2 });
  });

  // None of these nests too deep, so the SyntaxError comes from the parser and not from the depth
  // scan.
  it.each([
    "",
    "   ",
    "{",
    "{a:1}",
    "{'a':1}",
    '{"a":1,}',
    "[1,]",
    "[1 2]",
    "01",
    ".5",
    "1.",
    "+1",
    "NaN",
    "Infinity",
    "undefined",
    "tru",
    '"unterminated',
    '"\u0001"',
    '"\\x41"',
    '{"a":1}x',
    "\uFEFF{}",
  ])("throws on %j", (text) => {
    expect(() => jsonDecode(text)).toThrow(SyntaxError);
  });

  const nested = (depth: number, open = "[", close = "]") => open.repeat(depth) + close.repeat(depth);

  // The scan stops at the 513th open bracket: position 512 for the lists, 512 * 5 = 2560 for the
  // maps. A stack overflow would be a RangeError and fail the check.
  it.each([
    ["lists 100,000 deep", nested(100_000)],
    ["maps 100,000 deep", `${'{"a":'.repeat(100_000)}1${"}".repeat(100_000)}`],
    ["unclosed lists 100,000 deep", "[".repeat(100_000)],
    ["lists one level deeper than decoded", nested(MAX_JSON_DEPTH + 1)],
  ])("refuses %s with the decoder's error", (_name, text) => {
    expect(() => jsonDecode(text)).toThrow(SyntaxError);
  });

  it("decodes the deepest nesting it allows, and counts no bracket inside a text", () => {
    let value = jsonDecode(nested(MAX_JSON_DEPTH));
    // Takes off 511 of the 512 lists, which leaves the innermost, empty one.
    for (let depth = 1; depth < MAX_JSON_DEPTH; depth++) value = (value as JsonValue[])[0];
    expect(value).toEqual([]);
    const brackets = "[".repeat(100_000);
    // An escaped backslash, then an escaped quote: neither ends the text.
    const text = String.raw`["\\${brackets}\"${brackets}"]`;
    expect(jsonDecode(text)).toEqual([`\\${brackets}"${brackets}`]);
  });
});

/**
 * Its own field alone would be written as {"tons":12}. The result of toJson() is encoded in turn,
 * so the JsonReal in it gives 12.0.
 */
class Weight {
  constructor(readonly tons: number) {}
  toJson() {
    return { tons: real(this.tons), unit: "吨" };
  }
}

describe("jsonEncode", () => {
  // A plain object would list the integer-like keys as 1, 2 whatever their insertion order, hence
  // the Map. Whole numbers go through BigInt, so 2 ** 70 gets all its digits and no exponent.
  it.each<[string, unknown, string]>([
    ["whole real", real(12), "12.0"],
    ["real in exponent form", real(1e21), "1e+21"],
    ["small real", real(1.5e-7), "1.5e-7"],
    ["negative zero real", real(-0), "-0.0"],
    ["whole JS number as an integer", 12, "12"],
    ["JS number with a fraction as a real", 2.5, "2.5"],
    ["whole JS number past 2^53 as digits", 2 ** 70, "1180591620717411303424"],
    ["bigint", -12345678901234567890n, "-12345678901234567890"],
    ["text with quotes, controls and non-ASCII", 'a"b\\\n\t中', '"a\\"b\\\\\\n\\t中"'],
    ["keys in insertion order", { z: 1, a: [null, true] }, '{"z":1,"a":[null,true]}'],
    [
      "Map keeps integer-like keys in insertion order",
      new Map([
        ["2", 1],
        ["1", 2],
      ]),
      '{"2":1,"1":2}',
    ],
    ["undefined entries left out of a map", { a: undefined, b: 1 }, '{"b":1}'],
    ["undefined items null in a list", [undefined, 1], "[null,1]"],
    ["top-level undefined", undefined, "null"],
    ["object written through toJson()", { w: new Weight(12) }, '{"w":{"tons":12.0,"unit":"吨"}}'],
    [
      "object written through toJSON()",
      { d: new Date(Date.UTC(2024, 0, 2)) },
      '{"d":"2024-01-02T00:00:00.000Z"}',
    ],
    ["own __proto__ entry", Object.fromEntries([["__proto__", 1]]), '{"__proto__":1}'],
  ])("%s", (_name, value, text) => {
    expect(jsonEncode(value)).toBe(text);
  });

  it.each<[string, unknown]>([
    ["NaN", Number.NaN],
    ["infinite JS number", Number.POSITIVE_INFINITY],
    ["infinite real", real(Number.NEGATIVE_INFINITY)],
    ["not-a-number real inside a map", { a: real(Number.NaN) }],
  ])("refuses %s, which JSON cannot hold", (_name, value) => {
    expect(() => jsonEncode(value)).toThrow(/cannot be written as JSON/);
  });

  it("refuses a value that contains itself, but writes a shared value twice", () => {
    // While `loop` is being written it is in the set of open objects, so meeting it again throws
    // instead of recursing until the stack is full.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => jsonEncode(loop)).toThrow(/contains itself/);
    // An object leaves the open set once it is written, so a second use beside the first is no
    // cycle.
    const shared = { x: 1 };
    expect(jsonEncode([shared, shared])).toBe('[{"x":1},{"x":1}]');
  });

  // Holds only for text already in the encoder's form: no spaces, shortest digits, 1e+21 and not
  // 1e21.
  it.each([
    '{"a":12.0,"b":12,"c":12345678901234567890}',
    "[-0.0,0,1e+21,1.5e-7,0.000001,-9223372036854775808,0.30000000000000004]",
    '{"k":[true,false,null,"x\\"y"],"m":{},"l":[]}',
  ])("round-trips %s", (text) => {
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });
});

describe("isJsonMap", () => {
  // The prototype decides: a Map, a JsonReal and a Weight are objects too, but theirs is neither
  // Object.prototype nor null.
  it.each<[string, unknown, boolean]>([
    ["plain object", { a: 1 }, true],
    ["object without a prototype", Object.create(null), true],
    ["decoded object", jsonDecode('{"a":1}'), true],
    ["list", [], false],
    ["null", null, false],
    ["real", real(1), false],
    ["Map", new Map(), false],
    ["class instance", new Weight(1), false],
    ["text", "{}", false],
  ])("%s: %s", (_name, value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });
});
