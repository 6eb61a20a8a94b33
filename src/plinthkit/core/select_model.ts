/** One choice of a quick filter, a single picker or a single-choice row. */
export class SelectModel<V = unknown> {
  isSelect: boolean;
  /** The name shown to the user. */
  label: string;
  /** What is sent or stored for the choice. */
  value: V;

  constructor({ isSelect = false, label, value }: { isSelect?: boolean; label: string; value: V }) {
    this.isSelect = isSelect;
    this.label = label;
    this.value = value;
  }
}
