import type { CSSProperties } from "react";
import {
  type Alignment,
  alignmentCss,
  cssColor,
  type EdgeInsets,
  insetsCss,
  type TextStyle,
  TRANSPARENT,
  textStyleCss,
} from "./toolkit_style.ts";

export interface CustomTextProps {
  text: string | null | undefined;
  /** Font size when no `style` is given. */
  textSize?: number;
  /** Text colour when no `style` is given. */
  textColor?: number;
  bgColor?: number;
  /** Fixed width; without it the box takes the width its parent offers. */
  width?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /** Font weight when no `style` is given. */
  bold?: number;
  /** Replaces `textSize`, `textColor` and `bold` entirely. */
  style?: TextStyle;
  alignment?: Alignment;
  /** True ends a text cut by `maxLines` with an ellipsis, false clips it. */
  isEllipsis?: boolean;
  maxLines?: number;
}

function linesCss(maxLines: number | undefined, isEllipsis: boolean): CSSProperties {
  if (maxLines === undefined || maxLines <= 0) return {};
  if (isEllipsis) {
    return {
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: maxLines,
      overflow: "hidden",
    };
  }
  return { overflow: "hidden", maxHeight: `${maxLines}lh` };
}

/**
 * A text in a box. Lines may break after any character, also inside long numbers and Latin words
 * (CSS breaking in place of zero-width spaces, so the text stays findable and copyable as it is).
 */
export function CustomText({
  text,
  textSize = 14,
  textColor = 0xff333333,
  bgColor = TRANSPARENT,
  width,
  padding,
  margin,
  bold,
  style,
  alignment = "centerLeft",
  isEllipsis = true,
  maxLines,
}: CustomTextProps) {
  const look = style ?? { color: textColor, fontSize: textSize, fontWeight: bold };
  return (
    <div
      style={{
        ...alignmentCss(alignment),
        boxSizing: "border-box",
        width,
        padding: insetsCss(padding),
        margin: insetsCss(margin),
        background: cssColor(bgColor),
      }}
    >
      <span
        style={{
          ...textStyleCss(look),
          minWidth: 0,
          whiteSpace: "pre-wrap",
          wordBreak: "break-all",
          overflowWrap: "anywhere",
          ...linesCss(maxLines, isEllipsis),
        }}
      >
        {text ?? ""}
      </span>
    </div>
  );
}
