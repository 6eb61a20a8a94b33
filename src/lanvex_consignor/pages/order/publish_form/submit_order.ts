/**
 * The save of a published order: one request at a time from the tap on "确定" (the loading dialog
 * alone comes a frame too late for the taps a phone delivers at once), "正在提交数据..." while it
 * runs. A failure shows its message and keeps the form as it is, so the next "确定" sends the same
 * order; a success shows "订单创建成功", runs `onSaved` and closes the form's own page.
 */
import type { CommBaseState } from "../../../../plinthkit/core/CommBasePage.tsx";
import type { SendWaybillModel } from "../../../model/send_waybill_model.ts";
import type { orderPresenter } from "../../../presenter/order/order_presenter.ts";
import { PendingRequest } from "../../../widgets/account_form/form_checks.ts";

export const SUBMITTING_TEXT = "正在提交数据...";
export const CREATED_TEXT = "订单创建成功";

export class OrderSubmission {
  readonly #pending = new PendingRequest();

  /** Whether a save is under way: "确定" does nothing meanwhile. */
  get pending(): boolean {
    return this.#pending.pending;
  }

  send(page: CommBaseState, presenter: orderPresenter, record: SendWaybillModel, onSaved: () => void): void {
    if (!this.#pending.begin()) return;
    page.showProgressDialog(SUBMITTING_TEXT);
    presenter.doCreateWaybillOrder(record, (ok, message) => {
      this.#pending.end();
      page.hideProgressDialog();
      if (!page.isOpen()) return;
      if (!ok) {
        page.showToastTip(message);
        return;
      }
      page.showToastTip(CREATED_TEXT);
      onSaved();
      const scope = page.context;
      // What the saved form asks for after this (a clearing's number) comes to a closed page and is dropped.
      if (scope) scope.navigator.close(scope.route.id);
    });
  }
}
