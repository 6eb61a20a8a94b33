import type { Navigator, RouteResult } from "../../../platform/navigator/index.ts";
import type { BillReceivableModel } from "../../model/BillReceivableModel.ts";
import type { BiddingItemData } from "../../model/waybill_fee_bidding.ts";

/** What the cashier pays: a network-freight order (tabIndex 0) or a receivable bill (1). */
export type OrderPayment =
  | { readonly bill: BiddingItemData; readonly tabIndex: 0 }
  | { readonly bill: BillReceivableModel; readonly tabIndex?: 1 };

/**
 * Opens the cashier. It settles when the cashier closes: with "微信支付" or "支付宝支付" after a paid
 * bill, with nothing otherwise.
 */
export function openOrderPay(navigator: Navigator, payment: OrderPayment): RouteResult<string> {
  return navigator.pushNamed<string>("/orderPayPage", payment);
}
