/** The checks of the vehicle demand form before it sends, in the order the shipper meets them. */
import { TimeUtils } from "../../../../plinthkit/core/utils/time_utils.ts";
import type { OrderGoodsVOListModel } from "../../../model/send_waybill_model.ts";
import { MyTimeUtils } from "../../../utils/my_time_utils.ts";
import { isPlaced } from "../publish_form/area_block.ts";
import type { MiddPointModel } from "../publish_form/form_place.ts";
import { pickedTimeMs } from "../publish_form/picked_time.ts";

export interface VehicleDemandFields {
  readonly start: MiddPointModel;
  readonly end: MiddPointModel;
  readonly waypoints: readonly MiddPointModel[];
  readonly sendPerson: string;
  readonly sendPhone: string;
  readonly receivePerson: string;
  readonly receivePhone: string;
  readonly goodsLines: readonly OrderGoodsVOListModel[];
  readonly vehicleTypeChosen: boolean;
  readonly vehicleLengthChosen: boolean;
  readonly loadingTime: string;
  readonly arrivalTime: string;
  readonly biddingEndTime: string;
}

const trimmedEmpty = (text: string | null | undefined) => (text ?? "").trim() === "";

/** The first missing field of the first incomplete line; here blanks count as missing. */
function goodsLineFailure(lines: readonly OrderGoodsVOListModel[]): string | null {
  for (const line of lines) {
    if (trimmedEmpty(line.goodsTypeName)) return "请选择货物类型";
    if (trimmedEmpty(line.goodsName)) return "请输入货物名称";
    if (trimmedEmpty(line.totalWeight)) return "请输入货物总重量";
  }
  return null;
}

/**
 * The toast of the first check that fails, or null when the demand may go. The contacts count as
 * typed (blanks fill them). A time that does not read as a picked time counts as not chosen, so the
 * bidding end is compared with the others as texts of one form. `now` is the current local time as
 * "yyyy-MM-dd HH:mm:ss".
 */
export function vehicleDemandFailure(form: VehicleDemandFields, now: string): string | null {
  if (!isPlaced(form.start)) return "请选择发货地址";
  if (form.sendPerson === "") return "发货人不能为空";
  if (form.sendPhone === "") return "发货人联系方式不能为空";
  if (!isPlaced(form.end)) return "请选择收货地址";
  if (form.receivePerson === "") return "收货人不能为空";
  if (form.receivePhone === "") return "收货人联系方式不能为空";
  if (!form.waypoints.every(isPlaced)) return "请选择途径点";
  const loading = pickedTimeMs(form.loadingTime);
  if (loading === null) return "请选择要求装货时间";
  const arrival = pickedTimeMs(form.arrivalTime);
  if (arrival === null) return "请选择要求送达时间";
  if (form.goodsLines.length === 0) return "请选择货物";
  const goods = goodsLineFailure(form.goodsLines);
  if (goods) return goods;
  if (!form.vehicleTypeChosen) return "请选择车型";
  if (!form.vehicleLengthChosen) return "请选择车长";
  if (loading >= arrival) return "起运时间不能晚于送达时间";
  if (pickedTimeMs(form.biddingEndTime) === null) return "请选择竞价结束时间";
  if (MyTimeUtils.compareStartEndTime(form.biddingEndTime, form.loadingTime) > 0)
    return "竞价结束时间不能晚于要求装货时间";
  if (MyTimeUtils.compareStartEndTime(now, form.biddingEndTime) > 0) return "竞价结束时间不能早于当前时间";
  return null;
}

/** The current local time as the checks compare it. */
export function currentTimeText(): string {
  return TimeUtils.getTimeString(new Date(), "yyyy-MM-dd HH:mm:ss");
}
