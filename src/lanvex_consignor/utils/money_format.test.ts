/*
 * Pins the exact texts that the amount formatters and the tax split give, above all around half
 * cents. Most amounts go through `received`, which decodes a JSON number with the bill model, so
 * the functions under test get what a bill row would hold. Sums such as 0.1 + 0.2 are passed in
 * directly, to bring in binary rounding noise.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode } from "../../platform/json/index.ts";
import { BillReceivableModel } from "../model/BillReceivableModel.ts";
import {
  formatExactDecimal,
  formatFixed2,
  formatRealText,
  formatRefundAmount,
  splitTax,
} from "./money_format.ts";

/** An amount as a bill row holds it after decoding the JSON text `written`. */
const received = (written: string): number => {
  // The text is spliced in without quotes, so the decoder meets a JSON number and the spellings
  // 1200 and 1200.0 both get exercised.
  const amount = BillReceivableModel.fromJson(jsonDecode(`{"totalFinalCost":${written}}`)).totalFinalCost;
  // A null let through would format as an empty text and hide the cause. The tables call this
  // while the tests are being collected, so a throw there stops the collection, not just one case.
  if (amount === null) throw new Error(`no amount in ${written}`);
  return amount;
};

describe("the amount texts", () => {
  // The real text keeps ".0" on a whole amount and the exact decimal drops it. The refund text
  // equals the real text in these rows except for zero, which is "0".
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
    // The double nearest to 2.675 lies slightly below it, so toFixed gives 2.67; the formatter has
    // to round by the decimal digits instead.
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

describe("splitTax", () => {
  // The amount includes the tax: 1000 at 9% is 1000 / 1.09 = 917.43 net, leaving 82.57.
  it.each<[string, number, number, string, string, string, string]>([
    // case, amount, rate, no-tax text, tax text, both as the form shows them
    ["1000 at 9%", received("1000"), 9, "917.43", "82.57", "917.43", "82.57"],
    ["100 at 6%", received("100"), 6, "94.34", "5.66", "94.34", "5.66"],
    ["110 at 10%", received("110.0"), 10, "100.00", "10.00", "100", "10"],
    ["1 at 1%", received("1"), 1, "0.99", "0.01", "0.99", "0.01"],
    ["100 at 9%", received("100"), 9, "91.74", "8.26", "91.74", "8.26"],
    ["a sum of reals as a bill amount", 0.1 + 0.2, 9, "0.28", "0.02", "0.28", "0.02"],
    ["a tax whose exact value ends in a half cent", received("1.155"), 10, "1.05", "0.11", "1.05", "0.11"],
  ])("%s", (_, amount, rate, noTax, tax, noTaxShown, taxShown) => {
    const split = splitTax(amount, rate);
    expect(split).toEqual({ noTaxMoney: noTax, taxMoney: tax });
    // Going through Number drops trailing zeros, so "100.00" is shown as "100".
    expect([
      formatExactDecimal(Number(split.noTaxMoney)),
      formatExactDecimal(Number(split.taxMoney)),
    ]).toEqual([noTaxShown, taxShown]);
  });

  it("rounds the half-cent tax up where binary floating point rounds it down", () => {
    const net = 1.155 / 1.1;
    // The exact tax is 1.155 - 1.05 = 0.105, but the binary difference ends up just below that.
    expect((1.155 - net).toFixed(2)).toBe("0.10");
    expect(splitTax(1.155, 10).taxMoney).toBe("0.11");
  });

  it("splits whole-cent amounts into two parts that add up to the amount at every rate", () => {
    const rates = [1, 3, 6, 9, 10, 11];
    for (const cents of [1, 99, 100, 12345, 94_30, 1_000_000, 7_777_777]) {
      const amount = received((cents / 100).toFixed(2));
      for (const rate of rates) {
        const { noTaxMoney, taxMoney } = splitTax(amount, rate);
        // Adding whole cents keeps binary noise out of the comparison. For 1 cent at 1% the parts
        // are 1 and 0.
        const sum = Math.round(Number(noTaxMoney) * 100) + Math.round(Number(taxMoney) * 100);
        expect(sum, `${amount} at ${rate}%`).toBe(cents);
      }
    }
  });
});
