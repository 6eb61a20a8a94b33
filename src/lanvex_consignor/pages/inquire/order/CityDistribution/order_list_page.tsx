/*
 * Draws the order inquiry screen: a filter bar, four status tabs and one page per tab, listing
 * goods orders or vehicle demand waybills according to the route's orderType. The state class owns
 * the filter (order number, dates, customer) and the index of the shown tab, while each tab page
 * keeps its own copy of the filter and runs its own queries. A search or a tab change therefore
 * first hands the filter over with changeParams and then asks that one page to load. Preset picks
 * and publication events go through search as well, and the search buttons do so after a check of
 * the range.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../../../platform/color/css_color.ts";
import { ServiceType } from "../../../../../plinthkit/core/AppEnum.ts";
import { CommBasePage, CommBaseState } from "../../../../../plinthkit/core/CommBasePage.tsx";
import {
  type EventSubscription,
  eventBus,
} from "../../../../../plinthkit/core/eventbus/event_bus_manager.ts";
import type { SelectModel } from "../../../../../plinthkit/core/select_model.ts";
import { TextEditingController } from "../../../../../plinthkit/core/widgets/text_input.ts";
import type { RouteArgs } from "../../../../app_route_names.ts";
import { AppColors } from "../../../../contanst/app_colors.ts";
import { UserModel } from "../../../../model/user_model.ts";
import {
  datePresets,
  initialRange,
  PRESET_TEN_DAYS,
  presetRange,
  rangeError,
} from "../../../../utils/date_range_filter.ts";
import { CustomTabIndicator } from "../../../../widgets/custom_tab_indicator.tsx";
import { DateTimeSelType } from "../../../../widgets/date_range_filter/custom_range_row.tsx";
import {
  type FilterBarLook,
  OrderNoFilterBar,
} from "../../../../widgets/date_range_filter/order_no_filter_bar.tsx";
import { PageFrame } from "../../../../widgets/page_frame.tsx";
import { biddingTabPages } from "./bidding_list_tab_page.tsx";
import type { InquiryTabFactory, InquiryTabPage } from "./inquiry_tab_page.ts";
import { ORDER_TAB_STATUSES, orderTabPages } from "./order_list_tab_page.tsx";

export const ORDER_NO_HINT = "请输入订单编号";
export const NO_CUSTOMER = "您的账号没有客户";
/**
 * The bus event that makes the shown tab reload.
 */
const GOODS_PUBLISHED = "com.send.goods.success";

/** The status codes of the bidding tabs (mainStatus; "" asks for all). */
export const BIDDING_TAB_STATUSES = ["", 300, 400, 500] as const;

export type InquiryMode = "order" | "bidding";

/** What the route's `orderType` makes of the screen: its mode, its tab labels and their codes. */
export function inquiryMode(orderType: string): {
  mode: InquiryMode;
  labels: string[];
  /**
   * Runs parallel to labels: the code at an index belongs to the tab with the label at that index.
   */
  codes: readonly (number | string)[];
} {
  // Mode and wording are tested independently. An empty orderType gives order mode with 待配送 and
  // 配送中, 竞价需求 gives bidding mode with 待运输 and 运输中, and 竞价 alone gives bidding mode with the 配送
  // words.
  const mode: InquiryMode = orderType.includes("竞价") ? "bidding" : "order";
  const word = orderType.includes("订单") || orderType.includes("竞价需求") ? "运输" : "配送";
  return {
    mode,
    labels: ["全部", `待${word}`, `${word}中`, "已完成"],
    codes: mode === "bidding" ? BIDDING_TAB_STATUSES : ORDER_TAB_STATUSES,
  };
}

/**
 * Partial makes a lookup possibly undefined, and initPageData then falls back to an empty list of
 * tabs.
 */
const tabFactories: Partial<Record<InquiryMode, InquiryTabFactory>> = {
  order: orderTabPages,
  bidding: biddingTabPages,
};

/** The shipper's inquiry of published work: goods orders, or the waybills of vehicle demands. */
export class orderListPage extends CommBasePage {
  getPageState(): orderListPageState {
    return new orderListPageState();
  }
}

/**
 * Set up in two steps: initBaseParams reads the route and the presets, and initPageData builds the
 * tab pages from the orderType found there, so the first has to run before the second.
 */
export class orderListPageState extends CommBaseState<orderListPage> {
  orderType = "";
  readonly orderNoInput = new TextEditingController();
  datePresets: SelectModel<string>[] = [];
  /**
   * Has no value until initBaseParams assigns it, and the filter bar reads its label when drawing.
   */
  currentPreset!: SelectModel<string>;
  beginText = "";
  endText = "";
  /**
   * Index into both tabPages and tabLabels, which share the tab order.
   */
  currentTab = 0;
  /**
   * Empty until initPageData has run; search and showIndexPage do nothing more when there is no
   * page at the index.
   */
  tabPages: InquiryTabPage[] = [];
  customerId: string | null = null;
  eventSubscription: EventSubscription | null = null;
  tabLabels: string[] = [];

  override initBaseParams(): void {
    this.datePresets = datePresets();
    // The assertion relies on datePresets containing an entry labelled PRESET_TEN_DAYS.
    this.currentPreset = this.datePresets.find((preset) => preset.label === PRESET_TEN_DAYS)!;
    const args = this.routeArguments<RouteArgs<"/orderListPage">>();
    // A route without orderType, such as one opened from a push message, leaves the empty text:
    // order mode with the 配送 labels and an empty title.
    this.orderType = args.has("orderType") ? args.textForm("orderType", "") : "";
    this.tabLabels = inquiryMode(this.orderType).labels;
  }

  override initPageData(): void {
    this.eventSubscription = eventBus.listen((event) => {
      if (event === GOODS_PUBLISHED) this.search();
    });
    const range = initialRange();
    const raw = UserModel.getCurrentUser()?.otherInfo.customerId;
    // Missing and null ids become null, other values become text. Null and the empty text both
    // bring the toast, but the tabs are built and queried all the same.
    const customerId = raw === undefined || raw === null ? null : String(raw);
    if (customerId === null || customerId === "") this.showToastTip(NO_CUSTOMER);
    // The dates and the customer are assigned before the factory is called, because its parameters
    // are read from these fields.
    this.setState(() => {
      this.beginText = range.begin;
      this.endText = range.end;
      this.customerId = customerId;
      const factory = tabFactories[inquiryMode(this.orderType).mode];
      this.tabPages =
        factory?.({
          orderNo: this.orderNoInput.text,
          orderNoInput: this.orderNoInput,
          beginText: this.beginText,
          endText: this.endText,
          customerId: this.customerId,
        }) ?? [];
    });
  }

  override dispose(): void {
    // Without the cancel, an event fired after closing would still reach this state.
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
  }

  /** Hands the filter to the shown tab and starts its pull-down refresh; the other tabs keep theirs. */
  search(): void {
    // The call may come from the event bus and not from a tap, so a screen that is no longer open
    // is left alone.
    if (!this.isOpen()) return;
    const tab = this.tabPages[this.currentTab];
    if (!tab) return;
    // The filter must be handed over before the refresh starts, since the page queries with the
    // one it holds.
    tab.changeParams(this.orderNoInput.text, this.beginText, this.endText);
    tab.callRefresh();
  }

  /** Shows tab `index` and reloads its first page with the current filter, without the indicator. */
  showIndexPage(index: number): void {
    // Tapping the tab that is already shown passes here too and reloads it.
    this.setState(() => {
      this.currentTab = index;
    });
    const tab = this.tabPages[index];
    if (!tab) return;
    tab.changeParams(this.orderNoInput.text, this.beginText, this.endText);
    tab.queryServiceData({ type: ServiceType.Refresh });
  }

  /**
   * Both 搜索 buttons end here. A range that rangeError objects to is reported in a toast and no
   * query is sent; the typed dates stay as they are.
   */
  #checkAndSearch(): void {
    const error = rangeError(this.beginText, this.endText);
    if (error) {
      this.showToastTip(error);
      return;
    }
    this.search();
  }

  readonly #onPresetPicked = (index: number): void => {
    // A pick that arrives after the screen has closed is dropped.
    if (this.isOpen()) this.#choosePreset(index);
  };

  #choosePreset(index: number): void {
    const preset = this.datePresets[index];
    // A preset without a range, 自定义, just becomes the current one: the dates stay for editing and
    // nothing is queried. 昨天 replaces both dates and searches at once.
    const range = presetRange(preset.label);
    this.setState(() => {
      this.currentPreset = preset;
      if (range) {
        this.beginText = range.begin;
        this.endText = range.end;
      }
    });
    // Comes after the state change because search reads the dates from the fields.
    if (range) this.search();
  }

  /**
   * Stores the edited date and no more; the query waits for a search button.
   */
  readonly #setDate = (field: DateTimeSelType, text: string): void => {
    if (!this.isOpen()) return;
    this.setState(() => {
      if (field === DateTimeSelType.beginDate) this.beginText = text;
      else this.endText = text;
    });
  };

  readonly #onSearch = (): void => this.#checkAndSearch();

  #tabBar(): ReactNode {
    return (
      <div role="tablist" style={tabBarStyle}>
        {this.tabLabels.map((label, index) => {
          const selected = index === this.currentTab;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the four tabs are fixed
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className="lv-press"
              onClick={() => this.showIndexPage(index)}
              style={{
                ...tabStyle,
                color: cssColor(selected ? AppColors.tabPurple : AppColors.black),
                fontSize: selected ? 15 : 14,
                fontWeight: selected ? 700 : 400,
              }}
            >
              {label}
              {selected && (
                <CustomTabIndicator
                  borderSide={{ color: AppColors.orderTabIndicator, width: 3 }}
                  strokeCap="round"
                />
              )}
            </button>
          );
        })}
      </div>
    );
  }

  /**
   * The pages of all tabs are drawn each time and the unselected ones merely hidden, so a tab
   * keeps its mounted list while another is shown.
   */
  override getViewsWidget(): ReactNode {
    return (
      <PageFrame
        title={this.orderType}
        context={this.context}
        scroll={false}
        background={AppColors.orderListGround}
      >
        <OrderNoFilterBar
          navigator={this.navigator}
          presets={this.datePresets}
          currentName={this.currentPreset.label}
          onPick={this.#onPresetPicked}
          orderNoInput={this.orderNoInput}
          hint={ORDER_NO_HINT}
          onSearch={this.#onSearch}
          range={{
            begin: this.beginText,
            end: this.endText,
            context: this.context,
            onChange: this.#setDate,
            onSearch: this.#onSearch,
          }}
          look={filterLook}
        />
        {this.#tabBar()}
        <div data-inquiry-tabs="" style={stackStyle}>
          {this.tabPages.map((tab, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one box per tab, in tab order
              key={index}
              role="tabpanel"
              aria-label={this.tabLabels[index]}
              hidden={index !== this.currentTab}
              style={index === this.currentTab ? tabPanelStyle : hiddenStyle}
            >
              {tab.view()}
            </div>
          ))}
        </div>
      </PageFrame>
    );
  }
}

/**
 * The zero minWidth lets the box shrink below its content's width in a narrow row.
 */
const inputBoxStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 30,
  margin: "0 0 0 8px",
  padding: "0 8px",
  display: "flex",
  alignItems: "center",
  border: `1px solid ${cssColor(AppColors.orderButtonOutline)}`,
  borderRadius: 15,
  fontSize: 13,
};

const filterLook: FilterBarLook = { height: 50, ground: AppColors.white, field: inputBoxStyle };

const tabBarStyle: CSSProperties = {
  flex: "none",
  display: "flex",
  height: 44,
  marginTop: 1,
  background: cssColor(AppColors.white),
};

/**
 * With flex 1 the four tabs share the width equally whatever their labels, and the relative
 * position makes each tab the reference for absolutely positioned content inside it.
 */
const tabStyle: CSSProperties = {
  position: "relative",
  flex: 1,
  border: "none",
  background: "none",
  padding: 0,
  font: "inherit",
  touchAction: "manipulation",
};

/**
 * The zero minHeight lets the area become smaller than its content, so a long list does not
 * stretch it; the frame itself is set not to scroll.
 */
const stackStyle: CSSProperties = { flex: 1, minHeight: 0, position: "relative", display: "flex" };
const tabPanelStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };
/**
 * Needed beside the hidden attribute: an inline display of flex would override that attribute, so
 * an unselected panel gets this style in place of tabPanelStyle.
 */
const hiddenStyle: CSSProperties = { display: "none" };
