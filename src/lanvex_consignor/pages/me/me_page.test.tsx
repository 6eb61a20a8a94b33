/*
 * Tests the shipper's personal tab: its header, profile queries, menu, logout and face check.
 * Profile and save requests go to the test server, while native calls such as the push alias and
 * the face capture go to a fake host. The setup wraps the profile query so that each answer is
 * also stored in answers, and openTab waits there for the first one. A special profile reply
 * therefore has to be set before openTab, because opening the tab sends the query. Stub pages
 * stand behind the routes, each known by its text.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { demoShipper, faceShipper } from "../../../../server/fixtures/accounts.ts";
import { faceShipperIdNumber } from "../../../../server/fixtures/customers.ts";
import { facePaths } from "../../../../server/routes/face_service.ts";
import { userInfoPaths } from "../../../../server/routes/user_info.ts";
import { ChannelError } from "../../../platform/channels/channel_error.ts";
import type { FakeNativeHost } from "../../../platform/channels/fake_host.ts";
import { NativeChannelNames } from "../../../platform/channels/index.ts";
import { UriLauncher } from "../../../platform/launcher/uri_launcher.ts";
import { Permissions } from "../../../platform/permissions/permissions.ts";
import { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { eventBus } from "../../../plinthkit/core/eventbus/event_bus_manager.ts";
import { installFakeHost, usePlatform } from "../../../testing/platform.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { UserModel } from "../../model/user_model.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { FaceImageHandover } from "../face/face_image_handover.ts";
import { MePage, NOT_VERIFIED, VERIFIED } from "./me_page.tsx";

const standin = startStandin();
const PROFILE = userInfoPaths.getCustomerCarrierById;
const SAVE = facePaths.saveResult;
/**
 * Compared as a part or the end of the image address, so whatever precedes it there doesn't
 * matter.
 */
const PORTRAIT = "assets/img/icon_portrait.png";

let toasts: MockInstance<(tips: string | null | undefined) => void>;
let host: FakeNativeHost;
/** The profile answers (success, detail, message) the tab received so far. */
let answers: unknown[][];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // A spy without a replacement: the toasts still run, and their texts are recorded.
  toasts = vi.spyOn(CommBaseState.prototype, "showToastTip");
  usePlatform("android");
  host = installFakeHost();
  // Logging out removes the push alias, so a working answer is there by default; one test replaces
  // it with an error.
  host.answer(NativeChannelNames.push, "deleteAlias", 0);
  answers = [];
  // Fetched before the spy takes its place. Looking the method up on the prototype inside the
  // replacement would find the replacement itself and recurse without end.
  const query = UserInfoPresenter.prototype.getUserInfoDetail;
  vi.spyOn(UserInfoPresenter.prototype, "getUserInfoDetail").mockImplementation(function (
    this: UserInfoPresenter,
    customerId,
    callback,
  ) {
    query.call(this, customerId, (...answer) => {
      // Stored just before the page's own callback runs, so an entry here doesn't mean that the
      // header is already redrawn; the tests wait for the name or the badge separately.
      answers.push(answer);
      callback(...answer);
    });
  });
  // Permission requests succeed at once, so the face check gets as far as the capture.
  Permissions.source = {
    status: async () => "granted",
    request: async () => "granted",
    openAppSettings: async () => false,
  };
});

const toastTexts = () => toasts.mock.calls.map(([text]) => text);
/**
 * An empty string when the avatar button holds no image.
 */
const avatar = () =>
  screen.getByRole("button", { name: "头像" }).querySelector("img")?.getAttribute("src") ?? "";
/**
 * The pattern is anchored at both ends, so only a button named exactly as one of the two states
 * matches. The result is null when no badge is drawn.
 */
const badge = () => screen.queryByRole("button", { name: new RegExp(`^(${NOT_VERIFIED}|${VERIFIED})$`) });
const name = () => screen.getByRole("heading", { level: 2 }).textContent;

/** A profile reply of the fields the header reads; a field given as undefined is left out. */
function profile(fields: Record<string, unknown>, extendMap?: Record<string, unknown>): string {
  // The given fields are spread last and win over the defaults, so personPhone: "" produces a
  // profile without a phone.
  const body: Record<string, unknown> = { name: "岚途测试物流", personPhone: "18800000001", ...fields };
  // Without the argument the key is absent altogether, which lets the badge table tell a missing
  // map from an empty one.
  if (extendMap) body.extendMap = extendMap;
  return JSON.stringify(body);
}

const routes = {
  "/meEditPicPage": () => <p>头像编辑</p>,
  "/faceRecognize": () => <p>人脸核身页</p>,
  "/loginPage": () => <p>登录页</p>,
  "/meFeedbackPage": () => <p>意见反馈页</p>,
  "/webPage": () => <p>网页</p>,
  "/cancellationPage": () => <p>注销页</p>,
  "/billManagaeListPage": () => <p>发票抬头页</p>,
};

/** The tab of `account`, past its first query. */
async function openTab(account = demoShipper): Promise<RenderedPage> {
  const user = demoUser(account);
  const page = renderPage(<MePage />, { user, routes, root: true });
  page.advance(100);
  // The opening query accounts for one answer, so a later re-query shows as a length of 2 and the
  // lack of one as a length still at 1.
  await page.waitFor(() => expect(answers).toHaveLength(1));
  return page;
}

describe("the header", () => {
  // The length of the address decides: with none or a single character the default portrait stays,
  // while "ab", with two, is already used as the image address.
  it.each([
    ["no avatar address", profile({ ext_head_picture: undefined }), PORTRAIT],
    ["a 1-character address", profile({ ext_head_picture: "x" }), PORTRAIT],
    ["a 2-character address", profile({ ext_head_picture: "ab" }), "ab"],
  ])("shows the default portrait for %s", async (_case, reply, shown) => {
    await standin.answerResult(PROFILE, reply);
    const page = await openTab();
    await page.waitFor(() => expect(name()).toBe("岚途测试物流"));
    expect(avatar()).toContain(shown);
  });

  // The badge appears only when ext_str10 is "2"; the first four rows fail that, so their face
  // status plays no part. With "2" in place, a face status of "1" reads as verified, and "0", an
  // empty text or a missing field as not verified.
  it.each([
    ["ext_str10 missing", {}, "0", null],
    ["ext_str10 empty", { ext_str10: "" }, "0", null],
    ["ext_str10 1", { ext_str10: "1" }, "0", null],
    ["no extendMap", undefined, "0", null],
    ["face status 0", { ext_str10: "2" }, "0", NOT_VERIFIED],
    ["face status empty", { ext_str10: "2" }, "", NOT_VERIFIED],
    ["face status missing", { ext_str10: "2" }, undefined, NOT_VERIFIED],
    ["face status 1", { ext_str10: "2" }, "1", VERIFIED],
  ])("badge with %s", async (_case, extendMap, face, shown) => {
    await standin.answerResult(PROFILE, profile({ ext_zelk_face_nucleus_status: face }, extendMap));
    const page = await openTab();
    await page.waitFor(() => expect(name()).toBe("岚途测试物流"));
    expect(badge()?.textContent ?? null).toBe(shown);
  });

  // The reply has a name, an avatar and an ext_str10 of "2", which would otherwise fill the header
  // and show a badge. The empty phone alone keeps all of it out.
  it("keeps the empty header for a profile without a phone", async () => {
    await standin.answerResult(
      PROFILE,
      profile({ personPhone: "", ext_head_picture: "https://img.example/a.png" }, { ext_str10: "2" }),
    );
    const page = await openTab();
    // There is no change to wait for here, so time is moved on to give a wrong update the chance
    // to appear.
    page.advance(500);
    expect([name(), avatar().endsWith(PORTRAIT), badge()]).toEqual(["", true, null]);
  });

  it("does nothing when 已核身 is tapped", async () => {
    await standin.answerResult(PROFILE, profile({ ext_zelk_face_nucleus_status: "1" }, { ext_str10: "2" }));
    const page = await openTab();
    await page.waitFor(() => expect(badge()?.textContent).toBe(VERIFIED));
    fireEvent.click(badge()!);
    page.advance(500);
    // Neither a capture was started nor a route pushed: the tab is still the only one.
    expect(host.calls.filter((call) => call.method === "startLiveness")).toEqual([]);
    expect(page.navigator.length).toBe(1);
  });
});

describe("the queries", () => {
  it("re-queries on re_get_detail while hidden under another tab", async () => {
    const page = await openTab();
    const tab = page.container.firstElementChild as HTMLElement | null;
    // Puts the tab in the state of one lying behind another; the event has to reach it all the
    // same.
    if (tab) tab.hidden = true;
    act(() => eventBus.fire("re_get_detail"));
    await page.waitFor(() => expect(answers).toHaveLength(2));
  });

  it("ends the indicator after a failed query and shows the message", async () => {
    // The code 0 makes the request fail, and the message sent with it is the one expected as a
    // toast.
    await standin.fault({ path: PROFILE, code: 0, message: "客户信息不存在" });
    const page = await openTab();
    // Comparing the whole list also proves that the message is shown once and no other toast joins
    // it.
    await page.waitFor(() => expect(toastTexts()).toEqual(["客户信息不存在"]));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(name()).toBe("");
  });

  // Leaving the editor by back yields undefined, and the old address "ab" stays. A returned text
  // becomes the avatar directly.
  it.each([
    ["back keeps the avatar", undefined, "ab"],
    ["a popped address shows it at once", "https://img.example/new.png", "https://img.example/new.png"],
  ])("avatar editor: %s", async (_case, popped, shown) => {
    await standin.answerResult(PROFILE, profile({ ext_head_picture: "ab" }));
    const page = await openTab();
    await page.waitFor(() => expect(avatar()).toContain("ab"));
    fireEvent.click(screen.getByRole("button", { name: "头像" }));
    await page.waitFor(() => expect(screen.getByText("头像编辑")).toBeTruthy());
    const top = page.navigator.top;
    expect(top.arguments).toEqual({ extHeadPicture: "ab" });
    act(() => {
      page.navigator.close(top.id, popped);
    });
    await page.waitFor(() => expect(avatar()).toContain(shown));
    // Still only the opening query: the new address came from the closed editor, not from a second
    // profile request.
    expect(answers).toHaveLength(1);
  });
});

describe("the menu", () => {
  it.each([
    ["确定", ["tel:4000802026"]],
    ["取消", []],
  ])("asks before the customer-service call: %s", async (button, dialled) => {
    const opened: string[] = [];
    // Takes the place of the real launcher, so addresses are collected instead of opened; 取消 has
    // to leave the list empty.
    UriLauncher.open = (address) => opened.push(address);
    const page = await openTab();
    fireEvent.click(screen.getByRole("button", { name: "客服服务" }));
    expect(screen.getByText("确定拨打400-080-2026")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: button }));
    // Gives the dialog time to disappear, which both buttons must bring about.
    page.advance(500);
    await page.waitFor(() => expect(screen.queryByText("确定拨打400-080-2026")).toBeNull());
    expect(opened).toEqual(dialled);
  });

  // Only the privacy entry passes arguments. Its pattern leaves scheme and host open, since they
  // depend on the configured server, and fixes the path.
  it.each([
    ["意见反馈", "意见反馈页", null],
    ["发票抬头管理", "发票抬头页", null],
    ["设置", "注销页", null],
    [
      "隐私政策",
      "网页",
      { url: expect.stringMatching(/^https?:\/\/[^/]+\/app\/privacy_cargoowner\.html$/), title: "隐私政策" },
    ],
  ])("%s opens its page", async (label, shown, args) => {
    const page = await openTab();
    fireEvent.click(screen.getByRole("button", { name: label }));
    await page.waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // Absent arguments are turned into null, so the table can write null for pages opened without
    // any.
    expect(page.navigator.top.arguments ?? null).toEqual(args);
  });

  it.each([
    ["退出", true],
    ["取消", false],
  ])("logout asks first: %s", async (button, out) => {
    const page = await openTab();
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    expect(screen.getByText("确定退出登录？")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: button }));
    if (out) {
      await page.waitFor(() => expect(screen.getByText("登录页")).toBeTruthy());
      // A length of 1 means that the login page replaced the tab instead of lying on top of it, so
      // back can't lead to the signed-out account.
      expect(page.navigator.length).toBe(1);
      expect(UserModel.getCurrentUser()?.token ?? "").toBe("");
      expect(host.calls.map((call) => call.method)).toContain("deleteAlias");
    } else {
      // After 取消 nothing should happen, so time passes before the token is checked to be still
      // there.
      page.advance(500);
      expect(UserModel.getCurrentUser()?.token).toBeTruthy();
    }
  });

  it("signs out even when the push alias cannot be removed", async () => {
    // Replaces the answer from the setup. Reaching the login page shows that the failed native
    // call doesn't hold up the logout.
    host.answer(NativeChannelNames.push, "deleteAlias", new ChannelError("failed", "推送不可用"));
    const page = await openTab();
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    fireEvent.click(screen.getByRole("button", { name: "退出" }));
    await page.waitFor(() => expect(screen.getByText("登录页")).toBeTruthy());
  });
});

describe("the face check", () => {
  /** The face shipper's tab showing 去核身, the camera granted. */
  async function openFaceTab(): Promise<RenderedPage> {
    const page = await openTab(faceShipper);
    await page.waitFor(() => expect(badge()?.textContent).toBe(NOT_VERIFIED));
    return page;
  }

  it("hands the picture over once for a double tap, saves a passed check and turns the badge", async () => {
    // The picture text carries a line break, which has to be gone in the handed-over "aW1nZm9v".
    // The 50 ms delay keeps the first capture running while the second tap arrives.
    host.answer(NativeChannelNames.faceSdk, "startLiveness", { image: "aW1n\r\nZm9v" }, { delayMs: 50 });
    const page = await openFaceTab();
    fireEvent.click(badge()!);
    fireEvent.click(badge()!);
    await page.waitFor(() => expect(screen.getByText("人脸核身页")).toBeTruthy());
    // The second tap must not start another capture while the first is under way.
    expect(host.calls.filter((call) => call.method === "startLiveness")).toHaveLength(1);
    expect(FaceImageHandover.base64FaceImage).toBe("aW1nZm9v");
    const face = page.navigator.top;
    expect(face.arguments).toEqual({
      title: "人脸核身",
      idCardNum: faceShipperIdNumber,
      name: expect.any(String),
    });
    // Closes the face page with the result a passed check returns; its name and number are the
    // values expected in the save request.
    act(() => {
      page.navigator.close(face.id, { isSuccess: true, idCardNum: faceShipperIdNumber, name: "闻溪禾" });
    });
    await page.waitFor(() => expect(badge()?.textContent).toBe(VERIFIED));
    expect(toastTexts()).toContain("核身成功");
    // The save names the customer by id and puts the rest into extendMap. The status "1" is the
    // same value that makes the badge read as verified in a profile.
    expect(standin.received(SAVE).map((request) => request.body)).toEqual([
      {
        id: faceShipper.customerId,
        extendMap: {
          ext_legal_person_name: "闻溪禾",
          ext_legal_person_no: faceShipperIdNumber,
          ext_zelk_face_result: "核身成功",
          ext_zelk_face_nucleus_status: "1",
        },
      },
    ]);
  });

  // The last column is what the face page returns on closing. Here null marks the cases in which
  // that page must not open at all, while undefined is what a back returns.
  it.each([
    ["a cancelled capture", new ChannelError("cancelled", "取消"), null],
    ["an empty picture", { image: "" }, null],
    ["a check left with back", { image: "aW1n" }, undefined],
    ["a failed check", { image: "aW1n" }, { isSuccess: false }],
  ])("saves nothing after %s", async (_case, capture, popped) => {
    host.answer(NativeChannelNames.faceSdk, "startLiveness", capture);
    const page = await openFaceTab();
    fireEvent.click(badge()!);
    if (popped !== null) {
      await page.waitFor(() => expect(screen.getByText("人脸核身页")).toBeTruthy());
      act(() => {
        page.navigator.close(page.navigator.top.id, popped);
      });
    }
    // Gives an unwanted save the time to reach the server before its absence is checked.
    page.advance(500);
    await page.waitFor(() => expect(page.navigator.length).toBe(1));
    expect(standin.received(SAVE)).toEqual([]);
    expect(badge()?.textContent).toBe(NOT_VERIFIED);
  });

  it("shows the message of a failed save and keeps 去核身", async () => {
    await standin.fault({ path: SAVE, code: 0, message: "保存失败" });
    host.answer(NativeChannelNames.faceSdk, "startLiveness", { image: "aW1n" });
    const page = await openFaceTab();
    fireEvent.click(badge()!);
    await page.waitFor(() => expect(screen.getByText("人脸核身页")).toBeTruthy());
    act(() => {
      // The check itself passes, so the save is sent and then refused by the fault set above; the
      // name and number don't matter for that.
      page.navigator.close(page.navigator.top.id, { isSuccess: true, idCardNum: "x", name: "y" });
    });
    await page.waitFor(() => expect(toastTexts()).toContain("保存失败"));
    // A passed check alone doesn't turn the badge: the save has to succeed as well.
    expect(badge()?.textContent).toBe(NOT_VERIFIED);
  });
});
