/*
 * Runs every accessor of the route argument reader against one table of passed values, once as a
 * plain object and once as a Map, so both backings must answer alike. A helper reads one key
 * through all accessors at once, and each case states what should come out. The later cases cover
 * values that hold no arguments and names found only on the prototype.
 */
import { describe, expect, it } from "vitest";
import { RouteArguments } from "./route_arguments.ts";

const isText = (item: unknown): item is string => typeof item === "string";

/** Every accessor of one key, each with a fallback of its own that no passed value equals. */
function readAll(args: RouteArguments, key: string) {
  // The fallbacks sit outside the passed values, so a fallback in the result proves the value was
  // refused. texts gives none, so there a refusal shows as the default empty list.
  return {
    has: args.has(key),
    text: args.text(key, "-"),
    textForm: args.textForm(key, "-"),
    number: args.number(key, -1),
    integer: args.integer(key, -1),
    flag: args.flag(key, true),
    list: args.list<unknown>(key, undefined, ["-"]),
    texts: args.list(key, isText),
    record: args.record(key).textForm("k", "-"),
  };
}

const missing = {
  has: false,
  text: "-",
  textForm: "-",
  number: -1,
  integer: -1,
  flag: true,
  list: ["-"],
  texts: [],
  record: "-",
};

/**
 * Each key is a value that some accessors take and others refuse. For big, 2 ** 60 is finite but
 * beyond 2 ** 53 - 1, so number returns it while integer falls back.
 */
const passed = {
  text: "上海",
  number: 2.5,
  whole: 3,
  yes: false,
  list: ["a", 1, null, "b"],
  nested: { k: "v" },
  nestedMap: new Map([["k", 7]]),
  nothing: null,
  numericText: "12",
  notFinite: Number.NaN,
  big: 2 ** 60,
  boolText: "true",
  listText: "a,b",
};

describe("RouteArguments", () => {
  describe.each([
    ["a plain object", passed],
    ["a Map", new Map(Object.entries(passed))],
  ])("over %s", (_, value) => {
    const args = RouteArguments.of(value);

    it.each<[string, Partial<ReturnType<typeof readAll>>]>([
      ["text", { has: true, text: "上海", textForm: "上海", number: -1, integer: -1, list: ["-"] }],
      ["number", { text: "-", textForm: "2.5", number: 2.5, integer: -1 }],
      ["whole", { number: 3, integer: 3, textForm: "3", flag: true }],
      ["yes", { flag: false, text: "-", number: -1 }],
      ["list", { list: ["a", 1, null, "b"], texts: ["a", "b"], text: "-", record: "-" }],
      ["nested", { record: "v", list: ["-"], text: "-" }],
      ["nestedMap", { record: "7" }],
      // A null is passed, but reads as missing everywhere.
      ["nothing", { ...missing, has: true }],
      ["numericText", { text: "12", number: -1, integer: -1 }],
      ["notFinite", { number: -1, integer: -1 }],
      ["big", { number: 2 ** 60, integer: -1 }],
      ["boolText", { flag: true, text: "true" }],
      ["listText", { list: ["-"], texts: [] }],
      ["absentKey", missing],
    ])("reads %s", (key, expected) => {
      // Only the fields named in the case are compared, but a list among them must match in full.
      expect(readAll(args, key)).toMatchObject(expected);
    });

    it("is not empty and hands out copies of its lists", () => {
      expect(args.isEmpty).toBe(false);
      // Pushing to the returned list would make the second read 5 long if the reader handed out
      // its own array.
      const list = args.list("list");
      list.push("x");
      expect(args.list("list")).toHaveLength(4);
    });
  });

  it.each([
    ["nothing", undefined],
    ["null", null],
    ["an empty object", {}],
    ["an empty Map", new Map()],
    ["a list", ["text"]],
    ["a text", "text"],
    ["a number", 7],
    [
      "a record instance",
      new (class Record {
        text = "x";
      })(),
    ],
  ])("reads %s as no arguments", (_, value) => {
    const args = RouteArguments.of(value);
    expect(args.isEmpty).toBe(true);
    expect(readAll(args, "text")).toEqual(missing);
    // A list and a text both own an index "0", so this key would find something if they were read
    // as maps.
    expect(readAll(args, "0")).toEqual(missing);
  });

  // A bare property lookup would find both names on Object.prototype; the own-property check keeps
  // them out.
  it("reads inherited names as missing", () => {
    const args = RouteArguments.of({ title: "x" });
    expect(readAll(args, "toString")).toEqual(missing);
    expect(readAll(args, "__proto__")).toEqual(missing);
  });
});
