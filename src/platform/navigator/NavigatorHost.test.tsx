/*
 * Mounts a navigator over a small home page and checks in the DOM what its host draws as entries
 * open and close: which layers stay mounted, which are hidden or inert, and which back requests go
 * through. Each test mounts its own navigator, drives it by calls or clicks, then reads the layers
 * by the text they show. Stack changes run inside `act`, so React has redrawn before the
 * assertions.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderNavigator } from "../../testing/render_page.tsx";
import { useNavigator, useRoute } from "./context.ts";
import type { Navigator } from "./navigator.ts";
import { WillPopScope } from "./WillPopScope.tsx";

/**
 * The count lives in component state, so a page that was unmounted and mounted again would read 0
 * instead of the number clicked up.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Closes its own route by id, not whatever is on top; the argument "42" gives the result "closed
 * 42".
 */
function Detail() {
  const route = useRoute();
  const navigator = useNavigator();
  const { orderId } = route.arguments as { orderId: string };
  return (
    <button type="button" onClick={() => navigator.close(route.id, `closed ${orderId}`)}>
      order {orderId}
    </button>
  );
}

function Broken(): never {
  throw new Error("bad reply");
}

/**
 * The button swaps the scope for plain text; unmounting the scope runs its effect cleanup, which
 * ends the guard.
 */
function Guarded() {
  const [guarded, setGuarded] = useState(true);
  return guarded ? (
    <WillPopScope onWillPop={() => false}>
      <button type="button" onClick={() => setGuarded(false)}>
        unguard
      </button>
    </WillPopScope>
  ) : (
    <p>free</p>
  );
}

/**
 * The host sets visibility and `inert` on the layer, not on the content, so tests climb to it. The
 * cast hides the null of an element outside a layer.
 */
function layerOf(element: Element): HTMLElement {
  return element.closest("[data-route-id]") as HTMLElement;
}

const mount = () => renderNavigator(() => <Counter label="home" />);

describe("pages on the stack", () => {
  it("keeps pages under the top mounted and hidden, with their state, and shows them again", () => {
    const { navigator } = mount();
    fireEvent.click(screen.getByText("home 0"));
    // `void` drops the result of `push`, which settles only once the page closes; returned from
    // the callback, it would make `act` wait for it.
    act(() => void navigator.push(() => <Counter label="second" />));

    const home = layerOf(screen.getByText("home 1"));
    expect(home.style.visibility).toBe("hidden");
    expect(home.hasAttribute("inert")).toBe(true);
    expect(layerOf(screen.getByText("second 0")).style.visibility).toBe("");

    act(() => void navigator.pop());
    expect(screen.queryByText(/second/)).toBeNull();
    expect(layerOf(screen.getByText("home 1")).style.visibility).toBe("");
    expect(layerOf(screen.getByText("home 1")).hasAttribute("inert")).toBe(false);
  });

  it("leaves the page under an overlay visible but out of reach", () => {
    const { navigator } = mount();
    act(() => void navigator.showDialog(() => <p>dialog</p>));
    const home = layerOf(screen.getByText("home 0"));
    expect(home.style.visibility).toBe("");
    expect(home.hasAttribute("inert")).toBe(true);
  });

  it("gives each page its route and navigator through the context", async () => {
    const { navigator } = mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(() => <Detail />, { orderId: "42" });
      navigator.showDialog(() => <p>over it</p>);
    });
    // The dialog is on top, yet the page closes its own route.
    act(() => fireEvent.click(screen.getByText("order 42")));
    expect(await result).toBe("closed 42");
    expect(screen.getByText("over it")).toBeTruthy();
  });

  it("blanks a page that fails to draw and keeps the others", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { navigator } = mount();
    act(() => void navigator.push(() => <Broken />));
    // The error boundary empties only the drawing; the failed page keeps its place on the stack
    // and can be popped.
    expect(navigator.length).toBe(2);
    act(() => void navigator.pop());
    expect(screen.getByText("home 0")).toBeTruthy();
    expect(error).toHaveBeenCalled();
  });
});

describe("overlay barriers", () => {
  it.each([
    {
      open: "a dismissible dialog",
      show: (n: Navigator) => n.showDialog(() => <p>content</p>),
      closes: true,
    },
    {
      open: "a non-dismissible dialog",
      show: (n: Navigator) => n.showDialog(() => <p>content</p>, { barrierDismissible: false }),
      closes: false,
    },
    {
      open: "a bottom sheet",
      show: (n: Navigator) => n.showModalBottomSheet(() => <p>content</p>),
      closes: true,
    },
    { open: "a popup", show: (n: Navigator) => n.showPopup(() => <p>content</p>), closes: false },
  ])("a tap on the barrier of $open closes it: $closes", async ({ show, closes }) => {
    const { navigator, container } = mount();
    let opened: Promise<unknown> = Promise.resolve();
    act(() => {
      opened = show(navigator);
    });
    fireEvent.click(screen.getByText("content"));
    // `maybePop` answers through a promise, so the async `act` lets it finish before the stack's
    // length is read.
    await act(async () => {
      fireEvent.click(container.querySelector("[data-barrier]")!);
    });
    expect(navigator.length).toBe(closes ? 1 : 2);
    if (closes) {
      expect(await opened).toBeUndefined();
      // Off the stack at once; drawn until its exit is over.
      await waitFor(() => expect(screen.queryByText("content")).toBeNull());
    } else {
      expect(screen.getByText("content")).toBeTruthy();
    }
  });

  it("colours the barrier and marks the overlay as a modal dialog", () => {
    const { navigator, container } = mount();
    act(() => void navigator.showPopup(() => <p>popup</p>));
    const barrier = container.querySelector<HTMLElement>("[data-barrier]")!;
    // Alpha 0x7F is 127 of 255, about 0.498, so the pattern takes the colour as written or as the
    // DOM rewrites it to rgba.
    expect(barrier.style.background).toMatch(/^(#0000007F|rgba\(0, 0, 0, 0\.49\d*\))$/i);
    expect(barrier.style.animationDuration).toBe("300ms");
    expect(screen.getByRole("dialog").getAttribute("aria-modal")).toBe("true");
  });
});

describe("WillPopScope", () => {
  it("refuses back requests while it is mounted", async () => {
    const { navigator } = mount();
    act(() => void navigator.push(() => <Guarded />));
    expect(await navigator.maybePop()).toBe(false);
    fireEvent.click(screen.getByText("unguard"));
    // This request is granted and changes the stack, so it needs `act`; the refused one above
    // changed nothing.
    await act(async () => {
      expect(await navigator.maybePop()).toBe(true);
    });
    expect(navigator.length).toBe(1);
  });
});
