import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { sendRow } from "../presenter_support.ts";
import { type ActionCallback, actionAnswer, noneAfterText } from "../result_reading.ts";

/**
 * The SMS code of registration and of the login page's code mode. Kept apart from the rest of the
 * account work so that the login page, which never encrypts, does not load the password encryption.
 */
export class VerifyCodePresenter {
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
}
