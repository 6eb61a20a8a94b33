import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper, unsignedShipper } from "../../../../server/fixtures/accounts.ts";
import { makeBill } from "../../../../server/fixtures/settlement.ts";
import { real } from "../../../../server/json.ts";
import { orderPaths } from "../../../../server/routes/orders.ts";
import { settlementPaths, settlementSlice } from "../../../../server/routes/settlement.ts";
import { JsonReal } from "../../../platform/json/index.ts";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { BillReceivableModel } from "../../model/BillReceivableModel.ts";
import { UserModel } from "../../model/user_model.ts";
import { BiddingItemData } from "../../model/waybill_fee_bidding.ts";
import { BillReceivablePresenter } from "../../presenter/bill_receivable/bill_receivable_presenter.ts";
import { DateTimeSelType } from "../../widgets/date_range_filter/custom_range_row.tsx";
import { billRowContent, freightRowContent, SettlementRowCard } from "./settlement_row_card.tsx";
import { ToPayListPage, type ToPayListPageState } from "./to_pay_list_page.tsx";

// The list's gestures load on demand; loaded here first, the list has them at once.
await import("../../../platform/refresh/refresh_gestures.tsx");

const standin = startStandin();
const FREIGHT = orderPaths.demandList;
const BILLS = settlementPaths.billList;

const cards = () => screen.queryAllByRole("article");
/**
 * A card's accessible name is the order number or bill code, so this gives the shown rows in
 * order.
 */
const names = () => cards().map((card) => card.getAttribute("aria-label"));
const bodies = (path: string) =>
  standin.received(path).map((request) => request.body as Record<string, unknown>);
const pagesAsked = (path: string) =>
  bodies(path).map((body) => (body.pageParamNewVO as { curPage: number }).curPage);
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const tab = (name: string) => screen.getByRole("tab", { name });

/** The values of a card's lines by their tags. */
function linesOf(card: HTMLElement): Record<string, string> {
  // `:scope > div` takes the card's own lines and leaves out the action button and the stamp,
  // which are not divs.
  return Object.fromEntries(
    [...card.querySelectorAll(":scope > div")].map((line) => {
      // The first child is the tag and the rest are joined, so the waybill line of a bill with 3
      // waybills reads "3查看详情", and without a count just "查看详情".
      const [tag, ...rest] = [...line.children].map((part) => part.textContent ?? "");
      return [tag, rest.join("")];
    }),
  );
}

/**
 * Set when the page creates its state, so it can be read only after a render; a later render
 * replaces it.
 */
let state!: ToPayListPageState;
/**
 * Captures the real state object without changing how the page behaves.
 */
class ProbedPage extends ToPayListPage {
  override getPageState(): ToPayListPageState {
    state = super.getPageState();
    return state;
  }
}

const Opened = ({ title }: { title: string }) => <h1>{title}</h1>;
/**
 * Bare headings take the place of the two pages a card can open; the tests look at the navigator's
 * top route and its arguments.
 */
const routes = {
  "/orderPayPage": () => <Opened title="收银台" />,
  "/wayBillDetailtPage": () => <Opened title="运单明细" />,
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

async function openList(user: UserModel | null = demoUser()) {
  const page = renderPage(<ProbedPage />, { user, routes, arguments: { pageType: "toPay" } });
  // Returns once the first freight query is answered, so a test starts with rows in place and one
  // freight request on record.
  await page.waitFor(() => expect(state.freightPager.answered).toBe(true));
  return page;
}

async function toBills(page: Awaited<ReturnType<typeof openList>>) {
  // Counted before the tap, so the wait below is for the one request this switch causes, whatever
  // came earlier.
  const asked = standin.received(BILLS).length;
  fireEvent.click(tab("指派运费"));
  await page.waitFor(() => expect(standin.received(BILLS).length).toBe(asked + 1));
  await page.waitFor(() => expect(state.billPager.answered).toBe(true));
}

const two = (n: number) => String(n).padStart(2, "0");
/**
 * `getMonth` counts from 0, hence the + 1: 1 March 2026 gives "2026-03-01".
 */
const dayText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

describe("a row of the to-pay list", () => {
  // The given fields are spread last, so a case overrides only what it is about.
  const freight = (fields: Record<string, unknown>) =>
    BiddingItemData.fromJson({
      createdTime: "2026-03-01 08:00:00",
      customerName: "岚途演示物流有限公司",
      orderNo: "XQ1",
      requestDepartureTime: "2026-03-02 09:00",
      formalQuotation: new JsonReal(1200),
      ...fields,
    });
  // The sample amounts agree with each other, 1200 - 12.5 = 1187.5, but the card prints the three
  // as they are given.
  const bill = (fields: Record<string, unknown>) =>
    BillReceivableModel.fromJson({
      id: "ZD1",
      createdTime: "2026-03-01 08:00:00",
      billCode: "BC1",
      billName: "3月运费账单",
      customerName: "岚途演示物流有限公司",
      businessType: "城配",
      orderNum: 3,
      billDate: "2026-02-01 至 2026-02-28",
      totalActualCost: new JsonReal(1200),
      adjustCost: new JsonReal(-12.5),
      totalFinalCost: new JsonReal(1187.5),
      ...fields,
    });

  // The expected lines are matched as a subset, so a case lists those it is about; the complete
  // set of tags and their order are checked in the next test.
  it.each([
    [
      "an unpaid freight order: its button, the amount as a real, the adjustment 0, no count",
      freightRowContent(freight({ ext_zelk_pay_status: 0 })),
      { stamp: null, button: true },
      {
        应付费用合计: "1200.0",
        调整金额: "0",
        最终应付费用合计: "1200.0",
        运单数: "查看详情",
        订单编号: "XQ1",
      },
    ],
    [
      "a paid freight order: the paid stamp and no button",
      freightRowContent(freight({ ext_zelk_pay_status: 1 })),
      { stamp: "已支付", button: false },
      { 客户名称: "岚途演示物流有限公司", 账单起止日期: "2026-03-02 09:00" },
    ],
    [
      "a bill whose payment failed: the failed stamp, and its button stays",
      billRowContent(bill({ zelkBillStatus: 12 })),
      { stamp: "支付失败", button: true },
      { 预计应付费用合计: "1200", 调整金额合计: "-12.5", 最终应付费用合计: "1187.5", 运单数: "3查看详情" },
    ],
    [
      "a bill waiting for payment: no stamp",
      billRowContent(bill({ zelkBillStatus: 5 })),
      { stamp: null, button: true },
      { 账单编号: "BC1", 账单名称: "3月运费账单", 业务类型: "城配" },
    ],
  ])("%s", (_case, content, { stamp, button }, lines) => {
    const onButton = vi.fn();
    render(<SettlementRowCard content={content} buttonText="去支付" onButton={onButton} />);
    const card = screen.getByRole("article");
    expect(linesOf(card)).toMatchObject(lines);
    // The pattern fits both stamp texts, so comparing the whole list proves that the right stamp
    // is there and the other one is not. The arrow has an empty alt and doesn't count as an image
    // here.
    expect(
      within(card)
        .queryAllByRole("img", { name: /支付/ })
        .map((img) => img.getAttribute("alt")),
    ).toEqual(stamp ? [stamp] : []);
    expect(within(card).queryAllByRole("button", { name: "去支付" })).toHaveLength(button ? 1 : 0);
    if (button) {
      fireEvent.click(within(card).getByRole("button", { name: "去支付" }));
      expect(onButton).toHaveBeenCalledTimes(1);
    }
  });

  it("shows the tags of each tab in their order", () => {
    // Tags come back in drawing order, because string keys that aren't integers keep their
    // insertion order.
    const tags = (content: ReturnType<typeof billRowContent>) => {
      const { unmount } = render(
        <SettlementRowCard content={content} buttonText="去支付" onButton={() => {}} />,
      );
      const found = Object.keys(linesOf(screen.getByRole("article")));
      // The card has to go before the next one is rendered, since `getByRole` throws when it finds
      // two articles.
      unmount();
      return found;
    };
    expect(tags(freightRowContent(freight({})))).toEqual([
      "费用生成时间",
      "客户名称",
      "订单编号",
      "结算客户",
      "运单数",
      "账单起止日期",
      "应付费用合计",
      "调整金额",
      "最终应付费用合计",
    ]);
    expect(tags(billRowContent(bill({})))).toEqual([
      "账单生成时间",
      "账单编号",
      "账单名称",
      "结算客户",
      "业务类型",
      "运单数",
      "账单起止日期",
      "预计应付费用合计",
      "调整金额合计",
      "最终应付费用合计",
    ]);
  });
});

describe("the freight to-pay list", () => {
  it("first asks for the freight of the last ten days, in milliseconds, with the query's keys in order", async () => {
    const page = await openList();
    const today = new Date();
    // Ten calendar days with today included, hence - 9: on the 15th the range runs from the 6th at
    // 00:00 to the 15th at 23:59. A day below 1 rolls back into the previous month.
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 9, 0, 0).getTime();
    const to = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59).getTime();
    const [body] = bodies(FREIGHT);
    // Key order is checked on its own because `toEqual` ignores it.
    expect(Object.keys(body)).toEqual([
      "customerIds",
      "businessTypes",
      "createTime",
      "createTimeFrom",
      "createTimeTo",
      "demandRoleType",
      "orderNo",
      "pageParamNewVO",
      "contractSignStatus",
      "netWorkOrderStatus",
      "extendMap",
    ]);
    expect(body).toEqual({
      customerIds: [demoShipper.customerId],
      businessTypes: [-2],
      createTime: [from, to],
      createTimeFrom: from,
      createTimeTo: to,
      demandRoleType: 1,
      orderNo: "",
      pageParamNewVO: { curPage: 1, pageSize: 20 },
      contractSignStatus: 1,
      netWorkOrderStatus: -4,
      extendMap: { ext_zelk_pay_status: 0 },
    });
    // The bill tab is not asked for until it is shown.
    expect(standin.received(BILLS)).toHaveLength(0);
    expect(screen.getByPlaceholderText("请输入订单编号")).toBeTruthy();
    // The stand-in's four network-freight orders, the paid one last under its stamp.
    expect(names()).toEqual(["XQWH20260001", "XQWH20260002", "XQWH20260003", "XQWH20260004"]);
    // The query asks for unpaid orders, yet a paid row in the answer is still drawn, with its
    // stamp and without a button.
    expect(within(cards()[3]).getByRole("img", { name: "已支付" })).toBeTruthy();
    expect(within(cards()[3]).queryByRole("button", { name: "去支付" })).toBeNull();

    await toBills(page);
    const bill = bodies(BILLS)[0];
    expect(Object.keys(bill)).toEqual([
      "customerId",
      "partnerId",
      "billStatus",
      "dateList",
      "billName",
      "pageParamNewVO",
    ]);
    // The same range as the freight query, here as text instead of milliseconds: both tabs read
    // one filter.
    expect(bill).toMatchObject({
      customerId: demoShipper.customerId,
      partnerId: demoShipper.customerId,
      billStatus: 4,
      dateList: [`${dayText(new Date(from))} 00:00`, `${dayText(today)} 23:59`],
      billName: "",
    });
    expect(screen.getByPlaceholderText("请输入账单名称")).toBeTruthy();
    // The freight names are gone, so the tab shows the bill rows and not a mixture.
    expect(names().every((name) => name?.startsWith("BC"))).toBe(true);
  });

  // Whole days decide: from 1 January 00:00 to 10 February 23:59 is 40 days and 23:59 hours and
  // passes, while one minute more makes 41 days and is refused.
  it.each([
    ["40 days and some hours", "2024-02-10 23:59", null],
    ["41 days", "2024-02-11 00:00", "时间间隔不能大于40天"],
  ])("takes a custom range of %s only within 40 days", async (_case, end, refusal) => {
    const page = await openList();
    act(() => {
      state.filter.choosePreset(4);
      state.filter.setDate(DateTimeSelType.beginDate, "2024-01-01 00:00");
      state.filter.setDate(DateTimeSelType.endDate, end);
    });
    // Changing the dates sends nothing by itself; the query waits for the search button.
    expect(standin.received(FREIGHT)).toHaveLength(1);
    const searches = screen.getAllByRole("button", { name: "搜索" });
    // More than one button carries this name, and the last in document order is the one pressed.
    fireEvent.click(searches[searches.length - 1]);
    if (refusal) {
      expect(toast()).toBe(refusal);
      // Gives an unwanted request the time to go out before its absence is checked.
      page.advance(1000);
      expect(standin.received(FREIGHT)).toHaveLength(1);
      return;
    }
    await page.waitFor(() => expect(standin.received(FREIGHT)).toHaveLength(2));
    // Months count from 0 in the constructor, so 1 is February.
    expect(bodies(FREIGHT)[1]).toMatchObject({
      createTimeFrom: new Date(2024, 0, 1, 0, 0).getTime(),
      createTimeTo: new Date(2024, 1, 10, 23, 59).getTime(),
    });
  });

  it("reloads the shown tab from page 1 on each of its events, and no more after it closed", async () => {
    const page = await openList();
    await toBills(page);
    for (const event of [
      "com.send.goods.success",
      "com.apply.receipt.success",
      "com.wx.ali.pay.success",
    ] as const) {
      const asked = standin.received(BILLS).length;
      act(() => eventBus.fire(event));
      await page.waitFor(() => expect(standin.received(BILLS)).toHaveLength(asked + 1));
      // The refresh has to settle before the next event is fired, so that the next reload is a
      // separate one and the count rises by exactly one.
      await page.waitFor(() => expect(state.refreshController.getState().refreshing).toBeNull());
    }
    // One request from opening the tab and one from each of the three events, all for page 1.
    expect(pagesAsked(BILLS)).toEqual([1, 1, 1, 1]);
    // The hidden freight tab is left alone by the events.
    expect(standin.received(FREIGHT)).toHaveLength(1);
    // Closing the page cancels its subscription, so the event fired next must leave the count at
    // 4.
    act(() => void page.navigator.pop());
    act(() => eventBus.fire("com.wx.ali.pay.success"));
    page.advance(1000);
    expect(standin.received(BILLS)).toHaveLength(4);
  });

  it("drops the freight that answers after the switch to the bills: the bill tab shows bills only", async () => {
    let freightArrived = false;
    // Kept before the spy replaces the method, so the wrapper can still run the real query.
    const query = BillReceivablePresenter.prototype.queryBiddingList;
    vi.spyOn(BillReceivablePresenter.prototype, "queryBiddingList").mockImplementation(function (
      this: BillReceivablePresenter,
      map,
      callback,
    ) {
      // The flag is set after the page's own callback has run, so once it is true the page has
      // already dealt with the late answer.
      query.call(this, map, (...answer) => {
        callback(...answer);
        freightArrived = true;
      });
    });
    // Must be in place before the page is rendered, because the page sends its first query as it
    // opens.
    await standin.fault({ path: FREIGHT, delayMs: 500, times: 1 });
    // Rendered directly, since `openList` would wait for the very answer that has to be late here.
    const page = renderPage(<ProbedPage />, { user: demoUser(), routes });
    fireEvent.click(tab("指派运费"));
    await page.waitFor(() => expect(state.billPager.answered).toBe(true));
    const bills = names();
    expect(bills.length).toBeGreaterThan(0);
    // Proves the order the test depends on: the bills are on screen while the freight is still
    // under way.
    expect(freightArrived).toBe(false);
    await page.waitFor(() => expect(freightArrived).toBe(true));
    expect(names()).toEqual(bills);
    // The late rows are dropped altogether, not kept for a return to the freight tab.
    expect(state.freightPager.rows).toEqual([]);
    // Both pagers share this controller, so a late answer must not leave it refreshing or loading.
    expect(state.refreshController.getState()).toMatchObject({ refreshing: null, loading: false });
  });

  it("asks a failed next page again, then shows every bill once", async () => {
    const bills = settlementSlice.of(standin.state).bills;
    // 22 more payable bills are enough to overflow one page of 20, so a second page exists.
    for (let n = 0; n < 22; n++) {
      bills.push(
        makeBill(demoShipper, {
          id: `ZP${n}`,
          zelkBillId: 8000 + n,
          billStatus: 4,
          zelkBillStatus: 5,
          createdMs: Date.now() - n * 60_000,
          costs: [real(100)],
          seed: n,
          name: `待支付账单${n}`,
        }),
      );
    }
    const page = await openList();
    await toBills(page);
    expect(cards()).toHaveLength(20);
    await standin.fault({ path: BILLS, status: 500, times: 1 });
    act(() => state.billPager.loadMore());
    await page.waitFor(() => expect(toast()).not.toBeNull());
    // A failed page leaves the rows already shown untouched.
    expect(cards()).toHaveLength(20);
    act(() => state.billPager.loadMore());
    // The refused page 2 never reached the platform's journal; the next one asks for it again.
    await page.waitFor(() => expect(pagesAsked(BILLS)).toEqual([1, 2]));
    await page.waitFor(() => expect(state.billPager.page).toBe(2));
    // A page appended twice would repeat names and make the set smaller than the list; a skipped
    // page would leave the list short of the total.
    const shown = names();
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.length).toBe(state.billPager.total);
  });

  it("opens one cashier for a double tap, with the row and its tab; a freight row's count opens nothing", async () => {
    const page = await openList();
    const pay = within(cards()[0]).getByRole("button", { name: "去支付" });
    // Both taps come before the cashier has opened, which is the case the page has to guard
    // against.
    fireEvent.click(pay);
    fireEvent.click(pay);
    await page.waitFor(() => expect(page.navigator.top.name).toBe("/orderPayPage"));
    // The cashier is the third route on the stack; a second cashier would make it four.
    expect(page.navigator.length).toBe(3);
    const args = page.navigator.top.arguments as { bill: BiddingItemData; tabIndex: number };
    expect(args.tabIndex).toBe(0);
    expect(args.bill.orderNo).toBe("XQWH20260001");

    // Closing the cashier also releases the guard, which the later tap on a bill's button needs.
    act(() => void page.navigator.pop());
    fireEvent.click(within(cards()[0]).getByRole("button", { name: "查看详情" }));
    page.advance(100);
    // The same route is still on top, so the link of a freight row pushed nothing.
    expect(page.navigator.top.id).toBe(page.route.id);

    await toBills(page);
    fireEvent.click(within(cards()[0]).getByRole("button", { name: "查看详情" }));
    await page.waitFor(() => expect(page.navigator.top.name).toBe("/wayBillDetailtPage"));
    expect(page.navigator.top.arguments).toEqual({ receivableBillId: state.billPager.rows[0].id });
    act(() => void page.navigator.pop());
    fireEvent.click(within(cards()[0]).getByRole("button", { name: "去支付" }));
    await page.waitFor(() => expect(page.navigator.top.name).toBe("/orderPayPage"));
    expect(page.navigator.top.arguments).toMatchObject({ bill: state.billPager.rows[0], tabIndex: 1 });
  });

  it("tells a user without a customer and still asks", async () => {
    const user = demoUser(unsignedShipper);
    // Without a customer id in the other information, `customerIdOf` gives null although a user is
    // signed in.
    user.otherInfo = {};
    renderPage(<ProbedPage />, { user, routes });
    expect(toast()).toBe("您的账号没有客户");
    // Makes sure the toast comes from this user's missing id and not from a missing user.
    expect(UserModel.getCurrentUser()).toBe(user);
    await vi.waitFor(() => expect(standin.received(FREIGHT)).toHaveLength(1));
    // The missing id travels as an empty string inside the list; the list itself is not empty.
    expect(bodies(FREIGHT)[0].customerIds).toEqual([""]);
  });
});
