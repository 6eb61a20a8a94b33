/*
 * Sends a shipper's new feedback, or a reply to an existing one, through the form that
 * ComplaintFormState provides. The route arguments choose the mode: with a record under
 * "feedback", submit takes the reply path and the form is asked for no type row. Both paths check
 * the input, take the shared saving guard, show the progress dialog and hand the data to the
 * presenter, whose callback first releases the guard. A sent reply closes the page by itself,
 * while a new feedback waits for the user to confirm a dialog.
 */
import type { ReactNode } from "react";
import { CommBasePage } from "../../../plinthkit/core/CommBasePage.tsx";
import { DialogUtil as PlinthDialogUtil } from "../../../plinthkit/core/utils/dialog_utils.tsx";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { FeedbackModel } from "../../model/feedback_model.ts";
import { ComplaintFormState, type FormLook } from "./complaint_form.tsx";
import { feedbackOf, minePresenter } from "./shipper_presenter.ts";

export const DEFAULT_TITLE = "意见反馈";
export const RECEIVED_TEXT = "您的反馈我们已经收到~感谢您对我们提供的宝贵意见";

const look = (typeRow: boolean): FormLook => ({
  typeRow,
  typePlaceholder: null,
  divider: AppColors.feedbackDivider,
  gap: AppColors.white,
  labelSize: 14,
  box: AppColors.feedbackRemarkBox,
  hint: null,
  textColor: AppColors.darkGreyText,
});

/** A new feedback, or with "feedback" the shipper's reply to that one. */
export class MeFeedbackAddPage extends CommBasePage {
  getPageState(): MeFeedbackAddPageState {
    return new MeFeedbackAddPageState();
  }
}

export class MeFeedbackAddPageState extends ComplaintFormState<MeFeedbackAddPage> {
  title = DEFAULT_TITLE;
  /** The feedback answered; none for a new feedback. */
  feedback: FeedbackModel | null = null;
  /**
   * Turns true once the page is on its way out and never goes back; submit and the acknowledgement
   * both test it.
   */
  #closing = false;

  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/meFeedbackAdd">>();
    if (!args.isEmpty) {
      this.setState(() => {
        this.feedback = feedbackOf(args.raw("feedback"));
        if (args.has("title")) {
          const title = args.textForm("title", DEFAULT_TITLE);
          // With the title "意见反馈" and a feedback given, the heading becomes "意见反馈回复". Without a
          // title argument the default stays as it is, even for a reply.
          this.title = this.feedback ? `${title}回复` : title;
        }
      });
    }
    this.loadTypes();
  }

  submit(): void {
    if (this.#closing) return;
    if (this.feedback) this.#reply(this.feedback);
    else this.#save();
  }

  #save(): void {
    const remark = this.remarkController.text;
    const type = this.selectedType;
    // The type is checked before the text, so an entirely empty form names only the missing type.
    if (!type) {
      this.showToastTip("请选择问题类型");
      return;
    }
    if (remark.length === 0) {
      this.showToastTip("请输入意见或建议");
      return;
    }
    if (!this.saving.begin()) return;
    this.showProgressDialog("提交中...");
    // A picture without an address goes out as an empty string, so the list keeps its length and
    // order.
    const urls = this.pictures.map((picture) => picture.fileUrl ?? "");
    minePresenter().saveFeedback(remark, type.label, urls, (success) => {
      // Released before the isOpen test, so the guard also ends when the page was left during the
      // request; the dialog and toast calls need an open page.
      this.saving.end();
      if (!this.isOpen()) return;
      this.hideProgressDialog();
      if (!success) {
        this.showToastTip("提交失败");
        return;
      }
      this.#acknowledge();
    });
  }

  #reply(feedback: FeedbackModel): void {
    // A reply needs only the text. Its pictures go out as a copy of the picture objects, not as
    // addresses as in #save.
    const remark = this.remarkController.text;
    if (remark.length === 0) {
      this.showToastTip("请输入回复信息");
      return;
    }
    if (!this.saving.begin()) return;
    this.showProgressDialog("提交中...");
    minePresenter().answerFeedback(feedback.id ?? "", remark, "", [...this.pictures], (success) => {
      this.saving.end();
      if (!this.isOpen()) return;
      this.hideProgressDialog();
      if (!success) {
        this.showToastTip("提交失败");
        return;
      }
      // Taps in the second before the form closes send nothing more.
      this.#closing = true;
      this.showToastTip("回复成功");
      this.delayPop();
    });
  }

  #acknowledge(): void {
    const context = this.context;
    if (!context) return;
    void new PlinthDialogUtil().showAlertDialog(context, RECEIVED_TEXT, "确定", null, (ok) => {
      // Any answer but 确定 leaves the form open. The other two tests keep a late or second answer
      // from closing the route again.
      if (!ok || this.#closing || !this.isOpen()) return;
      this.#closing = true;
      context.navigator.close(context.route.id);
    });
  }

  override getViewsWidget(): ReactNode {
    return this.formView(look(this.feedback === null));
  }
}
