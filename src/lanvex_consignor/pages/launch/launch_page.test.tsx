/*
 * Checks how the launch page counts down, which picture it shows and where it goes next. The cases
 * move a controlled clock and watch the navigator's stack-replacing call, which must happen once
 * whether the countdown ends, the user skips, or both. The next page depends on the signed-in
 * user, which can only be read after the local stores have opened. The last group therefore holds
 * back the opening of the stores, or stops the clock, to prove that order.
 */
import "fake-indexeddb/auto";
import { setTimeout as sleep } from "node:timers/promises";
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { renderNavigator, renderPage } from "../../../testing/render_page.tsx";
import { demoUser } from "../../../testing/users.ts";
import { AdConfigModel } from "../../model/adConfig_model.ts";
import { UserModel } from "../../model/user_model.ts";
import { SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import { LAUNCH_PLACEHOLDER, LaunchPage } from "./launch_page.tsx";

// The stores are opened once for the whole file; the picture cases save a configuration directly
// and need them ready.
beforeAll(() => SharedPreferencesUtil.getInstance());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const skipText = () => screen.getByRole("button", { name: /^跳过/ }).textContent;

/**
 * The name is the sole child of the paragraph, so `opened` can read from the element which route's
 * builder was used.
 */
const nextPage = (name: string) => () => <p>{name}</p>;
const routes = { "/loginPage": nextPage("LoginPage"), "/mainTabPanel": nextPage("MainTabPanel") };

/**
 * Renders the page with the given user and returns the spy on the stack-replacing call together
 * with the page.
 */
function openLaunchPage(user: UserModel | null = null) {
  const page = renderPage(<LaunchPage />, { user, routes });
  const replaced = vi.spyOn(page.navigator, "pushAndRemoveUntil");
  /** Waits for the page that replaced the stack; the stack then holds it alone. */
  const opened = async () => {
    await page.waitFor(() => expect(replaced).toHaveBeenCalled());
    const entries = page.navigator.getEntries();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ kind: "page", arguments: null });
    // Returns both the route name and the text its builder produced, so a correct name with the
    // wrong content would still fail.
    return [entries[0].name, (entries[0].content as ReactElement<{ children: string }>).props.children];
  };
  return { page, replaced, opened };
}

describe("the launch page's countdown", () => {
  // A stored user is not enough for the main page: with an empty token the login page opens, just
  // as with nobody stored.
  it.each<[string, UserModel | null, [string, string]]>([
    ["nobody stored", null, ["/loginPage", "LoginPage"]],
    [
      "a signed-out user, whose token is empty",
      UserModel.fromJson({ account: "18800000001" }),
      ["/loginPage", "LoginPage"],
    ],
    ["a signed-in user", demoUser(), ["/mainTabPanel", "MainTabPanel"]],
  ])("counts 3, 2, 1, then replaces the stack once for %s", async (_who, user, next) => {
    const { page, replaced, opened } = openLaunchPage(user);
    const shown = [skipText()];
    page.advance(1000);
    shown.push(skipText());
    page.advance(1000);
    shown.push(skipText());
    // Stops at 2999 ms in total, one short of the third tick: the label still reads 1 and nothing
    // has been opened.
    page.advance(999);
    expect(shown).toEqual(["跳过 3", "跳过 2", "跳过 1"]);
    expect([skipText(), replaced.mock.calls.length]).toEqual(["跳过 1", 0]);

    page.advance(1);
    expect(await opened()).toEqual(next);
    // Runs well past the end, so a timer that was not stopped would show up as a second call.
    page.advance(5000);
    expect(replaced).toHaveBeenCalledOnce();
  });

  it("leaves at once on a skip before the first tick, and only once", async () => {
    const { page, replaced, opened } = openLaunchPage();
    const skip = screen.getByRole("button", { name: "跳过 3" });
    fireEvent.click(skip);
    // The second tap goes to the same element kept from before, to prove that leaving is not
    // repeated.
    fireEvent.click(skip);
    expect(await opened()).toEqual(["/loginPage", "LoginPage"]);
    page.advance(5000);
    expect(replaced).toHaveBeenCalledOnce();
  });
});

describe("the start picture", () => {
  // Sources in document order, so the expected lists also state that the local picture comes
  // before the network one.
  const pictures = () => [...document.querySelectorAll("img")].map((img) => img.getAttribute("src"));
  const placeholder = `/${LAUNCH_PLACEHOLDER}`;
  const first = "https://cdn.example.com/start-1.png";
  const second = "https://cdn.example.com/start-2.png";
  // The cases do not wait for this call, so they count on the saved configuration being readable
  // at once.
  const store = (config: Record<string, AdConfigModel>) => SharedPreferencesUtil.saveAllAdConfig(config);

  // Only the first picture of the `start` entry is used. An `index` entry or an empty list leaves
  // the local picture alone.
  it.each<[string, () => void, string[]]>([
    ["no banner configuration", () => {}, [placeholder]],
    [
      "a configuration without the position",
      () => store({ index: new AdConfigModel({ lstImageurl: [first] }) }),
      [placeholder],
    ],
    ["an empty picture list", () => store({ start: new AdConfigModel() }), [placeholder]],
    [
      "several pictures, while the first loads",
      () =>
        store({
          start: new AdConfigModel({ lstImageurl: [first, second], lstSkipurl: ["https://x.example"] }),
        }),
      [placeholder, first],
    ],
  ])("with %s shows %j", (_name, arrange, expected) => {
    arrange();
    openLaunchPage();
    expect(pictures()).toEqual(expected);
  });

  it("keeps the picture it opened with while the banner fetch of this start stores the next one", () => {
    const { page } = openLaunchPage();
    store({ start: new AdConfigModel({ lstImageurl: [first] }) });
    page.advance(1000);
    // The changed label proves that the page has drawn again since the configuration was stored,
    // so the unchanged picture is not just an old render.
    expect(screen.getByRole("button", { name: "跳过 2" })).toBeTruthy();
    expect(pictures()).toEqual([placeholder]);
  });

  it("keeps the local picture in place of one that fails, drops it once one loads, and does nothing on a tap", () => {
    store({ start: new AdConfigModel({ lstImageurl: [first] }) });
    const { page, replaced } = openLaunchPage();
    const network = screen.getByAltText("启动图");
    fireEvent.click(network);
    fireEvent.load(network);
    expect(pictures()).toEqual([first]);

    // A different picture is stored before the error to show that the page falls back to the local
    // one and does not pick up the new configuration.
    store({ start: new AdConfigModel({ lstImageurl: [second] }) });
    page.advance(1000);
    fireEvent.error(screen.getByAltText("启动图"));
    expect(pictures()).toEqual([placeholder]);
    expect(replaced).not.toHaveBeenCalled();
  });
});

describe("the launch page after the start-up", () => {
  it("honours a tap on index.html's skip control made before the application ran, once, as soon as the page is drawn", async () => {
    window.__launchSkipTapped = true;
    // The clock stands still: the page's first-data timer never runs, the tap is taken at the take-over.
    vi.useFakeTimers();
    UserModel._currentUser = null;
    const { navigator } = renderNavigator(<LaunchPage />, { routes });
    const replaced = vi.spyOn(navigator, "pushAndRemoveUntil");
    // Real time passes for the services' code; vi.waitFor would move the fake clock.
    for (let waited = 0; waited < 10_000 && replaced.mock.calls.length === 0; waited += 20) await sleep(20);
    expect(replaced).toHaveBeenCalledOnce();
    expect(navigator.getEntries().map((entry) => entry.name)).toEqual(["/loginPage"]);
    // The flag is cleared once it has been used, so the same tap cannot count again.
    expect(window.__launchSkipTapped).toBe(false);

    // Its countdown, once the clock runs, does not open the page a second time.
    act(() => void vi.advanceTimersByTime(5000));
    expect(replaced).toHaveBeenCalledOnce();
  });

  it("reads the stored user and opens the next page only once the stores are open", async () => {
    await SharedPreferencesUtil.saveUser(demoUser());
    // The promise's executor runs immediately, so `open` is already set when the page starts to
    // wait for the stores.
    let open!: (opened: boolean) => void;
    const opening = vi
      .spyOn(SharedPreferencesUtil, "getInstance")
      .mockReturnValue(new Promise((resolve) => (open = resolve)));
    const read = vi.spyOn(SharedPreferencesUtil, "getUser");
    const { page, replaced, opened } = openLaunchPage(demoUser());
    // Removes the user that rendering put in place, so the main page can only be reached by
    // reading the stored one.
    UserModel._currentUser = null;
    fireEvent.click(screen.getByRole("button", { name: "跳过 3" }));
    page.advance(500);
    // Lets pending promise callbacks run, so a read or a page change that came too early would be
    // seen by the check that follows.
    await new Promise((resolve) => setImmediate(resolve));
    expect([replaced.mock.calls.length, read.mock.calls.length]).toEqual([0, 0]);

    // The real `getInstance` is put back before the wait is released, so later callers get the
    // opened stores.
    opening.mockRestore();
    open(true);
    expect(await opened()).toEqual(["/mainTabPanel", "MainTabPanel"]);
    expect(read).toHaveBeenCalled();
    // Removes the stored user again, so that it does not carry over into another case.
    await UserModel.clear();
  });
});
