import { setImmediate } from "node:timers";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { receiverPaths } from "../../../../server/routes/receiver.ts";
import { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { AppData } from "../../contanst/app_data.ts";
import { AddressModel } from "../../model/address_model.ts";
import { SystemAdressPage, type SystemAdressPageState } from "./system_adress_page.tsx";

// The list's gestures load on demand; loaded here first, the list has them at once.
await import("../../../platform/refresh/refresh_gestures.tsx");

const standin = startStandin();
const AREAS = receiverPaths.areas;
/**
 * A row's text and its accessible name: the area name in brackets, followed by the address.
 */
const FIRST_AREA = "【浦东仓储中心1号】上海市浦东新区张江路1号";

let toasts: MockInstance<(tips: string | null | undefined) => void>;
let state: SystemAdressPageState;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Only watched, not replaced: the toast method still runs.
  toasts = vi.spyOn(CommBaseState.prototype, "showToastTip");
  // The original method is taken before the spy replaces it; calling it through the prototype
  // inside the mock would recurse without end.
  const make = SystemAdressPage.prototype.getPageState;
  vi.spyOn(SystemAdressPage.prototype, "getPageState").mockImplementation(function (this: SystemAdressPage) {
    state = make.call(this);
    return state;
  });
});

/** jsdom lays nothing out; as laid out, the end of the list is in view and asks for more. */
const endInView = () => vi.spyOn(HTMLElement.prototype, "offsetParent", "get").mockReturnValue(document.body);

const open = (args?: unknown) => renderPage(<SystemAdressPage />, { user: demoUser(), arguments: args });
/** The rows' texts (role queries over a hundred rows take too long for a fake clock's tries). */
const rowsShown = () =>
  [...document.querySelectorAll("[data-refresh-list] button")].map((row) => row.textContent);
/** The search word and page of every query sent so far. */
const queries = () =>
  standin.received(AREAS).map(({ body }) => {
    // The page number travels inside pageParamNewVO, so each query is reduced to a pair such as
    // ["上海", 2].
    const { areaName, pageParamNewVO } = body as { areaName: string; pageParamNewVO: { curPage: number } };
    return [areaName, pageParamNewVO.curPage];
  });
const loadingDialog = () => screen.queryByRole("dialog");

/**
 * The dialog is up as soon as the click returns, so its absence afterwards means that the search
 * was answered. Callers still wait for the rows themselves.
 */
async function search(page: RenderedPage, word: string) {
  fireEvent.input(screen.getByPlaceholderText("请输入区域名称/详细位置"), { target: { value: word } });
  fireEvent.click(screen.getByRole("button", { name: "搜索" }));
  await page.waitFor(() => expect(loadingDialog()).toBeNull());
}

describe("the saved-area picker's title", () => {
  it.each<[string, unknown, string]>([
    ["no arguments", undefined, "选择地址"],
    ["an empty map", {}, "选择地址"],
    ["a map without a title", { other: "x" }, "选择地址"],
    ["a title", { title: "选择收货区域" }, "选择收货区域"],
    ["a title in a Map", new Map([["title", "选择途径区域"]]), "选择途径区域"],
  ])("with %s is %s", async (_case, args, title) => {
    const page = open(args);
    // Waiting for the full first page lets the load finish before the test ends.
    await page.waitFor(() => expect(rowsShown()).toHaveLength(100));
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe("loading the saved areas", () => {
  it("shows nothing and the dialog until the first page answers, then 100 areas", async () => {
    // Left over from an earlier visit: the picker must not show this area while its own first page
    // is loading.
    AppData.getInstance().receivingAreas.push(new AddressModel({ id: 7, areaName: "旧区域" }));
    const page = open();
    expect(rowsShown()).toEqual([]);
    expect(loadingDialog()?.textContent).toContain("加载中...");
    await page.waitFor(() => expect(rowsShown()).toHaveLength(100));
    expect(rowsShown()[0]).toBe(FIRST_AREA);
    expect(queries()).toEqual([["", 1]]);
    await page.waitFor(() => expect(loadingDialog()).toBeNull());
  });

  it("keeps loading after a full page and asks for the next; the page of 20 then ends it", async () => {
    endInView();
    // Keeps the reference from before the page opens, to prove later that the list was changed in
    // place and not exchanged for a new one.
    const before = AppData.getInstance().receivingAreas;
    before.push(new AddressModel({ id: 7, areaName: "旧区域" }));
    const page = open();
    await page.waitFor(() => expect(rowsShown()).toHaveLength(120));
    expect(queries()).toEqual([
      ["", 1],
      ["", 2],
    ]);
    await page.waitFor(() => screen.getByText("没有更多了"));
    // The cache is the same list: the first page replaced what it held, the next one extended it.
    const cache = AppData.getInstance().receivingAreas;
    // The old area with id 7 is gone: 100 areas from page 1 and 20 from page 2 make 120, so index
    // 119 holds id 120.
    expect([cache === before, cache.length, cache[0].id, cache[119].id]).toEqual([true, 120, 1, 120]);
    // Index 100 is the first row of the second page, so the pages are joined in order.
    expect(rowsShown()[100]).toBe("【朝阳物流园1号】北京市朝阳区十八里店南桥1号");
  });

  // The client learns that a list has ended only from a short page. 100 rows may have more behind
  // them, so page 2 is requested; 99 rows end the list without another query.
  it.each<[string, string, number]>([
    ["exactly a full page", "上海", 100],
    ["one short of a page", "仓储", 99],
  ])(
    "after a search finding %s asks for the next page only when the page was full",
    async (_case, word, count) => {
      endInView();
      const page = open();
      await page.waitFor(() => expect(rowsShown()).toHaveLength(120));
      await search(page, word);
      await page.waitFor(() => expect(rowsShown()).toHaveLength(count));
      page.advance(300);
      // Opening the page has already sent two queries, for pages 1 and 2 with an empty word;
      // slice(2) below leaves those of the search.
      const more = count === 100 ? [[word, 2]] : [];
      await page.waitFor(() => expect(queries().slice(2)).toEqual([[word, 1], ...more]));
      await page.waitFor(() => screen.getByText("没有更多了"));
      // Checked again once the end text shows, since a surplus request could have been sent after
      // the first check passed.
      expect(queries().slice(2)).toEqual([[word, 1], ...more]);
    },
  );

  it("restarts a search at page 1 with the dialog, sending the text as typed, an empty one too", async () => {
    endInView();
    const page = open();
    await page.waitFor(() => expect(queries()).toHaveLength(2));
    // The delay keeps the answer away long enough for the dialog to be seen.
    await standin.fault({ path: AREAS, delayMs: 200 });
    fireEvent.input(screen.getByPlaceholderText("请输入区域名称/详细位置"), { target: { value: "外高桥" } });
    // Typing alone asks for nothing.
    expect(queries()).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(loadingDialog()?.textContent).toContain("加载中...");
    await page.waitFor(() => expect(rowsShown()).toEqual(["【外高桥码头】上海市宝山区罗店镇美安路100号"]));
    await search(page, "");
    await page.waitFor(() => expect(rowsShown()).toHaveLength(100));
    // "外高桥" finds a single row, so it is asked for once and has no page 2.
    expect(queries()).toEqual([
      ["", 1],
      ["", 2],
      ["外高桥", 1],
      ["", 1],
    ]);
  });

  it("refreshes a pull-down from page 1 with the current text and without the dialog", async () => {
    const page = open();
    await page.waitFor(() => expect(rowsShown()).toHaveLength(100));
    await search(page, "大兴");
    await standin.fault({ path: AREAS, delayMs: 200 });
    // Starts the refresh through the controller in place of a real pull gesture; the delayed
    // answer leaves time to see that no dialog opens.
    act(() => state.refreshController.callRefresh());
    expect(loadingDialog()).toBeNull();
    await page.waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries()[2]).toEqual(["大兴", 1]);
    // The same word finds the same rows again, so the row count cannot tell when the refresh is
    // over; the controller's state can.
    await page.waitFor(() => expect(state.refreshController.getState().refreshing).toBeNull());
    expect(rowsShown()).toHaveLength(10);
  });

  it("toasts a failed load-more, keeps the rows and the page, and loads no more", async () => {
    endInView();
    // "after: 1" lets the first page through and fails the request that follows it.
    await standin.fault({ path: AREAS, after: 1, code: 0, message: "区域服务维护中" });
    const page = open();
    await page.waitFor(() => expect(toasts.mock.calls.map(([text]) => text)).toEqual(["区域服务维护中"]));
    // pageNum is the next page to ask for: 2 once the first page is in, and the failure does not
    // move it on.
    expect([rowsShown().length, state.pageNum, AppData.getInstance().receivingAreas.length]).toEqual([
      100, 2, 100,
    ]);
    await page.waitFor(() => screen.getByText("没有更多了"));
    // The refused load-more is not listed, although its toast shows that it was sent.
    expect(queries()).toEqual([["", 1]]);
  });

  it("toasts a failed first page and shows 暂无数据 under the empty list", async () => {
    await standin.fault({ path: AREAS, code: 0, message: "区域服务维护中" });
    const page = open();
    await page.waitFor(() => screen.getByText("暂无数据"));
    // Nothing has loaded, so the page number is still 1.
    expect([toasts.mock.calls.map(([text]) => text), rowsShown(), state.pageNum]).toEqual([
      ["区域服务维护中"],
      [],
      1,
    ]);
    expect(loadingDialog()).toBeNull();
  });

  it("lets a later load decide the list when the first page answers after it", async () => {
    // The first reply is held on its way back until the search has shown its own.
    const realFetch = globalThis.fetch;
    // A promise's executor runs at once, so release is assigned before anything can call it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let held = 0;
    // The request really goes out and only its reply is kept back. The counter rises before the
    // wait, so the search's reply passes while the first one is still held.
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const reply = await realFetch(input, init);
      if (!String(input).endsWith(AREAS) || held > 0) return reply;
      held += 1;
      await released;
      return reply;
    });
    const page = open();
    // The first request must have reached the server before the search starts, or the two would
    // not overlap in the intended order.
    await page.waitFor(() => expect(queries()).toHaveLength(1));
    await search(page, "外高桥");
    await page.waitFor(() => expect(rowsShown()).toHaveLength(1));
    release();
    await page.waitFor(() => expect(standin.received(AREAS)).toHaveLength(2));
    // Gives the released reply a turn of the event loop to reach the page; checking at once would
    // pass even if it went on to overwrite the list.
    await vi.waitFor(() => new Promise((resolve) => setImmediate(resolve)));
    page.advance(100);
    // The search's single row stands on screen and in the cache. Had the late reply been applied,
    // both would hold 100.
    expect([rowsShown().length, state.pageNum, AppData.getInstance().receivingAreas.length]).toEqual([
      1, 2, 1,
    ]);
  });
});

describe("choosing a saved area", () => {
  it("closes the picker with the tapped area, once for two taps together", async () => {
    const page = open();
    await page.waitFor(() => expect(rowsShown()).toHaveLength(100));
    const row = screen.getByRole("button", { name: FIRST_AREA });
    // Both clicks go to the same element, with no wait between them, so the second one arrives
    // while the first is closing the page. It must not close the page underneath.
    fireEvent.click(row);
    fireEvent.click(row);
    const result = (await page.closed) as { data: AddressModel };
    expect(Object.keys(result)).toEqual(["data"]);
    expect([result.data.id, result.data.areaName, result.data.latCenter]).toEqual([
      1,
      "浦东仓储中心1号",
      31.2054,
    ]);
    // Only the picker went: the page that opened it is still there.
    expect(page.navigator.length).toBe(1);
  });

  it("closes with nothing by the back icon", async () => {
    const page = open({ title: "选择发货区域" });
    await page.waitFor(() => expect(rowsShown()).toHaveLength(100));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // Undefined, not a map with empty data, is how the opener can tell that no area was chosen.
    expect(await page.closed).toBeUndefined();
  });
});
