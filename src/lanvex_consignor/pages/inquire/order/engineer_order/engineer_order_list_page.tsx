/*
 * Shows the shipper's engineering orders as a paged list with a date range, an order number and
 * status tabs as filters. The page state owns the filter, the loaded rows and the next page
 * number; the presenters send the requests and the refresh controller drives pulling and loading
 * more. A search, a tab or a preset with a range goes through `search`, which checks the range and
 * starts a refresh that ends in `loadList`. Ending or deleting an order asks for confirmation
 * first and then runs the same `search`, so rows change through a new answer and not by local
 * edits. `initBaseParams` must come before the first render and before `initPageData`, which
 * starts the first load.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import { cssColor } from "../../../../../platform/color/css_color.ts";
import { realText } from "../../../../../platform/json/values.ts";
import { RefreshController, RefreshList } from "../../../../../platform/refresh/refresh_list.tsx";
import { ServiceType } from "../../../../../plinthkit/core/AppEnum.ts";
import { CommBasePage, CommBaseState } from "../../../../../plinthkit/core/CommBasePage.tsx";
import type { SelectModel } from "../../../../../plinthkit/core/select_model.ts";
import { DialogUtil as PlinthDialogUtil } from "../../../../../plinthkit/core/utils/dialog_utils.tsx";
import { CustomButton } from "../../../../../plinthkit/core/widgets/custom_button.tsx";
import { InputBorder } from "../../../../../plinthkit/core/widgets/text_field.tsx";
import { TextEditingController } from "../../../../../plinthkit/core/widgets/text_input.ts";
import { Log } from "../../../../../qrv_debug/log.ts";
import { AppColors } from "../../../../contanst/app_colors.ts";
import { strValue } from "../../../../extension/map_extension.ts";
import type { DataModel } from "../../../../model/QueOrderModel.ts";
import { UserModel } from "../../../../model/user_model.ts";
import { EngineerOrderPresenter } from "../../../../presenter/engineer_order/engineer_order_presenter.ts";
import { orderPresenter } from "../../../../presenter/order/order_presenter.ts";
import {
  datePresets,
  initialRange,
  isDeletable,
  PRESET_CUSTOM,
  PRESET_TEN_DAYS,
  presetRange,
  rangeError,
} from "../../../../utils/date_range_filter.ts";
import { LatestLoad } from "../../../../utils/latest_load.ts";
import { CustomTabIndicator } from "../../../../widgets/custom_tab_indicator.tsx";
import { CustomRangeRow, DateTimeSelType } from "../../../../widgets/date_range_filter/custom_range_row.tsx";
import { PresetButton } from "../../../../widgets/date_range_filter/preset_button.tsx";
import { SwipeDeleteRow } from "../../../../widgets/date_range_filter/swipe_delete_row.tsx";
import { SingleLineField } from "../../../../widgets/fatory/single_line_field.tsx";
import { ContainNodataView } from "../../../../widgets/no_data_view.tsx";
import { PageFrame } from "../../../../widgets/page_frame.tsx";

/**
 * Used both as the requested page size and in the end-of-list checks, so the two cannot drift
 * apart.
 */
export const PAGE_SIZE = 20;
/**
 * `currentTab` is an index into this array, and the `status` found there is sent as
 * `operatStatus`. Reordering the entries changes which tab is selected at the start.
 */
export const ENGINEER_TABS = [
  { label: "全部", status: -1 },
  { label: "待运输", status: -2 },
  { label: "运输中", status: -3 },
  { label: "已完成", status: -5 },
] as const;
/** The status of an order whose transport the shipper can end. */
export const IN_TRANSPORT = -3;
export const DELETE_QUESTION = "确定要删除吗?";
export const FINISH_QUESTION = "确定要结束运输该订单?";
export const FINISHING = "正在结束订单...";
export const FINISHED = "该订单已结束";
export const DELETED = "删除成功";
/**
 * Handed to the preset button as the distance from the top at which its list drops down.
 */
const POPUP_OFFSET = 100;

/** The badge colour of a status name; "中" is looked at before "已", so "已在途中" is under way. */
export function badgeColor(statusName: string): number {
  // 已在途中 contains both 已 and 中 and gets the active colour here. With the two checks swapped it
  // would be coloured as done. A name with none of these characters, or an empty one, falls
  // through to the exception colour.
  if (statusName.includes("待") || statusName.includes("中")) return AppColors.orderBadgeActive;
  if (statusName.includes("已")) return AppColors.orderBadgeDone;
  return AppColors.orderBadgeException;
}

/** The shipper's engineering orders: a date and number filter, four status tabs and a paged list. */
export class EngineerOrderLstPage extends CommBasePage {
  getPageState(): EngineerOrderLstPageState {
    return new EngineerOrderLstPageState();
  }
}

/**
 * A token for one list request; `LatestLoad` tells by it whether an answer still belongs to the
 * newest request.
 */
interface ListLoad {
  readonly type: ServiceType;
}

/**
 * What a card can ask of the page. The cards get one shared object of this type, so passing it
 * does not defeat their memoisation.
 */
interface CardActions {
  readonly open: (row: DataModel) => void;
  readonly finish: (orderId: string) => void;
  readonly delete: (row: DataModel) => void;
}

/**
 * Holds the filter, rows and paging of one open page. Callbacks arrive after a wait, so they check
 * `isOpen()` before touching the state.
 */
export class EngineerOrderLstPageState extends CommBaseState<EngineerOrderLstPage> {
  readonly refreshController = new RefreshController();
  readonly orderNoInput = new TextEditingController();
  /**
   * Null until `initPageData`; `loadList` does nothing before that.
   */
  presenter: EngineerOrderPresenter | null = null;
  readonly orderPresenter = new orderPresenter();
  presets: SelectModel<string>[] = [];
  /**
   * Assigned in `initBaseParams`; rendering reads its label without a check, so it must be set
   * before the first draw.
   */
  currentPreset!: SelectModel<string>;
  beginText = "";
  endText = "";
  currentTab = 0;
  /**
   * Rows of all pages loaded so far for the last successful refresh, in the order they were
   * received.
   */
  rows: DataModel[] = [];
  /**
   * The page the next load-more will ask for, not the last one shown: it is 2 once the first page
   * has arrived and moves on after a success.
   */
  curPage = 1;
  total = 0;
  /**
   * Keeps the empty view hidden until a first page has been answered; without it an opening page
   * would claim to have no data.
   */
  answered = false;

  /**
   * Remembers the newest request, so a slow answer to an older filter or tab cannot overwrite the
   * rows of the current one.
   */
  readonly #loads = new LatestLoad<ListLoad>();

  override initBaseParams(): void {
    this.presets = datePresets();
    // Relies on `datePresets()` containing the ten-day label; without it `currentPreset` would be
    // undefined and the first render would fail.
    this.currentPreset = this.presets.find((preset) => preset.label === PRESET_TEN_DAYS)!;
    const range = initialRange();
    this.beginText = range.begin;
    this.endText = range.end;
  }

  /**
   * The presenter has to exist before the refresh is called, because the refresh leads to
   * `loadList`, which returns early without one.
   */
  override initPageData(): void {
    this.presenter = new EngineerOrderPresenter();
    this.refreshController.callRefresh();
  }

  override dispose(): void {
    this.#loads.clear();
  }

  /** Checks the range and refreshes the list with the current filter and tab. */
  search(): void {
    if (!this.isOpen()) return;
    Log.I(`preStr=${this.beginText}|||todayStr=${this.endText}`);
    // A refused range stops here with a toast. The rows on screen and a request already under way
    // are left as they are.
    const error = rangeError(this.beginText, this.endText);
    if (error) {
      this.showToastTip(error);
      return;
    }
    // A refresh under way asked with the old filter: ask again, and the newer answer decides.
    if (this.refreshController.getState().refreshing) this.loadList(ServiceType.Refresh);
    else this.refreshController.callRefresh();
  }

  /**
   * The tab is switched before the range is checked, so under a refused range the new tab is
   * selected while the previous tab's rows stay.
   */
  selectTab(index: number): void {
    this.setState(() => {
      this.currentTab = index;
    });
    this.search();
  }

  choosePreset(index: number): void {
    const preset = this.presets[index];
    // Picking the preset already in use must not reload, and an index outside the list is ignored.
    if (!preset || preset.label === this.currentPreset.label) return;
    // With this option 昨天 runs from yesterday 00:00 to today 23:59: on 10 March it gives the 9th
    // to the 10th.
    const range = presetRange(preset.label, { yesterdayEndsToday: true });
    this.setState(() => {
      this.currentPreset = preset;
      // The custom preset has no range of its own. The previous texts stay and become the starting
      // values of the custom row.
      if (range) {
        this.beginText = range.begin;
        this.endText = range.end;
      }
    });
    // A custom choice waits for the user to press search, so it sends no query.
    if (range) this.search();
  }

  /**
   * Asks for one page and merges the answer. A refresh starts again at page 1; any other type
   * continues at `curPage`.
   */
  loadList(type: ServiceType): void {
    const presenter = this.presenter;
    if (!this.isOpen() || !presenter) return;
    if (type === ServiceType.Refresh) this.curPage = 1;
    // Kept in a local because `curPage` may have been changed by another load before this answer
    // arrives.
    const page = this.curPage;
    // From here on, answers to earlier loads count as outdated and are dropped in the callback.
    const load = this.#loads.begin({ type });
    // Without a signed-in user the customer id is looked up in an empty object instead of failing
    // on null.
    const raw = UserModel.getCurrentUser()?.otherInfo ?? {};
    const query = {
      customerId: strValue(raw as Parameters<typeof strValue>[0], "customerId"),
      businessTypes: [-1],
      operatStatus: ENGINEER_TABS[this.currentTab].status,
      billingTimeFrom: this.beginText,
      billingTimeTo: this.endText,
      orderNo: this.orderNoInput.text,
      pageParamNewVO: { curPage: page, pageSize: PAGE_SIZE },
    };
    presenter.queryEngineerOrderList(query, (ok, total, rows, message) => {
      // An outdated answer leaves the refresh controller alone too; the answer to the newer load
      // finishes the indicator.
      if (!this.isOpen() || !this.#loads.isCurrent(load)) return;
      const found = rows ?? [];
      // Page 1 replaces the rows and later pages append. Since the captured `page` decides, a
      // load-more issued while `curPage` is 1 also counts as a first page.
      if (page === 1) {
        this.setState(() => {
          // Set for a failure as well. A failed refresh keeps the old rows and total, so the user
          // does not lose the list already on screen.
          this.answered = true;
          if (ok) {
            this.total = total;
            this.rows = found;
          }
        });
        // The load state is reset first, so a "no more" left by the previous filter does not
        // outlive the refresh; `finishLoad` then sets it anew. A total of 20 ends the list at
        // once, 21 leaves a page to load.
        this.refreshController.resetLoadState();
        this.refreshController.finishRefresh(true);
        this.refreshController.finishLoad(true, PAGE_SIZE >= this.total);
      } else {
        // Appends in place inside `setState`, which triggers the redraw; `void` discards the new
        // length that `push` returns.
        if (ok) this.setState(() => void this.rows.push(...found));
        // A failed page is not the end: the list keeps offering it.
        this.refreshController.finishLoad(ok, ok && page * PAGE_SIZE >= this.total);
      }
      // A failed page is asked again by the next load-more.
      if (ok) this.curPage = page + 1;
      else this.showToastTip(message);
    });
  }

  /**
   * Confirms, sends the request under a progress dialog, then reports the result. A success
   * reloads from page 1; a refusal shows the server's message and keeps the list.
   */
  toStopTransOrder(orderId: string): void {
    const scope = this.context;
    if (!scope || !this.isOpen()) return;
    void new PlinthDialogUtil().showAlertDialog(scope, FINISH_QUESTION, "确定", "取消", (ok) => {
      // Checked again because the page may have been closed while the dialog was waiting for an
      // answer.
      if (!ok || !this.isOpen() || !this.presenter) return;
      this.showProgressDialog(FINISHING);
      this.presenter.doFinishEngineerOrder(orderId, (success, message) => {
        // The progress dialog is hidden before the `isOpen` check, so it does not stay up when the
        // page was closed meanwhile.
        this.hideProgressDialog();
        if (!this.isOpen()) return;
        if (!success) {
          this.showToastTip(message);
          return;
        }
        this.showToastTip(FINISHED);
        this.search();
      });
    });
  }

  /**
   * Follows the same path as ending a transport, but through `orderPresenter` and without a
   * progress dialog. A missing order id is sent as an empty text.
   */
  #confirmDelete(row: DataModel): void {
    const scope = this.context;
    if (!scope || !this.isOpen()) return;
    void new PlinthDialogUtil().showAlertDialog(scope, DELETE_QUESTION, "确定", "取消", (ok) => {
      if (!ok || !this.isOpen()) return;
      this.orderPresenter.deleteWaybillNoById(row.orderId ?? "", (success, message) => {
        if (!this.isOpen()) return;
        if (!success) {
          this.showToastTip(message);
          return;
        }
        this.showToastTip(DELETED);
        this.search();
      });
    });
  }

  /**
   * These handlers are fields and not inline functions, so they keep their identity from one
   * render to the next.
   */
  readonly #onPresetPicked = (index: number): void => {
    if (this.isOpen()) this.choosePreset(index);
  };

  /**
   * Stores the text without checking or searching, so begin and end can be changed one after the
   * other; the range is judged in `search`.
   */
  readonly #setDate = (field: DateTimeSelType, text: string): void => {
    if (!this.isOpen()) return;
    this.setState(() => {
      if (field === DateTimeSelType.beginDate) this.beginText = text;
      else this.endText = text;
    });
  };

  readonly #onSearch = (): void => this.search();
  readonly #onRefresh = (): void => this.loadList(ServiceType.Refresh);
  readonly #onLoad = (): void => this.loadList(ServiceType.LoadMore);

  /**
   * Built once per page state. A new object on each render would make every memoised card draw
   * again. `open` sends company 0 when the row has none and converts a textual id to a number.
   */
  readonly #actions: CardActions = {
    open: (row) =>
      void this.navigator.pushNamed("/engineerOrderDetailPage", {
        orderId: row.orderId ?? "",
        corpId: row.corpId == null ? 0 : Number(row.corpId),
      }),
    finish: (orderId) => this.toStopTransOrder(orderId),
    delete: (row) => this.#confirmDelete(row),
  };

  /**
   * Typing an order number sends nothing; the text is read from `orderNoInput` when a query is
   * built. It therefore also takes effect on a tab change or a pull to refresh.
   */
  #searchBar(): ReactNode {
    return (
      <div style={searchBarStyle}>
        <PresetButton
          navigator={this.navigator}
          presets={this.presets}
          currentName={this.currentPreset.label}
          dropFromTop={POPUP_OFFSET}
          onPick={this.#onPresetPicked}
        />
        <div style={fieldBoxStyle}>
          <SingleLineField
            controller={this.orderNoInput}
            decoration={{
              hintText: "订单号",
              hintStyle: { fontSize: 13, color: AppColors.secondaryText },
              border: InputBorder.none,
            }}
            textAlign="left"
            keyboardType="text"
            obscureText={false}
          />
        </div>
        <button type="button" className="lv-press" style={searchButtonStyle} onClick={this.#onSearch}>
          搜索
        </button>
      </div>
    );
  }

  #tabRow(): ReactNode {
    return (
      <div role="tablist" style={tabRowStyle}>
        {ENGINEER_TABS.map(({ label }, index) => {
          const selected = index === this.currentTab;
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
                color: cssColor(selected ? AppColors.engineerTabSelected : AppColors.black),
              }}
            >
              {label}
              {selected && (
                <CustomTabIndicator
                  borderSide={{ color: AppColors.engineerTabSelected, width: 3 }}
                  strokeCap="round"
                />
              )}
            </button>
          );
        })}
      </div>
    );
  }

  override getViewsWidget(): ReactNode {
    // Cards are keyed by position, so a reload reuses the card in each place and redraws it if it
    // got a different row object. The order's own identity goes to the swipe row as `rowKey`.
    const list = (
      <RefreshList controller={this.refreshController} onRefresh={this.#onRefresh} onLoad={this.#onLoad}>
        {this.rows.map((row, index) => (
          <EngineerOrderCard key={String(index)} row={row} actions={this.#actions} />
        ))}
      </RefreshList>
    );
    // The frame does not scroll: search bar and tabs stay in place and the list scrolls within the
    // remaining height. The begin and end row appears with the custom preset alone.
    return (
      <PageFrame
        title="工程订单"
        context={this.context}
        scroll={false}
        background={AppColors.orderListGround}
      >
        {this.#searchBar()}
        {this.currentPreset.label === PRESET_CUSTOM && (
          <CustomRangeRow
            begin={this.beginText}
            end={this.endText}
            context={this.context}
            onChange={this.#setDate}
            onSearch={this.#onSearch}
          />
        )}
        {this.#tabRow()}
        <div style={listBoxStyle}>
          <ContainNodataView isShowNoData={this.answered && this.rows.length === 0} dataView={list} />
        </div>
      </PageFrame>
    );
  }
}

/** One engineering order: its number and status, what goes where, and the end of its transport. */
export const EngineerOrderCard = memo(function EngineerOrderCard({
  row,
  actions,
}: {
  row: DataModel;
  actions: CardActions;
}) {
  // Used for the badge text and its colour, but not to decide what can be done with the order;
  // that follows the numeric status.
  const status = row.orderStatusName ?? "";
  // `Number` accepts the status as a number or as text. A missing status becomes 0, which matches
  // no transport, so the finish button stays away.
  const inTransport = Number(row.orderStatus ?? 0) === IN_TRANSPORT;
  const line = (label: string, value: string) => (
    <div style={lineStyle}>
      <span style={labelStyle}>{label}</span>
      <span style={valueStyle}>{value}</span>
    </div>
  );
  // The finish button sits beside the large card button, not inside it: a tap on it must not open
  // the detail, and buttons cannot be nested in HTML. Missing texts show as empty, while a missing
  // weight or volume shows as zero.
  const card = (
    <article aria-label={row.orderNo ?? ""} style={cardStyle}>
      <button
        type="button"
        className="lv-press"
        aria-label={`订单 ${row.orderNo ?? ""}`}
        style={cardButtonStyle}
        onClick={() => actions.open(row)}
      >
        <div style={headStyle}>
          <span style={labelStyle}>订单号</span>
          <span style={{ ...valueStyle, flex: "none" }}>{row.orderNo ?? ""}</span>
          <span data-badge="" style={{ ...badgeStyle, background: cssColor(badgeColor(status)) }}>
            {status}
          </span>
        </div>
        {line("客户", row.customerName ?? "")}
        {line("装货地", row.ext_zelk_send_address ?? "")}
        {line("卸货地", row.ext_zelk_receive_address ?? "")}
        {line("类型", row.goodsTypeName ?? "")}
        {line("货物", row.goodsName ?? "")}
        {line("重量", `${realText(Number(row.totalWeight ?? 0))}吨`)}
        {line("体积", `${realText(Number(row.totalCapacity ?? 0))}方`)}
        {line("开始时间", row.ext_zelk_order_start_time ?? "")}
        {line("结束时间", row.ext_zelk_order_end_time ?? "")}
      </button>
      {inTransport && (
        <>
          <div style={grayLineStyle} />
          <div style={footStyle}>
            <CustomButton
              text="结束运输"
              width={100}
              height={35}
              textSize={14}
              onBtnClick={() => actions.finish(row.orderId ?? "")}
            />
          </div>
        </>
      )}
    </article>
  );
  // The swipe row always wraps the card; without an `onDelete` it offers no delete. Whether there
  // is one depends on both business type and status.
  return (
    <div style={rowBoxStyle}>
      <SwipeDeleteRow
        rowKey={row.orderId ?? ""}
        onDelete={isDeletable(row.businessType, row.orderStatus) ? () => actions.delete(row) : undefined}
      >
        {card}
      </SwipeDeleteRow>
    </div>
  );
});

const searchBarStyle: CSSProperties = {
  flex: "none",
  display: "flex",
  alignItems: "center",
  height: 55,
  padding: "0 10px",
  background: cssColor(AppColors.white),
};

/**
 * `minWidth: 0` lets the field shrink below its content's width, so the search button is not
 * pushed out on a narrow screen.
 */
const fieldBoxStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 32,
  margin: "0 0 0 8px",
  padding: "0 10px",
  display: "flex",
  alignItems: "center",
  borderRadius: 16,
  background: cssColor(AppColors.engineerSearchField),
  fontSize: 13,
};

const searchButtonStyle: CSSProperties = {
  flex: "none",
  height: 32,
  marginLeft: 8,
  padding: "0 12px",
  border: "none",
  borderRadius: 4,
  background: cssColor(AppColors.engineerSearch),
  color: cssColor(AppColors.white),
  font: "inherit",
  fontSize: 14,
  touchAction: "manipulation",
};

const tabRowStyle: CSSProperties = {
  flex: "none",
  display: "flex",
  height: 40,
  marginTop: 1,
  background: cssColor(AppColors.white),
};

const tabStyle: CSSProperties = {
  position: "relative",
  flex: 1,
  border: "none",
  background: "none",
  padding: 0,
  font: "inherit",
  fontSize: 14,
  touchAction: "manipulation",
};

/**
 * `minHeight: 0` lets this box become smaller than its rows. Without it the flex column would grow
 * with the list and the list could not scroll inside it.
 */
const listBoxStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

/**
 * The browser may skip drawing rows that are off screen. It reserves 300px for a row not drawn yet
 * and afterwards the height it last had, which keeps the scroll position steadier in a long list.
 */
const rowBoxStyle: CSSProperties = {
  margin: "10px 10px 0",
  contentVisibility: "auto",
  containIntrinsicSize: "auto 300px",
};

/**
 * The clipping keeps the card's content inside its rounded corners.
 */
const cardStyle: CSSProperties = {
  background: cssColor(AppColors.white),
  borderRadius: 8,
  overflow: "hidden",
};

const cardButtonStyle: CSSProperties = {
  display: "block",
  width: "100%",
  padding: "10px 12px 6px",
  border: "none",
  background: "none",
  textAlign: "left",
  font: "inherit",
  touchAction: "manipulation",
};

const headStyle: CSSProperties = { display: "flex", alignItems: "center", gap: 8, marginBottom: 6 };

/**
 * The line height equals the box height, which centres the text vertically; with `border-box` the
 * 35px minimum includes the side padding.
 */
const badgeStyle: CSSProperties = {
  flex: "none",
  minWidth: 35,
  height: 15,
  padding: "0 3px",
  boxSizing: "border-box",
  borderRadius: 7,
  color: cssColor(AppColors.white),
  fontSize: 10,
  lineHeight: "15px",
  textAlign: "center",
  whiteSpace: "nowrap",
};

const lineStyle: CSSProperties = { display: "flex", fontSize: 13, lineHeight: "22px" };
/**
 * The fixed width lines up the values of all rows in a column.
 */
const labelStyle: CSSProperties = {
  flex: "none",
  width: 64,
  color: cssColor(AppColors.secondaryText),
  fontSize: 13,
};
/**
 * Breaks anywhere, so a long number or address without spaces wraps instead of overflowing. The
 * card's head overrides `flex` to keep the badge next to the order number.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: cssColor(AppColors.text),
  wordBreak: "break-all",
};
const grayLineStyle: CSSProperties = { height: 1, background: cssColor(AppColors.invoiceRowLine) };
const footStyle: CSSProperties = { display: "flex", justifyContent: "flex-end", padding: "8px 12px" };
