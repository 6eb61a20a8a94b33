// The texts of the process-wide event bus. `eventBus.fire` takes only these and its listeners
// receive only these, so a misspelt name fails the type check. To add an event, add it here.

export const appEventNames = [
  /** A reply carried the token-invalid code: sign out and return to the login page. */
  "com.token.invalid",
  /** A goods order was published. */
  "com.send.goods.success",
  "com.apply.receipt.success",
  /** The payment bridge answered that a payment went through. */
  "com.wx.ali.pay.success",
  "bill.save.update",
  "re_get_detail",
  "do.cooperation.success",
] as const;

export type AppEventName = (typeof appEventNames)[number];

declare module "../plinthkit/core/eventbus/event_bus_manager.ts" {
  interface EventNameRegistry {
    app: AppEventName;
  }
}
