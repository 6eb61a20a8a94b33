/*
 * Checks the path of a message through the logger: the threshold, then the replaceable handler,
 * then the console printer, which adds time and level name and redacts secrets. Console output is
 * captured in `lines` and the clock is frozen, so whole lines can be compared. Several tests
 * change the static threshold or handler, which must be back at the defaults for the first test's
 * expectations to hold.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Log, type LogHandler, LogLevel } from "./log.ts";

describe("Log", () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => lines.push(String(line)));
    // Only `Date` is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Month 4 is May, hence "05" in the expected lines; single digits show the zero padding.
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9));
  });

  it("starts at the debug threshold and prints local time, level name and message on one line", () => {
    expect(Log.dealLevel).toBe(LogLevel.debug);
    Log.I("the message");
    Log.Ex(new Error("boom"));
    expect(lines).toEqual([
      "2024-05-06 07:08:09[INFO]:the message",
      "2024-05-06 07:08:09[ERROR]:Error: boom",
    ]);
  });

  it("prints secrets of a logged map or text as ***", () => {
    Log.I("token=tk-1&page=2");
    Log.Ex({ userName: "a", account: "6222020000000000", userPassword: "p@ss", nested: [{ secret: "s" }] });
    expect(lines).toEqual([
      "2024-05-06 07:08:09[INFO]:token=***&page=2",
      "2024-05-06 07:08:09[ERROR]:{userName: a, account: ***, userPassword: ***, nested: [{secret: ***}]}",
    ]);
  });

  it.each([
    ["debug", LogLevel.debug, ["INFO", "ERROR"]],
    ["info", LogLevel.info, ["INFO", "ERROR"]],
    ["waring", LogLevel.waring, ["ERROR"]],
    ["error", LogLevel.error, ["ERROR"]],
    ["exception", LogLevel.exception, []],
  ])("with the threshold at %s, I and Ex reach the output as %j", (_name, threshold, names) => {
    Log.dealLevel = threshold;
    const handled: string[] = [];
    // Records what passes the threshold and then prints it, so one run checks both the handler and
    // the console.
    Log.onHandleLog = (level, message) => {
      handled.push(Log.levelDescrption(level));
      Log.printToConsole(level, message);
    };
    Log.I("i");
    Log.Ex("e");
    expect(handled).toEqual(names);
    // Cuts off the 19 characters of the time, leaving the bracketed name and the text.
    expect(lines.map((line) => line.slice("2024-05-06 07:08:09".length))).toEqual(
      names.map((name) => `[${name}]:${name === "INFO" ? "i" : "e"}`),
    );
  });

  it("hands a replaced output function the message object itself", () => {
    const handler = vi.fn<LogHandler>();
    Log.onHandleLog = handler;
    const failure = { reason: "not text" };
    Log.Ex(failure);
    expect(handler).toHaveBeenCalledWith(LogLevel.error, failure);
    // The handler gets the same object, not its text; turning it into text happens in the console
    // printer, which this handler replaces.
    expect(handler.mock.calls[0][1]).toBe(failure);
    expect(lines).toEqual([]);
  });

  it("prints nothing from the console printer for a level before the threshold", () => {
    Log.dealLevel = LogLevel.error;
    // Called directly, the printer applies the threshold itself: 2 is below 3 and is dropped,
    // while 4 is printed.
    Log.printToConsole(LogLevel.waring, "dropped");
    Log.printToConsole(LogLevel.exception, "kept");
    expect(lines).toEqual(["2024-05-06 07:08:09[EXCEPTION]:kept"]);
  });

  it.each([
    [LogLevel.debug, "DEBUG"],
    [LogLevel.info, "INFO"],
    [LogLevel.waring, "WARNING"],
    [LogLevel.error, "ERROR"],
    [LogLevel.exception, "EXCEPTION"],
    [7 as LogLevel, ""],
  ])("names level %i %j", (level, name) => {
    // A number outside the enum, such as 7, gives an empty name and does not throw.
    expect(Log.levelDescrption(level)).toBe(name);
  });
});
