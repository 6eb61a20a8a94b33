/*
 * Tests the wrapper that `registerPlatformRoutes` puts around handlers, using three small routes
 * on a bare Fastify app and `inject` instead of a port. The handlers hand back what they received,
 * so the envelope's result shows what the signature check and the input reader passed on. One app
 * and one state serve all the tests.
 */
import multipart from "@fastify/multipart";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoShipper } from "./fixtures/accounts.ts";
import { expectedSign, registerPlatformRoutes } from "./platform.ts";
import { platformPath } from "./services.ts";
import { StandinState } from "./state.ts";

const app = Fastify();
const path = platformPath("TEST-WEB", "/who");
const uploadPath = platformPath("TEST-WEB", "/upload");
const paramsPath = platformPath("TEST-WEB", "/params");

/**
 * The fixed default timestamp works because the check compares no clock: it only has to be present
 * and match the sign. Two empty arguments give the signed-out sign, the MD5 of
 * "timestamp1766300000000token".
 */
function signed(token: string, secret: string, timestamp = "1766300000000") {
  return { token, timestamp, sign: expectedSign(secret, timestamp, token) };
}

beforeAll(async () => {
  const state = new StandinState();
  await app.register(multipart);
  registerPlatformRoutes(app, () => state, [
    {
      path: uploadPath,
      kind: "multipart",
      unsigned: true,
      handle: ({ files, params }) => ({ names: files.map((file) => file.filename), params }),
    },
    {
      path: paramsPath,
      kind: "query",
      unsigned: true,
      // Reads names straight off `params`, with no own-key test. On an ordinary object
      // "constructor" would find the inherited function; here it must come out as null unless the
      // query sent it.
      handle: ({ params }) => ["constructor", "toString", "phone"].map((name) => params[name] ?? null),
    },
    {
      path,
      kind: "query",
      signedOut: true,
      // A signed-out sign leaves `account` null, so this text tells the two accepted kinds of
      // caller apart.
      handle: ({ account }) => account?.account ?? "signed out",
    },
  ]);
  await app.ready();
});
afterAll(() => app.close());

describe("a route that also takes the signed-out sign", () => {
  // The code is the envelope's, not the HTTP status. An empty token signed with a secret misses
  // the signed-out sign and then finds no session. The row without a timestamp has a matching sign
  // and is refused only because the timestamp is empty.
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

describe("a route's parameters", () => {
  it.each([
    ["none", "", [null, null, null]],
    ["named after the prototype's members", "?constructor=c&toString=t", ["c", "t", null]],
    ["a plain one", "?phone=18800000001", [null, null, "18800000001"]],
  ])("are own keys only: %s", async (_name, query, result) => {
    const reply = await app.inject({ method: "GET", url: `${paramsPath}${query}` });
    expect(reply.json()).toMatchObject({ code: 1, result });
  });
});

describe("a multipart route", () => {
  const boundary = "----standin";
  // Each part ends with its own line break but not with the closing boundary; a caller adds that,
  // or leaves it off to send a broken form.
  const part = (name: string, value: string, file?: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"` : ""}\r\n\r\n${value}\r\n`;
  const upload = (payload: string) =>
    app.inject({
      method: "POST",
      url: uploadPath,
      headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
      payload,
    });

  it("reads the fields and files of a whole form", async () => {
    const reply = await upload(
      `${part("businessTypeKey", "receipt")}${part("files", "jpeg", "r.jpg")}--${boundary}--\r\n`,
    );
    expect(reply.json()).toMatchObject({
      code: 1,
      result: { names: ["r.jpg"], params: { businessTypeKey: "receipt" } },
    });
  });

  // The form stops inside the second part's headers, after one complete field. The parser's error
  // goes to the log as the cause, and the exact `toEqual` would fail if any of it reached the
  // reply.
  it("answers a form cut off in the middle with a 400 envelope and none of the reader's own text", async () => {
    const reply = await upload(
      `${part("businessTypeKey", "receipt")}--${boundary}\r\nContent-Disposition: form-da`,
    );
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ code: 400, message: "请求无法读取", result: null });
  });
});
