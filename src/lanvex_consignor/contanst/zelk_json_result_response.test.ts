// @vitest-environment node
// Node's fetch talks to the loopback server; the DOM plays no part in these requests.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonReal, jsonDecode } from "../../platform/json/index.ts";
import { HttpManager as MainHttpManager } from "../../plinthkit/core/http/HttpManager.ts";
import { HttpManager } from "../../qrv_core/network/http_manager.ts";
import { HttpJSONResponse } from "../../qrv_core/network/response/http_json_response.ts";
import { type LoopbackServer, reply, startLoopbackServer } from "../../testing/loopback_server.ts";
import { type Heard, hear } from "../../testing/reply_probe.ts";
import { ZELKJSONResultResponse } from "./zelk_json_result_response.ts";

/**
 * The text a refusal carries, even when the reply has a message of its own: `CODE_0` says "无权限"
 * and is still heard with this one.
 */
const REFUSED = "业务异常";
const path = "/weixin/R7-MS-TMS-APPLETS-OS-WEB/complaint/list";

let server: LoopbackServer;
/**
 * The console lines of the running test, collected by the spy and emptied before each test.
 */
let lines: string[];

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // The root is set on the main manager, although the requests here go through the secondary one.
  MainHttpManager.platformRoot = server.origin;
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => lines.push(String(line)));
});

/**
 * What a refusal sounds like: the body as it was received, then the same text in both of the
 * remaining places.
 */
const refused = (body: string): Heard[] => [["failure", body, REFUSED, REFUSED]];
const JSON_TYPE = "application/json";
const ENVELOPE = '{"code":1,"result":5}';
const CODE_TEXT = '{"code":"1","result":{"id":7}}';
const CODE_TEXT_REAL = '{"code":"1.0","result":"ok"}';
/**
 * A real is not the same as an integer here: the decoder keeps 1.0 as a `JsonReal`, which the
 * plain handler passes on, while the envelope handler must still read it as code 1.
 */
const CODE_REAL = '{"code":1.0,"result":[2]}';
/**
 * Success does not need a "result": the envelope handler passes on null when the key is absent.
 */
const NO_RESULT = '{"code":1,"message":"ok"}';
const CODE_0 = '{"code":0,"message":"无权限","result":5}';
const NO_CODE = '{"message":"ok","result":5}';
const WORD_CODE = '{"code":"ok","result":5}';
/**
 * The element inside has code 1, but the reply itself is not a map, so the envelope handler
 * refuses it.
 */
const LIST = '[{"code":1}]';
/**
 * What the plain handler reports for an empty body. The envelope handler turns away a string
 * shorter than two characters before the inherited check, so it refuses the same body without this
 * error.
 */
const EMPTY_TEXT_ERROR = "SyntaxError: JSON value expected but reached end of input at position 0";

// Each body is fetched twice, once per handler. For `{"code":1,"result":5}` the plain handler
// hears the whole map and the envelope handler hears 5; for code 0 the plain handler still hears
// success, as it does not look at the code.
describe("ZELKJSONResultResponse beside HttpJSONResponse, through the manager", () => {
  type Row = [
    name: string,
    contentType: string,
    body: string,
    heardByJson: Heard[],
    heardByEnvelope: Heard[],
  ];
  // The plain handler's success: the entire decoded body, code included.
  const whole = (body: string): Heard[] => [["success", jsonDecode(body)]];
  it.each<Row>([
    ["the envelope as JSON", "application/json", ENVELOPE, whole(ENVELOPE), [["success", 5]]],
    ["the envelope as text", "text/plain", ENVELOPE, whole(ENVELOPE), [["success", 5]]],
    ["code as the text 1", JSON_TYPE, CODE_TEXT, whole(CODE_TEXT), [["success", { id: 7 }]]],
    ["code as the text 1.0", JSON_TYPE, CODE_TEXT_REAL, whole(CODE_TEXT_REAL), [["success", "ok"]]],
    [
      "code as the real 1.0",
      JSON_TYPE,
      CODE_REAL,
      [["success", { code: new JsonReal(1), result: [2] }]],
      [["success", [2]]],
    ],
    ["code 1 without a result", JSON_TYPE, NO_RESULT, whole(NO_RESULT), [["success", null]]],
    ["code 0 with the server's message", JSON_TYPE, CODE_0, whole(CODE_0), refused(CODE_0)],
    ["a missing code", JSON_TYPE, NO_CODE, whole(NO_CODE), refused(NO_CODE)],
    ["a code that is not a number", JSON_TYPE, WORD_CODE, whole(WORD_CODE), refused(WORD_CODE)],
    ["a list", JSON_TYPE, LIST, whole(LIST), refused(LIST)],
    ["an empty body", JSON_TYPE, "", [["failure", "", EMPTY_TEXT_ERROR, EMPTY_TEXT_ERROR]], refused("")],
    ["JSON null", JSON_TYPE, "null", refused("null"), refused("null")],
  ])("%s", async (_name, contentType, body, heardByJson, heardByEnvelope) => {
    server.route(path, reply(200, body, contentType));
    const url = `${server.origin}${path}`;
    const send = (response: HttpJSONResponse) => HttpManager.instance().get(url, null, { page: 1 }, response);
    expect(await hear((success, failure) => new HttpJSONResponse(success, failure), send)).toEqual(
      heardByJson,
    );
    expect(await hear((success, failure) => new ZELKJSONResultResponse(success, failure), send)).toEqual(
      heardByEnvelope,
    );
  });

  // The body is an envelope with code 1, so it is the HTTP status alone that makes these fail.
  it.each([
    [404, "404 Not Found"],
    [500, "500 Internal Server Error"],
  ])("hears HTTP %i as a request error", async (status, text) => {
    server.route(path, reply(status, ENVELOPE));
    const url = `${server.origin}${path}`;
    const heard = await hear(
      (success, failure) => new ZELKJSONResultResponse(success, failure),
      (response) => HttpManager.instance().postJSON(url, null, { id: 3 }, response),
    );
    // After the error come two texts: a long one with the URL, headers, query and data of the
    // request, and a short one with the status only. The data is printed as `{id: 3}`, without
    // JSON quotes.
    expect(heard).toEqual([
      [
        "failure",
        expect.stringContaining("HttpError"),
        `【请求出错】HttpError: HTTP status ${text}\r\n${url},headers:null,queryParameters:{},data:{id: 3},statusMessage:HttpError: HTTP status ${text}`,
        `HttpError: HTTP status ${text}`,
      ],
    ]);
  });

  it("refuses replies without a console line", async () => {
    server.route(path, reply(200, '[{"code":1}]'));
    await hear(
      (success, failure) => new ZELKJSONResultResponse(success, failure),
      (response) => HttpManager.instance().get(`${server.origin}${path}`, null, null, response),
    );
    // The spy stands in for `console.log`, so a line logged on the way to the refusal would show
    // up here.
    expect(lines).toEqual([]);
  });
});
