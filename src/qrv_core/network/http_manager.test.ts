// @vitest-environment node
// Node's fetch talks to the loopback server; the DOM plays no part in these requests.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonReal } from "../../platform/json/index.ts";
import { HttpManager as MainHttpManager } from "../../plinthkit/core/http/HttpManager.ts";
import {
  deadOrigin,
  delayed,
  type Handler,
  type LoopbackServer,
  reply,
  startLoopbackServer,
} from "../../testing/loopback_server.ts";
import { type Heard, hear } from "../../testing/reply_probe.ts";
import { HttpManager, type ParamsMap } from "./http_manager.ts";
import { HttpJSONResponse } from "./response/http_json_response.ts";

/**
 * The text that a reply turned down by `setResponseData` must carry, written out here so that a
 * change of the constant in the response class shows up.
 */
const REFUSED = "业务异常";
const signed = { token: "tk-demo-1", timestamp: "1766300000000", sign: "5f4dcc3b5aa765d61d8327deb882cf99" };
// Taken before the tests replace it.
const defaultHeaders = HttpManager.getHeaders;

/**
 * `server` plays the platform, because `beforeEach` makes its origin the platform root; `outside`
 * is a second origin that does not belong to it.
 */
let server: LoopbackServer;
let outside: LoopbackServer;
let lines: string[];
const api = (path: string) => `${server.origin}/weixin/R7-MS-TMS-APPLETS-OS-WEB${path}`;
const route = (path: string, handler: Handler) =>
  server.route(`/weixin/R7-MS-TMS-APPLETS-OS-WEB${path}`, handler);
const manager = () => HttpManager.instance();
/**
 * Builds the response from the success and failure functions that `hear` passes in, which is how
 * the outcome gets recorded.
 */
const json = () => (success: (data: unknown) => void, failure: HttpJSONResponse["failure"]) =>
  new HttpJSONResponse(success, failure);
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The receive time is what the manager hands to its client as the time-out. `config` also drops
 * the current client, so the new value holds from the next request on.
 */
const shortReceive = (ms: number) =>
  HttpManager.config(false, { options: { connectTimeout: 15_000, receiveTimeout: ms } });

beforeAll(async () => {
  [server, outside] = await Promise.all([startLoopbackServer(), startLoopbackServer()]);
});
afterAll(() => Promise.all([server.close(), outside.close()]));

// Each test starts with cleared servers, the `signed` header provider and an empty `lines`. One
// `console.log` call adds one entry, so a stack trace of many rows still counts as one line in the
// expectations below.
beforeEach(() => {
  server.reset();
  outside.reset();
  MainHttpManager.platformRoot = server.origin;
  HttpManager.getHeaders = () => ({ ...signed });
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => lines.push(String(line)));
});

describe("HttpManager outcomes with HttpJSONResponse", () => {
  // Mirrors the message that the manager joins together for a failed request. The error text
  // appears at both ends; headers read null because the manager passes null for them, and an
  // absent query reads {} because `nullToEmpty` has already replaced it.
  const failedRequest = (url: string, status: string, query = "{}") =>
    `【请求出错】HttpError: HTTP status ${status}\r\n${url},headers:null,queryParameters:${query},data:null,statusMessage:HttpError: HTTP status ${status}`;

  // Only the time-out row shortens the receive time-out: a loaded machine may take 100 ms to answer.
  type Row = {
    name: string;
    /**
     * Without a handler the request goes to an origin where nothing answers.
     */
    handler?: Handler;
    heard: (url: string) => Heard[];
    /**
     * Expected `console.log` calls: 2 for a failed request (stack trace and error), 3 when the
     * reply body is logged as well, 0 when a reply is refused or has a success status other than
     * 200.
     */
    lines: number;
    receiveMs?: number;
  };
  const rows: Row[] = [
    {
      name: "a map is passed whole, whatever its code",
      handler: reply(200, '{"code":0,"message":"无权限","result":5}'),
      heard: () => [["success", { code: 0, message: "无权限", result: 5 }]],
      lines: 0,
    },
    {
      name: "a list is passed whole, reals kept real",
      handler: reply(200, '[1,{"rate":2.5}]', "text/plain"),
      heard: () => [["success", [1, { rate: new JsonReal(2.5) }]]],
      lines: 0,
    },
    {
      name: "a body of JSON null is refused",
      handler: reply(200, "null"),
      // After the kind, a failure entry holds the error's source as text, the error's own message
      // and the separate message argument. Here the source is the raw body and both messages are
      // the same.
      heard: () => [["failure", "null", REFUSED, REFUSED]],
      lines: 0,
    },
    ...(
      [
        ["an empty body", "", "JSON value expected but reached end of input at position 0"],
        ["a body that is not JSON", "<html>gateway</html>", "JSON value expected but got '<' at position 0"],
      ] as const
    ).map(
      ([name, body, error]): Row => ({
        name: `${name} fails with the decoder's error`,
        handler: reply(200, body, "text/html"),
        // Decoding throws inside `setResponseData`, so the inner catch logs three lines and
        // reports the body together with the decoder's error.
        heard: () => [["failure", body, `SyntaxError: ${error}`, `SyntaxError: ${error}`]],
        lines: 3,
      }),
    ),
    {
      name: "HTTP 201 fails with the status message",
      handler: reply(201, '{"code":1}'),
      // 201 passes the success-status check, but the manager judges a body at 200 alone. The body
      // becomes the source, the status text becomes the message, and nothing is thrown or logged.
      heard: () => [["failure", '{"code":1}', "Created", "Created"]],
      lines: 0,
    },
    ...(
      [
        [404, "404 Not Found"],
        [500, "500 Internal Server Error"],
      ] as const
    ).map(
      ([status, text]): Row => ({
        name: `HTTP ${status} fails with the request-error text inside the error`,
        handler: reply(status, '{"code":1}'),
        // The source is a stack trace here, not the reply body, so it can be matched only in part.
        // The two messages differ: the error carries the long request text, the argument just the
        // short one.
        heard: (url) => [
          [
            "failure",
            expect.stringContaining("HttpError"),
            failedRequest(url, text),
            `HttpError: HTTP status ${text}`,
          ],
        ],
        lines: 2,
      }),
    ),
    {
      name: "a reply slower than the receive time-out fails",
      handler: delayed(1000, reply(200, "{}")),
      receiveMs: 100,
      heard: () => [
        [
          "failure",
          expect.any(String),
          expect.stringMatching(/^【请求出错】HttpError: timed out/),
          expect.stringMatching(/^HttpError: timed out after 100 ms/),
        ],
      ],
      lines: 2,
    },
    {
      name: "no connection fails",
      heard: () => [
        [
          "failure",
          expect.any(String),
          expect.stringMatching(/^【请求出错】HttpError: connection failed/),
          expect.stringMatching(/^HttpError: connection failed/),
        ],
      ],
      lines: 2,
    },
  ];

  let dead: string;
  beforeAll(async () => {
    dead = await deadOrigin();
  });

  it.each(rows)("$name", async (row) => {
    // Must come before `manager()`, which already creates the client with the time-out in force at
    // that moment.
    if (row.receiveMs) shortReceive(row.receiveMs);
    if (row.handler) route("/row", row.handler);
    const url = row.handler ? api("/row") : `${dead}/weixin/S/row`;
    const heard = await hear(json(), (response) => manager().get(url, null, null, response));
    expect(heard).toEqual(row.heard(url));
    expect(lines).toHaveLength(row.lines);
  });

  it("writes the request-error text with the query as JSON, the body in its text form and secrets as ***", async () => {
    route("/save", reply(404, "", "text/plain"));
    const url = `${api("/save")}?access_token=tk-in-url`;
    // `image` is masked in the expected text while `name` and `quality_control` stay readable, and
    // the token in the URL is masked too. The query reads {} because `postJSON` passes no query
    // parameters.
    const body = { name: "甲", image: "/9j/4AAQ", quality_control: "LOW" };
    const heard = await hear(json(), (response) => manager().postJSON(url, null, body, response));
    expect(heard[0][2]).toBe(
      `【请求出错】HttpError: HTTP status 404 Not Found\r\n${api("/save")}?access_token=***,headers:null,queryParameters:{},data:{name: 甲, image: ***, quality_control: LOW},statusMessage:HttpError: HTTP status 404 Not Found`,
    );
  });

  it("settles the operation before the reply arrives", async () => {
    route("/slow", delayed(100, reply(200, "{}")));
    const success = vi.fn();
    // The returned promise is already resolved when the request has merely been started, so
    // awaiting it says nothing about the outcome. With the reply held back for 100 ms, the success
    // function cannot have run yet.
    await manager().get(api("/slow"), null, null, new HttpJSONResponse(success));
    expect(success).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1), { timeout: 5000 });
  });
});

describe("HttpManager handler functions", () => {
  it("hands the type error of a success function to the failure function, with three console lines", async () => {
    route("/list", reply(200, '[{"id":1}]'));
    const heard = await hear(
      (success, failure) =>
        new HttpJSONResponse((data) => {
          success(data);
          // The reply is a list, so `result` is undefined and reading `id` throws. The data was
          // recorded one line earlier, which is why both a success and a failure are heard for one
          // request.
          void (data as { result: { id: number } }).result.id;
        }, failure),
      (response) => manager().get(api("/list"), null, null, response),
    );
    expect(heard).toEqual([
      ["success", [{ id: 1 }]],
      ["failure", '[{"id":1}]', expect.stringMatching(/^TypeError: /), expect.stringMatching(/^TypeError: /)],
    ]);
    expect(lines).toHaveLength(3);
    // The order is stack trace, error text, reply body; the pattern asks for a stack frame after
    // the message to tell the first from the second.
    expect(lines[0]).toMatch(/^TypeError: .*\n\s+at /);
    expect(lines[1]).toBe(heard[1][3]);
    expect(lines[2]).toBe('[{"id":1}]');
  });

  it("prints the reply of a failing judgement with its secrets as ***", async () => {
    route("/token", reply(200, '{"access_token":"24.abc","expires_in":2592000}'));
    const heard = await hear(
      (_success, failure) =>
        new HttpJSONResponse(() => {
          throw new Error("screen gone");
        }, failure),
      (response) => manager().get(api("/token"), null, null, response),
    );
    expect(heard).toEqual([["failure", expect.any(String), "Error: screen gone", "Error: screen gone"]]);
    // The first line is the stack trace, which varies, so the comparison starts at the second.
    expect(lines.slice(1)).toEqual(["Error: screen gone", '{"access_token":"***","expires_in":2592000}']);
  });

  // The counts follow from where the failure function throws. For the refused reply it throws
  // inside the inner try, which logs stack, error and body: 3. For the 500 the request error is
  // logged first (2), then what the failure function threw (2): 4.
  it.each([
    ["a refused reply", reply(200, "null"), 3],
    ["an HTTP 500", reply(500, "boom", "text/plain"), 4],
  ])(
    "calls a failure function that throws on %s once and logs what it threw",
    async (_name, handler, count) => {
      route("/f", handler);
      const failure = vi.fn(() => {
        throw new Error("toast failed");
      });
      // The manager starts requests without awaiting them, so an error that escaped it would
      // surface solely as an unhandled rejection of the process.
      const unhandled = vi.fn();
      process.on("unhandledRejection", unhandled);
      try {
        await manager().get(api("/f"), null, null, new HttpJSONResponse(() => {}, failure));
        await vi.waitFor(() => expect(lines).toHaveLength(count), { timeout: 5000 });
        // Leaves time for a second call or a late rejection to appear before the counts are
        // checked.
        await settle(50);
      } finally {
        // Runs even when an expectation fails, so that the listener does not stay on the process
        // for later tests.
        process.off("unhandledRejection", unhandled);
      }
      expect(failure).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
      expect(lines).toHaveLength(count);
      expect(lines).toContain("Error: toast failed");
    },
  );

  // The last two columns are the calls of `setResponseData` and the console lines. Without a
  // success function the manager returns before judging, so even "not json" raises no decoding
  // error; a 404 fails earlier still and is logged although nobody hears it.
  it.each([
    ["without a success function, a reply is not even judged", reply(200, "not json"), false, 0, 0],
    ["without a failure function, a refused reply is heard by nobody", reply(200, "null"), true, 1, 0],
    ["without a failure function, an HTTP 404 is only logged", reply(404), true, 0, 2],
  ])("%s", async (_name, handler, withSuccess, judgements, count) => {
    route("/quiet", handler);
    const success = vi.fn();
    const response = new HttpJSONResponse(withSuccess ? success : null);
    // The spy counts the calls and still runs the real method, so the refusal of a null body is
    // genuine.
    const judged = vi.spyOn(response, "setResponseData");
    await manager().get(api("/quiet"), null, null, response);
    await vi.waitFor(
      () => {
        expect(judged).toHaveBeenCalledTimes(judgements);
        expect(lines).toHaveLength(count);
      },
      { timeout: 5000 },
    );
    // A count of 0 is met at once, before the reply has arrived, so the expectations are repeated
    // after a pause.
    await settle(50);
    expect(judged).toHaveBeenCalledTimes(judgements);
    expect(success).not.toHaveBeenCalled();
    expect(lines).toHaveLength(count);
  });
});

describe("HttpManager requests on the wire", () => {
  const ok = reply(200, "{}");

  it("sends the query with absent values empty and changes the caller's map", async () => {
    route("/q", ok);
    // `nullToEmpty` writes into this very map, which is why `a` is "" after the request.
    const params: ParamsMap = { a: null, page: 1, name: "人民广场" };
    await hear(json(), (response) => manager().get(api("/q"), null, params, response));
    expect(server.received[0]).toMatchObject({
      method: "GET",
      query: "?a=&page=1&name=%E4%BA%BA%E6%B0%91%E5%B9%BF%E5%9C%BA",
      body: "",
      headers: { ...signed, "content-type": "application/x-www-form-urlencoded" },
    });
    expect(params).toEqual({ a: "", page: 1, name: "人民广场" });
  });

  it("posts the map as JSON text without a query string", async () => {
    route("/p", ok);
    // The body does not go through `nullToEmpty`: `note` stays null on the wire. The real 12 is
    // written as 12.0 and so remains distinguishable from an integer.
    const body = { weight: new JsonReal(12), note: null, ids: [1, 2] };
    await hear(json(), (response) => manager().postJSON(api("/p"), null, body, response));
    expect(server.received[0]).toMatchObject({
      method: "POST",
      query: "",
      body: '{"weight":12.0,"note":null,"ids":[1,2]}',
      headers: { ...signed, "content-type": "application/json; charset=utf-8" },
    });
  });

  // The caller passes a `token` that competes with the provider's and an extra `x-a`; the
  // provider's token must win and `x-a` must not be sent.
  it.each([
    [
      "get",
      (url: string) => (r: HttpJSONResponse) => manager().get(url, { token: "explicit", "x-a": 1 }, null, r),
    ],
    [
      "postJSON",
      (url: string) => (r: HttpJSONResponse) =>
        manager().postJSON(url, { token: "explicit", "x-a": 1 }, {}, r),
    ],
  ])("%s sends the provider's headers, never the caller's", async (_name, send) => {
    route("/h", ok);
    await hear(json(), send(api("/h")));
    expect(server.received[0].headers).toMatchObject(signed);
    expect(server.received[0].headers).not.toHaveProperty("x-a");
  });

  it.each([
    ["get", (url: string) => (r: HttpJSONResponse) => manager().get(url, null, { id: "6448" }, r)],
    ["postJSON", (url: string) => (r: HttpJSONResponse) => manager().postJSON(url, null, { id: "6448" }, r)],
  ])("%s to an outside origin carries none of the provider's headers", async (name, send) => {
    outside.route("/cn/lookup", ok);
    const provider = vi.fn(() => ({ ...signed }));
    HttpManager.getHeaders = provider;
    await hear(json(), send(`${outside.origin}/cn/lookup`));
    const { headers } = outside.received[0];
    // The provider must not even be asked for a foreign URL; checking the sent headers alone would
    // not show that. The content type is still expected, as the manager sets it after choosing the
    // headers.
    expect(provider).not.toHaveBeenCalled();
    for (const key of Object.keys(signed)) expect(headers).not.toHaveProperty(key);
    expect(headers["content-type"]).toBe(
      name === "get" ? "application/x-www-form-urlencoded" : "application/json; charset=utf-8",
    );
  });

  it.each([
    ["2026-03-09T10:15:42.987", "987"],
    ["2026-03-09T10:15:42.000", "0"],
  ])("sends by default the millisecond part of local time %s as the timestamp", async (time, expected) => {
    // Replaces the clock alone and leaves the timers real, since the request and its time-out
    // depend on them.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(time));
    // `beforeEach` has put the `signed` provider in place, so the default one is set back for this
    // test.
    HttpManager.getHeaders = defaultHeaders;
    route("/t", ok);
    await hear(json(), (response) => manager().get(api("/t"), null, null, response));
    // `getMilliseconds` gives a number from 0 to 999 without padding, so .987 is sent as "987" and
    // .000 as "0".
    expect(server.received[0].headers.timestamp).toBe(expected);
    expect(server.received[0].headers).not.toHaveProperty("token");
  });
});

describe("HttpManager.nullToEmpty", () => {
  // 0, false and "" must survive: null and undefined are replaced, not falsy values in general.
  it.each<[string, ParamsMap | null | undefined, ParamsMap]>([
    ["none", null, {}],
    ["undefined", undefined, {}],
    [
      "a map with nulls",
      { a: null, b: undefined, c: 0, d: false, e: "" },
      { a: "", b: "", c: 0, d: false, e: "" },
    ],
  ])("turns %s into %j", (_name, map, expected) => {
    const out = manager().nullToEmpty(map);
    expect(out).toEqual(expected);
    // Identity matters, not just equal content: a given map is changed in place and returned
    // itself.
    if (map) expect(out).toBe(map);
  });

  it("gives a new map each time for none", () => {
    const first = manager().nullToEmpty(null);
    // If the empty map were one shared object, this entry would turn up in the next result.
    first.a = 1;
    expect(manager().nullToEmpty(null)).toEqual({});
  });
});

describe("HttpManager.config", () => {
  it("creates a fresh client for the next request while a request in flight keeps its own", async () => {
    // The reply takes 300 ms: within the first time-out of 2000 ms, beyond the second of 100 ms.
    // The same route therefore shows which client a request used.
    route("/slow", delayed(300, reply(200, '{"n":1}')));
    shortReceive(2000);
    const before = hear(json(), (response) => manager().get(api("/slow"), null, null, response));
    // Lets the first request start with its own client before the settings change.
    await settle(20);
    shortReceive(100);
    const after = hear(json(), (response) => manager().get(api("/slow"), null, null, response));
    expect(await before).toEqual([["success", { n: 1 }]]);
    expect(await after).toEqual([
      ["failure", expect.any(String), expect.any(String), expect.stringMatching(/timed out after 100 ms/)],
    ]);
    // Without options the receive time-out is 30 s again.
    HttpManager.config(false);
    expect(await hear(json(), (response) => manager().get(api("/slow"), null, null, response))).toEqual([
      ["success", { n: 1 }],
    ]);
  });

  // With these settings the manager builds a proxy string and passes it to the client; the
  // loopback route must still answer as usual.
  it("keeps a proxy setting without routing through it", async () => {
    HttpManager.config(true, { proxyHost: "10.0.0.2:8888" });
    route("/direct", reply(200, "[]"));
    expect(await hear(json(), (response) => manager().get(api("/direct"), null, null, response))).toEqual([
      ["success", []],
    ]);
  });
});
