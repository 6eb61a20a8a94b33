/*
 * Shows the waybills of a single bill as a list of cards that loads page by page. On opening, the
 * state reads the bill id from the route arguments and then asks the refresh controller for a
 * first load. The pager answers refreshes and further loads by calling the presenter with that id,
 * and it holds the rows that the view turns into cards.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { WayBillRecordModel } from "../../model/WayBillRecordModel.ts";
import { BillReceivablePresenter } from "../../presenter/bill_receivable/bill_receivable_presenter.ts";
import { formatRealText } from "../../utils/money_format.ts";
import { LIST_PAGE_SIZE, ListPager } from "../../widgets/list_pager.ts";
import { ContainNodataView } from "../../widgets/no_data_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { PlaceBadge } from "../calculate/place_badge.tsx";

export const WAYBILL_RECORDS_TITLE = "运单明细";

/** The waybills of one receivable bill, with their places, times and amounts; it only shows. */
export class WaybillRecordsPage extends CommBasePage {
  getPageState(): WaybillRecordsPageState {
    return new WaybillRecordsPageState();
  }
}

export class WaybillRecordsPageState extends CommBaseState<WaybillRecordsPage> {
  /**
   * Declared before `pager`, whose options take the controller as soon as they are built.
   */
  readonly refreshController = new RefreshController();
  readonly presenter = new BillReceivablePresenter();
  /** The bill's id, which the opener passes as "waybillNo"; sent as read, "" when missing. */
  billId = "";

  readonly pager = new ListPager<WayBillRecordModel>({
    controller: this.refreshController,
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    // `answer` itself serves as the presenter's callback, since nothing besides the rows has to be
    // stored here. The id is read at call time, so it may be set after the pager was built.
    fetch: (page, answer) =>
      this.presenter.queryWaybillRecordsData(this.billId, page, LIST_PAGE_SIZE, answer),
  });

  override initPageData(): void {
    // The id has to be set before the refresh: the fetch sends whatever `billId` holds, and its
    // initial value is the empty string. A numeric argument is turned into text, so 7 is sent as
    // "7".
    this.billId = this.routeArguments<RouteArgs<"/waybillRecordsPage">>().textForm("waybillNo");
    this.refreshController.callRefresh();
  }

  /**
   * The pager belongs to this state and is disposed together with it.
   */
  override dispose(): void {
    this.pager.dispose();
  }

  override getViewsWidget(): ReactNode {
    // Rows and flag are read from the pager on each render; the pager asks for that render through
    // its `update` callback.
    const { rows, answered } = this.pager;
    const list = (
      <RefreshList
        controller={this.refreshController}
        onRefresh={this.pager.onRefresh}
        onLoad={this.pager.onLoad}
      >
        {rows.map((record, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages only append, and a number may repeat
          <WaybillRecordCard key={index} record={record} />
        ))}
      </RefreshList>
    );
    // Before the first answer the list is shown even with zero rows, and 暂无数据 appears once an
    // answer has left it empty.
    return (
      <PageFrame
        title={WAYBILL_RECORDS_TITLE}
        context={this.context}
        scroll={false}
        background={AppColors.payRecordsGround}
      >
        <div style={listBoxStyle}>
          <ContainNodataView isShowNoData={answered && rows.length === 0} dataView={list} />
        </div>
      </PageFrame>
    );
  }
}

/**
 * One waybill's card. `memo` skips it while its record is the same object, so appending a page
 * need not render the earlier cards again. A missing number leaves the heading and the label
 * empty.
 */
export const WaybillRecordCard = memo(function WaybillRecordCard({ record }: { record: WayBillRecordModel }) {
  // Null and undefined become empty text, so a waybill that has no actual departure time yet still
  // shows that tag.
  const line = (tag: string, value: string | null | undefined) => (
    <div style={lineStyle}>
      <span style={tagStyle}>{tag}</span>
      <span style={valueStyle}>{value ?? ""}</span>
    </div>
  );
  return (
    <div style={rowBoxStyle}>
      <article aria-label={record.waybillNo ?? ""} style={cardStyle}>
        <div style={numberStyle}>{record.waybillNo ?? ""}</div>
        <PlaceBadge mark="起" color={AppColors.waybillStartBadge} place={record.sendPlace} />
        <PlaceBadge mark="终" color={AppColors.waybillEndBadge} place={record.receivePlace} />
        {line("要求发车时间", record.requestDepartureTime)}
        {line("实际发车时间", record.actualDepartureTime)}
        {line("要求送达时间", record.requestArrivalTime)}
        {line("实际送达时间", record.actualArrivalTime)}
        {line("应付费用合计", formatRealText(record.actualReceive))}
        {line("调整金额", formatRealText(record.adjustedAmount))}
        {line("最终应付合计", formatRealText(record.actualReceiveCount))}
      </article>
    </div>
  );
});

/**
 * Takes the height left over in the column; `minHeight: 0` allows it to be less than the list
 * needs.
 */
const listBoxStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

/**
 * Off-screen cards are not rendered and count as 300px high until their real size is known. The
 * seven text lines alone take 7 × 24 = 168px, so a change to the lines calls for a new estimate.
 */
const rowBoxStyle: CSSProperties = {
  padding: "10px 10px 0",
  contentVisibility: "auto",
  containIntrinsicSize: "auto 300px",
};

const cardStyle: CSSProperties = {
  padding: "10px 12px",
  borderRadius: 8,
  background: cssColor(AppColors.white),
};

const numberStyle: CSSProperties = {
  color: cssColor(AppColors.text),
  fontSize: 16,
  lineHeight: "24px",
  marginBottom: 6,
  wordBreak: "break-all",
};

/**
 * The height comes from `lineHeight` alone, with no padding, so an unwrapped line is 24px high.
 */
const lineStyle: CSSProperties = { display: "flex", fontSize: 13, lineHeight: "24px" };
/**
 * A fixed 100px column that does not shrink keeps the values of all seven lines starting at the
 * same place.
 */
const tagStyle: CSSProperties = { flex: "0 0 100px", color: cssColor(AppColors.recordTag) };
/**
 * Takes the remaining width. Nothing limits the number of lines, so a long value wraps and makes
 * the card taller.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: cssColor(AppColors.text),
  wordBreak: "break-all",
};
