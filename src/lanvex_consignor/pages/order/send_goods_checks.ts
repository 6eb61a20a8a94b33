/** The checks of the goods order form before it sends, in the order the shipper meets them. */
import type { OrderGoodsVOListModel } from "../../model/send_waybill_model.ts";
import { isPlaced } from "./publish_form/area_block.ts";
import type { MiddPointModel } from "./publish_form/form_place.ts";
import { goodsLinesFailure } from "./publish_form/goods_check.ts";
import { pickedTimeMs } from "./publish_form/picked_time.ts";

/** The greatest expected freight the platform takes. */
export const MAX_FREIGHT = 1_000_000_000_000;

export interface SendGoodsFields {
  readonly orderNo: string;
  readonly businessTypeChosen: boolean;
  readonly start: MiddPointModel;
  readonly end: MiddPointModel;
  readonly sendPerson: string;
  readonly sendPhone: string;
  readonly receivePerson: string;
  readonly receivePhone: string;
  readonly goodsList: readonly OrderGoodsVOListModel[];
  readonly transPrice: string;
  readonly loadingTime: string;
  readonly arrivalTime: string;
}

/**
 * The toast of the first check that fails, or null when the order may go. Texts are taken as typed:
 * blanks fill a field. A time that does not read as a picked time counts as not chosen.
 */
export function sendGoodsFailure(form: SendGoodsFields): string | null {
  if (form.orderNo === "") return "订单号不能为空";
  if (!form.businessTypeChosen) return "请选择业务类型";
  if (!isPlaced(form.start)) return "请选择发货区域";
  if (form.sendPerson === "") return "发货人不能为空";
  if (form.sendPhone === "") return "发货人联系方式不能为空";
  if (!isPlaced(form.end)) return "请选择收货区域";
  if (form.receivePerson === "") return "收货人不能为空";
  if (form.receivePhone === "") return "收货人联系方式不能为空";
  const goods = goodsLinesFailure(form.goodsList);
  if (goods) return goods;
  if (form.transPrice === "") return "请输入期望运费";
  const freight = Number(form.transPrice);
  // Blanks pass the emptiness check but are no amount.
  if (form.transPrice.trim() === "" || Number.isNaN(freight) || freight > MAX_FREIGHT)
    return "请输入正确的期望运费";
  const loading = pickedTimeMs(form.loadingTime);
  if (loading === null) return "请选择要求装货时间";
  const arrival = pickedTimeMs(form.arrivalTime);
  if (arrival === null) return "请选择要求送达时间";
  if (loading >= arrival) return "起运时间不能晚于送达时间";
  return null;
}
