/**
 * The frame of a screen under the standard app bar: the root column, the app bar of
 * `WidgetFatory.createMyAppBar`, the body and an optional footer bar. A page state returns it from
 * `getViewsWidget`:
 *
 *   <PageFrame title="新手引导" context={this.context}>...</PageFrame>
 *
 * A page is a flex column filling the navigator's page layer. Its root takes `flex: 1` and
 * `minHeight: 0` so that its own body scrolls: without them the column grows with its content and
 * the whole page layer scrolls, app bar and footer included.
 *
 * Props:
 * - `title`, `context` (the page's own route scope), `appBar` (the other options of
 *   `createMyAppBar`: actions, colours, `hasLeftIcon`, `onBack`); `titleView` (a tab bar) takes the
 *   title's place in the bar of `createMyAppBar2`, which has none of those options;
 * - `background`: the page's colour behind the body (0xAARRGGBB; the page grey by default);
 * - `scroll`: true (the default) makes the body scroll; false makes it a box that its child fills
 *   (a web frame, a gallery), which then scrolls itself if it must;
 * - `bodyStyle`: padding and the like of the body;
 * - `footer`: the content of the bar under the body, on `footerColor` (white), which reaches down
 *   over the bottom safe-area inset; none without it.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import type { RouteScope } from "../../platform/navigator/index.ts";
import { AppColors } from "../contanst/app_colors.ts";
import { type MyAppBarOptions, WidgetFatory } from "./widget_fatory.tsx";

export interface PageFrameProps {
  readonly title: string;
  /** Stands in the app bar in place of the title (a tab bar). */
  readonly titleView?: ReactNode;
  readonly context: RouteScope | null | undefined;
  readonly appBar?: MyAppBarOptions;
  readonly background?: number;
  readonly scroll?: boolean;
  readonly bodyStyle?: CSSProperties;
  readonly footer?: ReactNode;
  readonly footerColor?: number;
  readonly children?: ReactNode;
}

/**
 * The root column of a page, for the frame and for the pages that draw their whole screen
 * themselves (the map pages): the flex and minimum-height rule above holds for them too.
 */
export function pageColumn(background: number): CSSProperties {
  return {
    flex: 1,
    minHeight: 0,
    display: "flex",
    flexDirection: "column",
    background: cssColor(background),
  };
}

export function PageFrame({
  title,
  titleView,
  context,
  appBar,
  background = AppColors.background,
  scroll = true,
  bodyStyle,
  footer,
  footerColor = AppColors.white,
  children,
}: PageFrameProps) {
  return (
    <div data-page-frame="" style={pageColumn(background)}>
      {titleView === undefined
        ? WidgetFatory.createMyAppBar(title, context, appBar)
        : WidgetFatory.createMyAppBar2(title, context, titleView)}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          ...(scroll
            ? { overflowY: "auto" }
            : { position: "relative", display: "flex", flexDirection: "column", overflow: "hidden" }),
          ...bodyStyle,
        }}
      >
        {children}
      </main>
      {footer !== undefined && (
        <div
          data-page-footer=""
          style={{
            flex: "none",
            display: "flex",
            flexDirection: "column",
            paddingBottom: "env(safe-area-inset-bottom, 0px)",
            background: cssColor(footerColor),
          }}
        >
          {footer}
        </div>
      )}
    </div>
  );
}
