import type { HeaderMap } from "../../platform/http/index.ts";
import { MD5Utils } from "../../plinthkit/core/utils/MD5Utils.ts";
import { UserModel } from "../model/user_model.ts";

export interface SignedHeaders {
  token: string;
  timestamp: string;
  sign: string;
}

/** The signed headers of every request to the platform's server. */
export class CommHeaders {
  /** Computed afresh on every call; a signed-out user signs with an empty token and secret. */
  static getHeaders(): SignedHeaders {
    const user = UserModel.getCurrentUser();
    const token = user?.token ?? "";
    const secret = user?.secret ?? "";
    const timestamp = String(Date.now());
    const sign = MD5Utils.encode(`${secret}timestamp${timestamp}token${token}${secret}`);
    return { token, timestamp, sign };
  }
}

/**
 * A new header map of the signed headers, made at the call: the one every request manager's provider
 * and every presenter that passes the headers itself use. The managers send it only to the platform's
 * server.
 */
export function signedHeaders(): HeaderMap {
  return { ...CommHeaders.getHeaders() };
}
