import { act, fireEvent, screen } from "@testing-library/react";
import { createElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { orderPaths } from "../../../../../../server/routes/orders.ts";
import { eventBus } from "../../../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { renderPage } from "../../../../../testing/render_page.tsx";
import { startStandin } from "../../../../../testing/standin.ts";
import { demoUser } from "../../../../../testing/users.ts";
import type { UserModel } from "../../../../model/user_model.ts";
import { initialRange, presetRange } from "../../../../utils/date_range_filter.ts";
import { inquiryMode, orderListPage } from "./order_list_page.tsx";

const standin = startStandin();
const LIST = orderPaths.orderList;
const CUSTOMER = demoUser().otherInfo.customerId as string;

const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
/**
 * Bodies come in order of arrival, so an index names a request: 0 to 3 are the opening queries in
 * tab order, 4 is the first one a test causes.
 */
const bodies = () => standin.received(LIST).map((request) => request.body as Record<string, unknown>);
const tab = (name: string) => screen.getByRole("tab", { name });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("inquiryMode", () => {
  // The mode and the wording are decided separately: 竞价 alone gives the bidding codes with the 配送
  // labels, 竞价需求 the same codes with the 运输 labels.
  it.each([
    ["订单", "order", ["全部", "待运输", "运输中", "已完成"], [1, 2, 3, 5]],
    ["竞价需求", "bidding", ["全部", "待运输", "运输中", "已完成"], ["", 300, 400, 500]],
    ["", "order", ["全部", "待配送", "配送中", "已完成"], [1, 2, 3, 5]],
    ["竞价", "bidding", ["全部", "待配送", "配送中", "已完成"], ["", 300, 400, 500]],
    ["城配订单", "order", ["全部", "待运输", "运输中", "已完成"], [1, 2, 3, 5]],
  ])("%j: %s mode, tabs %j, codes %j", (orderType, mode, labels, codes) => {
    expect(inquiryMode(orderType)).toEqual({ mode, labels, codes });
  });
});

/** The screen opened with `args`, its four tabs loaded once. */
async function openScreen(args: unknown = { orderType: "订单" }, user: UserModel | null = demoUser()) {
  // The page's class name is lower-case, which JSX would take for an HTML tag.
  const page = renderPage(() => createElement(orderListPage), { arguments: args, user });
  page.advance(100);
  page.advance(100);
  // Each test counts on from these four, so opening must be complete before anything is tapped.
  await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(4));
  // A card's accessible name is 订单, a space and its number; waiting for one makes sure that an
  // answer has been drawn, not just that the queries were sent.
  await page.waitFor(() =>
    expect(screen.queryAllByRole("button", { name: /^订单 / }).length).toBeGreaterThan(0),
  );
  return page;
}

describe("the order inquiry screen", () => {
  it.each([
    ["the menu's 订单", { orderType: "订单" }, "订单", "待运输"],
    ["a push message without orderType", { orderNo: "CPDD0001", orderId: "DD001" }, "", "待配送"],
  ])(
    "opened from %s: titled, labelled, and every tab queried with the initial range",
    async (_case, args, title, second) => {
      await openScreen(args);
      expect(screen.getByRole("banner").textContent).toContain(title);
      expect(screen.getAllByRole("tab").map((element) => element.textContent)).toEqual([
        "全部",
        second,
        second === "待运输" ? "运输中" : "配送中",
        "已完成",
      ]);
      const range = initialRange();
      // The codes arrive in tab order although just the first tab is visible: hidden tabs load on
      // opening too.
      expect(bodies().map((body) => body.operatStatus)).toEqual([1, 2, 3, 5]);
      for (const body of bodies()) {
        expect(body).toMatchObject({
          billingTimeFrom: range.begin,
          billingTimeTo: range.end,
          customerId: CUSTOMER,
          orderNo: "",
          pageParamNewVO: { curPage: 1, pageSize: 20 },
        });
      }
      expect(tab("全部").getAttribute("aria-selected")).toBe("true");
    },
  );

  it("tells a user without a customer so and still opens", async () => {
    const user = demoUser();
    // This otherInfo has no customerId, which the screen turns into null and still sends, after
    // its toast.
    user.otherInfo = { name: "无客户" };
    await openScreen({ orderType: "订单" }, user);
    expect(toast()).toBe("您的账号没有客户");
    expect(bodies()[0].customerId).toBeNull();
  });

  it("searches the shown tab only, and a tab shown later queries with the same filter", async () => {
    const page = await openScreen();
    fireEvent.input(screen.getByPlaceholderText("请输入订单编号"), { target: { value: "CPDD0003" } });
    // Typing alone sends nothing.
    page.advance(200);
    expect(standin.received(LIST)).toHaveLength(4);
    // The fifth request comes from the shown tab, whose code is 1; the three hidden tabs stay
    // silent.
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(5));
    expect(bodies()[4]).toMatchObject({
      operatStatus: 1,
      orderNo: "CPDD0003",
      pageParamNewVO: { curPage: 1 },
    });

    // Showing a tab hands it the current filter before it queries, so the number typed while
    // another tab was visible is in this request.
    fireEvent.click(tab("运输中"));
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(6));
    const range = initialRange();
    expect(bodies()[5]).toMatchObject({
      operatStatus: 3,
      orderNo: "CPDD0003",
      billingTimeFrom: range.begin,
      billingTimeTo: range.end,
    });
    expect(tab("运输中").getAttribute("aria-selected")).toBe("true");
    // Going back to a tab that already has rows queries again, which makes the seventh request.
    fireEvent.click(tab("全部"));
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(7));
    expect(bodies()[6]).toMatchObject({ operatStatus: 1, orderNo: "CPDD0003" });
  });

  it("applies a chosen preset to the shown tab", async () => {
    const page = await openScreen();
    fireEvent.click(tab("已完成"));
    // Switching tabs is itself a query, so it has to be counted before the preset's own, which
    // becomes the sixth.
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(5));

    fireEvent.click(screen.getByRole("button", { name: "10天内" }));
    await page.waitFor(() => expect(screen.getByRole("option", { name: "昨天" })).toBeTruthy());
    expect(screen.getByRole("option", { name: "10天内" }).getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByRole("option", { name: "昨天" }));
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(6));
    const yesterday = presetRange("昨天")!;
    expect(bodies()[5]).toMatchObject({
      operatStatus: 5,
      billingTimeFrom: yesterday.begin,
      billingTimeTo: yesterday.end,
    });
    expect(screen.getByRole("button", { name: "昨天" })).toBeTruthy();
  });

  it("shows the range to edit under 自定义, queries nothing until 搜索, and both 搜索 buttons search", async () => {
    const page = await openScreen();
    const range = initialRange();
    fireEvent.click(screen.getByRole("button", { name: "10天内" }));
    await page.waitFor(() => expect(screen.getByRole("option", { name: "自定义" })).toBeTruthy());
    fireEvent.click(screen.getByRole("option", { name: "自定义" }));
    await page.waitFor(() => expect(screen.getByRole("button", { name: "开始时间" })).toBeTruthy());
    // 自定义 has no range of its own, so the two fields start from the range in force before it was
    // picked.
    expect(screen.getByRole("button", { name: "开始时间" }).textContent).toBe(range.begin);
    expect(screen.getByRole("button", { name: "结束时间" }).textContent).toBe(range.end);
    page.advance(300);
    // Still the four opening requests: neither opening the menu nor picking 自定义 queries.
    expect(standin.received(LIST)).toHaveLength(4);
    // Under 自定义 two buttons carry this name, one in the filter bar and one with the date fields.
    // Each is clicked in turn and must add one request.
    const [first, second] = screen.getAllByRole("button", { name: "搜索" });
    fireEvent.click(first);
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(5));
    fireEvent.click(second);
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(6));
    expect(bodies()[5]).toMatchObject({
      billingTimeFrom: range.begin,
      billingTimeTo: range.end,
      operatStatus: 1,
    });
  });

  it("reloads only the shown tab when a goods order is published, and nothing once closed", async () => {
    const page = await openScreen();
    fireEvent.click(tab("待运输"));
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(5));
    // Two events are fired but one request is expected, as the screen reacts to the goods event
    // and ignores the other.
    act(() => {
      eventBus.fire("bill.save.update");
      eventBus.fire("com.send.goods.success");
    });
    await page.waitFor(() => expect(standin.received(LIST)).toHaveLength(6));
    expect(bodies()[5]).toMatchObject({ operatStatus: 2, pageParamNewVO: { curPage: 1 } });
    // Letting more time pass shows that the count stays at six and no second query was merely
    // late.
    page.advance(300);
    expect(standin.received(LIST)).toHaveLength(6);

    // Closing the screen disposes its state, which cancels the event subscription; the event fired
    // afterwards must leave the count unchanged.
    act(() => void page.navigator.pop());
    page.advance(500);
    act(() => eventBus.fire("com.send.goods.success"));
    page.advance(300);
    // An empty async act lets pending promises settle, so that a query started by the event would
    // be counted by the check below.
    await act(async () => {});
    expect(standin.received(LIST)).toHaveLength(6);
  });
});
