/**
 * The persistent store of text values over the browser's localStorage. It holds nothing secret: the
 * login token and its secret belong to the secure store. When localStorage cannot be used (blocked by
 * the browser, or full), values are kept in memory for the rest of the session instead of being lost.
 */
export class KeyValueStore {
  private readonly memory = new Map<string, string>();

  private constructor(private readonly storage: Storage | null) {}

  /** Opens the store over `storage` (the page's localStorage by default). */
  static async open(storage?: Storage | null): Promise<KeyValueStore> {
    return KeyValueStore.openNow(storage);
  }

  /** `open` without the wait: localStorage answers at once, so the first screen can read it. */
  static openNow(storage?: Storage | null): KeyValueStore {
    return new KeyValueStore(storage === undefined ? pageStorage() : storage);
  }

  /** The text under `key`, or null when it was never written. */
  getString(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  /** Writes `value`; false when it could only be kept in memory. */
  setString(key: string, value: string): boolean {
    try {
      if (this.storage) {
        this.storage.setItem(key, value);
        this.memory.delete(key);
        return true;
      }
    } catch (error) {
      console.warn(`key-value store: "${key}" kept in memory only (${errorName(error)})`);
    }
    this.memory.set(key, value);
    return false;
  }

  remove(key: string): void {
    this.memory.delete(key);
    try {
      this.storage?.removeItem(key);
    } catch {
      // Nothing to remove from a store that cannot be read.
    }
  }
}

function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "unknown error";
}
