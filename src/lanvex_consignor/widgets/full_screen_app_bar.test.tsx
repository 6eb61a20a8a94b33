/*
 * Draws the bar on a test page and checks that a tap closes that page, and that the bar's height
 * follows the window while its arrow keeps a fixed size.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderPage } from "../../testing/render_page.tsx";
import { FullScreenAppBar } from "./full_screen_app_bar.tsx";

describe("FullScreenAppBar", () => {
  // The targets are functions because the elements exist only once the test has drawn its page.
  it.each([
    ["its back arrow", () => screen.getByRole("button", { name: "返回" })],
    ["the bar beside the arrow", () => screen.getByRole("button", { name: "返回" }).parentElement!],
  ])("closes its page on a tap on %s", (_name, target) => {
    const page = renderPage(() => <FullScreenAppBar />);
    fireEvent.click(target());
    expect(page.navigator.contains(page.route.id)).toBe(false);
  });

  it("is 66 design units of the screen height, with a white 8 x 15 arrow", () => {
    renderPage(() => <FullScreenAppBar />);
    const bar = screen.getByRole("button", { name: "返回" }).parentElement!;
    // Height is a share of a 667-high design: a window 1334 high would give 132px.
    expect(bar.style.height).toBe(`${(66 * window.innerHeight) / 667}px`);
    expect(bar.style.background).toBe("transparent");
    const arrow = bar.querySelector("img")!;
    expect([arrow.getAttribute("src"), arrow.width, arrow.height]).toEqual([
      "/assets/img/ic_back_top.png",
      8,
      15,
    ]);
  });
});
