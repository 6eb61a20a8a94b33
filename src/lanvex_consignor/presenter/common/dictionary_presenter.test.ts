// @vitest-environment node
// Requests to the stand-in over Node's fetch; no page is drawn.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { commonPaths } from "../../../../server/routes/common.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { signIn } from "../../../testing/users.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { DictionariesModel } from "../../model/DictionariesModel.ts";
import { DictionaryPresenter } from "./dictionary_presenter.ts";

const standin = startStandin();
const PATH = commonPaths.dictionary;
/**
 * Expected both for an HTTP failure and for a result that cannot be read as a list of entries; a
 * business failure brings the server's own message instead.
 */
const FAILED = "接口调用失败,请稍后再试!";

const dictionary = (key: string) =>
  answerOf<[boolean, DictionariesModel[] | null, string]>((callback) =>
    new DictionaryPresenter().getVehicleDictionaryData(key, callback),
  );

/** The entries as plain {id, label}, to compare whole answers. */
const entries = (list: DictionariesModel[] | null) => list?.map(({ id, label }) => ({ id, label })) ?? list;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  signIn();
});

describe("DictionaryPresenter.getVehicleDictionaryData", () => {
  // The carColor row shows that an empty list is still a success: the answer is (true, [],
  // message), not null.
  it.each<[string, { id: number; label: string }[]]>([
    [
      "vType",
      [
        { id: 1, label: "厢式货车" },
        { id: 2, label: "平板货车" },
        { id: 3, label: "高栏货车" },
        { id: 4, label: "冷藏车" },
        { id: 5, label: "面包车" },
      ],
    ],
    [
      "troubleType",
      [
        { id: 31, label: "司机迟到" },
        { id: 32, label: "货物损坏" },
        { id: 33, label: "费用争议" },
        { id: 34, label: "服务态度" },
        { id: 35, label: "其他问题" },
      ],
    ],
    ["carColor", []],
  ])("answers the entries of %s in reply order, signed, with the key in the query", async (key, expected) => {
    const [success, list, message] = await dictionary(key);
    expect([success, entries(list), message]).toEqual([true, expected, "字典数据获取成功"]);
    // The comparison above works on plain copies, so the class of the entries is checked
    // separately.
    expect(list?.every((entry) => entry instanceof DictionariesModel)).toBe(true);
    const [request] = standin.received(PATH);
    expect([request.method, request.query, request.headers.token]).toEqual([
      "GET",
      `dicTypeKey=${key}`,
      demoShipper.token,
    ]);
  });

  it("keeps the key as typed, encoded in the query", async () => {
    await dictionary("v&Type=1");
    // Sent unencoded, v&Type=1 would split into dicTypeKey=v and a second parameter Type=1.
    expect(standin.received(PATH)[0].query).toBe("dicTypeKey=v%26Type%3D1");
  });

  // A string in the second column is the raw JSON of the result in an otherwise normal reply; an
  // object describes a fault of the whole reply. One unreadable entry rejects the entire list, so
  // no partial list is answered.
  it.each<[string, Parameters<typeof standin.fault>[0] | string, string]>([
    ["a business failure", { path: PATH, code: 0, message: "字典不存在" }, "字典不存在"],
    ["an HTTP failure", { path: PATH, status: 500 }, FAILED],
    ["a result that is a map", '{"id": 1, "label": "厢式货车"}', FAILED],
    ["a result of null", "null", FAILED],
    ["a list holding a text", '["厢式货车"]', FAILED],
  ])("answers (false, none, message) to %s", async (_name, fault, message) => {
    if (typeof fault === "string") await standin.answerResult(PATH, fault);
    else await standin.fault(fault);
    expect(await dictionary("vType")).toEqual([false, null, message]);
  });

  it("answers (false, none, 数据异常) when the request cannot be prepared", async () => {
    // The address is built inside the function given to sendGuarded, so this throw reaches the
    // callback as an answer and does not escape to the caller.
    vi.spyOn(HttpUrlHelper, "getDriverClientRootURL").mockImplementation(() => {
      throw new Error("no server address");
    });
    expect(await dictionary("vType")).toEqual([false, null, "数据异常"]);
  });
});
