/*
 * Runs the reorder list page against a local test server and checks its queries, paging, period
 * filter and rows. The clock is fixed, so the expected date ranges can be written as literals.
 * ProbedPage hands the live page state to the shared variable `state`, through which tests load
 * more, search or set dates without going through the controls. openList has to run first: it
 * renders the page and, with a signed-in user, waits for the opening query's answer. After that,
 * request bodies are read by position, the opening query being index 0.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper } from "../../../../../server/fixtures/accounts.ts";
import { goodsOrders } from "../../../../../server/fixtures/orders.ts";
import { orderPaths, ordersSlice } from "../../../../../server/routes/orders.ts";
import { renderPage } from "../../../../testing/render_page.tsx";
import { startStandin } from "../../../../testing/standin.ts";
import { demoUser } from "../../../../testing/users.ts";
import type { UserModel } from "../../../model/user_model.ts";
import { type _AnotherPageState, AnotherPage } from "./another_list.tsx";

const standin = startStandin();
const LIST = orderPaths.orderList;
const CUSTOMER = demoUser().otherInfo.customerId as string;
// A Tuesday afternoon: the ten days back start on 2026-03-01.
const NOW = new Date(2026, 2, 10, 15, 30);

/**
 * Null means no toast is on screen, which differs from a toast with empty text.
 */
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const cards = () => [...document.querySelectorAll("article")];
/**
 * In the order received, so index 1 is the first query a test causes after opening.
 */
const bodies = () => standin.received(LIST).map((request) => request.body as Record<string, unknown>);

/** A page of `count` rows out of `total`. */
function pageText(count: number, total: number, row: Record<string, unknown> = {}): string {
  // `row` is spread last and overrides the defaults in every row. `total` is independent of
  // `count`: 20 rows with a total of 21 tell the page that one more exists.
  const data = Array.from({ length: count }, (_, index) => ({
    orderId: `R${index + 1}`,
    orderNo: `NO${index + 1}`,
    businessType: 11,
    businessTypeName: "城配",
    ...row,
  }));
  return JSON.stringify({ totalRecords: total, data });
}

/** The shipper's orders are `count` goods orders of the last days, and nothing else. */
function holdOrders(count: number): void {
  // Replaces the orders held by the server, so the real route does the paging, unlike pageText,
  // which fixes the answer itself. Date.now() reads the faked clock, so the orders are dated close
  // to the page's own period.
  ordersSlice.of(standin.state).orders = goodsOrders(Date.now(), demoShipper, count, "RE", {
    days: 8,
    stepMs: 30_000,
  });
}

/**
 * Assigned when the rendered page asks for its state, so it must not be read before a page is
 * opened.
 */
let state!: _AnotherPageState;
class ProbedPage extends AnotherPage {
  override getPageState(): _AnotherPageState {
    state = super.getPageState();
    return state;
  }
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Timers are faked along with the date, so tests move time themselves with page.advance.
  vi.useFakeTimers({ now: NOW });
});

async function openList({
  routes = {},
  user = demoUser(),
}: {
  routes?: object;
  user?: UserModel | null;
} = {}) {
  const page = renderPage(() => <ProbedPage />, { user, routes: routes as never });
  page.advance(100);
  // Without a user no request is sent, and waiting for an answer would only time out.
  if (user) await page.waitFor(() => expect(state.pager.answered).toBe(true));
  return page;
}

const noMore = () => state.refreshController.getState().noMore;

describe("opening", () => {
  it("queries every kind of the shipper's orders of the last ten days, without a dialog", async () => {
    await openList();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(bodies()).toHaveLength(1);
    // Comparing the key list also pins the order of the fields, which the object comparison below
    // ignores.
    expect(Object.keys(bodies()[0])).toEqual([
      "customerId",
      "businessTypes",
      "operatStatus",
      "billingTimeFrom",
      "billingTimeTo",
      "orderNo",
      "demandRoleType",
      "pageParamNewVO",
    ]);
    expect(bodies()[0]).toEqual({
      customerId: CUSTOMER,
      businessTypes: [-1, 11, 12, -2],
      operatStatus: -1,
      billingTimeFrom: "2026-03-01 00:00",
      billingTimeTo: "2026-03-10 23:59",
      orderNo: "",
      demandRoleType: 1,
      pageParamNewVO: { curPage: 1, pageSize: 20 },
    });
  });

  it("tells a user without a customer and queries with the empty id all the same", async () => {
    const user = demoUser();
    // An empty id counts as no customer for the message, yet the user exists, so the query still
    // goes out with "" unchanged.
    user.otherInfo.customerId = "";
    const page = renderPage(() => <ProbedPage />, { user });
    page.advance(100);
    await page.waitFor(() => expect(bodies()).toHaveLength(1));
    expect(bodies()[0].customerId).toBe("");
    await page.waitFor(() => expect(toast()).not.toBeNull());
  });

  it("without a signed-in user tells so and sends nothing, also on a pull", async () => {
    const page = await openList({ user: null });
    expect(toast()).toBe("您的账号没有客户");
    // The search still runs through the pager, but the page answers it with a failure before any
    // request is made.
    act(() => state.search());
    page.advance(1000);
    expect(bodies()).toHaveLength(0);
  });
});

describe("paging", () => {
  // The end is decided by the total: 20 rows of 20 finish the list at once, while 20 of 21 leave
  // it open for page 2.
  it.each([
    ["no rows: the empty view", 0, 0, true],
    ["exactly 20: complete at once", 20, 20, true],
    ["21: one more page", 20, 21, false],
  ])("%s", async (_case, count, total, ended) => {
    await standin.answerResult(LIST, pageText(count, total));
    await openList();
    expect(cards()).toHaveLength(count);
    expect(screen.queryByText("暂无数据") !== null).toBe(count === 0);
    expect(noMore()).toBe(ended);
  });

  it("with 21 asks page 2 once, appends it, and then stops", async () => {
    holdOrders(21);
    const page = await openList();
    act(() => state.pager.loadMore());
    await page.waitFor(() => expect(cards()).toHaveLength(21));
    expect(bodies()[1]).toMatchObject({ pageParamNewVO: { curPage: 2, pageSize: 20 } });
    expect(noMore()).toBe(true);
    // Page 2 brought the last row, so this further call must send nothing; the count stays at two
    // requests.
    act(() => state.pager.loadMore());
    page.advance(500);
    expect(bodies()).toHaveLength(2);
  });

  it("asks the same page again after a failed load-more, keeping the rows", async () => {
    // 45 orders make pages of 20, 20 and 5, so the list is still open after page 2 has loaded.
    holdOrders(45);
    const page = await openList();
    await standin.fault({ path: LIST, code: 0, message: "查询服务繁忙", times: 1 });
    act(() => state.pager.loadMore());
    await page.waitFor(() => expect(toast()).toBe("查询服务繁忙"));
    // A failure may neither drop rows nor mark the end, or the second attempt below would not be
    // possible.
    expect([cards().length, noMore()]).toEqual([20, false]);
    act(() => state.pager.loadMore());
    await page.waitFor(() => expect(cards()).toHaveLength(40));
    // The failed request never reached the route: the one page 2 it received is the second ask.
    expect(bodies().map((body) => (body.pageParamNewVO as { curPage: number }).curPage)).toEqual([1, 2]);
    expect(noMore()).toBe(false);
  });

  it("keeps the rows when a refresh fails", async () => {
    holdOrders(3);
    const page = await openList();
    await standin.fault({ path: LIST, code: 0, message: "查询服务繁忙", times: 1 });
    act(() => state.search());
    await page.waitFor(() => expect(toast()).toBe("查询服务繁忙"));
    expect(cards()).toHaveLength(3);
    // Null shows that the refresh indicator was released although the refresh failed.
    expect(state.refreshController.getState().refreshing).toBeNull();
  });
});

describe("the period", () => {
  async function choose(name: string) {
    // The filter button's name starts with the current preset's label, so the pattern is built
    // from the state at the time of the call.
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${state.currentPreset.label}`) }));
    await vi.waitFor(() => screen.getByRole("listbox"));
    fireEvent.click(screen.getByRole("option", { name }));
  }

  // Ranges count today as a full day: "7天内" on 10 March begins on 4 March, which makes seven
  // calendar days.
  it.each([
    ["今天", "2026-03-10 00:00", "2026-03-10 23:59"],
    ["昨天", "2026-03-09 00:00", "2026-03-09 23:59"],
    ["7天内", "2026-03-04 00:00", "2026-03-10 23:59"],
  ])("%s queries %s to %s from page 1", async (name, begin, end) => {
    const page = await openList();
    await choose(name);
    await page.waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toMatchObject({
      billingTimeFrom: begin,
      billingTimeTo: end,
      pageParamNewVO: { curPage: 1 },
    });
  });

  // Two different reasons for silence: picking the current preset returns early, while "自定义" has
  // no range of its own and just brings up the custom row.
  it.each([
    ["the current preset", "10天内", false],
    ["自定义", "自定义", true],
  ])("%s queries nothing", async (_case, name, customRow) => {
    const page = await openList();
    await choose(name);
    await page.waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    // Gives an unwanted query time to reach the server before the count is checked.
    page.advance(500);
    expect(screen.queryByRole("button", { name: "开始时间" }) !== null).toBe(customRow);
    expect(bodies()).toHaveLength(1);
  });

  // From 1 January, 10 February 23:59 is 40 days and some hours and passes, while 11 February
  // 00:00 is a full 41 days and fails. The reversed range spans 60 days, yet the message about the
  // order of the dates is the one shown.
  it.each([
    ["forty days and some hours", "2024-01-01 00:00", "2024-02-10 23:59", null],
    ["41 days", "2024-01-01 00:00", "2024-02-11 00:00", "时间间隔不能大于40天"],
    [
      "a begin after the end, whatever the span",
      "2024-03-01 00:00",
      "2024-01-01 00:00",
      "开始时间不能大于结束时间",
    ],
  ])("the custom 搜索 with %s", async (_case, begin, end, refusal) => {
    const page = await openList();
    await choose("自定义");
    await page.waitFor(() => screen.getByRole("button", { name: "开始时间" }));
    // Writes the dates straight into the state, which is where both the check and the query read
    // them.
    act(() => {
      state.beginText = begin;
      state.endText = end;
    });
    const search = screen.getAllByRole("button", { name: "搜索" });
    expect(search).toHaveLength(2);
    // In document order the filter bar's button comes first and the custom row's second; only the
    // second one checks the range.
    fireEvent.click(search[1]);
    if (refusal) {
      await page.waitFor(() => expect(toast()).toBe(refusal));
      page.advance(500);
      expect(bodies()).toHaveLength(1);
    } else {
      await page.waitFor(() => expect(bodies()).toHaveLength(2));
      expect(bodies()[1]).toMatchObject({ billingTimeFrom: begin, billingTimeTo: end });
    }
  });

  // January to June is 152 days, far over the custom row's limit of 40, and is still sent. The
  // leading blank in the number is kept too.
  it("the top 搜索 sends the range and the number unchecked", async () => {
    const page = await openList();
    act(() => {
      state.beginText = "2024-01-01 00:00";
      state.endText = "2024-06-01 00:00";
      state.orderNoInput.text = " NO1";
    });
    fireEvent.click(screen.getAllByRole("button", { name: "搜索" })[0]);
    await page.waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toMatchObject({
      billingTimeFrom: "2024-01-01 00:00",
      billingTimeTo: "2024-06-01 00:00",
      orderNo: " NO1",
    });
  });
});

describe("the row", () => {
  it.each([
    [-2, "/sendVehicleDemand"],
    [-1, "/sendEngine"],
    [11, "/sendGoods"],
    [12, "/sendGoods"],
  ])("of business type %i is copied into %s, over the list", async (businessType, route) => {
    await standin.answerResult(LIST, pageText(1, 1, { businessType, orderNo: "NO7" }));
    const opened: [string, unknown][] = [];
    // Builds a route that records its name and arguments and draws nothing, so the test sees what
    // the form would receive.
    const form = (name: string) => (entry: { arguments: unknown }) => {
      opened.push([name, entry.arguments]);
      return null;
    };
    const page = await openList({
      routes: {
        "/sendVehicleDemand": form("/sendVehicleDemand"),
        "/sendEngine": form("/sendEngine"),
        "/sendGoods": form("/sendGoods"),
      },
    });
    fireEvent.click(screen.getByRole("button", { name: "复制 NO7" }));
    await page.waitFor(() => expect(opened).toHaveLength(1));
    const [name, args] = opened[0];
    expect(name).toBe(route);
    expect((args as { itemData: { orderNo: string } }).itemData.orderNo).toBe("NO7");
    // The form is pushed on top of the list; replacing the list would leave one entry fewer.
    expect(page.navigator.getEntries()).toHaveLength(3);
  });

  it("shows the first line's time, every line's goods and the reals in their real form", async () => {
    await standin.answerResult(
      LIST,
      pageText(1, 1, {
        totalWeight: 12,
        totalCapacity: 3.5,
        ext_zelk_send_address: "上海市浦东新区",
        ext_zelk_receive_address: "苏州市工业园区",
        ext_zelk_goods_trans_price: "800",
        orderGoodsVOList: [
          { goodsTypeName: "建材", goodsName: "水泥", createdTime: new Date(2026, 2, 8, 9, 5).getTime() },
          { goodsTypeName: "钢材", goodsName: "螺纹钢", createdTime: 0 },
        ],
      }),
    );
    await openList();
    // Each child of the card is one line, and its text is the label directly followed by the
    // value.
    const lines = [...cards()[0].children].map((line) => line.textContent);
    expect(lines).toEqual([
      "订单号NO1复制",
      "订单创建时间2026-03-08 09:05",
      "发货地上海市浦东新区",
      "收货地苏州市工业园区",
      "业务类型城配",
      "总重量12.0吨",
      "总体积3.5m³",
      "货物类型建材,钢材,",
      "货物水泥,螺纹钢,",
      "期望运费 800元",
    ]);
  });

  it.each([
    ["an engineering order has no freight line", -1, false],
    ["a vehicle demand has one", -2, true],
  ])("%s; without goods lines the time and goods are empty", async (_case, businessType, freight) => {
    await standin.answerResult(LIST, pageText(1, 1, { businessType, totalWeight: 2, totalCapacity: 1 }));
    await openList();
    const lines = [...cards()[0].children].map((line) => line.textContent);
    // Skips the order number at index 0 and stops before the freight line, which only some
    // business types have and which is checked separately.
    expect(lines.slice(1, 9)).toEqual([
      "订单创建时间",
      "发货地",
      "收货地",
      "业务类型城配",
      "总重量2.0吨",
      "总体积1.0m³",
      "货物类型",
      "货物",
    ]);
    expect(lines.some((line) => line?.startsWith("期望运费 "))).toBe(freight);
  });
});
