/*
 * Drives pages built on the base page through a rendered navigator and checks their lifecycle,
 * loading dialog and helpers. The probe page's state writes each hook call to `log` and adds
 * itself to `states`, so a test can read the order of calls and reach the state object behind a
 * drawn page. `setUp` draws the home page, and its `open` pushes further pages on top. Time moves
 * only through `advance`, because the 100 ms and one-second delays run on fake timers.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FadeRoute } from "../../platform/navigator/index.ts";
import { renderNavigator } from "../../testing/render_page.tsx";
import { CommBasePage, CommBaseState } from "./CommBasePage.tsx";

const log: string[] = [];
/**
 * One entry for each state object created, in order of creation, since `initBaseParams` runs once
 * per object. The home page therefore sits at index 0 and the page opened last at the end.
 */
const states: ProbeState[] = [];

class ProbePage extends CommBasePage<{ label: string; keyboard?: boolean }> {
  getPageState(): CommBaseState {
    return new ProbeState();
  }
}

class ProbeState extends CommBaseState<ProbePage> {
  builds = 0;
  taps = 0;

  /**
   * `widget` is readable here because the page is bound to the state before this hook is called.
   */
  override initBaseParams(): void {
    states.push(this);
    log.push(`${this.widget.props.label}: initBaseParams after ${this.builds} builds`);
  }

  override initPageData(): void {
    log.push(`${this.widget.props.label}: initPageData after ${this.builds} builds`);
  }

  override dispose(): void {
    log.push(`${this.widget.props.label}: dispose`);
  }

  override hasKeyboardCtrl(): boolean {
    return this.widget.props.keyboard ?? true;
  }

  /**
   * `taps` is a plain field, so the button's text changes only if `setState` really redraws the
   * page. `builds` counts the calls of this method and lets the other hooks tell whether they ran
   * before or after a build.
   */
  override getViewsWidget(): ReactNode {
    this.builds += 1;
    return (
      <button type="button" onClick={() => this.setState(() => this.taps++)}>
        {this.widget.props.label} tapped {this.taps}
      </button>
    );
  }
}

function setUp() {
  const { navigator } = renderNavigator(() => <ProbePage label="home" />);
  const home = states[0];
  // `act` finishes the first render of the pushed page before it returns. Without it, the last
  // entry of `states` could still be the page underneath.
  const open = (label: string, args?: unknown, extra: { keyboard?: boolean } = {}) => {
    let result!: Promise<unknown> & { id: number };
    act(() => {
      result = navigator.push(() => <ProbePage label={label} {...extra} />, args);
    });
    return { result, state: states[states.length - 1] };
  };
  return { navigator, home, open };
}

/**
 * Wrapped in `act` so that redraws and route changes made by a firing timer are in the document
 * before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const dialogs = () => screen.queryAllByRole("dialog");

// The fake clock must be in place before `setUp` mounts a page, since mounting starts the 100 ms
// timer. Emptying both arrays keeps `states[0]` the home page of the current test.
beforeEach(() => {
  vi.useFakeTimers();
  log.length = 0;
  states.length = 0;
});

describe("the page lifecycle", () => {
  it("runs initBaseParams before the first build and initPageData once, 100 ms after, after it", () => {
    setUp();
    expect(log).toEqual(["home: initBaseParams after 0 builds"]);
    // At 99 ms the hook has not run; one more millisecond reaches the 100 ms delay.
    advance(99);
    expect(log).toHaveLength(1);
    advance(1);
    expect(log).toEqual(["home: initBaseParams after 0 builds", "home: initPageData after 1 builds"]);
    fireEvent.click(screen.getByText("home tapped 0"));
    // Waiting long after a redraw shows that building again does not start the timer a second
    // time.
    advance(1000);
    expect(screen.getByText("home tapped 1")).toBeTruthy();
    expect(log.filter((line) => line.includes("initPageData"))).toHaveLength(1);
  });

  it("never runs initPageData for a page removed within 100 ms, and disposes it once", () => {
    const { navigator, open } = setUp();
    const { result } = open("detail");
    // At 50 ms the timer is still pending. Closing the page unmounts it, which clears the timer,
    // so the next 500 ms add only the dispose line.
    advance(50);
    act(() => void navigator.close(result.id));
    advance(500);
    expect(log.filter((line) => line.startsWith("detail"))).toEqual([
      "detail: initBaseParams after 0 builds",
      "detail: dispose",
    ]);
  });

  it("keeps one state object while the page is hidden under another and shown again", () => {
    const { navigator, home, open } = setUp();
    fireEvent.click(screen.getByText("home tapped 0"));
    open("detail");
    act(() => void navigator.pop());
    expect(screen.getByText("home tapped 1")).toBeTruthy();
    // A state created anew on the way back would appear as a second home entry, and its tap count
    // would start again at 0.
    expect(states.filter((state) => state.widget.props.label === "home")).toEqual([home]);
  });

  it("setState after the page went still runs the change and draws nothing", () => {
    const { navigator, open } = setUp();
    const { result, state } = open("detail");
    act(() => void navigator.close(result.id));
    const change = vi.fn();
    // `setState` runs the callback first and only then looks at whether the page is mounted, so
    // changes to fields still happen while the redraw is skipped.
    expect(() => state.setState(change)).not.toThrow();
    expect(change).toHaveBeenCalledOnce();
    expect(state.isOpen()).toBe(false);
  });

  it("is open from its mount until its route leaves the stack, though a fading page is drawn on", () => {
    const { navigator, home } = setUp();
    let id = 0;
    act(() => {
      // The fading route keeps the page in the document after it has left the stack. That
      // separates the two conditions of `isOpen`: being mounted and having a route on the
      // navigator.
      id = navigator.push(new FadeRoute(() => <ProbePage label="fading" />)).id;
    });
    const fading = states[states.length - 1];
    expect([home.isOpen(), fading.isOpen()]).toEqual([true, true]);
    act(() => void navigator.close(id));
    expect(screen.getByText("fading tapped 0")).toBeTruthy();
    // The fading page is still mounted here, so the false comes from the navigator no longer
    // containing its route.
    expect([home.isOpen(), fading.isOpen()]).toEqual([true, false]);
    advance(1000);
    expect(screen.queryByText("fading tapped 0")).toBeNull();
    expect(fading.isOpen()).toBe(false);
  });
});

describe("the loading dialog", () => {
  // In the first row `undefined` selects the default text. In both rows the second call finds the
  // dialog already showing and returns, so its text is dropped.
  it.each([
    { calls: [undefined, "提交中..."], shown: "请稍等..." },
    { calls: ["加载中...", "提交中..."], shown: "加载中..." },
  ])("show $calls then hide: one dialog with the first text, then none", ({ calls, shown }) => {
    const { navigator, home } = setUp();
    act(() => {
      for (const msg of calls) home.showProgressDialog(msg);
    });
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText(shown)).toBeTruthy();
    // Two entries: the home page and the dialog, which is a route of its own.
    expect(navigator.length).toBe(2);

    act(() => home.hideProgressDialog());
    expect(dialogs()).toHaveLength(0);
    expect(navigator.length).toBe(1);
    // A second hide is harmless, and the next show is a fresh dialog with its own text.
    act(() => home.hideProgressDialog());
    act(() => home.showProgressDialog("正在提交数据..."));
    expect(screen.getByText("正在提交数据...")).toBeTruthy();
  });

  it("refuses back requests and taps on its barrier", async () => {
    const { navigator, home } = setUp();
    act(() => home.showProgressDialog());
    // `maybePop` answers through a promise, hence the async `act`. The answer is false because the
    // dialog's `onWillPop` refuses.
    await act(async () => {
      expect(await navigator.maybePop()).toBe(false);
    });
    fireEvent.click(document.querySelector("[data-barrier]")!);
    expect(dialogs()).toHaveLength(1);
  });

  it("hiding closes its own dialog, not a page pushed over it", () => {
    const { navigator, home, open } = setUp();
    act(() => home.showProgressDialog());
    open("detail");
    act(() => home.hideProgressDialog());
    // The stack was home, dialog, detail. The dialog is closed by its own route id, so it leaves
    // from the middle and both pages stay.
    expect(navigator.getEntries().map((entry) => entry.kind)).toEqual(["page", "page"]);
    expect(screen.getByText("detail tapped 0")).toBeTruthy();
  });

  it("is closed when its page goes", () => {
    const { navigator, open } = setUp();
    const { result, state } = open("detail");
    act(() => state.showProgressDialog());
    // Unmounting the page hides the dialog it holds, so the stack goes from home, detail and
    // dialog down to home alone.
    act(() => void navigator.close(result.id));
    expect(dialogs()).toHaveLength(0);
    expect(navigator.length).toBe(1);
  });
});

describe("helpers", () => {
  it.each([
    { tips: "", shows: false },
    { tips: null, shows: false },
    { tips: undefined, shows: false },
    { tips: "保存成功", shows: true },
  ])("showToastTip($tips) shows a toast: $shows", ({ tips, shows }) => {
    const { home } = setUp();
    home.showToastTip(tips);
    expect(document.querySelectorAll("[data-toast]")).toHaveLength(shows ? 1 : 0);
  });

  it("delayPop closes the page after one second, not before, with no result", async () => {
    const { navigator, open } = setUp();
    const { result, state } = open("detail");
    state.delayPop();
    advance(999);
    expect(navigator.contains(result.id)).toBe(true);
    advance(1);
    expect(navigator.contains(result.id)).toBe(false);
    // The promise of the push settles when the route closes, and `delayPop` passes no value to it.
    expect(await result).toBeUndefined();
  });

  // The timer closes the route that was current for this state when `delayPop` was called. Of
  // home, first, dialog and second, the first page goes by its id and its unmounting takes the
  // dialog along, which leaves home and second.
  it("delayPop closes its own page and its loading dialog, whatever is on top", () => {
    const { navigator, open } = setUp();
    const first = open("first");
    first.state.showProgressDialog();
    first.state.delayPop();
    open("second");
    advance(1000);
    expect(navigator.getEntries().map((entry) => entry.kind)).toEqual(["page", "page"]);
    expect(screen.getByText("second tapped 0")).toBeTruthy();
    expect(screen.queryByText("first tapped 0")).toBeNull();
    expect(dialogs()).toHaveLength(0);
  });

  // A push without arguments reads as null, not undefined.
  it.each([
    { args: { orderId: "7", corpId: 3 }, expected: { orderId: "7", corpId: 3 } },
    { args: undefined, expected: null },
  ])("getPageArguments gives $expected", ({ args, expected }) => {
    const { open } = setUp();
    const { state } = open("detail", args);
    expect(state.getPageArguments()).toEqual(expected);
  });

  // A map and a plain object read alike. The number 7 is not converted to "7": a value of the
  // wrong kind gives the same result as a missing one.
  it.each([
    { args: new Map<string, unknown>([["orderId", "7"]]), orderId: "7" },
    { args: { orderId: "7" }, orderId: "7" },
    { args: { orderId: 7 }, orderId: "" },
    { args: undefined, orderId: "" },
  ])("routeArguments reads the route's own arguments $args", ({ args, orderId }) => {
    const { open } = setUp();
    const { state } = open("detail", args);
    expect(state.routeArguments<{ orderId: string }>().text("orderId")).toBe(orderId);
  });

  it.each([
    { keyboard: true, wrapped: true },
    { keyboard: false, wrapped: false },
  ])(
    "hasKeyboardCtrl $keyboard wraps the body in the keyboard dismisser: $wrapped",
    ({ keyboard, wrapped }) => {
      const { open } = setUp();
      open("detail", null, { keyboard });
      const body = screen.getByText("detail tapped 0");
      // `closest` walks up from the button, so it finds the dismisser only if that encloses the
      // page body.
      expect(body.closest("[data-keyboard-dismisser]") !== null).toBe(wrapped);
    },
  );
});
