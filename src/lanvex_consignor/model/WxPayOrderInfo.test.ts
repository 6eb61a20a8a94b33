/*
 * Checks how the payment parameters are read from a reply: numbers become text, missing keys
 * become "", and a null map leaves null fields.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode } from "../../platform/json/index.ts";
import { WxPayOrderInfo } from "./WxPayOrderInfo.ts";

describe("WxPayOrderInfo", () => {
  // The expected records have no appid, which the model skips even when the reply carries it. A
  // partnerid of 1900000109 reads as its digits in text.
  it.each<[string, string, WxPayOrderInfo]>([
    [
      "a reply of the server, with a numeric time stamp and no sign",
      `{"appid": "wx0000", "noncestr": "5K8264ILTKCH16CQ", "packagePay": "Sign=WXPay",
        "partnerid": 1900000109, "prepayid": "wx201410272009395522657a690389285100", "timestamp": 1712345678}`,
      new WxPayOrderInfo({
        noncestr: "5K8264ILTKCH16CQ",
        packagePay: "Sign=WXPay",
        partnerid: "1900000109",
        prepayid: "wx201410272009395522657a690389285100",
        sign: "",
        timestamp: "1712345678",
      }),
    ],
    [
      "a package value under WeChat's own key, which the server does not send",
      '{"package": "Sign=WXPay"}',
      new WxPayOrderInfo({
        noncestr: "",
        packagePay: "",
        partnerid: "",
        prepayid: "",
        sign: "",
        timestamp: "",
      }),
    ],
  ])("reads %s", (_name, reply, expected) => {
    expect(WxPayOrderInfo.fromJson(jsonDecode(reply))).toStrictEqual(expected);
  });

  it("leaves every field null for a null map", () => {
    // Six nulls for seven declared fields: the skipped appid is not a member.
    expect(Object.values(WxPayOrderInfo.fromJson(null))).toEqual([null, null, null, null, null, null]);
  });
});
