// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SecureStore } from "./secure_store.ts";

/**
 * Replaced before each test, so databases never carry over, while repeated opens within one test
 * reach the same stored data.
 */
let factory: IDBFactory;
const open = () => SecureStore.open({ indexedDB: factory, database: "secrets" });

/** Every record of one object store, read straight from the database. */
async function raw(storeName: string): Promise<unknown[]> {
  // Opening without a version takes the database as it stands, so the store under test must have
  // created it first.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open("secrets");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const all = await new Promise<unknown[]>((resolve) => {
    const request = db.transaction(storeName).objectStore(storeName).getAll();
    request.onsuccess = () => resolve(request.result);
  });
  // This connection has no versionchange handler; left open, it would block a later upgrade of the
  // database.
  db.close();
  return all;
}

/**
 * Replaces one stored record with what `change` makes of it, going around the store. The put is
 * issued inside the get's success handler, while the transaction is still active, so both steps
 * share one transaction.
 */
async function rewrite(name: string, change: (item: { iv: Uint8Array; data: ArrayBuffer }) => unknown) {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = factory.open("secrets");
    request.onsuccess = () => resolve(request.result);
  });
  const items = db.transaction("items", "readwrite").objectStore("items");
  await new Promise<void>((resolve) => {
    const get = items.get(name);
    get.onsuccess = () => {
      items.put(change(get.result), name).onsuccess = () => resolve();
    };
  });
  db.close();
}

beforeEach(() => {
  factory = new IDBFactory();
  localStorage.clear();
});

describe("SecureStore", () => {
  it("gives back after a reopen what was written, the last write of a name winning, deletions kept", async () => {
    const first = await open();
    expect(first.persistent).toBe(true);
    // These writes are deliberately not awaited. Memory changes at once, which the read of "tk-2"
    // below relies on, while the disk jobs queue up in call order. Awaiting the delete at the end
    // therefore waits for all four writes too.
    void first.write("token", "tk-1");
    void first.write("secret", "sk-1");
    void first.write("token", "tk-2");
    void first.write("gone", "x");
    expect(first.read("token")).toBe("tk-2");
    await first.delete("gone");
    expect(first.read("gone")).toBeNull();

    // The second store has its own memory and fills it by unsealing the records on disk, so it
    // shows what was really saved and in which order.
    const second = await open();
    expect([second.read("token"), second.read("secret"), second.read("gone")]).toEqual([
      "tk-2",
      "sk-1",
      null,
    ]);
  });

  it("keeps values sealed on disk under a key that cannot be exported, and nothing in localStorage", async () => {
    const store = await open();
    await store.write("secret", "sk-plain-text");
    const [key] = (await raw("keys")) as CryptoKey[];
    expect(key.extractable).toBe(false);
    // WebCrypto itself refuses the export, because the key was generated with its extractable flag
    // false.
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    const [item] = (await raw("items")) as { data: ArrayBuffer }[];
    expect(new TextDecoder().decode(item.data)).not.toContain("sk-plain-text");
    expect(localStorage.length).toBe(0);
  });

  it.each([
    [
      "an altered value",
      (item: { iv: Uint8Array; data: ArrayBuffer }) => ({ ...item, data: flip(item.data) }),
    ],
    ["a record of another shape", () => "sk-in-clear"],
  ])("drops %s on opening and keeps the others", async (_name, change) => {
    const store = await open();
    await store.write("token", "tk");
    await store.write("secret", "sk");
    // The two cases fail at different points: altered data passes the shape check and is refused
    // by AES-GCM's authentication, while a plain string is turned away before any decryption.
    await rewrite("secret", change);

    const reopened = await open();
    expect([reopened.read("token"), reopened.read("secret")]).toEqual(["tk", null]);
    // One record is left because opening deletes the unreadable one from disk instead of merely
    // skipping it.
    expect(await raw("items")).toHaveLength(1);
  });

  it("answers nothing once its key is lost, rather than values it cannot open", async () => {
    const store = await open();
    await store.write("token", "tk");
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open("secrets");
      request.onsuccess = () => resolve(request.result);
    });
    // Only the key goes; the sealed token stays in the items store. The next open finds no key,
    // saves a fresh one and clears the items in the same transaction.
    await new Promise((resolve) => {
      db.transaction("keys", "readwrite").objectStore("keys").clear().onsuccess = resolve;
    });
    db.close();

    const reopened = await open();
    expect(reopened.read("token")).toBeNull();
    await reopened.write("token", "tk-new");
    // A third store reads the value from disk, so the replacement key must have been saved along
    // with it.
    expect((await open()).read("token")).toBe("tk-new");
  });

  it("ends up with one key when two pages open a new store together", async () => {
    // Each open generates its own key, but their readwrite transactions over the same stores run
    // one after the other, so the later one finds the first key and adopts it. With two different
    // keys, one of the two values could not be unsealed below.
    const [a, b] = await Promise.all([open(), open()]);
    await a.write("token", "tk-a");
    await b.write("secret", "sk-b");
    const reopened = await open();
    expect([reopened.read("token"), reopened.read("secret")]).toEqual(["tk-a", "sk-b"]);
  });

  it("opens, keeps and gives back its values after index.html has opened its database first", async () => {
    const html = readFileSync(resolve(import.meta.dirname, "../../../index.html"), "utf8");
    // The lazy group captures the script's body up to the first closing tag; a missing script
    // gives undefined, which the next line reports.
    const early = /<script id="secure-store-early">([\s\S]*?)<\/script>/.exec(html)?.[1];
    expect(early).toBeDefined();
    const start = () => {
      // The script runs with this test's factory as its `indexedDB` parameter, which hides the
      // global of that name. The store is then opened under its default database name, not
      // "secrets".
      new Function("indexedDB", early!)(factory);
      return SecureStore.open({ indexedDB: factory });
    };
    const first = await start();
    expect(first.persistent).toBe(true);
    await first.write("token", "tk-early");
    const next = await start();
    expect([next.persistent, next.read("token")]).toEqual([true, "tk-early"]);
  });

  it("lives in memory without IndexedDB or WebCrypto, and says so without a value", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Null has to be given explicitly, since an option left undefined falls back to the page's own
    // IndexedDB or WebCrypto.
    for (const options of [{ indexedDB: null }, { subtle: null, indexedDB: factory }]) {
      const store = await SecureStore.open(options);
      await store.write("token", "tk-memory");
      expect(store.persistent).toBe(false);
      expect(store.read("token")).toBe("tk-memory");
    }
    expect(localStorage.length).toBe(0);
    expect(warn.mock.calls.flat().join(" ")).not.toContain("tk-memory");
  });

  it("does not hold up a newer page that upgrades the database, and keeps its values in memory", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = await open();
    await store.write("token", "tk-1");
    await new Promise<void>((resolve, reject) => {
      // Asking for version 2 sends a versionchange event to the store's open connection, whose
      // handler closes it. Were it to stay open, `onblocked` would fire and fail the test.
      const request = factory.open("secrets", 2);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error("blocked by the open store"));
    });
    // The store reconnects asking for version 1, which IndexedDB refuses now that the database is
    // at version 2. The write queue catches that error and warns with the name only, so the
    // promise still resolves.
    await expect(store.write("token", "tk-2")).resolves.toBeUndefined();
    expect(store.read("token")).toBe("tk-2");
    expect(warn.mock.calls.flat().join(" ")).not.toContain("tk-2");
  });
});

function flip(data: ArrayBuffer): ArrayBuffer {
  // The slice copies the buffer, leaving the caller's data untouched. Inverting one byte (0x0f
  // becomes 0xf0) is enough for AES-GCM to reject the whole value.
  const bytes = new Uint8Array(data.slice(0));
  bytes[0] ^= 0xff;
  return bytes.buffer;
}
