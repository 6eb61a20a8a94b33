/**
 * A grey tag, then the value (`WidgetFatory.createTagValView`). Props: `tag`, `val`, `margin`,
 * `tagStyle` (the tag's look; grey 14 px without it), `tagWidth`, `valColor`.
 */
import { CustomText } from "../../../plinthkit/core/widgets/custom_text.tsx";
import { type EdgeInsets, insetsCss, type TextStyle } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../../contanst/app_colors.ts";

export function TagValView({
  tag,
  val,
  margin,
  tagStyle,
  tagWidth,
  valColor,
}: {
  tag: string;
  val: string | null | undefined;
  margin?: EdgeInsets;
  tagStyle?: TextStyle;
  tagWidth?: number;
  valColor: number;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", margin: insetsCss(margin) }}>
      <div style={{ flex: "none" }}>
        <CustomText
          text={tag}
          width={tagWidth}
          style={tagStyle ?? { color: AppColors.secondaryText, fontSize: 14 }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomText text={val} textColor={valColor} />
      </div>
    </div>
  );
}
