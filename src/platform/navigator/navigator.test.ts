/*
 * Pins down the navigator's stack rules: how entries open and close, what their openers receive,
 * how guards decide back requests, and when a back request at the root ends the application. A
 * test starts from a navigator that holds only the home page, acts on it, and compares the stack
 * as `kind:content` strings. What an opening returns serves both as the promise of the result and
 * as the holder of the entry's `id`, which closing and guarding by id rely on. Where a guard
 * answers late, the test keeps the promise of `maybePop`, changes the stack, and only then lets
 * the guard agree.
 */
import { describe, expect, it, vi } from "vitest";
import { Navigator, type Route, type RouteKind } from "./navigator.ts";

/**
 * The builder ignores its route and returns the label, so an entry's content is the very text that
 * `stack` prints.
 */
const page = (label: string) => () => label;

// Names of these tests' own, unknown ones among them.
function makeNavigator() {
  // Without `exitApplication`, a back request at the root has nothing to end; the tests about
  // ending the application build their own navigator.
  return new Navigator<string>({
    home: page("home"),
    routes: { "/detail": page("detail"), "/login": page("login"), "/main": page("main") },
  });
}

/** The stack as "kind:content" from bottom to top. */
function stack(navigator: Navigator<string>): string[] {
  return navigator.getEntries().map((entry) => `${entry.kind}:${String(entry.content)}`);
}

/** Whether the promise has settled by now, and with what. */
async function settled<T>(promise: Promise<T>): Promise<{ value: T } | "pending"> {
  // The marker is only a microtask away, so a promise has to be settled already to win the race;
  // one that still waits for something reads as "pending". The symbol is new for each call and
  // cannot be mistaken for a result.
  const marker = Symbol();
  const value = await Promise.race([promise, Promise.resolve().then(() => marker)]);
  return value === marker ? "pending" : { value: value as T };
}

describe("opening and closing pages", () => {
  it("resolves the opener's promise with the value the page is closed with", async () => {
    const navigator = makeNavigator();
    const opened = navigator.pushNamed<{ data: string }>("/detail", { orderId: "7" });
    expect(stack(navigator)).toEqual(["page:home", "page:detail"]);
    // The opener's `id` is that of the entry on top, so the caller can later close or guard
    // exactly this page.
    expect(navigator.top).toMatchObject({ id: opened.id, name: "/detail", arguments: { orderId: "7" } });
    expect(await settled(opened)).toBe("pending");

    navigator.pop({ data: "picked" });

    expect(await opened).toEqual({ data: "picked" });
    expect(stack(navigator)).toEqual(["page:home"]);
  });

  it("gives a page's arguments exactly as passed, and null for none", () => {
    const navigator = makeNavigator();
    const args = { orderId: "7", list: [1, 2] };
    const withArgs = navigator.pushNamed("/detail", args);
    const without = navigator.push(page("plain"));
    // Checked by identity: a copy of the arguments with equal contents would fail.
    expect(navigator.getArguments(withArgs.id)).toBe(args);
    expect(navigator.getArguments(without.id)).toBeNull();
    // No entry has this id. The answer is null as for a page opened without arguments, so null
    // alone does not tell whether the entry exists.
    expect(navigator.getArguments(999)).toBeNull();
  });

  it("logs an unknown route name and changes nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const navigator = makeNavigator();
    const before = navigator.getEntries();

    const opened = navigator.pushNamed("/nowhere");

    expect(navigator.getEntries()).toBe(before);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("/nowhere"));
    expect(navigator.contains(opened.id)).toBe(false);
    // A removed page answers its opener with `undefined`, but here nothing was opened and the
    // promise stays open, so code awaiting it does not go on.
    expect(await settled(opened)).toBe("pending");
  });

  it("keeps the last entry: pop and close on it do nothing", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const navigator = makeNavigator();
    expect(navigator.canPop()).toBe(false);
    // The result "x" goes nowhere, since no entry closes. Both ways of closing refuse the last
    // entry, which keeps the stack from becoming empty and `top` from having nothing to give.
    expect(navigator.pop("x")).toBe(false);
    expect(navigator.close(navigator.top.id)).toBe(false);
    expect(stack(navigator)).toEqual(["page:home"]);
  });

  it("replaces the top page, closing it with the given result", async () => {
    const navigator = makeNavigator();
    const detail = navigator.pushNamed("/detail");
    // The second argument belongs to the new page, the third is the result for the page being
    // replaced; mixing them up would hand "replaced" to the login page.
    const login = navigator.pushReplacementNamed("/login", null, "replaced");
    expect(stack(navigator)).toEqual(["page:home", "page:login"]);
    expect(await detail).toBe("replaced");
    expect(navigator.top.id).toBe(login.id);
  });

  it.each([
    { keep: "nothing", predicate: (_route: Route, _home: Route) => false, after: ["page:main"] },
    {
      keep: "the home page",
      // True marks the entry to keep. The dialog and the detail page answer false and go, home
      // answers true and stays, so the new page lands on home: two entries.
      predicate: (route: Route, home: Route) => route.id === home.id,
      after: ["page:home", "page:main"],
    },
  ])("pushAndRemoveUntil keeping $keep", async ({ predicate, after }) => {
    const navigator = makeNavigator();
    const detail = navigator.pushNamed("/detail");
    const dialog = navigator.showDialog(page("dialog"));
    // Taken before the call, because the predicate compares ids with the home entry while the
    // stack is being cut down.
    const home = navigator.getEntries()[0];
    const main = navigator.pushNamedAndRemoveUntil("/main", (route) => predicate(route, home));

    expect(stack(navigator)).toEqual(after);
    expect(navigator.top.id).toBe(main.id);
    // Removed entries answer their openers with no result.
    expect(await settled(detail)).toEqual({ value: undefined });
    expect(await settled(dialog)).toEqual({ value: undefined });
  });

  it("popUntil closes the entries above the kept one", async () => {
    const navigator = makeNavigator();
    const detail = navigator.pushNamed("/detail");
    const login = navigator.pushNamed("/login");
    // The matching entry itself stays open: its opener goes on waiting, while the login page above
    // it is answered with `undefined`.
    navigator.popUntil((route) => route.id === detail.id);
    expect(stack(navigator)).toEqual(["page:home", "page:detail"]);
    expect(await settled(login)).toEqual({ value: undefined });
    expect(await settled(detail)).toBe("pending");
  });
});

describe("closing by id", () => {
  it("closes a dialog under a page pushed over it, and leaves the page", async () => {
    const navigator = makeNavigator();
    const dialog = navigator.showDialog(page("loading"), { barrierDismissible: false });
    const detail = navigator.pushNamed("/detail");

    // Closing by id reaches below the top, and `barrierDismissible: false` does not stand in its
    // way. A `pop` here would have taken the detail page instead.
    expect(navigator.close(dialog.id, "done")).toBe(true);

    expect(stack(navigator)).toEqual(["page:home", "page:detail"]);
    expect(await dialog).toBe("done");
    expect(await settled(detail)).toBe("pending");
  });

  it("answers false for an entry that is gone, and closes nothing else", () => {
    const navigator = makeNavigator();
    const dialog = navigator.showDialog(page("d"));
    navigator.pushNamed("/detail");
    navigator.close(dialog.id);
    // The second call does not fall back to the top entry, so code that closes its dialog twice
    // does not take the page above along.
    expect(navigator.close(dialog.id)).toBe(false);
    expect(stack(navigator)).toEqual(["page:home", "page:detail"]);
  });
});

describe("back requests (maybePop)", () => {
  // `popped` is the answer of `maybePop` and `left` the number of entries afterwards, home
  // included. Dialogs and sheets give way to a back request by default; a popup refuses it without
  // any guard being added.
  it.each<{ case: string; open: (n: Navigator<string>) => void; popped: boolean; left: number }>([
    { case: "the only page", open: () => {}, popped: false, left: 1 },
    { case: "a pushed page", open: (n) => n.pushNamed("/detail"), popped: true, left: 1 },
    { case: "a dialog", open: (n) => n.showDialog(page("d")), popped: true, left: 1 },
    { case: "a bottom sheet", open: (n) => n.showModalBottomSheet(page("s")), popped: true, left: 1 },
    { case: "a popup", open: (n) => n.showPopup(page("p")), popped: false, left: 2 },
    {
      case: "a dialog refusing it",
      open: (n) => n.showDialog(page("d"), { onWillPop: () => false }),
      popped: false,
      left: 2,
    },
    {
      case: "a page whose guard refuses later",
      // The guard is added by the id of the page just pushed. Its promise is awaited before
      // anything closes, so an answer given later counts like an immediate one.
      open: (n) => n.addPopGuard(n.pushNamed("/detail").id, () => Promise.resolve(false)),
      popped: false,
      left: 2,
    },
    {
      case: "a page whose guard agrees later",
      open: (n) => n.addPopGuard(n.pushNamed("/detail").id, () => Promise.resolve(true)),
      popped: true,
      left: 1,
    },
  ])("on $case", async ({ open, popped, left }) => {
    const navigator = makeNavigator();
    open(navigator);
    expect(await navigator.maybePop()).toBe(popped);
    expect(navigator.length).toBe(left);
  });

  it("a popup still closes by its id or by pop", async () => {
    const navigator = makeNavigator();
    const first = navigator.showPopup(page("p1"));
    navigator.close(first.id, "accepted");
    expect(await first).toBe("accepted");
    navigator.showPopup(page("p2"));
    // `pop` closes without asking, unlike `maybePop`, so a popup's refusal holds for back requests
    // only.
    expect(navigator.pop()).toBe(true);
    expect(navigator.length).toBe(1);
  });

  it("a guard that closes its own page with a result refuses the back request", async () => {
    const navigator = makeNavigator();
    const opened = navigator.pushNamed("/detail");
    // The guard closes the page with a result of its own and then returns false, so the back
    // request has nothing left to close and the opener keeps that result.
    navigator.addPopGuard(opened.id, () => {
      navigator.close(opened.id, { isSuccess: false });
      return false;
    });
    expect(await navigator.maybePop()).toBe(false);
    expect(await opened).toEqual({ isSuccess: false });
    expect(navigator.length).toBe(1);
  });

  it("a guard that agrees after another page opened above closes nothing", async () => {
    const navigator = makeNavigator();
    const detail = navigator.pushNamed("/detail");
    // Assigned inside the promise's executor, which runs when the guard is called. The later
    // `agree(true)` therefore works only because `maybePop` calls the guard before it returns.
    let agree!: (ok: boolean) => void;
    navigator.addPopGuard(detail.id, () => new Promise<boolean>((resolve) => (agree = resolve)));
    const request = navigator.maybePop();
    navigator.pushNamed("/login");
    agree(true);
    // The consent was for the detail page as the top entry. With the login page above it by now,
    // the request is dropped: closing the top would take a page nobody asked about.
    expect(await request).toBe(false);
    expect(stack(navigator)).toEqual(["page:home", "page:detail", "page:login"]);
  });

  it("a removed guard no longer refuses", async () => {
    const navigator = makeNavigator();
    const opened = navigator.pushNamed("/detail");
    // `addPopGuard` returns the function that takes this guard away again.
    const remove = navigator.addPopGuard(opened.id, () => false);
    remove();
    // The argument of `maybePop` becomes the page's result when the request goes through, just as
    // with `pop`.
    expect(await navigator.maybePop("back")).toBe(true);
    expect(await opened).toBe("back");
  });
});

describe("back requests at the root", () => {
  // One refusal is enough to keep the application running, whether it comes at once or later; with
  // no guards there is nobody to refuse. The refusing guard of the pair stands last, so both are
  // asked before the decision.
  it.each<{ case: string; guards: (() => boolean | Promise<boolean>)[]; ends: boolean }>([
    { case: "a root without guards", guards: [], ends: true },
    { case: "a guard that allows it", guards: [() => true], ends: true },
    { case: "a guard that allows it later", guards: [() => Promise.resolve(true)], ends: true },
    { case: "one guard of two refusing", guards: [() => true, () => false], ends: false },
    { case: "a guard that refuses later", guards: [() => Promise.resolve(false)], ends: false },
  ])("on $case: the application ends only when they all allow it", async ({ guards, ends }) => {
    const exitApplication = vi.fn();
    const navigator = new Navigator<string>({ home: page("home"), exitApplication });
    const asked = guards.map((guard) => vi.fn(guard));
    for (const guard of asked) navigator.addPopGuard(navigator.top.id, guard);

    // False even when the application ends, because no entry was popped; the answer alone does not
    // tell a refusal from an ending.
    expect(await navigator.maybePop()).toBe(false);
    expect(exitApplication).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(stack(navigator)).toEqual(["page:home"]);
    for (const guard of asked) expect(guard).toHaveBeenCalledOnce();
  });

  it("asks the root's guard without exitApplication too, and ends nothing", async () => {
    const navigator = makeNavigator();
    const guard = vi.fn(() => true);
    navigator.addPopGuard(navigator.top.id, guard);
    // The guard allows it, yet the home page stays: consent at the root can end the application
    // but does not remove the last entry.
    expect(await navigator.maybePop()).toBe(false);
    expect(guard).toHaveBeenCalledOnce();
    expect(stack(navigator)).toEqual(["page:home"]);
  });

  it("ends nothing when a page opened while the root's guard was deciding", async () => {
    const exitApplication = vi.fn();
    const navigator = new Navigator<string>({ home: page("home"), exitApplication });
    let agree!: (ok: boolean) => void;
    navigator.addPopGuard(navigator.top.id, () => new Promise<boolean>((resolve) => (agree = resolve)));
    const request = navigator.maybePop();
    // Puts a page above the root while the answer is still open. The late consent then must
    // neither end the application nor close the new page.
    navigator.push(page("detail"));
    agree(true);
    expect(await request).toBe(false);
    expect(exitApplication).not.toHaveBeenCalled();
    expect(stack(navigator)).toEqual(["page:home", "page:detail"]);
  });

  it("a pushed page still closes without ending anything", async () => {
    const exitApplication = vi.fn();
    const navigator = new Navigator<string>({ home: page("home"), exitApplication });
    navigator.push(page("detail"));
    // True here, unlike at the root, because an entry did close; `exitApplication` is left alone
    // as long as there is a page to go back to.
    expect(await navigator.maybePop()).toBe(true);
    expect(exitApplication).not.toHaveBeenCalled();
  });
});

describe("entries", () => {
  it("gives every entry its own id and kind, and a new snapshot on each change only", () => {
    const navigator = makeNavigator();
    const listener = vi.fn();
    navigator.subscribe(listener);
    const kinds: RouteKind[] = [];
    const ids = [
      navigator.pushNamed("/detail").id,
      navigator.showDialog(page("d")).id,
      navigator.showModalBottomSheet(page("s")).id,
      navigator.showPopup(page("p")).id,
    ];
    for (const entry of navigator.getEntries()) kinds.push(entry.kind);
    // Five ids are home and the four openings; a smaller set would mean that two entries share an
    // id.
    expect(new Set([navigator.getEntries()[0].id, ...ids]).size).toBe(5);
    expect(kinds).toEqual(["page", "page", "dialog", "sheet", "popup"]);
    // One notification for each of the four openings; reading the entries in between adds none.
    expect(listener).toHaveBeenCalledTimes(4);
    const snapshot = navigator.getEntries();
    // Without a change the same array comes back, so a reader that compares snapshots by identity
    // sees a change only when there was one.
    expect(navigator.getEntries()).toBe(snapshot);
  });

  it.each([
    { open: "showDialog", look: { barrierColor: "#0000008A", barrierDismissible: true, fadeMs: 150 } },
    { open: "showModalBottomSheet", look: { barrierColor: "#0000008A", barrierDismissible: true } },
    { open: "showPopup", look: { barrierColor: "#0000007F", barrierDismissible: false, fadeMs: 300 } },
  ] as const)("$open has the toolkit's defaults", ({ open, look }) => {
    const navigator = makeNavigator();
    // `as const` on the table keeps `open` a union of the three method names, which is what allows
    // this indexed call to type-check.
    navigator[open](page("x"));
    // Index 0 is home, so the overlay is at 1. `toMatchObject` ignores fields that the row does
    // not name: the sheet's row says nothing about `fadeMs`, it does not claim there is none.
    expect(navigator.getEntries()[1].overlay).toMatchObject(look);
  });

  it("hands the builder its route, so an overlay can close itself", () => {
    const navigator = makeNavigator();
    let seen: Route | null = null;
    const dialog = navigator.showDialog(
      (route) => {
        seen = route;
        return "d";
      },
      { arguments: { title: "t" } },
    );
    // Checked without awaiting, so the builder must have run before `showDialog` returned. The
    // route it received already carries the id that the caller gets, and its name is null because
    // the dialog was not opened by name.
    expect(seen).toEqual({ id: dialog.id, kind: "dialog", name: null, arguments: { title: "t" } });
  });
});
