import { lineText } from "../../../platform/http/index.ts";
import { type JsonValue, jsonEncode } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { signedHeaders } from "../../contanst/comm_headers.ts";
import { HttpUrlHelper, Service } from "../../contanst/http_url_helper.ts";
import { ResultEntity } from "../../model/bidding_demand_model.ts";
import { BusinessTypeModel } from "../../model/business_type_model.ts";
import { OrderLlistBeanEntity } from "../../model/order_llist_bean_entity.ts";
import { OrderLocusModel } from "../../model/order_locus_model.ts";
import type { SendWaybillModel } from "../../model/send_waybill_model.ts";
import { UserInfoEnterpriseTypeEntity } from "../../model/user_info_enterprise_type_entity.ts";
import { UserModel } from "../../model/user_model.ts";
import { type PresenterCallback, sendRow } from "../presenter_support.ts";
import { type ActionCallback, actionAnswer, listOf, mapOf, textOrNone } from "../result_reading.ts";

const PAGE_SIZE = 20;

/** A query map a screen builds and keeps. */
export type QueryMap = Record<string, unknown>;

function printRequest(map: unknown): void {
  Log.I(`请求的参数是-->${lineText(map)}`);
}

function dictionaryItem(element: JsonValue): UserInfoEnterpriseTypeEntity {
  const item = new UserInfoEnterpriseTypeEntity();
  item.isSelected = false;
  return item.fromJson(element);
}

const businessTypes = (result: JsonValue): BusinessTypeModel[] =>
  listOf(result, (element) => BusinessTypeModel.fromJson(element));

/** The order number of the reply: its "orderNo" text, none when the key is missing or null. */
function orderNumber(result: JsonValue): string | null {
  const map = mapOf(result);
  return textOrNone(Object.hasOwn(map, "orderNo") ? map.orderNo : null);
}

/** The delete reply: a map or nothing. */
function deleted(result: JsonValue): null {
  if (result !== null) mapOf(result);
  return null;
}

/**
 * The model as JSON text, written before anything is sent: a model that cannot be written (a real that
 * is no number) answers "数据异常" and sends nothing.
 */
const writtenModel = (model: SendWaybillModel): string => jsonEncode(model.toJSON());

/** The company the signed-in shipper belongs to. */
const corpId = (): string => UserModel.getCurrentUser()?.corpId ?? "1";

/** The order area's services (its lower-case name is the one the order screens know). */
export class orderPresenter {
  /** One page of goods orders (business types 11 and 12 whatever the tab) of one status tab. */
  async queryOrderList(
    curPage: number,
    billingTimeFrom: string,
    billingTimeTo: string,
    customerId: string | null,
    operatStatus: unknown,
    orderNo: string,
    callback: PresenterCallback<OrderLlistBeanEntity | null>,
  ): Promise<void> {
    sendRow(
      callback,
      {
        read: (result) => {
          const entity = new OrderLlistBeanEntity().fromJson(mapOf(result));
          Log.I(lineText(entity.toJson()));
          return entity;
        },
        successMessage: "请求成功",
        failureData: null,
      },
      (callBack) => {
        const map = {
          pageParamNewVO: { curPage, pageSize: PAGE_SIZE },
          businessTypes: [11, 12],
          billingTimeFrom,
          billingTimeTo,
          customerId,
          operatStatus,
          orderNo,
        };
        printRequest(map);
        return HttpManager.instance().postJSON(
          HttpUrlHelper.getApiUrl("/orderInfo/orderList"),
          signedHeaders(),
          map,
          callBack,
        );
      },
    );
  }

  /** One page of bidding waybills; the page goes into the caller's `map`, which keeps it. */
  async queryBiddingList(
    curPage: number,
    map: QueryMap,
    callback: PresenterCallback<ResultEntity | null>,
  ): Promise<void> {
    sendRow(
      callback,
      {
        read: (result) => ResultEntity.fromJson(mapOf(result)),
        successMessage: "请求成功",
        failureData: null,
      },
      (callBack) => {
        map.pageParamNewVO = { curPage, pageSize: PAGE_SIZE };
        printRequest(map);
        return HttpManager.instance().postJSON(
          HttpUrlHelper.getApiUrl("/waybill/pageQueryByCondition", { server: Service.ivoRuva }),
          signedHeaders(),
          map,
          callBack,
        );
      },
    );
  }

  /** The entries of a dictionary, every one unselected; the success message is empty. */
  getRemarkDict(
    callback: PresenterCallback<UserInfoEnterpriseTypeEntity[] | null>,
    { dicTypeKey = "goodRemark" }: { dicTypeKey?: string } = {},
  ): void {
    sendRow(
      callback,
      {
        read: (result) => {
          const items = listOf(result, dictionaryItem);
          Log.I(lineText(result));
          return items;
        },
        successMessage: "",
        failureData: null,
      },
      (callBack) =>
        HttpManager.instance().get(
          HttpUrlHelper.getApiUrl("/baseDictionary/findByDicTypeKey", { server: Service.r7zanBase }),
          null,
          { dicTypeKey },
          callBack,
        ),
    );
  }

  /** Saves a vehicle demand: "保存成功" whatever the result. */
  doCreateJJOrder(model: SendWaybillModel, callback: ActionCallback): void {
    const answer = actionAnswer(callback);
    sendRow(answer, { read: () => null, successMessage: "保存成功", failureData: null }, (callBack) =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/orderInfo/save", { server: Service.ivoRuva }),
        null,
        writtenModel(model),
        callBack,
      ),
    );
  }

  /** Saves a goods or engineering order: "保存成功" whatever the result. */
  doCreateWaybillOrder(model: SendWaybillModel, callback: ActionCallback): void {
    const answer = actionAnswer(callback);
    sendRow(answer, { read: () => null, successMessage: "保存成功", failureData: null }, (callBack) =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/orderInfo/saveOrder"),
        null,
        writtenModel(model),
        callBack,
      ),
    );
  }

  /** The track of one order; the company sent is always "1", whatever `corpId` says. */
  getOrderLocus(
    orderId: string,
    _corpId: unknown,
    callback: PresenterCallback<OrderLocusModel | null>,
  ): void {
    sendRow(
      callback,
      {
        read: (result) => {
          Log.I(`getOrderLocus_result:${lineText(result)}`);
          return OrderLocusModel.fromJson(result);
        },
        successMessage: "请求成功",
        failureData: null,
      },
      (callBack) =>
        HttpManager.instance().get(
          HttpUrlHelper.getApiUrl("/orderInfo/orderTrack"),
          null,
          { orderId, corpId: "1" },
          callBack,
        ),
    );
  }

  getGoodTypesData(callback: PresenterCallback<BusinessTypeModel[] | null>): void {
    sendRow(callback, { read: businessTypes, successMessage: "请求成功", failureData: null }, (callBack) =>
      HttpManager.instance().get(
        HttpUrlHelper.getApiUrl("/shipperDetail/selectGoodsType"),
        null,
        {},
        callBack,
      ),
    );
  }

  /** The business types the shipper uses. */
  getBusinessTypeData(callback: PresenterCallback<BusinessTypeModel[] | null>): void {
    sendRow(callback, { read: businessTypes, successMessage: "请求成功", failureData: null }, (callBack) =>
      HttpManager.instance().get(
        HttpUrlHelper.getApiUrl("/shipperReceiver/getUsedBusinessTypeList"),
        null,
        { corpId: corpId() },
        callBack,
      ),
    );
  }

  /** Deletes one order (the lists' swipe action). */
  deleteWaybillNoById(orderId: string, callback: ActionCallback): void {
    const answer = actionAnswer(callback);
    sendRow(answer, { read: deleted, successMessage: "请求成功", failureData: null }, (callBack) =>
      HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/orderInfo/delete", { server: Service.ivoRuva }),
        null,
        { orderOperatList: [{ orderId }] },
        callBack,
      ),
    );
  }

  /** A fresh order number for a new order of `businessType` ("-1" for an engineering order); "" on failure. */
  getWaybillNoByCorpId(businessType: string, callback: PresenterCallback<string | null>): void {
    sendRow(callback, { read: orderNumber, successMessage: "请求成功", failureData: "" }, (callBack) =>
      HttpManager.instance().get(
        HttpUrlHelper.getApiUrl("/orderInfo/orderNo"),
        null,
        { corpId: corpId(), businessType },
        callBack,
      ),
    );
  }
}
