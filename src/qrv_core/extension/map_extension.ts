import { JsonReal, parseIntegerText, textForm } from "../../platform/json/index.ts";

type ReadMap = Readonly<Record<string, unknown>>;

/**
 * A real number truncated toward zero, a text up to its first "." parsed as an integer, anything else
 * through its text form; `defaultVal` for a missing key, null, or what does not give a whole number
 * that fits a JS number exactly (NaN, infinities, integers beyond 2^53).
 */
export function intValue(map: ReadMap, key: string, defaultVal = 0): number {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (value === undefined || value === null) return defaultVal;
  if (value instanceof JsonReal || typeof value === "number") {
    const truncated = Math.trunc(typeof value === "number" ? value : value.value);
    // `|| 0` so that -0.5 reads as 0, not -0.
    return Number.isSafeInteger(truncated) ? truncated || 0 : defaultVal;
  }
  const text = typeof value === "string" ? value.split(".", 1)[0] : textForm(value);
  const parsed = parseIntegerText(text);
  return typeof parsed === "number" ? parsed : defaultVal;
}
