/*
 * Shows two tabs of unpaid items, freight orders and bills, under one shared filter. The first
 * load, the filter's search, the reload events and a tab tap all end in `search`, which goes to
 * the pager of the shown tab. That pager calls its fetch hook, the hook builds the query from the
 * filter and the customer id, and the presenter hands the answer back to the pager, whose rows are
 * drawn as cards. Both pagers drive the same refresh controller, so the old tab's pager must be
 * left before the other takes over.
 */
import type { ReactNode } from "react";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { TabController } from "../../../platform/tabs/tab_controller.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { type EventSubscription, eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import type { AppEventName } from "../../app_event_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { BillReceivableModel } from "../../model/BillReceivableModel.ts";
import type { BiddingItemData } from "../../model/waybill_fee_bidding.ts";
import { BillReceivablePresenter } from "../../presenter/bill_receivable/bill_receivable_presenter.ts";
import { toLocalMillis } from "../../utils/date_range_filter.ts";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { LIST_PAGE_SIZE, ListPager, type PageAnswer } from "../../widgets/list_pager.ts";
import { ContainNodataView } from "../../widgets/no_data_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { type OrderPayment, openOrderPay } from "../bill_receivable/order_pay_route.ts";
import { SettlementFilter, SettlementFilterBar, SettlementVariants } from "./settlement_filter_bar.tsx";
import { customerIdOf, listBoxStyle, NO_CUSTOMER, SETTLEMENT_RELOAD_EVENTS } from "./settlement_lists.ts";
import { billRowContent, freightRowContent, SettlementRowCard } from "./settlement_row_card.tsx";

/**
 * The position is the tab index, and `HINTS` follows the same order.
 */
export const TO_PAY_TABS = ["竞价运费", "指派运费"] as const;
const HINTS = ["请输入订单编号", "请输入账单名称"] as const;
/** The bills of the assigned-freight tab: those waiting for payment. */
const BILL_STATUS_TO_PAY = 4;

/**
 * What the shipper still has to pay: the freight of network-freight orders (tab 0) and the bills
 * waiting for payment (tab 1). Each tab keeps its own rows; the cashier pays one of them.
 */
export class ToPayListPage extends CommBasePage {
  getPageState(): ToPayListPageState {
    return new ToPayListPageState();
  }
}

export class ToPayListPageState extends CommBaseState<ToPayListPage> {
  readonly refreshController = new RefreshController();
  readonly presenter = new BillReceivablePresenter();
  tabController = new TabController({ length: TO_PAY_TABS.length });
  tabIndex = 0;
  eventSubscription: EventSubscription | null = null;
  /** Begun at a "去支付", ended when the cashier closes: a second tap meanwhile opens nothing. */
  readonly #cashier = new PendingRequest();

  /**
   * The hooks are arrow functions, so they look up the page's state when called and not while the
   * fields are being built.
   */
  readonly filter = new SettlementFilter(SettlementVariants.toPay, {
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    search: () => this.search(),
  });

  /**
   * Reads `refreshController` at once, so that field has to stay declared above both pagers.
   */
  readonly freightPager: ListPager<BiddingItemData> = new ListPager<BiddingItemData>({
    controller: this.refreshController,
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    fetch: (page, answer) => this._request2GetBidingFee(page, answer),
  });

  readonly billPager: ListPager<BillReceivableModel> = new ListPager<BillReceivableModel>({
    controller: this.refreshController,
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    fetch: (page, answer) => this._request2GetZPFee(page, answer),
  });

  override initBaseParams(): void {
    this.tabController = new TabController({ length: TO_PAY_TABS.length });
  }

  override initPageData(): void {
    this.eventSubscription = eventBus.listen((event: AppEventName) => {
      // Other events on the bus are ignored; a matching one reloads just the tab in view.
      if (SETTLEMENT_RELOAD_EVENTS.includes(event)) this.search();
    });
    // Has to come before the search, because the queries read the filter's begin and end.
    this.filter.setInitialRange();
    // Tells the user but doesn't stop the load: the query then goes out with an empty customer id.
    if (customerIdOf() === null) this.showToastTip(NO_CUSTOMER);
    this.search();
  }

  /**
   * Cancelling the subscription keeps a later event from searching on a closed page.
   */
  override dispose(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    this.freightPager.dispose();
    this.billPager.dispose();
  }

  /** The shown tab's list. */
  get pager(): ListPager<BiddingItemData> | ListPager<BillReceivableModel> {
    // Resolved anew at each use, so code that changes `tabIndex` changes which pager the next call
    // reaches.
    return this.tabIndex === 0 ? this.freightPager : this.billPager;
  }

  /** Reloads the shown tab from page 1 through the list's pull-down refresh. */
  search(): void {
    this.pager.search();
  }

  /** A tab tap: the other tab's answers still under way go nowhere, its rows stay for its return. */
  showIndexPage(index: number): void {
    if (!this.isOpen()) return;
    // Must run before the index changes: `pager` follows `tabIndex`, so afterwards this would
    // leave the tab just opened and let the old tab's late answers in.
    this.pager.leave();
    this.setState(() => {
      this.tabIndex = index;
    });
    // Runs after the change for the same reason, so the tapped tab is loaded, even when it still
    // has rows from an earlier visit.
    this.search();
  }

  _request2GetBidingFee(page: number, answer: PageAnswer<BiddingItemData>): void {
    const { begin, end, searchText } = this.filter;
    // The filter holds local date texts such as "2024-01-01 00:00", while this query takes
    // milliseconds, once as a pair and once as separate fields.
    const beginMs = toLocalMillis(begin);
    const endMs = toLocalMillis(end);
    this.presenter.queryBiddingList(
      {
        customerIds: [customerIdOf() ?? ""],
        businessTypes: [-2],
        createTime: [beginMs, endMs],
        createTimeFrom: beginMs,
        createTimeTo: endMs,
        demandRoleType: 1,
        orderNo: searchText,
        pageParamNewVO: { curPage: page, pageSize: LIST_PAGE_SIZE },
        contractSignStatus: 1,
        netWorkOrderStatus: -4,
        extendMap: { ext_zelk_pay_status: 0 },
      },
      answer,
    );
  }

  _request2GetZPFee(page: number, answer: PageAnswer<BillReceivableModel>): void {
    const { begin, end, searchText } = this.filter;
    const customerId = customerIdOf() ?? "";
    // Unlike the freight query, this one takes the filter's date texts as they are, and sends the
    // customer id as the partner id too.
    this.presenter.queryBillReceivableList(
      {
        customerId,
        partnerId: customerId,
        billStatus: BILL_STATUS_TO_PAY,
        dateList: [begin, end],
        billName: searchText,
        pageParamNewVO: { curPage: page, pageSize: LIST_PAGE_SIZE },
      },
      answer,
    );
  }

  #pay(payment: OrderPayment): void {
    // The open check comes first, so a closed page never begins a request that nothing would end.
    // `begin` refuses while a cashier is pending, which makes a double tap open one.
    if (!this.isOpen() || !this.#cashier.begin()) return;
    // The list reloads on the payment's event, not on the cashier's close.
    void openOrderPay(this.navigator, payment).then(() => this.#cashier.end());
  }

  #openWaybills(bill: BillReceivableModel): void {
    if (!this.isOpen()) return;
    void this.navigator.pushNamed("/wayBillDetailtPage", { receivableBillId: bill.id ?? "" });
  }

  #rows(): ReactNode[] {
    // Freight cards get no `onWaybills`, so their link does nothing. The tab index passed along
    // with the row tells the cashier which kind it received.
    if (this.tabIndex === 0) {
      return this.freightPager.rows.map((row, index) => (
        <SettlementRowCard
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no key of their own, and pages only append
          key={index}
          content={freightRowContent(row)}
          buttonText="去支付"
          onButton={() => this.#pay({ bill: row, tabIndex: 0 })}
        />
      ));
    }
    return this.billPager.rows.map((row, index) => (
      <SettlementRowCard
        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no key of their own, and pages only append
        key={index}
        content={billRowContent(row)}
        buttonText="去支付"
        onButton={() => this.#pay({ bill: row, tabIndex: 1 })}
        onWaybills={() => this.#openWaybills(row)}
      />
    ));
  }

  override getViewsWidget(): ReactNode {
    // `answered` keeps the no-data view away until an answer has come; without it, an empty list
    // would claim there is nothing while the first query is still running.
    const { answered, rows } = this.pager;
    // The gestures read `pager` when they fire, so pull-down and load-more reach the tab shown at
    // that moment.
    const list = (
      <RefreshList
        controller={this.refreshController}
        onRefresh={() => this.pager.refresh()}
        onLoad={() => this.pager.loadMore()}
      >
        {this.#rows()}
      </RefreshList>
    );
    return (
      <PageFrame
        title=""
        titleView={WidgetFatory.getCustomTabBar(TO_PAY_TABS, this.tabController, (index) =>
          this.showIndexPage(index),
        )}
        context={this.context}
        scroll={false}
        background={AppColors.payRecordsGround}
      >
        <SettlementFilterBar filter={this.filter} hint={HINTS[this.tabIndex]} context={this.context} />
        <div style={listBoxStyle}>
          <ContainNodataView isShowNoData={answered && rows.length === 0} dataView={list} />
        </div>
      </PageFrame>
    );
  }
}
