import { restoredBetweenTests } from "../platform/between_tests/between_tests.ts";
import { lineText } from "../platform/http/index.ts";

export enum LogLevel {
  debug = 0,
  info = 1,
  waring = 2,
  error = 3,
  exception = 4,
}

const LEVEL_NAMES: Record<number, string> = {
  [LogLevel.debug]: "DEBUG",
  [LogLevel.info]: "INFO",
  [LogLevel.waring]: "WARNING",
  [LogLevel.error]: "ERROR",
  [LogLevel.exception]: "EXCEPTION",
};

export type LogHandler = (level: LogLevel, message: unknown) => void;

/** The console logger: a level threshold and a replaceable output function. */
export class Log {
  /** Messages at a level before this one are dropped. */
  static dealLevel: LogLevel = LogLevel.debug;
  /** Receives every accepted message as it was given. */
  static onHandleLog: LogHandler = (level, message) => Log.printToConsole(level, message);

  /** Logs a caught exception (or anything else) at level error. */
  static Ex(message: unknown): void {
    Log._dealMessage(LogLevel.error, message);
  }

  static I(message: string): void {
    Log._dealMessage(LogLevel.info, message);
  }

  static levelDescrption(level: LogLevel): string {
    return LEVEL_NAMES[level] ?? "";
  }

  /**
   * One line: local time "yyyy-MM-dd HH:mm:ss", "[", the level's name, "]:" and the message's text,
   * with its secrets redacted like every other console line.
   */
  static printToConsole(level: LogLevel, message: unknown): void {
    const text = lineText(message);
    if (!Log._accepts(level)) return;
    console.log(`${timestamp(new Date())}[${Log.levelDescrption(level)}]:${text}`);
  }

  private static _accepts(level: LogLevel): boolean {
    return level >= Log.dealLevel;
  }

  private static _dealMessage(level: LogLevel, message: unknown): void {
    if (Log._accepts(level)) Log.onHandleLog(level, message);
  }
}

// Formatted by hand: a date library here would weigh on the first screen's script for one line.
const two = (value: number) => String(value).padStart(2, "0");

function timestamp(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

// Tests change these settings; the test setup puts them back after each.
restoredBetweenTests(Log);
