import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { settlementPaths, settlementSlice } from "../../../../server/routes/settlement.ts";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import type { BillReceivableModel } from "../../model/BillReceivableModel.ts";
import { BillEntifyListPage, type BillEntifyListPageState } from "./bill_entify_list_page.tsx";

// The list's gestures load on demand; loaded here first, the list has them at once.
await import("../../../platform/refresh/refresh_gestures.tsx");

const standin = startStandin();
const BILLS = settlementPaths.billList;
const CONFIRM = settlementPaths.confirmBill;

const cards = () => screen.queryAllByRole("article");
/**
 * A card's label is compared with bill codes, so these names give both which bills are listed and
 * their order.
 */
const names = () => cards().map((card) => card.getAttribute("aria-label"));
const bodies = () => standin.received(BILLS).map((request) => request.body as Record<string, unknown>);
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const dialog = () => screen.queryByRole("dialog");

let state!: BillEntifyListPageState;
/**
 * Hands the page's state to the tests by catching it as the page asks for it. `state` is unset
 * until a page has been rendered, and afterwards belongs to the one rendered last.
 */
class ProbedPage extends BillEntifyListPage {
  override getPageState(): BillEntifyListPageState {
    state = super.getPageState();
    return state;
  }
}

const Opened = ({ title }: { title: string }) => <h1>{title}</h1>;
const routes = {
  "/orderPayPage": () => <Opened title="收银台" />,
  "/apply2GetBillPage": () => <Opened title="开票" />,
  "/wayBillDetailtPage": () => <Opened title="运单明细" />,
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

async function openList(args: unknown) {
  const page = renderPage(<ProbedPage />, { user: demoUser(), routes, arguments: args });
  // Waiting for the first answer matters because the tests go on to read `cards()[0]` and
  // `pager.rows[0]` straight away.
  await page.waitFor(() => expect(state.pager.answered).toBe(true));
  return page;
}

/** The stand-in's bills of the demo shipper in `billStatus`, newest first, within the last ten days. */
function storedCodes(billStatus: number): string[] {
  const today = new Date();
  // Midnight nine days back, so that today counts as the tenth day: on the 20th the range starts
  // with the 11th at 00:00. The `Date` constructor carries a day below 1 into the previous month.
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 9).getTime();
  return settlementSlice
    .of(standin.state)
    .bills.filter(
      (bill) =>
        bill.customerId === demoShipper.customerId &&
        bill.row.billStatus === billStatus &&
        bill.createdMs >= from,
    )
    .sort((a, b) => b.createdMs - a.createdMs)
    .map((bill) => String(bill.row.billCode));
}

describe("the bill work lists", () => {
  // Columns: case, page arguments, title, tab, bill status asked for, button label, and the route
  // opened with its page type. A null title stands for the tabbed mode, and a null last column for
  // a button that opens a question instead of a page. Missing arguments and an unknown page type
  // both end in the payment mode, with status 4.
  it.each([
    ["entify", { pageType: "entify" }, "确认账单", null, 1, "确认账单", null],
    [
      "billManage, tab 0",
      { pageType: "billManage" },
      null,
      "申请开票",
      2,
      "申请开票",
      { route: "/apply2GetBillPage", pageType: "ApplyForInvoice" },
    ],
    [
      "billManage, tab 1",
      { pageType: "billManage" },
      null,
      "发票签收",
      3,
      "确认签收",
      { route: "/apply2GetBillPage", pageType: "sign" },
    ],
    ["no page type", null, "支付运费", null, 4, "去支付", { route: "/orderPayPage" }],
    ["another page type", { pageType: "toPay" }, "支付运费", null, 4, "去支付", { route: "/orderPayPage" }],
  ])(
    "%s: its title, tabs, bills and their button",
    async (_case, args, title, tab, billStatus, button, opens) => {
      const page = await openList(args);
      if (title) {
        expect(screen.getByRole("heading", { name: title })).toBeTruthy();
        expect(screen.queryByRole("tablist")).toBeNull();
      } else {
        expect(screen.getAllByRole("tab").map((node) => node.textContent)).toEqual(["申请开票", "发票签收"]);
      }
      // The first tab is loaded on opening, so only the second needs a tap. Its list comes with a
      // second request, which must have been sent and answered before the cards are read.
      if (tab === "发票签收") {
        fireEvent.click(screen.getByRole("tab", { name: tab }));
        await page.waitFor(() => expect(bodies()).toHaveLength(2));
        await page.waitFor(() => expect(state.pager.answered).toBe(true));
      }
      // The last request belongs to the tab now showing. Comparing the key list fixes the exact
      // set of fields and their order, which `toMatchObject` below would not.
      const sent = bodies().at(-1)!;
      expect(Object.keys(sent)).toEqual([
        "customerId",
        "partnerId",
        "billStatus",
        "dateList",
        "billName",
        "pageParamNewVO",
      ]);
      expect(sent).toMatchObject({
        customerId: demoShipper.customerId,
        partnerId: demoShipper.customerId,
        billStatus,
      });
      expect(names()).toEqual(storedCodes(billStatus));
      expect(names().length).toBeGreaterThan(0);
      for (const card of cards()) expect(within(card).getByRole("button", { name: button })).toBeTruthy();

      // Taken before the tap, so the arguments of the opened route are compared with the row its
      // card was drawn from.
      const row: BillReceivableModel = state.pager.rows[0];
      fireEvent.click(within(cards()[0]).getByRole("button", { name: button }));
      if (!opens) {
        expect(within(dialog()!).getByText("是否继续确认账单？")).toBeTruthy();
        return;
      }
      await page.waitFor(() => expect(page.navigator.top.name).toBe(opens.route));
      // Two shapes of arguments: the invoice page gets the row as `itemData` together with a page
      // type, the cashier gets it as `bill` alone.
      expect(page.navigator.top.arguments).toEqual(
        "pageType" in opens ? { itemData: row, pageType: opens.pageType } : { bill: row },
      );
    },
  );

  it("sends nothing for the preset already chosen, and opens one cashier for a double tap", async () => {
    const page = await openList(null);
    fireEvent.click(screen.getByRole("button", { name: "10天内" }));
    fireEvent.click(await page.waitFor(() => screen.getByRole("option", { name: "10天内" })));
    // Lets a second of the page's clock pass, so a request sent with a short delay would be
    // counted too.
    page.advance(1000);
    expect(bodies()).toHaveLength(1);

    const pay = within(cards()[0]).getByRole("button", { name: "去支付" });
    fireEvent.click(pay);
    fireEvent.click(pay);
    await page.waitFor(() => expect(page.navigator.top.name).toBe("/orderPayPage"));
    page.advance(100);
    // A second cashier from the double tap would make this 4.
    expect(page.navigator.length).toBe(3);
    // Back from the cashier, the button answers again.
    await act(async () => void page.navigator.pop());
    fireEvent.click(within(cards()[0]).getByRole("button", { name: "去支付" }));
    await page.waitFor(() => expect(page.navigator.top.name).toBe("/orderPayPage"));
  });

  it("confirms a bill once however often it is confirmed meanwhile, then lists it no more", async () => {
    const page = await openList({ pageType: "entify" });
    const code = names()[0];
    const id = state.pager.rows[0].id;
    // The delay holds the first confirmation open long enough for the second attempt to fall
    // within it. `times: 1` limits it to one request.
    await standin.fault({ path: CONFIRM, delayMs: 400, times: 1 });
    // Taps the card's button and, if a question appears, agrees to it. The check on `shown` lets
    // the same helper run while the button is idle, when there is no dialog to answer.
    const confirm = () => {
      fireEvent.click(
        within(screen.getByRole("article", { name: code! })).getByRole("button", { name: "确认账单" }),
      );
      const shown = dialog();
      if (shown) fireEvent.click(within(shown).getByRole("button", { name: "确认" }));
    };
    confirm();
    // Lets pending promises run, so that the first confirmation is under way before the second
    // attempt.
    await act(async () => {});
    // Under way: the button does nothing, so no second question and no second request.
    confirm();
    expect(dialog()).toBeNull();
    await page.waitFor(() => expect(toast()).toBe("账单确认成功"));
    // The second list request is the reload after the confirmation; only its answer can take the
    // bill off the list, so the next wait follows this one.
    await page.waitFor(() => expect(bodies()).toHaveLength(2));
    await page.waitFor(() => expect(names()).not.toContain(code));
    // The journal holds a delayed request once it is answered: wait out the delay in real time.
    const started = process.hrtime.bigint();
    // Counted in nanoseconds: 600 ms, longer than the 400 ms delay. A duplicate request would have
    // been recorded by then, which gives the count of one below its meaning.
    await page.waitFor(() => expect(process.hrtime.bigint() - started).toBeGreaterThan(600_000_000n));
    expect(standin.received(CONFIRM)).toHaveLength(1);
    expect(standin.received(CONFIRM)[0].body).toEqual({ id });
  });

  it("says nothing when a confirmation is refused and keeps the bill", async () => {
    const page = await openList({ pageType: "entify" });
    const code = names()[0];
    await standin.fault({ path: CONFIRM, code: 0, message: "账单状态已变更" });
    fireEvent.click(within(cards()[0]).getByRole("button", { name: "确认账单" }));
    fireEvent.click(within(dialog()!).getByRole("button", { name: "确认" }));
    await page.waitFor(() => expect(standin.received(CONFIRM)).toHaveLength(0));
    page.advance(1000);
    expect(toast()).toBeNull();
    expect(names()[0]).toBe(code);
    // Still just the opening request: a refusal does not reload the list.
    expect(bodies()).toHaveLength(1);
  });

  it("reloads page 1 on each of its events and opens a bill's waybills", async () => {
    const page = await openList({ pageType: "billManage" });
    for (const event of [
      "com.send.goods.success",
      "com.apply.receipt.success",
      "com.wx.ali.pay.success",
    ] as const) {
      // Counted before the event is fired, so the wait below asks for exactly one further request
      // per event.
      const asked = bodies().length;
      act(() => eventBus.fire(event));
      await page.waitFor(() => expect(bodies()).toHaveLength(asked + 1));
      // The next event is fired only once this refresh has ended, which keeps the reloads from
      // overlapping and the counts exact.
      await page.waitFor(() => expect(state.refreshController.getState().refreshing).toBeNull());
    }
    // One request from opening the page and one for each of the three events, all for page 1.
    expect(bodies().map((body) => (body.pageParamNewVO as { curPage: number }).curPage)).toEqual([
      1, 1, 1, 1,
    ]);
    fireEvent.click(within(cards()[0]).getByRole("button", { name: "查看详情" }));
    await page.waitFor(() => expect(page.navigator.top.name).toBe("/wayBillDetailtPage"));
    // The waybill page is given just the bill's id, not the whole row as the invoice page and the
    // cashier are.
    expect(page.navigator.top.arguments).toEqual({ receivableBillId: state.pager.rows[0].id });
  });
});
