import { describe, expect, it } from "vitest";
import { jsonDecode } from "../../platform/json/index.ts";
import { BillReceivableModel } from "../model/BillReceivableModel.ts";
import { formatExactDecimal, formatFixed2, formatRealText, formatRefundAmount } from "./money_format.ts";

/** An amount as a bill row holds it after decoding the JSON text `written`. */
const received = (written: string): number => {
  const amount = BillReceivableModel.fromJson(jsonDecode(`{"totalFinalCost":${written}}`)).totalFinalCost;
  if (amount === null) throw new Error(`no amount in ${written}`);
  return amount;
};

describe("the amount texts", () => {
  it.each<[string, number, string, string, string, string]>([
    // case, amount, fixed 2, exact decimal, real text, refund
    ["zero", received("0"), "0.00", "0", "0.0", "0"],
    ["a half", received("12.5"), "12.50", "12.5", "12.5", "12.5"],
    ["a whole amount written as an integer", received("1200"), "1200.00", "1200", "1200.0", "1200.0"],
    ["a whole amount written as a real", received("1200.0"), "1200.00", "1200", "1200.0", "1200.0"],
    ["a trailing zero", received("94.30"), "94.30", "94.3", "94.3", "94.3"],
    ["a negative adjustment", received("-50"), "-50.00", "-50", "-50.0", "-50.0"],
    [
      "a huge amount",
      received("1e21"),
      "1000000000000000000000.00",
      "1000000000000000000000",
      "1e+21",
      "1e+21",
    ],
    ["a half cent below a binary neighbour", received("2.675"), "2.68", "2.675", "2.675", "2.675"],
    ["another half cent", received("1.005"), "1.01", "1.005", "1.005", "1.005"],
    [
      "a sum made in binary floating point",
      0.1 + 0.2,
      "0.30",
      "0.30000000000000004",
      "0.30000000000000004",
      "0.30000000000000004",
    ],
  ])("%s", (_case, amount, fixed2, exact, real, refund) => {
    expect([
      formatFixed2(amount),
      formatExactDecimal(amount),
      formatRealText(amount),
      formatRefundAmount(amount),
    ]).toEqual([fixed2, exact, real, refund]);
  });

  it("rounds half cents up where a number's own toFixed falls a cent short", () => {
    expect([(2.675).toFixed(2), (1.005).toFixed(2)]).toEqual(["2.67", "1.00"]);
    expect([formatFixed2(2.675), formatFixed2(1.005)]).toEqual(["2.68", "1.01"]);
  });

  it("shows no amount as an empty text", () => {
    expect([
      formatFixed2(null),
      formatExactDecimal(null),
      formatRealText(undefined),
      formatRefundAmount(null),
    ]).toEqual(["", "", "", ""]);
  });
});
