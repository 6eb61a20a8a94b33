/*
 * Lists paid bills as cards that can be narrowed by time range and bill name and that load page by
 * page. The page state ties the parts together: a search in the filter starts the pager, the pager
 * fetches through the presenter with the filter's values, and the refresh controller links the
 * pager to the list. The rows live in the pager, while the payee that arrives with a page is kept
 * in the state and handed to the cards.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../../contanst/app_colors.ts";
import type { PayReceiveModel } from "../../model/PayReceiveModel.ts";
import { type PayRecordsModel, payTypeName, showsOrderNo } from "../../model/PayRecordsModel.ts";
import { BillReceivablePresenter } from "../../presenter/bill_receivable/bill_receivable_presenter.ts";
import { formatRealText } from "../../utils/money_format.ts";
import { LIST_PAGE_SIZE, ListPager } from "../../widgets/list_pager.ts";
import { ContainNodataView } from "../../widgets/no_data_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import {
  SettlementFilter,
  SettlementFilterBar,
  SettlementVariants,
} from "../calculate/settlement_filter_bar.tsx";

export const PAY_RECORDS_TITLE = "已支付";
const STAMP = "assets/img/state_success.png";

/** The shipper's paid bills in a time range, by bill name, with the payee that received them. */
export class PayRecordsPage extends CommBasePage {
  getPageState(): PayRecordsPageState {
    return new PayRecordsPageState();
  }
}

export class PayRecordsPageState extends CommBaseState<PayRecordsPage> {
  /**
   * Must stay above `pager`: fields are initialised in order, and the pager's options read this
   * one at once.
   */
  readonly refreshController = new RefreshController();
  readonly presenter = new BillReceivablePresenter();
  /** The payee of the latest page taken; none until one came. */
  payee: PayReceiveModel | null = null;

  /**
   * `search` names the pager, which is declared further down. That works because the arrow
   * function reads it when a search runs, not while the fields are being built.
   */
  readonly filter = new SettlementFilter(SettlementVariants.payRecords, {
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    search: () => this.pager.search(),
  });

  readonly pager: ListPager<PayRecordsModel> = new ListPager<PayRecordsModel>({
    controller: this.refreshController,
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    fetch: (page, answer) => {
      // Read anew on each fetch, so a request for a further page also carries the filter's values
      // of that moment.
      const { begin, end, searchText } = this.filter;
      this.presenter.getPayRecordsData(
        begin,
        end,
        searchText,
        page,
        LIST_PAGE_SIZE,
        (ok, total, rows, payee, message) => {
          // Every page taken brings the payee along.
          if (!answer(ok, total, rows, message) || !ok) return;
          // Reached when `answer` accepted the page and the request succeeded. The pager is given
          // the rows but not the payee, so the payee needs this update of its own; after a failure
          // the cards keep the previous one.
          this.setState(() => {
            this.payee = payee;
          });
        },
      );
    },
  });

  /**
   * The first load goes through the same controller as a pull on the list, so both take one path
   * into the pager.
   */
  override initPageData(): void {
    this.refreshController.callRefresh();
  }

  override dispose(): void {
    this.pager.dispose();
  }

  override getViewsWidget(): ReactNode {
    const { rows, answered } = this.pager;
    const list = (
      <RefreshList
        controller={this.refreshController}
        onRefresh={this.pager.onRefresh}
        onLoad={this.pager.onLoad}
      >
        {rows.map((record, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a record has no key of its own, and pages only append
          <PayRecordCard key={index} record={record} payee={this.payee} />
        ))}
      </RefreshList>
    );
    // The empty view needs an answer as well as zero rows; without `answered` it would already
    // show while the first request is under way.
    return (
      <PageFrame
        title={PAY_RECORDS_TITLE}
        context={this.context}
        scroll={false}
        background={AppColors.payRecordsGround}
      >
        <SettlementFilterBar filter={this.filter} hint="请输入账单名称" context={this.context} />
        <div style={listBoxStyle}>
          <ContainNodataView isShowNoData={answered && rows.length === 0} dataView={list} />
        </div>
      </PageFrame>
    );
  }
}

/** One paid bill, the same payee on every card, under the paid stamp. */
export const PayRecordCard = memo(function PayRecordCard({
  record,
  payee,
}: {
  record: PayRecordsModel;
  /**
   * Null until a page has brought a payee; the four payee lines then keep their tags with empty
   * values.
   */
  payee: PayReceiveModel | null;
}) {
  // Because of `memo`, a card is skipped when the list renders again with the same record and
  // payee objects. A missing date leaves its side of 至 blank, as in "2026-02-01 至 ".
  return (
    <div style={rowBoxStyle}>
      <article aria-label={record.billCode ?? ""} style={cardStyle}>
        {showsOrderNo(record) && <RecordLine tag="订单编号" value={record.orderNo} />}
        <RecordLine tag="账单名称" value={record.billName} />
        <RecordLine tag="账单编号" value={record.billCode} />
        <RecordLine tag="账单生成时间" value={record.createdTime} />
        <RecordLine tag="账单起止日期" value={`${record.beginTime ?? ""} 至 ${record.endTime ?? ""}`} />
        <RecordLine tag="银行流水" value={record.tranSerialNo} />
        <RecordLine tag="收款方" value={payee?.payeeName} />
        <RecordLine tag="收款账户" value={payee?.payeeAccount} />
        <RecordLine tag="收款银行" value={payee?.payeeBank} />
        <RecordLine tag="分支行" value={payee?.payeeBankBranch} />
        <RecordLine tag="付款时间" value={record.payTime} />
        <RecordLine tag="付款金额" value={formatRealText(record.totalFinalMoney)} />
        <RecordLine tag="支付方式" value={payTypeName(record)} />
        <img src={assetUrl(STAMP)} alt="已支付" width={82} height={62} style={stampStyle} />
      </article>
    </div>
  );
});

/** A grey tag over a third of the card, its value over the other two thirds, at most two lines. */
function RecordLine({ tag, value }: { tag: string; value: string | null | undefined }) {
  // Both spans are rendered even for a null value, so the tag column stays aligned.
  return (
    <div style={lineStyle}>
      <span style={tagStyle}>{tag}</span>
      <span style={valueStyle}>{value ?? ""}</span>
    </div>
  );
}

/**
 * `minHeight: 0` lets the box become smaller than its content, so a long list does not stretch the
 * column.
 */
const listBoxStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

/**
 * Lets the browser skip the rendering of cards off screen, with 360px as their assumed height
 * until they have been rendered once. Unwrapped lines of 27px give a card of 12 × 27 + 20 = 344px,
 * or 371px with the order line, so the estimate lies between; adjust it when lines are added.
 */
const rowBoxStyle: CSSProperties = {
  padding: "10px 10px 0",
  contentVisibility: "auto",
  containIntrinsicSize: "auto 360px",
};

/**
 * `position: relative` makes the card the reference for the stamp's offsets.
 */
const cardStyle: CSSProperties = {
  position: "relative",
  padding: "10px 12px",
  borderRadius: 8,
  background: cssColor(AppColors.white),
  overflow: "hidden",
};

const lineStyle: CSSProperties = { display: "flex", padding: "4px 0", fontSize: 13, lineHeight: "19px" };

/**
 * Neither column may grow or shrink, and the two shares add up to 100%, so a gap or margin would
 * overflow the line.
 */
const tagStyle: CSSProperties = {
  flex: "0 0 33.333%",
  minWidth: 0,
  color: cssColor(AppColors.recordTag),
};

/**
 * The two-line limit needs the box display, the vertical orientation and the hidden overflow
 * together. `break-all` lets long numbers without spaces wrap.
 */
const valueStyle: CSSProperties = {
  flex: "0 0 66.667%",
  minWidth: 0,
  color: cssColor(AppColors.text),
  wordBreak: "break-all",
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 2,
  overflow: "hidden",
};

/**
 * Lies over the value side of the top lines; without `pointerEvents: "none"` it would catch clicks
 * meant for the text beneath.
 */
const stampStyle: CSSProperties = {
  position: "absolute",
  top: 30,
  right: 10,
  pointerEvents: "none",
};
