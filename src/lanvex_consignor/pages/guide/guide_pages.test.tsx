/*
 * Checks the topic list and the picture page behind it by rendering both through renderPage with
 * chosen routes and arguments. The list test compares rows and icons in order, then taps one and
 * reads the route on top of the navigator. The picture tests pass a name in the route arguments
 * and compare the image paths, covering names that match no topic and arguments that hold no name.
 * The last test follows the back icon to the route's removal.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderPage } from "../../../testing/render_page.tsx";
import { GuidePage } from "./guide_page.tsx";
import { NewGuidePage } from "./new_guide_page.tsx";

/**
 * Paths of the images with the role "img", in document order and without their leading slash. The
 * back icon has an empty alt and so lacks that role, which keeps it out of the list.
 */
const pictures = () =>
  screen.queryAllByRole("img").map((img) => (img.getAttribute("src") ?? "").replace(/^\//, ""));

describe("NewGuidePage", () => {
  it("lists the four topics in order under 新手引导; a tap opens that topic's guide", () => {
    const page = renderPage(() => <NewGuidePage />, { routes: { "/guidePage": () => <GuidePage /> } });
    expect(screen.getByRole("heading").textContent).toBe("新手引导");
    const rows = screen.getAllByRole("listitem").map((row) => ({
      name: row.textContent,
      icon: row.querySelector("img")?.getAttribute("src"),
    }));
    // The icon number follows the position: index 2 must show img_icon_03.png, so reordering the
    // topics without their icons fails here.
    expect(rows).toEqual(
      ["城配干线发货流程", "工程物流发货流程", "网络货运发货流程", "查看报价流程"].map((name, i) => ({
        name,
        icon: `/assets/img/img_icon_0${i + 1}.png`,
      })),
    );

    fireEvent.click(screen.getByRole("button", { name: "网络货运发货流程" }));
    expect(page.navigator.top).toMatchObject({ name: "/guidePage", arguments: { name: "网络货运发货流程" } });
  });
});

describe("GuidePage", () => {
  // The last three rows are near misses: a shortened name, one with a leading space, and a number.
  // They expect no pictures, so their null stem never gets into a path.
  it.each<{ name: unknown; stem: string | null; count: number }>([
    { name: "城配干线发货流程", stem: "cpgxfh", count: 5 },
    { name: "工程物流发货流程", stem: "gcwlfh", count: 5 },
    { name: "网络货运发货流程", stem: "wlhyfh", count: 5 },
    { name: "查看报价流程", stem: "ckbj", count: 6 },
    { name: "查看报价", stem: null, count: 0 },
    { name: " 查看报价流程", stem: null, count: 0 },
    { name: 4, stem: null, count: 0 },
  ])("for $name shows $count pictures in order", ({ name, stem, count }) => {
    renderPage(() => <GuidePage />, { arguments: { name } });
    expect(pictures()).toEqual(
      Array.from({ length: count }, (_, i) => `assets/img/gnyd/${stem}_0${i + 1}.jpg`),
    );
    expect(screen.getByRole("button", { name: "返回" })).toBeTruthy();
  });

  // No arguments, an empty map and a list instead of a map must all render without throwing.
  it.each([{ args: null }, { args: {} }, { args: ["查看报价流程"] }])(
    "opened with $args shows an empty pager",
    ({ args }) => {
      renderPage(() => <GuidePage />, { arguments: args });
      expect(pictures()).toEqual([]);
    },
  );

  it("closes by its back icon", () => {
    const page = renderPage(() => <GuidePage />, { arguments: { name: "查看报价流程" } });
    act(() => void fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect(page.navigator.contains(page.route.id)).toBe(false);
  });
});
