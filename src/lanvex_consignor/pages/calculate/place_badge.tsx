/** A waybill's place behind its round mark ("起" or "终"), as the waybill lists draw it. */
import type { CSSProperties } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { AppColors } from "../../contanst/app_colors.ts";

export function PlaceBadge({
  mark,
  color,
  place,
}: {
  mark: string;
  color: number;
  place: string | null | undefined;
}) {
  return (
    <div style={rowStyle}>
      <span style={{ ...markStyle, background: cssColor(color) }}>{mark}</span>
      <span style={placeStyle}>{place ?? ""}</span>
    </div>
  );
}

/**
 * Declared below the component, which works because PlaceBadge reads the styles only when it
 * renders, after the module has finished loading.
 */
const rowStyle: CSSProperties = { display: "flex", alignItems: "center", gap: 8, margin: "4px 0" };

/**
 * The line height equals the 25px height, which centres the mark vertically in its circle.
 */
const markStyle: CSSProperties = {
  flex: "none",
  width: 25,
  height: 25,
  borderRadius: "50%",
  color: cssColor(AppColors.white),
  fontSize: 13,
  lineHeight: "25px",
  textAlign: "center",
};

/**
 * minWidth 0 with break-all lets a long unbroken place wrap instead of widening the row.
 */
const placeStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: cssColor(AppColors.text),
  fontSize: 14,
  wordBreak: "break-all",
};
