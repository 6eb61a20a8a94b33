/*
 * Draws a text as a small inline chip that stays on one line, turning its numeric colours into CSS
 * on the way.
 */
import { cssColor, TRANSPARENT, WHITE } from "./toolkit_style.ts";

export interface CustomLableChipProps {
  text: string;
  bgColor: number;
  textColor?: number;
  textSize?: number;
  /**
   * Without a colour the border is transparent but still 1 pixel wide, so bordered and plain chips
   * have equal size.
   */
  borderColor?: number;
  radius?: number;
}

/** A bordered label chip, such as the status badges of waybill rows. */
export function CustomLableChip({
  text,
  bgColor,
  textColor = WHITE,
  textSize = 12,
  borderColor = TRANSPARENT,
  radius = 4,
}: CustomLableChipProps) {
  return (
    <span
      style={{
        display: "inline-block",
        boxSizing: "border-box",
        padding: "1px 10px",
        background: cssColor(bgColor),
        color: cssColor(textColor),
        fontSize: textSize,
        border: `1px solid ${cssColor(borderColor)}`,
        borderRadius: radius,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}
