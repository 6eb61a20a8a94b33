export class DataUtil {
  /** True for an absent map or one without entries; an entry whose value is null still counts. */
  static isMapEmpty(
    map: Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown> | null | undefined,
  ): boolean {
    if (map === null || map === undefined) return true;
    return map instanceof Map ? map.size === 0 : Object.keys(map).length === 0;
  }
}
