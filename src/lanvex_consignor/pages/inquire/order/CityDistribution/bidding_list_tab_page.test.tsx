import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { orderPaths } from "../../../../../../server/routes/orders.ts";
import { ServiceType } from "../../../../../plinthkit/core/AppEnum.ts";
import { TextEditingController } from "../../../../../plinthkit/core/widgets/text_input.ts";
import { renderPage } from "../../../../../testing/render_page.tsx";
import { startStandin } from "../../../../../testing/standin.ts";
import { demoUser } from "../../../../../testing/users.ts";
import { orderPresenter } from "../../../../presenter/order/order_presenter.ts";
import { initialRange } from "../../../../utils/date_range_filter.ts";
import { BiddingListTab, biddingTabPages } from "./bidding_list_tab_page.tsx";

const standin = startStandin();
const LIST = orderPaths.biddingList;
const HOUR = 3_600_000;

const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
/**
 * Finds the cards by their accessible name, which starts with "订单 "; the space keeps the "订单跟踪"
 * buttons out.
 */
const cards = () => screen.queryAllByRole("button", { name: /^订单 / });
/**
 * Bodies in the order received: index 0 is the opening query, and `at(-1)` the latest.
 */
const bodies = () => standin.received(LIST).map((request) => request.body as Record<string, unknown>);

/** A page reply of `count` waybills, each with `row` over a waybill in transport. */
function pageText(count: number, row: Record<string, unknown> = {}): string {
  // `row` comes last, so a case can replace the status or the order id with a malformed value.
  const data = Array.from({ length: count }, (_, index) => ({
    orderId: `B${index + 1}`,
    orderNo: `JJ${index + 1}`,
    corpId: 1,
    mainStatusVO: { statusName: "运输中", status: 400 },
    ...row,
  }));
  return JSON.stringify({ curPage: 1, data });
}

// The range is sent as local time: pin the zone the shippers' phones are in.
const zone = process.env.TZ;
// Local times are turned into epoch milliseconds by the tab, so the expected values hold in this
// zone alone.
beforeAll(() => {
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  process.env.TZ = zone;
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** The bidding tab of `mainStatus` alone, loaded once, reading `field`. */
async function openTab(mainStatus = 1, { field = new TextEditingController(), routes = {} } = {}) {
  const range = initialRange();
  const tab = new BiddingListTab(field, range.begin, range.end, "C1", mainStatus);
  const page = renderPage(() => tab.view(), { user: demoUser(), routes });
  page.advance(100);
  // The tab's state exists once the page has rendered, hence the optional access while waiting.
  await page.waitFor(() => expect(tab.pageState?.answered).toBe(true));
  return { tab, page, state: tab.pageState!, field };
}

describe("the bidding tab's query", () => {
  it.each([
    ["全部", 1, ""],
    ["运输中", 400, 400],
  ])(
    "tab %s sends mainStatus %j with the shipper's name, business type -2 and the range in local ms",
    async (_tab, mainStatus, sent) => {
      await openTab(mainStatus);
      const [day] = initialRange().end.split(" ");
      const [y, m, d] = day.split("-").map(Number);
      // Shanghai is eight hours ahead of UTC: 23:59 there is 15:59 UTC on the same day, so eight
      // hours are taken off.
      const todayEnd = Date.UTC(y, m - 1, d, 23, 59) - 8 * HOUR;
      // `Date.UTC` accepts a day below 1 and rolls back: January 5 minus 9 is day -4, which is
      // December 27.
      const beginDay = Date.UTC(y, m - 1, d - 9) - 8 * HOUR;
      // The whole body is compared, so an extra field fails the test as well. Tab status 1 must
      // arrive as an empty string.
      expect(bodies()[0]).toEqual({
        createTimeList: [beginDay, todayEnd],
        customerNameList: [demoUser().userName],
        extendMap: { ext_zelk_busi_type: "-2", ext_str7: "" },
        orderNo: "",
        mainStatus: sent,
        pageParamNewVO: { curPage: 1, pageSize: 20 },
      });
    },
  );

  it("reuses its map for the next page and keeps the range last handed over", async () => {
    const { tab, state, page } = await openTab(300);
    // The order number given here must not show up in the request, because the state reads the
    // empty field instead.
    act(() => tab.changeParams("ignored", "2026-01-01 00:00", "2026-01-02 23:59"));
    act(() => state.queryServiceData({ type: ServiceType.LoadMore }));
    await page.waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toMatchObject({
      createTimeList: [Date.UTC(2026, 0, 1) - 8 * HOUR, Date.UTC(2026, 0, 2, 23, 59) - 8 * HOUR],
      orderNo: "",
      mainStatus: 300,
      pageParamNewVO: { curPage: 2, pageSize: 20 },
    });
    // Rewriting a key keeps its place in the object, so the second query must leave the same keys
    // in the same order.
    expect(Object.keys(state.map)).toEqual([
      "createTimeList",
      "customerNameList",
      "extendMap",
      "orderNo",
      "mainStatus",
      "pageParamNewVO",
    ]);
  });

  it("filters a pull-down by what the field holds, searched or not", async () => {
    const { state, page, field } = await openTab();
    const all = cards().length;
    expect(all).toBeGreaterThan(1);
    const one = cards()[0].getAttribute("aria-label")!.replace("订单 ", "");
    // Set on the controller without a search, so the refresh alone has to pick it up.
    field.text = one;
    act(() => state.callRefresh());
    await page.waitFor(() =>
      expect(bodies().at(-1)).toMatchObject({ orderNo: one, pageParamNewVO: { curPage: 1 } }),
    );
    await page.waitFor(() => expect(cards()).toHaveLength(1));
  });

  it.each([
    ["a full page of 20 offers another", pageText(20), 20, false],
    ["19 rows end the list", pageText(19), 19, true],
    ["a page without data ends the list", '{"curPage":1}', 0, true],
  ])("%s", async (_case, reply, count, ended) => {
    // Must come before `openTab`, whose first query takes this reply.
    await standin.answerResult(LIST, reply);
    const { state } = await openTab();
    expect(cards()).toHaveLength(count);
    // The list ends when a page has fewer than 20 rows: 20 leaves it open, while 19 and 0 end it.
    expect(state.refreshController.getState().noMore).toBe(ended);
  });

  it.each([
    ["a refused query", { code: 0, message: "查询服务繁忙" }, "查询服务繁忙"],
    [
      "a status that is not a map",
      { result: pageText(1, { mainStatusVO: [400] }) },
      "接口调用失败,请稍后再试!",
    ],
    ["an orderId that is a number", { result: pageText(1, { orderId: 7 }) }, "接口调用失败,请稍后再试!"],
  ])("keeps the rows and toasts after %s", async (_case, fault, message) => {
    // Opened with a good reply first, so there are rows that the failed refresh could lose.
    const { state, page } = await openTab();
    const before = cards().length;
    expect(before).toBeGreaterThan(0);
    // A case with `result` is an answered query with malformed rows; the other is a refusal
    // carrying its own message.
    if ("result" in fault) await standin.answerResult(LIST, fault.result as string);
    else await standin.fault({ path: LIST, ...fault });
    act(() => state.callRefresh());
    await page.waitFor(() => expect(toast()).toBe(message));
    expect(cards()).toHaveLength(before);
    // The refresh must be finished even after a failure, or the list would stay in its refreshing
    // state.
    expect(state.refreshController.getState().refreshing).toBeNull();
  });
});

describe("the bidding tab's actions", () => {
  it("opens the detail, the tracking and the evaluation, whose closing reloads from page 1", async () => {
    await standin.answerResult(LIST, pageText(2, { orderEvaluationStatus: 102, corpId: 3 }));
    const shown = (name: string) => () => <p>{name}</p>;
    // Placed on the prototype because each tab state makes its own presenter, and before opening
    // so the first load is counted.
    const queried = vi.spyOn(orderPresenter.prototype, "queryBiddingList");
    const { page } = await openTab(500, {
      routes: {
        "/orderDetail": shown("详情页"),
        "/orderLocus": shown("跟踪页"),
        "/appraisePage": shown("评价页"),
      },
    });

    // The second card is tapped, so the arguments must carry B2 and not the first row's id.
    fireEvent.click(cards()[1]);
    await page.waitFor(() => expect(page.navigator.top?.name).toBe("/orderDetail"));
    expect(page.navigator.top?.arguments).toEqual({ orderId: "B2", corpId: 3 });
    act(() => void page.navigator.pop());

    fireEvent.click(screen.getAllByRole("button", { name: "订单跟踪" })[0]);
    await page.waitFor(() => expect(page.navigator.top?.name).toBe("/orderLocus"));
    expect(page.navigator.top?.arguments).toEqual({ orderNo: "JJ1", orderId: "B1" });
    act(() => void page.navigator.pop());

    fireEvent.click(screen.getAllByRole("button", { name: "评价" })[0]);
    await page.waitFor(() => expect(page.navigator.top?.name).toBe("/appraisePage"));
    expect(page.navigator.top?.arguments).toEqual({ orderId: "B1", corpId: 3 });
    // Coming back from the detail and the tracking page has not queried again; the count is still
    // that of the first load.
    expect(queried).toHaveBeenCalledTimes(1);
    act(() => void page.navigator.pop());
    await page.waitFor(() => expect(queried).toHaveBeenCalledTimes(2));
    // The first argument of the query is the page number, so the reload starts from page 1.
    expect(queried.mock.calls[1][0]).toBe(1);
  });

  it("makes the four tabs on the screen's own field with statuses all, 300, 400, 500", () => {
    const field = new TextEditingController();
    const tabs = biddingTabPages({
      orderNo: "",
      orderNoInput: field,
      beginText: "b",
      endText: "e",
      customerId: "C9",
    });
    // The field is compared by identity: a tab with a copy would miss what the user types on the
    // screen.
    expect(tabs.map((tab) => [tab.mainStatus, tab.orderNoInput === field, tab.customerId])).toEqual([
      [1, true, "C9"],
      [300, true, "C9"],
      [400, true, "C9"],
      [500, true, "C9"],
    ]);
  });
});
