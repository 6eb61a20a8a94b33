import { isJsonMap, type JsonValue } from "../../platform/json/index.ts";
import { intValue } from "../../qrv_core/extension/map_extension.ts";
import { HttpJSONResponse } from "../../qrv_core/network/response/http_json_response.ts";

/**
 * The reply handler of the platform's envelope on the secondary manager: a map whose "code" reads as
 * 1 passes its "result" to the success function; anything else is refused.
 */
export class ZELKJSONResultResponse extends HttpJSONResponse {
  override isResponseSuccess(responseData: unknown): boolean {
    if (typeof responseData === "string" && responseData.length < 2) return false;
    return super.isResponseSuccess(responseData);
  }

  override isServiceLogicResponseSuccess(data: unknown): boolean {
    return isJsonMap(data) && intValue(data, "code") === 1;
  }

  override serviceLogicResponse(data: unknown): JsonValue {
    return isJsonMap(data) && Object.hasOwn(data, "result") ? data.result : null;
  }
}
