import { fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PAYEE } from "../../../../server/fixtures/settlement.ts";
import { settlementPaths } from "../../../../server/routes/settlement.ts";
import { renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { PayReceiveModel } from "../../model/PayReceiveModel.ts";
import { PayRecordsModel } from "../../model/PayRecordsModel.ts";
import { PayRecordCard, PayRecordsPage, type PayRecordsPageState } from "./pay_records_page.tsx";

const standin = startStandin();
const PATH = settlementPaths.payRecords;

const cards = () => screen.queryAllByRole("article");
/**
 * Bodies in the order received, so index 0 is the request made on opening and index 1 the next
 * load or search.
 */
const bodies = () => standin.received(PATH).map((request) => request.body as Record<string, unknown>);
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;

/** The value of each tag of a card, in order. */
function linesOf(card: HTMLElement): [string, string][] {
  // `:scope > div` takes the direct div children, which leaves out the stamp image and anything
  // nested deeper.
  return [...card.querySelectorAll(":scope > div")].map((line) => {
    const [tag, value] = [...line.children].map((part) => part.textContent ?? "");
    return [tag, value];
  });
}

/**
 * Unset until a ProbedPage has been rendered, and replaced on the next render, so read it after
 * `openRecords`.
 */
let state!: PayRecordsPageState;
class ProbedPage extends PayRecordsPage {
  override getPageState(): PayRecordsPageState {
    state = super.getPageState();
    return state;
  }
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Waits for the first answer before returning, so a test starts with one request already recorded
 * and the first page settled.
 */
async function openRecords() {
  const page = renderPage(() => <ProbedPage />, { user: demoUser() });
  await page.waitFor(() => expect(state.pager.answered).toBe(true));
  return page;
}

describe("a payment record's card", () => {
  // The given fields are spread last, so a case can override a default as well as add to it.
  const record = (fields: Record<string, unknown>) =>
    PayRecordsModel.fromJson({
      billName: "3月运费账单",
      billCode: "BC1",
      createdTime: "2026-03-01 08:00:00",
      beginTime: "2026-02-01",
      endTime: "2026-02-28",
      tranSerialNo: "LS1",
      payTime: "2026-03-02 09:00:00",
      totalFinalMoney: 1200,
      ...fields,
    });
  const payee = PayReceiveModel.fromJson({
    payeeName: "收款公司",
    payeeAccount: "6222",
    payeeBank: "招商银行",
    payeeBankBranch: "张江支行",
  });

  // A null order number means that the card has no 订单编号 line at all, which differs from a line
  // with an empty value.
  it.each([
    [
      "a vehicle demand's, paid by WeChat",
      { bussinessType: -2, orderNo: "XQ1", payType: 2 },
      "XQ1",
      "微信支付",
    ],
    [
      "a goods order's, paid by Alipay",
      { bussinessType: 11, orderNo: "CP1", payType: 1 },
      null,
      "支付宝支付",
    ],
    ["one of no type, paid otherwise", { payType: 3 }, null, "银行支付"],
  ])("%s", (_case, fields, orderNo, method) => {
    // The lines go into a map by tag, so these cases do not depend on order; the next test checks
    // the order.
    render(<PayRecordCard record={record(fields)} payee={payee} />);
    const lines = new Map(linesOf(screen.getByRole("article")));
    expect(lines.get("订单编号") ?? null).toBe(orderNo);
    expect(lines.get("支付方式")).toBe(method);
    expect(lines.get("账单起止日期")).toBe("2026-02-01 至 2026-02-28");
    // The whole number 1200 gains one decimal on the card.
    expect(lines.get("付款金额")).toBe("1200.0");
    expect(lines.get("收款银行")).toBe("招商银行");
  });

  it("shows every tag in order, and the payee's lines empty while no payee came", () => {
    // This record has type -2 but no order number: its tag still appears, because the type decides
    // on the line and not the value.
    render(<PayRecordCard record={record({ bussinessType: -2 })} payee={null} />);
    const lines = linesOf(screen.getByRole("article"));
    expect(lines.map(([tag]) => tag)).toEqual([
      "订单编号",
      "账单名称",
      "账单编号",
      "账单生成时间",
      "账单起止日期",
      "银行流水",
      "收款方",
      "收款账户",
      "收款银行",
      "分支行",
      "付款时间",
      "付款金额",
      "支付方式",
    ]);
    // Indexes 6 to 9 are the four payee lines, from 收款方 to 分支行.
    expect(lines.slice(6, 10).map(([, value]) => value)).toEqual(["", "", "", ""]);
    expect(screen.getByRole("img", { name: "已支付" }).getAttribute("src")).toContain("state_success.png");
  });
});

describe("the payment records", () => {
  it("asks for the paid bills of the last ten days, then the last three of 23, and stops", async () => {
    // Months count from 0 here, so 2 is March. With the clock at 10 March 15:30, the expected
    // range runs from 1 March 00:00 to 10 March 23:59: ten calendar days, today included.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 15, 30) });
    const page = await openRecords();
    expect(cards()).toHaveLength(20);
    expect(bodies()[0]).toEqual({
      dateRange: ["2026-03-01 00:00", "2026-03-10 23:59"],
      billName: "",
      billType: 1,
      billStatus: 6,
      pageParamNewVO: { curPage: 1, pageSize: 20 },
    });
    expect(within(cards()[0]).getByText(PAYEE.payeeName as string)).toBeTruthy();
    // Calls the load handler directly instead of scrolling. The second page brings 3 rows, and 20
    // + 3 reaches the total of 23, so the controller reports no more.
    state.pager.onLoad();
    await page.waitFor(() => expect(cards()).toHaveLength(23));
    expect(bodies()[1]).toMatchObject({ pageParamNewVO: { curPage: 2 } });
    expect(state.refreshController.getState().noMore).toBe(true);
  });

  it("shows 暂无数据 for a range without payments, and a pull still asks again", async () => {
    const page = await openRecords();
    state.filter.searchInput.text = "没有这个账单";
    fireEvent.click(screen.getAllByRole("button", { name: "搜索" })[0]);
    await page.waitFor(() => expect(screen.getByText("暂无数据")).toBeTruthy());
    expect(cards()).toHaveLength(0);
    // The promise is left alone; the proof is the third request, after those of the opening and
    // the search.
    void state.refreshController.pulled();
    await page.waitFor(() => expect(bodies()).toHaveLength(3));
  });

  it("keeps the cards and the payee when a refresh fails, and says why", async () => {
    const page = await openRecords();
    // Set after the page has opened, so the first load succeeds and the refresh is the one that
    // fails.
    await standin.fault({ path: PATH, code: 0, message: "查询服务繁忙" });
    fireEvent.click(screen.getAllByRole("button", { name: "搜索" })[0]);
    await page.waitFor(() => expect(toast()).toBe("查询服务繁忙"));
    expect(cards()).toHaveLength(20);
    // The page's fetch callback returns before it stores a payee when the answer is not ok, so the
    // earlier one remains.
    expect(state.payee?.payeeName).toBe(PAYEE.payeeName);
  });

  it("searches the typed bill name as typed, and refuses a reversed range without asking", async () => {
    const page = await openRecords();
    state.filter.searchInput.text = " 用车需求 ";
    fireEvent.click(screen.getAllByRole("button", { name: "搜索" })[0]);
    await page.waitFor(() => expect(bodies()).toHaveLength(2));
    // The spaces at both ends must reach the server untrimmed.
    expect(bodies()[1].billName).toBe(" 用车需求 ");
    // Index 0 is the start and 1 the end, so the range now starts a day after it ends.
    state.filter.setDate(0, "2026-03-10 00:00");
    state.filter.setDate(1, "2026-03-09 00:00");
    fireEvent.click(screen.getAllByRole("button", { name: "搜索" })[0]);
    await page.waitFor(() => expect(toast()).toBe("开始时间不能大于结束时间"));
    // Moves time on before counting again, so that a delayed request would show up as a third
    // body.
    page.advance(500);
    expect(bodies()).toHaveLength(2);
  });
});
