/*
 * Checks that the browser's history and the navigator's stack stay in step, with a fake window
 * standing in for the browser's. Opening an entry adds a history entry, closing one walks back,
 * and a press of the back button becomes a back request that guards may refuse. The tests drive
 * either side, wait in `settle` for the other to catch up, then compare the stack's length with
 * the position in the history. Two further groups cover a root that can end the application, which
 * sits above a spare entry, and pages whose frame adds history entries of its own.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeHistoryWindow } from "../../testing/fake_history.ts";
import { bindBrowserHistory, followFrameHistory } from "./history.ts";
import { Navigator, type RouteResult } from "./navigator.ts";

/**
 * Moves through the history and guard answers arrive later and can set off one another, so one
 * turn is not enough; each of the five timer turns also runs the promise callbacks waiting by
 * then.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setUp(win = new FakeHistoryWindow()) {
  const navigator = new Navigator({ home: () => "home" });
  // Read before binding, because the window may come with entries from an earlier run; depth
  // counts from here, so the root alone is 1.
  const rootIndex = win.index;
  const unbind = bindBrowserHistory(navigator, win);
  /** History entries from the root to the current one, which should match the stack. */
  const depth = () => win.index - rootIndex + 1;
  return { navigator, win, unbind, depth };
}

describe("browser history", () => {
  it("keeps one history entry per stack entry as code opens and closes them", async () => {
    const { navigator, depth } = setUp();
    navigator.push(() => "a");
    const dialog = navigator.showDialog(() => "d");
    navigator.push(() => "b");
    expect(depth()).toBe(4);

    // The dialog lies in the middle of home, a, d, b; closing it and popping b leaves home and a,
    // hence 2 on both sides.
    navigator.close(dialog.id);
    navigator.pop();
    await settle();
    expect(navigator.length).toBe(2);
    expect(depth()).toBe(2);

    // The predicate accepts no entry, so home goes too and "main" is left alone at depth 1.
    navigator.pushAndRemoveUntil(
      () => "main",
      () => false,
    );
    await settle();
    expect(depth()).toBe(1);
  });

  it("turns the back button into a back request that closes the top entry", async () => {
    const { navigator, win, depth } = setUp();
    const opened = navigator.push(() => "a");
    win.back();
    expect(await opened).toBeUndefined();
    await settle();
    expect(navigator.length).toBe(1);
    expect(depth()).toBe(1);
  });

  it.each([
    {
      top: "a dialog that refuses",
      open: (n: Navigator) => n.showDialog(() => "d", { onWillPop: () => false }),
    },
    { top: "a popup", open: (n: Navigator) => n.showPopup(() => "p") },
  ])("puts the history entry back when $top refuses the back button", async ({ open }) => {
    const { navigator, win, depth } = setUp();
    navigator.push(() => "a");
    open(navigator);
    win.back();
    await settle();
    expect(navigator.length).toBe(3);
    expect(depth()).toBe(3);
    // And a second press is refused the same way.
    win.back();
    await settle();
    expect(navigator.length).toBe(3);
    expect(depth()).toBe(3);
  });

  it("undoes the forward button: a closed entry cannot be reopened", async () => {
    const { navigator, win, depth } = setUp();
    navigator.push(() => "a");
    win.back();
    await settle();
    // The closed page's history entry still lies ahead after the back press, so forward reaches
    // it; the binding has to step back, since the stack holds only the root.
    win.forward();
    await settle();
    expect(navigator.length).toBe(1);
    expect(depth()).toBe(1);
  });

  it("follows a close and an open in the same moment", async () => {
    const { navigator, depth } = setUp();
    navigator.push(() => "a");
    // No wait between these calls: the step back for "a" may still be under way when "b" and "c"
    // open, and the end must be home, b, c.
    navigator.pop();
    navigator.push(() => "b");
    navigator.push(() => "c");
    await settle();
    expect(depth()).toBe(3);
  });

  it("after a reload starts at the depth it finds, and stays there on back", async () => {
    // The new navigator has only its root, while the history already stands at its third entry.
    // That entry serves as the root: "a" goes above it, the first back closes "a", and the second
    // is undone, so the state ends at depth 2 again.
    const win = new FakeHistoryWindow([{ navigatorDepth: 0 }, { navigatorDepth: 1 }, { navigatorDepth: 2 }]);
    const { navigator, depth } = setUp(win);
    navigator.push(() => "a");
    expect(depth()).toBe(2);
    win.back();
    await settle();
    win.back();
    await settle();
    expect(navigator.length).toBe(1);
    expect(depth()).toBe(1);
    expect(win.history.state).toEqual({ navigatorDepth: 2 });
  });

  it("leaves the history alone while a back request waits for its guard's confirm dialog", async () => {
    const { navigator, win, depth } = setUp();
    const page = navigator.push(() => "a");
    let dialog!: RouteResult<boolean>;
    // Keeps the back request pending until the dialog closes; a dialog closed without a value
    // gives undefined, which counts as a refusal.
    navigator.addPopGuard(page.id, () => {
      dialog = navigator.showDialog<boolean>(() => "确定离开？");
      return dialog.then((ok) => ok === true);
    });
    win.back();
    await settle();
    expect(navigator.length).toBe(3);
    expect(depth()).toBe(1);
    navigator.close(dialog.id, true);
    expect(await page).toBeUndefined();
    await settle();
    expect(navigator.length).toBe(1);
    expect(depth()).toBe(1);
    // Only the root's entry and the one "a" left ahead: the dialog opened during the pending
    // request never got an entry of its own.
    expect(win.entries).toHaveLength(2);
  });

  describe("at the root of a navigator that ends the application", () => {
    /** The root guarded by `allow` (answers in order), over the spare entry the binding adds. */
    function setUpRoot(allow: boolean[], win = new FakeHistoryWindow()) {
      const exitApplication = vi.fn();
      const navigator = new Navigator({ home: () => "home", exitApplication });
      // A copy, because `shift` uses the answers up and would otherwise empty the table's array;
      // once they run out, the guard allows.
      const answers = [...allow];
      navigator.addPopGuard(navigator.top.id, () => answers.shift() ?? true);
      const unbind = bindBrowserHistory(navigator, win);
      return { navigator, win, exitApplication, unbind };
    }

    it.each([
      { case: "refused twice", allow: [false, false], exits: 0 },
      { case: "refused, then allowed", allow: [false, true], exits: 1 },
    ])("catches the back button: $case", async ({ allow, exits }) => {
      const { navigator, win, exitApplication } = setUpRoot(allow);
      expect(win.entries).toEqual([{ navigatorSpare: true }, { navigatorDepth: 0 }]);
      win.back();
      await settle();
      // Refused: the root's entry is back above the spare one, to catch the next press.
      expect([win.index, win.entries.length, exitApplication.mock.calls.length]).toEqual([1, 2, 0]);
      win.back();
      await settle();
      expect(exitApplication).toHaveBeenCalledTimes(exits);
      expect(navigator.length).toBe(1);
    });

    it("ends the application on the first back at a root without guards, and adds no entry afterwards", async () => {
      const win = new FakeHistoryWindow();
      // Starts as a no-op because `exitApplication` refers to it before the binding exists; the
      // real one is assigned below.
      let unbind = () => {};
      // As the application's root does: ending it takes the binding down.
      const exitApplication = vi.fn(() => unbind());
      const navigator = new Navigator({ home: () => "home", exitApplication });
      unbind = bindBrowserHistory(navigator, win);
      navigator.push(() => "a");
      win.back();
      await settle();
      expect([navigator.length, exitApplication.mock.calls.length]).toEqual([1, 0]);
      win.back();
      await settle();
      expect(exitApplication).toHaveBeenCalledOnce();
      expect(win.index).toBe(0);
    });

    // The history a run left behind: its spare entry, its root and a page above it.
    const left = [{ navigatorSpare: true }, { navigatorDepth: 0 }, { navigatorDepth: 1 }];

    it.each([
      { case: "at the root", at: 1, entries: 2 },
      { case: "on a page above it", at: 2, entries: 3 },
      { case: "on the spare entry, after the application ended", at: 0, entries: 2 },
    ])("keeps one spare entry after a reload $case", async ({ at, entries }) => {
      // The slice makes the entry at `at` the current, last one. With 1 or 2 nothing is added;
      // with 0 only the spare entry is there, so the root's is added above it, giving 2.
      const { win, exitApplication } = setUpRoot([false], new FakeHistoryWindow(left.slice(0, at + 1)));
      expect(win.entries).toHaveLength(entries);
      win.back();
      await settle();
      expect([win.entries.length, win.index, exitApplication.mock.calls.length]).toEqual([
        entries,
        entries - 1,
        0,
      ]);
    });
  });

  describe("a page whose frame loads documents of its own", () => {
    /** The root, and above it a page whose frame has loaded its first document. */
    function setUpFramed() {
      const set = setUp();
      const framed = set.navigator.push(() => "web");
      const frame = followFrameHistory(set.win);
      frame.loaded();
      /** The frame loads: a new document, or a walk of the browser's buttons; then its load. */
      const act = async (step: "new" | "back" | "forward" | "reload") => {
        // Only "new" adds a history entry. "reload" matches none of the three and merely reports
        // another load, which must not be counted as an entry.
        if (step === "new") set.win.frameNavigate();
        if (step === "back") set.win.back();
        if (step === "forward") set.win.forward();
        await settle();
        frame.loaded();
      };
      return { ...set, framed, act };
    }

    // The root is at index 0 and the page at 1. Two new documents reach index 3, so closing must
    // go back three steps; "new", "back", "new" ends at 2 and needs two; "reload" stays at 1 and
    // needs one.
    it.each<{ steps: Array<"new" | "back" | "forward" | "reload"> }>([
      { steps: ["new", "new"] },
      { steps: ["new", "new", "back"] },
      { steps: ["new", "back", "new"] },
      { steps: ["new", "back", "forward"] },
      { steps: ["reload"] },
    ])(
      "closed by code after the frame went $steps, lands on the entry beneath and stays in step",
      async ({ steps }) => {
        const { navigator, win, framed, act } = setUpFramed();
        for (const step of steps) await act(step);
        navigator.close(framed.id);
        await settle();
        expect([win.index, win.history.state]).toEqual([0, { navigatorDepth: 0 }]);

        // The binding still follows: an opened page is closed by the back button.
        const next = navigator.push(() => "b");
        win.back();
        expect(await next).toBeUndefined();
        await settle();
        expect([navigator.length, win.index]).toEqual([1, 0]);
      },
    );

    it("lets the back button walk the frame first, then closes the page", async () => {
      const { navigator, win, framed, act } = setUpFramed();
      await act("new");
      await act("back");
      // The back press went from the frame's second document to its first, at the page's own
      // entry, so no request reached the stack.
      expect(navigator.length).toBe(2);
      win.back();
      expect(await framed).toBeUndefined();
      await settle();
      expect([navigator.length, win.index, win.history.state]).toEqual([1, 0, { navigatorDepth: 0 }]);
    });

    it("closing a dialog opened over the page steps over the frame's entries above it", async () => {
      const { navigator, win, framed } = setUpFramed();
      const frame = followFrameHistory(win);
      const dialog = navigator.showDialog(() => "d");
      frame.loaded();
      // Puts the document at index 3, above the dialog's entry at 2; closing the dialog must
      // therefore go back two steps to the page at 1.
      win.frameNavigate();
      frame.loaded();
      navigator.close(dialog.id);
      await settle();
      expect([win.index, win.history.state]).toEqual([1, { navigatorDepth: 1 }]);
      navigator.close(framed.id);
      await settle();
      expect([win.index, navigator.length]).toEqual([0, 1]);
    });
  });

  it("stops following the navigator once unbound", async () => {
    const { navigator, win, unbind } = setUp();
    unbind();
    // The stack still grows, but the history must stay at the root's entry and no listener may
    // remain on the window.
    navigator.push(() => "a");
    expect(win.index).toBe(0);
    expect(win.listeners.size).toBe(0);
  });
});
