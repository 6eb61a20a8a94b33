/**
 * The store of small secrets (the login token and its signing secret). Each value is sealed with
 * AES-GCM under a key that WebCrypto created non-extractable, so script can use it but never read it
 * out; the key and the sealed values live in IndexedDB, never in localStorage. `open` unseals
 * everything into memory, so reads are synchronous; writes change memory at once and reach the disk
 * in the order they were made.
 */

const DATABASE = "lanvex_secure_store";
const KEYS = "keys";
const ITEMS = "items";
const KEY_ID = "aes-gcm";

interface SealedItem {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

export interface SecureStoreOptions {
  /** Name of the IndexedDB database; tests give each case its own. */
  readonly database?: string;
  readonly indexedDB?: IDBFactory | null;
  readonly subtle?: SubtleCrypto | null;
}

export class SecureStore {
  private readonly values = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private connection: Promise<IDBDatabase> | null,
    private readonly reopen: () => Promise<IDBDatabase>,
    private readonly key: CryptoKey | null,
    private readonly subtle: SubtleCrypto | null,
  ) {}

  /**
   * Opens the store and unseals its values. It never fails: without IndexedDB or WebCrypto (an
   * insecure page, a private mode that refuses storage) the store lives in memory only.
   */
  static async open(options: SecureStoreOptions = {}): Promise<SecureStore> {
    const factory = options.indexedDB === undefined ? pageIndexedDB() : options.indexedDB;
    const subtle = options.subtle === undefined ? (globalThis.crypto?.subtle ?? null) : options.subtle;
    const name = options.database ?? DATABASE;
    if (!factory || !subtle) {
      console.warn("secure store: IndexedDB or WebCrypto is not available; secrets are kept in memory only");
      return SecureStore.memoryOnly();
    }
    const reopen = () => openDatabase(factory, name);
    let db: IDBDatabase | null = null;
    try {
      // The key is made while the database opens, and the key and the values come in one
      // transaction: at start-up each step waits for a turn of a busy page.
      const fresh = subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      fresh.catch(() => {});
      db = await reopen();
      const { key, sealed } = await keyAndEntries(db, await fresh);
      const store = new SecureStore(null, reopen, key, subtle);
      store.connection = Promise.resolve(store.watch(db));
      await store.unseal(db, sealed);
      return store;
    } catch (error) {
      db?.close();
      console.warn(`secure store: cannot be opened (${errorName(error)}); secrets are kept in memory only`);
      return SecureStore.memoryOnly();
    }
  }

  private static memoryOnly(): SecureStore {
    return new SecureStore(null, () => Promise.reject(new Error("no database")), null, null);
  }

  /** Whether values outlive the page; false for a store that lives in memory only. */
  get persistent(): boolean {
    return this.key !== null;
  }

  read(name: string): string | null {
    return this.values.get(name) ?? null;
  }

  /** Keeps `value` under `name`; the promise settles once it is on disk (it never rejects). */
  write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
    return this.enqueue(name, () => this.seal(name, value));
  }

  delete(name: string): Promise<void> {
    this.values.delete(name);
    return this.enqueue(name, async () => {
      const db = await this.database();
      await run(db, ITEMS, "readwrite", (items) => items.delete(name));
    });
  }

  /** Settles when every write made so far has reached the disk (or failed). */
  whenPersisted(): Promise<void> {
    return this.queue;
  }

  private enqueue(name: string, job: () => Promise<void>): Promise<void> {
    if (!this.persistent) return this.queue;
    this.queue = this.queue.then(job).catch((error) => {
      // The value stays in memory for this session; only the name is printed, never the value.
      console.warn(`secure store: "${name}" could not be saved (${errorName(error)})`);
    });
    return this.queue;
  }

  private database(): Promise<IDBDatabase> {
    this.connection ??= this.reopen().then((db) => this.watch(db));
    return this.connection;
  }

  /** Another page of the same origin that upgrades the database gets it; the next write reconnects. */
  private watch(db: IDBDatabase): IDBDatabase {
    db.onversionchange = () => {
      db.close();
      this.connection = null;
    };
    return db;
  }

  private async seal(name: string, value: string): Promise<void> {
    const key = this.key!;
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle!.encrypt(
      { name: "AES-GCM", iv, additionalData: utf8(name) },
      key,
      utf8(value),
    );
    const item: SealedItem = { iv, data };
    const db = await this.database();
    await run(db, ITEMS, "readwrite", (items) => items.put(item, name));
  }

  private async unseal(db: IDBDatabase, sealed: readonly [IDBValidKey, unknown][]): Promise<void> {
    const broken: IDBValidKey[] = [];
    for (const [name, item] of sealed) {
      const text = typeof name === "string" ? await this.unsealOne(name, item) : null;
      if (text === null) broken.push(name);
      else this.values.set(name as string, text);
    }
    // A value that no longer opens (its key is gone, or it was altered) is of no use to anyone.
    if (broken.length > 0) {
      await run(db, ITEMS, "readwrite", (store) => {
        for (const name of broken) store.delete(name);
        return store.count();
      });
    }
  }

  private async unsealOne(name: string, item: unknown): Promise<string | null> {
    if (!isSealed(item)) return null;
    try {
      const plain = await this.subtle!.decrypt(
        { name: "AES-GCM", iv: item.iv as Uint8Array<ArrayBuffer>, additionalData: utf8(name) },
        this.key!,
        item.data,
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }
}

// Tags rather than `instanceof`: what comes back from the database may belong to another realm.
function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isSealed(item: unknown): item is SealedItem {
  if (typeof item !== "object" || item === null) return false;
  const { iv, data } = item as Partial<SealedItem>;
  return tagOf(iv) === "[object Uint8Array]" && iv?.length === 12 && tagOf(data) === "[object ArrayBuffer]";
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function pageIndexedDB(): IDBFactory | null {
  try {
    return globalThis.indexedDB ?? null;
  } catch {
    return null;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : "unknown error";
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(ITEMS)) db.createObjectStore(ITEMS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new DOMException("the database is held by another page", "AbortError"));
  });
}

/** Runs one request in its own transaction and answers its result once the transaction committed. */
function run<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = body(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new DOMException("aborted", "AbortError"));
  });
}

/**
 * The store's key and every stored name with its sealed item, in one transaction: the key kept in
 * the database, or `fresh` (made non-extractable before the transaction, which then keeps whichever
 * key is there first, so two pages opening the store together end up with the same key). Values
 * sealed under a lost key can never be opened again: a new key clears them. It answers once it has
 * read all there is, before a new key is on disk: a later write's transaction waits for this one.
 */
function keyAndEntries(
  db: IDBDatabase,
  fresh: CryptoKey,
): Promise<{ key: CryptoKey; sealed: [IDBValidKey, unknown][] }> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction([KEYS, ITEMS], "readwrite");
    const keys = transaction.objectStore(KEYS);
    const items = transaction.objectStore(ITEMS);
    let answered = false;
    const answer = (key: CryptoKey, sealed: [IDBValidKey, unknown][]) => {
      answered = true;
      resolve({ key, sealed });
    };
    const lookup = keys.get(KEY_ID);
    lookup.onsuccess = () => {
      const stored: unknown = lookup.result;
      if (tagOf(stored) === "[object CryptoKey]" && (stored as CryptoKey).algorithm.name === "AES-GCM") {
        const sealed: [IDBValidKey, unknown][] = [];
        const cursor = items.openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) {
            answer(stored as CryptoKey, sealed);
            return;
          }
          sealed.push([at.key, at.value]);
          at.continue();
        };
        return;
      }
      keys.put(fresh, KEY_ID);
      items.clear();
      answer(fresh, []);
    };
    const error = () => transaction.error ?? new DOMException("aborted", "AbortError");
    transaction.onerror = () => {
      if (!answered) reject(error());
    };
    transaction.onabort = () => {
      // Answered already: the new key did not reach the disk, and the next start makes another.
      if (answered) console.warn(`secure store: its key could not be saved (${errorName(error())})`);
      else reject(error());
    };
  });
}
