/**
 * The order number a form asks the server for: when it opens, after every clearing and (goods form)
 * whenever the business type changes. Only the number asked for last may fill the field, whatever
 * order the answers come in; a failure changes nothing and says nothing.
 *
 *   this.orderNumbers.ask(this, this.orderPresenter, "-1", (number) => (this.orderNumberInput.text = number));
 */
import type { orderPresenter } from "../../../presenter/order/order_presenter.ts";
import { LatestLoad } from "../../../utils/latest_load.ts";

export interface NumberPage {
  isOpen(): boolean;
  setState(fn?: () => void): void;
}

export class OrderNumberRequests {
  readonly #loads = new LatestLoad<{ readonly businessType: string }>();

  /** Asks a number of `businessType`; `write` runs inside a redraw with the latest one that arrives. */
  ask(
    page: NumberPage,
    presenter: orderPresenter,
    businessType: string,
    write: (number: string) => void,
  ): void {
    const load = this.#loads.begin({ businessType });
    presenter.getWaybillNoByCorpId(businessType, (ok, number) => {
      if (!page.isOpen() || !this.#loads.isCurrent(load)) return;
      if (!ok || number === null) return;
      page.setState(() => write(number));
    });
  }

  /** The page went: no answer writes any more. */
  clear(): void {
    this.#loads.clear();
  }
}
