/**
 * Sending a publishing form's order: one request at a time (quick taps on "确定" send one), the
 * loading dialog around it, and a failure's message with the form kept as it was.
 *
 *   submitForm(this, this.submission, (answer) => this.orderPresenter.doCreateJJOrder(record, answer), () => ...);
 */
import type { PendingRequest } from "../../../widgets/account_form/form_checks.ts";
import type { CopyPage } from "./copy_order.ts";

export const SUBMIT_LOADING_TEXT = "正在提交数据...";

export function submitForm(
  page: CopyPage,
  submission: PendingRequest,
  send: (answer: (ok: boolean, message: string) => void) => void,
  onSaved: () => void,
): void {
  if (!submission.begin()) return;
  page.showProgressDialog(SUBMIT_LOADING_TEXT);
  send((ok, message) => {
    submission.end();
    page.hideProgressDialog();
    if (!page.isOpen()) return;
    if (!ok) {
      // Everything stays as typed: the next "确定" sends the same order.
      page.showToastTip(message);
      return;
    }
    onSaved();
  });
}
