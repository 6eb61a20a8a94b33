/** The selected tab of a tab bar, shared by the bar and the page that owns it. */
export class TabController {
  readonly length: number;
  #index: number;
  #listeners = new Set<() => void>();

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`a tab count of ${length}`);
    this.length = length;
    this.#index = TabController.#clamp(initialIndex, length);
  }

  static #clamp(index: number, length: number): number {
    if (length === 0 || !Number.isFinite(index)) return 0;
    return Math.min(Math.max(Math.trunc(index), 0), length - 1);
  }

  /** The selected tab. */
  get index(): number {
    return this.#index;
  }

  /** Selects tab `index` (kept within the tabs) and tells the listeners when it changed. */
  animateTo(index: number): void {
    const next = TabController.#clamp(index, this.length);
    if (next === this.#index) return;
    this.#index = next;
    for (const listener of [...this.#listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  /** For useSyncExternalStore: subscribes and answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}
