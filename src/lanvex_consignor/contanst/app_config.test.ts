// @vitest-environment node
// Node's fetch against a loopback server; the stores fall back to memory without a page.
import "fake-indexeddb/auto";
import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type LoopbackServer, reply, startLoopbackServer } from "../../testing/loopback_server.ts";

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

let server: LoopbackServer;
/**
 * Holds the module instances that start() loaded. Tests go through this object, because a static
 * import could yield another instance with its own static state.
 */
let app: Awaited<ReturnType<typeof start>>;

/** Start-up of the application with the loopback server as the platform's server. */
async function start() {
  // Settings are read when app_settings.ts is evaluated, so the module cache is emptied and the
  // variable stubbed before the imports below. If the imports ran first, appSettings would keep a
  // default origin and requests would miss the loopback server.
  vi.resetModules();
  vi.stubEnv("VITE_SERVER_ROOT", server.origin);
  const { startUp } = await import("../startup.ts");
  const { HttpManager, HttpCallBack } = await import("../../plinthkit/core/http/HttpManager.ts");
  const { eventBus } = await import("../../plinthkit/core/eventbus/event_bus_manager.ts");
  const { UserModel } = await import("../model/user_model.ts");
  const { HttpUrlHelper } = await import("./http_url_helper.ts");
  const core = await import("../../qrv_core/network/http_manager.ts");
  const { HttpJSONResponse } = await import("../../qrv_core/network/response/http_json_response.ts");
  vi.spyOn(console, "log").mockImplementation(() => {});
  await startUp();
  return {
    HttpManager,
    HttpCallBack,
    eventBus,
    UserModel,
    HttpUrlHelper,
    CoreHttpManager: core.HttpManager,
    HttpJSONResponse,
  };
}

type Manager = "main" | "secondary";

/** GETs `url` through a manager; its answer and the events fired meanwhile. */
async function get(url: string, manager: Manager = "main") {
  const fired: string[] = [];
  const subscription = app.eventBus.on().listen((event) => fired.push(event));
  const answer = await new Promise<unknown[]>((resolve) => {
    if (manager === "secondary") {
      // This callback pair drops the error object, so a secondary failure gives two entries, while
      // a main one gives three, with the code in the middle.
      const response = new app.HttpJSONResponse(
        (data) => resolve(["success", data]),
        (_error, message) => resolve(["error", message]),
      );
      void app.CoreHttpManager.instance().get(url, null, { clientType: 3 }, response);
      return;
    }
    void app.HttpManager.instance().get(
      url,
      null,
      { clientType: 3 },
      new app.HttpCallBack(
        (result) => resolve(["success", result]),
        (code, message) => resolve(["error", code, message]),
      ),
    );
  });
  // One timer turn passes before the subscription ends, so that an event fired just after the
  // callback is still collected.
  await new Promise((resolve) => setTimeout(resolve, 0));
  subscription.cancel();
  // The headers are those of the latest request. With no request recorded they become an empty
  // object, so a test that expects absent headers must also check that a request arrived.
  return { answer, fired, headers: server.received.at(-1)?.headers ?? {} };
}

beforeAll(async () => {
  // start() reads server.origin, so the server has to exist first.
  server = await startLoopbackServer();
  app = await start();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  server.reset();
  app.UserModel._currentUser = app.UserModel.fromJson({ account: "a", token: "tk-9", secret: "sk-9" });
});

describe("after start-up", () => {
  // The same reply arrives in two shapes: the main manager hands over the envelope's `result`, the
  // secondary one the whole envelope.
  it.each<[Manager, unknown]>([
    ["main", { index: {} }],
    ["secondary", { code: 1, message: "成功", result: { index: {} } }],
  ])(
    "the %s manager sends the signed headers of the current user to the platform's server",
    async (manager, data) => {
      const path = "/weixin/ZELK-WEB/officeWebSite/findByClientTypeForApp";
      server.route(path, reply(200, '{"code":1,"message":"成功","result":{"index":{}}}'));
      const { answer, headers } = await get(
        app.HttpUrlHelper.getApiUrl("/officeWebSite/findByClientTypeForApp", { server: "ZELK-WEB" }),
        manager,
      );
      expect(answer).toEqual(["success", data]);
      const timestamp = String(headers.timestamp);
      // The timestamp is made while the request is sent, so it is compared loosely, within five
      // seconds of now.
      expect(Math.abs(Number(timestamp) - Date.now())).toBeLessThan(5000);
      // The sign is recomputed from the timestamp received. For 1767225600000 the signed text is
      // "sk-9timestamp1767225600000tokentk-9sk-9", with the secret at both ends.
      expect([headers.token, headers.sign]).toEqual(["tk-9", md5(`sk-9timestamp${timestamp}tokentk-9sk-9`)]);
    },
  );

  it.each(
    (["main", "secondary"] as const).flatMap((manager) => [
      [manager, "the App Store lookup", "/cn/lookup"],
      [manager, "the face-verification service", "/rest/2.0/face/v3/person/verify"],
      [manager, "the place search", "/v3/place/text"],
      [manager, "a page of the platform's host", "/app/service.html"],
    ]),
  )("the %s manager sends no signed headers to %s on the same origin", async (manager, _name, path) => {
    server.route(path, reply(200, '{"code":1,"result":null}'));
    const { headers } = await get(`${server.origin}${path}?id=1`, manager as Manager);
    // Without this check the next one would pass even if nothing had been sent.
    expect(server.received).toHaveLength(1);
    expect([headers.token, headers.timestamp, headers.sign]).toEqual([undefined, undefined, undefined]);
  });

  it("sends none to another origin, even under /weixin/", async () => {
    server.route("/weixin/ZELK-WEB/x", reply(200, '{"code":1,"result":null}'));
    // The same server is reached by another host name, so the path still matches and the origin
    // alone differs from platformRoot.
    const { headers } = await get(`${server.origin.replace("127.0.0.1", "localhost")}/weixin/ZELK-WEB/x`);
    expect(server.received).toHaveLength(1);
    expect(headers.token).toBeUndefined();
  });

  it("takes the envelope code 400 as an invalid token: the error callback and the event", async () => {
    server.route("/weixin/R7-MS-TMS-APPLETS-OS-WEB/x", reply(200, '{"code":400,"message":"token无效"}'));
    // With no server option, "/x" resolves to the route above. The HTTP status is 200; the 400
    // stands in the body and equals the HttpManager.TOKEN_INVALID that AppConfig sets.
    const { answer, fired } = await get(app.HttpUrlHelper.getApiUrl("/x"));
    expect(answer).toEqual(["error", 400, "token无效"]);
    expect(fired).toEqual(["com.token.invalid"]);
  });
});
