/*
 * Narrows the base text component to a few props and supplies this library's defaults. Size and
 * colour are turned into a style only when the caller gives none; the rest is handed on as it is.
 */
import { CustomText as BaseText } from "../../plinthkit/core/widgets/custom_text.tsx";
import type { Alignment, EdgeInsets, TextStyle } from "../../plinthkit/core/widgets/toolkit_style.ts";

export interface CustomTextProps {
  text: string | null | undefined;
  textSize?: number;
  /**
   * The top byte is alpha: 0xffff0000 is opaque red.
   */
  textColor?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /** Replaces `textSize` and `textColor`. */
  style?: TextStyle;
  alignment?: Alignment;
}

/** The core library's text: no width, background, weight or line limit. */
export function CustomText({
  text,
  textSize = 14,
  textColor = 0xff333333,
  padding,
  margin,
  style,
  alignment = "centerLeft",
}: CustomTextProps) {
  return (
    <BaseText
      text={text}
      style={style ?? { color: textColor, fontSize: textSize }}
      padding={padding}
      margin={margin}
      alignment={alignment}
    />
  );
}
