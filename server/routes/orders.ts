import type { StandinAccount } from "../accounts.ts";
import { type StandinArea, TestHookRefusal } from "../area.ts";
import { demoShipper } from "../fixtures/accounts.ts";
import {
  baseDictionaries,
  businessTypes,
  DRIVERS,
  dateTime,
  EVALUATE,
  estimatedCost,
  goodsOrders,
  goodsTypes,
  ORDER_NUMBER_PREFIX,
  type OrderStore,
  type Row,
  routeMileage,
  type StoredOrder,
  seedOrders,
  storedOrder,
  TRACKING,
  trackEvents,
  trackPoints,
} from "../fixtures/orders.ts";
import { networkFreightOrders } from "../fixtures/settlement.ts";
import { asAgreedCooperation, COOPERATION_DEMAND, waybillDemands } from "../fixtures/waybill_demands.ts";
import { RawJson, real } from "../json.ts";
import { BusinessFailure, type RouteInput } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { defineSlice, now, type StandinState } from "../state.ts";
import { bodyFields, type Fields, isMap, text } from "./json_body.ts";

const os = (path: string) => platformPath(PlatformService.appletsOs, path);
const d7 = (path: string) => platformPath(PlatformService.ivoRuva, path);
const zelk = (path: string) => platformPath(PlatformService.zelkWeb, path);

export const orderPaths = {
  orderList: os("/orderInfo/orderList"),
  biddingList: d7("/waybill/pageQueryByCondition"),
  dictionary: platformPath(PlatformService.r7zanBase, "/baseDictionary/findByDicTypeKey"),
  saveDemand: d7("/orderInfo/save"),
  saveOrder: os("/orderInfo/saveOrder"),
  orderTrack: os("/orderInfo/orderTrack"),
  goodsTypes: os("/shipperDetail/selectGoodsType"),
  businessTypes: os("/shipperReceiver/getUsedBusinessTypeList"),
  deleteOrder: d7("/orderInfo/delete"),
  orderNumber: os("/orderInfo/orderNo"),
  demandList: d7("/orderInfo/list"),
  finishEngineerOrder: os("/orderInfo/endDelegatePlan"),
  orderDetail: os("/orderInfo/orderDetail"),
} as const;

export const demandPaths = {
  receiptReviewDetail: d7("/waybillAction/getOrderBeforeReceiptReview"),
  eventList: d7("/waybill/getEventListVOById"),
  receiptReview: d7("/waybillAction/receiptReview"),
  cancelTransportConfirm: d7("/waybill/cancelTransportationConfirm"),
  cancelTransportDetail: d7("/waybill/cancelTransportationDetail"),
  abnormalEnd: d7("/waybill/abnormalExcetion"),
  cancelCooperate: os("/orderInfo/cancelCooperate"),
  signStatus: zelk("/customerAgreement/findContractSignStatus"),
  signContract: zelk("/customerAgreement/signContract"),
  waybillOfOrder: d7("/orderInfo/findWaybillByOrderId"),
  orderOffers: os("/applet/offerInfo/findOrderOffer"),
  cancelDemand: os("/orderInfo/cancelDemandOrder"),
  estimatedCost: zelk("/wlhy/getEstimatedCost"),
  navigation: zelk("/map/zelkNavigation"),
} as const;

/** The tests' hook that plays the carrier's part. */
export const orderHookPaths = { deliver: "/__standin/orders/deliver" } as const;

/** Where the contract of an offer is signed: a page of the stand-in itself. */
export const ESIGN_PAGE = "/app/esign.html";

export const ordersSlice = defineSlice<OrderStore>("orders", () => {
  const store = seedOrders(now());
  store.orders.push(...networkFreightOrders(now()));
  seedWaybillDemands(store);
  return store;
});

const NOT_YOURS = "无权查看其他客户的订单";
const NO_ORDER = "订单不存在";

function accountOf(input: RouteInput): StandinAccount {
  // Every route here is signed, so a session is there.
  if (!input.account) throw new BusinessFailure(0, "请先登录");
  return input.account;
}

/** Refuses a filter naming another customer than the signed-in shipper's. */
function checkScope(body: Fields, account: StandinAccount): void {
  if (
    body.customerId !== undefined &&
    body.customerId !== null &&
    text(body.customerId) !== account.customerId
  ) {
    throw new BusinessFailure(0, NOT_YOURS);
  }
  // The app names the shipper of a bidding query by its user name; the company name is taken too.
  for (const [key, own] of [
    ["customerIds", [account.customerId]],
    ["customerNameList", [account.userName, account.customerName]],
  ] as const) {
    const list = body[key];
    if (list === undefined || list === null) continue;
    if (!Array.isArray(list) || list.some((item) => !own.includes(text(item))))
      throw new BusinessFailure(0, NOT_YOURS);
  }
}

const own = (store: OrderStore, account: StandinAccount) =>
  store.orders.filter((order) => order.row.customerId === account.customerId);

function findOwn(input: RouteInput, orderId: string): StoredOrder {
  const account = accountOf(input);
  const order = ordersSlice.of(input.state).orders.find((o) => o.row.orderId === orderId);
  if (!order) throw new BusinessFailure(0, NO_ORDER);
  if (order.row.customerId !== account.customerId) throw new BusinessFailure(0, NOT_YOURS);
  return order;
}

function findByWaybill(input: RouteInput, waybillId: string): StoredOrder {
  const account = accountOf(input);
  const order = own(ordersSlice.of(input.state), account).find((o) => o.waybill?.id === waybillId);
  if (!order) throw new BusinessFailure(0, "运单不存在");
  return order;
}

/** A whole number of at least 1, from the page map (its default when the map lacks it). */
function pageNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1)
    throw new BusinessFailure(0, "分页参数错误");
  return value;
}

function page(rows: Row[], body: Fields): Row {
  const paging = isMap(body.pageParamNewVO) ? body.pageParamNewVO : {};
  const curPage = pageNumber(paging.curPage, 1);
  const pageSize = pageNumber(paging.pageSize, 20);
  return {
    curPage,
    pageSize,
    totalRecords: rows.length,
    sortDir: "desc",
    sortIndx: "billingTime",
    otherObject: { pageStatus: 0 },
    data: rows.slice((curPage - 1) * pageSize, curPage * pageSize),
  };
}

/** The statuses a status tab asks for: 1 and -1 all, 2/-2 to transport, 3/-3 in transport, 5/-5 done. */
function statusMatches(operatStatus: unknown, row: Row): boolean {
  const asked = Number(
    typeof operatStatus === "string" && operatStatus.trim() === "" ? Number.NaN : operatStatus,
  );
  if (!Number.isInteger(asked) || Math.abs(asked) === 1) return true;
  const status = Math.abs(Number(row.orderStatus));
  if (Math.abs(asked) === 2) return status === 1 || status === 2;
  if (Math.abs(asked) === 3) return status === 3 || status === 4 || status === 6;
  if (Math.abs(asked) === 5) return status === 5;
  return status === Math.abs(asked);
}

/** A time bound as epoch milliseconds: a number, or a "yyyy-MM-dd HH:mm[:ss]" text; none when empty. */
function bound(value: unknown, end: boolean): number | null {
  if (typeof value === "number") return value;
  const written = text(value).trim();
  if (written === "") return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(written);
  if (!match) throw new BusinessFailure(0, "时间格式错误");
  const [, y, mo, d, h = end ? "23" : "00", mi = end ? "59" : "00", s] = match;
  const seconds = s ?? (end ? "59" : "00");
  return new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(seconds),
    end ? 999 : 0,
  ).getTime();
}

function orderRows(orders: StoredOrder[], body: Fields): Row[] {
  const types = Array.isArray(body.businessTypes) ? body.businessTypes.map(Number) : null;
  const from = bound(body.billingTimeFrom, false);
  const to = bound(body.billingTimeTo, true);
  const orderNo = text(body.orderNo);
  const role = body.demandRoleType;
  return orders
    .filter(
      (order) =>
        (types === null || types.includes(Number(order.row.businessType))) &&
        statusMatches(body.operatStatus, order.row) &&
        (from === null || order.billingMs >= from) &&
        (to === null || order.billingMs <= to) &&
        (orderNo === "" || text(order.row.orderNo).includes(orderNo)) &&
        (role === undefined ||
          role === null ||
          role === "" ||
          // A row without a role is one the shipper published itself (role 1).
          Number(order.row.demandRoleType ?? 1) === Number(role)),
    )
    .sort((a, b) => b.billingMs - a.billingMs)
    .map((order) => order.row);
}

function orderQuery(input: RouteInput): Row {
  const account = accountOf(input);
  const body = bodyFields(input);
  checkScope(body, account);
  return page(orderRows(own(ordersSlice.of(input.state), account), body), body);
}

// The row keys of a network-freight order to pay, each of the kind the cashier's strict reader takes.
const FREIGHT_KEYS = [
  "id",
  "orderId",
  "orderNo",
  "customerId",
  "customerName",
  "businessType",
  "businessTypeName",
  "billingTime",
  "createdTime",
  "orderStatus",
  "demandStatus",
  "contractSignStatus",
  "formalQuotation",
  "carrierCorpName",
  "shippingAreaName",
  "shippingAreaAddress",
  "receivingAreaName",
  "receivingAreaAddress",
  "requestDepartureTime",
  "requestArrivalTime",
  "totalWeight",
  "totalCapacity",
  "ext_zelk_pay_status",
];

/**
 * The freight to pay: the shipper's network-freight orders (a signed contract) created within
 * ["createTimeFrom", "createTimeTo"], unpaid first, then the paid ones.
 */
function freightQuery(input: RouteInput): Row {
  const account = accountOf(input);
  const body = bodyFields(input);
  checkScope(body, account);
  // The settlement's rule: a list naming nobody names no customer of the shipper's either.
  const ids = body.customerIds;
  if (Object.hasOwn(body, "customerIds") && (!Array.isArray(ids) || ids.length === 0)) {
    throw new BusinessFailure(0, NOT_YOURS);
  }
  const from = bound(body.createTimeFrom ?? null, false);
  const to = bound(body.createTimeTo ?? null, true);
  const orderNo = text(body.orderNo);
  const rows = own(ordersSlice.of(input.state), account)
    .filter(
      (order) =>
        order.row.contractSignStatus === 1 &&
        order.row.netWorkOrderStatus !== LAPSED &&
        (from === null || order.billingMs >= from) &&
        (to === null || order.billingMs <= to) &&
        (orderNo === "" || text(order.row.orderNo).includes(orderNo)),
    )
    .sort(
      (a, b) =>
        Number(a.row.ext_zelk_pay_status) - Number(b.row.ext_zelk_pay_status) || b.billingMs - a.billingMs,
    )
    .map((order) => Object.fromEntries(FREIGHT_KEYS.map((key) => [key, order.row[key] ?? null])));
  return page(rows, body);
}

/** The demand list's route also answers the freight to pay, whose body carries "contractSignStatus". */
function demandOrFreightQuery(input: RouteInput): Row {
  if (!isMap(input.body)) return orderQuery(input);
  if (Object.hasOwn(input.body, "contractSignStatus")) return freightQuery(input);
  if (Object.hasOwn(input.body, "netWorkOrderStatus")) return demandQuery(input);
  return orderQuery(input);
}

/** A demand whose receipts wait for the shipper ("operatStatus" 3 of the demand list). */
const DEMAND_RECEIPT_REVIEW = 14;

/**
 * The shipper's vehicle demands by the demand list's tab: "netWorkOrderStatus" as stored, or
 * "operatStatus" 3 for the receipts under review; a list naming nobody is refused.
 */
function demandQuery(input: RouteInput): Row {
  const account = accountOf(input);
  const body = bodyFields(input);
  checkScope(body, account);
  const ids = body.customerIds;
  if (!Array.isArray(ids) || ids.length === 0) throw new BusinessFailure(0, NOT_YOURS);
  const written = (value: unknown) => (value === undefined || value === null ? "" : String(value).trim());
  const network = written(body.netWorkOrderStatus);
  const receipts = written(body.operatStatus) === "3";
  const rows = orderRows(own(ordersSlice.of(input.state), account), { ...body, operatStatus: "" }).filter(
    (row) =>
      (network === "" || written(row.netWorkOrderStatus) === network) &&
      (!receipts || Number(row.orderStatus) === DEMAND_RECEIPT_REVIEW),
  );
  return page(rows, body);
}

function waybillQuery(input: RouteInput): Row {
  const account = accountOf(input);
  const body = bodyFields(input);
  checkScope(body, account);
  const status = text(
    body.mainStatus === undefined || body.mainStatus === null ? "" : String(body.mainStatus),
  );
  const times = Array.isArray(body.createTimeList) ? body.createTimeList : [];
  const [from, to] = [bound(times[0] ?? null, false), bound(times[1] ?? null, true)];
  const orderNo = text(body.orderNo);
  const busiType = isMap(body.extendMap) ? text(body.extendMap.ext_zelk_busi_type) : "";
  const rows = own(ordersSlice.of(input.state), account)
    .filter(
      (order) =>
        order.waybill !== null &&
        (status === "" || String(order.waybill.mainStatus) === status) &&
        (from === null || order.billingMs >= from) &&
        (to === null || order.billingMs <= to) &&
        (orderNo === "" ||
          text(order.waybill.orderNo).includes(orderNo) ||
          text(order.waybill.waybillNo).includes(orderNo)) &&
        (busiType === "" || order.waybill.ext_zelk_busi_type === busiType),
    )
    .sort((a, b) => b.billingMs - a.billingMs)
    .map((order) => order.waybill as Row);
  return page(rows, body);
}

const DELETABLE = (row: Row) =>
  ([11, 12].includes(Number(row.businessType)) && [1, 2].includes(Number(row.orderStatus))) ||
  (Number(row.businessType) === -1 && [-1, -2].includes(Number(row.orderStatus)));

function wgs84Of(area: unknown, what: string): [number, number] {
  if (!isMap(area)) throw new BusinessFailure(0, `缺少${what}`);
  const [lon, lat] = text(area.areaLonLat).split(",").map(Number);
  return Number.isFinite(lat) && Number.isFinite(lon) ? [lat, lon] : [0, 0];
}

/** A fresh order number of the business type; its prefix tells the type. */
function issueNumber(store: OrderStore, businessType: string): string {
  const prefix = ORDER_NUMBER_PREFIX[businessType];
  if (!prefix) throw new BusinessFailure(0, "业务类型错误");
  store.numbersIssued += 1;
  const day = dateTime(now()).slice(0, 10).replaceAll("-", "");
  return `${prefix}${day}${String(store.numbersIssued).padStart(4, "0")}`;
}

/** A new order of the store from a saved body; a body without its number, areas or goods is refused. */
function saveOrder(input: RouteInput, allowed: readonly number[]): null {
  const account = accountOf(input);
  const body = bodyFields(input);
  checkScope(body, account);
  const businessType = Number(body.businessType);
  if (!allowed.includes(businessType)) throw new BusinessFailure(0, "业务类型错误");
  const store = ordersSlice.of(input.state);
  // A vehicle demand comes without a number: the platform gives it one.
  const orderNo =
    businessType === -2 && text(body.orderNo).trim() === "" ? issueNumber(store, "-2") : text(body.orderNo);
  if (orderNo.trim() === "") throw new BusinessFailure(0, "订单号不能为空");
  const [fromLat, fromLon] = wgs84Of(body.shippingArea, "发货地");
  const [toLat, toLon] = wgs84Of(body.receivingArea, "收货地");
  const lines = body.orderGoodsVOList;
  if (businessType !== -2 && (!Array.isArray(lines) || lines.length === 0))
    throw new BusinessFailure(0, "货物信息不能为空");
  store.ids += 1;
  const shipping = body.shippingArea as Fields;
  const receiving = body.receivingArea as Fields;
  const extendMap = isMap(body.extendMap) ? body.extendMap : {};
  const place = (area: Fields, lat: number, lon: number) => ({
    name: text(area.areaName) || text(area.position),
    address: text(area.position),
    province: text(area.province),
    city: text(area.city),
    areaId: Number(text(area.areaId)) || 0,
    lat,
    lon,
  });
  const nowMs = now();
  const [status, statusName] =
    businessType === -1 ? [-1, "待确认"] : businessType === -2 ? [-1, "竞价中"] : [1, "待接单"];
  const order = storedOrder({
    account,
    orderId: `N${now()}${store.ids}`,
    orderNo,
    businessType,
    status,
    statusName,
    evaluation: 0,
    billingMs: nowMs,
    from: place(shipping, fromLat, fromLon),
    to: place(receiving, toLat, toLon),
    lines: (Array.isArray(lines) ? lines : []).filter(isMap).map((line) => ({ ...line })),
    extra: {
      ...Object.fromEntries(Object.entries(extendMap).filter(([key]) => key.startsWith("ext_zelk_"))),
      orderRemarks: text(body.orderRemarks),
      ...(businessType === -2
        ? { demandRoleType: 1, midPointList: Array.isArray(body.midPointList) ? body.midPointList : [] }
        : {}),
    },
  });
  store.orders.push(order);
  return null;
}

// ---- The goods and engineering order forms' saves -----------------------------------------------
// The forms send their places by latCenter/lonCenter (areaLonLat stays null), the goods form its times
// as epoch milliseconds and, for 干线, its waypoints: the stored order keeps them, so a copy of it gets
// them back.

function centreOf(area: unknown): [number, number] | null {
  if (!isMap(area) || text(area.areaLonLat) !== "") return null;
  const lat = Number(area.latCenter);
  const lon = Number(area.lonCenter);
  return Number.isFinite(lat) && Number.isFinite(lon) ? [lat, lon] : null;
}

/** The order saved last takes the places' centres, the times and (when asked) the waypoints as sent. */
function keepWhatWasSent(input: RouteInput, waypoints: boolean): void {
  const body = bodyFields(input);
  const order = ordersSlice.of(input.state).orders.at(-1);
  if (!order) return;
  const kept: Row = {};
  for (const [prefix, area] of [
    ["shipping", body.shippingArea],
    ["receiving", body.receivingArea],
  ] as const) {
    const centre = centreOf(area);
    if (centre) Object.assign(kept, { [`${prefix}Lat`]: real(centre[0]), [`${prefix}Lon`]: real(centre[1]) });
  }
  for (const key of ["requestDepartureTime", "requestArrivalTime"] as const) {
    const ms = body[key];
    if (typeof ms === "number" && Number.isFinite(ms)) kept[key] = dateTime(ms);
  }
  // The tracking map draws the areas from the track: it takes the same centres.
  for (const key of ["shippingLat", "shippingLon", "receivingLat", "receivingLon"]) {
    if (key in kept) order.track[key] = kept[key];
  }
  if (waypoints && Array.isArray(body.midPointList)) kept.midPointList = body.midPointList;
  Object.assign(order.row, kept);
  Object.assign(order.detail, kept);
}

function saveGoodsOrder(input: RouteInput): null {
  saveOrder(input, [11, 12, -1]);
  const businessType = Number(bodyFields(input).businessType);
  if (businessType === 11 || businessType === 12 || businessType === -1)
    keepWhatWasSent(input, businessType === 12);
  return null;
}

/** A vehicle demand sends its places like the goods form; its waypoints are kept by the save. */
function saveDemand(input: RouteInput): null {
  saveOrder(input, [-2]);
  keepWhatWasSent(input, false);
  return null;
}

/** The signed-in shipper's demand that holds the offer `offerId`, with that offer. */
export function ownOffer(input: RouteInput, offerId: string): { order: StoredOrder; offer: Row } {
  const account = accountOf(input);
  for (const order of own(ordersSlice.of(input.state), account)) {
    const offer = order.offers.find((candidate) => String(candidate.id) === offerId);
    if (offer) return { order, offer };
  }
  throw new BusinessFailure(0, "报价不存在");
}

// The follow-up of an offer: the contract signed (its signing page, contract_signing.ts), the freight
// paid (settlement.ts) or the cooperation cancelled.

/** `netWorkOrderStatus` of a demand whose cooperation was cancelled. */
const LAPSED = -6;

/** The offer of a cooperation: its contract signed, the carrier not awarded yet. */
const cooperationOffer = (order: StoredOrder) =>
  order.offers.find((offer) => offer.contractSignStatus === 1 && offer.isBid !== 1 && offer.isValid !== 0);

/** Ends an agreed cooperation before its payment: the demand lapses and the offer goes. */
function cancelCooperate(input: RouteInput): string {
  const order = findOwn(input, input.params.orderId ?? "");
  const offer = cooperationOffer(order);
  if (!offer || order.row.ext_zelk_pay_status === 1) throw new BusinessFailure(0, "该需求当前不能取消合作");
  offer.isValid = 0;
  Object.assign(order.row, { mainStatusName: "已失效", netWorkOrderStatus: LAPSED });
  return "已取消合作";
}

/** `mainStatusName` of a demand the shipper voided. */
const VOIDED = "已作废";

/**
 * Whether the shipper may still void a demand: one still open for offers, no carrier awarded nor a
 * cooperation agreed, neither lapsed nor voided already.
 */
function voidable(order: StoredOrder): boolean {
  const { row } = order;
  return (
    row.businessType === -2 &&
    row.orderStatus === -1 &&
    order.waybill === null &&
    row.netWorkOrderStatus !== LAPSED &&
    row.mainStatusName !== VOIDED &&
    !order.offers.some((offer) => offer.isBid === 1 || offer.contractSignStatus === 1)
  );
}

/** A paid cooperation: the carrier wins the demand, whose waybill waits to load. */
export function awardOffer(order: StoredOrder): void {
  const offer = cooperationOffer(order);
  if (!offer) return;
  offer.isBid = 1;
  const waybillId = `WB${text(order.row.orderId)}`;
  const status = { statusName: "达成协议", status: 300 };
  Object.assign(order.row, { mainStatusName: "达成协议", waybillStatus: 300, orderStatus: 10, waybillId });
  order.waybill ??= {
    id: waybillId,
    waybillNo: `YD${text(order.row.orderNo)}`,
    orderId: order.row.orderId,
    orderNo: order.row.orderNo,
    createdTime: dateTime(now()),
    corpId: 1,
    customerName: order.row.customerName,
    mainStatus: status.status,
    mainStatusVO: status,
    ext_zelk_busi_type: "-2",
    carrierName: offer.offerEnterpriseName,
  };
}

function receiptDetail(order: StoredOrder, remark: string): Row {
  return {
    corpId: 1,
    id: order.waybill?.id ?? "",
    remark,
    url: "",
    operatePosition: order.row.receivingAreaAddress,
    receiptList: [
      {
        orderId: order.row.orderId,
        orderNo: order.row.orderNo,
        customerId: order.row.customerId,
        customerName: order.row.customerName,
        receivingAreaId: order.row.receivingAreaId,
        receivingAreaName: order.row.receivingAreaName,
        receivingAreaAddress: order.row.receivingAreaAddress,
        approvalStatus: 0,
        isApprove: 0,
        operatType: 1,
        remark: "",
        urlList: [],
      },
    ],
  };
}

function waybillOfBody(input: RouteInput, key: "id" | "waybillId"): StoredOrder {
  const body = bodyFields(input);
  return findByWaybill(input, text(body[key]));
}

function positionOf(point: unknown): [number, number] {
  const [lon, lat] = (isMap(point) ? text(point.areaLonLat) : "")
    .split(",")
    .map((part) => Number(part.trim()));
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    throw new BusinessFailure(0, "经纬度参数错误");
  }
  return [lat, lon];
}

// The waybill operations: the seeded demands of every follow-up state, their receipts and
// cancellations, and the abnormal end.

function seedWaybillDemands(store: OrderStore): void {
  store.orders.push(...waybillDemands(now()));
  const cooperation = store.orders.find((order) => order.row.orderId === COOPERATION_DEMAND);
  if (cooperation) asAgreedCooperation(cooperation);
}

/** The stand-in's own picture paths as absolute addresses of the origin the request came to. */
function absolute(input: RouteInput, paths: readonly unknown[]): string[] {
  const host = input.request.headers.host ?? "127.0.0.1";
  const base = `${input.request.protocol}://${host}`;
  return paths.map((path) => (text(path).startsWith("/") ? base + text(path) : text(path)));
}

function seededReceiptDetail(input: RouteInput): Row | null {
  const order = waybillOfBody(input, "id");
  const receipts = order.waybill?.receipts;
  if (!Array.isArray(receipts)) return null;
  const detail = receiptDetail(order, "");
  const [first] = detail.receiptList as Row[];
  detail.receiptList = receipts.filter(isMap).map((receipt) => ({
    ...first,
    ...receipt,
    urlList: absolute(input, Array.isArray(receipt.urlList) ? receipt.urlList : []),
  }));
  return detail;
}

function seededCancelDetail(input: RouteInput): Row | null {
  const order = waybillOfBody(input, "id");
  const cancellation = order.waybill?.cancellation;
  if (!isMap(cancellation)) return null;
  const urls = absolute(input, Array.isArray(cancellation.urlList) ? cancellation.urlList : []);
  return { ...receiptDetail(order, text(cancellation.remark)), url: urls.join(",") };
}

/** Ends the waybill abnormally, keeping its photos and the reason on the demand. */
function abnormalEnd(input: RouteInput): string {
  const body = bodyFields(input);
  const order = findByWaybill(input, text(body.waybillId));
  const urls = Array.isArray(body.urlList) ? body.urlList.map(text) : [];
  Object.assign(order.row, {
    mainStatusName: "异常结束",
    waybillStatus: 600,
    refundUrl: urls.join(","),
    refundReason: text(body.remark),
  });
  if (order.waybill) {
    Object.assign(order.waybill, {
      mainStatus: 600,
      mainStatusVO: { statusName: "异常结束", status: 600 },
    });
  }
  return "运单已异常结束";
}

// The receipt review and the transport-cancellation confirmation.

function setWaybillState(
  order: StoredOrder,
  fields: Row,
  status: { statusName: string; status: number },
): void {
  Object.assign(order.row, fields);
  if (order.waybill) Object.assign(order.waybill, { mainStatus: status.status, mainStatusVO: status });
}

/** 1 approves the receipts and the demand is done; 2 keeps it in review with the opinion kept. */
function receiptReview(input: RouteInput): string {
  const body = bodyFields(input);
  const order = waybillOfBody(input, "id");
  if (!Array.isArray(body.receiptList)) throw new BusinessFailure(0, "回单信息不能为空");
  if (body.isApprove === 1) {
    setWaybillState(
      order,
      { waybillStatus: 500, orderStatus: 15, mainStatusName: "已完成" },
      { statusName: "已完成", status: 500 },
    );
    return "回单审核通过";
  }
  if (body.isApprove === 2) {
    const [first] = body.receiptList;
    const opinion = isMap(first) ? text(first.remark) : "";
    const receipts = order.waybill?.receipts;
    if (Array.isArray(receipts) && isMap(receipts[0])) receipts[0].repeatReviewRemark = opinion;
    order.row.repeatReviewRemark = opinion;
    return "已提交收货异常";
  }
  throw new BusinessFailure(0, "审核结果错误");
}

/** The shipper agrees to the driver's cancellation: the demand is void. */
function cancelTransportConfirm(input: RouteInput): string {
  const body = bodyFields(input);
  if (body.sign !== true) throw new BusinessFailure(0, "签名确认错误");
  const order = waybillOfBody(input, "waybillId");
  setWaybillState(
    order,
    { waybillStatus: 900, mainStatusName: "已作废" },
    { statusName: "已作废", status: 900 },
  );
  return "已确认取消运输";
}

// ---- The carrier's part, for tests ------------------------------------------------------------

const DELIVERED_EVENTS = 3;
const DELIVERED_POINTS = 8;

const coordinate = (value: unknown) => Number(value instanceof RawJson ? value.text : value);

/**
 * Turns the demo shipper's published goods order `orderNo` into a delivered one, as the platform does
 * once a carrier has done the work: done, awaiting its evaluation, with a driver and a track.
 */
export function deliverOrder(state: StandinState, orderNo: unknown): void {
  if (typeof orderNo !== "string" || orderNo.trim() === "")
    throw new TestHookRefusal("orderNo must be a text");
  const order = ordersSlice.of(state).orders.find((candidate) => candidate.row.orderNo === orderNo);
  if (!order || order.row.customerId !== demoShipper.customerId) {
    throw new TestHookRefusal(`the demo shipper has no order ${orderNo}`);
  }
  if (![11, 12].includes(Number(order.row.businessType))) {
    throw new TestHookRefusal(`${orderNo} is not a goods order`);
  }
  const { row } = order;
  const place = (prefix: "shipping" | "receiving") => ({
    name: text(row[`${prefix}AreaName`]),
    address: text(row[`${prefix}AreaAddress`]),
    province: "",
    city: "",
    areaId: Number(row[`${prefix}AreaId`]) || 0,
    lat: coordinate(row[`${prefix}Lat`]),
    lon: coordinate(row[`${prefix}Lon`]),
  });
  const [driver] = DRIVERS;
  const nowMs = now();
  // The work took the last hours up to now.
  const startMs = nowMs - DELIVERED_EVENTS * 30 * 60 * 1000;
  const done = {
    orderStatus: 5,
    orderStatusValue: 5,
    orderStatusName: "已完成",
    orderNextStatus: 6,
    mainStatus: { name: "已完成", value: "5" },
    orderEvaluationStatus: 102,
    buttonVOList: [EVALUATE, TRACKING],
    actualArrivalTime: dateTime(nowMs),
    orderArrivalTime: dateTime(nowMs),
    carNo: driver.vehicleNo,
    driverName: driver.name,
    driverPhone: driver.phone,
    waybillId: `W${text(row.orderId)}`,
  };
  Object.assign(order.row, done);
  Object.assign(order.detail, done);
  Object.assign(order.track, {
    orderStatus: 5,
    orderStatusName: "已完成",
    carNo: driver.vehicleNo,
    mainDriverName: driver.name,
    mainDriverPhone: driver.phone,
    actualArrivalTime: done.actualArrivalTime,
    waybillId: done.waybillId,
    trackInfos: trackPoints(place("shipping"), place("receiving"), DELIVERED_POINTS, startMs),
    orderEvent: trackEvents(DELIVERED_EVENTS, startMs, text(row.orderId)),
  });
}

export const ordersArea: StandinArea = {
  name: "orders",
  scenarios: {
    // The demo shipper has published nothing yet: every list of its orders is empty.
    "no-orders": (state) => {
      const store = ordersSlice.of(state);
      store.orders = store.orders.filter((order) => order.row.customerId !== demoShipper.customerId);
    },
    // The benchmark's long list: 1,000 goods orders of the demo shipper within the last ten days.
    "long-order-list": (state) => {
      const store = ordersSlice.of(state);
      const mine = (order: StoredOrder) =>
        order.row.customerId === demoShipper.customerId && [11, 12].includes(Number(order.row.businessType));
      store.orders = [
        ...store.orders.filter((order) => !mine(order)),
        ...goodsOrders(now(), demoShipper, 1000, "DD", { days: 8, stepMs: 30_000 }),
      ];
    },
  },
  routes: [
    { path: orderPaths.orderList, kind: "json", handle: orderQuery },
    { path: orderPaths.demandList, kind: "json", handle: demandOrFreightQuery },
    { path: orderPaths.biddingList, kind: "json", handle: waybillQuery },
    {
      path: orderPaths.dictionary,
      kind: "query",
      handle: ({ params }) => {
        const key = params.dicTypeKey ?? "";
        return Object.hasOwn(baseDictionaries, key) ? baseDictionaries[key] : [];
      },
    },
    { path: orderPaths.saveOrder, kind: "json", handle: saveGoodsOrder },
    { path: orderPaths.saveDemand, kind: "json", handle: saveDemand },
    {
      path: orderPaths.orderTrack,
      kind: "query",
      handle: (input) => findOwn(input, input.params.orderId ?? "").track,
    },
    { path: orderPaths.goodsTypes, kind: "query", handle: () => goodsTypes },
    { path: orderPaths.businessTypes, kind: "query", handle: () => businessTypes },
    {
      path: orderPaths.deleteOrder,
      kind: "json",
      handle: (input) => {
        const list = bodyFields(input).orderOperatList;
        if (!Array.isArray(list) || list.length === 0) throw new BusinessFailure(0, "请选择要删除的订单");
        const orders = list.map((item) => findOwn(input, isMap(item) ? text(item.orderId) : ""));
        if (!orders.every((order) => DELETABLE(order.row)))
          throw new BusinessFailure(0, "该订单当前状态不能删除");
        const store = ordersSlice.of(input.state);
        store.orders = store.orders.filter((order) => !orders.includes(order));
        return null;
      },
    },
    {
      path: orderPaths.orderNumber,
      kind: "query",
      // A fresh number every time; its prefix tells the business type.
      handle: ({ params, state }) => {
        return { orderNo: issueNumber(ordersSlice.of(state), params.businessType ?? "") };
      },
    },
    {
      path: orderPaths.finishEngineerOrder,
      kind: "form",
      handle: (input) => {
        const order = findOwn(input, input.params.orderId ?? "");
        if (order.row.businessType !== -1 || order.row.orderStatus !== -3) {
          throw new BusinessFailure(0, "只有运输中的工程订单可以结束");
        }
        for (const record of [order.row, order.detail, order.track]) {
          Object.assign(record, { orderStatus: -5, orderStatusValue: -5, orderStatusName: "已完成" });
        }
        return null;
      },
    },
    {
      path: orderPaths.orderDetail,
      kind: "json",
      handle: (input) => findOwn(input, text(bodyFields(input).orderId)).detail,
    },
    {
      path: demandPaths.receiptReviewDetail,
      kind: "json",
      handle: (input) => seededReceiptDetail(input) ?? receiptDetail(waybillOfBody(input, "id"), ""),
    },
    {
      path: demandPaths.eventList,
      kind: "query",
      handle: (input) => findByWaybill(input, input.params.waybillId ?? "").events,
    },
    {
      path: demandPaths.receiptReview,
      kind: "json",
      handle: receiptReview,
    },
    {
      path: demandPaths.cancelTransportConfirm,
      kind: "json",
      handle: cancelTransportConfirm,
    },
    {
      path: demandPaths.cancelTransportDetail,
      kind: "json",
      handle: (input) =>
        seededCancelDetail(input) ?? receiptDetail(waybillOfBody(input, "id"), "司机申请取消运输：车辆故障"),
    },
    { path: demandPaths.abnormalEnd, kind: "json", handle: abnormalEnd },
    { path: demandPaths.cancelCooperate, kind: "formQuery", handle: cancelCooperate },
    {
      path: demandPaths.signStatus,
      kind: "formQuery",
      handle: (input) =>
        findOwn(input, input.params.orderId ?? "").offers.some((offer) => offer.contractSignStatus === 1),
    },
    {
      path: demandPaths.waybillOfOrder,
      kind: "query",
      handle: (input) => {
        const waybill = findOwn(input, input.params.orderId ?? "").waybill;
        // The platform has no waybill to name before a carrier has won the demand.
        if (!waybill) throw new BusinessFailure(0, "运单不存在");
        return { id: waybill.id, waybillNo: waybill.waybillNo };
      },
    },
    {
      path: demandPaths.orderOffers,
      kind: "query",
      handle: (input) =>
        findOwn(input, input.params.orderId ?? "").offers.filter((offer) => offer.isValid !== 0),
    },
    {
      path: demandPaths.cancelDemand,
      kind: "form",
      handle: (input) => {
        const order = findOwn(input, input.params.orderId ?? "");
        if (!voidable(order)) throw new BusinessFailure(0, "该需求当前状态不能取消");
        // A void demand belongs to none of the list's status tabs.
        delete order.row.netWorkOrderStatus;
        Object.assign(order.row, {
          orderStatus: -9,
          orderStatusValue: -9,
          orderStatusName: "已取消",
          mainStatusName: VOIDED,
        });
        return null;
      },
    },
    {
      path: demandPaths.estimatedCost,
      kind: "json",
      handle: (input) => {
        const mileage = Number(text(bodyFields(input).mileage) || bodyFields(input).mileage);
        if (!Number.isFinite(mileage) || mileage < 0) throw new BusinessFailure(0, "里程参数错误");
        return real(estimatedCost(mileage));
      },
    },
    {
      path: demandPaths.navigation,
      kind: "json",
      handle: ({ body }) => {
        if (!Array.isArray(body) || body.length < 2) throw new BusinessFailure(0, "请至少选择起点和终点");
        return real(routeMileage(body.map(positionOf)));
      },
    },
  ],
  testHooks: [
    {
      path: orderHookPaths.deliver,
      handle: (state, body) => {
        deliverOrder(state, isMap(body) ? body.orderNo : undefined);
        return {};
      },
    },
  ],
};
