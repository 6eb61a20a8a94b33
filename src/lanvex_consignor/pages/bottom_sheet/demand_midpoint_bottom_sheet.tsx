/**
 * `DemandMidPointBottomSheet`: the route sheet "运输线路" of a vehicle demand, its start, waypoints and
 * end as a read-only timeline. `showBottomSheet(points)` settles, without a value, once the sheet
 * is closed (its close icon, a tap outside, back, a drag down).
 */
import { type ReactNode, useContext } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { NavigatorContext } from "../../../platform/navigator/index.ts";
import { useScreenMetrics } from "../../../platform/screen/screen.ts";
import { type DialogContext, navigatorOf } from "../../../plinthkit/core/utils/dialog_utils.tsx";
import { EdgeInsets } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";

/** One stop of the route sheet of a vehicle demand. */
export class MiddPointLable {
  constructor(
    /** The stop's name. */
    public title: string | null = null,
    public address: string | null = null,
  ) {}
}

const TITLE_BAR_HEIGHT = 50;
const GAP_HEIGHT = 15;
const ROW_HEIGHT = 100;
const BADGE_SIZE = 25;
/** With more points than this the sheet takes its greatest height. */
const MOST_POINTS_BY_COUNT = 4;

export class DemandMidPointBottomSheet {
  constructor(readonly context: DialogContext) {}

  async showBottomSheet(points: readonly MiddPointLable[]): Promise<void> {
    // Scroll-controlled: the sheet may be higher than the default 9/16 of the screen.
    await navigatorOf(this.context).showModalBottomSheet(() => <RouteSheet sheet={this} points={points} />, {
      backgroundColor: cssColor(AppColors.sheetGround),
      isScrollControlled: true,
    });
  }

  /** The badge text of point `index` of `count`: "起" for the first (also when it is the only one), "终" for the last. */
  _getIndexLable(index: number, count: number): string {
    if (index === 0) return "起";
    if (index === count - 1) return "终";
    return String(index);
  }

  /** The row of point `index`. */
  _getMiddItem(index: number, points: readonly MiddPointLable[]): ReactNode {
    const point = points[index];
    const last = index === points.length - 1;
    const colour = index === 0 ? AppColors.brand : last ? AppColors.routeEnd : AppColors.routeWaypoint;
    return (
      <li
        key={index}
        style={{
          display: "grid",
          gridTemplateColumns: `${BADGE_SIZE}px minmax(0, 1fr)`,
          gridTemplateRows: `${BADGE_SIZE}px auto`,
          columnGap: 10,
          boxSizing: "border-box",
          minHeight: ROW_HEIGHT,
          padding: "0 15px",
          background: cssColor(AppColors.white),
        }}
      >
        {WidgetFatory.createLableChip(
          this._getIndexLable(index, points.length),
          colour,
          BADGE_SIZE,
          EdgeInsets.zero,
          BADGE_SIZE,
        )}
        <div
          style={{
            alignSelf: "center",
            fontSize: 15,
            fontWeight: 700,
            color: cssColor(AppColors.text),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {point.title ?? ""}
        </div>
        {/* The rule runs down beside the whole address, so a long one still joins the next badge. */}
        <div style={{ display: "flex", justifyContent: "center", minHeight: ROW_HEIGHT - BADGE_SIZE }}>
          {!last && (
            <div data-route-rule="" style={{ width: 0.5, background: cssColor(AppColors.routeRule) }} />
          )}
        </div>
        <div
          style={{
            padding: "5px 0 10px",
            fontSize: 13,
            lineHeight: 1.5,
            color: cssColor(AppColors.secondaryText),
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {point.address ?? ""}
        </div>
      </li>
    );
  }
}

/** The sheet's height on a screen `screenHeight` high, for `count` points. */
function routeSheetHeight(count: number, screenHeight: number): number {
  const most = screenHeight * 0.75;
  if (count > MOST_POINTS_BY_COUNT) return most;
  return Math.min(Math.max((ROW_HEIGHT + 1) * count + 50, 210), most);
}

function RouteSheet({
  sheet,
  points,
}: {
  sheet: DemandMidPointBottomSheet;
  points: readonly MiddPointLable[];
}) {
  const scope = useContext(NavigatorContext)!;
  const { height } = useScreenMetrics();
  return (
    <div
      data-route-sheet=""
      style={{ height: routeSheetHeight(points.length, height), display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          position: "relative",
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          height: TITLE_BAR_HEIGHT,
          background: cssColor(AppColors.white),
          fontSize: 16,
          fontWeight: 700,
          color: cssColor(AppColors.text),
        }}
      >
        运输线路
        <button
          type="button"
          aria-label="关闭"
          onClick={() => scope.navigator.close(scope.route.id)}
          style={{
            position: "absolute",
            right: 0,
            top: 0,
            bottom: 0,
            width: 45,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
            WebkitTapHighlightColor: "transparent",
          }}
        >
          <img src={assetUrl("assets/img/ic_close.png")} alt="" width={15} height={15} />
        </button>
      </div>
      <div style={{ flex: "none", height: GAP_HEIGHT, background: cssColor(AppColors.white) }} />
      <ul
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          margin: 0,
          padding: 0,
          listStyle: "none",
          background: cssColor(AppColors.white),
        }}
      >
        {points.map((_, index) => sheet._getMiddItem(index, points))}
      </ul>
    </div>
  );
}
