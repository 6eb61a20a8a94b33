/*
 * Exercises the generated mapping of the order list in both directions, from single row fields up
 * to a whole page that is read and written back. Reading fills an object that already exists, so
 * what it held before matters and several cases start from a filled one. Most fields convert
 * loosely, a few are strict, and a strict failure inside a row ends the reading of the page.
 * Writing is not the exact reverse of reading, since untyped lists lose their content and null
 * lists and records lose their key.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { JsonTypeError } from "../generated/json/base/index.ts";
import {
  mainStatusVoFromJson,
  orderLlistBeanDataFromJson,
  orderLlistBeanDataToJson,
  orderLlistBeanEntityFromJson,
  orderLlistBeanEntityToJson,
} from "../generated/json/order_llist_bean_entity_helper.ts";
import {
  MainStatusVo,
  OrderLlistBeanData,
  OrderLlistBeanDataButtonVOList,
  OrderLlistBeanEntity,
  OrderLlistBeanOtherObject,
} from "./order_llist_bean_entity.ts";

/** JSON text written over several lines. */
const text = (lines: string) => lines.replace(/\n\s*/g, "");

// `result` of "/orderInfo/orderList": one goods order with all 55 keys of a row.
const PAGE_REPLY = text(`{"curPage":1,"data":[{"actualArrivalTime":null,"actualTotalAmount":0,
  "actualTotalCapacity":0,"actualTotalWeight":0,"billingTime":"2026-01-01 09:30:00",
  "buttonVOList":[{"id":244,"label":"评价"},{"id":"245","label":"查看轨迹"}],"carNo":"沪A12345","corpId":1,
  "corpName":"岚途物流","businessType":11,"mainStatus":{"name":"运输中","value":"3"},"customerId":"C1024",
  "customerName":"上海张江制造","damageTotalAmount":0,"damageTotalCapacity":0,"damageTotalWeight":0,
  "dataTerminalId":null,"driverName":"赵强","driverPhone":"13700000003","goodsTypeNames":["钢材"],
  "orderArrivalTime":null,"orderEvaluationStatus":102,"orderGoodsList":[{"goodsName":"螺纹钢"}],
  "orderId":"1866400000000000002","orderNextStatus":4,"orderNo":"DD20260101002","orderRemarks":"",
  "orderStatus":3,"orderStatusName":"运输中","orderStatusValue":3,"projectId":null,"projectName":null,
  "receivingAreaAddress":"苏州市工业园区星湖街2号","receivingAreaId":88,"receivingAreaName":"星湖仓",
  "receivingLat":31.0,"receivingLon":120.62,"rejectionTotalAmount":0,"rejectionTotalCapacity":0,
  "rejectionTotalWeight":0,"requestArrivalTime":"2026-01-02 08:00:00",
  "shippingAreaAddress":"上海市浦东新区张江路1号","shippingAreaId":"12","shippingAreaName":"张江仓",
  "shippingLat":31.2,"shippingLon":121.6,"signTotalAmount":0,"signTotalCapacity":0,"signTotalWeight":0,
  "splitStatus":0,"totalAmount":10,"totalCapacity":30.5,"totalWeight":12.5,"userType":1,
  "waybillId":"W20260101002"}],"otherObject":{"pageStatus":1},"pageSize":20,"sortDir":"desc",
  "sortIndx":"billingTime","totalRecords":1}`);

/**
 * Every call starts from a new row, so a value left by one table entry cannot satisfy the next.
 */
const row = (map: unknown) => new OrderLlistBeanData().fromJson(map) as unknown as Record<string, unknown>;

describe("order-list row conversions", () => {
  // Integer fields cut a real but do not parse a fractional text: 12.5 gives 12, while "12.5"
  // gives null. The order id comes as a bigint because 1866400000000000002 lies beyond the range
  // where a plain number is exact, and its text form must keep the final 2.
  it.each<[string, unknown, unknown]>([
    ["businessType", 11, 11],
    ["orderStatus", "2", 2],
    ["totalAmount", new JsonReal(12.5), 12],
    ["totalAmount", "12.5", null],
    ["receivingLat", "1.25", 1.25],
    ["receivingLat", 3, 3],
    ["shippingLon", "东经", null],
    ["requestArrivalTime", "2026-01-02 08:00:00", "2026-01-02 08:00:00"],
    ["actualArrivalTime", 5, "5"],
    ["orderId", 1866400000000000002n, "1866400000000000002"],
    ["goodsTypeNames", ["钢材"], ["钢材"]],
    ["mainStatus", { name: "报价中" }, new MainStatusVo({ name: "报价中", value: null })],
    [
      "buttonVOList",
      [{ id: "244", label: 1 }],
      [new OrderLlistBeanDataButtonVOList({ id: 244, label: "1" })],
    ],
  ])("%s given %o reads %o", (key, value, expected) => {
    expect(row({ [key]: value })[key]).toStrictEqual(expected);
  });

  // The first five rows hit strict fields, where even "11" for an integer is refused. The others
  // hit loose fields, which still fail on the wrong container, on a list element that is no map,
  // and on a boolean where a number belongs.
  it.each<[string, unknown]>([
    ["businessType", "11"],
    ["businessType", new JsonReal(11)],
    ["requestArrivalTime", 1767312000000],
    ["orderArrivalTime", new JsonReal(1.5)],
    ["mainStatus", { name: "报价中", value: 3 }],
    ["mainStatus", "报价中"],
    ["buttonVOList", [{ id: 244 }, "评价"]],
    ["goodsTypeNames", "钢材"],
    ["totalWeight", true],
  ])("fails when %s holds %o", (key, value) => {
    expect(() => row({ [key]: value })).toThrow(JsonTypeError);
  });

  it("leaves fields as they were for missing and null keys, strict ones included", () => {
    const held = new OrderLlistBeanData({ businessType: 12, requestArrivalTime: "旧", orderNo: "DD1" });
    // The helper fills the object it is given and returns that same object, hence the identity
    // check and not a comparison of values.
    expect(orderLlistBeanDataFromJson(held, { businessType: null, orderNo: null })).toBe(held);
    // `businessType` was null in the map and `requestArrivalTime` was absent. Both are strict, yet
    // neither fails nor loses its old value, because strictness applies only to a value that is
    // there.
    expect(held).toMatchObject({ businessType: 12, requestArrivalTime: "旧", orderNo: "DD1" });
  });

  it("sets both keys of the status pair whatever the map holds", () => {
    const pair = new MainStatusVo({ name: "旧", value: "旧" });
    // This is the exception to keeping old values: the absent `name` and the null `value` both
    // overwrite "旧" with null, so a reused pair cannot show a stale status.
    expect(mainStatusVoFromJson(pair, { value: null })).toStrictEqual(new MainStatusVo());
  });
});

describe("order-list page", () => {
  it("reads a page reply and writes it back with the untyped lists emptied", () => {
    const page = new OrderLlistBeanEntity().fromJson(jsonDecode(PAGE_REPLY));
    expect(page.otherObject).toStrictEqual(new OrderLlistBeanOtherObject({ pageStatus: 1 }));
    // The row sent "12", 30.5 and 12.5: the text is parsed to a number and both totals lose their
    // fraction.
    expect(page.data?.[0]).toMatchObject({ shippingAreaId: 12, totalCapacity: 30, totalWeight: 12 });
    // Compared with the reply, the written text differs only where reading converted something:
    // the button id "245" and the area id "12" are now numbers, the two totals are whole, and both
    // untyped lists are empty. Reals keep their form, so 31.0 is not shortened to 31, and keys
    // keep their order.
    expect(jsonEncode(page)).toBe(
      text(`{"curPage":1,"data":[{"actualArrivalTime":null,"actualTotalAmount":0,
        "actualTotalCapacity":0,"actualTotalWeight":0,"billingTime":"2026-01-01 09:30:00",
        "buttonVOList":[{"id":244,"label":"评价"},{"id":245,"label":"查看轨迹"}],"carNo":"沪A12345","corpId":1,
        "corpName":"岚途物流","businessType":11,"mainStatus":{"name":"运输中","value":"3"},"customerId":"C1024",
        "customerName":"上海张江制造","damageTotalAmount":0,"damageTotalCapacity":0,"damageTotalWeight":0,
        "dataTerminalId":null,"driverName":"赵强","driverPhone":"13700000003","goodsTypeNames":[],
        "orderArrivalTime":null,"orderEvaluationStatus":102,"orderGoodsList":[],
        "orderId":"1866400000000000002","orderNextStatus":4,"orderNo":"DD20260101002","orderRemarks":"",
        "orderStatus":3,"orderStatusName":"运输中","orderStatusValue":3,"projectId":null,"projectName":null,
        "receivingAreaAddress":"苏州市工业园区星湖街2号","receivingAreaId":88,"receivingAreaName":"星湖仓",
        "receivingLat":31.0,"receivingLon":120.62,"rejectionTotalAmount":0,"rejectionTotalCapacity":0,
        "rejectionTotalWeight":0,"requestArrivalTime":"2026-01-02 08:00:00",
        "shippingAreaAddress":"上海市浦东新区张江路1号","shippingAreaId":12,"shippingAreaName":"张江仓",
        "shippingLat":31.2,"shippingLon":121.6,"signTotalAmount":0,"signTotalCapacity":0,"signTotalWeight":0,
        "splitStatus":0,"totalAmount":10,"totalCapacity":30,"totalWeight":12,"userType":1,
        "waybillId":"W20260101002"}],"otherObject":{"pageStatus":1},"pageSize":20,"sortDir":"desc",
        "sortIndx":"billingTime","totalRecords":1}`),
    );
  });

  it("keeps data and otherObject null when the page has none, and leaves them out when writing", () => {
    // A null `otherObject` and an absent `data` come to the same thing here, because the fresh
    // page already holds null for both.
    const page = orderLlistBeanEntityFromJson(new OrderLlistBeanEntity(), { curPage: 2, otherObject: null });
    expect(page).toMatchObject({ curPage: 2, data: null, otherObject: null });
    // Only the nested members drop out when null. The plain ones stay as keys, so `pageSize` is
    // written although the reply never set it.
    expect(Object.keys(orderLlistBeanEntityToJson(page))).toStrictEqual([
      "curPage",
      "pageSize",
      "sortDir",
      "sortIndx",
      "totalRecords",
    ]);
    // An empty list from the server stays an empty list, which keeps a page without rows distinct
    // from a page that sent no `data`.
    expect(new OrderLlistBeanEntity().fromJson({ data: [] }).data).toStrictEqual([]);
  });

  it("writes a row without buttons, status pair or untyped lists without those keys, nulls as null", () => {
    const written = orderLlistBeanDataToJson(new OrderLlistBeanData({ orderNo: "DD1" }));
    // A row has 55 fields, and the four that hold lists or a nested record are left out when null,
    // which gives 51.
    expect(Object.keys(written)).toHaveLength(51);
    expect(written).not.toHaveProperty("buttonVOList");
    expect(written).not.toHaveProperty("mainStatus");
    expect(written).toMatchObject({ orderNo: "DD1", businessType: null, receivingLat: null });
  });

  it("stops reading the page at a row with a value of the wrong kind", () => {
    const reply = { curPage: 1, data: [{ businessType: 11 }, { businessType: "12" }], totalRecords: 2 };
    // The message carries the path with the index of the row, so a bad value can be found in a
    // long page. The valid first row is not returned in part.
    expect(() => new OrderLlistBeanEntity().fromJson(reply)).toThrow(/data\[1\]\.businessType/);
    // A null row is neither skipped nor read as an empty row.
    expect(() => new OrderLlistBeanEntity().fromJson({ data: [null] })).toThrow(JsonTypeError);
  });
});
