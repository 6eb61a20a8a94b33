/**
 * The frame the inquiry cards share: a white card that opens its order on a tap or Enter outside
 * its buttons, the number line with its badges, captioned lines, and a row of outlined buttons.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { cssColor } from "../../../../../platform/color/css_color.ts";
import { AppColors } from "../../../../contanst/app_colors.ts";
import { WidgetFatory } from "../../../../widgets/widget_fatory.tsx";

export interface CardBadge {
  readonly text: string;
  readonly color: number;
}

export interface CardAction {
  readonly label: string;
  readonly onTap: () => void;
}

export function InquiryCard({
  orderNo,
  badges,
  onOpen,
  actions,
  children,
}: {
  orderNo: string;
  badges: readonly (CardBadge | null)[];
  onOpen: () => void;
  actions: readonly CardAction[];
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holding buttons cannot itself be a button
    <div
      role="button"
      tabIndex={0}
      aria-label={`订单 ${orderNo}`}
      style={cardStyle}
      onClick={onOpen}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) onOpen();
      }}
    >
      <div style={lineStyle}>
        <span style={captionStyle}>订单编号</span>
        <span style={{ ...valueStyle, flex: "0 1 auto" }}>{orderNo}</span>
        {badges.map(
          (badge, index) =>
            badge && (
              // biome-ignore lint/suspicious/noArrayIndexKey: a card's badges keep their places
              <span key={index} data-badge="" style={{ ...badgeStyle, background: cssColor(badge.color) }}>
                {badge.text}
              </span>
            ),
        )}
      </div>
      {children}
      {WidgetFatory.createGrayLine({})}
      {actions.length > 0 && (
        <div style={buttonRowStyle}>
          {actions.map((action, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's list may repeat a label
              key={index}
              type="button"
              className="lv-press"
              style={buttonStyle}
              onClick={(event) => {
                event.stopPropagation();
                action.onTap();
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** A caption and its value on one line; `inline` lays the value out as a row (texts and icons). */
export function CardLine({
  caption,
  inline = false,
  children,
}: {
  caption: string;
  inline?: boolean;
  children: ReactNode;
}) {
  return (
    <div style={lineStyle}>
      <span style={captionStyle}>{caption}</span>
      <span style={inline ? inlineValueStyle : valueStyle}>{children}</span>
    </div>
  );
}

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

const inlineValueStyle: CSSProperties = { ...valueStyle, display: "flex", alignItems: "center" };

// 35 wide for up to three characters; a longer status name widens its badge instead of being cut.
const badgeStyle: CSSProperties = {
  flex: "none",
  minWidth: 35,
  height: 15,
  padding: "0 2px",
  boxSizing: "border-box",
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
  border: `1px solid ${cssColor(AppColors.orderButtonOutline)}`,
  borderRadius: 12,
  background: cssColor(AppColors.white),
  color: cssColor(AppColors.text),
  font: "inherit",
  fontSize: 12,
  touchAction: "manipulation",
};
