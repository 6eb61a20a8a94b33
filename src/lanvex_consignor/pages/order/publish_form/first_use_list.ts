/**
 * A list a form loads the first time a row needs it (business types, goods types, remark tags) and
 * keeps once a load brought at least one entry. While a load runs, further taps send nothing: the
 * answer opens one picker or sheet, for the tap that asked.
 *
 *   this.goodsTypes.use(
 *     (answer) => this.orderPresenter.getGoodTypesData((ok, list) => answer(ok ? list : null)),
 *     (types) => this.showSelectGoodsDialog(index),
 *   );
 *
 * A failure, or an empty list, keeps nothing: the next tap asks again.
 */
import { SelectModel } from "../../../../plinthkit/core/select_model.ts";
import type { BusinessTypeModel } from "../../../model/business_type_model.ts";

export type ListAnswer<T> = (list: readonly T[] | null) => void;
export type ListLoad<T> = (answer: ListAnswer<T>) => void;

export class FirstUseList<T> {
  #held: readonly T[] | null = null;
  #pending = false;

  /** The list once a load brought one, else null. */
  get held(): readonly T[] | null {
    return this.#held;
  }

  /** Whether a load is running. */
  get pending(): boolean {
    return this.#pending;
  }

  /** Calls `open` at once with the list held, or loads it first (see `request`). */
  use(load: ListLoad<T>, open: (list: readonly T[]) => void): void {
    if (this.#held) open(this.#held);
    else this.request(load, open);
  }

  /**
   * Loads the list unless a load runs already; a non-empty answer is held and handed to `loaded`.
   * `loaded` also runs for a page that went meanwhile: it asks the page itself.
   */
  request(load: ListLoad<T>, loaded: (list: readonly T[]) => void): void {
    if (this.#pending) return;
    this.#pending = true;
    let answered = false;
    load((list) => {
      if (answered) return;
      answered = true;
      this.#pending = false;
      if (!list || list.length === 0) return;
      this.#held = list;
      loaded(list);
    });
  }
}

/** A loaded type list (business types, goods types) as picker entries: label and id. */
export function typeChoices(list: readonly BusinessTypeModel[] | null): SelectModel<number>[] | null {
  return (
    list?.map((type) => new SelectModel({ label: type.label ?? "", value: Number(type.id ?? 0) })) ?? null
  );
}
