/**
 * The text inputs of a form's goods lines: one list of inputs per field, line i edited through the
 * inputs at index i. The lists grow with the goods list and lose index i with line i, so the lines
 * after a deleted one keep showing their own texts.
 *
 *   readonly goodsInputs = new LineInputs(["goodsName", "totalWeight", "totalCapacity", "totalAmount"]);
 *   this.goodsInputs.input("goodsName", i)
 */
import { TextEditingController } from "../../../../plinthkit/core/widgets/text_input.ts";

export class LineInputs<K extends string> {
  readonly #lists: Record<K, TextEditingController[]>;

  /** Each list starts with one input, for the first line. */
  constructor(readonly fields: readonly K[]) {
    this.#lists = Object.fromEntries(fields.map((field) => [field, [new TextEditingController()]])) as Record<
      K,
      TextEditingController[]
    >;
  }

  /** How many inputs each list holds. */
  get length(): number {
    return this.#lists[this.fields[0]].length;
  }

  /** The input of `field` for line `index`, made when the lists are still shorter. */
  input(field: K, index: number): TextEditingController {
    this.ensure(index + 1);
    return this.#lists[field][index];
  }

  /** Appends empty inputs until every list holds `count`. */
  ensure(count: number): void {
    for (const field of this.fields) {
      const list = this.#lists[field];
      while (list.length < count) list.push(new TextEditingController());
    }
  }

  /** Line `index` went: its inputs go with it. */
  removeAt(index: number): void {
    for (const field of this.fields) this.#lists[field].splice(index, 1);
  }

  /** Empties every input, keeping them. */
  clearTexts(): void {
    for (const field of this.fields) for (const input of this.#lists[field]) input.clear();
  }
}
