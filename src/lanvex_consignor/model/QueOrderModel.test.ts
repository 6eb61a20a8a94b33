/*
 * Checks how a vehicle-demand row is read: plain values are converted by the kind of their field,
 * nested lines go through their own readers, and containers of the wrong shape throw. `ROW` is the
 * shared full reply, decoded anew by each test that uses it. Two outcomes must stay apart: an
 * unparsable number only turns its field null and the row survives, while a malformed list or map
 * makes the whole read fail with `JsonTypeError`.
 */
import { describe, expect, it } from "vitest";
import { type JsonMap, JsonReal, jsonDecode } from "../../platform/json/index.ts";
import { JsonTypeError } from "../generated/json/base/index.ts";
import { DataModel, MainStatusVo } from "./QueOrderModel.ts";
import { MidPointListModel, OrderGoodsVOListModel } from "./send_waybill_model.ts";

// A vehicle-demand row of "/orderInfo/list" carrying all 92 keys the reader looks at, in its order.
const ROW = `{
  "ext_str_iscold_equipment": "否", "orderId": "1866400000000000001", "version": 3, "waybillStatus": 500,
  "billId": 9001, "refundReason": "货物完好", "receivingAreaAddress": "苏州市工业园区星湖街2号",
  "refundUrl": "https://img.example.com/r1.jpg,https://img.example.com/r2.jpg",
  "ext_str_buyer_name": "苏州星湖贸易", "orderStatusName": "已完成", "businessTypeName": "车辆需求",
  "id": 5012, "ext_str_supply_corp_name": "岚途物流", "ext_str_bbill_uid": "u-77",
  "shippingAreaName": "张江仓", "receivingAreaName": "星湖仓", "orderNo": "XQ20260101001",
  "orderRemarks": "", "corpId": 1, "extZelkGoodsTransPrice": "3600",
  "ext_zelk_receive_person_phone": "13900000002", "splitStatus": 0,
  "buttonVOList": [{"id": 244, "label": "评价"}], "ext_str_bill_type": "1", "receivingLat": 31.0,
  "corp_id": 2, "ext_str_vehicle_kind": "厢式", "ext_str_express_order_no": "",
  "ext_zelk_external_customer_name": null, "orderNextStatus": 15, "orderStatus": 14,
  "ext_zelk_send_address": "上海市浦东新区张江路1号", "ext_zelk_send_person_phone": "13800000001",
  "ext_str_bill_date": "2026-01-02", "mainStatusName": "回单审核", "orderStatusValue": 6,
  "ext_str_dispose_opinion": "", "shippingLat": 31.2, "ext_zelk_goods_trans_price": "3500",
  "ext_str_signer": "李华", "ext_str_sign_status": "1", "billingTime": "2026-01-01 09:30:00",
  "shippingAreaId": "12", "receivingLon": 120.62, "ext_str_bbillNo": "B001",
  "ext_str_exception_feedback": "", "ext_zelk_receive_address": "苏州市工业园区星湖街2号",
  "shippingLon": 121.6, "ext_str_invalid_flag": "0", "businessType": -2, "receivingAreaId": 88,
  "ext_str_sale_corp_name": "岚途", "ext_str_sign_remark": "", "ext_zelk_send_person_name": "王明",
  "ext_zelk_receive_person_name": "李华", "ext_zelk_order_start_time": "",
  "ext_zelk_order_end_time": null, "ext_zelk_calculate_type": null, "ext_zelk_calculate": null,
  "extZelkCalculateTypeStr": "", "waybillNum": 1, "transportTon": 12.5, "totalWeight": 12.5,
  "totalCapacity": 30, "mainStatus": {"name": "回单", "value": "14"},
  "createdTime": "2026-01-01 09:30:00", "goodsType": 7, "goodsTypeName": "钢材", "goodsName": "螺纹钢",
  "goods": "螺纹钢", "vehicleNeed": "厢式 4.2米", "tmpAmount": "", "totalAmount": "10",
  "ext_zelk_vehicle_type": "12", "extZelkVehicleTypeStr": "厢式货车", "ext_zelk_vehicle_length": "5",
  "extZelkVehicleLengthStr": "4.2米", "ext_zelk_compete_time": "2026-01-01 18:00:00",
  "ext_zelk_remark": "轻装轻卸",
  "midPointList": [{"areaName": "昆山服务区", "areaId": "2051", "latCenter": 31.38, "lonCenter": 121.0}],
  "orderGoodsVOList": [{"goodsType": 7, "goodsName": "螺纹钢", "totalWeight": "12.5", "createdTime": 1767225600000}],
  "orderGoodsList": [{"goodsName": "螺纹钢", "totalWeight": 12.5, "totalCapacity": 30}],
  "customerName": "上海张江制造", "waybillId": "W20260101001",
  "requestDepartureTime": "2026-01-01 08:00:00", "requestArrivalTime": "2026-01-02 08:00:00",
  "bidTime": "2026-01-01 12:00:00", "formalQuotation": "3200.5", "demandStatus": 3,
  "demandStatusName": "已成交", "ext_zelk_amap_mileage": "98.6", "ext_zelk_wlhy_fee": 88.5
}`;

/**
 * Gives access to a field by a name held in a variable, as the table test below needs.
 */
const read = (map: unknown) => DataModel.fromJson(map) as unknown as Record<string, unknown>;

describe("DataModel reading", () => {
  it("keeps the 60 members of a full row, converting each by its kind, and drops the others", () => {
    const raw = jsonDecode(ROW) as JsonMap;
    // Takes the raw first line of a list. The expected lists are built from it with the line
    // types' own readers, so this test shows that the row hands its lines to them; the next test
    // checks what the lines contain.
    const first = (key: string) => (raw[key] as JsonMap[])[0];
    // Guards the fixture: 92 keys go in and 60 members come out, so a key lost from `ROW` would
    // weaken the test unnoticed.
    expect(Object.keys(raw)).toHaveLength(92);
    // Conversion follows the field, not the incoming type: `id` 5012 becomes "5012",
    // `shippingAreaId` "12" becomes 12, `formalQuotation` "3200.5" becomes 3200.5 and
    // `ext_zelk_wlhy_fee` 88.5 becomes "88.5". Look-alike keys are distinct:
    // `ext_zelk_goods_trans_price` is kept with "3500", while `extZelkGoodsTransPrice` with "3600"
    // is dropped, as is `corp_id` beside `corpId`.
    expect(DataModel.fromJson(raw)).toStrictEqual(
      new DataModel({
        orderId: "1866400000000000001",
        version: 3,
        waybillStatus: 500,
        refundReason: "货物完好",
        receivingAreaAddress: "苏州市工业园区星湖街2号",
        refundUrl: "https://img.example.com/r1.jpg,https://img.example.com/r2.jpg",
        orderStatusName: "已完成",
        businessTypeName: "车辆需求",
        id: "5012",
        shippingAreaName: "张江仓",
        receivingAreaName: "星湖仓",
        orderNo: "XQ20260101001",
        orderRemarks: "",
        corpId: 1,
        ext_zelk_receive_person_phone: "13900000002",
        receivingLat: 31,
        ext_zelk_external_customer_name: "",
        orderStatus: 14,
        ext_zelk_send_address: "上海市浦东新区张江路1号",
        ext_zelk_send_person_phone: "13800000001",
        mainStatusName: "回单审核",
        shippingLat: 31.2,
        ext_zelk_goods_trans_price: "3500",
        billingTime: "2026-01-01 09:30:00",
        shippingAreaId: 12,
        receivingLon: 120.62,
        ext_zelk_receive_address: "苏州市工业园区星湖街2号",
        shippingLon: 121.6,
        businessType: -2,
        receivingAreaId: 88,
        ext_zelk_send_person_name: "王明",
        ext_zelk_receive_person_name: "李华",
        ext_zelk_order_start_time: "",
        ext_zelk_order_end_time: "",
        ext_zelk_calculate_type: 0,
        ext_zelk_calculate: "",
        extZelkCalculateTypeStr: "",
        totalWeight: 12.5,
        totalCapacity: 30,
        goodsType: 7,
        goodsTypeName: "钢材",
        goodsName: "螺纹钢",
        vehicleNeed: "厢式 4.2米",
        ext_zelk_vehicle_type: "12",
        extZelkVehicleTypeStr: "厢式货车",
        ext_zelk_vehicle_length: "5",
        extZelkVehicleLengthStr: "4.2米",
        ext_zelk_compete_time: "2026-01-01 18:00:00",
        ext_zelk_remark: "轻装轻卸",
        midPointList: [MidPointListModel.fromJson(first("midPointList"))],
        orderGoodsVOList: [OrderGoodsVOListModel.fromJson(first("orderGoodsVOList"))],
        orderGoodsList: [OrderGoodsVOListModel.fromJson(first("orderGoodsList"))],
        customerName: "上海张江制造",
        waybillId: "W20260101001",
        requestDepartureTime: "2026-01-01 08:00:00",
        requestArrivalTime: "2026-01-02 08:00:00",
        bidTime: "2026-01-01 12:00:00",
        formalQuotation: 3200.5,
        ext_zelk_amap_mileage: "98.6",
        ext_zelk_wlhy_fee: "88.5",
      }),
    );
    // A row built without arguments still owns a key for each member, so the count needs no data.
    // Update it together with the expected row when a member is added or removed.
    expect(Object.keys(new DataModel())).toHaveLength(60);
  });

  it("reads the goods lines of a row with the goods line's reader, texts as texts", () => {
    const row = DataModel.fromJson(jsonDecode(ROW));
    // The same weight has two types: 12.5 is a number on the row itself but the text "12.5" on a
    // goods line. The line has no `goodsType`, hence the default 0.
    expect(row.orderGoodsList?.[0]).toMatchObject({ goodsName: "螺纹钢", totalWeight: "12.5", goodsType: 0 });
    // `createdTime` of a goods line stays a number, whereas the row's `requestDepartureTime` turns
    // the same milliseconds into text.
    expect(row.orderGoodsVOList?.[0]).toMatchObject({ goodsType: 7, createdTime: 1767225600000 });
  });

  it("gives three empty lists for a row without them, and all members null for a null map", () => {
    // Code that walks the lists can rely on an array only when the row came from a map; the null
    // map checked next leaves the lists null too.
    expect(DataModel.fromJson({})).toMatchObject({
      midPointList: [],
      orderGoodsVOList: [],
      orderGoodsList: [],
    });
    expect(Object.values(DataModel.fromJson(null)).every((value) => value === null)).toBe(true);
  });

  // A missing or null whole number reads 0, but one that is present and unusable reads null, so 0
  // does not prove that the server sent a value. The text "12.0" counts as unusable, just like a
  // real 12.
  it.each<[string, unknown, unknown]>([
    ["shippingAreaId", "12", 12],
    ["shippingAreaId", "12.0", null],
    ["shippingAreaId", new JsonReal(12), null],
    ["shippingAreaId", undefined, 0],
    ["receivingAreaId", null, 0],
    ["totalWeight", "十吨", null],
    ["totalWeight", undefined, 0],
    ["formalQuotation", 3200, 3200],
    ["requestDepartureTime", 1767225600000, "1767225600000"],
    ["orderNo", undefined, ""],
  ])("%s given %o reads %o", (key, value, expected) => {
    // An undefined value stands for a missing key, so the map is then built without it.
    expect(read(value === undefined ? {} : { [key]: value })[key]).toStrictEqual(expected);
  });

  // Null is accepted in place of a whole container, even for `mainStatus` and `buttonVOList`,
  // which the row does not keep.
  it("reads a null status map and null lists without complaint", () => {
    expect(() =>
      DataModel.fromJson({ mainStatus: null, buttonVOList: null, midPointList: null, orderGoodsList: null }),
    ).not.toThrow();
  });

  // `mainStatus` and `buttonVOList` are checked although their content is dropped, so a bad shape
  // there still costs the whole row. One bad element is enough: the list with a valid stop
  // followed by 1 fails. A null element fails as well, unlike a null list.
  it.each<[string, unknown]>([
    ["mainStatus", "回单"],
    ["mainStatus", []],
    ["buttonVOList", { id: 244 }],
    ["midPointList", "昆山"],
    ["midPointList", [{ areaName: "昆山" }, 1]],
    ["orderGoodsVOList", [null]],
    ["orderGoodsList", {}],
  ])("fails when %s holds %o", (key, value) => {
    // The read is wrapped in a function so that `toThrow` can catch the error, and naming the
    // class keeps an unrelated error from passing.
    expect(() => DataModel.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });
});

describe("QueOrderModel MainStatusVo", () => {
  it("keeps only the value, as text, and stays null for a null map", () => {
    // The number 14 becomes "14", and strict equality would reject a kept `name`.
    expect(MainStatusVo.fromJson({ name: "回单", value: 14 })).toStrictEqual(
      new MainStatusVo({ value: "14" }),
    );
    // The value is null here, not the "" that a text field gets from an empty map.
    expect(MainStatusVo.fromJson(null).value).toBeNull();
  });
});
