/**
 * A full-width grey footer padded 10 holding a 50-high button (`WidgetFatory.createFooterButton`).
 * Props: `text`, `onTap`, `margin` (around the button).
 */
import { cssColor } from "../../../platform/color/css_color.ts";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import type { EdgeInsets } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../../contanst/app_colors.ts";

/**
 * The footer shares its grey with `AppColors.dialogLine`, so a change to that colour recolours
 * both.
 */
const FOOTER_GROUND = AppColors.dialogLine;

/**
 * The padding stays around the button whatever `margin` says: without a margin the footer is 10 +
 * 50 + 10 = 70 high, and a margin adds to that. `flex: "none"` keeps it from being squeezed in a
 * flex column.
 */
export function FooterButton({
  text,
  onTap,
  margin,
}: {
  text: string;
  onTap: () => void;
  margin?: EdgeInsets;
}) {
  return (
    <div
      style={{
        flex: "none",
        alignSelf: "stretch",
        boxSizing: "border-box",
        padding: 10,
        display: "flex",
        flexDirection: "column",
        background: cssColor(FOOTER_GROUND),
      }}
    >
      <CustomButton text={text} onBtnClick={onTap} height={50} margin={margin} />
    </div>
  );
}
