import { JsonReal, type JsonValue } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { JsonTypeError, kindOf } from "../../generated/json/base/index.ts";
import { AmapLocation } from "../../model/amap_location.ts";
import { LatlonAddressEntity } from "../../model/latlon_address_entity.ts";
import { answerCallBack, type PresenterCallback, sendGuarded } from "../presenter_support.ts";
import { mapOf } from "../result_reading.ts";

const NOT_FOUND_MESSAGE = "请求失败";

/**
 * The place search's query: fixed but for the key and the keywords, in the order the map vendor's
 * web SDK sends it, the keywords last.
 */
function placeSearchQuery(key: string, keywords: string): string {
  return (
    `s=rsv3&children=&key=${encodeURIComponent(key)}&offset=5&extensions=all&page=1&language=zh_cn` +
    `&callback=&platform=JS&logversion=2.0&appname=mzpl&csid=&sdkversion=1.4.15` +
    `&keywords=${encodeURIComponent(keywords)}`
  );
}

/** The places of a search reply whose status is "1"; null for any other status text. */
function foundPlaces(body: JsonValue): AmapLocation | null {
  const reply = mapOf(body);
  const status = Object.hasOwn(reply, "status") ? reply.status : undefined;
  if (typeof status !== "string") throw new JsonTypeError("status", "text", kindOf(status));
  return status === "1" ? AmapLocation.fromJson(reply) : null;
}

/** Points to addresses on the platform, and places by keyword at the map vendor. */
export class LatLonToAddressPresenter {
  /**
   * The address of a WGS-84 point: (true, the address, "字典数据获取成功"). The platform answers the
   * address as JSON inside a text; anything else fails the call.
   */
  doGetAddressByLatLon(
    lat: number,
    lon: number,
    callback: PresenterCallback<LatlonAddressEntity | null>,
  ): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().get(
        HttpUrlHelper.getDriverClientRootURL("/applet/geoInfo/driver/getAddressInfo"),
        null,
        // Reals in their text form: 40 goes as "40.0".
        { lat: new JsonReal(lat), lon: new JsonReal(lon) },
        answerCallBack(callback, {
          read: (result) => LatlonAddressEntity.fromResultText(result),
          successMessage: "字典数据获取成功",
          failureData: null,
        }),
      ),
    );
  }

  /**
   * Up to five places matching `keywords`: (true, the places, "请求成功"), or (false, none, "请求失败")
   * when the search finds nothing. An outside service: no envelope and none of the signed headers.
   */
  doGetAMapPointList(keywords: string, callback: PresenterCallback<AmapLocation | null>): void {
    sendGuarded(callback, null, () =>
      HttpManager.instance().get(
        `${appSettings.amapWebHost}/v3/place/text?${placeSearchQuery(appSettings.amapWebKey, keywords)}`,
        null,
        null,
        answerCallBack<AmapLocation | null>(
          (success, places, message) =>
            success && places === null
              ? callback(false, null, NOT_FOUND_MESSAGE)
              : callback(success, places, message),
          { read: foundPlaces, successMessage: "请求成功", failureData: null },
        ),
        { formatModel: false },
      ),
    );
  }
}
