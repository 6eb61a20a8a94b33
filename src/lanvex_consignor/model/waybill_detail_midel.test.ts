/*
 * Checks the waybill cost page, which combines two ways of reading. The page and its rows are
 * strict, so one value of the wrong kind fails the whole page with a path to it, while the totals
 * are tolerant and turn an unreadable value into 0. The expected texts are built from the key
 * lists below, so the order of those lists is part of what is checked.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { failureOf } from "../../testing/record_reading.ts";
import { JsonTypeError } from "../generated/json/base/index.ts";
import { OtherObject, WaybillDetailItem, WaybillDetailItemData } from "./waybill_detail_midel.ts";

// The 61 keys of a cost row in the writer's order.
const ROW_KEYS = [
  "actualArrivalTime",
  "actualCope",
  "actualCopeCount",
  "actualDepartureTime",
  "actualReceive",
  "actualReceiveCount",
  "actualVehicleModel",
  "actualVehicleModelStr",
  "adjustedAmount",
  "billStatus",
  "billStatusStr",
  "bookVehicleModel",
  "bookVehicleModelStr",
  "businessType",
  "carrierId",
  "carrierName",
  "createdTime",
  "createdUserId",
  "customerId",
  "customerName",
  "driverTransaction",
  "extZelkCarriage",
  "extZelkExceptionFee",
  "extZelkLoadingFee",
  "extZelkMileage",
  "extZelkOilCard",
  "extZelkOtherFee",
  "extZelkOvertimeFee",
  "extZelkRebateFee",
  "extZelkTransaction",
  "extZelkUnloadingFee",
  "externalCustomerName",
  "fixedLineName",
  "id",
  "line",
  "mainDriverId",
  "mainDriverName",
  "mainDriverPhone",
  "modifiedTime",
  "modifiedUserId",
  "objectId",
  "objectName",
  "objectType",
  "orgId",
  "orgName",
  "payableBillId",
  "projectName",
  "receivableBillId",
  "receivePlace",
  "remark",
  "requestArrivalTime",
  "requestDepartureTime",
  "sendPlace",
  "valid",
  "vehicleId",
  "vehicleNo",
  "vehicleTeamId",
  "vehicleTeamName",
  "waybillCreateTime",
  "waybillId",
  "waybillNo",
];
/**
 * Declaration order of the totals, not alphabetical like the rows. The writer keeps it, so sorting
 * this list would break the page comparison.
 */
const TOTAL_KEYS = [
  "extZelkLoadingFee",
  "actualReceiveCount",
  "extZelkCarriage",
  "extZelkOilCard",
  "extZelkRebateFee",
  "extZelkExceptionFee",
  "extZelkUnloadingFee",
  "actualCopeCount",
  "extZelkOvertimeFee",
  "extZelkTransaction",
  "extZelkOtherFee",
];

// A row as the server sends it (keys in its own order, some missing); the written text of each value.
const ROW: Record<string, string> = {
  waybillNo: '"YD202603150001"',
  actualReceive: "1280.5",
  actualReceiveCount: "1260.5",
  adjustedAmount: "-20.0",
  extZelkCarriage: "1200.0",
  extZelkLoadingFee: "80.5",
  extZelkMileage: "36.2",
  id: "3001",
  billStatus: "3",
  vehicleId: "88",
  vehicleNo: '"沪A12345"',
  carrierName: '"岚途运力"',
  mainDriverPhone: '"13900000000"',
  sendPlace: '"上海市浦东新区张江路1号"',
  receivePlace: '"上海市闵行区莘庄"',
  requestDepartureTime: '"2026-03-15 08:00:00"',
  actualDepartureTime: '"2026-03-15 08:10:00"',
  receivableBillId: '"b-77"',
  remark: "null",
};
/**
 * Joins values that are already JSON text. Parsing and encoding them here would let the code under
 * test produce its own expectation.
 */
const object = (members: [string, string][]) =>
  `{${members.map(([key, text]) => `"${key}":${text}`).join(",")}}`;
const ROW_REPLY = object(Object.entries(ROW));
/**
 * A key the server left out is written as null, the same as remark, which was sent as null.
 */
const ROW_WRITTEN = object(ROW_KEYS.map((key) => [key, ROW[key] ?? "null"]));

describe("WaybillDetailItem", () => {
  it("reads a page of cost lines with its totals and writes every row key in order", () => {
    const page = WaybillDetailItem.fromJson(
      jsonDecode(
        `{"curPage": 1, "data": [${ROW_REPLY}], "otherObject": {"extZelkCarriage": 1200.0, "actualReceiveCount": "1260.5"},` +
          ' "pageSize": 20, "sortDir": null, "sortIndx": "", "totalRecords": 1}',
      ),
    );
    // Reals are plain numbers once read, so they compare without a wrapper.
    expect(page.data?.[0]).toMatchObject({ waybillNo: "YD202603150001", actualReceive: 1280.5, id: 3001 });
    // One total was sent as the text "1260.5" and is still read as a number. extZelkOilCard was
    // not sent and becomes 0.
    expect(page.otherObject).toMatchObject({
      extZelkCarriage: 1200,
      actualReceiveCount: 1260.5,
      extZelkOilCard: 0,
    });
    // Of the totals, only the two that were sent differ from 0.0. sortDir stays in the text as
    // null and sortIndx as an empty text, so the two are not merged.
    expect(jsonEncode(page)).toBe(
      `{"curPage":1,"data":[${ROW_WRITTEN}],"otherObject":${object(
        TOTAL_KEYS.map((key) => [
          key,
          key === "extZelkCarriage" ? "1200.0" : key === "actualReceiveCount" ? "1260.5" : "0.0",
        ]),
      )},"pageSize":20,"sortDir":null,"sortIndx":"","totalRecords":1}`,
    );
  });

  // data and otherObject are the two keys left out when null, whether they were missing or sent as
  // null. An empty list and an empty totals map are kept, the latter filled with 0.0 under each
  // key. Other null fields, such as curPage, are written as null.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "without data or totals",
      {},
      '{"curPage":null,"pageSize":null,"sortDir":null,"sortIndx":null,"totalRecords":null}',
    ],
    [
      "with null data and null totals",
      { data: null, otherObject: null, curPage: 2 },
      '{"curPage":2,"pageSize":null,"sortDir":null,"sortIndx":null,"totalRecords":null}',
    ],
    [
      "with no rows and empty totals",
      { data: [], otherObject: {} },
      `{"curPage":null,"data":[],"otherObject":${object(TOTAL_KEYS.map((key) => [key, "0.0"]))},` +
        '"pageSize":null,"sortDir":null,"sortIndx":null,"totalRecords":null}',
    ],
  ])("writes a page %s with the keys it read", (_name, map, written) => {
    expect(jsonEncode(WaybillDetailItem.fromJson(map))).toBe(written);
  });

  // The columns are the input, the path of the failing value, the kind expected and the kind
  // found.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ["a totalRecords sent as text", { totalRecords: "1" }, "totalRecords", "integer", "text"],
    ["a null row", { data: [null] }, "data[0]", "map", "null"],
    ["totals sent as a list", { otherObject: [] }, "otherObject", "map", "list"],
    ["a fee sent as text", { data: [{ actualReceive: "100.5" }] }, "data[0].actualReceive", "real", "text"],
    ["an id sent as a real", { data: [{}, { id: new JsonReal(3001) }] }, "data[1].id", "integer", "real"],
    ["a plate sent as a number", { data: [{ vehicleNo: 12345 }] }, "data[0].vehicleNo", "text", "integer"],
  ])("fails on %s", (_name, map, path, expected, found) => {
    // List positions count from 0 and are part of the path. In the id case the first row is empty
    // and passes, so the failure is reported at data[1].id. That id is 3001 as a real, and an
    // integer field refuses it even though it is whole.
    const failure = failureOf(() => WaybillDetailItem.fromJson(map));
    expect([failure.path.join("."), failure.expected, failure.found]).toEqual([path, expected, found]);
  });
});

describe("WaybillDetailItemData", () => {
  // A whole number in a real field is taken as a real, so one such fee does not fail the whole page.
  it.each<[unknown, number | null]>([
    [new JsonReal(100.5), 100.5],
    [100, 100],
    [null, null],
    [undefined, null],
  ])("reads actualReceive %o as %o", (actualReceive, expected) => {
    // A missing fee is null here, not 0 as in the totals, so a row can tell "not given" from a fee
    // of zero.
    expect(WaybillDetailItemData.fromJson({ actualReceive }).actualReceive).toBe(expected);
  });

  it("writes a whole-number fee back as a real", () => {
    // The field was given the integer 100, and its declared kind decides the written form 100.0.
    expect(jsonEncode(WaybillDetailItemData.fromJson({ actualReceive: 100 }))).toContain(
      '"actualReceive":100.0,',
    );
  });
});

describe("OtherObject", () => {
  it.each<[unknown, number]>([
    [new JsonReal(12.5), 12.5],
    ["12.5", 12.5],
    [12, 12],
    ["元", 0],
    [null, 0],
    [true, 0],
  ])("reads a total given %o as %o", (value, expected) => {
    // Text holding a number is parsed, and anything else that is not a number counts as 0, so a
    // total can be used in sums without a null check.
    expect(OtherObject.fromJson({ extZelkOtherFee: value }).extZelkOtherFee).toBe(expected);
  });

  it("needs a map", () => {
    // Tolerance covers the values inside the map, not the map itself. Only the page's otherObject
    // field accepts null in its place.
    expect(() => OtherObject.fromJson(null)).toThrow(JsonTypeError);
  });
});
