import { cssColor } from "../../platform/color/css_color.ts";
import { AppColors } from "../contanst/app_colors.ts";

/** The buttons of the demonstration pages. */
export const demoButton = {
  margin: "6px 0",
  padding: "10px 0",
  width: 240,
  border: "none",
  borderRadius: 5,
  background: cssColor(AppColors.brand),
  color: cssColor(AppColors.white),
  fontSize: 15,
} as const;
