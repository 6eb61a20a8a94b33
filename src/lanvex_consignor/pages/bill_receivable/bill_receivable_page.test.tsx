import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { makeBill, type StoredBill } from "../../../../server/fixtures/settlement.ts";
import { settlementPaths, settlementSlice } from "../../../../server/routes/settlement.ts";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { DateTimeSelType } from "../../widgets/date_range_filter/custom_range_row.tsx";
import { BillReceivablePage, type BillReceivablePageSate } from "./bill_receivable_page.tsx";

// The list's gestures load on demand; loaded here first, the list has them at once.
await import("../../../platform/refresh/refresh_gestures.tsx");

const standin = startStandin();
const BILLS = settlementPaths.billList;
const COUNTS = settlementPaths.billCount;
const CONFIRM = settlementPaths.confirmBill;
const DAY_MS = 24 * 3600 * 1000;

/**
 * Each bill is drawn as an article whose accessible name is its bill code, which is how the
 * helpers below find and compare cards.
 */
const cards = () => screen.queryAllByRole("article");
const names = () => cards().map((card) => card.getAttribute("aria-label"));
const card = (code: string) => screen.getByRole("article", { name: code });
/**
 * The bodies received on a path, in the order of arrival; most request counts in the tests are the
 * length of this list.
 */
const bodies = (path: string) =>
  standin.received(path).map((request) => request.body as Record<string, unknown>);
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const dialog = () => screen.queryByRole("dialog");
const tabTitles = () => screen.getAllByRole("tab").map((tab) => tab.textContent);
/**
 * Returns the server's own array, so pushing to it or editing a row changes what the next request
 * is answered with.
 */
const stored = () => settlementSlice.of(standin.state).bills;

/**
 * Set when the page creates its state, so it can be read only after a render. Each new page
 * replaces it.
 */
let state!: BillReceivablePageSate;
class ProbedPage extends BillReceivablePage {
  override getPageState(): BillReceivablePageSate {
    state = super.getPageState();
    return state;
  }
}

/**
 * Simple targets for the routes the page pushes; the tests look at the navigator's route name and
 * arguments, not at these pages.
 */
const Opened = ({ title }: { title: string }) => <h1>{title}</h1>;
const routes = {
  "/orderPayPage": () => <Opened title="收银台" />,
  "/apply2GetBillPage": () => <Opened title="开票" />,
  "/waybillRecordsPage": () => <Opened title="运单记录" />,
  "/payRecordsPage": () => <Opened title="支付明细" />,
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Waits for the first answer, so a test starts with its rows in place and one list request already
 * counted.
 */
async function openCentre() {
  const page = renderPage(<ProbedPage />, { user: demoUser(), routes });
  await page.waitFor(() => expect(state.pager.answered).toBe(true));
  return page;
}

type Page = Awaited<ReturnType<typeof openCentre>>;

/**
 * Waits for exactly one more list request and then for its answer. It does not suit a switch that
 * is refused, since no request would follow.
 */
async function showTab(page: Page, index: number) {
  const asked = bodies(BILLS).length;
  fireEvent.click(screen.getAllByRole("tab")[index]);
  await page.waitFor(() => expect(bodies(BILLS)).toHaveLength(asked + 1));
  await page.waitFor(() => expect(state.pager.answered).toBe(true));
}

/** The demo shipper's stored bill in this stage, made a day old so that the default range holds it. */
function recentBill(billStatus: number, zelkBillStatus?: number | null): StoredBill {
  // Leaving zelkBillStatus out accepts any stage, while passing null looks for a bill whose stage
  // is null. The first match wins, so repeating a call gives the same bill as long as its statuses
  // are unchanged.
  const bill = stored().find(
    (candidate) =>
      candidate.customerId === demoShipper.customerId &&
      candidate.row.billStatus === billStatus &&
      (zelkBillStatus === undefined || candidate.row.zelkBillStatus === zelkBillStatus),
  );
  // Fails at once when the fixtures hold no such bill, which is clearer than a missing card later
  // on.
  if (!bill) throw new Error(`no bill ${billStatus}/${zelkBillStatus}`);
  bill.createdMs = Date.now() - DAY_MS;
  return bill;
}

/** The four counts of the demo shipper's bills of the last ten days, as the titles show them. */
function expectedTitles(): string[] {
  const today = new Date();
  // Nine days back from today's midnight gives ten calendar days with today included. The Date
  // constructor carries a day below 1 into the month before.
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 9).getTime();
  const mine = stored().filter(
    (bill) => bill.customerId === demoShipper.customerId && bill.createdMs >= from,
  );
  const count = (status: number) => mine.filter((bill) => bill.row.billStatus === status).length;
  return [`待确认(${count(1)})`, `待开票(${count(2)})`, `待签收(${count(3)})`, `待支付(${count(4)})`];
}

/**
 * The bills are an hour apart, the first one hour old and the 21st 21 hours old, so they all fall
 * within the default range.
 */
function addBills(count: number, billStatus: number) {
  for (let index = 0; index < count; index++) {
    stored().push(
      makeBill(demoShipper, {
        id: `ZT${index}`,
        zelkBillId: 9100 + index,
        billStatus,
        zelkBillStatus: null,
        createdMs: Date.now() - 3600 * 1000 * (index + 1),
        costs: [100],
        seed: index,
        name: `加开账单${index}`,
      }),
    );
  }
}

describe("the settlement centre", () => {
  it("opens on 待确认 with the last ten days, every tab's count, and the same map for the rows and the counts", async () => {
    await openCentre();
    expect(screen.getByRole("heading", { name: "结算中心" })).toBeTruthy();
    expect(screen.getByRole("tab", { selected: true }).textContent).toMatch(/^待确认\(/);
    expect(tabTitles()).toEqual(expectedTitles());
    const [sent] = bodies(BILLS);
    // Comparing with a list of one body proves both that the counts were asked for once and that
    // their map equals the list's.
    expect(bodies(COUNTS)).toEqual([sent]);
    const today = new Date();
    // The "sv" locale writes a date as year-month-day, the form the server is sent. On 5 March of
    // a common year, day(9) asks for day -4 of March, which is 24 February.
    const day = (offset: number) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - offset).toLocaleDateString("sv");
    expect(sent).toEqual({
      customerId: demoShipper.customerId,
      partnerId: demoShipper.customerId,
      billStatus: 1,
      dateList: [`${day(9)} 00:00`, `${day(0)} 23:59`],
      billName: "",
      pageParamNewVO: { curPage: 1, pageSize: 20 },
    });
    expect(screen.getByPlaceholderText("账单名称")).toBeTruthy();
  });

  it("draws each stage's time line and invoice number, and the amounts with two decimals", async () => {
    // Called for its effect: the bill becomes recent enough to be listed, and the loop below
    // fetches the same one again.
    recentBill(3, 1);
    const posted = recentBill(3, 4);
    const toPay = recentBill(3, 5);
    // 12.5 and 0 are values that would lose their decimals if printed as plain numbers.
    toPay.row.totalFinalCost = 12.5;
    toPay.row.adjustCost = 0;
    const page = await openCentre();
    // The seeded bill of the costs 0.1 and 0.2.
    const small = stored().find((bill) => bill.row.billStatus === 1 && bill.waybills.length === 2)!;
    // Tag and value sit in the same child of the article, so its text is the two joined, and a
    // line can be found by how it starts.
    const line = (code: string, tag: string) =>
      [...card(code).children].map((node) => node.textContent).find((text) => text?.startsWith(tag));
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so this also proves the rounding.
    expect(line(String(small.row.billCode), "预计应付费用合计")).toBe("预计应付费用合计0.30");
    expect(within(card(String(small.row.billCode))).getByText("账单生成时间")).toBeTruthy();
    expect(within(card(String(small.row.billCode))).queryByText("票号")).toBeNull();

    await showTab(page, 2);
    // The last column tells whether the invoice number line is expected: not at stage 1, but at
    // stages 4 and 5.
    const rows = [
      [recentBill(3, 1), "确认账单时间", "confirmBillTime", false],
      [posted, "发票邮寄时间", "postBillDate", true],
      [toPay, "发票签收时间", "signTime", true],
    ] as const;
    for (const [bill, tag, field, invoiceNo] of rows) {
      const shown = within(card(String(bill.row.billCode)));
      expect(line(String(bill.row.billCode), tag)).toBe(`${tag}${String(bill.row[field])}`);
      expect(shown.queryByText("票号") !== null).toBe(invoiceNo);
    }
    expect(line(String(toPay.row.billCode), "最终应付费用合计")).toBe("最终应付费用合计12.50");
    expect(line(String(toPay.row.billCode), "调整金额合计")).toBe("调整金额合计0.00");
    expect(within(card(String(posted.row.billCode))).getByText(String(posted.row.zelkBillCode))).toBeTruthy();
  });

  // The cases give the stage, the button's label and the outcome: a route, a toast, or an empty
  // object where the tap must do nothing.
  it.each([
    ["申请开票", 1, "申请开票", { route: "/apply2GetBillPage", pageType: "ApplyForInvoice" }],
    ["开票待确认", 2, "确认签收", { toast: "开票待确认" }],
    ["开票待邮寄", 3, "确认签收", { toast: "开票待邮寄" }],
    ["the sign-off", 4, "确认签收", { route: "/apply2GetBillPage", pageType: "sign" }],
    ["去支付", 5, "去支付", { route: "/orderPayPage" }],
    ["去支付 again", 12, "去支付", { route: "/orderPayPage" }],
    ["支付中", 10, "支付中", {}],
    ["an unknown stage", 7, "", {}],
  ])("a confirmed bill at %s: %s", async (_case, zelkBillStatus, label, opens) => {
    // Any bill of status 3 will do, because its stage is overwritten before the page loads it.
    const bill = recentBill(3);
    bill.row.zelkBillStatus = zelkBillStatus;
    const page = await openCentre();
    await showTab(page, 2);
    const code = String(bill.row.billCode);
    // The waybill line is a button as well, so the action is the last button of the card.
    const button = within(card(code)).getAllByRole("button").at(-1)!;
    expect(button.textContent).toBe(label);
    const row = state.pager.rows.find((candidate) => candidate.billCode === code)!;
    // A double tap opens one page.
    fireEvent.click(button);
    fireEvent.click(button);
    if ("route" in opens) {
      await page.waitFor(() => expect(page.navigator.top.name).toBe(opens.route));
      // Gives a second push the time to show up before the routes are counted.
      page.advance(100);
      // The stack holds two routes before the tap, as the cases that open nothing show below, so
      // three means a single push.
      expect(page.navigator.length).toBe(3);
      expect(page.navigator.top.arguments).toEqual(
        "pageType" in opens ? { itemData: row, pageType: opens.pageType } : { bill: row, tabIndex: 1 },
      );
      return;
    }
    page.advance(100);
    expect(toast()).toBe("toast" in opens ? opens.toast : null);
    expect(page.navigator.length).toBe(2);
    expect(dialog()).toBeNull();
  });

  // The cases give billStatus, stage and tab index; the index is the status less one, so status 4
  // is looked up under tab 3.
  it.each([
    [1, 6, 0],
    [3, 6, 2],
    [4, 6, 3],
    [4, 5, 3],
  ])("a bill of billStatus %i at stage %i under tab %i", async (billStatus, zelkBillStatus, tab) => {
    const bill = recentBill(billStatus);
    bill.row.zelkBillStatus = zelkBillStatus;
    const page = await openCentre();
    // Tab 0 is already shown after opening, and showTab would load it a second time.
    if (tab > 0) await showTab(page, tab);
    const buttons = within(card(String(bill.row.billCode))).getAllByRole("button");
    // Only the waybill line: a settled bill has no action line; an unpaid one of status 4 an empty button.
    expect(
      buttons.map((node) => (node.textContent?.startsWith("运单数") ? "运单数" : node.textContent)),
    ).toEqual(zelkBillStatus === 6 ? ["运单数"] : ["运单数", ""]);
  });

  it("opens a bill's waybills by its id and the payment records from the app bar", async () => {
    const page = await openCentre();
    const row = state.pager.rows[0];
    fireEvent.click(within(cards()[0]).getByRole("button", { name: /^运单数/ }));
    await page.waitFor(() => expect(page.navigator.top.name).toBe("/waybillRecordsPage"));
    // The argument is called waybillNo but carries the id of the bill.
    expect(page.navigator.top.arguments).toEqual({ waybillNo: row.id });
    await act(async () => void page.navigator.pop());
    fireEvent.click(screen.getByRole("button", { name: "支付明细" }));
    await page.waitFor(() => expect(page.navigator.top.name).toBe("/payRecordsPage"));
  });

  it("confirms a bill once for a double tap and a double 确定, then reloads without it", async () => {
    const page = await openCentre();
    const code = names()[0]!;
    const id = state.pager.rows[0].id;
    // Remembered before the confirmation, so that the reload's own request for the counts can be
    // told apart.
    const counted = bodies(COUNTS).length;
    // Holds the answer back for 300 ms, which leaves time to tap the button again while the
    // confirmation runs.
    await standin.fault({ path: CONFIRM, delayMs: 300, times: 1 });
    const confirm = within(card(code)).getByRole("button", { name: "确认账单" });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // An empty act lets pending promises and renders finish before the question is counted.
    await act(async () => {});
    expect(screen.getAllByText("是否确认该账单")).toHaveLength(1);
    const ok = within(dialog()!).getByRole("button", { name: "确定" });
    fireEvent.click(ok);
    fireEvent.click(ok);
    await page.waitFor(() => screen.getByText("正在提交数据..."));
    // While the confirmation runs, the button asks nothing (past the alert's exit).
    page.advance(200);
    fireEvent.click(confirm);
    await act(async () => {});
    expect(screen.queryByText("是否确认该账单")).toBeNull();
    await page.waitFor(() => expect(toast()).toBe("账单确认成功"));
    await page.waitFor(() => expect(names()).not.toContain(code));
    page.advance(200);
    expect(screen.queryByText("正在提交数据...")).toBeNull();
    expect(bodies(COUNTS).length).toBe(counted + 1);
    expect(tabTitles()).toEqual(expectedTitles());
    // One body in the whole list shows that neither the double tap nor the double answer sent a
    // second confirmation.
    expect(bodies(CONFIRM)).toEqual([{ id }]);
  });

  it("keeps the bill and shows the message when the confirmation is refused; 取消 sends nothing", async () => {
    const page = await openCentre();
    const code = names()[0]!;
    fireEvent.click(within(card(code)).getByRole("button", { name: "确认账单" }));
    fireEvent.click(within(dialog()!).getByRole("button", { name: "取消" }));
    page.advance(300);
    // Checked before the second attempt, so a request sent by 取消 could not hide behind the one
    // sent by 确定.
    expect(standin.received(CONFIRM)).toHaveLength(0);

    await standin.fault({ path: CONFIRM, code: 0, message: "账单状态已变更" });
    fireEvent.click(within(card(code)).getByRole("button", { name: "确认账单" }));
    fireEvent.click(within(dialog()!).getByRole("button", { name: "确定" }));
    await page.waitFor(() => expect(toast()).toBe("账单状态已变更"));
    page.advance(200);
    expect(screen.queryByText("正在提交数据...")).toBeNull();
    expect(names()[0]).toBe(code);
    // A refusal does not reload: the one list request is still that of the opening.
    expect(bodies(BILLS)).toHaveLength(1);
  });

  it("asks for the counts with every load, load-more included, and keeps the last titles when they fail", async () => {
    // 21 bills are one more than a page of 20 holds, so there is a second page to load.
    addBills(21, 1);
    const page = await openCentre();
    expect(cards()).toHaveLength(20);
    act(() => state.pager.loadMore());
    await page.waitFor(() => expect(state.pager.rows.length).toBeGreaterThan(20));
    // Equal bodies in equal order mean that the second page asked for the counts too, with curPage
    // 2 in both maps.
    expect(bodies(COUNTS)).toEqual(bodies(BILLS));
    expect(bodies(BILLS).map((body) => (body.pageParamNewVO as { curPage: number }).curPage)).toEqual([1, 2]);

    const titles = tabTitles();
    // Adds a bill that fresh counts would include, so unchanged titles below prove that the failed
    // answer was left out.
    addBills(1, 2);
    await standin.fault({ path: COUNTS, code: 0, message: "统计失败" });
    act(() => eventBus.fire("com.wx.ali.pay.success"));
    await page.waitFor(() => expect(bodies(BILLS)).toHaveLength(3));
    // The reload has to be over before the titles are compared, or they would be unchanged simply
    // for being early.
    await page.waitFor(() => expect(state.refreshController.getState().refreshing).toBeNull());
    page.advance(500);
    expect(tabTitles()).toEqual(titles);
    // A failed count is silent, unlike a failed confirmation.
    expect(toast()).toBeNull();
  });

  it("keeps tab 1's counts when tab 0's come back after the switch", async () => {
    const page = await openCentre();
    // 99 in all four counts makes the late answer easy to recognise should it reach the titles.
    const result = { noSure: 99, waitDrew: 99, waitSign: 99, waitPay: 99 };
    // The delay applies to one request, so the counts of tab 0 are held for 400 ms while those of
    // tab 1 come back at once.
    await standin.fault({
      path: COUNTS,
      delayMs: 400,
      times: 1,
      body: JSON.stringify({ code: 1, message: "查询成功", result }),
    });
    act(() => eventBus.fire("com.apply.receipt.success"));
    await page.waitFor(() => expect(bodies(BILLS)).toHaveLength(2));
    await showTab(page, 1);
    await page.waitFor(() => expect(tabTitles()).toEqual(expectedTitles()));
    // Lets more than 700 ms pass on the process clock, well beyond the 400 ms delay, so the held
    // answer has had time to arrive before the titles are compared again.
    const started = process.hrtime.bigint();
    await page.waitFor(() => expect(process.hrtime.bigint() - started).toBeGreaterThan(700_000_000n));
    expect(tabTitles()).toEqual(expectedTitles());
    expect(screen.getByRole("tab", { selected: true }).textContent).toMatch(/^待开票/);
  });

  it("leaves a tab empty with the range's text when the custom range is refused", async () => {
    const page = await openCentre();
    // Without cards to begin with, the empty list at the end would prove nothing.
    expect(cards().length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole("button", { name: "10天内" }));
    fireEvent.click(await page.waitFor(() => screen.getByRole("option", { name: "自定义" })));
    // Sets the begin one day after the end, which the range check refuses.
    act(() => {
      state.filter.setDate(DateTimeSelType.beginDate, "2026-03-02 00:00");
      state.filter.setDate(DateTimeSelType.endDate, "2026-03-01 00:00");
    });
    fireEvent.click(screen.getAllByRole("tab")[1]);
    page.advance(300);
    expect(toast()).toBe("开始时间不能大于结束时间");
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole("tab", { selected: true }).textContent).toMatch(/^待开票/);
    // The one request is that of the opening; the refused range sent nothing for the new tab,
    // although the tab did change.
    expect(bodies(BILLS)).toHaveLength(1);
  });

  it("reloads page 1 on each of its events until it closes", async () => {
    const page = await openCentre();
    for (const event of ["com.apply.receipt.success", "com.wx.ali.pay.success"] as const) {
      const asked = bodies(BILLS).length;
      act(() => eventBus.fire(event));
      await page.waitFor(() => expect(bodies(BILLS)).toHaveLength(asked + 1));
      await page.waitFor(() => expect(state.refreshController.getState().refreshing).toBeNull());
    }
    // An event outside the page's reload list changes nothing: the three requests are the opening
    // and the two events above.
    act(() => eventBus.fire("com.send.goods.success"));
    page.advance(300);
    expect(bodies(BILLS)).toHaveLength(3);
    // Closing the page ends its subscription, so the same event that reloaded it before now leaves
    // the count at three.
    await act(async () => void page.navigator.pop());
    act(() => eventBus.fire("com.wx.ali.pay.success"));
    page.advance(300);
    expect(bodies(BILLS)).toHaveLength(3);
  });
});
