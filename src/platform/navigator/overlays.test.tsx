/*
 * Drives a real Navigator through a rendered tree and checks what remains on screen, what takes
 * input and where the focus sits as overlays and fading pages come and go. The `beforeEach` puts a
 * fresh navigator and its container into the two shared variables, and the helpers below read
 * them. Changes run inside `act`, so that the layers are redrawn before the next expectation. Two
 * views are compared throughout: the navigator's stack, which changes at once, and the layers in
 * the DOM, which may outlast their entries while they fade. Time passes only through `advance`, as
 * the clock is faked.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderNavigator } from "../../testing/render_page.tsx";
import { FADE_ROUTE_MS, FadeRoute, type Navigator, type RouteResult } from "./navigator.ts";

let navigator: Navigator<string>;
let container: HTMLElement;

// The clock is faked before the first render, so timers started while drawing are already under
// the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  ({ navigator, container } = renderNavigator(<button type="button">首页按钮</button>));
});

/**
 * Expired timers cause state changes; `act` flushes the resulting renders before the next line
 * looks at the DOM.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const layerOf = (element: Element) => element.closest<HTMLElement>("[data-route-id]")!;
/**
 * Ids in document order, bottom layer first. Leaving layers count too, so this can hold ids that
 * `navigator.contains` already denies.
 */
const drawnIds = () =>
  [...container.querySelectorAll("[data-route-id]")].map((layer) =>
    Number(layer.getAttribute("data-route-id")),
  );

/**
 * Hands the result out through a variable instead of returning it from the callback: `act` waits
 * on a returned promise, and this one settles only when the entry closes. For the same reason the
 * helper is not async, since awaiting it would yield the closing value and lose the `id`.
 */
function open<T>(show: () => RouteResult<T>): RouteResult<T> {
  let opened!: RouteResult<T>;
  act(() => {
    opened = show();
  });
  return opened;
}

/** Whether the promise has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // The race lists `promise` first, so one that has already resolved wins over the equally ready
  // symbol, and one still open loses to it. A fresh symbol cannot be equal to a real closing
  // value. A rejection is thrown on to the caller.
  const pending = Symbol();
  return (await Promise.race([promise, Promise.resolve(pending)])) !== pending;
}

describe("an overlay's exit", () => {
  // Each `exitMs` equals the `fadeMs` the navigator gives that kind: 150 is the default in `look`,
  // 250 is set for sheets and 300 is `POPUP_FADE_MS`. Change them together.
  it.each([
    { kind: "dialog", exitMs: 150, show: (n: Navigator) => n.showDialog(() => <p>遮罩内容</p>) },
    { kind: "sheet", exitMs: 250, show: (n: Navigator) => n.showModalBottomSheet(() => <p>遮罩内容</p>) },
    { kind: "popup", exitMs: 300, show: (n: Navigator) => n.showPopup(() => <p>遮罩内容</p>) },
  ])(
    "a closed $kind is off the stack at once, and drawn, inert, for its $exitMs ms",
    async ({ show, exitMs }) => {
      const page = open(() => navigator.push(() => <p>下层页面</p>));
      const overlay = open(() => show(navigator));
      act(() => void navigator.close(overlay.id, "答复"));

      expect(await overlay).toBe("答复");
      expect(navigator.contains(overlay.id)).toBe(false);
      const drawn = layerOf(screen.getByText("遮罩内容"));
      expect(drawn.hasAttribute("inert")).toBe(true);
      expect(drawn.getAttribute("aria-hidden")).toBe("true");
      expect(drawn.hasAttribute("data-exiting")).toBe(true);
      // The page beneath answers at once: the next back request closes it, not the leaving overlay.
      expect(layerOf(screen.getByText("下层页面")).hasAttribute("inert")).toBe(false);
      // `maybePop` asks the guards of the top entry. Were the popup still on the stack, its
      // built-in guard would refuse and the answer would be false. The async `act` lets the
      // awaited close reach the DOM.
      await act(async () => {
        expect(await navigator.maybePop()).toBe(true);
      });
      expect(await settled(page)).toBe(true);

      // For the dialog this looks at 130 ms, still drawn, and at 150 ms, gone. The page beneath
      // has closed in between, which must not cut the exit short.
      advance(exitMs - 20);
      expect(screen.getByText("遮罩内容")).toBeTruthy();
      advance(20);
      expect(screen.queryByText("遮罩内容")).toBeNull();
    },
  );

  it("a tap on a leaving dialog's barrier reaches nothing", async () => {
    open(() => navigator.push(() => <p>下层页面</p>));
    const dialog = open(() => navigator.showDialog(() => <p>对话框</p>));
    act(() => void navigator.close(dialog.id));
    await act(async () => {
      // `fireEvent` dispatches straight to the barrier and ignores `inert`, so the click handling
      // itself has to stay silent. Home and the page make 2; a back request let through would
      // close the page and leave 1.
      fireEvent.click(layerOf(screen.getByText("对话框")).querySelector("[data-barrier]")!);
    });
    expect(navigator.length).toBe(2);
  });

  it("goes at once when the user asks for reduced motion", () => {
    // Matches any query that mentions "reduce". It is in place before the dialog opens, and no
    // time is advanced afterwards: the layer must go within the close itself.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce"), media: query }));
    const dialog = open(() => navigator.showDialog(() => <p>对话框</p>));
    act(() => void navigator.close(dialog.id));
    expect(screen.queryByText("对话框")).toBeNull();
  });

  it.each([
    {
      case: "a page opened while a popup leaves covers it",
      // `change` returns the id that the expected order calls "added", or 0 when there is none to
      // name.
      change: (n: Navigator, popup: number) => {
        n.close(popup);
        return n.push(() => <p>新页面</p>).id;
      },
      order: ["home", "page", "popup", "added"],
    },
    {
      case: "a popup closed with the page beneath it leaves over the page below that",
      change: (n: Navigator, popup: number, page: number) => {
        n.close(popup);
        n.close(page);
        return 0;
      },
      order: ["home", "popup"],
    },
    {
      case: "of two leaving overlays the upper stays upper",
      before: (n: Navigator) => n.showDialog(() => <p>上层</p>),
      // The upper dialog was opened by `before`, yet its id is returned so that it too appears as
      // "added". The lower overlay closes first, so the order of closing must not decide the order
      // of drawing.
      change: (n: Navigator, popup: number, _page: number, upper: number) => {
        n.close(popup);
        n.close(upper);
        return upper;
      },
      order: ["home", "page", "popup", "added"],
    },
  ])("$case", ({ before, change, order }) => {
    const home = navigator.top.id;
    const page = open(() => navigator.push(() => <p>页面</p>)).id;
    const popup = open(() => navigator.showPopup(() => <p>弹窗</p>)).id;
    // 0 stands for no entry: the navigator numbers its entries from 1, so the name mapped to 0
    // below never matches a drawn layer.
    const upper = before ? open(() => before(navigator)).id : 0;
    let changed = 0;
    // Both steps happen with no time in between, so the popup is still leaving when the second
    // change arrives.
    act(() => {
      changed = change(navigator, popup, page, upper);
    });
    const names = new Map([
      [home, "home"],
      [page, "page"],
      [popup, "popup"],
      [changed, "added"],
    ]);
    expect(drawnIds().map((id) => names.get(id))).toEqual(order);
  });
});

/** Presses on the element, moves to each of `moves` below the press (`ms` apart) and lets go there. */
function drag(target: Element, moves: readonly number[], ms = 100) {
  // Offsets in `moves` count from the press, not from the previous move: [30, 90] goes through y
  // 430 and 490.
  const y0 = 400;
  fireEvent.pointerDown(target, { pointerId: 3, button: 0, clientX: 100, clientY: y0 });
  let y = y0;
  for (const dy of moves) {
    // The clock moves before each pointer move, which gives the drag its speed. The release
    // follows the last move with no further delay.
    advance(ms);
    y = y0 + dy;
    fireEvent.pointerMove(target, { pointerId: 3, clientX: 100, clientY: y });
  }
  fireEvent.pointerUp(target, { pointerId: 3, clientX: 100, clientY: y });
}

/**
 * Offers one starting point for each kind of drag: a plain heading, a button, a wheel-like control
 * and a list that scrolls by itself. The list's overflow is inline, so jsdom can report it without
 * a style sheet.
 */
function Sheet() {
  return (
    <div>
      <h2>标题栏</h2>
      <button type="button">按钮</button>
      <div role="spinbutton" aria-label="滚轮" aria-valuenow={0} tabIndex={0} />
      <ul data-testid="list" style={{ overflowY: "auto", height: 100 }}>
        <li>第一行</li>
      </ul>
    </div>
  );
}

const sheetFrame = () => container.querySelector<HTMLElement>(".lvx-sheet")!;

describe("dragging a bottom sheet down", () => {
  /** How high the sheet's content is; the sheet shows none of it, as jsdom lays nothing out. */
  let sheetContent = 0;

  beforeEach(() => {
    sheetContent = 0;
    // The list holds more than it shows.
    const isList = (element: HTMLElement) => element.dataset.testid === "list";
    // A plain `function` is needed because `this` is the element being measured. The list reads
    // 300 against a client height of 100, so it overflows; the sheet reads 0 against 0 unless a
    // test raises `sheetContent`.
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
      if (isList(this)) return 300;
      return this.classList.contains("lvx-sheet") ? sheetContent : 0;
    });
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return isList(this) ? 100 : 0;
    });
  });

  // The slow drag and the fling both end 30 px down, so speed alone separates them: 30 px in 200
  // ms is 0.15 px/ms, 30 px in 20 ms is 1.5 px/ms.
  it.each([
    { case: "past the close distance closes it", from: "标题栏", moves: [30, 90], closes: true },
    { case: "a short slow drag springs back", from: "标题栏", moves: [20, 30], closes: false },
    { case: "a short downward fling closes it", from: "标题栏", moves: [10, 30], ms: 10, closes: true },
    { case: "an upward drag does nothing", from: "标题栏", moves: [-40, -90], closes: false },
    { case: "a drag from a button leaves it", from: "按钮", moves: [30, 90], closes: false },
    { case: "a drag from a wheel leaves it", from: "滚轮", moves: [30, 90], closes: false },
    { case: "a drag inside scrolling content leaves it", from: "第一行", moves: [30, 90], closes: false },
  ])("$case", async ({ from, moves, ms, closes }) => {
    const sheet = open(() => navigator.showModalBottomSheet(() => <Sheet />));
    const target = from === "滚轮" ? screen.getByRole("spinbutton") : screen.getByText(from);
    // Rows without `ms` pass undefined, which selects the helper's 100. The async `act` gives a
    // close that waits on promises time to finish.
    await act(async () => drag(target, moves, ms));
    expect(navigator.contains(sheet.id)).toBe(!closes);
    if (closes) expect(await sheet).toBeUndefined();
    else expect(sheetFrame().style.transform).toBe("");
  });

  it("follows the finger while it drags", () => {
    open(() => navigator.showModalBottomSheet(() => <Sheet />));
    expect(sheetFrame().style.touchAction).toBe("none");
    const title = screen.getByText("标题栏");
    fireEvent.pointerDown(title, { pointerId: 3, button: 0, clientX: 100, clientY: 400 });
    fireEvent.pointerMove(title, { pointerId: 3, clientX: 102, clientY: 440 });
    // 440 − 400 gives 40; the 2 px sideways do not count.
    expect(sheetFrame().style.transform).toBe("translateY(40px)");
    // A second finger does not take over.
    fireEvent.pointerDown(title, { pointerId: 4, button: 0, clientX: 10, clientY: 100 });
    fireEvent.pointerMove(title, { pointerId: 4, clientX: 10, clientY: 400 });
    expect(sheetFrame().style.transform).toBe("translateY(40px)");
    fireEvent.pointerCancel(title, { pointerId: 3, clientX: 102, clientY: 440 });
    expect(sheetFrame().style.transform).toBe("");
  });

  it("springs back when the sheet's guard refuses, and waits for its answer", async () => {
    // Filled in when the guard is called, so the test decides when the guard answers.
    let answer!: (closes: boolean) => void;
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const sheet = open(() => navigator.showModalBottomSheet(() => <Sheet />, { onWillPop: guard }));
    act(() => drag(screen.getByText("标题栏"), [30, 90]));
    expect(guard).toHaveBeenCalledOnce();
    // The guard's promise is still open, so the sheet rests at the last offset, 90, instead of
    // springing back or leaving.
    expect(sheetFrame().style.transform).toBe("translateY(90px)");
    await act(async () => answer(false));
    expect(navigator.contains(sheet.id)).toBe(true);
    expect(sheetFrame().style.transform).toBe("");
  });

  it("does not move when its barrier is not dismissible", () => {
    const sheet = open(() => navigator.showModalBottomSheet(() => <Sheet />, { barrierDismissible: false }));
    const title = screen.getByText("标题栏");
    fireEvent.pointerDown(title, { pointerId: 3, button: 0, clientX: 100, clientY: 400 });
    fireEvent.pointerMove(title, { pointerId: 3, clientX: 100, clientY: 520 });
    // Checked before the release, because springing back would also end with an empty transform.
    // The 120 px are more than the 90 that close a dismissible sheet.
    expect(sheetFrame().style.transform).toBe("");
    fireEvent.pointerUp(title, { pointerId: 3, clientX: 100, clientY: 520 });
    expect(navigator.contains(sheet.id)).toBe(true);
  });

  it("leaves the browser's touch scrolling to a sheet that scrolls as a whole", () => {
    // The host's style sheet, which jsdom does not load.
    const style = document.head.appendChild(document.createElement("style"));
    style.textContent = ".lvx-sheet { overflow-y: auto; }";
    try {
      // Set before opening, so the first drawing already finds 900 px of content in a frame of
      // height 0. The drag below is the one that closes a sheet without overflow.
      sheetContent = 900;
      const sheet = open(() => navigator.showModalBottomSheet(() => <Sheet />));
      expect(sheetFrame().style.touchAction).toBe("");
      act(() => drag(screen.getByText("标题栏"), [30, 90]));
      expect(navigator.contains(sheet.id)).toBe(true);
      expect(sheetFrame().style.transform).toBe("");
    } finally {
      // The element sits in the document head, outside the rendered tree, so unmounting would not
      // take it away from later tests.
      style.remove();
    }
  });
});

function Opener({ label, show }: { label: string; show: () => void }) {
  return (
    <button type="button" onClick={show}>
      {label}
    </button>
  );
}

describe("the focus and overlays", () => {
  it("moves into an opened dialog's frame, not its field, and back to the opener's button", () => {
    let dialog = 0;
    const showDialog = () => {
      dialog = navigator.showDialog(() => <input aria-label="备注" />).id;
    };
    open(() => navigator.push(() => <Opener label="打开" show={showDialog} />));
    const opener = screen.getByRole("button", { name: "打开" });
    // `fireEvent.click` does not move the focus as a real click can, so the button is focused by
    // hand to be the opener remembered for the dialog.
    opener.focus();
    act(() => fireEvent.click(opener));
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    act(() => void navigator.close(dialog));
    expect(document.activeElement).toBe(opener);
  });

  it("gives the focus back to the dialog beneath when the upper one closes", () => {
    let upper = 0;
    open(() =>
      navigator.showDialog(() => (
        <Opener
          label="再打开"
          show={() => {
            upper = navigator.showDialog(() => <p>上层</p>).id;
          }}
        />
      )),
    );
    const lowerButton = screen.getByRole("button", { name: "再打开" });
    lowerButton.focus();
    act(() => fireEvent.click(lowerButton));
    // Two dialogs are drawn, so the upper one is found through its own text.
    expect(document.activeElement).toBe(layerOf(screen.getByText("上层")).querySelector("[role=dialog]"));
    act(() => void navigator.close(upper));
    // The opener is tried before the frame of the dialog now on top, so the focus returns to the
    // exact button.
    expect(document.activeElement).toBe(lowerButton);
  });

  // In both cases `canTakeFocus` turns the opener down, first as no longer connected, then as
  // inside an inert layer. The top entry is a page, so no overlay frame is tried either, and the
  // element left focused is blurred, which leaves the body.
  it.each([
    {
      case: "its opener is gone",
      change: (n: Navigator, dialog: number, page: number) => {
        n.close(dialog);
        n.close(page);
      },
    },
    {
      case: "a page now covers its opener",
      change: (n: Navigator, dialog: number) => {
        n.close(dialog);
        n.push(() => <p>新页面</p>);
      },
    },
  ])("a closed overlay gives the focus to nothing when $case", ({ change }) => {
    let dialog = 0;
    const page = open(() =>
      navigator.push(() => (
        <Opener
          label="打开"
          show={() => {
            dialog = navigator.showDialog(() => <p>对话框</p>).id;
          }}
        />
      )),
    );
    const opener = screen.getByRole("button", { name: "打开" });
    opener.focus();
    act(() => fireEvent.click(opener));
    act(() => change(navigator, dialog, page.id));
    expect(document.activeElement).toBe(document.body);
  });

  it("leaves the focus alone when an overlay under the focused one closes", () => {
    const banner = open(() => navigator.showDialog(() => <p>横幅</p>, { barrierDismissible: false }));
    open(() => navigator.showDialog(() => <input aria-label="上层输入" />));
    const field = screen.getByLabelText("上层输入");
    field.focus();
    // The focus is in a layer that stays, so `focusLost` is false and the close moves nothing.
    act(() => void navigator.close(banner.id));
    expect(document.activeElement).toBe(field);
  });
});

describe("a page of a FadeRoute", () => {
  // Reads the layer's inline style; `getByText` finds hidden text as well, so a covered page can
  // still be looked up.
  const hiddenOf = (text: string) => layerOf(screen.getByText(text)).style.visibility === "hidden";

  it("keeps the page beneath drawn while it fades in, and hides it once it covers the screen", () => {
    open(() => navigator.push(() => <p>下层页面</p>));
    open(() => navigator.push(new FadeRoute(() => <p>看图</p>)));
    const faded = layerOf(screen.getByText("看图"));
    expect(faded.hasAttribute("data-page-fade")).toBe(true);
    expect(faded.style.animationDuration).toBe(`${FADE_ROUTE_MS}ms`);
    expect(hiddenOf("下层页面")).toBe(false);
    expect(layerOf(screen.getByText("下层页面")).hasAttribute("inert")).toBe(true);
    // Home lies under an ordinary page that already covers the screen, so it stays hidden during
    // the fade.
    expect(hiddenOf("首页按钮")).toBe(true);

    advance(FADE_ROUTE_MS);
    expect(hiddenOf("下层页面")).toBe(true);
  });

  it("is off the stack at once when closed, drawn inert over the page beneath until it has faded out", async () => {
    open(() => navigator.push(() => <p>下层页面</p>));
    // 200 replaces the default of 300, and the exit below must use it as well: still drawn at 199
    // ms, gone at 200.
    const viewer = open(() => navigator.push(new FadeRoute(() => <p>看图</p>, 200)));
    advance(200);
    act(() => void navigator.close(viewer.id, "关闭"));

    expect(await viewer).toBe("关闭");
    expect(navigator.length).toBe(2);
    const leaving = layerOf(screen.getByText("看图"));
    expect(leaving.hasAttribute("inert")).toBe(true);
    expect(leaving.hasAttribute("data-exiting")).toBe(true);
    // Last in document order means drawn above the page it uncovers, although its entry has left
    // the stack.
    expect(drawnIds().at(-1)).toBe(viewer.id);
    expect(hiddenOf("下层页面")).toBe(false);
    expect(layerOf(screen.getByText("下层页面")).hasAttribute("inert")).toBe(false);

    advance(199);
    expect(screen.getByText("看图")).toBeTruthy();
    advance(1);
    expect(screen.queryByText("看图")).toBeNull();
  });

  // No time is advanced here: a page without a fade must cover, and later vanish, within the same
  // update.
  it("an ordinary page still opens and closes at once", () => {
    const page = open(() => navigator.push(() => <p>下层页面</p>));
    expect(hiddenOf("首页按钮")).toBe(true);
    act(() => void navigator.close(page.id));
    expect(screen.queryByText("下层页面")).toBeNull();
  });
});
