import { f, tolerantRecord } from "../generated/json/base/index.ts";

/** The parameters of one WeChat Pay payment, for the native payment call. */
export class WxPayOrderInfo extends tolerantRecord(
  {
    appid: f.text().skip(),
    noncestr: f.text(),
    // The server sends the package value under "packagePay", not WeChat's own "package".
    packagePay: f.text(),
    partnerid: f.text(),
    prepayid: f.text(),
    sign: f.text(),
    timestamp: f.text(),
  },
  { via: "plinthkit" },
) {}
