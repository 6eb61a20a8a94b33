/*
 * Checks a payment record in two steps: first how its raw fields are read, then what the
 * payment-record page derives from them, the name of the payment method and whether the order
 * number appears. The page helpers get records made by the reader, so their cases also cover
 * texts, missing keys and reals.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode } from "../../platform/json/index.ts";
import { PayRecordsModel, payTypeName, showsOrderNo } from "./PayRecordsModel.ts";

describe("PayRecordsModel reading", () => {
  it("keeps the eleven shown fields of a paid bill and none of the keys it passes over", () => {
    const record = PayRecordsModel.fromJson(
      jsonDecode(`{
        "modifiedTime": "2026-04-06 08:00:00", "payOrderId": "PO1", "supplierId": "S1", "waybillNum": 3,
        "payTime": "2026-04-06 08:00:00", "tranSerialNo": "4200001234202604061234567890", "companyName": "岚途",
        "orgId": 12, "billMoney": 1280.5, "payRequestXml": "<xml/>", "payType": 2, "billStatus": 6,
        "createdTime": "2026-04-01 09:00:00", "bankAccountNumber": "6222020200112233", "beginTime": "2026-03-01",
        "signTime": "2026-04-05 11:00:00", "billType": 1, "isValid": 1, "bussinessType": "-2",
        "billCode": "ZD202604010001", "totalAdjastMoney": -20.0, "totalFinalMoney": 1280,
        "billName": "2026年3月账单", "billId": 5501, "endTime": "2026-03-31", "payStatus": 1,
        "r7zan3BillId": null, "orderNo": "DD20260301001", "totalCost": 1300.5
      }`),
    );
    // Strict equality proves both halves of the title: the eleven fields are converted, with the
    // text "-2" in `bussinessType` becoming -2, and keys such as `billStatus` or `totalCost` leave
    // no trace.
    expect(record).toStrictEqual(
      new PayRecordsModel({
        payTime: "2026-04-06 08:00:00",
        tranSerialNo: "4200001234202604061234567890",
        payType: 2,
        createdTime: "2026-04-01 09:00:00",
        beginTime: "2026-03-01",
        billCode: "ZD202604010001",
        totalFinalMoney: 1280,
        billName: "2026年3月账单",
        orderNo: "DD20260301001",
        bussinessType: -2,
        endTime: "2026-03-31",
      }),
    );
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ["a null map", null, { payType: null, totalFinalMoney: null, billName: null }],
    ["an empty map", {}, { payType: 0, totalFinalMoney: 0, billName: "" }],
    [
      "unparsable numbers",
      { payType: new JsonReal(2), totalFinalMoney: "元" },
      { payType: null, totalFinalMoney: null },
    ],
  ])("reads %s", (_name, map, expected) => {
    // A partial match is enough here, since one or two fields stand for each kind: a whole number,
    // a real and a text.
    expect(PayRecordsModel.fromJson(map)).toMatchObject(expected);
  });
});

describe("PayRecordsModel on the payment-record page", () => {
  // The bank name is the fallback. A missing `payType` reads 0 and a real 2 reads null, so both
  // end there, although the integer 2 and the text "2" give WeChat.
  it.each<[unknown, string]>([
    [2, "微信支付"],
    ["2", "微信支付"],
    [1, "支付宝支付"],
    [0, "银行支付"],
    [3, "银行支付"],
    [undefined, "银行支付"],
    [new JsonReal(2), "银行支付"],
  ])("payType %o is shown as %s", (payType, name) => {
    // An undefined case becomes an empty map, so that the key is really absent.
    expect(payTypeName(PayRecordsModel.fromJson(payType === undefined ? {} : { payType }))).toBe(name);
  });

  // Of these values only -2 shows the number, as integer or as text; -1 is there to rule out a
  // test for any negative code.
  it.each<[unknown, boolean]>([
    [-2, true],
    ["-2", true],
    [11, false],
    [12, false],
    [-1, false],
    [undefined, false],
  ])("bussinessType %o shows the order number: %s", (bussinessType, shown) => {
    expect(showsOrderNo(PayRecordsModel.fromJson({ bussinessType }))).toBe(shown);
  });
});
