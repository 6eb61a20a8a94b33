import type { JsonValue } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { signedHeaders } from "../../contanst/comm_headers.ts";
import { HttpUrlHelper, Service } from "../../contanst/http_url_helper.ts";
import { strValue } from "../../extension/map_extension.ts";
import { UserModel } from "../../model/user_model.ts";
import { SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import { DATA_EXCEPTION_MESSAGE, guarded, type PresenterCallback, sendRow } from "../presenter_support.ts";
import { type ActionCallback, actionAnswer, integerOf, mapOf } from "../result_reading.ts";

/**
 * The answer of the login and of the account creation: the success flag, the signed-in user (login
 * only), the text for the screen and the new user's id as decimal text (account creation only).
 */
export type LoginCallback = (
  success: boolean,
  user: UserModel | null,
  message: string,
  userId: string,
) => void;

/** An account state; 1 lets the user into the application, any other value is still under review. */
export type AccountState = number | bigint;

const SUCCESS_MESSAGE = "登录成功";

function loginUrl(): string {
  return HttpUrlHelper.getLoginUrl("/applet/login");
}

function loginBody(account: string, password: string, isRegister: 0 | 1) {
  return { userCode: account, userPassword: password, loginType: "0", isRegister, terminalType: "2" };
}

/** The user of a login answer under the account as typed; an answer without a token is no login. */
function signedInUser(result: JsonValue, account: string): UserModel {
  const user = UserModel.fromJson(mapOf(result));
  if (!user.isVaild()) throw new TypeError("the login answer carries no token");
  user.account = account;
  return user;
}

function newUserId(result: JsonValue): string {
  const userId = String(integerOf(result));
  Log.I(userId);
  return userId;
}

/** Stores `user` as the signed-in user; true once the secure store holds its token and secret. */
function storeSignedInUser(user: UserModel): Promise<boolean> {
  return Promise.resolve()
    .then(() => SharedPreferencesUtil.saveUser(user))
    .then(
      () => {
        UserModel._currentUser = user;
        return true;
      },
      (error: unknown) => {
        Log.Ex(error);
        return false;
      },
    );
}

/**
 * The login service: password login, the account creation step of registration, the account state
 * and the account's cancellation.
 */
export class LoginPresenter {
  /** `password` is the lower-case hex MD5 of the typed password; the user is stored before the answer. */
  doLogin(account: string, password: string, callback: LoginCallback): void {
    const answer = guarded<UserModel | null>((success, user, message) =>
      callback(success, user, message, ""),
    );
    const signIn: PresenterCallback<UserModel | null> = (success, user, message) => {
      if (!success || !user) {
        answer(false, null, message);
        return;
      }
      void storeSignedInUser(user).then((stored) =>
        stored ? answer(true, user, message) : answer(false, null, DATA_EXCEPTION_MESSAGE),
      );
    };
    const row = {
      read: (result: JsonValue) => signedInUser(result, account),
      successMessage: SUCCESS_MESSAGE,
      failureData: null,
    };
    sendRow(signIn, row, (callBack) =>
      HttpManager.instance().postJSON(loginUrl(), signedHeaders(), loginBody(account, password, 1), callBack),
    );
  }

  /** `password` is the `EncryptUtil.encode` text of the typed password; nothing is stored. */
  doRegister(account: string, password: string, callback: LoginCallback): void {
    const answer: PresenterCallback<string> = (success, userId, message) =>
      callback(success, null, message, userId);
    sendRow(answer, { read: newUserId, successMessage: SUCCESS_MESSAGE, failureData: "" }, (callBack) =>
      HttpManager.instance().postJSON(loginUrl(), signedHeaders(), loginBody(account, password, 0), callBack),
    );
  }

  /** The stored user's account state; without a stored user nothing is sent. */
  checkAccountState(callback: PresenterCallback<AccountState | null>): void {
    sendRow(callback, { read: integerOf, successMessage: SUCCESS_MESSAGE, failureData: null }, (callBack) => {
      const user = UserModel.getCurrentUser();
      if (!user) throw new Error("no user is stored");
      const url = HttpUrlHelper.getLoginUrl("/app/checkReceipt");
      Log.I(`登录接口：${url}`);
      return HttpManager.instance().get(
        url,
        signedHeaders(),
        { customerId: strValue(user.otherInfo, "customerId") },
        callBack,
      );
    });
  }

  /** Destroys the signed-in user's account (`userId` its user id); the answer's result is not read. */
  destroyAccount(userId: string, callback: ActionCallback): void {
    sendRow(actionAnswer(callback), { read: () => null, successMessage: "", failureData: null }, (callBack) =>
      HttpManager.instance().get(
        HttpUrlHelper.getApiUrl("/applet/destroy", { server: Service.appletsLogin }),
        signedHeaders(),
        { userId },
        callBack,
      ),
    );
  }
}
