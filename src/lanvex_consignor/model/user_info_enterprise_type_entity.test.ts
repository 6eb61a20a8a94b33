/*
 * Checks how a code-list entry gets its id as a real from several wire forms, and how it is
 * written back. The entry's own fromJson and toJson are exercised next to the generated helper
 * functions, and both writers have to give the same text.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { JsonTypeError } from "../generated/json/base/index.ts";
import {
  userInfoEnterpriseTypeEntityFromJson,
  userInfoEnterpriseTypeEntityToJson,
} from "../generated/json/user_info_enterprise_type_entity_helper.ts";
import { UserInfoEnterpriseTypeEntity } from "./user_info_enterprise_type_entity.ts";

describe("UserInfoEnterpriseTypeEntity", () => {
  it.each<[unknown, number | null]>([
    [1, 1],
    [new JsonReal(2), 2],
    ["3", 3],
    ["3.5", 3.5],
    ["企业", null],
  ])("reads id %o as the real %o", (id, expected) => {
    // Text is parsed where it holds a number, so "3.5" gives 3.5, while text without one gives
    // null instead of an error.
    expect(new UserInfoEnterpriseTypeEntity().fromJson({ id }).id).toBe(expected);
  });

  it("fails on an id that is not a number", () => {
    expect(() => new UserInfoEnterpriseTypeEntity().fromJson({ id: false })).toThrow(JsonTypeError);
  });

  it("reads an entry unselected and writes its id back as a real, without the selection flag", () => {
    const entry = userInfoEnterpriseTypeEntityFromJson(
      new UserInfoEnterpriseTypeEntity(),
      jsonDecode('{"label": "企业", "dicCode": "1", "id": 1, "isSelected": true}'),
    );
    // The JSON says true, but the flag is not among the record's fields, so the entry keeps its
    // initial false.
    expect(entry.isSelected).toBe(false);
    entry.isSelected = true;
    // The id read from 1 comes out as 1.0, and label moves from first to last because the writer
    // follows its own key order.
    expect(jsonEncode(userInfoEnterpriseTypeEntityToJson(entry))).toBe(
      '{"dicCode":"1","id":1.0,"label":"企业"}',
    );
    expect(jsonEncode(entry.toJson())).toBe('{"dicCode":"1","id":1.0,"label":"企业"}');
  });
});
