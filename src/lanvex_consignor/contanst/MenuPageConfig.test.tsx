/*
 * Checks the menu pages and member grids that `MenuPageConfig` builds, both as data and by running
 * their actions. Each test makes its own recording navigator, passes its `context` to the table
 * builders and then looks at the returned entries or at the `opened` list the navigator fills.
 * Actions are run one after another, and what each one added to `opened` is cut out by position,
 * so recording has to happen before the action returns. The expected lists follow the order in
 * which the tables declare their keys and rows, so moving a row means moving its expectation too.
 */
import { render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { Navigator, Route, RouteBuilder } from "../../platform/navigator/index.ts";
import { appSettings } from "./app_settings.ts";
import { MenuPageConfig } from "./MenuPageConfig.ts";

/** What a menu action asked the navigator for. */
type Opened =
  | { readonly route: string; readonly args: unknown }
  | { readonly page: unknown; readonly args: unknown }
  | { readonly picture: string | null };

/**
 * Stands in for the route a real navigator would create: the recorder calls the builders itself
 * and has to hand them something of that shape.
 */
const ROUTE: Route = { id: 1, kind: "dialog", name: null, arguments: null };

/** A navigator that only records what it is asked to open; the picture dialog's picture is read off its card. */
function recordingNavigator() {
  const opened: Opened[] = [];
  // One resolved promise serves as the result of every recorded call. The added `id` makes it look
  // like the awaitable handle of an opened route, matching `ROUTE`.
  const settled = Object.assign(Promise.resolve(undefined), { id: 1 });
  // The three methods here are all the actions can call. The cast through `unknown` below hides
  // the rest from the type checker, so an action that starts using another navigator method fails
  // here at run time, not at compile time.
  const navigator = {
    pushNamed(route: string, args: unknown = null) {
      opened.push({ route, args });
      return settled;
    },
    // The builder is called but its element is not rendered; the component type is enough to
    // identify the page. No expectation contains a `page` record, so an action that switches from
    // a route name to `push` breaks the comparison.
    push(builder: RouteBuilder, args: unknown = null) {
      opened.push({ page: (builder(ROUTE) as ReactElement).type, args });
      return settled;
    },
    // Unlike `push`, this has to render, because the picture's address is known only once the card
    // has drawn its `img`. `getAttribute` returns the address as written, where the `src` property
    // would resolve it against the document. Without an `img` the record holds null. Unmounting at
    // once keeps one item's dialog out of the next one's document.
    showDialog(builder: RouteBuilder) {
      const { container, unmount } = render(builder(ROUTE) as ReactNode);
      opened.push({ picture: container.querySelector("img")?.getAttribute("src") ?? null });
      unmount();
      return settled;
    },
  };
  return { context: { navigator: navigator as unknown as Navigator }, opened };
}

/**
 * The spreads keep insertion order, giving the order pages, then the inquiry pages, then the
 * settlement page. A page type used in two tables would silently keep just the later one.
 */
const menus = (context: { navigator: Navigator }) => ({
  ...MenuPageConfig.getMens2(context),
  ...MenuPageConfig.getInquiryMens2(context),
  ...MenuPageConfig.getCalculateMens2(context),
});

describe("MenuPageConfig menu pages", () => {
  it("lists each page type's entries in order, the first alone carrying the banner and the title", () => {
    const { context } = recordingNavigator();
    // `func` is left out because functions compare by identity. Reading `bannerId` gives undefined
    // whether the key is missing or merely unset, which is why the next test looks at the keys
    // themselves.
    const shape = Object.fromEntries(
      Object.entries(menus(context)).map(([pageType, entries]) => [
        pageType,
        entries.map((entry) => [
          entry.bannerId,
          entry.pageTitle,
          entry.menuStr,
          entry.icon,
          entry.iconWidth,
          entry.iconHeight,
        ]),
      ]),
    );
    const icon = (name: string) => `assets/img/level_2_icon/${name}`;
    // Sizes are expected as texts: the row `24, 26` of "发布货源信息" becomes "24" and "26", and a
    // number 24 would fail. Entry order within a page is compared, but the order of the page types
    // is not.
    expect(shape).toStrictEqual({
      order_level_1: [
        ["order", "订单", "发布货源信息", icon("pub_goods.png"), "24", "26"],
        [undefined, undefined, "再来一单", icon("pub_order_1.png"), "23", "24"],
      ],
      order_level_2: [
        ["publishGoodInfo", "发布货源信息", "指派订单", icon("send.png"), "30", "24"],
        [undefined, undefined, "竞价订单", icon("order_jingjia.png"), "25", "25"],
      ],
      order_level_3_1: [
        ["assign", "指派订单", "发布订单", icon("pub_order_0.png"), "22", "26"],
        [undefined, undefined, "发布工程订单", icon("pub_order_1.png"), "22", "26"],
      ],
      order_level_3_2: [
        ["bid", "订单竞价", "发布找车需求", icon("find_car.png"), "30", "22"],
        [undefined, undefined, "我的找车需求", icon("mine_find_car.png"), "22", "24"],
      ],
      inquiry_level_1: [
        ["select", "查询", "货物状态", icon("inquiry_goods_status.png"), "23", "23"],
        [undefined, undefined, "账单查询", icon("inquiry_bill.png"), "23", "23"],
        [undefined, undefined, "合同查询", icon("pub_order_1.png"), "20", "22"],
        [undefined, undefined, "退款查询", icon("pub_order_1.png"), "20", "22"],
      ],
      inquiry_level_2: [
        ["goodstatus", "货物状态", "城配/干线订单", icon("order_cheng.png"), "31", "23"],
        [undefined, undefined, "工程订单", icon("order_pro.png"), "31", "28"],
        [undefined, undefined, "竞价需求", icon("order_jingjia.png"), "31", "28"],
      ],
      calculate_level_1: [
        ["settlement", "结算", "支付运费", icon("zfyf.png"), "25", "21"],
        [undefined, undefined, "发票管理", icon("fpgl.png"), "24", "19"],
        [undefined, undefined, "确认账单", icon("qrzd.png"), "20", "21"],
        [undefined, undefined, "已支付", icon("yzf.png"), "23", "24"],
      ],
    });
  });

  it("writes the banner and title first in the first entry and leaves the keys out of the others", () => {
    const { context } = recordingNavigator();
    for (const entries of Object.values(menus(context))) {
      // Comparing the key array makes order count: `menuPage` spreads the banner and title ahead
      // of the other fields when the index is 0, and moving that spread would fail here.
      expect(Object.keys(entries[0])).toEqual([
        "bannerId",
        "pageTitle",
        "menuStr",
        "iconWidth",
        "iconHeight",
        "icon",
        "func",
      ]);
      // For later rows `menuPage` spreads an empty object. Setting the two fields to undefined
      // instead would still list them as keys and fail.
      for (const entry of entries.slice(1)) {
        expect(Object.keys(entry)).toEqual(["menuStr", "iconWidth", "iconHeight", "icon", "func"]);
      }
    }
  });

  it("opens the hub and every page by route name, with its arguments, never a page pushed as such", () => {
    const { context, opened } = recordingNavigator();
    const actions = Object.values(menus(context)).flatMap((entries) =>
      entries.map((entry) => [entry.menuStr, entry.func] as const),
    );
    const openedBy = actions.map(([label, func]) => {
      // Slicing from the length before the tap shows everything that one action opened, so opening
      // twice or not at all is caught as well.
      const before = opened.length;
      func();
      return [label, opened.slice(before)];
    });
    // Two labels may share a route and differ only in arguments: "账单查询" and "退款查询" both open
    // `/billInquirePage`, told apart by `bill_inquery` and `refund_inquery`. For `/orderHome` the
    // `pageType` must be a key of one of the menu tables.
    expect(openedBy).toEqual([
      ["发布货源信息", [{ route: "/orderHome", args: { pageType: "order_level_2" } }]],
      ["再来一单", [{ route: "/anotherPage", args: null }]],
      ["指派订单", [{ route: "/orderHome", args: { pageType: "order_level_3_1" } }]],
      ["竞价订单", [{ route: "/orderHome", args: { pageType: "order_level_3_2" } }]],
      ["发布订单", [{ route: "/sendGoods", args: null }]],
      ["发布工程订单", [{ route: "/sendEngine", args: null }]],
      ["发布找车需求", [{ route: "/sendVehicleDemand", args: null }]],
      ["我的找车需求", [{ route: "/myVehicleDemandPage", args: null }]],
      ["货物状态", [{ route: "/orderHome", args: { pageType: "inquiry_level_2" } }]],
      ["账单查询", [{ route: "/billInquirePage", args: { pageType: "bill_inquery" } }]],
      ["合同查询", [{ route: "/contractInquirePage", args: null }]],
      ["退款查询", [{ route: "/billInquirePage", args: { pageType: "refund_inquery" } }]],
      ["城配/干线订单", [{ route: "/orderListPage", args: { orderType: "订单" } }]],
      ["工程订单", [{ route: "/engineerOrderListPage", args: null }]],
      ["竞价需求", [{ route: "/orderListPage", args: { orderType: "竞价需求" } }]],
      ["支付运费", [{ route: "/toPayListPage", args: { pageType: "toPay" } }]],
      ["发票管理", [{ route: "/billEntifyList", args: { pageType: "billManage" } }]],
      ["确认账单", [{ route: "/billEntifyList", args: { pageType: "entify" } }]],
      ["已支付", [{ route: "/payRecordsPage", args: null }]],
    ]);
  });

  it("builds new tables on every call, bound to the context of that call", () => {
    const first = recordingNavigator();
    const second = recordingNavigator();
    const tables = [MenuPageConfig.getMens2(first.context), MenuPageConfig.getMens2(second.context)];
    expect(tables[0]).not.toBe(tables[1]);
    expect(tables[0].order_level_1).not.toBe(tables[1].order_level_1);
    // Tapping an entry of the second table must leave the first recorder empty, which a cached
    // table holding an earlier context would not.
    tables[1].order_level_1[0].func();
    expect([first.opened, second.opened.length]).toEqual([[], 1]);
  });
});

describe("MenuPageConfig member grids", () => {
  // The labels are read from the settings rather than written out, so the expectations hold for
  // whichever partner names are configured.
  const shop = appSettings.partnerShopLabel;
  const carCare = appSettings.carCarePartnerLabel;

  it("gives each grid its banner, title and items, the points grid with item types", () => {
    const { context } = recordingNavigator();
    // Building the grids already resolves the shop picture's address, so `serverAddress` must be
    // an absolute URL by now, even though no item is tapped.
    const grids = MenuPageConfig.getMembersData(context);
    const shape = Object.fromEntries(
      Object.entries(grids).map(([key, grid]) => [
        key,
        {
          head: [grid.bannerId, grid.pageTitle],
          items: grid.gridData.map((item) => [
            item.itemStr,
            item.icon.replace("assets/img/level_2_icon/", ""),
            item.iconWidth,
            item.iconHeight,
            item.itemType,
          ]),
        },
      ]),
    );
    expect(shape).toStrictEqual({
      member: {
        head: ["vipcenter", "会员中心"],
        items: [
          ["积分", "hy_1_1.png", "28", "30", undefined],
          ["会员超市", "hy_1_2.png", "28", "27", undefined],
          ["常用工具", "hy_1_3.png", "28", "26", undefined],
        ],
      },
      积分: {
        head: ["points", "积分"],
        items: [
          ["名优特产", "hy_2_1.png", "29", "29", "specialProducts"],
          [shop, "hy_2_2.png", "52", "18", ""],
          [carCare, "hy_2_3.png", "47", "22", "sweet"],
        ],
      },
      会员超市: {
        head: ["vipmarket", "会员超市"],
        items: [
          ["货物保险", "hy_3_1.png", "29", "29", undefined],
          ["发货优惠", "hy_3_2.png", "28", "28", undefined],
        ],
      },
      常用工具: {
        head: ["tools", "常用工具"],
        items: [
          ["地图", "hy_4_1.png", "29", "29", undefined],
          ["里程计算", "hy_4_2.png", "29", "29", undefined],
        ],
      },
    });
    expect(Object.keys(grids.member.gridData[0])).toEqual([
      "icon",
      "iconWidth",
      "iconHeight",
      "itemStr",
      "func",
    ]);
    // `itemType` sits between the label and the action; `gridItem` omits the key when no type is
    // passed, as in the member grid above.
    expect(Object.keys(grids.积分.gridData[0])).toEqual([
      "icon",
      "iconWidth",
      "iconHeight",
      "itemStr",
      "itemType",
      "func",
    ]);
  });

  it("opens the member grids, the pictures and, for the partners' mini programs, nothing", () => {
    // Must come before `getMembersData`, since the picture's address is fixed while the grid is
    // built and not on the tap.
    Object.assign(appSettings, {
      serverAddress: "https://tms.example.com/gateway",
      partnerShopPicture: "好物 推荐.jpg",
    });
    const { context, opened } = recordingNavigator();
    const items = Object.values(MenuPageConfig.getMembersData(context)).flatMap((grid) => grid.gridData);
    const openedBy = items.map((item) => {
      const before = opened.length;
      item.func();
      return [item.itemStr, opened.slice(before)];
    });
    // The shop's address keeps just the origin of `serverAddress`, so `/gateway` is dropped, and
    // the file name is percent-encoded, its space becoming `%20`. The bundled pictures are
    // expected with a leading slash, which the paths in the table do not have.
    expect(openedBy).toEqual([
      ["积分", [{ route: "/memberPage", args: { grid: "积分" } }]],
      ["会员超市", [{ route: "/memberPage", args: { grid: "会员超市" } }]],
      ["常用工具", [{ route: "/memberPage", args: { grid: "常用工具" } }]],
      ["名优特产", []],
      [shop, [{ picture: "https://tms.example.com/app/osimg/%E5%A5%BD%E7%89%A9%20%E6%8E%A8%E8%8D%90.jpg" }]],
      [carCare, []],
      ["货物保险", [{ picture: "/assets/img/func/huche_baoxian.jpg" }]],
      ["发货优惠", [{ picture: "/assets/img/func/fahuo_youhuiquan.jpg" }]],
      ["地图", [{ picture: "/assets/img/func/member_map.png" }]],
      ["里程计算", [{ picture: "/assets/img/func/licheng.jpg" }]],
    ]);
  });
});
