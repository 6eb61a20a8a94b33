// Vitest setup of the stand-in's and the scripts' tests: they change nothing of the application, only
// clocks, mocks and the environment, which go back after every test.
import { afterEach, vi } from "vitest";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});
