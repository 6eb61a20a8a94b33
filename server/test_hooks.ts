import type { FastifyInstance } from "fastify";
import { type TestHook, TestHookRefusal, UnknownScenario } from "./area.ts";
import { FaultError, type FaultTable } from "./faults.ts";
import type { StandinState } from "./state.ts";

export const TEST_HOOK_PATHS = { reset: "/__standin/reset", faults: "/__standin/faults" } as const;

function mediaType(contentType: string | undefined): string {
  return (contentType ?? "").split(";", 1)[0].trim().toLowerCase();
}

/**
 * The routes by which tests put the stand-in back to its seed and set faults. Only test runs
 * register them: on a running server they would let anyone forge the platform's replies.
 */
export async function registerTestHooks(
  app: FastifyInstance,
  faults: FaultTable,
  reset: (scenario?: string) => void,
  { hooks: areaHooks = [], getState }: { hooks?: readonly TestHook[]; getState?: () => StandinState } = {},
): Promise<void> {
  app.addHook("onRequest", async (request, reply) => {
    if (request.url.startsWith("/__standin/")) return;
    if (await faults.apply(request, reply)) return reply;
  });

  await app.register(async (hooks) => {
    // JSON only: a page of another origin can post a form or plain text without asking first, but
    // not JSON.
    hooks.addHook("onRequest", async (request, reply) => {
      if (mediaType(request.headers["content-type"]) !== "application/json") {
        return reply.code(415).send({ ok: false, error: "the test hooks take application/json only" });
      }
    });
    // {} goes back to the seed; {scenario} then puts the state where that scenario's flow needs it.
    hooks.post(TEST_HOOK_PATHS.reset, async (request, reply) => {
      const { scenario } = (request.body ?? {}) as { scenario?: unknown };
      if (scenario !== undefined && typeof scenario !== "string") {
        return reply.code(400).send({ ok: false, error: "scenario must be a text" });
      }
      try {
        reset(scenario);
      } catch (error) {
        if (!(error instanceof UnknownScenario)) throw error;
        return reply.code(400).send({ ok: false, error: error.message });
      }
      return { ok: true };
    });
    hooks.post(TEST_HOOK_PATHS.faults, async (request, reply) => {
      try {
        faults.set(request.body);
      } catch (error) {
        if (!(error instanceof FaultError)) throw error;
        return reply.code(400).send({ ok: false, error: error.message });
      }
      return { ok: true };
    });
    for (const hook of areaHooks) {
      hooks.post(hook.path, async (request, reply) => {
        if (!getState) throw new Error("the areas' test hooks need the stand-in's state");
        try {
          return { ok: true, ...(hook.handle(getState(), request.body ?? null) as object) };
        } catch (error) {
          if (!(error instanceof TestHookRefusal)) throw error;
          return reply.code(400).send({ ok: false, error: error.message });
        }
      });
    }
  });
}
