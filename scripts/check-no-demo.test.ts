/*
 * Feeds one-file maps of made-up script text to `demoTraces` and compares the exact trace lines,
 * so that both the matches and the near misses that must stay silent are pinned.
 */
import { describe, expect, it } from "vitest";
import { demoTraces } from "./check-no-demo.ts";

describe("the production build's search for demonstration code", () => {
  it.each([
    [
      "a demo route name in double quotes",
      'push("/demoSecondPage")',
      ["a.js: the demo route /demoSecondPage"],
    ],
    ["a demo route name in a template", "open(`/demoLaunch`)", ["a.js: the demo route /demoLaunch"]],
    [
      "the hook switched on by the build",
      'const e={MODE:"production",VITE_DEV_HOOKS:`1`}',
      ["a.js: the development hook switched on"],
    ],
    ["the hook's setting name alone", 'const names={devHooks:"VITE_DEV_HOOKS"}', []],
    ["an application route that starts alike", 'push("/demoSecondPageX")+push("/mainTabPanel")', []],
  ])("%s", (_, text, traces) => {
    // No markers are passed, so the cases search for the real `demoRouteNames`.
    expect(demoTraces(new Map([["a.js", text]]))).toEqual(traces);
  });
});
