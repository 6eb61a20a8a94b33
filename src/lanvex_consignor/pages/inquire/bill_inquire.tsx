/*
 * Shows either the bills or the refunds of the signed-in customer as a paged list of cards; the
 * page type from the route decides between the two. The filter holds the date range and search
 * text, and its search goes to the pager, which asks `query` for a request body and passes it to
 * the presenter. Each page's rows get their voucher lists before they reach the pager, whose rows
 * the view then renders. The route argument and the initial range must both be in place before the
 * first refresh, because the query reads them at that moment.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { Log } from "../../../qrv_debug/log.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { BillReceivableModel } from "../../model/BillReceivableModel.ts";
import {
  BillReceivablePresenter,
  type QueryMap,
} from "../../presenter/bill_receivable/bill_receivable_presenter.ts";
import { formatExactDecimal, formatRefundAmount } from "../../utils/money_format.ts";
import { LIST_PAGE_SIZE, ListPager } from "../../widgets/list_pager.ts";
import { ContainNodataView } from "../../widgets/no_data_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { BigImageType } from "../../widgets/qmt_nine_picture.tsx";
import {
  SettlementFilter,
  SettlementFilterBar,
  SettlementVariants,
} from "../calculate/settlement_filter_bar.tsx";
import { currentCustomerId, NO_CUSTOMER } from "./inquiry_customer.ts";

/**
 * The one value that selects the bill mode; `isRefund` compares the page type with it.
 */
export const BILL_INQUERY = "bill_inquery";
const REFUND_INQUERY = "refund_inquery";
export const NO_VOUCHER = "凭证为空";

type Args = RouteArgs<"/billInquirePage">;

/** The voucher pictures of a refund: its addresses between the commas, empty parts left out. */
export function voucherUrls(refundVoucher: string | null | undefined): string[] {
  // "a,,b" gives ["a", "b"]; null and an empty text both give an empty list. Parts are not
  // trimmed, so a part made of spaces stays.
  return (refundVoucher ?? "").split(",").filter((url) => url !== "");
}

export interface InquiryBadge {
  readonly text: string;
  readonly color: number;
}

/** A bill's status badge: none for a status other than 1, 2 and 3. */
export function billBadge(billStatus: unknown): InquiryBadge | null {
  // Compared strictly and without conversion: the number 2 gets a badge, the text "2" does not.
  switch (billStatus) {
    case 1:
      return { text: "待调整", color: AppColors.inquiryBadgeOpen };
    case 2:
      return { text: "待确认", color: AppColors.inquiryBadgeOpen };
    case 3:
      return { text: "已确认", color: AppColors.inquiryBadgeDone };
    default:
      return null;
  }
}

/** A refund's badge: the server's status text, blue while it is still to pay. */
export function refundBadge(refundStatusStr: string | null | undefined): InquiryBadge {
  // Any text other than the one for a refund still to pay takes the colour for done, including a
  // missing one. That case gives an empty text, for which the card draws no badge.
  return {
    text: refundStatusStr ?? "",
    color: refundStatusStr === "待退款" ? AppColors.inquiryBadgeOpen : AppColors.inquiryBadgeDone,
  };
}

/**
 * The bill inquiry ({"pageType": "bill_inquery"}) or, for any other page type, the refund inquiry of the
 * signed-in shipper's customer, over a date range and a bill name or an order number.
 */
export class BillInquirePage extends CommBasePage {
  getPageState(): BillInquirePageState {
    return new BillInquirePageState();
  }
}

export class BillInquirePageState extends CommBaseState<BillInquirePage> {
  /**
   * Empty until `initBaseParams` reads the route, and an empty type counts as the refund mode.
   */
  pageType = "";
  /**
   * Declared above the pager because field initialisers run in order and the pager's options read
   * this one immediately.
   */
  readonly refreshController = new RefreshController();
  readonly presenter = new BillReceivablePresenter();

  /**
   * The filter reaches the page only through these callbacks. `search` may name the pager, which
   * is declared further down, because the arrow function reads it when called and not while the
   * fields are being set up.
   */
  readonly filter = new SettlementFilter(SettlementVariants.inquiry, {
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    search: () => this.pager.search(),
  });

  /**
   * Owns the rows, the paging and the answered flag. The page supplies the request in `fetch` and
   * passes the outcome back through `answer`.
   */
  readonly pager: ListPager<BillReceivableModel> = new ListPager<BillReceivableModel>({
    controller: this.refreshController,
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    fetch: (page, answer) => {
      // Read once per request, so the kind given to the presenter comes from the mode at the time
      // of asking.
      const refund = this.isRefund;
      this.presenter.queryRefundList(refund ? "refund" : "", this.query(page), (ok, total, rows, message) => {
        // Done before the rows are handed over, because the card's voucher count and
        // `openVouchers` both read this list. A failed reply is passed on untouched.
        if (ok) for (const row of rows ?? []) row.refundVoucherList = voucherUrls(row.refundVoucher);
        // `answer` has to run for each reply, so it stands first in the condition; its result and
        // the page number decide only about the log line.
        if (answer(ok, total, rows, message) && page === 1) Log.I(`${total}--${page * LIST_PAGE_SIZE}`);
      });
    },
  });

  get isRefund(): boolean {
    return this.pageType !== BILL_INQUERY;
  }

  override initBaseParams(): void {
    this.pageType = this.routeArguments<Args>().text("pageType", "");
  }

  override initPageData(): void {
    // A missing customer is only reported. The refresh below still runs, with null as the customer
    // in its query.
    if (currentCustomerId() === null) this.showToastTip(NO_CUSTOMER);
    // Must come before `callRefresh`: the first query takes `begin` and `end` from the filter.
    this.filter.setInitialRange();
    this.refreshController.callRefresh();
  }

  override dispose(): void {
    this.pager.dispose();
  }

  /** The query of page `page` in the page's mode, with the range and the search text as they are now. */
  query(page: number): QueryMap {
    // Looked up again for each page and not stored, so a query carries the customer current at
    // that time.
    const customerId = currentCustomerId();
    const { begin, end, searchText } = this.filter;
    const pageParamNewVO = { curPage: page, pageSize: LIST_PAGE_SIZE };
    // The modes differ in shape: a bill query sends the range as two texts and the customer under
    // two names, a refund query sends milliseconds. The search text goes out as `billName` or as
    // `orderNo`.
    if (!this.isRefund) {
      return {
        customerId,
        partnerId: customerId,
        billStatus: 0,
        dateList: [begin, end],
        billName: searchText,
        pageParamNewVO,
      };
    }
    const bTime = localMillis(begin);
    // The end is a minute, not the end of that minute: "2026-03-10 23:59" becomes the milliseconds
    // of 23:59:00.
    const eTime = localMillis(end);
    return { customerId, bTime, eTime, orderNo: searchText, dateRange: [bTime, eTime], pageParamNewVO };
  }

  openWaybills(row: BillReceivableModel): void {
    // A missing id or waybill number is passed as an empty text, so the target page receives
    // strings for both.
    void this.navigator.pushNamed("/wayBillDetailtPage", {
      receivableBillId: row.id ?? "",
      waybillNo: row.waybillNo ?? "",
      // The cost list takes a refund's waybill only under this type, whatever type opened the refunds.
      mPageType: this.isRefund ? REFUND_INQUERY : BILL_INQUERY,
    });
  }

  openVouchers(row: BillReceivableModel): void {
    // A row whose list was not filled is treated like one without pictures: the toast appears and
    // no viewer opens.
    const urls = row.refundVoucherList ?? [];
    if (urls.length === 0) {
      this.showToastTip(NO_VOUCHER);
      return;
    }
    void this.navigator.pushNamed("/bigImage", {
      imageType: BigImageType.networkImage,
      imgUrlLst: urls.filter((url): url is string => url !== null),
      position: 0,
    });
  }

  override getViewsWidget(): ReactNode {
    // `answered` separates a list still waiting for its first reply from one that came back empty.
    // Only the second shows the no-data view, so the notice does not flash while the page opens.
    const { rows, answered } = this.pager;
    const refund = this.isRefund;
    const list = (
      <RefreshList
        controller={this.refreshController}
        onRefresh={this.pager.onRefresh}
        onLoad={this.pager.onLoad}
      >
        {rows.map((row, index) => (
          <InquiryCard
            // biome-ignore lint/suspicious/noArrayIndexKey: a row has no key of its own, and pages only append
            key={index}
            row={row}
            refund={refund}
            onWaybills={() => this.openWaybills(row)}
            onVouchers={() => this.openVouchers(row)}
          />
        ))}
      </RefreshList>
    );
    return (
      <PageFrame
        title={refund ? "退款查询" : "账单查询"}
        context={this.context}
        scroll={false}
        background={AppColors.inquiryGround}
      >
        <SettlementFilterBar
          filter={this.filter}
          hint={`请输入${refund ? "订单编号" : "账单名称"}`}
          context={this.context}
        />
        <div style={listBoxStyle}>
          <ContainNodataView isShowNoData={answered && rows.length === 0} dataView={list} />
        </div>
      </PageFrame>
    );
  }
}

/** A "yyyy-MM-dd HH:mm" text read as a local time, in milliseconds; null for a text that is no such time. */
function localMillis(text: string): number | null {
  // Anchored at both ends, so a text with seconds or surrounding spaces gives null and not a time
  // read from a part of it.
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  // `slice(1)` drops the full match and leaves the five groups. The month is lowered by one below
  // because `Date` counts from 0: "2026-03-10 15:30" is built with month 2.
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  return new Date(year, month - 1, day, hour, minute).getTime();
}

interface InquiryCardProps {
  readonly row: BillReceivableModel;
  readonly refund: boolean;
  readonly onWaybills: () => void;
  readonly onVouchers: () => void;
}

/** One bill or refund, its lines in the order of the mode. */
export const InquiryCard = memo(function InquiryCard({
  row,
  refund,
  onWaybills,
  onVouchers,
}: InquiryCardProps) {
  // A bill may have no badge at all, while a refund gets an object whose text can be empty; the
  // card checks for both before drawing.
  const badge = refund ? refundBadge(row.refundStatusStr) : billBadge(row.billStatus);
  // Serves as the accessible name of the article and as the value of the bill number line, so the
  // two cannot differ.
  const label = (refund ? row.billNo : row.billCode) ?? "";
  return (
    <div style={rowBoxStyle}>
      <article aria-label={label} style={cardStyle}>
        <Line tag="账单生成时间">
          <span style={timeStyle}>{row.createdTime ?? ""}</span>
          {badge && badge.text !== "" && (
            <span style={{ ...badgeStyle, background: cssColor(badge.color) }}>{badge.text}</span>
          )}
        </Line>
        {refund && <Line tag="订单编号">{row.orderNo}</Line>}
        <Line tag="账单编号">{label}</Line>
        <Line tag="账单名称">{row.billName}</Line>
        {!refund && <Line tag="结算客户">{row.customerName}</Line>}
        {refund && (
          <>
            <Line tag="退款金额">{formatRefundAmount(row.actualRefundCustomer)}</Line>
            <Line tag="退款时间">{row.refundTime}</Line>
            <Line tag="退款方式">{row.refundStyleStr}</Line>
          </>
        )}
        <Line tag="业务类型">{row.businessType}</Line>
        {refund && (
          <>
            <Line tag="退款凭证">
              <LinkButton onClick={onVouchers}>
                {row.refundVoucherList?.length ?? 0}
                <span style={linkTextStyle}>查看详情</span>
              </LinkButton>
            </Line>
            <Line tag="退款流水号" lines={10}>
              {row.refundFlowNo}
            </Line>
          </>
        )}
        {!refund && (
          <>
            <Line tag="账单起止日期">{row.billDate}</Line>
            <Line tag="预计应付费用合计">{formatExactDecimal(row.totalActualCost)}</Line>
            <Line tag="调整费用合计">{formatExactDecimal(row.adjustCost)}</Line>
            <Line tag="最终应付费用合计">{formatExactDecimal(row.totalFinalCost)}</Line>
          </>
        )}
        <Line tag="运单数">
          <LinkButton onClick={onWaybills}>
            {refund ? "1" : String(row.orderNum ?? "")}
            <span style={linkTextStyle}>{refund ? "查看详情" : "查看详情>>"}</span>
          </LinkButton>
        </Line>
      </article>
    </div>
  );
});

/** A grey tag over three eighths of the card and its dark value over the rest. */
function Line({ tag, lines, children }: { tag: string; lines?: number; children: ReactNode }) {
  // The clamp is spread after the value style because its `display` must replace the flex one for
  // the line limit to work. A null or undefined value becomes an empty text, and the line keeps
  // its place.
  return (
    <div style={lineStyle}>
      <span style={tagStyle}>{tag}</span>
      <span style={lines ? { ...valueStyle, ...clamped(lines) } : valueStyle}>{children ?? ""}</span>
    </div>
  );
}

function LinkButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="lv-press" style={linkStyle} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * The four properties work together: the clamp needs the vertical box, and `overflow` hides the
 * lines beyond the limit.
 */
const clamped = (lines: number): CSSProperties => ({
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: lines,
  overflow: "hidden",
});

const listBoxStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

/**
 * The browser may skip rendering cards outside the view, which keeps long lists light. Until a
 * card has been rendered, 400 px stand in for its height; afterwards `auto` uses the size last
 * seen, so the scroll bar stays steady.
 */
const rowBoxStyle: CSSProperties = {
  padding: "10px 10px 0",
  contentVisibility: "auto",
  containIntrinsicSize: "auto 400px",
};

const cardStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 15,
  padding: 15,
  borderRadius: 8,
  background: cssColor(AppColors.white),
};

const lineStyle: CSSProperties = { display: "flex", alignItems: "center", fontSize: 14, lineHeight: "20px" };

/**
 * 37.5% and the value's 62.5% add up to the full width, so both must change together. Neither part
 * grows or shrinks.
 */
const tagStyle: CSSProperties = {
  flex: "0 0 37.5%",
  minWidth: 0,
  color: cssColor(AppColors.secondaryText),
};

/**
 * Breaking inside words keeps long numbers without spaces, such as a flow number, within the
 * column.
 */
const valueStyle: CSSProperties = {
  flex: "0 0 62.5%",
  minWidth: 0,
  display: "flex",
  alignItems: "center",
  color: cssColor(AppColors.text),
  wordBreak: "break-all",
};

/**
 * Takes the width the badge leaves, which pushes the badge to the right edge of the line.
 */
const timeStyle: CSSProperties = { flex: 1, minWidth: 0 };

const badgeStyle: CSSProperties = {
  flex: "none",
  marginLeft: 6,
  padding: "0 6px",
  borderRadius: 4,
  color: cssColor(AppColors.white),
  fontSize: 12,
  lineHeight: "20px",
};

const linkStyle: CSSProperties = {
  padding: 0,
  border: "none",
  background: "none",
  color: cssColor(AppColors.text),
  font: "inherit",
  textAlign: "left",
  touchAction: "manipulation",
};

const linkTextStyle: CSSProperties = { color: cssColor(AppColors.brand) };
