import { isJsonMap, JsonReal } from "../../../../platform/json/index.ts";

/** The kind of a decoded value, as a type failure names it. */
export function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (typeof value === "string") return "text";
  if (typeof value === "bigint") return "integer";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "real";
  if (typeof value === "boolean") return "boolean";
  if (value instanceof JsonReal) return "real";
  if (Array.isArray(value)) return "list";
  if (isJsonMap(value)) return "map";
  if (typeof value === "object") return value.constructor?.name || "object";
  return typeof value;
}

/**
 * A value of another kind than its field declares. The read stops at that field; the request manager's
 * guard turns it into its failure path.
 */
export class JsonTypeError extends TypeError {
  /** Keys and list positions from the outermost record down to `key`. */
  readonly path: string[];

  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super("");
    this.name = "JsonTypeError";
    this.path = [key];
    this.message = this.describe();
  }

  /** Records the field of an enclosing record (or a list position) in front of the path. */
  within(outer: string): this {
    this.path.unshift(outer);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    return `"${this.path.join(".").replaceAll(".[", "[")}": expected ${this.expected}, found ${this.found}`;
  }
}
