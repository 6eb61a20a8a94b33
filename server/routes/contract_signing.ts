import { createHash, randomBytes } from "node:crypto";
import type { FastifyReply } from "fastify";
import type { StandinArea } from "../area.ts";
import { dateTime, type Row, type StoredOrder } from "../fixtures/orders.ts";
import { amountOf } from "../fixtures/settlement.ts";
import { recordRequest } from "../recorder.ts";
import { defineSlice, now, type StandinState } from "../state.ts";
import { isMap, text } from "./json_body.ts";
import { demandPaths, ESIGN_PAGE, ordersSlice, ownOffer } from "./orders.ts";
import { settlementSlice } from "./settlement.ts";

// The contract signing of an offer, as the platform's signing provider plays it: the signing address
// "/customerAgreement/signContract" hands out, the page there, and its "签署". The page is a page of
// the provider, reached by its address alone (no platform session): each address carries a ticket of
// its own, and only a ticket handed out for the offer signs it.

export const signingPaths = {
  page: ESIGN_PAGE,
  /** The page's "签署": JSON {"offerId", "ticket"}. */
  sign: "/app/esign/sign",
} as const;

/** The tickets handed out with the signing addresses, by ticket: the offer each one signs. */
export const signingTicketsSlice = defineSlice<Map<string, string>>("signing tickets", () => new Map());

const mediaType = (contentType: string | undefined) => (contentType ?? "").split(";")[0].trim().toLowerCase();

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The page's one script: it posts the offer and the ticket of its own button, then says how it went.
const SIGN_SCRIPT = `
const button = document.getElementById("sign");
const status = document.getElementById("status");
button.addEventListener("click", async () => {
  button.disabled = true;
  status.textContent = "签署中...";
  try {
    const reply = await fetch(${JSON.stringify(signingPaths.sign)}, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ offerId: button.dataset.offer, ticket: button.dataset.ticket }),
    });
    const answer = await reply.json();
    if (reply.ok && answer.ok === true) {
      status.textContent = "合同已签署，请返回应用";
      button.remove();
      return;
    }
    status.textContent = typeof answer.error === "string" ? answer.error : "签署失败";
  } catch {
    status.textContent = "签署失败，请稍后重试";
  }
  button.disabled = false;
});
`;

const SIGN_STYLE =
  "body{font:16px/1.6 sans-serif;margin:16px;color:#333}button{font:inherit;padding:10px 0;width:100%;border:0;border-radius:5px;background:#7065a4;color:#fff}";

const hash = (source: string) => `'sha256-${createHash("sha256").update(source).digest("base64")}'`;

/**
 * Its own script and style only, posting only to its own origin, framed only by that origin and in
 * a sandbox of its own wherever it is opened (its origin is opaque, so it lends the page nothing).
 */
export const SIGNING_PAGE_POLICY = `default-src 'none'; script-src ${hash(SIGN_SCRIPT)}; style-src ${hash(SIGN_STYLE)}; connect-src 'self'; frame-ancestors 'self'; sandbox allow-scripts`;

const TITLE = "岚途速电子合同签署";

interface OfferOfOrder {
  order: StoredOrder;
  offer: Row;
}

function findOffer(state: StandinState, offerId: string): OfferOfOrder | null {
  for (const order of ordersSlice.of(state).orders) {
    const offer = order.offers.find((candidate) => String(candidate.id) === offerId);
    if (offer) return { order, offer };
  }
  return null;
}

const awaitsSignature = (offer: Row) =>
  offer.isBid === 2 && offer.contractSignStatus === 0 && offer.isValid !== 0;

function signingPage(found: OfferOfOrder | null, offerId: string, ticket: string): string {
  const lines = found
    ? [
        `托运方：${text(found.order.row.customerName)}`,
        `承运方：${text(found.offer.offerEnterpriseName)}`,
        `线路：${text(found.order.row.shippingAreaName)} 至 ${text(found.order.row.receivingAreaName)}`,
        `运费：${amountOf(found.offer.formalQuotation).toFixed(2)}元`,
        "双方按本合同约定的时间、地点和运费完成运输；签署后请在应用中支付运费。",
      ]
    : ["签署链接无效，请返回应用重新打开。"];
  const action =
    found && awaitsSignature(found.offer)
      ? `<p><button type="button" id="sign" data-offer="${escapeHtml(offerId)}" data-ticket="${escapeHtml(ticket)}">签署</button></p>
<p id="status" role="status"></p>
<script>${SIGN_SCRIPT}</script>`
      : found
        ? `<p role="status">${found.offer.contractSignStatus === 1 ? "合同已签署" : "该报价当前不能签署"}</p>`
        : "";
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${TITLE}</title><style>${SIGN_STYLE}</style></head>
<body><h1>${TITLE}</h1>
${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join("\n")}
${action}
</body></html>`;
}

/**
 * The offer is signed: its contract is signed, the demand is the agreed cooperation "达成合作" whose
 * network freight waits to be paid, and the contract is in the contract inquiry.
 */
export function signOffer(state: StandinState, { order, offer }: OfferOfOrder): void {
  offer.contractSignStatus = 1;
  const nowMs = now();
  Object.assign(order.row, {
    mainStatusName: "达成合作",
    netWorkOrderStatus: -5,
    contractSignStatus: 1,
    ext_zelk_pay_status: 0,
    formalQuotation: offer.formalQuotation,
    carrierCorpName: offer.offerEnterpriseName,
    createdTime: order.row.createdTime ?? order.row.billingTime,
  });
  const lines = Array.isArray(order.row.orderGoodsList) ? order.row.orderGoodsList.filter(isMap) : [];
  const contractNo = `HT${dateTime(nowMs).slice(0, 10).replaceAll("-", "")}${text(offer.id)}`;
  settlementSlice.of(state).contracts.push({
    customerId: text(order.row.customerId),
    createdMs: nowMs,
    row: {
      agreementType: 2,
      contractNo,
      tContractNo: `T${contractNo}`,
      orderId: order.row.orderId,
      waybillId: "",
      shippingAreaName: order.row.shippingAreaName,
      receivingAreaName: order.row.receivingAreaName,
      createdTime: dateTime(nowMs),
      modifiedTime: dateTime(nowMs),
      carrierName: offer.offerEnterpriseName,
      customerName: order.row.customerName,
      payeeName: settlementSlice.of(state).payee.payeeName,
      driverName: "",
      teamLeaderName: offer.bidderName ?? "",
      vehicleTeamName: "",
      signStatus: 1,
      isValid: 1,
      isInvalid: 0,
      isInvalidStr: "有效",
      isInvalidTime: "",
      formalQuotation: offer.formalQuotation,
      goodsList: lines.map((line, index) => ({
        goodsName: line.goodsName ?? "",
        goodsTypeName: line.goodsTypeName ?? "",
        packageType: line.packageType ?? "",
        id: `${contractNo}-G${index + 1}`,
        amount: Number(line.totalAmount) || 0,
        totalAmount: Number(line.totalAmount) || 0,
      })),
    },
  });
}

type Outcome = { status: number; body: { ok: boolean; error?: string } };

function sign(state: StandinState, body: unknown): Outcome {
  const offerId = isMap(body) ? text(body.offerId) : "";
  const ticket = isMap(body) ? text(body.ticket) : "";
  const found = offerId === "" ? null : findOffer(state, offerId);
  if (!found) return { status: 404, body: { ok: false, error: "报价不存在" } };
  const tickets = signingTicketsSlice.of(state);
  if (ticket === "" || tickets.get(ticket) !== offerId) {
    return { status: 403, body: { ok: false, error: "签署链接无效" } };
  }
  if (!awaitsSignature(found.offer)) return { status: 409, body: { ok: false, error: "该报价当前不能签署" } };
  signOffer(state, found);
  return { status: 200, body: { ok: true } };
}

// The app frames the page in an opaque origin, whose requests say "null": the page's own post is
// let through that way. Nothing else is at stake: the ticket alone decides.
function allowFramedPage(reply: FastifyReply, origin: string | undefined): FastifyReply {
  if (origin === "null") reply.header("access-control-allow-origin", "null").header("vary", "origin");
  return reply;
}

export const contractSigningArea: StandinArea = {
  name: "contract signing",
  routes: [
    {
      path: demandPaths.signContract,
      kind: "formQuery",
      handle: (input) => {
        const offerId = input.params.offerId ?? "";
        ownOffer(input, offerId);
        const ticket = randomBytes(12).toString("hex");
        signingTicketsSlice.of(input.state).set(ticket, offerId);
        const host = input.request.headers.host ?? "127.0.0.1";
        const query = new URLSearchParams({ offerId, ticket });
        return `${input.request.protocol}://${host}${signingPaths.page}?${query}`;
      },
    },
  ],
  register: (app, getState) => {
    app.get<{ Querystring: { offerId?: string; ticket?: string } }>(
      signingPaths.page,
      async (request, reply) => {
        const offerId = text(request.query.offerId);
        const ticket = text(request.query.ticket);
        const tickets = signingTicketsSlice.of(getState());
        const found =
          offerId !== "" && tickets.get(ticket) === offerId ? findOffer(getState(), offerId) : null;
        return reply
          .type("text/html; charset=utf-8")
          .header("content-security-policy", SIGNING_PAGE_POLICY)
          .header("cache-control", "no-store")
          .send(signingPage(found, offerId, ticket));
      },
    );
    app.options(signingPaths.sign, async (request, reply) =>
      allowFramedPage(reply, request.headers.origin)
        .header("access-control-allow-methods", "POST")
        .header("access-control-allow-headers", "content-type")
        .code(204)
        .send(),
    );
    app.post(signingPaths.sign, async (request, reply) => {
      allowFramedPage(reply, request.headers.origin);
      // JSON only: a form of another site cannot post that without a preflight.
      if (mediaType(request.headers["content-type"]) !== "application/json") {
        return reply.code(415).send({ ok: false, error: "签署只接受 application/json" });
      }
      recordRequest(getState().requests, request);
      const { status, body } = sign(getState(), request.body);
      return reply.code(status).send(body);
    });
  },
};
