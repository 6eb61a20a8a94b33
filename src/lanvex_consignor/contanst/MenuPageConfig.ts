/**
 * The menu pages and member grids: a page type names a page, which gets its banner position, its
 * title and its ordered entries from here. Every call builds the tables afresh, with actions that
 * navigate from the `context` given (the page that shows the menu), looked up when tapped.
 *
 * A menu page is a list of entries {menuStr, iconWidth, iconHeight, icon, func}; its first entry
 * also carries the page's "bannerId" and "pageTitle" (first, in that order). A member grid is
 * {bannerId, pageTitle, gridData}, its items {icon, iconWidth, iconHeight, itemStr, func} with
 * "itemType" on the points grid. Icon sizes are texts of whole logical pixels ("24").
 */
import { type DialogContext, navigatorOf } from "../../plinthkit/core/utils/dialog_utils.tsx";
import type { AppRouteName, PageRouteName } from "../app_route_names.ts";
import { AdPosition } from "../model/adConfig_model.ts";
import { dialogUtils } from "../utils/dialogUtils.tsx";
import { appSettings } from "./app_settings.ts";

/** The action of an entry, run on a tap. */
export type MenuFunc = () => void;

export interface MenuEntry {
  /** First entry only. */
  readonly bannerId?: string;
  /** First entry only. */
  readonly pageTitle?: string;
  readonly menuStr: string;
  readonly iconWidth: string;
  readonly iconHeight: string;
  readonly icon: string;
  readonly func: MenuFunc;
}

export interface MemberGridItem {
  readonly icon: string;
  readonly iconWidth: string;
  readonly iconHeight: string;
  readonly itemStr: string;
  /** Points grid only: "specialProducts" and "sweet" open a partner's mini program in the member centre. */
  readonly itemType?: string;
  readonly func: MenuFunc;
}

export interface MemberGrid {
  readonly bannerId: string;
  readonly pageTitle: string;
  readonly gridData: readonly MemberGridItem[];
}

export type MenuPages = Readonly<Record<string, readonly MenuEntry[]>>;
export type MemberGrids = Readonly<Record<string, MemberGrid>>;

const LEVEL_2_ICON = "assets/img/level_2_icon/";
const FUNC_PICTURE = "assets/img/func/";

/** One row of a table: label, icon file, width, height, action. */
type Row = readonly [string, string, number, number, MenuFunc];

/** A menu page: the rows in order, the first carrying the page's banner and title. */
function menuPage(bannerId: string, pageTitle: string, rows: readonly Row[]): MenuEntry[] {
  return rows.map(([menuStr, icon, width, height, func], index) => ({
    ...(index === 0 ? { bannerId, pageTitle } : {}),
    menuStr,
    iconWidth: String(width),
    iconHeight: String(height),
    icon: LEVEL_2_ICON + icon,
    func,
  }));
}

function gridItem([itemStr, icon, width, height, func]: Row, itemType?: string): MemberGridItem {
  return {
    icon: LEVEL_2_ICON + icon,
    iconWidth: String(width),
    iconHeight: String(height),
    itemStr,
    ...(itemType === undefined ? {} : { itemType }),
    func,
  };
}

/** The order menu hub with another page type. */
const hub =
  (context: DialogContext, pageType: string): MenuFunc =>
  () =>
    void navigatorOf(context).pushNamed("/orderHome", { pageType });

/**
 * A page the menu opens as the page itself: by its route, or by our own name of the page where it
 * has none, with the arguments it reads as route arguments.
 */
const page =
  (context: DialogContext, route: AppRouteName | PageRouteName, args: object | null = null): MenuFunc =>
  () =>
    void navigatorOf(context).pushNamed(route, args);

const picture =
  (context: DialogContext, source: string): MenuFunc =>
  () =>
    void dialogUtils.showPicutre(context, source);

/** Handled by the member centre itself (a partner's mini program). */
const noAction: MenuFunc = () => {};

/** The partner shop's promotional picture, on the platform's web host. */
function partnerShopPicture(): string {
  const host = new URL(appSettings.serverAddress).origin;
  return `${host}/app/osimg/${encodeURIComponent(appSettings.partnerShopPicture)}`;
}

export class MenuPageConfig {
  /** The order menus: "order_level_1", "order_level_2", "order_level_3_1" and "order_level_3_2". */
  static getMens2(context: DialogContext): MenuPages {
    return {
      order_level_1: menuPage(AdPosition.dingdan, "订单", [
        ["发布货源信息", "pub_goods.png", 24, 26, hub(context, "order_level_2")],
        ["再来一单", "pub_order_1.png", 23, 24, page(context, "/anotherPage")],
      ]),
      order_level_2: menuPage(AdPosition.publishGoodInfo, "发布货源信息", [
        ["指派订单", "send.png", 30, 24, hub(context, "order_level_3_1")],
        ["竞价订单", "order_jingjia.png", 25, 25, hub(context, "order_level_3_2")],
      ]),
      order_level_3_1: menuPage(AdPosition.assign, "指派订单", [
        ["发布订单", "pub_order_0.png", 22, 26, page(context, "/sendGoods")],
        ["发布工程订单", "pub_order_1.png", 22, 26, page(context, "/sendEngine")],
      ]),
      order_level_3_2: menuPage(AdPosition.bid, "订单竞价", [
        ["发布找车需求", "find_car.png", 30, 22, page(context, "/sendVehicleDemand")],
        ["我的找车需求", "mine_find_car.png", 22, 24, page(context, "/myVehicleDemandPage")],
      ]),
    };
  }

  /** The inquiry menus: "inquiry_level_1" and "inquiry_level_2". */
  static getInquiryMens2(context: DialogContext): MenuPages {
    return {
      inquiry_level_1: menuPage(AdPosition.chaxun, "查询", [
        ["货物状态", "inquiry_goods_status.png", 23, 23, hub(context, "inquiry_level_2")],
        [
          "账单查询",
          "inquiry_bill.png",
          23,
          23,
          page(context, "/billInquirePage", { pageType: "bill_inquery" }),
        ],
        ["合同查询", "pub_order_1.png", 20, 22, page(context, "/contractInquirePage")],
        [
          "退款查询",
          "pub_order_1.png",
          20,
          22,
          page(context, "/billInquirePage", { pageType: "refund_inquery" }),
        ],
      ]),
      inquiry_level_2: menuPage(AdPosition.goodstatus, "货物状态", [
        ["城配/干线订单", "order_cheng.png", 31, 23, page(context, "/orderListPage", { orderType: "订单" })],
        ["工程订单", "order_pro.png", 31, 28, page(context, "/engineerOrderListPage")],
        ["竞价需求", "order_jingjia.png", 31, 28, page(context, "/orderListPage", { orderType: "竞价需求" })],
      ]),
    };
  }

  /** The settlement menu "calculate_level_1"; its pages open on the navigator of `context`. */
  static getCalculateMens2(context: DialogContext): MenuPages {
    return {
      calculate_level_1: menuPage(AdPosition.jiesuan, "结算", [
        ["支付运费", "zfyf.png", 25, 21, page(context, "/toPayListPage", { pageType: "toPay" })],
        ["发票管理", "fpgl.png", 24, 19, page(context, "/billEntifyList", { pageType: "billManage" })],
        ["确认账单", "qrzd.png", 20, 21, page(context, "/billEntifyList", { pageType: "entify" })],
        ["已支付", "yzf.png", 23, 24, page(context, "/payRecordsPage")],
      ]),
    };
  }

  /** The member grids: "member", "积分", "会员超市" and "常用工具". */
  static getMembersData(context: DialogContext): MemberGrids {
    const grid = (name: string): MenuFunc => page(context, "/memberPage", { grid: name });
    return {
      member: {
        bannerId: AdPosition.huiyuanzhongxin,
        pageTitle: "会员中心",
        gridData: [
          gridItem(["积分", "hy_1_1.png", 28, 30, grid("积分")]),
          gridItem(["会员超市", "hy_1_2.png", 28, 27, grid("会员超市")]),
          gridItem(["常用工具", "hy_1_3.png", 28, 26, grid("常用工具")]),
        ],
      },
      积分: {
        bannerId: AdPosition.jifen,
        pageTitle: "积分",
        gridData: [
          gridItem(["名优特产", "hy_2_1.png", 29, 29, noAction], "specialProducts"),
          gridItem(
            [appSettings.partnerShopLabel, "hy_2_2.png", 52, 18, picture(context, partnerShopPicture())],
            "",
          ),
          gridItem([appSettings.carCarePartnerLabel, "hy_2_3.png", 47, 22, noAction], "sweet"),
        ],
      },
      会员超市: {
        bannerId: AdPosition.huiyuanchaoshi,
        pageTitle: "会员超市",
        gridData: [
          gridItem(["货物保险", "hy_3_1.png", 29, 29, picture(context, `${FUNC_PICTURE}huche_baoxian.jpg`)]),
          gridItem([
            "发货优惠",
            "hy_3_2.png",
            28,
            28,
            picture(context, `${FUNC_PICTURE}fahuo_youhuiquan.jpg`),
          ]),
        ],
      },
      常用工具: {
        bannerId: AdPosition.changyonggongju,
        pageTitle: "常用工具",
        gridData: [
          gridItem(["地图", "hy_4_1.png", 29, 29, picture(context, `${FUNC_PICTURE}member_map.png`)]),
          gridItem(["里程计算", "hy_4_2.png", 29, 29, picture(context, `${FUNC_PICTURE}licheng.jpg`)]),
        ],
      },
    };
  }
}
