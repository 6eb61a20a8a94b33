/**
 * The stand-in server for the tests of one file, with the application started against it: the
 * platform server's address and the outside services' hosts are the stand-in's, and both request
 * managers are configured as at start-up (signed headers from the current user, the token-invalid
 * code 400) with the stores open.
 * Before every test the stand-in goes back to its seed and drops its faults.
 *
 *   const standin = startStandin();            // at the top of the test file
 *
 *   it("answers the banner configuration", async () => {
 *     signIn();                                // the demo shipper, whose token the stand-in knows
 *     await standin.fault({ path: officePaths.banners, status: 500 });
 *     ...
 *   });
 *
 * Paths come from the stand-in's areas (`officePaths` in server/routes/office.ts, ...). Faults are
 * those of the stand-in's `/__standin/faults`: {path, delayMs?, status?, body?, code?, message?,
 * location?, after?, times?} (see server/faults.ts); `scenario(name)` starts a test from a named state.
 */

import { IDBFactory } from "fake-indexeddb";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { buildStandin, type Standin } from "../../server/app.ts";
import type { Fault } from "../../server/faults.ts";
import { StandinHooks } from "../../server/hooks_client.ts";
import type { RecordedRequest } from "../../server/recorder.ts";
import type { StandinState } from "../../server/state.ts";
import { AppConfig } from "../lanvex_consignor/contanst/app_config.ts";
import { appSettings } from "../lanvex_consignor/contanst/app_settings.ts";
import { configureServices } from "../lanvex_consignor/contanst/service_config.ts";
import { SharedPreferencesUtil } from "../lanvex_consignor/utils/shared_preferences_util.ts";

export interface RunningStandin {
  /** Scheme, host and port, without a trailing "/". */
  readonly baseUrl: string;
  /** What the stand-in holds now, to check what a request changed. */
  readonly state: StandinState;
  /** Sets faults until the next test (or `reset`). */
  fault(fault: Fault | readonly Fault[]): Promise<void>;
  /**
   * Answers `path` with a success envelope around `result`, JSON text as written, until the next test:
   * for malformed replies only; a state the stand-in can hold is a scenario.
   */
  answerResult(path: string, result: string): Promise<void>;
  /** Back to the seed, then into the named scenario (the areas' `scenarios`). */
  scenario(name: string): Promise<void>;
  /** The requests the stand-in's routes received on `path` in this test, oldest first. */
  received(path: string): RecordedRequest[];
  /** Back to the seed, without faults. */
  reset(): void;
}

export function startStandin(): RunningStandin {
  let standin: Standin | null = null;
  let baseUrl = "";
  let hooks: StandinHooks | null = null;
  const client = (): StandinHooks => {
    running();
    return hooks!;
  };
  const running = (): Standin => {
    if (!standin) throw new Error("the stand-in runs only inside the tests of the file that started it");
    return standin;
  };

  beforeAll(async () => {
    standin = await buildStandin({ testHooks: true });
    baseUrl = (await standin.app.listen({ host: "127.0.0.1", port: 0 })).replace(/\/+$/, "");
    hooks = new StandinHooks(baseUrl);
    await SharedPreferencesUtil.getInstance({ secure: { indexedDB: new IDBFactory() } });
  });

  afterAll(async () => {
    if (!standin) return;
    const closing = standin.app.close();
    // Requests a test left waiting on a delay fault would hold the close until they finish.
    standin.app.server.closeAllConnections();
    await closing;
  });

  // The setup file puts the settings back after each test, so they are made again before each.
  beforeEach(() => {
    running().reset();
    // Every host defaults to the page's own origin, which the stand-in is in a browser.
    Object.assign(appSettings, {
      serverAddress: baseUrl,
      appStoreLookupHost: baseUrl,
      faceServiceHost: baseUrl,
      amapWebHost: baseUrl,
      walletSimulatorHost: baseUrl,
      frontEndUrl: `${baseUrl}/front`,
    });
    AppConfig.setAppConfig();
    configureServices();
  });

  return {
    get baseUrl() {
      running();
      return baseUrl;
    },
    get state() {
      return running().state();
    },
    fault: (fault) => client().fault(fault),
    answerResult: (path, result) => client().answerResult(path, result),
    scenario: (name) => client().reset(name),
    received: (path) =>
      running()
        .state()
        .requests.filter((request) => request.path === path),
    reset: () => running().reset(),
  };
}
