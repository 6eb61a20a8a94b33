/*
 * Pins down which message the vehicle demand checks return for a given form, and in which order
 * they are tried. Each case starts from a demand that passes, replaces a few fields and compares
 * the result with the exact toast text, or with null where the demand may go. The tables pass the
 * current time in as text, so their results don't depend on the day they run. Only the last cases
 * read the clock, which they freeze first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrderGoodsVOListModel } from "../../../model/send_waybill_model.ts";
import { MiddPointModel } from "../publish_form/form_place.ts";
import { currentTimeText, type VehicleDemandFields, vehicleDemandFailure } from "./vehicle_demand_checks.ts";

// Undoes the fake clock even when an expectation throws, so a frozen time can't leak into a later
// test.
afterEach(() => vi.useRealTimers());

/**
 * The pair 0, 0 counts as never placed, while a zero on one axis alone is a real position, as the
 * equator case shows.
 */
const placed = (lat: number, lon: number) => Object.assign(new MiddPointModel(), { lat, lon });
/**
 * The overrides are spread last, so a case can blank one field and keep the other defaults.
 */
const line = (over: Partial<OrderGoodsVOListModel> = {}) =>
  new OrderGoodsVOListModel({ goodsTypeName: "日用百货", goodsName: "纸巾", totalWeight: "1.5", ...over });

/**
 * The default bidding end, 20:00 on this day, lies between this moment and the loading time at
 * 08:00 the next day, so both bidding limits hold.
 */
const NOW = "2026-12-27 10:00:00";

/** A demand that passes every check at NOW. */
const passing = (): VehicleDemandFields => ({
  start: placed(31.2, 121.6),
  end: placed(39.9, 116.39),
  waypoints: [placed(32.0, 118.8)],
  sendPerson: "张三",
  sendPhone: "13800138000",
  receivePerson: "李四",
  receivePhone: "13900139000",
  goodsLines: [line()],
  vehicleTypeChosen: true,
  vehicleLengthChosen: true,
  loadingTime: "2026-12-28 08:00:00",
  arrivalTime: "2026-12-29 18:00:00",
  biddingEndTime: "2026-12-27 20:00:00",
});

describe("the vehicle demand checks", () => {
  it.each<[string, Partial<VehicleDemandFields>, string | null]>([
    ["a full demand", {}, null],
    ["a start at 0, 0", { start: placed(0, 0) }, "请选择发货地址"],
    ["a start on the equator only", { start: placed(0, 121.6) }, null],
    ["no sender", { sendPerson: "" }, "发货人不能为空"],
    ["a sender of blanks", { sendPerson: "  " }, null],
    ["no sender phone", { sendPhone: "" }, "发货人联系方式不能为空"],
    ["an end at 0, 0", { end: placed(0, 0) }, "请选择收货地址"],
    ["no receiver", { receivePerson: "" }, "收货人不能为空"],
    ["no receiver phone", { receivePhone: "" }, "收货人联系方式不能为空"],
    ["a waypoint never placed", { waypoints: [placed(32, 118.8), placed(0, 0)] }, "请选择途径点"],
    ["no waypoint at all", { waypoints: [] }, null],
    ["no loading time", { loadingTime: "" }, "请选择要求装货时间"],
    ["a copied loading time in milliseconds", { loadingTime: "1798416000000" }, "请选择要求装货时间"],
    ["no arrival time", { arrivalTime: "" }, "请选择要求送达时间"],
    ["no goods line", { goodsLines: [] }, "请选择货物"],
    ["a line without type", { goodsLines: [line({ goodsTypeName: null })] }, "请选择货物类型"],
    ["a goods name of blanks", { goodsLines: [line(), line({ goodsName: "   " })] }, "请输入货物名称"],
    ["a weight of blanks", { goodsLines: [line({ totalWeight: " " })] }, "请输入货物总重量"],
    [
      "line 1 without weight before line 2 without type",
      { goodsLines: [line({ totalWeight: "" }), line({ goodsTypeName: "" })] },
      "请输入货物总重量",
    ],
    // No range, volume, freight or phone check.
    ["a weight of 500 without volume", { goodsLines: [line({ totalWeight: "500" })] }, null],
    ["no vehicle type", { vehicleTypeChosen: false }, "请选择车型"],
    ["no vehicle length", { vehicleLengthChosen: false }, "请选择车长"],
    [
      "loading equal to arrival",
      { loadingTime: "2026-12-28 08:00:00", arrivalTime: "2026-12-28 08:00:00" },
      "起运时间不能晚于送达时间",
    ],
    [
      "loading after arrival",
      { loadingTime: "2026-12-28 08:00:01", arrivalTime: "2026-12-28 08:00:00" },
      "起运时间不能晚于送达时间",
    ],
    ["no bidding end", { biddingEndTime: "" }, "请选择竞价结束时间"],
    ["a bidding end equal to the loading time", { biddingEndTime: "2026-12-28 08:00:00" }, null],
    [
      "a bidding end after the loading time",
      { biddingEndTime: "2026-12-28 08:00:01" },
      "竞价结束时间不能晚于要求装货时间",
    ],
    ["a bidding end at the current second", { biddingEndTime: NOW }, null],
    ["a bidding end a second ago", { biddingEndTime: "2026-12-27 09:59:59" }, "竞价结束时间不能早于当前时间"],
  ])("%s: %j", (_, over, expected) => {
    // The spread is shallow: a case that gives goodsLines or waypoints replaces the whole list.
    expect(vehicleDemandFailure({ ...passing(), ...over }, NOW)).toBe(expected);
  });

  it("takes the first failure in order: a missing start wins over everything after it", () => {
    // Five fields fail here at once, and the start is reported because it is checked first.
    const empty: VehicleDemandFields = {
      ...passing(),
      start: placed(0, 0),
      sendPerson: "",
      goodsLines: [],
      vehicleTypeChosen: false,
      biddingEndTime: "",
    };
    expect(vehicleDemandFailure(empty, NOW)).toBe("请选择发货地址");
  });

  it.each<[string, string | null]>([
    ["2026-12-27 10:00:00", null],
    ["2026-12-27 09:59:59", "竞价结束时间不能早于当前时间"],
  ])("against the clock at 10:00:00.900, a bidding end of %s gives %j", (biddingEndTime, expected) => {
    vi.useFakeTimers();
    // Months count from zero, so 11 is December. The 900 milliseconds matter: the text form stops
    // at seconds, so now reads 10:00:00 and a bidding end in that same second still passes.
    vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0, 900));
    // The clock text must be taken after the fake time is set, hence inside the test body.
    expect(vehicleDemandFailure({ ...passing(), biddingEndTime }, currentTimeText())).toBe(expected);
  });
});
