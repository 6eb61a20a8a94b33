// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { lazyRoute, Navigator } from "../../platform/navigator/index.ts";
import { eventBus } from "../../plinthkit/core/eventbus/event_bus_manager.ts";
import { demoUser, signIn } from "../../testing/users.ts";
import { UserModel } from "../model/user_model.ts";
import { SharedPreferencesUtil } from "../utils/shared_preferences_util.ts";
import { PanelSession, signOut, TOKEN_EXPIRED_TEXT } from "./session.ts";

beforeAll(() => SharedPreferencesUtil.getInstance());

/**
 * A zero timeout runs after the pending promise callbacks, so the page load has settled and
 * `#leaving` has been reset if it failed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A navigator showing the panel, whose login page's code fails to arrive `failures` times first. */
function panelWithLogin(failures: number) {
  // Counts the attempts to load the page, failed ones included. It is handed out as a function
  // because a plain number would stay at 0.
  let loads = 0;
  const loginPage = lazyRoute(
    () => {
      loads += 1;
      // With `failures` 1, the first call rejects (1 <= 1) and the second resolves (2 > 1).
      return loads <= failures ? Promise.reject(new Error("offline")) : Promise.resolve({});
    },
    () => "login",
    { loadFailed: () => {} },
  );
  const navigator = new Navigator<string>({ home: () => "panel", routes: { "/loginPage": loginPage } });
  const stack = () => navigator.getEntries().map((entry) => String(entry.content));
  return { navigator, stack, loads: () => loads };
}

describe("signing out", () => {
  it("keeps only the account of the stored user and opens the login page in place of the stack", async () => {
    signIn(demoUser());
    const { navigator, stack } = panelWithLogin(0);
    navigator.push(() => "detail");
    expect(await signOut(navigator as Navigator)).toBe(true);
    expect(stack()).toEqual(["login"]);
    // `signOut` does not wait for the clearing of the user, so this also checks that the current
    // user has lost its token by the time the page is open.
    expect(UserModel.getCurrentUser()).toMatchObject({ account: demoUser().account, token: "" });
  });

  it("answers false and leaves the stack when the login page cannot be fetched", async () => {
    signIn(demoUser());
    const { navigator, stack } = panelWithLogin(1);
    // The false comes from `navigator.opened`; a failed load is an answer here, not a rejection.
    expect(await signOut(navigator as Navigator)).toBe(false);
    expect(stack()).toEqual(["panel"]);
  });
});

describe("the panel's session on an expired token", () => {
  it("toasts and signs out once however often the token is refused, and tries again after a failed fetch", async () => {
    signIn(demoUser());
    const { navigator, stack, loads } = panelWithLogin(1);
    const showToastTip = vi.fn();
    const session = new PanelSession({ navigator: navigator as Navigator, showToastTip });
    session.start();

    eventBus.fire("com.token.invalid");
    // The first event sets `#leaving` before the page load settles, so this one returns early,
    // without a toast or a load.
    eventBus.fire("com.token.invalid");
    await flush();
    // The failed load leaves the panel in place and clears `#leaving`, which lets the next event
    // start a new attempt.
    expect([stack(), loads(), showToastTip.mock.calls]).toEqual([["panel"], 1, [[TOKEN_EXPIRED_TEXT]]]);

    eventBus.fire("com.token.invalid");
    eventBus.fire("com.token.invalid");
    await flush();
    // Four events give two loads and two toasts, one of each per round.
    expect([stack(), loads(), showToastTip.mock.calls.length]).toEqual([["login"], 2, 2]);
    // The event bus is shared between the tests, so a session left listening would also react to
    // the event the next test fires.
    session.dispose();
  });

  it("does nothing once disposed", async () => {
    signIn(demoUser());
    const { navigator, stack, loads } = panelWithLogin(0);
    const showToastTip = vi.fn();
    const session = new PanelSession({ navigator: navigator as Navigator, showToastTip });
    session.start();
    session.dispose();
    eventBus.fire("com.token.invalid");
    await flush();
    // No toast and no load: `dispose` cancels the subscription, and `#disposed` would stop an
    // event that still got through.
    expect([stack(), loads(), showToastTip.mock.calls]).toEqual([["panel"], 0, []]);
  });
});
