/*
 * Maps each route name to a builder that imports the page's module on demand and makes an element
 * of one named export. The table is built when this module is evaluated, but that only creates the
 * builders: the import functions inside them wait for an opening. Both kinds of route, real
 * screens and placeholders, go through the navigator's own lazy route and share one handler for a
 * failed load. Route names come in as types alone, so the lists themselves are not imported at run
 * time.
 */
import { type ComponentType, createElement } from "react";
import { assetUrl } from "../platform/assets/asset_url.ts";
import { lazyRoute as loadedRoute, type RouteBuilder } from "../platform/navigator/index.ts";
import { showToast } from "../platform/toast/toast.ts";
import { Log } from "../qrv_debug/log.ts";
import type { AppRouteName, PageRouteName } from "./app_route_names.ts";

// One line per route, in the order of `appRouteNames`, then `pageRouteNames`. Each page loads when it
// is first opened, so the first screen's script holds the launch page and little else. A screen
// that lands replaces its `placeholder(...)` with
// `lazyRoute(() => import("./pages/.../its_page.tsx"), "ItsPage")`. This is the one module that
// imports pages (besides the root's launch page and the panel's tabs).

export const LOAD_FAILED_TEXT = "页面加载失败，请检查网络后重试";

/** An opening whose page's code did not arrive: the user stays where they were and is told. */
function loadFailed(error: unknown): void {
  // The log gets the error itself, while the user sees only the fixed text, whatever the cause
  // was. Nothing is thrown again, so a failed load ends here; both route helpers below hand this
  // function to the navigator.
  Log.Ex(error);
  showToast(LOAD_FAILED_TEXT);
}

/**
 * A route whose page is the export `name` of a module loaded on first use. `pictures`: the asset
 * paths of pictures that fill most of its first screen, loaded with the code.
 */
export function lazyRoute<M extends Record<K, ComponentType>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  pictures: readonly string[] = [],
): RouteBuilder {
  // The export is looked up by name only once the module has arrived, and K ties that name to the
  // module's type, so a misspelt export fails the type check at the table entry. The element is
  // made without props, so a page has to take its arguments from its route. The picture paths are
  // turned into URLs at once, when the entry is created: "/orderHome" hands over one URL, for
  // guide_car.png, and an entry that names no pictures hands over an empty list.
  return loadedRoute(load, (module) => createElement(module[name]), {
    loadFailed,
    pictures: pictures.map((path) => assetUrl(path)),
  });
}

/**
 * Every placeholder route shares this one import function, since they all show the same page and
 * differ only in the name passed to it. Keeping the import inside a function leaves the
 * placeholder's code unloaded until such a route is opened.
 */
const loadPlaceholder = () => import("./pages/placeholder/placeholder_page.tsx");

/** The route of a screen not built yet: the placeholder page titled with the screen's name. */
export function placeholder(name: string): RouteBuilder {
  // Unlike a real screen, the placeholder gets a prop: the name given here, which it shows as its
  // heading. It is the screen's name, not the route's; the tests open "/notBuiltPage" and find the
  // heading "NotBuiltPage".
  return loadedRoute(loadPlaceholder, (module) => createElement(module.PlaceholderPage, { name }), {
    loadFailed,
  });
}

/**
 * The Record type demands an entry for each application and page route name and rejects any other
 * key, so adding a name without its page fails the type check. It does not check the order; the
 * route table's test does. Demonstration routes are outside this type. The export named in an
 * entry need not resemble its route: "/customInfoPage" opens CustomerInfoPage, and
 * "/myVehicleCommonMenuPage" opens a page kept in exception_end.tsx. An export in lower case, as
 * for "/orderListPage", works too, because createElement receives the component itself and not a
 * tag name. Keep each import path a literal, so that the bundler can split the page into its own
 * chunk.
 */
export const appRoutes: Readonly<Record<AppRouteName | PageRouteName, RouteBuilder>> = {
  "/mainTabPanel": lazyRoute(() => import("./main_tab_panel.tsx"), "MainTabPanel"),
  "/register": lazyRoute(() => import("./pages/register/register_page.tsx"), "RegisterPage"),
  "/modifyPassword": lazyRoute(
    () => import("./pages/modifyPassword/modifyPassword_page.tsx"),
    "ModifyPasswordPage",
  ),
  "/customInfoPage": lazyRoute(() => import("./pages/me/customer_info_page.tsx"), "CustomerInfoPage"),
  "/modifyMemberInfo": lazyRoute(
    () => import("./pages/me/modify_member_info_page.tsx"),
    "ModifyMemberInfoPage",
  ),
  "/bigImage": lazyRoute(() => import("./pages/big_image/big_image_look_page.tsx"), "BigImageLookPage"),
  "/systemAddress": lazyRoute(() => import("./pages/Address/system_adress_page.tsx"), "SystemAdressPage"),
  "/mapAddress": lazyRoute(() => import("./pages/Address/map_address_page.tsx"), "MapAddressPage"),
  "/apply2GetBillPage": lazyRoute(
    () => import("./pages/bill_receivable/apply_get_bill_page.tsx"),
    "Apply2GetBillPage",
  ),
  "/billEntifyList": lazyRoute(
    () => import("./pages/calculate/bill_entify_list_page.tsx"),
    "BillEntifyListPage",
  ),
  "/orderHome": lazyRoute(() => import("./pages/order/order_home.tsx"), "OrderHome", [
    "assets/img/guide_car.png",
  ]),
  "/orderDetail": lazyRoute(() => import("./pages/order/order_detail_page.tsx"), "OrderDetailPage", [
    "assets/img/ic_track.png",
  ]),
  "/orderLocus": lazyRoute(
    () => import("./pages/inquire/order/CityDistribution/order_locus_page.tsx"),
    "OrderLocusPage",
  ),
  "/appraisePage": lazyRoute(
    () => import("./pages/inquire/order/CityDistribution/appraise_page.tsx"),
    "AppraisePage",
  ),
  "/clickMapSelectPage": lazyRoute(
    () => import("./pages/map/map_click_select_page.tsx"),
    "MapClickSelectPage",
  ),
  "/addGoodsPage": lazyRoute(() => import("./pages/send_goods/add_goods_page.tsx"), "AddGoodsPage"),
  "/guidePage": lazyRoute(() => import("./pages/guide/guide_page.tsx"), "GuidePage"),
  "/newGuidePage": lazyRoute(() => import("./pages/guide/new_guide_page.tsx"), "NewGuidePage"),
  "/orderListPage": lazyRoute(
    () => import("./pages/inquire/order/CityDistribution/order_list_page.tsx"),
    "orderListPage",
  ),
  "/sendEngine": lazyRoute(
    () => import("./pages/order/send_engineer_order_page.tsx"),
    "SendEngineerOrderPage",
  ),
  "/sendGoods": lazyRoute(() => import("./pages/order/send_goods_page.tsx"), "SendGoodsPage"),
  "/engineerOrderListPage": lazyRoute(
    () => import("./pages/inquire/order/engineer_order/engineer_order_list_page.tsx"),
    "EngineerOrderLstPage",
  ),
  "/forgetPwdPage": lazyRoute(() => import("./pages/login/forget_pwd_page.tsx"), "ForgetPwdPage"),
  "/myVehicleDemandPage": lazyRoute(
    () => import("./pages/vehicle_demand/my_vehicle_demand_page.tsx"),
    "MyVehicleDemandPage",
  ),
  "/sendVehicleDemand": lazyRoute(
    () => import("./pages/order/publish/send_vehicle_demand_page.tsx"),
    "SendVehicleDemandPage",
  ),
  "/engineerOrderDetailPage": lazyRoute(
    () => import("./pages/inquire/order/engineer_order/engineer_order_detail_page.tsx"),
    "EngineerOrderDetailPage",
  ),
  "/filterVehicleDemand": lazyRoute(
    () => import("./pages/vehicle_demand/filter_vehicle_demand_page.tsx"),
    "FilterVehicleDemandPage",
  ),
  "/seePricePage": lazyRoute(() => import("./pages/vehicle_demand/see_price_page.tsx"), "SeePricePage"),
  "/billReceivablePage": lazyRoute(
    () => import("./pages/bill_receivable/bill_receivable_page.tsx"),
    "BillReceivablePage",
  ),
  "/webPage": lazyRoute(() => import("./pages/web/web_page.tsx"), "WebPage"),
  "/waybillRecordsPage": lazyRoute(
    () => import("./pages/bill_receivable/waybill_records_page.tsx"),
    "WaybillRecordsPage",
  ),
  "/payRecordsPage": lazyRoute(
    () => import("./pages/bill_receivable/pay_records_page.tsx"),
    "PayRecordsPage",
    ["assets/img/state_success.png"],
  ),
  "/meEditPicPage": lazyRoute(() => import("./pages/me/me_edit_pic_page.tsx"), "MeEditPicPage"),
  "/meAboutPage": lazyRoute(() => import("./pages/me/me_about_page.tsx"), "MeAboutPage"),
  "/meFeedbackPage": lazyRoute(() => import("./pages/me/me_feedback_page.tsx"), "MeFeedbackPage"),
  "/meFeedbackAdd": lazyRoute(() => import("./pages/me/me_feedback_add_page.tsx"), "MeFeedbackAddPage"),
  "/meFeedbackDetailPage": lazyRoute(
    () => import("./pages/me/me_feedback_detail_page.tsx"),
    "MeFeedbackDetailPage",
  ),
  "/meComplainAddPage": lazyRoute(() => import("./pages/me/me_complain_add_page.tsx"), "MeComplainAddPage"),
  "/meComplainPage": lazyRoute(() => import("./pages/me/me_complain_page.tsx"), "MeComplainPage"),
  "/meComplainDetailPage": lazyRoute(
    () => import("./pages/me/me_complain_detail_page.tsx"),
    "MeComplainDetailPage",
  ),
  "/faceRecognize": lazyRoute(() => import("./pages/face/face_recognize.tsx"), "FaceRecognize"),

  // Opens without waiting for its banner: until the picture is in, the banner's box shows its colours.
  "/loginPage": lazyRoute(() => import("./pages/login/login_page.tsx"), "LoginPage"),
  "/anotherPage": lazyRoute(() => import("./pages/order/publish/another_list.tsx"), "AnotherPage"),
  "/billInquirePage": lazyRoute(() => import("./pages/inquire/bill_inquire.tsx"), "BillInquirePage"),
  "/contractInquirePage": lazyRoute(
    () => import("./pages/inquire/contract_inquire.tsx"),
    "ContractInquirePage",
  ),
  "/toPayListPage": lazyRoute(() => import("./pages/calculate/to_pay_list_page.tsx"), "ToPayListPage"),
  "/memberPage": lazyRoute(() => import("./pages/member/member_page.tsx"), "MemberPage"),
  "/cancellationPage": lazyRoute(() => import("./pages/me/cancellation_account.tsx"), "CancellationPage"),
  "/myVehicleCommonMenuPage": lazyRoute(
    () => import("./pages/vehicle_demand/exception_end.tsx"),
    "MyVehicleCommonMenuPage",
  ),
  "/orderPayPage": lazyRoute(() => import("./pages/bill_receivable/order_pay_page.tsx"), "OrderPayPage"),
  "/billManagaeListPage": lazyRoute(
    () => import("./pages/bill_receivable/bill_manage_list_page.tsx"),
    "BillManagaeListPage",
  ),
  "/billManagaeEditPage": lazyRoute(
    () => import("./pages/bill_receivable/bill_manage_edit_page.tsx"),
    "BillManagaeEditPage",
  ),
  "/wayBillDetailtPage": lazyRoute(
    () => import("./pages/calculate/waybill_detail_page.tsx"),
    "WayBillDetailtPage",
  ),
};
