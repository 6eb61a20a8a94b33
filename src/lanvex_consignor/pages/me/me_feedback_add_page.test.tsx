import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { complaintPaths, complaintsSlice } from "../../../../server/routes/complaints.ts";
import { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { FeedbackModel } from "../../model/feedback_model.ts";
import { FileUploadModel } from "../../model/file_upload_model.ts";
import { ImageUploadPresenter } from "../../presenter/upload/image_upload_presenter.ts";
import { ImagePickerUtils } from "../../utils/ImagePickerUtils.tsx";
import { MeFeedbackAddPage, RECEIVED_TEXT } from "./me_feedback_add_page.tsx";

const standin = startStandin();

/**
 * The spy has no replacement, so toasts still show while their texts are collected in order; a
 * test can check the whole sequence, even of toasts that have already gone.
 */
let toasts: MockInstance<(tips: string | null | undefined) => void>;
let uploaded = 0;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  toasts = vi.spyOn(CommBaseState.prototype, "showToastTip");
  uploaded = 0;
  // A `function`, not an arrow, because it needs the picker instance as `this` to reach the
  // callback the form gave it.
  vi.spyOn(ImagePickerUtils.prototype, "pickImage").mockImplementation(async function (
    this: ImagePickerUtils,
  ) {
    this.callback?.(new File(["jpeg"], "photo.jpg", { type: "image/jpeg" }));
  });
  // Node's fetch cannot send jsdom's files: the upload answers here.
  vi.spyOn(ImageUploadPresenter.prototype, "doUpload").mockImplementation((_files, complete) => {
    // Numbers the addresses in upload order, 1.jpg and then 2.jpg, so a body shows both which
    // pictures were sent and in what order. The reset before each test makes every test start at
    // 1.jpg.
    uploaded += 1;
    complete(true, [FileUploadModel.fromJson({ fileUrl: `https://img.example/${uploaded}.jpg` })]);
  });
});

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const remark = () => screen.getByRole("textbox") as HTMLTextAreaElement;
const typeRemark = (text: string) => fireEvent.input(remark(), { target: { value: text } });
const toastTexts = () => toasts.mock.calls.map(([text]) => text);
const pictureCells = () => document.querySelectorAll("[data-photo-cell]").length;
const saved = () => standin.received(complaintPaths.saveFeedback);
const replies = () => standin.received(complaintPaths.answerFeedback);
/**
 * Reads the demo shipper's records straight from the server's state; the tests expect the one they
 * wrote or answered at place 0.
 */
const storedFeedback = () => complaintsSlice.of(standin.state).get(demoShipper.customerId)!.feedbacks;

/** The stand-in's feedback 9204, as the detail passes it. */
const answered = () => FeedbackModel.fromJson({ id: 9204, remark: "希望能导出账单" });

async function open(args: Record<string, unknown>): Promise<RenderedPage> {
  const page = renderPage(() => <MeFeedbackAddPage />, { arguments: args, user: demoUser() });
  await page.waitFor(() => expect(screen.queryByText("加载中...")).toBeNull());
  page.advance(300);
  return page;
}

/**
 * `steps` is the number of entries moved along the wheel: 1 lands on "货物损坏", 2 on "费用争议".
 */
async function chooseType(page: RenderedPage, steps: number) {
  fireEvent.click(button(/问题类型/));
  const wheel = await page.waitFor(() => screen.getByRole("spinbutton"));
  for (let i = 0; i < steps; i++) fireEvent.keyDown(wheel, { key: "ArrowUp" });
  // Lets the wheel come to rest before the choice is confirmed.
  page.advance(1000);
  // Looks inside the last dialog only, so that a "确定" elsewhere on the page cannot be hit by
  // mistake.
  fireEvent.click(within(screen.getAllByRole("dialog").at(-1)!).getByRole("button", { name: "确定" }));
  page.advance(300);
}

function addPictures(page: RenderedPage, count: number) {
  for (let i = 0; i < count; i++) {
    fireEvent.click(button("添加照片"));
    page.advance(200);
  }
}

describe("the feedback form", () => {
  // A feedback argument hides the type row with or without a title, but "回复" is added only to a
  // title that was passed: the last case has the feedback and still reads "意见反馈".
  it.each([
    ["a new feedback", { title: "意见反馈" }, "意见反馈", true],
    ["a reply", { title: "意见反馈", feedback: answered() }, "意见反馈回复", false],
    ["no title", { feedback: answered() }, "意见反馈", false],
  ])("opened for %s: its title and whether the type row shows", async (_, args, title, typeRow) => {
    await open(args);
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(screen.queryByRole("button", { name: /问题类型/ }) !== null).toBe(typeRow);
  });

  it("asks for the type, then the text, then sends the label and closes after 确定", async () => {
    const page = await open({ title: "意见反馈" });
    // Nothing chosen: the row shows no placeholder.
    expect(button(/问题类型/).textContent).toBe("*问题类型");
    // The first tap fails on the type and the one after choosing fails on the text, so the toasts
    // show the order of the checks; neither sends a request.
    fireEvent.click(button("提交"));
    await chooseType(page, 1);
    fireEvent.click(button("提交"));
    expect(toastTexts()).toEqual(["请选择问题类型", "请输入意见或建议"]);
    expect(saved()).toEqual([]);

    addPictures(page, 2);
    // Spaces count as text here and are sent untrimmed, as the body and the stored record both
    // show.
    typeRemark("   ");
    fireEvent.click(button("提交"));
    // A double tap: just one request may arrive.
    fireEvent.click(button("提交"));
    await page.waitFor(() => screen.getByText(RECEIVED_TEXT));
    expect(saved()).toHaveLength(1);
    // `toEqual` on the whole body also fails on an extra field. The type travels as its label, not
    // as a place on the wheel.
    expect(saved()[0].body).toEqual({
      remark: "   ",
      idPhoto: ["https://img.example/1.jpg", "https://img.example/2.jpg"],
      feedbackTypeStr: "货物损坏",
      userType: 2,
    });
    fireEvent.click(button("确定"));
    await expect(page.closed).resolves.toBeUndefined();
    expect(storedFeedback()[0]).toMatchObject({ remark: "   ", statusStr: "待回复" });
  });

  it("refuses the 257th character and counts to 256/256", async () => {
    await open({ title: "意见反馈" });
    typeRemark("长".repeat(257));
    // The text is cut at the limit rather than refused whole: 257 characters in, the first 256
    // stay.
    expect(remark().value).toBe("长".repeat(256));
    expect(screen.getByText("256/256")).toBeTruthy();
  });

  it.each([
    ["no pictures", 0, []],
    ["two pictures", 2, [1, 2].map((n) => ({ fileName: null, fileUrl: `https://img.example/${n}.jpg` }))],
  ])("a reply with %s needs no type and sends them as fileName and fileUrl", async (_, count, urlList) => {
    const page = await open({ title: "意见反馈", feedback: answered() });
    fireEvent.click(button("提交"));
    expect(toastTexts()).toEqual(["请输入回复信息"]);
    addPictures(page, count);
    typeRemark("已收到");
    fireEvent.click(button("提交"));
    fireEvent.click(button("提交"));
    await page.waitFor(() => expect(toastTexts().at(-1)).toBe("回复成功"));
    expect(replies()).toHaveLength(1);
    // The numeric id 9204 goes out as the string "9204", and the type is sent empty because a
    // reply has no type row.
    expect(replies()[0].body).toEqual({
      id: "9204",
      opinions: "已收到",
      urlList,
      feedback_type: "",
      userType: 2,
    });
    // Taps in the second before it closes send nothing more.
    fireEvent.click(button("提交"));
    // Brackets the delay before closing: still open after 900, gone after 200 more, so it closes
    // between 900 and 1100 on the page's clock.
    page.advance(900);
    expect(page.navigator.contains(page.route.id)).toBe(true);
    page.advance(200);
    await expect(page.closed).resolves.toBeUndefined();
    expect(replies()).toHaveLength(1);
    // The stored reply keeps bare addresses, while the request sent pairs of `fileName` and
    // `fileUrl`.
    expect(storedFeedback()[0].backInfoList).toEqual([
      expect.objectContaining({ dataSource: 0, remark: "已收到", idPhoto: urlList.map((u) => u.fileUrl) }),
    ]);
  });

  it.each([
    ["save", { title: "意见反馈" }, complaintPaths.saveFeedback],
    ["reply", { title: "意见反馈", feedback: answered() }, complaintPaths.answerFeedback],
  ])("a refused %s shows 提交失败 and keeps what was typed and picked", async (_, args, path) => {
    const page = await open(args);
    const reply = "feedback" in args;
    if (!reply) await chooseType(page, 2);
    addPictures(page, 1);
    typeRemark("再试一次");
    // `times: 1` spoils the first request only, so the second tap gets through. The toast is the
    // form's own "提交失败", not the server's "服务繁忙".
    await standin.fault({ path, code: 0, message: "服务繁忙", times: 1 });
    fireEvent.click(button("提交"));
    await page.waitFor(() => expect(toastTexts()).toEqual(["提交失败"]));
    page.advance(200);
    expect(screen.queryByText("提交中...")).toBeNull();
    // Nothing is entered again before the second tap, so the picture, the text and, for a new
    // feedback, the type must all have outlived the refusal.
    expect([pictureCells(), remark().value]).toEqual([1, "再试一次"]);
    if (!reply) expect(button(/问题类型/).textContent).toContain("费用争议");
    fireEvent.click(button("提交"));
    // A faulted request is not recorded as received: this one is the second try.
    await page.waitFor(() => expect(standin.received(path)).toHaveLength(1));
    expect(standin.received(path)[0].body).toMatchObject(
      reply ? { opinions: "再试一次" } : { remark: "再试一次" },
    );
  });
});
