/*
 * Checks how the waybill cost list pages, numbers and formats its lines, and which arguments its
 * query sends. The paging and card cases replace the presenter's query with a fake that answers
 * from a line count; the argument cases leave the query alone and read the request body the test
 * server received. A probing subclass keeps the page's state object, so cases can drive the pager
 * and read the refresh controller directly. The fake has to be installed before the page opens,
 * because opening already sends the query for page 1.
 */
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settlementPaths } from "../../../../server/routes/settlement.ts";
import { renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import type { WaybillDetailItem } from "../../model/waybill_detail_midel.ts";
import { CalculatePresenter } from "../../presenter/calculate/CalaulatePresenter.ts";
import type { PresenterCallback } from "../../presenter/presenter_support.ts";
import { WayBillDetailtPage, type WayBillDetailtPageState } from "./waybill_detail_page.tsx";

const standin = startStandin();

const cards = () => screen.queryAllByRole("article");
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;

let state!: WayBillDetailtPageState;
/**
 * Catches the state object the page creates for itself; `state` stays unset until a page has been
 * rendered.
 */
class ProbedPage extends WayBillDetailtPage {
  override getPageState(): WayBillDetailtPageState {
    state = super.getPageState();
    return state;
  }
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** A presenter over `count` cost lines that answers every page at once; the pages asked, in order. */
function fakeLines(count: number, fail: (page: number) => string | null = () => null) {
  const asked: number[] = [];
  // The spy sits on the prototype because the page state builds its own CalculatePresenter and
  // takes none from outside.
  vi.spyOn(CalculatePresenter.prototype, "queryWaybillDetailList").mockImplementation(
    async (curPage, _type, _bill, _waybill, callback: PresenterCallback<WaybillDetailItem | null>) => {
      asked.push(curPage);
      const failure = fail(curPage);
      if (failure) {
        callback(false, null, failure);
        return;
      }
      const from = (curPage - 1) * 20;
      // Page 3 of 45 lines starts at 40 and gets min(20, 5) = 5 lines, YD41 to YD45. For a page
      // past the end, max turns the negative length into 0.
      const data = Array.from({ length: Math.max(0, Math.min(20, count - from)) }, (_, i) => ({
        waybillNo: `YD${from + i + 1}`,
        actualReceive: 100,
        adjustedAmount: null,
        actualReceiveCount: 12.5,
      }));
      // The total stays 0 even when lines exist, so paging has to go by how full a page is.
      callback(true, { curPage, totalRecords: 0, data } as unknown as WaybillDetailItem, "请求成功");
    },
  );
  return asked;
}

async function openList(args: unknown = { receivableBillId: "ZD0001" }) {
  const page = renderPage(() => <ProbedPage />, { user: demoUser(), arguments: args });
  await page.waitFor(() => expect(state.pager.answered).toBe(true));
  return page;
}

const noMore = () => state.refreshController.getState().noMore;

describe("the waybill cost list", () => {
  it("loads 45 lines as 20, 40 and 45, then no more; a pull goes back to the first 20", async () => {
    const asked = fakeLines(45);
    const page = await openList();
    expect(cards()).toHaveLength(20);
    state.pager.onLoad();
    await page.waitFor(() => expect(cards()).toHaveLength(40));
    state.pager.onLoad();
    await page.waitFor(() => expect(cards()).toHaveLength(45));
    expect(noMore()).toBe(true);
    void state.refreshController.pulled();
    await page.waitFor(() => expect(cards()).toHaveLength(20));
    expect(asked).toEqual([1, 2, 3, 1]);
    // curPage is the pager's page plus one: the pull went back to page 1, so the next load-more
    // would ask for 2.
    expect(state.curPage).toBe(2);
  });

  it("exactly 20 lines cost one more request, for an empty page 2, then no more", async () => {
    const asked = fakeLines(20);
    const page = await openList();
    // A full page 1 cannot tell whether more lines follow, so the list must still offer a
    // load-more here.
    expect(noMore()).toBe(false);
    state.pager.onLoad();
    await page.waitFor(() => expect(noMore()).toBe(true));
    expect([asked, cards().length]).toEqual([[1, 2], 20]);
  });

  it("a failed load-more says why, keeps the lines and ends the list", async () => {
    fakeLines(45, (page) => (page === 2 ? "数据异常" : null));
    const page = await openList();
    state.pager.onLoad();
    await page.waitFor(() => expect(toast()).toBe("数据异常"));
    // The failed page does not count as loaded: the pager stays on page 1, so curPage is still 2.
    expect([cards().length, noMore(), state.curPage]).toEqual([20, true, 2]);
  });

  it("numbers the cards from 1 and shows exact amounts, a missing one as empty", async () => {
    fakeLines(2);
    await openList();
    const [first, second] = cards();
    expect(first.textContent).toMatch(/^1YD1/);
    expect(second.textContent).toMatch(/^2YD2/);
    const values = [...first.querySelectorAll("div > span:last-child")].map((span) => span.textContent);
    // The last three lines are the amounts; the null adjustment becomes an empty text, not "0" or
    // "null".
    expect(values.slice(-3)).toEqual(["100", "", "12.5"]);
    const tags = [...first.querySelectorAll("div > span:first-child")].map((span) => span.textContent);
    expect(tags.slice(-3)).toEqual(["应收费用合计 ", "调整金额 ", "最终应付合计"]);
  });

  it.each([
    [
      "the refund inquiry asks for its waybill",
      { mPageType: "refund_inquery", waybillNo: "YDD0001001", receivableBillId: "ZD0001" },
      { waybillNo: "YDD0001001" },
      "receivableBillId",
    ],
    [
      "the bill inquiry asks for its bill",
      { mPageType: "bill_inquery", waybillNo: "YDD0001001", receivableBillId: "ZD0001" },
      { receivableBillId: "ZD0001" },
      "waybillNo",
    ],
    [
      "a bill list asks for its bill",
      { receivableBillId: "ZD0001" },
      { receivableBillId: "ZD0001" },
      "waybillNo",
    ],
  ])("%s", async (_case, args, sent, absent) => {
    await openList(args);
    // No fake is installed in these cases, so the presenter's own query runs and its request can
    // be read here.
    const body = standin.received(settlementPaths.waybillCosts)[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ pageParamNewVO: { curPage: 1, pageSize: 20 }, billCode: "", ...sent });
    // toMatchObject ignores extra keys, so the other identifier's absence needs its own check.
    expect(Object.hasOwn(body, absent)).toBe(false);
  });
});
