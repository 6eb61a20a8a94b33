import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { type MenuEntry, MenuPageConfig, type MenuPages } from "../../contanst/MenuPageConfig.ts";
import { AdConfigModel } from "../../model/adConfig_model.ts";
import { QMTScreenUtils } from "../../utils/ScreenUtils.ts";
import { APP_BAR_HEIGHT } from "../../widgets/fatory/app_bar.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";

export const WHITE_BACK_ICON = "assets/img/ic_back_top_white.png";
export const HUB_PICTURE = "assets/img/guide_car.png";
const TILE_ROW_HEIGHT = 76;
const MAX_TILES = 4;

/**
 * The order menu hub: one second-level menu of the menu table (by the route's "pageType"), its
 * banner under a transparent app bar, a picture, and a row of up to four tiles that run their
 * entries' actions. It serves the order, inquiry and settlement menus alike.
 */
export class OrderHome extends CommBasePage {
  getPageState(): OrderHomePageState {
    return new OrderHomePageState();
  }
}

export class OrderHomePageState extends CommBaseState<OrderHome> {
  pageType = "";
  /** The shown menu's entries; none for a page type that no menu holds. */
  dataList: readonly MenuEntry[] | null = null;
  /** The banner's height as last laid out. */
  bannerHeight = 0.0;
  #observer: ResizeObserver | null = null;

  override initPageData(): void {
    const pageType = this.routeArguments<RouteArgs<"/orderHome">>().textForm("pageType");
    const scope = this.context;
    let menus: MenuPages | null = null;
    if (scope) {
      if (pageType.startsWith("order_level")) menus = MenuPageConfig.getMens2(scope);
      else if (pageType.startsWith("inquiry_level")) menus = MenuPageConfig.getInquiryMens2(scope);
      else if (pageType === "calculate_level_1") menus = MenuPageConfig.getCalculateMens2(scope);
    }
    this.setState(() => {
      this.pageType = pageType;
      this.dataList = menus !== null && Object.hasOwn(menus, pageType) ? menus[pageType] : null;
    });
  }

  override dispose(): void {
    this.#observer?.disconnect();
    this.#observer = null;
  }

  /** Follows the banner's laid-out height; a change redraws, an unchanged one draws nothing. */
  readonly #bannerRef = (element: HTMLDivElement | null): void => {
    this.#observer?.disconnect();
    this.#observer = null;
    if (!element) return;
    const measure = () => {
      const height = element.getBoundingClientRect().height;
      if (height === this.bannerHeight || !this.isOpen()) return;
      this.setState(() => {
        this.bannerHeight = height;
      });
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    this.#observer = new ResizeObserver(measure);
    this.#observer.observe(element);
  };

  /** The room between the app bar and the picture, so that the picture starts under the banner. */
  #gap(): number {
    return Math.max(0, this.bannerHeight - APP_BAR_HEIGHT - QMTScreenUtils.topSafeHeight);
  }

  #tile(entry: MenuEntry, index: number): ReactNode {
    return (
      <button key={index} type="button" className="lv-press" style={tileStyle} onClick={() => entry.func()}>
        <img
          src={assetUrl(entry.icon)}
          alt=""
          width={size(entry.iconWidth)}
          height={size(entry.iconHeight)}
          style={{ display: "block" }}
        />
        <span style={labelStyle}>{entry.menuStr}</span>
      </button>
    );
  }

  override getViewsWidget(): ReactNode {
    const entries = this.dataList ?? [];
    const first = entries.at(0);
    return (
      <div style={pageStyle}>
        <div style={{ ...bodyStyle, paddingTop: APP_BAR_HEIGHT + QMTScreenUtils.topSafeHeight }}>
          <div aria-hidden style={{ flex: "none", height: this.#gap() }} />
          <div style={pictureBoxStyle}>
            <img src={assetUrl(HUB_PICTURE)} alt="" style={pictureStyle} />
          </div>
          <nav aria-label="菜单" style={tileRowStyle}>
            {entries.slice(0, MAX_TILES).map((entry, index) => this.#tile(entry, index))}
          </nav>
        </div>
        <div ref={this.#bannerRef} style={bannerLayerStyle}>
          {first?.bannerId === undefined
            ? null
            : WidgetFatory.createAdView(AdConfigModel.config4Position(first.bannerId), this.context)}
        </div>
        <div style={appBarLayerStyle}>
          {WidgetFatory.createMyAppBar(first?.pageTitle ?? "", this.context, {
            bgColor: AppColors.transparent,
            elevation: 0,
            textColor: AppColors.white,
            backIcon: WHITE_BACK_ICON,
          })}
        </div>
      </div>
    );
  }
}

/** An icon size as the menu table writes it ("24"); a text that is no size draws nothing. */
function size(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  position: "relative",
  display: "flex",
  flexDirection: "column",
  background: cssColor(AppColors.menuHubGround),
};

// The body starts under the app bar, as a page's body does; the banner and the bar lie over it.
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

const pictureBoxStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex" };

const pictureStyle: CSSProperties = { display: "block", width: "100%", height: "100%", objectFit: "contain" };

const tileRowStyle: CSSProperties = {
  flex: "none",
  height: TILE_ROW_HEIGHT,
  margin: "0 10px 10px",
  display: "flex",
  gap: 7,
};

const tileStyle: CSSProperties = {
  font: "inherit",
  flex: 1,
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 5,
  padding: 0,
  border: "none",
  borderRadius: 8,
  background: cssColor(AppColors.white),
  touchAction: "manipulation",
};

const labelStyle: CSSProperties = { fontSize: 13, lineHeight: "16px", color: cssColor(AppColors.text) };

const bannerLayerStyle: CSSProperties = { position: "absolute", top: 0, left: 0, right: 0 };

const appBarLayerStyle: CSSProperties = { position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 };
