import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildStandin, type Standin } from "./app.ts";
import { demoShipper } from "./fixtures/accounts.ts";
import { expectedSign } from "./platform.ts";
import { officePaths } from "./routes/office.ts";
import { signPaths } from "./routes/sign.ts";
import { platformPath } from "./services.ts";

const bannerPath = officePaths.banners;
let standin: Standin;

/**
 * Makes the three headers of a signed request. Mind the order: `expectedSign` takes the secret
 * first and the token last. The fixed timestamp gives the same sign on each run.
 */
function signed(token: string, secret: string, timestamp = "1766300000000") {
  return { token, timestamp, sign: expectedSign(secret, timestamp, token) };
}

/**
 * `json` stays a function because some faults answer a body that is no JSON, such as "boom";
 * parsing it here would throw before the test could look at it.
 */
async function banner(headers: Record<string, string>) {
  const reply = await standin.app.inject({ method: "GET", url: `${bannerPath}?clientType=3`, headers });
  return { status: reply.statusCode, body: reply.body, json: () => reply.json() };
}

beforeAll(async () => {
  standin = await buildStandin({ testHooks: true });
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

  // A refused sign still travels with HTTP status 200: the 400 is the envelope's `code`, so a
  // client that looks only at the status would take it for a success.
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
    // `toEqual` on the key list also fixes the order of the positions, not just their names.
    expect(Object.keys(envelope.result)).toEqual([
      "index",
      "start",
      "login",
      "register",
      "vipcenter",
      "points",
      "vipmarket",
      "tools",
    ]);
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
    // The host header is what the addresses must be built from. Nothing is contacted there, since
    // `inject` hands the request straight to the server.
    const reply = await standin.app.inject({
      method: "GET",
      url: `${bannerPath}?clientType=3`,
      headers: { ...signed("", ""), host: "10.0.2.2:5173" },
    });
    const result = reply.json().result as Record<string, { imageurl: string[]; skipurl: string[] }>;
    const withoutPictures = Object.keys(result).filter((position) => result[position].imageurl.length === 0);
    // The tools grid is the one position left to its default banner.
    expect(withoutPictures).toEqual(["tools"]);
    for (const { imageurl, skipurl } of Object.values(result)) {
      // A position may have a picture without a link. Its empty entry is left out, as it could not
      // match an absolute address.
      for (const address of [...imageurl, ...skipurl.filter(Boolean)]) {
        expect(address).toMatch(/^http:\/\/10\.0\.2\.2:5173\//);
      }
      for (const address of imageurl) {
        // Only the path is asked for, because the picture comes from this same server whatever
        // host the address names.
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

  // `%2e%2e` is `..` percent-encoded, so both spellings of a step out of the folder must end in a
  // 404.
  it.each(["/static/banner/none.png", "/static/../app.ts", "/static/%2e%2e/app.ts"])(
    "answers 404 to %s",
    async (url) => {
      expect((await standin.app.inject({ method: "GET", url })).statusCode).toBe(404);
    },
  );
});

describe("fault switches", () => {
  async function setFault(fault: object) {
    // `inject` sends an object payload as JSON with the matching content type, which the hooks
    // insist on. The status is checked here, so a refused fault fails at once and not as a
    // puzzling mismatch later.
    const reply = await standin.app.inject({ method: "POST", url: "/__standin/faults", payload: fault });
    expect(reply.statusCode).toBe(200);
  }

  it("answer HTTP 500 until a reset clears them", async () => {
    // The fault names the bare path, while `banner` asks with a query string: the query plays no
    // part in the match.
    await setFault({ path: bannerPath, status: 500, body: "boom" });
    const failed = await banner(signed(demoShipper.token, demoShipper.secret));
    expect(failed).toMatchObject({ status: 500, body: "boom" });

    await standin.app.inject({ method: "POST", url: "/__standin/reset", payload: {} });
    expect((await banner(signed(demoShipper.token, demoShipper.secret))).json().code).toBe(1);
  });

  it("send a malformed body or a business failure in place of the reply", async () => {
    await setFault({ path: bannerPath, body: "{not json" });
    // The request carries no sign and still gets the fault's body instead of a code 400 envelope,
    // so a fault answers ahead of the sign check.
    expect(await banner({})).toMatchObject({ status: 200, body: "{not json" });
    await setFault({ path: bannerPath, code: 0, message: "系统繁忙" });
    // The later fault for the same path is the one that answers, and `result` is filled in as null
    // though the fault did not give it.
    expect((await banner({})).json()).toEqual({ code: 0, message: "系统繁忙", result: null });
  });

  it("delay the answer", async () => {
    await setFault({ path: bannerPath, delayMs: 150 });
    const started = Date.now();
    const reply = await banner(signed(demoShipper.token, demoShipper.secret));
    // Ten milliseconds of leeway, since a timer and `Date.now()` need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.json().code).toBe(1);
  });

  it("answer a redirect to the given place", async () => {
    await setFault({ path: bannerPath, location: "http://127.0.0.1:9/collect", status: 307 });
    const reply = await banner(signed(demoShipper.token, demoShipper.secret));
    expect(reply.status).toBe(307);
    // `banner` does not hand on the headers, so a second request reads the location. It works
    // because the fault stays set after its first use.
    expect((await standin.app.inject({ method: "GET", url: bannerPath })).headers.location).toBe(
      "http://127.0.0.1:9/collect",
    );
  });

  // Each row breaks one rule. The allowed statuses run from 200 to 599, so 100 and 600 fall on
  // either side, and 21 faults are one more than a list may hold.
  it.each([
    ["a fault without a path", { status: 500 }, /path/],
    ["a status below 200", { path: bannerPath, status: 100 }, /status must be an integer from 200 to 599/],
    ["a status above 599", { path: bannerPath, status: 600 }, /status must be/],
    ["a status given as text", { path: bannerPath, status: "500" }, /status must be/],
    ["a negative delay", { path: bannerPath, delayMs: -1 }, /delayMs/],
    ["a redirect with a status that is none", { path: bannerPath, location: "/x", status: 200 }, /redirect/],
    ["a misspelt key", { path: bannerPath, stauts: 500 }, /unknown fault keys: stauts/],
    [
      "a list beyond the limit",
      Array.from({ length: 21 }, (_, i) => ({ path: `/p${i}`, status: 500 })),
      /at most 20 faults/,
    ],
  ])("refuse %s with a clear 400 and set none of a list", async (_name, payload, error) => {
    // A single bad fault is sent behind a good one that would make the banner answer code 0. The
    // code 1 at the end therefore shows that the good one was not set either: a list is taken
    // whole or not at all.
    const reply = await standin.app.inject({
      method: "POST",
      url: "/__standin/faults",
      payload: Array.isArray(payload) ? payload : [{ path: bannerPath, code: 0 }, payload],
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(error);
    expect((await banner(signed(demoShipper.token, demoShipper.secret))).json().code).toBe(1);
  });
});

describe("scenarios", () => {
  // Hands back the reply unchecked, because some of the tests expect a refusal.
  const reset = (payload: object) => standin.app.inject({ method: "POST", url: "/__standin/reset", payload });
  // The query parameter is called `userId` but carries the customer id. The answer is the text "0"
  // or "1", not a number.
  const needSign = async () =>
    (
      await standin.app.inject({
        method: "POST",
        url: `${signPaths.isNeedSign}?userId=${demoShipper.customerId}`,
        headers: {
          ...signed(demoShipper.token, demoShipper.secret),
          "content-type": "application/x-www-form-urlencoded",
        },
      })
    ).json().result;

  it("put a fresh seed where the scenario's flow needs it, until the next reset", async () => {
    expect(await needSign()).toBe("0");
    expect((await reset({ scenario: "contract-to-sign" })).statusCode).toBe(200);
    expect(await needSign()).toBe("1");
    // A reset without a scenario goes back to the plain seed; the scenario before it does not
    // linger.
    await reset({});
    expect(await needSign()).toBe("0");
  });

  it.each([
    ["an unknown name", { scenario: "nobody" }, /unknown scenario "nobody"; known: .*contract-to-sign/],
    ["a name that is no text", { scenario: 1 }, /scenario must be a text/],
  ])("refuse %s with a clear 400 and leave the state alone", async (_name, payload, error) => {
    // The scenario is set first so that the state differs from the plain seed. Had the refused
    // reset put in a fresh seed all the same, the last check would read "0".
    await reset({ scenario: "contract-to-sign" });
    const reply = await reset(payload);
    expect([reply.statusCode, reply.json().error]).toEqual([400, expect.stringMatching(error)]);
    expect(await needSign()).toBe("1");
  });
});

describe("test hooks", () => {
  // The same fault as the JSON hooks would take, written as a form body, where `+` stands for a
  // space and the path's slashes must be escaped.
  const forged = `code=1&message=forged+by+another+origin&path=${encodeURIComponent(bannerPath)}`;

  // A browser lets a page post these to another origin without a preflight request, while
  // `application/json` needs one. Insisting on JSON thus keeps other pages from changing the
  // state.
  it.each([
    ["a form", "application/x-www-form-urlencoded", forged],
    ["plain text", "text/plain", JSON.stringify({ path: bannerPath, code: 1, message: "forged" })],
    ["no content type", undefined, ""],
  ])("refuse %s, which another origin's page could post without asking", async (_name, type, payload) => {
    for (const url of ["/__standin/faults", "/__standin/reset"]) {
      const reply = await standin.app.inject({
        method: "POST",
        url,
        headers: type ? { "content-type": type } : {},
        payload,
      });
      expect(reply.statusCode).toBe(415);
    }
    // Without a sign the banner answers its own refusal message. Had one of the posts been taken,
    // the fault's "forged" would stand there instead.
    expect((await banner({})).json().message).not.toMatch(/forged/);
  });

  // Built without `testHooks`, so the hook routes are never added: the answer is 404, not the 415
  // or 400 of a route that turns a request down.
  it("do not exist in the configuration of npm start", async () => {
    const plain = await buildStandin();
    try {
      for (const url of ["/__standin/faults", "/__standin/reset"]) {
        const reply = await plain.app.inject({
          method: "POST",
          url,
          payload: { path: bannerPath, code: 1, message: "forged" },
        });
        expect(reply.statusCode).toBe(404);
      }
      const reply = await plain.app.inject({ method: "GET", url: bannerPath });
      // The code 400 is the usual answer to an unsigned request; the posted fault would have given
      // code 1.
      expect(reply.json()).toMatchObject({ code: 400, result: null });
    } finally {
      await plain.app.close();
    }
  });
});

describe("error replies", () => {
  it("answer a body the server cannot read with a 400 envelope that shows no internal text", async () => {
    // The JSON breaks off after the comma, so parsing fails before the hook sees a fault.
    const reply = await standin.app.inject({
      method: "POST",
      url: "/__standin/faults",
      headers: { "content-type": "application/json" },
      payload: '{"path": "/x",',
    });
    expect(reply.statusCode).toBe(400);
    // `toEqual` allows no further fields, so a parser's message or an error name added to the
    // reply would fail here. Unlike a refused sign, this one has 400 as its HTTP status too.
    expect(reply.json()).toEqual({ code: 400, message: "请求无法读取", result: null });
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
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

  // The policies are compared whole. `frame-ancestors` has to be named in each, because it does
  // not fall back to `default-src`.
  it.each([
    ["an agreement page", "/app/service.html", "default-src 'none'; frame-ancestors 'self'; sandbox"],
    [
      "a test page",
      "/standin-pages/web-test.html",
      "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; frame-ancestors 'self'",
    ],
  ])("sends %s framable by its own origin only", async (_name, url, policy) => {
    const reply = await standin.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-security-policy"]).toBe(policy);
  });

  it("answers 404 for an unknown platform path", async () => {
    const reply = await standin.app.inject({ method: "GET", url: platformPath("NOPE", "/x") });
    expect(reply.statusCode).toBe(404);
  });
});

describe("serving the built app", () => {
  // These tests have a server of their own, which the reset before each test does not touch. They
  // only read, so one folder serves them all.
  let dist: string;
  let served: Standin;
  // 9 bytes repeated 2000 times, with the call around them 18,016 bytes: long and repetitive, so
  // that compression shows clearly in the reply's size.
  const script = `console.log(${JSON.stringify("岚途速".repeat(2000))});`;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "standin-dist-"));
    mkdirSync(join(dist, "assets"));
    writeFileSync(
      join(dist, "index.html"),
      `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-AbC='" /></head><script type="module" src="/assets/index-AbC123.js"></script></html>`,
    );
    // Has no `.br` or `.gz` beside it, so a compressed reply must be made by the server itself.
    writeFileSync(join(dist, "assets", "index-AbC123.js"), script);
    // The build's copies: each compresses its own marker, so a reply shows which file it came from.
    writeFileSync(join(dist, "assets", "entry-Pre123.js"), `${script}//plain`);
    writeFileSync(join(dist, "assets", "entry-Pre123.js.br"), brotliCompressSync(`${script}//br copy`));
    writeFileSync(join(dist, "assets", "entry-Pre123.js.gz"), gzipSync(`${script}//gzip copy`));
    writeFileSync(join(dist, "favicon.svg"), "<svg/>");
    mkdirSync(join(dist, "assets", "img"));
    writeFileSync(join(dist, "assets", "img", "empty_icon.png"), "png");
    served = await buildStandin({ distDir: dist });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is removed.
    await served.app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Without an encoding the header is left out altogether, which is not the same as sending
  // "identity".
  const get = (url: string, encoding?: string) =>
    served.app.inject({ method: "GET", url, headers: encoding ? { "accept-encoding": encoding } : {} });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])("sends the script compressed with %s for good", async (encoding, decompress) => {
    const reply = await get("/assets/index-AbC123.js", encoding);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    // `byteLength` and not `length`, which counts UTF-16 units: the text has 6,016 of those but
    // 18,016 bytes, so the reply must stay under about 1,800.
    expect(reply.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 10);
    expect(decompress(reply.rawPayload).toString("utf8")).toBe(script);
    // A year in seconds (365 × 86,400). Keeping the file that long works because its name carries
    // a hash: new content comes under a new name.
    expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });

  it("picks brotli for what a browser accepts", async () => {
    // Brotli stands third in the list and is still chosen, so the client's order does not decide.
    const reply = await get("/assets/index-AbC123.js", "gzip, deflate, br, zstd");
    expect(reply.headers["content-encoding"]).toBe("br");
  });

  // The marker at the end of the unpacked text tells the copies apart. A reply compressed on the
  // spot from the plain file would end in "//plain".
  it.each([
    ["br", "gzip, deflate, br, zstd", brotliDecompressSync, "//br copy"],
    ["gzip", "gzip, deflate", gunzipSync, "//gzip copy"],
  ])("sends the build's own %s copy as it is", async (encoding, accepted, decompress, marker) => {
    const reply = await get("/assets/entry-Pre123.js", accepted);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    // The type must be that of the script, though the file being sent ends in `.br` or `.gz`.
    expect(reply.headers["content-type"]).toMatch(/^text\/javascript|^application\/javascript/);
    // Without it a shared cache could hand the brotli bytes to a client that asked for gzip or for
    // none.
    expect(reply.headers.vary).toContain("accept-encoding");
    expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(decompress(reply.rawPayload).toString("utf8")).toBe(`${script}${marker}`);
  });

  it("sends the plain file to a client that takes no compression", async () => {
    const reply = await get("/assets/entry-Pre123.js", "identity");
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.body).toBe(`${script}//plain`);
  });

  // The last address names no file: it is a screen of the app, and the server answers the page for
  // it. "no-cache" makes the browser ask again before reusing the page, so it does not keep naming
  // scripts of an older build.
  it.each(["/", "/index.html", "/orderListPage"])(
    "sends %s as the page without a cache lifetime",
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain("/assets/index-AbC123.js");
      expect(reply.headers["cache-control"]).toBe("no-cache");
    },
  );

  it.each(["/", "/index.html", "/orderListPage"])(
    "sends %s with the page's own policy and the framing rule",
    async (url) => {
      const reply = await get(url);
      // The header repeats the policy from the page's meta tag and adds `frame-ancestors`, which
      // browsers ignore in a meta tag. The single quotes inside the policy must survive the
      // reading of the attribute.
      expect(reply.headers["content-security-policy"]).toBe(
        "default-src 'self'; script-src 'self' 'sha256-AbC='; frame-ancestors 'self'",
      );
      expect(reply.headers["x-frame-options"]).toBe("SAMEORIGIN");
    },
  );

  // These files can change under the same name, so a browser that kept them for good would go on
  // showing the old content.
  it.each([
    ["outside assets/", "/favicon.svg"],
    ["of the app's own pictures under assets/img/, whose names carry no hash", "/assets/img/empty_icon.png"],
  ])("keeps a file %s from being kept for good", async (_name, url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["cache-control"]).not.toContain("immutable");
  });

  // The missing script answers 404 and does not fall back to the page as a screen's address does.
  // The banner is asked unsigned and still has HTTP status 200, because its refusal is in the
  // envelope.
  it.each([
    ["an agreement page", "/app/service.html", 200],
    ["a missing asset", "/assets/none.js", 404],
    ["a platform reply", bannerPath, 200],
  ])("sends %s with nosniff", async (_name, url, status) => {
    const reply = await get(url, "br");
    expect(reply.statusCode).toBe(status);
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
  });
});
