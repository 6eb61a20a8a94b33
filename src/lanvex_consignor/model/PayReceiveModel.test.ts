/*
 * Checks the payee's account data for a null map, an empty map and a decoded reply.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode } from "../../platform/json/index.ts";
import { PayReceiveModel } from "./PayReceiveModel.ts";

describe("PayReceiveModel", () => {
  // The 19-digit account is beyond 2^53, so passing through a plain number would change its last
  // digits; the expected text demands every digit. A null bank reads "", whereas a null map leaves
  // all four fields null.
  it.each<[string, unknown, PayReceiveModel]>([
    ["a payment-record page without otherObject", null, new PayReceiveModel()],
    [
      "an empty reply",
      {},
      new PayReceiveModel({ payeeName: "", payeeBankBranch: "", payeeBank: "", payeeAccount: "" }),
    ],
    [
      "a payee whose 19-digit account comes as a number",
      jsonDecode(
        '{"payeeName": "岚途科技", "payeeBankBranch": "张江支行", "payeeBank": null, "payeeAccount": 6222020200112233445}',
      ),
      new PayReceiveModel({
        payeeName: "岚途科技",
        payeeBankBranch: "张江支行",
        payeeBank: "",
        payeeAccount: "6222020200112233445",
      }),
    ],
  ])("reads %s", (_name, map, expected) => {
    expect(PayReceiveModel.fromJson(map)).toStrictEqual(expected);
  });
});
