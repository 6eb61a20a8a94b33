/** What a refresh list shows; a new object after every change. */
export interface RefreshState {
  /** A refresh runs: started by a pull, or by `callRefresh`; null while none runs. */
  readonly refreshing: "pull" | "call" | null;
  /** How the last refresh finished, for the indicator's closing text. */
  readonly lastRefreshOk: boolean;
  /** A load-more runs. */
  readonly loading: boolean;
  /** The last load-more failed; the footer offers to try again. */
  readonly loadFailed: boolean;
  /** Nothing more to load until `resetLoadState`. */
  readonly noMore: boolean;
}

/** What the shown list gives its controller: its current handlers. */
export interface RefreshBinding {
  readonly onRefresh?: () => void;
  readonly onLoad?: () => void;
}

const IDLE: RefreshState = {
  refreshing: null,
  lastRefreshOk: true,
  loading: false,
  loadFailed: false,
  noMore: false,
};

/**
 * Drives a `RefreshList` from its page: start a refresh as if the list had been pulled, and finish
 * the refresh and the load-more once their requests have answered. The page owns it for its whole
 * life; a list shown again (after a rebuild) picks up its state.
 */
export class RefreshController {
  #state: RefreshState = IDLE;
  #listeners = new Set<() => void>();
  #binding: RefreshBinding | null = null;
  /** `callRefresh` before any list was shown: run the refresh when one is. */
  #pendingCall = false;
  /** A load-more asked for while no list was bound: run it when one is. */
  #pendingLoad = false;
  #refreshDone: (() => void) | null = null;
  #loadDone: { resolve: () => void; reject: (error: Error) => void } | null = null;
  #loadPromise: Promise<void> | null = null;

  /** Shows the refresh indicator as a pull does and runs the list's refresh, unless one runs already. */
  callRefresh(): void {
    if (this.#state.refreshing) return;
    this.#update({ refreshing: "call" });
    if (this.#binding) this.#binding.onRefresh?.();
    else this.#pendingCall = true;
  }

  /** Ends the running refresh (its indicator); `ok` false closes it with the failure text. */
  finishRefresh(ok = true): void {
    if (!this.#state.refreshing) return;
    this.#pendingCall = false;
    const done = this.#refreshDone;
    this.#refreshDone = null;
    this.#update({ refreshing: null, lastRefreshOk: ok });
    done?.();
  }

  /**
   * Ends the running load-more; `ok` false offers to try again. `noMore` ends loading until
   * `resetLoadState`, also when no load-more ran (after a refresh, say).
   */
  finishLoad(ok = true, noMore = false): void {
    const done = this.#loadDone;
    this.#loadDone = null;
    this.#loadPromise = null;
    this.#pendingLoad = false;
    this.#update({
      loading: false,
      loadFailed: done !== null && !ok,
      noMore: this.#state.noMore || noMore,
    });
    if (!done) return;
    if (ok) done.resolve();
    else done.reject(new Error("load-more failed"));
  }

  /** Offers loading more again after `finishLoad(…, true)` or a failed load-more. */
  resetLoadState(): void {
    this.#update({ noMore: false, loadFailed: false });
  }

  // What the list itself calls.

  readonly getState = (): RefreshState => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The list now shown hands over its handlers; the returned function takes them back. */
  attach(binding: RefreshBinding): () => void {
    this.#binding = binding;
    if (this.#pendingCall) {
      this.#pendingCall = false;
      binding.onRefresh?.();
    }
    if (this.#pendingLoad) {
      this.#pendingLoad = false;
      binding.onLoad?.();
    }
    return () => {
      if (this.#binding === binding) this.#binding = null;
    };
  }

  /** A pull was released: the refresh runs until `finishRefresh`. */
  pulled(): Promise<void> {
    if (this.#state.refreshing) return Promise.resolve();
    const done = new Promise<void>((resolve) => {
      this.#refreshDone = resolve;
    });
    this.#update({ refreshing: "pull" });
    this.#binding?.onRefresh?.();
    return done;
  }

  /** The end of the list came near: one load-more runs until `finishLoad`. */
  loadMore(): Promise<void> {
    if (this.#loadPromise) return this.#loadPromise;
    const promise = new Promise<void>((resolve, reject) => {
      this.#loadDone = { resolve, reject };
    });
    this.#loadPromise = promise;
    this.#update({ loading: true, loadFailed: false });
    if (this.#binding) this.#binding.onLoad?.();
    else this.#pendingLoad = true;
    // The handler may have finished it already (nothing more to load).
    return promise;
  }

  #update(change: Partial<RefreshState>): void {
    const next = { ...this.#state, ...change };
    const same = (Object.keys(next) as (keyof RefreshState)[]).every((key) => next[key] === this.#state[key]);
    if (same) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
