/**
 * The card of a vehicle demand's waybill in the bidding inquiry: its number with the evaluation and
 * main-status badges, its send time, its line, and the buttons "评价" (while the order waits for it)
 * and "订单跟踪". A tap on the card (outside a button) calls `onCardTap(orderId, corpId)`.
 */
import { type CSSProperties, type KeyboardEvent, memo, type ReactNode } from "react";
import { cssColor } from "../../../../../platform/color/css_color.ts";
import { AppColors } from "../../../../contanst/app_colors.ts";
import type { JsonInt } from "../../../../generated/json/base/record_mapping.ts";
import type { DataItemEntity, MainStatusVOEntity } from "../../../../model/bidding_demand_model.ts";
import { WidgetFatory } from "../../../../widgets/widget_fatory.tsx";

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

function Badge({ text, color }: { text: string; color: number }) {
  return (
    <span data-badge="" style={{ ...badgeStyle, background: cssColor(color) }}>
      {text}
    </span>
  );
}

function Line({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={lineStyle}>
      <span style={captionStyle}>{caption}</span>
      <span style={valueStyle}>{children}</span>
    </div>
  );
}

function BiddingCard({ rowData, onActionTap, onCardTap }: BiddingListItemProps) {
  const evaluation = biddingEvaluationBadge(rowData.orderEvaluationStatus);
  const status = mainStatusBadge(rowData.mainStatusVO);
  const open = () => onCardTap(rowData.orderId ?? "", codeOf(rowData.corpId));
  const actions = codeOf(rowData.orderEvaluationStatus) === TO_EVALUATE ? [APPRAISE, TRACK] : [TRACK];
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holding buttons cannot itself be a button
    <div
      role="button"
      tabIndex={0}
      aria-label={`订单 ${rowData.orderNo ?? ""}`}
      style={cardStyle}
      onClick={open}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) open();
      }}
    >
      <div style={lineStyle}>
        <span style={captionStyle}>订单编号</span>
        <span style={{ ...valueStyle, flex: "0 1 auto" }}>{rowData.orderNo ?? ""}</span>
        {evaluation && <Badge text={evaluation.text} color={evaluation.color} />}
        {status && <Badge text={status.text} color={status.color} />}
      </div>
      <Line caption="发单时间">{rowData.sendCarTime ?? ""}</Line>
      <Line caption="地址信息">{rowData.waybillLineName ?? ""}</Line>
      {WidgetFatory.createGrayLine({})}
      <div style={buttonRowStyle}>
        {actions.map((action) => (
          <button
            key={action}
            type="button"
            className="lv-press"
            style={buttonStyle}
            onClick={(event) => {
              event.stopPropagation();
              onActionTap(action, rowData);
            }}
          >
            {action}
          </button>
        ))}
      </div>
    </div>
  );
}

export const BiddingListItem = memo(BiddingCard);

const cardStyle: CSSProperties = {
  margin: "10px 10px 0",
  padding: "6px 12px",
  borderRadius: 8,
  background: cssColor(AppColors.white),
  cursor: "pointer",
  outline: "none",
};

const lineStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  minHeight: 26,
  fontSize: 13,
};

const captionStyle: CSSProperties = {
  flex: "none",
  width: 64,
  color: cssColor(AppColors.secondaryText),
};

const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: cssColor(AppColors.text),
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

const badgeStyle: CSSProperties = {
  flex: "none",
  minWidth: 35,
  height: 15,
  padding: "0 3px",
  marginLeft: 5,
  borderRadius: 2,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  color: cssColor(AppColors.white),
  fontSize: 10,
  lineHeight: "15px",
  whiteSpace: "nowrap",
};

const buttonRowStyle: CSSProperties = {
  display: "flex",
  justifyContent: "flex-end",
  gap: 10,
  padding: "8px 0 4px",
};

const buttonStyle: CSSProperties = {
  width: 70,
  height: 23,
  padding: 0,
  border: `1px solid ${cssColor(AppColors.biddingButtonOutline)}`,
  borderRadius: 12,
  background: cssColor(AppColors.white),
  color: cssColor(AppColors.text),
  font: "inherit",
  fontSize: 12,
  touchAction: "manipulation",
};
