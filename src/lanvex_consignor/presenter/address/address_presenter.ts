import type { JsonValue } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { AddressModel } from "../../model/address_model.ts";
import { type PresenterCallback, sendRow } from "../presenter_support.ts";
import { listOf, mapOf } from "../result_reading.ts";

/** Rows of one page of saved areas. */
export const ADDRESS_PAGE_SIZE = 100;

/** The areas of a page's `data`, in reply order; a page without the list has none. */
function areasOf(result: JsonValue): AddressModel[] {
  const data = mapOf(result).data ?? null;
  if (data === null) return [];
  return listOf(data, (element) => AddressModel.fromJson(element));
}

/** The saved receiving areas of the shipper's company. */
export class AddressPresenter {
  /**
   * One page (of 100) of the saved areas whose name or address holds `areaName` (all of them for
   * ""): (true, the areas, "请求成功"). The platform keeps the areas under one company, so `corpId`
   * is not sent.
   */
  requestReceiveGoodsAddress(
    areaName: string,
    _corpId: string,
    curPage: number,
    callback: PresenterCallback<AddressModel[] | null>,
  ): void {
    sendRow(callback, { read: areasOf, successMessage: "请求成功", failureData: null }, (callBack) =>
      // The manager's header provider signs the request.
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/shipperReceiver/listReceivingAreas"),
        null,
        { corpId: "1", areaName, pageParamNewVO: { curPage, pageSize: ADDRESS_PAGE_SIZE } },
        callBack,
      ),
    );
  }
}
