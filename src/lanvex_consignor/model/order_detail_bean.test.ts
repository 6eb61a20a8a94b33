/*
 * Checks the reading of an order detail from a full reply down to a null map, together with the
 * goods lines, drivers and unit settings nested in it. Most of a reply is read and then dropped,
 * so the cases check both what is kept and which dropped keys can still fail the reading. Three
 * outcomes are kept apart throughout: a default for an absent or unreadable value, null members
 * for a null map, and a JsonTypeError for a wrong container.
 */
import { describe, expect, it } from "vitest";
import { type JsonMap, JsonReal, jsonDecode } from "../../platform/json/index.ts";
import { JsonTypeError } from "../generated/json/base/index.ts";
import {
  ConfigCorpUnitSetVO,
  DriverListModel,
  OrderDetailBean,
  OrderGoodsListModel,
} from "./order_detail_bean.ts";

// A goods line with all 43 keys its reader looks at, and `result` of "/orderInfo/orderDetail" for an
// engineering order with all 60 keys of the detail.
const GOODS_LINE = `{"actualTotalAmount": 0, "actualTotalCapacity": 0, "actualTotalWeight": 0, "amount": 10.0,
  "batch": "", "capacity": 30.0, "corpId": 1, "createdTime": 1767225600000, "createdUserId": 501,
  "damageTotalAmount": 0, "damageTotalCapacity": 0, "damageTotalWeight": 0, "deliveryTotalAmount": 0,
  "deliveryTotalCapacity": 0, "deliveryTotalWeight": 0, "goodsId": "G1", "goodsIdH": "", "goodsName": "螺纹钢",
  "goodsNo": "LWG-01", "goodsRemarks": "防雨", "goodsSpecifications": "HRB400", "goodsType": 7,
  "goodsTypeName": "钢材", "goodsUnitId": 2, "goodsUnitName": "吨", "id": "GL1", "modifiedTime": 1767225600000,
  "modifiedUserId": 501, "orderInfoId": "1866400000000000003", "orderNo": "GC20260101001",
  "packageType": "捆装", "rejectionTotalAmount": 0, "rejectionTotalCapacity": 0, "rejectionTotalWeight": 0,
  "signTotalAmount": 0, "signTotalCapacity": 0, "signTotalWeight": 0, "totalAmount": 10,
  "totalCapacity": 30.5, "totalWeight": "12.5", "valid": 1, "version": 0, "weight": 12.5}`;

/**
 * Some values come in a kind other than the one they are kept in, such as `transportTon` as the
 * text "12.5" and a null `phone` for the second driver, so the full reading also exercises
 * conversion.
 */
const DETAIL = `{"actualArrivalTime": "", "actualTotalAmount": 0, "extZelkGoodsTransPrice": "3500",
  "businessTypeName": "工程订单", "actualTotalCapacity": 0, "actualTotalWeight": 0,
  "billingTime": "2026-01-01 09:30:00", "buttonVOList": [], "carNo": "沪A12345",
  "configCorpUnitSetVO": {"volumeUnit": 1, "volumeUnitConversion": 1, "volumeUnitStr": "方", "weightUnit": 1,
  "weightUnitConversion": 1.0, "weightUnitStr": "吨"}, "corpId": 1, "corpName": "岚途物流",
  "customerId": "C1024", "customerName": "上海张江制造", "damageTotalAmount": 0, "damageTotalCapacity": 0,
  "damageTotalWeight": 0, "dataTerminalId": null, "driverName": "赵强", "driverPhone": "13700000003",
  "goodsTypeNames": ["钢材"], "orderEvaluationStatus": 102, "orderGoodsList": [${GOODS_LINE}],
  "orderId": "1866400000000000003", "orderNextStatus": 4, "orderNo": "GC20260101001", "orderRemarks": "",
  "orderStatus": -3, "orderStatusName": "运输中", "orderStatusValue": 3, "projectId": 77,
  "projectName": "张江二期", "receivingAreaAddress": "苏州市工业园区星湖街2号", "receivingAreaId": 88,
  "receivingAreaName": "星湖仓", "receivingLat": 31.0, "receivingLon": 120.62, "rejectionTotalAmount": 0,
  "rejectionTotalCapacity": 0, "rejectionTotalWeight": 0, "requestArrivalTime": "2026-01-02 08:00:00",
  "shippingAreaAddress": "上海市浦东新区张江路1号", "shippingAreaId": 12, "shippingAreaName": "张江仓",
  "shippingLat": 31.2, "shippingLon": 121.6, "signTotalAmount": 0, "signTotalCapacity": 0,
  "signTotalWeight": 0, "splitStatus": 0, "totalAmount": 10, "totalCapacity": 30.5, "totalWeight": 12.5,
  "userType": 1, "waybillId": "W20260101003", "ext_zelk_order_start_time": "2026-01-01 08:00:00",
  "ext_zelk_order_end_time": "2026-01-31 18:00:00", "transportTon": "12.5", "waybillNum": 3,
  "driverList": [{"driverId": 9, "driverName": "赵强", "phone": "13700000003", "vehicleNo": "沪A12345"},
  {"driverId": 10, "driverName": "钱进", "phone": null, "vehicleNo": "苏E67890"}]}`;

/**
 * The cast lets the table below look members up by a key held in a variable, which the record's
 * own type does not allow.
 */
const read = (map: unknown) => OrderDetailBean.fromJson(map) as unknown as Record<string, unknown>;

describe("OrderDetailBean reading", () => {
  it("keeps the 21 members of a full detail and the kept members of its goods lines and drivers", () => {
    const raw = jsonDecode(DETAIL) as JsonMap;
    // The two counts guard the fixture itself: if a key were lost from the text, the case would no
    // longer show that 60 keys shrink to 21 members.
    expect(Object.keys(raw)).toHaveLength(60);
    expect(Object.keys((raw.orderGoodsList as JsonMap[])[0])).toHaveLength(43);
    // Strict equality compares classes as well as values, so the nested lines and drivers must be
    // instances of their own records and no dropped key may linger as an undefined member. The
    // goods line sends `totalWeight` as the text "12.5" and must give the number 12.5.
    expect(OrderDetailBean.fromJson(raw)).toStrictEqual(
      new OrderDetailBean({
        actualArrivalTime: "",
        extZelkGoodsTransPrice: "3500",
        businessTypeName: "工程订单",
        billingTime: "2026-01-01 09:30:00",
        carNo: "沪A12345",
        driverName: "赵强",
        driverPhone: "13700000003",
        orderGoodsList: [
          new OrderGoodsListModel({
            goodsName: "螺纹钢",
            goodsRemarks: "防雨",
            goodsTypeName: "钢材",
            totalAmount: 10,
            totalCapacity: 30.5,
            totalWeight: 12.5,
          }),
        ],
        orderNo: "GC20260101001",
        orderStatusName: "运输中",
        projectName: "张江二期",
        receivingAreaAddress: "苏州市工业园区星湖街2号",
        receivingAreaName: "星湖仓",
        requestArrivalTime: "2026-01-02 08:00:00",
        shippingAreaAddress: "上海市浦东新区张江路1号",
        shippingAreaName: "张江仓",
        ext_zelk_order_start_time: "2026-01-01 08:00:00",
        ext_zelk_order_end_time: "2026-01-31 18:00:00",
        transportTon: 12.5,
        waybillNum: 3,
        driverList: [
          new DriverListModel({ driverName: "赵强", phone: "13700000003", vehicleNo: "沪A12345" }),
          new DriverListModel({ driverName: "钱进", phone: "", vehicleNo: "苏E67890" }),
        ],
      }),
    );
  });

  // Whole numbers are read narrowly: the text "3" gives 3, but a real 3 and the text "3.0" both
  // fall back to 0. A real field is wider and takes the integer 12 as it is. A real read into a
  // text field keeps its decimal part, so 3500 becomes "3500.0".
  it.each<[string, unknown, unknown]>([
    ["waybillNum", "3", 3],
    ["waybillNum", new JsonReal(3), 0],
    ["waybillNum", "3.0", 0],
    ["waybillNum", "三", 0],
    ["waybillNum", null, 0],
    ["transportTon", undefined, 0],
    ["transportTon", 12, 12],
    ["transportTon", "十二", 0],
    ["extZelkGoodsTransPrice", new JsonReal(3500), "3500.0"],
    ["driverPhone", null, ""],
    ["orderGoodsList", undefined, []],
    ["driverList", null, []],
  ])("%s given %o reads %o", (key, value, expected) => {
    // An undefined value in the table means the key is left out of the map altogether, which is a
    // different input from a key holding null.
    expect(read(value === undefined ? {} : { [key]: value })[key]).toStrictEqual(expected);
  });

  it("keeps every member null, lists included, for a null map", () => {
    // A null map skips the defaults entirely, so the two lists are null here, though an absent
    // list key in a real map gives an empty list. Code that loops over them has to allow for both.
    expect(Object.values(OrderDetailBean.fromJson(null)).every((value) => value === null)).toBe(true);
    // A fresh record already owns all its keys, which is what makes the check on the line above
    // cover every member.
    expect(Object.keys(new OrderDetailBean())).toHaveLength(21);
  });

  // None of these three keys is kept as a member, yet each is still looked at during reading, so
  // null has to be accepted for them explicitly.
  it("reads a null unit settings map and null lists without complaint", () => {
    expect(() =>
      OrderDetailBean.fromJson({ configCorpUnitSetVO: null, buttonVOList: null, goodsTypeNames: null }),
    ).not.toThrow();
  });

  // The first four rows use keys that the detail drops, and they still fail, so a wrong container
  // there costs the whole detail. In the goods list one bad element is enough: the valid first
  // line does not save the reading.
  it.each<[string, unknown]>([
    ["configCorpUnitSetVO", []],
    ["configCorpUnitSetVO", "吨"],
    ["buttonVOList", {}],
    ["goodsTypeNames", "钢材"],
    ["orderGoodsList", [{ goodsName: "螺纹钢" }, "土方"]],
    ["driverList", { driverName: "赵强" }],
  ])("fails when %s holds %o", (key, value) => {
    expect(() => OrderDetailBean.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });
});

describe("records nested in the detail", () => {
  it("give the application readers' defaults for an empty map and keep null for a null map", () => {
    expect(OrderGoodsListModel.fromJson({})).toStrictEqual(
      new OrderGoodsListModel({
        goodsName: "",
        goodsRemarks: "",
        goodsTypeName: "",
        totalAmount: 0,
        totalCapacity: 0,
        totalWeight: 0,
      }),
    );
    // `driverId` is not kept, and unlike a wrong container an unreadable number in it does no
    // harm: the three kept members just take their empty defaults.
    expect(DriverListModel.fromJson({ driverId: "九" })).toStrictEqual(
      new DriverListModel({ driverName: "", phone: "", vehicleNo: "" }),
    );
    expect(Object.values(DriverListModel.fromJson(null))).toStrictEqual([null, null, null]);
    // The unit settings record keeps nothing of what it reads, so even a valid `weightUnitStr`
    // leaves no key on the object.
    expect(Object.keys(ConfigCorpUnitSetVO.fromJson({ weightUnitStr: "吨" }))).toStrictEqual([]);
  });
});
