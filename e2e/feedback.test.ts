import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoShipper } from "../server/fixtures/accounts.ts";
import { commonPaths } from "../server/routes/common.ts";
import { complaintPaths, complaintsSlice } from "../server/routes/complaints.ts";
import { openRoute } from "./demo_pages.ts";
import { setupApp } from "./harness.ts";

const app = setupApp();
const RECEIVED = "您的反馈我们已经收到~感谢您对我们提供的宝贵意见";

const requestsTo = (path: string) => app.standin.state().requests.filter((request) => request.path === path);
/**
 * Exact, because 意见反馈 is also the beginning of the reply page's heading 意见反馈回复.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const listRows = (page: Page) => page.locator("[data-feedback-row]");
const chatRows = (page: Page) => page.locator("[data-chat-row]");
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/${name}.png` }).catch(() => {});

/** A PNG drawn by the browser itself. */
async function picture(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 240;
    canvas.height = 240;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#4d80c0";
    context.fillRect(0, 0, 240, 240);
    return canvas.toDataURL("image/png");
  });
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

/**
 * Works for the first picture of a form only, as it waits for the button named 照片1. It returns
 * once the progress text has gone, so the caller can go on to submit.
 */
async function addPicture(page: Page) {
  await page.getByRole("button", { name: "添加照片" }).tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "从相册选择" }).tap();
  await (await chooser).setFiles([
    { name: "screen.png", mimeType: "image/png", buffer: await picture(page) },
  ]);
  await page.getByRole("button", { name: "照片1", exact: true }).waitFor();
  await page.getByText("提交中...").waitFor({ state: "detached" });
}

describe("the feedback screens in the browser", () => {
  it("sends a feedback, opens its conversation and replies to it", async () => {
    const { page } = app;
    await openRoute(app, "/meFeedbackPage", { signedIn: true });
    await heading(page, "意见反馈").waitFor();
    // The seed holds four feedbacks; the one sent below makes five.
    await expect.poll(() => listRows(page).count()).toBe(4);
    await page.getByText("加载中...").waitFor({ state: "detached" });
    await shot(page, "feedback_list");

    await page.getByRole("button", { name: "意见反馈", exact: true }).tap();
    await page.getByRole("button", { name: /问题类型/ }).waitFor();
    await expect.poll(() => requestsTo(commonPaths.dictionary).length).toBe(1);
    await page.getByText("加载中...").waitFor({ state: "detached" });
    await page.getByRole("button", { name: /问题类型/ }).tap();
    // The picker's wheel is exposed as a spinbutton, so it can be turned by keyboard instead of a
    // drag.
    const wheel = page.getByRole("dialog").getByRole("spinbutton");
    await wheel.focus();
    await page.keyboard.press("ArrowUp");
    // Waits until the wheel reports the new value; confirming earlier could pick the previous one.
    await expect.poll(() => wheel.getAttribute("aria-valuetext")).toBe("货物损坏");
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).tap();
    // The dialog has to be gone before the form beneath it is used again.
    await page.getByText("选择问题类型").waitFor({ state: "detached" });
    // The button's name now includes the chosen type, which shows that the choice reached the
    // form.
    await page.getByRole("button", { name: /问题类型.*货物损坏/ }).waitFor();
    await addPicture(page);
    await page.getByRole("textbox").fill("账单页面希望能按月筛选");
    // The text has 11 characters, hence 11/256.
    await page.getByText("11/256").waitFor();
    await shot(page, "feedback_form");

    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText(RECEIVED).waitFor();
    await page.getByRole("button", { name: "确定" }).tap();
    await heading(page, "意见反馈").waitFor();
    await expect.poll(() => listRows(page).count()).toBe(5);
    // The new feedback is expected at the top, and the next step opens the first row.
    await expect.poll(() => listRows(page).first().textContent()).toContain("待回复");

    await listRows(page).first().tap();
    await heading(page, "历史反馈信息").waitFor();
    await page.getByText("反馈意见:账单页面希望能按月筛选").waitFor();
    await page.getByText("加载中...").waitFor({ state: "detached" });
    // Only the feedback itself is in the conversation so far; the reply makes it two rows.
    await expect.poll(() => chatRows(page).count()).toBe(1);
    await shot(page, "feedback_detail");

    await page.getByRole("button", { name: "反馈", exact: true }).tap();
    await heading(page, "意见反馈回复").waitFor();
    await page.getByText("加载中...").waitFor({ state: "detached" });
    // A reply offers no choice of type. The count does not wait, so it is taken after the heading
    // is shown and loading has ended.
    expect(await page.getByRole("button", { name: /问题类型/ }).count()).toBe(0);
    await page.getByRole("textbox").fill("补充：最好能导出");
    await shot(page, "feedback_reply");
    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText("回复成功").waitFor();
    await heading(page, "历史反馈信息").waitFor();
    await expect.poll(() => chatRows(page).count()).toBe(2);
    await page.getByText("反馈意见:补充：最好能导出").waitFor();
    await shot(page, "feedback_detail_replied");

    // Newest first in the stored list too, so index 0 is the feedback just sent.
    const sent = complaintsSlice.of(app.standin.state()).get(demoShipper.customerId)!.feedbacks[0];
    expect(sent).toMatchObject({ feedbackTypeStr: "货物损坏", remark: "账单页面希望能按月筛选" });
    // Exactly one photo, stored as an uploaded address; only that part of it is fixed.
    expect(sent.idPhoto).toEqual([expect.stringContaining("/uploaded/")]);
    // The reply must have been sent once, not repeated.
    expect(requestsTo(complaintPaths.answerFeedback)).toHaveLength(1);

    await page.getByRole("button", { name: "取消" }).tap();
    await heading(page, "意见反馈").waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it("shows a complaint's conversation from the complaint list", async () => {
    const { page } = app;
    await openRoute(app, "/meComplainPage", { signedIn: true });
    await heading(page, "投诉").waitFor();
    await page.getByText("货物损坏").tap();
    await heading(page, "投诉回复信息").waitFor();
    await expect.poll(() => chatRows(page).count()).toBe(3);
    await page.getByText("加载中...").waitFor({ state: "detached" });
    // Waits for the picture itself to be visible, as the rows can be counted before it has loaded.
    await page.locator("[data-chat-row] img[src*='photo-2']").first().waitFor();
    await shot(page, "complaint_detail");
    await page.getByRole("button", { name: "图片2" }).first().tap();
    // The same picture may occur more than once in the document; the last match is the one
    // awaited.
    await page.locator("img[src*='photo-1']").last().waitFor();
    expect(app.consoleErrors.map(String)).toEqual([]);
  });
});
