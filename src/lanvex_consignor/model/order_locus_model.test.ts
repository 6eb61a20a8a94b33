/*
 * Checks the reading of a tracking reply: plain fields, the event timeline, the raw track, and the
 * shipping and receiving points that are converted as part of the reading. Each converted point
 * depends on a latitude and a longitude read before it, so an unreadable coordinate can either
 * pass through or fail the whole record, depending on whether the point lies inside the converted
 * area. The failure cases also check the path that the error reports.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode } from "../../platform/json/index.ts";
import { LatLonUtils } from "../../qrv_core/util/latlon_utils.ts";
import { JsonTypeError } from "../generated/json/base/index.ts";
import { OrderEventModel } from "./order_event_model.ts";
import { OrderLocusModel } from "./order_locus_model.ts";

/**
 * Latitude goes first, and the result comes back in the same order. The numbers equal the shipping
 * point of the reply below, so the expected pair comes from the same conversion and not from
 * copied decimals.
 */
const CHONGQING = LatLonUtils.gps84_To_Gcj02(29.56, 106.55);

describe("OrderLocusModel", () => {
  it("reads a tracking reply: texts, integers, the event timeline, the track as it came", () => {
    const map = jsonDecode(`{
      "actualArrivalTime": "2024-05-06 18:00:00", "carNo": "渝A12345", "corpId": "1", "direction": 90,
      "lastLat": 29.5, "orderStatus": 30, "orderNo": 202405060001, "mainDriverName": "王五",
      "shippingAreaName": "仓库", "shippingLat": 29.56, "shippingLon": "106.55",
      "receivingAreaName": "门店", "receivingLat": "29.6", "receivingLon": 106.5,
      "orderEvent": [
        {"eventType": "已装货", "operationTime": "2024-05-06 10:00:00", "createdTime": "1714960800000"},
        {"eventType": "已签收", "createdTime": "1714960800000.5"}
      ],
      "trackInfos": [{"lat02": 29.56, "lon02": 106.55}, {"lat02": 29.57}]
    }`);
    const locus = OrderLocusModel.fromJson(map);
    // Absent keys take defaults, as `lastAddress` and `receivingAreaId` show, while `lastLat` is
    // present with a value its field does not take and so becomes null.
    expect(locus).toMatchObject({
      actualArrivalTime: "2024-05-06 18:00:00",
      carNo: "渝A12345",
      corpId: 1,
      direction: 90,
      lastLat: null,
      orderStatus: 30,
      orderNo: "202405060001",
      mainDriverName: "王五",
      lastAddress: "",
      receivingAreaId: 0,
      shippingLat: 29.56,
      shippingLon: 106.55,
    });
    expect([locus.shippingLat02, locus.shippingLon02]).toEqual(CHONGQING);
    expect([locus.receivingLat02, locus.receivingLon02]).toEqual(LatLonUtils.gps84_To_Gcj02(29.6, 106.5));
    // Without this line the comparison above would also pass if the conversion returned its input
    // unchanged.
    expect(locus.shippingLat02).not.toBe(29.56);
    // Spreading an event read from an empty map supplies the defaults of the keys not sent. The
    // text "1714960800000" reads as a number, but the one ending in ".5" is no whole number and
    // gives null.
    expect(locus.orderEvent).toEqual([
      new OrderEventModel({
        ...OrderEventModel.fromJson({}),
        eventType: "已装货",
        operationTime: "2024-05-06 10:00:00",
        createdTime: 1714960800000,
      }),
      new OrderEventModel({ ...OrderEventModel.fromJson({}), eventType: "已签收", createdTime: null }),
    ]);
    // The second track point has no `lon02`, and nothing is filled in for it: the track is handed
    // on without being read into records.
    expect(locus.trackInfos).toEqual((map as { trackInfos: unknown }).trackInfos);
  });

  it("gives the tolerant defaults for an empty map, and leaves the track null", () => {
    const locus = OrderLocusModel.fromJson({});
    // The two lists differ when absent: events become an empty list, the track stays null. Both
    // points default to 0 and 0, which lies outside the converted area and so stays 0.
    expect(locus).toMatchObject({
      orderNo: "",
      corpId: 0,
      receivingLat: 0,
      receivingLon: 0,
      shippingLat: 0,
      shippingLon: 0,
      receivingLat02: 0,
      receivingLon02: 0,
      shippingLat02: 0,
      shippingLon02: 0,
      orderEvent: [],
      trackInfos: null,
    });
  });

  it("reads nothing from null: the converted points 0.0, every other field null", () => {
    expect(OrderLocusModel.fromJson(null)).toMatchObject({
      orderNo: null,
      shippingLat: null,
      orderEvent: null,
      trackInfos: null,
      shippingLat02: 0,
      receivingLon02: 0,
    });
  });

  it("keeps a point outside the converted area unchanged", () => {
    const locus = OrderLocusModel.fromJson({ shippingLat: 29.56, shippingLon: new JsonReal(10) });
    expect([locus.shippingLat02, locus.shippingLon02]).toEqual([29.56, 10]);
  });

  // In both rows the longitude, 0 by default or 10, puts the point outside the converted area, so
  // the null latitude is handed back without any arithmetic.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ["a latitude alone that is no number", { receivingLat: "abc" }, [null, null, 0]],
    ["no number in and a longitude outside", { receivingLat: "abc", receivingLon: 10 }, [null, null, 10]],
  ])("passes %s into the converted latitude", (_name, map, [lat, lat02, lon02]) => {
    expect(OrderLocusModel.fromJson(map)).toMatchObject({
      receivingLat: lat,
      receivingLat02: lat02,
      receivingLon02: lon02,
    });
  });

  // With the longitude 106.55 the point counts as inside the area, the conversion then needs a
  // real latitude, and null fails the record. The error names the source field and not the
  // converted one.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "a latitude that is no number inside the area",
      { receivingLat: "abc", receivingLon: 106.55 },
      "receivingLat",
    ],
    ["a longitude that is no number", { shippingLat: 29.56, shippingLon: "东经" }, "shippingLon"],
    ["an event that is a number", { orderEvent: [1] }, "orderEvent[0]"],
    ["events that are a map", { orderEvent: {} }, "orderEvent"],
    ["a track that is a text", { trackInfos: "29.5,106.5" }, "trackInfos"],
  ])("fails the whole reading on %s", (_name, map, path) => {
    // The error is caught by hand so that its class and its path can both be checked. If nothing
    // is thrown, this stays undefined and the class check fails.
    let failure: unknown;
    try {
      OrderLocusModel.fromJson(map);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonTypeError);
    expect((failure as JsonTypeError).path.join(".")).toBe(path);
  });

  it("reads a null event as an event with every field null", () => {
    expect(OrderLocusModel.fromJson({ orderEvent: [null] }).orderEvent).toStrictEqual([
      new OrderEventModel(),
    ]);
    // Shows that a new event really is all null, which the strict comparison above takes for
    // granted.
    expect(Object.values(new OrderEventModel()).every((value) => value === null)).toBe(true);
  });
});
