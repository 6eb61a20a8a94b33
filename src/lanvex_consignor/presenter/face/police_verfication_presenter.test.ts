// @vitest-environment node
// Requests to the stand-in's face service over Node's fetch; no page is drawn.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { faceAccessToken, faceClient, faceDemoPerson } from "../../../../server/fixtures/face.ts";
import { facePaths } from "../../../../server/routes/face_service.ts";
import { HttpManager } from "../../../qrv_core/network/http_manager.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { signIn } from "../../../testing/users.ts";
import { faceErrorTexts } from "./face_error_codes.ts";
import { PoliceVerficationPresenter } from "./police_verfication_presenter.ts";

const standin = startStandin();
const TOKEN = facePaths.token;
const VERIFY = facePaths.verify;
/**
 * Serves twice: the posted body must contain it unchanged, and the printed failure lines must not
 * contain it.
 */
const PICTURE = "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDAoPZmFjZQ==";

/**
 * Collects what would go to the console, one text per call, emptied before each test. The masking
 * test at the end searches it.
 */
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void lines.push(args.join(" ")));
  // The demo shipper is signed in, so a request that wrongly carried the signed headers would carry them.
  signIn();
});

/**
 * The answer is success, token and message; the token is null or empty on failure, depending on
 * the cause.
 */
const token = () =>
  answerOf<[boolean, string | null, string]>((callback) =>
    new PoliceVerficationPresenter().getAccessToken(callback),
  );

/**
 * The defaults make a call that passes, so a test overrides only the token or the ID number it is
 * about. Name and picture stay fixed.
 */
const verify = (accessToken = faceAccessToken, idCardNumber: string = faceDemoPerson.idCardNumber) =>
  answerOf<[boolean, string]>((callback) =>
    new PoliceVerficationPresenter().doVerfication(
      accessToken,
      idCardNumber,
      faceDemoPerson.name,
      PICTURE,
      callback,
    ),
  );

describe("PoliceVerficationPresenter.getAccessToken", () => {
  it("asks for a client-credentials token with the key pair, without the platform's headers", async () => {
    expect(await token()).toEqual([true, faceAccessToken, "成功获取access_token"]);
    const [sent] = standin.received(TOKEN);
    expect(sent.method).toBe("GET");
    // Parsed before comparing, so the order of the parameters does not matter, but an additional
    // one would fail the test.
    expect(Object.fromEntries(new URLSearchParams(sent.query))).toEqual({
      grant_type: "client_credentials",
      client_id: faceClient.id,
      client_secret: faceClient.secret,
    });
    // Meaningful only because a user is signed in: the platform's signing would have had a token
    // to send.
    for (const name of ["token", "timestamp", "sign"]) expect(sent.headers).not.toHaveProperty(name);
  });

  // An empty text means a reply was read but held no usable token; null means the request itself
  // failed. An empty map gets its own message, different from a map that merely lacks the token.
  it.each<[string, { body?: string; status?: number }, [boolean, string | null, string]]>([
    ["an empty map", { body: "{}" }, [false, "", "鉴权失败"]],
    [
      "an error object without a token",
      { body: '{"error": "invalid_client"}' },
      [false, "", "没有获取到access_token"],
    ],
    [
      "an empty token",
      { body: '{"access_token": "", "expires_in": 1}' },
      [false, "", "没有获取到access_token"],
    ],
    ["HTTP 500", { status: 500 }, [false, null, "HttpError: HTTP status 500 Internal Server Error"]],
  ])("answers %s", async (_name, fault, expected) => {
    await standin.fault({ path: TOKEN, ...fault });
    expect(await token()).toEqual(expected);
  });

  it("fails with the manager's text on a reply that is no map", async () => {
    // Valid JSON, but a list, so it fails in the reading and not in the parsing.
    await standin.fault({ path: TOKEN, body: '["24.x"]' });
    const [success, data, message] = await token();
    expect([success, data]).toEqual([false, null]);
    expect(message).toMatch(/^TypeError: /);
  });

  it("answers (false, null, 数据异常) when the request cannot be made", async () => {
    // Throws before any request exists, so the answer comes from the guard around the call and not
    // from the manager's failure path.
    vi.spyOn(HttpManager, "instance").mockImplementation(() => {
      throw new Error("no client");
    });
    expect(await token()).toEqual([false, null, "数据异常"]);
  });
});

describe("PoliceVerficationPresenter.doVerfication", () => {
  it("posts the fields in their order, the token also in the query, without the platform's headers", async () => {
    expect(await verify()).toEqual([true, "核验通过"]);
    const [sent] = standin.received(VERIFY);
    expect(sent).toMatchObject({ method: "POST", query: `access_token=${faceAccessToken}` });
    // Matches only the start, so a charset after the type is accepted.
    expect(sent.headers["content-type"]).toMatch(/^application\/json/);
    // Compared as text because toEqual ignores the order of keys, and the order is part of what is
    // tested here.
    expect(JSON.stringify(sent.body)).toBe(
      `{"access_token":"${faceAccessToken}","image_type":"BASE64","image":"${PICTURE}","name":"王小岚",` +
        `"id_card_number":"500103199001011234","quality_control":"LOW","liveness_control":"LOW"}`,
    );
    for (const name of ["token", "timestamp", "sign"]) expect(sent.headers).not.toHaveProperty(name);
  });

  it("percent-encodes the token in the address", async () => {
    // Each special character would change the query if sent raw: "+" reads as a space and "&" ends
    // the value. Encoded they become %2B, %2F, %3D and %26. The service refuses this made-up
    // token, but the request is still recorded.
    expect(await verify("24.a+b/c=d&e")).toEqual([false, "Access Token失效"]);
    expect(standin.received(VERIFY)[0].query).toBe("access_token=24.a%2Bb%2Fc%3Dd%26e");
  });

  it("answers the error text of a person the register does not match", async () => {
    // The token is the valid default and only the number changes, so the refusal can come only
    // from the match of name and number.
    expect(await verify(faceAccessToken, "110101199003070000")).toEqual([false, "身份证号与姓名不匹配"]);
  });

  // The score must be above 70: 70 and 70.0 fail, 70.5 passes, and the text "88.1" is read as a
  // number. A result with content but no usable score answers "信息不匹配". An empty or absent result
  // answers the error code's text, which is empty when the code is absent or unknown.
  it.each<[string, string, [boolean, string]]>([
    ["a score of exactly 70", '{"error_code": 0, "result": {"score": 70}}', [false, "信息不匹配"]],
    ["a score of 70.0", '{"error_code": 0, "result": {"score": 70.0}}', [false, "信息不匹配"]],
    ["a score of 70.5", '{"error_code": 0, "result": {"score": 70.5}}', [true, "核验通过"]],
    ["a score as a text", '{"error_code": 0, "result": {"score": "88.1"}}', [true, "核验通过"]],
    ["a score that is no number", '{"error_code": 0, "result": {"score": "high"}}', [false, "信息不匹配"]],
    ["a result without a score", '{"error_code": 0, "result": {"thresholds": {}}}', [false, "信息不匹配"]],
    ["an empty result without an error code", '{"result": {}}', [false, ""]],
    ["an empty result with 223120", '{"error_code": 223120, "result": {}}', [false, "活体检测未通过"]],
    ["no result, a code as text", '{"error_code": "222356"}', [false, "验证的人脸图片质量不符合要求"]],
    ["a code the table lacks", '{"error_code": 222031, "result": null}', [false, ""]],
    ["an empty reply", "{}", [false, ""]],
  ])("reads %s", async (_name, body, expected) => {
    await standin.fault({ path: VERIFY, body });
    expect(await verify()).toEqual(expected);
  });

  // The first row parses as JSON and fails when the result is read as a map; the second already
  // fails in the parsing.
  it.each([
    ["a result that is a list", '{"error_code": 0, "result": [{"score": 99}]}', /^TypeError: /],
    ["a reply that is not JSON", "<html>busy</html>", /SyntaxError/],
  ])("fails with the manager's text on %s", async (_name, body, message) => {
    await standin.fault({ path: VERIFY, body });
    const [success, text] = await verify();
    expect(success).toBe(false);
    // Only a pattern is checked, as the rest of the text is the runtime's own wording.
    expect(text).toMatch(message);
  });

  it("answers the manager's message on HTTP 503", async () => {
    await standin.fault({ path: VERIFY, status: 503 });
    expect(await verify()).toEqual([false, "HttpError: HTTP status 503 Service Unavailable"]);
  });
});

describe("failure lines of the face service", () => {
  it("show *** for the secret, the token, the picture and the ID number", async () => {
    // Nothing listens there: both requests fail in the manager, which prints the whole request.
    const closed = new URL(standin.baseUrl);
    closed.port = "9";
    const { appSettings } = await import("../../contanst/app_settings.ts");
    // Changes the shared settings object in place, so the presenter sees the new host without
    // being loaded again.
    Object.assign(appSettings, { faceServiceHost: closed.origin });

    // The message is left out of the comparison because it depends on how the runtime words a
    // refused connection.
    expect((await token()).slice(0, 2)).toEqual([false, null]);
    expect((await verify())[0]).toBe(false);

    const printed = lines.join("\n");
    // Proves that failure lines were captured at all; with no output the checks for absent secrets
    // below would pass without testing anything.
    expect(printed).toContain("【请求出错】");
    expect(printed).toContain("/rest/2.0/face/v3/person/verify?access_token=***");
    // These values travel in different places: the secret in the token request's query, the access
    // token in both query and body, the picture and the number in the body alone.
    for (const secret of [faceClient.secret, faceAccessToken, PICTURE, faceDemoPerson.idCardNumber]) {
      expect(printed).not.toContain(secret);
    }
    // The client id is meant to stay readable, so masking must not blank the whole query.
    expect(printed).toContain(faceClient.id);
  });
});

describe("PoliceVerficationPresenter.errorCodeDescript", () => {
  it("knows the service's 121 codes, each once", () => {
    // A map holds one entry per key, so a repeated code would lower the size and fail here.
    expect(faceErrorTexts.size).toBe(121);
  });

  // Codes are looked up as texts. Two codes may share one text, as 222015 and 222021 do, and an
  // unknown code, a word or an empty text gives an empty text, not undefined.
  it.each([
    ["2", "服务暂不可用"],
    ["222015", "参数格式错误"],
    ["222021", "参数格式错误"],
    ["222022", "身份证号不符合要求，备注：中国大陆身份证号的每一位数字都有其生成规则，不可随意填写。"],
    ["222903", "参数校验初始化失败"],
    ["222916", "后端服务连接失败"],
    ["223202", "识别时请求的scene_type与group设置的scene_type不匹配"],
    ["222031", ""],
    ["abc", ""],
    ["", ""],
  ])("%s -> %s", (code, text) => {
    expect(PoliceVerficationPresenter.errorCodeDescript(code)).toBe(text);
  });
});
