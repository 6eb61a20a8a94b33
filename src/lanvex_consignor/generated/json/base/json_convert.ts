import { isJsonMap } from "../../../../platform/json/index.ts";
import { JsonTypeError, kindOf } from "./json_type_error.ts";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature are compared by identity only
export type AnyClass = abstract new (...args: any[]) => object;

interface ChainEntry {
  /** The base that `generatedRecord` made; the type in the chain is the class that extends it. */
  readonly base: AnyClass;
  readonly reader: (data: object, json: unknown) => object;
  readonly writer: (data: object) => Record<string, unknown>;
}

const chain: ChainEntry[] = [];

/** The exact type of an entry: the record class declared on the base (or the base itself), not its subclasses. */
function isEntryType(type: AnyClass, entry: ChainEntry): boolean {
  return type === entry.base || Object.getPrototypeOf(type) === entry.base;
}

/**
 * The converter of the generated records: each generated record class is one entry of the chain, in the
 * order the classes are declared. Dispatch is by exact run-time type, so a subclass of a record does
 * not read or write as its base.
 */
export class JsonConvert {
  /** Called by `generatedRecord` for every generated base it makes. */
  static register(entry: ChainEntry): void {
    chain.push(entry);
  }

  /** Runs the reader of `type` on (`data`, `json`); a type outside the chain gives `data` unchanged. */
  static _getFromJson<T extends object>(type: AnyClass, data: T, json: unknown): T {
    for (const entry of chain) {
      if (isEntryType(type, entry)) return entry.reader(data, json) as T;
    }
    return data;
  }

  /** Runs the writer of `type` on `data`; a type outside the chain gives `data` itself. */
  static _getToJson(type: AnyClass, data: object): unknown {
    for (const entry of chain) {
      if (isEntryType(type, entry)) return entry.writer(data);
    }
    return data;
  }

  /** `fromJson` of a generated record: fills `data` in place and returns it. */
  static fromJson<T extends object>(data: T, json: unknown): T {
    return JsonConvert._getFromJson(data.constructor as AnyClass, data, json);
  }

  /** `toJson` of a generated record; a type outside the chain is a type failure. */
  static toJson(data: object): Record<string, unknown> {
    const type = data.constructor as AnyClass;
    const result = JsonConvert._getToJson(type, data);
    if (!isJsonMap(result)) throw new JsonTypeError(`<${type.name}>`, "map", kindOf(result));
    return result;
  }
}
