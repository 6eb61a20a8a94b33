import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { COMPLAINT_PICTURES, DETAIL_PICTURES } from "../../../../server/fixtures/complaints.ts";
import { complaintPaths } from "../../../../server/routes/complaints.ts";
import { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { FeedbackModel } from "../../model/feedback_model.ts";
import { type FeedbackDetailCallback, MinePresenter } from "../../presenter/me/mine_presenter.ts";
import { MeComplainDetailPage } from "./me_complain_detail_page.tsx";
import { MeFeedbackDetailPage } from "./me_feedback_detail_page.tsx";

await import("../../../platform/refresh/refresh_gestures.tsx");

const standin = startStandin();

let toasts: MockInstance<(tips: string | null | undefined) => void>;
let viewer: unknown[] = [];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // No mock implementation here, so the real toast still runs; the spy on the prototype sees the
  // calls of either page's state.
  toasts = vi.spyOn(CommBaseState.prototype, "showToastTip");
  viewer = [];
});

/** Each row: its time and who sits where, left to right ("我" the portrait, "客服" the service icon). */
const rowsShown = () =>
  [...document.querySelectorAll("[data-chat-row]")].map((row) =>
    [...row.children[1].children].map((cell) =>
      cell.hasAttribute("data-bubble") ? "bubble" : cell.getAttribute("alt"),
    ),
  );
/**
 * One array per bubble, empty for a bubble without a grid. The portrait and the service icon lie
 * outside `data-bubble` and are not collected.
 */
const bubblePictures = () =>
  [...document.querySelectorAll("[data-bubble]")].map((bubble) =>
    [...bubble.querySelectorAll("img")].map((img) => img.getAttribute("src")),
  );

interface Kind {
  readonly name: string;
  readonly page: () => ReactElement;
  readonly detail: string;
  readonly query: "queryComplainDetail" | "queryFeedbackDetail";
  /** A record without answers, and one with a platform answer and, last, the shipper's. */
  readonly lone: number;
  /**
   * Draws three rows: the record itself and its two answers.
   */
  readonly answered: number;
  readonly title: string;
}

const kinds: Kind[] = [
  {
    name: "complaint",
    page: () => <MeComplainDetailPage />,
    detail: complaintPaths.complaintDetail,
    query: "queryComplainDetail",
    lone: 9105,
    answered: 9104,
    title: "投诉回复信息",
  },
  {
    name: "feedback",
    page: () => <MeFeedbackDetailPage />,
    detail: complaintPaths.feedbackDetail,
    query: "queryFeedbackDetail",
    lone: 9204,
    answered: 9201,
    title: "历史反馈信息",
  },
];

/**
 * `rows` is the count expected after the reply. The list's record alone already draws one row, so
 * reaching 3 proves that the reply's two answers were applied.
 */
async function open(kind: Kind, row: Record<string, unknown>, rows: number): Promise<RenderedPage> {
  const page = renderPage(kind.page, {
    arguments: { title: kind.title, feedback: FeedbackModel.fromJson(row) },
    user: demoUser(),
    routes: {
      "/bigImage": ({ arguments: args }) => {
        viewer.push(args);
        return <p>大图</p>;
      },
    },
  });
  await page.waitFor(() => expect(standin.received(kind.detail)).toHaveLength(1));
  await page.waitFor(() => expect(rowsShown()).toHaveLength(rows));
  page.advance(300);
  return page;
}

describe.each(kinds)("the $name conversation", (kind) => {
  it("shows a record without answers as one row, the portrait on the right and no grid", async () => {
    await open(kind, { id: kind.lone, createdTime: "2026-01-01 08:00:00" }, 1);
    expect(rowsShown()).toEqual([["bubble", "我"]]);
    expect(bubblePictures()).toEqual([[]]);
    expect(screen.getByRole("heading").textContent).toBe(kind.title);
    expect(standin.received(kind.detail)[0].query).toBe(`userType=2&id=${kind.lone}`);
  });

  it("puts the platform's answers left of the service icon and the shipper's beside the portrait", async () => {
    await open(kind, { id: kind.answered }, 3);
    expect(rowsShown()).toEqual([
      ["bubble", "我"],
      ["客服", "bubble"],
      ["bubble", "我"],
    ]);
    // Answers carry a null type and leave this line out, so among three bubbles only the record's
    // own has it.
    expect(screen.getAllByText(/^问题类型:/)).toHaveLength(1);
  });

  it("keeps the list row's pictures over the detail's, and any picture opens its bubble at the first", async () => {
    const row = [...COMPLAINT_PICTURES, "/static/waybill/photo-3.png", "/static/a.png"];
    // These ids have detail pictures that differ from their rows', as the last test of the file
    // confirms; with equal pictures this test could not tell which list won.
    const [id, rows] = kind.name === "complaint" ? [9104, 3] : [9203, 2];
    const page = await open(kind, { id, idPhoto: row }, rows);
    expect(bubblePictures()[0]).toEqual(row);
    // The fourth picture is tapped, yet the viewer must get `position: 0`. Numbering restarts in
    // each bubble, so `[0]` picks the record's own.
    fireEvent.click(screen.getAllByRole("button", { name: "图片4" })[0]);
    await page.waitFor(() => screen.getByText("大图"));
    expect(viewer).toEqual([{ imageType: "networkImage", imgUrlLst: row, position: 0 }]);
  });

  it("toasts a refused detail and keeps the record passed by the list", async () => {
    await standin.fault({ path: kind.detail, code: 0, message: "服务繁忙" });
    const page = renderPage(kind.page, {
      arguments: { feedback: FeedbackModel.fromJson({ id: kind.lone, remark: "列表里的" }) },
      user: demoUser(),
    });
    await page.waitFor(() => expect(toasts.mock.calls.map(([text]) => text)).toEqual(["业务异常"]));
    page.advance(300);
    expect(screen.getByText("反馈意见:列表里的")).toBeTruthy();
    // A failed reply returns before `setState`, so the dialog must have been closed ahead of that
    // branch.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("applies only the latest of two racing replies", async () => {
    const answers: FeedbackDetailCallback[] = [];
    vi.spyOn(MinePresenter.prototype, kind.query).mockImplementation((_id, callback) => {
      answers.push(callback);
    });
    let state: { refreshController: { callRefresh(): void } } | null = null;
    // Taken before the spy is installed; calling the prototype's method from inside the mock would
    // recurse endlessly. The page's own `setState` reaches the mock through `super`, which is how
    // the test gets hold of the state.
    const make = CommBaseState.prototype.setState;
    vi.spyOn(CommBaseState.prototype, "setState").mockImplementation(function (this: never, fn) {
      state ??= this;
      make.call(this, fn);
    });
    const page = renderPage(kind.page, {
      arguments: { feedback: FeedbackModel.fromJson({ id: kind.lone }) },
      user: demoUser(),
    });
    await page.waitFor(() => expect(answers).toHaveLength(1));
    act(() => state?.refreshController.callRefresh());
    await page.waitFor(() => expect(answers).toHaveLength(2));
    // The second load is answered first. The first load's reply then arrives late and fails
    // `isCurrent`, so "旧的" must not replace "新的".
    act(() => answers[1](true, FeedbackModel.fromJson({ id: kind.lone, remark: "新的" }), ""));
    act(() => answers[0](true, FeedbackModel.fromJson({ id: kind.lone, remark: "旧的" }), ""));
    page.advance(300);
    expect(screen.getByText("反馈意见:新的")).toBeTruthy();
  });
});

it("the stand-in's details carry other pictures than the rows", () => {
  // Integer-like keys are listed in ascending order, so the order written in the fixture does not
  // matter.
  expect(Object.keys(DETAIL_PICTURES).map(Number)).toEqual([9104, 9203]);
});
