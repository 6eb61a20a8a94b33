/*
 * Sends order queries and the end of an order to the platform, and turns the replies into the
 * callbacks of the screens. Each method first wraps the caller's callback with pagedAnswer or
 * actionAnswer, then gives sendRow that answer, the way to read the result, and a function that
 * makes the request with the callback it is handed. Both queries share orderPage, so their replies
 * must have the same shape. The class keeps no state, so calls do not depend on each other.
 */
import type { JsonValue } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { ConvertUtil } from "../../../plinthkit/core/utils/convert.ts";
import { HttpUrlHelper, Service } from "../../contanst/http_url_helper.ts";
import { intValue } from "../../extension/map_extension.ts";
import { DataModel } from "../../model/QueOrderModel.ts";
import { sendRow } from "../presenter_support.ts";
import {
  type ActionCallback,
  actionAnswer,
  mapOf,
  type Page,
  type PagedCallback,
  pagedAnswer,
} from "../result_reading.ts";

/** A page of order rows: "totalRecords" tolerantly (0 when missing), "data" as rows (missing: none). */
function orderPage(result: JsonValue): Page<DataModel> {
  // Taken before any field is read, so the total and the rows come from the same map.
  const map = mapOf(result);
  const data = Object.hasOwn(map, "data") ? map.data : null;
  const rows = ConvertUtil.listToList(data as JsonValue[] | null, (row) => DataModel.fromJson(row));
  return { total: Number(intValue(map, "totalRecords")), rows: rows as DataModel[] };
}

/** The paged order queries of a caller-built query map, and the end of an engineering order. */
export class EngineerOrderPresenter {
  queryEngineerOrderList(map: Record<string, unknown>, callback: PagedCallback<DataModel>): void {
    // Adapts the paged callback to the single answer sendRow works with, whose data is the Page
    // built by orderPage.
    const answer = pagedAnswer(callback);
    sendRow(answer, { read: orderPage, successMessage: "查询成功", failureData: null }, (callBack) =>
      HttpManager.instance().postJSON(HttpUrlHelper.getApiUrl("/orderInfo/orderList"), null, map, callBack),
    );
  }

  /** The vehicle demands' query. */
  queryOrderList(map: Record<string, unknown>, callback: PagedCallback<DataModel>): void {
    // Differs from the engineering query only in path and server: this one names its service, the
    // other uses getApiUrl's default.
    const answer = pagedAnswer(callback);
    sendRow(answer, { read: orderPage, successMessage: "查询成功", failureData: null }, (callBack) =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/orderInfo/list", { server: Service.ivoRuva }),
        null,
        map,
        callBack,
      ),
    );
  }

  /** Ends the transport of an engineering order. */
  doFinishEngineerOrder(orderId: string, callback: ActionCallback): void {
    const answer = actionAnswer(callback);
    // The reader ignores the result, so the answer does not depend on what the server puts there.
    sendRow(answer, { read: () => null, successMessage: "查询成功", failureData: null }, (callBack) =>
      HttpManager.instance().postForm1(
        HttpUrlHelper.getApiUrl("/orderInfo/endDelegatePlan"),
        null,
        { orderId },
        callBack,
      ),
    );
  }
}
