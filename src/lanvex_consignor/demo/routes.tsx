/*
 * Maps each demonstration route name to a button title and a builder, and derives from that the
 * plain name-to-builder table a navigator takes. The pages go through React's lazy, so a page's
 * module is fetched when the page is first rendered, not when this table is imported. A builder
 * returns only the element; whatever renders it has to provide a Suspense boundary for the time
 * the module is loading.
 */
import { lazy } from "react";
import type { RouteBuilder, RouteTable } from "../../platform/navigator/index.ts";
import type { DemoRouteName } from "../app_route_names.ts";

// Demonstration routes that the browser tests open from the demo home page, until the
// application's own route table replaces them. One file per demo page, its name in
// app_route_names.ts and one line here each.

export interface DemoRoute {
  /** The text of the home page's button that opens it. */
  readonly title: string;
  readonly build: RouteBuilder;
}

/**
 * lazy needs a module whose default export is the component. This page is a named export, so the
 * then step wraps it as { default: ... }.
 */
const DemoSecondPage = lazy(() =>
  import("./DemoSecondPage.tsx").then((m) => ({ default: m.DemoSecondPage })),
);
const DemoPhotoPickerPage = lazy(() =>
  import("./DemoPhotoPickerPage.tsx").then((m) => ({ default: m.DemoPhotoPickerPage })),
);
/**
 * The component is this module's default export, so its import promise goes to lazy as it is.
 */
const DemoComponentsPage = lazy(() => import("./DemoComponentsPage.tsx"));
const DemoDatePickerPage = lazy(() => import("./DemoDatePickerPage.tsx"));
const DemoSignedRequestPage = lazy(() => import("./DemoSignedRequestPage.tsx"));
const DemoPictureRecognitionPage = lazy(() => import("./DemoPictureRecognitionPage.tsx"));
const DemoScreenPiecesPage = lazy(() => import("./DemoScreenPiecesPage.tsx"));
const DemoRefreshListPage = lazy(() => import("./DemoRefreshListPage.tsx"));
const DemoAppDialogsPage = lazy(() => import("./DemoAppDialogsPage.tsx"));
/**
 * A page of the application itself, not a demo page; "/demoLaunch" opens it.
 */
const LaunchPage = lazy(() =>
  import("../pages/launch/launch_page.tsx").then((m) => ({ default: m.LaunchPage })),
);
const DemoNativeChannelsPage = lazy(() => import("./DemoNativeChannelsPage.tsx"));
const DemoLocationPage = lazy(() => import("./DemoLocationPage.tsx"));
const DemoPickersPage = lazy(() => import("./DemoPickersPage.tsx"));
const DemoFaceVerificationPage = lazy(() => import("./DemoFaceVerificationPage.tsx"));
const NewGuidePage = lazy(() =>
  import("../pages/guide/new_guide_page.tsx").then((m) => ({ default: m.NewGuidePage })),
);
const DemoPicturesPage = lazy(() => import("./DemoPicturesPage.tsx"));
const DemoOrderSheetsPage = lazy(() => import("./DemoOrderSheetsPage.tsx"));
const DemoMapPickerPage = lazy(() => import("./DemoMapPickerPage.tsx"));
const DemoMapViewPage = lazy(() => import("./DemoMapViewPage.tsx"));
const DemoDemandCardsPage = lazy(() => import("./DemoDemandCardsPage.tsx"));

/**
 * The Record type makes the compiler demand an entry for each DemoRouteName and refuse an
 * undeclared name. The lazy components stay module constants: one created inside a builder would
 * be a new component type on each call, and React would remount the page and lose its state.
 */
export const demoRoutes: Readonly<Record<DemoRouteName, DemoRoute>> = {
  "/demoSecondPage": { title: "打开第二页", build: () => <DemoSecondPage /> },
  "/demoPhotoPicker": { title: "选择照片", build: () => <DemoPhotoPickerPage /> },
  "/demoComponents": { title: "组件与对话框", build: () => <DemoComponentsPage /> },
  "/demoDatePicker": { title: "选择日期", build: () => <DemoDatePickerPage /> },
  "/demoSignedRequest": { title: "签名请求", build: () => <DemoSignedRequestPage /> },
  "/demoPictureRecognition": { title: "图片识别", build: () => <DemoPictureRecognitionPage /> },
  "/demoScreenPieces": { title: "页面组件", build: () => <DemoScreenPiecesPage /> },
  "/demoRefreshList": { title: "列表与空页面", build: () => <DemoRefreshListPage /> },
  "/demoAppDialogs": { title: "应用对话框", build: () => <DemoAppDialogsPage /> },
  "/demoLaunch": { title: "启动页", build: () => <LaunchPage /> },
  "/demoNativeChannels": { title: "原生通道", build: () => <DemoNativeChannelsPage /> },
  "/demoLocation": { title: "定位与地址", build: () => <DemoLocationPage /> },
  "/demoPickers": { title: "选择器", build: () => <DemoPickersPage /> },
  "/demoFaceVerification": { title: "人脸核身入口", build: () => <DemoFaceVerificationPage /> },
  "/demoGuide": { title: "新手引导", build: () => <NewGuidePage /> },
  "/demoPictures": { title: "图片与上传", build: () => <DemoPicturesPage /> },
  "/demoOrderSheets": { title: "订单弹窗", build: () => <DemoOrderSheetsPage /> },
  "/demoMapPicker": { title: "地图选点入口", build: () => <DemoMapPickerPage /> },
  "/demoMapView": { title: "地图视图", build: () => <DemoMapViewPage /> },
  "/demoDemandCards": { title: "需求卡片", build: () => <DemoDemandCardsPage /> },
};

/**
 * Drops the titles, so "/demoPickers" leads straight to its build function. DemoApp spreads this
 * table after the application's routes, so on a shared name the demo builder wins.
 */
export const demoRouteTable: RouteTable = {
  ...Object.fromEntries(Object.entries<DemoRoute>(demoRoutes).map(([name, route]) => [name, route.build])),
};
