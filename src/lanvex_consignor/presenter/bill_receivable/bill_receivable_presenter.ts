import type { ParamMap } from "../../../platform/http/index.ts";
import { type JsonValue, jsonEncode } from "../../../platform/json/index.ts";
import type { HttpCallBack } from "../../../plinthkit/core/http/HttpCallBack.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { HttpUrlHelper, Service } from "../../contanst/http_url_helper.ts";
import { strValue } from "../../extension/map_extension.ts";
import { BillConditionModel } from "../../model/BillConditionModel.ts";
import { BillReceivableModel } from "../../model/BillReceivableModel.ts";
import { ContractBean } from "../../model/contract_bean.ts";
import { PayReceiveModel } from "../../model/PayReceiveModel.ts";
import { PayRecordsModel } from "../../model/PayRecordsModel.ts";
import { ReceiptInfoModel } from "../../model/ReceiptInfoModel.ts";
import { WayBillRecordModel } from "../../model/WayBillRecordModel.ts";
import { WxPayOrderInfo } from "../../model/WxPayOrderInfo.ts";
import { BiddingItemData } from "../../model/waybill_fee_bidding.ts";
import { type PresenterCallback, type PresenterRow, sendRow } from "../presenter_support.ts";
import {
  type ActionCallback,
  actionAnswer,
  mapOf,
  type Page,
  type PagedCallback,
  pagedAnswer,
  pageOf,
  textOrNone,
} from "../result_reading.ts";

/** A query map a settlement screen builds and keeps. */
export type QueryMap = Record<string, unknown>;

const PAGE_SIZE = 20;
const QUERIED = "查询成功";
const ORDERED = "下单成功";

/** The callback of the payment records: the page, its rows and the payee of "otherObject". */
export type PayRecordsCallback = (
  success: boolean,
  total: number,
  rows: PayRecordsModel[] | null,
  payee: PayReceiveModel | null,
  message: string,
) => void;

interface PayRecordsPage extends Page<PayRecordsModel> {
  readonly payee: PayReceiveModel;
}

const os = (path: string) => HttpUrlHelper.getApiUrl(path);
const zelk = (path: string) => HttpUrlHelper.getApiUrl(path, { server: Service.zelkWeb });
const ivoRuva = (path: string) => HttpUrlHelper.getApiUrl(path, { server: Service.ivoRuva });

// The body is written before it is sent, so a map that cannot be written answers "数据异常" and sends
// nothing.
const postJSON = (url: string, body: unknown) => (callBack: HttpCallBack) =>
  HttpManager.instance().postJSON(url, null, jsonEncode(body), callBack);
const get = (url: string, params: ParamMap) => (callBack: HttpCallBack) =>
  HttpManager.instance().get(url, null, params, callBack);

/** A paged row whose rows `row` reads. */
function pagedRow<T>(row: (element: JsonValue) => T): PresenterRow<Page<T> | null> {
  return { read: (result) => pageOf(result, row), successMessage: QUERIED, failureData: null };
}

const queryRow = <T>(read: (result: JsonValue) => T, successMessage = QUERIED): PresenterRow<T | null> => ({
  read,
  successMessage,
  failureData: null,
});

const actionRow = (successMessage: string): PresenterRow<unknown> => ({
  read: () => null,
  successMessage,
  failureData: null,
});

const billRow = (element: JsonValue) => BillReceivableModel.fromJson(element);

function payRecordsPage(result: JsonValue): PayRecordsPage {
  const page = pageOf(result, (element) => PayRecordsModel.fromJson(element));
  const payee = Object.hasOwn(page.map, "otherObject") ? page.map.otherObject : null;
  return { total: page.total, rows: page.rows, payee: PayReceiveModel.fromJson(payee) };
}

/** The payment status: none while unpaid, else the text of the bill id it was paid for ("" without one). */
function payStatus(result: JsonValue): string | null {
  if (result === null) return null;
  return strValue(mapOf(result), "billId");
}

/**
 * The settlement area's services: bills, their counts, waybills and invoices, payments and their
 * status, refunds, contracts and the freight orders to pay. It keeps nothing between calls, so one
 * instance may have several calls outstanding (the cashier's poll).
 */
export class BillReceivablePresenter {
  queryBillCountByCondition(map: QueryMap, callback: PresenterCallback<BillConditionModel | null>): void {
    sendRow(
      callback,
      queryRow((result) => BillConditionModel.fromJson(result)),
      postJSON(os("/bill/getBillCountByCondition"), map),
    );
  }

  queryBillReceivableList(map: QueryMap, callback: PagedCallback<BillReceivableModel>): void {
    sendRow(pagedAnswer(callback), pagedRow(billRow), postJSON(os("/bill/getBillReceivable"), map));
  }

  confirmBillReceivable(id: string, callback: ActionCallback): void {
    sendRow(actionAnswer(callback), actionRow("成功"), postJSON(os("/bill/confirmBill"), { id }));
  }

  /** One page of a bill's waybills; the page size sent is always 20. */
  queryWaybillRecordsData(
    receivableBillId: string,
    curPage: number,
    _pageSize: number,
    callback: PagedCallback<WayBillRecordModel>,
  ): void {
    sendRow(
      pagedAnswer(callback),
      pagedRow((element) => WayBillRecordModel.fromJson(element)),
      postJSON(os("/bill/getWaybillDetail"), {
        receivableBillId,
        pageParamNewVO: { curPage, pageSize: PAGE_SIZE },
      }),
    );
  }

  /** One page of the paid bills between `begin` and `end`; the page size sent is always 20. */
  getPayRecordsData(
    begin: string,
    end: string,
    billName: string,
    curPage: number,
    _pageSize: number,
    callback: PayRecordsCallback,
  ): void {
    const answer: PresenterCallback<PayRecordsPage | null> = (success, page, message) =>
      callback(success, page?.total ?? 0, page?.rows ?? null, page?.payee ?? null, message);
    sendRow(
      answer,
      { read: payRecordsPage, successMessage: QUERIED, failureData: null },
      postJSON(os("/bill/findPayDetailByPage"), {
        dateRange: [begin, end],
        billName,
        billType: 1,
        billStatus: 6,
        pageParamNewVO: { curPage, pageSize: PAGE_SIZE },
      }),
    );
  }

  /** The payee of a bill, by its "zelkBillId". */
  getPrePayInfo(billId: string | number, callback: PresenterCallback<PayReceiveModel | null>): void {
    sendRow(
      callback,
      queryRow((result) => PayReceiveModel.fromJson(result)),
      get(os("/bill/goPay"), { billId }),
    );
  }

  /** The WeChat Pay parameters of a network-freight order (its order id) or of a bill (its "zelkBillId"). */
  doWxPayOrderInfo(
    id: string | number,
    isNetworkFreight: boolean,
    callback: PresenterCallback<WxPayOrderInfo | null>,
  ): void {
    sendRow(
      callback,
      queryRow((result) => WxPayOrderInfo.fromJson(result), ORDERED),
      isNetworkFreight
        ? get(os("/payment/networkFreight/getWechatPayInfo"), { orderId: id })
        : get(os("/payment/getWechatPayInfo"), { billId: id }),
    );
  }

  /** The signed Alipay order text, as the server wrote it. */
  doAliPayOrderInfo(
    id: string | number,
    isNetworkFreight: boolean,
    callback: PresenterCallback<string | null>,
  ): void {
    sendRow(
      callback,
      queryRow(textOrNone, ORDERED),
      isNetworkFreight
        ? get(os("/payment/networkFreight/getAliPayInfo"), { orderId: id })
        : get(os("/payment/getAliPayInfo"), { billId: id }),
    );
  }

  /**
   * Whether the payment through WeChat Pay (`isWx`) or Alipay has gone through: (true, null, "暂无数据")
   * while it has not, so a poll tests the data and not the flag.
   */
  getPayStatus(orderId: string, isWx: boolean, callback: PresenterCallback<string | null>): void {
    const answer: PresenterCallback<string | null> = (success, billId, message) =>
      callback(success, billId, success && billId === null ? "暂无数据" : message);
    sendRow(
      answer,
      queryRow(payStatus, "成功"),
      get(zelk(isWx ? "/pcPayment/wx/queryPayStatus" : "/pcPayment/ali/query"), { orderId }),
    );
  }

  /** The network-freight orders to pay; a row the strict reader refuses fails the page. */
  queryBiddingList(map: QueryMap, callback: PagedCallback<BiddingItemData>): void {
    sendRow(
      pagedAnswer(callback),
      pagedRow((element) => BiddingItemData.fromJson(element)),
      postJSON(ivoRuva("/orderInfo/list"), map),
    );
  }

  /** Refunds for the kind "refund", bills for any other kind. */
  queryRefundList(kind: string, map: QueryMap, callback: PagedCallback<BillReceivableModel>): void {
    sendRow(
      pagedAnswer(callback),
      pagedRow(billRow),
      postJSON(kind === "refund" ? zelk("/refund/findByPage") : os("/bill/getBillReceivable"), map),
    );
  }

  queryContractList(map: QueryMap, callback: PagedCallback<ContractBean>): void {
    sendRow(
      pagedAnswer(callback),
      pagedRow((element) => ContractBean.fromJson(element)),
      postJSON(zelk("/agreement/findByPage4OS"), map),
    );
  }

  /** The invoice record of a bill, by its "zelkBillId". */
  queryReceiptInfo(billId: string | number, callback: PresenterCallback<ReceiptInfoModel | null>): void {
    sendRow(
      callback,
      queryRow((result) => ReceiptInfoModel.fromJson(result)),
      (callBack) =>
        HttpManager.instance().postForm(os("/bill/getBillInfoByBillId"), null, { billId }, callBack),
    );
  }

  /** Saves the invoice record (an application or a sign-off): its 27 keys in its writer's order. */
  saveReceiptInfo(record: ReceiptInfoModel, callback: ActionCallback): void {
    sendRow(actionAnswer(callback), actionRow("保存成功"), (callBack) =>
      postJSON(os("/bill/saveBillInfo"), record.toJSON())(callBack),
    );
  }
}
