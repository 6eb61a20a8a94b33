/**
 * The segmented tab bar (`WidgetFatory.getCustomTabBar`): 90 wide per tab, 35 high, a rounded
 * border; the selected tab filled. Props: `labels`, `controller` (the selection, followed as it
 * changes), `tabChange` (after a tap moved the controller), `indicatorRadius` (the fill's corners,
 * `tabIndicatorRadius`), and the colours `selLabelColor`, `selItemColor`, `borderColor`,
 * `unSelLableColor`.
 */
import { useSyncExternalStore } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import type { TabController } from "../../../platform/tabs/tab_controller.ts";
import { AppColors } from "../../contanst/app_colors.ts";

const TAB_WIDTH = 90;
const TAB_BAR_HEIGHT = 35;

/** Corner radii of the selected tab's fill: rounded on the outer side of the first and last tab. */
export function tabIndicatorRadius(index: number, count: number): string {
  const r = 5;
  const first = index === 0;
  const last = index === count - 1;
  // top-left, top-right, bottom-right, bottom-left
  return `${first ? r : 0}px ${last ? r : 0}px ${last ? r : 0}px ${first ? r : 0}px`;
}

export function CustomTabBar({
  labels,
  controller,
  tabChange,
  indicatorRadius,
  selLabelColor,
  selItemColor,
  borderColor,
  unSelLableColor,
}: {
  labels: readonly string[];
  controller: TabController;
  tabChange?: (index: number) => void;
  indicatorRadius: string;
  selLabelColor: number;
  selItemColor: number;
  borderColor: number;
  unSelLableColor: number;
}) {
  const selected = useSyncExternalStore(controller.subscribe, () => controller.index);
  return (
    <div
      role="tablist"
      style={{
        width: TAB_WIDTH * labels.length,
        height: TAB_BAR_HEIGHT,
        boxSizing: "border-box",
        display: "flex",
        flex: "none",
        border: `1px solid ${cssColor(borderColor)}`,
        borderRadius: 6,
        background: cssColor(AppColors.white),
        overflow: "hidden",
      }}
    >
      {labels.map((label, index) => {
        const isSelected = index === selected;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are identified by their place
            key={index}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => {
              controller.animateTo(index);
              tabChange?.(index);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              padding: 0,
              margin: 0,
              border: "none",
              fontSize: 14,
              fontFamily: "inherit",
              whiteSpace: "nowrap",
              overflow: "hidden",
              color: cssColor(isSelected ? selLabelColor : unSelLableColor),
              background: isSelected ? cssColor(selItemColor) : "transparent",
              borderRadius: isSelected ? indicatorRadius : 0,
              touchAction: "manipulation",
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
