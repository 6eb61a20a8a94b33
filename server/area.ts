import type { FastifyInstance } from "fastify";
import type { PlatformRoute } from "./platform.ts";
import type { StandinState } from "./state.ts";

/** Puts a freshly seeded state where a flow under test needs it; it works on the areas' slices. */
export type Scenario = (state: StandinState) => void;

/**
 * One area of the platform the stand-in plays: its routes, and the scenarios of its flows. Its state
 * is the slices it defines beside them (`defineSlice`); `server/areas.ts` lists every area once.
 */
export interface StandinArea {
  readonly name: string;
  /** Routes of the platform's server, under the envelope and the sign check. */
  readonly routes?: readonly PlatformRoute[];
  /** Routes of outside services, which answer in their own forms. */
  readonly register?: (app: FastifyInstance, getState: () => StandinState) => void;
  /** Scenarios by name, for the test hooks' reset; names are unique across the areas. */
  readonly scenarios?: Readonly<Record<string, Scenario>>;
  /** Hooks of test runs only, beside reset and faults: the platform's own steps a flow waits for. */
  readonly testHooks?: readonly TestHook[];
}

/**
 * A test hook of an area: `POST path` with a JSON body. It answers what `handle` returns; a
 * `TestHookRefusal` answers HTTP 400 with its reason.
 */
export interface TestHook {
  readonly path: string;
  handle(state: StandinState, body: unknown): unknown;
}

/** A test hook that cannot do what it was asked. */
export class TestHookRefusal extends Error {}

/** A scenario name the stand-in does not know. */
export class UnknownScenario extends Error {}
