/*
 * Exercises start-up and the root page in a simulated browser, with IndexedDB faked by this import
 * before the application's modules load. The start-up tests run `realRunApp` on fakes that share
 * one list of steps, and settle the stores and the banner reply by hand. The `MyAppPage` tests use
 * the real stores instead, with a demo user saved in them. Stores, current user and labels are
 * module-wide state, so tests set or put back what they depend on.
 */
import "fake-indexeddb/auto";
import { act, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { exitApplication } from "../platform/app/exit_application.ts";
import { demoUser } from "../testing/users.ts";
import { cupertinoLabels, loadAppLocalizations } from "./app_localizations.ts";
import { AppConfig } from "./contanst/app_config.ts";
import { _MyAppPageState, MyAppPage, realRunApp } from "./main.tsx";
import { AdConfigModel } from "./model/adConfig_model.ts";
import { UserModel } from "./model/user_model.ts";
import { type AdConfigMap, ConfigPresenter } from "./presenter/config/config_presenter.ts";
import type { PresenterCallback } from "./presenter/presenter_support.ts";
import { SharedPreferencesUtil } from "./utils/shared_preferences_util.ts";

// Opens the real stores before any test replaces `getInstance` with a fake, so saving and reading
// preferences still work while the fake is in place.
beforeAll(() => SharedPreferencesUtil.getInstance());

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  // The application ends by emptying the page and closing the window.
  vi.stubGlobal("close", () => {});
});

/** Start-up with its steps replaced by fakes that record when they run. */
function fakeStartUp() {
  const steps: string[] = [];
  vi.spyOn(AppConfig, "setAppConfig").mockImplementation(() => void steps.push("configuration"));
  // Assigned only when the faked `getInstance` runs; calling it earlier would throw. A second
  // `getInstance` call would replace it and leave the first promise pending.
  let openStores!: (opened: boolean) => void;
  vi.spyOn(SharedPreferencesUtil, "getInstance").mockImplementation(() => {
    steps.push("stores");
    return new Promise((resolve) => {
      openStores = resolve;
    });
  });
  let answer: PresenterCallback<AdConfigMap | null> | null = null;
  vi.spyOn(ConfigPresenter.prototype, "getAllAdConfig").mockImplementation((callback) => {
    steps.push("banner fetch");
    answer = callback;
  });
  const root = document.body.appendChild(document.createElement("div"));
  // "render" is recorded when the root element is asked for, not when React has put it on the
  // page.
  const running = realRunApp(root, () => {
    steps.push("render");
    return <p>first screen</p>;
  });
  return {
    steps,
    root,
    running,
    // Wrapped in `act` so that updates following from the opened stores are flushed before the
    // test goes on.
    openStores: (opened: boolean) => act(async () => openStores(opened)),
    answer: (...args: Parameters<PresenterCallback<AdConfigMap | null>>) => {
      // Fails with a clear message when a test answers before the fetch has handed over its
      // callback.
      if (!answer) throw new Error("the banners were not asked for");
      answer(...args);
    },
  };
}

describe("the start-up", () => {
  it("sets the configuration, waits for the stores, starts the banner fetch, then draws without waiting for it", async () => {
    const start = fakeStartUp();
    await act(async () => {});
    expect(start.steps).toEqual(["configuration", "stores"]);

    await start.openStores(true);
    await act(() => start.running);
    expect(start.steps).toEqual(["configuration", "stores", "banner fetch", "render"]);
    // The banners have not answered, and the first screen shows.
    expect(start.root.textContent).toBe("first screen");
    act(() => exitApplication());
  });

  // Both cases pass false as the first argument; the map decides. An empty map replaces the stored
  // `kept.png` and leaves {}, while null leaves it in place.
  it.each<[string, Parameters<PresenterCallback<AdConfigMap | null>>, object]>([
    ["a failed fetch stores an empty configuration", [false, {}, "接口调用失败"], {}],
    ["a fetch without a map stores nothing", [false, null, "数据异常"], { start: ["kept.png"] }],
  ])("%s", async (_, answer, stored) => {
    const start = fakeStartUp();
    await start.openStores(true);
    await act(() => start.running);
    // What the previous run stored.
    SharedPreferencesUtil.saveAllAdConfig({ start: new AdConfigModel({ lstImageurl: ["kept.png"] }) });

    start.answer(...answer);
    // Reduces each stored model to its image list, so `{ start: ["kept.png"] }` can be compared
    // without the model's other fields.
    const images = Object.entries(SharedPreferencesUtil.getAllAdConfig()).map(([at, model]) => [
      at,
      model.lstImageurl,
    ]);
    expect(Object.fromEntries(images)).toEqual(stored);
    act(() => exitApplication());
  });
});

describe("MyAppPage", () => {
  it("opens at the launch page, loads the stored user once and the labels of the page's language", async () => {
    vi.spyOn(globalThis.navigator, "language", "get").mockReturnValue("en-US");
    await SharedPreferencesUtil.saveUser(demoUser());
    // Drops the user held in memory, so the account checked below has to come from the stores.
    UserModel._currentUser = null;
    const loaded = vi.spyOn(SharedPreferencesUtil, "getUser");
    // Emptied first, so the title found after rendering must have been set by it.
    document.title = "";

    render(<MyAppPage />);
    expect(screen.getByRole("button", { name: "跳过 3" })).toBeTruthy();
    expect(document.title).toBe("岚途速货主");
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(UserModel.getCurrentUser()?.account).toBe(demoUser().account);
    // The constructor starts loading the labels without awaiting them, so they may arrive after
    // the first render.
    await vi.waitFor(() => expect(cupertinoLabels().copyButtonLabel).toBe("Copy"));
    // Puts the Chinese labels back, since the loaded language outlives this test.
    await loadAppLocalizations("zh_CN");
  });

  it("keeps one launch page as the home and knows only the table's names", () => {
    const state = new _MyAppPageState();
    const [home] = state.navigator.getEntries();
    // Compares identity: the home route's builder hands back the one element kept in `launchPage`
    // rather than making a new one.
    expect(home.content).toBe(state.launchPage);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    void state.navigator.pushNamed("/demoSecondPage");
    // The cast gets a name outside the table past the type check, to reach the run-time handling.
    void state.navigator.pushNamed("/nowhere" as "/register");
    expect(state.navigator.length).toBe(1);
    // All three console channels are searched together, so the test requires the unknown name to
    // be reported but not at a particular level.
    expect([...error.mock.calls, ...warn.mock.calls, ...log.mock.calls].flat().join("\n")).toContain(
      "/nowhere",
    );
    expect(state.navigator.hasRoute("/faceRecognize")).toBe(true);
  });
});
