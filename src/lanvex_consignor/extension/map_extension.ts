import { parseIntegerText, parseRealText, textForm } from "../../platform/json/index.ts";

// Tolerant readers of the application: they never fail on the kind of a value and give "", 0 or 0.0
// instead. An integer beyond 2^53 (within 64 bits) comes back as an exact bigint, like the decoder's.

type ReadMap = Readonly<Record<string, unknown>>;

function present(map: ReadMap, key: string): unknown {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return value === undefined ? null : value;
}

/** "" for a missing key or null, else the value's text form. */
export function strValue(map: ReadMap, key: string): string {
  const value = present(map, key);
  return value === null ? "" : textForm(value);
}

/** The integer in the value's text form, else 0 (so the real 12.0 reads 0). */
export function intValue(map: ReadMap, key: string): number | bigint {
  const value = present(map, key);
  if (value === null) return 0;
  return parseIntegerText(textForm(value)) ?? 0;
}

/** The real number in the value's text form, else 0.0. */
export function doubleValue(map: ReadMap, key: string): number {
  const value = present(map, key);
  if (value === null) return 0;
  return parseRealText(textForm(value)) ?? 0;
}
