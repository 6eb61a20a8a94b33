/**
 * The texts of money amounts on the settlement, vehicle-demand and cashier screens. Amounts are never
 * reckoned in binary floating point: each text is made from `new Decimal(amount)`, which reads the
 * shortest text of the decoded number, that is the amount as the server wrote it. A screen that needs
 * a sum or a rounding asks this module, never `+`, `*` or a number's own `toFixed`.
 */
import Decimal from "decimal.js";
import { realText } from "../../platform/json/values.ts";

type Amount = number | null | undefined;

/** Two decimals, no grouping, halves rounded up on the decimal (2.675 gives "2.68"); none gives "". */
export function formatFixed2(amount: Amount): string {
  if (amount == null) return "";
  return new Decimal(amount).toFixed(2, Decimal.ROUND_HALF_UP);
}

/** The exact decimal without trailing zeros and without an exponent (1200, 12.5); none gives "". */
export function formatExactDecimal(amount: Amount): string {
  if (amount == null) return "";
  return new Decimal(amount).toFixed();
}

/** The text form of a real: a whole amount keeps ".0" (1200.0), 1e21 stays "1e+21"; none gives "". */
export function formatRealText(amount: Amount): string {
  if (amount == null) return "";
  return realText(amount);
}

/** A refund's amount: nothing refunded shows as "0", anything else as its real text (30.0). */
export function formatRefundAmount(amount: Amount): string {
  if (amount === 0) return "0";
  return formatRealText(amount);
}

/** An invoice amount split at a tax rate: both parts as texts of two decimals. */
export interface TaxSplit {
  readonly noTaxMoney: string;
  readonly taxMoney: string;
}

/**
 * The tax-exclusive part of `amount` at `rate` percent, n = amount / (1 + rate / 100), and the tax,
 * amount − n, each rounded to the cent with halves up. The tax is taken from the unrounded n, so the
 * two texts may differ from the amount by a cent. Reckoned in decimal: in binary floating point a
 * part whose exact value ends in a half cent (1.155 at 10 % gives the tax 0.105) rounds the wrong way.
 */
export function splitTax(amount: number, rate: number): TaxSplit {
  const gross = new Decimal(amount);
  const net = gross.div(new Decimal(rate).div(100).plus(1));
  return {
    noTaxMoney: net.toFixed(2, Decimal.ROUND_HALF_UP),
    taxMoney: gross.minus(net).toFixed(2, Decimal.ROUND_HALF_UP),
  };
}
