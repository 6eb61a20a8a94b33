/*
 * Checks how raw maps become bill counts: a null map leaves the fields unset, an empty one gives
 * zeros, and otherwise an integer or numeric text is taken while a real or other text reads null.
 */
import { describe, expect, it } from "vitest";
import { JsonReal } from "../../platform/json/index.ts";
import { BillConditionModel } from "./BillConditionModel.ts";

describe("BillConditionModel", () => {
  it.each<[string, unknown, BillConditionModel]>([
    ["a null map", null, new BillConditionModel()],
    ["an empty map", {}, new BillConditionModel({ waitDrew: 0, waitPay: 0, waitSign: 0, noSure: 0 })],
    [
      "counts as integers, texts, a real and letters",
      { waitDrew: 2, waitPay: "5", waitSign: new JsonReal(1), noSure: "无" },
      new BillConditionModel({ waitDrew: 2, waitPay: 5, waitSign: null, noSure: null }),
    ],
  ])("reads %s", (_name, map, expected) => {
    expect(BillConditionModel.fromJson(map)).toStrictEqual(expected);
  });
});
