import { type CSSProperties, memo, type ReactNode } from "react";
import { RefreshController } from "../../../../../platform/refresh/refresh_list.tsx";
import { ServiceType } from "../../../../../plinthkit/core/AppEnum.ts";
import { CommBasePage, CommBaseState } from "../../../../../plinthkit/core/CommBasePage.tsx";
import type { TextEditingController } from "../../../../../plinthkit/core/widgets/text_input.ts";
import type { DataItemEntity } from "../../../../model/bidding_demand_model.ts";
import { UserModel } from "../../../../model/user_model.ts";
import { orderPresenter, type QueryMap } from "../../../../presenter/order/order_presenter.ts";
import { LatestLoad } from "../../../../utils/latest_load.ts";
import { APPRAISE, BiddingListItem } from "./bidding_list_item.tsx";
import { type InquiryTabPage, type InquiryTabParams, takePage } from "./inquiry_tab_page.ts";
import { TabListView } from "./tab_list_view.tsx";

export const PAGE_SIZE = 20;

/** The main statuses of the bidding tabs: all (sent as ""), to transport, in transport, done. */
export const BIDDING_MAIN_STATUSES = [1, 300, 400, 500] as const;

/** Epoch milliseconds of a local "yyyy-MM-dd HH:mm" (seconds zero), null when it is not one. */
export function localEpochMs(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi, 0, 0).getTime();
}

/**
 * One status tab of the bidding inquiry. It reads the screen's order-number field at each query, so a
 * pull-down or load-more uses whatever the field holds; the range is the one last handed over.
 */
export class BiddingListTab implements InquiryTabPage {
  readonly orderNoInput: TextEditingController;
  orderNo = "";
  beginText: string;
  endText: string;
  /** Kept for the screen; the bidding query names the shipper by its user name instead. */
  readonly customerId: string | null;
  readonly mainStatus: number;
  pageState: OrderListTabPageState | null = null;

  constructor(
    orderNoInput: TextEditingController,
    beginText: string,
    endText: string,
    customerId: string | null,
    mainStatus: number,
  ) {
    this.orderNoInput = orderNoInput;
    this.beginText = beginText;
    this.endText = endText;
    this.customerId = customerId;
    this.mainStatus = mainStatus;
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
    return <BiddingListTabPage tab={this} />;
  }
}

/** The bidding tabs of the inquiry screen, in tab order, all reading the screen's field. */
export function biddingTabPages({
  orderNoInput,
  beginText,
  endText,
  customerId,
}: InquiryTabParams): BiddingListTab[] {
  return BIDDING_MAIN_STATUSES.map(
    (status) => new BiddingListTab(orderNoInput, beginText, endText, customerId, status),
  );
}

/** A paged, pull-to-refresh list of the waybills of the shipper's vehicle demands of one status. */
export class BiddingListTabPage extends CommBasePage<{ tab: BiddingListTab }> {
  getPageState(): OrderListTabPageState {
    const { tab } = this.props;
    const state = new OrderListTabPageState(tab);
    tab.pageState = state;
    return state;
  }

  // The screen's redraws (a tab tap, a keystroke in its field) pass this page by: it redraws itself.
  override shouldComponentUpdate(next: { tab: BiddingListTab }): boolean {
    return next.tab !== this.props.tab;
  }
}

interface BiddingLoad {
  readonly type: ServiceType;
}

/** What a row needs of its tab; one object for the tab's life, so rows keep their memo. */
interface RowActions {
  readonly card: (orderId: string, corpId: number | null) => void;
  readonly action: (action: string, row: DataItemEntity) => void;
}

const BiddingRow = memo(function BiddingRow({ row, actions }: { row: DataItemEntity; actions: RowActions }) {
  return (
    <div style={rowBoxStyle}>
      <BiddingListItem rowData={row} onActionTap={actions.action} onCardTap={actions.card} />
    </div>
  );
});

export class OrderListTabPageState extends CommBaseState<BiddingListTabPage> {
  readonly refreshController = new RefreshController();
  readonly presenter = new orderPresenter();
  rows: DataItemEntity[] = [];
  curPage = 1;
  beginText: string;
  endText: string;
  readonly mainStatus: number;
  /** The query of this tab, kept and rewritten at every request. */
  readonly map: QueryMap = {};
  /** Whether a reply has come: the empty view waits for the first one. */
  answered = false;

  readonly #orderNoInput: TextEditingController;
  readonly #loads = new LatestLoad<BiddingLoad>();

  constructor(tab: BiddingListTab) {
    super();
    this.beginText = tab.beginText;
    this.endText = tab.endText;
    this.mainStatus = tab.mainStatus;
    this.#orderNoInput = tab.orderNoInput;
  }

  override initPageData(): void {
    this.callRefresh();
  }

  override dispose(): void {
    this.#loads.clear();
  }

  /** Keeps the range only: the order number is read from the field at each query. */
  changeParams(_orderNo: string, beginText: string, endText: string): void {
    this.beginText = beginText;
    this.endText = endText;
  }

  callRefresh(): void {
    if (!this.isOpen()) return;
    // A refresh under way asked with the old filter: query again, and the newer answer decides.
    if (this.refreshController.getState().refreshing) this.queryServiceData({ type: ServiceType.Refresh });
    else this.refreshController.callRefresh();
  }

  #writeQuery(): void {
    this.map.createTimeList = [localEpochMs(this.beginText), localEpochMs(this.endText)];
    this.map.customerNameList = [UserModel.getCurrentUser()?.userName ?? ""];
    this.map.extendMap = { ext_zelk_busi_type: "-2", ext_str7: "" };
    this.map.orderNo = this.#orderNoInput.text;
    this.map.mainStatus = this.mainStatus === 1 ? "" : this.mainStatus;
  }

  /** Queries one page of `type`; `showAnimail` is accepted and shows nothing. */
  queryServiceData({ type = ServiceType.Default }: { showAnimail?: boolean; type?: ServiceType } = {}): void {
    if (!this.isOpen()) return;
    if (type === ServiceType.Refresh) this.curPage = 1;
    this.#writeQuery();
    const load = this.#loads.begin({ type });
    void this.presenter.queryBiddingList(this.curPage, this.map, (ok, entity, message) => {
      // A newer query of this tab (a search, a tab switch, a pull) decides its rows.
      if (!this.isOpen() || !this.#loads.isCurrent(load)) return;
      const page = entity?.data ?? [];
      const ended = entity == null || page.length < PAGE_SIZE;
      takePage(this, type, ok, page, ended, message);
    });
  }

  toDetail(orderId: string, corpId: number | null): void {
    void this.navigator.pushNamed("/orderDetail", { orderId, corpId: corpId ?? 0 });
  }

  async toAppraise(orderId: string, corpId: number | null): Promise<void> {
    await this.navigator.pushNamed("/appraisePage", { orderId, corpId: corpId ?? 0 });
    this.callRefresh();
  }

  #toLocus(row: DataItemEntity): void {
    void this.navigator.pushNamed("/orderLocus", { orderNo: row.orderNo ?? "", orderId: row.orderId ?? "" });
  }

  readonly #actions: RowActions = {
    card: (orderId, corpId) => this.toDetail(orderId, corpId),
    action: (action, row) => {
      if (action === APPRAISE)
        void this.toAppraise(row.orderId ?? "", row.corpId == null ? null : Number(row.corpId));
      else this.#toLocus(row);
    },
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
          <BiddingRow key={String(index)} row={row} actions={this.#actions} />
        ))}
      </TabListView>
    );
  }
}

// Rows far from the viewport are skipped by the browser's layout and paint.
const rowBoxStyle: CSSProperties = {
  contentVisibility: "auto",
  containIntrinsicSize: "auto 120px",
};
