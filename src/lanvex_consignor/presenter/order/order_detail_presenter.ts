/*
 * Posts the company and order id and turns the reply into an `OrderDetailBean`. `sendRow` links
 * the two steps: it runs the sending function and hands the callback either the bean with the
 * success message or null with a failure message.
 */
import { lineText } from "../../../platform/http/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { signedHeaders } from "../../contanst/comm_headers.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { OrderDetailBean } from "../../model/order_detail_bean.ts";
import { type PresenterCallback, sendRow } from "../presenter_support.ts";
import { mapOf } from "../result_reading.ts";

/** The detail of one order. */
export class OrderDetailPresenter {
  /** Resolves once the request is handed over; the answer comes through `callback`. */
  async requestDetail(
    corpId: unknown,
    orderId: string,
    callback: PresenterCallback<OrderDetailBean | null>,
  ): Promise<void> {
    sendRow(
      callback,
      {
        // The result has to be a JSON map: a list or null fails here, and the callback gets false
        // and null.
        read: (result) => OrderDetailBean.fromJson(mapOf(result)),
        successMessage: "请求成功",
        failureData: null,
      },
      (callBack) => {
        const map = { corpId, orderId };
        Log.I(`请求的参数是-->${lineText(map)}`);
        return HttpManager.instance().postJSON(
          HttpUrlHelper.getApiUrl("/orderInfo/orderDetail"),
          signedHeaders(),
          map,
          callBack,
        );
      },
    );
  }
}
