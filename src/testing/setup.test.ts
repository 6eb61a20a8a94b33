// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { appSettings } from "../lanvex_consignor/contanst/app_settings.ts";
import { UserModel } from "../lanvex_consignor/model/user_model.ts";
import { HttpManager } from "../plinthkit/core/http/HttpManager.ts";
import { HttpManager as CoreHttpManager } from "../qrv_core/network/http_manager.ts";
import { Log, LogLevel } from "../qrv_debug/log.ts";
import { signIn } from "./users.ts";

// The two tests run in order: the first changes what the setup must put back, the second looks.
const before = {
  platformRoot: HttpManager.platformRoot,
  tokenInvalid: HttpManager.TOKEN_INVALID,
  coreHeaders: CoreHttpManager.getHeaders,
  level: Log.dealLevel,
  serverAddress: appSettings.serverAddress,
};

describe("the test setup", () => {
  // Nothing is undone here on purpose: the fake clock, the spy and the changed statics are left
  // for the hooks that run after the test.
  it("lets a test change the managers, the logger, the settings, the user, the stores and the clock", () => {
    HttpManager.platformRoot = "http://127.0.0.1:1";
    HttpManager.TOKEN_INVALID = 400;
    CoreHttpManager.config(true, { proxyHost: "10.0.0.1:8888" });
    CoreHttpManager.getHeaders = () => ({ token: "changed" });
    Log.dealLevel = LogLevel.exception;
    // Changes the shared object itself, so restoring it means putting its fields back.
    Object.assign(appSettings, { serverAddress: "http://127.0.0.1:1" });
    signIn();
    localStorage.setItem("isAgree", "1");
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  // Proves something only after the test above has run; alone it would compare untouched values.
  it("puts all of it back before the next test", () => {
    // Functions are equal only by identity here, so `getHeaders` must be the very function
    // captured when this module loaded.
    expect({
      platformRoot: HttpManager.platformRoot,
      tokenInvalid: HttpManager.TOKEN_INVALID,
      coreHeaders: CoreHttpManager.getHeaders,
      level: Log.dealLevel,
      serverAddress: appSettings.serverAddress,
    }).toEqual(before);
    // The user and the storage are not in `before`; they are checked against the fixed empty state
    // instead.
    expect(UserModel._currentUser).toBeNull();
    expect(localStorage.length).toBe(0);
    expect(vi.isFakeTimers()).toBe(false);
    expect(vi.isMockFunction(console.log)).toBe(false);
  });
});
