/**
 * Vitest setup of the application's unit tests (registered in vite.config.ts). After each test it
 * puts back what tests change, so no test has to save and restore it by hand:
 *
 * - mocks, spies, stubbed globals and environment variables, and fake timers;
 * - rendered components (React Testing Library's `cleanup`) and localStorage, where there is a DOM;
 * - whatever the modules a test loaded registered with `src/platform/between_tests/`: the static
 *   settings of the request managers, the logger, the current user and the other classes that call
 *   `restoredBetweenTests` (as they were when they loaded), the application's settings object, the
 *   platform and the native host, a showing toast and snack bar, the stores' sign-in and package
 *   information.
 *
 * The setup imports none of those modules itself, so a test file loads only what it uses. A class
 * with static settings that tests change calls `restoredBetweenTests(TheClass)` below its body.
 */
import { afterEach, beforeEach, vi } from "vitest";
import { betweenTests } from "../platform/between_tests/between_tests.ts";

const dom = typeof document !== "undefined";
const { cleanup } = dom ? await import("@testing-library/react") : { cleanup: () => {} };

beforeEach(async () => {
  for (const hook of betweenTests.before) await hook();
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  for (const hook of betweenTests.after) await hook();
  if (dom) localStorage.clear();
});
