import { format } from "date-fns";
import { parseDateTime } from "../../plinthkit/core/utils/time_utils.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

export class MyTimeUtils {
  /** Now plus n periods of 24 hours, as the local "yyyy-MM-dd". */
  static getDateByAddDay(n: number): string {
    return format(new Date(Date.now() + n * DAY_MS), "yyyy-MM-dd");
  }

  /** Whole days from start to end, truncated toward zero; throws when a text is not a date-time. */
  static getStartEndTimeDays(start: string, end: string): number {
    const days = Math.trunc((parseDateTime(end).getTime() - parseDateTime(start).getTime()) / DAY_MS);
    return days === 0 ? 0 : days;
  }

  /** Text order by UTF-16 code units: -1, 0 or 1. Texts of the same form sort as their times. */
  static compareStartEndTime(a: string, b: string): number {
    if (a === b) return 0;
    return a < b ? -1 : 1;
  }
}
