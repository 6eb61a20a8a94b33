/*
 * Renders the list with a real controller and records each handler call in an array, so the order
 * and number of refreshes and loads can be compared. The handlers finish nothing themselves: each
 * test plays the page and ends the work through `finishRefresh` or `finishLoad`. Controller calls
 * that change a shown list are wrapped in `act`, so React has redrawn before the next expectation.
 * Load-more starts from the scroll component in its own time, hence the waits.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RefreshController, RefreshList } from "./refresh_list.tsx";

// The gestures are loaded on demand; loaded here first, the list shows them at once.
await import("./refresh_gestures.tsx");

/**
 * The numbered text doubles as the key, so a rerender with a larger count keeps the earlier rows
 * and adds new ones.
 */
function rows(count: number) {
  return Array.from({ length: count }, (_, i) => `第 ${i + 1} 行`).map((row) => <p key={row}>{row}</p>);
}

function List({
  controller,
  count,
  calls,
}: {
  controller: RefreshController;
  count: number;
  calls: string[];
}) {
  return (
    <RefreshList
      controller={controller}
      onRefresh={() => calls.push("refresh")}
      onLoad={() => calls.push("load")}
    >
      {rows(count)}
    </RefreshList>
  );
}

/**
 * Finds the head drawn for `callRefresh`. The query gives null when nothing matches, so its
 * absence can be tested too.
 */
const indicator = () => screen.queryByRole("status");

/** jsdom lays nothing out; as laid out, the end of the list is always in view. */
function endInView() {
  // jsdom's own `offsetParent` is null, which reads as an element that is not displayed; a
  // non-null value makes the footer count as shown.
  vi.spyOn(HTMLElement.prototype, "offsetParent", "get").mockReturnValue(document.body);
}

describe("RefreshList and its controller", () => {
  it("callRefresh runs the refresh once and shows the indicator until finishRefresh", async () => {
    const controller = new RefreshController();
    const calls: string[] = [];
    render(<List controller={controller} count={0} calls={calls} />);
    act(() => controller.callRefresh());
    // The state is already "call", so this second request returns before reaching the handler and
    // `calls` keeps one entry.
    act(() => controller.callRefresh());
    expect(calls).toEqual(["refresh"]);
    expect(indicator()?.textContent).toBe("加载中...");
    act(() => controller.finishRefresh(true));
    expect(indicator()).toBeNull();
    act(() => controller.callRefresh());
    expect(calls).toEqual(["refresh", "refresh"]);
  });

  it("callRefresh before the list is shown refreshes once the list is there", () => {
    const controller = new RefreshController();
    const calls: string[] = [];
    // No list is attached yet, so the controller only notes the request; `attach` runs it on the
    // first render.
    controller.callRefresh();
    expect(calls).toEqual([]);
    render(<List controller={controller} count={0} calls={calls} />);
    expect(calls).toEqual(["refresh"]);
    expect(indicator()?.textContent).toBe("加载中...");
  });

  it("loads more only with rows shown and no refresh running", async () => {
    endInView();
    const controller = new RefreshController();
    const calls: string[] = [];
    const { rerender } = render(<List controller={controller} count={0} calls={calls} />);
    act(() => controller.callRefresh());
    // Rows alone are not enough: the footer stays out while `refreshing` is set, so nothing can
    // ask for a load.
    rerender(<List controller={controller} count={20} calls={calls} />);
    // Real time passes here so that an unwanted load would have shown up before the check.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(calls).toEqual(["refresh"]);
    // With `refreshing` back to null the footer is mounted, and being in view it asks for a load.
    act(() => controller.finishRefresh());
    await waitFor(() => expect(calls).toEqual(["refresh", "load"]));
    // That load is never finished, so the controller would answer further requests with the same
    // promise without calling the handler again.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(calls).toEqual(["refresh", "load"]);
  });

  it("finishLoad(true, true) stops further loading until resetLoadState", async () => {
    endInView();
    const controller = new RefreshController();
    const calls: string[] = [];
    const { rerender } = render(<List controller={controller} count={20} calls={calls} />);
    await waitFor(() => expect(calls).toEqual(["load"]));
    act(() => controller.finishLoad(true, true));
    // Twenty more rows would normally invite another load; the mark has to hold against them.
    rerender(<List controller={controller} count={40} calls={calls} />);
    await screen.findByText("没有更多了");
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(calls).toEqual(["load"]);
    // A later finishLoad without the mark does not lift it.
    act(() => controller.finishLoad(true, false));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(calls).toEqual(["load"]);
    // Clears the mark, so `hasMore` turns true and the footer in view asks again.
    act(() => controller.resetLoadState());
    await waitFor(() => expect(calls).toEqual(["load", "load"]));
  });

  it("a failed load-more offers to try again and loads nothing by itself", async () => {
    endInView();
    const controller = new RefreshController();
    const calls: string[] = [];
    render(<List controller={controller} count={20} calls={calls} />);
    await waitFor(() => expect(calls).toEqual(["load"]));
    // The failure is recorded only because a load is running; without one, `loadFailed` would stay
    // false.
    act(() => controller.finishLoad(false));
    const retry = await screen.findByRole("button", { name: "重新加载" });
    expect(screen.getByText(/加载失败/)).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(calls).toEqual(["load"]);
    // `finishLoad` dropped the old promise, so the retry starts a new load and reaches the handler
    // a second time.
    act(() => retry.click());
    await waitFor(() => expect(calls).toEqual(["load", "load"]));
  });

  it("without onLoad never loads more", async () => {
    endInView();
    const controller = new RefreshController();
    const calls: string[] = [];
    render(
      <RefreshList controller={controller} onRefresh={() => calls.push("refresh")}>
        {rows(20)}
      </RefreshList>,
    );
    // Without `onLoad` no footer is mounted even with 20 rows in view, so neither a call nor the
    // loading text may appear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(calls).toEqual([]);
    expect(screen.queryByText("加载中...")).toBeNull();
  });
});
