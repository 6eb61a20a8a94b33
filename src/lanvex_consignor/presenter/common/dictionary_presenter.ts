import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { DictionariesModel } from "../../model/DictionariesModel.ts";
import { answerCallBack, type PresenterCallback, sendGuarded } from "../presenter_support.ts";
import { listOf } from "../result_reading.ts";

/** The code lists of the driver service: "vType", "vLength", "packageType", "troubleType". */
export class DictionaryPresenter {
  /** The entries of one list in reply order: (true, entries, "字典数据获取成功"). */
  getVehicleDictionaryData(
    dicTypeKey: string,
    callback: PresenterCallback<DictionariesModel[] | null>,
  ): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().get(
        HttpUrlHelper.getDriverClientRootURL("/applet/Vehicle/getVehicleFromType"),
        null,
        { dicTypeKey },
        answerCallBack(callback, {
          read: (result) => listOf(result, (entry) => DictionariesModel.fromJson(entry)),
          successMessage: "字典数据获取成功",
          failureData: null,
        }),
      ),
    );
  }
}
