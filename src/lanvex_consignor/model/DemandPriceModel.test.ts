/*
 * Checks the reading of a demand offer from three sides: a full reply row, the empty and null
 * maps, and single keys holding awkward values. The two key lists supply the defaults by kind;
 * `formalQuotation` is the one real field, so it is added by hand.
 */
import { describe, expect, it } from "vitest";
import { type JsonMap, JsonReal, jsonDecode } from "../../platform/json/index.ts";
import { DemandPriceModel } from "./DemandPriceModel.ts";

const TEXTS = [
  "modifiedTime",
  "offerEnterpriseName",
  "orderId",
  "bidderName",
  "bidderPhone",
  "offerTime",
  "vehicleNo",
  "bidderId",
  "createdTime",
];
const INTEGERS = [
  "isValid",
  "originalQuotation",
  "profitRate",
  "isBid",
  "objectType",
  "offerType",
  "id",
  "vehicleId",
  "contractSignStatus",
];

/**
 * The double cast lets the table tests compare a row with a plain record of expected values.
 */
const read = (map: unknown) => DemandPriceModel.fromJson(map) as unknown as Record<string, unknown>;

describe("DemandPriceModel reading", () => {
  it("reads the first offer of the reply", () => {
    const offers = jsonDecode(`[{"modifiedTime": "2026-01-01 12:00:00", "offerEnterpriseName": "苏州快运",
      "orderId": "1866400000000000001", "bidderName": "周杰", "formalQuotation": 3200.5, "isValid": 1,
      "bidderPhone": "13600000004", "originalQuotation": 3500, "profitRate": 5, "offerTime": "2026-01-01 11:00:00",
      "isBid": 2, "objectType": 1, "offerType": 1, "vehicleNo": "苏E67890", "bidderId": 3001,
      "createdTime": "2026-01-01 11:00:00", "id": 7001, "vehicleId": 88, "contractSignStatus": "0"}]`);
    // Two values change type on the way: the numeric `bidderId` 3001 becomes the text "3001", and
    // the text "0" in `contractSignStatus` becomes the number 0.
    expect(DemandPriceModel.fromJson((offers as JsonMap[])[0])).toStrictEqual(
      new DemandPriceModel({
        modifiedTime: "2026-01-01 12:00:00",
        offerEnterpriseName: "苏州快运",
        orderId: "1866400000000000001",
        bidderName: "周杰",
        formalQuotation: 3200.5,
        isValid: 1,
        bidderPhone: "13600000004",
        originalQuotation: 3500,
        profitRate: 5,
        offerTime: "2026-01-01 11:00:00",
        isBid: 2,
        objectType: 1,
        offerType: 1,
        vehicleNo: "苏E67890",
        bidderId: "3001",
        createdTime: "2026-01-01 11:00:00",
        id: 7001,
        vehicleId: 88,
        contractSignStatus: 0,
      }),
    );
  });

  it("gives the readers' defaults for an empty map, and leaves every field null for a null map", () => {
    expect(DemandPriceModel.fromJson({})).toStrictEqual(
      new DemandPriceModel({
        ...Object.fromEntries(TEXTS.map((key) => [key, ""])),
        ...Object.fromEntries(INTEGERS.map((key) => [key, 0])),
        formalQuotation: 0,
      }),
    );
    // Nine texts, nine integers and one real make 19. The length matters because `every` on the
    // next line would also hold for an object without fields.
    expect(Object.values(DemandPriceModel.fromJson(null))).toHaveLength(19);
    expect(Object.values(DemandPriceModel.fromJson(null)).every((value) => value === null)).toBe(true);
  });

  // The text "2" is a valid whole number, but "1.0" and a real 2 both read null. `formalQuotation`
  // takes an integer as it is, and a list there gives null instead of throwing. A null text inside
  // a map reads "", unlike a field of a null map.
  it.each<[JsonMap, Record<string, unknown>]>([
    [
      { isBid: "2", contractSignStatus: "0" },
      { isBid: 2, contractSignStatus: 0 },
    ],
    [
      { isBid: new JsonReal(2), contractSignStatus: 0 },
      { isBid: null, contractSignStatus: 0 },
    ],
    [
      { isBid: "1.0", id: "abc" },
      { isBid: null, id: null },
    ],
    [{ originalQuotation: new JsonReal(3500) }, { originalQuotation: null }],
    [{ formalQuotation: 1500 }, { formalQuotation: 1500 }],
    [{ formalQuotation: "x" }, { formalQuotation: null }],
    [{ formalQuotation: [1500] }, { formalQuotation: null }],
    [
      { offerTime: null, bidderId: 3001 },
      { offerTime: "", bidderId: "3001" },
    ],
    [{ offerEnterpriseName: new JsonReal(12.5) }, { offerEnterpriseName: "12.5" }],
  ])("reads %o as %o", (map, expected) => {
    // Only the listed keys are compared; the other fields hold their defaults and are ignored.
    expect(read(map)).toMatchObject(expected);
  });
});
