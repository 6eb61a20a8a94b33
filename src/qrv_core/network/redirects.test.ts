// @vitest-environment node
// A platform URL that answers with a redirect to another origin must not take the signed headers
// there: both managers and the upload end in their failure path. Outside URLs follow redirects.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpCallBack, HttpManager as MainHttpManager } from "../../plinthkit/core/http/HttpManager.ts";
import { type LoopbackServer, redirect, reply, startLoopbackServer } from "../../testing/loopback_server.ts";
import { hear } from "../../testing/reply_probe.ts";
import { HttpManager } from "./http_manager.ts";
import { HttpJSONResponse } from "./response/http_json_response.ts";

/**
 * The main manager's error callback gets this text with code 0 when a redirect is refused; the
 * secondary manager's row expects the raw error text instead.
 */
const FAILED = "接口调用失败,请稍后再试!";
const signed = { token: "tk-demo-1", timestamp: "1766300000000", sign: "5f4dcc3b5aa765d61d8327deb882cf99" };
/**
 * A valid success reply, so a redirect that was followed would surface as a success and not as a
 * failure with some other cause.
 */
const COLLECTED = '{"code":1,"message":"ok","result":"collected"}';

let platform: LoopbackServer;
let collector: LoopbackServer;
let lines: string[];

/** The main manager's callback outcome: ["success", result] or ["error", code, message]. */
function called(send: (callBack: HttpCallBack) => Promise<void>): Promise<unknown[]> {
  // Settles from the callback, not from the promise that `send` returns. The first callback call
  // wins; if neither function is called, the test runs into its timeout.
  return new Promise((resolve) => {
    void send(
      new HttpCallBack(
        (result) => resolve(["success", result]),
        (code, message) => resolve(["error", code, message]),
      ),
    );
  });
}

/**
 * A success entry passes through whole; any other is cut to "failure" and its fourth element,
 * which the redirect row compares with the error text.
 */
const heard = (send: (response: HttpJSONResponse) => Promise<void>) =>
  hear((success, failure) => new HttpJSONResponse(success, failure), send).then((all) =>
    all.map((one) => (one[0] === "success" ? one : ["failure", one[3]])),
  );

function uploadForm(): FormData {
  const form = new FormData();
  form.append("files", new Blob(["jpeg"], { type: "image/jpeg" }), "r.jpg");
  return form;
}

beforeAll(async () => {
  // Two servers give two origins, so the redirect has to leave the one that received the signed
  // headers.
  [platform, collector] = await Promise.all([startLoopbackServer(), startLoopbackServer()]);
});
afterAll(() => Promise.all([platform.close(), collector.close()]));

beforeEach(() => {
  platform.reset();
  collector.reset();
  collector.route("/collect", reply(200, COLLECTED));
  MainHttpManager.platformRoot = platform.origin;
  // A fresh copy for each call keeps a manager that changes its headers from altering `signed`,
  // which the assertions read.
  MainHttpManager.getHeaders = () => ({ ...signed });
  HttpManager.getHeaders = () => ({ ...signed });
  // The spy pushes to whatever array `lines` holds at the time of the call, so each test sees its
  // own output alone.
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => lines.push(String(line)));
});

describe("a platform URL that redirects to another origin", () => {
  const main = () => MainHttpManager.instance();
  const secondary = () => HttpManager.instance();
  // The "/weixin/" part is what makes this a platform URL; the route registered in the test body
  // has to repeat the same path.
  const moved = (path: string) => `${platform.origin}/weixin/R7-MS-TMS-APPLETS-OS-WEB${path}`;

  it.each([
    {
      name: "the main manager's GET answers the exception row",
      status: 302,
      send: () => called((cb) => main().get(moved("/moved"), null, { page: 1 }, cb)),
      outcome: ["error", 0, FAILED],
      line: /^【请求出错】HttpError: redirect not followed \(HTTP 302\)/,
    },
    {
      name: "the main manager's JSON POST answers the exception row (307 would resend the body)",
      status: 307,
      send: () => called((cb) => main().postJSON(moved("/moved"), null, { userPassword: "Lantu@2026" }, cb)),
      outcome: ["error", 0, FAILED],
      line: /^【请求出错】HttpError: redirect not followed \(HTTP 307\)/,
    },
    {
      name: "the main manager with a caller's own signed headers answers the exception row",
      status: 301,
      // Here the signed headers also come in as the caller's argument, so the refusal must cover
      // more than the headers a manager adds itself.
      send: () => called((cb) => main().postForm1(moved("/moved"), { ...signed }, { a: 1 }, cb)),
      outcome: ["error", 0, FAILED],
      line: /^【请求出错】HttpError: redirect not followed \(HTTP 301\)/,
    },
    {
      name: "the upload answers nothing",
      status: 308,
      // The upload takes no callback: it resolves to null, and its printed line has no prefix, so
      // the pattern is anchored at both ends.
      send: () => main().post2Upload(moved("/moved"), uploadForm()),
      outcome: null,
      line: /^HttpError: redirect not followed \(HTTP 308\)$/,
    },
    {
      name: "the secondary manager answers its failure",
      status: 303,
      send: () => heard((response) => secondary().get(moved("/moved"), null, null, response)),
      outcome: [["failure", "HttpError: redirect not followed (HTTP 303)"]],
      line: /HttpError: redirect not followed \(HTTP 303\)/,
    },
  ])("$name", async ({ status, send, outcome, line }) => {
    platform.route("/weixin/R7-MS-TMS-APPLETS-OS-WEB/moved", redirect(status, `${collector.origin}/collect`));
    expect(await send()).toEqual(outcome);
    // Exactly one request: the refusal is not followed by a second attempt.
    expect(platform.received).toHaveLength(1);
    // The first hop did carry the signed headers, so the empty collector below is not the result
    // of an unsigned request.
    expect(platform.received[0].headers).toMatchObject({ token: signed.token, sign: signed.sign });
    expect(collector.received).toEqual([]);
    expect(lines.some((printed) => line.test(printed))).toBe(true);
  });
});

describe("an outside URL that redirects", () => {
  it.each([
    {
      name: "the main manager follows it",
      send: (url: string) =>
        called((cb) => MainHttpManager.instance().get(url, null, null, cb, { formatModel: false })),
      outcome: ["success", { code: 1, message: "ok", result: "collected" }],
    },
    {
      name: "the secondary manager follows it",
      send: (url: string) => heard((response) => HttpManager.instance().get(url, null, null, response)),
      outcome: [["success", { code: 1, message: "ok", result: "collected" }]],
    },
  ])("$name, and no platform header goes out", async ({ send, outcome }) => {
    // The same origin as the server root, outside its "/weixin/": the App Store lookup's shape.
    platform.route("/cn/lookup", redirect(302, `${collector.origin}/collect`));
    expect(await send(`${platform.origin}/cn/lookup`)).toEqual(outcome);
    // One arrival at the second origin proves that the redirect was really followed.
    expect(collector.received).toHaveLength(1);
    // Both hops are checked, because `getHeaders` is set for these tests too and could add its
    // headers on either one.
    for (const request of [...platform.received, ...collector.received]) {
      expect(request.headers).not.toHaveProperty("token");
      expect(request.headers).not.toHaveProperty("sign");
    }
  });
});
