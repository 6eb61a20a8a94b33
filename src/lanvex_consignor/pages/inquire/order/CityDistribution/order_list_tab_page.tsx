import { type CSSProperties, memo, type ReactNode } from "react";
import { RefreshController } from "../../../../../platform/refresh/refresh_list.tsx";
import { ServiceType } from "../../../../../plinthkit/core/AppEnum.ts";
import { CommBasePage, CommBaseState } from "../../../../../plinthkit/core/CommBasePage.tsx";
import { DialogUtil as PlinthDialogUtil } from "../../../../../plinthkit/core/utils/dialog_utils.tsx";
import type { OrderLlistBeanData } from "../../../../model/order_llist_bean_entity.ts";
import { orderPresenter } from "../../../../presenter/order/order_presenter.ts";
import { isDeletable } from "../../../../utils/date_range_filter.ts";
import { LatestLoad } from "../../../../utils/latest_load.ts";
import { SwipeDeleteRow } from "../../../../widgets/date_range_filter/swipe_delete_row.tsx";
import { type InquiryTabPage, type InquiryTabParams, takePage } from "./inquiry_tab_page.ts";
import { OrderListItem } from "./order_list_item.tsx";
import { TabListView } from "./tab_list_view.tsx";

export const PAGE_SIZE = 20;
export const APPRAISE_BUTTON = 244;
export const DELETE_QUESTION = "确定要删除吗?";
export const DELETED = "删除成功";

/** The status codes of the order tabs: all, to transport, in transport, done. */
export const ORDER_TAB_STATUSES = [1, 2, 3, 5] as const;

/** One status tab of the goods-order inquiry: the filter it queries with and a link to its state. */
export class OrderListTab implements InquiryTabPage {
  orderNo: string;
  beginText: string;
  endText: string;
  readonly customerId: string | null;
  readonly operatStatus: number;
  pageState: OrderListTabPageState | null = null;

  constructor(
    orderNo: string,
    beginText: string,
    endText: string,
    customerId: string | null,
    operatStatus: number,
  ) {
    this.orderNo = orderNo;
    this.beginText = beginText;
    this.endText = endText;
    this.customerId = customerId;
    this.operatStatus = operatStatus;
  }

  changeParams(orderNo: string, beginText: string, endText: string): void {
    this.orderNo = orderNo;
    this.beginText = beginText;
    this.endText = endText;
    this.pageState?.changeParams(orderNo, beginText, endText);
  }

  callRefresh(): void {
    this.pageState?.callRefresh();
  }

  queryServiceData(options: { showAnimail?: boolean; type?: ServiceType }): void {
    this.pageState?.queryServiceData(options);
  }

  view(): ReactNode {
    return <OrderListTabPage tab={this} />;
  }
}

/** The goods-order tabs of the inquiry screen, in tab order. */
export function orderTabPages({ orderNo, beginText, endText, customerId }: InquiryTabParams): OrderListTab[] {
  return ORDER_TAB_STATUSES.map(
    (status) => new OrderListTab(orderNo, beginText, endText, customerId, status),
  );
}

/** A paged, pull-to-refresh list of the shipper's goods orders of one status tab. */
export class OrderListTabPage extends CommBasePage<{ tab: OrderListTab }> {
  getPageState(): OrderListTabPageState {
    const { tab } = this.props;
    const state = new OrderListTabPageState(tab);
    tab.pageState = state;
    return state;
  }

  // The screen's redraws (a tab tap, a keystroke in its field) pass this page by: it redraws itself.
  override shouldComponentUpdate(next: { tab: OrderListTab }): boolean {
    return next.tab !== this.props.tab;
  }
}

interface OrderLoad {
  readonly type: ServiceType;
}

/** What a row needs of its tab; one object for the tab's life, so rows keep their memo. */
interface RowActions {
  readonly card: (orderId: string, corpId: number | null) => void;
  readonly action: (id: number | null, row: OrderLlistBeanData) => void;
  readonly delete: (row: OrderLlistBeanData) => void;
}

const OrderRow = memo(function OrderRow({ row, actions }: { row: OrderLlistBeanData; actions: RowActions }) {
  const deletable = isDeletable(row.businessType, row.orderStatus);
  return (
    <div style={rowBoxStyle}>
      <SwipeDeleteRow rowKey={row.orderId ?? ""} onDelete={deletable ? () => actions.delete(row) : undefined}>
        <OrderListItem rowData={row} onActionTap={actions.action} onCardTap={actions.card} />
      </SwipeDeleteRow>
    </div>
  );
});

export class OrderListTabPageState extends CommBaseState<OrderListTabPage> {
  readonly refreshController = new RefreshController();
  readonly presenter = new orderPresenter();
  rows: OrderLlistBeanData[] = [];
  curPage = 1;
  beginText: string;
  endText: string;
  readonly customerId: string | null;
  readonly operatStatus: number;
  orderNo: string;
  /** Whether a reply has come: the empty view waits for the first one. */
  answered = false;

  readonly #loads = new LatestLoad<OrderLoad>();

  constructor(tab: OrderListTab) {
    super();
    this.orderNo = tab.orderNo;
    this.beginText = tab.beginText;
    this.endText = tab.endText;
    this.customerId = tab.customerId;
    this.operatStatus = tab.operatStatus;
  }

  override initPageData(): void {
    this.callRefresh();
  }

  override dispose(): void {
    this.#loads.clear();
  }

  changeParams(orderNo: string, beginText: string, endText: string): void {
    this.orderNo = orderNo;
    this.beginText = beginText;
    this.endText = endText;
  }

  callRefresh(): void {
    if (!this.isOpen()) return;
    // A refresh under way asked with the old filter: query again, and the newer answer decides.
    if (this.refreshController.getState().refreshing) this.queryServiceData({ type: ServiceType.Refresh });
    else this.refreshController.callRefresh();
  }

  /** Queries one page of `type`; `showAnimail` is accepted and shows nothing. */
  queryServiceData({ type = ServiceType.Default }: { showAnimail?: boolean; type?: ServiceType } = {}): void {
    if (!this.isOpen()) return;
    if (type === ServiceType.Refresh) this.curPage = 1;
    const load = this.#loads.begin({ type });
    void this.presenter.queryOrderList(
      this.curPage,
      this.beginText,
      this.endText,
      this.customerId,
      this.operatStatus,
      this.orderNo,
      (ok, entity, message) => {
        // A newer query of this tab (a search, a tab switch, a pull) decides its rows.
        if (!this.isOpen() || !this.#loads.isCurrent(load)) return;
        const page = entity?.data ?? [];
        const ended = entity == null || page.length < PAGE_SIZE;
        takePage(this, type, ok, page, ended, message);
      },
    );
  }

  toDetail(orderId: string, corpId: number | null): void {
    void this.navigator.pushNamed("/orderDetail", { orderId, corpId: corpId ?? 0 });
  }

  async toAppraise(orderId: string, corpId: number | null): Promise<void> {
    await this.navigator.pushNamed("/appraisePage", { orderId, corpId: corpId ?? 0 });
    this.callRefresh();
  }

  #toLocus(row: OrderLlistBeanData): void {
    void this.navigator.pushNamed("/orderLocus", { orderNo: row.orderNo ?? "", orderId: row.orderId ?? "" });
  }

  async #confirmDelete(row: OrderLlistBeanData): Promise<void> {
    const scope = this.context;
    if (!scope || !this.isOpen()) return;
    await new PlinthDialogUtil().showAlertDialog(scope, DELETE_QUESTION, "确定", "取消", (ok) => {
      if (!ok || !this.isOpen()) return;
      this.presenter.deleteWaybillNoById(row.orderId ?? "", (success, message) => {
        if (!this.isOpen()) return;
        if (!success) {
          this.showToastTip(message);
          return;
        }
        this.showToastTip(DELETED);
        this.callRefresh();
      });
    });
  }

  readonly #actions: RowActions = {
    card: (orderId, corpId) => this.toDetail(orderId, corpId),
    action: (id, row) => {
      if (id === APPRAISE_BUTTON)
        void this.toAppraise(row.orderId ?? "", row.corpId == null ? null : Number(row.corpId));
      else this.#toLocus(row);
    },
    delete: (row) => void this.#confirmDelete(row),
  };

  readonly #onRefresh = (): void => this.queryServiceData({ type: ServiceType.Refresh });
  readonly #onLoad = (): void => this.queryServiceData({ type: ServiceType.LoadMore });

  override getViewsWidget(): ReactNode {
    return (
      <TabListView
        controller={this.refreshController}
        onRefresh={this.#onRefresh}
        onLoad={this.#onLoad}
        empty={this.answered && this.rows.length === 0}
      >
        {this.rows.map((row, index) => (
          <OrderRow key={String(index)} row={row} actions={this.#actions} />
        ))}
      </TabListView>
    );
  }
}

// Rows far from the viewport are skipped by the browser's layout and paint.
const rowBoxStyle: CSSProperties = {
  contentVisibility: "auto",
  containIntrinsicSize: "auto 140px",
};
