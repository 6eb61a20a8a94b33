import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { answerCallBack, type PresenterCallback, sendGuarded } from "../presenter_support.ts";
import { integerTextOf, textOrNone } from "../result_reading.ts";

/** The platform's contract: whether the customer must sign it, and the page to sign it on. */
export class SignPresenter {
  /** True when the customer (the signed-in user's customer id) must sign. */
  getIsNeedSign(customerId: string, callback: PresenterCallback<boolean>): void {
    sendGuarded(callback, false, () =>
      HttpManager.instance().postForm(
        HttpUrlHelper.getApiUrl("/signContract/isNeedSign"),
        null,
        { userId: customerId },
        answerCallBack(callback, {
          read: (result) => integerTextOf(result) === 1,
          successMessage: "",
          failureData: false,
        }),
      ),
    );
  }

  /** The address of the signing page. */
  getSignPageUrl(customerId: string, callback: PresenterCallback<string | null>): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().postForm(
        HttpUrlHelper.getApiUrl("/signContract/signContract"),
        null,
        { userId: customerId },
        answerCallBack(callback, { read: textOrNone, successMessage: "", failureData: null }),
      ),
    );
  }
}
