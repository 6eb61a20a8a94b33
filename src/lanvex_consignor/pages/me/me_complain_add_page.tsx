/*
 * Builds the complaint form on `ComplaintFormState`, adding the title from the route, the check
 * before sending and the receipt after it. `submit` reads the fields, passes them through
 * `complainFailure` and hands them to the presenter; a successful answer leads to `#acknowledge`,
 * which closes the page after 确定. A refused save only shows a toast, so what was entered stays for
 * another try.
 */
import type { ReactNode } from "react";
import { CommBasePage } from "../../../plinthkit/core/CommBasePage.tsx";
import type { SelectModel } from "../../../plinthkit/core/select_model.ts";
import { DialogUtil as PlinthDialogUtil } from "../../../plinthkit/core/utils/dialog_utils.tsx";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { ComplaintFormState, type FormLook } from "./complaint_form.tsx";
import { minePresenter } from "./shipper_presenter.ts";

export { REMARK_MAX } from "./complaint_form.tsx";
export const DEFAULT_TITLE = "投诉";
export const RECEIVED_TEXT = "您的投诉我们已经收到,我们会及时处理";

/** The first check that stops a submission, or null: a remark of blanks passes. */
export function complainFailure(selectedType: SelectModel | null, remark: string): string | null {
  if (!selectedType) return "请选择问题类型";
  if (remark.length === 0) return "请选输入意见或建议";
  return null;
}

const LOOK: FormLook = {
  typeRow: true,
  typePlaceholder: "请选择",
  divider: AppColors.divider,
  gap: AppColors.complaintGround,
  labelSize: 15,
  box: AppColors.complaintRemarkBox,
  hint: "请输入意见或建议",
  textColor: AppColors.text,
};

/** The complaint form: a problem type, up to five pictures and a remark of at most 256 characters. */
export class MeComplainAddPage extends CommBasePage {
  getPageState(): _MeComplainAddPageState {
    return new _MeComplainAddPageState();
  }
}

export class _MeComplainAddPageState extends ComplaintFormState<MeComplainAddPage> {
  title = DEFAULT_TITLE;
  /**
   * Set at the first confirmation, so that a repeated one cannot close the route twice.
   */
  #closing = false;

  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/meComplainAddPage">>();
    if (!args.isEmpty && args.has("title")) {
      this.setState(() => {
        this.title = args.textForm("title", DEFAULT_TITLE);
      });
    }
    // Runs with or without a title, as the form needs its types either way.
    this.loadTypes();
  }

  submit(): void {
    const remark = this.remarkController.text;
    const failure = complainFailure(this.selectedType, remark);
    if (failure) {
      this.showToastTip(failure);
      return;
    }
    const type = this.selectedType;
    // `begin` is asked last: it takes the guard, and a return for a missing type must not leave it
    // taken.
    if (!type || !this.saving.begin()) return;
    this.showProgressDialog("提交中...");
    // A picture without an address is sent as an empty string and keeps its place.
    const urls = this.pictures.map((picture) => picture.fileUrl ?? "");
    minePresenter().saveComplain(remark, type.label, urls, (success) => {
      // Ends the guard even if the page has closed; the dialog and toasts are touched only while
      // it is open.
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

  #acknowledge(): void {
    const context = this.context;
    if (!context) return;
    void new PlinthDialogUtil().showAlertDialog(context, RECEIVED_TEXT, "确定", null, (ok) => {
      // Dismissing the receipt gives no `ok`, and the form stays open.
      if (!ok || this.#closing || !this.isOpen()) return;
      this.#closing = true;
      context.navigator.close(context.route.id);
    });
  }

  override getViewsWidget(): ReactNode {
    return this.formView(LOOK);
  }
}
