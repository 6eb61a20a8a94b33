/*
 * Renders the member centre under test and checks what a user would see: titles, tiles, banners,
 * dialogs and the calls that reach the native side. Each test starts from a fresh fake host and a
 * fake layout observer, then opens the page with route arguments and reads the document through
 * the small helpers below. Pages underneath stay in the document, so helpers that look for the
 * page on top take the last match. Time passes only where a test advances it or waits, and banner
 * heights come in only through the fake observer.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeNativeHost } from "../../../platform/channels/fake_host.ts";
import { NativeChannelNames } from "../../../platform/channels/index.ts";
import type { RouteTable } from "../../../platform/navigator/index.ts";
import { installFakeHost } from "../../../testing/platform.ts";
import { renderPage } from "../../../testing/render_page.tsx";
import { demoUser } from "../../../testing/users.ts";
import { appRoutes } from "../../app_routes.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { AdConfigModel } from "../../model/adConfig_model.ts";
import { SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import { MemberPage } from "./member_page.tsx";

// The banners come from the stored banner configuration.
beforeAll(() => SharedPreferencesUtil.getInstance());

/**
 * A tapped tile of the tab pushes this same route, so the table has to map it back to the page
 * under test.
 */
const routes: RouteTable<string> = { "/memberPage": () => <MemberPage /> };

/** The banner area's layout, as the browser would report it; the test sets the height. */
class FakeResizeObserver {
  /**
   * Observers stay listed after the page disconnects them, since `disconnect` does nothing here;
   * the list is emptied before each test.
   */
  static observers: FakeResizeObserver[] = [];
  static height = 0;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.observers.push(this);
  }
  /**
   * No first notice is sent from here, unlike a browser's observer. The page therefore keeps its
   * banner height of 0 until a test calls `layOut`.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  /** Every banner is laid out at `height`: the end of a frame. */
  static layOut(height: number) {
    // The height must be set before the callbacks run: the page ignores the observer's entries and
    // reads the height back from `getBoundingClientRect`, which is mocked to return this field.
    FakeResizeObserver.height = height;
    for (const observer of FakeResizeObserver.observers) {
      // `act` applies the page's state change before the next expectation reads the document. The
      // empty entry list is enough because the page's callback takes no parameters.
      act(() => observer.callback([], observer as unknown as ResizeObserver));
    }
  }
}

let host: FakeNativeHost;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  FakeResizeObserver.observers = [];
  FakeResizeObserver.height = 0;
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  // The mock applies to all elements and carries a height alone, which is the one measure the page
  // reads.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ height: FakeResizeObserver.height }) as DOMRect,
  );
  host = installFakeHost()
    .answer(NativeChannelNames.appChannel, "openWeiXinMiniProgram", null)
    .answer(NativeChannelNames.iosNavCore, "openWeiXinMiniProgram", null);
});

const open = (args?: unknown) => renderPage(<MemberPage />, { arguments: args, user: demoUser(), routes });

/** The page on top: the last page's root in the navigator's host. */
const topPage = () => {
  // What comes back is the tile menu of the last page, not the page's whole root; a page whose
  // grid is unknown draws no menu, and with no other page open the result is null.
  const pages = screen.queryAllByRole("navigation", { name: "菜单" });
  return pages.at(-1) ?? null;
};
const tiles = () => {
  const menu = topPage();
  return menu
    ? within(menu)
        .queryAllByRole("button")
        .map((tile) => tile.textContent)
    : [];
};
/**
 * Titles are collected from all open pages, lowest first, so a sub-page's title is the last one.
 */
const titles = () => screen.queryAllByRole("heading").map((heading) => heading.textContent);
/**
 * Counted over all open pages: with a sub-page above the tab, a count of 1 also proves that the
 * tab has no back icon.
 */
const backIcons = () => screen.queryAllByRole("button", { name: "返回" }).length;
const adDialog = () => document.querySelector("[data-ad-dialog]");
const pictureDialog = () => document.querySelector("[data-picture-dialog] img")?.getAttribute("src") ?? null;
/** Each banner's picture: a stored one (over the default while it loads), or the default alone. */
const banners = () =>
  [...document.querySelectorAll("[data-banner]")].map((banner) =>
    (banner.querySelector('img[alt="横幅"]') ?? banner.querySelector("img"))?.getAttribute("src"),
  );
/** The room above the tile box. */
const leadingSpace = () => {
  // The spacer is found by its place directly before the menu. Moving an element between the two
  // in the page would break this helper.
  const spacer = topPage()?.previousElementSibling;
  if (!(spacer instanceof HTMLElement)) throw new Error("no room above the tiles");
  return spacer.style.height;
};
const closeAd = () => {
  const dialog = adDialog();
  if (!(dialog instanceof HTMLElement)) throw new Error("no advertisement");
  fireEvent.click(within(dialog).getByRole("button", { name: "关闭" }));
};
const tap = (label: string) => fireEvent.click(within(topPage()!).getByRole("button", { name: label }));

/**
 * These labels are functions because a test below assigns new ones to `appSettings`; a value read
 * once at load would go stale.
 */
const shop = () => appSettings.partnerShopLabel;
const carCare = () => appSettings.carCarePartnerLabel;

describe("the member centre's grids", () => {
  // The first three cases all fall back to the tab's grid, as an argument that gives no text is
  // replaced by the default key. The expected tiles are functions so that the partner labels are
  // read when the test runs.
  it.each<[string, unknown, string, number, boolean, () => string[]]>([
    ["no arguments: the tab", undefined, "会员中心", 0, true, () => ["积分", "会员超市", "常用工具"]],
    ["an empty grid", { grid: "" }, "会员中心", 0, true, () => ["积分", "会员超市", "常用工具"]],
    ["a grid that is no text", { grid: 3 }, "会员中心", 0, true, () => ["积分", "会员超市", "常用工具"]],
    ["积分", { grid: "积分" }, "积分", 1, false, () => ["名优特产", shop(), carCare()]],
    ["会员超市", { grid: "会员超市" }, "会员超市", 1, false, () => ["货物保险", "发货优惠"]],
    ["常用工具", { grid: "常用工具" }, "常用工具", 1, false, () => ["地图", "里程计算"]],
  ])(
    "with %s shows its title, a back icon only on a sub-page, its tiles and the advertisement only on the tab",
    (_case, args, title, backs, ad, expected) => {
      open(args);
      expect([titles(), backIcons(), tiles(), adDialog() !== null]).toEqual([[title], backs, expected(), ad]);
    },
  );

  // Plain indexing with the last two keys would find values inherited from the object's prototype.
  // The page accepts only the menu's own keys, so these end like an unknown one, and without a
  // grid title no advertisement is asked for.
  it.each([
    ["an unknown grid", { grid: "会员" }],
    ["a key every object has", { grid: "constructor" }],
    ["the prototype's key", { grid: "__proto__" }],
  ])("shows an empty page for %s: no app bar, no banner, no tiles, no advertisement", (_case, args) => {
    open(args);
    expect([titles(), backIcons(), banners(), topPage(), adDialog()]).toEqual([[], 0, [], null, null]);
  });

  it("draws each tile's icon at the size its texts give, width and height apart", () => {
    open({ grid: "积分" });
    const icons = within(topPage()!)
      .getAllByRole("button")
      .map((tile) => {
        const img = tile.querySelector("img")!;
        return [img.getAttribute("src"), img.getAttribute("width"), img.getAttribute("height")];
      });
    // Unequal pairs such as 52 by 18 reveal a swap of the two sizes, an easy slip because
    // `itemView` takes the height before the width.
    expect(icons).toEqual([
      ["/assets/img/level_2_icon/hy_2_1.png", "29", "29"],
      ["/assets/img/level_2_icon/hy_2_2.png", "52", "18"],
      ["/assets/img/level_2_icon/hy_2_3.png", "47", "22"],
    ]);
  });

  it("shows the banner of the grid's position, and the default banner where the position has no pictures", () => {
    SharedPreferencesUtil.saveAllAdConfig({
      vipcenter: new AdConfigModel({ lstImageurl: ["https://cdn.example.com/vip.png"] }),
      points: new AdConfigModel({ lstImageurl: ["https://cdn.example.com/points.png"] }),
    });
    open({ grid: "积分" });
    expect(banners()).toEqual(["https://cdn.example.com/points.png"]);
    open({ grid: "常用工具" });
    // The first page is still in the document, so its banner comes first and the newly opened
    // page's default follows.
    expect(banners()).toEqual(["https://cdn.example.com/points.png", "/assets/img/banner_default.jpg"]);
  });

  it("opens a grid's page by its route, as other pages open it", async () => {
    const page = renderPage(<p>首页</p>, { user: demoUser(), routes: appRoutes });
    // `void` drops the push's result, which keeps this `act` call synchronous; the page is then
    // awaited by its title.
    act(() => void page.navigator.pushNamed("/memberPage", { grid: "会员超市" }));
    await page.waitFor(() => expect(titles()).toEqual(["会员超市"]));
    expect(tiles()).toEqual(["货物保险", "发货优惠"]);
  });
});

describe("the advertisement of the tab", () => {
  it("comes once, 100 ms after the tab opened, and goes by its tap area only", () => {
    const page = open();
    expect(adDialog()).not.toBeNull();
    // Its picture takes no tap; rebuilds bring no second one.
    fireEvent.click(document.querySelector("[data-ad-dialog] img")!);
    // Going from 0 to 190 makes the page rebuild. The advertisement is requested when the page's
    // data is set up, not while drawing, so the count stays at 1.
    FakeResizeObserver.layOut(190);
    expect(document.querySelectorAll("[data-ad-dialog]")).toHaveLength(1);
    closeAd();
    page.advance(200);
    expect(adDialog()).toBeNull();
    page.advance(5000);
    expect(adDialog()).toBeNull();
  });
});

describe("the tiles", () => {
  it("of the tab open the grids' pages, each with its back icon", async () => {
    const page = open();
    closeAd();
    page.advance(200);
    // Each round must return to the tab before the next tap. The navigator holds 2 entries with
    // the tab open and 3 with a sub-page on it.
    for (const [label, expected] of [
      ["积分", ["名优特产", shop(), carCare()]],
      ["会员超市", ["货物保险", "发货优惠"]],
      ["常用工具", ["地图", "里程计算"]],
    ] as const) {
      tap(label);
      await page.waitFor(() => expect(page.navigator.getEntries()).toHaveLength(3));
      expect(page.navigator.getEntries().at(-1)?.arguments).toEqual({ grid: label });
      expect([titles().at(-1), tiles()]).toEqual([label, expected]);
      expect(backIcons()).toBe(1);
      // A sub-page shows no advertisement.
      page.advance(200);
      expect(adDialog()).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
      page.advance(300);
      expect(page.navigator.getEntries()).toHaveLength(2);
    }
  });

  // Names and ids are read through functions because the table is built before the test body
  // assigns the settings.
  it.each<[string, () => string, { name: () => string; path: string; ghId: () => string }]>([
    [
      "名优特产",
      () => "名优特产",
      {
        name: () => appSettings.travelPartnerLabel,
        path: "pages/index/index",
        ghId: () => appSettings.travelPartnerMiniProgramId,
      },
    ],
    [
      "the car-care partner",
      carCare,
      { name: carCare, path: "", ghId: () => appSettings.carCareMiniProgramId },
    ],
  ])(
    "of 积分: %s asks before its partner's mini program; 取消 calls nothing, 允许 opens it",
    async (_case, label, expected) => {
      Object.assign(appSettings, {
        travelPartnerLabel: "乡味优选",
        travelPartnerMiniProgramId: "gh_travel_2026",
        carCarePartnerLabel: "车管家",
        carCareMiniProgramId: "gh_care_2026",
      });
      const page = open({ grid: "积分" });
      // Both answers are given on one page, 取消 first, so the single call expected at the end must
      // belong to 允许.
      for (const button of ["取消", "允许"] as const) {
        tap(label());
        const question = await page.waitFor(() => screen.getByRole("dialog"));
        expect(within(question).getByText(`即将打开“${expected.name()}”小程序`)).toBeTruthy();
        expect(pictureDialog()).toBeNull();
        fireEvent.click(within(question).getByRole("button", { name: button }));
        await page.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      }
      // The answer is called back once the question has gone; a call of 取消 would come first.
      await page.waitFor(() => expect(host.calls).not.toEqual([]));
      expect(host.calls).toEqual([
        {
          channel: NativeChannelNames.appChannel,
          method: "openWeiXinMiniProgram",
          arguments: { path: expected.path, ghId: expected.ghId() },
        },
      ]);
    },
  );

  // These tiles take the last branch of the page's tap handler, which runs the item's own `func`
  // instead of asking about a mini program.
  it.each<[string, string, () => string, () => string]>([
    [
      "积分",
      "the partner shop",
      shop,
      () => `${new URL(appSettings.serverAddress).origin}/app/osimg/jf-yot.jpeg`,
    ],
    ["会员超市", "货物保险", () => "货物保险", () => "/assets/img/func/huche_baoxian.jpg"],
    ["会员超市", "发货优惠", () => "发货优惠", () => "/assets/img/func/fahuo_youhuiquan.jpg"],
    ["常用工具", "地图", () => "地图", () => "/assets/img/func/member_map.png"],
    ["常用工具", "里程计算", () => "里程计算", () => "/assets/img/func/licheng.jpg"],
  ])("of %s: %s shows its picture, which a tap closes, and asks nothing", (grid, _case, label, picture) => {
    const page = open({ grid });
    tap(label());
    expect(pictureDialog()).toBe(picture());
    expect(screen.queryByText(/小程序/)).toBeNull();
    // The name can be searched on the whole screen because a sub-page has no advertisement with a
    // 关闭 button of its own.
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    page.advance(300);
    expect(pictureDialog()).toBeNull();
    expect(host.calls).toEqual([]);
  });
});

describe("the tile box", () => {
  it("sits under the app bar until the banner is measured, then where the banner ends", () => {
    open({ grid: "积分" });
    expect(leadingSpace()).toBe("0px");
    FakeResizeObserver.layOut(190);
    // 190 less the app bar's 56 (no status bar here).
    expect(leadingSpace()).toBe("134px");
  });

  // The room is the banner height less 56, never below 0: 40 gives -16 and so 0px, and 210 gives
  // 154px. A height of 0 is ignored, so the 134px from 190 remains.
  it.each([
    ["a banner lower than the app bar", [40], "0px"],
    ["a hidden tab, whose banner is laid out at 0", [190, 0], "134px"],
    ["a banner that grows", [190, 210], "154px"],
  ])("leaves the right room for %s", (_case, heights, expected) => {
    open();
    // Heights are applied in order, since the later cases depend on what the page kept from the
    // earlier layout.
    for (const height of heights) FakeResizeObserver.layOut(height);
    expect(leadingSpace()).toBe(expected);
  });
});
