/*
 * Checks a network-freight order and its order/waybill pairs, which are read under one set of keys
 * and written under another. A full order is taken through reading, writing and reading again, and
 * its written text is compared with a second literal. Small cases then pin down single fields:
 * most are strict and fail on another kind of value, while the two vehicle fields convert or fall
 * back. The same record is also built directly with new, where the defaults differ from those of
 * reading.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { compact, fails, keysTakingTrue, map, outcome, real } from "../../testing/record_reading.ts";
import { BiddingItemData, WaybillOrderVosItemEntity } from "./waybill_fee_bidding.ts";

// A realistic network-freight order with two order/waybill pairs, every key in the reader's order, and what
// its writer gives: the extension keys in camelCase, orderId last, the vehicle type read from text.
const VOS = `[
    {"orderNo": "DD2026030200101", "carNo": "川A12345", "mainStatus": 400, "orderId": "1765432109876601",
      "waybillId": "1765432109876602", "driverName": "王建国", "driverPhone": "13912345601", "waybillStopFlag": false,
      "waybillNo": "YD2026030200101"},
    {"orderNo": "DD2026030200102", "carNo": "川A67890", "mainStatus": 500, "orderId": "1765432109876603",
      "waybillId": "1765432109876604", "driverName": "李明", "driverPhone": "13912345602", "waybillStopFlag": true,
      "waybillNo": "YD2026030200102"}
  ]`;
/**
 * Most extension keys arrive with underscores, but extZelkSendOrderStr, extZelkPriceTypeStr and
 * extZelkSourceStr already arrive in camelCase. The vehicle type is sent as the text "3" and the
 * vehicle length as the number 6, so both forms are covered. Reals have a decimal point even when
 * whole, as in 4500.0, because the written text is compared character by character.
 */
const ORDER = `{
  "deptName": "华西事业部", "shippingAreaProvince": "四川省", "receivingAreaName": "渝北建材城",
  "rejectionTotalWeight": 31.5, "deptId": 10005, "ext_zelk_receive_person_phone": "13912345606",
  "customerName": "成都岚途商贸有限公司", "splitStatus": 1, "additionalRequirements": "需要尾板",
  "receivingAreaLabel": "渝北建材城 B 区", "ext_str_vehicle_kind": "厢式", "contractSignStatus": 1,
  "formalQuotation": 4500.0, "actualTotalCapacity": 32.0, "ext_zelk_send_address": "双流区西航港大道 99 号 3 栋",
  "ext_str_bill_date": "2026-03", "billStatus": 2, "customerId": "1765432109876516",
  "transportAreaName": "成渝高速", "orderId": "1765432109876518", "receivingAreaNo": "NO2026030200019",
  "shippingLat": 30.52, "carrierCorpName": "川A速运物流有限公司", "ext_zelk_send_order": "1",
  "billingTime": "2026-03-02 08:23:00", "customerVersion": "v3",
  "ext_zelk_receive_address": "观山湖区金阳南路 12 号 B 栋", "modifiedUserId": 10026,
  "ext_str_sale_corp_name": "成都岚途贸易有限公司", "ext_str_iscold_equipment": "0", "goods": "瓷砖 30 吨",
  "processVersion": "2", "requestArrivalTime": "2026-03-02 08:31:00", "damageTotalWeight": 38.5,
  "ext_str_supply_corp_name": "佛山陶瓷供应有限公司", "shippingAreaName": "双流仓", "extZelkSendOrderStr": "是",
  "ext_zelk_vehicle_type": "3", "shippingAreaLabel": "双流仓 2 号库", "transportAreaCity": "长沙市",
  "billId": 10038, "ext_zelk_pay_status": 0, "ext_str_bill_type": "运费", "projectName": "天府新区仓配",
  "ext_zelk_remark": "请提前联系", "shippingAreaNo": "NO2026030200042", "orderNextStatus": 3,
  "orderLine": "成都-贵阳", "lineCode": "XL-CD-CQ", "actualTotalAmount": 611.5, "waybillStatus": 4,
  "ext_zelk_price_type": 5, "ext_str_signer": "周丽", "ext_str_sign_status": "已签收", "transitStatus": 6,
  "rejectionTotalAmount": 613.0, "receivingAreaProvince": "贵州省", "receivingAreaAddress": "观山湖区金阳南路 12 号",
  "ext_zelk_amap_mileage": "308.6", "ext_str_invalid_flag": "N", "totalWeight": 44.75,
  "transportAreaLabel": "长沙中转场", "mainStatusName": "待支付", "businessType": -2, "signTotalWeight": 45.5,
  "ext_zelk_send_person_name": "张强", "receivingAreaCity": "贵阳市", "assignedRemarks": "优先派车",
  "ext_str_buyer_name": "重庆渝北建材城", "createdTime": "2026-03-02 09:05:00",
  "transportAreaNo": "NO2026030200066", "waybillId": "1765432109876567", "id": "1765432109876568",
  "ext_zelk_wlhy_fee": "120.5", "corpId": 10070, "ext_zelk_compete_time": "2026-03-01 18:00:00",
  "transportLon": 104.072, "requestDepartureTime": "2026-03-02 09:13:00", "receivingLat": 30.574,
  "ext_str_express_order_no": "SF1234567890", "waybillOrderVos": ${VOS}, "valid": 7, "processId": 10077,
  "ext_zelk_goods_trans_price": "4500", "publishName": "陈经理", "createdUserId": 10080,
  "rejectionTotalCapacity": 48.75, "carrierCorpDeptName": "川A速运调度部", "ext_zelk_vehicle_length": 6,
  "shippingAreaId": 10083, "ext_str_exception_feedback": "外包装轻微破损", "carrierCorpDeptId": "1765432109876585",
  "shippingAreaCity": "成都市", "vehicleNeed": "9.6米厢式货车", "transportAreaProvince": "湖南省",
  "customerOrderNo": "KH2026030200089", "modifiedTime": "2026-03-02 09:30:00",
  "bidTime": "2026-03-02 09:31:00", "businessTypeName": "车辆需求", "totalCapacity": 51.75,
  "damageTotalAmount": 623.5, "ext_zelk_source": 8, "ext_str_bbill_uid": "9f3c2a",
  "transportAddress": "雨花区万家丽路 8 号", "orderNo": "DD2026030200098", "extZelkPriceTypeStr": "一口价",
  "demandStatus": 9, "totalAmount": 625.25, "damageTotalCapacity": 54.0, "signTotalAmount": 625.75,
  "signTotalCapacity": 54.5, "transportAreaId": 10105, "orderStatus": 10,
  "ext_zelk_send_person_phone": "139123456107", "parentOrderId": "17654321098765108",
  "ext_str_dispose_opinion": "按合同赔付", "actualTotalWeight": 58.0, "orderRemarks": "周一前送达",
  "carrierCorpId": "17654321098765112", "ext_zelk_contract_status": 11, "receivingLon": 104.114,
  "ext_str_bbillNo": "BB2026030001", "transportLat": 30.616, "shippingLon": 104.117,
  "shippingAreaAddress": "双流区西航港大道 99 号", "receivingAreaId": 10119, "ext_str_sign_remark": "签收完好",
  "extZelkSourceStr": "APP", "waybillNo": "YD20260302000122", "ext_zelk_receive_person_name": "刘芳"
}`;
/**
 * Kept as a literal of its own and not derived from the order above, so a wrong rename or a moved
 * key shows up. The pairs are the same text in both, since their keys do not change.
 */
const ORDER_WRITTEN = `{
  "deptName": "华西事业部", "shippingAreaProvince": "四川省", "receivingAreaName": "渝北建材城",
  "rejectionTotalWeight": 31.5, "deptId": 10005, "extZelkReceivePersonPhone": "13912345606",
  "customerName": "成都岚途商贸有限公司", "splitStatus": 1, "additionalRequirements": "需要尾板",
  "receivingAreaLabel": "渝北建材城 B 区", "extStrVehicleKind": "厢式", "contractSignStatus": 1,
  "formalQuotation": 4500.0, "actualTotalCapacity": 32.0, "extZelkSendAddress": "双流区西航港大道 99 号 3 栋",
  "extStrBillDate": "2026-03", "billStatus": 2, "customerId": "1765432109876516",
  "transportAreaName": "成渝高速", "receivingAreaNo": "NO2026030200019", "shippingLat": 30.52,
  "carrierCorpName": "川A速运物流有限公司", "extZelkSendOrder": "1", "billingTime": "2026-03-02 08:23:00",
  "customerVersion": "v3", "extZelkReceiveAddress": "观山湖区金阳南路 12 号 B 栋", "modifiedUserId": 10026,
  "extStrSaleCorpName": "成都岚途贸易有限公司", "extStrIscoldEquipment": "0", "goods": "瓷砖 30 吨",
  "processVersion": "2", "requestArrivalTime": "2026-03-02 08:31:00", "damageTotalWeight": 38.5,
  "extStrSupplyCorpName": "佛山陶瓷供应有限公司", "shippingAreaName": "双流仓", "extZelkSendOrderStr": "是",
  "extZelkVehicleType": 3, "shippingAreaLabel": "双流仓 2 号库", "transportAreaCity": "长沙市", "billId": 10038,
  "extZelkPayStatus": 0, "extStrBillType": "运费", "projectName": "天府新区仓配", "extZelkRemark": "请提前联系",
  "shippingAreaNo": "NO2026030200042", "orderNextStatus": 3, "orderLine": "成都-贵阳", "lineCode": "XL-CD-CQ",
  "actualTotalAmount": 611.5, "waybillStatus": 4, "extZelkPriceType": 5, "extStrSigner": "周丽",
  "extStrSignStatus": "已签收", "transitStatus": 6, "rejectionTotalAmount": 613.0,
  "receivingAreaProvince": "贵州省", "receivingAreaAddress": "观山湖区金阳南路 12 号", "extZelkAmapMileage": "308.6",
  "extStrInvalidFlag": "N", "totalWeight": 44.75, "transportAreaLabel": "长沙中转场", "mainStatusName": "待支付",
  "businessType": -2, "signTotalWeight": 45.5, "extZelkSendPersonName": "张强", "receivingAreaCity": "贵阳市",
  "assignedRemarks": "优先派车", "extStrBuyerName": "重庆渝北建材城", "createdTime": "2026-03-02 09:05:00",
  "transportAreaNo": "NO2026030200066", "waybillId": "1765432109876567", "id": "1765432109876568",
  "extZelkWlhyFee": "120.5", "corpId": 10070, "extZelkCompeteTime": "2026-03-01 18:00:00",
  "transportLon": 104.072, "requestDepartureTime": "2026-03-02 09:13:00", "receivingLat": 30.574,
  "extStrExpressOrderNo": "SF1234567890", "waybillOrderVos": ${VOS}, "valid": 7, "processId": 10077,
  "extZelkGoodsTransPrice": "4500", "publishName": "陈经理", "createdUserId": 10080,
  "rejectionTotalCapacity": 48.75, "carrierCorpDeptName": "川A速运调度部", "extZelkVehicleLength": 6,
  "shippingAreaId": 10083, "extStrExceptionFeedback": "外包装轻微破损", "carrierCorpDeptId": "1765432109876585",
  "shippingAreaCity": "成都市", "vehicleNeed": "9.6米厢式货车", "transportAreaProvince": "湖南省",
  "customerOrderNo": "KH2026030200089", "modifiedTime": "2026-03-02 09:30:00",
  "bidTime": "2026-03-02 09:31:00", "businessTypeName": "车辆需求", "totalCapacity": 51.75,
  "damageTotalAmount": 623.5, "extZelkSource": 8, "extStrBbillUid": "9f3c2a",
  "transportAddress": "雨花区万家丽路 8 号", "orderNo": "DD2026030200098", "extZelkPriceTypeStr": "一口价",
  "demandStatus": 9, "totalAmount": 625.25, "damageTotalCapacity": 54.0, "signTotalAmount": 625.75,
  "signTotalCapacity": 54.5, "transportAreaId": 10105, "orderStatus": 10,
  "extZelkSendPersonPhone": "139123456107", "parentOrderId": "17654321098765108",
  "extStrDisposeOpinion": "按合同赔付", "actualTotalWeight": 58.0, "orderRemarks": "周一前送达",
  "carrierCorpId": "17654321098765112", "extZelkContractStatus": 11, "receivingLon": 104.114,
  "extStrBbillNo": "BB2026030001", "transportLat": 30.616, "shippingLon": 104.117,
  "shippingAreaAddress": "双流区西航港大道 99 号", "receivingAreaId": 10119, "extStrSignRemark": "签收完好",
  "extZelkSourceStr": "APP", "waybillNo": "YD20260302000122", "extZelkReceivePersonName": "刘芳",
  "orderId": "1765432109876518"
}`;

describe("a realistic network-freight order", () => {
  it("reads every field and writes the written keys in the writer's order", () => {
    const order = BiddingItemData.fromJson(map(ORDER));
    // A field whose key the reader does not know would stay null, so an empty list shows that the
    // keys sent were matched. The vehicle fields and the pairs have other defaults when missing,
    // and are covered by the written text below.
    expect(Object.entries(order).filter(([, value]) => value === null)).toEqual([]);
    // The wrapper that marks a real in decoded JSON must not reach the fields, where callers
    // expect plain numbers.
    expect(Object.values(order).filter((value) => value instanceof JsonReal)).toEqual([]);
    // One pair has false and the other true, so a flag that was dropped or fixed to one value
    // would be noticed.
    expect(order.waybillOrderVos?.map((entry) => entry.waybillStopFlag)).toEqual([false, true]);
    // Compared as text and not as objects, so that key order and the ".0" of whole reals count as
    // well.
    expect(jsonEncode(order.toJson())).toBe(compact(ORDER_WRITTEN));
  });

  it("loses the 32 strict extension values and zeroes the two vehicle fields when read back, nothing else", () => {
    const order = BiddingItemData.fromJson(map(ORDER));
    // Feeds the writer's output to the reader. The reader looks for ext_zelk_pay_status while the
    // writer gives extZelkPayStatus, so that value is not found again.
    const back = BiddingItemData.fromJson(jsonDecode(jsonEncode(order.toJson())));
    const read = map(ORDER);
    // The keys that exist only in the written form are the renamed ones. orderId merely moves to
    // the end and is not among them.
    const renamed = Object.keys(map(ORDER_WRITTEN)).filter((key) => !Object.hasOwn(read, key));
    // 32 strict fields plus the two vehicle fields. A newly added extension field changes this
    // number, and the title of the test with it.
    expect(renamed).toHaveLength(34);
    // A copy made through the constructor has the right class for the strict comparison below. The
    // cast is there because fields are then set by computed name.
    const expected = new BiddingItemData({ ...order }) as unknown as Record<string, unknown>;
    for (const field of renamed) expected[field] = null;
    // Has to follow the loop, which has just set these two to null as well. A missing vehicle
    // field reads as 0, unlike the strict ones.
    Object.assign(expected, { extZelkVehicleType: 0, extZelkVehicleLength: 0 });
    // Also proves that the fields outside the renamed ones come back with the values they had, the
    // pairs included.
    expect(back).toStrictEqual(expected);
  });

  it("refuses a value of another kind under every key but the two tolerant vehicle fields", () => {
    // The listed keys are the ones under which true did not make the reading fail. A strict field
    // that became tolerant by mistake would appear here.
    expect(keysTakingTrue(BiddingItemData, map(ORDER))).toEqual([
      "ext_zelk_vehicle_type",
      "ext_zelk_vehicle_length",
    ]);
    // The pair's flag is listed because true is its proper kind, not because it is tolerant. The
    // first pair holds false there, so true is a different value from the one sent.
    expect(keysTakingTrue(WaybillOrderVosItemEntity, (jsonDecode(VOS) as unknown[])[0])).toEqual([
      "waybillStopFlag",
    ]);
  });

  it("writes an empty object with every key null, but for the two vehicle fields and the pairs", () => {
    const written = BiddingItemData.fromJson({}).toJson();
    // Takes out the three fields that have a default of their own when the key is missing, so that
    // the rest can be checked as one group.
    const { extZelkVehicleType, extZelkVehicleLength, waybillOrderVos, ...rest } = written;
    expect([extZelkVehicleType, extZelkVehicleLength, waybillOrderVos]).toEqual([0, 0, []]);
    // With the three taken out above this makes 130 written keys, so a null field is written and
    // not left out.
    expect(Object.keys(rest)).toHaveLength(127);
    // A set folds equal values together, so a single value other than null would make it larger.
    expect(new Set(Object.values(rest))).toEqual(new Set([null]));
  });

  // Building with new gives null for fields that were not passed, even for the vehicle fields and
  // the pairs. Reading an empty object gives 0, 0 and an empty list for those three, so the two
  // ways are not interchangeable.
  it("writes the cashier's record built from four fields with null under the other 126 keys", () => {
    const bill = new BiddingItemData({
      id: "1765432109876599",
      customerName: "成都岚途商贸有限公司",
      orderNo: "DD2026030200099",
      formalQuotation: 4500,
    });
    const written = bill.toJson();
    // Same keys in the same order as a full order, however few fields are set.
    expect(Object.keys(written)).toEqual(Object.keys(map(ORDER_WRITTEN)));
    // The entries come in the writer's order, so customerName precedes id although id was passed
    // first. The plain 4500 is wrapped as a real on writing, which keeps it 4500.0 in JSON.
    expect(Object.entries(written).filter(([, value]) => value !== null)).toEqual([
      ["customerName", "成都岚途商贸有限公司"],
      ["formalQuotation", real(4500)],
      ["id", "1765432109876599"],
      ["orderNo", "DD2026030200099"],
    ]);
  });
});

describe("reading an order", () => {
  // The columns are the key sent, the field looked at, the value sent and the result. The pay
  // status pair shows that the camelCase key is ignored on reading: 1 under it leaves the field
  // null. The vehicle fields have two fallbacks, null for a value that is not a whole number, such
  // as "3.5" or 3.5, and 0 for a missing or null one. A strict integer refuses both "5" and 5.0,
  // whereas a real accepts the integer 12.
  it.each<[string, string, unknown, unknown]>([
    ["totalWeight", "totalWeight", real(12.5), 12.5],
    ["totalWeight", "totalWeight", real(12), 12],
    // A whole number on the wire reads as a real (R1).
    ["totalWeight", "totalWeight", 12, 12],
    ["totalWeight", "totalWeight", "12.5", fails('"totalWeight": expected real, found text')],
    ["deptId", "deptId", "5", fails('"deptId": expected integer, found text')],
    ["deptId", "deptId", real(5), fails('"deptId": expected integer, found real')],
    ["orderNo", "orderNo", 20260302, fails('"orderNo": expected text, found integer')],
    ["ext_zelk_pay_status", "extZelkPayStatus", 1, 1],
    ["extZelkPayStatus", "extZelkPayStatus", 1, null],
    [
      "ext_zelk_price_type",
      "extZelkPriceType",
      "1",
      fails('"ext_zelk_price_type": expected integer, found text'),
    ],
    ["extZelkSourceStr", "extZelkSourceStr", "APP", "APP"],
    ["ext_zelk_vehicle_type", "extZelkVehicleType", "3", 3],
    ["ext_zelk_vehicle_type", "extZelkVehicleType", 3, 3],
    ["ext_zelk_vehicle_type", "extZelkVehicleType", "3.5", null],
    ["ext_zelk_vehicle_type", "extZelkVehicleType", real(3.5), null],
    ["ext_zelk_vehicle_length", "extZelkVehicleLength", "九米六", null],
    ["ext_zelk_vehicle_length", "extZelkVehicleLength", null, 0],
    ["ext_zelk_vehicle_length", "extZelkVehicleLength", undefined, 0],
    ["waybillOrderVos", "waybillOrderVos", undefined, []],
    ["waybillOrderVos", "waybillOrderVos", null, []],
    ["waybillOrderVos", "waybillOrderVos", [], []],
    ["waybillOrderVos", "waybillOrderVos", [null], fails('"waybillOrderVos[0]": expected map, found null')],
    ["waybillOrderVos", "waybillOrderVos", {}, fails('"waybillOrderVos": expected list, found map')],
    [
      "waybillOrderVos",
      "waybillOrderVos",
      [{ waybillStopFlag: 0 }],
      fails('"waybillOrderVos[0].waybillStopFlag": expected boolean, found integer'),
    ],
    [
      "waybillOrderVos",
      "waybillOrderVos",
      [{ mainStatus: "400" }],
      fails('"waybillOrderVos[0].mainStatus": expected integer, found text'),
    ],
    [
      "waybillOrderVos",
      "waybillOrderVos",
      [{ carNo: "川A1" }],
      [new WaybillOrderVosItemEntity({ carNo: "川A1" })],
    ],
  ])("%s given %o reads %s as %o", (key, field, value, expected) => {
    // An undefined value stands for a missing key, so the object is built without the key and not
    // with an undefined member.
    const json = value === undefined ? {} : { [key]: value };
    // Failures are compared as values next to ordinary results, so one table can hold both. The
    // strict comparison also tells a real pair entity from a plain object with the same fields.
    expect(outcome(() => BiddingItemData.fromJson(json), field)).toStrictEqual(expected);
  });

  it("keeps the pairs read-only once read, and the list given for a missing key open", () => {
    // A list that came from the JSON is frozen, even when empty, so pushing to it throws. Code
    // that wants to change the pairs has to assign a new list.
    expect(Object.isFrozen(BiddingItemData.fromJson({ waybillOrderVos: [] }).waybillOrderVos)).toBe(true);
    // The list given for a missing key can be changed. Whether the pairs can be altered in place
    // thus depends on what was sent, and callers should not count on it.
    expect(Object.isFrozen(BiddingItemData.fromJson({}).waybillOrderVos)).toBe(false);
  });

  it("writes an order/waybill pair under its own keys in order, null included", () => {
    // The keys are given out of order on purpose: waybillNo comes first here and last in the
    // written text.
    const entry = WaybillOrderVosItemEntity.fromJson({
      waybillNo: "YD1",
      orderNo: "DD1",
      waybillStopFlag: false,
    });
    // false is written as false, distinct from the null of the fields that were not sent.
    expect(jsonEncode(entry.toJson())).toBe(
      '{"orderNo":"DD1","carNo":null,"mainStatus":null,"orderId":null,"waybillId":null,"driverName":null,' +
        '"driverPhone":null,"waybillStopFlag":false,"waybillNo":"YD1"}',
    );
  });
});
