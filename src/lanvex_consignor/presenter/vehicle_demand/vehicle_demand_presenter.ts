import type { JsonValue } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { HttpUrlHelper, Service } from "../../contanst/http_url_helper.ts";
import { strValue } from "../../extension/map_extension.ts";
import { DemandPriceModel } from "../../model/DemandPriceModel.ts";
import { EventBean } from "../../model/event_bean.ts";
import { HDDetail } from "../../model/hd_detail.ts";
import { type PresenterCallback, sendRow } from "../presenter_support.ts";
import {
  type ActionCallback,
  actionAnswer,
  flagOrNone,
  listOf,
  mapOf,
  realOrNone,
  textOrNone,
  type ValueCallback,
  valueAnswer,
} from "../result_reading.ts";

type QueryMap = Record<string, unknown>;

/** A route point of the mileage query: its area and "longitude,latitude". */
export interface RoutePoint {
  areaId: unknown;
  areaLonLat: string;
}

const detail = (result: JsonValue): HDDetail => HDDetail.fromJson(mapOf(result));

/** The offers of a demand, null counting as none; only the first is read. */
function firstOffer(result: JsonValue): DemandPriceModel | null {
  if (result === null) return null;
  const [first] = listOf(result, (element) => element);
  return first === undefined ? null : DemandPriceModel.fromJson(first);
}

const events = (result: JsonValue): EventBean[] =>
  result === null ? [] : listOf(result, (element) => EventBean.fromJson(element));

const d7 = (path: string) => HttpUrlHelper.getApiUrl(path, { server: Service.ivoRuva });
const zelk = (path: string) => HttpUrlHelper.getApiUrl(path, { server: Service.zelkWeb });

/** The query string of the form-query paths: the id is one parameter, whatever it holds. */
const withId = (path: string, name: string, id: string) => `${path}?${name}=${encodeURIComponent(id)}`;

/**
 * The services of vehicle demands and their waybills: offers, contract signing, cooperation,
 * cancelling, receipt review, transport cancellation, abnormal end, events, mileage and cost estimates.
 */
export class VehicleDemandPresenter {
  /** The receipts to review of a waybill. */
  getOrderBeforeReceiptReview(map: QueryMap, callback: PresenterCallback<HDDetail | null>): void {
    sendRow(callback, { read: detail, successMessage: "", failureData: null }, (callBack) =>
      HttpManager.instance().postJSON(d7("/waybillAction/getOrderBeforeReceiptReview"), null, map, callBack),
    );
  }

  /** The exception events of a waybill. */
  getEventList(waybillId: string, callback: PresenterCallback<EventBean[] | null>): void {
    sendRow(callback, { read: events, successMessage: "查询成功", failureData: null }, (callBack) =>
      HttpManager.instance().get(d7("/waybill/getEventListVOById"), null, { waybillId }, callBack),
    );
  }

  /** Approves or rejects the receipts. */
  submitReview(map: QueryMap, callback: PresenterCallback<string | null>): void {
    sendRow(callback, { read: textOrNone, successMessage: "", failureData: null }, (callBack) =>
      HttpManager.instance().postJSON(d7("/waybillAction/receiptReview"), null, map, callBack),
    );
  }

  /** Confirms the transport cancellation the carrier asked for; the result is handed on as it came. */
  cancelTransportationConfirm(map: QueryMap, callback: PresenterCallback<JsonValue>): void {
    sendRow(callback, { read: (result) => result, successMessage: "", failureData: null }, (callBack) =>
      HttpManager.instance().postJSON(d7("/waybill/cancelTransportationConfirm"), null, map, callBack),
    );
  }

  /** The detail of a transport cancellation. */
  getCancelDetail(map: QueryMap, callback: PresenterCallback<HDDetail | null>): void {
    sendRow(callback, { read: detail, successMessage: "", failureData: null }, (callBack) =>
      HttpManager.instance().postJSON(d7("/waybill/cancelTransportationDetail"), null, map, callBack),
    );
  }

  /** Ends a waybill abnormally. */
  exceptionEnd(map: QueryMap, callback: PresenterCallback<string | null>): void {
    sendRow(callback, { read: textOrNone, successMessage: "", failureData: null }, (callBack) =>
      HttpManager.instance().postJSON(d7("/waybill/abnormalExcetion"), null, map, callBack),
    );
  }

  /** Ends the cooperation with the chosen carrier. */
  cancelCooperate(orderId: string, callback: PresenterCallback<string | null>): void {
    sendRow(callback, { read: textOrNone, successMessage: "", failureData: null }, (callBack) =>
      HttpManager.instance().postForm(
        HttpUrlHelper.getApiUrl(withId("/orderInfo/cancelCooperate", "orderId", orderId)),
        null,
        {},
        callBack,
      ),
    );
  }

  /** Whether the contract of a demand is signed. */
  getSignStatus(orderId: string, callback: PresenterCallback<boolean | null>): void {
    sendRow(callback, { read: flagOrNone, successMessage: "", failureData: null }, (callBack) =>
      HttpManager.instance().postForm(
        zelk(withId("/customerAgreement/findContractSignStatus", "orderId", orderId)),
        null,
        {},
        callBack,
      ),
    );
  }

  /** The address of the contract-signing page of an offer. */
  getSignPageUrl(offerId: unknown, callback: PresenterCallback<string | null>): void {
    sendRow(callback, { read: textOrNone, successMessage: "", failureData: null }, (callBack) =>
      HttpManager.instance().postForm(
        zelk(withId("/customerAgreement/signContract", "offerId", String(offerId))),
        null,
        {},
        callBack,
      ),
    );
  }

  /** The waybill of an accepted demand: (true, its id) or (false, null), never a message. */
  getWayBillId(orderId: string, callback: ValueCallback<string | null>): void {
    sendRow(
      valueAnswer(callback),
      { read: (result) => strValue(mapOf(result), "id"), successMessage: "", failureData: null },
      (callBack) =>
        HttpManager.instance().get(d7("/orderInfo/findWaybillByOrderId"), null, { orderId }, callBack),
    );
  }

  /** The carrier's offer for a demand: the first of the offers, or none with "暂无数据". */
  getDemandPrice(orderId: string, callback: PresenterCallback<DemandPriceModel | null>): void {
    // Success without an offer says so.
    const answer: PresenterCallback<DemandPriceModel | null> = (success, offer, message) =>
      callback(success, offer, success && offer === null ? "暂无数据" : message);
    sendRow(answer, { read: firstOffer, successMessage: "成功", failureData: null }, (callBack) =>
      HttpManager.instance().get(
        HttpUrlHelper.getApiUrl("/applet/offerInfo/findOrderOffer"),
        null,
        { orderId },
        callBack,
      ),
    );
  }

  /** Voids a vehicle demand. */
  doCancelDemand(orderId: string, callback: ActionCallback): void {
    const answer = actionAnswer(callback);
    sendRow(answer, { read: () => null, successMessage: "成功", failureData: null }, (callBack) =>
      HttpManager.instance().postForm1(
        HttpUrlHelper.getApiUrl("/orderInfo/cancelDemandOrder"),
        null,
        { orderId },
        callBack,
      ),
    );
  }

  /** The estimated freight of {carLenght, carType, mileage}. */
  getEstimatedCost(map: QueryMap, callback: PresenterCallback<number | null>): void {
    sendRow(callback, { read: realOrNone, successMessage: "查询成功", failureData: 0 }, (callBack) =>
      HttpManager.instance().postJSON(zelk("/wlhy/getEstimatedCost"), null, map, callBack),
    );
  }

  /** The route mileage of the points in route order; the list itself is the body. */
  getNavigation(points: readonly RoutePoint[], callback: PresenterCallback<number | null>): void {
    sendRow(callback, { read: realOrNone, successMessage: "查询成功", failureData: 0 }, (callBack) =>
      HttpManager.instance().postJSON(zelk("/map/zelkNavigation"), null, points, callBack),
    );
  }
}
