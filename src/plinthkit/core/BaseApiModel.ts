import { redact } from "../../platform/http/index.ts";
import { isJsonMap, type JsonValue, textForm } from "../../platform/json/index.ts";

/** A decoded JSON integer: a number when safe, a bigint beyond 2^53. */
export type ApiCode = number | bigint;

// The failure text goes into console lines, which must not show a token the reply carried.
const shown = (value: unknown) => textForm(redact(value));

function isJsonInteger(value: unknown): value is ApiCode {
  return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
}

/** The reply envelope {code, message, result} of the platform's server; absent fields are null. */
export class BaseApiModel<T = JsonValue> {
  constructor(
    public code: ApiCode | null = null,
    public message: string | null = null,
    public result: T | null = null,
  ) {}

  /** Reads a decoded map; a "code" that is not an integer or a "message" that is not text fails. */
  static json2Object(map: unknown): BaseApiModel<JsonValue> {
    if (!isJsonMap(map)) throw new TypeError(`the reply is not a JSON object: ${shown(map)}`);
    const has = (key: string) => Object.hasOwn(map, key);
    const code = has("code") ? map.code : null;
    const message = has("message") ? map.message : null;
    if (code !== null && !isJsonInteger(code)) {
      throw new TypeError(`"code" is not an integer: ${shown(code)}`);
    }
    if (message !== null && typeof message !== "string") {
      throw new TypeError(`"message" is not text: ${shown(message)}`);
    }
    return new BaseApiModel<JsonValue>(code, message, has("result") ? map.result : null);
  }
}
