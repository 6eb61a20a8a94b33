/** The goods lines' check before a form saves. */
import type { OrderGoodsVOListModel } from "../../../model/send_waybill_model.ts";

export const GOODS_INCOMPLETE = "请确认货物信息是否完整";
export const WEIGHT_OUT_OF_RANGE = "货物总重量范围 0.001吨 ~ 99吨";

const blank = (text: string | null | undefined) => text === null || text === undefined || text === "";

/** A weight outside 0.001 .. 99 tonnes (a text that is no number included). */
export function weightOutOfRange(text: string): boolean {
  const weight = Number(text);
  return Number.isNaN(weight) || weight > 99 || weight < 0.001;
}

/**
 * Every line is looked at before the answer: any incomplete line (type, name, weight or volume
 * missing) wins over a weight out of range on another line. Texts count as typed, blanks included.
 */
export function goodsLinesFailure(lines: readonly OrderGoodsVOListModel[]): string | null {
  if (
    lines.some(
      (line) =>
        blank(line.goodsTypeName) ||
        blank(line.goodsName) ||
        blank(line.totalWeight) ||
        blank(line.totalCapacity),
    )
  )
    return GOODS_INCOMPLETE;
  if (lines.some((line) => !blank(line.totalWeight) && weightOutOfRange(line.totalWeight ?? "")))
    return WEIGHT_OUT_OF_RANGE;
  return null;
}
