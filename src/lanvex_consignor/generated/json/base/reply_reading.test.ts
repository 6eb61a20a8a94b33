// @vitest-environment node
// Node's fetch talks to the loopback server; no DOM is needed.
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import { HttpCallBack, HttpManager } from "../../../../plinthkit/core/http/HttpManager.ts";
import { type LoopbackServer, reply, startLoopbackServer } from "../../../../testing/loopback_server.ts";
import { f, generatedRecord, strictRecord } from "./record_mapping.ts";

/**
 * The cases below turn on the difference between the two fields: an `id` sent as the text "7"
 * reads as 7, while a `kind` sent as "2" is refused.
 */
class Row extends generatedRecord({ id: f.int(), kind: f.int().strict() }) {}
class RowPage extends generatedRecord({ totalRecords: f.int(), data: f.records(() => Row) }) {}
class Title extends strictRecord({ id: f.int(), invoiceHeader: f.text() }) {}

let server: LoopbackServer;
/**
 * Taken when the module loads, before `beforeAll` points the root at the loopback server, so
 * `afterAll` can put it back.
 */
const savedRoot = HttpManager.platformRoot;

beforeAll(async () => {
  server = await startLoopbackServer();
  HttpManager.platformRoot = server.origin;
});
afterAll(async () => {
  HttpManager.platformRoot = savedRoot;
  await server.close();
});
afterEach(() => {
  server.reset();
});

/** What a screen gets from a presenter that reads `result` into records inside the success callback. */
function screenOutcome(read: (result: unknown) => unknown): Promise<unknown[]> {
  return new Promise((resolve) => {
    // `read` runs before `resolve` is called, so when it throws the promise is still open and the
    // error callback can settle it. That is how a mapping failure shows up as an "error" outcome.
    const callBack = new HttpCallBack(
      (result) => resolve(["records", read(result)]),
      (code, message) => resolve(["error", code, message]),
    );
    void HttpManager.instance().postJSON(`${server.origin}/weixin/TEST/list`, null, {}, callBack);
  });
}

// One bad row fails the whole page: in the second case the first row is fine, yet no records
// arrive.
it.each<[string, string, (result: unknown) => unknown, unknown[]]>([
  [
    "a generated page whose rows read",
    '{"totalRecords": 1, "data": [{"id": "7", "kind": 2}]}',
    (result) => new RowPage().fromJson(result).data?.map((row) => row.id),
    ["records", [7]],
  ],
  [
    "a generated page with one row of a wrong kind",
    '{"totalRecords": 2, "data": [{"kind": 2}, {"kind": "2"}]}',
    (result) => new RowPage().fromJson(result),
    ["error", 0, "接口调用失败,请稍后再试!"],
  ],
  [
    "a generated page whose row is not a map",
    '{"data": [1]}',
    (result) => new RowPage().fromJson(result),
    ["error", 0, "接口调用失败,请稍后再试!"],
  ],
  [
    "a strict record given a real where an integer belongs",
    '{"id": 3.0, "invoiceHeader": "甲"}',
    (result) => Title.fromJson(result),
    ["error", 0, "接口调用失败,请稍后再试!"],
  ],
])("%s: the screen gets %j", async (_name, result, read, expected) => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // `result` is pasted in as raw JSON text. Building the body with `JSON.stringify` would turn 3.0
  // into 3, and the last case would lose the point it tests.
  server.route("/weixin/TEST/list", reply(200, `{"code": 1, "message": "成功", "result": ${result}}`));
  expect(await screenOutcome(read)).toEqual(expected);
});
