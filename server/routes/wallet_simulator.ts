import type { StandinArea } from "../area.ts";
import { recordRequest } from "../recorder.ts";
import type { StandinState } from "../state.ts";
import { isMap, text } from "./json_body.ts";
import { AlreadyPaid, settlePayment, UnknownPayment } from "./settlement.ts";

export const walletPaths = {
  /** A wallet's report of a payment the shipper confirmed in it. */
  pay: "/wallet/pay",
} as const;

const mediaType = (contentType: string | undefined) => (contentType ?? "").split(";")[0].trim().toLowerCase();

/** The payment order an Alipay order text was signed for: "out_trade_no" of its "biz_content". */
function alipayTradeNo(orderStr: string): string {
  try {
    const content: unknown = JSON.parse(new URLSearchParams(orderStr).get("biz_content") ?? "");
    return isMap(content) ? text(content.out_trade_no) : "";
  } catch {
    return "";
  }
}

/** The payment order a report names, and the wallet it names it for; null for a report of no wallet. */
function reportedTicket(body: unknown): { ticket: string; method: "wx" | "ali" } | null {
  if (!isMap(body)) return null;
  if (body.method === "wxPay") return { ticket: text(body.prepayId), method: "wx" };
  if (body.method === "aliPay") return { ticket: alipayTradeNo(text(body.orderStr)), method: "ali" };
  return null;
}

type Outcome = { status: number; body: Record<string, unknown> };

function pay(state: StandinState, body: unknown): Outcome {
  const reported = reportedTicket(body);
  if (!reported) return { status: 400, body: { ok: false, error: 'method is "wxPay" or "aliPay"' } };
  try {
    const billId = settlePayment(state, reported.ticket, reported.method);
    return { status: 200, body: { ok: true, billId } };
  } catch (error) {
    if (error instanceof UnknownPayment)
      return { status: 404, body: { ok: false, error: "unknown payment" } };
    if (error instanceof AlreadyPaid) return { status: 409, body: { ok: false, error: "already paid" } };
    throw error;
  }
}

/**
 * The wallet simulator: the payment provider that a real wallet reports a payment to, played by the
 * stand-in so that a payment confirmed in the browser's simulated sheet reaches the platform (under
 * `npm start` too). It pays the payable of a prepay id or Alipay order text that the payment-parameter
 * routes issued for that wallet, once. It takes JSON only: a form of another site cannot post that
 * without a preflight, which is never granted.
 */
export const walletSimulatorArea: StandinArea = {
  name: "wallet simulator",
  register: (app, getState) => {
    app.post(walletPaths.pay, async (request, reply) => {
      if (mediaType(request.headers["content-type"]) !== "application/json") {
        return reply.code(415).send({ ok: false, error: "the wallet simulator takes application/json only" });
      }
      recordRequest(getState().requests, request);
      const { status, body } = pay(getState(), request.body);
      return reply.code(status).send(body);
    });
  },
};
