import { format as formatPattern, isValid } from "date-fns";

/** What `MyDate.parse` reads: a date text, a date-time, or nothing (now). */
export type MyDateInput = string | Date | null | undefined;

// A year-month-day date, then optionally a blank or a T and a time, then optionally a zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** A local date-time; unlike the Date constructor it keeps the years 0 to 99 as they are. */
export function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute, 0, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

function daysOf(year: number, month: number): number {
  return MyDate.daysInMonth(localDateTime(year, month, 1));
}

export class MyDate {
  static getNow(): Date {
    return new Date();
  }

  /**
   * Nothing gives now, a date-time is returned as it is, a text is read as an ISO date-time
   * (a time of day alone counts for today) and gives nothing when it does not read.
   */
  static parse(value: MyDateInput): Date | null {
    if (value === null || value === undefined) return MyDate.getNow();
    if (value instanceof Date) return value;
    if (typeof value === "string") return MyDate._parse(value);
    throw new TypeError(`MyDate.parse: not a date or a date text: ${String(value)}`);
  }

  static _parse(text: string): Date | null {
    const source = text.includes("-") ? text : `${formatPattern(MyDate.getNow(), "yyyy-MM-dd")} ${text}`;
    const m = ISO_DATE_TIME.exec(source);
    if (!m) return null;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
    if (month < 1 || month > 12 || day < 1 || day > daysOf(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    if (m[8] === undefined && m[9] === undefined) {
      const date = localDateTime(year, month, day, hour, minute);
      date.setSeconds(second, millis);
      return date;
    }
    const offsetMinutes =
      m[9] === undefined ? 0 : (m[9] === "-" ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
    return utc;
  }

  /**
   * The date (nothing: now) written in the pattern ("yyyy-MM-dd HH:mm:ss" and the like).
   * A text that does not read as a date gives the empty text.
   */
  static format(pattern: string, date?: MyDateInput): string {
    const value = MyDate.parse(date);
    if (!value || !isValid(value)) return "";
    return formatPattern(value, pattern);
  }

  /** The days of the date's month, 28 to 31. */
  static daysInMonth(date: Date): number {
    const lastDay = new Date(date.getTime());
    lastDay.setFullYear(date.getFullYear(), date.getMonth() + 1, 0);
    return lastDay.getDate();
  }
}
