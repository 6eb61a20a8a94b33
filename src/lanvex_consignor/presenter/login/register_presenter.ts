import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { signedHeaders } from "../../contanst/comm_headers.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { EncryptUtil } from "../../utils/encrypt_util.ts";
import { type PresenterCallback, sendRow } from "../presenter_support.ts";
import { type ActionCallback, actionAnswer, noneAfterText, textOrNone } from "../result_reading.ts";

/**
 * Self-service account work: SMS codes, the first registration step, the customer record, the
 * password reset and the password change. Passwords go out as `EncryptUtil.encode` texts only.
 */
export class RegisterPresenter {
  /** The SMS code of registration, or of the login page's code mode with `login` true. */
  queryVerifyCode(
    phone: string,
    callback: ActionCallback,
    { login = false }: { login?: boolean } = {},
  ): void {
    const answer = actionAnswer(callback);
    sendRow(
      answer,
      { read: noneAfterText, successMessage: "成功获取验证码", failureData: null },
      (callBack) =>
        HttpManager.instance().get(
          HttpUrlHelper.getApiUrl("/shipper/sendMessage"),
          null,
          login ? { phone, login: true } : { phone },
          callBack,
        ),
    );
  }

  virifySmsCode(phone: string, validationCode: string, callback: ActionCallback): void {
    const answer = actionAnswer(callback);
    sendRow(answer, { read: noneAfterText, successMessage: "验证码正确", failureData: null }, (callBack) =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/shipper/registerShipper"),
        null,
        { phone, validationCode },
        callBack,
      ),
    );
  }

  /** The customer record of a new shipper, named after the phone number. */
  createShipper(phone: string, userId: string, callback: PresenterCallback<string | null>): void {
    sendRow(callback, { read: textOrNone, successMessage: "保存成功", failureData: null }, (callBack) =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/shipper/addCustomer"),
        null,
        { name: phone, personName: phone, personPhone: phone, provinceCityAreaStr: "", userId },
        callBack,
      ),
    );
  }

  queryForgetPwdVerifyCode(phone: string, callback: ActionCallback): void {
    const answer = actionAnswer(callback);
    sendRow(
      answer,
      { read: noneAfterText, successMessage: "成功获取验证码", failureData: null },
      (callBack) =>
        HttpManager.instance().get(
          HttpUrlHelper.getApiUrl("/shipper/forgetPasswordSendMessage"),
          null,
          { phone },
          callBack,
        ),
    );
  }

  /** The password reset; `password` is the new password in clear, sent encrypted. */
  doForgetPwd(
    phone: string,
    password: string,
    validationCode: string,
    callback: PresenterCallback<string | null>,
  ): void {
    sendRow(callback, { read: textOrNone, successMessage: "保存成功", failureData: null }, (callBack) =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/shipper/forgetUserPassWord"),
        null,
        { phone, userPassword: EncryptUtil.encode(password), validationCode },
        callBack,
      ),
    );
  }

  /**
   * The signed-in user's password change. Both passwords arrive encrypted (`EncryptUtil.encode`):
   * `webgisPassword` the new one, `userPSWD` the current one.
   */
  appModifyUserPassWord(
    webgisPassword: string,
    userPSWD: string,
    userId: string,
    callback: ActionCallback,
  ): void {
    const answer = actionAnswer(callback);
    sendRow(answer, { read: noneAfterText, successMessage: "保存成功", failureData: null }, (callBack) =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/shipper/appModifyUserPassWord"),
        signedHeaders(),
        { userPSWD, webgisPassword, userId },
        callBack,
      ),
    );
  }
}
