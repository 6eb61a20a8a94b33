/*
 * Checks which load `LatestLoad` treats as current as loads are begun, replaced, cleared and begun
 * again.
 */
import { describe, expect, it } from "vitest";
import { LatestLoad } from "./latest_load.ts";

describe("LatestLoad", () => {
  it("keeps only the last load begun current, told apart by identity and not by its fields", () => {
    const loads = new LatestLoad<{ page: number }>();
    const first = loads.begin({ page: 1 });
    // Equal fields to the first load but a different object, so a comparison by value would
    // wrongly keep both current.
    const second = loads.begin({ page: 1 });
    expect([loads.isCurrent(first), loads.isCurrent(second), loads.current]).toEqual([false, true, second]);
  });

  it("makes no load current before the first and after clear, the latest one included", () => {
    const loads = new LatestLoad();
    const earlier = {};
    expect(loads.isCurrent(earlier)).toBe(false);
    const latest = loads.begin(earlier);
    loads.clear();
    expect([loads.isCurrent(latest), loads.current]).toEqual([false, null]);
  });

  it("lets a load begun again become current again", () => {
    const loads = new LatestLoad();
    const load = loads.begin({});
    loads.begin({});
    // `begin` keeps no record of replaced loads, so an old object can return.
    loads.begin(load);
    expect(loads.isCurrent(load)).toBe(true);
  });
});
