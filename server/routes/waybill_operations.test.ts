import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { type Account, demoShipper, unsignedShipper } from "../fixtures/accounts.ts";
import { dateTime } from "../fixtures/orders.ts";
import {
  ABNORMAL_END_DEMAND,
  ENDED_DEMAND,
  RECEIPT_REVIEW_DEMAND,
  TRANSPORT_CANCEL_DEMAND,
} from "../fixtures/waybill_demands.ts";
import { expectedSign } from "../platform.ts";
import { demandPaths, orderPaths } from "./orders.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin({ testHooks: true });
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

const DAY_MS = 24 * 3600 * 1000;

async function call(
  method: "GET" | "POST",
  url: string,
  payload: Record<string, unknown>,
  account: Account = demoShipper,
  // biome-ignore lint/suspicious/noExplicitAny: the tests read whatever the route answers
): Promise<{ code: number; result: any }> {
  const headers = {
    token: account.token,
    timestamp: "1766300000000",
    sign: expectedSign(account.secret, "1766300000000", account.token),
    host: "127.0.0.1:8080",
  };
  // A GET has its payload sent as the query string, so its values should be texts; a POST sends it
  // as the JSON body.
  const reply = await standin.app.inject(
    method === "GET"
      ? { method, url, headers, query: payload as Record<string, string> }
      : { method, url, headers, payload },
  );
  // Success or refusal is read from `code` in the body (1 or 0 in these tests). The HTTP status is
  // not looked at here.
  return reply.json();
}

type DemandRow = Record<string, unknown>;

async function demands(fromDaysAgo: number): Promise<DemandRow[]> {
  // The lower bound is the start of a day: the first ten characters of the date-time are kept and
  // midnight is appended. Only the first page is read, so a row beyond the first 100 would look
  // missing to `demand`.
  const { result } = await call("POST", orderPaths.demandList, {
    businessTypes: [-2],
    billingTimeFrom: `${dateTime(Date.now() - fromDaysAgo * DAY_MS).slice(0, 10)} 00:00:00`,
    pageParamNewVO: { curPage: 1, pageSize: 100 },
  });
  return result.data;
}

/**
 * Asks the list again on each call, so calls before and after an operation show its effect. It
 * gives undefined for an order that is not listed.
 */
const demand = async (orderId: string) => (await demands(30)).find((row) => row.orderId === orderId);

describe("the seeded demands of the waybill operations", () => {
  it("holds one demand of every follow-up state, full rows, one of them older than a week", async () => {
    const all = await demands(30);
    // Takes WH001 and the ids of XQ1 plus exactly two digits, such as XQ101 or XQ111; other orders
    // in the list do not disturb the comparison.
    const seeded = all.filter((row) => /^XQ1\d\d$/.test(String(row.orderId)) || row.orderId === "WH001");
    // Both sides are sorted, so the order of the rows is free, but duplicates count: three rows
    // must be 报价中 with -1. `?? null` lets an absent status pass as null.
    expect(
      seeded
        .map((row) => [row.mainStatusName, row.netWorkOrderStatus ?? null, row.waybillStatus ?? null])
        .sort(),
    ).toEqual(
      [
        ["报价中", -1, null],
        ["报价中", -1, null],
        ["报价中", -1, null],
        ["报价待处理", -4, null],
        ["达成合作", -5, null],
        ["达成协议", -5, 300],
        ["达成协议", -5, 500],
        ["达成协议", -5, 800],
        ["达成协议", -5, 500],
        ["已失效", -6, null],
        ["未接单", -1, null],
        ["异常结束", null, 600],
      ].sort(),
    );
    // The times are compared as text, which follows time order because they start with the year
    // and have fixed widths. XQ111 must be the one seeded row before midnight of the day six days
    // ago.
    const sixDaysAgo = `${dateTime(Date.now() - 6 * DAY_MS).slice(0, 10)} 00:00:00`;
    expect(seeded.filter((row) => String(row.billingTime) < sixDaysAgo).map((row) => row.orderId)).toEqual([
      "XQ111",
    ]);
    for (const row of seeded) {
      expect(row).toMatchObject({
        shippingAreaName: expect.any(String),
        ext_zelk_send_address: expect.any(String),
        ext_zelk_receive_person_phone: expect.any(String),
        vehicleNeed: expect.any(String),
        waybillId: expect.any(String),
        corpId: 1,
        version: 1,
      });
      // The weight has to arrive as text, not as a number, and each row needs at least one goods
      // entry for this to read.
      expect(typeof (row.orderGoodsVOList as DemandRow[])[0].totalWeight).toBe("string");
    }
    expect((await demand("XQ101"))?.midPointList).toHaveLength(2);
  });

  it("answers the receipts and the cancellation with their pictures on the origin asked", async () => {
    // The waybill routes are given "WB" plus the demand's id, while the demand list is searched by
    // the bare id.
    const receipts = await call("POST", demandPaths.receiptReviewDetail, {
      id: `WB${RECEIPT_REVIEW_DEMAND}`,
    });
    expect(
      receipts.result.receiptList.map((receipt: DemandRow) => (receipt.urlList as string[]).length),
    ).toEqual([2, 2]);
    expect(receipts.result.receiptList[0].urlList[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/static\/waybill\//,
    );
    const cancel = await call("POST", demandPaths.cancelTransportDetail, {
      id: `WB${TRANSPORT_CANCEL_DEMAND}`,
    });
    // Here the pictures come as one text joined by commas, which splits into three; the receipts
    // above carry arrays instead.
    expect([cancel.result.remark, cancel.result.url.split(",").length]).toEqual([
      "司机申请取消运输：车辆故障无法出车",
      3,
    ]);
    // Requested without `call`, so with no token or signature: the picture has to be served to a
    // plain GET.
    const picture = await standin.app.inject({ method: "GET", url: "/static/waybill/photo-3.png" });
    expect([picture.statusCode, picture.headers["content-type"]]).toEqual([200, "image/png"]);
  });

  it("keeps the network-freight orders to pay as the settlement seeded them", async () => {
    const { result } = await call("POST", orderPaths.demandList, { contractSignStatus: 1 });
    // An exact list in order, so a newly seeded demand that matches this filter would fail here.
    expect(result.data.map((row: DemandRow) => row.orderId)).toEqual(["WH001", "WH002", "WH003", "WH004"]);
  });
});

describe("the abnormal end", () => {
  it("answers the reasons of an abnormal end", async () => {
    const { result } = await call("GET", orderPaths.dictionary, { dicTypeKey: "exceptionReason" });
    // The four reasons must be present; further ones and another order are accepted.
    expect(result.map((item: DemandRow) => item.label)).toEqual(
      expect.arrayContaining(["车辆故障", "货物损坏", "司机失联", "装货延误"]),
    );
  });

  it("ends the waybill, keeping the photos and the reason on the demand", async () => {
    const urls = ["http://127.0.0.1:8080/uploaded/1", "http://127.0.0.1:8080/uploaded/2"];
    const reply = await call("POST", demandPaths.abnormalEnd, {
      remark: " 车辆故障 ",
      urlList: urls,
      waybillId: `WB${ABNORMAL_END_DEMAND}`,
    });
    expect(reply.code).toBe(1);
    // The reason keeps its surrounding blanks, so nothing may trim it on the way, and the two
    // photo addresses are stored as one text with a comma between them.
    expect(await demand(ABNORMAL_END_DEMAND)).toMatchObject({
      mainStatusName: "异常结束",
      waybillStatus: 600,
      refundUrl: urls.join(","),
      refundReason: " 车辆故障 ",
    });
    // The same end must also show in the bidding list, which is asked for status 600.
    const { result } = await call("POST", orderPaths.biddingList, { mainStatus: 600 });
    expect(result.data.map((waybill: DemandRow) => waybill.orderId)).toContain(ABNORMAL_END_DEMAND);
  });

  // The second case names a waybill that does exist, but signs as an account that does not own it.
  it.each<[string, string, Account]>([
    ["an unknown waybill", "WB_NONE", demoShipper],
    ["another shipper's waybill", `WB${ABNORMAL_END_DEMAND}`, unsignedShipper],
  ])("refuses %s and changes nothing", async (_case, waybillId, account) => {
    // The whole row is kept for comparison. It is read as demoShipper in both cases, whichever
    // account makes the refused request.
    const before = await demand(ABNORMAL_END_DEMAND);
    const reply = await call(
      "POST",
      demandPaths.abnormalEnd,
      { remark: "x", urlList: [], waybillId },
      account,
    );
    expect(reply.code).toBe(0);
    expect(await demand(ABNORMAL_END_DEMAND)).toEqual(before);
    // A demand that had already ended keeps its own reason; the "x" sent above must not land there
    // either.
    expect((await demand(ENDED_DEMAND))?.refundReason).toBe("车辆故障");
  });
});

describe("the receipt review and the transport-cancellation confirmation", () => {
  // `fields` is spread last so that a case can override the defaults. Passing `receiptList:
  // undefined` drops the key when the body becomes JSON, which is how the case without receipts is
  // made.
  const review = (fields: Record<string, unknown>) =>
    call("POST", demandPaths.receiptReview, {
      corpId: 1,
      id: `WB${RECEIPT_REVIEW_DEMAND}`,
      plantForm: 5,
      version: 1,
      receiptList: [{ remark: "外箱破损两件" }, { remark: "" }],
      ...fields,
    });

  // The waybill stays at 500 in both accepted cases, and the order status tells them apart: 15
  // after an approval, 14 while in review. The opinion equals the first receipt's remark; the
  // second receipt's empty remark adds nothing to it.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    [
      "an approval ends the demand",
      { isApprove: 1 },
      1,
      { waybillStatus: 500, orderStatus: 15, mainStatusName: "已完成" },
    ],
    [
      "an exception keeps it in review with the opinion",
      { isApprove: 2 },
      1,
      { waybillStatus: 500, orderStatus: 14, repeatReviewRemark: "外箱破损两件" },
    ],
    ["a body without receipts is refused", { isApprove: 1, receiptList: undefined }, 0, { orderStatus: 14 }],
  ])("%s", async (_case, fields, code, after) => {
    expect((await review(fields)).code).toBe(code);
    expect(await demand(RECEIPT_REVIEW_DEMAND)).toMatchObject(after);
  });

  // Only the boolean true confirms and moves the waybill from 800 to 900. The text "true" is
  // refused just like false, so a loose truthiness check would break the last case.
  it.each<[unknown, number, number]>([
    [true, 1, 900],
    [false, 0, 800],
    ["true", 0, 800],
  ])("sign %j answers %i and leaves the waybill at %i", async (sign, code, status) => {
    const reply = await call("POST", demandPaths.cancelTransportConfirm, {
      corpId: 1,
      sign,
      waybillId: `WB${TRANSPORT_CANCEL_DEMAND}`,
      urlList: [],
    });
    expect(reply.code).toBe(code);
    expect((await demand(TRANSPORT_CANCEL_DEMAND))?.waybillStatus).toBe(status);
  });

  it("refuses a foreign waybill", async () => {
    const reply = await call(
      "POST",
      demandPaths.cancelTransportConfirm,
      { sign: true, waybillId: `WB${TRANSPORT_CANCEL_DEMAND}` },
      unsignedShipper,
    );
    expect(reply.code).toBe(0);
    // Read back as demoShipper, the default account of `demand`; 900 here would mean the foreign
    // confirmation had gone through.
    expect((await demand(TRANSPORT_CANCEL_DEMAND))?.waybillStatus).toBe(800);
  });
});
