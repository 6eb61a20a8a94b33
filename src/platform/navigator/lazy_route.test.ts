/*
 * Drives a navigator through routes whose module is fetched on first use, with the test deciding
 * when each fetch answers. A test registers the builder from `slowRoute`, asks for the page, and
 * then calls `arrive` or `fail`. Around that moment it compares the stack, the opener's promise
 * and the number of fetches. An opening or a preload has to come first, because `arrive` and
 * `fail` act on the latest fetch and there is none before that.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyRoute } from "./lazy_route.ts";
import { Navigator, type RouteBuilder } from "./navigator.ts";

/** A route whose code arrives when the test says so: each load is a new fetch the test settles. */
function slowRoute(label: string) {
  // Grows by one with each call of the loader, so its length is the number of fetches made.
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const loadFailed = vi.fn();
  const builder = lazyRoute(
    () =>
      new Promise<{ label: string }>((resolve, reject) => {
        fetches.push({ resolve: () => resolve({ label }), reject });
      }),
    (module, route) => `${module.label}${route.arguments === null ? "" : JSON.stringify(route.arguments)}`,
    { loadFailed },
  );
  /** Lets the latest fetch answer, and the navigator see it. */
  const arrive = async () => {
    fetches.at(-1)!.resolve();
    // The load's outcome passes through several promise callbacks before the stack changes;
    // without this wait a test would read the stack too early.
    await flush();
  };
  const fail = async () => {
    fetches.at(-1)!.reject(new Error("Failed to fetch dynamically imported module"));
    await flush();
  };
  return { builder, fetches, loadFailed, arrive, fail };
}

/**
 * A timer fires only after the queued promise callbacks, and those they queue in turn, have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const instant =
  (label: string): RouteBuilder =>
  () =>
    label;

function navigatorWith(routes: Record<string, RouteBuilder>) {
  return new Navigator<string>({ home: instant("home"), routes });
}

const stack = (navigator: Navigator<string>) => navigator.getEntries().map((entry) => String(entry.content));

/**
 * Races the promise against a marker one timer away. A fresh symbol equals no result, so a promise
 * closed with `undefined` gives `{ value: undefined }` and not "pending".
 */
async function settled<T>(promise: Promise<T>): Promise<{ value: T } | "pending"> {
  const marker = Symbol();
  const value = await Promise.race([promise, flush().then(() => marker)]);
  return value === marker ? "pending" : { value: value as T };
}

describe("a page whose code loads on first use", () => {
  it("keeps the stack as it is until the code has arrived, then opens the page; later opens are at once", async () => {
    const register = slowRoute("register");
    const navigator = navigatorWith({ "/register": register.builder });
    const first = navigator.pushNamed("/register", { from: "login" });
    // The opening has its id before any entry carries it; the entry that appears after the load
    // takes this same id.
    expect([stack(navigator), navigator.contains(first.id)]).toEqual([["home"], false]);

    await register.arrive();
    expect(stack(navigator)).toEqual(["home", 'register{"from":"login"}']);
    expect(navigator.top.id).toBe(first.id);
    navigator.pop("done");
    expect(await first).toBe("done");

    navigator.pushNamed("/register");
    // The builder holds the module by now and its `load` returns null, so nothing is awaited and
    // the count stays at 1.
    expect([stack(navigator), register.fetches.length]).toEqual([["home", "register"], 1]);
  });

  it("leaves the stack as it was when the code cannot be fetched, says so once, and fetches afresh next time", async () => {
    const register = slowRoute("register");
    const navigator = navigatorWith({ "/register": register.builder });
    const before = navigator.getEntries();
    const failed = navigator.pushNamed("/register");
    const opened = navigator.opened(failed.id);
    await register.fail();
    // Compared by identity: a failed load must not even produce a new snapshot.
    expect(navigator.getEntries()).toBe(before);
    expect(register.loadFailed).toHaveBeenCalledOnce();
    expect([await settled(failed), await opened]).toEqual([{ value: undefined }, false]);

    const retried = navigator.pushNamed("/register");
    // `lazyRoute` cleared its `loading` promise on the failure, so this opening calls the loader a
    // second time.
    expect(register.fetches).toHaveLength(2);
    await register.arrive();
    expect([stack(navigator), await navigator.opened(retried.id)]).toEqual([["home", "register"], true]);
    expect(register.loadFailed).toHaveBeenCalledOnce();
  });

  it("opens the page once for taps repeated while it loads, and opens pages in the order asked for", async () => {
    const slow = slowRoute("slow");
    const navigator = navigatorWith({ "/slow": slow.builder, "/quick": instant("quick") });
    const taps = [navigator.pushNamed("/slow"), navigator.pushNamed("/slow"), navigator.pushNamed("/slow")];
    const after = navigator.pushNamed("/quick");
    expect(new Set(taps.map((tap) => tap.id)).size).toBe(1);
    // "/quick" needs no load, yet it waits behind "/slow"; opened at once, it would end up beneath
    // a page asked for earlier.
    expect(stack(navigator)).toEqual(["home"]);

    await slow.arrive();
    expect(stack(navigator)).toEqual(["home", "slow", "quick"]);
    expect(navigator.top.id).toBe(after.id);
    expect(slow.fetches).toHaveLength(1);
  });

  it.each<{ case: string; meanwhile: (navigator: Navigator<string>, id: number) => void; result: unknown }>([
    {
      case: "the page that asked for it has gone",
      meanwhile: (navigator) => navigator.pop(),
      result: undefined,
    },
    {
      case: "it was closed by its id",
      meanwhile: (navigator, id) => navigator.close(id, "never"),
      result: "never",
    },
  ])("does not open when $case before the code arrived", async ({ meanwhile, result }) => {
    const slow = slowRoute("slow");
    const navigator = navigatorWith({ "/slow": slow.builder });
    // The last entry cannot be popped, so the case that pops needs a page above home.
    navigator.push(instant("list"));
    const opening = navigator.pushNamed("/slow");
    meanwhile(navigator, opening.id);
    await slow.arrive();
    expect(stack(navigator).at(-1)).not.toBe("slow");
    expect(await settled(opening)).toEqual({ value: result });
    expect(await navigator.opened(opening.id)).toBe(false);
  });

  it("replaces the whole stack once the code arrived, and opens overlays at once meanwhile", async () => {
    const main = slowRoute("main");
    const navigator = navigatorWith({ "/main": main.builder });
    navigator.push(instant("login"));
    const replaced = vi.spyOn(navigator, "pushAndRemoveUntil");
    navigator.replaceAllNamed("/main");
    const dialog = navigator.showDialog(instant("正在登录..."));
    expect(stack(navigator)).toEqual(["home", "login", "正在登录..."]);
    navigator.close(dialog.id);

    await main.arrive();
    expect(stack(navigator)).toEqual(["main"]);
    expect(replaced).toHaveBeenCalledOnce();
  });

  it("loads ahead without opening, and a failed load ahead leaves the next opening to fetch again", async () => {
    const login = slowRoute("login");
    const navigator = navigatorWith({ "/login": login.builder });
    // Both handlers are attached before the fetch fails, which turns the rejection into a message
    // to compare.
    const ahead = navigator.preload("/login").then(
      () => "loaded",
      (error: Error) => error.message,
    );
    await login.fail();
    expect(await ahead).toContain("Failed to fetch");
    // A failed preload reports through its own promise; `loadFailed` is kept for openings.
    expect([stack(navigator), login.loadFailed.mock.calls.length]).toEqual([["home"], 0]);

    void navigator.preload("/login");
    await login.arrive();
    navigator.replaceAllNamed("/login");
    // Two fetches are the failed one and the second preload; the opening adds none.
    expect([stack(navigator), login.fetches.length]).toEqual([["login"], 2]);
  });
});
