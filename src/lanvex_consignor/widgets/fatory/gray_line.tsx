/**
 * A grey divider 1 high (`WidgetFatory.createGrayLine`). Props: `lineColor`, `margin`.
 */
import { cssColor } from "../../../platform/color/css_color.ts";
import { type EdgeInsets, insetsCss } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../../contanst/app_colors.ts";

/**
 * Not a default of `GrayLine`: `lineColor` is required, so a caller that wants this grey passes
 * it.
 */
export const GRAY_LINE_COLOR = AppColors.inputLine;

/**
 * The margin lies outside the 1 px height: 8 above and 8 below make the divider take 17.
 */
export function GrayLine({ lineColor, margin }: { lineColor: number; margin?: EdgeInsets }) {
  return (
    <div style={{ height: 1, flex: "none", background: cssColor(lineColor), margin: insetsCss(margin) }} />
  );
}
