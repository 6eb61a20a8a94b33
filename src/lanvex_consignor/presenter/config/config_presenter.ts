import { isJsonMap, type JsonValue, jsonEncode, textForm } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { HttpUrlHelper, Service } from "../../contanst/http_url_helper.ts";
import { AdConfigModel } from "../../model/adConfig_model.ts";
import { answerCallBack, type PresenterCallback, sendGuarded } from "../presenter_support.ts";

/** Banner position text -> the banner of that position. */
export type AdConfigMap = Record<string, AdConfigModel>;

function readAdConfig(result: JsonValue): AdConfigMap {
  if (!isJsonMap(result)) throw new TypeError(`the banner configuration is not a map: ${textForm(result)}`);
  Log.I(jsonEncode(result));
  const map: AdConfigMap = {};
  for (const [position, banner] of Object.entries(result)) map[position] = AdConfigModel.fromJson(banner);
  return map;
}

/** The application's configuration kept on the server. */
export class ConfigPresenter {
  /**
   * The banners of every position: (true, position -> banner, "获取配置成功"); a failure answers
   * (false, {}, the server's or the manager's message); a request that cannot be prepared (false,
   * null, "数据异常").
   */
  getAllAdConfig(callback: PresenterCallback<AdConfigMap | null>): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().get(
        HttpUrlHelper.getApiUrl("/officeWebSite/findByClientTypeForApp", { server: Service.zelkWeb }),
        null,
        { clientType: 3 },
        answerCallBack(callback, { read: readAdConfig, successMessage: "获取配置成功", failureData: {} }),
      ),
    );
  }
}
