/**
 * The application's wheel picker: one column of rows under a fixed selection band, on the date
 * picker's wheel.
 *
 * Props:
 * - `itemCount`, `itemBuilder(index)`: the rows and the text each shows.
 * - `name`: the wheel's accessible name.
 * - `height`: height of the visible wheel.
 * - `itemExtent` 40, `diameterRatio` 1.0, `magnification` 1.3 (with `useMagnifier`), `squeeze` 1.45,
 *   `offAxisFraction` 0: the wheel's geometry.
 * - `scrollController`: the wheel's controller; without one the picker keeps its own, starting at
 *   row 0.
 * - `onSelectedItemChanged(index)`: the row under the band changed.
 * - `textStyle`: the rows' text (21 point, letter spacing -0.41, in the label colour by default).
 */
import { useEffect, useRef, useState } from "react";
import { WheelController } from "../../../datewheel/picker_state.ts";
import { WheelView } from "../../../datewheel/wheel_view.tsx";
import { isIOS } from "../../../platform/device/platform.ts";
import { HapticFeedback } from "../../../platform/haptics/haptic_feedback.ts";
import { cssColor, type TextStyle } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../../contanst/app_colors.ts";

/** The band's top and bottom lines. */
export const PICKER_BAND_COLOR = AppColors.lightLine;
/** Rows above and below the band. */
export const OFF_CENTRE_OPACITY = 0.447;

const DEFAULT_TEXT_STYLE = { fontSize: 21, fontWeight: 400, color: AppColors.black } as const;
const DEFAULT_LETTER_SPACING = -0.41;

export interface MineCupertinoPickerProps {
  itemCount: number;
  itemBuilder: (index: number) => string;
  name: string;
  height: number;
  itemExtent?: number;
  diameterRatio?: number;
  magnification?: number;
  useMagnifier?: boolean;
  squeeze?: number;
  offAxisFraction?: number;
  scrollController?: WheelController | null;
  onSelectedItemChanged?: (index: number) => void;
  textStyle?: TextStyle;
}

/** A controller over the rows 0..count-1; the picker itself tells the changes of row. */
export function wheelControllerOf(initialItem: number, count: () => number): WheelController {
  const noop = () => {};
  return new WheelController(initialItem, () => [0, Math.max(0, count() - 1)], noop, noop);
}

export function MineCupertinoPicker({
  itemCount,
  itemBuilder,
  name,
  height,
  itemExtent = 40,
  diameterRatio = 1.0,
  magnification = 1.3,
  useMagnifier = true,
  squeeze = 1.45,
  offAxisFraction = 0,
  scrollController = null,
  onSelectedItemChanged,
  textStyle,
}: MineCupertinoPickerProps) {
  const latest = useRef({ itemCount });
  latest.current = { itemCount };
  const lastClicked = useRef<number | null>(null);

  const handleSelectedItemChanged = (index: number) => {
    if (isIOS() && index !== lastClicked.current) {
      lastClicked.current = index;
      HapticFeedback.selectionClick();
    }
    onSelectedItemChanged?.(index);
  };
  // Our own controller only while the owner gives none; made again when the owner stops giving one.
  const [own, setOwn] = useState<WheelController | null>(() =>
    scrollController ? null : ownController(latest),
  );
  useEffect(() => {
    if (scrollController && own) {
      own.detach();
      setOwn(null);
    } else if (!scrollController && !own) {
      setOwn(ownController(latest));
    }
  }, [scrollController, own]);
  useEffect(() => () => own?.detach(), [own]);

  const controller = scrollController ?? own;
  if (!controller) return <div style={{ height }} />;
  const style = textStyle ?? DEFAULT_TEXT_STYLE;
  return (
    <WheelView
      key={controller === own ? "own" : "given"}
      controller={controller}
      label={(row) => (row >= 0 && row < itemCount ? itemBuilder(row) : null)}
      name={name}
      height={height}
      itemHeight={itemExtent}
      diameterRatio={diameterRatio}
      magnification={useMagnifier ? magnification : 1}
      squeeze={squeeze}
      offAxisFraction={offAxisFraction}
      background="transparent"
      color={cssColor(style.color ?? DEFAULT_TEXT_STYLE.color)}
      fontSize={style.fontSize ?? DEFAULT_TEXT_STYLE.fontSize}
      letterSpacing={textStyle ? undefined : DEFAULT_LETTER_SPACING}
      bandHeight={itemExtent * magnification}
      bandColor={cssColor(PICKER_BAND_COLOR)}
      offCentreOpacity={OFF_CENTRE_OPACITY}
      onSelectedItemChanged={handleSelectedItemChanged}
    />
  );
}

function ownController(latest: { current: { itemCount: number } }): WheelController {
  return wheelControllerOf(0, () => latest.current.itemCount);
}
