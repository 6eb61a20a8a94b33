// @vitest-environment node
// Requests to the stand-in over Node's fetch; no page is drawn.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Fault } from "../../../server/faults.ts";
import { isJsonMap, type JsonValue } from "../../platform/json/index.ts";
import { HttpManager } from "../../plinthkit/core/http/HttpManager.ts";
import { HttpManager as CoreHttpManager } from "../../qrv_core/network/http_manager.ts";
import { startStandin } from "../../testing/standin.ts";
import { signIn } from "../../testing/users.ts";
import { HttpUrlHelper, Service } from "../contanst/http_url_helper.ts";
import { ZELKJSONResultResponse } from "../contanst/zelk_json_result_response.ts";
import { AdConfigModel } from "../model/adConfig_model.ts";
import {
  answerCallBack,
  answerResponse,
  type PresenterCallback,
  type PresenterRow,
} from "./presenter_support.ts";

const standin = startStandin();
const PATH = "/officeWebSite/findByClientTypeForApp";
const FAULT_PATH = `/weixin/${Service.zelkWeb}${PATH}`;
/**
 * Written out instead of imported, so a change to the shared failure text shows up here.
 */
const FAILED = "接口调用失败,请稍后再试!";

/** The row under test: the start page's banner read into its record. */
const row: PresenterRow<AdConfigModel | null, JsonValue | null> = {
  // Throws for anything but a map, which is how the unreadable rows reach the failure branch of
  // the adapters.
  read: (result) => {
    if (!isJsonMap(result)) throw new TypeError("the banners are not a map");
    return AdConfigModel.fromJson(result.start);
  },
  successMessage: "查询成功",
  failureData: null,
};

type Manager = "main" | "secondary";
/**
 * One callback call in comparable form: the flag, the banner's image and skip lists (null on
 * failure), and the message.
 */
type Answer = [boolean, [string[], string[]] | null, string];

/** Sends the row through a manager and gathers the answers until a quiet moment after the first. */
async function call(manager: Manager, { callbackThrows = false } = {}): Promise<Answer[]> {
  const answers: Answer[] = [];
  // The promise below runs its function at once, so this is assigned before any callback can use
  // it; the `!` tells the compiler so.
  let answered!: () => void;
  const first = new Promise<void>((resolve) => {
    answered = resolve;
  });
  // The order matters: the answer is recorded and the waiting promise released before the throw,
  // so a failing callback still leaves its answer to be checked.
  const callback: PresenterCallback<AdConfigModel | null> = (success, banner, message) => {
    answers.push([success, banner && [banner.lstImageurl, banner.lstSkipurl], message]);
    answered();
    if (callbackThrows) throw new Error("the screen failed");
  };
  const url = HttpUrlHelper.getApiUrl(PATH, { server: Service.zelkWeb });
  if (manager === "main") {
    await HttpManager.instance().get(url, null, { clientType: 3 }, answerCallBack(callback, row));
  } else {
    // This manager takes a reply handler object, built from a handler class, where the main one
    // takes an `HttpCallBack`.
    const response = answerResponse(ZELKJSONResultResponse, callback, row);
    await CoreHttpManager.instance().get(url, null, { clientType: 3 }, response);
  }
  // The manager's promise resolves before the answer arrives, so awaiting it is not enough; the
  // next line waits for the callback itself.
  expect(answers).toEqual([]);
  await first;
  // Leaves time for a wrong second answer, such as a failure sent after the callback threw.
  // Returning at once would miss it.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return answers;
}

let lines: string[];

beforeEach(() => {
  signIn();
  lines = [];
  // Gathers console lines as texts for the log check. It is installed after `signIn`, so what
  // signing in prints is not gathered.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => lines.push(String(line)));
});

describe("presenter answers from a request manager", () => {
  // The stand-in answers its pictures on its own origin, whose port each run chooses.
  const picture: string = expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/static\/banner\/start-1\.png$/);
  // One picture and no skip addresses. The picture is a matcher and not a text, so it works inside
  // `toEqual`.
  const banner: Answer[] = [[true, [[picture], []], "查询成功"]];
  // A successful envelope, code 1, whose result is a text where the row needs a map: the request
  // succeeds and the reading fails.
  const unreadable: Fault = { path: FAULT_PATH, body: '{"code":1,"message":"成功","result":"banners"}' };
  type Row = {
    name: string;
    manager: Manager;
    fault?: Fault;
    /** Only the time-out rows shorten the time-out: a loaded machine may take 200 ms to answer. */
    timeoutMs?: number;
    callbackThrows?: boolean;
    answers: Answer[];
    /** Error lines of the log and the managers' failure lines. */
    logged: RegExp[];
  };
  // The same fault can give different texts. For code 7 with a message, the main manager passes on
  // the server's words and the secondary one answers with its handler's own text. An unreadable
  // result gives the general failure text on the main side and the exception's text on the
  // secondary.
  const rows: Row[] = [
    { name: "a result read into its record", manager: "main", answers: banner, logged: [] },
    {
      name: "a result that does not read, with the manager's failure text",
      manager: "main",
      fault: unreadable,
      answers: [[false, null, FAILED]],
      logged: [/\[ERROR\]:TypeError: the banners are not a map$/],
    },
    {
      name: "a business failure, with the server's message",
      manager: "main",
      fault: { path: FAULT_PATH, code: 7, message: "暂无配置" },
      answers: [[false, null, "暂无配置"]],
      logged: [],
    },
    {
      name: "a business failure without a message, with the manager's failure text",
      manager: "main",
      fault: { path: FAULT_PATH, body: '{"code":7,"result":null}' },
      answers: [[false, null, FAILED]],
      logged: [],
    },
    {
      name: "HTTP 500, with the manager's failure text",
      manager: "main",
      fault: { path: FAULT_PATH, status: 500, body: "boom" },
      answers: [[false, null, FAILED]],
      logged: [/^【请求出错】HttpError: HTTP status 500/],
    },
    {
      name: "a time-out, with the manager's failure text",
      manager: "main",
      fault: { path: FAULT_PATH, delayMs: 2000 },
      timeoutMs: 250,
      answers: [[false, null, FAILED]],
      logged: [/^【请求出错】HttpError: timed out after 250 ms/],
    },
    {
      name: "a callback that throws: answered once, the exception kept inside",
      manager: "main",
      callbackThrows: true,
      answers: banner,
      logged: [/\[ERROR\]:presenter callback failed: Error: the screen failed$/],
    },
    { name: "a result read into its record", manager: "secondary", answers: banner, logged: [] },
    {
      name: "a result that does not read, with the exception's text",
      manager: "secondary",
      fault: unreadable,
      answers: [[false, null, "TypeError: the banners are not a map"]],
      logged: [/\[ERROR\]:TypeError: the banners are not a map$/],
    },
    {
      name: "a refused reply, with the handler's text",
      manager: "secondary",
      fault: { path: FAULT_PATH, code: 7, message: "暂无配置" },
      answers: [[false, null, "业务异常"]],
      logged: [],
    },
    {
      name: "a time-out, with the exception's text",
      manager: "secondary",
      fault: { path: FAULT_PATH, delayMs: 2000 },
      timeoutMs: 250,
      answers: [[false, null, "HttpError: timed out after 250 ms waiting for the reply"]],
      logged: [/^HttpError: timed out after 250 ms/, /^HttpError: timed out after 250 ms/],
    },
    {
      name: "a callback that throws: answered once, the exception kept inside",
      manager: "secondary",
      callbackThrows: true,
      answers: banner,
      logged: [/\[ERROR\]:presenter callback failed: Error: the screen failed$/],
    },
  ];

  it.each(rows)(
    "$manager manager: $name",
    async ({ manager, fault, timeoutMs, callbackThrows, answers, logged }) => {
      // Must be in place before the call, or the request would get the normal reply.
      if (fault) await standin.fault(fault);
      // Both managers get the limit, whichever the row uses. At 250 ms it runs out well before the
      // 2000 ms delay of the fault.
      if (timeoutMs !== undefined) {
        HttpManager.requestTimeoutMs = timeoutMs;
        CoreHttpManager.config(false, { options: { connectTimeout: timeoutMs, receiveTimeout: timeoutMs } });
      }
      expect(await call(manager, { callbackThrows })).toEqual(answers);
      // Keeps just the lines that report a failure, so ordinary request logging does not affect
      // the count.
      const failures = lines.filter((line) => /\[ERROR\]:|^【请求出错】|^HttpError/.test(line));
      expect(failures).toHaveLength(logged.length);
      // Matched by position, so the failure lines must also come in the listed order.
      for (const [index, line] of failures.entries()) expect(line).toMatch(logged[index]);
    },
  );
});
