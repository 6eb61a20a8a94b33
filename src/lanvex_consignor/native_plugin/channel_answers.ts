import type { ChannelValue } from "../../platform/channels/index.ts";
import { isJsonMap, type JsonMap } from "../../platform/json/index.ts";
import { Log } from "../../qrv_debug/log.ts";

// The answer forms the bridges expect of native code. An answer of another form fails the
// operation as a channel error does: the caller's step ends without a result.

function wrongAnswer(what: string, expected: string, answer: ChannelValue): TypeError {
  const kind = answer === null ? "null" : Array.isArray(answer) ? "a list" : typeof answer;
  return new TypeError(`${what} answered ${kind}, not ${expected}`);
}

/** An integer; null and anything else reject. */
export function integerAnswer(what: string, answer: ChannelValue): number | bigint {
  if (typeof answer === "bigint" || (typeof answer === "number" && Number.isInteger(answer))) return answer;
  throw wrongAnswer(what, "an integer", answer);
}

/** An integer or null. */
export function integerOrNull(what: string, answer: ChannelValue): number | bigint | null {
  return answer === null ? null : integerAnswer(what, answer);
}

/** A text or null. */
export function textOrNull(what: string, answer: ChannelValue): string | null {
  if (answer === null || typeof answer === "string") return answer;
  throw wrongAnswer(what, "a text", answer);
}

/** A map or null. */
export function mapOrNull(what: string, answer: ChannelValue): JsonMap | null {
  if (answer === null || isJsonMap(answer)) return answer;
  throw wrongAnswer(what, "a map", answer);
}

/** A call nobody waits for: its failure is only logged. */
export function unawaited(call: Promise<unknown>): void {
  call.catch((error: unknown) => Log.Ex(error));
}
