/*
 * Checks the records of the bidding list, from the page down to its rows, nodes, goods lines and
 * orders, in both directions. The JSON constants are nested into one another: node, goods line and
 * order go into a row, and the row into a page. Each serves as input, as expected output, or as
 * both, so their key order matters. Reading here is strict: a value of the wrong kind fails with
 * the path to it, and a fault deep in one row fails the whole page.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { compact, fails, keysTakingTrue, map, outcome, real } from "../../testing/record_reading.ts";
import {
  DataItemEntity,
  MainStatusVOEntity,
  OrderGoodsPOListItemEntity,
  OrderInfoPOListItemEntity,
  ResultEntity,
  WaybillNodeListItemEntity,
} from "./bidding_demand_model.ts";

// A realistic page of the bidding list: one waybill row with one node, one goods line and one order. Every
// key of every record is present, with a value of its own, in the reader's order.
const NODE = `{
  "sendPersonPhone": "13912345601", "receviceCustomerName": "重庆渝北建材城", "waybillId": "1765432109876503",
  "customAreaId": 3301, "id": 501, "lat": 30.572815, "actualLeaveTime": "2026-03-02 08:04:00",
  "corpId": 10005, "waybillNodeName": "装货点", "nodeType": 1, "customAreaAddress": "双流区西航港大道 99 号 1 号门",
  "customAreaCode": "CD-SL-01", "actualArriveTime": "2026-03-02 08:10:00",
  "receviceCustomerPhone": "13912345611", "lon": 104.066801, "planOrder": 2, "customAreaName": "双流仓",
  "arrive": 3, "requiredLeaveTime": "2026-03-02 08:15:00", "sendPersonName": "张强", "actualOrder": 4
}`;
/**
 * Used both as input and as the expected output. Whole-valued reals therefore carry their
 * fraction, such as 30.0 or 18008.0, because the writer gives a real field that form even when it
 * holds a whole number.
 */
const GOODS = `{
  "goodsUnitId": 10001, "goodsId": "1765432109876502", "actualTotalCapacity": 29.25, "packageType": "托盘",
  "capacity": 29.75, "deliveryTotalCapacity": 30.0, "valid": 1, "orderInfoId": "1765432109876508",
  "actualTotalAmount": 602.25, "deliveryTotalWeight": 33.0, "totalCapacity": 31.25,
  "damageTotalAmount": 603.0, "actualTotalWeight": 33.75, "goodsIdH": "1765432109876514",
  "id": "1765432109876515", "damageTotalWeight": 34.5, "goodsName": "瓷砖", "goodsRemarks": "轻放",
  "goodsUnitName": "吨", "goodsNo": "HW2026030200020", "amount": 605.25, "createdUserId": 10022,
  "goodsSpecifications": "600x600", "corpId": 10024, "rejectionTotalCapacity": 34.75,
  "rejectionTotalWeight": 37.0, "batch": "B20260302", "weight": 37.5, "deliveryTotalAmount": 607.25,
  "rejectionTotalAmount": 607.5, "goodsType": 3, "goodWorth": 18008.0, "saveStatus": 2,
  "totalAmount": 608.5, "damageTotalCapacity": 37.25, "signTotalAmount": 609.0, "modifiedUserId": 10037,
  "totalWeight": 40.0, "signTotalWeight": 40.25, "signTotalCapacity": 38.5
}`;
/**
 * Also input and expected output at once. The values include a zero, a negative integer and ids
 * sent as text, so none of these may be changed or dropped on the way through.
 */
const ORDER = `{
  "deptName": "华西事业部", "receivingAreaCity": "贵阳市", "assignedRemarks": "优先派车", "shippingAreaProvince": "四川省",
  "createdTime": "2026-03-02 08:05:00", "transportAreaNo": "NO2026030200006", "id": "1765432109876507",
  "assignedTime": "2026-03-02 08:08:00", "receivingAreaName": "渝北建材城", "corpId": 10010,
  "rejectionTotalWeight": 33.25, "deptId": 10012, "customerName": "成都岚途商贸有限公司", "splitStatus": 1,
  "additionalRequirements": "需要尾板", "receivingAreaRegion": "观山湖区", "transportLon": 104.017,
  "requestDepartureTime": "2026-03-02 08:18:00", "actualTotalCapacity": 33.75, "valid": 2,
  "processId": 10021, "customerId": "1765432109876522", "transportAreaName": "成渝高速",
  "receivingAreaNo": "NO2026030200024", "carrierCorpName": "川A速运物流有限公司", "createdUserId": 10026,
  "rejectionTotalCapacity": 35.25, "carrierCorpDeptName": "川A速运调度部", "billingTime": "2026-03-02 08:29:00",
  "shippingAreaId": 10030, "carrierCorpDeptId": "1765432109876531", "customerVersion": "v3",
  "shippingAreaCity": "成都市", "modifiedUserId": 10034, "shippingAreaRegion": "双流区",
  "transportAreaProvince": "湖南省", "customerOrderNo": "KH2026030200037",
  "modifiedTime": "2026-03-02 08:38:00", "pathId": "1765432109876539", "processVersion": "2",
  "requestArrivalTime": "2026-03-02 08:41:00", "businessTypeName": "车辆需求", "totalCapacity": 39.25,
  "damageTotalAmount": 611.0, "damageTotalWeight": 41.75, "shippingAreaName": "双流仓",
  "transportAddress": "雨花区万家丽路 8 号", "orderNo": "DD2026030200048", "signTime": "2026-03-02 08:49:00",
  "demandStatus": 3, "totalAmount": 612.75, "damageTotalCapacity": 41.5, "signTotalAmount": 613.25,
  "transportAreaCity": "长沙市", "projectName": "天府新区仓配", "signTotalCapacity": 42.5, "transportAreaId": 10057,
  "deliveryRequirements": 0, "shippingAreaNo": "NO2026030200059", "orderNextStatus": 4, "orderStatus": 5,
  "lineCode": "XL-CD-CQ", "actualTotalAmount": 615.75, "parentOrderId": "1765432109876564",
  "actualTotalWeight": 46.75, "orderRemarks": "周一前送达", "carrierCorpId": "1765432109876567",
  "transitStatus": 6, "rejectionTotalAmount": 617.25, "transportLat": 30.57, "receivingAreaProvince": "贵州省",
  "receivingAreaAddress": "观山湖区金阳南路 12 号", "shippingAreaAddress": "双流区西航港大道 99 号", "totalWeight": 49.0,
  "businessType": -2, "receivingAreaId": 10076, "signTotalWeight": 49.75
}`;
/**
 * The row as the server sends it. Its six extension values stand under snake-case keys such as
 * "ext_zelk_busi_type", and orderEvaluationStatus follows terminalCount; both differ in the
 * written form.
 */
const ROW = `{
  "orderId": "1765432109876501", "createdTime": "2026-03-02 08:02:00", "id": "1765432109876503",
  "assignCarTime": "2026-03-02 08:04:00", "goodsName": "瓷砖", "mainDriverName": "王建国", "taskStatus": 1,
  "weightLoadRate": 2.85, "terminalCount": 2, "orderEvaluationStatus": 102, "corpId": 10011,
  "waybillDepartmentName": "武侯调度中心", "ext_zelk_receive_person_phone": "13912345613",
  "customerName": "成都岚途商贸有限公司", "waybillNodeList": [${NODE}], "additionalRequirements": "需要尾板",
  "mainDriverId": 10016, "mainStatusVO": {"statusName": "运输中", "status": 400}, "ext_zelk_busi_type": "-2",
  "coStatusList": [300, 400], "valid": 3, "sendCarTime": "2026-03-02 08:19:00",
  "orderGoodsPOList": [${GOODS}], "waybillName": "成都-重庆整车", "createdUserId": 10021,
  "mainDriverPhone": "13912345622", "coStatus": "1", "actualDoneTime": "2026-03-02 08:24:00",
  "lineId": "1765432109876525", "assignCarUserId": 10026, "parentId": "1765432109876527",
  "vehicleLength": "9.6", "modifiedUserId": 10029, "waybillLineName": "四川省成都市双流区-贵州省贵阳市观山湖区",
  "actualVehicleModel": "东风天龙厢式", "modifiedTime": "2026-03-02 08:32:00", "volumeLoadRate": 9.1,
  "ext_zelk_transaction": "2", "carrierName": "川A速运物流有限公司", "vehicleTypeName": "厢式货车",
  "orderNo": "DD2026030200037", "mainStatus": 400, "transportModeDesc": "整车", "buttonList": ["评价"],
  "goodsType": "3", "orderInfoPOList": [${ORDER}], "vehicleNo": "川A12345", "waybillMileage": 319.1,
  "transportMode": 4, "dataSource": 5, "assignCarRemark": "已派车",
  "ext_zelk_send_person_phone": "13912345646", "lineCode": "XL-CD-CQ", "vehicleId": 10048,
  "waybillDepartmentId": 10049, "orderCount": 6, "delegateRemark": "", "carrierId": "1765432109876552",
  "carFollowerName": "李明", "ext_zelk_send_person_name": "张强", "ext_zelk_receive_person_name": "刘芳",
  "waybillNo": "YD2026030200056"
}`;
/**
 * The same row as the writer gives it back. The six extension keys are in camel case and
 * orderEvaluationStatus has moved between transportMode and dataSource; the nested records are
 * unchanged. A key added to the row has to go into both texts.
 */
const ROW_WRITTEN = `{
  "orderId": "1765432109876501", "createdTime": "2026-03-02 08:02:00", "id": "1765432109876503",
  "assignCarTime": "2026-03-02 08:04:00", "goodsName": "瓷砖", "mainDriverName": "王建国", "taskStatus": 1,
  "weightLoadRate": 2.85, "terminalCount": 2, "corpId": 10011, "waybillDepartmentName": "武侯调度中心",
  "extZelkReceivePersonPhone": "13912345613", "customerName": "成都岚途商贸有限公司", "waybillNodeList": [${NODE}],
  "additionalRequirements": "需要尾板", "mainDriverId": 10016,
  "mainStatusVO": {"statusName": "运输中", "status": 400}, "extZelkBusiType": "-2", "coStatusList": [300, 400],
  "valid": 3, "sendCarTime": "2026-03-02 08:19:00", "orderGoodsPOList": [${GOODS}],
  "waybillName": "成都-重庆整车", "createdUserId": 10021, "mainDriverPhone": "13912345622", "coStatus": "1",
  "actualDoneTime": "2026-03-02 08:24:00", "lineId": "1765432109876525", "assignCarUserId": 10026,
  "parentId": "1765432109876527", "vehicleLength": "9.6", "modifiedUserId": 10029,
  "waybillLineName": "四川省成都市双流区-贵州省贵阳市观山湖区", "actualVehicleModel": "东风天龙厢式",
  "modifiedTime": "2026-03-02 08:32:00", "volumeLoadRate": 9.1, "extZelkTransaction": "2",
  "carrierName": "川A速运物流有限公司", "vehicleTypeName": "厢式货车", "orderNo": "DD2026030200037", "mainStatus": 400,
  "transportModeDesc": "整车", "buttonList": ["评价"], "goodsType": "3", "orderInfoPOList": [${ORDER}],
  "vehicleNo": "川A12345", "waybillMileage": 319.1, "transportMode": 4, "orderEvaluationStatus": 102,
  "dataSource": 5, "assignCarRemark": "已派车", "extZelkSendPersonPhone": "13912345646",
  "lineCode": "XL-CD-CQ", "vehicleId": 10048, "waybillDepartmentId": 10049, "orderCount": 6,
  "delegateRemark": "", "carrierId": "1765432109876552", "carFollowerName": "李明",
  "extZelkSendPersonName": "张强", "extZelkReceivePersonName": "刘芳", "waybillNo": "YD2026030200056"
}`;
const PAGE = `{
  "totalRecords": 21, "curPage": 2, "data": [${ROW}], "pageSize": 20, "sortDir": "desc",
  "sortIndx": "createdTime", "otherObject": {"total": 21}
}`;
/**
 * Equals the page that is read except for the written form of its row and the absence of
 * otherObject.
 */
const PAGE_WRITTEN = `{
  "totalRecords": 21, "curPage": 2, "data": [${ROW_WRITTEN}], "pageSize": 20, "sortDir": "desc",
  "sortIndx": "createdTime"
}`;

/**
 * The constant assertion keeps the literal names, so they can index a row entity with its field
 * types.
 */
const EXTENSION_FIELDS = [
  "extZelkReceivePersonPhone",
  "extZelkBusiType",
  "extZelkTransaction",
  "extZelkSendPersonPhone",
  "extZelkSendPersonName",
  "extZelkReceivePersonName",
] as const;

describe("a realistic bidding page", () => {
  it("reads every row, node, goods line and order, and writes them back in the writer's keys and order", () => {
    const page = ResultEntity.fromJson(map(PAGE));
    expect(page.data).toHaveLength(1);
    // The length check above ensures that this element exists, which the type alone does not say.
    const row = page.data?.[0] as DataItemEntity;
    // A scalar whose key is missing or misspelt in the sample would read as null, so an empty
    // result shows that the sample fills it.
    expect(Object.entries(row).filter(([, value]) => value === null)).toEqual([]);
    expect(row.mainStatusVO).toStrictEqual(new MainStatusVOEntity({ statusName: "运输中", status: 400 }));
    const records = [row, row.waybillNodeList?.[0], row.orderGoodsPOList?.[0], row.orderInfoPOList?.[0]];
    const held = records.flatMap((record) => Object.values(record as object));
    // Real fields must hold plain numbers, not the JsonReal wrapper. The check covers the records'
    // own values and does not look inside lists such as coStatusList.
    expect(held.filter((value) => value instanceof JsonReal)).toEqual([]);
    expect(jsonEncode(page.toJson())).toBe(compact(PAGE_WRITTEN));
  });

  // The row is not in this table because it is written under other keys than it is read from, so
  // its text would not come back the same.
  it.each<[string, { fromJson(map: unknown): object }, string]>([
    ["node", WaybillNodeListItemEntity, NODE],
    ["goods line", OrderGoodsPOListItemEntity, GOODS],
    ["order", OrderInfoPOListItemEntity, ORDER],
  ])(
    "writes a %s under the keys it read, in the same order, and reads it back equal",
    (_name, type, text) => {
      const record = type.fromJson(map(text)) as { toJson(): object };
      const written = jsonEncode(record.toJson());
      expect(written).toBe(compact(text));
      // Strict equality compares the class and the properties, so the second read must give the
      // same kind of record, not just similar values.
      expect(type.fromJson(jsonDecode(written))).toStrictEqual(record);
    },
  );

  // The row is compared with its written form, as its input keys differ. Key arrays are compared
  // in order, so a field declared in the wrong place fails even when nothing is missing.
  it.each<[string, { fromJson(map: unknown): object }, string]>([
    ["row", DataItemEntity, ROW_WRITTEN],
    ["node", WaybillNodeListItemEntity, NODE],
    ["goods line", OrderGoodsPOListItemEntity, GOODS],
    ["order", OrderInfoPOListItemEntity, ORDER],
  ])("writes an empty %s with every key, in order", (_name, type, text) => {
    const written = (type.fromJson({}) as { toJson(): Record<string, unknown> }).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(map(text)));
  });

  // The row uses its input form here, since only the keys the reader looks up can refuse a value.
  // The sample keys hold texts, numbers, lists or maps, so true is the wrong kind for each of
  // them.
  it.each<[string, { fromJson(map: unknown): object }, string]>([
    ["row", DataItemEntity, ROW],
    ["node", WaybillNodeListItemEntity, NODE],
    ["goods line", OrderGoodsPOListItemEntity, GOODS],
    ["order", OrderInfoPOListItemEntity, ORDER],
  ])("refuses a value of another kind under every key of a %s", (_name, type, text) => {
    expect(keysTakingTrue(type, map(text))).toEqual([]);
  });

  it("writes an empty row's scalars and status as null and its lists of records as empty lists", () => {
    const written = DataItemEntity.fromJson({}).toJson();
    // The three lists of records are taken out because they default to empty lists. The rest,
    // including mainStatusVO, coStatusList and buttonList, must be null, so their values collapse
    // into a set with null as its one member.
    const { waybillNodeList, orderGoodsPOList, orderInfoPOList, ...rest } = written;
    expect([waybillNodeList, orderGoodsPOList, orderInfoPOList]).toEqual([[], [], []]);
    expect(new Set(Object.values(rest))).toEqual(new Set([null]));
  });

  it("loses the six extension values when a written row is read back, and nothing else", () => {
    const row = DataItemEntity.fromJson(map(ROW));
    // The writer uses extZelkBusiType and its like, while the reader looks for ext_zelk_busi_type,
    // so the second read finds no extension values.
    const back = DataItemEntity.fromJson(jsonDecode(jsonEncode(row.toJson())));
    // The expected row is a new entity made from the first one's fields, so clearing the extension
    // values below leaves the original row as it was read.
    const expected = new DataItemEntity({ ...row });
    for (const field of EXTENSION_FIELDS) expected[field] = null;
    expect(back).toStrictEqual(expected);
  });

  it("reads the extension values under their snake-case keys only", () => {
    // Gives each extension field a value under its camel-case name, which the reader must pass
    // over.
    const camelOnly = Object.fromEntries(EXTENSION_FIELDS.map((field) => [field, "甲"]));
    const row = DataItemEntity.fromJson(camelOnly);
    expect(EXTENSION_FIELDS.map((field) => row[field])).toEqual(EXTENSION_FIELDS.map(() => null));

    const written = DataItemEntity.fromJson({ ext_zelk_send_person_name: "A" }).toJson();
    expect(written.extZelkSendPersonName).toBe("A");
    expect(written).not.toHaveProperty("ext_zelk_send_person_name");
  });
});

describe("reading a row", () => {
  // An integer is accepted for a real, but a real is not accepted for an integer, and numeric text
  // for neither. The bigint 9007199254740993n is 2^53 + 1, which a plain number cannot hold
  // exactly, so it must stay a bigint. Missing lists of records read as [], whereas coStatusList,
  // whose elements are not checked, reads as null. In a failure path indexes count from 0:
  // orderGoodsPOList[1].weight is the second goods line.
  it.each<[string, unknown, unknown]>([
    ["weightLoadRate", real(0.5), 0.5],
    // A whole number on the wire reads as a real (R1).
    ["weightLoadRate", 0, 0],
    ["waybillMileage", 12, 12],
    ["weightLoadRate", "0.5", fails('"weightLoadRate": expected real, found text')],
    ["orderId", 17, fails('"orderId": expected text, found integer')],
    ["goodsType", 3, fails('"goodsType": expected text, found integer')],
    ["corpId", real(3), fails('"corpId": expected integer, found real')],
    ["mainStatus", "400", fails('"mainStatus": expected integer, found text')],
    ["corpId", 9007199254740993n, 9007199254740993n],
    ["mainStatusVO", undefined, null],
    ["mainStatusVO", null, null],
    ["mainStatusVO", "运输中", fails('"mainStatusVO": expected map, found text')],
    ["mainStatusVO", { status: "500" }, fails('"mainStatusVO.status": expected integer, found text')],
    ["coStatusList", [1, "a", null], [1, "a", null]],
    ["coStatusList", undefined, null],
    ["buttonList", {}, fails('"buttonList": expected list, found map')],
    ["waybillNodeList", undefined, []],
    ["waybillNodeList", null, []],
    ["waybillNodeList", [], []],
    ["waybillNodeList", [null], fails('"waybillNodeList[0]": expected map, found null')],
    ["waybillNodeList", {}, fails('"waybillNodeList": expected list, found map')],
    ["waybillNodeList", [{ id: "12" }], fails('"waybillNodeList[0].id": expected integer, found text')],
    ["waybillNodeList", [{ id: 12 }], [new WaybillNodeListItemEntity({ id: 12 })]],
    [
      "orderGoodsPOList",
      [{}, { weight: "1.5" }],
      fails('"orderGoodsPOList[1].weight": expected real, found text'),
    ],
    ["orderGoodsPOList", [{ weight: 1 }], [new OrderGoodsPOListItemEntity({ weight: 1 })]],
    ["orderInfoPOList", [{ transportLat: 30 }], [new OrderInfoPOListItemEntity({ transportLat: 30 })]],
    [
      "orderInfoPOList",
      [{ orderNo: 1 }],
      fails('"orderInfoPOList[0].orderNo": expected text, found integer'),
    ],
  ])("%s given %o reads %o", (field, value, expected) => {
    // An undefined value in the table stands for a missing key, so it becomes an empty map instead
    // of a key holding undefined.
    const json = value === undefined ? {} : { [field]: value };
    // Successful reads and failures share one expected column, so a row of the table can name
    // either a field value or the message of the failed read.
    expect(outcome(() => DataItemEntity.fromJson(json), field)).toStrictEqual(expected);
  });

  it("writes a whole-number real back as a real", () => {
    // Both values arrive as integers and are held as plain numbers, which no longer show their
    // kind. The ".0" in the output therefore depends on the field being a real, in the row as well
    // as in the nested goods line.
    const row = DataItemEntity.fromJson({ weightLoadRate: 0, orderGoodsPOList: [{ weight: 1 }] });
    expect(jsonEncode(row.toJson())).toContain('"weightLoadRate":0.0,');
    expect(jsonEncode(row.toJson())).toContain('"weight":1.0,');
  });

  it("keeps a list of records read-only once read, and the list given for a missing key open", () => {
    // One list is given and the other is left out, to compare a list that was read with a default
    // one. Code that wants to add to a list that was read must copy it first.
    const row = DataItemEntity.fromJson({ waybillNodeList: [{}] });
    expect(Object.isFrozen(row.waybillNodeList)).toBe(true);
    expect(Object.isFrozen(row.orderInfoPOList)).toBe(false);
  });

  it("fails the whole page for one bad node of one row", () => {
    // The first row is readable and so is the first node of the second row, but the single text in
    // lat still fails the read. The path counts from 0, so it names data[1] and
    // waybillNodeList[1].
    const page = { data: [{}, { waybillNodeList: [{}, { lat: "30.5" }] }] };
    expect(outcome(() => ResultEntity.fromJson(page), "data")).toStrictEqual(
      fails('"data[1].waybillNodeList[1].lat": expected real, found text'),
    );
  });
});

describe("the page result", () => {
  // Missing, null and empty all give the same empty list, so a caller sees no difference between
  // them.
  it.each([[{}], [{ data: null }], [{ data: [] }]])("gives %o an empty list of rows", (json) => {
    expect(ResultEntity.fromJson(json).data).toEqual([]);
  });

  it("reads the same with or without otherObject, and never writes it", () => {
    const withOther = ResultEntity.fromJson({ totalRecords: 3, otherObject: { a: 1 } });
    // Strict equality would also show an extra property, so this proves that otherObject leaves no
    // trace on the page entity.
    expect(withOther).toStrictEqual(ResultEntity.fromJson({ totalRecords: 3 }));
    // Compares the written keys in order, and otherObject is not among them although the input had
    // it.
    expect(Object.keys(withOther.toJson())).toEqual([
      "totalRecords",
      "curPage",
      "data",
      "pageSize",
      "sortDir",
      "sortIndx",
    ]);
  });
});
