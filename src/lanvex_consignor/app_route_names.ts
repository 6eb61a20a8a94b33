// The route names the application opens pages by. `pushNamed` and its kin take only these, so a
// misspelt name fails the type check instead of opening nothing. To add a route, add its name to
// `appRouteNames` and its page to the route table.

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

export type DemoRouteName = (typeof demoRouteNames)[number];
export type AppRouteName = (typeof appRouteNames)[number];
type RouteNames = AppRouteName | DemoRouteName;

declare module "../platform/navigator/navigator.ts" {
  interface RouteNameRegistry {
    names: RouteNames;
  }
}
