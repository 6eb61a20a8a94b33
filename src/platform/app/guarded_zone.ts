/**
 * The guarded zone around the whole application: an error that escapes anywhere (a handler, a
 * timer, a promise nobody awaits, a page that fails to draw) is printed as one line, the error's
 * text, two spaces and its stack trace, and nothing else happens: the application keeps running.
 */

/** The frames of `error`'s stack, without the first line V8 repeats the error's text in. */
function stackTraceOf(error: unknown, text: string): string {
  if (!(error instanceof Error) || typeof error.stack !== "string") return "";
  const stack = error.stack;
  return stack.startsWith(text) ? stack.slice(text.length).replace(/^\n/, "") : stack;
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object whose text itself throws (a null-prototype object) still gets its line.
    return Object.prototype.toString.call(error);
  }
}

/** The zone's line for `error`. */
export function uncaughtLine(error: unknown): string {
  const text = textOf(error);
  return `${text}  ${stackTraceOf(error, text)}`;
}

/** Prints `error` as the zone does. */
export function printUncaught(error: unknown): void {
  console.error(uncaughtLine(error));
}

type ZoneTarget = Pick<Window, "addEventListener" | "removeEventListener">;

/**
 * Catches what escapes on `target` (the window): uncaught errors and unhandled rejections are
 * printed in the zone's form instead of the browser's own report. Answers the removal.
 */
export function installGuardedZone(target: ZoneTarget = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    // A script of another origin reports no error object, only its message.
    printUncaught(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    printUncaught(event.reason);
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

/** Runs `body` inside the zone: its own failure is printed like any other escaped error. */
export function runGuarded(body: () => Promise<void>, target: ZoneTarget = window): void {
  installGuardedZone(target);
  body().catch(printUncaught);
}
