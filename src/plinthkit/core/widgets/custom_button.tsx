import { type KeyboardEvent, type PointerEvent, useState } from "react";
import { restoredBetweenTests } from "../../../platform/between_tests/between_tests.ts";
import { cssColor, type EdgeInsets, insetsCss, TRANSPARENT, WHITE } from "./toolkit_style.ts";

const DISABLED_FILL = 0xffcccccc;
/** White at alpha 153 of 255. */
const DISABLED_TEXT = 0x99ffffff;

export interface CustomButtonProps {
  text: string;
  onBtnClick: () => void;
  height?: number;
  /** Without it the button takes the width its parent offers. */
  width?: number;
  margin?: EdgeInsets;
  /** Colour of the 1-pixel border, drawn in every state. */
  lineColor?: number;
  radius?: number;
  /** Left-to-right gradient; the first colour alone while pressed. Defaults to `CustomButton.btnColors`. */
  bgColors?: readonly number[];
  textColor?: number;
  textSize?: number;
  isEnabled?: boolean;
}

function fill(colors: readonly number[]): string {
  if (colors.length === 1) return cssColor(colors[0]);
  return `linear-gradient(to right, ${colors.map(cssColor).join(", ")})`;
}

/** The gradient push button. */
export function CustomButton({
  text,
  onBtnClick,
  height = 40,
  width,
  margin,
  lineColor = TRANSPARENT,
  radius = 5,
  bgColors,
  textColor = WHITE,
  textSize = 15,
  isEnabled = true,
}: CustomButtonProps) {
  // Without its own colours a button keeps the setting that was current when it appeared.
  const [defaultColors] = useState(() => CustomButton.btnColors);
  const [pressed, setPressed] = useState(false);
  const colors = bgColors && bgColors.length > 0 ? bgColors : defaultColors;

  const background = !isEnabled ? cssColor(DISABLED_FILL) : pressed ? cssColor(colors[0]) : fill(colors);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    // A touch captures its pointer by default; released, leaving the button ends the press as for a mouse.
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
    setPressed(true);
  };
  const up = () => setPressed(false);
  const tap = () => {
    if (isEnabled) onBtnClick();
  };
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      tap();
    }
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a <button> would not take the width its parent offers
    <div
      role="button"
      tabIndex={isEnabled ? 0 : -1}
      aria-disabled={!isEnabled}
      data-pressed={pressed}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={tap}
      onKeyDown={key}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        alignSelf: width === undefined ? "stretch" : undefined,
        width,
        height,
        margin: insetsCss(margin),
        borderRadius: radius,
        border: `1px solid ${cssColor(lineColor)}`,
        background,
        color: cssColor(isEnabled ? textColor : DISABLED_TEXT),
        fontSize: textSize,
        cursor: isEnabled ? "pointer" : "default",
        userSelect: "none",
        WebkitTapHighlightColor: "transparent",
        touchAction: "manipulation",
      }}
    >
      {text}
    </div>
  );
}

/** Colours of every button created without `bgColors`; the application sets them at start-up. */
CustomButton.btnColors = [0xff1759fa, 0xff477bfc] as readonly number[];

// Tests change these settings; the test setup puts them back after each.
restoredBetweenTests(CustomButton);
