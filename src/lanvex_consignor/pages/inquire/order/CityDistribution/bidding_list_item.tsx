/**
 * The card of a vehicle demand's waybill in the bidding inquiry: its number with the evaluation and
 * main-status badges, its send time, its line, and the buttons "评价" (while the order waits for it)
 * and "订单跟踪". A tap on the card (outside a button) calls `onCardTap(orderId, corpId)`.
 */
import { memo } from "react";
import { AppColors } from "../../../../contanst/app_colors.ts";
import type { JsonInt } from "../../../../generated/json/base/record_mapping.ts";
import type { DataItemEntity, MainStatusVOEntity } from "../../../../model/bidding_demand_model.ts";
import { CardLine, InquiryCard } from "./inquiry_card.tsx";

export const APPRAISE = "评价";
export const TRACK = "订单跟踪";
const EVALUATED = 101;
const TO_EVALUATE = 102;

type Code = JsonInt | null | undefined;
const codeOf = (value: Code): number | null => (value == null ? null : Number(value));

/** The evaluation badge; none for a row neither evaluated nor awaiting one. */
export function biddingEvaluationBadge(code: Code): { text: string; color: number } | null {
  const status = codeOf(code);
  if (status === TO_EVALUATE) return { text: "待评价", color: AppColors.biddingBadgeWaiting };
  if (status === EVALUATED) return { text: "已评价", color: AppColors.biddingBadgeDone };
  return null;
}

/** The main-status badge; none for a row that came without its status. */
export function mainStatusBadge(
  vo: MainStatusVOEntity | null | undefined,
): { text: string; color: number } | null {
  if (vo == null) return null;
  const status = codeOf(vo.status);
  const color =
    status === 500
      ? AppColors.biddingBadgeDone
      : status === 600
        ? AppColors.biddingBadgeCancelled
        : AppColors.biddingBadgeWaiting;
  return { text: vo.statusName ?? "", color };
}

export interface BiddingListItemProps {
  readonly rowData: DataItemEntity;
  /** "评价" or "订单跟踪" was tapped. */
  readonly onActionTap: (action: string, row: DataItemEntity) => void;
  readonly onCardTap: (orderId: string, corpId: number | null) => void;
}

function BiddingCard({ rowData, onActionTap, onCardTap }: BiddingListItemProps) {
  const actions = codeOf(rowData.orderEvaluationStatus) === TO_EVALUATE ? [APPRAISE, TRACK] : [TRACK];
  return (
    <InquiryCard
      orderNo={rowData.orderNo ?? ""}
      badges={[biddingEvaluationBadge(rowData.orderEvaluationStatus), mainStatusBadge(rowData.mainStatusVO)]}
      onOpen={() => onCardTap(rowData.orderId ?? "", codeOf(rowData.corpId))}
      actions={actions.map((action) => ({ label: action, onTap: () => onActionTap(action, rowData) }))}
    >
      <CardLine caption="发单时间">{rowData.sendCarTime ?? ""}</CardLine>
      <CardLine caption="地址信息">{rowData.waybillLineName ?? ""}</CardLine>
    </InquiryCard>
  );
}

export const BiddingListItem = memo(BiddingCard);
