import { accountsSlice } from "../accounts.ts";
import type { StandinArea } from "../area.ts";
import {
  FaceErrorCode,
  faceAccessToken,
  faceClient,
  faceScores,
  faceTokenLifetimeSeconds,
} from "../fixtures/face.ts";
import { encodeJson } from "../json.ts";
import { BusinessFailure, type PlatformRoute } from "../platform.ts";
import { recordRequest } from "../recorder.ts";
import { PlatformService, platformPath } from "../services.ts";
import { defineSlice } from "../state.ts";
import { bodyFields, isMap, text } from "./json_body.ts";
import { extendMapOf, merge, mirrorReviewFields, ownProfile } from "./user_info.ts";

export const facePaths = {
  token: "/oauth/2.0/token",
  verify: "/rest/2.0/face/v3/person/verify",
  /** The platform's log of each verification call. */
  callLog: platformPath(PlatformService.zelkWeb, "/faceRecognition/save"),
  /** The verification's outcome on the customer's profile. */
  saveResult: platformPath(PlatformService.baseWeb, "/customerCarrier/saveFaceNucleusResult"),
} as const;

/** The call logs of face verifications, as sent. */
export const faceChecksSlice = defineSlice("face checks", (): unknown[] => []);

let logId = 1_000_000;
const now = () => Math.floor(Date.now() / 1000);

/** The service's answer with an error code: its own keys, "result" null. */
function failure(code: number, message: string) {
  return { error_code: code, error_msg: message, log_id: logId++, timestamp: now(), cached: 0, result: null };
}

const routes: PlatformRoute[] = [
  {
    path: facePaths.callLog,
    kind: "json",
    handle: (input) => {
      const checks = faceChecksSlice.of(input.state);
      checks.push(bodyFields(input));
      return String(checks.length);
    },
  },
  {
    path: facePaths.saveResult,
    kind: "json",
    handle: (input) => {
      const { id, extendMap } = bodyFields(input);
      const profile = ownProfile(input, id);
      if (!isMap(extendMap)) throw new BusinessFailure(0, "请求参数错误");
      merge(extendMapOf(profile), extendMap);
      mirrorReviewFields(profile, extendMap);
      // A passed review lets the shipper work: the account-state check answers 1 from now on.
      if (extendMap.ext_zelk_audit_status === "1") {
        const account = accountsSlice.of(input.state).findByCustomerId(String(profile.id ?? ""));
        if (account) account.accountState = 1;
      }
      return null;
    },
  },
];

/**
 * Face checks: the platform's log and result of a verification, and the face-verification cloud
 * service, an outside service that answers plain JSON without the envelope and
 * without the platform's signed headers. It issues a token for its one client and compares a face
 * with the ID register by ID number: the demo person and the fixtures' private shippers match,
 * anybody else does not.
 */
export const faceArea: StandinArea = {
  name: "face checks",
  routes,
  register: (app, getState) => {
    app.get(facePaths.token, async (request) => {
      recordRequest(getState().requests, request);
      const query = request.query as Record<string, unknown>;
      if (query.grant_type !== "client_credentials") {
        return {
          error: "unsupported_grant_type",
          error_description: "The authorization grant type is not supported",
        };
      }
      if (query.client_id !== faceClient.id || query.client_secret !== faceClient.secret) {
        return { error: "invalid_client", error_description: "unknown client id" };
      }
      return { access_token: faceAccessToken, expires_in: faceTokenLifetimeSeconds };
    });

    app.post(facePaths.verify, async (request, reply) => {
      recordRequest(getState().requests, request);
      const query = request.query as Record<string, unknown>;
      const body = isMap(request.body) ? request.body : {};
      reply.type("application/json; charset=utf-8");
      if (query.access_token !== faceAccessToken) {
        return encodeJson(failure(FaceErrorCode.invalidToken, "Access token invalid or no longer valid"));
      }
      const missing = ["image", "name", "id_card_number"].find((key) => text(body[key]) === "");
      if (missing) return encodeJson(failure(FaceErrorCode.missingParameter, `param[${missing}] is null`));
      const score = faceScores.get(text(body.id_card_number));
      if (score === undefined) {
        return encodeJson(
          failure(FaceErrorCode.idAndNameMismatch, "id number and name not match or id number not exist"),
        );
      }
      return encodeJson({
        error_code: 0,
        error_msg: "SUCCESS",
        log_id: logId++,
        timestamp: now(),
        cached: 0,
        result: { score },
      });
    });
  },
};
