/*
 * Feeds the same map entries to three sets of tolerant readers, the application's, plinthkit's and
 * qrv_core's, and pins where their answers differ. Each row of the table holds one value and the
 * six results expected for it. The cases after the table cover keys that are not ordinary own
 * entries: inherited names, a decoded __proto__ key and an entry set to undefined.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode } from "../../platform/json/index.ts";
import * as plinthkit from "../../plinthkit/core/extension/map_extension.ts";
import * as qrv from "../../qrv_core/extension/map_extension.ts";
import * as app from "./map_extension.ts";

/**
 * A plain 12 in a row is the integer; real(12) is the real whose text form is "12.0". A bare
 * JavaScript number could not tell them apart.
 */
const real = (value: number) => new JsonReal(value);
/**
 * A unique marker, so that an absent key and a null value stay separate rows.
 */
const MISSING = Symbol("missing");
/**
 * In a result column it means that a value was there but did not parse. Plinthkit's readers keep
 * that apart from the 0 of a missing key; the application's give 0 for both.
 */
const nothing = null;

/**
 * The values reach the test callback by position, so this order must match its parameters.
 */
type Row = [
  name: string,
  value: unknown,
  strValue: string,
  appInt: number | bigint,
  appDouble: number,
  plinthkitInt: number | bigint | null,
  plinthkitDouble: number | null,
  qrvInt: number,
];

// Columns: app strValue, app intValue, app doubleValue, plinthkit intValue, plinthkit doubleValue,
// qrv_core intValue.
const rows: Row[] = [
  ["key missing", MISSING, "", 0, 0, 0, 0, 0],
  ["null", null, "", 0, 0, 0, 0, 0],
  ["integer 12", 12, "12", 12, 12, 12, 12, 12],
  ["real 12.0", real(12), "12.0", 0, 12, nothing, 12, 12],
  ["real 12.5", real(12.5), "12.5", 0, 12.5, nothing, 12.5, 12],
  ["real -2.7", real(-2.7), "-2.7", 0, -2.7, nothing, -2.7, -2],
  ['text "12"', "12", "12", 12, 12, 12, 12, 12],
  ['text "12.5"', "12.5", "12.5", 0, 12.5, nothing, 12.5, 12],
  ['text "abc"', "abc", "abc", 0, 0, nothing, nothing, 0],
  ["empty text", "", "", 0, 0, nothing, nothing, 0],
  ["boolean true", true, "true", 0, 0, nothing, nothing, 0],
  ["list", [1, "x", null], "[1, x, null]", 0, 0, nothing, nothing, 0],
  ["map", { a: 1, b: [real(2)] }, "{a: 1, b: [2.0]}", 0, 0, nothing, nothing, 0],
  // Beyond the table: the grammars and the edges of the number kinds.
  ['text " 7 "', " 7 ", " 7 ", 7, 7, 7, 7, 7],
  ['text "0x1A"', "0x1A", "0x1A", 26, 0, 26, nothing, 26],
  ['text "1e3"', "1e3", "1e3", 0, 1000, nothing, 1000, 0],
  ['text "NaN"', "NaN", "NaN", 0, Number.NaN, nothing, Number.NaN, 0],
  ['text "-0.9"', "-0.9", "-0.9", 0, -0.9, nothing, -0.9, 0],
  ['text ".5"', ".5", ".5", 0, 0.5, nothing, 0.5, 0],
  ["real 100.0", real(100), "100.0", 0, 100, nothing, 100, 100],
  ["real -0.5", real(-0.5), "-0.5", 0, -0.5, nothing, -0.5, 0],
  ["real 1e300", real(1e300), "1e+300", 0, 1e300, nothing, 1e300, 0],
  ["real NaN", real(Number.NaN), "NaN", 0, Number.NaN, nothing, Number.NaN, 0],
  [
    "largest safe integer",
    9007199254740991,
    "9007199254740991",
    9007199254740991,
    9007199254740991,
    9007199254740991,
    9007199254740991,
    9007199254740991,
  ],
  // Ids beyond 2^53 stay exact; past 64 bits nothing parses.
  [
    "integer beyond 2^53",
    2n ** 53n + 1n,
    "9007199254740993",
    2n ** 53n + 1n,
    2 ** 53,
    2n ** 53n + 1n,
    2 ** 53,
    0,
  ],
  [
    'text "-9223372036854775808"',
    "-9223372036854775808",
    "-9223372036854775808",
    -(2n ** 63n),
    -(2 ** 63),
    -(2n ** 63n),
    -(2 ** 63),
    0,
  ],
  ["integer beyond 64 bits", 2n ** 64n, "18446744073709551616", 0, 2 ** 64, nothing, 2 ** 64, 0],
  [
    'text past int64 "9223372036854775808"',
    "9223372036854775808",
    "9223372036854775808",
    0,
    2 ** 63,
    nothing,
    2 ** 63,
    0,
  ],
];

describe("tolerant map readers", () => {
  it.each(rows)("%s", (_name, value, str, appInt, appDouble, pkInt, pkDouble, qrvInt) => {
    const map = value === MISSING ? { other: 1 } : { k: value };
    // For the real 12.5 the text form is "12.5": the application's intValue finds no integer in it
    // and gives 0, plinthkit's gives null, and qrv_core's drops the fraction and gives 12.
    expect([
      app.strValue(map, "k"),
      app.intValue(map, "k"),
      app.doubleValue(map, "k"),
      plinthkit.intValue(map, "k"),
      plinthkit.doubleValue(map, "k"),
      qrv.intValue(map, "k"),
    ]).toEqual([str, appInt, appDouble, pkInt, pkDouble, qrvInt]);
    // toEqual treats -0 and 0 alike; the integer readers must not hand out -0.
    for (const n of [app.intValue(map, "k"), plinthkit.intValue(map, "k"), qrv.intValue(map, "k")]) {
      // The real -0.5 is the case at risk: cutting its fraction with Math.trunc alone would give
      // -0.
      expect(Object.is(n, -0)).toBe(false);
    }
  });

  it.each(["constructor", "toString", "hasOwnProperty", "__proto__", "valueOf"])(
    "reads the inherited name %j as a missing key",
    (key) => {
      // A plain map[key] would find these names on Object.prototype. The -1 given to qrv.intValue
      // is its fallback, which shows that the key counted as missing.
      const map = { a: 1 };
      expect([
        app.strValue(map, key),
        app.intValue(map, key),
        app.doubleValue(map, key),
        plinthkit.intValue(map, key),
        plinthkit.doubleValue(map, key),
        qrv.intValue(map, key, -1),
      ]).toEqual(["", 0, 0, 0, 0, -1]);
    },
  );

  it("reads a decoded own __proto__ entry like any other key", () => {
    // The map has to come from the decoder: "__proto__": "5" in an object literal would create no
    // entry of that name.
    const map = jsonDecode('{"__proto__":"5","constructor":12.0}') as Record<string, unknown>;
    expect([
      app.strValue(map, "__proto__"),
      app.intValue(map, "__proto__"),
      qrv.intValue(map, "__proto__"),
    ]).toEqual(["5", 5, 5]);
    // The 12.0 is a real, so plinthkit's integer reader meets text it cannot parse and gives null,
    // not the 0 of a missing key.
    expect([app.strValue(map, "constructor"), plinthkit.intValue(map, "constructor")]).toEqual([
      "12.0",
      null,
    ]);
  });

  // Object.hasOwn is true for such an entry, so the own-key test alone would not catch it.
  it("treats an undefined entry of a map built in code as missing", () => {
    const map = { k: undefined };
    expect([app.strValue(map, "k"), plinthkit.intValue(map, "k"), plinthkit.doubleValue(map, "k")]).toEqual([
      "",
      0,
      0,
    ]);
  });
});
