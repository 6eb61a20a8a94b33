/**
 * A round badge with a white 12 px label (`WidgetFatory.createLableChip`). Props: `text`, `color`
 * (the ground), `width`, `padding`, `height`.
 */
import { cssColor } from "../../../platform/color/css_color.ts";
import { type EdgeInsets, insetsCss } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../../contanst/app_colors.ts";

/**
 * Padding and the 1 px transparent border count within `width` and `height`: a 40 by 18 badge
 * leaves 38 by 16 before padding. A longer text is cut off, not wrapped, so the caller picks a
 * width that fits. CSS scales the radius of 99 down to the box, here to 9, which gives round ends.
 */
export function LableChip({
  text,
  color,
  width,
  padding,
  height,
}: {
  text: string;
  color: number;
  width: number;
  padding: EdgeInsets | null | undefined;
  height: number;
}) {
  return (
    <span
      style={{
        display: "inline-flex",
        flex: "none",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width,
        height,
        padding: insetsCss(padding),
        borderRadius: 99,
        border: "1px solid transparent",
        background: cssColor(color),
        color: cssColor(AppColors.white),
        fontSize: 12,
        lineHeight: 1,
        whiteSpace: "nowrap",
        overflow: "hidden",
      }}
    >
      {text}
    </span>
  );
}
