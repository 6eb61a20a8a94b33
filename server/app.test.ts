import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "./app.ts";
import { demoShipper } from "./fixtures/accounts.ts";
import { expectedSign, platformPath } from "./platform.ts";

const bannerPath = platformPath("ZELK-WEB", "/officeWebSite/findByClientTypeForApp");
let standin: Standin;

function signed(token: string, secret: string, timestamp = "1766300000000") {
  return { token, timestamp, sign: expectedSign(secret, timestamp, token) };
}

async function banner(headers: Record<string, string>) {
  const reply = await standin.app.inject({ method: "GET", url: `${bannerPath}?clientType=3`, headers });
  return { status: reply.statusCode, body: reply.body, json: () => reply.json() };
}

beforeAll(async () => {
  standin = await buildStandin();
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

describe("signed platform routes", () => {
  it("answer the envelope with code 1 to a correct sign", async () => {
    const reply = await banner(signed(demoShipper.token, demoShipper.secret));
    expect(reply.status).toBe(200);
    const envelope = reply.json();
    expect(envelope.code).toBe(1);
    expect(Object.keys(envelope.result)).toContain("index");
  });

  it.each([
    ["no headers at all", {}],
    ["a wrong sign", { ...signed(demoShipper.token, demoShipper.secret), sign: "0".repeat(32) }],
    ["a sign made with another secret", signed(demoShipper.token, "not-the-secret")],
    ["an unknown token", signed("tk-unknown", demoShipper.secret)],
    [
      "a missing timestamp",
      { token: demoShipper.token, sign: expectedSign(demoShipper.secret, "", demoShipper.token) },
    ],
  ])("answer code 400 to %s", async (_name, headers) => {
    const reply = await banner(headers as Record<string, string>);
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({ code: 400, result: null });
    expect(typeof reply.json().message).toBe("string");
  });
});

describe("the banner route", () => {
  it.each([
    ["the signed-out sign", signed("", "")],
    ["a correct signed-in sign", signed(demoShipper.token, demoShipper.secret)],
  ])("answers the banners to %s", async (_name, headers) => {
    const envelope = (await banner(headers)).json();
    expect(envelope.code).toBe(1);
    expect(Object.keys(envelope.result)).toEqual(["index", "start", "login", "register"]);
  });

  it.each([
    ["an empty token signed with a secret", signed("", demoShipper.secret)],
    ["the signed-out sign without a timestamp", { token: "", sign: expectedSign("", "", "") }],
    ["a signed-out sign that is wrong", { ...signed("", ""), sign: "0".repeat(32) }],
  ])("answers code 400 to %s", async (_name, headers) => {
    expect((await banner(headers as Record<string, string>)).json()).toMatchObject({
      code: 400,
      result: null,
    });
  });

  it("answers pictures and links as absolute addresses of the origin it was asked on, and serves the pictures", async () => {
    const reply = await standin.app.inject({
      method: "GET",
      url: `${bannerPath}?clientType=3`,
      headers: { ...signed("", ""), host: "10.0.2.2:5173" },
    });
    const result = reply.json().result as Record<string, { imageurl: string[]; skipurl: string[] }>;
    for (const [position, { imageurl, skipurl }] of Object.entries(result)) {
      expect(imageurl.length, position).toBeGreaterThan(0);
      for (const address of [...imageurl, ...skipurl.filter(Boolean)]) {
        expect(address).toMatch(/^http:\/\/10\.0\.2\.2:5173\//);
      }
      for (const address of imageurl) {
        const picture = await standin.app.inject({ method: "GET", url: new URL(address).pathname });
        expect(picture.statusCode, address).toBe(200);
        expect(picture.headers["content-type"]).toBe("image/png");
      }
    }
  });

  it("answers no positions for another client type", async () => {
    const reply = await standin.app.inject({
      method: "GET",
      url: `${bannerPath}?clientType=2`,
      headers: signed("", ""),
    });
    expect(reply.json()).toMatchObject({ code: 1, result: {} });
  });

  it.each(["/static/banner/none.png", "/static/../app.ts", "/static/%2e%2e/app.ts"])(
    "answers 404 to %s",
    async (url) => {
      expect((await standin.app.inject({ method: "GET", url })).statusCode).toBe(404);
    },
  );
});

describe("fault switches", () => {
  async function setFault(fault: object) {
    const reply = await standin.app.inject({ method: "POST", url: "/__standin/faults", payload: fault });
    expect(reply.statusCode).toBe(200);
  }

  it("answer HTTP 500 until a reset clears them", async () => {
    await setFault({ path: bannerPath, status: 500, body: "boom" });
    const failed = await banner(signed(demoShipper.token, demoShipper.secret));
    expect(failed).toMatchObject({ status: 500, body: "boom" });

    await standin.app.inject({ method: "POST", url: "/__standin/reset" });
    expect((await banner(signed(demoShipper.token, demoShipper.secret))).json().code).toBe(1);
  });

  it("send a malformed body or a business failure in place of the reply", async () => {
    await setFault({ path: bannerPath, body: "{not json" });
    expect(await banner({})).toMatchObject({ status: 200, body: "{not json" });
    await setFault({ path: bannerPath, code: 0, message: "系统繁忙" });
    expect((await banner({})).json()).toEqual({ code: 0, message: "系统繁忙", result: null });
  });

  it("delay the answer", async () => {
    await setFault({ path: bannerPath, delayMs: 150 });
    const started = Date.now();
    const reply = await banner(signed(demoShipper.token, demoShipper.secret));
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.json().code).toBe(1);
  });

  it("refuse a fault without a path", async () => {
    const reply = await standin.app.inject({
      method: "POST",
      url: "/__standin/faults",
      payload: { status: 500 },
    });
    expect(reply.statusCode).toBe(400);
  });
});

describe("pages", () => {
  it.each([
    "/app/service.html",
    "/app/privacy_cargoowner.html",
    "/app/shipper_cancellation.html",
    "/rule.html",
  ])("serves %s as a Chinese page", async (url) => {
    const reply = await standin.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toContain("text/html");
    expect(reply.body).toContain('lang="zh-CN"');
  });

  it("answers 404 for an unknown platform path", async () => {
    const reply = await standin.app.inject({ method: "GET", url: "/weixin/NOPE/x" });
    expect(reply.statusCode).toBe(404);
  });
});
