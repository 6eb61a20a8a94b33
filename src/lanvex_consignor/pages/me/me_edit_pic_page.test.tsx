import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { profilesSlice, userInfoPaths } from "../../../../server/routes/user_info.ts";
import {
  type PermissionKind,
  type PermissionStatus,
  Permissions,
} from "../../../platform/permissions/permissions.ts";
import { renderNavigator, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { FileUploadModel } from "../../model/file_upload_model.ts";
import { UserModel } from "../../model/user_model.ts";
import { ImageUploadPresenter, type UploadComplete } from "../../presenter/upload/image_upload_presenter.ts";
import { DialogFunctionUtil } from "../../utils/dialog_func.tsx";
import { MeEditPicPage, ShowSheetDialog } from "./me_edit_pic_page.tsx";

const standin = startStandin();

const SAVE = userInfoPaths.saveHeadPicture;
const CURRENT = "https://img.example/current.jpg";
const UPLOADED = "https://img.example/new.jpg";

const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const button = (name: string) => screen.getByRole("button", { name });
const banner = () => document.querySelector("[data-permission-banner]");

/**
 * Each recorded call holds the files and the `complete` callback. The mock never answers by
 * itself, so a test can look at the loading dialog first and then call `calls[0][1]`.
 */
let uploads: Mock<(files: readonly File[], complete: UploadComplete) => void>;

/**
 * Kinds left out count as granted, and a request is always granted. A camera set to "denied"
 * therefore still leads to the chooser, by way of the notice.
 */
function grant(statuses: Partial<Record<PermissionKind, PermissionStatus>>) {
  Permissions.source = {
    status: async (kind) => statuses[kind] ?? "granted",
    request: async () => "granted",
    openAppSettings: async () => false,
  };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // No chooser can open here; the spy stands in for it and lets `choose` see that the page asked
  // for one.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
  // Node's fetch cannot send jsdom's files: the upload itself is walked in the browser.
  uploads = vi.spyOn(ImageUploadPresenter.prototype, "doUpload").mockImplementation(() => {});
  grant({});
});

/**
 * Passing `null` really opens the page without arguments: a default value replaces only
 * `undefined`.
 */
function openEditor(args: unknown = { extHeadPicture: CURRENT }) {
  return renderPage(() => <MeEditPicPage />, { arguments: args, user: demoUser() });
}

/** "更换", then `choice` in the sheet; answers the chooser's input once it was opened. */
async function choose(page: ReturnType<typeof openEditor>, choice: "拍照" | "从手机相册选择") {
  fireEvent.click(button("更换"));
  fireEvent.click(button(choice));
  // The permission check is asynchronous, so the click comes some time after the tap. "Once" also
  // means that a test can call `choose` a single time.
  await page.waitFor(() => expect(HTMLInputElement.prototype.click).toHaveBeenCalledOnce());
  return document.querySelector<HTMLInputElement>("input[type=file]")!;
}

async function pick(input: HTMLInputElement) {
  const photo = new File(["jpeg"], "avatar.jpg", { type: "image/jpeg" });
  // `files` accepts only a `FileList`, which cannot be constructed directly, so an own property on
  // the element covers the built-in one.
  Object.defineProperty(input, "files", { value: [photo] });
  // The async `act` lets the promises started by the event settle before the caller goes on.
  await act(async () => void input.dispatchEvent(new Event("change")));
  return photo;
}

/** Picks a picture from the album and lets the upload answer `answer`. */
async function upload(page: ReturnType<typeof openEditor>, answer: Parameters<UploadComplete>) {
  const photo = await pick(await choose(page, "从手机相册选择"));
  expect(screen.getByText("加载中...")).toBeTruthy();
  // Exactly one call with exactly this photo, which is also why the answer can go to `calls[0]`.
  expect(uploads.mock.calls.map(([files]) => files)).toEqual([[photo]]);
  act(() => uploads.mock.calls[0][1](...answer));
  page.advance(300);
  expect(screen.queryByText("加载中...")).toBeNull();
}

/**
 * The pattern fits both alt texts, "默认头像" for the built-in portrait and "头像" for an address.
 */
const shownPicture = () => screen.getByRole("img", { name: /头像/ });

describe("the avatar editor", () => {
  it.each([
    ["an empty address", { extHeadPicture: "" }, "个人头像", "默认头像", "assets/img/icon_portrait.png"],
    ["no arguments", null, "个人头像", "默认头像", "assets/img/icon_portrait.png"],
    ["an address and a title", { extHeadPicture: CURRENT, title: "我的头像" }, "我的头像", "头像", CURRENT],
  ])("opened with %s shows its title, its picture and 更换", (_name, args, title, alt, src) => {
    openEditor(args);
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(shownPicture().getAttribute("alt")).toBe(alt);
    // `toContain`, since the portrait's path goes through `assetUrl` and may come out longer than
    // the constant.
    expect(shownPicture().getAttribute("src")).toContain(src);
    expect(button("更换")).toBeTruthy();
  });

  it.each([
    ["拍照", {}, "environment", null],
    ["拍照", { camera: "denied" }, "environment", "相机权限使用说明"],
    ["从手机相册选择", { storage: "undetermined" }, null, "相册权限使用说明"],
  ] as const)(
    "%s with %j opens the chooser (capture %s) under the notice %s, which a cancelled pick closes, uploading nothing",
    async (choice, statuses, capture, notice) => {
      // Has to run before `choose`, which is where the page asks for the status.
      grant(statuses);
      const page = openEditor();
      const input = await choose(page, choice);
      expect(input.getAttribute("capture")).toBe(capture);
      // The text is the notice's title and its explanation joined: a denied camera gives
      // "相机权限使用说明用于拍照、录制视频等场景".
      expect(banner()?.textContent ?? null).toBe(
        notice === null ? null : `${notice}用于拍照、录制视频等场景`,
      );
      await act(async () => void input.dispatchEvent(new Event("cancel")));
      await page.waitFor(() => expect(banner()).toBeNull());
      expect(uploads).not.toHaveBeenCalled();
      expect(button("更换")).toBeTruthy();
      // The editor is still the top entry: the sheet has gone and the cancelled pick closed
      // nothing else.
      expect(page.navigator.top.id).toBe(page.route.id);
    },
  );

  // Three ways to end up with no address: `success` is false, the list is empty so `uploaded[0]`
  // is undefined, or the record has no `fileUrl`. In each `changed` stays false, and the button
  // goes on offering "更换".
  it.each<[string, Parameters<UploadComplete>]>([
    ["a failed upload", [false, []]],
    ["an upload that brought no file", [true, []]],
    ["an upload whose record has no address", [true, [FileUploadModel.fromJson({})]]],
  ])("keeps the picture and 更换 after %s", async (_name, answer) => {
    const page = openEditor();
    await upload(page, answer);
    expect(shownPicture().getAttribute("src")).toBe(CURRENT);
    expect(button("更换")).toBeTruthy();
  });

  it("shows an uploaded picture, then only saves it: again after a refusal, and closes with its address", async () => {
    const page = openEditor();
    await upload(page, [true, [FileUploadModel.fromJson({ fileUrl: UPLOADED })]]);
    expect(shownPicture().getAttribute("src")).toBe(UPLOADED);

    // A session whose customer is not its own: the stand-in refuses the save.
    UserModel._currentUser = UserModel.fromJson({
      ...demoUser().toJSON(),
      otherInfo: JSON.stringify({ customerId: "C-not-mine" }),
    });
    fireEvent.click(button("保存"));
    expect(screen.getByText("正在提交...")).toBeTruthy();
    await page.waitFor(() => expect(toast()).toBe("客户信息不存在"));
    page.advance(300);
    expect(screen.queryByText("正在提交...")).toBeNull();
    expect(shownPicture().getAttribute("src")).toBe(UPLOADED);

    // The page reads the current user at each save, so the second try carries the demo customer
    // without reopening.
    UserModel._currentUser = demoUser();
    // Gives the refusal's toast time to go, as `toast()` reads only the first one in the document.
    page.advance(3000);
    fireEvent.click(button("保存"));
    fireEvent.click(button("保存"));
    await page.waitFor(() => expect(toast()).toBe("修改成功"));
    await expect(page.closed).resolves.toBe(UPLOADED);
    expect(page.navigator.length).toBe(1);
    expect(standin.received(SAVE).map((request) => request.query)).toEqual([
      `headPictureUrl=${encodeURIComponent(UPLOADED)}&customerId=C-not-mine`,
      `headPictureUrl=${encodeURIComponent(UPLOADED)}&customerId=${demoShipper.customerId}`,
    ]);
    expect(profilesSlice.of(standin.state).get(demoShipper.customerId)?.ext_head_picture).toBe(UPLOADED);
    // The later taps on the button saved the address already held; none of them sent the photo
    // again.
    expect(uploads).toHaveBeenCalledOnce();
  });

  it("closes with no result by its back icon, also after an upload", async () => {
    const page = openEditor();
    await upload(page, [true, [FileUploadModel.fromJson({ fileUrl: UPLOADED })]]);
    fireEvent.click(button("返回"));
    await expect(page.closed).resolves.toBeUndefined();
    expect(standin.received(SAVE)).toEqual([]);
  });
});

describe("the choice sheet", () => {
  // Records the stack's length at the moment of the answer: 2 would mean the sheet was still open,
  // 1 that only the page beneath is left.
  function openSheet(options: readonly string[]) {
    const { navigator } = renderNavigator(<p>页面</p>);
    const selected = vi.fn<(index: number, stackLength: number) => void>();
    let closed!: Promise<unknown>;
    act(() => {
      closed = DialogFunctionUtil.bottomSheetDialog(
        { navigator },
        <ShowSheetDialog options={options} onSelected={(index) => selected(index, navigator.length)} />,
      );
    });
    return { navigator, selected, closed };
  }

  it("shows its header, the options and 取消", () => {
    openSheet(["拍照", "从手机相册选择"]);
    expect(screen.getByRole("heading").textContent).toBe("请选择更换图像方式");
    expect(screen.getAllByRole("button").map((row) => row.textContent)).toEqual([
      "拍照",
      "从手机相册选择",
      "取消",
    ]);
  });

  // In the last case the second "相册" is tapped, at place 1, but `options.indexOf` finds the first
  // equal text and answers 0.
  it.each([
    ["从手机相册选择", ["拍照", "从手机相册选择"], 1],
    ["拍照", ["拍照", "从手机相册选择"], 0],
    ["the second of two equal options", ["相册", "相册"], 0],
  ])("%s: closes, then answers index %j, once for a double tap", async (_name, options, index) => {
    const { selected, closed } = openSheet(options);
    const rows = screen.getAllByRole("button", { name: options[index] });
    // The last match is the second row when two options are equal, and the only row otherwise.
    const row = rows[rows.length - 1];
    fireEvent.click(row);
    fireEvent.click(row);
    // The sheet was off the stack when the answer came.
    expect(selected.mock.calls).toEqual([[index, 1]]);
    await closed;
  });

  it.each([
    ["取消", () => fireEvent.click(button("取消"))],
    ["the back key", (navigator: { maybePop(): Promise<boolean> }) => void navigator.maybePop()],
  ])("closed by %s answers nothing", async (_name, dismiss) => {
    const { navigator, selected, closed } = openSheet(["拍照", "从手机相册选择"]);
    // Both ways out skip `onSelected`: "取消" only closes, and the back key pops the sheet without
    // touching its rows.
    await act(async () => dismiss(navigator));
    await closed;
    expect(navigator.length).toBe(1);
    expect(selected).not.toHaveBeenCalled();
  });
});
