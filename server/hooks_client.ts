import type { Fault } from "./faults.ts";
import { TEST_HOOK_PATHS } from "./test_hooks.ts";

/**
 * The client of a running stand-in's test hooks, the one the unit tests (`startStandin`) and the
 * browser tests (`setupApp`) both use. A refusal throws with the stand-in's reason.
 */
export class StandinHooks {
  constructor(private readonly baseUrl: string) {}

  /** Sets faults until the next reset (see `Fault` in ./faults.ts). */
  fault(fault: Fault | readonly Fault[]): Promise<void> {
    return this.#post(TEST_HOOK_PATHS.faults, fault);
  }

  /**
   * Answers `path` with a success envelope around `result`, JSON text as written, until the next
   * reset: for replies the stand-in itself never gives (malformed, of the wrong kind). A state a flow
   * needs is a scenario instead.
   */
  answerResult(path: string, result: string): Promise<void> {
    return this.fault({ path, body: `{"code": 1, "message": "成功", "result": ${result}}` });
  }

  /** Back to the seed without faults, then into the named scenario when one is given. */
  reset(scenario?: string): Promise<void> {
    return this.#post(TEST_HOOK_PATHS.reset, scenario === undefined ? {} : { scenario });
  }

  async #post(path: string, body: unknown): Promise<void> {
    const reply = await fetch(new URL(path, this.baseUrl), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (reply.ok) return;
    const text = await reply.text();
    let reason = text;
    try {
      reason = String(JSON.parse(text).error ?? text);
    } catch {
      // Not the hooks' own JSON answer: its text is the reason.
    }
    throw new Error(`the stand-in refused ${path}: ${reason}`);
  }
}
