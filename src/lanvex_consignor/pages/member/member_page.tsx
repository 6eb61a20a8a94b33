import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { type MemberGrid, type MemberGridItem, MenuPageConfig } from "../../contanst/MenuPageConfig.ts";
import { AdConfigModel } from "../../model/adConfig_model.ts";
import { ChannelUtil } from "../../native_plugin/channel_util.ts";
import { dialogUtils } from "../../utils/dialogUtils.tsx";
import { QMTScreenUtils } from "../../utils/ScreenUtils.ts";
import { APP_BAR_HEIGHT } from "../../widgets/fatory/app_bar.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";

/** The grid of the member tab; a sub-page names another. */
export const TOP_GRID = "member";
/** The top grid's title: the page with it is the tab, which has no back icon and shows the advertisement. */
export const TOP_GRID_TITLE = "会员中心";
/** The standard back arrow, white, for the bar over the banner. */
export const WHITE_BACK_ICON = "assets/img/ic_back_top_white.png";
/** Where each partner's mini program opens: the car-care partner at its home page. */
export const CAR_CARE_MINI_PROGRAM_PATH = "";
export const TRAVEL_PARTNER_MINI_PROGRAM_PATH = "pages/index/index";

const TILE_BOX_HEIGHT = 96;
const ICON_BOX_HEIGHT = 30;

/**
 * The member centre: one grid of the member menu (`MenuPageConfig.getMembersData`), its banner at
 * the top under a transparent app bar and a white row of tiles where the banner ends. The main tab
 * panel shows the top grid as its second tab; the top grid's tiles open the other grids as pages of
 * their own ("/memberPage" with {"grid": key}). A grid the menu lacks is an empty page.
 */
export class MemberPage extends CommBasePage {
  getPageState(): MemberPageState {
    return new MemberPageState();
  }
}

export class MemberPageState extends CommBaseState<MemberPage> {
  gridKey = TOP_GRID;
  /** The grid's entry of the member menu, looked up on every build; null when the menu has none. */
  gridConfig: MemberGrid | null = null;
  /** The banner area's laid-out height; 0 until it has been measured. */
  bannerHeight = 0.0;
  #observer: ResizeObserver | null = null;

  override initBaseParams(): void {
    this.gridKey = this.routeArguments<RouteArgs<"/memberPage">>().text("grid") || TOP_GRID;
  }

  override initPageData(): void {
    if (!this.isOpen() || this.gridConfig?.pageTitle !== TOP_GRID_TITLE) return;
    void dialogUtils.showAdDialog(this);
  }

  override dispose(): void {
    this.#observer?.disconnect();
    this.#observer = null;
  }

  /**
   * The banner area, measured once laid out (the observer's first notice comes at the end of the
   * first frame) and again whenever its height changes.
   */
  readonly bannerKey = (element: HTMLDivElement | null): void => {
    this.#observer?.disconnect();
    this.#observer = null;
    if (!element) return;
    const measure = () => {
      const height = element.getBoundingClientRect().height;
      // The hidden tab lays its banner out at 0: it keeps the height it had on screen.
      if (height <= 0 || height === this.bannerHeight || !this.isOpen()) return;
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

  #lookUpGrid(): MemberGrid | null {
    const grids = MenuPageConfig.getMembersData(this);
    const grid = Object.hasOwn(grids, this.gridKey) ? grids[this.gridKey] : null;
    return grid && Array.isArray(grid.gridData) ? grid : null;
  }

  /** The room above the tiles, so that they start where the banner ends. */
  #leadingSpace(): number {
    return Math.max(0, this.bannerHeight - QMTScreenUtils.topSafeHeight - APP_BAR_HEIGHT);
  }

  #onTap(item: MemberGridItem): void {
    if (item.itemType === "sweet") {
      void ChannelUtil.openMiniProgram(
        this,
        CAR_CARE_MINI_PROGRAM_PATH,
        appSettings.carCareMiniProgramId,
        appSettings.carCarePartnerLabel,
      );
    } else if (item.itemType === "specialProducts") {
      void ChannelUtil.openMiniProgram(
        this,
        TRAVEL_PARTNER_MINI_PROGRAM_PATH,
        appSettings.travelPartnerMiniProgramId,
        appSettings.travelPartnerLabel,
      );
    } else {
      item.func();
    }
  }

  /** One tile: the icon in its box, the label under it. */
  itemView(label: string, icon: string, onTap: () => void, imgHeight: number, imgWidth: number): ReactNode {
    return (
      <button key={label} type="button" className="lv-press" style={tileStyle} onClick={onTap}>
        <span style={iconBoxStyle}>
          <img
            src={assetUrl(icon)}
            alt=""
            width={imgWidth}
            height={imgHeight}
            style={{ display: "block", objectFit: "fill" }}
          />
        </span>
        <span style={labelStyle}>{label}</span>
      </button>
    );
  }

  override getViewsWidget(): ReactNode {
    this.gridConfig = this.#lookUpGrid();
    const grid = this.gridConfig;
    if (grid === null) return <div style={emptyStyle} />;
    const isTop = grid.pageTitle === TOP_GRID_TITLE;
    return (
      <div style={pageStyle}>
        <div ref={this.bannerKey} style={bannerLayerStyle}>
          {WidgetFatory.createAdView(AdConfigModel.config4Position(grid.bannerId), this.context)}
        </div>
        <div style={{ ...bodyLayerStyle, paddingTop: QMTScreenUtils.topSafeHeight + APP_BAR_HEIGHT }}>
          <div aria-hidden style={{ flex: "none", height: this.#leadingSpace() }} />
          <nav aria-label="菜单" style={tileBoxStyle}>
            {grid.gridData.map((item) =>
              this.itemView(
                item.itemStr,
                item.icon,
                () => this.#onTap(item),
                size(item.iconHeight),
                size(item.iconWidth),
              ),
            )}
          </nav>
        </div>
        <div style={appBarLayerStyle}>
          {WidgetFatory.createMyAppBar(grid.pageTitle, this.context, {
            bgColor: AppColors.transparent,
            elevation: 0,
            textColor: AppColors.white,
            hasLeftIcon: !isTop,
            backIcon: WHITE_BACK_ICON,
          })}
        </div>
      </div>
    );
  }
}

/** An icon size as the menu writes it ("28"); a text that is no size draws nothing. */
function size(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

const emptyStyle: CSSProperties = { flex: 1, minHeight: 0 };

const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  position: "relative",
  display: "flex",
  flexDirection: "column",
  background: cssColor(AppColors.memberGround),
};

const bannerLayerStyle: CSSProperties = { position: "absolute", top: 0, left: 0, right: 0 };

// Over the banner, which shows through it above the tiles and takes its own taps there.
const bodyLayerStyle: CSSProperties = {
  position: "relative",
  zIndex: 1,
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  pointerEvents: "none",
};

const tileBoxStyle: CSSProperties = {
  flex: "none",
  height: TILE_BOX_HEIGHT,
  display: "grid",
  gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
  background: cssColor(AppColors.white),
  pointerEvents: "auto",
};

const tileStyle: CSSProperties = {
  font: "inherit",
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  padding: 0,
  border: "none",
  background: cssColor(AppColors.white),
  cursor: "pointer",
  touchAction: "manipulation",
};

const iconBoxStyle: CSSProperties = {
  height: ICON_BOX_HEIGHT,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

const labelStyle: CSSProperties = {
  margin: "5px 0 24px",
  fontSize: 13,
  lineHeight: "16px",
  color: cssColor(AppColors.memberTileLabel),
  textAlign: "center",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  maxWidth: "100%",
};

const appBarLayerStyle: CSSProperties = { position: "absolute", top: 0, left: 0, right: 0, zIndex: 2 };
