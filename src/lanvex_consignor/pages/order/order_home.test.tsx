/*
 * Renders the order menu hub as a routed page and checks its title, tiles, banner and the room
 * above its picture. Layout is simulated: a fake ResizeObserver and a mocked getBoundingClientRect
 * share one static height, which layOut sets before it fires the page's own callback. A page must
 * therefore be opened before layOut is called, since mounting the banner is what creates the
 * observer. The setup before each test clears that shared state and installs both fakes ahead of
 * rendering.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RouteTable } from "../../../platform/navigator/index.ts";
import { renderPage } from "../../../testing/render_page.tsx";
import { demoUser } from "../../../testing/users.ts";
import { type MenuEntry, MenuPageConfig } from "../../contanst/MenuPageConfig.ts";
import { SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import { OrderHome, OrderHomePageState } from "./order_home.tsx";

// The banners come from the stored banner configuration.
beforeAll(() => SharedPreferencesUtil.getInstance());

/**
 * Each target is one paragraph of unique text, so finding that text proves which route a tile
 * opened.
 */
const routes: RouteTable<string> = {
  "/orderHome": () => <p>下一级菜单</p>,
  "/anotherPage": () => <p>再来一单页</p>,
  "/billInquirePage": () => <p>账单页</p>,
};

/** A banner block whose laid-out height the test sets, as the browser's layout would report it. */
class FakeResizeObserver {
  /**
   * The newest observer built; layOut reaches the page through it because the page keeps its own
   * reference private.
   */
  static last: FakeResizeObserver | null = null;
  static height = 0;
  readonly targets: Element[] = [];
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {
    this.targets.length = 0;
  }
  /** The banner is laid out at `height`. */
  static layOut(height: number) {
    // The height has to be stored first: the page's callback ignores the entries it is given and
    // measures the element again.
    FakeResizeObserver.height = height;
    const observer = FakeResizeObserver.last;
    // act flushes the redraw, so a test can read the new styles straight away. Without an observer
    // only the height is stored.
    if (observer) act(() => observer.callback([], observer as unknown as ResizeObserver));
  }
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  FakeResizeObserver.last = null;
  FakeResizeObserver.height = 0;
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  // Mocked on the prototype, so every HTML element reports this height. The page reads no other
  // field of the rectangle.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ height: FakeResizeObserver.height }) as DOMRect,
  );
});

function open(args: unknown) {
  const page = renderPage(<OrderHome />, { arguments: args, user: demoUser(), routes });
  return page;
}

/**
 * The query form returns an empty list where the get form would throw, which the cases without a
 * menu rely on.
 */
const tiles = () =>
  within(screen.getByRole("navigation", { name: "菜单" }))
    .queryAllByRole("button")
    .map((tile) => tile.textContent);
const title = () => screen.getByRole("heading").textContent;
/** The height of the room above the picture. */
const gap = (page: ReturnType<typeof open>) => {
  // Finds the spacer by structure, as the sibling just before the picture's box, so reordering the
  // body breaks this helper.
  const picture = page.container.querySelector('img[src$="guide_car.png"]');
  const spacer = picture?.parentElement?.previousElementSibling;
  if (!(spacer instanceof HTMLElement)) throw new Error("no room above the picture");
  return spacer.style.height;
};

describe("the order menu hub", () => {
  // The empty results arise in different ways: "order_level_9" passes the prefix test but is no
  // key of the loaded table, while "nothing" and "calculate_level_2" select no table at all.
  it.each<[string, unknown, string, string[]]>([
    ["order_level_1", { pageType: "order_level_1" }, "订单", ["发布货源信息", "再来一单"]],
    ["order_level_2", { pageType: "order_level_2" }, "发布货源信息", ["指派订单", "竞价订单"]],
    [
      "inquiry_level_1",
      { pageType: "inquiry_level_1" },
      "查询",
      ["货物状态", "账单查询", "合同查询", "退款查询"],
    ],
    [
      "inquiry_level_2",
      { pageType: "inquiry_level_2" },
      "货物状态",
      ["城配/干线订单", "工程订单", "竞价需求"],
    ],
    [
      "calculate_level_1",
      { pageType: "calculate_level_1" },
      "结算",
      ["支付运费", "发票管理", "确认账单", "已支付"],
    ],
    ["an empty type", { pageType: "" }, "", []],
    ["an unknown type", { pageType: "nothing" }, "", []],
    ["an order type no menu holds", { pageType: "order_level_9" }, "", []],
    ["calculate_level_2, which only the exact name would open", { pageType: "calculate_level_2" }, "", []],
    ["no arguments", undefined, "", []],
  ])("with %s shows its title and tiles", (_case, args, expectedTitle, expectedTiles) => {
    open(args);
    expect([title(), tiles()]).toEqual([expectedTitle, expectedTiles]);
    // A menu has a banner (the default picture without stored ones); no menu has none.
    const banners = document.querySelectorAll('img[src$="banner_default.jpg"]').length;
    expect(banners > 0).toBe(expectedTiles.length > 0);
  });

  it("shows no tile after the fourth", () => {
    const entry = (menuStr: string): MenuEntry => ({
      menuStr,
      icon: "x.png",
      iconWidth: "20",
      iconHeight: "20",
      func: () => {},
    });
    // Five entries go in and the page's slice keeps the first four, so "五" is dropped.
    vi.spyOn(MenuPageConfig, "getCalculateMens2").mockReturnValue({
      calculate_level_1: ["一", "二", "三", "四", "五"].map(entry),
    });
    open({ pageType: "calculate_level_1" });
    expect(tiles()).toEqual(["一", "二", "三", "四"]);
  });

  it("runs each tile's own action once the banner's height has changed, opening the next level", async () => {
    const page = open({ pageType: "order_level_1" });
    FakeResizeObserver.layOut(190);
    // 190 less the app bar's 56 (no status bar here).
    expect(gap(page)).toBe("134px");
    fireEvent.click(screen.getByRole("button", { name: "发布货源信息" }));
    await page.waitFor(() => screen.getByText("下一级菜单"));
    expect(page.navigator.getEntries().at(-1)?.arguments).toEqual({ pageType: "order_level_2" });
    act(() => page.navigator.pop());
    fireEvent.click(screen.getByRole("button", { name: "再来一单" }));
    await page.waitFor(() => screen.getByText("再来一单页"));
  });

  it("has no room above the picture while the banner is lower than the app bar", () => {
    const page = open({ pageType: "inquiry_level_1" });
    // 40 less the app bar's 56 is -16, which the page raises to 0.
    FakeResizeObserver.layOut(40);
    expect(gap(page)).toBe("0px");
  });

  it("draws again only when the banner's height changes", () => {
    // The spy sits on the prototype before the page opens, because the state object is only
    // created while rendering.
    const draws = vi.spyOn(OrderHomePageState.prototype, "getViewsWidget");
    open({ pageType: "inquiry_level_1" });
    FakeResizeObserver.layOut(190);
    // Counted after the first layout, whose change from 0 to 190 has already caused its redraw.
    const settled = draws.mock.calls.length;
    FakeResizeObserver.layOut(190);
    FakeResizeObserver.layOut(190);
    expect(draws.mock.calls.length).toBe(settled);
    FakeResizeObserver.layOut(200);
    expect(draws.mock.calls.length).toBe(settled + 1);
  });

  it("closes by its back control, also without a menu", async () => {
    const page = open({ pageType: "nothing" });
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(await page.closed).toBeUndefined();
  });
});
