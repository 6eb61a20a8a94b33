import type { ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { RefreshController, RefreshList } from "../../../platform/refresh/refresh_list.tsx";
import { ServiceType } from "../../../plinthkit/core/AppEnum.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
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

export const DEFAULT_TITLE = "意见反馈";
/** The one state the list tells apart: the platform has not answered yet. */
const WAITING = "待回复";
const CAPTIONS = ["序号", "反馈时间", "反馈类型", "状态"];

/** The status colour: blue while the feedback waits for an answer, green for any other text. */
export function statusColor(statusStr: string | null | undefined): number {
  return statusStr === WAITING ? AppColors.feedbackWaiting : AppColors.feedbackDone;
}

/** The shipper's feedback, 20 a page, with the form and each feedback's conversation. */
export class MeFeedbackPage extends CommBasePage {
  getPageState(): _MeFeedbackPageState {
    return new _MeFeedbackPageState();
  }
}

export class _MeFeedbackPageState extends CommBaseState<MeFeedbackPage> {
  title = DEFAULT_TITLE;
  readonly refreshController = new RefreshController();
  readonly pager = new ListPager<FeedbackModel>({
    controller: this.refreshController,
    fetch: (page, answer) =>
      minePresenter().queryFeedback(page, (success, rows, message) => {
        answer(success, 0, rows, message);
      }),
    isOpen: () => this.isOpen(),
    update: (change) => this.setState(change),
    toast: (message) => this.showToastTip(message),
    rule: byFullPage,
    pageSize: MINE_PAGE_SIZE,
  });

  /** The rows shown, in the server's order. */
  get feedbacks(): readonly FeedbackModel[] {
    return this.pager.rows;
  }

  /** The page a load-more asks for next. */
  get curPage(): number {
    return this.pager.page + 1;
  }

  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/meFeedbackPage">>();
    if (!args.isEmpty && args.has("title")) {
      this.setState(() => {
        this.title = args.textForm("title", DEFAULT_TITLE);
      });
    }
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
    if (!this.isOpen()) return;
    if (type === ServiceType.LoadMore) {
      this.pager.loadMore();
      return;
    }
    if (type === ServiceType.Default && showAnimail) this.showProgressDialog("加载中...");
    this.pager.refresh();
  }

  readonly #onRefresh = (): void => this.queryServiceData({ type: ServiceType.Refresh });
  readonly #onLoad = (): void => this.queryServiceData({ type: ServiceType.LoadMore });
  readonly #reload = (): void => this.queryServiceData({ showAnimail: false });

  addFeedback(): void {
    void this.context?.navigator.pushNamed("/meFeedbackAdd", { title: "意见反馈" }).then(this.#reload);
  }

  openDetail(feedback: FeedbackModel): void {
    void this.context?.navigator
      .pushNamed("/meFeedbackDetailPage", { title: "历史反馈信息", feedback })
      .then(this.#reload);
  }

  override getViewsWidget(): ReactNode {
    const rows = this.feedbacks;
    const list = (
      <RefreshList controller={this.refreshController} onRefresh={this.#onRefresh} onLoad={this.#onLoad}>
        {rows.map((feedback, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat an id; the place is the key
            key={index}
            type="button"
            className="lv-press"
            style={{ ...plainButton, ...tableRow, width: "100%", padding: 0 }}
            data-feedback-row=""
            onClick={() => this.openDetail(feedback)}
          >
            <span style={share(1)}>{index + 1}</span>
            <span style={share(3)}>{feedback.createdTime ?? ""}</span>
            <span style={{ ...share(2), ...fiveLines }}>{feedback.feedbackTypeStr ?? ""}</span>
            <span style={{ ...share(1), ...fiveLines, color: cssColor(statusColor(feedback.statusStr)) }}>
              {feedback.statusStr ?? ""}
            </span>
          </button>
        ))}
      </RefreshList>
    );
    return (
      <PageFrame
        title={this.title}
        context={this.context}
        background={AppColors.complaintGround}
        scroll={false}
        footer={WidgetFatory.createFooterButton("意见反馈", () => this.addFeedback())}
      >
        <TableHeader captions={CAPTIONS} divider={AppColors.feedbackHeaderDivider} gap={AppColors.white} />
        <div style={listBox}>
          <ContainNodataView isShowNoData={this.pager.answered && rows.length === 0} dataView={list} />
        </div>
      </PageFrame>
    );
  }
}
