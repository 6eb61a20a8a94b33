import { parse } from "lossless-json";
import { JsonReal, type JsonValue, realText } from "./values.ts";

function decodeNumber(literal: string): number | bigint | JsonReal {
  if (/[.eE]/.test(literal)) return new JsonReal(Number(literal));
  const value = Number(literal);
  // `|| 0` turns the literal -0 into the integer 0.
  return Number.isSafeInteger(value) ? value || 0 : BigInt(literal);
}

/**
 * The deepest nesting of lists and maps that is decoded. Replies nest far less; deeper text is refused
 * before the parser's recursion could overflow the stack, which would surface as a RangeError.
 */
export const MAX_JSON_DEPTH = 512;

function refuseDeepNesting(text: string): void {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inText) {
      if (code === 0x5c) i++;
      else if (code === 0x22) inText = false;
    } else if (code === 0x22) {
      inText = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth++;
      if (depth > MAX_JSON_DEPTH) {
        throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${i}`);
      }
    } else if (code === 0x5d || code === 0x7d) {
      depth--;
    }
  }
}

/**
 * Decodes JSON text, keeping reals and integers apart; throws a SyntaxError on text that is not JSON
 * or that nests deeper than {@link MAX_JSON_DEPTH}.
 */
export function jsonDecode(text: string): JsonValue {
  refuseDeepNesting(text);
  return parse(text, null, {
    parseNumber: decodeNumber,
    // The last of two equal keys wins, as with every other JSON reader the server is tested against.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

type Writable = { toJson?: unknown; toJSON?: unknown };

/**
 * Encodes a value as compact JSON: `JsonReal` and non-whole numbers as reals (12.0 stays 12.0),
 * whole numbers and bigints as digits, maps in insertion order, and objects through `toJson()`
 * (or `toJSON()`). Undefined, functions and symbols are left out of objects and are null in lists.
 */
export function jsonEncode(value: unknown): string {
  return encode(value, new Set()) ?? "null";
}

function encode(value: unknown, open: Set<object>): string | undefined {
  if (value === null) return "null";
  switch (typeof value) {
    case "undefined":
    case "function":
    case "symbol":
      return undefined;
    case "string":
      return JSON.stringify(value);
    case "boolean":
    case "bigint":
      return String(value);
    case "number":
      return number(value, Number.isInteger(value));
  }
  if (value instanceof JsonReal) return number(value.value, false);
  const object = value as object;
  if (open.has(object)) throw new TypeError("cannot encode a value that contains itself");
  open.add(object);
  try {
    const writable = object as Writable;
    if (typeof writable.toJson === "function") return encode(writable.toJson(), open);
    if (typeof writable.toJSON === "function") return encode(writable.toJSON(), open);
    if (Array.isArray(object)) return `[${object.map((item) => encode(item, open) ?? "null").join(",")}]`;
    const entries = object instanceof Map ? [...object] : Object.entries(object);
    const members: string[] = [];
    for (const [key, item] of entries) {
      const text = encode(item, open);
      if (text !== undefined) members.push(`${JSON.stringify(String(key))}:${text}`);
    }
    return `{${members.join(",")}}`;
  } finally {
    open.delete(object);
  }
}

function number(value: number, whole: boolean): string {
  if (!Number.isFinite(value)) throw new TypeError(`${realText(value)} cannot be written as JSON`);
  return whole ? BigInt(value).toString() : realText(value);
}
