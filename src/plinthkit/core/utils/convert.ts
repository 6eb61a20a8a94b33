export class ConvertUtil {
  /**
   * A new list of the converter's result for every element, in order; a result of nothing is kept as
   * null. An absent list gives an empty list; a value that is not a list is refused.
   */
  static listToList<T, E>(
    list: readonly E[] | null | undefined,
    converter: (item: E) => T | null | undefined,
  ): (T | null)[] {
    const result: (T | null)[] = [];
    if (list === null || list === undefined) return result;
    if (!Array.isArray(list)) throw new TypeError(`expected a list, got ${typeof list}`);
    for (const item of list) result.push(converter(item) ?? null);
    return result;
  }
}
