import { isJsonMap, textForm } from "../../platform/json/index.ts";

/**
 * The arguments of a route as the opener passed them (a `Map`, a plain object, or nothing), read
 * by key. Every accessor answers its fallback for a missing key, a null, and a value of the wrong
 * kind: a page never fails on what another page handed it. `A` names the keys the route takes.
 */
export class RouteArguments<A extends object = Record<string, unknown>> {
  readonly #get: (key: string) => unknown;
  readonly #keys: () => string[];

  private constructor(get: (key: string) => unknown, keys: () => string[]) {
    this.#get = get;
    this.#keys = keys;
  }

  /** A reader over `value`; anything but a map or a plain object reads as no arguments. */
  static of<A extends object = Record<string, unknown>>(value: unknown): RouteArguments<A> {
    if (value instanceof Map) {
      return new RouteArguments<A>(
        (key) => value.get(key),
        () => [...value.keys()].filter((key): key is string => typeof key === "string"),
      );
    }
    if (isJsonMap(value)) {
      return new RouteArguments<A>(
        (key) => (Object.hasOwn(value, key) ? value[key] : undefined),
        () => Object.keys(value),
      );
    }
    return new RouteArguments<A>(
      () => undefined,
      () => [],
    );
  }

  /** No arguments at all, or an empty map. */
  get isEmpty(): boolean {
    return this.#keys().length === 0;
  }

  /** Whether the opener passed `key`, with any value (null included). */
  has(key: keyof A & string): boolean {
    return this.#keys().includes(key);
  }

  /** The value as passed; undefined when missing. */
  raw(key: keyof A & string): unknown {
    return this.#get(key);
  }

  /** A text value; anything else is `fallback`. */
  text(key: keyof A & string, fallback = ""): string {
    const value = this.#get(key);
    return typeof value === "string" ? value : fallback;
  }

  /** The text form of any value (a number as its digits, a map as its text); null or missing is `fallback`. */
  textForm(key: keyof A & string, fallback = ""): string {
    const value = this.#get(key);
    return value === undefined || value === null ? fallback : textForm(value);
  }

  /** A finite number; anything else (a numeric text included) is `fallback`. */
  number(key: keyof A & string, fallback = 0): number {
    const value = this.#get(key);
    return typeof value === "number" && Number.isFinite(value) ? value : fallback;
  }

  /** A whole number within the exact range; anything else is `fallback`. */
  integer(key: keyof A & string, fallback = 0): number {
    const value = this.#get(key);
    return Number.isSafeInteger(value) ? (value as number) : fallback;
  }

  /** A boolean; anything else (1, "true") is `fallback`. */
  flag(key: keyof A & string, fallback = false): boolean {
    const value = this.#get(key);
    return typeof value === "boolean" ? value : fallback;
  }

  /**
   * A list: a copy of it, or only its entries that pass `isItem`. Anything but a list is
   * `fallback`.
   */
  list<T = unknown>(
    key: keyof A & string,
    isItem?: (item: unknown) => item is T,
    fallback: readonly T[] = [],
  ): T[] {
    const value = this.#get(key);
    if (!Array.isArray(value)) return [...fallback];
    return isItem ? value.filter(isItem) : [...value];
  }

  /** A nested map or plain object, as a reader of its own; anything else reads as no arguments. */
  record<R extends object = Record<string, unknown>>(key: keyof A & string): RouteArguments<R> {
    return RouteArguments.of<R>(this.#get(key));
  }
}
