/*
 * Lists the current user's vehicle demands by status tab and date range, and fills in receipt
 * pictures after the rows arrive. A tab tap, a filter result or a card action's reload leads to a
 * pager search, which comes back through the fetch callback to build one query from the tab, the
 * range and the page number. The answer goes to the pager, which holds the rows; rows in receipt
 * review then cause one more request each, whose result is written into the row objects. The
 * presenters have to exist before the first refresh.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { TabController } from "../../../platform/tabs/tab_controller.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { parseDateTime } from "../../../plinthkit/core/utils/time_utils.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { DataModel } from "../../model/QueOrderModel.ts";
import { UserModel } from "../../model/user_model.ts";
import { EngineerOrderPresenter } from "../../presenter/engineer_order/engineer_order_presenter.ts";
import { VehicleDemandPresenter } from "../../presenter/vehicle_demand/vehicle_demand_presenter.ts";
import { MyTimeUtils } from "../../utils/my_time_utils.ts";
import { CustomTabIndicator } from "../../widgets/custom_tab_indicator.tsx";
import { LIST_PAGE_SIZE, ListPager, type PageAnswer } from "../../widgets/list_pager.ts";
import { ContainNodataView } from "../../widgets/no_data_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { DemandMidPointBottomSheet } from "../bottom_sheet/demand_midpoint_bottom_sheet.tsx";
import { VehicleDemandItem } from "./vehicle_demand_item.tsx";
import { type VehicleDemandCallbacks, vehicleDemandActions } from "./vehicle_demand_item_actions.ts";

/** The status tabs and what each asks the server for. */
export const DEMAND_TABS = [
  { label: "全部", netWorkOrderStatus: "", operatStatus: "" },
  { label: "报价中", netWorkOrderStatus: "-1", operatStatus: "" },
  { label: "报价待处理", netWorkOrderStatus: "-4", operatStatus: "" },
  { label: "达成合作", netWorkOrderStatus: "-5", operatStatus: "" },
  { label: "回单审核", netWorkOrderStatus: "", operatStatus: 3 },
  { label: "已失效", netWorkOrderStatus: "-6", operatStatus: "" },
] as const;

export const FILTER_ICON = "assets/img/icon_top_filter.png";
/** The vehicle demands among the bidding orders. */
const DEMAND_BUSINESS_TYPE = -2;
/** A demand whose receipts wait for the shipper's review. */
const RECEIPT_WAYBILL_STATUS = 500;
const RECEIPT_MAIN_STATUS = "达成协议";
const RECEIPT_ORDER_STATUS = 14;

/** The list's range when it opens: six days before today from 00:00 to today 23:59. */
export function initialDemandRange(): { startTime: string; endTime: string } {
  // Opened on the 10th, this runs from the 4th at 00:00 to the 10th at 23:59: seven calendar days,
  // both ends counted.
  return {
    startTime: `${MyTimeUtils.getDateByAddDay(-6)} 00:00`,
    endTime: `${MyTimeUtils.getDateByAddDay(0)} 23:59`,
  };
}

/** Whether a row's receipt pictures are asked for. */
export function inReceiptReview(row: DataModel): boolean {
  // All three must hold. Number() accepts 500 and "500" alike, while a missing code becomes NaN
  // and null becomes 0, so neither matches.
  return (
    Number(row.waybillStatus) === RECEIPT_WAYBILL_STATUS &&
    row.mainStatusName === RECEIPT_MAIN_STATUS &&
    Number(row.orderStatus) === RECEIPT_ORDER_STATUS
  );
}

/** The shipper's vehicle demands in six status tabs over a date range, with the card actions. */
export class MyVehicleDemandPage extends CommBasePage {
  getPageState(): MyVehicleDemandPageSate {
    return new MyVehicleDemandPageSate();
  }
}

/**
 * Owns the chosen tab and the range; the rows, total and page number belong to the pager and are
 * only read here through getters.
 */
export class MyVehicleDemandPageSate extends CommBaseState<MyVehicleDemandPage> {
  tabController = new TabController({ length: DEMAND_TABS.length });
  readonly refreshController = new RefreshController();
  tabIndex = 0;
  readonly pageSize = LIST_PAGE_SIZE;
  /**
   * Both ends stay as text, which the summary line shows unchanged; queryMap turns them into
   * milliseconds.
   */
  startTime = initialDemandRange().startTime;
  endTime = initialDemandRange().endTime;
  /**
   * Null until initBaseParams runs. A query made earlier would send nothing and give the pager no
   * answer.
   */
  listPresenter: EngineerOrderPresenter | null = null;
  presenter: VehicleDemandPresenter | null = null;
  routeSheet: DemandMidPointBottomSheet | null = null;
  /**
   * refreshController is read while this object is being built, so its field must stay above this
   * one. The arrows look up the page's methods only when called.
   */
  readonly pager = new ListPager<DataModel>({
    controller: this.refreshController,
    fetch: (page, answer) => this.#query(page, answer),
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
  });
  /**
   * The second argument lets an action reload the list with a new search under the current tab and
   * range.
   */
  readonly cardActions: (row: DataModel) => VehicleDemandCallbacks = vehicleDemandActions(this, () =>
    this.pager.search(),
  );

  get dataList(): readonly DataModel[] {
    return this.pager.rows;
  }

  get totalRecords(): number {
    return this.pager.total;
  }

  /** The page a load-more asks for next. */
  get curPage(): number {
    return this.pager.page + 1;
  }

  override initBaseParams(): void {
    this.tabController = new TabController({ length: DEMAND_TABS.length });
    this.listPresenter = new EngineerOrderPresenter();
    this.presenter = new VehicleDemandPresenter();
  }

  /**
   * The refresh goes through listPresenter, so initBaseParams must have run. Without a context
   * routeSheet stays null.
   */
  override initPageData(): void {
    this.pager.refresh();
    if (this.context) this.routeSheet = new DemandMidPointBottomSheet(this.context);
  }

  override dispose(): void {
    this.pager.dispose();
  }

  /** The query of one page, keys in the server's order; a range that is no date-time cannot be sent. */
  queryMap(page: number): Record<string, unknown> {
    // tabIndex must be a valid place in DEMAND_TABS. Outside it tab is undefined and reading its
    // fields throws, which #query reports like a bad range.
    const tab = DEMAND_TABS[this.tabIndex];
    const customerId = UserModel.getCurrentUser()?.otherInfo.customerId;
    return {
      businessTypes: [DEMAND_BUSINESS_TYPE],
      operatStatus: tab.operatStatus,
      netWorkOrderStatus: tab.netWorkOrderStatus,
      billingTimeFrom: parseDateTime(this.startTime).getTime(),
      billingTimeTo: parseDateTime(this.endTime).getTime(),
      orderNo: "",
      // A user without a customer id names nobody; the server's answer decides what shows.
      customerIds: [customerId === undefined || customerId === "" ? null : customerId],
      demandRoleType: 1,
      pageParamNewVO: { curPage: page, pageSize: this.pageSize },
    };
  }

  #query(page: number, answer: PageAnswer<DataModel>): void {
    let map: Record<string, unknown>;
    // queryMap throws when the range cannot be parsed. The pager still gets an answer, a failure
    // with no rows, instead of waiting for a request that was never sent.
    try {
      map = this.queryMap(page);
    } catch {
      answer(false, 0, null, "数据异常");
      return;
    }
    this.listPresenter?.queryOrderList(map, (success, total, rows, message) => {
      // The pager says whether it took this answer. Rows of a refused one are not on the list, so
      // no receipts are asked for them.
      const taken = answer(success, total, rows, message);
      if (taken && success) for (const row of rows ?? []) if (inReceiptReview(row)) this.#askReceipts(row);
    });
  }

  /** Puts a receipt review's pictures and remark on the rows of its waybill; a failure shows nothing. */
  #askReceipts(row: DataModel): void {
    const waybillId = row.waybillId;
    new VehicleDemandPresenter().getOrderBeforeReceiptReview(
      { corpId: row.corpId, id: waybillId, plantForm: 5, version: row.version },
      (success, detail) => {
        const receipts = detail?.receiptList ?? [];
        // The answer may come after the page has closed, when there is no state left to change.
        if (!success || receipts.length === 0 || !this.isOpen()) return;
        this.setState(() => {
          // Rows are looked up by waybill id in the pager's present list, so repeated rows are all
          // filled and a list without this waybill stays as it is. The last receipt with pictures
          // wins: with pictures [a, b], then none, then [c], refundUrl ends as "c".
          for (const receipt of receipts) {
            const urls = receipt.urlList ?? [];
            if (urls.length === 0) continue;
            for (const target of this.pager.rows) {
              if (target.waybillId !== waybillId) continue;
              target.refundUrl = urls.map(String).join(",");
              target.refundReason = receipt.reviewRemark;
            }
          }
        });
      },
    );
  }

  selectTab(index: number): void {
    if (!this.isOpen()) return;
    this.setState(() => {
      this.tabIndex = index;
      this.tabController.animateTo(index);
    });
    // The search comes after the tab change because queryMap reads tabIndex.
    this.pager.search();
  }

  openFilter(): void {
    const scope = this.context;
    if (!scope) return;
    void scope.navigator.pushNamed("/filterVehicleDemand", null).then((result) => {
      // typeof null is also "object", hence the separate test. A filter closed without a result
      // leaves range and list untouched.
      if (!this.isOpen() || result === null || typeof result !== "object") return;
      const { startTime, endTime } = result as Record<string, unknown>;
      if (typeof startTime !== "string" || typeof endTime !== "string") return;
      this.setState(() => {
        // The filter gives seconds; the list keeps minutes.
        this.startTime = startTime.slice(0, -3);
        // Three characters are cut, so "08:30:00" becomes "08:30". A time without seconds would
        // lose its minutes instead.
        this.endTime = endTime.slice(0, -3);
      });
      this.pager.search();
    });
  }

  /**
   * Kept as fields so that RefreshList gets the same two functions on every draw.
   */
  readonly #onRefresh = (): void => this.pager.refresh();
  readonly #onLoad = (): void => this.pager.loadMore();

  #tabBar(): ReactNode {
    return (
      <div role="tablist" style={tabBarStyle}>
        {DEMAND_TABS.map(({ label }, index) => {
          // The highlight follows tabIndex, not the tabController, so selectTab has to change both
          // together.
          const selected = index === this.tabIndex;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              className="lv-press"
              onClick={() => this.selectTab(index)}
              style={{
                ...tabStyle,
                color: cssColor(selected ? AppColors.demandTabSelected : AppColors.demandTabText),
              }}
            >
              {label}
              {selected && (
                <CustomTabIndicator borderSide={{ color: AppColors.demandTabSelected, width: 3 }} />
              )}
            </button>
          );
        })}
      </div>
    );
  }

  override getViewsWidget(): ReactNode {
    // Read once, so the cards and the empty check use the same rows. The no-data view also waits
    // for pager.answered, which keeps it away before the first answer.
    const rows = this.dataList;
    const list = (
      <RefreshList controller={this.refreshController} onRefresh={this.#onRefresh} onLoad={this.#onLoad}>
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat an id; the place is the key
          <div key={index} style={cardBoxStyle} data-demand-row="">
            <VehicleDemandItem itemData={row} context={this.context} {...this.cardActions(row)} />
          </div>
        ))}
      </RefreshList>
    );
    return (
      <PageFrame
        title="我的找车需求"
        context={this.context}
        scroll={false}
        background={AppColors.demandListGround}
        appBar={{
          elevation: 0,
          actions: (
            <button
              type="button"
              className="lv-press"
              aria-label="筛选"
              style={filterButtonStyle}
              onClick={() => this.openFilter()}
            >
              <img src={assetUrl(FILTER_ICON)} alt="" width={21} height={21} />
            </button>
          ),
        }}
      >
        {this.#tabBar()}
        <div style={summaryStyle} data-demand-summary="">
          {`${this.startTime}至${this.endTime},共${this.totalRecords}条数据`}
        </div>
        <div style={listBoxStyle}>
          <ContainNodataView isShowNoData={this.pager.answered && rows.length === 0} dataView={list} />
        </div>
      </PageFrame>
    );
  }
}

/**
 * The tabs do not shrink, so on a narrow screen the bar scrolls sideways, with its scrollbar
 * hidden.
 */
const tabBarStyle: CSSProperties = {
  flex: "none",
  display: "flex",
  height: 40,
  overflowX: "auto",
  scrollbarWidth: "none",
  background: cssColor(AppColors.white),
};
const tabStyle: CSSProperties = {
  position: "relative",
  flex: "none",
  padding: "0 12px",
  border: "none",
  background: "none",
  font: "inherit",
  fontSize: 14,
  whiteSpace: "nowrap",
  touchAction: "manipulation",
};
const summaryStyle: CSSProperties = {
  flex: "none",
  height: 40,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: 12,
  color: cssColor(AppColors.demandSummaryText),
};
/**
 * The 21 px icon with 10 px of padding on each side gives a tap area of 41 px.
 */
const filterButtonStyle: CSSProperties = {
  border: "none",
  background: "none",
  padding: 10,
  display: "flex",
  alignItems: "center",
  touchAction: "manipulation",
};
/**
 * minHeight 0 lets this box shrink below the height of its content; otherwise a long list would
 * stretch the page instead of staying inside the box.
 */
const listBoxStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };
/**
 * The browser may skip drawing cards that are off screen. It reserves 320 px for one not yet drawn
 * and afterwards uses the size it remembers.
 */
const cardBoxStyle: CSSProperties = { contentVisibility: "auto", containIntrinsicSize: "auto 320px" };
