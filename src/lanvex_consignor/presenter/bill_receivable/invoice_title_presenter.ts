import { jsonEncode } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { signedHeaders } from "../../contanst/comm_headers.ts";
import { HttpUrlHelper, Service } from "../../contanst/http_url_helper.ts";
import type { JsonInt } from "../../generated/json/base/index.ts";
import { BillManageList } from "../../model/bill_manage_bean.ts";
import { type PresenterCallback, sendRow } from "../presenter_support.ts";
import { type ActionCallback, actionAnswer } from "../result_reading.ts";

/** What a save of one title sends; the presenter writes it in the platform's order. */
export interface InvoiceTitleSave {
  /** The signed-in user's customer id. */
  readonly partnerId: string;
  /** The edited title's id; an empty text adds a new title. */
  readonly id: JsonInt | "";
  readonly taxNo: string;
  readonly invoiceHeader: string;
  readonly registerAddress: string;
  /** The bank's label and id. */
  readonly bank: string;
  readonly bankId: JsonInt | null;
  readonly accountNumber: string;
  readonly registerPhone: string;
  readonly branchBank: string;
  readonly contacts: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  readonly remark: string;
}

const SAVE_ORDER: readonly (keyof InvoiceTitleSave)[] = [
  "partnerId",
  "id",
  "taxNo",
  "invoiceHeader",
  "registerAddress",
  "bank",
  "bankId",
  "accountNumber",
  "registerPhone",
  "branchBank",
  "contacts",
  "phone",
  "email",
  "address",
  "remark",
];

const titleUrl = (path: string) => HttpUrlHelper.getApiUrl(path, { server: Service.r7zanBase });

/** The shipper's invoice titles, kept on the base service. */
export class InvoiceTitlePresenter {
  /** One page of the titles of the signed-in shipper's customer (the server scopes them by the token). */
  queryTitles(curPage: number, pageSize: number, callback: PresenterCallback<BillManageList | null>): void {
    sendRow(
      callback,
      { read: (result) => BillManageList.fromJson(result), successMessage: "查询成功", failureData: null },
      (callBack) =>
        HttpManager.instance().postJSON(
          titleUrl("/invoiceManagement/findByPage"),
          signedHeaders(),
          jsonEncode({ pageParamNewVO: { curPage, pageSize }, corpName: "" }),
          callBack,
        ),
    );
  }

  /** Adds a title (an empty "id") or replaces one of the customer's own; answers (success, message). */
  saveTitle(map: InvoiceTitleSave, callback: ActionCallback): void {
    sendRow(
      actionAnswer(callback),
      { read: () => null, successMessage: "保存成功", failureData: null },
      (callBack) =>
        HttpManager.instance().postJSON(
          titleUrl("/invoiceManagement/saveInvoiceInfo"),
          signedHeaders(),
          jsonEncode(new Map(SAVE_ORDER.map((key) => [key, map[key]]))),
          callBack,
        ),
    );
  }

  /** Removes the titles of these ids; answers (success, message). */
  deleteTitles(ids: readonly JsonInt[], callback: ActionCallback): void {
    sendRow(
      actionAnswer(callback),
      { read: () => null, successMessage: "删除成功", failureData: null },
      (callBack) =>
        HttpManager.instance().postJSON(
          titleUrl("/invoiceManagement/batchDelete"),
          signedHeaders(),
          jsonEncode([...ids]),
          callBack,
        ),
    );
  }
}
