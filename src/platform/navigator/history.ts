import type { Navigator } from "./navigator.ts";

/** The part of `window` the binding uses. */
export interface HistoryWindow {
  readonly history: Pick<History, "state" | "pushState" | "replaceState" | "go">;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

const DEPTH = "navigatorDepth";

function depthOf(state: unknown): number | null {
  if (typeof state !== "object" || state === null) return null;
  const depth = (state as Record<string, unknown>)[DEPTH];
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/**
 * Keeps one browser-history entry per stack entry, so that the browser's back button is a back
 * request (`maybePop`) that the top entry may refuse. The URL never changes: a reload starts the
 * application afresh. Returns the unbinding.
 */
export function bindBrowserHistory(navigator: Navigator, win: HistoryWindow = window): () => void {
  const { history } = win;
  // After a reload the entries behind are the old run's; the root stays at the depth it had.
  const base = depthOf(history.state) ?? 0;
  let depth = base;
  let traversing = false;
  let backRequests = 0;
  history.replaceState({ [DEPTH]: depth }, "");

  const reconcile = () => {
    if (traversing || backRequests > 0) return;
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
    const reached = depthOf(event.state);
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
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}
