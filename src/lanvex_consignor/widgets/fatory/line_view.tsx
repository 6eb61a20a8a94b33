/** The thin divider between the rows of a block (`WidgetFatory.getLineView`). */
import { cssColor } from "../../../platform/color/css_color.ts";
import { AppColors } from "../../contanst/app_colors.ts";

const LINE_VIEW_COLOR = AppColors.divider;

export function LineView() {
  return <div style={{ height: 0.5, flex: "none", background: cssColor(LINE_VIEW_COLOR) }} />;
}
