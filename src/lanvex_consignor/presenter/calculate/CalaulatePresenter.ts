import { lineText } from "../../../platform/http/index.ts";
import { jsonEncode } from "../../../platform/json/index.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { signedHeaders } from "../../contanst/comm_headers.ts";
import { HttpUrlHelper, Service } from "../../contanst/http_url_helper.ts";
import { WaybillDetailItem } from "../../model/waybill_detail_midel.ts";
import { type PresenterCallback, sendRow } from "../presenter_support.ts";

const PAGE_SIZE = 20;
const REQUESTED = "请求成功";
/** The page type of the refund inquiry, whose cost lines are those of one waybill. */
const REFUND_INQUIRY = "refund_inquery";

function printRequest(map: unknown): void {
  Log.I(`请求的参数是-->${lineText(map)}`);
}

/**
 * Bill confirmation and the waybill cost lines of a bill or a refund. Both methods resolve once the
 * request has been handed over; the callback answers when the reply is in.
 */
export class CalculatePresenter {
  async request2ConfirmBill(id: string, callback: PresenterCallback<string | null>): Promise<void> {
    sendRow(callback, { read: () => "", successMessage: REQUESTED, failureData: null }, (callBack) => {
      const map = { id };
      printRequest(map);
      return HttpManager.instance().postJSON(
        HttpUrlHelper.getApiUrl("/bill/confirmBill"),
        null,
        jsonEncode(map),
        callBack,
      );
    });
  }

  /**
   * One page of cost lines: of the waybill `waybillNo` for the refund inquiry, else of the bill
   * `receivableBillId`; exactly one of the two is sent.
   */
  async queryWaybillDetailList(
    curPage: number,
    mPageType: string | null | undefined,
    receivableBillId: string | null | undefined,
    waybillNo: string | null | undefined,
    callback: PresenterCallback<WaybillDetailItem | null>,
  ): Promise<void> {
    sendRow(
      callback,
      {
        read: (result) => WaybillDetailItem.fromJson(result),
        successMessage: REQUESTED,
        failureData: null,
      },
      (callBack) => {
        Log.I(`mPageType-->${mPageType ?? ""}`);
        const map: Record<string, unknown> = {
          pageParamNewVO: { curPage, pageSize: PAGE_SIZE },
          billCode: "",
        };
        if (mPageType === REFUND_INQUIRY) map.waybillNo = waybillNo ?? null;
        else map.receivableBillId = receivableBillId ?? null;
        printRequest(map);
        return HttpManager.instance().postJSON(
          HttpUrlHelper.getApiUrl("/waybillCost/findByPage", { server: Service.zelkWeb }),
          signedHeaders(),
          jsonEncode(map),
          callBack,
        );
      },
    );
  }
}
