import type { ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { CommBasePage } from "../../../plinthkit/core/CommBasePage.tsx";
import { DialogUtil as CoreDialogUtil } from "../../../qrv_core/util/dialog_util.tsx";
import { AppColors } from "../../contanst/app_colors.ts";
import type { FeedbackModel } from "../../model/feedback_model.ts";
import { fiveLines, plainButton, share, tableRow } from "./complaint_table.tsx";
import { RecordListState, type RecordPage } from "./record_list_state.tsx";
import { minePresenter } from "./shipper_presenter.ts";

export const DEFAULT_TITLE = "投诉";
/** A complaint in this status is revoked already. */
const REVOKED = 2;

const CAPTIONS = ["序号", "反馈时间", "反馈类型", "操作"];

/** The shipper's complaints, 20 a page, with the form, the details and the revoke. */
export class MeComplainPage extends CommBasePage {
  getPageState(): _MeComplainPageState {
    return new _MeComplainPageState();
  }
}

export class _MeComplainPageState extends RecordListState<MeComplainPage> {
  title = DEFAULT_TITLE;

  protected fetchPage(page: number, answer: RecordPage): void {
    minePresenter().queryComplains(page, answer);
  }

  /** The rows shown, in the server's order. */
  get complaints(): readonly FeedbackModel[] {
    return this.pager.rows;
  }

  addComplaint(): void {
    void this.context?.navigator.pushNamed("/meComplainAddPage", { title: "投诉" }).then(this.reload);
  }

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
      if (!ok || !this.isOpen()) return;
      this.showProgressDialog("提交中...");
      minePresenter().revokeComplain(complaint.id ?? "", "", (success, message) => {
        if (!this.isOpen()) return;
        this.hideProgressDialog();
        if (!success) {
          this.showToastTip(message);
          return;
        }
        this.showToastTip("撤销成功");
        this.reload();
      });
    });
  }

  override getViewsWidget(): ReactNode {
    return this.listFrame({
      captions: CAPTIONS,
      divider: AppColors.divider,
      footer: "投诉",
      onFooter: () => this.addComplaint(),
      rows: this.complaints.map((complaint, index) => (
        <ComplaintRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat an id; the place is the key
          key={index}
          complaint={complaint}
          index={index}
          onOpen={() => this.openDetail(complaint)}
          onRevoke={() => this.revoke(complaint)}
        />
      )),
    });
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
