/*
 * Exercises the face verification over injected requests: issuing a token, scoring a person, and
 * saving the outcome on a shipper's profile. One server serves all the tests, and its state is
 * reset before each, so saved results do not carry over. The first two groups call the plain-JSON
 * cloud routes, whose errors are body fields; the last posts to a signed platform route and reads
 * the account state back through the login area's unsigned check.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { reviewShipper } from "../fixtures/accounts.ts";
import { faceShipperIdNumber, reviewPersonIdNumber } from "../fixtures/customers.ts";
import { faceAccessToken, faceClient, faceDemoPerson } from "../fixtures/face.ts";
import { expectedSign } from "../platform.ts";
import { facePaths } from "./face_service.ts";
import { loginPaths } from "./login.ts";
import { profilesSlice } from "./user_info.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin();
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

/**
 * Overrides are spread last, so a case replaces one valid parameter and the error it gets can come
 * from that one alone.
 */
const tokenQuery = (overrides: Record<string, string> = {}) =>
  new URLSearchParams({
    grant_type: "client_credentials",
    client_id: faceClient.id,
    client_secret: faceClient.secret,
    ...overrides,
  }).toString();

/**
 * The route asks of the picture only that it is a non-empty text; the score is looked up by ID
 * number alone, so the name is not compared either.
 */
const person = { image: "/9j/face", name: faceDemoPerson.name, id_card_number: faceDemoPerson.idCardNumber };

/**
 * The token goes into both the URL and the body, but the route reads the one in the URL. The raw
 * text is returned beside the parsed JSON because parsing loses how a number was written.
 */
async function verify(body: object, token: string = faceAccessToken) {
  const reply = await standin.app.inject({
    method: "POST",
    url: `/rest/2.0/face/v3/person/verify?access_token=${encodeURIComponent(token)}`,
    payload: { access_token: token, image_type: "BASE64", ...body },
  });
  return { text: reply.body, json: reply.json() as Record<string, unknown> };
}

describe("the face service's token", () => {
  it.each<[string, string, object]>([
    ["the app's key pair", tokenQuery(), { access_token: faceAccessToken, expires_in: 2_592_000 }],
    ["another secret", tokenQuery({ client_secret: "guess" }), { error: "invalid_client" }],
    ["another client", tokenQuery({ client_id: "someone" }), { error: "invalid_client" }],
    ["another grant", tokenQuery({ grant_type: "password" }), { error: "unsupported_grant_type" }],
  ])("answers %s", async (_name, query, expected) => {
    const reply = await standin.app.inject({ method: "GET", url: `/oauth/2.0/token?${query}` });
    // Refusals answer status 200 too, so a caller has to look at the error field; the absent
    // "code" shows that the platform's envelope is not put around the reply.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject(expected);
    expect(reply.json()).not.toHaveProperty("code");
  });
});

describe("the face service's person verification", () => {
  it("scores the demo person 92.5, written as a real", async () => {
    const { text, json } = await verify(person);
    expect(json).toMatchObject({ error_code: 0, result: { score: 92.5 } });
    expect(text).toContain('"score":92.5');
  });

  it.each([
    ["the shipper under review", reviewPersonIdNumber],
    ["the shipper without a verified face", faceShipperIdNumber],
  ])("passes %s, whom the certification form sends", async (_name, number) => {
    const { json } = await verify({ ...person, id_card_number: number });
    expect(json.error_code).toBe(0);
    expect((json.result as { score: number }).score).toBeGreaterThan(70);
  });

  // An undefined token makes the default parameter of verify apply, so only the last row sends a
  // wrong one.
  it.each<[string, object, string | undefined, number]>([
    ["another ID number", { ...person, id_card_number: "110101199003070000" }, undefined, 222351],
    ["no picture", { ...person, image: "" }, undefined, 222001],
    ["no name", { image: "/9j/face", id_card_number: faceDemoPerson.idCardNumber }, undefined, 222001],
    ["a wrong token", person, "24.forged", 110],
  ])("refuses %s with its error code and no result", async (_name, body, token, code) => {
    const { json } = await verify(body, token);
    expect(json).toMatchObject({ error_code: code, result: null });
  });
});

describe("the face result on the profile", () => {
  const signed = {
    token: reviewShipper.token,
    timestamp: "1766300000000",
    sign: expectedSign(reviewShipper.secret, "1766300000000", reviewShipper.token),
  };
  const accountState = async () =>
    (
      await standin.app.inject({
        method: "GET",
        url: `${loginPaths.checkReceipt}?customerId=${reviewShipper.customerId}`,
      })
    ).json().result;
  const save = (extendMap: Record<string, string>) =>
    standin.app.inject({
      method: "POST",
      url: facePaths.saveResult,
      headers: signed,
      payload: { id: reviewShipper.customerId, extendMap },
    });
  const face = { ext_zelk_face_nucleus_status: "1", ext_zelk_face_result: "核身成功" };

  it("keeps the account under review until the audit status 1 comes, then lets it work", async () => {
    expect(await accountState()).toBe(2);
    expect((await save(face)).json()).toMatchObject({ code: 1 });
    // A passed face alone leaves the state at 2; the account changes to 1 only when the saved
    // extendMap itself carries the audit status "1".
    expect(await accountState()).toBe(2);
    expect((await save({ ...face, ext_zelk_audit_status: "1" })).json()).toMatchObject({ code: 1 });
    expect(await accountState()).toBe(1);
    // The review fields are kept twice, on the profile itself and inside its extendMap, into which
    // each save is merged.
    expect(profilesSlice.of(standin.state()).get(reviewShipper.customerId)).toMatchObject({
      ext_zelk_face_nucleus_status: "1",
      ext_zelk_audit_status: "1",
      extendMap: { ...face, ext_zelk_audit_status: "1" },
    });
  });
});
