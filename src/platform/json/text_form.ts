import { isJsonMap, JsonReal, realText } from "./values.ts";

/**
 * The one text form of a value: integers as digits, reals by `realText`, texts as themselves,
 * booleans "true"/"false", null "null", lists "[a, b]" and maps "{k: v, k2: v2}".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
      return value;
    case "boolean":
    case "bigint":
      return String(value);
    case "number":
      return Number.isInteger(value) ? BigInt(value).toString() : realText(value);
  }
  if (value instanceof JsonReal) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(", ")}}`;
  }
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

const INTEGER = /^([+-]?)(?:0x([0-9a-fA-F]+)|([0-9]+))$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * An integer from a text: surrounding white space ignored, optional sign, decimal digits or "0x" and
 * hex digits, nothing else; null unless it fits a signed 64-bit integer. `bigint` beyond 2^53.
 */
export function parseIntegerText(text: string): number | bigint | null {
  const match = INTEGER.exec(text.trim());
  if (match === null) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex === undefined ? BigInt(decimal) : BigInt(`0x${hex}`);
  const value = sign === "-" ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) return null;
  const small = Number(value);
  return Number.isSafeInteger(small) ? small : value;
}

const REAL = /^[+-]?(?:(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|NaN|Infinity)$/;

/**
 * A real number from a text: surrounding white space ignored, optional sign, digits with optional
 * point and fraction (or a leading point) and optional exponent, or "NaN" / "Infinity"; else null.
 */
export function parseRealText(text: string): number | null {
  const trimmed = text.trim();
  return REAL.test(trimmed) ? Number(trimmed) : null;
}
