import { isJsonMap, type JsonValue, jsonDecode } from "../../../platform/json/index.ts";
import { HttpResponse } from "./http_response.ts";

function isMapOrList(value: unknown): boolean {
  return isJsonMap(value) || Array.isArray(value);
}

/**
 * Accepts any JSON reply: a text is decoded (a text that is not JSON, the empty text included, fails
 * with the decoder's error); a map or a list is taken as it is.
 */
export class HttpJSONResponse extends HttpResponse<JsonValue> {
  isResponseSuccess(responseData: unknown): boolean {
    if (typeof responseData === "string") return jsonDecode(responseData) !== null;
    return isMapOrList(responseData);
  }

  serviceOriginalResponse(responseData: unknown): unknown {
    if (typeof responseData === "string") return jsonDecode(responseData);
    return isMapOrList(responseData) ? responseData : null;
  }
}
