import { jsonEncode } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { signedHeaders } from "../../contanst/comm_headers.ts";
import { HttpUrlHelper, Service } from "../../contanst/http_url_helper.ts";
import { BillManageList } from "../../model/bill_manage_bean.ts";
import { type PresenterCallback, sendRow } from "../presenter_support.ts";

/** The shipper's invoice titles, kept on the base service. */
export class InvoiceTitlePresenter {
  /** One page of the titles of the signed-in shipper's customer (the server scopes them by the token). */
  queryTitles(curPage: number, pageSize: number, callback: PresenterCallback<BillManageList | null>): void {
    sendRow(
      callback,
      { read: (result) => BillManageList.fromJson(result), successMessage: "查询成功", failureData: null },
      (callBack) =>
        HttpManager.instance().postJSON(
          HttpUrlHelper.getApiUrl("/invoiceManagement/findByPage", { server: Service.r7zanBase }),
          signedHeaders(),
          jsonEncode({ pageParamNewVO: { curPage, pageSize }, corpName: "" }),
          callBack,
        ),
    );
  }
}
