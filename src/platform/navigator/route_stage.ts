import type { Navigator, RouteEntry, RouteId } from "./navigator.ts";

/** One layer the host draws: an entry of the stack, or an overlay that left it and is on its way out. */
export interface StageLayer {
  readonly entry: RouteEntry;
  /** Under the top page: kept with its state, not shown. */
  readonly hidden: boolean;
  /** Under the top entry, or leaving: out of reach of taps and of the focus. */
  readonly inert: boolean;
  /** Off the stack already; drawn only until its exit is over. */
  readonly exiting: boolean;
  /** A fading page still fading in: the pages beneath it stay drawn until it is opaque. */
  readonly entering: boolean;
}

/** What the host must do with the focus after a change of the stack. */
export interface FocusMoves {
  /** Overlays that came onto the stack, bottom to top. */
  readonly opened: readonly RouteId[];
  /** Overlays that left it, each with the element that had the focus when it opened. */
  readonly closed: readonly { readonly id: RouteId; readonly opener: Element | null }[];
}

interface Leaving {
  readonly entry: RouteEntry;
  /** The layers drawn under it when it left, bottom to top: it stays just above the highest still drawn. */
  readonly below: readonly RouteId[];
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * What the navigator's host draws: the stack, plus the overlays (and fading pages) that have just
 * left it and are fading or sliding out. The stack itself changes at once; only the drawing lags
 * behind it.
 */
export class RouteStage {
  readonly #navigator: Navigator;
  readonly #listeners = new Set<() => void>();
  #seen: readonly RouteEntry[];
  #leaving: Leaving[] = [];
  readonly #entering = new Set<RouteId>();
  #layers: readonly StageLayer[];
  readonly #openers = new Map<RouteId, Element | null>();
  #opened: RouteId[] = [];
  #closed: { id: RouteId; opener: Element | null }[] = [];

  constructor(navigator: Navigator) {
    this.#navigator = navigator;
    this.#seen = navigator.getEntries();
    this.#layers = this.#build();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const unsubscribe = this.#navigator.subscribe(listener);
    this.#listeners.add(listener);
    return () => {
      unsubscribe();
      this.#listeners.delete(listener);
    };
  };

  /** The layers from the bottom up; a new array after every change. */
  readonly getLayers = (): readonly StageLayer[] => {
    // Read when the navigator announces a change, before anything is drawn: the focus is still
    // where the user left it, so an opening overlay learns whom to give it back to.
    const entries = this.#navigator.getEntries();
    if (entries !== this.#seen) this.#take(entries);
    return this.#layers;
  };

  /** Ends the exit of an overlay that left the stack: it is drawn no more. */
  readonly finishExit = (id: RouteId): void => {
    const before = this.#leaving.length;
    this.#leaving = this.#leaving.filter((leaving) => leaving.entry.id !== id);
    if (this.#leaving.length === before) return;
    this.#layers = this.#build();
    for (const listener of [...this.#listeners]) listener();
  };

  /** Ends the entry of a fading page: the pages beneath it are hidden again. */
  readonly finishEnter = (id: RouteId): void => {
    if (!this.#entering.delete(id)) return;
    this.#layers = this.#build();
    for (const listener of [...this.#listeners]) listener();
  };

  /** The overlays opened and closed since the last call. */
  takeFocusMoves(): FocusMoves {
    const moves = { opened: this.#opened, closed: this.#closed };
    this.#opened = [];
    this.#closed = [];
    return moves;
  }

  #take(entries: readonly RouteEntry[]): void {
    const live = new Set(entries.map((entry) => entry.id));
    const known = new Set(this.#seen.map((entry) => entry.id));
    const animate = !prefersReducedMotion();
    const drawn = this.#layers.map((layer) => layer.entry.id);
    for (const entry of this.#seen) {
      if (live.has(entry.id)) continue;
      this.#entering.delete(entry.id);
      const fades = entry.overlay !== null || entry.pageFadeMs !== null;
      if (entry.overlay) {
        this.#closed.push({ id: entry.id, opener: this.#openers.get(entry.id) ?? null });
        this.#openers.delete(entry.id);
      }
      if (animate && fades) this.#leaving.push({ entry, below: drawn.slice(0, drawn.indexOf(entry.id)) });
    }
    for (const entry of entries) {
      if (known.has(entry.id)) continue;
      if (!entry.overlay) {
        if (animate && entry.pageFadeMs !== null) this.#entering.add(entry.id);
        continue;
      }
      this.#openers.set(entry.id, typeof document === "undefined" ? null : document.activeElement);
      this.#opened.push(entry.id);
    }
    this.#seen = entries;
    this.#layers = this.#build();
  }

  #build(): readonly StageLayer[] {
    const entries = this.#seen;
    const layers: StageLayer[] = entries.map((entry, index) => ({
      entry,
      hidden: false,
      inert: index < entries.length - 1,
      exiting: false,
      entering: this.#entering.has(entry.id),
    }));
    for (const { entry, below } of this.#leaving) {
      let at = 0;
      for (let k = below.length - 1; k >= 0 && at === 0; k--) {
        at = layers.findIndex((layer) => layer.entry.id === below[k]) + 1;
      }
      layers.splice(at, 0, { entry, hidden: false, inert: true, exiting: true, entering: false });
    }
    // The page that covers the screen: pages beneath it are hidden, those fading above it are not.
    const lastPage = layers.findLastIndex(
      (layer) => !layer.exiting && !layer.entering && layer.entry.kind === "page",
    );
    return layers.map((layer, index) => (index < lastPage ? { ...layer, hidden: true } : layer));
  }
}
