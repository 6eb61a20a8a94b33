// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { exitApplication, registerApplicationUnmount } from "./exit_application.ts";

/** A page as the application leaves it: its root with a screen in it, and a toast beside it. */
function drawPage(): HTMLElement {
  const root = document.createElement("div");
  root.id = "root";
  root.innerHTML = "<main><h1>岚途速货主</h1></main>";
  const toast = document.createElement("div");
  toast.textContent = "这是一条提示";
  document.body.append(root, toast);
  return root;
}

describe("exitApplication", () => {
  it("takes the interface down the way the root registered, blanks the page and asks the window to close", () => {
    const root = drawPage();
    // Empties only the root, so the toast beside it is left for `exitApplication` itself to
    // remove.
    const unmount = vi.fn(() => root.replaceChildren());
    registerApplicationUnmount(unmount);
    const close = vi.spyOn(window, "close").mockImplementation(() => {});

    exitApplication();
    expect(unmount).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
    expect(document.body.childElementCount).toBe(0);

    // The interface is gone for good: a second exit has nothing left to unmount.
    drawPage();
    // The first exit set the registration to null before calling it, so the count stays at 1 while
    // the redrawn page is still emptied.
    exitApplication();
    expect(unmount).toHaveBeenCalledOnce();
    expect(document.body.childElementCount).toBe(0);
  });

  // The registration lives in the module and outlasts a test; the exits above used theirs up, so
  // none is left here.
  it("blanks the page without a registration, and when the window refuses to close", () => {
    drawPage();
    // The body is emptied before `close` is called and the throw is caught there, so the exit
    // still returns normally.
    vi.spyOn(window, "close").mockImplementation(() => {
      throw new Error("Scripts may close only the windows that were opened by them.");
    });
    exitApplication();
    expect(document.body.childElementCount).toBe(0);
  });

  it("forgets a registration that was released, and keeps a newer one", () => {
    vi.spyOn(window, "close").mockImplementation(() => {});
    const old = vi.fn();
    const current = vi.fn();
    const releaseOld = registerApplicationUnmount(old);
    registerApplicationUnmount(current);
    // The release compares functions: `old` is no longer the registered one, so this call leaves
    // `current` in place.
    releaseOld();
    exitApplication();
    expect([old.mock.calls.length, current.mock.calls.length]).toEqual([0, 1]);
  });
});
