export { NavigatorContext, type RouteScope, useNavigator, useRoute } from "./context.ts";
export { DialogCard } from "./DialogCard.tsx";
export {
  bindBrowserHistory,
  type FrameHistory,
  type FrameHistoryWindow,
  followFrameHistory,
  type HistoryWindow,
} from "./history.ts";
export { type LazyRouteOptions, lazyRoute } from "./lazy_route.ts";
export { NavigatorHost } from "./NavigatorHost.tsx";
export {
  type BottomSheetOptions,
  DIALOG_BARRIER_COLOR,
  type DialogOptions,
  FADE_ROUTE_MS,
  FadeRoute,
  Navigator,
  type NavigatorOptions,
  POPUP_BARRIER_COLOR,
  POPUP_FADE_MS,
  type PopGuard,
  type PopupOptions,
  type Route,
  type RouteBuilder,
  type RouteEntry,
  type RouteId,
  type RouteKind,
  type RouteName,
  type RouteNameRegistry,
  type RoutePredicate,
  type RouteResult,
  type RouteTable,
} from "./navigator.ts";
export { WillPopScope } from "./WillPopScope.tsx";
