// @vitest-environment node
// Requests to the stand-in over Node's fetch; no page is drawn.
import { describe, expect, it, vi } from "vitest";
import { officePaths } from "../../../../server/routes/office.ts";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser, signIn } from "../../../testing/users.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { AdConfigModel } from "../../model/adConfig_model.ts";
import { UserModel } from "../../model/user_model.ts";
import { type AdConfigMap, ConfigPresenter } from "./config_presenter.ts";

const standin = startStandin();
const BANNER_PATH = officePaths.banners;

/**
 * Resolves with the arguments of the first callback. If the presenter never called back, the
 * promise would stay pending and the test would end by timeout.
 */
function getAllAdConfig(): Promise<[boolean, AdConfigMap | null, string]> {
  return new Promise((resolve) =>
    new ConfigPresenter().getAllAdConfig((success, map, message) => resolve([success, map, message])),
  );
}

/** The banners as plain lists, to compare whole answers. */
function lists(map: AdConfigMap | null) {
  // Null is passed on as it is, so a comparison can still tell "no map" from an empty map.
  if (!map) return map;
  return Object.fromEntries(Object.entries(map).map(([position, model]) => [position, model.toJson()]));
}

describe("ConfigPresenter.getAllAdConfig", () => {
  // Both rows expect the same answer, so the banners must not depend on a signed-in user.
  it.each([
    ["the signed-in shipper", () => signIn()],
    ["a signed-out start", () => {}],
  ])("answers every position's banner to %s", async (_name, user) => {
    user();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const [success, map, message] = await getAllAdConfig();
    expect([success, message]).toEqual([true, "获取配置成功"]);
    // The comparison below sees only plain lists, so the class is checked here. A null map would
    // pass this line, as every is true of an empty list, but it fails the comparison that follows.
    expect(Object.values(map ?? {}).every((model) => model instanceof AdConfigModel)).toBe(true);
    const base = standin.baseUrl;
    // The empty second link of "index" is kept, so its two lists stay equally long. A position
    // without links has an empty list, and "tools" is present although both its lists are empty.
    expect(lists(map)).toEqual({
      index: {
        imageurl: [`${base}/static/banner/index-1.png`, `${base}/static/banner/index-2.png`],
        skipurl: [`${base}/rule.html`, ""],
      },
      start: { imageurl: [`${base}/static/banner/start-1.png`], skipurl: [] },
      login: {
        imageurl: [`${base}/static/banner/login-1.png`],
        skipurl: [`${base}/standin-pages/web-test.html`],
      },
      register: {
        imageurl: [`${base}/static/banner/register-1.png`],
        skipurl: [`${base}/app/privacy_cargoowner.html`],
      },
      vipcenter: { imageurl: [`${base}/static/banner/vipcenter-1.png`], skipurl: [] },
      points: { imageurl: [`${base}/static/banner/points-1.png`], skipurl: [] },
      vipmarket: { imageurl: [`${base}/static/banner/vipmarket-1.png`], skipurl: [] },
      tools: { imageurl: [], skipurl: [] },
    });
  });

  it("reads a position whose value or lists are of another kind as empty lists", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The three positions cover three flaws: "index" is a text, "start" has a text and a null
    // where lists belong, and "login" has neither list. A flaw inside one position is tolerated;
    // only a result that is no map fails the call.
    await standin.fault({
      path: BANNER_PATH,
      body: '{"code":1,"message":"成功","result":{"index":"x","start":{"imageurl":"a","skipurl":null},"login":{}}}',
    });
    const [success, map] = await getAllAdConfig();
    expect(success).toBe(true);
    const empty = { imageurl: [], skipurl: [] };
    // All three positions must remain as keys; a bad one is emptied, not left out.
    expect(lists(map)).toEqual({ index: empty, start: empty, login: empty });
  });

  // After a sent request every failure answers the presenter's failureData, an empty map. The last
  // two rows arrive as successes with code 1 and fail only when readAdConfig throws, so they share
  // the text of the HTTP failure.
  it.each([
    ["a business failure", { code: 0, message: "系统繁忙" }, "系统繁忙"],
    ["an HTTP failure", { status: 502 }, "接口调用失败,请稍后再试!"],
    [
      "a result that is not a map",
      { body: '{"code":1,"message":"成功","result":[1,2]}' },
      "接口调用失败,请稍后再试!",
    ],
    ["a result of null", { body: '{"code":1,"message":"成功","result":null}' }, "接口调用失败,请稍后再试!"],
  ])("answers (false, {}, message) to %s", async (_name, fault, message) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    signIn();
    await standin.fault({ path: BANNER_PATH, ...fault });
    expect(await getAllAdConfig()).toEqual([false, {}, message]);
  });

  it.each([
    ["a user whose token the stand-in does not know", "tk-unknown", "token无效,请重新登录"],
    ["a user signed with the wrong secret", demoUser().token, "签名校验失败,请重新登录"],
  ])("answers the stand-in's refusal to %s with an empty map", async (_name, token, refusal) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Both users carry the wrong secret, yet the unknown token is refused for the token, so that
    // check comes before the signature's. The second row keeps the known token to get as far as
    // the signature.
    signIn(UserModel.fromJson({ ...demoUser().toJSON(), token, secret: "sk-wrong" }));
    expect(await getAllAdConfig()).toEqual([false, {}, refusal]);
  });

  it("answers (false, null, 数据异常) when the request cannot be prepared", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(HttpUrlHelper, "getApiUrl").mockImplementation(() => {
      throw new Error("no server address");
    });
    // Null here, not the empty map of the other failures: this value is the second argument of
    // sendGuarded, used when no request could be prepared.
    expect(await getAllAdConfig()).toEqual([false, null, "数据异常"]);
  });
});
