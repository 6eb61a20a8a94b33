import type { ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { CommBasePage } from "../../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../../contanst/app_colors.ts";
import type { FeedbackModel } from "../../model/feedback_model.ts";
import { fiveLines, plainButton, share, tableRow } from "./complaint_table.tsx";
import { RecordListState, type RecordPage } from "./record_list_state.tsx";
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

export class _MeFeedbackPageState extends RecordListState<MeFeedbackPage> {
  title = DEFAULT_TITLE;

  protected fetchPage(page: number, answer: RecordPage): void {
    minePresenter().queryFeedback(page, answer);
  }

  /** The rows shown, in the server's order. */
  get feedbacks(): readonly FeedbackModel[] {
    return this.pager.rows;
  }

  addFeedback(): void {
    void this.context?.navigator.pushNamed("/meFeedbackAdd", { title: "意见反馈" }).then(this.reload);
  }

  openDetail(feedback: FeedbackModel): void {
    void this.context?.navigator
      .pushNamed("/meFeedbackDetailPage", { title: "历史反馈信息", feedback })
      .then(this.reload);
  }

  override getViewsWidget(): ReactNode {
    return this.listFrame({
      captions: CAPTIONS,
      divider: AppColors.feedbackHeaderDivider,
      gap: AppColors.white,
      footer: "意见反馈",
      onFooter: () => this.addFeedback(),
      rows: this.feedbacks.map((feedback, index) => (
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
      )),
    });
  }
}
