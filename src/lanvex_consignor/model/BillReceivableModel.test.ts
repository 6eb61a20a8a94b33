/*
 * Covers two sides of a bill row: how raw values are converted on reading, and which action,
 * notice, time and invoice-number flag follow from its two status codes. The key lists group the
 * read fields by kind, and `filled` turns a list into expected defaults, so that whole rows can be
 * compared strictly. The stage cases also build their bill through the reader, so `billStage`
 * receives statuses as reading leaves them, not as the table writes them.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode } from "../../platform/json/index.ts";
import { BillReceivableModel, billStage } from "./BillReceivableModel.ts";

/**
 * `payFlowNo` is left out because its value is passed over, so an expected row must not carry it.
 */
const TEXTS = [
  "billName",
  "createdTime",
  "orderNo",
  "waybillNo",
  "billNo",
  "refundTime",
  "refundStyleStr",
  "refundFlowNo",
  "billCode",
  "billDate",
  "id",
  "businessType",
  "customerName",
  "zelkBillCode",
  "postBillDate",
  "confirmBillTime",
  "signTime",
  "refundVoucher",
  "refundStatusStr",
];
const INTEGERS = ["orderNum", "billStatus", "zelkBillId", "zelkBillStatus"];
const REALS = ["totalFinalCost", "adjustCost", "totalActualCost", "actualRefundCustomer"];

const filled = (keys: string[], value: unknown) => Object.fromEntries(keys.map((key) => [key, value]));

describe("BillReceivableModel reading", () => {
  it("leaves every field null for a null map, and gives the readers' defaults for an empty one", () => {
    expect(BillReceivableModel.fromJson(null)).toStrictEqual(new BillReceivableModel());
    // The test is for null itself, so a field that the constructor left undefined would fail here.
    expect(Object.values(new BillReceivableModel()).every((value) => value === null)).toBe(true);
    // `refundVoucherList` is in none of the key lists: it is not read, so it stays null even for
    // an empty map.
    expect(BillReceivableModel.fromJson({})).toStrictEqual(
      new BillReceivableModel({ ...filled(TEXTS, ""), ...filled(INTEGERS, 0), ...filled(REALS, 0) }),
    );
  });

  // A real 3 reads null in the whole-number `orderNum`, though the text "3" reads 3. Text fields
  // convert instead: 1024 gives "1024", and a real 12 keeps its fraction as "12.0". The bigint is
  // one past 2^53, where a plain number would lose the last digit.
  it.each<[string, unknown, unknown]>([
    ["orderNum", 3, 3],
    ["orderNum", "3", 3],
    ["orderNum", new JsonReal(3), null],
    ["orderNum", "三", null],
    ["zelkBillId", 9007199254740993n, 9007199254740993n],
    ["totalFinalCost", 300, 300],
    ["totalFinalCost", "12.5", 12.5],
    ["totalFinalCost", new JsonReal(0.1), 0.1],
    ["totalFinalCost", "元", null],
    ["id", 1024, "1024"],
    ["billName", new JsonReal(12), "12.0"],
    ["billName", true, "true"],
  ])("%s given %o reads %o", (key, value, expected) => {
    const row = BillReceivableModel.fromJson({ [key]: value }) as unknown as Record<string, unknown>;
    expect(row[key]).toStrictEqual(expected);
  });

  it("reads a bill row of the server, keeping none of the keys it only passes over", () => {
    const row = BillReceivableModel.fromJson(
      jsonDecode(`{
        "billName": "2026年3月账单", "refundStatusStr": null, "totalFinalCost": 1280.5, "adjustCost": -20,
        "createdTime": "2026-04-01 09:00:00", "orderNum": 3, "totalActualCost": 1300.5,
        "billCode": "ZD202604010001", "billDate": "2026-03-01 2026-03-31", "id": "b-77",
        "businessType": "零担", "customerName": "岚途物流", "payFlowNo": "P1", "billStatus": 3,
        "zelkBillId": 5501, "totalCost": 1300.5, "totalAdjastMoney": -20.0, "zelkBillStatus": 12,
        "zelkBillCode": "FP0001", "postBillDate": "2026-04-03", "confirmBillTime": "2026-04-02 10:00:00",
        "signTime": "2026-04-05 11:00:00"
      }`),
    );
    // The defaults are spread first so that the literals below override them. What remains is the
    // default for absent or null keys: `refundStatusStr` reads "" and `actualRefundCustomer` reads
    // 0. Strict equality would also fail if `payFlowNo`, `totalCost` or `totalAdjastMoney` were
    // kept.
    expect(row).toStrictEqual(
      new BillReceivableModel({
        ...filled(TEXTS, ""),
        ...filled(REALS, 0),
        billName: "2026年3月账单",
        totalFinalCost: 1280.5,
        adjustCost: -20,
        createdTime: "2026-04-01 09:00:00",
        orderNum: 3,
        totalActualCost: 1300.5,
        billCode: "ZD202604010001",
        billDate: "2026-03-01 2026-03-31",
        id: "b-77",
        businessType: "零担",
        customerName: "岚途物流",
        billStatus: 3,
        zelkBillId: 5501,
        zelkBillStatus: 12,
        zelkBillCode: "FP0001",
        postBillDate: "2026-04-03",
        confirmBillTime: "2026-04-02 10:00:00",
        signTime: "2026-04-05 11:00:00",
      }),
    );
  });
});

describe("billStage", () => {
  // Outside `billStatus` 3, the settled check comes first: 4 with 6 hides the action (null), while
  // 4 with 5 leaves an empty label. A null status is read as 0 and "x" as null. Hence 3 with 7
  // shows the invoice number, since 7 is above 1, but 3 with "x" does not.
  it.each<[unknown, unknown, string | null, string | null, string, boolean]>([
    [1, null, "确认账单", null, "createdTime", false],
    [2, 4, "确认账单", null, "createdTime", false],
    [1, 6, null, null, "createdTime", false],
    [4, 6, null, null, "createdTime", false],
    [4, 5, "", null, "createdTime", false],
    [null, null, "", null, "createdTime", false],
    [3, 1, "申请开票", null, "confirmBillTime", false],
    [3, 2, "确认签收", "开票待确认", "postBillDate", true],
    [3, 3, "确认签收", "开票待邮寄", "postBillDate", true],
    [3, 4, "确认签收", null, "postBillDate", true],
    [3, 5, "去支付", null, "signTime", true],
    [3, 11, "去支付", null, "signTime", true],
    [3, 12, "去支付", null, "signTime", true],
    [3, 10, "支付中", null, "signTime", true],
    [3, 6, null, null, "signTime", true],
    [3, 7, "", null, "signTime", true],
    [3, "x", "", null, "signTime", false],
  ])(
    "billStatus %o, zelkBillStatus %o: action %o, notice %o, time %s, invoice number %s",
    (billStatus, zelkBillStatus, action, notice, timeField, showsInvoiceNo) => {
      expect(billStage(BillReceivableModel.fromJson({ billStatus, zelkBillStatus }))).toStrictEqual({
        action,
        notice,
        timeField,
        showsInvoiceNo,
      });
    },
  );
});
