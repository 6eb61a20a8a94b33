/*
 * Tests sendGoodsFailure with a table of small changes to one form that passes. Each row spreads
 * its overrides over a fresh passing() form and compares the result with the expected toast, or
 * with null when the order may go. Since the rest of the form is valid, a toast can only come from
 * what the row changed. A separate test breaks four fields at once to pin the order of the checks.
 */
import { describe, expect, it } from "vitest";
import { OrderGoodsVOListModel } from "../../model/send_waybill_model.ts";
import { MiddPointModel } from "./publish_form/form_place.ts";
import { type SendGoodsFields, sendGoodsFailure } from "./send_goods_checks.ts";

/**
 * Sets the coordinates alone, because they decide whether a point counts as chosen: 0, 0 is
 * refused below, while 0, 121.6 passes.
 */
const placed = (lat: number, lon: number) => Object.assign(new MiddPointModel(), { lat, lon });
const line = (over: Partial<OrderGoodsVOListModel> = {}) =>
  new OrderGoodsVOListModel({
    goodsTypeName: "日用百货",
    goodsName: "纸巾",
    totalWeight: "1.5",
    totalCapacity: "3",
    ...over,
  });

/** A form that passes every check. */
const passing = (): SendGoodsFields => ({
  orderNo: "CP202612270001",
  businessTypeChosen: true,
  start: placed(31.2, 121.6),
  end: placed(39.9, 116.39),
  sendPerson: "张三",
  sendPhone: "13800138000",
  receivePerson: "李四",
  receivePhone: "13900139000",
  goodsList: [line()],
  transPrice: "1200",
  loadingTime: "2026-12-28 08:00:00",
  arrivalTime: "2026-12-29 18:00:00",
});

describe("the goods order checks", () => {
  // Completeness is judged over the whole list before any weight range: a first line of 120 t
  // followed by a line without a name gives the incomplete toast, not the range one. Both range
  // ends are allowed, so 0.001 and 99 pass while 0 and 99.001 fail.
  it.each<[string, Partial<SendGoodsFields>, string | null]>([
    ["a full form", {}, null],
    ["no order number", { orderNo: "" }, "订单号不能为空"],
    ["no business type", { businessTypeChosen: false }, "请选择业务类型"],
    ["a start at 0, 0", { start: placed(0, 0) }, "请选择发货区域"],
    ["a start on the equator only", { start: placed(0, 121.6) }, null],
    ["no sender", { sendPerson: "" }, "发货人不能为空"],
    ["a sender of blanks", { sendPerson: "  " }, null],
    ["no sender phone", { sendPhone: "" }, "发货人联系方式不能为空"],
    ["an end at 0, 0", { end: placed(0, 0) }, "请选择收货区域"],
    ["no receiver", { receivePerson: "" }, "收货人不能为空"],
    ["no receiver phone", { receivePhone: "" }, "收货人联系方式不能为空"],
    ["a line without type", { goodsList: [line({ goodsTypeName: null })] }, "请确认货物信息是否完整"],
    ["a line without name", { goodsList: [line(), line({ goodsName: "" })] }, "请确认货物信息是否完整"],
    ["a line without weight", { goodsList: [line({ totalWeight: "" })] }, "请确认货物信息是否完整"],
    ["a line without volume", { goodsList: [line({ totalCapacity: null })] }, "请确认货物信息是否完整"],
    [
      "a line without quantity or remark",
      { goodsList: [line({ totalAmount: "", goodsRemarks: null })] },
      null,
    ],
    ["a weight of 0.001", { goodsList: [line({ totalWeight: "0.001" })] }, null],
    ["a weight of 99", { goodsList: [line({ totalWeight: "99" })] }, null],
    ["a weight of 99.001", { goodsList: [line({ totalWeight: "99.001" })] }, "货物总重量范围 0.001吨 ~ 99吨"],
    ["a weight of 0", { goodsList: [line({ totalWeight: "0" })] }, "货物总重量范围 0.001吨 ~ 99吨"],
    ["a weight of 0.", { goodsList: [line(), line({ totalWeight: "0." })] }, "货物总重量范围 0.001吨 ~ 99吨"],
    [
      "a line out of range before an incomplete one",
      { goodsList: [line({ totalWeight: "120" }), line({ goodsName: "" })] },
      "请确认货物信息是否完整",
    ],
    ["no freight", { transPrice: "" }, "请输入期望运费"],
    ["a freight of 1000000000000", { transPrice: "1000000000000" }, null],
    ["a freight of 1000000000001", { transPrice: "1000000000001" }, "请输入正确的期望运费"],
    ["a freight of blanks", { transPrice: " " }, "请输入正确的期望运费"],
    ["no loading time", { loadingTime: "" }, "请选择要求装货时间"],
    ["a loading time in milliseconds", { loadingTime: "1714000000000" }, "请选择要求装货时间"],
    ["no arrival time", { arrivalTime: "" }, "请选择要求送达时间"],
    ["an arrival on the 30th of February", { arrivalTime: "2027-02-30 08:00:00" }, "请选择要求送达时间"],
    ["equal times", { arrivalTime: "2026-12-28 08:00:00" }, "起运时间不能晚于送达时间"],
    ["an arrival a second after loading", { arrivalTime: "2026-12-28 08:00:01" }, null],
    ["an arrival before loading", { arrivalTime: "2026-12-27 08:00:00" }, "起运时间不能晚于送达时间"],
  ])("%s: %s", (_, over, failure) => {
    // The overrides are spread last so that they win; a goodsList override replaces the whole list
    // rather than adding to it.
    expect(sendGoodsFailure({ ...passing(), ...over })).toBe(failure);
  });

  // The missing sender is checked before the receiver's phone, the freight and the loading time,
  // so its toast is the only one returned.
  it("stops at the first failing check", () => {
    const form = { ...passing(), sendPerson: "", receivePhone: "", transPrice: "", loadingTime: "" };
    expect(sendGoodsFailure(form)).toBe("发货人不能为空");
  });
});
