import { restoredBetweenTests } from "../../../platform/between_tests/between_tests.ts";
import { lineText } from "../../../platform/http/index.ts";
import { isJsonMap, type JsonValue } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { HttpManager as CoreHttpManager } from "../../../qrv_core/network/http_manager.ts";
import { HttpJSONResponse } from "../../../qrv_core/network/response/http_json_response.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { VersionModel } from "../../model/version_model.ts";
import {
  answerCallBack,
  DATA_EXCEPTION_MESSAGE,
  guarded,
  type PresenterCallback,
  sendGuarded,
} from "../presenter_support.ts";

const SUCCESS_MESSAGE = "版本更新接口调用成功";
const NO_VERSION_MESSAGE = "获取版本失败";

/** The first entry of the lookup's "results"; null for an empty answer or a missing or empty list. */
function firstResult(answer: JsonValue | null): JsonValue | null {
  if (answer === null || (Array.isArray(answer) && answer.length === 0)) return null;
  if (!isJsonMap(answer)) throw new TypeError(`the App Store answer is not a map: ${lineText(answer)}`);
  const results = answer.results ?? null;
  if (results === null) return null;
  if (!Array.isArray(results)) throw new TypeError(`"results" is not a list: ${lineText(results)}`);
  return results[0] ?? null;
}

/** Whether a newer package exists: the platform's answer for Android, the App Store's for iOS. */
export class VersionCheckPresenter {
  /** The last version the App Store lookup answered; the about page shows it. */
  static iosVersionModel: VersionModel | null = null;

  doChkAppVersion(versionCode: number, callback: PresenterCallback<VersionModel | null>): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().postForm1(
        HttpUrlHelper.getApiUrl("/m/version/findVersion"),
        null,
        { versionCode },
        answerCallBack(callback, {
          read: (result) => VersionModel.fromJson(result),
          successMessage: SUCCESS_MESSAGE,
          failureData: null,
        }),
      ),
    );
  }

  /** The App Store lookup of `appId`, an outside service: it carries none of the platform's headers. */
  chkAppVersionByAppStore(appId: string, callback: PresenterCallback<VersionModel | null>): void {
    const answer = guarded(callback);
    const response = new HttpJSONResponse(
      (data) => {
        let model: VersionModel;
        try {
          const entry = firstResult(data);
          if (entry === null) {
            answer(false, null, NO_VERSION_MESSAGE);
            return;
          }
          Log.I(
            lineText(isJsonMap(entry) ? { version: entry.version, releaseNotes: entry.releaseNotes } : entry),
          );
          model = VersionModel.fromAppStoreJson(entry);
        } catch (error) {
          Log.Ex(error);
          answer(false, null, DATA_EXCEPTION_MESSAGE);
          return;
        }
        VersionCheckPresenter.iosVersionModel = model;
        answer(true, model, SUCCESS_MESSAGE);
      },
      (error, message) => {
        Log.Ex(`${lineText(error)} ${message}`);
        answer(false, null, message);
      },
    );
    sendGuarded(callback, null, () =>
      CoreHttpManager.instance().get(
        `${appSettings.appStoreLookupHost}/cn/lookup`,
        null,
        { id: appId },
        response,
      ),
    );
  }
}

// Tests change these settings; the test setup puts them back after each.
restoredBetweenTests(VersionCheckPresenter);
