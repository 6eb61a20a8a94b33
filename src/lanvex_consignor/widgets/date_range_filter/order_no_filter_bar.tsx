/**
 * The filter bar of the order lists that search by order number: the preset button, the
 * order-number field, "搜索", and under them the custom-range row while "自定义" is current.
 *
 * Props: `navigator` (the popup opens on it), `presets`, `currentName`, `onPick(index)`;
 * `orderNoInput` and its `hint`; `onSearch` (the top "搜索"; the caller decides whether it checks
 * the range); `range` ({begin, end, context, onChange, onSearch}: the custom row's texts and
 * handlers); `look`: the bar's height and ground, the field's box, the popup's rows and highlight,
 * and the custom row's box height.
 */
import type { CSSProperties } from "react";
import type { PickerContext } from "../../../datewheel/date_picker.tsx";
import { cssColor } from "../../../platform/color/css_color.ts";
import type { Navigator } from "../../../platform/navigator/index.ts";
import type { SelectModel } from "../../../plinthkit/core/select_model.ts";
import { InputBorder } from "../../../plinthkit/core/widgets/text_field.tsx";
import type { TextEditingController } from "../../../plinthkit/core/widgets/text_input.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { PRESET_CUSTOM } from "../../utils/date_range_filter.ts";
import { SingleLineField } from "../fatory/single_line_field.tsx";
import { CustomRangeRow, type DateTimeSelType, searchStyle } from "./custom_range_row.tsx";
import { PresetButton } from "./preset_button.tsx";

export interface FilterBarLook {
  readonly height: number;
  /** The bar's ground; none lets the page's show. */
  readonly ground?: number;
  readonly field: CSSProperties;
  readonly searchFontSize?: number;
  readonly popupRowHeight?: number;
  readonly popupListRowHeight?: number;
  readonly popupHighlight?: number;
  readonly rangeBoxHeight?: number;
}

export interface OrderNoFilterBarProps {
  readonly navigator: Navigator;
  readonly presets: readonly SelectModel<string>[];
  readonly currentName: string;
  readonly onPick: (index: number) => void;
  readonly orderNoInput: TextEditingController;
  readonly hint: string;
  readonly onSearch: () => void;
  readonly range: {
    readonly begin: string;
    readonly end: string;
    readonly context: PickerContext | null;
    readonly onChange: (field: DateTimeSelType, text: string) => void;
    readonly onSearch: () => void;
  };
  readonly look: FilterBarLook;
}

export function OrderNoFilterBar({
  navigator,
  presets,
  currentName,
  onPick,
  orderNoInput,
  hint,
  onSearch,
  range,
  look,
}: OrderNoFilterBarProps) {
  const bar: CSSProperties = {
    ...barStyle,
    height: look.height,
    background: look.ground === undefined ? undefined : cssColor(look.ground),
  };
  return (
    <>
      <div style={bar}>
        <PresetButton
          navigator={navigator}
          presets={presets}
          currentName={currentName}
          rowHeight={look.popupRowHeight}
          listRowHeight={look.popupListRowHeight}
          highlight={look.popupHighlight}
          onPick={onPick}
        />
        <div style={look.field}>
          <SingleLineField
            controller={orderNoInput}
            decoration={{
              hintText: hint,
              hintStyle: { fontSize: 13, color: AppColors.secondaryText },
              border: InputBorder.none,
            }}
            textAlign="left"
            keyboardType="text"
            obscureText={false}
          />
        </div>
        <button
          type="button"
          className="lv-press"
          style={
            look.searchFontSize === undefined
              ? searchStyle
              : { ...searchStyle, fontSize: look.searchFontSize }
          }
          onClick={onSearch}
        >
          搜索
        </button>
      </div>
      {currentName === PRESET_CUSTOM && (
        <CustomRangeRow
          begin={range.begin}
          end={range.end}
          context={range.context}
          onChange={range.onChange}
          onSearch={range.onSearch}
          boxHeight={look.rangeBoxHeight}
        />
      )}
    </>
  );
}

const barStyle: CSSProperties = {
  flex: "none",
  display: "flex",
  alignItems: "center",
  padding: "0 10px",
};
