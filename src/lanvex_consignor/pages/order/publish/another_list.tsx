/*
 * Lists the signed-in shipper's orders of a chosen period and opens the matching publish form with
 * a picked row. The period and the order number are kept in the page state; the pager asks for a
 * page through #query, which reads those values when the request is made and passes the answer
 * back to the pager. Presets, the search buttons and pull-to-refresh all lead to the pager, which
 * holds the rows that are drawn. initBaseParams must have set the preset and the dates before
 * initPageData starts the first refresh, because that query already uses them.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import { MyDate } from "../../../../datewheel/common/date.ts";
import { assetUrl } from "../../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../../platform/color/css_color.ts";
import { realText } from "../../../../platform/json/values.ts";
import { RefreshController, RefreshList } from "../../../../platform/refresh/refresh_list.tsx";
import { CommBasePage, CommBaseState } from "../../../../plinthkit/core/CommBasePage.tsx";
import type { SelectModel } from "../../../../plinthkit/core/select_model.ts";
import { TextEditingController } from "../../../../plinthkit/core/widgets/text_input.ts";
import type { AppRouteName } from "../../../app_route_names.ts";
import { AppColors } from "../../../contanst/app_colors.ts";
import type { DataModel } from "../../../model/QueOrderModel.ts";
import { UserModel } from "../../../model/user_model.ts";
import { EngineerOrderPresenter } from "../../../presenter/engineer_order/engineer_order_presenter.ts";
import {
  datePresets,
  initialRange,
  PRESET_TEN_DAYS,
  presetRange,
  rangeError,
} from "../../../utils/date_range_filter.ts";
import { DateTimeSelType } from "../../../widgets/date_range_filter/custom_range_row.tsx";
import {
  type FilterBarLook,
  OrderNoFilterBar,
} from "../../../widgets/date_range_filter/order_no_filter_bar.tsx";
import { byLatestTotal, LIST_PAGE_SIZE, ListPager, type PageAnswer } from "../../../widgets/list_pager.ts";
import { ContainNodataView } from "../../../widgets/no_data_view.tsx";
import { PageFrame } from "../../../widgets/page_frame.tsx";

export const TITLE = "再来一单";
export const ORDER_NO_HINT = "请输入订单号";
export const NO_CUSTOMER = "您的账号没有客户";
/** Every kind of order and demand the shipper can publish again. */
export const REORDER_TYPES = [-1, 11, 12, -2] as const;
const ALL_STATUSES = -1;
const SHIPPER_ROLE = 1;
/**
 * The same number as ALL_STATUSES but in another field: this one is compared with a row's business
 * type, the other is sent as a status.
 */
const ENGINEERING = -1;
const VEHICLE_DEMAND = -2;
const COPY_ICON = "assets/img/copy.png";
const CREATED_PATTERN = "yyyy-MM-dd HH:mm";

/** The form a row is published again with: its business type decides. */
export function copyRoute(businessType: number | bigint | null | undefined): AppRouteName {
  // Number() is needed because a bigint never strictly equals a number: -2n === -2 is false. A
  // missing type stays null and, like 11 and 12, ends at the goods form.
  const type = businessType == null ? null : Number(businessType);
  if (type === VEHICLE_DEMAND) return "/sendVehicleDemand";
  if (type === ENGINEERING) return "/sendEngine";
  return "/sendGoods";
}

/** The first goods line's creation time, local; null without goods lines or without a time. */
export function createdTimeText(row: DataModel): string | null {
  // The optional index covers a missing list and an empty one alike.
  const first = row.orderGoodsVOList?.[0];
  if (!first) return null;
  const millis = first.createdTime;
  // Only a missing time gives null. Zero is a valid number of milliseconds and is formatted like
  // any other.
  if (millis === null || millis === undefined) return null;
  return MyDate.format(CREATED_PATTERN, new Date(Number(millis)));
}

/** Each goods line's text, each followed by ",". */
function goodsTexts(
  row: DataModel,
  pick: (line: { goodsTypeName?: string | null; goodsName?: string | null }) => string | null | undefined,
): string {
  // The comma follows every line, the last included: "建材" and "钢材" give "建材,钢材,". A line without
  // the text still adds its comma, and no lines give an empty string.
  return (row.orderGoodsVOList ?? []).map((line) => `${pick(line) ?? ""},`).join("");
}

/**
 * Whole numbers keep a decimal, so 12 reads "12.0"; a missing value leaves only the unit on the
 * card.
 */
const real = (value: unknown): string =>
  value === null || value === undefined ? "" : realText(Number(value));

/** The shipper's earlier orders and demands of a period, each ready to be published again. */
export class AnotherPage extends CommBasePage {
  getPageState(): _AnotherPageState {
    return new _AnotherPageState();
  }
}

/**
 * Keeps the filter and the chosen preset, and leaves rows, page numbers and the end of the list to
 * the pager.
 */
export class _AnotherPageState extends CommBaseState<AnotherPage> {
  /**
   * Has to be declared above `pager`: fields are initialised in order, and the pager takes this
   * controller while it is being built.
   */
  readonly refreshController = new RefreshController();
  readonly orderNoInput = new TextEditingController();
  presenter: EngineerOrderPresenter | null = null;
  presets: SelectModel<string>[] = [];
  /**
   * Set in initBaseParams, not in the constructor. Drawing reads its label, so that hook must have
   * run before the first draw.
   */
  currentPreset!: SelectModel<string>;
  beginText = "";
  endText = "";

  /**
   * Calls back into the page for requests, redraws and messages. By the rule given here the latest
   * total decides the end: 20 loaded rows of 21 leave another page to ask for, 20 of 20 do not.
   */
  readonly pager = new ListPager<DataModel>({
    controller: this.refreshController,
    fetch: (page, answer) => this.#query(page, answer),
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    rule: byLatestTotal,
  });

  override initBaseParams(): void {
    this.presets = datePresets();
    // The assertion holds only while datePresets() contains an entry labelled PRESET_TEN_DAYS;
    // renaming one without the other breaks opening the page.
    this.currentPreset = this.presets.find((preset) => preset.label === PRESET_TEN_DAYS)!;
    const range = initialRange();
    this.beginText = range.begin;
    this.endText = range.end;
  }

  override initPageData(): void {
    this.presenter = new EngineerOrderPresenter();
    const user = UserModel.getCurrentUser();
    const customerId = user?.otherInfo.customerId;
    // A missing, null or empty id gives the message but does not stop the refresh below, which
    // depends on the user alone.
    if (!user || customerId === undefined || customerId === null || customerId === "") {
      this.showToastTip(NO_CUSTOMER);
    }
    // Without a user there is nobody to query for.
    if (user) this.refreshController.callRefresh();
  }

  override dispose(): void {
    this.pager.dispose();
  }

  /** Refreshes from page 1 with the current filter. */
  search(): void {
    this.pager.search();
  }

  /**
   * Fetches one page for the pager. The user is looked up again on each call, so the customer id
   * is the one current at that moment.
   */
  #query(page: number, answer: PageAnswer<DataModel>): void {
    const presenter = this.presenter;
    const user = UserModel.getCurrentUser();
    if (!presenter || !user) {
      // Reports a failure instead of just returning, so that the pager gets an answer to its
      // request and has a message to show.
      answer(false, 0, null, NO_CUSTOMER);
      return;
    }
    // Only a missing customer id becomes null; an empty one is sent as it is. The types are copied
    // into a new array because the constant is readonly.
    const query = {
      customerId: user.otherInfo.customerId ?? null,
      businessTypes: [...REORDER_TYPES],
      operatStatus: ALL_STATUSES,
      billingTimeFrom: this.beginText,
      billingTimeTo: this.endText,
      orderNo: this.orderNoInput.text,
      demandRoleType: SHIPPER_ROLE,
      pageParamNewVO: { curPage: page, pageSize: LIST_PAGE_SIZE },
    };
    presenter.queryEngineerOrderList(
      query,
      (ok, total, rows, message) => void answer(ok, total, rows, message),
    );
  }

  /**
   * Applies a preset by its position in `presets`. An index outside the list, or the preset
   * already chosen, changes nothing and sends no query.
   */
  choosePreset(index: number): void {
    const preset = this.presets[index];
    if (!preset || preset.label === this.currentPreset.label) return;
    // The custom choice yields no range: the dates stay as they were, only the current preset
    // changes, and the query waits for the custom row's own button.
    const range = presetRange(preset.label);
    this.setState(() => {
      this.currentPreset = preset;
      if (range) {
        this.beginText = range.begin;
        this.endText = range.end;
      }
    });
    // Comes after the dates are written, since the query reads them from the state.
    if (range) this.search();
  }

  /** The custom row's "搜索": the range must pass its checks first. */
  searchRange(): void {
    // Yields a message for a begin after the end or for a span of more than 40 days, and nothing
    // for a usable range. The filter bar's own search does not pass through here.
    const error = rangeError(this.beginText, this.endText);
    if (error) {
      this.showToastTip(error);
      return;
    }
    this.search();
  }

  copyOrder(row: DataModel): void {
    if (!this.isOpen()) return;
    // The whole row travels as `itemData` for the form to fill itself from. Pushing keeps the list
    // underneath, and the form's result is not used.
    void this.navigator.pushNamed(copyRoute(row.businessType), { itemData: row });
  }

  /**
   * A pick can arrive from the popup after this page has closed, hence the check before any state
   * is touched.
   */
  readonly #onPresetPicked = (index: number): void => {
    if (this.isOpen()) this.choosePreset(index);
  };

  /**
   * Stores the picked date without querying; the list changes only once a search is started.
   */
  readonly #setDate = (field: DateTimeSelType, text: string): void => {
    if (!this.isOpen()) return;
    this.setState(() => {
      if (field === DateTimeSelType.beginDate) this.beginText = text;
      else this.endText = text;
    });
  };

  readonly #onSearch = (): void => this.search();
  readonly #onRangeSearch = (): void => this.searchRange();
  /**
   * A field rather than an inline function, so its identity stays the same across draws.
   * ReorderCard is memoised, and a new callback on each draw would make every card render again.
   */
  readonly #onCopy = (row: DataModel): void => this.copyOrder(row);

  override getViewsWidget(): ReactNode {
    // No rows alone does not mean no data: the empty view below also needs `answered`, so it does
    // not appear while the first query is still running.
    const rows = this.pager.rows;
    const list = (
      <RefreshList
        controller={this.refreshController}
        onRefresh={this.pager.onRefresh}
        onLoad={this.pager.onLoad}
      >
        {rows.map((row, index) => (
          <ReorderCard key={String(index)} row={row} onCopy={this.#onCopy} />
        ))}
      </RefreshList>
    );
    return (
      <PageFrame title={TITLE} context={this.context} scroll={false} background={AppColors.reorderGround}>
        <OrderNoFilterBar
          navigator={this.navigator}
          presets={this.presets}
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
            onSearch: this.#onRangeSearch,
          }}
          look={filterLook}
        />
        <div style={listBoxStyle}>
          <ContainNodataView isShowNoData={this.pager.answered && rows.length === 0} dataView={list} />
        </div>
      </PageFrame>
    );
  }
}

/** One earlier order: what it carried from where to where, and its "复制". */
export const ReorderCard = memo(function ReorderCard({
  row,
  onCopy,
}: {
  row: DataModel;
  onCopy: (row: DataModel) => void;
}) {
  // One labelled row of the card. Missing values are passed in as empty strings, so the label
  // stays and the lines keep their places.
  const line = (label: string, value: string) => (
    <div style={lineStyle}>
      <span style={labelStyle}>{label}</span>
      <span style={valueStyle}>{value}</span>
    </div>
  );
  // A missing type counts as 0 and so is not engineering. Engineering orders leave out the freight
  // line at the bottom; all others show it, even when the price is empty.
  const engineering = Number(row.businessType ?? 0) === ENGINEERING;
  return (
    <article aria-label={row.orderNo ?? ""} style={cardStyle}>
      <div style={lineStyle}>
        <span style={labelStyle}>订单号</span>
        <span style={{ ...valueStyle, ...orderNoStyle }}>{row.orderNo ?? ""}</span>
        <button
          type="button"
          className="lv-press"
          aria-label={`复制 ${row.orderNo ?? ""}`}
          style={copyStyle}
          onClick={() => onCopy(row)}
        >
          <img src={assetUrl(COPY_ICON)} alt="" width={15} height={16} />
          <span style={{ marginLeft: 4 }}>复制</span>
        </button>
      </div>
      {line("订单创建时间", createdTimeText(row) ?? "")}
      {line("发货地", row.ext_zelk_send_address ?? "")}
      {line("收货地", row.ext_zelk_receive_address ?? "")}
      {line("业务类型", row.businessTypeName ?? "")}
      {line("总重量", `${real(row.totalWeight)}吨`)}
      {line("总体积", `${real(row.totalCapacity)}m³`)}
      {line(
        "货物类型",
        goodsTexts(row, (goods) => goods.goodsTypeName),
      )}
      {line(
        "货物",
        goodsTexts(row, (goods) => goods.goodsName),
      )}
      {!engineering && line("期望运费 ", `${row.ext_zelk_goods_trans_price ?? ""}元`)}
    </article>
  );
});

const filterLook: FilterBarLook = {
  height: 65,
  field: {
    flex: 1,
    minWidth: 0,
    height: 35,
    margin: "0 0 0 8px",
    padding: "0 8px",
    display: "flex",
    alignItems: "center",
    background: cssColor(AppColors.white),
    fontSize: 13,
  },
  searchFontSize: 13,
  popupRowHeight: 45,
  popupListRowHeight: 44,
  popupHighlight: AppColors.reorderPresetCurrent,
  rangeBoxHeight: 25,
};

const listBoxStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

/**
 * `contentVisibility` lets the browser skip rendering cards outside the view. The 300px stands in
 * for a card's height until it has been rendered once, after which the browser uses the remembered
 * size, so the scroll length stays roughly right.
 */
const cardStyle: CSSProperties = {
  margin: "0 10px 10px",
  padding: "10px 12px 3px",
  background: cssColor(AppColors.white),
  borderRadius: 8,
  contentVisibility: "auto",
  containIntrinsicSize: "auto 300px",
};

const lineStyle: CSSProperties = { display: "flex", alignItems: "flex-start", marginBottom: 7, fontSize: 14 };
/**
 * A fixed third of the width that does not shrink, so the values line up from one line to the
 * next.
 */
const labelStyle: CSSProperties = {
  flex: "none",
  width: "33.3%",
  color: cssColor(AppColors.secondaryText),
  fontSize: 14,
};
/**
 * Zero minimum width and breaking anywhere let a long unbroken number wrap inside its column
 * instead of pushing the copy button out of the card.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: cssColor(AppColors.text),
  fontSize: 14,
  wordBreak: "break-all",
};
/**
 * Cuts the order number after three lines; the clamp works only together with this display value,
 * the vertical orientation and the hidden overflow.
 */
const orderNoStyle: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};
/**
 * Does not shrink, so a long order number gives way to the button and not the reverse.
 */
const copyStyle: CSSProperties = {
  flex: "none",
  display: "flex",
  alignItems: "center",
  marginLeft: 8,
  padding: 0,
  border: "none",
  background: "none",
  color: cssColor(AppColors.brand),
  font: "inherit",
  fontSize: 14,
  touchAction: "manipulation",
};
