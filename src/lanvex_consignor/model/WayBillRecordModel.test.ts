/*
 * Checks which keys of a cost row a waybill record keeps, how it converts them, and what it holds
 * when keys or the whole map are missing. EMPTY serves as the base of the expected records, each
 * case overriding just the fields that differ.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode } from "../../platform/json/index.ts";
import { WayBillRecordModel } from "./WayBillRecordModel.ts";

/**
 * The result of a map without keys: "" for texts and 0 for reals. It differs from new
 * WayBillRecordModel(), which is what a null map gives.
 */
const EMPTY = new WayBillRecordModel({
  actualArrivalTime: "",
  actualDepartureTime: "",
  actualReceive: 0,
  actualReceiveCount: 0,
  adjustedAmount: 0,
  receivePlace: "",
  requestArrivalTime: "",
  requestDepartureTime: "",
  sendPlace: "",
  waybillNo: "",
});

describe("WayBillRecordModel", () => {
  it("keeps ten keys of a cost row and passes over the rest whatever their kind", () => {
    const record = WayBillRecordModel.fromJson(
      jsonDecode(`{
        "actualArrivalTime": "2026-03-15 10:00:00", "actualCope": "x", "actualDepartureTime": "2026-03-15 08:10:00",
        "actualReceive": 100, "actualReceiveCount": "98.5", "adjustedAmount": -1.5, "billStatus": 3.0,
        "carrierName": 7, "extZelkCarriage": [1], "id": 3001.0, "receivePlace": "上海市闵行区莘庄",
        "requestArrivalTime": null, "requestDepartureTime": "2026-03-15 08:00:00", "vehicleNo": {"a": 1},
        "waybillNo": 202603150001
      }`),
    );
    // The strict comparison would also notice a passed-over key kept as a property. The null
    // requestArrivalTime and the absent sendPlace both come from EMPTY as "".
    expect(record).toStrictEqual(
      new WayBillRecordModel({
        ...EMPTY,
        actualArrivalTime: "2026-03-15 10:00:00",
        actualDepartureTime: "2026-03-15 08:10:00",
        actualReceive: 100,
        actualReceiveCount: 98.5,
        adjustedAmount: -1.5,
        receivePlace: "上海市闵行区莘庄",
        requestDepartureTime: "2026-03-15 08:00:00",
        waybillNo: "202603150001",
      }),
    );
  });

  it.each<[string, unknown, WayBillRecordModel]>([
    ["a null map", null, new WayBillRecordModel()],
    ["a row without any key", {}, EMPTY],
    [
      "unparsable fees",
      { actualReceive: "元", adjustedAmount: true },
      new WayBillRecordModel({ ...EMPTY, actualReceive: null, adjustedAmount: null }),
    ],
  ])("reads %s", (_name, map, expected) => {
    expect(WayBillRecordModel.fromJson(map)).toStrictEqual(expected);
  });
});
