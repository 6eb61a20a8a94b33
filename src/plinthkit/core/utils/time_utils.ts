import { format } from "date-fns";

// A date (with or without dashes), then optionally a blank or "T", a time and a zone.
const DATE_TIME =
  /^(\d{4})(-?)(\d\d)\2(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(Z|z)| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Reads an ISO-8601-style date-time; without a zone it is local time.
 * Throws on any other text, and on fields out of range rather than rolling them over.
 */
export function parseDateTime(text: string): Date {
  const m = DATE_TIME.exec(text);
  if (!m) throw new RangeError(`not a date-time: "${text}"`);
  const year = Number(m[1]);
  const month = Number(m[3]);
  const day = Number(m[4]);
  const hour = Number(m[5] ?? 0);
  const minute = Number(m[6] ?? 0);
  const second = Number(m[7] ?? 0);
  const millis = m[8] ? Number(m[8].slice(0, 3).padEnd(3, "0")) : 0;
  const offsetHours = Number(m[11] ?? 0);
  const offsetMinutes = Number(m[12] ?? 0);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new RangeError(`not a date-time: "${text}"`);
  }

  const moment = new Date(0);
  if (m[9] === undefined && m[10] === undefined) {
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hour, minute, second, millis);
    return moment;
  }
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute, second, millis);
  const sign = m[10] === "-" ? -1 : 1;
  return new Date(moment.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
}

export class TimeUtils {
  /** The date-time in the pattern (yyyy year, MM month, dd day, HH hour, mm minutes, ss seconds). */
  static getTimeString(time: Date, pattern: string): string {
    return format(time, pattern);
  }

  /** Nothing for an absent or empty text; throws on a text that is not a date-time. */
  static getDateTime(text: string | null | undefined): Date | null {
    if (text == null || text === "") return null;
    return parseDateTime(text);
  }

  /** Today as "yyyy-MM-dd". */
  static getCurrentDate(): string {
    return format(new Date(), "yyyy-MM-dd");
  }
}
