import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { evaluationPaths, QUARTERLY_ORDER } from "../../../../../../server/routes/evaluation.ts";
import { ImagePickerUtil } from "../../../../../plinthkit/core/utils/ImagePickerUtil.tsx";
import { renderPage } from "../../../../../testing/render_page.tsx";
import { startStandin } from "../../../../../testing/standin.ts";
import { demoUser } from "../../../../../testing/users.ts";
import { AppraiseListItemBean } from "../../../../model/appraise_list_bean.ts";
import { EvaluateSettingBean } from "../../../../model/evaluate_setting_bean.ts";
import { FileUploadModel } from "../../../../model/file_upload_model.ts";
import {
  ImageUploadPresenter,
  type UploadComplete,
} from "../../../../presenter/upload/image_upload_presenter.ts";
import { AppraisePage, appraiseRefusal } from "./appraise_page.tsx";

const standin = startStandin();
const ORDER = "DD005";

const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const button = (name: string) => screen.getByRole("button", { name });
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (element: HTMLElement, text: string) => fireEvent.input(element, { target: { value: text } });
const photoCells = () => document.querySelectorAll("[data-photo-cell]").length;
const addCell = () => screen.queryByRole("button", { name: "添加照片" });

/**
 * Kept outside the set-up so that a single test can swap in a failing upload.
 */
let uploads: Mock<(files: readonly File[], complete: UploadComplete) => void>;
/**
 * Numbers the uploaded photos, so that an address tells which upload it came from. Reset before
 * each test to start again at 1.
 */
let uploaded = 0;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  uploaded = 0;
  // The sheet and the file chooser are the picker's own; here a pick hands over a file at once.
  vi.spyOn(ImagePickerUtil.prototype, "pickImage").mockImplementation(function (this: ImagePickerUtil) {
    // `this` is the picker instance the page created, which is why the mock is a `function` and
    // not an arrow: an arrow would have no access to that picker's `onPicked`.
    this.onPicked?.(new File(["jpeg"], "photo.jpg", { type: "image/jpeg" }));
  });
  // Node's fetch cannot send jsdom's files: the upload answers here.
  uploads = vi.spyOn(ImageUploadPresenter.prototype, "doUpload").mockImplementation((_files, complete) => {
    // Raised before the address is built, so the first photo is 1.jpg.
    uploaded += 1;
    complete(true, [FileUploadModel.fromJson({ fileUrl: `https://img.example/${uploaded}.jpg` })]);
  });
});

async function open(orderId = ORDER) {
  const page = renderPage(() => <AppraisePage />, {
    arguments: { orderId, corpId: 1 },
    user: demoUser(),
    routes: { "/bigImage": () => <p>大图</p> },
  });
  page.advance(100);
  // Seeing the loading text first gives its later absence a meaning: the load has ended, rather
  // than not yet begun.
  expect(screen.getByText("加载中....")).toBeTruthy();
  await page.waitFor(() => expect(screen.queryByText("加载中....")).toBeNull());
  page.advance(300);
  return page;
}

/** Rates every shown row `stars`. */
function rateAll(names: readonly string[], stars: number) {
  // A star button is named after its row and its number, for example 准时送达5星.
  for (const name of names) fireEvent.click(button(`${name}${stars}星`));
}

const NAMES = ["准时送达", "货物完好", "司机服务态度"];

function setting(fields: Record<string, unknown>): EvaluateSettingBean {
  // The case's fields are spread last, so they win over the default occupation.
  return EvaluateSettingBean.fromJson({ evaluateOccupationPOS: [{ id: 1 }], ...fields });
}

function row(lessStar: number, remarkRequired: number, level: number, remark = ""): AppraiseListItemBean {
  const bean = AppraiseListItemBean.fromGradeSetting(
    setting({
      evaluateGradeSettingPOS: [
        { id: 1, evaluateItem: "项", evaluateLessStar: lessStar, evaluateRemarkRequired: remarkRequired },
      ],
    }).evaluateGradeSettingPOS![0],
  );
  // Level 0 leaves the row unrated. `rate` counts stars from 0, so level 4 is passed as 3.
  if (level > 0) bean.rate(level - 1);
  bean.remark = remark;
  return bean;
}

/**
 * Showing a section and requiring it are separate settings. For photos the table also tries the
 * second without the first, and a hidden section must not block the save.
 */
const ADVICE_REQUIRED = { evaluateAdviseStatus: 1, evaluateAdviseRequired: 1 };
const PHOTO_REQUIRED = { evaluatePhotoStatus: 1, evaluatePhotoRequired: 1 };

describe("the save check", () => {
  // After the setting come the rows, whether advice is shown, its text, the number of photos and
  // the expected refusal. The first case has levels 0, 4 and 0, so two are unrated; its missing
  // advice goes unmentioned because ratings are checked first. In the second the threshold is 2:
  // level 2 without a remark counts, level 1 has its remark, so one is missing. Level 3 lies above
  // the threshold and needs none.
  it.each<[string, Record<string, unknown>, AppraiseListItemBean[], boolean, string, number, string | null]>([
    [
      "two unrated rows of three, advice missing too",
      ADVICE_REQUIRED,
      [row(2, 1, 0), row(2, 1, 4), row(2, 0, 0)],
      true,
      "",
      0,
      "还有2个评价项未评价，请进行评价",
    ],
    [
      "a required remark at the threshold",
      {},
      [row(2, 1, 2), row(2, 1, 1, "慢")],
      false,
      "",
      0,
      "还有1个评价项的备注未填写，请填写",
    ],
    ["a required remark above the threshold", {}, [row(2, 1, 3)], false, "", 0, null],
    ["a remark not required at a low rating", {}, [row(2, 0, 1)], false, "", 0, null],
    [
      "advice shown, required and empty",
      ADVICE_REQUIRED,
      [row(2, 0, 5)],
      true,
      "",
      0,
      "意见以及建议不能为空，请输入",
    ],
    ["advice hidden although required", ADVICE_REQUIRED, [row(2, 0, 5)], false, "", 0, null],
    ["a required photo missing", PHOTO_REQUIRED, [], false, "", 0, "照片不能为空，请添加"],
    ["a required photo given", PHOTO_REQUIRED, [], false, "", 1, null],
    ["a photo required but its section hidden", { evaluatePhotoRequired: 1 }, [], false, "", 0, null],
    ["no items, advice or photos", {}, [], false, "", 0, null],
  ])("%s", (_case, fields, rows, adviceShown, advice, photos, refusal) => {
    expect(appraiseRefusal(setting(fields), rows, adviceShown, advice, photos)).toBe(refusal);
  });
});

describe("the evaluation page", () => {
  it("draws the setting's rows and sections, then sends the evaluation and closes after 确定", async () => {
    const page = await open();
    expect(screen.getByRole("heading").textContent).toBe("服务评价");
    for (const [index, name] of NAMES.entries())
      expect(screen.getByText(`${index + 1}.${name}`)).toBeTruthy();
    expect(screen.getByText("上传照片（最多5张）")).toBeTruthy();

    fireEvent.click(button("准时送达4星"));
    // The second press replaces the first, so the row stands at 2 stars. That is the grade sent
    // below, and it is low enough to need a remark.
    fireEvent.click(button("准时送达2星"));
    expect(screen.getByText("不满意")).toBeTruthy();
    fireEvent.click(button("提交"));
    expect(toast()).toBe("还有2个评价项未评价，请进行评价");

    // From here each press of 提交 gets one rule further: ratings, then remarks, then advice. The
    // single body found at the end shows that none of the refused presses sent anything.
    fireEvent.click(button("货物完好5星"));
    fireEvent.click(button("司机服务态度4星"));
    fireEvent.click(button("提交"));
    expect(toast()).toBe("还有1个评价项的备注未填写，请填写");
    // The first of the remark fields belongs to 准时送达, and its text must arrive under id 11.
    type(screen.getAllByPlaceholderText("请输入")[0], "晚了半小时");
    fireEvent.click(button("提交"));
    expect(toast()).toBe("意见以及建议不能为空，请输入");
    type(field("请输入备注信息（必填）"), "司机很好");
    // The counter goes by characters: 司机很好 has four.
    expect(screen.getByText("4/256")).toBeTruthy();
    fireEvent.click(button("添加照片"));
    page.advance(300);

    // Pressed twice before the answer arrives; the second press must not send a second save, which
    // the length check below confirms.
    fireEvent.click(button("提交"));
    fireEvent.click(button("提交"));
    await page.waitFor(() => screen.getByText("您的反馈我们已经收到~感谢您对我们提供的宝贵意见"));
    const bodies = standin.received(evaluationPaths.save).map((sent) => sent.body as Record<string, unknown>);
    expect(bodies).toHaveLength(1);
    // Rows without a remark are sent with "", not with the key left out.
    expect(bodies[0].evaluateGradeSaveVOS).toEqual([
      { id: 11, grade: 2, remark: "晚了半小时" },
      { id: 12, grade: 5, remark: "" },
      { id: 13, grade: 4, remark: "" },
    ]);
    expect([bodies[0].evaluateAdvise, bodies[0].evaluatePhotoUrl]).toEqual([
      "司机很好",
      ["https://img.example/1.jpg"],
    ]);

    // The button is looked up once, so the second press hits the same element even if the alert is
    // already closing. That press must not close another route, hence the one entry left at the
    // end.
    const confirm = button("确定");
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(await page.closed).toBeUndefined();
    expect(page.navigator.getEntries()).toHaveLength(1);
  });

  it("keeps everything entered after a refused save, and saves on the next 提交", async () => {
    const page = await open();
    rateAll(NAMES, 5);
    type(field("请输入备注信息（必填）"), "好");
    fireEvent.click(button("添加照片"));
    // `times: 1` limits the fault to the first save, so the second 提交 meets a working server
    // without further set-up.
    await standin.fault({ path: evaluationPaths.save, code: 0, message: "系统繁忙", times: 1 });
    fireEvent.click(button("提交"));
    await page.waitFor(() => expect(toast()).toBe("提交失败"));
    page.advance(300);
    expect(screen.getAllByText("非常满意")).toHaveLength(3);
    expect(field("请输入备注信息（必填）").value).toBe("好");
    expect(photoCells()).toBe(1);
    fireEvent.click(button("提交"));
    await page.waitFor(() => screen.getByText("您的反馈我们已经收到~感谢您对我们提供的宝贵意见"));
    // One request is expected although 提交 was pressed twice: the faulted attempt does not appear
    // among those received.
    expect(standin.received(evaluationPaths.save)).toHaveLength(1);
  });

  it("stays open when the thank-you alert is dismissed instead of confirmed", async () => {
    const page = await open();
    rateAll(NAMES, 5);
    type(field("请输入备注信息（必填）"), "好");
    fireEvent.click(button("提交"));
    await page.waitFor(() => screen.getByText("您的反馈我们已经收到~感谢您对我们提供的宝贵意见"));
    // Pops the alert as a back press would, without touching 确定. `act` lets React finish the
    // update before the checks.
    await act(async () => void (await page.navigator.maybePop()));
    page.advance(300);
    expect(screen.queryByText("您的反馈我们已经收到~感谢您对我们提供的宝贵意见")).toBeNull();
    // Compared by route id, to be sure that the page itself is on top again.
    expect(page.navigator.top.id).toBe(page.route.id);
  });

  it("shows the toast 提交失败 for a setting without occupations, sending nothing", async () => {
    const page = await open(QUARTERLY_ORDER);
    // Advice is shown for this order, yet the refusal below asks for a photo, so here advice is
    // optional. Adding the photo satisfies the last local rule, and what then fails is the save
    // itself.
    expect(screen.queryByText("意见以及建议")).toBeTruthy();
    fireEvent.click(button("准时送达3星"));
    fireEvent.click(button("提交"));
    expect(toast()).toBe("照片不能为空，请添加");
    fireEvent.click(button("添加照片"));
    fireEvent.click(button("提交"));
    await page.waitFor(() => expect(toast()).toBe("提交失败"));
    expect(standin.received(evaluationPaths.save)).toEqual([]);
  });

  it("shows nothing when the setting cannot be had, and 提交 then sends nothing", async () => {
    // The fault must be in place before `open`, which loads the setting.
    await standin.fault({ path: evaluationPaths.setting, code: 0, message: "系统繁忙" });
    await open();
    expect(screen.queryByText("1.准时送达")).toBeNull();
    fireEvent.click(button("提交"));
    // Without a setting there is nothing to check the entries against, so 提交 stays silent rather
    // than showing a refusal.
    expect(toast()).toBeNull();
    expect(standin.received(evaluationPaths.save)).toEqual([]);
  });

  it("grows the photo grid to five photos without an add cell, and a deletion brings it back", async () => {
    const page = await open();
    expect([photoCells(), addCell() !== null]).toEqual([0, true]);
    // Up to four photos the add cell stays beside them; the fifth takes its place, which keeps the
    // limit of five.
    for (const count of [1, 2, 3, 4]) {
      fireEvent.click(button("添加照片"));
      expect([photoCells(), addCell() !== null]).toEqual([count, true]);
    }
    fireEvent.click(button("添加照片"));
    expect([photoCells(), addCell()]).toEqual([5, null]);
    fireEvent.click(button("删除照片2"));
    expect([photoCells(), addCell() !== null]).toEqual([4, true]);

    // The uploads were numbered 1 to 5 and the second was deleted, so the viewer must get 1, 3, 4
    // and 5 in that order.
    fireEvent.click(button("照片3"));
    const top = page.navigator.getEntries().at(-1)!;
    expect([top.name, top.arguments]).toEqual([
      "/bigImage",
      {
        imageType: "networkImage",
        imgUrlLst: [1, 3, 4, 5].map((n) => `https://img.example/${n}.jpg`),
        position: 0,
      },
    ]);
  });

  it("adds no photo after a failed upload", async () => {
    await open();
    // Replaces the upload from the set-up before the press. It reports failure with no files, and
    // the add cell must remain so that the user can try again.
    uploads.mockImplementation((_files, complete) => complete(false, []));
    fireEvent.click(button("添加照片"));
    expect(photoCells()).toBe(0);
    expect(addCell()).not.toBeNull();
  });
});
