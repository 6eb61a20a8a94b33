/*
 * Checks the one-line form in which escaped errors are printed, on each way into it: a throwing
 * handler, an unhandled rejection, an error event without its object, a failed start-up and a page
 * that fails to draw. Console output is captured by a spy and compared with a line built from the
 * error's own stack. Where an event is made by hand, a bare `EventTarget` stands in for the
 * window, so no listener on the real one sees it.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorHost } from "../navigator/index.ts";
import { installGuardedZone, runGuarded, uncaughtLine } from "./guarded_zone.ts";

/**
 * Set by the tests that leave a zone installed; removing it afterwards keeps its listeners from
 * printing into the next test.
 */
let uninstall: (() => void) | null = null;
afterEach(() => {
  uninstall?.();
  uninstall = null;
});

function Broken({ failure }: { failure: Error }): never {
  throw failure;
}

/** The console's error lines while the zone is on. */
function printed() {
  // The returned function reads the spy's calls when it is invoked, so it can be taken before
  // anything is printed.
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  return () => error.mock.calls.map((call) => call.join(" "));
}

/** The frames of `error`'s stack: what follows the first line. */
const framesOf = (error: Error) => error.stack!.split("\n").slice(1).join("\n");

describe("the guarded zone", () => {
  it("prints an error thrown in a handler as its text, two spaces and its stack trace, and the page runs on", () => {
    const lines = printed();
    uninstall = installGuardedZone();
    const boom = new TypeError("boom");
    const button = document.createElement("button");
    let clicks = 0;
    button.addEventListener("click", () => {
      clicks += 1;
      throw boom;
    });
    document.body.append(button);
    // An error thrown in a listener does not reach the caller of `click`; it is reported to the
    // window as an error event, where the zone picks it up.
    button.click();
    button.click();
    expect(clicks).toBe(2);
    expect(lines()).toEqual([`TypeError: boom  ${framesOf(boom)}`, `TypeError: boom  ${framesOf(boom)}`]);
    expect(framesOf(boom)).toMatch(/^\s+at /);
    button.remove();
  });

  // A reason that is no `Error` has no stack, so its line ends in the two spaces. `String()`
  // throws on the null-prototype object, whose text then comes from `Object.prototype.toString`.
  it.each([
    [
      "an error",
      new RangeError("out of range"),
      (e: unknown) => `RangeError: out of range  ${framesOf(e as Error)}`,
    ],
    ["a text", "refused", () => "refused  "],
    ["nothing", undefined, () => "undefined  "],
    ["an object without a text of its own", Object.create(null), () => "[object Object]  "],
  ])(
    "prints a rejection nobody handled whose reason is %s, instead of the browser's report",
    (_, reason, line) => {
      const lines = printed();
      const target = new EventTarget();
      uninstall = installGuardedZone(target as Window);
      // Must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
      const event = Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason });
      target.dispatchEvent(event);
      expect(lines()).toEqual([line(reason)]);
      expect(event.defaultPrevented).toBe(true);
    },
  );

  it("prints the message of an error the browser reports without its object (a script of another origin)", () => {
    const lines = printed();
    const target = new EventTarget();
    uninstall = installGuardedZone(target as Window);
    const event = Object.assign(new Event("error", { cancelable: true }), {
      error: null,
      message: "Script error.",
    });
    target.dispatchEvent(event);
    expect(lines()).toEqual(["Script error.  "]);
  });

  it("prints the failure of the start-up it runs, and nothing once removed", async () => {
    const lines = printed();
    const target = new EventTarget();
    const failure = new Error("no stores");
    // `runGuarded` does not hand back the removal of its zone, so a throwaway target is used
    // instead of the window.
    runGuarded(() => Promise.reject(failure), target as Window);
    await vi.waitFor(() => expect(lines()).toEqual([uncaughtLine(failure)]));

    const other = new EventTarget();
    // Installs the zone and removes it at once.
    installGuardedZone(other as Window)();
    const event = Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason: "late" });
    other.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(lines()).not.toContain("late  ");
  });

  it("prints a page that throws while drawing in the same line, and the stack beneath keeps running", () => {
    const lines = printed();
    const failure = new Error("cannot draw");
    const navigator = new Navigator<string>({ home: () => <p>home</p> });
    const view = render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(() => <Broken failure={failure} />));
    // No zone is installed in this test, so the line comes from the handling of the failed page;
    // other error lines may stand beside it.
    expect(lines()).toContain(uncaughtLine(failure));
    expect(uncaughtLine(failure)).toBe(`Error: cannot draw  ${framesOf(failure)}`);
    act(() => void navigator.pop());
    expect(view.getByText("home")).toBeTruthy();
  });
});
