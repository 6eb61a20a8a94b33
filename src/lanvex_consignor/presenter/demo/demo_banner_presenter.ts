import { isJsonMap, type JsonValue, textForm } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { HttpUrlHelper, Service } from "../../contanst/http_url_helper.ts";
import { AdConfigModel } from "../../model/adConfig_model.ts";
import { answerCallBack, type PresenterCallback } from "../presenter_support.ts";

/** Banner position -> its pictures and links. */
export type Banners = Readonly<Record<string, AdConfigModel>>;

function readBanners(result: JsonValue): Banners {
  if (!isJsonMap(result)) throw new TypeError(`the banner configuration is not a map: ${textForm(result)}`);
  return Object.fromEntries(
    Object.entries(result).map(([position, banner]) => [position, AdConfigModel.fromJson(banner)]),
  );
}

/** The demonstration page's one request, until the configuration presenter takes its place. */
export class DemoBannerPresenter {
  /** The signed request of the app's banners: (true, banners by position, "") or (false, null, message). */
  getBanners(callback: PresenterCallback<Banners | null>): void {
    void HttpManager.instance().get(
      HttpUrlHelper.getApiUrl("/officeWebSite/findByClientTypeForApp", { server: Service.zelkWeb }),
      null,
      { clientType: 3 },
      answerCallBack(callback, { read: readBanners, successMessage: "", failureData: null }),
    );
  }
}
