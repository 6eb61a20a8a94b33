/**
 * The load of a screen whose answer may still change it: only the latest one begun. A list that a
 * pull, a search and a load-more all reload takes the answer of the last of them, whatever order
 * the answers come back in:
 *
 *   const load = this.loads.begin({ type });
 *   presenter.request(..., (ok, rows) => {
 *     if (!this.isOpen() || !this.loads.isCurrent(load)) return;
 *     ...
 *   });
 *
 * A load is any object of the caller's (its own attempts, flags); it is told apart by identity.
 */
export class LatestLoad<T extends object = object> {
  #current: T | null = null;

  /** The latest load begun, while none replaced or cleared it. */
  get current(): T | null {
    return this.#current;
  }

  /** Makes `load` the latest: the answers of every earlier one change nothing from now on. */
  begin(load: T): T {
    this.#current = load;
    return load;
  }

  /** Whether `load` is still the latest. */
  isCurrent(load: T): boolean {
    return this.#current === load;
  }

  /** No load is current any more (the screen went). */
  clear(): void {
    this.#current = null;
  }
}
