/**
 * The card of a goods order in the order inquiry: its number with the evaluation and status
 * badges, its times, its two areas, and the buttons the server offers for it. A tap on the card
 * (outside a button) calls `onCardTap(orderId, corpId)`, a button `onActionTap(id)`. The card draws
 * only its own row: a redraw of the list with the same row and handlers skips it.
 */
import { type CSSProperties, type KeyboardEvent, memo, type ReactNode } from "react";
import { assetUrl } from "../../../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../../../platform/color/css_color.ts";
import { AppColors } from "../../../../contanst/app_colors.ts";
import type {
  OrderLlistBeanData,
  OrderLlistBeanDataButtonVOList,
} from "../../../../model/order_llist_bean_entity.ts";
import { WidgetFatory } from "../../../../widgets/widget_fatory.tsx";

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

function Badge({ text, color }: { text: string; color: number }) {
  return <span style={{ ...badgeStyle, background: cssColor(color) }}>{text}</span>;
}

function Line({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={lineStyle}>
      <span style={captionStyle}>{caption}</span>
      <span style={valueStyle}>{children}</span>
    </div>
  );
}

/** One outlined button per entry, in list order. */
function GenerateBtn(
  buttons: readonly OrderLlistBeanDataButtonVOList[],
  onTap: (id: number | null) => void,
): ReactNode[] {
  return buttons.map((button, index) => (
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: the server's list may repeat an id
      key={index}
      type="button"
      className="lv-press"
      style={buttonStyle}
      onClick={(event) => {
        event.stopPropagation();
        onTap(codeOf(button.id));
      }}
    >
      {button.label ?? ""}
    </button>
  ));
}

function OrderCard({ rowData, onActionTap, onCardTap }: OrderListItemProps) {
  const value = codeOf(rowData.orderStatusValue);
  const evaluation = evaluationBadge(rowData.orderEvaluationStatus);
  const from = rowData.shippingAreaName ?? "";
  const to = rowData.receivingAreaName ?? "";
  const buttons = rowData.buttonVOList ?? [];
  const open = () => onCardTap(rowData.orderId ?? "", codeOf(rowData.corpId));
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
        <Badge text={rowData.orderStatusName ?? ""} color={statusBadgeColor(value)} />
      </div>
      <Line caption="发单时间">{rowData.billingTime ?? ""}</Line>
      {(value === 2 || value === 3) && <Line caption="预计送达">{rowData.requestArrivalTime ?? ""}</Line>}
      {value === 5 && <Line caption="送达时间">{rowData.actualArrivalTime ?? ""}</Line>}
      <Line caption="地址信息">
        {from}
        {from !== "" && to !== "" && (
          <img src={assetUrl(DIRECTION_ICON)} alt="至" width={14} height={8} style={{ margin: "0 6px" }} />
        )}
        {to}
      </Line>
      {WidgetFatory.createGrayLine({})}
      {buttons.length > 0 && (
        <div style={buttonRowStyle}>{GenerateBtn(buttons, (id) => onActionTap(id, rowData))}</div>
      )}
    </div>
  );
}

export const OrderListItem = Object.assign(memo(OrderCard), { GenerateBtn });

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
  display: "flex",
  alignItems: "center",
  color: cssColor(AppColors.text),
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

const badgeStyle: CSSProperties = {
  flex: "none",
  width: 35,
  height: 15,
  marginLeft: 5,
  borderRadius: 2,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  color: cssColor(AppColors.white),
  fontSize: 10,
  lineHeight: "15px",
  whiteSpace: "nowrap",
  overflow: "hidden",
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
  border: `1px solid ${cssColor(AppColors.orderButtonOutline)}`,
  borderRadius: 12,
  background: cssColor(AppColors.white),
  color: cssColor(AppColors.text),
  font: "inherit",
  fontSize: 12,
  touchAction: "manipulation",
};
