import type { Navigator } from "./navigator.ts";

/** The part of `window` the binding uses. */
export interface HistoryWindow {
  readonly history: Pick<History, "state" | "pushState" | "replaceState" | "go">;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

const DEPTH = "navigatorDepth";
const SPARE = "navigatorSpare";

function depthOf(state: unknown): number | null {
  if (typeof state !== "object" || state === null) return null;
  const depth = (state as Record<string, unknown>)[DEPTH];
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

// The binding of each window, for the frames of its pages (`followFrameHistory`).
const frameNotices = new WeakMap<object, (steps: number) => void>();

function isSpare(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[SPARE] === true;
}

/**
 * Keeps one browser-history entry per stack entry, so that the browser's back button is a back
 * request (`maybePop`) that the top entry may refuse. The URL never changes: a reload starts the
 * application afresh. Returns the unbinding.
 *
 * A navigator that ends the application at its root (`endsAtRoot`) gets a spare entry beneath the
 * root, so that back there is a back request as well instead of leaving the page: refused, the
 * root's entry is pushed again; allowed, the navigator ends the application.
 *
 * A browser keeps one history for a page and its frames: a document loaded inside a frame adds an
 * entry above the top page's own one, which no page can take out again. Pages with a frame report
 * those entries (`followFrameHistory`), and closing such a page steps back over them too, so that
 * the history still lands on the entry of the page beneath.
 */
export function bindBrowserHistory(navigator: Navigator, win: HistoryWindow = window): () => void {
  const { history } = win;
  // After a reload the entries behind are the old run's; the root stays at the depth it had, and
  // the entry beneath it (the old spare or an old page) catches back at the root.
  const found = depthOf(history.state);
  const spare = navigator.endsAtRoot && found === null;
  const base = found ?? 0;
  let depth = spare ? base - 1 : base;
  let bound = true;
  let traversing = false;
  let backRequests = 0;
  // Entries that frames added above a depth's own entry, up to where the history stands.
  const frames = new Map<number, number>();
  const forgetFramesAbove = (level: number) => {
    for (const key of frames.keys()) if (key > level) frames.delete(key);
  };
  history.replaceState(spare ? { [SPARE]: true } : { [DEPTH]: depth }, "");

  const reconcile = () => {
    if (!bound || traversing || backRequests > 0) return;
    const target = base + navigator.length - 1;
    while (depth < target) {
      depth += 1;
      history.pushState({ [DEPTH]: depth }, "");
    }
    if (depth > target) {
      let steps = 0;
      for (let level = depth; level > target; level--) steps += 1 + (frames.get(level) ?? 0);
      forgetFramesAbove(target);
      traversing = true;
      history.go(-steps);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = isSpare(event.state) ? base - 1 : depthOf(event.state);
    if (traversing) {
      traversing = false;
      depth = reached ?? depth;
      forgetFramesAbove(depth);
      reconcile();
      return;
    }
    if (reached === null) return;
    const back = reached < depth;
    // Forward lands on a depth's own entry, before any of its frames' entries.
    forgetFramesAbove(back ? reached : reached - 1);
    depth = reached;
    if (!back) {
      reconcile();
      return;
    }
    backRequests += 1;
    void navigator
      .maybePop()
      .catch((error: unknown) => console.error("navigator: a back guard failed", error))
      .finally(() => {
        backRequests -= 1;
        reconcile();
      });
  };

  const onFrameSteps = (steps: number) => {
    if (!bound) return;
    frames.set(depth, Math.max(0, (frames.get(depth) ?? 0) + steps));
  };

  win.addEventListener("popstate", onPopState);
  frameNotices.set(win, onFrameSteps);
  const unsubscribe = navigator.subscribe(reconcile);
  reconcile();
  return () => {
    bound = false;
    if (frameNotices.get(win) === onFrameSteps) frameNotices.delete(win);
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}

/** The part of `window` that following a frame's history reads. */
export interface FrameHistoryWindow {
  readonly history: Pick<History, "length">;
}

/** Follows the history entries of one frame of the page on top; `loaded` after every load of it. */
export interface FrameHistory {
  loaded(): void;
}

/**
 * Follows what one frame does to the window's history from its loads, and tells the window's
 * history binding (if any), so that closing the frame's page steps back over its entries.
 *
 * The first load takes no entry. A later load that changed the history's length loaded a new
 * document; one that left it alone walked the history: back while nothing is known ahead of the
 * frame's place, forward while nothing is known behind it, and otherwise taken as back (the phone's
 * usual gesture). Entries a frame adds without loading (its own `pushState`) are not seen.
 */
export function followFrameHistory(win: FrameHistoryWindow & object = window): FrameHistory {
  let length: number | null = null;
  let behind = 0;
  let ahead = 0;
  return {
    loaded() {
      const now = win.history.length;
      const before = length;
      length = now;
      if (before === null) return;
      let steps: number;
      if (now !== before) {
        steps = 1;
        ahead = 0;
      } else if (ahead > 0 && behind === 0) {
        steps = 1;
        ahead -= 1;
      } else if (behind > 0) {
        steps = -1;
        ahead += 1;
      } else {
        // Nothing behind, nothing ahead, same length: a reload in place, or a new document once
        // the browser's history is full; neither moves the frame's count.
        return;
      }
      behind += steps;
      frameNotices.get(win)?.(steps);
    },
  };
}
