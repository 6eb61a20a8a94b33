/*
 * Checks how banks are read, written and filled in over an existing object. Reading is done by an
 * instance method, so each list element needs a fresh entity, and the helper functions work on an
 * entity passed to them.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { bankListEntityFromJson, bankListEntityToJson } from "../generated/json/bank_list_entity_helper.ts";
import { JsonTypeError } from "../generated/json/base/index.ts";
import { BankListEntity } from "./bank_list_entity.ts";

describe("BankListEntity", () => {
  it("reads the bank list element by element and writes dicCode, id, label", () => {
    const result = jsonDecode(
      '[{"dicCode": "CMB", "id": 7, "label": "招商银行"}, {"dicCode": 3, "label": "工商银行"}]',
    );
    const banks = (result as Record<string, unknown>[]).map((item) => new BankListEntity().fromJson(item));
    // The number 3 becomes the text "3" for dicCode, while a missing id stays null instead of
    // turning into 0.
    expect(banks).toStrictEqual([
      new BankListEntity({ dicCode: "CMB", id: 7, label: "招商银行" }),
      new BankListEntity({ dicCode: "3", id: null, label: "工商银行" }),
    ]);
    expect(jsonEncode(banks)).toBe(
      '[{"dicCode":"CMB","id":7,"label":"招商银行"},{"dicCode":"3","id":null,"label":"工商银行"}]',
    );
  });

  // The id is strict: even the numeric text "5" and the real 12.0 throw instead of being
  // converted.
  it.each<[unknown]>([["5"], [new JsonReal(12)], [true]])("fails on an id of %o", (id) => {
    expect(() => new BankListEntity().fromJson({ id })).toThrow(JsonTypeError);
  });

  it("keeps a hand-built bank's id when the map has none", () => {
    const bank = new BankListEntity({ label: "招商银行", id: 7 });
    // The helper fills and returns the very object it was given; the null id leaves 7 in place and
    // the absent label is untouched.
    expect(bankListEntityFromJson(bank, { id: null, dicCode: "CMB" })).toBe(bank);
    expect(bankListEntityToJson(bank)).toStrictEqual({ dicCode: "CMB", id: 7, label: "招商银行" });
  });
});
