/*
 * Tests the complaint list in a rendered page: numbering, paging, reloading, the pages it opens
 * and revoking. Apart from the paging cases, which answer `queryComplains` with fixed pages, the
 * real presenter queries a test server and the requests received there are counted. `beforeEach`
 * wraps `getPageState` to keep the page's state in `state`, through which cases start a refresh or
 * a load directly. That makes `state` usable only after `open`.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { complaintPaths } from "../../../../server/routes/complaints.ts";
import { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { FeedbackModel } from "../../model/feedback_model.ts";
import { type FeedbackListCallback, MinePresenter } from "../../presenter/me/mine_presenter.ts";
import { type _MeComplainPageState, MeComplainPage } from "./me_complain_page.tsx";

// The list's gestures load on demand; loaded here first, the list has them at once.
await import("../../../platform/refresh/refresh_gestures.tsx");

const standin = startStandin();
const LIST = complaintPaths.complaints;

let toasts: MockInstance<(tips: string | null | undefined) => void>;
let state: _MeComplainPageState;
/**
 * Name and arguments of each page the list has opened, in order.
 */
let opened: [string, unknown][] = [];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  toasts = vi.spyOn(CommBaseState.prototype, "showToastTip");
  opened = [];
  // Taken before the spy replaces the method, so the mock can still build a real state.
  const make = MeComplainPage.prototype.getPageState;
  vi.spyOn(MeComplainPage.prototype, "getPageState").mockImplementation(function (this: MeComplainPage) {
    state = make.call(this);
    return state;
  });
});

/** jsdom lays nothing out; as laid out, the end of the list is in view and asks for more. */
const endInView = () => vi.spyOn(HTMLElement.prototype, "offsetParent", "get").mockReturnValue(document.body);
const toastTexts = () => toasts.mock.calls.map(([text]) => text);
const loadingDialog = () => screen.queryByRole("dialog");
/** Each row's number, time, type and action. */
const rowsShown = () =>
  [...document.querySelectorAll("[data-complaint-row]")].map((row) => [
    ...[...row.querySelectorAll("span")].map((cell) => cell.textContent),
    row.children[1].textContent,
  ]);
const revokeButtons = () => screen.queryAllByRole("button", { name: "撤销" });
/**
 * The page number is read from the body of each received query, so the result shows both how many
 * loads were sent and for which page.
 */
const pagesAsked = () =>
  standin
    .received(LIST)
    .map(({ body }) => (body as { pageParamNewVO: { curPage: number } }).pageParamNewVO.curPage);

function open(): RenderedPage {
  // Called with a name, this gives a route builder that records its arguments and draws the name,
  // which the cases then wait for.
  const page =
    (name: string) =>
    ({ arguments: args }: { arguments: unknown }) => {
      opened.push([name, args]);
      return <p>{name}</p>;
    };
  return renderPage(() => <MeComplainPage />, {
    user: demoUser(),
    routes: {
      "/meComplainAddPage": page("/meComplainAddPage"),
      "/meComplainDetailPage": page("/meComplainDetailPage"),
    },
  });
}

async function loaded(): Promise<RenderedPage> {
  const page = open();
  // The server's default data holds five complaints, so five rows mean that the first load has
  // arrived.
  await page.waitFor(() => expect(rowsShown()).toHaveLength(5));
  page.advance(300);
  return page;
}

/** `count` complaints numbered from `first`. */
const complaints = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    FeedbackModel.fromJson({ id: first + i, createdTime: `第${first + i}条`, status: 0 }),
  );

/** How many list queries have been answered so far. */
function countAnswers(): () => number {
  let answers = 0;
  // Keeps the real query, so the mock only wraps the callback and the server is still asked. Call
  // this before the page opens, or the first answer goes uncounted.
  const query = MinePresenter.prototype.queryComplains;
  vi.spyOn(MinePresenter.prototype, "queryComplains").mockImplementation(function (
    this: MinePresenter,
    curPage: number,
    callback: FeedbackListCallback,
  ) {
    query.call(this, curPage, (...answer) => {
      // Counted when the reply arrives, unlike `pagesAsked`, which counts requests already while
      // their replies are pending.
      answers += 1;
      callback(...answer);
    });
  });
  return () => answers;
}

/** The presenter answers the pages of `pages` in turn (page n is pages[n - 1]). */
function fakePages(pages: FeedbackModel[][]) {
  vi.spyOn(MinePresenter.prototype, "queryComplains").mockImplementation(
    (curPage: number, callback: FeedbackListCallback) => {
      // Answers a little later, not within the call itself. A page past the end of `pages` gives
      // an empty list.
      setTimeout(() => callback(true, pages[curPage - 1] ?? [], "请求成功"), 10);
    },
  );
}

describe("the complaint list", () => {
  it("draws the header and the complaints numbered, with 撤销 unless revoked", async () => {
    await loaded();
    for (const caption of ["序号", "反馈时间", "反馈类型", "操作"])
      expect(screen.getByText(caption)).toBeTruthy();
    // The creation time is skipped in the comparison. The third complaint is revoked, so its
    // action cell is empty.
    expect(rowsShown().map(([n, , type, action]) => [n, type, action])).toEqual([
      ["1", "司机迟到", "撤销"],
      ["2", "货物损坏", "撤销"],
      ["3", "费用争议", ""],
      // Without a status: revocable.
      ["4", "服务态度", "撤销"],
      ["5", "其他问题", "撤销"],
    ]);
    expect(pagesAsked()).toEqual([1]);
  });

  it("shows 暂无数据 for no complaints, and a pull asks again", async () => {
    await standin.scenario("no-complaints");
    const page = open();
    await page.waitFor(() => screen.getByText("暂无数据"));
    // Starts the refresh through the controller in place of a real pull gesture.
    act(() => state.refreshController.callRefresh());
    await page.waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
  });

  // The first page holds 20 rows, so the slice from index 19 starts at row 20. An empty second
  // page leaves just that one; three more rows make 23 in all and add 21 to 23.
  it.each<[string, FeedbackModel[], number, string[]]>([
    ["an empty second page ends it with the 20 rows kept", [], 20, ["20"]],
    ["a second page is numbered from 21", complaints(21, 3), 23, ["20", "21", "22", "23"]],
  ])("after a first page of exactly 20 rows loads more: %s", async (_, second, count, lastNumbers) => {
    // Must precede `open`: without layout the end of the list would not count as in view, and page
    // 2 would not be asked for.
    endInView();
    fakePages([complaints(1, 20), second]);
    const page = open();
    await page.waitFor(() => expect(rowsShown()).toHaveLength(count));
    await page.waitFor(() => screen.getByText("没有更多了"));
    expect(
      rowsShown()
        .slice(19)
        .map(([n]) => n),
    ).toEqual(lastNumbers);
    // Exactly two queries: the short or empty second page ends the paging.
    expect(vi.mocked(MinePresenter.prototype.queryComplains).mock.calls.map(([curPage]) => curPage)).toEqual([
      1, 2,
    ]);
  });

  it("toasts a failed load and keeps the rows", async () => {
    const page = await loaded();
    await standin.fault({ path: LIST, code: 0, message: "服务繁忙" });
    act(() => state.refreshController.callRefresh());
    // The toast carries the general text 业务异常, not the message set in the fault.
    await page.waitFor(() => expect(toastTexts()).toEqual(["业务异常"]));
    expect(rowsShown()).toHaveLength(5);
  });

  it("opens a row's detail with the record, and the form with its title", async () => {
    const page = await loaded();
    fireEvent.click(screen.getByText("货物损坏"));
    await page.waitFor(() => screen.getByText("/meComplainDetailPage"));
    const [[name, args]] = opened;
    expect([name, (args as { title: string }).title]).toEqual(["/meComplainDetailPage", "投诉回复信息"]);
    // The whole record travels with the route: the pictures of the complaint are there too.
    expect((args as { feedback: FeedbackModel }).feedback.idPhoto).toHaveLength(2);
    act(() => page.navigator.pop());
    // Coming back from a detail sends no new query, unlike coming back from the form.
    expect(pagesAsked()).toEqual([1]);
  });

  it("reloads page 1 without the dialog once the form closes, by back too", async () => {
    // Installed before the first load, so that load is answer 1 and the reload is answer 2.
    const answers = countAnswers();
    const page = await loaded();
    fireEvent.click(screen.getByRole("button", { name: "投诉" }));
    await page.waitFor(() => screen.getByText("/meComplainAddPage"));
    expect(opened).toEqual([["/meComplainAddPage", { title: "投诉" }]]);
    // The delay keeps the reload pending while the absence of a dialog is checked; an instant
    // reply would prove nothing.
    await standin.fault({ path: LIST, delayMs: 300 });
    act(() => void page.navigator.maybePop());
    await page.waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
    expect(loadingDialog()).toBeNull();
    // Waits for the delayed reply, so that it does not arrive after the case has ended.
    await page.waitFor(() => expect(answers()).toBe(2));
  });

  it("revokes after 撤销 and reloads; 不撤销 sends nothing; a refusal shows its message", async () => {
    const page = await loaded();
    // Opens the question for the first row that can still be revoked and answers it with the
    // button named `text`.
    const answer = async (text: string) => {
      fireEvent.click(revokeButtons()[0]);
      const dialog = await page.waitFor(() => screen.getByRole("dialog"));
      expect(within(dialog).getByText("你是否要撤销投诉？")).toBeTruthy();
      fireEvent.click(within(dialog).getByRole("button", { name: text }));
      page.advance(200);
    };
    await answer("不撤销");
    expect(standin.received(complaintPaths.revokeComplaint)).toEqual([]);

    await answer("撤销");
    await page.waitFor(() => expect(toastTexts()).toEqual(["撤销成功"]));
    // Four rows offered 撤销 at first; the revoked one no longer does after the reload.
    await page.waitFor(() => expect(revokeButtons()).toHaveLength(3));
    // The remark is sent empty, and the id is that of the first row.
    expect(standin.received(complaintPaths.revokeComplaint)[0].query).toBe("id=9105&remark=&userType=2");
    expect(pagesAsked()).toEqual([1, 1]);

    await standin.fault({ path: complaintPaths.revokeComplaint, code: 0, message: "该投诉已处理" });
    await answer("撤销");
    await page.waitFor(() => expect(toastTexts().at(-1)).toBe("业务异常"));
    // Still two queries: a refused revocation does not reload the list.
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it("keeps the first load's dialog up until the reply, or until the page's own rebuild", async () => {
    const answers = countAnswers();
    await standin.fault({ path: LIST, delayMs: 1000, times: 1 });
    const page = open();
    // Halfway through the 1000 ms delay the reply is still out, so the dialog must be showing.
    page.advance(500);
    expect(loadingDialog()?.textContent).toBe("加载中...");
    await page.waitFor(() => expect(rowsShown()).toHaveLength(5));
    page.advance(200);
    expect(loadingDialog()).toBeNull();

    // The first fault was spent on the opening load, so the second load needs one of its own.
    await standin.fault({ path: LIST, delayMs: 1000, times: 1 });
    act(() => state.queryServiceData());
    page.advance(500);
    expect(loadingDialog()).not.toBeNull();
    // An empty rebuild while the reply is pending is enough to close the dialog.
    act(() => state.setState());
    page.advance(200);
    expect(loadingDialog()).toBeNull();
    // The load itself goes on after its dialog has closed, and its answer is awaited here.
    await page.waitFor(() => expect(answers()).toBe(2));
  });
});
