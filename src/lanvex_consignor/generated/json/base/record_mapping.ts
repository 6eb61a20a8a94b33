/**
 * Records declare their JSON fields as data; the three reading styles and the writers live here, once.
 *
 *   export class Waybill extends strictRecord(
 *     {
 *       orderNo: f.text(),                                       // member `orderNo: string | null`
 *       corpId: f.int(),                                         // JsonInt (bigint beyond 2^53)
 *       weight: f.real(),                                        // number in the record, JsonReal when written
 *       quotation: f.number(),                                   // as received: JsonInt, or JsonReal for a real
 *       extZelkBusiType: f.text().from("ext_zelk_busi_type"),    // read key differs from the written one
 *       status: f.record(() => WaybillStatus),                   // nested record, by its class
 *       nodes: f.records(() => WaybillNode).readonly(),          // list of records
 *       splitStatus: f.int().skip(),                             // read (and type-tested), not kept
 *       projectId: f.alwaysNull(),                               // written as null, no member
 *     },
 *     { write: ["orderNo", "weight", "corpId", "extZelkBusiType", "status", "nodes", "projectId"] },
 *   ) {}
 *
 * `strictRecord`, `tolerantRecord(fields, { via })` and `generatedRecord` give the base class; the record
 * class extends it and adds nothing for its JSON fields. To narrow a field's type in the class body,
 * write it with `declare` (`declare phone: string;`): without `declare` it is a class field, which
 * resets the member after the base constructor filled it, so `new X({ phone: "x" })` loses the value
 * (a test reads every record class of the application for this). The reader reads the fields in declaration order, or in `read` when given;
 * the writer writes them in the reader's order, or in `write` when given (fields left out of either
 * list are not read or not written). Keys are the member names unless `from` (read key) or `to`
 * (written key) say otherwise. Non-JSON members are ordinary class fields of the record class. Strict
 * and tolerant records read with `X.fromJson(map)`; generated ones fill a fresh record in place,
 * `new X().fromJson(map)`, through `JsonConvert`, and their per-type functions are
 * `export const xFromJson = readerOf(X)` and `export const xToJson = writerOf(X)`. Members computed from
 * several keys are `f.custom(...).noRead()` fields set by the `afterRead(record, map)` hook, which runs
 * once after every field was read (`beforeRead(map)` runs before the first). A record the client only
 * sends (a request body) is a `writtenRecord(fields, { write })`: it reads nothing and has no `fromJson`.
 */
import {
  isJsonMap,
  JsonReal,
  parseIntegerText,
  parseRealText,
  textForm,
} from "../../../../platform/json/index.ts";
import * as plinthkitMap from "../../../../plinthkit/core/extension/map_extension.ts";
import { ConvertUtil } from "../../../../plinthkit/core/utils/convert.ts";
import * as appMap from "../../../extension/map_extension.ts";
import { type AnyClass, JsonConvert } from "./json_convert.ts";
import { JsonTypeError, kindOf } from "./json_type_error.ts";

/** An integer of a record: `number` while safe, `bigint` beyond 2^53. */
export type JsonInt = number | bigint;
/**
 * A number kept as it was received: an integer stays a `JsonInt`, a real a `JsonReal`, so it is shown
 * and written back in its own kind (1500 as 1500, 1500.0 as 1500.0).
 */
export type JsonNumber = JsonInt | JsonReal;
export type Style = "strict" | "tolerant" | "generated";
/** Which tolerant readers: the application's map extension ("app") or plinthkit's. */
export type Via = "app" | "plinthkit";
export type ItemKind = "text" | "int" | "real" | "bool" | "map";
/** A map that a writer returns: insertion-ordered, text keys. */
export type WrittenMap = Record<string, unknown>;

/** The kinds without settings of their own. */
type PlainKind = "text" | "int" | "real" | "bool" | "number" | "any" | "map" | "null";

type ItemType<K extends ItemKind> = K extends "text"
  ? string
  : K extends "int"
    ? JsonInt
    : K extends "real"
      ? number
      : K extends "bool"
        ? boolean
        : Record<string, unknown>;

/** Handed back by a custom reader to leave the field as it was. */
type Keep = undefined;

/** What every field declares, whatever its kind. */
interface CommonConfig {
  readonly style?: Style;
  readonly via?: Via;
  readonly readKey?: string;
  readonly writeKey?: string;
  readonly member: boolean;
  readonly read: boolean;
  readonly write: boolean;
  readonly init?: unknown;
  readonly missing?: { readonly value: unknown };
  readonly omitNull?: boolean;
  readonly asIs?: boolean;
  readonly frozen?: boolean;
  readonly nullItems?: boolean;
}

/** What a kind declares of its own: the items of a list, the class of a record, custom functions. */
type KindConfig =
  | { readonly kind: PlainKind }
  | { readonly kind: "list"; readonly items?: ItemKind }
  | { readonly kind: "record"; readonly type: () => RecordClass }
  | { readonly kind: "records"; readonly type: () => RecordClass }
  | {
      readonly kind: "custom";
      readonly customRead?: (value: unknown, map: Record<string, unknown>) => unknown;
      readonly customWrite?: (value: unknown) => unknown;
    };

type FieldConfig = CommonConfig & KindConfig;
type ConfigOf<K extends KindConfig["kind"]> = FieldConfig & { readonly kind: K };

/** One declared field; `T` is the member's type without null, `M` whether the record has a member. */
export class Field<T, M extends boolean = true> {
  declare readonly __type: T;
  declare readonly __member: M;

  constructor(readonly config: FieldConfig) {}

  private with(change: Partial<CommonConfig>): this {
    return new Field({ ...this.config, ...change }) as this;
  }

  /** The key the reader looks up, when it is not the member's name. */
  from(key: string): this {
    return this.with({ readKey: key });
  }

  /** The key the writer writes, when it is not the member's name. */
  to(key: string): this {
    return this.with({ writeKey: key });
  }

  /** Strict reading of this field inside a generated or tolerant record. */
  strict(): this {
    return this.with({ style: "strict" });
  }

  /** Tolerant reading of this field through the given readers (inside a strict record, or another set). */
  via(readers: Via): this {
    return this.with({ style: "tolerant", via: readers });
  }

  /** The value of a fresh record (default null); a list or a function gives a fresh one per record. */
  init(value: T | (() => T)): this {
    return this.with({ init: value });
  }

  /** What a missing or null value gives, instead of the style's rule (generated: "leave as it was"). */
  missing(value: T | null | (() => T | null)): this {
    return this.with({ missing: { value } });
  }

  /** Read (and type-tested) in its turn, but the record keeps no member and writes nothing. */
  skip(): Field<T, false> {
    return new Field({ ...this.config, member: false, write: false });
  }

  noRead(): this {
    return this.with({ read: false });
  }

  noWrite(): this {
    return this.with({ write: false });
  }

  /** The writer leaves the key out while the member is null. */
  omitNull(): this {
    return this.with({ omitNull: true });
  }

  /**
   * Written as it is held: a list with its items (generated writers otherwise write []), a record or
   * list of records as the records themselves, for the encoder to write through their `toJson`.
   */
  asIs(): this {
    return this.with({ asIs: true });
  }

  /** A list read from JSON is frozen (the list given for a missing key is not). */
  readonly(): Field<T extends readonly (infer E)[] ? readonly E[] : T, M> {
    return new Field({ ...this.config, frozen: true });
  }

  /** A null element of a list of records gives a fresh record (instead of a failure). */
  nullItems(): this {
    return this.with({ nullItems: true });
  }
}

interface RecordStatic {
  readonly [DEFINITION]: Definition;
}
// biome-ignore lint/suspicious/noExplicitAny: any constructor of a record made here
export type RecordClass<R extends object = object> = (new (...args: any[]) => R) & RecordStatic;

const plain = (kind: KindConfig | PlainKind, extra: Partial<CommonConfig> = {}): FieldConfig => ({
  ...(typeof kind === "string" ? { kind } : kind),
  member: true,
  read: true,
  write: true,
  ...extra,
});

/** The field declarations. */
export const f = {
  text: (): Field<string> => new Field(plain("text")),
  int: (): Field<JsonInt> => new Field(plain("int")),
  real: (): Field<number> => new Field(plain("real")),
  bool: (): Field<boolean> => new Field(plain("bool")),
  /** A number as received, whatever the record's style: an integer or a `JsonReal`; anything else fails. */
  number: (): Field<JsonNumber> => new Field(plain("number")),
  /** Untyped: stored and written without conversion. */
  any: (): Field<unknown> => new Field(plain("any")),
  map: (): Field<Record<string, unknown>> => new Field(plain("map")),
  /** A list: of untyped items, or of items of one kind (null items allowed). */
  list: <K extends ItemKind = never>(
    items?: K,
  ): Field<[K] extends [never] ? unknown[] : (ItemType<K> | null)[]> =>
    new Field(plain({ kind: "list", items })),
  record: <C extends RecordClass>(type: () => C): Field<InstanceType<C>> =>
    new Field(plain({ kind: "record", type })),
  records: <C extends RecordClass>(type: () => C): Field<InstanceType<C>[]> =>
    new Field(plain({ kind: "records", type })),
  /** A key that the writer always writes as null; the record has no member for it. */
  alwaysNull: (): Field<null, false> => new Field(plain("null", { member: false, read: false })),
  /**
   * Read and written by the given functions. `read` gets the value under the key (undefined when
   * missing) and the whole map, and is called whatever the value; it returns undefined to leave the
   * member as it was. Without `write` the member is written as it is held.
   */
  custom: <T>(io: {
    read?: (value: unknown, map: Record<string, unknown>) => T | null | Keep;
    write?: (value: T | null) => unknown;
  }): Field<T> =>
    new Field(
      plain(
        {
          kind: "custom",
          customRead: io.read,
          customWrite: io.write as ((value: unknown) => unknown) | undefined,
        },
        { read: io.read !== undefined },
      ),
    ),
};

type FieldMap = { readonly [name: string]: Field<unknown, boolean> };
type MemberKeys<F extends FieldMap> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? K : never;
}[keyof F];
/** The members that a declaration gives a record. */
export type Members<F extends FieldMap> = {
  -readonly [K in MemberKeys<F>]: F[K] extends Field<infer T, true> ? T | null : never;
};
type Names<F extends FieldMap> = readonly (keyof F & string)[];

export interface RecordOptions<F extends FieldMap> {
  /** The reader's order, when it is not the declaration order; fields left out are not read. */
  readonly read?: Names<F>;
  /**
   * The writer's order, when it is not the reader's (fields that are not read come after those that
   * are, in declaration order); fields left out are not written.
   */
  readonly write?: Names<F>;
  /** Called with the map before the first key is read. */
  readonly beforeRead?: (map: Record<string, unknown>) => void;
  /**
   * Called once after the last field was read, with the record and the map it was read from: members
   * computed from several keys are set here, once.
   */
  readonly afterRead?: (record: Members<F>, map: Record<string, unknown>) => void;
}

export interface TolerantOptions<F extends FieldMap> extends RecordOptions<F> {
  /** The readers of integer and real fields (texts always go through the application's `strValue`). */
  readonly via: Via;
  /** A null map gives a fresh record ("empty", the default) or is a failure ("fail"). */
  readonly nullMap?: "empty" | "fail";
}

interface Definition {
  readonly style: Style;
  readonly via: Via;
  readonly nullMap: "empty" | "fail";
  readonly members: readonly [string, FieldConfig][];
  readonly reads: readonly [string, FieldConfig][];
  readonly writes: readonly [string, FieldConfig][];
  readonly beforeRead?: (map: Record<string, unknown>) => void;
  readonly afterRead?: (record: never, map: Record<string, unknown>) => void;
}

const DEFINITION: unique symbol = Symbol("record definition");

/** Whether `value` is a record class made by one of the record bases. */
export function isRecordClass(value: unknown): value is RecordClass {
  return typeof value === "function" && DEFINITION in value;
}

/** The members a record class declares for its JSON fields, in declaration order. */
export function memberNames(type: RecordClass): string[] {
  return definitionOf(type).members.map(([name]) => name);
}

function definitionOf(type: RecordClass): Definition {
  const definition = type[DEFINITION];
  if (!definition) throw new Error(`${type.name} is not a record class`);
  return definition;
}

function ordered(
  fields: FieldMap,
  names: readonly string[] | undefined,
  use: (config: FieldConfig) => boolean,
  what: string,
): [string, FieldConfig][] {
  const chosen = names ?? Object.keys(fields).filter((name) => use(fields[name].config));
  const seen = new Set<string>();
  return chosen.map((name) => {
    const config = fields[name]?.config;
    if (!config || !use(config) || seen.has(name)) throw new Error(`field "${name}" cannot be ${what} here`);
    seen.add(name);
    return [name, config];
  });
}

function define<F extends FieldMap>(
  style: Style,
  fields: F,
  options: Partial<TolerantOptions<F>>,
): Definition {
  const reads = ordered(fields, options.read, (c) => c.read && c.kind !== "null", "read");
  const readFirst = [...new Set([...reads.map(([name]) => name), ...Object.keys(fields)])];
  const writes = ordered(
    fields,
    options.write ?? readFirst.filter((name) => fields[name].config.write),
    (c) => c.write,
    "written",
  );
  const writtenKeys = new Set<string>();
  for (const [name, config] of writes) {
    const key = config.writeKey ?? name;
    if (writtenKeys.has(key)) throw new Error(`key "${key}" is written twice`);
    writtenKeys.add(key);
  }
  return {
    style,
    via: options.via ?? "plinthkit",
    nullMap: options.nullMap ?? "empty",
    members: Object.entries(fields)
      .filter(([, field]) => field.config.member)
      .map(([name, field]) => [name, field.config]),
    reads,
    writes,
    beforeRead: options.beforeRead,
    afterRead: options.afterRead as Definition["afterRead"],
  };
}

const fresh = (value: unknown): unknown =>
  typeof value === "function" ? value() : Array.isArray(value) ? [...value] : value;

function initialise(record: object, definition: Definition, given: object | undefined): void {
  const target = record as Record<string, unknown>;
  for (const [name, config] of definition.members)
    target[name] = config.init === undefined ? null : fresh(config.init);
  if (given) Object.assign(target, given);
}

// ---- reading -------------------------------------------------------------------------------------

const fail = (key: string, expected: string, value: unknown): never => {
  throw new JsonTypeError(key, expected, kindOf(value));
};

const isInteger = (value: unknown): value is JsonInt =>
  typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));

function truncated(key: string, real: number): JsonInt {
  if (!Number.isFinite(real)) return fail(key, "integer", real);
  const whole = Math.trunc(real);
  return Number.isSafeInteger(whole) ? whole : BigInt(whole);
}

/** A value of one kind, unchanged (strict reading); R1: a real accepts an integer, never the reverse. */
function strictValue(kind: ItemKind, key: string, value: unknown): unknown {
  switch (kind) {
    case "text":
      return typeof value === "string" ? value : fail(key, "text", value);
    case "int":
      return isInteger(value) ? value : fail(key, "integer", value);
    case "real":
      if (value instanceof JsonReal) return value.value;
      return typeof value === "number" || typeof value === "bigint"
        ? Number(value)
        : fail(key, "real", value);
    case "bool":
      return typeof value === "boolean" ? value : fail(key, "boolean", value);
    case "map":
      return isJsonMap(value) ? value : fail(key, "map", value);
  }
}

function receivedNumber(key: string, value: unknown): JsonNumber {
  if (typeof value === "number" || typeof value === "bigint" || value instanceof JsonReal) return value;
  return fail(key, "number", value);
}

function generatedInt(key: string, value: unknown): JsonInt | null {
  if (typeof value === "string") return parseIntegerText(value);
  if (isInteger(value)) return value;
  if (value instanceof JsonReal) return truncated(key, value.value);
  return typeof value === "number" ? truncated(key, value) : fail(key, "integer", value);
}

function generatedReal(key: string, value: unknown): number | null {
  if (typeof value === "string") return parseRealText(value);
  if (typeof value === "number" || typeof value === "bigint") return Number(value);
  if (value instanceof JsonReal) return value.value;
  return fail(key, "real", value);
}

function tolerantScalar(
  kind: "text" | "int" | "real",
  via: Via,
  map: Record<string, unknown>,
  key: string,
): unknown {
  if (kind === "text") return appMap.strValue(map, key);
  if (kind === "int") return via === "app" ? appMap.intValue(map, key) : plinthkitMap.intValue(map, key);
  return via === "app" ? appMap.doubleValue(map, key) : plinthkitMap.doubleValue(map, key);
}

/** A nested record: generated types through `JsonConvert`, the others through their own `fromJson`. */
function readNested(type: RecordClass, key: string, value: unknown): object {
  try {
    if (definitionOf(type).style === "generated") return JsonConvert.fromJson(new type(), value);
    return (type as unknown as { fromJson(map: unknown): object }).fromJson(value);
  } catch (error) {
    throw error instanceof JsonTypeError ? error.within(key) : error;
  }
}

function readList(config: ConfigOf<"list">, key: string, value: unknown): unknown[] {
  if (!Array.isArray(value)) return fail(key, "list", value);
  const items = config.items;
  const list = items
    ? value.map((item, index) => (item == null ? null : strictValue(items, `${key}[${index}]`, item)))
    : [...value];
  return config.frozen ? (Object.freeze(list) as unknown[]) : list;
}

function readRecords(config: ConfigOf<"records">, style: Style, key: string, value: unknown): object[] {
  if (!Array.isArray(value)) return fail(key, "list", value);
  const type = config.type();
  const element = (item: unknown, index: number): object => {
    if (item == null && config.nullItems) return new type();
    if (!isJsonMap(item)) return fail(`${key}[${index}]`, "map", item);
    return readNested(type, `${key}[${index}]`, item);
  };
  let index = 0;
  const list =
    style === "tolerant"
      ? (ConvertUtil.listToList(value, (item: unknown) => element(item, index++)) as object[])
      : value.map(element);
  return config.frozen ? (Object.freeze(list) as object[]) : list;
}

/** The value of a present, non-null key. */
function convert(
  config: FieldConfig,
  style: Style,
  via: Via,
  map: Record<string, unknown>,
  key: string,
  value: unknown,
): unknown {
  switch (config.kind) {
    case "text":
      if (style === "tolerant") return tolerantScalar("text", via, map, key);
      return style === "generated" ? textForm(value) : strictValue("text", key, value);
    case "int":
      if (style === "tolerant") return tolerantScalar("int", via, map, key);
      return style === "generated" ? generatedInt(key, value) : strictValue("int", key, value);
    case "real":
      if (style === "tolerant") return tolerantScalar("real", via, map, key);
      return style === "generated" ? generatedReal(key, value) : strictValue("real", key, value);
    case "bool":
      return strictValue("bool", key, value);
    case "number":
      return receivedNumber(key, value);
    case "map":
      return strictValue("map", key, value);
    case "list":
      return readList(config, key, value);
    case "record":
      return isJsonMap(value) ? readNested(config.type(), key, value) : fail(key, "map", value);
    case "records":
      return readRecords(config, style, key, value);
    default:
      return value;
  }
}

const KEEP = Symbol("keep");

/** The value of a missing or null key; strict fields of a generated record keep its presence test. */
function absent(
  config: FieldConfig,
  recordStyle: Style,
  style: Style,
  via: Via,
  map: Record<string, unknown>,
  key: string,
): unknown {
  if (config.missing) return fresh(config.missing.value);
  if (recordStyle === "generated") return KEEP;
  if (style === "tolerant" && (config.kind === "text" || config.kind === "int" || config.kind === "real")) {
    return tolerantScalar(config.kind, via, map, key);
  }
  return config.kind === "records" ? [] : null;
}

function readInto(definition: Definition, record: object, json: unknown): void {
  const firstKey = definition.reads[0]?.[1].readKey ?? definition.reads[0]?.[0] ?? "";
  if (!isJsonMap(json)) throw new JsonTypeError(firstKey, "map", kindOf(json));
  definition.beforeRead?.(json);
  const target = record as Record<string, unknown>;
  for (const [name, config] of definition.reads) {
    const style = config.style ?? definition.style;
    const via = config.via ?? definition.via;
    const key = config.readKey ?? name;
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    let result: unknown;
    if (config.kind === "custom") {
      if (!config.customRead) continue;
      result = config.customRead(value, json);
      if (result === undefined) continue;
    } else {
      result =
        value == null
          ? absent(config, definition.style, style, via, json, key)
          : convert(config, style, via, json, key, value);
      if (result === KEEP) continue;
    }
    if (config.member) target[name] = result;
  }
  definition.afterRead?.(record as never, json);
}

// ---- writing -------------------------------------------------------------------------------------

function writeNested(record: object): unknown {
  return (record as { toJson(): unknown }).toJson();
}

function writeValue(config: FieldConfig, style: Style, value: unknown): unknown {
  switch (config.kind) {
    case "real":
      return typeof value === "number" ? new JsonReal(value) : value;
    case "list": {
      const list = value as unknown[];
      if (style === "generated" && !config.asIs) return [];
      return config.items === "real"
        ? list.map((item) => (typeof item === "number" ? new JsonReal(item) : item))
        : [...list];
    }
    case "record":
      return config.asIs ? value : writeNested(value as object);
    case "records":
      return config.asIs ? [...(value as object[])] : (value as object[]).map(writeNested);
    case "custom":
      return config.customWrite ? config.customWrite(value) : value;
    default:
      return value;
  }
}

function omittedWhenNull(config: FieldConfig, style: Style): boolean {
  if (config.omitNull) return true;
  return (
    style === "generated" && (config.kind === "record" || config.kind === "records" || config.kind === "list")
  );
}

function writeFrom(definition: Definition, record: object): WrittenMap {
  const source = record as Record<string, unknown>;
  const out: WrittenMap = {};
  for (const [name, config] of definition.writes) {
    const key = config.writeKey ?? name;
    const value = config.member ? source[name] : null;
    if (value == null) {
      if (config.kind === "custom" && config.customWrite) {
        const written = config.customWrite(null);
        if (written !== undefined) out[key] = written;
      } else if (!omittedWhenNull(config, definition.style)) out[key] = null;
      continue;
    }
    const written = writeValue(config, definition.style, value);
    if (written !== undefined) out[key] = written;
  }
  return out;
}

// ---- record bases --------------------------------------------------------------------------------

type Instance<F extends FieldMap, Extra> = Members<F> & Extra;

interface Writes {
  /** A fresh insertion-ordered map of the record, in the writer's order. */
  toJson(): WrittenMap;
}

export interface MappedClass<F extends FieldMap> extends RecordStatic {
  new (init?: Partial<Members<F>>): Instance<F, Writes>;
  /** A new record read from `map`. */
  fromJson<T>(this: new () => T, map: unknown): T;
}

export interface GeneratedClass<F extends FieldMap> extends RecordStatic {
  new (init?: Partial<Members<F>>): Instance<F, GeneratedMethods>;
}

interface GeneratedMethods extends Writes {
  /** Fills this record in place (only keys present and not null) and returns it. */
  fromJson(json: unknown): this;
}

function mappedBase(definition: Definition): RecordClass {
  class Mapped {
    static readonly [DEFINITION] = definition;

    constructor(init?: object) {
      initialise(this, definition, init);
    }

    static fromJson(this: new () => object, map: unknown): object {
      const record = new this();
      if (map == null && definition.style === "tolerant" && definition.nullMap === "empty") return record;
      readInto(definition, record, map);
      return record;
    }

    toJson(): WrittenMap {
      return writeFrom(definition, this);
    }
  }
  return Mapped;
}

/** Every field read strictly: the value must be of the declared kind; missing or null gives null. */
export function strictRecord<F extends FieldMap>(fields: F, options: RecordOptions<F> = {}): MappedClass<F> {
  return mappedBase(define("strict", fields, options)) as unknown as MappedClass<F>;
}

export interface WrittenClass<F extends FieldMap> extends RecordStatic {
  new (init?: Partial<Members<F>>): Instance<F, Writes>;
}

/**
 * A record that is only written: no field is read and the class has no `fromJson`, so nothing can be
 * read into it by mistake. The writer writes in declaration order, or in `write` when given.
 */
export function writtenRecord<F extends FieldMap>(
  fields: F,
  options: { readonly write?: Names<F> } = {},
): WrittenClass<F> {
  const definition = define("strict", fields, { ...options, read: [] });
  class Written {
    static readonly [DEFINITION] = definition;

    constructor(init?: object) {
      initialise(this, definition, init);
    }

    toJson(): WrittenMap {
      return writeFrom(definition, this);
    }
  }
  return Written as unknown as WrittenClass<F>;
}

/** Every field read through the tolerant readers; a null map leaves every member as it was made. */
export function tolerantRecord<F extends FieldMap>(fields: F, options: TolerantOptions<F>): MappedClass<F> {
  return mappedBase(define("tolerant", fields, options)) as unknown as MappedClass<F>;
}

/**
 * The generated mapping through `JsonConvert`: a missing or null key leaves the field as it was; the
 * writer leaves out null nested records and lists and writes untyped lists as [].
 */
export function generatedRecord<F extends FieldMap>(
  fields: F,
  options: RecordOptions<F> = {},
): GeneratedClass<F> {
  const definition = define("generated", fields, options);
  class Generated {
    static readonly [DEFINITION] = definition;

    constructor(init?: object) {
      initialise(this, definition, init);
    }

    fromJson(json: unknown): this {
      return JsonConvert.fromJson(this, json);
    }

    toJson(): WrittenMap {
      return JsonConvert.toJson(this);
    }
  }
  JsonConvert.register({
    base: Generated as AnyClass,
    reader: (data, json) => {
      readInto(definition, data, json);
      return data;
    },
    writer: (data) => writeFrom(definition, data),
  });
  return Generated as unknown as GeneratedClass<F>;
}

/** The reader function of one record type: fills `data` from `json` by that type's fields, returns it. */
export function readerOf<C extends RecordClass>(
  type: C,
): (data: InstanceType<C>, json: unknown) => InstanceType<C> {
  return (data, json) => {
    readInto(definitionOf(type), data, json);
    return data;
  };
}

/** The writer function of one record type. */
export function writerOf<C extends RecordClass>(type: C): (data: InstanceType<C>) => WrittenMap {
  return (data) => writeFrom(definitionOf(type), data);
}
