/*
 * Checks the feedback list: its rows and status colours, the empty state, loading further pages
 * and the reload after a page opened from it closes. Rows come from one of two sources: the test
 * server, where requests can be counted, or fakePages, which replaces the presenter's query and
 * gives exact control over each page. The open helper mounts the list with stub routes that note
 * their name and arguments in opened, which is emptied before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { complaintPaths } from "../../../../server/routes/complaints.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { FeedbackModel } from "../../model/feedback_model.ts";
import { type FeedbackListCallback, MinePresenter } from "../../presenter/me/mine_presenter.ts";
import { type _MeFeedbackPageState, MeFeedbackPage } from "./me_feedback_page.tsx";

await import("../../../platform/refresh/refresh_gestures.tsx");

const standin = startStandin();
const LIST = complaintPaths.feedbacks;

let state: _MeFeedbackPageState;
let opened: [string, unknown][] = [];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  opened = [];
  const make = MeFeedbackPage.prototype.getPageState;
  vi.spyOn(MeFeedbackPage.prototype, "getPageState").mockImplementation(function (this: MeFeedbackPage) {
    state = make.call(this);
    return state;
  });
});

/**
 * Gives each element an offsetParent, which a test DOM without layout may not supply, so that the
 * end of the list counts as visible and the next page loads without a gesture.
 */
const endInView = () => vi.spyOn(HTMLElement.prototype, "offsetParent", "get").mockReturnValue(document.body);
/**
 * The cell texts of each row in column order: number, time, type, status.
 */
const rowsShown = () =>
  [...document.querySelectorAll("[data-feedback-row]")].map((row) =>
    [...row.querySelectorAll("span")].map((cell) => cell.textContent),
  );
/**
 * Index 3 is the status cell, the last of the four spans in a row.
 */
const statusColours = () =>
  [...document.querySelectorAll("[data-feedback-row]")].map(
    (row) => (row.querySelectorAll("span")[3] as HTMLElement).style.color,
  );
/**
 * The page number of each list request in the order received; [1, 1] means that page 1 was loaded
 * twice.
 */
const pagesAsked = () =>
  standin
    .received(LIST)
    .map(({ body }) => (body as { pageParamNewVO: { curPage: number } }).pageParamNewVO.curPage);

function open(): RenderedPage {
  const page =
    (name: string) =>
    ({ arguments: args }: { arguments: unknown }) => {
      // Runs on each render of the stub, so one opening may add more than one entry; the test
      // reads only the first.
      opened.push([name, args]);
      return <p>{name}</p>;
    };
  return renderPage(() => <MeFeedbackPage />, {
    user: demoUser(),
    routes: {
      "/meFeedbackAdd": page("/meFeedbackAdd"),
      "/meFeedbackDetailPage": page("/meFeedbackDetailPage"),
    },
  });
}

/**
 * For example, feedbacks(21, 2) gives the ids 21 and 22 with the times "第21条" and "第22条".
 */
const feedbacks = (first: number, count: number, statusStr = "已回复") =>
  Array.from({ length: count }, (_, i) =>
    FeedbackModel.fromJson({ id: first + i, createdTime: `第${first + i}条`, statusStr }),
  );

function fakePages(pages: FeedbackModel[][]) {
  vi.spyOn(MinePresenter.prototype, "queryFeedback").mockImplementation(
    (curPage: number, callback: FeedbackListCallback) => {
      // Page numbers start at 1, so page 1 reads pages[0]. A page past the end succeeds with no
      // rows. The timer lets the query return before its answer arrives, as a real request would.
      setTimeout(() => callback(true, pages[curPage - 1] ?? [], "请求成功"), 10);
    },
  );
}

describe("the feedback list", () => {
  it("draws the header and the rows, the waiting state blue and any other text, also none, green", async () => {
    const rows = ["待回复", "已回复", "", "待处理"].map((statusStr, i) =>
      FeedbackModel.fromJson({ id: i, createdTime: "t", feedbackTypeStr: "功能建议", statusStr }),
    );
    fakePages([rows]);
    const page = open();
    await page.waitFor(() => expect(rowsShown()).toHaveLength(4));
    for (const caption of ["序号", "反馈时间", "反馈类型", "状态"])
      expect(screen.getByText(caption)).toBeTruthy();
    expect(rowsShown()[0]).toEqual(["1", "t", "功能建议", "待回复"]);
    // The expected colours pass through an element's style first, because the DOM may rewrite a
    // colour's text; both sides of the comparison then have the same form.
    const [blue, green] = [AppColors.feedbackWaiting, AppColors.feedbackDone].map((colour) => {
      const probe = document.createElement("i");
      probe.style.color = cssColor(colour);
      return probe.style.color;
    });
    // "待处理" also sounds like waiting but comes out green: only the exact text "待回复" is blue.
    expect(statusColours()).toEqual([blue, green, green, green]);
  });

  it("loads the stand-in's feedback on page 1", async () => {
    const page = open();
    await page.waitFor(() => expect(rowsShown()).toHaveLength(4));
    expect(rowsShown().map(([n, , type, status]) => [n, type, status])[0]).toEqual([
      "1",
      "功能建议",
      "待回复",
    ]);
    expect(pagesAsked()).toEqual([1]);
    expect(standin.received(LIST)[0].body).toMatchObject({ userType: 2 });
  });

  it("shows 暂无数据 for no feedback", async () => {
    // Set before the page opens, since opening it sends the first query.
    await standin.scenario("no-complaints");
    const page = open();
    await page.waitFor(() => screen.getByText("暂无数据"));
  });

  // Exactly 20 rows fill a page, so the list can't tell whether more follow until it asks for page
  // 2. An empty answer keeps the total at 20, and two rows make it 22. The slice from index 19
  // starts at row 20, which gives "20" alone or "20", "21", "22".
  it.each<[string, FeedbackModel[], number, string[]]>([
    ["an empty second page ends it with the 20 rows kept", [], 20, ["20"]],
    ["a second page is numbered from 21", feedbacks(21, 2), 22, ["20", "21", "22"]],
  ])("after a first page of exactly 20 rows loads more: %s", async (_, second, count, lastNumbers) => {
    endInView();
    fakePages([feedbacks(1, 20), second]);
    const page = open();
    await page.waitFor(() => expect(rowsShown()).toHaveLength(count));
    await page.waitFor(() => screen.getByText("没有更多了"));
    expect(
      rowsShown()
        .slice(19)
        .map(([n]) => n),
    ).toEqual(lastNumbers);
  });

  it.each([
    ["the form", () => fireEvent.click(screen.getByRole("button", { name: "意见反馈" })), "/meFeedbackAdd"],
    [
      "a feedback's conversation",
      () => fireEvent.click(document.querySelector("[data-feedback-row]")!),
      "/meFeedbackDetailPage",
    ],
  ])("reloads page 1 without the dialog once %s closes by back", async (_, tap, route) => {
    const page = open();
    await page.waitFor(() => expect(rowsShown()).toHaveLength(4));
    page.advance(300);
    tap();
    await page.waitFor(() => screen.getByText(route));
    const [[name, args]] = opened;
    expect(name).toBe(route);
    if (route === "/meFeedbackAdd") expect(args).toEqual({ title: "意见反馈" });
    else expect((args as { title: string; feedback: FeedbackModel }).feedback.id).toBe("9204");
    // Keeps the reload unanswered for 300 ms, so a loading dialog, if one were opened, would still
    // be there for the last check.
    await standin.fault({ path: LIST, delayMs: 300 });
    act(() => void page.navigator.maybePop());
    // The first 1 is the opening query and the second the reload, which starts from page 1 again.
    await page.waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
