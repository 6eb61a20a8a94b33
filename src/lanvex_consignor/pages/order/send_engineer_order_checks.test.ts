/*
 * Runs `engineerOrderFailure` over a table of forms, without rendering a page. `form` builds an
 * order that passes each check, and a row replaces just the values it is about. The toast a row
 * expects therefore also pins the place of that check among the others.
 */
import { describe, expect, it } from "vitest";
import { OrderGoodsVOListModel } from "../../model/send_waybill_model.ts";
import { MiddPointModel } from "./publish_form/form_place.ts";
import { type EngineerOrderFields, engineerOrderFailure } from "./send_engineer_order_checks.ts";

/**
 * The default point lies in range for a chosen place. Rows about the unloading place pass other
 * coordinates, so that an equal address is told apart from an equal point.
 */
const place = (address: string, lat = 31.2, lon = 121.5) =>
  Object.assign(new MiddPointModel(), { address, lat, lon });

/**
 * `over` replaces whole fields and `line` fields of the goods line. `over` is spread last, so
 * `firstLine: undefined` there removes the line altogether, whatever `line` holds.
 */
const form = (over: Partial<EngineerOrderFields> = {}, line: Partial<OrderGoodsVOListModel> = {}) =>
  ({
    orderNo: "GC20260001",
    shipping: place("上海市浦东新区张江路1号"),
    receiving: place("上海市嘉定区安亭镇", 31.3, 121.2),
    senderName: "张三",
    senderPhone: "13800138000",
    receiverName: "李四",
    receiverPhone: "13900139000",
    amount: "35.5",
    firstLine: new OrderGoodsVOListModel({
      goodsTypeName: "建材",
      goodsName: "水泥",
      totalWeight: "12.5",
      totalCapacity: "8",
      ...line,
    }),
    orderStartTime: "",
    orderEndTime: "",
    ...over,
  }) satisfies EngineerOrderFields;

describe("the engineering order form's checks", () => {
  // Null means the order may go. Rows with two faults fix the order of the checks: weight "100"
  // with no volume gets the weight's toast, as the range is checked first. Both ends of the range
  // pass, 0.001 and 99, while 99.001 fails. Two empty addresses count as the same address, yet one
  // point under two texts passes. "2026-12-28 08:00:00" is later than "2026-12-28 08:00" because a
  // longer text sorts after its own beginning.
  it.each<[string, EngineerOrderFields, string | null]>([
    ["a complete order", form(), null],
    ["no order number", form({ orderNo: "" }), "订单号不能为空"],
    // Everything else empty too: the order of the checks decides.
    [
      "nothing at all but the number",
      form({ shipping: new MiddPointModel(), senderName: "", amount: "", firstLine: undefined }),
      "请选择发货区域",
    ],
    ["a loading place never chosen", form({ shipping: new MiddPointModel() }), "请选择发货区域"],
    ["a loading place at latitude 0 only", form({ shipping: place("赤道", 0, 121.5) }), null],
    ["no sender", form({ senderName: "" }), "发货人不能为空"],
    ["no sender phone", form({ senderPhone: "" }), "发货人联系方式不能为空"],
    ["an unloading place never chosen", form({ receiving: new MiddPointModel() }), "请选择收货区域"],
    [
      "the same address for both places",
      form({ receiving: place("上海市浦东新区张江路1号", 31.3, 121.2) }),
      "收发货地址不能相同",
    ],
    [
      "two placed points both without address",
      form({ shipping: place(""), receiving: place("", 31.3, 121.2) }),
      "收发货地址不能相同",
    ],
    ["one place for both under different texts", form({ receiving: place("张江路1号") }), null],
    ["no receiver", form({ receiverName: "" }), "收货人不能为空"],
    ["no receiver phone", form({ receiverPhone: "" }), "收货人联系方式不能为空"],
    ["no amount", form({ amount: "" }), "请输入计费方式金额"],
    ["no goods line", form({ firstLine: undefined }), "请选择货物类型"],
    ["no goods type", form({}, { goodsTypeName: "" }), "请选择货物类型"],
    ["no goods name", form({}, { goodsName: null }), "请输入货物名称"],
    ["no weight", form({}, { totalWeight: "" }), "请输入货物总重量"],
    ["a weight of 99", form({}, { totalWeight: "99" }), null],
    ["a weight of 0.001", form({}, { totalWeight: "0.001" }), null],
    ["a weight of 99.001", form({}, { totalWeight: "99.001" }), "货物总重量范围 0.001吨 ~ 99吨"],
    ["a weight of 0", form({}, { totalWeight: "0" }), "货物总重量范围 0.001吨 ~ 99吨"],
    [
      "a weight out of range and no volume",
      form({}, { totalWeight: "100", totalCapacity: "" }),
      "货物总重量范围 0.001吨 ~ 99吨",
    ],
    ["no volume", form({}, { totalCapacity: "" }), "请输入货物总体积"],
    ["blanks for texts", form({ orderNo: " ", senderName: " ", amount: " " }, { goodsName: " " }), null],
    ["only a start time", form({ orderStartTime: "2026-12-28 08:00" }), null],
    ["only an end time", form({ orderEndTime: "2026-12-28 08:00" }), null],
    ["equal times", form({ orderStartTime: "2026-12-28 08:00", orderEndTime: "2026-12-28 08:00" }), null],
    [
      "a start one minute after the end",
      form({ orderStartTime: "2026-12-28 08:01", orderEndTime: "2026-12-28 08:00" }),
      "要求装货时间不能晚于要求送达时间",
    ],
    [
      "copied times compared as texts",
      form({ orderStartTime: "2026-12-28 08:00:00", orderEndTime: "2026-12-28 08:00" }),
      "要求装货时间不能晚于要求送达时间",
    ],
  ])("%s", (_, fields, toast) => {
    // `toBe` compares the whole toast, so a different check failing first breaks the row even
    // though the order is still refused.
    expect(engineerOrderFailure(fields)).toBe(toast);
  });
});
