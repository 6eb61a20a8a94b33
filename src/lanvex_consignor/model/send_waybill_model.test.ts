/*
 * Checks both directions of the publish-order request records. The key lists at the top hold the
 * expected write order of each record, and the writer tests compare them with `toJSON()` of fresh
 * records, then compare whole requests as encoded text. The reader tests feed `fromJson` of the
 * waypoint and the goods line with an empty map, a null map and single values of unexpected kinds.
 * One waypoint also goes through reading and writing together, as when a form copies it from an
 * order row. The tests share constants and two small helpers but no mutable state.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import type { WrittenMap } from "../generated/json/base/index.ts";
import {
  ExtendMap,
  MidPointListModel,
  OrderGoodsVOListModel,
  ReceivingArea,
  SendWaybillModel,
  ShippingArea,
} from "./send_waybill_model.ts";

/**
 * The members declared with `omitNull()`: while null, their keys are left out of the written map,
 * so a fresh request shows 21 of the 26 keys below. A new nested block or list with `omitNull()`
 * belongs here too.
 */
const NESTED = ["orderGoodsVOList", "shippingArea", "receivingArea", "extendMap", "midPointList"];
/**
 * Full key order of a request whose five nested members are all set. `midPointList` has to stay
 * last, because the engineering-order test drops it with `slice(0, -1)`.
 */
const SEND_WAYBILL_KEYS = [
  "orderGoodsVOList",
  "orderNo",
  "projectId",
  "corpId",
  "orgId",
  "customerId",
  "customerOrderNo",
  "shippingAreaId",
  "receivingAreaId",
  "categoryId",
  "showAnalysis",
  "areaAcreage",
  "requestDepartureTime",
  "requestArrivalTime",
  "lineCode",
  "deliveryRequirements",
  "shippingAreaName",
  "receivingAreaName",
  "orderRemarks",
  "businessType",
  "ext_pay_type",
  "additionalRequirements",
  "shippingArea",
  "receivingArea",
  "extendMap",
  "midPointList",
];
/**
 * `ext_pay_type` stands both here and at the top level of the request; the two are separate
 * members, and a caller has to set each one.
 */
const EXTEND_MAP_KEYS = [
  "ext_zelk_external_customer_name",
  "ext_zelk_goods_trans_price",
  "ext_zelk_send_address",
  "ext_zelk_send_person_name",
  "ext_zelk_send_person_phone",
  "ext_zelk_receive_address",
  "ext_zelk_receive_person_name",
  "ext_zelk_receive_person_phone",
  "ext_zelk_order_start_time",
  "ext_zelk_order_end_time",
  "ext_zelk_calculate_type",
  "ext_zelk_calculate",
  "ext_zelk_vehicle_type",
  "ext_zelk_vehicle_length",
  "ext_zelk_compete_time",
  "ext_zelk_remark",
  "ext_zelk_source",
  "ext_pay_type",
  "ext_zelk_wlhy_fee",
];
/**
 * The first seven keys are where the three place records differ in order. From index 7,
 * `categoryId`, the order is common, and the two lists below reuse that tail of 15 keys, so a key
 * inserted before `categoryId` shifts their `slice(7)`.
 */
const SHIPPING_AREA_KEYS = [
  "areaAcreage",
  "areaCode",
  "showAnalysis",
  "areaColor",
  "areaId",
  "areaLonLat",
  "areaName",
  "categoryId",
  "city",
  "district",
  "imgUrl",
  "latCenter",
  "lonCenter",
  "orgId",
  "position",
  "province",
  "radius",
  "remark",
  "shareMode",
  "titleColor",
  "typeId",
  "valid",
];
/**
 * Same 22 keys as the loading place, but `showAnalysis` moves from index 2 to index 6, just before
 * the shared tail.
 */
const RECEIVING_AREA_KEYS = [
  "areaAcreage",
  "areaCode",
  "areaColor",
  "areaId",
  "areaLonLat",
  "areaName",
  "showAnalysis",
  ...SHIPPING_AREA_KEYS.slice(7),
];
/**
 * Here `showAnalysis` sits at index 4, between `areaId` and `areaLonLat`.
 */
const MID_POINT_KEYS = [
  "areaAcreage",
  "areaCode",
  "areaColor",
  "areaId",
  "showAnalysis",
  "areaLonLat",
  "areaName",
  ...SHIPPING_AREA_KEYS.slice(7),
];
/**
 * `createdTime` comes before `goodWorth`, although the model declares them the other way round;
 * the model's `write` list decides the order.
 */
const GOODS_LINE_KEYS = [
  "goodsType",
  "goodsTypeName",
  "tmpAmount",
  "totalAmount",
  "totalWeight",
  "totalCapacity",
  "goodsName",
  "packageType",
  "batch",
  "goodsRemarks",
  "createdTime",
  "goodWorth",
];

/**
 * Builds key and null pairs in the shape of `Object.entries`. Comparing arrays of pairs makes the
 * key order count, which an equality check on two plain objects would ignore.
 */
const allNull = (keys: string[]) => keys.map((key) => [key, null]);
/** Expected JSON text written over several lines. */
const text = (lines: string) => lines.replace(/\n\s*/g, "");

describe("publish-order request writers", () => {
  // The filter applies to the request alone: the other five records have no omitted members, so
  // each of their keys has to appear even when nothing was set. This also covers the members
  // declared `alwaysNull()`.
  it.each<[string, { toJSON(): WrittenMap }, string[]]>([
    ["SendWaybillModel", new SendWaybillModel(), SEND_WAYBILL_KEYS.filter((key) => !NESTED.includes(key))],
    ["ExtendMap", new ExtendMap(), EXTEND_MAP_KEYS],
    ["ShippingArea", new ShippingArea(), SHIPPING_AREA_KEYS],
    ["ReceivingArea", new ReceivingArea(), RECEIVING_AREA_KEYS],
    ["MidPointListModel", new MidPointListModel(), MID_POINT_KEYS],
    ["OrderGoodsVOListModel", new OrderGoodsVOListModel(), GOODS_LINE_KEYS],
  ])("a fresh %s writes every key as null, in its order", (_name, record, keys) => {
    expect(Object.entries(record.toJSON())).toStrictEqual(allNull(keys));
  });

  it("writes a vehicle demand as the server expects it, blocks and lists in their own key orders", () => {
    // Builds the values common to a loading place, an unloading place and a waypoint. It leaves
    // out `areaId`, `areaCode`, `areaColor` and `areaLonLat`, so these are written as null unless
    // the caller adds them, as the waypoint below does with `areaId: "0"`.
    const place = (
      name: string,
      position: string,
      [province, city, district]: string[],
      [latCenter, lonCenter]: number[],
    ) => ({
      areaAcreage: "0.126",
      showAnalysis: false,
      areaName: name,
      categoryId: 1,
      city,
      district,
      latCenter,
      lonCenter,
      orgId: -1,
      position,
      province,
      radius: 200,
      shareMode: 1,
      typeId: 3,
      valid: 1,
    });
    // The whole latitudes and longitudes, 31 for the unloading place and 121 for the waypoint, are
    // deliberate inputs: they show how a real member writes a number without a fraction.
    const request = new SendWaybillModel({
      orderGoodsVOList: [
        new OrderGoodsVOListModel({
          goodsType: 7,
          goodsTypeName: "钢材",
          totalWeight: "12.5",
          totalCapacity: "30",
          goodsName: "螺纹钢",
          packageType: "捆装",
          goodsRemarks: "防雨",
          goodWorth: "50000",
        }),
      ],
      corpId: "1",
      customerId: "C1024",
      shippingAreaId: "0",
      receivingAreaId: "88",
      requestDepartureTime: 1767225600000,
      requestArrivalTime: 1767312000000,
      shippingAreaName: "上海市浦东新区张江路1号",
      receivingAreaName: "苏州市工业园区星湖街2号",
      businessType: -2,
      ext_pay_type: 1,
      shippingArea: new ShippingArea(
        place("张江仓", "上海市浦东新区张江路1号", ["上海市", "上海市", "浦东新区"], [31.2, 121.6]),
      ),
      receivingArea: new ReceivingArea(
        place("星湖仓", "苏州市工业园区星湖街2号", ["江苏省", "苏州市", "吴中区"], [31, 120.62]),
      ),
      extendMap: new ExtendMap({
        ext_zelk_goods_trans_price: "3500",
        ext_zelk_send_address: "上海市浦东新区张江路1号",
        ext_zelk_send_person_name: "王明",
        ext_zelk_send_person_phone: "13800000001",
        ext_zelk_receive_address: "苏州市工业园区星湖街2号",
        ext_zelk_receive_person_name: "李华",
        ext_zelk_receive_person_phone: "13900000002",
        ext_zelk_vehicle_type: "12",
        ext_zelk_vehicle_length: "5",
        ext_zelk_compete_time: "2026-01-01 18:00:00",
        ext_zelk_source: "1",
        ext_pay_type: 1,
        ext_zelk_wlhy_fee: "0.0",
      }),
      midPointList: [
        new MidPointListModel({
          ...place("昆山服务区", "昆山市G2京沪高速", ["江苏省", "苏州市", "昆山市"], [31.38, 121]),
          areaId: "0",
        }),
      ],
    });

    // Text is compared, not objects, so key order and number form both count. A real member keeps
    // its decimal point, 31 becoming `31.0` and 121 becoming `121.0`, while an int member such as
    // `radius` stays `200`. `showAnalysis` is false in each of the three places but appears at
    // three different positions.
    expect(jsonEncode(request)).toBe(
      text(`{"orderGoodsVOList":[{"goodsType":7,"goodsTypeName":"钢材","tmpAmount":null,"totalAmount":null,
        "totalWeight":"12.5","totalCapacity":"30","goodsName":"螺纹钢","packageType":"捆装","batch":null,
        "goodsRemarks":"防雨","createdTime":null,"goodWorth":"50000"}],
        "orderNo":null,"projectId":null,"corpId":"1","orgId":null,"customerId":"C1024","customerOrderNo":null,
        "shippingAreaId":"0","receivingAreaId":"88","categoryId":null,"showAnalysis":null,"areaAcreage":null,
        "requestDepartureTime":1767225600000,"requestArrivalTime":1767312000000,"lineCode":null,
        "deliveryRequirements":null,"shippingAreaName":"上海市浦东新区张江路1号",
        "receivingAreaName":"苏州市工业园区星湖街2号","orderRemarks":null,"businessType":-2,"ext_pay_type":1,
        "additionalRequirements":null,
        "shippingArea":{"areaAcreage":"0.126","areaCode":null,"showAnalysis":false,"areaColor":null,
        "areaId":null,"areaLonLat":null,"areaName":"张江仓","categoryId":1,"city":"上海市","district":"浦东新区",
        "imgUrl":null,"latCenter":31.2,"lonCenter":121.6,"orgId":-1,"position":"上海市浦东新区张江路1号",
        "province":"上海市","radius":200,"remark":null,"shareMode":1,"titleColor":null,"typeId":3,"valid":1},
        "receivingArea":{"areaAcreage":"0.126","areaCode":null,"areaColor":null,"areaId":null,"areaLonLat":null,
        "areaName":"星湖仓","showAnalysis":false,"categoryId":1,"city":"苏州市","district":"吴中区","imgUrl":null,
        "latCenter":31.0,"lonCenter":120.62,"orgId":-1,"position":"苏州市工业园区星湖街2号","province":"江苏省",
        "radius":200,"remark":null,"shareMode":1,"titleColor":null,"typeId":3,"valid":1},
        "extendMap":{"ext_zelk_external_customer_name":null,"ext_zelk_goods_trans_price":"3500",
        "ext_zelk_send_address":"上海市浦东新区张江路1号","ext_zelk_send_person_name":"王明",
        "ext_zelk_send_person_phone":"13800000001","ext_zelk_receive_address":"苏州市工业园区星湖街2号",
        "ext_zelk_receive_person_name":"李华","ext_zelk_receive_person_phone":"13900000002",
        "ext_zelk_order_start_time":null,"ext_zelk_order_end_time":null,"ext_zelk_calculate_type":null,
        "ext_zelk_calculate":null,"ext_zelk_vehicle_type":"12","ext_zelk_vehicle_length":"5",
        "ext_zelk_compete_time":"2026-01-01 18:00:00","ext_zelk_remark":null,"ext_zelk_source":"1",
        "ext_pay_type":1,"ext_zelk_wlhy_fee":"0.0"},
        "midPointList":[{"areaAcreage":"0.126","areaCode":null,"areaColor":null,"areaId":"0",
        "showAnalysis":false,"areaLonLat":null,"areaName":"昆山服务区","categoryId":1,"city":"苏州市",
        "district":"昆山市","imgUrl":null,"latCenter":31.38,"lonCenter":121.0,"orgId":-1,
        "position":"昆山市G2京沪高速","province":"江苏省","radius":200,"remark":null,"shareMode":1,
        "titleColor":null,"typeId":3,"valid":1}]}`),
    );
  });

  it("writes an engineering order without waypoints: no midPointList key, null times, one goods line", () => {
    // The two areas are set but empty, which is not the same as null: their blocks are still
    // written, with null values inside. `midPointList` is not set at all, so its key disappears.
    const written = new SendWaybillModel({
      orderGoodsVOList: [new OrderGoodsVOListModel({ goodsName: "土方", totalWeight: "20" })],
      orderNo: "GC20260101001",
      businessType: -1,
      shippingArea: new ShippingArea(),
      receivingArea: new ReceivingArea(),
      extendMap: new ExtendMap({ ext_zelk_calculate_type: 3, ext_zelk_calculate: "800" }),
    }).toJSON();
    // 25 keys remain, in the usual order; leaving out a null list must not move the others.
    expect(Object.keys(written)).toStrictEqual(SEND_WAYBILL_KEYS.slice(0, -1));
    // The times have no `omitNull()`, so an unset time keeps its key with the value null.
    expect(written).toMatchObject({ requestDepartureTime: null, requestArrivalTime: null, businessType: -1 });
    expect(written.orderGoodsVOList).toHaveLength(1);
    // Only the two members that were set are compared; the block's other keys may be present with
    // null.
    expect(written.extendMap).toMatchObject({ ext_zelk_calculate_type: 3, ext_zelk_calculate: "800" });
  });

  it("writes a goods line's null creation time as null, between the remark and the value", () => {
    // A goods line made by the constructor has a null `createdTime`, unlike one read from an empty
    // map, which has 0. Encoding to text proves that the null key is kept and where it stands.
    expect(jsonEncode(new OrderGoodsVOListModel({ goodsType: 3, goodWorth: "800" }))).toBe(
      text(`{"goodsType":3,"goodsTypeName":null,"tmpAmount":null,"totalAmount":null,"totalWeight":null,
        "totalCapacity":null,"goodsName":null,"packageType":null,"batch":null,"goodsRemarks":null,
        "createdTime":null,"goodWorth":"800"}`),
    );
  });
});

describe("waypoint reading", () => {
  it("gives the readers' defaults for an empty map, with showAnalysis left null", () => {
    // With `reals` below, these are the members whose missing key reads as 0. Any other key except
    // `showAnalysis` is expected as an empty text, so a new numeric member has to be added to one
    // of the two lists.
    const ints = ["categoryId", "orgId", "radius", "shareMode", "typeId", "valid"];
    const reals = ["latCenter", "lonCenter"];
    const defaults = Object.fromEntries(
      MID_POINT_KEYS.map((key) => [
        key,
        key === "showAnalysis" ? null : ints.includes(key) || reals.includes(key) ? 0 : "",
      ]),
    );
    // An empty map and a null map are different inputs: the first gives the defaults for missing
    // keys, the second a record equal to a fresh one, with its members null.
    expect(MidPointListModel.fromJson({})).toStrictEqual(new MidPointListModel(defaults));
    expect(MidPointListModel.fromJson(null)).toStrictEqual(new MidPointListModel());
  });

  // A present value that cannot be converted reads as null rather than as the default 0, and it
  // does not throw. An int member takes the text "1" but refuses the real 1.0; a real member takes
  // the int 31. Text members turn numbers into text, so 88 becomes "88". `showAnalysis` is
  // declared `noRead()`, so even a valid true is passed over.
  it.each<[string, unknown, unknown]>([
    ["categoryId", "1", 1],
    ["categoryId", new JsonReal(1), null],
    ["radius", "二百", null],
    ["latCenter", "31.2", 31.2],
    ["latCenter", 31, 31],
    ["lonCenter", "东经", null],
    ["areaId", 88, "88"],
    ["areaAcreage", new JsonReal(0.126), "0.126"],
    ["showAnalysis", true, null],
  ])("%s given %o reads %o", (key, value, expected) => {
    const point = MidPointListModel.fromJson({ [key]: value }) as unknown as Record<string, unknown>;
    expect(point[key]).toStrictEqual(expected);
  });

  // The row's `showAnalysis` is true but comes out as null, since the reader skips it. The
  // remaining values return unchanged, with empty texts still empty and not null.
  it("writes a waypoint copied from an order row with showAnalysis null and the texts it read", () => {
    const row = jsonDecode(
      text(`{"areaAcreage":"0.126","areaCode":"","areaColor":"#3385ff","areaId":"2051","showAnalysis":true,
        "areaLonLat":"","areaName":"昆山服务区","categoryId":1,"city":"苏州市","district":"昆山市",
        "imgUrl":"https://img.example.com/a.png","latCenter":31.38,"lonCenter":121.0,"orgId":-1,
        "position":"昆山市G2京沪高速","province":"江苏省","radius":200,"remark":"夜间可卸",
        "shareMode":1,"titleColor":"#ffffff","typeId":3,"valid":1}`),
    );
    expect(jsonEncode(MidPointListModel.fromJson(row))).toBe(
      text(`{"areaAcreage":"0.126","areaCode":"","areaColor":"#3385ff","areaId":"2051","showAnalysis":null,
        "areaLonLat":"","areaName":"昆山服务区","categoryId":1,"city":"苏州市","district":"昆山市",
        "imgUrl":"https://img.example.com/a.png","latCenter":31.38,"lonCenter":121.0,"orgId":-1,
        "position":"昆山市G2京沪高速","province":"江苏省","radius":200,"remark":"夜间可卸",
        "shareMode":1,"titleColor":"#ffffff","typeId":3,"valid":1}`),
    );
  });
});

describe("goods line reading", () => {
  // "7" is a whole number in text and reads as 7, but "7.0" and the real 7.0 both give null: the
  // int reader does not round or cut off a fraction, not even a zero one. `createdTime` shows that
  // an int may exceed 32 bits.
  it.each<[string, unknown, unknown]>([
    ["goodsType", 7, 7],
    ["goodsType", "7", 7],
    ["goodsType", "7.0", null],
    ["goodsType", new JsonReal(7), null],
    ["createdTime", 1767225600000, 1767225600000],
    ["totalWeight", new JsonReal(12.5), "12.5"],
    ["totalCapacity", 30, "30"],
  ])("%s given %o reads %o", (key, value, expected) => {
    const line = OrderGoodsVOListModel.fromJson({ [key]: value }) as unknown as Record<string, unknown>;
    expect(line[key]).toStrictEqual(expected);
  });

  it("reads an empty map as goods type 0, creation time 0 and empty texts, and a null map as all null", () => {
    // Leaves the ten text members; the two int members are listed apart because their default is
    // 0.
    const texts = GOODS_LINE_KEYS.filter((key) => key !== "goodsType" && key !== "createdTime");
    expect(OrderGoodsVOListModel.fromJson({})).toStrictEqual(
      new OrderGoodsVOListModel({
        ...Object.fromEntries(texts.map((key) => [key, ""])),
        goodsType: 0,
        createdTime: 0,
      }),
    );
    // Since each expected value is null, this checks the number of members, twelve, and that none
    // of them fell back to a default.
    expect(Object.values(OrderGoodsVOListModel.fromJson(null))).toStrictEqual(
      GOODS_LINE_KEYS.map(() => null),
    );
  });
});
