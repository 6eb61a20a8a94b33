/**
 * `GoodListItem`: one goods line of an order's detail, on a card of its own: the goods name in bold,
 * then its type, quantity, weight, volume and remark. `DetailCard` and `DetailRow` are the card and
 * the label-and-value row the order detail draws all its cards with.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { realText } from "../../../platform/json/values.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { OrderGoodsListModel } from "../../model/order_detail_bean.ts";

/** Wide enough for the six characters of "预计送达时间" on one line. */
const LABEL_WIDTH = 100;

/** A real in its text form (12 as "12.0"); nothing for a missing one. */
export const realOrEmpty = (value: number | null | undefined): string =>
  value === null || value === undefined ? "" : realText(value);

export function DetailCard({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <section
      aria-label={label}
      style={{
        margin: "10px 10px 0",
        padding: "6px 15px",
        borderRadius: 6,
        background: cssColor(AppColors.white),
      }}
    >
      {children}
    </section>
  );
}

/** A grey label and its value beside it; a long value wraps under itself. */
export function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "flex-start",
        padding: "7px 0",
        fontSize: 14,
        lineHeight: "20px",
      }}
    >
      <span style={{ flex: "none", width: LABEL_WIDTH, color: cssColor(AppColors.secondaryText) }}>
        {label}
      </span>
      <span
        style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere", color: cssColor(AppColors.text) }}
        data-detail-value=""
      >
        {children}
      </span>
    </div>
  );
}

export function GoodListItem({ item }: { item: OrderGoodsListModel }) {
  return (
    <DetailCard label="货物">
      <div
        style={{
          padding: "7px 0",
          fontSize: 15,
          lineHeight: "21px",
          fontWeight: "bold",
          overflowWrap: "anywhere",
          color: cssColor(AppColors.text),
        }}
      >
        {item.goodsName}
      </div>
      <DetailRow label="货物类型">{item.goodsTypeName}</DetailRow>
      <DetailRow label="数量">{realOrEmpty(item.totalAmount)}</DetailRow>
      <DetailRow label="重量(吨)">{realOrEmpty(item.totalWeight)}</DetailRow>
      <DetailRow label="体积(m³)">{realOrEmpty(item.totalCapacity)}</DetailRow>
      <DetailRow label="备注">{item.goodsRemarks}</DetailRow>
    </DetailCard>
  );
}
