/**
 * The custom-range row of the order lists' date filter: the begin box, "至", the end box and its
 * own "搜索". A box opens the wheel picker in date-and-time mode at its text; the pick is stored as
 * "yyyy-MM-dd HH:mm" through `onChange` and checks nothing (the search checks the range).
 *
 * Props: `begin`, `end` (the texts shown), `onChange(field, text)`, `onSearch()`, `context` (what
 * the picker opens on: the page's navigator or route scope); `picker`, the wheel picker's copy
 * (datewheel's unless given; the base library's differs in its confirm colour), and `searchColor`,
 * the ground of its "搜索"; `boxHeight`, the boxes' height (30 unless given).
 */
import type { CSSProperties } from "react";
import { MyDate } from "../../../datewheel/common/date.ts";
import { MyDatePickerUtil, type PickerContext } from "../../../datewheel/date_picker.tsx";
import { MyPickerMode } from "../../../datewheel/types/index.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { MyDatePickerUtil as PlinthDatePickerUtil } from "../../../plinthkit/core/date_picker/date_picker.tsx";
import { AppColors } from "../../contanst/app_colors.ts";

export const RANGE_PATTERN = "yyyy-MM-dd HH:mm";

export enum DateTimeSelType {
  beginDate = 0,
  endDate = 1,
}

/** Which copy of the wheel date picker a list opens. */
export type RangePicker = "datewheel" | "plinthkit";

/** Opens the picker at `current` and answers the confirmed moment as a range text. */
export function pickRangeText(
  context: PickerContext,
  current: string,
  onPicked: (text: string) => void,
  picker: RangePicker = "datewheel",
): void {
  const util = picker === "plinthkit" ? PlinthDatePickerUtil : MyDatePickerUtil;
  void util.showPicker(context, current || null, MyPickerMode.dateTime, (moment) =>
    onPicked(MyDate.format(RANGE_PATTERN, moment)),
  );
}

export interface CustomRangeRowProps {
  readonly begin: string;
  readonly end: string;
  readonly context: PickerContext | null;
  readonly onChange: (field: DateTimeSelType, text: string) => void;
  readonly onSearch: () => void;
  readonly picker?: RangePicker;
  readonly searchColor?: number;
  readonly boxHeight?: number;
}

export function CustomRangeRow({
  begin,
  end,
  context,
  onChange,
  onSearch,
  picker,
  searchColor,
  boxHeight,
}: CustomRangeRowProps) {
  const boxLook = boxHeight === undefined ? boxStyle : { ...boxStyle, height: boxHeight };
  const box = (field: DateTimeSelType, text: string, label: string) => (
    <button
      type="button"
      aria-label={label}
      className="lv-press"
      style={boxLook}
      onClick={() => {
        if (context) pickRangeText(context, text, (picked) => onChange(field, picked), picker);
      }}
    >
      {text}
    </button>
  );
  return (
    <div style={rowStyle}>
      {box(DateTimeSelType.beginDate, begin, "开始时间")}
      <span style={{ flex: "none", margin: "0 6px", color: cssColor(AppColors.text), fontSize: 13 }}>至</span>
      {box(DateTimeSelType.endDate, end, "结束时间")}
      <button
        type="button"
        className="lv-press"
        style={
          searchColor === undefined ? searchStyle : { ...searchStyle, background: cssColor(searchColor) }
        }
        onClick={onSearch}
      >
        搜索
      </button>
    </div>
  );
}

const rowStyle: CSSProperties = {
  flex: "none",
  display: "flex",
  alignItems: "center",
  height: 44,
  padding: "0 10px",
  background: cssColor(AppColors.white),
};

const boxStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 30,
  padding: "0 4px",
  border: `1px solid ${cssColor(AppColors.orderButtonOutline)}`,
  borderRadius: 4,
  background: cssColor(AppColors.white),
  color: cssColor(AppColors.text),
  font: "inherit",
  fontSize: 13,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  touchAction: "manipulation",
};

export const searchStyle: CSSProperties = {
  flex: "none",
  height: 30,
  marginLeft: 8,
  padding: "0 12px",
  border: "none",
  borderRadius: 4,
  background: cssColor(AppColors.tabPurple),
  color: cssColor(AppColors.white),
  font: "inherit",
  fontSize: 14,
  touchAction: "manipulation",
};
