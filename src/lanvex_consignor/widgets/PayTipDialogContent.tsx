/**
 * `PayTipDialogContent`: the "支付成功" popup the cashier shows once a network-freight payment has
 * been confirmed, with the navigator's `showPopup`:
 *
 *   context.navigator.showPopup(() => (
 *     <PayTipDialogContent message={payTypeLabel} amount="1280.50" callback={applyForInvoice} />
 *   ));
 *
 * Props: `message`, the line under the title; `amount`, the paid amount shown after "￥";
 * `callback`, run when the user answers "是" (the cashier then closes the popup and itself).
 * "否" closes the popup and then the page beneath it (the cashier), each by its own entry, so the
 * user lands where the cashier was opened from. "查看支付明细" opens the payment records above the
 * popup, which stays.
 */
import type { CSSProperties } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { AppColors } from "../contanst/app_colors.ts";
import { centredText } from "../utils/dialog_utils_from_mc.tsx";
import { POPUP_PLAIN_TEXT, PopController, PopupCard, PopupChild, usePopupState } from "./pop_card.tsx";

const PAY_SUCCESS_TITLE = "支付成功";
export const PAY_RECEIPT_TIP =
  "温馨提示：司机上传回单信息后，请在“我的找车需求”页面点击确认收货，如48小时内未点击确认收货则默认为确认收货。";

const GREEN = AppColors.payGreen;
const RED = AppColors.payRed;
const ORANGE = AppColors.payOrange;
const BLUE = AppColors.payBlue;
const GREY = AppColors.borderGrey;
const DARK_GREY = AppColors.payDarkGrey;

class _PopController extends PopController {}

export interface PayTipDialogContentProps {
  readonly message: string;
  /**
   * Printed as given after the currency sign, so the caller formats the decimals: "1280.50" shows
   * as "￥1280.50".
   */
  readonly amount: string;
  readonly callback: () => void;
}

export class PayTipDialogContent extends PopupChild<PayTipDialogContentProps> {
  /**
   * Kept as a field so that the same controller serves every render of this instance; the function
   * component below receives it because hooks cannot run in a class.
   */
  readonly controller = new _PopController();

  override render() {
    return <PayTipDialogContentState controller={this.controller} {...this.props} />;
  }
}

/**
 * Style of the two invoice answers: `color` is the text's and `border` the outline's, both numeric
 * colours turned into CSS text here. With border-box the outline counts within the 90 by 30 size,
 * and the radius of 15, half the height, makes the ends fully round.
 */
function answerButton(color: number, border: number): CSSProperties {
  return {
    width: 90,
    height: 30,
    boxSizing: "border-box",
    padding: 0,
    border: `1px solid ${cssColor(border)}`,
    borderRadius: 15,
    background: "none",
    color: cssColor(color),
    fontSize: 15,
    fontFamily: "inherit",
    cursor: "pointer",
    touchAction: "manipulation",
  };
}

/**
 * The zero margin clears the browser's default paragraph spacing. Users spread this first and set
 * marginTop afterwards, so that their own value wins over the shorthand.
 */
const centred: CSSProperties = { ...centredText, margin: 0 };

function PayTipDialogContentState({
  controller,
  message,
  amount,
  callback,
}: PayTipDialogContentProps & { controller: _PopController }) {
  const popup = usePopupState(controller);
  // The route is the popup's own entry, whose id locates it among the navigator's entries in
  // `leave`.
  const { navigator, route } = popup.scope;

  // Answers "否": closes the popup, then the page directly beneath it. The callback is not run on
  // this path.
  const leave = () => {
    // Must be read before the popup closes, because the page beneath is found from the popup's own
    // position in the list.
    const entries = navigator.getEntries();
    // With entries home, cashier and popup, the popup is at index 2 and the cashier at 1. If the
    // popup is first or not in the list, the index becomes -1 or -2, which yields undefined, and
    // no page is closed.
    const beneath = entries[entries.findIndex((entry) => entry.id === route.id) - 1];
    // When close() reports that it did not close the popup, the page beneath is left alone too, so
    // a call that closes no popup cannot take a page away.
    if (!popup.close()) return;
    // Closing by id aims at the page noted above, whatever entry is on top by now.
    if (beneath) navigator.close(beneath.id);
  };

  return (
    <PopupCard margin={25}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: "20px 15px",
          color: cssColor(POPUP_PLAIN_TEXT),
        }}
      >
        <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true" style={{ flex: "none" }}>
          <circle cx="15" cy="15" r="15" fill={cssColor(GREEN)} />
          <path
            d="M8.5 15.5l4.5 4.5 8.5-9"
            fill="none"
            stroke={cssColor(AppColors.white)}
            strokeWidth="2.5"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
        <p
          style={{
            ...centred,
            marginTop: 10,
            fontSize: 18,
            fontWeight: 700,
            color: cssColor(AppColors.text),
          }}
        >
          {PAY_SUCCESS_TITLE}
        </p>
        <p style={{ ...centred, marginTop: 6, fontSize: 12 }}>{message}</p>
        <p style={{ ...centred, marginTop: 10, fontSize: 13 }}>
          实际支付
          <span style={{ marginLeft: 6, color: cssColor(RED) }}>{`￥${amount}`}</span>
        </p>
        <p style={{ margin: "10px 0 0", fontSize: 13, lineHeight: 1.5, color: cssColor(ORANGE) }}>
          {PAY_RECEIPT_TIP}
        </p>
        <p style={{ ...centred, marginTop: 14, fontSize: 14, color: cssColor(BLUE) }}>是否索取发票</p>
        <div style={{ display: "flex", gap: 20, marginTop: 12 }}>
          <button type="button" onClick={leave} style={answerButton(DARK_GREY, DARK_GREY)}>
            否
          </button>
          <button type="button" onClick={() => callback()} style={answerButton(AppColors.brand, GREEN)}>
            是
          </button>
        </div>
        <button
          type="button"
          onClick={() => void navigator.pushNamed("/payRecordsPage")}
          style={{
            marginTop: 12,
            padding: "4px 8px",
            border: "none",
            background: "none",
            color: cssColor(GREY),
            fontSize: 13,
            fontFamily: "inherit",
            cursor: "pointer",
            touchAction: "manipulation",
          }}
        >
          查看支付明细
        </button>
      </div>
    </PopupCard>
  );
}
