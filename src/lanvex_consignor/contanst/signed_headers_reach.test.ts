// @vitest-environment node
// Node's fetch cannot send the Blobs of jsdom, so the upload runs without the DOM.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpCallBack, HttpManager } from "../../plinthkit/core/http/HttpManager.ts";
import { HttpManager as CoreHttpManager } from "../../qrv_core/network/http_manager.ts";
import { HttpJSONResponse } from "../../qrv_core/network/response/http_json_response.ts";
import { type LoopbackServer, reply, startLoopbackServer } from "../../testing/loopback_server.ts";
import { UserModel } from "../model/user_model.ts";
import { signedHeaders } from "./comm_headers.ts";

// The platform's server and an outside service on another origin, as a deployment has them.
let platform: LoopbackServer;
let outside: LoopbackServer;

/**
 * The same path is routed on both servers, so a request to one differs from a request to the other
 * by origin alone.
 */
const PATH = "/weixin/R7-MS-TMS-APPLETS-OS-WEB/probe";
const OK = '{"code":1,"message":"ok","result":null}';

type Send = (url: string) => Promise<void>;

/** Resolves once the manager answered the callback, whatever it answered. */
function answered(start: (callBack: HttpCallBack) => unknown): Promise<void> {
  // Success and failure both resolve: the tests judge what the server received, and a refused
  // reply must not leave them waiting.
  return new Promise((resolve) => {
    start(
      new HttpCallBack(
        () => resolve(),
        () => resolve(),
      ),
    );
  });
}

/**
 * The same wait for the secondary manager, whose requests take an `HttpJSONResponse` in place of
 * an `HttpCallBack`.
 */
function answeredCore(start: (response: HttpJSONResponse) => unknown): Promise<void> {
  return new Promise((resolve) => {
    start(
      new HttpJSONResponse(
        () => resolve(),
        () => resolve(),
      ),
    );
  });
}

function picture(): FormData {
  const form = new FormData();
  form.append("files", new Blob(["jpeg"], { type: "image/jpeg" }), "p.jpg");
  return form;
}

const main = () => HttpManager.instance();
const core = () => CoreHttpManager.instance();

/**
 * Each row is one way for a request to leave the application. The table runs against three targets
 * below: the platform under /weixin/, the other origin, and the platform outside /weixin/. A new
 * row is thus checked against all three.
 */
const senders: [string, Send][] = [
  [
    "the main manager's GET with no headers (its provider's)",
    (url) => answered((cb) => main().get(url, null, null, cb)),
  ],
  [
    "the main manager's GET with the signed headers passed",
    (url) => answered((cb) => main().get(url, signedHeaders(), { q: 1 }, cb)),
  ],
  [
    "the main manager's postJSON with the signed headers and a Referer passed",
    (url) => answered((cb) => main().postJSON(url, { ...signedHeaders(), Referer: url }, {}, cb)),
  ],
  [
    "the main manager's postForm1 with the names written in capitals",
    (url) =>
      answered((cb) => {
        // Header names are case-insensitive in HTTP, so a filter that compares exact lower-case
        // names would let `Token` or `SIGN` through to an outside origin.
        const { token, timestamp, sign } = signedHeaders();
        return main().postForm1(url, { Token: token, TimeStamp: timestamp, SIGN: sign }, { a: "1" }, cb);
      }),
  ],
  [
    "the secondary manager's GET",
    (url) => answeredCore((response) => core().get(url, signedHeaders(), null, response)),
  ],
  [
    "the secondary manager's postJSON",
    (url) => answeredCore((response) => core().postJSON(url, signedHeaders(), { a: 1 }, response)),
  ],
  [
    "the picture upload",
    (url) =>
      main()
        .post2Upload(url, picture())
        .then(() => undefined),
  ],
];

// Both must be running before the `beforeEach` below, which reads their origins and adds their
// routes.
beforeAll(async () => {
  [platform, outside] = await Promise.all([startLoopbackServer(), startLoopbackServer()]);
});
afterAll(() => Promise.all([platform.close(), outside.close()]));

beforeEach(() => {
  platform.reset();
  outside.reset();
  platform.route(PATH, reply(200, OK));
  outside.route(PATH, reply(200, OK));
  outside.route("/v3/place/text", reply(200, OK));
  // The managers keep these settings as static fields, shared by the whole module, so every test
  // sets them again.
  HttpManager.platformRoot = platform.origin;
  HttpManager.getHeaders = signedHeaders;
  CoreHttpManager.getHeaders = signedHeaders;
  // Signing reads the token and secret of the current user. Without a user the token would be
  // empty and the check for "tk-1" would fail.
  UserModel._currentUser = UserModel.fromJson({ account: "18800000001", token: "tk-1", secret: "sk-1" });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Filters a fixed list of names, so the result has the same order whatever order the headers
 * arrive in.
 */
const signedNames = (headers: Record<string, unknown>) =>
  ["token", "timestamp", "sign"].filter((name) => name in headers);

describe("the signed headers reach the platform's server only", () => {
  it.each(senders)("%s signs a request to the platform's server", async (_name, send) => {
    await send(`${platform.origin}${PATH}`);
    // Exactly one request, so that the checks on the first one cover all that was sent.
    expect(platform.received).toHaveLength(1);
    expect(platform.received[0].headers).toMatchObject({ token: "tk-1" });
    expect(signedNames(platform.received[0].headers)).toEqual(["token", "timestamp", "sign"]);
  });

  it.each(senders)(
    "%s sends none of them to another origin, also under its /weixin/",
    async (_name, send) => {
      await send(`${outside.origin}${PATH}`);
      // The request still has to arrive: the headers are held back, not the call.
      expect(outside.received).toHaveLength(1);
      expect(signedNames(outside.received[0].headers)).toEqual([]);
    },
  );

  // The right origin is not enough. "/v3/place/text" is on the platform's host, yet it must go
  // unsigned because its path is not under /weixin/.
  it.each(senders)(
    "%s sends none of them to a path of the platform's origin outside /weixin/",
    async (_name, send) => {
      platform.route("/v3/place/text", reply(200, OK));
      await send(`${platform.origin}/v3/place/text`);
      expect(platform.received).toHaveLength(1);
      expect(signedNames(platform.received[0].headers)).toEqual([]);
    },
  );

  // Only the three signed names are taken out, so "x-client" still arrives.
  it("keeps a caller's other headers for an outside origin, and leaves the caller's map as it was", async () => {
    const own = { ...signedHeaders(), "x-client": "shipper" };
    await answered((cb) => main().get(`${outside.origin}${PATH}`, own, null, cb));
    expect(outside.received[0].headers).toMatchObject({ "x-client": "shipper" });
    // The caller may use the same map for its next request to the platform, so the names must be
    // removed from a copy. Deleting them in place would leave that request unsigned.
    expect(signedNames(own)).toEqual(["token", "timestamp", "sign"]);
  });
});
