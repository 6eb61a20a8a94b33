import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { orderPaths } from "../../../../../../server/routes/orders.ts";
import { ServiceType } from "../../../../../plinthkit/core/AppEnum.ts";
import { renderPage } from "../../../../../testing/render_page.tsx";
import { startStandin } from "../../../../../testing/standin.ts";
import { demoUser } from "../../../../../testing/users.ts";
import { AppColors } from "../../../../contanst/app_colors.ts";
import {
  badgeColor,
  EngineerOrderLstPage,
  type EngineerOrderLstPageState,
} from "./engineer_order_list_page.tsx";

const standin = startStandin();
const LIST = orderPaths.orderList;
/**
 * The id is taken from the same demo user that `openList` signs in, so the query is compared with
 * the identity the page really reads.
 */
const CUSTOMER = demoUser().otherInfo.customerId as string;

/**
 * Gives null while no toast is on screen, so a comparison with a text simply fails and `waitFor`
 * tries again instead of throwing.
 */
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
/**
 * Matches the accessible name `订单 ` plus the number that each card's main button carries. The
 * space in the pattern keeps other labels that start with 订单 out of the count.
 */
const cards = () => screen.queryAllByRole("button", { name: /^订单 / });
/**
 * Bodies are in the order the requests arrived: `bodies()[0]` is the opening query and
 * `bodies().at(-1)` the latest one. Their count tells whether an action reloaded the list.
 */
const bodies = () => standin.received(LIST).map((request) => request.body as Record<string, unknown>);

/** A page of `count` engineering orders out of `total`. */
function pageText(count: number, total: number, row: Record<string, unknown> = {}): string {
  // `row` is spread last, so a case can override any default field, and it applies to every row.
  // `total` is independent of `count`: 20 rows out of 21 describe a first page with one order
  // still to come.
  const data = Array.from({ length: count }, (_, index) => ({
    orderId: `E${index + 1}`,
    orderNo: `GCE${index + 1}`,
    corpId: 1,
    businessType: -1,
    orderStatus: -2,
    orderStatusName: "待运输",
    ...row,
  }));
  return JSON.stringify({ totalRecords: total, data });
}

/**
 * Unset until a page has rendered, and replaced by each new render, so a case must read it after
 * `openList`.
 */
let state!: EngineerOrderLstPageState;
/**
 * Creates the state through the real `getPageState` and only keeps a reference, so the page under
 * test behaves as it does in the application.
 */
class ProbedPage extends EngineerOrderLstPage {
  override getPageState(): EngineerOrderLstPageState {
    state = super.getPageState();
    return state;
  }
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

async function openList(routes = {}) {
  const page = renderPage(() => <ProbedPage />, { user: demoUser(), routes });
  page.advance(100);
  // `answered` turns true with the first page's answer, whether it succeeded or not. Waiting for
  // it keeps the cases from counting cards before the rows are in.
  await page.waitFor(() => expect(state.answered).toBe(true));
  return page;
}

const noMore = () => state.refreshController.getState().noMore;

describe("the engineering list's pages", () => {
  // The end is decided by page size against total: 20 >= 20 means nothing more, while 20 >= 21 is
  // false and leaves a page to load.
  it.each([
    ["no orders: the empty view, nothing more", 0, 0, true],
    ["exactly 20: nothing more after the first page", 20, 20, true],
    ["21: one more page to load", 20, 21, false],
  ])("%s", async (_case, count, total, ended) => {
    await standin.answerResult(LIST, pageText(count, total));
    await openList();
    expect(cards()).toHaveLength(count);
    // The empty view must be tied to the row count in both directions: present for 0 rows and
    // absent for 20.
    expect(screen.queryByText("暂无数据") !== null).toBe(count === 0);
    expect(noMore()).toBe(ended);
  });

  it("queries the shipper's engineering orders of the tab, then the second page, then stops", async () => {
    const page = await openList();
    expect(cards()).toHaveLength(20);
    // Compares the key list as an array, so a missing, added or reordered field of the query fails
    // here even if its value would pass the looser match below.
    expect(Object.keys(bodies()[0])).toEqual([
      "customerId",
      "businessTypes",
      "operatStatus",
      "billingTimeFrom",
      "billingTimeTo",
      "orderNo",
      "pageParamNewVO",
    ]);
    // The two billing times are left out because the default range moves with the current date;
    // the range cases check them under a fixed clock.
    expect(bodies()[0]).toMatchObject({
      customerId: CUSTOMER,
      businessTypes: [-1],
      operatStatus: -1,
      orderNo: "",
      pageParamNewVO: { curPage: 1, pageSize: 20 },
    });
    // The first answer moved `curPage` to 2, so this call asks for page 2. The remaining 5 rows
    // bring the list to 25, and 2 * 20 >= 25 ends it.
    act(() => state.loadList(ServiceType.LoadMore));
    await page.waitFor(() => expect(cards()).toHaveLength(25));
    expect(bodies()[1]).toMatchObject({ pageParamNewVO: { curPage: 2 } });
    expect(noMore()).toBe(true);
  });

  it("asks the same page again after a failed load-more, and keeps the rows", async () => {
    const page = await openList();
    // The fault applies once, so the first load-more fails and the repeated one gets the real
    // second page.
    await standin.fault({ path: LIST, code: 0, message: "查询服务繁忙", times: 1 });
    act(() => state.loadList(ServiceType.LoadMore));
    await page.waitFor(() => expect(toast()).toBe("查询服务繁忙"));
    // After the failure the 20 rows stay, `curPage` is still 2 and the list is not marked as
    // ended, which is what makes the retry possible.
    expect([cards().length, state.curPage, noMore()]).toEqual([20, 2, false]);
    act(() => state.loadList(ServiceType.LoadMore));
    await page.waitFor(() => expect(cards()).toHaveLength(25));
    expect(bodies().at(-1)).toMatchObject({ pageParamNewVO: { curPage: 2 } });
  });
});

describe("the range filter", () => {
  // The preset button is found by the label of the current preset, so the helper works whichever
  // preset is chosen. The options exist only after the list box has opened, hence the wait.
  async function choose(name: string) {
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${state.currentPreset.label}`) }));
    await vi.waitFor(() => screen.getByRole("listbox"));
    fireEvent.click(screen.getByRole("option", { name }));
  }

  // With the clock at 10 March, 昨天 starts on the 9th but still ends today, and 7天内 counts today as
  // one of its days: the 4th to the 10th.
  it.each([
    ["今天", "2026-03-10 00:00", "2026-03-10 23:59"],
    ["昨天", "2026-03-09 00:00", "2026-03-10 23:59"],
    ["7天内", "2026-03-04 00:00", "2026-03-10 23:59"],
  ])("%s searches %s to %s", async (name, begin, end) => {
    // The clock is fixed before the page opens, since the state computes its first range while it
    // is set up. Months count from 0, so 2 is March.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 15, 30) });
    const page = await openList();
    const before = bodies().length;
    await choose(name);
    await page.waitFor(() => expect(bodies()).toHaveLength(before + 1));
    expect(bodies().at(-1)).toMatchObject({ billingTimeFrom: begin, billingTimeTo: end });
  });

  // Two different reasons for no query: the chosen preset is left early in `choosePreset`, while
  // 自定义 does change the preset but brings no range to search.
  it.each([
    ["the preset already chosen", "10天内", false],
    ["自定义", "自定义", true],
  ])("%s reloads nothing", async (_case, name, customRow) => {
    const page = await openList();
    await choose(name);
    await page.waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    // Gives a wrong reload time to be sent before the single opening query is counted.
    page.advance(500);
    await page.waitFor(() =>
      expect(screen.queryByRole("button", { name: "开始时间" }) !== null).toBe(customRow),
    );
    expect(bodies()).toHaveLength(1);
  });

  // The limit counts from begin to end date: 1 January to 10 February is 40 days and passes even
  // at 23:59, while 11 February makes 41 and is refused.
  it.each([
    ["an equal begin and end", "2024-01-01 00:00", "2024-01-01 00:00", null],
    ["forty days", "2024-01-01 00:00", "2024-02-10 23:59", null],
    ["one day more", "2024-01-01 00:00", "2024-02-11 23:59", "时间间隔不能大于40天"],
    ["a begin after the end", "2024-01-02 00:00", "2024-01-01 00:00", "开始时间不能大于结束时间"],
  ])("%s: %s to %s", async (_case, begin, end, refusal) => {
    const page = await openList();
    // The texts are set on the state directly and searched in one step, which reaches the range
    // check without going through a date picker.
    act(() => {
      state.beginText = begin;
      state.endText = end;
      state.search();
    });
    if (refusal) {
      await page.waitFor(() => expect(toast()).toBe(refusal));
      page.advance(500);
      expect(bodies()).toHaveLength(1);
    } else {
      await page.waitFor(() => expect(bodies()).toHaveLength(2));
      expect(bodies()[1]).toMatchObject({ billingTimeFrom: begin, billingTimeTo: end });
    }
  });

  it("selects a tapped tab under a refused range but keeps the previous tab's rows", async () => {
    const page = await openList();
    // 1 January to 1 March 2024 is 60 days, so the search that the tab tap starts is refused.
    act(() => {
      state.beginText = "2024-01-01 00:00";
      state.endText = "2024-03-01 00:00";
    });
    fireEvent.click(screen.getByRole("tab", { name: "运输中" }));
    await page.waitFor(() => expect(toast()).toBe("时间间隔不能大于40天"));
    expect(screen.getByRole("tab", { name: "运输中" }).getAttribute("aria-selected")).toBe("true");
    expect(cards()).toHaveLength(20);
    // Still the opening query alone: the tab changed on screen, but nothing was asked for it.
    expect(bodies()).toHaveLength(1);
  });
});

describe("the card", () => {
  it.each([
    ["待运输", AppColors.orderBadgeActive],
    ["运输中", AppColors.orderBadgeActive],
    ["已在途中", AppColors.orderBadgeActive],
    ["已完成", AppColors.orderBadgeDone],
    ["异常", AppColors.orderBadgeException],
  ])("badge of %s", (name, color) => {
    expect(badgeColor(name)).toBe(color);
  });

  // The status name stays 待运输 in every case while the number varies, which proves that both the
  // finish button and the swipe follow `orderStatus` and not the displayed name.
  it.each([
    [-1, false, true],
    [-2, false, true],
    [-3, true, false],
    [-5, false, false],
  ])("status %i: 结束运输 %s, swipe delete %s", async (orderStatus, finish, deletable) => {
    await standin.answerResult(
      LIST,
      pageText(1, 1, { orderStatus, orderStatusName: "待运输", totalWeight: 12, totalCapacity: 3.5 }),
    );
    const page = await openList();
    expect(screen.queryByText("结束运输") !== null).toBe(finish);
    const card = cards()[0];
    // A whole weight still gets one decimal, so 12 reads 12.0.
    expect(card.textContent).toContain("12.0吨");
    expect(card.textContent).toContain("3.5方");
    // The swipe's gestures load with the first deletable row.
    if (deletable) await page.waitFor(() => expect(screen.getByText("删除")).toBeTruthy());
    else {
      page.advance(200);
      expect(screen.queryByText("删除")).toBeNull();
    }
  });

  it("opens the detail with the row's id and company", async () => {
    const opened: unknown[] = [];
    const page = await openList({
      "/engineerOrderDetailPage": (route: { arguments: unknown }) => {
        // The route only records its arguments and draws nothing, so the case sees exactly what
        // the card passed on.
        opened.push(route.arguments);
        return null;
      },
    });
    fireEvent.click(cards()[0]);
    await page.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual({ orderId: "GC001", corpId: 1 });
  });
});

describe("ending a transport", () => {
  // Leaves the dialog confirmed but the outcome open, so each case can check its own result.
  // `before` is counted ahead of the tap, while the list is still untouched.
  async function endFirst() {
    const page = await openList();
    fireEvent.click(screen.getByRole("tab", { name: "运输中" }));
    // Every card of the tab can end its transport once the tab's own rows are in.
    await page.waitFor(() => {
      expect(bodies().at(-1)).toMatchObject({ operatStatus: -3 });
      expect(screen.queryAllByText("结束运输")).toHaveLength(cards().length);
    });
    const before = cards().length;
    fireEvent.click(screen.getAllByText("结束运输")[0]);
    await page.waitFor(() => screen.getByText("确定要结束运输该订单?"));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    return { page, before };
  }

  it("ends it, says so and reloads the tab without it", async () => {
    const { page, before } = await endFirst();
    await page.waitFor(() => expect(toast()).toBe("该订单已结束"));
    // The row disappears through the reload: the page does not remove it itself, the next answer
    // for the tab comes without it.
    await page.waitFor(() => expect(cards()).toHaveLength(before - 1));
  });

  it("shows a refusal and keeps the list", async () => {
    await standin.fault({ path: orderPaths.finishEngineerOrder, code: 0, message: "结束失败" });
    const { page, before } = await endFirst();
    // Counted after the confirmation; a refusal returns before `search`, so the number must not
    // grow.
    const asked = bodies().length;
    await page.waitFor(() => expect(toast()).toBe("结束失败"));
    page.advance(500);
    expect(cards()).toHaveLength(before);
    expect(bodies()).toHaveLength(asked);
  });
});

describe("deleting an order", () => {
  // The last column is the total number of list queries: the opening one, plus one more if the
  // delete was granted.
  it.each([
    ["granted", null, "删除成功", 2],
    ["refused", "订单不可删除", "订单不可删除", 1],
  ])("%s: the toast, and a reload only after a delete", async (_case, refusal, message, queries) => {
    if (refusal) await standin.fault({ path: orderPaths.deleteOrder, code: 0, message: refusal });
    const page = await openList();
    await page.waitFor(() => expect(screen.getAllByText("删除").length).toBeGreaterThan(0));
    fireEvent.click(screen.getAllByText("删除")[0]);
    await page.waitFor(() => screen.getByText("确定要删除吗?"));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await page.waitFor(() => expect(toast()).toBe(message));
    await page.waitFor(() => expect(bodies()).toHaveLength(queries));
  });
});
