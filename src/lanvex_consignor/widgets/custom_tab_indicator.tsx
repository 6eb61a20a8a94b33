/**
 * The short underline under the selected tab of the order lists: a line 30 long, centred at the
 * bottom of the tab, in the colour and width of `borderSide`.
 *
 * Props: `borderSide` (colour and width), `insets` (shrink the tab's box first; zero), `strokeCap`
 * ("round", "butt" or "square"; "butt"), `width` (30). Put it inside the selected tab, which must be
 * positioned (`position: relative`); it covers the tab's box and takes no taps.
 */
import type { CSSProperties } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { EdgeInsets } from "../../plinthkit/core/widgets/toolkit_style.ts";
import type { BorderSide } from "./round_check_box.tsx";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type StrokeCap = "round" | "butt" | "square";

/** The underline's box in a tab's box: `width` wide and the border's width high, at the bottom centre. */
export function indicatorRectFor(
  tab: Rect,
  borderWidth: number,
  insets: EdgeInsets = EdgeInsets.zero,
  width = 30,
): Rect {
  const box = {
    left: tab.left + insets.left,
    top: tab.top + insets.top,
    right: tab.right - insets.right,
    bottom: tab.bottom - insets.bottom,
  };
  const centre = (box.left + box.right) / 2;
  return {
    left: centre - width / 2,
    top: box.bottom - borderWidth,
    right: centre + width / 2,
    bottom: box.bottom,
  };
}

/** The line the underline painter draws: the box shrunk by half the border width, along its bottom. */
export function underlineFor(rect: Rect, borderWidth: number): { x1: number; x2: number; y: number } {
  const half = borderWidth / 2;
  return { x1: rect.left + half, x2: rect.right - half, y: rect.bottom - half };
}

export interface CustomTabIndicatorProps {
  readonly borderSide: BorderSide;
  readonly insets?: EdgeInsets;
  readonly strokeCap?: StrokeCap;
  readonly width?: number;
}

export function CustomTabIndicator({
  borderSide,
  insets = EdgeInsets.zero,
  strokeCap = "butt",
  width = 30,
}: CustomTabIndicatorProps) {
  const stroke = borderSide.width;
  // The line's ends, measured from the tab's centre, as the painter draws it (caps excluded).
  const rect = indicatorRectFor(
    { left: -width / 2, top: 0, right: width / 2, bottom: 0 },
    stroke,
    EdgeInsets.zero,
    width,
  );
  const line = underlineFor(rect, stroke);
  const cap = strokeCap === "butt" ? 0 : stroke / 2;
  const drawn: CSSProperties = {
    position: "absolute",
    left: `calc(50% + ${line.x1 - cap}px)`,
    width: Math.max(line.x2 - line.x1 + 2 * cap, 0),
    bottom: -line.y - stroke / 2,
    height: stroke,
    borderRadius: strokeCap === "round" ? stroke / 2 : 0,
    background: cssColor(borderSide.color),
  };
  return (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        left: insets.left,
        top: insets.top,
        right: insets.right,
        bottom: insets.bottom,
        pointerEvents: "none",
      }}
    >
      <span style={drawn} />
    </span>
  );
}
