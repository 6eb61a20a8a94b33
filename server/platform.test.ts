import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoShipper } from "./fixtures/accounts.ts";
import { expectedSign, platformPath, registerPlatformRoutes } from "./platform.ts";
import { seedState } from "./state.ts";

const app = Fastify();
const path = platformPath("TEST-WEB", "/who");

function signed(token: string, secret: string, timestamp = "1766300000000") {
  return { token, timestamp, sign: expectedSign(secret, timestamp, token) };
}

beforeAll(async () => {
  const state = seedState();
  registerPlatformRoutes(app, () => state, [
    {
      service: "TEST-WEB",
      path: "/who",
      kind: "query",
      signedOut: true,
      handle: ({ account }) => account?.account ?? "signed out",
    },
  ]);
  await app.ready();
});
afterAll(() => app.close());

describe("a route that also takes the signed-out sign", () => {
  it.each([
    ["the signed-out sign", signed("", ""), 1, "signed out"],
    ["a correct signed-in sign", signed(demoShipper.token, demoShipper.secret), 1, demoShipper.account],
    ["no headers", {}, 400, null],
    ["an empty token signed with a secret", signed("", "some-secret"), 400, null],
    ["the signed-out sign without a timestamp", { token: "", sign: expectedSign("", "", "") }, 400, null],
    [
      "a wrong signed-in sign",
      { ...signed(demoShipper.token, demoShipper.secret), sign: "0".repeat(32) },
      400,
      null,
    ],
  ])("answers %s", async (_name, headers, code, result) => {
    const reply = await app.inject({ method: "GET", url: path, headers: headers as Record<string, string> });
    expect(reply.json()).toMatchObject({ code, result });
  });
});
