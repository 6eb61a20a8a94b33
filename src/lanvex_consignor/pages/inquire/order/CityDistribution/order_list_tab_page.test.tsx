/*
 * Drives one order tab against a local HTTP server and checks both what the screen shows and what
 * requests were sent. The tests share one pattern: an answer or fault is queued, openTab mounts a
 * tab and waits for its first reply, then the test acts through the tab, its state object or the
 * buttons. Request counts and bodies are read in order of arrival, so index 0 is the load made on
 * mounting and the last entry is the newest query. Faults meant for a later request must be set
 * after openTab, or the first load would consume them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { orderPaths, ordersSlice } from "../../../../../../server/routes/orders.ts";
import { ServiceType } from "../../../../../plinthkit/core/AppEnum.ts";
import { renderPage } from "../../../../../testing/render_page.tsx";
import { startStandin } from "../../../../../testing/standin.ts";
import { demoUser } from "../../../../../testing/users.ts";
import { orderPresenter } from "../../../../presenter/order/order_presenter.ts";
import { initialRange } from "../../../../utils/date_range_filter.ts";
import { OrderListTab } from "./order_list_tab_page.tsx";

const standin = startStandin();
const LIST = orderPaths.orderList;
const CUSTOMER = demoUser().otherInfo.customerId as string;

const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
/**
 * The space after 订单 matters: a card's label is "订单 " plus the order number, while the 订单跟踪 button
 * has no space there and so is not counted as a card.
 */
const cards = () => screen.queryAllByRole("button", { name: /^订单 / });
const bodies = () => standin.received(LIST).map((request) => request.body as Record<string, unknown>);

/** A page reply of `count` goods orders (or one without "data" at all). */
function pageText(count: number | null, row: Record<string, unknown> = {}): string {
  // A null count builds an empty array here, which the return below leaves out of the reply. The
  // fields of `row` are spread last, so a test can override a default such as businessType.
  const data = Array.from({ length: count ?? 0 }, (_, index) => ({
    orderId: `R${index + 1}`,
    orderNo: `CPR${index + 1}`,
    corpId: 1,
    businessType: 11,
    orderStatus: 3,
    orderStatusValue: 3,
    orderStatusName: "运输中",
    ...row,
  }));
  return JSON.stringify(count === null ? { curPage: 1 } : { curPage: 1, data });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** The tab of `operatStatus` alone, loaded once. */
async function openTab(operatStatus = 1, routes = {}) {
  const range = initialRange();
  // The empty order number means no search, and the range is the one the state sends as
  // billingTimeFrom and billingTimeTo.
  const tab = new OrderListTab("", range.begin, range.end, CUSTOMER, operatStatus);
  const page = renderPage(() => tab.view(), { user: demoUser(), routes });
  page.advance(100);
  // Rendering creates the state and links it to tab.pageState, and its first query goes out
  // without any call from the test. Waiting for `answered` makes the rows ready to assert and the
  // non-null result below valid.
  await page.waitFor(() => expect(tab.pageState?.answered).toBe(true));
  return { tab, page, state: tab.pageState! };
}

describe("the order tab's pages", () => {
  // The list ends when a page has fewer than PAGE_SIZE rows: 20 < 20 is false, so more may follow,
  // while 19 < 20 ends it. A reply without data counts as an empty page, 0 < 20, which ends the
  // list and also shows the empty view.
  it.each([
    ["a full page of 20 offers another", 20, false],
    ["19 rows end the list", 19, true],
    ["a page without data ends the list", null, true],
  ])("%s", async (_case, count, ended) => {
    // The answer must be in place before openTab, because mounting the tab sends the query at
    // once.
    await standin.answerResult(LIST, pageText(count));
    const { state } = await openTab();
    expect(cards()).toHaveLength(count ?? 0);
    expect(state.refreshController.getState().noMore).toBe(ended);
    expect(screen.queryByText("暂无数据") !== null).toBe(count === null);
  });

  it("loads the seeded orders of the tab's filter and appends the next page, asking for page 2", async () => {
    const { state, page } = await openTab();
    expect(cards()).toHaveLength(20);
    expect(bodies()[0]).toMatchObject({
      pageParamNewVO: { curPage: 1, pageSize: 20 },
      billingTimeFrom: state.beginText,
      billingTimeTo: state.endText,
      customerId: CUSTOMER,
      operatStatus: 1,
      orderNo: "",
    });
    // LoadMore does not set curPage itself; it sends the value the state holds. Page 2 in the
    // second request therefore shows that the first reply moved the counter on.
    act(() => state.queryServiceData({ type: ServiceType.LoadMore }));
    // The 20 rows of page 1 stay and 4 are appended. As 4 is below the page size of 20, the
    // controller then reports that there is no more.
    await page.waitFor(() => expect(cards()).toHaveLength(24));
    expect(bodies()[1]).toMatchObject({ pageParamNewVO: { curPage: 2 } });
    expect(state.refreshController.getState().noMore).toBe(true);
  });

  it.each([
    ["a refused query", { code: 0, message: "查询服务繁忙" }, "查询服务繁忙"],
    [
      "a reply of the wrong shape",
      { body: '{"code":1,"message":"ok","result":[1,2]}' },
      "接口调用失败,请稍后再试!",
    ],
  ])("keeps the rows and toasts after %s", async (_case, fault, message) => {
    const { state, page } = await openTab();
    // Set after the first load, so that 20 good rows are on screen when the refresh fails.
    await standin.fault({ path: LIST, ...fault });
    act(() => state.callRefresh());
    await page.waitFor(() => expect(toast()).toBe(message));
    expect(cards()).toHaveLength(20);
    // A failed refresh must still be finished on the controller, since callRefresh chooses its
    // path by this field and would otherwise go on treating a refresh as under way.
    expect(state.refreshController.getState().refreshing).toBeNull();
  });

  it("drops the reply of a query that a newer one superseded", async () => {
    const { tab, state, page } = await openTab();
    let answers = 0;
    // The real method is kept before the spy replaces it, so the wrapper can call through without
    // calling itself. Spying on the prototype reaches the presenter that the open state already
    // holds.
    const query = orderPresenter.prototype.queryOrderList;
    vi.spyOn(orderPresenter.prototype, "queryOrderList").mockImplementation(function (
      this: orderPresenter,
      ...args
    ) {
      // The callback is the seventh argument of queryOrderList. Wrapping it counts every answer,
      // including the one the state drops, which leaves no trace on screen to wait for.
      const callback = args[6];
      args[6] = (...answer) => {
        answers += 1;
        callback(...answer);
      };
      return query.apply(this, args);
    });
    // Just one request is delayed, so the refresh below is answered 300 ms late and the search
    // sent after it overtakes it.
    await standin.fault({ path: LIST, delayMs: 300, times: 1 });
    act(() => state.callRefresh());
    // Request 1 is the first load and request 2 the slow refresh. Waiting for both makes sure the
    // refresh, not the search, takes the delay.
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(2));
    act(() => {
      tab.changeParams("CPDD0003", state.beginText, state.endText);
      tab.queryServiceData({ type: ServiceType.Refresh });
    });
    // Both answers must be in before the rows are checked; after the first alone, the search's row
    // would show even if the late reply went on to overwrite it.
    await page.waitFor(() => expect(answers).toBe(2));
    expect(cards().map((card) => card.getAttribute("aria-label"))).toEqual(["订单 CPDD0003"]);
    expect(state.refreshController.getState().refreshing).toBeNull();
  });

  it("asks again when a search comes while a refresh is under way, and shows the search's rows", async () => {
    const { tab, state, page } = await openTab();
    await standin.fault({ path: LIST, delayMs: 200, times: 1 });
    act(() => state.callRefresh());
    act(() => {
      // The filter changes before the refresh call, because the query reads the state's fields
      // when it is sent. With a refresh under way, callRefresh queries directly instead of asking
      // the controller to start another.
      tab.changeParams("CPDD0005", state.beginText, state.endText);
      tab.callRefresh();
    });
    await page.waitFor(() => expect(bodies().at(-1)).toMatchObject({ orderNo: "CPDD0005" }));
    await page.waitFor(() => expect(cards()).toHaveLength(1));
  });
});

describe("the order tab's rows", () => {
  it.each([
    ["a goods order before pickup", 11, 1, true],
    ["a goods order in transport", 11, 3, false],
    ["an engineering order to confirm", -1, -1, true],
    ["an engineering order in transport", -1, -3, false],
  ])(
    "%s (type %s, status %s) has the swipe delete: %s",
    async (_case, businessType, orderStatus, deletable) => {
      // The override leaves orderStatusValue at 3 in all four cases, so the outcome follows from
      // businessType and orderStatus, the two values the row passes to isDeletable.
      await standin.answerResult(LIST, pageText(1, { businessType, orderStatus }));
      const { page } = await openTab();
      if (deletable) await page.waitFor(() => expect(screen.getByText("删除")).toBeTruthy());
      else {
        // The swipe module loads on demand: let it come for a row that would use it.
        page.advance(200);
        expect(screen.queryByText("删除")).toBeNull();
      }
    },
  );

  it("deletes a confirmed order, says so and reloads from page 1; a cancel sends nothing", async () => {
    const { state, page } = await openTab(2);
    const first = cards()[0].getAttribute("aria-label")!;
    expect(first).toBe("订单 CPDD0001");
    await page.waitFor(() => expect(screen.getAllByText("删除").length).toBeGreaterThan(0));
    // Sent before the delete, so the reload is checked on a tab that has queried again since its
    // first load.
    act(() => state.queryServiceData({ type: ServiceType.LoadMore }));
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(2));

    fireEvent.click(screen.getAllByText("删除")[0]);
    await page.waitFor(() => expect(screen.getByText("确定要删除吗?")).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    page.advance(200);
    // Cancelling calls the dialog's callback with a false value, which returns before the
    // presenter is reached.
    expect(standin.received(orderPaths.deleteOrder)).toHaveLength(0);

    fireEvent.click(screen.getAllByText("删除")[0]);
    await page.waitFor(() => expect(screen.getByRole("button", { name: "确定" })).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await page.waitFor(() => expect(toast()).toBe("删除成功"));
    expect(standin.received(orderPaths.deleteOrder)[0].body).toEqual({
      orderOperatList: [{ orderId: "DD001" }],
    });
    // The toast comes before the reload is requested, so the test waits for the first card to
    // change before it reads the last request.
    await page.waitFor(() => expect(cards()[0].getAttribute("aria-label")).not.toBe(first));
    expect(bodies().at(-1)).toMatchObject({ pageParamNewVO: { curPage: 1 } });
  });

  it("keeps the row when the delete fails, and toasts why", async () => {
    const { page } = await openTab(2);
    await standin.fault({ path: orderPaths.deleteOrder, code: 0, message: "该订单当前状态不能删除" });
    const before = cards().length;
    await page.waitFor(() => expect(screen.getAllByText("删除").length).toBeGreaterThan(0));
    fireEvent.click(screen.getAllByText("删除")[0]);
    await page.waitFor(() => expect(screen.getByRole("button", { name: "确定" })).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await page.waitFor(() => expect(toast()).toBe("该订单当前状态不能删除"));
    expect(cards()).toHaveLength(before);
    // The failure branch returns after the toast without calling callRefresh, so the first load
    // stays the sole list request.
    expect(standin.received(LIST)).toHaveLength(1);
    expect(ordersSlice.of(standin.state).orders.some((order) => order.row.orderId === "DD001")).toBe(true);
  });

  it("opens the detail, the tracking and the evaluation, whose closing reloads from page 1", async () => {
    const shown = (name: string) => () => <p>{name}</p>;
    const { page, state } = await openTab(5, {
      "/orderDetail": shown("详情页"),
      "/orderLocus": shown("跟踪页"),
      "/appraisePage": shown("评价页"),
    });
    const awaiting = cards().find((card) => card.textContent?.includes("待评价"))!;

    fireEvent.click(awaiting);
    await page.waitFor(() => expect(page.navigator.top?.name).toBe("/orderDetail"));
    const orderId = (page.navigator.top!.arguments as { orderId: string }).orderId;
    // orderId was read from these same arguments, so this line checks corpId and that nothing else
    // is passed. The id is used again below to show that the evaluation opens for the same order.
    expect(page.navigator.top?.arguments).toEqual({ orderId, corpId: 1 });
    // `void` makes the callback return undefined; act would treat a returned promise as
    // asynchronous work.
    act(() => void page.navigator.pop());

    fireEvent.click(screen.getAllByRole("button", { name: "订单跟踪" })[0]);
    await page.waitFor(() => expect(page.navigator.top?.name).toBe("/orderLocus"));
    expect(page.navigator.top?.arguments).toMatchObject({ orderNo: expect.stringMatching(/^(CP|GX)DD/) });
    act(() => void page.navigator.pop());

    act(() => state.queryServiceData({ type: ServiceType.LoadMore }));
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(2));
    fireEvent.click(screen.getAllByRole("button", { name: "评价" })[0]);
    await page.waitFor(() => expect(page.navigator.top?.name).toBe("/appraisePage"));
    expect(page.navigator.top?.arguments).toEqual({ orderId, corpId: 1 });
    // Two requests are the first load and the LoadMore, so closing the detail and tracking pages
    // did not reload. The evaluation reloads when its pushNamed resolves, which is after the pop
    // below.
    expect(standin.received(LIST)).toHaveLength(2);
    act(() => void page.navigator.pop());
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(3));
    expect(bodies()[2]).toMatchObject({ pageParamNewVO: { curPage: 1 }, operatStatus: 5 });
  });
});
