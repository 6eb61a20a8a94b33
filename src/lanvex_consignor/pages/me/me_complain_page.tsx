/*
 * Shows the complaints as a paged table and lets the user add, open or revoke one. Loading runs
 * through one `ListPager`: it asks the presenter for a page, takes the answer and rebuilds through
 * `setState`, and the view then reads the rows back from the pager. Adding and a successful revoke
 * both end in a quiet reload from page 1, so the table follows the server and no row is edited in
 * place. Answers that come late check `isOpen()` before they touch the page.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { ServiceType } from "../../../plinthkit/core/AppEnum.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { DialogUtil as CoreDialogUtil } from "../../../qrv_core/util/dialog_util.tsx";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { FeedbackModel } from "../../model/feedback_model.ts";
import { MINE_PAGE_SIZE } from "../../presenter/me/mine_presenter.ts";
import { byFullPage, ListPager } from "../../widgets/list_pager.ts";
import { ContainNodataView } from "../../widgets/no_data_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { fiveLines, listBox, plainButton, share, TableHeader, tableRow } from "./complaint_table.tsx";
import { minePresenter } from "./shipper_presenter.ts";

export const DEFAULT_TITLE = "投诉";
/** A complaint in this status is revoked already. */
const REVOKED = 2;

/**
 * In the order of the cells of `ComplaintRow`: number, time and type sit in its left button, the
 * action in the cell beside it.
 */
const CAPTIONS = ["序号", "反馈时间", "反馈类型", "操作"];

/** The shipper's complaints, 20 a page, with the form, the details and the revoke. */
export class MeComplainPage extends CommBasePage {
  getPageState(): _MeComplainPageState {
    return new _MeComplainPageState();
  }
}

export class _MeComplainPageState extends CommBaseState<MeComplainPage> {
  title = DEFAULT_TITLE;
  readonly refreshController = new RefreshController();
  /**
   * Must stay below `refreshController`, which is read while this field is being built; the arrow
   * functions read `this` only when they are called.
   */
  readonly pager = new ListPager<FeedbackModel>({
    controller: this.refreshController,
    fetch: (page, answer) =>
      minePresenter().queryComplains(page, (success, rows, message) => {
        // The presenter's answer has nothing for the second place, so it is a constant 0.
        answer(success, 0, rows, message);
      }),
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    rule: byFullPage,
    pageSize: MINE_PAGE_SIZE,
  });

  /** The rows shown, in the server's order. */
  get complaints(): readonly FeedbackModel[] {
    return this.pager.rows;
  }

  /** The page a load-more asks for next. */
  get curPage(): number {
    return this.pager.page + 1;
  }

  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/meComplainPage">>();
    // Without a `title` argument the field keeps `DEFAULT_TITLE` and no rebuild is asked for.
    if (!args.isEmpty && args.has("title")) {
      this.setState(() => {
        this.title = args.textForm("title", DEFAULT_TITLE);
      });
    }
    // Has to follow the title's `setState`: that override hides the progress dialog, so in the
    // other order the loading dialog would be taken down right after it was shown.
    this.queryServiceData();
  }

  override dispose(): void {
    this.pager.dispose();
  }

  /** Every rebuild of the page first closes its loading dialog, if one shows. */
  override setState(fn?: () => void): void {
    this.hideProgressDialog();
    super.setState(fn);
  }

  /**
   * Loads a page: a load-more the next one, anything else page 1; a `Default` load shows the
   * loading dialog unless `showAnimail` is false. The answer's rebuild closes the dialog.
   */
  queryServiceData({
    showAnimail = true,
    type = ServiceType.Default,
  }: {
    showAnimail?: boolean;
    type?: ServiceType;
  } = {}): void {
    // A caller can arrive late, as `#reload` does after a pushed page has closed; a page that is
    // gone loads nothing.
    if (!this.isOpen()) return;
    if (type === ServiceType.LoadMore) {
      this.pager.loadMore();
      return;
    }
    // The first load, called with no options, shows the dialog. `#reload` is also a `Default` load
    // but passes `showAnimail: false`, and a pull sends `Refresh`, so both go on without it.
    if (type === ServiceType.Default && showAnimail) this.showProgressDialog("加载中...");
    this.pager.refresh();
  }

  /**
   * Arrow fields keep `this` when handed over as bare functions, and stay the same functions from
   * one rebuild to the next.
   */
  readonly #onRefresh = (): void => this.queryServiceData({ type: ServiceType.Refresh });
  readonly #onLoad = (): void => this.queryServiceData({ type: ServiceType.LoadMore });
  readonly #reload = (): void => this.queryServiceData({ showAnimail: false });

  addComplaint(): void {
    // Reloads however the form was closed, since the result it closes with is not looked at.
    // Without a context the whole chain is skipped, the reload included.
    void this.context?.navigator.pushNamed("/meComplainAddPage", { title: "投诉" }).then(this.#reload);
  }

  /**
   * Hands over the row's own model, so the detail needs no id lookup; coming back does not reload
   * the list.
   */
  openDetail(complaint: FeedbackModel): void {
    void this.context?.navigator.pushNamed("/meComplainDetailPage", {
      title: "投诉回复信息",
      feedback: complaint,
    });
  }

  revoke(complaint: FeedbackModel): void {
    const context = this.context;
    if (!context) return;
    void CoreDialogUtil.showAlertDialog(context, "你是否要撤销投诉？", "撤销", "不撤销", (ok) => {
      // The page may have closed while the question stood open, so a yes counts only if it is
      // still there.
      if (!ok || !this.isOpen()) return;
      this.showProgressDialog("提交中...");
      minePresenter().revokeComplain(complaint.id ?? "", "", (success, message) => {
        if (!this.isOpen()) return;
        // Needed before the branch: a refusal only shows a toast and causes no rebuild, so
        // `setState` would not close the dialog there.
        this.hideProgressDialog();
        if (!success) {
          this.showToastTip(message);
          return;
        }
        this.showToastTip("撤销成功");
        // The new status comes with the fresh rows; until then the row still offers "撤销".
        this.#reload();
      });
    });
  }

  override getViewsWidget(): ReactNode {
    const rows = this.complaints;
    const list = (
      <RefreshList controller={this.refreshController} onRefresh={this.#onRefresh} onLoad={this.#onLoad}>
        {rows.map((complaint, index) => (
          <ComplaintRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat an id; the place is the key
            key={index}
            complaint={complaint}
            index={index}
            onOpen={() => this.openDetail(complaint)}
            onRevoke={() => this.revoke(complaint)}
          />
        ))}
      </RefreshList>
    );
    // The empty notice waits for `answered`: before the first answer the rows are empty too, and
    // would wrongly read as "no complaints".
    return (
      <PageFrame
        title={this.title}
        context={this.context}
        background={AppColors.complaintGround}
        scroll={false}
        footer={WidgetFatory.createFooterButton("投诉", () => this.addComplaint())}
      >
        <TableHeader captions={CAPTIONS} divider={AppColors.divider} />
        <div style={listBox}>
          <ContainNodataView isShowNoData={this.pager.answered && rows.length === 0} dataView={list} />
        </div>
      </PageFrame>
    );
  }
}

interface ComplaintRowProps {
  readonly complaint: FeedbackModel;
  readonly index: number;
  readonly onOpen: () => void;
  readonly onRevoke: () => void;
}

/** One complaint in the header's shares; "撤销" answers on its own, the rest of the row opens the detail. */
function ComplaintRow({ complaint, index, onOpen, onRevoke }: ComplaintRowProps) {
  // The row is split 6 to 1, and the left button splits its 6 into 1, 3 and 2, which gives columns
  // of 1:3:2:1. The two buttons are siblings because a button may not contain another. For a
  // revoked complaint the last cell holds a blank button that opens the detail, so the whole row
  // still answers a tap; it is kept from the tab order and from screen readers because the left
  // button already does the same.
  return (
    <div style={tableRow} data-complaint-row="">
      <button type="button" className="lv-press" style={{ ...plainButton, ...share(6) }} onClick={onOpen}>
        <span style={share(1)}>{index + 1}</span>
        <span style={share(3)}>{complaint.createdTime ?? ""}</span>
        <span style={{ ...share(2), ...fiveLines }}>{complaint.feedbackTypeStr ?? ""}</span>
      </button>
      <div style={{ ...share(1), alignSelf: "stretch", display: "flex", justifyContent: "center" }}>
        {complaint.status === REVOKED ? (
          <button
            type="button"
            tabIndex={-1}
            aria-hidden
            style={{ ...plainButton, flex: 1 }}
            onClick={onOpen}
          />
        ) : (
          <button
            type="button"
            style={{ ...plainButton, width: 50, color: cssColor(AppColors.complaintRed) }}
            onClick={onRevoke}
          >
            撤销
          </button>
        )}
      </div>
    </div>
  );
}
