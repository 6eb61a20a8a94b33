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
] as const;

/** The application's own routes. */
export const screenRouteNames = [
  "/webPage",
  "/payRecordsPage",
  "/register",
  "/forgetPwdPage",
  "/customInfoPage",
  "/orderListPage",
  "/engineerOrderListPage",
  "/myVehicleDemandPage",
  "/billReceivablePage",
] as const;

export const appRouteNames = [...demoRouteNames, ...screenRouteNames] as const;

export type DemoRouteName = (typeof demoRouteNames)[number];
export type AppRouteName = (typeof appRouteNames)[number];

declare module "../platform/navigator/navigator.ts" {
  interface RouteNameRegistry {
    names: AppRouteName;
  }
}
