/*
 * Runs the same cases over two code-list types, so both must read an entry alike: change one
 * reader and the other has to follow.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode } from "../../platform/json/index.ts";
import { BusinessTypeModel } from "./business_type_model.ts";
import { DictionariesModel } from "./DictionariesModel.ts";

describe.each([
  ["DictionariesModel", DictionariesModel],
  ["BusinessTypeModel", BusinessTypeModel],
])("%s", (_name, type) => {
  it("reads a code list element by element, keeping id and label", () => {
    const result = jsonDecode(
      '[{"dicCode": "v1", "id": 1, "label": "厢式货车"}, {"id": "2", "label": 42}]',
    ) as unknown[];
    // Spreading drops the class, so one plain expectation fits both types under strict equality.
    // It also shows that `dicCode` is not kept.
    expect(result.map((item) => ({ ...type.fromJson(item) }))).toStrictEqual([
      { id: 1, label: "厢式货车" },
      { id: 2, label: "42" },
    ]);
  });

  it.each<[unknown, number | null]>([
    ["12", 12],
    [new JsonReal(12), null],
    [null, 0],
    ["十二", null],
  ])("reads id %o as %o", (id, expected) => {
    // A null id inside a map reads 0; null is left for values that do not parse.
    expect(type.fromJson({ id }).id).toBe(expected);
  });

  it("leaves every field null for a null map", () => {
    expect({ ...type.fromJson(null) }).toStrictEqual({ id: null, label: null });
  });
});
