import type { JsonValue } from "../../../platform/json/index.ts";
import type { ApiCode } from "../BaseApiModel.ts";

/** The callback pair of one request; a presenter creates one per request. */
export class HttpCallBack {
  constructor(
    /** The envelope's result (null when absent), or the whole decoded body when envelope reading is off. */
    readonly success: (result: JsonValue) => void,
    /** The envelope's code or an HTTP status (null when the envelope has none) and the message. */
    readonly error: (code: ApiCode | null, message: string | null) => void,
  ) {}
}
