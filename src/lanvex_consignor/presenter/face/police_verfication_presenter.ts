import { lineText } from "../../../platform/http/index.ts";
import { isJsonMap, type JsonMap, type JsonValue } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../qrv_core/network/http_manager.ts";
import { HttpJSONResponse } from "../../../qrv_core/network/response/http_json_response.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { AppConfig } from "../../contanst/app_config.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { doubleValue, strValue } from "../../extension/map_extension.ts";
import { guarded, type PresenterCallback, sendGuarded } from "../presenter_support.ts";
import type { ActionCallback } from "../result_reading.ts";
import { faceErrorTexts } from "./face_error_codes.ts";

const NO_CLIENT_MESSAGE = "鉴权失败";
const NO_TOKEN_MESSAGE = "没有获取到access_token";
const TOKEN_MESSAGE = "成功获取access_token";
const PASSED_MESSAGE = "核验通过";
const MISMATCH_MESSAGE = "信息不匹配";
/** A score above this one is the same person. */
const PASSING_SCORE = 70;

/** The service's reply as a map; anything else fails in the manager with the exception's text. */
function replyMap(reply: JsonValue, what: string): JsonMap {
  if (isJsonMap(reply)) return reply;
  throw new TypeError(`the ${what} reply is not a map: ${lineText(reply)}`);
}

/** The outcome of a verification reply: whether the face and the identity match, and the text. */
function verificationOutcome(reply: JsonValue): [boolean, string] {
  const map = replyMap(reply, "verification");
  const result = Object.hasOwn(map, "result") ? map.result : null;
  if (result === null || (isJsonMap(result) && Object.keys(result).length === 0)) {
    return [false, PoliceVerficationPresenter.errorCodeDescript(strValue(map, "error_code"))];
  }
  if (!isJsonMap(result)) throw new TypeError(`"result" is not a map: ${lineText(result)}`);
  return doubleValue(result, "score") > PASSING_SCORE ? [true, PASSED_MESSAGE] : [false, MISMATCH_MESSAGE];
}

/**
 * The outside face-verification service: a token for the app's key pair, then the comparison of a
 * face picture with the ID register. Both go through the secondary manager to the face-service host,
 * which gets none of the platform's signed headers.
 */
export class PoliceVerficationPresenter {
  /** The text of a service error code (decimal text); "" for a code the table lacks. */
  static errorCodeDescript(code: string): string {
    return faceErrorTexts.get(code) ?? "";
  }

  getAccessToken(callback: PresenterCallback<string | null>): void {
    const answer = guarded(callback);
    const response = new HttpJSONResponse(
      (reply) => {
        const map = replyMap(reply, "token");
        if (Object.keys(map).length === 0) {
          answer(false, "", NO_CLIENT_MESSAGE);
          return;
        }
        const token = strValue(map, "access_token");
        if (token === "") answer(false, "", NO_TOKEN_MESSAGE);
        else answer(true, token, TOKEN_MESSAGE);
      },
      (error, message) => {
        Log.Ex(error.message);
        answer(false, null, message);
      },
    );
    sendGuarded(callback, null, () =>
      HttpManager.instance().get(
        `${appSettings.faceServiceHost}/oauth/2.0/token`,
        null,
        {
          grant_type: "client_credentials",
          client_id: AppConfig.bdFaceApiKey,
          client_secret: AppConfig.bdFaceSecretKey,
        },
        response,
      ),
    );
  }

  doVerfication(
    token: string,
    idCardNumber: string,
    name: string,
    base64: string,
    callback: ActionCallback,
  ): void {
    const answer = guarded<null>((success, _data, message) => callback(success, message));
    const response = new HttpJSONResponse(
      (reply) => {
        const [passed, message] = verificationOutcome(reply);
        answer(passed, null, message);
      },
      (error, message) => {
        Log.Ex(error.message);
        answer(false, null, message);
      },
    );
    sendGuarded(answer, null, () =>
      HttpManager.instance().postJSON(
        `${appSettings.faceServiceHost}/rest/2.0/face/v3/person/verify?access_token=${encodeURIComponent(token)}`,
        null,
        {
          access_token: token,
          image_type: "BASE64",
          image: base64,
          name,
          id_card_number: idCardNumber,
          quality_control: "LOW",
          liveness_control: "LOW",
        },
        response,
      ),
    );
  }
}
