import { screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settlementPaths } from "../../../../server/routes/settlement.ts";
import { renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { WaybillRecordsPage, type WaybillRecordsPageState } from "./waybill_records_page.tsx";

const standin = startStandin();
const PATH = settlementPaths.billWaybills;

const cards = () => screen.queryAllByRole("article");
const bodies = () => standin.received(PATH).map((request) => request.body as Record<string, unknown>);
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;

/**
 * Filled when the page asks for its state, so it is unset before `openRecords` has rendered one.
 */
let state!: WaybillRecordsPageState;
class ProbedPage extends WaybillRecordsPage {
  override getPageState(): WaybillRecordsPageState {
    state = super.getPageState();
    return state;
  }
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

async function openRecords(args: unknown) {
  const page = renderPage(() => <ProbedPage />, { user: demoUser(), arguments: args });
  // A refusal counts as an answer too, so this wait also ends for an unknown bill.
  await page.waitFor(() => expect(state.pager.answered).toBe(true));
  return page;
}

describe("the waybill records of a bill", () => {
  it("lists the bill's 23 waybills as 20 and 3, each card with its places, times and amounts", async () => {
    const page = await openRecords({ waybillNo: "ZD0001" });
    expect(cards()).toHaveLength(20);
    expect(bodies()[0]).toEqual({ receivableBillId: "ZD0001", pageParamNewVO: { curPage: 1, pageSize: 20 } });
    const first = cards()[0];
    expect(within(first).getByText("起")).toBeTruthy();
    expect(within(first).getByText("终")).toBeTruthy();
    const tags = [...first.querySelectorAll("span")].map((span) => span.textContent);
    for (const tag of [
      "要求发车时间",
      "实际发车时间",
      "要求送达时间",
      "实际送达时间",
      "应付费用合计",
      "调整金额",
      "最终应付合计",
    ]) {
      expect(tags).toContain(tag);
    }
    // Asks for the second page without scrolling; its 3 rows complete the 23.
    state.pager.onLoad();
    await page.waitFor(() => expect(cards()).toHaveLength(23));
    expect(state.refreshController.getState().noMore).toBe(true);
  });

  it("shows amounts as reals with at least one decimal", async () => {
    // Set before the page opens, so that the first request already receives this single row.
    await standin.answerResult(
      PATH,
      JSON.stringify({
        totalRecords: 1,
        data: [{ waybillNo: "YD1", actualReceive: 100, adjustedAmount: -12.5, actualReceiveCount: 87.5 }],
      }),
    );
    await openRecords({ waybillNo: "ZD0001" });
    // Takes the closing span of each line. The amounts are the card's last three lines, so the cut
    // from the end ignores whatever the places and times contribute.
    const values = [...cards()[0].querySelectorAll("div > span:last-child")].map((span) => span.textContent);
    expect(values.slice(-3)).toEqual(["100.0", "-12.5", "87.5"]);
  });

  // Both ids must arrive as strings: the number 7 becomes "7", and null arguments become "".
  it.each([
    ["a numeric id, sent as its text", { waybillNo: 7 }, "7"],
    ["no argument, sent as an empty id", null, ""],
  ])("%s", async (_case, args, sent) => {
    const page = await openRecords(args);
    expect(bodies()[0].receivableBillId).toBe(sent);
    // The stand-in knows no such bill: its refusal is shown, and the empty view.
    await page.waitFor(() => expect(toast()).toBe("账单不存在"));
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });
});
