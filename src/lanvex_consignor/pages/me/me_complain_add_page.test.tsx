/*
 * Tests the complaint form by clicking and typing in a rendered page and reading what reached a
 * test server, after a table test of the check that gates a submission. The picture chooser and
 * the upload are mocked: `picked` steers the first, and `uploaded` numbers the addresses the
 * second hands out. `beforeEach` resets these variables along with `viewer`, so no case sees
 * another's pictures. Cases on the form go through `open`, which waits for loading to finish
 * before anything is clicked.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { commonPaths } from "../../../../server/routes/common.ts";
import { complaintPaths, complaintsSlice } from "../../../../server/routes/complaints.ts";
import { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { FileUploadModel } from "../../model/file_upload_model.ts";
import { ImageUploadPresenter } from "../../presenter/upload/image_upload_presenter.ts";
import { ImagePickerUtils } from "../../utils/ImagePickerUtils.tsx";
import { complainFailure, MeComplainAddPage, RECEIVED_TEXT } from "./me_complain_add_page.tsx";

const standin = startStandin();

let toasts: MockInstance<(tips: string | null | undefined) => void>;
let picked: "file" | "nothing";
let uploaded = 0;
/**
 * The arguments of each opening of the picture viewer, in order.
 */
let viewer: unknown[] = [];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // A spy without an implementation: toasts still run and are merely recorded.
  toasts = vi.spyOn(CommBaseState.prototype, "showToastTip");
  picked = "file";
  uploaded = 0;
  viewer = [];
  // The sheet and the chooser are the picker's own: here a pick answers at once.
  vi.spyOn(ImagePickerUtils.prototype, "pickImage").mockImplementation(async function (
    this: ImagePickerUtils,
  ) {
    // The mock is a plain function so that `this` is the picker whose callback must be answered.
    // Null plays the cancelled pick.
    this.callback?.(picked === "file" ? new File(["jpeg"], "photo.jpg", { type: "image/jpeg" }) : null);
  });
  // Node's fetch cannot send jsdom's files: the upload answers here.
  vi.spyOn(ImageUploadPresenter.prototype, "doUpload").mockImplementation((_files, complete) => {
    // Counted before the address is built, so the first picture of a case is 1.jpg. The number in
    // the address later shows which pictures are left and in what order.
    uploaded += 1;
    complete(true, [FileUploadModel.fromJson({ fileUrl: `https://img.example/${uploaded}.jpg` })]);
  });
});

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const remark = () => screen.getByPlaceholderText("请输入意见或建议") as HTMLTextAreaElement;
const typeRemark = (text: string) => fireEvent.input(remark(), { target: { value: text } });
const toastTexts = () => toasts.mock.calls.map(([text]) => text);
const pictureCells = () => document.querySelectorAll("[data-photo-cell]").length;
/**
 * The query form returns null instead of throwing, which lets a case assert that the add cell is
 * gone.
 */
const addCell = () => screen.queryByRole("button", { name: "添加照片" });
const loading = (text: string) => screen.queryByText(text);
const saved = () => standin.received(complaintPaths.saveComplaint);

async function open(): Promise<RenderedPage> {
  const page = renderPage(() => <MeComplainAddPage />, {
    arguments: { title: "投诉" },
    user: demoUser(),
    routes: {
      "/bigImage": ({ arguments: args }) => {
        viewer.push(args);
        return <p>大图</p>;
      },
    },
  });
  // The loading text must be seen before its absence is awaited; otherwise the wait could pass
  // before loading had begun.
  expect(loading("加载中...")).not.toBeNull();
  await page.waitFor(() => expect(loading("加载中...")).toBeNull());
  page.advance(300);
  return page;
}

/** Picks the problem type `steps` rows below the first in the open picker. */
async function chooseType(page: RenderedPage, steps: number) {
  fireEvent.click(button(/问题类型/));
  const wheel = await page.waitFor(() => screen.getByRole("spinbutton"));
  // ArrowUp moves the wheel to the next row down the list: no press keeps the first type, one
  // reaches 货物损坏 and two reach 费用争议.
  for (let i = 0; i < steps; i++) fireEvent.keyDown(wheel, { key: "ArrowUp" });
  page.advance(1000);
  // The last dialog in the document is the picker just opened, and `within` keeps a 确定 elsewhere
  // from matching.
  fireEvent.click(within(screen.getAllByRole("dialog").at(-1)!).getByRole("button", { name: "确定" }));
  page.advance(300);
}

function addPictures(page: RenderedPage, count: number) {
  for (let i = 0; i < count; i++) {
    // The cell is looked up anew for each picture. It is absent once five are shown, so `count`
    // must not exceed the room left.
    fireEvent.click(addCell()!);
    page.advance(200);
  }
}

describe("the submission check", () => {
  // The first row fails both checks and expects the type's message, which fixes their order. Three
  // blanks have length 3 and are not trimmed, so that row passes with null.
  it.each([
    ["neither a type nor a remark", false, "", "请选择问题类型"],
    ["a type without a remark", true, "", "请选输入意见或建议"],
    ["a remark of blanks", true, "   ", null],
    ["a remark without a type", false, "司机迟到", "请选择问题类型"],
  ])("%s", (_, typed, text, failure) => {
    const type = typed ? { label: "司机迟到", value: 31, isSelect: false } : null;
    expect(complainFailure(type, text)).toBe(failure);
  });
});

describe("the complaint form", () => {
  it("sends the chosen label, the blanks as typed and no pictures, then closes after 确定", async () => {
    const page = await open();
    expect(screen.getByRole("heading").textContent).toBe("投诉");
    fireEvent.click(button("提交"));
    expect(toastTexts()).toEqual(["请选择问题类型"]);

    await chooseType(page, 1);
    expect(button(/问题类型/).textContent).toContain("货物损坏");
    typeRemark("   ");
    fireEvent.click(button("提交"));
    // The second tap comes while the first save is still pending; the length of 1 below shows that
    // it sent nothing.
    fireEvent.click(button("提交"));
    await page.waitFor(() => screen.getByText(RECEIVED_TEXT));
    expect(saved()).toHaveLength(1);
    // Compared as raw text, so the order of the fields, the untrimmed blanks and the use of the
    // label in place of the type's value are all pinned.
    expect(saved()[0].bodyText).toBe(
      '{"remark":"   ","idPhoto":[],"feedbackTypeStr":"货物损坏","userType":2}',
    );

    fireEvent.click(button("确定"));
    await expect(page.closed).resolves.toBeUndefined();
    // The server's own state is read as well: the new complaint stands first in the customer's
    // list.
    expect(complaintsSlice.of(standin.state).get(demoShipper.customerId)?.complaints[0].remark).toBe("   ");
  });

  it("keeps the form open when the receipt is dismissed outside", async () => {
    const page = await open();
    await chooseType(page, 0);
    typeRemark("司机未按时到达");
    fireEvent.click(button("提交"));
    await page.waitFor(() => screen.getByText(RECEIVED_TEXT));
    // The last barrier belongs to the receipt, which opened on top. Dismissing it is no 确定, so the
    // page must stay.
    const barriers = document.querySelectorAll("[data-barrier]");
    fireEvent.click(barriers[barriers.length - 1]);
    page.advance(300);
    expect(page.navigator.contains(page.route.id)).toBe(true);
    expect(remark().value).toBe("司机未按时到达");
  });

  it("refuses the 257th character and counts to 256/256", async () => {
    await open();
    typeRemark("长".repeat(257));
    expect(remark().value).toBe("长".repeat(256));
    expect(screen.getByText("256/256")).toBeTruthy();
  });

  it("grows to five pictures without the add cell, brings it back after a delete, and shows them from the first", async () => {
    const page = await open();
    addPictures(page, 5);
    expect([pictureCells(), addCell()]).toEqual([5, null]);
    expect(loading("提交中...")).toBeNull();

    // Tapping the third picture still expects position 0: the viewer gets the whole list and
    // starts at the first.
    fireEvent.click(button("照片3"));
    await page.waitFor(() => screen.getByText("大图"));
    expect(viewer).toEqual([
      {
        imageType: "networkImage",
        imgUrlLst: [1, 2, 3, 4, 5].map((n) => `https://img.example/${n}.jpg`),
        position: 0,
      },
    ]);
    act(() => page.navigator.pop());
    page.advance(300);

    fireEvent.click(button("删除照片2"));
    expect(pictureCells()).toBe(4);
    // The selector returns elements in document order, so the last one being the add cell proves
    // that it follows the four pictures.
    const cells = [...document.querySelectorAll("[data-photo-cell], button[aria-label='添加照片']")];
    expect(cells.at(-1)?.getAttribute("aria-label")).toBe("添加照片");

    await chooseType(page, 0);
    typeRemark("见图");
    fireEvent.click(button("提交"));
    await page.waitFor(() => screen.getByText(RECEIVED_TEXT));
    // Picture 2 was deleted, and the others keep their order.
    expect(saved()[0].body).toMatchObject({
      idPhoto: [1, 3, 4, 5].map((n) => `https://img.example/${n}.jpg`),
    });
  });

  it.each([
    ["a cancelled pick", "nothing", 0],
    ["an upload without a file", "file", 0],
  ] as const)("adds nothing and leaves no dialog after %s", async (_, pick, cells) => {
    const page = await open();
    picked = pick;
    if (pick === "file") {
      // Replaces the successful upload for this case; the next `beforeEach` sets that one again.
      vi.mocked(ImageUploadPresenter.prototype.doUpload).mockImplementation((_files, complete) =>
        complete(false, []),
      );
    }
    fireEvent.click(addCell()!);
    page.advance(200);
    expect([pictureCells(), loading("提交中...")]).toEqual([cells, null]);
  });

  it("shows 提交失败 for a refused save and keeps the type, pictures and remark for another try", async () => {
    const page = await open();
    await chooseType(page, 2);
    addPictures(page, 1);
    typeRemark("运费多收");
    // Limited to one request, so the second tap on 提交 gets through without any field being filled
    // again.
    await standin.fault({ path: complaintPaths.saveComplaint, code: 0, message: "服务繁忙", times: 1 });
    fireEvent.click(button("提交"));
    await page.waitFor(() => expect(toastTexts()).toEqual(["提交失败"]));
    page.advance(200);
    expect(loading("提交中...")).toBeNull();
    expect([button(/问题类型/).textContent, pictureCells(), remark().value]).toEqual([
      expect.stringContaining("费用争议"),
      1,
      "运费多收",
    ]);

    fireEvent.click(button("提交"));
    await page.waitFor(() => screen.getByText(RECEIVED_TEXT));
    expect(saved()[0].body).toMatchObject({ feedbackTypeStr: "费用争议", remark: "运费多收" });
  });

  it("opens with no types when the dictionary fails, and stops at the type", async () => {
    // Set before `open`, because the types are requested as the page opens.
    await standin.fault({ path: commonPaths.dictionary, status: 500 });
    await open();
    typeRemark("备注");
    fireEvent.click(button("提交"));
    // With no type to choose the first check stops the submission, although a remark is there.
    expect(toastTexts()).toEqual(["请选择问题类型"]);
  });
});
