/** A JSON number written with ".", "e" or "E": kept apart from integers, so 12.0 is not 12. */
export class JsonReal {
  constructor(readonly value: number) {}

  toString(): string {
    return realText(this.value);
  }
}

/** A decoded JSON object: a plain object whose own properties are its entries. */
export type JsonMap = { [key: string]: JsonValue };

/** Integers are `number` while safe and `bigint` beyond 2^53; reals are `JsonReal`. */
export type JsonValue = null | boolean | number | bigint | string | JsonReal | JsonValue[] | JsonMap;

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The shortest text that reads back as the same number, with at least one fractional digit in plain
 * form; exponent form below 1e-6 and from 1e21 on, as the engine writes numbers.
 */
export function realText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (value === Number.POSITIVE_INFINITY) return "Infinity";
  if (value === Number.NEGATIVE_INFINITY) return "-Infinity";
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
