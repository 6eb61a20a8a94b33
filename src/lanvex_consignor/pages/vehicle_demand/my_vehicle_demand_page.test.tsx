import { act, fireEvent, screen } from "@testing-library/react";
import { useContext, useEffect } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RECEIPT_REVIEW_DEMAND } from "../../../../server/fixtures/waybill_demands.ts";
import { demandPaths, orderPaths, ordersSlice } from "../../../../server/routes/orders.ts";
import { NavigatorContext } from "../../../platform/navigator/index.ts";
import { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { parseDateTime } from "../../../plinthkit/core/utils/time_utils.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { DataModel } from "../../model/QueOrderModel.ts";
import { EngineerOrderPresenter } from "../../presenter/engineer_order/engineer_order_presenter.ts";
import type { PagedCallback } from "../../presenter/result_reading.ts";
import { MyTimeUtils } from "../../utils/my_time_utils.ts";
import { MyVehicleDemandPage, type MyVehicleDemandPageSate } from "./my_vehicle_demand_page.tsx";

// Awaited before the tests are registered, so a later dynamic import of this module finds it
// already loaded.
await import("../../../platform/refresh/refresh_gestures.tsx");

/**
 * Tests count requests from zero, so its record has to be empty when each one begins.
 */
const standin = startStandin();
const LIST = orderPaths.demandList;

let state: MyVehicleDemandPageSate;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Must be read before the spy replaces the method, or the mock would call itself.
  const make = MyVehicleDemandPage.prototype.getPageState;
  vi.spyOn(MyVehicleDemandPage.prototype, "getPageState").mockImplementation(function (
    this: MyVehicleDemandPage,
  ) {
    state = make.call(this);
    return state;
  });
});

const summary = () => document.querySelector("[data-demand-summary]")?.textContent ?? null;
/**
 * Kept in order of arrival: index 0 is the request made on opening, and at(-1) is the latest.
 */
const bodies = () => standin.received(LIST).map(({ body }) => body as Record<string, unknown>);
const pagesAsked = (calls: { page: number }[]) => calls.map(({ page }) => page);
const tab = (name: string) => fireEvent.click(screen.getByRole("tab", { name }));

/** The filter page as a stand-in that closes at once with `result`. */
function ClosingFilter({ result }: { result: unknown }) {
  const scope = useContext(NavigatorContext);
  useEffect(() => {
    // Runs after the first render, so the page does open before it closes. A render with the same
    // scope and result does not close again.
    scope?.navigator.close(scope.route.id, result);
  }, [scope, result]);
  return <p>筛选</p>;
}

function open(filterResult: unknown = undefined): RenderedPage {
  return renderPage(() => <MyVehicleDemandPage />, {
    user: demoUser(),
    routes: { "/filterVehicleDemand": () => <ClosingFilter result={filterResult} /> },
  });
}

const today = () => MyTimeUtils.getDateByAddDay(0);
const sixDaysAgo = () => MyTimeUtils.getDateByAddDay(-6);

describe("the demand list against the stand-in", () => {
  it("asks for tab 全部 over the last six days, showing that range with no count until the answer", async () => {
    const page = open();
    const range = `${sixDaysAgo()} 00:00至${today()} 23:59`;
    expect(summary()).toBe(`${range},共0条数据`);
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(1));
    const from = parseDateTime(`${sixDaysAgo()} 00:00`).getTime();
    const to = parseDateTime(`${today()} 23:59`).getTime();
    const customerId = demoUser().otherInfo.customerId;
    // Comparing the raw text also fixes the order of the keys and the type of each value. The
    // upper bound is 23:59:00, the minute the summary shows, not the last second of the day.
    expect(standin.received(LIST)[0].bodyText).toBe(
      `{"businessTypes":[-2],"operatStatus":"","netWorkOrderStatus":"","billingTimeFrom":${from},` +
        `"billingTimeTo":${to},"orderNo":"","customerIds":["${customerId}"],"demandRoleType":1,` +
        `"pageParamNewVO":{"curPage":1,"pageSize":20}}`,
    );
    // The count of 0 is shown before any answer, so the test waits for it to change; this needs at
    // least one demand within the range.
    await page.waitFor(() => expect(summary()).not.toBe(`${range},共0条数据`));
    expect(summary()).toMatch(new RegExp(`^${range},共\\d+条数据$`));
  });

  // 回单审核 is the one tab that filters by operatStatus, and with a number; the other filtering tabs
  // send a string in netWorkOrderStatus. An unused field goes out as an empty string.
  it.each<[string, unknown, unknown]>([
    ["报价中", "", "-1"],
    ["报价待处理", "", "-4"],
    ["达成合作", "", "-5"],
    ["回单审核", 3, ""],
    ["已失效", "", "-6"],
    ["全部", "", ""],
  ])(
    "tab %s asks with operatStatus %j and netWorkOrderStatus %j from page 1",
    async (name, operat, network) => {
      const page = open();
      await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(1));
      // From another tab, so that 全部 is a tap too.
      if (name === "全部") {
        tab("已失效");
        await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(2));
      }
      // Counted after the detour for 全部, so the wait below is for this tap alone: from 2 to 3
      // there, from 1 to 2 for the other tabs.
      const before = standin.received(LIST).length;
      tab(name);
      await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(before + 1));
      const body = bodies().at(-1)!;
      expect([body.operatStatus, body.netWorkOrderStatus, body.pageParamNewVO]).toEqual([
        operat,
        network,
        { curPage: 1, pageSize: 20 },
      ]);
      expect(screen.getByRole("tab", { name }).getAttribute("aria-selected")).toBe("true");
    },
  );

  it("fetches the receipts of a demand under review once per answer and shows their count", async () => {
    const detail = () => standin.received(demandPaths.receiptReviewDetail);
    const page = open();
    await page.waitFor(() => expect(state.pager.answered).toBe(true));
    page.advance(300);
    // Read once the first answer has settled, so that detail requests it may have caused stay out
    // of the + 2 below.
    const before = detail().length;
    tab("回单审核");
    await page.waitFor(() => expect(state.dataList).toHaveLength(1));
    await page.waitFor(() => screen.getByText("2查看详情"));
    // Asks for the same tab again. That makes three list requests (opening, tab, search) and two
    // receipt lookups, one for each answer that holds the demand.
    act(() => state.pager.search());
    await page.waitFor(() => expect(standin.received(LIST).length).toBe(3));
    await page.waitFor(() => expect(detail().length).toBe(before + 2));
    const { row } = ordersSlice
      .of(standin.state)
      .orders.find((order) => order.row.orderId === RECEIPT_REVIEW_DEMAND)!;
    expect(detail().at(-1)!.body).toEqual({
      corpId: row.corpId ?? null,
      id: row.waybillId,
      plantForm: 5,
      version: row.version ?? null,
    });
    // The later receipt with pictures gives the remark.
    await page.waitFor(() => expect(state.dataList[0].refundReason).toBe("第二联回单"));
    // refundUrl is one comma-separated string; its two parts agree with the 2 shown before 查看详情.
    expect(state.dataList[0].refundUrl?.split(",")).toHaveLength(2);
  });

  it("asks no receipts for the same demand named 达成合作", async () => {
    const row = ordersSlice
      .of(standin.state)
      .orders.find((order) => order.row.orderId === RECEIPT_REVIEW_DEMAND)!;
    // Changed before the page opens, so that the list answer carries the new name. The tab still
    // returns the demand, which shows that the name and not the tab decides whether receipts are
    // fetched.
    row.row.mainStatusName = "达成合作";
    const page = open();
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(1));
    tab("回单审核");
    await page.waitFor(() => expect(state.dataList).toHaveLength(1));
    // Gives an unwanted request time to go out; without this wait a count of 0 would prove little.
    page.advance(500);
    expect(standin.received(demandPaths.receiptReviewDetail)).toHaveLength(0);
    expect(screen.queryByText("2查看详情")).toBeNull();
  });

  it("takes the filter's range without its seconds, in the summary and as milliseconds", async () => {
    const page = open({ startTime: "2024-03-01 00:00:00", endTime: "2024-03-05 23:59:59" });
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "筛选" }));
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(2));
    await page.waitFor(() => expect(summary()).toBe("2024-03-01 00:00至2024-03-05 23:59,共0条数据"));
    // The filter's 23:59:59 is cut to 23:59, so the bound sent is 59 seconds earlier than the end
    // chosen.
    expect([bodies()[1].billingTimeFrom, bodies()[1].billingTimeTo]).toEqual([
      parseDateTime("2024-03-01 00:00").getTime(),
      parseDateTime("2024-03-05 23:59").getTime(),
    ]);
    await page.waitFor(() => screen.getByText("暂无数据"));
  });

  it("keeps its range and asks nothing when the filter closes without a range", async () => {
    const page = open(undefined);
    await page.waitFor(() => expect(state.pager.answered).toBe(true));
    const shown = summary();
    fireEvent.click(screen.getByRole("button", { name: "筛选" }));
    await page.waitFor(() => expect(screen.queryByText("筛选")).toBeNull());
    // The single request counted below is the one from opening; the pause lets a wrongly sent
    // second one show up.
    page.advance(500);
    expect([summary(), standin.received(LIST).length]).toEqual([shown, 1]);
  });
});

/**
 * One held list query: what it asked for, and the callback that settles it. Tests may call the
 * callbacks in any order, or not at all.
 */
interface FakeCall {
  readonly page: number;
  readonly tab: unknown;
  readonly answer: PagedCallback<DataModel>;
}

/** Holds every list query for the test to answer. */
function heldQueries(): FakeCall[] {
  const calls: FakeCall[] = [];
  // Has to be in place before the page opens, because opening sends the first query. The returned
  // array is live and grows with each later query.
  vi.spyOn(EngineerOrderPresenter.prototype, "queryOrderList").mockImplementation((map, answer) => {
    const vo = map.pageParamNewVO as { curPage: number };
    calls.push({ page: vo.curPage, tab: map.netWorkOrderStatus, answer });
  });
  return calls;
}

const demands = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    DataModel.fromJson({ id: `D${first + i}`, orderNo: `D${first + i}`, mainStatusName: "报价中" }),
  );

/** Answers page `page` of `total` rows in all. */
function answerPage(call: FakeCall, total: number): void {
  // With 45 rows, page 3 starts at row 41 and holds min(20, 45 - 41 + 1) = 5 rows.
  const first = (call.page - 1) * 20 + 1;
  act(() => call.answer(true, total, demands(first, Math.min(20, total - first + 1)), "查询成功"));
}

describe("the demand list's paging", () => {
  // 40 is the telling case: its second page is full, so the end can be known only from the total
  // and not from a short page.
  it.each<[number, number[]]>([
    [45, [1, 2, 3]],
    [40, [1, 2]],
  ])("of %i demands asks pages %j and then no more", async (total, asked) => {
    const calls = heldQueries();
    const page = open();
    await page.waitFor(() => expect(calls).toHaveLength(1));
    answerPage(calls[0], total);
    // Goes one round further than there are pages left. That last loadMore comes when all rows are
    // loaded and must add no call, so there is nothing to answer.
    for (let at = 1; at < asked.length + 1; at += 1) {
      act(() => state.pager.loadMore());
      if (at < asked.length) answerPage(calls[at], total);
    }
    expect(pagesAsked(calls)).toEqual(asked);
    expect(state.dataList).toHaveLength(total);
    expect(summary()).toMatch(new RegExp(`,共${total}条数据$`));
    await page.waitFor(() => screen.getByText("没有更多了"));
  });

  it("asks for the same page again after a failed load-more, keeping its rows and total", async () => {
    const toasts = vi.spyOn(CommBaseState.prototype, "showToastTip");
    const calls = heldQueries();
    const page = open();
    await page.waitFor(() => expect(calls).toHaveLength(1));
    answerPage(calls[0], 45);
    act(() => state.pager.loadMore());
    // The failure carries a total of 0 and null rows; neither may overwrite the 45 and the 20 rows
    // already held, and the next loadMore must ask for page 2, not 3.
    act(() => calls[1].answer(false, 0, null, "接口调用失败,请稍后再试!"));
    act(() => state.pager.loadMore());
    expect(pagesAsked(calls)).toEqual([1, 2, 2]);
    expect([state.dataList.length, state.totalRecords]).toEqual([20, 45]);
    expect(toasts).toHaveBeenCalledWith("接口调用失败,请稍后再试!");
  });

  it("drops a late answer of the tab it left", async () => {
    const calls = heldQueries();
    const page = open();
    await page.waitFor(() => expect(calls).toHaveLength(1));
    tab("报价中");
    await page.waitFor(() => expect(calls).toHaveLength(2));
    act(() => calls[1].answer(true, 3, demands(1, 3), "查询成功"));
    // The first tab's answer arrives after the new tab's. Its ids, from D100, and its total of 30
    // differ from the new tab's, so either one leaking in would show.
    act(() => calls[0].answer(true, 30, demands(100, 20), "查询成功"));
    expect([calls[1].tab, state.dataList.map((row) => row.id), state.totalRecords]).toEqual([
      "-1",
      ["D1", "D2", "D3"],
      3,
    ]);
  });
});
