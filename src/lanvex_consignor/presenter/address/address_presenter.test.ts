// @vitest-environment node
// Requests to the stand-in over Node's fetch; no page is drawn.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper, unsignedShipper } from "../../../../server/fixtures/accounts.ts";
import { receiverPaths } from "../../../../server/routes/receiver.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser, signIn } from "../../../testing/users.ts";
import { HttpUrlHelper } from "../../contanst/http_url_helper.ts";
import { AddressModel } from "../../model/address_model.ts";
import { AddressPresenter } from "./address_presenter.ts";

const standin = startStandin();
const AREAS = receiverPaths.areas;
const FAILED = "接口调用失败,请稍后再试!";

/**
 * The callback's arguments as a tuple: success, areas, message. A failure carries null, while a
 * success without rows carries an empty list, so the two must not be merged.
 */
type Answer = [boolean, AddressModel[] | null, string];

/**
 * The default "C-ignored" would show up in the body if the presenter ever passed its company
 * argument on; the body test expects "1" instead.
 */
const request = (areaName: string, curPage = 1, corpId = "C-ignored"): Promise<Answer> =>
  answerOf<Answer>((callback) =>
    new AddressPresenter().requestReceiveGoodsAddress(areaName, corpId, curPage, callback),
  );

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  signIn();
});

describe("AddressPresenter.requestReceiveGoodsAddress", () => {
  it("sends the body in its key order with company 1, signed, whatever company it is given", async () => {
    const fetches = vi.spyOn(globalThis, "fetch");
    await request("浦东", 2);
    // The bodies are compared as raw text, because parsing them would hide a change of key order.
    // The one-element list also shows that the request went out once.
    const bodies = fetches.mock.calls
      .filter(([url]) => String(url).endsWith(AREAS))
      .map(([, init]) => init?.body);
    expect(bodies).toEqual([
      `{"corpId":"1","areaName":"浦东","pageParamNewVO":{"curPage":2,"pageSize":100}}`,
    ]);
    const [sent] = standin.received(AREAS);
    expect([sent.method, sent.headers.token]).toEqual(["POST", demoShipper.token]);
  });

  // A row holds the case, the search word, the page, the expected count and the first area. With
  // 100 rows to a page, the unfiltered pages of 100 and 20 add up to 120 areas.
  it.each<[string, string, number, number, string]>([
    ["every area, first page", "", 1, 100, "【浦东仓储中心1号】上海市浦东新区张江路1号"],
    ["every area, second page", "", 2, 20, "【朝阳物流园1号】北京市朝阳区十八里店南桥1号"],
    ["a word of the address", "大兴", 1, 10, "【亦庄配送点2号】北京市大兴区亦庄经济开发区2号"],
    ["a word of the name", "外高桥", 1, 1, "【外高桥码头】上海市宝山区罗店镇美安路100号"],
    ["a word nobody saved", "拉萨", 1, 0, ""],
  ])("answers the areas of %s", async (_case, word, page, count, first) => {
    const [success, areas, message] = await request(word, page);
    expect([success, message, areas?.length]).toEqual([true, "请求成功", count]);
    // On an empty list this is true, so the word without matches passes too; a null list gives
    // undefined and fails.
    expect(areas?.every((area) => area instanceof AddressModel)).toBe(true);
    const head = areas?.[0];
    expect(head ? `【${head.areaName}】${head.customAreaAddress}` : "").toBe(first);
  });

  it("reads the centre and the id of an area", async () => {
    const [, areas] = await request("外高桥");
    expect(areas?.map((area) => [area.id, area.latCenter, area.lonCenter])).toEqual([
      [100, 31.4321, 121.356],
    ]);
  });

  // A missing list and a null one both count as no rows, but a value of the wrong shape fails the
  // whole answer.
  it.each<[string, string, Answer]>([
    ["a page without its list", `{"totalRecords": 0}`, [true, [], "请求成功"]],
    ["a page whose list is null", `{"data": null}`, [true, [], "请求成功"]],
    ["a list in place of the page", "[]", [false, null, FAILED]],
    ["a text in place of the list", `{"data": "none"}`, [false, null, FAILED]],
  ])("answers %s", async (_case, result, expected) => {
    await standin.answerResult(AREAS, result);
    expect(await request("")).toEqual(expected);
  });

  // The faults are functions so that they are set inside the running test, not while the table is
  // built.
  it.each<[string, () => Promise<void>, string]>([
    [
      "a business failure",
      () => standin.fault({ path: AREAS, code: 0, message: "区域服务维护中" }),
      "区域服务维护中",
    ],
    ["an HTTP error", () => standin.fault({ path: AREAS, status: 502, body: "bad gateway" }), FAILED],
  ])("answers %s with its message", async (_case, fault, message) => {
    await fault();
    expect(await request("")).toEqual([false, null, message]);
  });

  it("lists no areas to a shipper who saved none", async () => {
    // This sign-in replaces the one made before the test.
    signIn(demoUser(unsignedShipper));
    expect(await request("")).toEqual([true, [], "请求成功"]);
  });

  it("answers 数据异常 once when the request cannot be prepared, and sends nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The address is built inside the step handed to sendRow, so this error comes before anything
    // is posted and must reach the caller as an answer, not as an exception.
    vi.spyOn(HttpUrlHelper, "getApiUrl").mockImplementation(() => {
      throw new Error("no server root");
    });
    expect(await request("")).toEqual([false, null, "数据异常"]);
    expect(standin.received(AREAS)).toEqual([]);
  });
});
