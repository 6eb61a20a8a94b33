/*
 * Lists a customer's bills under four status tabs and offers the step that each bill's stage
 * allows. A load starts in the pager, which builds one query map from the tab and the filter and
 * sends it for the rows and for the tab counts. A tap on a bill goes through billStage and
 * centreAction, which turn its statuses into a label and an effect: a question, another page, a
 * message or nothing. A confirmation reloads the list itself, while the pages for invoices and
 * payment report back through bus events. Answers can arrive late, so callbacks check that the
 * page is still open before they touch it.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { TabController } from "../../../platform/tabs/tab_controller.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { type EventSubscription, eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { DialogUtil as PlinthDialogUtil } from "../../../plinthkit/core/utils/dialog_utils.tsx";
import type { AppEventName } from "../../app_event_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { BillConditionStatus } from "../../model/BillConditionModel.ts";
import { type BillReceivableModel, type BillStage, billStage } from "../../model/BillReceivableModel.ts";
import {
  BillReceivablePresenter,
  type QueryMap,
} from "../../presenter/bill_receivable/bill_receivable_presenter.ts";
import { LatestLoad } from "../../utils/latest_load.ts";
import { formatFixed2 } from "../../utils/money_format.ts";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { CustomTabIndicator } from "../../widgets/custom_tab_indicator.tsx";
import { LIST_PAGE_SIZE, ListPager } from "../../widgets/list_pager.ts";
import { ContainNodataView } from "../../widgets/no_data_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import {
  SettlementFilter,
  SettlementFilterBar,
  SettlementVariants,
} from "../calculate/settlement_filter_bar.tsx";
import { customerIdOf, listBoxStyle } from "../calculate/settlement_lists.ts";
import { openOrderPay } from "./order_pay_route.ts";

export const CONFIRM_QUESTION = "是否确认该账单";
export const CONFIRMING = "正在提交数据...";
export const CONFIRMED = "账单确认成功";

/** The four tabs: their title's start, the count of `BillConditionModel` it shows, the "billStatus" sent. */
const TABS = [
  { title: "待确认", count: "noSure", billStatus: BillConditionStatus.noSure },
  { title: "待开票", count: "waitDrew", billStatus: BillConditionStatus.waitDrew },
  { title: "待签收", count: "waitSign", billStatus: BillConditionStatus.waitSign },
  { title: "待支付", count: "waitPay", billStatus: BillConditionStatus.waitPay },
] as const;

/**
 * Taken from TABS, so a count renamed there stops NO_COUNTS and the counts built from an answer
 * from type-checking until they match.
 */
type CountKey = (typeof TABS)[number]["count"];
/** The counts as shown. */
export type TabCounts = Readonly<Record<CountKey, string>>;

/**
 * Shown until the first counts arrive, so a title starts as "待确认(0)".
 */
const NO_COUNTS: TabCounts = { noSure: "0", waitDrew: "0", waitSign: "0", waitPay: "0" };

/**
 * Other bus events are ignored. These two stand for changes made on pages this one opens, which it
 * would not notice by itself.
 */
const RELOAD_EVENTS: readonly AppEventName[] = ["com.apply.receipt.success", "com.wx.ali.pay.success"];

/** What a tap on a bill's action does. */
export type CentreAction =
  | { readonly kind: "confirm" }
  | { readonly kind: "invoice"; readonly pageType: "ApplyForInvoice" | "sign" }
  | { readonly kind: "notice"; readonly text: string }
  | { readonly kind: "pay" }
  | { readonly kind: "none" };

/** The tap behind the label `billStage` gives; a label of its own it leaves inert ("支付中", ""). */
export function centreAction(stage: BillStage): CentreAction {
  // The notice comes before the label, because one label can mean two things: "确认签收" shows a
  // message while the invoice is awaited and opens the form once it can be signed for.
  if (stage.notice) return { kind: "notice", text: stage.notice };
  switch (stage.action) {
    case "确认账单":
      return { kind: "confirm" };
    case "申请开票":
      return { kind: "invoice", pageType: "ApplyForInvoice" };
    case "确认签收":
      return { kind: "invoice", pageType: "sign" };
    case "去支付":
      return { kind: "pay" };
    default:
      return { kind: "none" };
  }
}

/**
 * Typed by the stage's time fields, so a new field there needs a tag here before the code
 * compiles.
 */
const TIME_TAGS: Readonly<Record<BillStage["timeField"], string>> = {
  createdTime: "账单生成时间",
  confirmBillTime: "确认账单时间",
  postBillDate: "发票邮寄时间",
  signTime: "发票签收时间",
};

/**
 * The settlement centre: the shipper's bills in four tabs by status, each title with its count, and
 * the step each bill waits for (confirm it, apply for or sign off its invoice, pay it).
 */
export class BillReceivablePage extends CommBasePage {
  getPageState(): BillReceivablePageSate {
    return new BillReceivablePageSate();
  }
}

export class BillReceivablePageSate extends CommBaseState<BillReceivablePage> {
  readonly refreshController = new RefreshController();
  readonly presenter = new BillReceivablePresenter();
  tabController = new TabController({ length: TABS.length });
  /** The "billStatus" of the shown tab, 1 to 4. */
  billStatus: number = BillConditionStatus.noSure;
  /**
   * Replaced as a whole by a successful answer and otherwise kept, also across a tab change.
   */
  counts: TabCounts = NO_COUNTS;
  eventSubscription: EventSubscription | null = null;
  /** The counts of the latest load only: a late answer of another tab or range changes nothing. */
  readonly #countLoads = new LatestLoad();
  /** Begun at a tap that opens the invoice form or the cashier, ended when it closes. */
  readonly #opening = new PendingRequest();
  /** From the tap on "确认账单" until its question is answered and the confirmation sent is answered. */
  readonly #confirming = new PendingRequest();

  /**
   * Stands above the pager but refers to it inside an arrow, which runs after both fields exist.
   */
  readonly filter = new SettlementFilter(SettlementVariants.centre, {
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    search: () => this.pager.search(),
  });

  readonly pager: ListPager<BillReceivableModel> = new ListPager<BillReceivableModel>({
    controller: this.refreshController,
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    // The same map goes out twice, so titles and rows answer the same conditions. This happens for
    // further pages too, which is why the counts are also renewed on load-more.
    fetch: (page, answer) => {
      const map = this.queryMap(page);
      this.#queryCounts(map);
      this.presenter.queryBillReceivableList(map, answer);
    },
  });

  override initBaseParams(): void {
    this.tabController = new TabController({ length: TABS.length });
  }

  /**
   * Listens before the first search, so an event fired during that search is not missed.
   */
  override initPageData(): void {
    this.eventSubscription = eventBus.listen((event: AppEventName) => {
      if (RELOAD_EVENTS.includes(event)) this.pager.search();
    });
    this.pager.search();
  }

  /**
   * First the events stop, then the running counts are dropped, then the pager goes, so nothing
   * can start a load on a disposed pager.
   */
  override dispose(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    this.#countLoads.clear();
    this.pager.dispose();
  }

  /** The map of one page, sent with the list's request and its counts' alike. */
  queryMap(page: number): QueryMap {
    const customerId = customerIdOf() ?? "";
    return {
      customerId,
      partnerId: customerId,
      billStatus: this.billStatus,
      dateList: [this.filter.begin, this.filter.end],
      billName: this.filter.searchText,
      pageParamNewVO: { curPage: page, pageSize: LIST_PAGE_SIZE },
    };
  }

  #queryCounts(map: QueryMap): void {
    // From here on an earlier load is no longer current, and its answer is dropped below.
    const load = this.#countLoads.begin({});
    this.presenter.queryBillCountByCondition(map, (success, counts) => {
      // A failed or empty answer leaves the old titles standing and shows no message; the list's
      // own request reports its errors separately.
      if (!success || !counts || !this.isOpen() || !this.#countLoads.isCurrent(load)) return;
      this.setState(() => {
        // A count the server leaves out is shown as "0".
        this.counts = {
          noSure: String(counts.noSure ?? 0),
          waitDrew: String(counts.waitDrew ?? 0),
          waitSign: String(counts.waitSign ?? 0),
          waitPay: String(counts.waitPay ?? 0),
        };
      });
    });
  }

  /** A tab tap: the other tab's bills go at once, then the range is checked before anything loads. */
  showIndexPage(index: number): void {
    const tab = TABS[index];
    // An index outside 0 to 3 finds no tab and is ignored. Tapping the tab already shown is not
    // filtered out and loads it again.
    if (!tab || !this.isOpen()) return;
    // Has to happen here and not just when the next load begins: if the range is refused, no load
    // follows, and a late answer for the old tab would still count as current.
    this.#countLoads.clear();
    this.pager.clear();
    // The status changes before the search, because queryMap reads it when the request is built.
    this.setState(() => {
      this.tabController.animateTo(index);
      this.billStatus = tab.billStatus;
    });
    // If the range is refused, the new tab stays selected and empty, since its old rows are
    // already gone.
    this.filter.checkedSearch();
  }

  #onAction(bill: BillReceivableModel): void {
    if (!this.isOpen()) return;
    // The stage is worked out anew from the bill, by the same function that gave the card its
    // label, so label and effect agree.
    const action = centreAction(billStage(bill));
    switch (action.kind) {
      case "confirm":
        this.#askConfirm(bill);
        return;
      case "invoice":
        this.#open(() =>
          this.navigator.pushNamed("/apply2GetBillPage", { itemData: bill, pageType: action.pageType }),
        );
        return;
      case "notice":
        this.showToastTip(action.text);
        return;
      case "pay":
        this.#open(() => openOrderPay(this.navigator, { bill, tabIndex: 1 }));
        return;
      case "none":
        return;
    }
  }

  /** One page per tap; the list reloads through the events, not when the page closes. */
  #open(push: () => Promise<unknown>): void {
    // begin refuses while an earlier opening is still running, which makes the second tap of a
    // double tap harmless.
    if (!this.#opening.begin()) return;
    // The push settles when the opened page closes; until then further openings are turned away.
    void push().then(() => this.#opening.end());
  }

  /**
   * Taken at the tap and not at the answer, so a double tap cannot raise two questions.
   */
  #askConfirm(bill: BillReceivableModel): void {
    if (!this.#confirming.begin()) return;
    void new PlinthDialogUtil().showAlertDialog(this.navigator, CONFIRM_QUESTION, "确定", "取消", (ok) => {
      // On a yes the pending mark is kept and handed to #confirm, which ends it with the server's
      // answer. On a no, or when the page has closed, it ends here.
      if (ok && this.isOpen()) this.#confirm(bill);
      else this.#confirming.end();
    });
  }

  #confirm(bill: BillReceivableModel): void {
    this.showProgressDialog(CONFIRMING);
    this.presenter.confirmBillReceivable(bill.id ?? "", (success, message) => {
      // Ended before the check for an open page, so that each answer releases it, whatever
      // follows.
      this.#confirming.end();
      if (!this.isOpen()) return;
      // The progress dialog goes in both outcomes, before the toast is shown.
      this.hideProgressDialog();
      if (!success) {
        this.showToastTip(message);
        return;
      }
      this.showToastTip(CONFIRMED);
      // The confirmed bill belongs to another status now; the search takes it off this tab and
      // brings new counts for the titles.
      this.pager.search();
    });
  }

  #openWaybills(bill: BillReceivableModel): void {
    if (!this.isOpen()) return;
    // The route takes the bill's id under the name waybillNo.
    void this.navigator.pushNamed("/waybillRecordsPage", { waybillNo: bill.id ?? "" });
  }

  #tabBar(): ReactNode {
    return (
      <div role="tablist" style={tabBarStyle}>
        {TABS.map((tab, index) => {
          // Selection follows billStatus, the value that is sent, so the marked tab and the
          // requested bills cannot differ.
          const selected = tab.billStatus === this.billStatus;
          return (
            <button
              key={tab.title}
              type="button"
              role="tab"
              aria-selected={selected}
              className="lv-press"
              onClick={() => this.showIndexPage(index)}
              style={{ ...tabStyle, color: cssColor(selected ? AppColors.brand : AppColors.text) }}
            >
              {`${tab.title}(${this.counts[tab.count]})`}
              {selected && <CustomTabIndicator borderSide={{ color: AppColors.brand, width: 3 }} />}
            </button>
          );
        })}
      </div>
    );
  }

  override getViewsWidget(): ReactNode {
    const { rows, answered } = this.pager;
    // The cards get closures over their own bill, so an action applies to the row as it was loaded
    // and not to whatever later stands at that index.
    const list = (
      <RefreshList
        controller={this.refreshController}
        onRefresh={this.pager.onRefresh}
        onLoad={this.pager.onLoad}
      >
        {rows.map((bill, index) => (
          <CentreBillCard
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no key of their own, and pages only append
            key={index}
            bill={bill}
            onAction={() => this.#onAction(bill)}
            onWaybills={() => this.#openWaybills(bill)}
          />
        ))}
      </RefreshList>
    );
    // The empty notice needs an answer as well as no rows; otherwise it would flash up on opening
    // and after a tab change clears the list.
    return (
      <PageFrame
        title="结算中心"
        context={this.context}
        scroll={false}
        background={AppColors.payRecordsGround}
        appBar={{
          actions: (
            <button
              type="button"
              className="lv-press"
              style={appBarActionStyle}
              onClick={() => {
                // The app bar outlives nothing of the page's state, so the tap is checked against
                // isOpen like those on the cards.
                if (this.isOpen()) void this.navigator.pushNamed("/payRecordsPage");
              }}
            >
              支付明细
            </button>
          ),
        }}
      >
        <SettlementFilterBar filter={this.filter} hint="账单名称" context={this.context} />
        {this.#tabBar()}
        <div style={listBoxStyle}>
          <ContainNodataView isShowNoData={answered && rows.length === 0} dataView={list} />
        </div>
      </PageFrame>
    );
  }
}

const TAG_WIDTH = 120;
/**
 * The colour is left as the number from AppColors, because this style goes to createTagValView;
 * the CSS styles below convert theirs with cssColor.
 */
const tagStyle = { color: AppColors.recordTag, fontSize: 14 };

interface CentreBillCardProps {
  readonly bill: BillReceivableModel;
  readonly onAction: () => void;
  readonly onWaybills: () => void;
}

/** A bill: its stage's time, its invoice number once there is one, its data, amounts and action. */
const CentreBillCard = memo(function CentreBillCard({ bill, onAction, onWaybills }: CentreBillCardProps) {
  // One stage decides three things on the card: which time is shown, whether there is an invoice
  // number, and what the button says.
  const stage = billStage(bill);
  // A missing value becomes an empty string, so the line keeps its tag and its place.
  const line = (tag: string, value: string | null | undefined, valColor?: number) =>
    WidgetFatory.createTagValView(tag, value ?? "", { tagWidth: TAG_WIDTH, tagStyle, valColor });
  // The first line changes with the stage: a bill whose timeField is signTime shows "发票签收时间" and
  // that field's value. Tags serve as React keys, so they have to differ within the list.
  const lines: [string, string | null | undefined][] = [
    [TIME_TAGS[stage.timeField], bill[stage.timeField]],
    ...(stage.showsInvoiceNo ? [["票号", bill.zelkBillCode] as [string, string | null]] : []),
    ["账单编号", bill.billCode],
    ["账单名称", bill.billName],
    ["结算客户", bill.customerName],
    ["业务类型", bill.businessType],
  ];
  // formatFixed2 gives two decimals, so 12.5 reads "12.50" and 0 reads "0.00".
  const amounts: [string, string][] = [
    ["预计应付费用合计", formatFixed2(bill.totalActualCost)],
    ["调整金额合计", formatFixed2(bill.adjustCost)],
    ["最终应付费用合计", formatFixed2(bill.totalFinalCost)],
  ];
  // An action of null leaves out the action line altogether, while an empty label still draws a
  // button, one whose tap does nothing. A missing waybill count is blank, but a count of 0 is
  // shown.
  return (
    <div style={rowBoxStyle}>
      <article aria-label={bill.billCode ?? ""} style={cardStyle}>
        {lines.map(([tag, value]) => (
          <div key={tag} style={lineStyle}>
            {line(tag, value)}
          </div>
        ))}
        <button type="button" className="lv-press" style={waybillLineStyle} onClick={onWaybills}>
          {line("运单数", bill.orderNum == null ? "" : String(bill.orderNum), AppColors.centreWaybillCount)}
        </button>
        <div style={lineStyle}>{line("账单起止日期", bill.billDate)}</div>
        {amounts.map(([tag, value]) => (
          <div key={tag} style={lineStyle}>
            {line(tag, value)}
          </div>
        ))}
        {stage.action !== null && (
          <div style={actionLineStyle}>
            <button type="button" className="lv-press" style={actionStyle} onClick={onAction}>
              {stage.action}
            </button>
          </div>
        )}
      </article>
    </div>
  );
});

const tabBarStyle: CSSProperties = {
  flex: "none",
  display: "flex",
  height: 40,
  marginTop: 1,
  background: cssColor(AppColors.white),
};

/**
 * Equal flex with minWidth 0 keeps the four tabs the same width even when a count makes one title
 * longer. The font shorthand resets the size, so fontSize comes after it.
 */
const tabStyle: CSSProperties = {
  position: "relative",
  flex: 1,
  minWidth: 0,
  border: "none",
  background: "none",
  padding: 0,
  font: "inherit",
  fontSize: 14,
  touchAction: "manipulation",
};

const appBarActionStyle: CSSProperties = {
  border: "none",
  background: "transparent",
  padding: "0 15px",
  height: "100%",
  font: "inherit",
  fontSize: 14,
  color: cssColor(AppColors.text),
  touchAction: "manipulation",
};

/**
 * Lets the browser skip layout and painting for cards out of view. Such a card counts as 400px
 * high until it has been drawn once, and then keeps its remembered height, so the scrollbar stays
 * fairly steady.
 */
const rowBoxStyle: CSSProperties = {
  padding: "10px 10px 0",
  contentVisibility: "auto",
  containIntrinsicSize: "auto 400px",
};

const cardStyle: CSSProperties = {
  padding: "6px 12px 10px",
  borderRadius: 8,
  background: cssColor(AppColors.white),
};

const lineStyle: CSSProperties = { padding: "4px 0", fontSize: 14, lineHeight: "20px" };

/**
 * Strips the button of its default look so that it lines up with the plain lines around it, while
 * the whole width can be tapped.
 */
const waybillLineStyle: CSSProperties = {
  ...lineStyle,
  display: "block",
  width: "100%",
  border: "none",
  background: "none",
  textAlign: "left",
  font: "inherit",
  touchAction: "manipulation",
};

const actionLineStyle: CSSProperties = {
  display: "flex",
  justifyContent: "flex-end",
  minHeight: 35,
  marginTop: 6,
};

/**
 * The manipulation setting turns off double-tap zoom, so quick taps reach the button as clicks.
 */
const actionStyle: CSSProperties = {
  width: 80,
  height: 35,
  border: "none",
  borderRadius: 4,
  background: cssColor(AppColors.brand),
  color: cssColor(AppColors.white),
  font: "inherit",
  fontSize: 14,
  touchAction: "manipulation",
};
