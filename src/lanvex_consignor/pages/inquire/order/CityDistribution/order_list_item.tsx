/**
 * The card of a goods order in the order inquiry: its number with the evaluation and status
 * badges, its times, its two areas, and the buttons the server offers for it. A tap on the card
 * (outside a button) calls `onCardTap(orderId, corpId)`, a button `onActionTap(id)`. The card draws
 * only its own row: a redraw of the list with the same row and handlers skips it.
 */
import { memo } from "react";
import { assetUrl } from "../../../../../platform/assets/asset_url.ts";
import { AppColors } from "../../../../contanst/app_colors.ts";
import type {
  OrderLlistBeanData,
  OrderLlistBeanDataButtonVOList,
} from "../../../../model/order_llist_bean_entity.ts";
import { type CardAction, CardLine, InquiryCard } from "./inquiry_card.tsx";

export const DIRECTION_ICON = "assets/img/icon_direction_s.png";
export const EVALUATED = 101;
export const TO_EVALUATE = 102;

type Code = number | bigint | null | undefined;
const codeOf = (value: Code): number | null => (value == null ? null : Number(value));

/** The evaluation badge: its text and colour, none for a row neither evaluated nor awaiting one. */
export function evaluationBadge(code: Code): { text: string; color: number } | null {
  const status = codeOf(code);
  if (status === TO_EVALUATE) return { text: "待评价", color: AppColors.orderBadgeActive };
  if (status === EVALUATED) return { text: "已评价", color: AppColors.orderBadgeDone };
  return null;
}

/** The status badge's colour by the row's status value. */
export function statusBadgeColor(code: Code): number {
  const value = codeOf(code);
  if (value === 2 || value === 3 || value === 4) return AppColors.orderBadgeActive;
  if (value === 6) return AppColors.orderBadgeException;
  return AppColors.orderBadgeDone;
}

export interface OrderListItemProps {
  readonly rowData: OrderLlistBeanData;
  /** A server button was tapped: its id, and the row it belongs to. */
  readonly onActionTap: (id: number | null, row: OrderLlistBeanData) => void;
  readonly onCardTap: (orderId: string, corpId: number | null) => void;
}

/** One outlined button per entry, in list order. */
function GenerateBtn(
  buttons: readonly OrderLlistBeanDataButtonVOList[],
  onTap: (id: number | null) => void,
): CardAction[] {
  return buttons.map((button) => ({ label: button.label ?? "", onTap: () => onTap(codeOf(button.id)) }));
}

function OrderCard({ rowData, onActionTap, onCardTap }: OrderListItemProps) {
  const value = codeOf(rowData.orderStatusValue);
  const from = rowData.shippingAreaName ?? "";
  const to = rowData.receivingAreaName ?? "";
  return (
    <InquiryCard
      orderNo={rowData.orderNo ?? ""}
      badges={[
        evaluationBadge(rowData.orderEvaluationStatus),
        { text: rowData.orderStatusName ?? "", color: statusBadgeColor(value) },
      ]}
      onOpen={() => onCardTap(rowData.orderId ?? "", codeOf(rowData.corpId))}
      actions={GenerateBtn(rowData.buttonVOList ?? [], (id) => onActionTap(id, rowData))}
    >
      <CardLine caption="发单时间">{rowData.billingTime ?? ""}</CardLine>
      {(value === 2 || value === 3) && (
        <CardLine caption="预计送达">{rowData.requestArrivalTime ?? ""}</CardLine>
      )}
      {value === 5 && <CardLine caption="送达时间">{rowData.actualArrivalTime ?? ""}</CardLine>}
      <CardLine caption="地址信息" inline>
        {from}
        {from !== "" && to !== "" && (
          <img src={assetUrl(DIRECTION_ICON)} alt="至" width={14} height={8} style={{ margin: "0 6px" }} />
        )}
        {to}
      </CardLine>
    </InquiryCard>
  );
}

export const OrderListItem = Object.assign(memo(OrderCard), { GenerateBtn });
