// @vitest-environment node
// Node's fetch cannot send the Blobs of jsdom, so these requests run without the DOM.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  deadOrigin,
  type Handler,
  type LoopbackServer,
  reply,
  startLoopbackServer,
} from "../../testing/loopback_server.ts";
import { HttpError, type HttpRequest, sendHttp, withQuery } from "./client.ts";

/**
 * Assigned in beforeAll, which runs after the it.each tables have been built. Read `server.origin`
 * only inside a test body; in a table row it would still be undefined.
 */
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Tests read `received[0]` and count the requests, so nothing recorded by an earlier test may
// remain.
beforeEach(() => server.reset());

describe("sendHttp on the wire", () => {
  // The rows leave out `url` and `timeoutMs` because the origin is known only at run time. The
  // last three columns are what the server must see: method, raw query and raw body. Form encoding
  // turns the space in the first row into `+`, and the null becomes `none=`.
  it.each<[string, Omit<HttpRequest, "url" | "timeoutMs">, string, string, string]>([
    [
      "a GET with its query parameters (lists repeat the key, absent values are empty)",
      { method: "get", query: { q: "中 文", page: 2, ids: [1, 2], none: null } },
      "GET",
      "?q=%E4%B8%AD+%E6%96%87&page=2&ids=1&ids=2&none=",
      "",
    ],
    [
      "a POST of JSON text",
      { method: "post", body: { kind: "json", value: { a: 1, b: ["x"] } } },
      "POST",
      "",
      '{"a":1,"b":["x"]}',
    ],
    [
      "a POST of a form body",
      { method: "POST", body: { kind: "form", fields: { user: "甲", n: 3 } } },
      "POST",
      "",
      "user=%E7%94%B2&n=3",
    ],
    ["a POST with an empty body", { method: "post", query: { a: "1" } }, "POST", "?a=1", ""],
  ])("sends %s", async (_name, request, method, query, body) => {
    server.route("/echo", reply(200, "{}"));
    await sendHttp({ ...request, url: `${server.origin}/echo`, timeoutMs: 2000 });
    // Checking `received[0]` alone would also pass if one call sent two requests.
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({ method, path: "/echo", query, body });
  });

  // A null header is left out, whereas a null query parameter is sent as an empty text. The
  // numeric timestamp must arrive as plain digits.
  it("sends the given headers in their text form and skips absent ones", async () => {
    server.route("/echo", reply(200));
    await sendHttp({
      method: "get",
      url: `${server.origin}/echo`,
      headers: { token: "t-1", timestamp: 1766300000000, missing: null, "content-type": "application/json" },
      timeoutMs: 2000,
    });
    const { headers } = server.received[0];
    // A subset match, because fetch adds headers of its own. It cannot show that a header is
    // absent, hence the separate check for `missing`.
    expect(headers).toMatchObject({
      token: "t-1",
      timestamp: "1766300000000",
      "content-type": "application/json",
    });
    expect(headers).not.toHaveProperty("missing");
  });

  // The caller's content type names no boundary, so a server could not split the parts by it.
  // `buildHeaders` drops it and fetch writes one from the FormData.
  it("lets a multipart body bring its own content type with the boundary", async () => {
    server.route("/upload", reply(200));
    const form = new FormData();
    form.append("businessTypeKey", "avatar");
    form.append("files", new Blob(["picture bytes"], { type: "image/jpeg" }), "a.jpg");
    await sendHttp({
      method: "post",
      url: `${server.origin}/upload`,
      headers: { "content-type": "application/x-www-form-urlencoded", token: "t" },
      body: { kind: "multipart", form },
      timeoutMs: 2000,
    });
    const { headers, body } = server.received[0];
    // The captured boundary is used below to show that the header and the body agree on it.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers["content-type"] ?? "")?.[1];
    expect(boundary).toBeTruthy();
    expect(body).toContain(`--${boundary}`);
    expect(body).toContain('name="businessTypeKey"\r\n\r\navatar');
    expect(body).toContain("picture bytes");
    expect(headers.token).toBe("t");
  });

  // Statuses 404 and 500 resolve like 200: `sendHttp` leaves judging the status to its caller. A
  // 204 has no body and reads as an empty text.
  it.each([
    [200, "OK", '{"code":1}'],
    [204, "No Content", ""],
    [404, "Not Found", "no such page"],
    [500, "Internal Server Error", "<html>boom</html>"],
  ])("returns status %i with its status text and the raw body", async (status, statusText, body) => {
    server.route("/status", reply(status, body, "text/html"));
    const response = await sendHttp({ method: "get", url: `${server.origin}/status`, timeoutMs: 2000 });
    expect(response).toMatchObject({ status, statusText, body });
  });
});

describe("sendHttp failures", () => {
  const later = (ms: number, step: () => void) => setTimeout(step, ms);
  // Builds a handler that sends the headers after `headersMs` and ends the body `bodyMs` after
  // that, not after the start of the request.
  const headersAt =
    (headersMs: number, bodyMs: number): Handler =>
    (_request, response) => {
      later(headersMs, () => {
        response.writeHead(200, { "content-type": "text/plain" });
        // Node holds the headers back until they are flushed or body data is written. Sending them
        // now lets fetch resolve while the body is still open, which separates the two phases.
        response.flushHeaders();
        response.write("part;");
        later(bodyMs, () => response.end("rest"));
      });
    };

  // Both delays of 1500 ms outlast the 500 ms time-out. In the first row fetch itself is aborted;
  // in the second it has resolved, and the timer armed again ends `reply.text()`. The message
  // tells the phases apart.
  it.each([
    ["the headers come too late", headersAt(1500, 0), "timeout", /waiting for the reply/],
    ["the body stalls after the headers", headersAt(0, 1500), "timeout", /reading the reply/],
  ])("raises a time-out when %s", async (_name, handler, kind, message) => {
    server.route("/slow", handler);
    // The rejection is caught as a value so that its class and its fields can both be checked.
    // Should the request succeed, the reply fails the class check.
    const failure = await sendHttp({ method: "get", url: `${server.origin}/slow`, timeoutMs: 500 }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind, message: expect.stringMatching(message) });
  });

  it("arms the time-out again for the body, so each phase has its full time", async () => {
    // Each phase alone fits the time-out with room to spare; both together do not.
    server.route("/slow", headersAt(400, 400));
    // The reply takes about 400 + 400 = 800 ms, more than the 700 ms allowed per phase. A single
    // timer over both phases would abort it before "rest" arrives.
    const response = await sendHttp({ method: "get", url: `${server.origin}/slow`, timeoutMs: 700 });
    expect(response.body).toBe("part;rest");
  });

  it("raises a connection failure when nothing listens", async () => {
    const origin = await deadOrigin();
    await expect(sendHttp({ method: "get", url: `${origin}/x`, timeoutMs: 2000 })).rejects.toMatchObject({
      name: "HttpError",
      kind: "connection",
    });
  });

  // `sendHttp` runs up to its fetch call before it returns the promise, so the abort hits a
  // request under way. `timedOut` stays false, which makes the kind "cancelled" and not "timeout".
  it("raises a cancellation when the caller's signal aborts", async () => {
    server.route("/slow", headersAt(300, 0));
    const controller = new AbortController();
    const pending = sendHttp({
      method: "get",
      url: `${server.origin}/slow`,
      timeoutMs: 2000,
      signal: controller.signal,
    });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: "cancelled" });
  });
});

describe("withQuery", () => {
  // The rows cover each joiner: `?` without a query, `&` after one, and nothing after a bare `?`.
  // A fragment must stay last, and an empty or null map leaves the URL as it was.
  it.each([
    ["https://h/p", { a: "1" }, "https://h/p?a=1"],
    ["https://h/p?x=0", { a: "1" }, "https://h/p?x=0&a=1"],
    ["https://h/p?", { a: "1" }, "https://h/p?a=1"],
    ["https://h/p#top", { a: "1" }, "https://h/p?a=1#top"],
    ["https://h/p", {}, "https://h/p"],
    ["https://h/p", null, "https://h/p"],
  ])("joins %s and %j", (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });
});

describe("sendHttp and the Referer", () => {
  // Node's fetch sends a Referer header as readily as a referrer, so the wire cannot tell them apart:
  // what fetch is handed can. A browser drops the header and keeps the referrer.
  function handed(headers: Record<string, unknown>): Promise<RequestInit> {
    // Resolves with the options `sendHttp` gives to fetch; the canned reply lets the call finish
    // without a network. Pass only headers that `buildHeaders` accepts: if it throws, fetch is not
    // reached and this promise never settles.
    return new Promise((resolve) => {
      vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
        resolve(init);
        return Promise.resolve(new Response("{}"));
      });
      void sendHttp({ method: "post", url: "http://127.0.0.1:9/x", headers, timeoutMs: 2000 });
    });
  }

  it.each([["Referer"], ["referer"], [" REFERER "]])(
    "hands fetch a %j entry as the referrer, not as a header",
    async (key) => {
      const init = await handed({ token: "t-1", [key]: "http://127.0.0.1:9/front" });
      expect(init).toMatchObject({ referrer: "http://127.0.0.1:9/front", referrerPolicy: "unsafe-url" });
      const sent = init.headers as Headers;
      // Headers lists its names in lower case, so this exact list rules out a Referer in any
      // spelling.
      expect([...sent.keys()]).toEqual(["token"]);
    },
  );

  it("hands fetch no referrer without a Referer entry", async () => {
    const init = await handed({ token: "t-1" });
    expect(init).not.toHaveProperty("referrer");
    expect(init).not.toHaveProperty("referrerPolicy");
  });

  // Node has no page address to resolve "no address" against, so `new URL` throws. Headers are
  // built outside the try block around fetch, so the caller gets the plain TypeError and not an
  // HttpError.
  it("refuses a Referer that is no address before anything is sent", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    await expect(
      sendHttp({
        method: "get",
        url: "http://127.0.0.1:9/x",
        headers: { Referer: "no address" },
        timeoutMs: 2000,
      }),
    ).rejects.toThrow(TypeError);
    expect(fetch).not.toHaveBeenCalled();
  });
});
