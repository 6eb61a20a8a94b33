/**
 * The card of a row of the to-pay and bill work lists: label and value lines, the "运单数" line with
 * its "查看详情" link, a stamp, and the wide action button at the bottom.
 *
 *   <SettlementRowCard content={billRowContent(bill)} buttonText="去支付" onButton={...} onWaybills={...} />
 *
 * `freightRowContent` and `billRowContent` decide what a row shows; the card only draws it.
 */
import { type CSSProperties, memo } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import type { BillReceivableModel } from "../../model/BillReceivableModel.ts";
import { ZelkBillStatus } from "../../model/BillReceivableModel.ts";
import type { BiddingItemData } from "../../model/waybill_fee_bidding.ts";
import { formatExactDecimal, formatRealText } from "../../utils/money_format.ts";

export const PAID_STAMP = "assets/img/state_success.png";
export const PAY_FAILED_STAMP = "assets/img/pay_fail.png";
const ARROW = "assets/img/ic_arrow_right.png";

/** A network-freight order's "ext_zelk_pay_status" once its freight is paid. */
const FREIGHT_PAID = 1;

/**
 * The tag doubles as the React key of its line, so tags must stay unique within one `head` or one
 * `tail`.
 */
export interface RowLine {
  readonly tag: string;
  readonly value: string;
}

/**
 * Holds display text throughout, so the card needs neither model and draws both kinds of row
 * alike.
 */
export interface RowContent {
  /** The card's name: the bill's code or the order's number. */
  readonly name: string;
  /** The lines above "运单数". */
  readonly head: readonly RowLine[];
  /** The count on the "运单数" line. */
  readonly waybillCount: string;
  /** The lines below "运单数". */
  readonly tail: readonly RowLine[];
  /**
   * "paid" comes from freight rows and "payFailed" from bills; null draws no stamp.
   */
  readonly stamp: "paid" | "payFailed" | null;
  /**
   * Independent of the stamp: a paid order loses its button, while a bill whose payment failed
   * keeps it so the payment can be tried again.
   */
  readonly showsButton: boolean;
}

/**
 * A missing field becomes an empty value, so its line still stands under its tag and the card
 * keeps its shape.
 */
const text = (value: string | null | undefined): string => value ?? "";

/** A network-freight order to pay: its amounts as real texts (1200.0), no waybill count. */
export function freightRowContent(row: BiddingItemData): RowContent {
  // Strict comparison: a status that is 0, null or absent counts as unpaid and keeps the button.
  const paid = row.extZelkPayStatus === FREIGHT_PAID;
  // One text serves both the total and the final total, because the adjustment of a freight row is
  // the fixed "0". A quotation of 1200 shows as "1200.0" on both lines.
  const amount = formatRealText(row.formalQuotation);
  return {
    name: text(row.orderNo),
    head: [
      { tag: "费用生成时间", value: text(row.createdTime) },
      { tag: "客户名称", value: text(row.customerName) },
      { tag: "订单编号", value: text(row.orderNo) },
      { tag: "结算客户", value: text(row.customerName) },
    ],
    waybillCount: "",
    tail: [
      { tag: "账单起止日期", value: text(row.requestDepartureTime) },
      { tag: "应付费用合计", value: amount },
      { tag: "调整金额", value: "0" },
      { tag: "最终应付费用合计", value: amount },
    ],
    stamp: paid ? "paid" : null,
    showsButton: !paid,
  };
}

/** A receivable bill: its amounts as exact decimals (1200, 12.5); the button on every bill. */
export function billRowContent(row: BillReceivableModel): RowContent {
  // The loose null check on `orderNum` catches null and undefined but lets 0 through, so a bill
  // with no waybills shows "0" and one without a count shows nothing. The final amount is taken
  // from the bill, not computed here from the other two.
  return {
    name: text(row.billCode),
    head: [
      { tag: "账单生成时间", value: text(row.createdTime) },
      { tag: "账单编号", value: text(row.billCode) },
      { tag: "账单名称", value: text(row.billName) },
      { tag: "结算客户", value: text(row.customerName) },
      { tag: "业务类型", value: text(row.businessType) },
    ],
    waybillCount: row.orderNum == null ? "" : String(row.orderNum),
    tail: [
      { tag: "账单起止日期", value: text(row.billDate) },
      { tag: "预计应付费用合计", value: formatExactDecimal(row.totalActualCost) },
      { tag: "调整金额合计", value: formatExactDecimal(row.adjustCost) },
      { tag: "最终应付费用合计", value: formatExactDecimal(row.totalFinalCost) },
    ],
    stamp: row.zelkBillStatus === ZelkBillStatus.payFailed ? "payFailed" : null,
    showsButton: true,
  };
}

export interface SettlementRowCardProps {
  readonly content: RowContent;
  readonly buttonText: string;
  readonly onButton: () => void;
  /** The "查看详情" link; none makes it a link that opens nothing. */
  readonly onWaybills?: () => void;
}

export const SettlementRowCard = memo(function SettlementRowCard({
  content,
  buttonText,
  onButton,
  onWaybills,
}: SettlementRowCardProps) {
  // The lines are direct child divs of the article, and the tests read them in that way, so an
  // extra wrapper would hide them. The link is drawn even without `onWaybills`; the optional call
  // then does nothing.
  return (
    <div style={rowBoxStyle}>
      <article aria-label={content.name} style={cardStyle}>
        {content.head.map((line) => (
          <Line key={line.tag} line={line} />
        ))}
        <div style={lineStyle}>
          <span style={tagStyle}>运单数</span>
          <span style={countStyle}>{content.waybillCount}</span>
          <button type="button" className="lv-press" style={linkStyle} onClick={() => onWaybills?.()}>
            <span>查看详情</span>
            <img src={assetUrl(ARROW)} alt="" width={7} height={12} style={{ marginLeft: 4 }} />
          </button>
        </div>
        {content.tail.map((line) => (
          <Line key={line.tag} line={line} />
        ))}
        {content.showsButton && (
          <button type="button" className="lv-press" style={buttonStyle} onClick={onButton}>
            {buttonText}
          </button>
        )}
        {content.stamp && (
          <img
            src={assetUrl(content.stamp === "paid" ? PAID_STAMP : PAY_FAILED_STAMP)}
            alt={content.stamp === "paid" ? "已支付" : "支付失败"}
            width={82}
            height={62}
            style={stampStyle}
          />
        )}
      </article>
    </div>
  );
});

function Line({ line }: { line: RowLine }) {
  return (
    <div style={lineStyle}>
      <span style={tagStyle}>{line.tag}</span>
      <span style={valueStyle}>{line.value}</span>
    </div>
  );
}

/**
 * The browser may skip rendering cards that are off screen. The 380px stands in for a card's
 * height until it has been laid out once, then `auto` uses the remembered size, which keeps the
 * scroll bar steady in long lists.
 */
const rowBoxStyle: CSSProperties = {
  padding: "10px 10px 0",
  contentVisibility: "auto",
  containIntrinsicSize: "auto 380px",
};

/**
 * The relative position makes the card the frame that the stamp's `top` and `right` are measured
 * from.
 */
const cardStyle: CSSProperties = {
  position: "relative",
  padding: "8px 12px 12px",
  borderRadius: 8,
  background: cssColor(AppColors.white),
  overflow: "hidden",
};

const lineStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  minHeight: 28,
  fontSize: 13,
  lineHeight: "18px",
};

const tagStyle: CSSProperties = { flex: "none", marginRight: 12, color: cssColor(AppColors.recordTag) };

/**
 * Without `minWidth: 0` a flex item won't shrink below its longest unbroken piece; with
 * `break-all`, a long code wraps instead of pushing out of the card.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: "right",
  color: cssColor(AppColors.text),
  wordBreak: "break-all",
};

/**
 * `font` must come before `fontSize`: the shorthand resets the size, so the other order would lose
 * the 13.
 */
const linkStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  padding: 0,
  border: "none",
  background: "none",
  font: "inherit",
  fontSize: 13,
  color: cssColor(AppColors.secondaryText),
  touchAction: "manipulation",
};

/**
 * Takes the free width of the line, which holds the link at the right edge even when the count is
 * empty.
 */
const countStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  marginRight: 8,
  textAlign: "right",
  color: cssColor(AppColors.brand),
};

/**
 * A radius of 19 is half the height of 38, giving fully round ends; change the two together.
 */
const buttonStyle: CSSProperties = {
  display: "block",
  width: "100%",
  height: 38,
  marginTop: 10,
  border: "none",
  borderRadius: 19,
  background: cssColor(AppColors.brand),
  color: cssColor(AppColors.white),
  font: "inherit",
  fontSize: 15,
  touchAction: "manipulation",
};

/**
 * The stamp lies over the lines and ignores the pointer, so a tap on it reaches whatever is
 * beneath, such as the link.
 */
const stampStyle: CSSProperties = {
  position: "absolute",
  top: 36,
  right: 12,
  pointerEvents: "none",
};
