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
  history.replaceState(spare ? { [SPARE]: true } : { [DEPTH]: depth }, "");

  const reconcile = () => {
    if (!bound || traversing || backRequests > 0) return;
    const target = base + navigator.length - 1;
    while (depth < target) {
      depth += 1;
      history.pushState({ [DEPTH]: depth }, "");
    }
    if (depth > target) {
      traversing = true;
      history.go(target - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = isSpare(event.state) ? base - 1 : depthOf(event.state);
    if (traversing) {
      traversing = false;
      depth = reached ?? depth;
      reconcile();
      return;
    }
    if (reached === null) return;
    const back = reached < depth;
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

  win.addEventListener("popstate", onPopState);
  const unsubscribe = navigator.subscribe(reconcile);
  reconcile();
  return () => {
    bound = false;
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}
