// The route names the application opens pages by. `pushNamed` and its kin take only these, so a
// misspelt name fails the type check instead of opening nothing. To add a route, add its name to
// `appRouteNames` (or `pageRouteNames`) and its page to the route table.

/** Demonstration pages of the browser tests, until the application's own routes replace them. */
export const demoRouteNames = [
  "/demoSecondPage",
  "/demoPhotoPicker",
  "/demoComponents",
  "/demoDatePicker",
  "/demoSignedRequest",
  "/demoPictureRecognition",
  "/demoScreenPieces",
  "/demoRefreshList",
  "/demoAppDialogs",
  "/demoLaunch",
  "/demoNativeChannels",
  "/demoLocation",
  "/demoPickers",
  "/demoFaceVerification",
  "/demoGuide",
  "/demoPictures",
  "/demoOrderSheets",
  "/demoMapPicker",
  "/demoMapView",
  "/demoDemandCards",
] as const;

/** The application's own routes, in the order the route table registers them. */
export const appRouteNames = [
  "/mainTabPanel",
  "/register",
  "/modifyPassword",
  "/customInfoPage",
  "/modifyMemberInfo",
  "/bigImage",
  "/systemAddress",
  "/mapAddress",
  "/apply2GetBillPage",
  "/billEntifyList",
  "/orderHome",
  "/orderDetail",
  "/orderLocus",
  "/appraisePage",
  "/clickMapSelectPage",
  "/addGoodsPage",
  "/guidePage",
  "/newGuidePage",
  "/orderListPage",
  "/sendEngine",
  "/sendGoods",
  "/engineerOrderListPage",
  "/forgetPwdPage",
  "/myVehicleDemandPage",
  "/sendVehicleDemand",
  "/engineerOrderDetailPage",
  "/filterVehicleDemand",
  "/seePricePage",
  "/billReceivablePage",
  "/webPage",
  "/waybillRecordsPage",
  "/payRecordsPage",
  "/meEditPicPage",
  "/meAboutPage",
  "/meFeedbackPage",
  "/meFeedbackAdd",
  "/meFeedbackDetailPage",
  "/meComplainAddPage",
  "/meComplainPage",
  "/meComplainDetailPage",
  "/faceRecognize",
] as const;

/**
 * Our own names of the pages that screens open as the page itself rather than by one of the routes
 * above (a page that has one of those routes opens by it). The opener's arguments are the route's.
 */
export const pageRouteNames = [
  /** The login page, in place of the whole stack: from the launch page and at every sign-out. */
  "/loginPage",
  /** "再来一单" of the order menu. */
  "/anotherPage",
  /** The bill and refund inquiry: {"pageType": "bill_inquery" | "refund_inquery"}. */
  "/billInquirePage",
  "/contractInquirePage",
  /** The freight to-pay list: {"pageType": "toPay"}. */
  "/toPayListPage",
  /** The member centre's grids: {"grid": "积分" | "会员超市" | "常用工具"}. */
  "/memberPage",
  /** The account cancellation, from the me tab. */
  "/cancellationPage",
  /** The waybill operation page of a vehicle demand, its mode by "pageTitle". */
  "/myVehicleCommonMenuPage",
  /** The cashier: {"bill", "tabIndex"} (`openOrderPay` of pages/bill_receivable/order_pay_route.ts). */
  "/orderPayPage",
  /** The invoice titles, from the me tab. */
  "/billManagaeListPage",
  /** The invoice title editor: nothing to add a title, {"itemBean": title} to change one. */
  "/billManagaeEditPage",
  /** The waybill cost list of a bill, or of a refund's waybill: {"receivableBillId", "waybillNo", "mPageType"}. */
  "/wayBillDetailtPage",
] as const;

export type DemoRouteName = (typeof demoRouteNames)[number];
export type AppRouteName = (typeof appRouteNames)[number];
export type PageRouteName = (typeof pageRouteNames)[number];
type RouteNames = AppRouteName | PageRouteName | DemoRouteName;

declare module "../platform/navigator/navigator.ts" {
  interface RouteNameRegistry {
    names: RouteNames;
  }
}

/**
 * The arguments of the routes that take some, by route name, as their pages read them:
 * `this.routeArguments<RouteArgs<"/webPage">>()`. A reader answers its fallback for a key that is
 * missing or of another kind, so a misspelt key fails the type check and a wrong value fails nothing.
 */
export interface AppRouteArguments {
  "/webPage": { title?: string; url?: string };
  "/guidePage": { name: string };
  "/bigImage": {
    imageType: "networkImage" | "localImage";
    imgUrlLst?: string[];
    imgLocalLst?: Blob[];
    position?: number;
  };
  "/forgetPwdPage": { title?: string };
  "/appraisePage": { orderId: string; corpId: number };
  /** With "type" the page stores a passed check in the customer profile itself. */
  /** The profile record and the enterprise types, as records or as their maps. */
  "/modifyMemberInfo": { detail?: unknown; enterpriseList?: unknown };
  "/faceRecognize": { title?: string; idCardNum: string; name: string; type?: string; memberInfo?: unknown };
  /** The form's current position, WGS-84, and its texts; any of them may be missing. */
  "/systemAddress": { title?: string };
  "/mapAddress": { title?: string };
  "/orderHome": { pageType: string };
  /** "entify" confirms bills, "billManage" invoices them; any other or none lists the bills to pay. */
  "/billEntifyList": { pageType?: string };
  "/toPayListPage": { pageType: "toPay" };
  "/clickMapSelectPage": { lat?: number | string; lon?: number | string; poiName?: string; address?: string };
  "/orderLocus": { orderNo?: string; orderId?: string; title?: string };
  "/orderDetail": { orderId: string; corpId: number };
  /** A push message opens it with {"orderNo", "orderId"} and no "orderType". */
  "/orderListPage": { orderType?: string; orderNo?: string; orderId?: string };
  "/engineerOrderDetailPage": { orderId?: string; corpId?: number };
  "/meEditPicPage": { extHeadPicture: string; title?: string };
  "/meComplainPage": { title?: string };
  /** With "feedback" a form of the feedback screens answers that record. */
  "/meComplainAddPage": { title?: string; feedback?: unknown };
  "/meComplainDetailPage": { title?: string; feedback?: unknown };
  "/meFeedbackPage": { title?: string };
  /** With "feedback" the form replies to that record. */
  "/meFeedbackAdd": { title?: string; feedback?: unknown };
  "/meFeedbackDetailPage": { title?: string; feedback?: unknown };
  "/memberPage": { grid?: string };
  /** An earlier engineering order's row to publish again; none for an empty form. */
  "/sendEngine": { itemData?: unknown };
  /** An earlier goods order's row to publish again; none for an empty form. */
  "/sendGoods": { itemData?: unknown };
  /** An earlier vehicle demand's row to publish again; none for an empty form. */
  "/sendVehicleDemand": { itemData?: unknown };
  /** "orderBean": the demand row (`DataModel`, or its map as a deep link carries it); "itemData" is not read. */
  "/myVehicleCommonMenuPage": {
    orderBean: unknown;
    waybillId?: string;
    pageTitle?: string;
    itemData?: unknown;
  };
  /** The bill (a `BillReceivableModel` or its map); "isNetWorkGoods" "1" after a paid network-freight order. */
  "/apply2GetBillPage": { itemData: unknown; pageType: "ApplyForInvoice" | "sign"; isNetWorkGoods?: "1" };
  /**
   * "tabIndex" 0: "bill" is a network-freight order (`BiddingItemData`); 1 or none: a receivable bill
   * (`BillReceivableModel`). Records or their maps.
   */
  "/orderPayPage": { bill: unknown; tabIndex?: 0 | 1 };
  /** The title to change (a `BillMangeItemData` or its map); none adds a title. */
  "/billManagaeEditPage": { itemBean?: unknown };
  /** Despite its key, "waybillNo" holds the receivable bill's id. */
  "/waybillRecordsPage": { waybillNo?: string | number };
  /** "waybillNo" counts only with "mPageType" "refund_inquery"; otherwise the bill's "receivableBillId" does. */
  /** "bill_inquery" for the bills; any other type, none included, for the refunds. */
  "/billInquirePage": { pageType?: string };
  "/wayBillDetailtPage": {
    receivableBillId?: string | number;
    waybillNo?: string;
    mPageType?: "bill_inquery" | "refund_inquery";
  };
  /** "orderId": the demand's id; "itemData": its row (`DataModel`, or its map as a deep link carries it). */
  "/seePricePage": { orderId?: string; itemData?: unknown };
}

export type RouteArgs<N extends keyof AppRouteArguments> = AppRouteArguments[N];
