/*
 * Shows a bottom sheet that plays a wallet's payment screen and resolves to "ok" or "cancel". The
 * sheet component keeps no state: its two buttons call back into the function that opened it,
 * which closes the route by its id, with "ok" for confirming and with no value for cancelling. The
 * awaited result of that route is then narrowed to the two outcomes, so callers need not handle a
 * missing answer.
 */
import type { CSSProperties } from "react";
import type { Navigator } from "../navigator/index.ts";

// The browser's stand-in of a wallet's payment screen. No wallet exists in a browser, so the sheet
// says plainly that it only simulates: confirming answers "ok" as a paid wallet does (the browser host
// first reports the payment to the wallet simulator), anything else (its cancel button, the back key,
// a tap outside, a drag down) answers "cancel".

export type SimulatedWallet = "wxPay" | "aliPay";

/**
 * The Record type demands an entry for each SimulatedWallet, so a new wallet does not compile
 * until it has a name and a colour here. The colour fills the confirm button.
 */
const WALLETS: Readonly<Record<SimulatedWallet, { name: string; colour: string }>> = {
  wxPay: { name: "微信支付", colour: "#07C160" },
  aliPay: { name: "支付宝", colour: "#1677FF" },
};

export async function showSimulatedPayment(
  navigator: Navigator,
  wallet: SimulatedWallet,
  reference: string,
): Promise<"ok" | "cancel"> {
  // The sheet's own background is transparent so that the rounded top corners drawn by the section
  // inside it stay visible.
  const answer = await navigator.showModalBottomSheet<"ok">(
    (route) => (
      <SimulatedPaymentSheet
        wallet={wallet}
        reference={reference}
        onConfirm={() => navigator.close(route.id, "ok")}
        onCancel={() => navigator.close(route.id)}
      />
    ),
    { backgroundColor: "transparent" },
  );
  // A sheet closed without a value gives no "ok" and therefore counts as cancelled.
  return answer === "ok" ? "ok" : "cancel";
}

const row: CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  gap: 12,
  padding: "12px 0",
  borderBottom: "1px solid #EEEEEE",
  fontSize: 14,
};

/**
 * Holds what both buttons share; each spreads it first and then adds its own border, background
 * and text colour.
 */
const button: CSSProperties = {
  display: "block",
  width: "100%",
  height: 44,
  borderRadius: 22,
  font: "inherit",
  fontSize: 16,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

function SimulatedPaymentSheet({
  wallet,
  reference,
  onConfirm,
  onCancel,
}: {
  wallet: SimulatedWallet;
  /**
   * Only displayed: an empty text shows as a dash, and a long one is cut to a single line with an
   * ellipsis.
   */
  reference: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const { name, colour } = WALLETS[wallet];
  return (
    <section
      aria-labelledby="lvx-simulated-payment-title"
      data-simulated-payment={wallet}
      style={{
        boxSizing: "border-box",
        background: "#FFFFFF",
        borderRadius: "12px 12px 0 0",
        padding: "20px 20px calc(16px + env(safe-area-inset-bottom))",
        color: "#333333",
      }}
    >
      <h2
        id="lvx-simulated-payment-title"
        style={{ margin: 0, fontSize: 17, fontWeight: 700, textAlign: "center" }}
      >
        模拟支付
      </h2>
      <p
        style={{
          margin: "12px 0 4px",
          padding: "8px 12px",
          borderRadius: 6,
          background: "#FFF7E6",
          color: "#AD6800",
          fontSize: 13,
          lineHeight: 1.5,
        }}
      >
        浏览器中没有{name}，这是模拟的支付页面：不会扣款，也不会有任何资金往来。
      </p>
      <div style={row}>
        <span style={{ color: "#999999", flex: "none" }}>支付方式</span>
        <span>{name}</span>
      </div>
      <div style={row}>
        <span style={{ color: "#999999", flex: "none" }}>订单</span>
        <span style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {reference || "—"}
        </span>
      </div>
      <div style={{ display: "grid", gap: 10, marginTop: 20 }}>
        <button
          type="button"
          onClick={onConfirm}
          style={{ ...button, border: "none", background: colour, color: "#FFFFFF" }}
        >
          确认支付（模拟）
        </button>
        <button
          type="button"
          onClick={onCancel}
          style={{ ...button, border: "1px solid #DDDDDD", background: "#FFFFFF", color: "#666666" }}
        >
          取消
        </button>
      </div>
    </section>
  );
}
