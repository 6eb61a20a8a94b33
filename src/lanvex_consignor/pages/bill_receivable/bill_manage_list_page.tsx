/*
 * Shows a company's invoice titles as cards and lets the user add, edit or delete them. The pager
 * asks the state for one page at a time, the state passes that on to the presenter, and the answer
 * comes back as rows that the view maps to cards. Deleting runs from a card through a question to
 * the presenter, and a success searches the list again. Adding and editing happen on another page,
 * and this list learns of a saved title through the event bus.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { type EventSubscription, eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { BillMangeItemData } from "../../model/bill_manage_bean.ts";
import { InvoiceTitlePresenter } from "../../presenter/bill_receivable/invoice_title_presenter.ts";
import { DATA_EXCEPTION_MESSAGE } from "../../presenter/presenter_support.ts";
import { DialogUtil as AppDialogUtil } from "../../utils/dialog_utils_from_mc.tsx";
import { LIST_PAGE_SIZE, ListPager } from "../../widgets/list_pager.ts";
import { ContainNodataView } from "../../widgets/no_data_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { DeleteIcon, EditIcon } from "./bill_manage_icons.tsx";

/** A card row: its label, the title's field it shows, and whether the value may take two lines. */
type CardRow = readonly [label: string, field: keyof BillMangeItemData, lines: 1 | 2];

/**
 * The order here is the order on the card. Each field may occur once per table, because the row's
 * React key is the field name.
 */
const INVOICE_ROWS: readonly CardRow[] = [
  ["发票抬头", "invoiceHeader", 1],
  ["统一社会信用代码", "taxNo", 1],
  ["基本开户账户", "accountNumber", 1],
  ["注册固定电话", "registerPhone", 1],
  ["开户银行名称", "bank", 2],
  ["分支行名称", "branchBank", 2],
  ["注册场所地址", "registerAddress", 1],
];

const MAILING_ROWS: readonly CardRow[] = [
  ["联系人", "contacts", 1],
  ["联系电话", "phone", 1],
  ["邮箱", "email", 1],
  ["地址", "address", 1],
  ["备注", "remark", 2],
];

/** The invoice titles of the shipper's company, one card each, with adding, editing and deleting. */
export class BillManagaeListPage extends CommBasePage {
  getPageState(): _BillManagaeState {
    return new _BillManagaeState();
  }
}

export class _BillManagaeState extends CommBaseState<BillManagaeListPage> {
  /**
   * Has to stand above the pager: field initialisers run from top to bottom, and the pager's
   * options read this controller while they are built.
   */
  readonly refreshController = new RefreshController();
  readonly invoiceTitlePresenter = new InvoiceTitlePresenter();
  eventSubscription: EventSubscription | null = null;

  /**
   * The callbacks are arrows, so they look up the page's methods when called and not during
   * construction.
   */
  readonly pager = new ListPager<BillMangeItemData>({
    controller: this.refreshController,
    fetch: (page, answer) => this.request2GetList(page, answer),
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
  });

  /** The titles shown, in the server's order. */
  get titleList(): readonly BillMangeItemData[] {
    return this.pager.rows;
  }

  /**
   * Subscribes before the first search, so a save announced while that search runs also leads to a
   * new one.
   */
  override initPageData(): void {
    this.eventSubscription = eventBus.listen((event) => {
      if (event === "bill.save.update") this.pager.search();
    });
    this.pager.search();
  }

  /**
   * The subscription goes first, so that no event can start a search on a pager already disposed.
   */
  override dispose(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    this.pager.dispose();
  }

  /**
   * Turns the presenter's page object into the four values the pager expects.
   */
  request2GetList(
    curPage: number,
    answer: (
      success: boolean,
      total: number,
      rows: readonly BillMangeItemData[] | null,
      message: string,
    ) => void,
  ): void {
    // A failure is passed on as null rows, while a success without data becomes an empty list, so
    // the two stay apart. A missing page or total counts as 0; a total of "37" becomes 37.
    this.invoiceTitlePresenter.queryTitles(curPage, LIST_PAGE_SIZE, (success, page, message) =>
      answer(success, Number(page?.totalRecords ?? 0), success ? (page?.data ?? []) : null, message),
    );
  }

  confirmDelete(title: BillMangeItemData): void {
    const context = this.context;
    if (!context) return;
    // The answer comes later, when the page may already have closed, so isOpen is asked again
    // before anything is sent.
    void new AppDialogUtil().showAlertDialog(context, "确定删除吗？", "删除", "取消", (ok) => {
      if (ok && this.isOpen()) this.request2DelBillRecord(title);
    });
  }

  request2DelBillRecord(title: BillMangeItemData): void {
    const id = title.id;
    // Without an id there is nothing to name in the request, so the user gets a message and the
    // server is not called.
    if (id === null) {
      this.showToastTip(DATA_EXCEPTION_MESSAGE);
      return;
    }
    // The presenter takes a list of ids; this page gives it one at a time.
    this.invoiceTitlePresenter.deleteTitles([id], (success, message) => {
      if (!this.isOpen()) return;
      // Searches again instead of removing the card locally, so rows and total keep coming from
      // the server.
      if (success) this.pager.search();
      else this.showToastTip(message);
    });
  }

  /**
   * With a title the editor receives it as itemBean; without one it gets no arguments and starts a
   * new title. The route's result is ignored, because the reload hangs on the "bill.save.update"
   * event.
   */
  #openEditor(title?: BillMangeItemData): void {
    void this.context?.navigator.pushNamed("/billManagaeEditPage", title ? { itemBean: title } : undefined);
  }

  override getViewsWidget(): ReactNode {
    // A card is keyed by its id, such as "15", so it stays the same card when rows above it go. A
    // title without an id falls back to its position: the third row becomes "row2".
    const list = (
      <RefreshList
        controller={this.refreshController}
        onRefresh={this.pager.onRefresh}
        onLoad={this.pager.onLoad}
      >
        {this.titleList.map((title, index) => (
          <TitleCard
            key={title.id === null ? `row${index}` : String(title.id)}
            title={title}
            onDelete={() => this.confirmDelete(title)}
            onEdit={() => this.#openEditor(title)}
          />
        ))}
      </RefreshList>
    );
    // The empty notice waits for pager.answered, since a list that has not been answered yet is
    // empty too.
    return (
      <PageFrame
        title="发票抬头管理"
        context={this.context}
        scroll={false}
        footer={WidgetFatory.createFooterButton("添加发票抬头", () => this.#openEditor())}
      >
        <div style={listBox}>
          <ContainNodataView
            isShowNoData={this.pager.answered && this.titleList.length === 0}
            dataView={list}
          />
        </div>
      </PageFrame>
    );
  }
}

function TitleCard({
  title,
  onDelete,
  onEdit,
}: {
  title: BillMangeItemData;
  onDelete: () => void;
  onEdit: () => void;
}) {
  // Builds one captioned section from a table of rows. A null field shows as blank, whereas a 0
  // would still print as "0".
  const rows = (caption: string, table: readonly CardRow[]) => (
    <section aria-label={caption}>
      <h3 style={sectionTitle}>{caption}</h3>
      {table.map(([label, field, lines]) => (
        <div key={field} style={rowStyle}>
          <span style={labelStyle}>{label}</span>
          <span style={lines === 1 ? oneLine : twoLines}>{String(title[field] ?? "")}</span>
        </div>
      ))}
    </section>
  );
  return (
    <article style={cardStyle} aria-label={title.invoiceHeader ?? ""}>
      {rows("开票信息", INVOICE_ROWS)}
      {rows("邮寄地址", MAILING_ROWS)}
      <div style={actionsStyle}>
        <button
          type="button"
          className="lv-press"
          style={actionButton(AppColors.invoiceTitleDelete)}
          onClick={onDelete}
        >
          <DeleteIcon color={AppColors.invoiceTitleDelete} />
          删除
        </button>
        <button type="button" className="lv-press" style={actionButton(AppColors.brand)} onClick={onEdit}>
          <EditIcon color={AppColors.brand} />
          编辑
        </button>
      </div>
    </article>
  );
}

/**
 * minHeight 0 lets this flex child become smaller than its content, so a long list stays within
 * the frame's height.
 */
const listBox: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

const cardStyle: CSSProperties = {
  margin: "10px 10px 0",
  padding: "5px 15px 0",
  borderRadius: 6,
  background: cssColor(AppColors.white),
};

const sectionTitle: CSSProperties = {
  margin: 0,
  padding: "10px 0 5px",
  fontSize: 15,
  fontWeight: 700,
  color: cssColor(AppColors.text),
};

const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "flex-start",
  padding: "4px 0",
  fontSize: 14,
  lineHeight: "20px",
};

const labelStyle: CSSProperties = {
  flex: "none",
  marginRight: 15,
  color: cssColor(AppColors.secondaryText),
};

/**
 * minWidth 0 lets the value shrink below the width of its text, so a long one is cut and does not
 * push the label aside.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: "right",
  color: cssColor(AppColors.text),
  overflow: "hidden",
};

/**
 * The ellipsis needs all three parts: no wrapping, textOverflow here, and the hidden overflow from
 * valueStyle.
 */
const oneLine: CSSProperties = { ...valueStyle, whiteSpace: "nowrap", textOverflow: "ellipsis" };

/**
 * The clamp takes effect only together with the -webkit-box display, the vertical orientation and
 * hidden overflow. Breaking anywhere keeps a long unbroken string inside its two lines.
 */
const twoLines: CSSProperties = {
  ...valueStyle,
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflowWrap: "anywhere",
};

const actionsStyle: CSSProperties = {
  display: "flex",
  justifyContent: "flex-end",
  gap: 20,
  marginTop: 8,
  borderTop: `1px solid ${cssColor(AppColors.invoiceTitleLine)}`,
  height: 44,
  alignItems: "center",
};

/**
 * The font shorthand also resets the size, so fontSize has to follow it.
 */
const actionButton = (color: number): CSSProperties => ({
  display: "flex",
  alignItems: "center",
  gap: 4,
  padding: 0,
  border: "none",
  background: "none",
  font: "inherit",
  fontSize: 14,
  color: cssColor(color),
  cursor: "pointer",
});
