import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { demoShipper, unsignedShipper } from "../fixtures/accounts.ts";
import { COOPERATION_DEMAND, OFFER_PENDING_DEMAND } from "../fixtures/waybill_demands.ts";
import { expectedSign } from "../platform.ts";
import { signingPaths } from "./contract_signing.ts";
import { demandPaths, orderPaths } from "./orders.ts";
import { settlementPaths } from "./settlement.ts";
import { walletPaths } from "./wallet_simulator.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin({ testHooks: true });
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

/**
 * The sign is computed from the same timestamp and token that travel beside it, so changing one of
 * them here means changing it in both places.
 */
const signed = {
  token: demoShipper.token,
  timestamp: "1766300000000",
  sign: expectedSign(demoShipper.secret, "1766300000000", demoShipper.token),
};

/**
 * In the tests below code 1 marks an accepted call and code 0 a refused one.
 */
interface Envelope {
  code: number;
  message: string;
  // biome-ignore lint/suspicious/noExplicitAny: the tests read whatever the route answers
  result: any;
}

/**
 * Returns the parsed body without judging it, so a caller that needs success has to check code or
 * result itself. Several POST routes take their parameters from the query, hence the optional
 * payload.
 */
async function platform(method: "GET" | "POST", url: string, payload?: object): Promise<Envelope> {
  // The host header matters for signing: the address handed out is built from it.
  const reply = await standin.app.inject({
    method,
    url,
    headers: { ...signed, host: "127.0.0.1:8080" },
    ...(payload ? { payload } : {}),
  });
  return reply.json();
}

const offers = async (orderId: string) =>
  (await platform("GET", `${demandPaths.orderOffers}?orderId=${orderId}`)).result;
/**
 * Reduces a demand to the isBid and contractSignStatus of its first offer, or null without offers.
 * In these tests [2, 0] is a chosen offer waiting for its signature, [2, 1] a signed one waiting
 * for its freight, and [1, 1] an awarded one.
 */
const stage = async (orderId: string) => {
  const [first] = await offers(orderId);
  return first ? [first.isBid, first.contractSignStatus] : null;
};
/** The demand's row in the demand list. */
async function demandRow(orderId: string) {
  // The page size is large so that the row is found on the first page; a row beyond it would come
  // back as undefined.
  const { result } = await platform("POST", orderPaths.demandList, {
    customerId: demoShipper.customerId,
    pageParamNewVO: { curPage: 1, pageSize: 500 },
  });
  return result.data.find((row: { orderId: string }) => row.orderId === orderId);
}
/**
 * Resolves to the whole envelope, not the bare id, because the refusal is tested through its code.
 */
const waybillId = (orderId: string) => platform("GET", `${demandPaths.waybillOfOrder}?orderId=${orderId}`);

/** The signing address of an offer, as "/customerAgreement/signContract" hands it out. */
async function signingUrl(offerId: number): Promise<URL> {
  const { result } = await platform("POST", `${demandPaths.signContract}?offerId=${offerId}`);
  return new URL(result);
}

/**
 * The payload is sent as it stands, so a test can pair any body with any content type.
 */
const postSign = (payload: string, contentType = "application/json", origin?: string) =>
  standin.app.inject({
    method: "POST",
    url: signingPaths.sign,
    headers: { "content-type": contentType, ...(origin ? { origin } : {}) },
    payload,
  });

/**
 * Opens the page but signs nothing yet: sign is returned as a function, which lets a test look at
 * the state before the post or leave the post out.
 */
async function signThroughPage(orderId: string) {
  const [offer] = await offers(orderId);
  const url = await signingUrl(offer.id);
  // Only path and query are used, since inject calls the app directly without going through a
  // host.
  const page = await standin.app.inject({ method: "GET", url: `${url.pathname}${url.search}` });
  const ticket = url.searchParams.get("ticket") ?? "";
  return { offer, page, ticket, sign: () => postSign(JSON.stringify({ offerId: String(offer.id), ticket })) };
}

describe("the offers of the seeded demands", () => {
  it.each<[string, number[] | null]>([
    ["XQ101", null],
    ["XQ102", [0, 0]],
    [OFFER_PENDING_DEMAND, [2, 0]],
    [COOPERATION_DEMAND, [2, 1]],
    ["XQ104", [1, 1]],
  ])("%s offers %j first", async (orderId, expected) => {
    expect(await stage(orderId)).toEqual(expected);
  });

  it("answers a second carrier's offer after the chosen one", async () => {
    // The order is part of the contract with the helpers: stage and signThroughPage both take the
    // first offer as the one that counts.
    expect((await offers(OFFER_PENDING_DEMAND)).map((offer: { isBid: number }) => offer.isBid)).toEqual([
      2, 0,
    ]);
  });

  it("names a waybill only once a carrier has won the demand", async () => {
    expect(await waybillId(OFFER_PENDING_DEMAND)).toMatchObject({ code: 0 });
    expect(await waybillId("XQ104")).toMatchObject({ code: 1, result: { id: "WBXQ104" } });
  });
});

describe("signing an offer's contract on the signing page", () => {
  it("signs the chosen offer: a cooperation to pay, with its contract in the inquiry", async () => {
    const { offer, page, sign } = await signThroughPage(OFFER_PENDING_DEMAND);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("苏州顺达物流有限公司");
    expect(page.body).toContain(">签署</button>");
    // The page has been opened by now, which shows that opening it does not sign.
    expect((await platform("POST", `${demandPaths.signStatus}?orderId=${OFFER_PENDING_DEMAND}`)).result).toBe(
      false,
    );

    const reply = await sign();
    expect([reply.statusCode, reply.json()]).toEqual([200, { ok: true }]);

    expect(await stage(OFFER_PENDING_DEMAND)).toEqual([2, 1]);
    expect((await platform("POST", `${demandPaths.signStatus}?orderId=${OFFER_PENDING_DEMAND}`)).result).toBe(
      true,
    );
    expect(await demandRow(OFFER_PENDING_DEMAND)).toMatchObject({
      mainStatusName: "达成合作",
      netWorkOrderStatus: -5,
    });
    // Signing copies the offer's price to the demand row, so the list of signed demands must show
    // 2280 there.
    const toPay = await platform("POST", orderPaths.demandList, {
      contractSignStatus: 1,
      customerIds: [demoShipper.customerId],
    });
    expect(
      toPay.result.data.find((row: { orderId: string }) => row.orderId === OFFER_PENDING_DEMAND),
    ).toMatchObject({ ext_zelk_pay_status: 0, formalQuotation: 2280 });
    const contracts = await platform("POST", settlementPaths.contracts, {
      customerId: demoShipper.customerId,
      agreementType: 2,
    });
    expect(contracts.result.data[0]).toMatchObject({
      orderId: OFFER_PENDING_DEMAND,
      carrierName: offer.offerEnterpriseName,
      isInvalid: 0,
    });
    // Signed, the page has nothing left to sign.
    expect((await signThroughPage(OFFER_PENDING_DEMAND)).page.body).not.toContain("<button");
  });

  // Each case spoils one part of a post that would otherwise sign. The statuses follow the order
  // of the checks: the content type first (415), then the offer (404), then the ticket (403), so
  // an unknown offer gives 404 even with a real ticket.
  it.each<[string, (ticket: string, offerId: string) => [string, string?], number]>([
    [
      "a form-encoded post",
      (ticket, offerId) => [`offerId=${offerId}&ticket=${ticket}`, "application/x-www-form-urlencoded"],
      415,
    ],
    ["a text post", (ticket, offerId) => [JSON.stringify({ offerId, ticket }), "text/plain"], 415],
    ["an unknown offer", (ticket) => [JSON.stringify({ offerId: "1", ticket })], 404],
    [
      "a ticket of no signing address",
      (_ticket, offerId) => [JSON.stringify({ offerId, ticket: "0".repeat(24) })],
      403,
    ],
    ["no ticket", (_ticket, offerId) => [JSON.stringify({ offerId })], 403],
  ])("refuses %s and signs nothing", async (_what, body, status) => {
    const { offer, ticket } = await signThroughPage(OFFER_PENDING_DEMAND);
    const [payload, type] = body(ticket, String(offer.id));
    expect((await postSign(payload, type)).statusCode).toBe(status);
    // The status code alone would not prove it, so the offer is read again and must still wait for
    // its signature.
    expect(await stage(OFFER_PENDING_DEMAND)).toEqual([2, 0]);
  });

  it("takes a ticket only for the offer it was handed out for", async () => {
    const { ticket } = await signThroughPage(OFFER_PENDING_DEMAND);
    // This offer is already signed, which would give 409 by itself. Getting 403 shows that the
    // ticket is checked before the state of the offer.
    const [other] = await offers(COOPERATION_DEMAND);
    expect((await postSign(JSON.stringify({ offerId: String(other.id), ticket }))).statusCode).toBe(403);
  });

  it("refuses an offer that awaits no signature", async () => {
    // Every one of these offers still gets a signing address with a valid ticket, so the refusal
    // comes from its state: XQ102's offer has not been chosen, the other two are signed already.
    for (const orderId of ["XQ102", COOPERATION_DEMAND, "XQ104"]) {
      const { sign } = await signThroughPage(orderId);
      expect((await sign()).statusCode).toBe(409);
    }
  });

  it("hands out no signing address for another shipper's offer", async () => {
    const [offer] = await offers(OFFER_PENDING_DEMAND);
    // Calls inject directly, because platform() would send the demo shipper's own headers.
    const reply = await standin.app.inject({
      method: "POST",
      url: `${demandPaths.signContract}?offerId=${offer.id}`,
      headers: {
        token: unsignedShipper.token,
        timestamp: "1",
        sign: expectedSign(unsignedShipper.secret, "1", unsignedShipper.token),
      },
    });
    expect(reply.json()).toMatchObject({ code: 0, message: "报价不存在" });
  });

  it("lets the page's own post through from the app's frame, whose origin is opaque, and no other", async () => {
    // Sends the question a browser asks before a cross-origin JSON post. A sandboxed frame states
    // its origin as the text "null", and the answer must repeat just that; another origin gets no
    // allow header.
    const preflight = (origin: string) =>
      standin.app.inject({
        method: "OPTIONS",
        url: signingPaths.sign,
        headers: { origin, "access-control-request-method": "POST" },
      });
    expect((await preflight("null")).headers["access-control-allow-origin"]).toBe("null");
    expect((await preflight("https://evil.example")).headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("sends the page framable by its own origin only, sandboxed, running its one script by hash", async () => {
    const { page } = await signThroughPage(OFFER_PENDING_DEMAND);
    const policy = String(page.headers["content-security-policy"]);
    expect(policy).toMatch(/script-src 'sha256-[\w+/=]+';/);
    // Rules out 'unsafe-inline' and 'unsafe-eval' together; the hash is what lets the inline
    // script run.
    expect(policy).not.toContain("unsafe");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("sandbox allow-scripts");
  });
});

describe("the stages after the contract", () => {
  // Pays in two steps: the platform issues a prepay id for the order, then the wallet is told to
  // pay that id. The second call goes without platform headers.
  const payFreight = async (orderId: string) => {
    const { result } = await platform("GET", `${settlementPaths.freightWechatPay}?orderId=${orderId}`);
    return standin.app.inject({
      method: "POST",
      url: walletPaths.pay,
      headers: { "content-type": "application/json" },
      payload: { method: "wxPay", prepayId: result.prepayid },
    });
  };

  it("awards the offer once its freight is paid: the demand gets its waybill", async () => {
    expect((await payFreight(COOPERATION_DEMAND)).statusCode).toBe(200);
    expect(await stage(COOPERATION_DEMAND)).toEqual([1, 1]);
    expect((await waybillId(COOPERATION_DEMAND)).result).toEqual({
      id: `WB${COOPERATION_DEMAND}`,
      waybillNo: expect.any(String),
    });
    expect(await demandRow(COOPERATION_DEMAND)).toMatchObject({
      mainStatusName: "达成协议",
      waybillStatus: 300,
    });
  });

  it("cancels an unpaid cooperation once: the demand lapses and can no longer be paid", async () => {
    // Kept as a function because the test cancels twice: the first call succeeds, and the second
    // must be refused as the cooperation is gone.
    const cancel = () => platform("POST", `${demandPaths.cancelCooperate}?orderId=${COOPERATION_DEMAND}`);
    expect(await cancel()).toMatchObject({ code: 1, result: "已取消合作" });
    expect(await offers(COOPERATION_DEMAND)).toEqual([]);
    expect(await demandRow(COOPERATION_DEMAND)).toMatchObject({
      mainStatusName: "已失效",
      netWorkOrderStatus: -6,
    });
    expect(await cancel()).toMatchObject({ code: 0 });
    expect(
      await platform("GET", `${settlementPaths.freightWechatPay}?orderId=${COOPERATION_DEMAND}`),
    ).toMatchObject({ code: 0 });
  });

  it.each(["XQ102", OFFER_PENDING_DEMAND, "XQ104"])(
    "refuses to cancel %s, which is no unpaid cooperation",
    async (orderId) => {
      // Each order misses the state for another reason: XQ102 has no chosen offer, the pending one
      // is not signed, and XQ104 is already awarded.
      expect(await platform("POST", `${demandPaths.cancelCooperate}?orderId=${orderId}`)).toMatchObject({
        code: 0,
      });
    },
  );
});
