/**
 * The circular tick box of agreements and options: 15 x 15, white when not ticked, `checkedColor`
 * with a white tick when ticked; the fill changes over 500 ms.
 *
 * Props:
 * - `checkValue`: ticked; null or absent is not ticked. The box shows it as given: the owner flips
 *   its own flag in `onTap` and redraws.
 * - `checkedColor`: the fill when ticked (0xAARRGGBB).
 * - `border`: the border (colour and width); without it a 1-wide border in `borderColor` (grey).
 * - `onTap`: called with the value shown (not its inverse). Without it the box is drawn in the
 *   disabled grey and ignores taps.
 * - `label`: the accessible name of the box, when no visible text names it.
 */
import { cssColor } from "../../platform/color/css_color.ts";
import { AppColors } from "../contanst/app_colors.ts";

const SIZE = 15;
const UNCHECKED = AppColors.white;
const DEFAULT_BORDER = AppColors.borderGrey;
/** The theme's disabled colour: black at 38 %. */
export const DISABLED_COLOR = AppColors.disabled;

export interface BorderSide {
  readonly color: number;
  readonly width: number;
}

export interface RoundCheckBoxProps {
  readonly checkValue?: boolean | null;
  readonly checkedColor: number;
  readonly border?: BorderSide;
  readonly borderColor?: number;
  readonly onTap?: (value: boolean) => void;
  readonly label?: string;
}

function CheckMark() {
  return (
    <svg width={10} height={10} viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block" }}>
      <path
        d="M4 12.5l5 5L20 6.5"
        fill="none"
        stroke={cssColor(AppColors.white)}
        strokeWidth={3.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function RoundCheckBox({
  checkValue,
  checkedColor,
  border,
  borderColor = DEFAULT_BORDER,
  onTap,
  label,
}: RoundCheckBoxProps) {
  const checked = checkValue === true;
  const enabled = onTap !== undefined;
  const side = border ?? { color: enabled ? borderColor : DISABLED_COLOR, width: 1 };
  const fill = !enabled ? DISABLED_COLOR : checked ? checkedColor : UNCHECKED;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a circle of our own that reports the shown value instead of toggling itself
    <span
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!enabled}
      aria-label={label}
      tabIndex={enabled ? 0 : -1}
      onClick={(event) => {
        if (!enabled) return;
        event.stopPropagation();
        onTap(checked);
      }}
      onKeyDown={(event) => {
        if (!enabled || (event.key !== " " && event.key !== "Enter")) return;
        event.preventDefault();
        onTap(checked);
      }}
      style={{
        display: "inline-flex",
        flex: "none",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width: SIZE,
        height: SIZE,
        borderRadius: SIZE / 2,
        border: `${side.width}px solid ${cssColor(side.color)}`,
        background: cssColor(fill),
        transition: "background-color 500ms",
        cursor: enabled ? "pointer" : "default",
        touchAction: "manipulation",
      }}
    >
      {checked && <CheckMark />}
    </span>
  );
}
