/*
 * Shows waybill cost lines as numbered cards in a list that can be refreshed and extended. Opening
 * the page calls a refresh on the controller; the list passes refreshes and load-mores to the
 * pager, whose fetch queries the presenter with the route arguments and hands the answer back. The
 * pager's changes go through setState, which draws its rows again as cards. The pager and the list
 * must share one controller, since the pager steers the same list that the user pulls.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { WaybillDetailItemData } from "../../model/waybill_detail_midel.ts";
import { CalculatePresenter } from "../../presenter/calculate/CalaulatePresenter.ts";
import { formatExactDecimal } from "../../utils/money_format.ts";
import { byFullPage, ListPager } from "../../widgets/list_pager.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { PlaceBadge } from "./place_badge.tsx";

export const WAYBILL_DETAIL_TITLE = "运单明细";
const BADGE = "assets/img/ydmx.png";

type Args = RouteArgs<"/wayBillDetailtPage">;

/** The cost lines of a bill's waybills, or of one refund's waybill, page by page; it only shows. */
export class WayBillDetailtPage extends CommBasePage {
  getPageState(): WayBillDetailtPageState {
    return new WayBillDetailtPageState();
  }
}

export class WayBillDetailtPageState extends CommBaseState<WayBillDetailtPage> {
  /**
   * Declared before `pager` because field initializers run in order and the pager's options read
   * it at once.
   */
  readonly refreshController = new RefreshController();
  readonly presenter = new CalculatePresenter();

  // The cost lines carry no usable total: a full page means there may be more.
  readonly pager = new ListPager<WaybillDetailItemData>({
    controller: this.refreshController,
    rule: byFullPage,
    // An answer can arrive after the page has closed, so the pager gets a way to ask whether the
    // page is still open.
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    fetch: (page, answer) => {
      // Read anew at every query, as the opener left them.
      const args = this.routeArguments<Args>();
      // An argument the opener left out becomes null rather than an empty text, so the presenter
      // can tell the two apart.
      const text = (key: keyof Args & string) => (args.has(key) ? args.textForm(key) : null);
      void this.presenter.queryWaybillDetailList(
        page,
        text("mPageType"),
        text("receivableBillId"),
        text("waybillNo"),
        (ok, item, message) => {
          // A missing item is passed on as null, but an item without a data list as an empty page,
          // which keeps "no answer" distinct from "no lines". The total falls back to 0; the
          // paging rule goes by full pages instead.
          answer(ok, Number(item?.totalRecords ?? 0), item ? (item.data ?? []) : null, message);
        },
      );
    },
  });

  /** The next page a load-more asks for. */
  get curPage(): number {
    // With page 1 loaded this is 2, and it stays 2 when loading page 2 fails.
    return this.pager.page + 1;
  }

  override initPageData(): void {
    // The first load goes through the controller, so it takes the same route as a refresh by the
    // user.
    this.refreshController.callRefresh();
  }

  override dispose(): void {
    this.pager.dispose();
  }

  override getViewsWidget(): ReactNode {
    return (
      <PageFrame
        title={WAYBILL_DETAIL_TITLE}
        context={this.context}
        scroll={false}
        background={AppColors.payRecordsGround}
      >
        <div style={listBoxStyle}>
          <RefreshList
            controller={this.refreshController}
            onRefresh={this.pager.onRefresh}
            onLoad={this.pager.onLoad}
          >
            {this.pager.rows.map((row, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the position is the card's number
              <WaybillCostCard key={index} row={row} position={index + 1} />
            ))}
          </RefreshList>
        </div>
      </PageFrame>
    );
  }
}

/**
 * memo compares `row` and `position` by identity, so cards already shown are not drawn again when
 * a load-more appends rows. A row object changed in place would therefore not show its change;
 * replace the object instead.
 */
export const WaybillCostCard = memo(function WaybillCostCard({
  row,
  position,
}: {
  row: WaybillDetailItemData;
  /**
   * Counts from 1 across all loaded pages: the first line of page 2 is card 21 when page 1 held
   * 20.
   */
  position: number;
}) {
  // Null and undefined both show as an empty value, and the tag stays, so a card keeps the same
  // lines whatever data is missing.
  const line = (tag: string, value: string | null | undefined) => (
    <div style={lineStyle}>
      <span style={tagStyle}>{tag}</span>
      <span style={valueStyle}>{value ?? ""}</span>
    </div>
  );
  return (
    <div style={rowBoxStyle}>
      <article aria-label={row.waybillNo ?? ""} style={cardStyle}>
        <div style={headStyle}>
          <span style={positionStyle}>{position}</span>
          <span style={numberStyle}>{row.waybillNo ?? ""}</span>
        </div>
        <div style={headLineStyle} />
        <PlaceBadge mark="起" color={AppColors.waybillStartBadge} place={row.sendPlace} />
        <PlaceBadge mark="终" color={AppColors.waybillEndBadge} place={row.receivePlace} />
        {line("要求发车时间", row.requestDepartureTime)}
        {line("实际发车时间", row.actualDepartureTime)}
        {line("要求送达时间", row.requestArrivalTime)}
        {line("实际送达时间", row.actualArrivalTime)}
        {line("应收费用合计 ", formatExactDecimal(row.actualReceive))}
        {line("调整金额 ", formatExactDecimal(row.adjustedAmount))}
        {line("最终应付合计", formatExactDecimal(row.actualReceiveCount))}
      </article>
    </div>
  );
});

/**
 * minHeight 0 lets this flex item become smaller than its cards; with the default it could not
 * shrink below their height.
 */
const listBoxStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

/**
 * The browser may skip drawing cards that are off screen. Until a card has been drawn once, 320px
 * stands for its height, which keeps the scroll length roughly right; after that "auto" uses the
 * last real size.
 */
const rowBoxStyle: CSSProperties = {
  padding: "10px 10px 0",
  contentVisibility: "auto",
  containIntrinsicSize: "auto 320px",
};

const cardStyle: CSSProperties = {
  padding: "10px 12px",
  borderRadius: 8,
  background: cssColor(AppColors.white),
};

const headStyle: CSSProperties = { display: "flex", alignItems: "center", gap: 8 };

/**
 * The badge image is stretched over the box, which is at least 28px wide, padding included, and
 * grows with longer numbers. The line height equals the box height, which centres the number
 * vertically.
 */
const positionStyle: CSSProperties = {
  flex: "none",
  minWidth: 28,
  height: 20,
  padding: "0 4px",
  boxSizing: "border-box",
  backgroundImage: `url("${assetUrl(BADGE)}")`,
  backgroundSize: "100% 100%",
  color: cssColor(AppColors.white),
  fontSize: 12,
  fontWeight: "bold",
  lineHeight: "20px",
  textAlign: "center",
};

/**
 * A long waybill number without spaces breaks inside this column instead of pushing past the
 * card's edge.
 */
const numberStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: cssColor(AppColors.text),
  fontSize: 15,
  fontWeight: "bold",
  wordBreak: "break-all",
};

const headLineStyle: CSSProperties = {
  height: 1,
  margin: "8px 0 4px",
  background: cssColor(AppColors.waybillHeadLine),
};

const lineStyle: CSSProperties = { display: "flex", fontSize: 13, lineHeight: "24px" };
/**
 * The fixed 100px column lines the values up, and "pre" keeps the trailing blank that some tags
 * carry.
 */
const tagStyle: CSSProperties = {
  flex: "0 0 100px",
  color: cssColor(AppColors.recordTag),
  whiteSpace: "pre",
};
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: cssColor(AppColors.text),
  wordBreak: "break-all",
};
