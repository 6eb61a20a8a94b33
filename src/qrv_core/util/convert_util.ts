export class ConvertUtil {
  /**
   * A new list of the converter's results, in order, leaving out results of nothing. An absent list
   * gives an empty list; a value that is not a list is refused.
   */
  static listToList<T, E>(
    list: readonly E[] | null | undefined,
    converter: (item: E) => T | null | undefined,
  ): T[] {
    const result: T[] = [];
    if (list === null || list === undefined) return result;
    if (!Array.isArray(list)) throw new TypeError(`expected a list, got ${typeof list}`);
    for (const item of list) {
      const converted = converter(item);
      if (converted !== null && converted !== undefined) result.push(converted);
    }
    return result;
  }
}
