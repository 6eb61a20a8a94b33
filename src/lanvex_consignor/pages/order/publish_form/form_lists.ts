/**
 * The lists both publishing forms edit the same way: goods lines with their inputs, waypoints, and
 * the keys their rows are drawn under. A deletion asks "确定删除吗？" first and then takes the row
 * where it is by then; a row gone meanwhile deletes nothing.
 *
 *   readonly goods = new GoodsLines(["goodsName", "totalWeight", "totalCapacity", "totalAmount"]);
 *   this.goods.delete(this, confirmDelete, index);
 */
import type { DialogContext } from "../../../../plinthkit/core/utils/dialog_utils.tsx";
import { OrderGoodsVOListModel } from "../../../model/send_waybill_model.ts";
import type { MiddPointModel } from "./form_place.ts";
import { LineInputs } from "./line_inputs.ts";

/** What a deletion needs of its page. */
export type ListPage = DialogContext & {
  isOpen(): boolean;
  setState(change?: () => void): void;
};

/** The question before a deletion ("confirmDelete" or "confirmDeleteInBase" of the form actions). */
export type ConfirmDelete = (context: DialogContext, onDelete: () => void) => void;

/** The goods line fields a form edits through text inputs. */
export type GoodsTextField = "goodsName" | "totalWeight" | "totalCapacity" | "totalAmount" | "goodWorth";

/** A form's goods lines and their inputs, line i edited through the inputs at index i. */
export class GoodsLines<K extends GoodsTextField> {
  list: OrderGoodsVOListModel[] = [];
  readonly inputs: LineInputs<K>;

  constructor(fields: readonly K[]) {
    this.inputs = new LineInputs(fields);
  }

  add(): void {
    this.list.push(new OrderGoodsVOListModel());
    this.inputs.ensure(this.list.length);
  }

  /** Every edit of a line's input is written into the line at once. */
  setField(index: number, field: K, text: string): void {
    const line = this.list[index];
    if (line) line[field] = text;
  }

  /** Line `index` after "删除"; the first line has none and stays. */
  delete(page: ListPage, confirm: ConfirmDelete, index: number): void {
    const line = this.list[index];
    if (!line || index === 0) return;
    confirm(page, () => {
      const at = this.list.indexOf(line);
      if (!page.isOpen() || at < 1) return;
      page.setState(() => {
        this.list.splice(at, 1);
        this.inputs.removeAt(at);
      });
    });
  }

  /** Copied lines, each showing its own texts. */
  take(lines: OrderGoodsVOListModel[]): void {
    this.list = lines;
    this.inputs.showLines(lines);
  }

  /** Every input emptied (and kept); the lines become `lines`. */
  reset(lines: OrderGoodsVOListModel[]): void {
    this.inputs.clearTexts();
    this.list = lines;
  }
}

/** Waypoint `index` after "删除": `update` gets the list without it. */
export function deleteWaypoint(
  page: ListPage,
  confirm: ConfirmDelete,
  waypoints: () => readonly MiddPointModel[],
  update: (rest: MiddPointModel[]) => void,
  index: number,
): void {
  const place = waypoints()[index];
  if (!place) return;
  confirm(page, () => {
    if (!page.isOpen()) return;
    page.setState(() => update(waypoints().filter((point) => point !== place)));
  });
}

/** The keys of a list's rows: by the row object, so a deleted row takes no other row's key. */
export class RowKeys {
  readonly #keys = new WeakMap<object, number>();
  #next = 0;

  of(row: object): number {
    let key = this.#keys.get(row);
    if (key === undefined) {
      key = this.#next++;
      this.#keys.set(row, key);
    }
    return key;
  }
}
