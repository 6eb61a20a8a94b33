/** What the to-pay list and the bill work lists share besides their filter and their rows. */
import type { CSSProperties } from "react";
import type { AppEventName } from "../../app_event_names.ts";
import { UserModel } from "../../model/user_model.ts";

export const NO_CUSTOMER = "您的账号没有客户";

/** A published order, an invoice applied for or signed off, a payment: each reloads page 1. */
export const SETTLEMENT_RELOAD_EVENTS: readonly AppEventName[] = [
  "com.send.goods.success",
  "com.apply.receipt.success",
  "com.wx.ali.pay.success",
];

/** The signed-in shipper's customer id; none without a user, its other information or a non-empty id. */
export function customerIdOf(): string | null {
  const raw = UserModel.getCurrentUser()?.otherInfo.customerId;
  if (raw === undefined || raw === null) return null;
  const id = String(raw);
  return id === "" ? null : id;
}

/** The box under the filter bar that the list fills. */
export const listBoxStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
};
