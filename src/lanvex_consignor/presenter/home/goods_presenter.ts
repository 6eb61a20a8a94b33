import { JsonReal, type JsonValue } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { signedHeaders } from "../../contanst/comm_headers.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { HomeNearbyCarModel } from "../../model/home_nearbycar_model.ts";
import { answerCallBack, type PresenterCallback, sendGuarded } from "../presenter_support.ts";
import { listOf } from "../result_reading.ts";

const PAGE_SIZE = 20;

/** The vehicles of a reply, in reply order; a reply without a list has none. */
function nearbyCars(result: JsonValue): HomeNearbyCarModel[] {
  if (result === null) return [];
  return listOf(result, (element) => HomeNearbyCarModel.fromJson(element));
}

/** The home tab's own services. */
export class GoodsPresenter {
  /**
   * One page of the vehicle sources near a point (WGS-84 degrees) of the shipper's province, city
   * and county: (true, the vehicles, "请求成功").
   */
  requestHomeList(
    customerId: string,
    curPage: number,
    gpsProvince: string,
    gpsCity: string,
    gpsCounty: string,
    lat: number,
    lon: number,
    callback: PresenterCallback<HomeNearbyCarModel[] | null>,
  ): void {
    sendGuarded(callback, null, () => {
      // JSON has no text for them: such a point cannot be asked about.
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) throw new RangeError(`no position: ${lat}, ${lon}`);
      return HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/carSource/getNearbyCarSource"),
        signedHeaders(),
        {
          customerId,
          gpsCounty,
          pageParamNewVO: { curPage, pageSize: PAGE_SIZE },
          gpsCity,
          gpsProvince,
          // Reals in their text form: 40 goes as 40.0.
          lat: new JsonReal(lat),
          lon: new JsonReal(lon),
        },
        answerCallBack(callback, { read: nearbyCars, successMessage: "请求成功", failureData: null }),
      );
    });
  }
}
