/**
 * A browser window's history for tests of the history binding: entries with their states, the
 * browser's back and forward buttons, and traversals that land a task later and then fire
 * popstate, as in browsers (on the test's clock, fake or real).
 *
 *   const win = new FakeHistoryWindow();         // one entry, as a freshly opened page
 *   bindBrowserHistory(navigator, win);
 *   win.back();
 *
 * `frameNavigate()` is a document loaded inside a frame of the page: an entry of its own that keeps
 * the page's state, and walking between such entries fires no popstate, as in browsers.
 */
import type { HistoryWindow } from "../platform/navigator/index.ts";

export class FakeHistoryWindow implements HistoryWindow {
  entries: unknown[];
  index: number;
  // Which of the page's own entries each entry belongs to: frame entries share their page's.
  #documents: number[];
  #nextDocument = 0;
  readonly listeners = new Set<(event: PopStateEvent) => void>();
  readonly history = {
    state: null as unknown,
    length: 0,
    pushState: (state: unknown) => this.#add(structuredClone(state), this.#nextDocument++),
    replaceState: (state: unknown) => {
      this.entries[this.index] = structuredClone(state);
    },
    go: (delta?: number) => this.traverse(delta ?? 0),
  };

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
    this.#documents = entries.map(() => this.#nextDocument++);
    Object.defineProperty(this.history, "state", { get: () => this.entries[this.index] });
    Object.defineProperty(this.history, "length", { get: () => this.entries.length });
  }

  /** A frame of the page loads a new document. */
  frameNavigate() {
    this.#add(this.entries[this.index], this.#documents[this.index] ?? this.#nextDocument++);
  }

  #add(state: unknown, document: number) {
    this.entries.splice(this.index + 1);
    this.#documents.splice(this.index + 1);
    this.entries.push(state);
    this.#documents.push(document);
    this.index += 1;
  }

  /** The browser's own back and forward buttons. */
  back() {
    this.traverse(-1);
  }

  forward() {
    this.traverse(1);
  }

  traverse(delta: number) {
    setTimeout(() => {
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (target === this.index) return;
      const samePage = this.#documents[target] === this.#documents[this.index];
      this.index = target;
      if (samePage) return;
      const event = { state: this.entries[target] } as PopStateEvent;
      for (const listener of [...this.listeners]) listener(event);
    }, 0);
  }

  addEventListener(_type: "popstate", listener: (event: PopStateEvent) => void) {
    this.listeners.add(listener);
  }

  removeEventListener(_type: "popstate", listener: (event: PopStateEvent) => void) {
    this.listeners.delete(listener);
  }
}
