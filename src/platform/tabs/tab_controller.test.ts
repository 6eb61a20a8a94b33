/*
 * Checks that TabController keeps a requested index within its tabs, both at construction and on
 * later moves, and that listeners hear of real changes only.
 */
import { describe, expect, it } from "vitest";
import { TabController } from "./tab_controller.ts";

describe("TabController", () => {
  it.each([
    [4, 0, 0],
    [4, 3, 3],
    [4, 9, 3],
    [4, -2, 0],
    [4, Number.NaN, 0],
    [0, 2, 0],
  ])("of %d tabs made at %d starts at %d", (length, initialIndex, index) => {
    expect(new TabController({ length, initialIndex }).index).toBe(index);
  });

  it("tells its listeners when the tab changes, and only then", () => {
    const controller = new TabController({ length: 3 });
    const seen: number[] = [];
    const listener = () => seen.push(controller.index);
    controller.addListener(listener);
    controller.animateTo(2);
    controller.animateTo(2);
    // Index 7 is held to 2, the last of three tabs and already the selected one, so the listener
    // stays silent.
    controller.animateTo(7);
    controller.removeListener(listener);
    controller.animateTo(0);
    expect(seen).toEqual([2]);
  });
});
