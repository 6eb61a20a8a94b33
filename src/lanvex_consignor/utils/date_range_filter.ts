/**
 * The date-range filter of the order lists (the order inquiry, the settlement lists, the bill
 * inquiry, the engineering order list): its presets, the range a preset sets and the check a
 * search runs. Ranges are "yyyy-MM-dd HH:mm" texts in calendar days of the device clock.
 *
 * - `datePresets()`: "今天", "昨天", "7天内", "10天内", "自定义" (values "0" to "4"); callers match
 *   them by name, never by value.
 * - `presetRange(name, { yesterdayEndsToday })`: the range a preset sets, null for "自定义" (the
 *   range stays). "昨天" ends yesterday unless the list's variant ends it today.
 * - `initialRange()`: the range of "10天内", which every list opens with.
 * - `rangeError(begin, end)`: the toast a search refuses the range with, null when it passes.
 * - `toLocalMillis(text)`: a range text as epoch milliseconds of the device's zone, for the queries
 *   that send their range so.
 * - `isDeletable(businessType, orderStatus)`: whether an order row offers the swipe delete.
 */
import { SelectModel } from "../../plinthkit/core/select_model.ts";
import { parseDateTime, TimeUtils } from "../../plinthkit/core/utils/time_utils.ts";
import { MyTimeUtils } from "./my_time_utils.ts";

export const PRESET_TODAY = "今天";
export const PRESET_YESTERDAY = "昨天";
export const PRESET_SEVEN_DAYS = "7天内";
export const PRESET_TEN_DAYS = "10天内";
export const PRESET_CUSTOM = "自定义";

export const BEGIN_AFTER_END = "开始时间不能大于结束时间";
export const SPAN_TOO_LONG = "时间间隔不能大于40天";
/** The longest span a search accepts, in whole days. */
export const MAX_SPAN_DAYS = 40;

const DAY_BEGIN = " 00:00";
const DAY_END = " 23:59";

/** Days back from today of the presets that set a range. */
const DAYS_BACK: Readonly<Record<string, number>> = {
  [PRESET_TODAY]: 0,
  [PRESET_YESTERDAY]: 1,
  [PRESET_SEVEN_DAYS]: 6,
  [PRESET_TEN_DAYS]: 9,
};

export interface DateRange {
  readonly begin: string;
  readonly end: string;
}

/** The five presets in the order the popup lists them, none selected. */
export function datePresets(): SelectModel<string>[] {
  return [PRESET_TODAY, PRESET_YESTERDAY, PRESET_SEVEN_DAYS, PRESET_TEN_DAYS, PRESET_CUSTOM].map(
    (label, index) => new SelectModel({ label, value: String(index) }),
  );
}

/** The range the preset named `name` sets; null for "自定义" or an unknown name (the range stays). */
export function presetRange(
  name: string,
  { yesterdayEndsToday = false }: { yesterdayEndsToday?: boolean } = {},
): DateRange | null {
  if (!Object.hasOwn(DAYS_BACK, name)) return null;
  const today = TimeUtils.getCurrentDate();
  const begin = MyTimeUtils.getDateByAddDay(-DAYS_BACK[name]) + DAY_BEGIN;
  const endDay = name === PRESET_YESTERDAY && !yesterdayEndsToday ? MyTimeUtils.getDateByAddDay(-1) : today;
  return { begin, end: endDay + DAY_END };
}

/** The range every list opens with: the last ten days. */
export function initialRange(): DateRange {
  return presetRange(PRESET_TEN_DAYS) as DateRange;
}

/**
 * Why a search refuses the range, or null: a begin that sorts after the end (as text) first,
 * whatever the span; then a span of more than 40 whole days (hours beyond the days do not count).
 */
export function rangeError(begin: string, end: string): string | null {
  if (MyTimeUtils.compareStartEndTime(begin, end) > 0) return BEGIN_AFTER_END;
  let days: number;
  try {
    days = MyTimeUtils.getStartEndTimeDays(begin, end);
  } catch {
    // Only the picker writes the boxes, so this is a range nobody picked: refuse it as too long
    // rather than query with it.
    return SPAN_TOO_LONG;
  }
  return days > MAX_SPAN_DAYS ? SPAN_TOO_LONG : null;
}

/** A range text ("yyyy-MM-dd HH:mm") as local epoch milliseconds; null for a text that is no date-time. */
export function toLocalMillis(text: string): number | null {
  try {
    return parseDateTime(text).getTime();
  } catch {
    return null;
  }
}

/** Goods orders (11, 12) before pickup (1, 2) and engineering orders (-1) in -2 or -1 can be deleted. */
export function isDeletable(
  businessType: number | bigint | null | undefined,
  orderStatus: number | bigint | null | undefined,
): boolean {
  const type = businessType == null ? null : Number(businessType);
  const status = orderStatus == null ? null : Number(orderStatus);
  if (type === 11 || type === 12) return status === 1 || status === 2;
  if (type === -1) return status === -2 || status === -1;
  return false;
}
