/**
 * The look of the single picker's title bar.
 *
 * Fields:
 * - `title`: the view in the middle of the bar; none leaves it empty.
 * - `commitButton`: the confirm view; none shows "确定" in 16 point in the theme's primary colour.
 * - `pickerTitleHeight`: height of the bar; none gives 44.
 * - `context`: where the picker opens; `Pickers.showSinglePicker` fills it in when empty.
 * - `headerDecoration`: the bar's background; none is plain white.
 *
 * `PickerStyle.forField(label)` is the style every form gives its pickers.
 */
import type { ReactNode } from "react";
import type { PickerContext } from "../../../datewheel/date_picker.tsx";
import { cssColor } from "../../../platform/color/css_color.ts";
import { AppColors } from "../../contanst/app_colors.ts";

export const DEFAULT_PICKER_TITLE_HEIGHT = 44;

export interface HeaderDecoration {
  /** 0xAARRGGBB. */
  readonly color: number;
}

export interface PickerStyleFields {
  title?: ReactNode;
  commitButton?: ReactNode;
  pickerTitleHeight?: number | null;
  context?: PickerContext | null;
  headerDecoration?: HeaderDecoration | null;
}

export class PickerStyle {
  title: ReactNode;
  commitButton: ReactNode;
  pickerTitleHeight: number | null;
  context: PickerContext | null;
  headerDecoration: HeaderDecoration | null;

  constructor(fields: PickerStyleFields = {}) {
    this.title = fields.title ?? null;
    this.commitButton = fields.commitButton ?? null;
    this.pickerTitleHeight = fields.pickerTitleHeight ?? null;
    this.context = fields.context ?? null;
    this.headerDecoration = fields.headerDecoration ?? null;
  }

  /** The bar's height: `pickerTitleHeight`, or 44. */
  get titleHeight(): number {
    return this.pickerTitleHeight ?? DEFAULT_PICKER_TITLE_HEIGHT;
  }

  /** The forms' style: the field's label bold 18, "确定" 18 point in the brand colour, a bar 60 high. */
  static forField(label: string): PickerStyle {
    return new PickerStyle({
      title: <span style={{ fontSize: 18, fontWeight: 700, color: cssColor(AppColors.text) }}>{label}</span>,
      commitButton: (
        <span
          style={{
            display: "inline-block",
            paddingRight: 20,
            fontSize: 18,
            color: cssColor(AppColors.brand),
          }}
        >
          确定
        </span>
      ),
      pickerTitleHeight: 60,
    });
  }
}
