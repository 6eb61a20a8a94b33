/*
 * Checks how a receipt record is read from a server reply and written back: the default values,
 * the key order, the conversion of values that arrive in another kind, and the trip through the
 * form. ReceiptInfoModel.fromJson does the reading and jsonEncode the writing, and the cases
 * compare whole JSON texts, so key order and number form count as much as the values.
 * WRITTEN_EMPTY is shared by the first two cases, the second keeping its keys and replacing each
 * text by null.
 */
import { describe, expect, it } from "vitest";
import { JsonReal, jsonDecode, jsonEncode } from "../../platform/json/index.ts";
import { ReceiptInfoModel } from "./ReceiptInfoModel.ts";

// The 27 keys in the writer's order, with the text each one gets from an empty reply.
const WRITTEN_EMPTY: [string, string][] = [
  ["account", '""'],
  ["address", '""'],
  ["billId", "0"],
  ["billType", "0"],
  ["billStatus", "0"],
  ["billMoney", "0.0"],
  ["courierAddress", '""'],
  ["courierPhone", '""'],
  ["createdTime", '""'],
  ["createdUserId", "0"],
  ["enterpriseUniformCode", '""'],
  ["id", "0"],
  ["invoiceName", '""'],
  ["invoiceNo", '""'],
  ["invoiceType", "0"],
  ["isValid", "0"],
  ["linkman", '""'],
  ["modifiedTime", '""'],
  ["modifiedUserId", "0"],
  ["noTaxMoney", "0.0"],
  ["openAccountBank", '""'],
  ["remark", '""'],
  ["taxMoney", "0.0"],
  ["invoiceId", "0"],
  ["taxNum", '""'],
  ["taxType", "0"],
  ["telephone", '""'],
];
/**
 * The second member of a pair is already JSON text, so a string brings its own quotes:
 * ["billMoney", "0.0"] gives "billMoney":0.0 and ["remark", '""'] gives "remark":"".
 */
const object = (members: [string, string][]) =>
  `{${members.map(([key, text]) => `"${key}":${text}`).join(",")}}`;

describe("ReceiptInfoModel", () => {
  it("writes an empty reply's defaults under all 27 keys, invoiceId after taxMoney", () => {
    const info = ReceiptInfoModel.fromJson({});
    expect(jsonEncode(info.toJSON())).toBe(object(WRITTEN_EMPTY));
    // Index 23 is the 24th key; taxMoney sits at index 22.
    expect(Object.keys(info.toJSON())[23]).toBe("invoiceId");
  });

  it("leaves every field null for a null map and writes each as null", () => {
    const info = ReceiptInfoModel.fromJson(null);
    expect(info).toStrictEqual(new ReceiptInfoModel());
    expect(jsonEncode(info)).toBe(object(WRITTEN_EMPTY.map(([key]) => [key, "null"])));
  });

  // A value that is present but unusable reads as null, not as the default 0. An integer field
  // takes 6 or "6" but not the real 6.0, a real field takes an integer or numeric text, and a text
  // field takes a number as its digits.
  it.each<[string, unknown, unknown]>([
    ["taxType", 6, 6],
    ["taxType", "6", 6],
    ["taxType", new JsonReal(6), null],
    ["invoiceType", "专票", null],
    ["billMoney", 1280, 1280],
    ["billMoney", "1280.50", 1280.5],
    ["invoiceNo", 20260401, "20260401"],
  ])("%s given %o reads %o", (key, value, expected) => {
    const info = ReceiptInfoModel.fromJson({ [key]: value }) as unknown as Record<string, unknown>;
    expect(info[key]).toStrictEqual(expected);
  });

  it("sends back what the form filled in and the rest as it came", () => {
    const info = ReceiptInfoModel.fromJson(
      jsonDecode(`{
        "account": null, "billId": 5501, "billType": 1, "billStatus": 1, "billMoney": 1280,
        "createdTime": "2026-04-02 10:00:00", "createdUserId": 901, "id": 77, "invoiceId": null,
        "invoiceNo": "", "isValid": 1, "modifiedTime": "2026-04-02 10:00:00", "modifiedUserId": "902"
      }`),
    );
    Object.assign(info, {
      billStatus: 2,
      billType: 1,
      invoiceType: 1,
      taxType: 6,
      noTaxMoney: 1207.55,
      taxMoney: 72.45,
      invoiceName: "岚途物流有限公司",
      invoiceId: 41,
      taxNum: "91310000MA1K000000",
      enterpriseUniformCode: "91310000MA1K000000",
      account: "6222020200112233",
      telephone: "021-55550000",
      openAccountBank: "工商银行",
      address: "上海市浦东新区科苑路2号",
      linkman: "李雷",
      courierPhone: "13800000000",
      courierAddress: "上海市浦东新区张江路1号",
      remark: "",
    });
    // Keys follow the writer's order, not that of the reply or of the assignment. Fields the form
    // left alone are written in their field's kind: billMoney came as 1280 and leaves as 1280.0,
    // modifiedUserId came as "902" and leaves as 902.
    expect(jsonEncode(info)).toBe(
      '{"account":"6222020200112233","address":"上海市浦东新区科苑路2号","billId":5501,"billType":1,' +
        '"billStatus":2,"billMoney":1280.0,"courierAddress":"上海市浦东新区张江路1号","courierPhone":"13800000000",' +
        '"createdTime":"2026-04-02 10:00:00","createdUserId":901,"enterpriseUniformCode":"91310000MA1K000000",' +
        '"id":77,"invoiceName":"岚途物流有限公司","invoiceNo":"","invoiceType":1,"isValid":1,"linkman":"李雷",' +
        '"modifiedTime":"2026-04-02 10:00:00","modifiedUserId":902,"noTaxMoney":1207.55,"openAccountBank":"工商银行",' +
        '"remark":"","taxMoney":72.45,"invoiceId":41,"taxNum":"91310000MA1K000000","taxType":6,' +
        '"telephone":"021-55550000"}',
    );
  });
});
