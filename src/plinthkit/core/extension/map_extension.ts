import { parseIntegerText, parseRealText, textForm } from "../../../platform/json/index.ts";

// Tolerant readers: 0 or 0.0 for a missing key or null, null when the value's text form does not parse.
// An integer beyond 2^53 (within 64 bits) comes back as an exact bigint, like the decoder's.

type ReadMap = Readonly<Record<string, unknown>>;

function present(map: ReadMap, key: string): unknown {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return value === undefined ? null : value;
}

export function intValue(map: ReadMap, key: string): number | bigint | null {
  const value = present(map, key);
  if (value === null) return 0;
  return parseIntegerText(textForm(value));
}

export function doubleValue(map: ReadMap, key: string): number | null {
  const value = present(map, key);
  if (value === null) return 0;
  return parseRealText(textForm(value));
}
