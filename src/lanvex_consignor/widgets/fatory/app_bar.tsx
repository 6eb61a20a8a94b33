/**
 * The standard app bar: the bold title centred, a back icon at the start, actions at the end,
 * under the top safe-area inset. Drawn by `WidgetFatory.createMyAppBar` and `createMyAppBar2`.
 *
 * `MyAppBar` props: `title` (a node), `leading`, `actions`, `bgColor`, `elevation` (the shadow's
 * depth; 0 for none). `AppBarBackIcon` props: `context` (the route it closes; else the one it is
 * drawn in), `color` (its ground), `onBack` (runs instead of closing), `icon` (its picture; the dark
 * arrow by default). `AppBarTitle` props:
 * `title`, `color`.
 */
import type { ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import type { RouteScope } from "../../../platform/navigator/index.ts";
import { useScreenMetrics } from "../../../platform/screen/screen.ts";
import { useOwnRoute } from "./own_route.ts";
import "../widgets.css";
import { AppColors } from "../../contanst/app_colors.ts";

export const BACK_ICON = "assets/img/ic_back_top.png";

export const APP_BAR_HEIGHT = 56;

export function AppBarBackIcon({
  context,
  color,
  onBack,
  icon = BACK_ICON,
}: {
  context: RouteScope | null | undefined;
  color: number;
  onBack?: () => void;
  icon?: string;
}) {
  const scope = useOwnRoute(context);
  return (
    <button
      type="button"
      aria-label="返回"
      className="lv-press"
      onClick={() => (onBack ? onBack() : scope?.navigator.close(scope.route.id))}
      style={{
        width: 50,
        height: "100%",
        flex: "none",
        boxSizing: "border-box",
        padding: "0 0 0 10px",
        margin: 0,
        border: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        background: cssColor(color),
        touchAction: "manipulation",
      }}
    >
      <img
        src={assetUrl(icon)}
        alt=""
        width={12}
        height={22}
        style={{ display: "block", objectFit: "fill" }}
      />
    </button>
  );
}

export function AppBarTitle({ title, color }: { title: string; color: number }) {
  return (
    <h1
      style={{
        margin: 0,
        fontSize: 18,
        fontWeight: 700,
        color: cssColor(color),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {title}
    </h1>
  );
}

export function MyAppBar({
  title,
  leading,
  actions,
  bgColor,
  elevation,
}: {
  title: ReactNode;
  leading: ReactNode;
  actions?: ReactNode;
  bgColor: number;
  elevation: number;
}) {
  const { topSafeInset } = useScreenMetrics();
  return (
    <header
      style={{
        flex: "none",
        position: "relative",
        zIndex: 1,
        paddingTop: topSafeInset,
        background: cssColor(bgColor),
        boxShadow:
          elevation > 0 ? `0 ${elevation}px ${elevation * 2}px ${cssColor(AppColors.appBarShadow)}` : "none",
      }}
    >
      <div
        style={{
          height: APP_BAR_HEIGHT,
          display: "grid",
          gridTemplateColumns: "1fr minmax(0, auto) 1fr",
          alignItems: "center",
        }}
      >
        <div style={{ justifySelf: "start", height: "100%", display: "flex" }}>{leading}</div>
        <div style={{ minWidth: 0, display: "flex", justifyContent: "center" }}>{title}</div>
        <div style={{ justifySelf: "end", height: "100%", display: "flex", alignItems: "center" }}>
          {actions}
        </div>
      </div>
    </header>
  );
}
