/**
 * The time-range block of a filter screen: the chips "今天", "三天内", "七天内" and "自定义", and while
 * "自定义" is chosen a start row and an end row that open the wheel date picker.
 *
 * Props:
 * - `_callSetTime(start, end)`: the range, 100 ms after the block is first shown and after every
 *   chip tap and confirmed pick. The block refuses nothing: a start after the end is reported as it
 *   is, and the owner checks it.
 * - `_isTimeSelect`: true gives "yyyy-MM-dd HH:mm:ss" texts (chips from " 00:00:00" to " 23:59:59",
 *   pickers of date and time, a picked end ending in ":59"); false gives "yyyy-MM-dd" texts and
 *   date pickers.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { MyDate } from "../../datewheel/common/date.ts";
import { MyDatePickerUtil, type PickerContext } from "../../datewheel/date_picker.tsx";
import { MyPickerMode } from "../../datewheel/types/index.ts";
import { assetUrl } from "../../platform/assets/asset_url.ts";
import { cssColor } from "../../platform/color/css_color.ts";
import { useNavigator } from "../../platform/navigator/index.ts";
import { useScreenMetrics } from "../../platform/screen/screen.ts";
import { SelectModel } from "../../plinthkit/core/select_model.ts";
import { TimeUtils } from "../../plinthkit/core/utils/time_utils.ts";
import { SelectItem } from "../../plinthkit/core/view/select_item.tsx";
import { CustomText } from "../../plinthkit/core/widgets/custom_text.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { MyTimeUtils } from "../utils/my_time_utils.ts";

const FIRST_REPORT_MS = 100;
const CUSTOM = 99;
const DAY_START = " 00:00:00";
const DAY_END = " 23:59:59";
const PICKED_PATTERN = { withTimes: "yyyy-MM-dd HH:mm:ss", datesOnly: "yyyy-MM-dd" } as const;
const GREY = AppColors.pictureGround;
const ICON_DAY = "assets/img/icon_day.png";

export enum DateTimeSelType {
  startTimeType = 0,
  endTimeType = 1,
  biddingEndTimeType = 2,
}

export interface StartEndTimeWidgetProps {
  _callSetTime: (start: string, end: string) => void;
  _isTimeSelect: boolean;
}

/** The chips, the range and the last picked text of one block. */
export class StartEndTimeState {
  readonly chips: SelectModel<number>[] = [
    new SelectModel({ label: "今天", value: 1 }),
    new SelectModel({ label: "三天内", value: 3 }),
    new SelectModel({ label: "七天内", value: 7, isSelect: true }),
    new SelectModel({ label: "自定义", value: CUSTOM }),
  ];
  selectValue = 7;
  startTime = "";
  endTime = "";
  /** The text both pickers open at; empty until something was picked. */
  lastPicked = "";

  constructor(
    private readonly isTimeSelect: boolean,
    private readonly report: (start: string, end: string) => void,
    private readonly redraw: () => void,
  ) {
    this.setRange(-6);
  }

  get showsCustomRows(): boolean {
    return this.selectValue === CUSTOM;
  }

  _callSetTime(): void {
    this.report(this.startTime, this.endTime);
  }

  /** A chip was tapped, whatever flag the chip itself flipped to. */
  tapChip(chip: SelectModel<number>): void {
    for (const each of this.chips) each.isSelect = false;
    for (const each of this.chips) {
      if (each.value === chip.value) each.isSelect = true;
    }
    this.setStartEndTime(chip.value);
    this.redraw();
    this._callSetTime();
  }

  setStartEndTime(value: number): void {
    this.selectValue = value;
    if (value === 1) this.setRange(0);
    else if (value === 3) this.setRange(-2);
    else if (value === 7) this.setRange(-6);
  }

  toSelStartTime(context: PickerContext): void {
    this._toSelectDate(context, DateTimeSelType.startTimeType);
  }

  toSelEndTime(context: PickerContext): void {
    this._toSelectDate(context, DateTimeSelType.endTimeType);
  }

  _toSelectDate(context: PickerContext, type: DateTimeSelType): void {
    const mode = this.isTimeSelect ? MyPickerMode.dateTime : MyPickerMode.date;
    void MyDatePickerUtil.showPicker(context, this.lastPicked || null, mode, (moment) =>
      this._setDate(type, moment),
    );
  }

  _setDate(type: DateTimeSelType, moment: Date): void {
    const text = MyDate.format(
      this.isTimeSelect ? PICKED_PATTERN.withTimes : PICKED_PATTERN.datesOnly,
      moment,
    );
    this.lastPicked = text;
    if (type === DateTimeSelType.startTimeType) this.startTime = text;
    else this.endTime = this.isTimeSelect ? `${text.slice(0, -3)}:59` : text;
    this.redraw();
    this._callSetTime();
  }

  private setRange(startDays: number): void {
    const start = MyTimeUtils.getDateByAddDay(startDays);
    const today = TimeUtils.getCurrentDate();
    this.startTime = this.isTimeSelect ? start + DAY_START : start;
    this.endTime = this.isTimeSelect ? today + DAY_END : today;
  }
}

export function StartEndTimeWidget({ _callSetTime, _isTimeSelect }: StartEndTimeWidgetProps) {
  const navigator = useNavigator();
  const { width } = useScreenMetrics();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The owner's latest callback is told.
  const owner = useRef(_callSetTime);
  owner.current = _callSetTime;
  const [state] = useState(
    () => new StartEndTimeState(_isTimeSelect, (start, end) => owner.current(start, end), redraw),
  );

  useEffect(() => {
    const first = setTimeout(() => state._callSetTime(), FIRST_REPORT_MS);
    return () => clearTimeout(first);
  }, [state]);

  const chipWidth = (width - 60) / 4;
  return (
    <div style={{ background: cssColor(AppColors.white) }}>
      <div style={{ padding: 15, display: "flex", flexWrap: "wrap", gap: 10 }}>
        {state.chips.map((chip) => (
          <SelectItem
            key={chip.value}
            isSelect={chip.isSelect}
            title={chip.label}
            activeBgColor={AppColors.brand}
            constraints={{ minWidth: chipWidth - 1, maxWidth: chipWidth, minHeight: 20 }}
            onSelectChanged={() => state.tapChip(chip)}
          />
        ))}
      </div>
      {state.showsCustomRows && (
        <>
          <div style={{ height: 10, background: cssColor(GREY) }} />
          <TimeRow label="开始时间" text={state.startTime} onTap={() => state.toSelStartTime(navigator)} />
          <div style={{ height: 1, background: cssColor(GREY) }} />
          <TimeRow label="结束时间" text={state.endTime} onTap={() => state.toSelEndTime(navigator)} />
        </>
      )}
    </div>
  );
}

function TimeRow({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: 50,
        padding: "0 15px",
        border: "none",
        background: cssColor(AppColors.white),
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      <CustomText text={label} textSize={14} textColor={AppColors.text} />
      <span style={{ flex: 1 }} />
      <CustomText
        text={text}
        textSize={14}
        textColor={AppColors.darkGreyText}
        margin={{ left: 0, top: 0, right: 8, bottom: 0 }}
      />
      <img src={assetUrl(ICON_DAY)} alt="" width={15} height={15} />
    </button>
  );
}
