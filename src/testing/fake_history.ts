/**
 * A browser window's history for tests of the history binding: entries with their states, the
 * browser's back and forward buttons, and traversals that land a task later and then fire
 * popstate, as in browsers (on the test's clock, fake or real).
 *
 *   const win = new FakeHistoryWindow();         // one entry, as a freshly opened page
 *   bindBrowserHistory(navigator, win);
 *   win.back();
 */
import type { HistoryWindow } from "../platform/navigator/index.ts";

export class FakeHistoryWindow implements HistoryWindow {
  entries: unknown[];
  index: number;
  readonly listeners = new Set<(event: PopStateEvent) => void>();
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1);
      this.entries.push(structuredClone(state));
      this.index += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = structuredClone(state);
    },
    go: (delta?: number) => this.traverse(delta ?? 0),
  };

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
    Object.defineProperty(this.history, "state", { get: () => this.entries[this.index] });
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
      this.index = target;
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
