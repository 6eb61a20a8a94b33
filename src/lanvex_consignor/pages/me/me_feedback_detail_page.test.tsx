/*
 * Drives the feedback detail page through its reply button, the reload that follows and the 取消
 * button. The open helper mounts the page for record 9204 and waits until the conversation is
 * drawn. Its flag puts either the real reply form or a stub behind the form route; the stub keeps
 * its arguments in opened, so one test checks what is handed over and another sends a real reply.
 * Requests are counted on the test server.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { complaintPaths } from "../../../../server/routes/complaints.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { FeedbackModel } from "../../model/feedback_model.ts";
import { MeFeedbackAddPage } from "./me_feedback_add_page.tsx";
import { MeFeedbackDetailPage } from "./me_feedback_detail_page.tsx";

await import("../../../platform/refresh/refresh_gestures.tsx");

const standin = startStandin();
const DETAIL = complaintPaths.feedbackDetail;

let opened: unknown[] = [];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  opened = [];
});

const rows = () => document.querySelectorAll("[data-chat-row]").length;

async function open(withForm: boolean): Promise<RenderedPage> {
  const page = renderPage(() => <MeFeedbackDetailPage />, {
    arguments: { title: "历史反馈信息", feedback: FeedbackModel.fromJson({ id: 9204 }) },
    user: demoUser(),
    routes: {
      "/meFeedbackAdd": withForm
        ? () => <MeFeedbackAddPage />
        : ({ arguments: args }) => {
            opened.push(args);
            return <p>表单</p>;
          },
    },
  });
  // This text comes with the first detail answer, so the request counts in the tests start from
  // one finished query.
  await page.waitFor(() => expect(screen.getByText("反馈意见:希望能导出账单")).toBeTruthy());
  page.advance(300);
  return page;
}

describe("the feedback detail", () => {
  it("opens the reply form with the record, and reloads without the dialog when it is left by back", async () => {
    const page = await open(false);
    fireEvent.click(screen.getByRole("button", { name: "反馈" }));
    await page.waitFor(() => screen.getByText("表单"));
    const [args] = opened as { title: string; feedback: FeedbackModel }[];
    // The record was built with the number 9204 and carries the text "9204", so the model turns
    // ids into strings.
    expect([args.title, args.feedback.id]).toEqual(["意见反馈", "9204"]);
    // Holds the second answer back for 300 ms, so the reload is still under way when the test
    // looks for a dialog.
    await standin.fault({ path: DETAIL, delayMs: 300 });
    act(() => void page.navigator.maybePop());
    // One request from opening the page and one from the reload.
    await page.waitFor(() => expect(standin.received(DETAIL)).toHaveLength(2));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the shipper's reply once the form has sent it and closed", async () => {
    const page = await open(true);
    fireEvent.click(screen.getByRole("button", { name: "反馈" }));
    const box = await page.waitFor(() => screen.getByRole("textbox"));
    page.advance(300);
    expect(screen.getByRole("heading").textContent).toBe("意见反馈回复");
    fireEvent.input(box, { target: { value: "补充一下" } });
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    await page.waitFor(() => expect(standin.received(complaintPaths.answerFeedback)).toHaveLength(1));
    // Lets the form's pause before closing run out; the detail page reloads only after the form's
    // route has closed.
    page.advance(1100);
    await page.waitFor(() => expect(rows()).toBe(2));
    expect(screen.getByText("反馈意见:补充一下")).toBeTruthy();
    // The first feedback and the reply are both drawn as the shipper's own rows.
    expect(document.querySelectorAll("[data-chat-row='own']")).toHaveLength(2);
  });

  it("closes on 取消", async () => {
    const page = await open(false);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await expect(page.closed).resolves.toBeUndefined();
  });
});
