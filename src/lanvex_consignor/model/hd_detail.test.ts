/*
 * Checks the receipt-review detail in the two ways it is used: read and written back whole, and
 * read, edited and sent as a list of receipts. The sample receipts are JSON fragments inserted
 * into the detail text, so the same fragment also serves to test a single receipt. Later groups
 * feed one field at a time to pin defaults, error paths and what stays editable after reading.
 */
import { describe, expect, it } from "vitest";
import { jsonEncode } from "../../platform/json/index.ts";
import { compact, fails, keysTakingTrue, map, outcome, real } from "../../testing/record_reading.ts";
import { HDDetail, ReceiptListItemEntity } from "./hd_detail.ts";

// A realistic receipt-review detail with two receipts, every key in the reader's order (the writer's too).
const RECEIPT_1 = `{
    "approvalStatus": 1, "receivingAreaName": "渝北建材城", "orderNo": "DD2026030200003",
    "orderId": "1765432109876504", "remark": "司机已上传回单", "operatType": 2, "repeatReviewRemark": "",
    "customerName": "成都岚途商贸有限公司", "isApprove": 3, "receivingAreaAddress": "观山湖区金阳南路 12 号",
    "reviewRemark": "回单清晰", "customerId": "1765432109876510", "receivingAreaNo": "NO2026030200011",
    "urlList": ["https://img.example.cn/r/11.jpg", "https://img.example.cn/r/12.jpg"],
    "receivingAreaId": 10012, "urlAddress": "https://img.example.cn/r/"
  }`;
/**
 * Differs from the first receipt in having empty remarks and a single photo, which lets the tests
 * tell empty text from null.
 */
const RECEIPT_2 = `{
    "approvalStatus": 1, "receivingAreaName": "渝北建材城", "orderNo": "DD2026030200053",
    "orderId": "1765432109876554", "remark": "", "operatType": 2, "repeatReviewRemark": "",
    "customerName": "成都岚途商贸有限公司", "isApprove": 3, "receivingAreaAddress": "观山湖区金阳南路 12 号",
    "reviewRemark": "", "customerId": "1765432109876560", "receivingAreaNo": "NO2026030200061",
    "urlList": ["https://img.example.cn/r/21.jpg"], "receivingAreaId": 10062,
    "urlAddress": "https://img.example.cn/r/"
  }`;
/**
 * The keys stand in the order the writer uses; since the encoded text is compared as a whole,
 * reordering them here breaks the round trip.
 */
const DETAIL = `{
  "corpId": 10086, "receiptList": [${RECEIPT_1}, ${RECEIPT_2}], "remark": "货主取消运输",
  "url": "https://img.example.cn/c/1.jpg,https://img.example.cn/c/2.jpg", "operatePosition": "四川省成都市武侯区",
  "id": "1765432109876502"
}`;

// What the review sends after the shipper typed a remark and replaced the photos of the first receipt.
const RECEIPTS_SENT = `[
  {"approvalStatus": 1, "receivingAreaName": "渝北建材城", "orderNo": "DD2026030200003",
    "orderId": "1765432109876504", "remark": "回单已核对，无误", "operatType": 2, "repeatReviewRemark": "",
    "customerName": "成都岚途商贸有限公司", "isApprove": 3, "receivingAreaAddress": "观山湖区金阳南路 12 号",
    "reviewRemark": "回单清晰", "customerId": "1765432109876510", "receivingAreaNo": "NO2026030200011",
    "urlList": ["https://img.example.cn/p/31.jpg", "https://img.example.cn/p/32.jpg"], "receivingAreaId": 10012,
    "urlAddress": "https://img.example.cn/r/"},
  {"approvalStatus": 1, "receivingAreaName": "渝北建材城", "orderNo": "DD2026030200053",
    "orderId": "1765432109876554", "remark": "", "operatType": 2, "repeatReviewRemark": "",
    "customerName": "成都岚途商贸有限公司", "isApprove": 3, "receivingAreaAddress": "观山湖区金阳南路 12 号",
    "reviewRemark": "", "customerId": "1765432109876560", "receivingAreaNo": "NO2026030200061",
    "urlList": ["https://img.example.cn/r/21.jpg"], "receivingAreaId": 10062, "urlAddress": "https://img.example.cn/r/"}
]`;

describe("a realistic receipt review", () => {
  it("reads every field and writes the same text back", () => {
    const detail = HDDetail.fromJson(map(DETAIL));
    // The detail and both receipts go through the same check, so a key that failed to read inside
    // a receipt is caught as well.
    for (const record of [detail, ...(detail.receiptList ?? [])]) {
      expect(Object.entries(record).filter(([, value]) => value === null)).toEqual([]);
    }
    expect(detail.url).toBe("https://img.example.cn/c/1.jpg,https://img.example.cn/c/2.jpg");
    expect(jsonEncode(detail.toJson())).toBe(compact(DETAIL));
  });

  it("sends the receipts with the first one's new remark and photos, under the same 16 keys", () => {
    const detail = HDDetail.fromJson(map(DETAIL));
    // This is the record held by the list, not a copy, so the two assignments below show up when
    // the detail's list is encoded.
    const first = detail.receiptList?.[0] as ReceiptListItemEntity;
    first.remark = "回单已核对，无误";
    first.urlList = ["https://img.example.cn/p/31.jpg", "https://img.example.cn/p/32.jpg"];
    // The list is encoded directly, without calling toJson on the receipts first. The second
    // receipt must come out untouched, and the first one's urlAddress keeps its old value although
    // its photos changed.
    expect(jsonEncode({ receiptList: detail.receiptList })).toBe(
      compact(`{"receiptList": ${RECEIPTS_SENT}}`),
    );
  });

  // Unlike the waybill event, no key is exempt here: both lists of keys that accept a wrong kind
  // are empty.
  it("refuses a value of another kind under every key, receipts included", () => {
    expect(keysTakingTrue(HDDetail, map(DETAIL))).toEqual([]);
    expect(keysTakingTrue(ReceiptListItemEntity, map(RECEIPT_1))).toEqual([]);
  });

  it("writes an empty receipt with its 16 keys null, urlList included", () => {
    const written = ReceiptListItemEntity.fromJson({}).toJson();
    // Arrays compare by position, so this pins the order of the 16 keys, not just their presence.
    expect(Object.keys(written)).toEqual(Object.keys(map(RECEIPT_1)));
    // Collapsing the values into a set leaves a single null if each one is null; a 0, an empty
    // text or an empty list would add a second member.
    expect(new Set(Object.values(written))).toEqual(new Set([null]));
  });
});

describe("reading a detail", () => {
  // A missing or null receiptList reads as an empty list, but a null item inside it throws. For
  // nested faults the message gives the full path, such as "receiptList[0].urlList", so the
  // failing receipt can be found.
  it.each<[string, unknown, unknown]>([
    ["receiptList", undefined, []],
    ["receiptList", null, []],
    ["receiptList", [], []],
    ["receiptList", [null], fails('"receiptList[0]": expected map, found null')],
    ["receiptList", {}, fails('"receiptList": expected list, found map')],
    ["receiptList", [{ urlList: "a.jpg" }], fails('"receiptList[0].urlList": expected list, found text')],
    [
      "receiptList",
      [{ approvalStatus: "1" }],
      fails('"receiptList[0].approvalStatus": expected integer, found text'),
    ],
    ["corpId", real(10086), fails('"corpId": expected integer, found real')],
    ["url", ["a.jpg"], fails('"url": expected text, found list')],
  ])("%s given %o reads %o", (field, value, expected) => {
    // The undefined rows test an absent key, so the field is left out of the map altogether.
    const json = value === undefined ? {} : { [field]: value };
    expect(outcome(() => HDDetail.fromJson(json), field)).toStrictEqual(expected);
  });

  // A receipt's urlList differs from receiptList on two points: missing stays null instead of
  // becoming empty, and items are not checked, so the number 7 passes through both reading and
  // writing. The list itself must still be a list.
  it.each<[unknown, unknown]>([
    [undefined, null],
    [null, null],
    [
      ["a.jpg", 7, null],
      ["a.jpg", 7, null],
    ],
  ])("reads and writes a receipt's urlList %o as %o", (urlList, expected) => {
    const receipt = ReceiptListItemEntity.fromJson(urlList === undefined ? {} : { urlList });
    expect(receipt.urlList).toStrictEqual(expected);
    expect(receipt.toJson().urlList).toStrictEqual(expected);
  });

  it("keeps the receipts read-only once read, their fields open to the review page", () => {
    const detail = HDDetail.fromJson({ receiptList: [{}] });
    // The freeze is shallow: receipts cannot be added, removed or replaced in the list, but each
    // record stays writable, which the edit of remark and urlList above depends on.
    expect(Object.isFrozen(detail.receiptList)).toBe(true);
    expect(Object.isFrozen(detail.receiptList?.[0])).toBe(false);
  });
});
