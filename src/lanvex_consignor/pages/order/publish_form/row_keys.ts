/**
 * The React keys of a form's cards (goods lines, waypoints): by the row object, so a deleted row's
 * key goes with it and the cards after it keep their own inputs.
 */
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
