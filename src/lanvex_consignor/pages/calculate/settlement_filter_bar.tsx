/**
 * The date and text filter of the settlement lists: a preset button, a search field and its trigger,
 * and, while "自定义" is the preset, the custom range row. `SettlementFilter` holds what the filter
 * is (preset, range, search text) and decides what a tap does; `SettlementFilterBar` draws it.
 *
 *   readonly filter = new SettlementFilter(SettlementVariants.payRecords, {
 *     isOpen: () => this.isOpen(),
 *     update: (change) => this.setState(change),
 *     toast: (message) => this.showToastTip(message),
 *     search: () => this.pager.search(),
 *   });
 *   <SettlementFilterBar filter={this.filter} hint="请输入账单名称" context={this.context} />
 *
 * The filter never asks the server itself: its search starts the list's pull-down refresh, and the
 * list reads `begin`, `end` and `searchText` when it builds its request.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import type { RouteScope } from "../../../platform/navigator/context.ts";
import type { SelectModel } from "../../../plinthkit/core/select_model.ts";
import { InputBorder } from "../../../plinthkit/core/widgets/text_field.tsx";
import { TextEditingController } from "../../../plinthkit/core/widgets/text_input.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import {
  datePresets,
  initialRange,
  PRESET_CUSTOM,
  PRESET_TEN_DAYS,
  presetRange,
  rangeError,
} from "../../utils/date_range_filter.ts";
import {
  CustomRangeRow,
  DateTimeSelType,
  type RangePicker,
} from "../../widgets/date_range_filter/custom_range_row.tsx";
import { PresetButton } from "../../widgets/date_range_filter/preset_button.tsx";
import { SingleLineField } from "../../widgets/fatory/single_line_field.tsx";

/** What one list's filter does differently. */
export interface SettlementVariant {
  /** The trigger beside the field: the plain text "搜索", or white "搜索" on a purple box (rounded or not). */
  readonly trigger: "text" | "roundedBox" | "box";
  /** A search icon in front of the field's text. */
  readonly searchIcon: boolean;
  /** The field's "搜索" checks the range first. */
  readonly fieldChecks: boolean;
  /** A chosen preset checks the range before it searches. */
  readonly presetChecks: boolean;
  /** The colour of the current preset in the popup. */
  readonly highlight: number;
  readonly picker: RangePicker;
  /** "昨天" ends today 23:59. */
  readonly yesterdayEndsToday: boolean;
  /** A checked search prints its range first. */
  readonly logsRange: boolean;
  /** The range is set with the filter; otherwise the boxes stay empty until `setInitialRange()`. */
  readonly rangeAtOnce: boolean;
}

export const SettlementVariants = {
  centre: {
    trigger: "text",
    searchIcon: true,
    fieldChecks: true,
    presetChecks: true,
    highlight: AppColors.settlementPresetBlue,
    picker: "datewheel",
    yesterdayEndsToday: false,
    logsRange: true,
    rangeAtOnce: true,
  },
  payRecords: {
    trigger: "roundedBox",
    searchIcon: false,
    fieldChecks: true,
    presetChecks: true,
    highlight: AppColors.presetCurrent,
    picker: "datewheel",
    yesterdayEndsToday: false,
    logsRange: true,
    rangeAtOnce: true,
  },
  toPay: {
    trigger: "roundedBox",
    searchIcon: false,
    fieldChecks: false,
    presetChecks: false,
    highlight: AppColors.settlementPresetBrand,
    picker: "datewheel",
    yesterdayEndsToday: false,
    logsRange: false,
    rangeAtOnce: false,
  },
  billWork: {
    trigger: "roundedBox",
    searchIcon: false,
    fieldChecks: false,
    presetChecks: false,
    highlight: AppColors.settlementPresetBrand,
    picker: "datewheel",
    yesterdayEndsToday: false,
    logsRange: false,
    rangeAtOnce: false,
  },
  inquiry: {
    trigger: "box",
    searchIcon: false,
    fieldChecks: false,
    presetChecks: false,
    highlight: AppColors.settlementPresetBlue,
    picker: "plinthkit",
    yesterdayEndsToday: true,
    logsRange: false,
    rangeAtOnce: false,
  },
} as const satisfies Record<string, SettlementVariant>;

/** What the filter needs of its screen. */
export interface SettlementFilterHost {
  readonly isOpen: () => boolean;
  /** Runs a change of the filter's fields and redraws (the state's `setState`). */
  readonly update: (change: () => void) => void;
  readonly toast: (message: string) => void;
  /** Reloads the list from page 1 through its pull-down refresh. */
  readonly search: () => void;
}

export class SettlementFilter {
  readonly variant: SettlementVariant;
  readonly presets: readonly SelectModel<string>[] = datePresets();
  readonly searchInput = new TextEditingController();
  current: SelectModel<string>;
  begin = "";
  end = "";
  readonly #host: SettlementFilterHost;

  constructor(variant: SettlementVariant, host: SettlementFilterHost) {
    this.variant = variant;
    this.#host = host;
    this.current = this.presets.find((preset) => preset.label === PRESET_TEN_DAYS)!;
    if (variant.rangeAtOnce) this.#setRange(initialRange());
  }

  /** The search text as typed: not trimmed. */
  get searchText(): string {
    return this.searchInput.text;
  }

  get showsCustomRow(): boolean {
    return this.current.label === PRESET_CUSTOM;
  }

  /** The range of "10天内", for the lists that set it when they load their data. */
  setInitialRange(): void {
    this.#host.update(() => this.#setRange(initialRange()));
  }

  /** The popup's answer: the current preset again changes nothing; "自定义" only shows its row. */
  choosePreset(index: number): void {
    const preset = this.presets[index];
    if (!preset || preset.label === this.current.label || !this.#host.isOpen()) return;
    const range = presetRange(preset.label, { yesterdayEndsToday: this.variant.yesterdayEndsToday });
    this.#host.update(() => {
      this.current = preset;
      if (range) this.#setRange(range);
    });
    if (!range) return;
    if (this.variant.presetChecks) this.checkedSearch();
    else this.#host.search();
  }

  /** A box's pick: stored, nothing searched. */
  setDate(field: DateTimeSelType, text: string): void {
    if (!this.#host.isOpen()) return;
    this.#host.update(() => {
      if (field === DateTimeSelType.beginDate) this.begin = text;
      else this.end = text;
    });
  }

  /** The "搜索" beside the field. */
  fieldSearch(): void {
    if (this.variant.fieldChecks) this.checkedSearch();
    else if (this.#host.isOpen()) this.#host.search();
  }

  /** Searches when the range passes its check, else says why and sends nothing; answers whether it searched. */
  checkedSearch(): boolean {
    if (!this.#host.isOpen()) return false;
    if (this.variant.logsRange) Log.I(`preStr=${this.begin}|||todayStr=${this.end}`);
    const error = rangeError(this.begin, this.end);
    if (error) {
      this.#host.toast(error);
      return false;
    }
    this.#host.search();
    return true;
  }

  #setRange(range: { begin: string; end: string }): void {
    this.begin = range.begin;
    this.end = range.end;
  }
}

const BAR_HEIGHT = 55;
const PRESET_ROW_HEIGHT = 45;
const PRESET_LIST_ROW_HEIGHT = 44;
/** From the preset button's top (30 high, in the middle of the 55 of the bar) to the bar's bottom. */
const POPUP_DROP = (BAR_HEIGHT + 30) / 2;
const SEARCH_ICON = "assets/img/ic_search.png";

export interface SettlementFilterBarProps {
  readonly filter: SettlementFilter;
  /** The field's hint, which may follow the list's tab or mode. */
  readonly hint: string;
  readonly context: RouteScope | null;
}

export function SettlementFilterBar({ filter, hint, context }: SettlementFilterBarProps): ReactNode {
  const { variant } = filter;
  return (
    <>
      <div style={barStyle}>
        {context && (
          <PresetButton
            navigator={context.navigator}
            presets={filter.presets}
            currentName={filter.current.label}
            dropFromTop={POPUP_DROP}
            highlight={variant.highlight}
            rowHeight={PRESET_ROW_HEIGHT}
            listRowHeight={PRESET_LIST_ROW_HEIGHT}
            rowLine={AppColors.settlementPresetLine}
            onPick={(index) => filter.choosePreset(index)}
          />
        )}
        <div style={variant.trigger === "text" ? fieldFramedStyle : fieldStyle}>
          {variant.searchIcon && (
            <img src={assetUrl(SEARCH_ICON)} alt="" width={14} height={14} style={{ marginRight: 6 }} />
          )}
          <SingleLineField
            controller={filter.searchInput}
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
          style={triggerStyles[variant.trigger]}
          onClick={() => filter.fieldSearch()}
        >
          搜索
        </button>
      </div>
      {filter.showsCustomRow && (
        <CustomRangeRow
          begin={filter.begin}
          end={filter.end}
          context={context}
          picker={variant.picker}
          searchColor={AppColors.settlementSearch}
          onChange={(field, text) => filter.setDate(field, text)}
          onSearch={() => filter.checkedSearch()}
        />
      )}
    </>
  );
}

const barStyle: CSSProperties = {
  flex: "none",
  display: "flex",
  alignItems: "center",
  height: BAR_HEIGHT,
  padding: "0 10px 0 4px",
  boxSizing: "border-box",
  background: cssColor(AppColors.white),
};

const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 32,
  margin: "0 0 0 6px",
  padding: "0 10px",
  display: "flex",
  alignItems: "center",
  boxSizing: "border-box",
  borderRadius: 16,
  background: cssColor(AppColors.searchFieldBox),
  fontSize: 13,
};

const fieldFramedStyle: CSSProperties = {
  ...fieldStyle,
  background: cssColor(AppColors.white),
  border: `1px solid ${cssColor(AppColors.settlementBoxLine)}`,
};

const boxTrigger: CSSProperties = {
  flex: "none",
  height: 32,
  marginLeft: 8,
  padding: "0 12px",
  border: "none",
  background: cssColor(AppColors.settlementSearch),
  color: cssColor(AppColors.white),
  font: "inherit",
  fontSize: 14,
  touchAction: "manipulation",
};

const triggerStyles: Record<SettlementVariant["trigger"], CSSProperties> = {
  text: {
    ...boxTrigger,
    padding: "0 4px",
    background: "none",
    color: cssColor(AppColors.text),
  },
  roundedBox: { ...boxTrigger, borderRadius: 16 },
  box: { ...boxTrigger, borderRadius: 2 },
};
