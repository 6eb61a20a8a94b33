import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { faceAccessToken, faceClient, faceDemoPerson } from "../fixtures/face.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin();
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

const tokenQuery = (overrides: Record<string, string> = {}) =>
  new URLSearchParams({
    grant_type: "client_credentials",
    client_id: faceClient.id,
    client_secret: faceClient.secret,
    ...overrides,
  }).toString();

const person = { image: "/9j/face", name: faceDemoPerson.name, id_card_number: faceDemoPerson.idCardNumber };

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
