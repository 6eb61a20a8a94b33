/**
 * How presenter rows read the envelope's `result`. A result of another kind than the row reads throws,
 * and the adapters of presenter_support.ts turn that into the row's failure with the manager's text.
 */
import {
  isJsonMap,
  type JsonMap,
  JsonReal,
  type JsonValue,
  parseIntegerText,
} from "../../platform/json/index.ts";
import { intValue } from "../extension/map_extension.ts";
import { JsonTypeError, kindOf } from "../generated/json/base/index.ts";
import type { PresenterCallback } from "./presenter_support.ts";

function wrongKind(expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError("result", expected, kindOf(value));
}

/** A text, or null when the result is absent. */
export function textOrNone(result: JsonValue): string | null {
  if (result === null || typeof result === "string") return result;
  throw wrongKind("text", result);
}

/** Nothing, once the result has proved a text or absent: the rows that answer only a message. */
export function noneAfterText(result: JsonValue): null {
  textOrNone(result);
  return null;
}

export function mapOf(result: JsonValue): JsonMap {
  if (isJsonMap(result)) return result;
  throw wrongKind("map", result);
}

export function flagOf(result: JsonValue): boolean {
  if (typeof result === "boolean") return result;
  throw wrongKind("boolean", result);
}

/** A boolean, or null when the result is absent. */
export function flagOrNone(result: JsonValue): boolean | null {
  return result === null ? null : flagOf(result);
}

/**
 * A real number, or null when the result is absent. A whole number written without a fraction (12) is
 * the real 12: any JSON writer may send it so.
 */
export function realOrNone(result: JsonValue): number | null {
  if (result === null) return null;
  if (result instanceof JsonReal) return result.value;
  if (typeof result === "number") return result;
  throw wrongKind("real", result);
}

/** Each element read by `item`, in the order received. */
export function listOf<T>(result: JsonValue, item: (element: JsonValue) => T): T[] {
  if (!Array.isArray(result)) throw wrongKind("list", result);
  return result.map(item);
}

/** An integer result, exact beyond 2^53 (a bigint there); a real, such as 1.0, or a text fails. */
export function integerOf(result: JsonValue): number | bigint {
  // The decoder gives reals as JsonReal, so a number here is an integer.
  if (typeof result === "number" || typeof result === "bigint") return result;
  throw wrongKind("integer", result);
}

/** The integer a text result holds ("1", " 0 ", "0x1f"); a number or any other text fails. */
export function integerTextOf(result: JsonValue): number | bigint {
  const value = typeof result === "string" ? parseIntegerText(result) : null;
  if (value === null) throw wrongKind("text holding an integer", result);
  return value;
}

/** The callback of the rows that answer a success flag and a message only. */
export type ActionCallback = (success: boolean, message: string) => void;

/** An action callback as a presenter callback whose data it drops. */
export function actionAnswer(callback: ActionCallback): PresenterCallback<unknown> {
  return (success, _data, message) => callback(success, message);
}

/** The callback of the paged rows: success flag, the total of all pages, this page's rows, message. */
export type PagedCallback<T> = (success: boolean, total: number, rows: T[] | null, message: string) => void;

/** One page as a presenter reads it. */
export interface Page<T> {
  readonly total: number;
  readonly rows: T[];
}

/** A paged callback as a presenter callback of the page; no page answers (false, 0, null, message). */
export function pagedAnswer<T>(callback: PagedCallback<T>): PresenterCallback<Page<T> | null> {
  return (success, page, message) => callback(success, page?.total ?? 0, page?.rows ?? null, message);
}

/** The callback of the rows that answer a success flag and one value, without a message. */
export type ValueCallback<T> = (success: boolean, value: T) => void;

/** A value callback as a presenter callback whose message it drops, failures included. */
export function valueAnswer<T>(callback: ValueCallback<T>): PresenterCallback<T> {
  return (success, value) => callback(success, value);
}

/**
 * A page result read by `row`: "totalRecords" by the application's tolerant integer reader (missing or
 * not a number: 0), "data" a list of rows or absent (no rows); a "data" of another kind, or a row that
 * `row` refuses, fails the reading.
 */
export function pageOf<T>(result: JsonValue, row: (element: JsonValue) => T): Page<T> & { map: JsonMap } {
  const map = mapOf(result);
  const data = Object.hasOwn(map, "data") ? map.data : null;
  const rows = data === null ? [] : listOf(data, row);
  return { total: Number(intValue(map, "totalRecords")), rows, map };
}
