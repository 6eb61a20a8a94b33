/** The checks of the engineering order form before it sends, in the order the shipper meets them. */
import type { OrderGoodsVOListModel } from "../../model/send_waybill_model.ts";
import { MyTimeUtils } from "../../utils/my_time_utils.ts";
import { isPlaced } from "./publish_form/area_block.ts";
import type { MiddPointModel } from "./publish_form/form_place.ts";
import { WEIGHT_OUT_OF_RANGE, weightOutOfRange } from "./publish_form/goods_check.ts";

export interface EngineerOrderFields {
  readonly orderNo: string;
  readonly shipping: MiddPointModel;
  readonly receiving: MiddPointModel;
  readonly senderName: string;
  readonly senderPhone: string;
  readonly receiverName: string;
  readonly receiverPhone: string;
  readonly amount: string;
  /** Only the first line is checked: it is the one the order carries. */
  readonly firstLine: OrderGoodsVOListModel | undefined;
  readonly orderStartTime: string;
  readonly orderEndTime: string;
}

const empty = (text: string | null | undefined) => text === null || text === undefined || text === "";

/**
 * The toast of the first check that fails, or null when the order may go. Texts are taken as typed
 * (a text of blanks fills a field); the times are compared as texts, and equal times pass.
 */
export function engineerOrderFailure(form: EngineerOrderFields): string | null {
  if (form.orderNo === "") return "订单号不能为空";
  if (!isPlaced(form.shipping)) return "请选择发货区域";
  if (form.senderName === "") return "发货人不能为空";
  if (form.senderPhone === "") return "发货人联系方式不能为空";
  if (!isPlaced(form.receiving)) return "请选择收货区域";
  if (form.shipping.address === form.receiving.address) return "收发货地址不能相同";
  if (form.receiverName === "") return "收货人不能为空";
  if (form.receiverPhone === "") return "收货人联系方式不能为空";
  if (form.amount === "") return "请输入计费方式金额";
  const line = form.firstLine;
  if (empty(line?.goodsTypeName)) return "请选择货物类型";
  if (empty(line?.goodsName)) return "请输入货物名称";
  if (empty(line?.totalWeight)) return "请输入货物总重量";
  if (weightOutOfRange(line?.totalWeight ?? "")) return WEIGHT_OUT_OF_RANGE;
  if (empty(line?.totalCapacity)) return "请输入货物总体积";
  if (
    form.orderStartTime !== "" &&
    form.orderEndTime !== "" &&
    MyTimeUtils.compareStartEndTime(form.orderStartTime, form.orderEndTime) > 0
  )
    return "要求装货时间不能晚于要求送达时间";
  return null;
}
