/*
 * Fetches the evaluation setting of an order and posts the finished evaluation. The constructor
 * fixes month, year and quarter from one moment, and the save puts month and year into its body,
 * so the instance that asked for the setting should also save it. Both requests go through
 * `sendRow`, which gets the reader of the result, the success message and the failure data. The
 * body of a save is built before that, and one that cannot be built is answered at once without a
 * request.
 */
import { lineText } from "../../../platform/http/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { signedHeaders } from "../../contanst/comm_headers.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import type { AppraiseListItemBean } from "../../model/appraise_list_bean.ts";
import { EvaluateSettingBean } from "../../model/evaluate_setting_bean.ts";
import { UserModel } from "../../model/user_model.ts";
import { DATA_EXCEPTION_MESSAGE, type PresenterCallback, sendRow } from "../presenter_support.ts";
import { type ActionCallback, actionAnswer, mapOf } from "../result_reading.ts";

/** The evaluation of a finished order: its settings and the save. */
export class EvaluateSettingPresenter {
  // The period an evaluation counts for is the one of the moment the settings were asked for.
  readonly month: number;
  readonly year: number;
  readonly quarter: number;

  constructor(at: Date = new Date()) {
    // `getMonth` counts from 0, so March gives 2 + 1 = 3.
    this.month = at.getMonth() + 1;
    this.year = at.getFullYear();
    // Needs `month` set first: 3 gives quarter 1, 4 gives ceil(1.33) = 2.
    this.quarter = Math.ceil(this.month / 3);
  }

  requestSetting(
    orderId: string,
    corpId: unknown,
    callback: PresenterCallback<EvaluateSettingBean | null>,
  ): void {
    sendRow(
      callback,
      {
        read: (result) => EvaluateSettingBean.fromJson(mapOf(result)),
        successMessage: "请求成功",
        failureData: null,
      },
      (callBack) => {
        const map = { orderId, corpId };
        Log.I(`请求的参数是-->${lineText(map)}`);
        return HttpManager.instance().get(
          HttpUrlHelper.getApiUrl("/shipperReceiver/getEvaluateByOrderSetting"),
          signedHeaders(),
          map,
          callBack,
        );
      },
    );
  }

  saveEvaluteInfo(
    setting: EvaluateSettingBean,
    advice: string,
    photoUrls: readonly string[],
    items: readonly AppraiseListItemBean[],
    callback: ActionCallback,
  ): void {
    let map: ReturnType<EvaluateSettingBean["saveJson"]>;
    // Converting the rows and reading the user also happen inside the `try`, so their errors get
    // the same answer.
    try {
      map = setting.saveJson({
        year: this.year,
        month: this.month,
        advise: advice,
        photoUrls,
        grades: items.map((item) => item.toGradeSave()),
        account: UserModel.getCurrentUser()?.account ?? null,
      });
    } catch (error) {
      Log.Ex(error);
      callback(false, DATA_EXCEPTION_MESSAGE);
      // Without this return the callback would be followed by a request with an unset body.
      return;
    }
    sendRow(
      actionAnswer(callback),
      { read: () => null, successMessage: "请求成功", failureData: null },
      (callBack) => {
        Log.I(`请求的参数是-->${lineText(map)}`);
        return HttpManager.instance().postJSON(
          HttpUrlHelper.getApiUrl("/shipperReceiver/saveEvaluateInfo"),
          signedHeaders(),
          map,
          callBack,
        );
      },
    );
  }
}
