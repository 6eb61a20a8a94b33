// @vitest-environment node
// Node's fetch cannot send the Blobs of jsdom, so these requests run without the DOM.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonReal, type JsonValue } from "../../../platform/json/index.ts";
import {
  deadOrigin,
  delayed,
  type Handler,
  type LoopbackServer,
  reply,
  startLoopbackServer,
} from "../../../testing/loopback_server.ts";
import { BaseApiModel } from "../BaseApiModel.ts";
import { eventBus } from "../eventbus/event_bus_manager.ts";
import { HttpCallBack, HttpManager } from "./HttpManager.ts";

/**
 * This literal stands apart from the manager's exported constant, so changing the wording there
 * makes these expectations fail.
 */
const FAILED = "接口调用失败,请稍后再试!";
/**
 * Hand this out as a copy: the manager writes the content type into the header map it is given,
 * and a shared object would carry that value into later tests.
 */
const signed = { token: "tk-demo-1", timestamp: "1766300000000", sign: "5f4dcc3b5aa765d61d8327deb882cf99" };

let server: LoopbackServer;
let lines: string[];
/**
 * The origin exists once beforeAll has run, so it is read at the call. The path lies under
 * "/weixin/", which makes these URLs the platform's as long as platformRoot is the server's
 * origin.
 */
const api = (path: string) => `${server.origin}/weixin/R7-MS-TMS-APPLETS-OS-WEB${path}`;
const manager = () => HttpManager.instance();
/**
 * A fixed pause for proving that nothing more happens; there is no signal to wait for when a
 * callback must stay away.
 */
const settle = (ms = 40) => new Promise((resolve) => setTimeout(resolve, ms));

type Event = ["success", JsonValue] | ["error", unknown, unknown] | ["fire", string];

/** Sends one request and gathers its callbacks (and token events) until it is quiet. */
async function outcome(
  send: (callBack: HttpCallBack) => Promise<void>,
  { successThrows = false } = {},
): Promise<Event[]> {
  // Callbacks and token events share one list, so a comparison also checks their order, such as
  // the token event coming before the error.
  const events: Event[] = [];
  // The assertion holds because a Promise runs its executor at once, so the resolver is set before
  // a request can start.
  let answered!: () => void;
  const first = new Promise<void>((resolve) => {
    answered = resolve;
  });
  // Bound before the spy takes its place; looked up inside the mock, the name would lead back to
  // the mock and recurse without end.
  const fire = eventBus.fire.bind(eventBus);
  const spy = vi.spyOn(eventBus, "fire").mockImplementation((event) => {
    events.push(["fire", event]);
    fire(event);
  });
  const callBack = new HttpCallBack(
    (result) => {
      events.push(["success", result]);
      answered();
      // Thrown after recording and answering, so the wait below still ends. The manager's catch
      // then turns the exception into error(0).
      if (successThrows) throw new Error("screen update failed");
    },
    (code, message) => {
      events.push(["error", code, message]);
      answered();
    },
  );
  // The operation's own promise settles before the reply arrives.
  await send(callBack);
  // This fails if an operation starts waiting for its request before returning.
  expect(events).toEqual([]);
  // Either callback ends this wait, but a token event alone does not. If neither arrives, the test
  // runs into the runner's time-out.
  await first;
  // Gives a surplus callback time to be recorded, so an exact comparison of the list also shows
  // that none followed.
  await settle();
  spy.mockRestore();
  return events;
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The tests on the wire expect exactly one received request, so what earlier tests sent must be
  // gone.
  server.reset();
  // Set before each test rather than once, because the settings of HttpManager are put back after
  // each test. With a null root the provider's headers would not be sent.
  HttpManager.platformRoot = server.origin;
  HttpManager.getHeaders = () => ({ ...signed });
  lines = [];
  // One console.log call becomes one entry, even when its text contains line breaks, so the length
  // of the list counts calls. The closure reads the variable at the time of the call and so fills
  // the current test's array.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => lines.push(String(line)));
});

describe("HttpManager outcomes", () => {
  // Takes raw text instead of an object, so a row can send what a serializer would not produce,
  // such as 1.0 or a body that is not JSON.
  const json = (body: string) => reply(200, body);
  type Row = {
    name: string;
    handler?: Handler;
    unreachable?: boolean;
    /**
     * When left out, the manager keeps its default of -1, so a reply with code 400 is an ordinary
     * business failure.
     */
    tokenInvalid?: number;
    formatModel?: boolean;
    successThrows?: boolean;
    /** Only the time-out row shortens the time-out: a loaded machine may take 200 ms to answer. */
    timeoutMs?: number;
    events: Event[];
    /**
     * The start of the single expected console line, or null when nothing may be written.
     */
    line: string | null;
  };
  // The rows follow the branches of _requestHttp. Status 204 passes the success check but is not
  // 200, so the status itself becomes the code; 404 and 500 are thrown as HttpError and end as
  // code 0. In the decoded result an integer stays a number while 0.5 becomes a JsonReal. A code
  // of "1" or 1.0 does not count as 1 and ends in the catch.
  const rows: Row[] = [
    {
      name: "code 1 gives success(result)",
      handler: json('{"code":1,"message":"ok","result":{"total":2,"rate":0.5}}'),
      events: [["success", { total: 2, rate: new JsonReal(0.5) }]],
      line: null,
    },
    {
      name: "code 1 without a result gives success(null)",
      handler: json('{"code":1,"message":"ok"}'),
      events: [["success", null]],
      line: null,
    },
    {
      name: "code 400 once configured fires the token event, then error(400, message)",
      handler: json('{"code":400,"message":"token失效"}'),
      tokenInvalid: 400,
      events: [
        ["fire", "com.token.invalid"],
        ["error", 400, "token失效"],
      ],
      line: null,
    },
    {
      name: "code -1 before the configuration fires the token event, then error(-1, message)",
      handler: json('{"code":-1,"message":"token失效"}'),
      events: [
        ["fire", "com.token.invalid"],
        ["error", -1, "token失效"],
      ],
      line: null,
    },
    {
      name: "code 400 before the configuration is a business failure",
      handler: json('{"code":400,"message":"token失效"}'),
      events: [["error", 400, "token失效"]],
      line: "【业务异常】",
    },
    {
      name: "another code gives error(code, message)",
      handler: json('{"code":0,"message":"订单不存在","result":null}'),
      events: [["error", 0, "订单不存在"]],
      line: "【业务异常】",
    },
    {
      name: "a missing code gives error(null, message)",
      handler: json('{"message":"缺少参数"}'),
      events: [["error", null, "缺少参数"]],
      line: "【业务异常】",
    },
    {
      name: "formatModel false hands a JSON array over whole",
      handler: json('[{"name":"人民广场"},3]'),
      formatModel: false,
      events: [["success", [{ name: "人民广场" }, 3]]],
      line: null,
    },
    {
      name: "HTTP 204 gives error(204)",
      handler: reply(204),
      events: [["error", 204, FAILED]],
      line: "【业务异常】No Content\r\n\r\n",
    },
    ...(
      [
        ["code as the text 1", json('{"code":"1","result":1}')],
        ["code as the real 1.0", json('{"code":1.0,"result":1}')],
        ["a message that is not text", json('{"code":0,"message":{"text":"x"}}')],
        ["a JSON array where the envelope is read", json("[1,2]")],
        ["a body that is not JSON", json("<html>gateway</html>")],
        ["an empty body with status 200", json("")],
        ["HTTP 404", reply(404, "not here", "text/plain")],
        ["HTTP 500", reply(500, '{"code":1}')],
      ] as const
    ).map(
      ([name, handler]): Row => ({
        name: `${name} gives error(0)`,
        handler,
        events: [["error", 0, FAILED]],
        line: "【请求出错】",
      }),
    ),
    {
      name: "a reply slower than the time-out gives error(0)",
      handler: delayed(1000, json('{"code":1}')),
      timeoutMs: 200,
      events: [["error", 0, FAILED]],
      line: "【请求出错】",
    },
    {
      name: "a body that is not JSON with formatModel false gives error(0)",
      handler: json("not json"),
      formatModel: false,
      events: [["error", 0, FAILED]],
      line: "【请求出错】",
    },
    {
      name: "no connection gives error(0)",
      unreachable: true,
      events: [["error", 0, FAILED]],
      line: "【请求出错】",
    },
    {
      name: "a success function that throws is followed by error(0)",
      handler: json('{"code":1,"result":"done"}'),
      successThrows: true,
      events: [
        ["success", "done"],
        ["error", 0, FAILED],
      ],
      line: "【请求出错】Error: screen update failed\r\n",
    },
  ];

  // Known once the hook below has run, while the rows are built earlier, when the tests are
  // collected. That is why a row carries a flag and not the address.
  let dead: string;
  beforeAll(async () => {
    dead = await deadOrigin();
  });

  it.each(rows)("$name", async (row) => {
    // The time-out is read when the request is sent, so it must be set before the call below.
    if (row.timeoutMs) HttpManager.requestTimeoutMs = row.timeoutMs;
    if (row.tokenInvalid !== undefined) HttpManager.TOKEN_INVALID = row.tokenInvalid;
    if (row.handler) server.route("/weixin/R7-MS-TMS-APPLETS-OS-WEB/row", row.handler);
    const url = row.unreachable ? `${dead}/weixin/S/row` : api("/row");
    const events = await outcome(
      (callBack) => manager().get(url, null, null, callBack, { formatModel: row.formatModel ?? true }),
      { successThrows: row.successThrows },
    );
    // Comparing the whole list fixes the number and order of the events as well as their values.
    expect(events).toEqual(row.events);
    if (row.line === null) expect(lines).toEqual([]);
    else {
      expect(lines).toHaveLength(1);
      // Only the beginning is compared, because the rest holds the server's address and, for
      // exceptions, a text that depends on the failure.
      expect(lines[0].startsWith(row.line)).toBe(true);
    }
  });

  // Code 0 writes the business line and calls the error function, which throws. The catch writes
  // the second line, sees that the error function was already called and returns, which makes two
  // lines and one call.
  it("calls an error function that throws only once", async () => {
    server.route("/weixin/R7-MS-TMS-APPLETS-OS-WEB/row", json('{"code":0,"message":"no"}'));
    const error = vi.fn(() => {
      throw new Error("toast failed");
    });
    await manager().get(api("/row"), null, null, new HttpCallBack(() => {}, error));
    await vi.waitFor(() => expect(lines).toHaveLength(2), { timeout: 5000 });
    // A second error call would come after the second line, so the count is checked after a pause.
    await settle(50);
    expect(error).toHaveBeenCalledTimes(1);
    // Each label is six characters long: four ideographs and two brackets.
    expect(lines.map((line) => line.slice(0, 6))).toEqual(["【业务异常】", "【请求出错】"]);
  });
});

describe("HttpManager console lines", () => {
  it("writes the business line with the body, URL, the caller's headers, query and plain data", async () => {
    server.route(
      "/weixin/R7-MS-TMS-APPLETS-OS-WEB/login",
      reply(200, '{"code":0,"message":"账号或密码错误"}'),
    );
    const url = api("/login");
    await outcome((callBack) =>
      manager().postForm1(url, { "x-app": "shipper" }, { userName: "18800000001", n: 2 }, callBack),
    );
    // The content type appears among the caller's headers because the manager wrote it into that
    // same map before the line was built. The eleven-digit user name keeps its first three and
    // last four digits, while n is printed as it is.
    expect(lines).toEqual([
      `【业务异常】{"code":0,"message":"账号或密码错误"}\r\n${url},headers:{"x-app":"shipper","content-type":"application/x-www-form-urlencoded"},queryParameters:null,data:{userName: 188****0001, n: 2}`,
    ]);
  });

  it("writes the status line with the status text and the raw body", async () => {
    // Status 202 is a success but not 200, so the body is logged without being decoded and need
    // not be JSON.
    server.route("/weixin/R7-MS-TMS-APPLETS-OS-WEB/list", reply(202, "queued", "text/plain"));
    const url = api("/list");
    await outcome((callBack) => manager().get(url, null, { page: 1, status: "已完成" }, callBack));
    // The line shows the headers argument as the caller passed it, here null, although the
    // provider's headers went out with the request.
    expect(lines).toEqual([
      `【业务异常】Accepted\r\nqueued\r\n${url},headers:null,queryParameters:{"page":1,"status":"已完成"},data:null`,
    ]);
  });

  it("writes the exception line with the error's text", async () => {
    server.route("/weixin/R7-MS-TMS-APPLETS-OS-WEB/save", reply(500, "boom", "text/plain"));
    const url = api("/save");
    await outcome((callBack) => manager().postJSON(url, null, [{ a: 1 }], callBack));
    // The exception line carries the status but not the reply's body, so "boom" does not appear.
    expect(lines).toEqual([
      `【请求出错】HttpError: HTTP status 500 Internal Server Error\r\n${url},headers:null,queryParameters:null,data:[{a: 1}]`,
    ]);
  });

  it("shows *** for tokens, signs and passwords in the URL, headers, query, data and reply", async () => {
    server.route(
      "/weixin/R7-MS-TMS-APPLETS-OS-WEB/pwd",
      reply(200, '{"code":0,"message":"失败","result":{"token":"tk-leaked"}}'),
    );
    const url = `${api("/pwd")}?token=tk-in-url`;
    // The headers are passed explicitly because the console line prints the caller's map; with
    // null there would be no token in it to mask. The password sits both at the top level and
    // inside a nested map.
    await outcome((callBack) =>
      manager().postJSON(
        url,
        { ...signed },
        { userName: "甲", userPassword: "Lantu@2026", extendMap: { password: "old-pw" } },
        callBack,
      ),
    );
    expect(lines).toHaveLength(1);
    for (const secret of ["tk-in-url", signed.token, signed.sign, "Lantu@2026", "old-pw", "tk-leaked"]) {
      expect(lines[0]).not.toContain(secret);
    }
    // The names stay and just the values are replaced, and the timestamp remains readable, so a
    // line can still be matched to its request.
    expect(lines[0]).toContain('"token":"***"');
    expect(lines[0]).toContain(`"timestamp":"${signed.timestamp}"`);
    expect(lines[0]).toContain("?token=***");
    expect(lines[0]).toContain("data:{userName: 甲, userPassword: ***, extendMap: {password: ***}}");
  });

  it.each([
    ["a list where the envelope is read", '[{"token":"tk-leaked","secret":"s3-leaked"}]'],
    ["a message that is not text", '{"code":0,"message":{"token":"tk-leaked","secret":"s3-leaked"}}'],
  ])("shows *** in the exception line of %s", async (_name, body) => {
    server.route("/weixin/R7-MS-TMS-APPLETS-OS-WEB/bad", reply(200, body));
    await outcome((callBack) => manager().get(api("/bad"), null, null, callBack));
    expect(lines).toHaveLength(1);
    // The TypeError quotes the offending value in its message, so masking has to reach the text of
    // errors too. The keys appear there without quotes, unlike in the JSON body.
    expect(lines[0]).toMatch(/^【请求出错】TypeError: .*\{token: \*\*\*, secret: \*\*\*\}/);
    expect(lines[0]).not.toContain("leaked");
  });
});

describe("HttpManager requests on the wire", () => {
  // Code 1 leads to the success callback, which the helper needs in order to finish.
  const ok = reply(200, '{"code":1,"result":null}');

  it.each([
    {
      name: "a GET without parameters or headers carries the provider's headers and no query",
      send: (cb: HttpCallBack) => manager().get(api("/a"), null, null, cb),
      expected: {
        method: "GET",
        query: "",
        body: "",
        headers: { ...signed, "content-type": "application/x-www-form-urlencoded" },
      },
    },
    {
      name: "postJSON sends JSON text with reals kept real",
      // The JsonReal of 12 is written as 12.0, while the plain number 3 stays 3.
      send: (cb: HttpCallBack) => manager().postJSON(api("/a"), null, { weight: new JsonReal(12), n: 3 }, cb),
      expected: {
        method: "POST",
        body: '{"weight":12.0,"n":3}',
        headers: { ...signed, "content-type": "application/json; charset=utf-8" },
      },
    },
    {
      name: "postForm puts the parameters in the query string and sends an empty body",
      // No data is passed on, so bodyFor returns null and the server sees an empty body.
      send: (cb: HttpCallBack) => manager().postForm(api("/a"), null, { orderNo: "DD01", n: 2 }, cb),
      expected: { method: "POST", query: "?orderNo=DD01&n=2", body: "" },
    },
    {
      name: "postForm1 sends a form body",
      // The character in name takes three bytes in UTF-8, hence the three percent escapes in the
      // expected body.
      send: (cb: HttpCallBack) => manager().postForm1(api("/a"), null, { orderNo: "DD01", name: "甲" }, cb),
      expected: {
        method: "POST",
        query: "",
        body: "orderNo=DD01&name=%E7%94%B2",
        headers: { "content-type": "application/x-www-form-urlencoded" },
      },
    },
  ])("$name", async ({ send, expected }) => {
    server.route("/weixin/R7-MS-TMS-APPLETS-OS-WEB/a", ok);
    await outcome(send);
    expect(server.received).toHaveLength(1);
    // This is a partial match: a property that a row leaves out, such as the headers of postForm,
    // is not checked.
    expect(server.received[0]).toMatchObject(expected);
  });

  it.each([
    [
      "a path of the same origin outside /weixin/",
      () => `${server.origin}/place/search`,
      () => server.origin,
    ],
    ["a URL while no server root is configured", () => api("/a"), () => null],
    [
      "another host of the same address",
      () => api("/a").replace("127.0.0.1", "localhost"),
      () => server.origin,
    ],
  ])("sends none of the provider's headers to %s", async (_name, url, root) => {
    // Both paths are routed because the rows differ in which one they request.
    server.route("/place/search", ok);
    server.route("/weixin/R7-MS-TMS-APPLETS-OS-WEB/a", ok);
    HttpManager.platformRoot = root();
    const provider = vi.fn(() => ({ ...signed }));
    HttpManager.getHeaders = provider;
    await outcome((cb) => manager().get(url(), null, { q: "人民广场" }, cb, { formatModel: false }));
    // The provider must not even be asked; removing its headers afterwards would not pass.
    expect(provider).not.toHaveBeenCalled();
    expect(server.received[0].headers).not.toHaveProperty("token");
    expect(server.received[0].headers).not.toHaveProperty("sign");
  });

  it("sends a caller's own headers instead of the provider's and writes the content type into them", async () => {
    server.route("/weixin/R7-MS-TMS-APPLETS-OS-WEB/a", ok);
    const own: Record<string, unknown> = { token: "explicit", "x-n": 5 };
    await outcome((cb) => manager().postJSON(api("/a"), own, {}, cb));
    // The caller's own map is changed by the call, so a map reused for another request still holds
    // the previous content type until it is overwritten.
    expect(own).toEqual({ token: "explicit", "x-n": 5, "content-type": "application/json; charset=utf-8" });
    expect(server.received[0].headers).toMatchObject({ token: "explicit", "x-n": "5" });
    // The absence of sign shows that the provider's headers are not merged into a caller's map.
    expect(server.received[0].headers).not.toHaveProperty("sign");
  });

  it("keeps the headers of overlapping requests apart", async () => {
    // The delay keeps the three requests open together; with immediate replies they might not
    // overlap.
    server.route("/weixin/R7-MS-TMS-APPLETS-OS-WEB/a", delayed(50, ok));
    await Promise.all(
      ["first", "second", "third"].map((name) =>
        outcome((cb) => manager().get(api("/a"), { who: name }, null, cb)),
      ),
    );
    // Sorted because the order of arrival is not fixed.
    expect(server.received.map((request) => request.headers.who).sort()).toEqual([
      "first",
      "second",
      "third",
    ]);
  });
});

describe("HttpManager.post2Upload", () => {
  const path = "/weixin/COMMON-MODULE-BASE-FILE-PROCESSOR-WEB/upload";
  const url = () => `${server.origin}${path}`;
  const form = () => {
    const data = new FormData();
    data.append("businessTypeKey", "receipt");
    data.append("files", new Blob(["jpeg"], { type: "image/jpeg" }), "r.jpg");
    return data;
  };

  it("answers the envelope of code 1, sent as multipart with the provider's headers", async () => {
    server.route(path, reply(200, '{"code":1,"message":"ok","result":["https://f/r.jpg"]}'));
    const model = await manager().post2Upload(url(), form());
    expect(model).toBeInstanceOf(BaseApiModel);
    expect(model).toMatchObject({ code: 1, message: "ok", result: ["https://f/r.jpg"] });
    const { headers, body } = server.received[0];
    expect(headers).toMatchObject(signed);
    // The boundary must come from the multipart body itself. If the form type set by the manager
    // went out instead, the parts could not be told apart.
    expect(headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain('name="businessTypeKey"');
    expect(lines).toEqual([]);
  });

  // Status 201 returns null before the body is decoded or a line written, so the code 1 inside it
  // has no effect. Status 500 and the list are logged as the bare error text, without a label. The
  // expected lines are functions because the URL is known only at run time.
  it.each([
    [
      "code 0",
      reply(200, '{"code":0,"message":"文件过大"}'),
      (u: string) => [`【文件上传错误】{"code":0,"message":"文件过大"}\r\n${u},文件过大[0]`],
    ],
    ["HTTP 201", reply(201, '{"code":1}'), () => []],
    ["HTTP 500", reply(500, "boom"), () => ["HttpError: HTTP status 500 Internal Server Error"]],
    ["a body that is not a JSON object", reply(200, "[1]"), () => [expect.stringMatching(/^TypeError: /)]],
  ])("answers null for %s", async (_name, handler, expectedLines) => {
    server.route(path, handler);
    expect(await manager().post2Upload(url(), form())).toBeNull();
    expect(lines).toEqual(expectedLines(url()));
  });

  it("gives the upload its longer time-out and the next ordinary request its own again", async () => {
    // The replies take 300 ms, between the two limits: the upload may wait 3000 ms and succeeds,
    // while the ordinary request gives up after 150 ms.
    HttpManager.requestTimeoutMs = 150;
    HttpManager.uploadTimeoutMs = 3000;
    server.route(path, delayed(300, reply(200, '{"code":1,"result":null}')));
    server.route("/weixin/R7-MS-TMS-APPLETS-OS-WEB/a", delayed(300, reply(200, '{"code":1,"result":null}')));
    expect(await manager().post2Upload(url(), form())).toMatchObject({ code: 1 });
    // Sent after the upload through the same client, so an upload limit that stuck to the client
    // would let this request succeed and fail the test.
    const events = await outcome((cb) => manager().get(api("/a"), null, null, cb));
    expect(events).toEqual([["error", 0, FAILED]]);
    expect(lines[0]).toMatch(/^【请求出错】HttpError: timed out/);
  });
});
