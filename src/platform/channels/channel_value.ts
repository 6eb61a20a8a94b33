import { isJsonMap, type JsonMap, JsonReal, type JsonValue } from "../json/index.ts";

/**
 * What a channel carries, as the standard message codec does: null, booleans, integers (`number`,
 * `bigint` beyond 2^53), reals (`JsonReal`, or a number with a fraction), texts, lists and maps with
 * text keys. The same model as decoded JSON, so a payload reads the same either way.
 */
export type ChannelValue = JsonValue;
export type ChannelMap = JsonMap;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A copy of `value` as it arrives on the other side of a channel, so neither side keeps a reference
 * into the other's objects. `undefined` travels as null; a `Map` with text keys as a map. Throws a
 * TypeError, naming `what`, for anything the codec cannot carry (functions, class instances, cycles,
 * integers beyond 64 bits).
 */
export function channelCopy(value: unknown, what: string): ChannelValue {
  return copy(value, what, new Set());
}

function copy(value: unknown, what: string, open: Set<object>): ChannelValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "boolean":
    case "number":
    case "string":
      return value;
    case "bigint":
      if (value < INT64_MIN || value > INT64_MAX) throw new TypeError(`${what}: an integer beyond 64 bits`);
      return value;
    case "object":
      break;
    default:
      throw new TypeError(`${what}: a channel carries no ${typeof value}`);
  }
  if (value instanceof JsonReal) return value;
  const object = value as object;
  if (open.has(object)) throw new TypeError(`${what}: a value that contains itself`);
  open.add(object);
  try {
    if (Array.isArray(object)) return object.map((item) => copy(item, what, open));
    const entries = entriesOf(object, what);
    const out: ChannelMap = {};
    for (const [key, item] of entries) {
      // A defined property, not an assignment: a "__proto__" key stays an own entry.
      Object.defineProperty(out, key, {
        value: copy(item, what, open),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  } finally {
    open.delete(object);
  }
}

function entriesOf(object: object, what: string): [string, unknown][] {
  if (object instanceof Map) {
    return [...object].map(([key, item]) => {
      if (typeof key !== "string") throw new TypeError(`${what}: a map key that is not a text`);
      return [key, item];
    });
  }
  if (!isJsonMap(object)) {
    throw new TypeError(`${what}: a channel carries no ${object.constructor?.name ?? "object"}`);
  }
  return Object.keys(object).map((key) => [key, (object as Record<string, unknown>)[key]]);
}
