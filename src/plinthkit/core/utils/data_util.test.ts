/*
 * Checks that emptiness depends on entries, not on their values, for plain objects and Maps alike.
 */
import { describe, expect, it } from "vitest";
import { DataUtil } from "./data_util.ts";

describe("DataUtil.isMapEmpty", () => {
  // Object.fromEntries makes __proto__ a real own key; written in an object literal it would set
  // the prototype and leave the object empty.
  it.each<[string, Parameters<typeof DataUtil.isMapEmpty>[0], boolean]>([
    ["absent", null, true],
    ["undefined", undefined, true],
    ["empty", {}, true],
    ["empty Map", new Map(), true],
    ["one entry whose value is null", { a: null }, false],
    ["one Map entry whose value is null", new Map([["a", null]]), false],
    ["a __proto__ entry", Object.fromEntries([["__proto__", 1]]), false],
  ])("%s: %s", (_name, map, expected) => {
    expect(DataUtil.isMapEmpty(map)).toBe(expected);
  });
});
