import { format } from "date-fns";

export class DateUtil {
  /** The local time (now when none is given) in the pattern. */
  static format(time: Date | null | undefined, pattern = "yyyy-MM-dd HH:mm:ss"): string {
    return format(time ?? new Date(), pattern);
  }
}
