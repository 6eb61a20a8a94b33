/*
 * Checks that a waybill event survives reading and writing unchanged, apart from one field that is
 * written but not read. The first group sends a full event through fromJson, toJson and jsonEncode
 * and compares the text; the second feeds one field at a time and compares either the value read
 * or the exact error message. Unlike the tolerant records of this folder, these refuse a scalar of
 * the wrong kind. The sample text is parsed anew in each test, so changing one event does not
 * reach another.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { compact, fails, keysTakingTrue, map, outcome, real } from "../../testing/record_reading.ts";
import { EventBean, EventEntity } from "./event_bean.ts";

// A realistic exception event of a waybill with two orders and two photos. The server's `operationTime` is
// not read; the writer puts it back as null in its place.
const EVENT = `{
  "createdUserId": "10086", "eventSource": "1", "operatePlatform": 2, "sign": "a1b2c3",
  "orderList": [
    {"orderType": "1", "orderNo": "DD2026030200001", "statusStr": "运输中", "remark": "", "id": "1765432109876501"},
    {"orderType": "1", "orderNo": "DD2026030200002", "statusStr": "运输中", "remark": "拼车", "id": "1765432109876502"}
  ],
  "lon": 104.004, "remark": "货物外包装破损", "eventType": "2", "operatorPerson": "王建国",
  "url": "https://img.example.cn/e/1.jpg,https://img.example.cn/e/2.jpg", "eventDescribe": "货损",
  "operationTime": "2026-03-02 10:05:00",
  "imgsList": ["https://img.example.cn/e/1.jpg", "https://img.example.cn/e/2.jpg"], "vehicleNo": "川A12345",
  "completeOperationTime": "2026-03-02 08:10:00", "modifiedUserId": 10011,
  "eventTime": "2026-03-02 08:12:00", "driverRemark": "到达时已破损", "position": "四川省成都市双流区", "lat": 30.515,
  "waybillNo": "YD2026030200016"
}`;
/**
 * Built from EVENT by replacing the exact operationTime text, so editing that time in the sample
 * means editing it here as well; otherwise nothing is replaced and the comparison fails.
 */
const EVENT_WRITTEN = EVENT.replace('"operationTime": "2026-03-02 10:05:00"', '"operationTime": null');

describe("a realistic waybill event", () => {
  it("reads every field but operationTime and writes all 21 keys in order", () => {
    const event = EventBean.fromJson(map(EVENT));
    // Listing the null entries, rather than counting them, makes a failure name the field that was
    // not read.
    expect(Object.entries(event).filter(([, value]) => value === null)).toEqual([["operationTime", null]]);
    expect(event.orderList?.map((order) => order.remark)).toEqual(["", "拼车"]);
    expect(event.lat).toBe(30.515);
    // Equal text pins key order as well as values: the bean writes its fields in the order they
    // are declared, so moving a declaration breaks this.
    expect(jsonEncode(event.toJson())).toBe(compact(EVENT_WRITTEN));
    expect(Object.keys(event.toJson())).toHaveLength(21);
  });

  it("reads back equal what it wrote", () => {
    const event = EventBean.fromJson(map(EVENT));
    // operationTime is null on both sides, because the first read already dropped the server's
    // time; the round trip therefore loses nothing further.
    expect(EventBean.fromJson(jsonDecode(jsonEncode(event.toJson())))).toStrictEqual(event);
  });

  it("refuses a value of another kind under every key it reads, orders included", () => {
    // operationTime is the exception because its input is ignored, so a wrong kind there cannot
    // fail.
    expect(keysTakingTrue(EventBean, map(EVENT))).toEqual(["operationTime"]);
    expect(keysTakingTrue(EventEntity, (map(EVENT).orderList as unknown[])[0])).toEqual([]);
  });

  it("writes operationTime, set after reading, between eventDescribe and imgsList", () => {
    // One key is enough input: the other fields are still written, which is why the neighbours can
    // be looked up by position.
    const event = EventBean.fromJson({ eventDescribe: "货损" });
    event.operationTime = "2026-03-02 10:05:00";
    const keys = Object.keys(event.toJson());
    expect(keys.slice(keys.indexOf("eventDescribe"), keys.indexOf("eventDescribe") + 3)).toEqual([
      "eventDescribe",
      "operationTime",
      "imgsList",
    ]);
    expect(event.toJson().operationTime).toBe("2026-03-02 10:05:00");
  });
});

describe("reading an event", () => {
  // Missing and null lists both read as empty, but null items part ways: an order may not be null,
  // while a photo address may. Errors carry the path down to the item, as in "orderList[0].id".
  it.each<[string, unknown, unknown]>([
    ["orderList", undefined, []],
    ["orderList", null, []],
    ["orderList", [{ orderNo: "DD1" }], [new EventEntity({ orderNo: "DD1" })]],
    ["orderList", [null], fails('"orderList[0]": expected map, found null')],
    ["orderList", [{ id: 1 }], fails('"orderList[0].id": expected text, found integer')],
    ["orderList", "DD1", fails('"orderList": expected list, found text')],
    ["imgsList", undefined, []],
    ["imgsList", null, []],
    ["imgsList", ["https://img.example.cn/e/1.jpg", null], ["https://img.example.cn/e/1.jpg", null]],
    ["imgsList", [1], fails('"imgsList[0]": expected text, found integer')],
    ["imgsList", "https://img.example.cn/e/1.jpg", fails('"imgsList": expected list, found text')],
    ["createdUserId", 10086, fails('"createdUserId": expected text, found integer')],
    ["operatePlatform", real(2), fails('"operatePlatform": expected integer, found real')],
    // A whole number on the wire reads as a real (R1).
    ["lat", 30, 30],
    ["lon", real(104.06), 104.06],
    ["lon", "104.06", fails('"lon": expected real, found text')],
  ])("%s given %o reads %o", (field, value, expected) => {
    // An undefined value stands for an absent key, so the map is left empty instead of holding the
    // key with undefined.
    const json = value === undefined ? {} : { [field]: value };
    expect(outcome(() => EventBean.fromJson(json), field)).toStrictEqual(expected);
  });

  it("keeps the orders read-only once read and the photo list open", () => {
    const event = EventBean.fromJson({ orderList: [], imgsList: [] });
    // The frozen list comes from readonly() on orderList; imgsList has no such mark, so photos can
    // be added or removed after reading.
    expect(Object.isFrozen(event.orderList)).toBe(true);
    expect(Object.isFrozen(event.imgsList)).toBe(false);
  });

  it("writes a whole-number coordinate back as a real", () => {
    // The trailing comma ends the number, so exactly 30.0 is required; a plain 30 would not match.
    expect(jsonEncode(EventBean.fromJson({ lat: 30 }).toJson())).toContain('"lat":30.0,');
  });
});
