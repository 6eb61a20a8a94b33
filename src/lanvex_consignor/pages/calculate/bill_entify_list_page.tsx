import type { ReactNode } from "react";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { TabController } from "../../../platform/tabs/tab_controller.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { type EventSubscription, eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import type { AppEventName } from "../../app_event_names.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { BillReceivableModel } from "../../model/BillReceivableModel.ts";
import { BillReceivablePresenter } from "../../presenter/bill_receivable/bill_receivable_presenter.ts";
import { CalculatePresenter } from "../../presenter/calculate/CalaulatePresenter.ts";
import { dialogUtils } from "../../utils/dialogUtils.tsx";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { LIST_PAGE_SIZE, ListPager } from "../../widgets/list_pager.ts";
import { ContainNodataView } from "../../widgets/no_data_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { openOrderPay } from "../bill_receivable/order_pay_route.ts";
import { SettlementFilter, SettlementFilterBar, SettlementVariants } from "./settlement_filter_bar.tsx";
import { customerIdOf, listBoxStyle, NO_CUSTOMER, SETTLEMENT_RELOAD_EVENTS } from "./settlement_lists.ts";
import { billRowContent, SettlementRowCard } from "./settlement_row_card.tsx";

export const BILL_MANAGE_TABS = ["申请开票", "发票签收"] as const;
export const CONFIRMED_TEXT = "账单确认成功";

/** The step a work list offers on each bill, by its "pageType" (and tab). */
export type BillWork = "confirm" | "applyInvoice" | "signInvoice" | "pay";

interface WorkList {
  readonly title: string;
  /** The tab bar standing as the title; none for a list of one step. */
  readonly tabs: readonly string[] | null;
  /** The step of each tab (one for a list without tabs). */
  readonly works: readonly BillWork[];
}

const WORK_LISTS: Readonly<Record<string, WorkList>> = {
  entify: { title: "确认账单", tabs: null, works: ["confirm"] },
  billManage: { title: "", tabs: BILL_MANAGE_TABS, works: ["applyInvoice", "signInvoice"] },
};
/** Any other page type, none included: the bills waiting for their payment. */
const PAY_LIST: WorkList = { title: "支付运费", tabs: null, works: ["pay"] };

/** The "billStatus" a step's bills wait in, and the button that takes it. */
const WORKS: Readonly<Record<BillWork, { billStatus: number; button: string }>> = {
  confirm: { billStatus: 1, button: "确认账单" },
  applyInvoice: { billStatus: 2, button: "申请开票" },
  signInvoice: { billStatus: 3, button: "确认签收" },
  pay: { billStatus: 4, button: "去支付" },
};

/**
 * The bills waiting for one step, with that step on each: confirming ("entify"), applying for and
 * signing off the invoice ("billManage", two tabs), or paying (any other page type).
 */
export class BillEntifyListPage extends CommBasePage {
  getPageState(): BillEntifyListPageState {
    return new BillEntifyListPageState();
  }
}

export class BillEntifyListPageState extends CommBaseState<BillEntifyListPage> {
  readonly refreshController = new RefreshController();
  readonly calculatePresenter = new CalculatePresenter();
  readonly presenter = new BillReceivablePresenter();
  workList: WorkList = PAY_LIST;
  tabController = new TabController({ length: BILL_MANAGE_TABS.length });
  tabIndex = 0;
  eventSubscription: EventSubscription | null = null;
  /** Begun at a tap that opens the form or the cashier, ended when it closes. */
  readonly #opening = new PendingRequest();
  /** The bills whose confirmation is under way: their button does nothing meanwhile. */
  readonly #confirming = new Set<string>();

  readonly filter = new SettlementFilter(SettlementVariants.billWork, {
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    search: () => this.search(),
  });

  readonly pager: ListPager<BillReceivableModel> = new ListPager<BillReceivableModel>({
    controller: this.refreshController,
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    fetch: (page, answer) => {
      const { begin, end, searchText } = this.filter;
      const customerId = customerIdOf() ?? "";
      this.presenter.queryBillReceivableList(
        {
          customerId,
          partnerId: customerId,
          billStatus: WORKS[this.work].billStatus,
          dateList: [begin, end],
          billName: searchText,
          pageParamNewVO: { curPage: page, pageSize: LIST_PAGE_SIZE },
        },
        answer,
      );
    },
  });

  override initBaseParams(): void {
    this.tabController = new TabController({ length: BILL_MANAGE_TABS.length });
    const args = this.routeArguments<RouteArgs<"/billEntifyList">>();
    const pageType = args.has("pageType") ? args.textForm("pageType", "") : "";
    this.workList = (Object.hasOwn(WORK_LISTS, pageType) ? WORK_LISTS[pageType] : undefined) ?? PAY_LIST;
  }

  override initPageData(): void {
    this.eventSubscription = eventBus.listen((event: AppEventName) => {
      if (SETTLEMENT_RELOAD_EVENTS.includes(event)) this.search();
    });
    this.filter.setInitialRange();
    if (customerIdOf() === null) this.showToastTip(NO_CUSTOMER);
    this.search();
  }

  override dispose(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    this.pager.dispose();
  }

  /** The step of the shown tab. */
  get work(): BillWork {
    return this.workList.works[this.tabIndex] ?? this.workList.works[0];
  }

  search(): void {
    this.pager.search();
  }

  /**
   * A tab tap. The rows of the other tab go at once: under this tab's button they would open the
   * other step for bills that are not waiting for it.
   */
  showIndexPage(index: number): void {
    if (!this.isOpen()) return;
    this.pager.clear();
    this.setState(() => {
      this.tabIndex = index;
    });
    this.search();
  }

  #onButton(row: BillReceivableModel, work: BillWork): void {
    if (!this.isOpen()) return;
    switch (work) {
      case "confirm":
        this.#askConfirm(row);
        return;
      case "applyInvoice":
      case "signInvoice":
        this.#open(() =>
          this.navigator.pushNamed("/apply2GetBillPage", {
            itemData: row,
            pageType: work === "applyInvoice" ? "ApplyForInvoice" : "sign",
          }),
        );
        return;
      case "pay":
        this.#open(() => openOrderPay(this.navigator, { bill: row }));
        return;
    }
  }

  /** One page per tap; the list reloads through the events, not when the page closes. */
  #open(push: () => Promise<unknown>): void {
    if (!this.#opening.begin()) return;
    void push().then(() => this.#opening.end());
  }

  #askConfirm(row: BillReceivableModel): void {
    const id = row.id ?? "";
    if (this.#confirming.has(id)) return;
    dialogUtils.showCustomDialog(this.navigator, "确认账单", "是否继续确认账单？", (answer) => {
      if (answer === "dialogEntify") this.request2Confirm(row);
    });
  }

  /** Confirms the bill without a loading dialog; a refused confirmation says nothing. */
  request2Confirm(row: BillReceivableModel): void {
    const id = row.id ?? "";
    if (!this.isOpen() || this.#confirming.has(id)) return;
    this.#confirming.add(id);
    void this.calculatePresenter.request2ConfirmBill(id, (success) => {
      this.#confirming.delete(id);
      if (!success || !this.isOpen()) return;
      this.showToastTip(CONFIRMED_TEXT);
      this.pager.refresh();
    });
  }

  #openWaybills(row: BillReceivableModel): void {
    if (!this.isOpen()) return;
    void this.navigator.pushNamed("/wayBillDetailtPage", { receivableBillId: row.id ?? "" });
  }

  override getViewsWidget(): ReactNode {
    const { rows, answered } = this.pager;
    const work = this.work;
    const { tabs, title } = this.workList;
    const list = (
      <RefreshList
        controller={this.refreshController}
        onRefresh={this.pager.onRefresh}
        onLoad={this.pager.onLoad}
      >
        {rows.map((row, index) => (
          <SettlementRowCard
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no key of their own, and pages only append
            key={index}
            content={billRowContent(row)}
            buttonText={WORKS[work].button}
            onButton={() => this.#onButton(row, work)}
            onWaybills={() => this.#openWaybills(row)}
          />
        ))}
      </RefreshList>
    );
    return (
      <PageFrame
        title={title}
        titleView={
          tabs
            ? WidgetFatory.getCustomTabBar(tabs, this.tabController, (index) => this.showIndexPage(index))
            : undefined
        }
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
