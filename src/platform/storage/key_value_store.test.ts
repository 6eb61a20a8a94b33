// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { KeyValueStore } from "./key_value_store.ts";

/** localStorage whose writes fail as a full or refusing store does. */
function failingStorage(): Storage {
  const storage = window.localStorage;
  return {
    get length() {
      return storage.length;
    },
    clear: () => storage.clear(),
    getItem: (key) => storage.getItem(key),
    key: (index) => storage.key(index),
    removeItem: (key) => storage.removeItem(key),
    // Only writing throws. The other members reach jsdom's localStorage, which never received the
    // value, so reading it back can succeed only through the store's memory map.
    setItem: () => {
      throw new DOMException("full", "QuotaExceededError");
    },
  };
}

describe("KeyValueStore", () => {
  it("writes texts to localStorage, where a new store finds them", async () => {
    const store = await KeyValueStore.open();
    expect(store.setString("isAgree", "1")).toBe(true);
    expect(localStorage.getItem("isAgree")).toBe("1");
    // A new store starts with an empty memory map, so this answer has to come from localStorage.
    expect((await KeyValueStore.open()).getString("isAgree")).toBe("1");
    store.remove("isAgree");
    expect([store.getString("isAgree"), localStorage.getItem("isAgree")]).toEqual([null, null]);
  });

  it.each([
    ["a store that refuses writes", failingStorage],
    ["no store at all", () => null],
  ])("keeps a value in memory for the session with %s", async (_name, storage) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The null case is passed on as null, which means no storage; undefined would select the
    // page's own localStorage instead.
    const store = await KeyValueStore.open(storage());
    expect(store.setString("isDeny", "denied")).toBe(false);
    expect(store.getString("isDeny")).toBe("denied");
    // The refused value exists in memory alone, so removal has to clear the memory map as well as
    // the storage behind it.
    store.remove("isDeny");
    expect(store.getString("isDeny")).toBeNull();
  });
});
