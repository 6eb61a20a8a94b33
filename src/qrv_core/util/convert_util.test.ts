/*
 * Runs the two `listToList` implementations side by side on the same inputs. They differ in one
 * point, a converter result of null or undefined: one keeps its place as null, the other drops it.
 * Absent lists, falsy results, non-lists and throwing converters are expected to behave alike in
 * both.
 */
import { describe, expect, it } from "vitest";
import { ConvertUtil as PlinthkitConvertUtil } from "../../plinthkit/core/utils/convert.ts";
import { ConvertUtil as QrvConvertUtil } from "./convert_util.ts";

/**
 * Gives undefined for "b" alone, so the middle of three rows shows whether a gap is kept or
 * closed.
 */
const named = (item: unknown) => {
  const name = (item as { name?: string }).name;
  return name === "b" ? undefined : `row ${name}`;
};

describe("listToList", () => {
  it("keeps a result of nothing as null in order (plinthkit) or leaves it out (qrv_core)", () => {
    const list = [{ name: "a" }, { name: "b" }, { name: "c" }];
    expect(PlinthkitConvertUtil.listToList(list, named)).toEqual(["row a", null, "row c"]);
    expect(QrvConvertUtil.listToList(list, named)).toEqual(["row a", "row c"]);
  });

  // The static methods are passed on unbound, so an implementation that relied on `this` would
  // fail here.
  it.each([
    ["plinthkit", PlinthkitConvertUtil.listToList],
    ["qrv_core", QrvConvertUtil.listToList],
  ])("%s: an absent list gives an empty list, an empty one a new empty list", (_name, listToList) => {
    expect(listToList(null, named)).toEqual([]);
    expect(listToList(undefined, named)).toEqual([]);
    const empty: unknown[] = [];
    const result = listToList(empty, named);
    expect(result).toEqual([]);
    expect(result).not.toBe(empty);
  });

  it.each([
    ["plinthkit", PlinthkitConvertUtil.listToList],
    ["qrv_core", QrvConvertUtil.listToList],
  ])(
    "%s: keeps falsy results, hands each element over unchanged and refuses a non-list",
    (_name, listToList) => {
      const seen: unknown[] = [];
      const elements = [0, "", false, { a: 1 }];
      expect(
        listToList(elements, (item) => {
          seen.push(item);
          return item;
        }),
      ).toEqual(elements);
      expect(seen).toEqual(elements);
      // `toEqual` would accept a copy; this line requires the very same object.
      expect(seen[3]).toBe(elements[3]);
      // Has a length and an index but is not an array, so being array-like is not enough.
      expect(() => listToList({ length: 1, 0: "x" } as unknown as unknown[], named)).toThrow(TypeError);
    },
  );

  it("lets a failing converter fail the whole call", () => {
    const fail = () => {
      throw new TypeError("not a map");
    };
    expect(() => PlinthkitConvertUtil.listToList([1], fail)).toThrow("not a map");
    expect(() => QrvConvertUtil.listToList([1], fail)).toThrow("not a map");
  });
});
