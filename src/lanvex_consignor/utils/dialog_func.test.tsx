/*
 * Drives `DialogFunctionUtil` against a navigator rendered anew for each test, with a home page as
 * its first entry. An overlay is opened through the utility, closed by a tap, the back key or a
 * direct call, and the entries left on the stack are then compared. The banner tests also await
 * the opener's promise, because the banner's hold is released only after its dialog has closed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { Navigator, RouteEntry, RouteResult } from "../../platform/navigator/index.ts";
import { closePermissionBanner, isPermissionBannerShowing } from "../../platform/permissions/banner.ts";
import { renderNavigator } from "../../testing/render_page.tsx";
import { DialogFunctionUtil } from "./dialog_func.tsx";

let navigator: Navigator<string>;

beforeEach(() => {
  ({ navigator } = renderNavigator(<p>首页</p>));
});

const overlays = () => navigator.getEntries().filter((entry) => entry.kind !== "page");
const kinds = (entries: readonly RouteEntry[]) => entries.map((entry) => entry.kind);

/**
 * `showTopDialog` runs synchronously up to its `await`, so when `act` returns the banner is
 * already the top entry and its id can be read. The promise is handed back inside an object, for
 * the test to await after closing the banner.
 */
function showBanner(title = "定位", text = "获取定位信息查看附近车辆") {
  let shown!: Promise<void>;
  act(() => {
    shown = DialogFunctionUtil.showTopDialog(navigator, title, text);
  });
  return { shown, id: navigator.top.id };
}

describe("DialogFunctionUtil.bottomSheetDialog and pop", () => {
  it("shows the sheet on a transparent background within the default height, and answers its closing value", async () => {
    let chosen!: RouteResult<string>;
    act(() => {
      chosen = DialogFunctionUtil.bottomSheetDialog<string>(navigator, <p>备注</p>);
    });
    expect(navigator.top.kind).toBe("sheet");
    // Index 0 is the home page, so the sheet just opened is entry 1.
    const { overlay } = navigator.getEntries()[1];
    expect([overlay?.backgroundColor, overlay?.scrollControlled]).toEqual(["transparent", false]);
    act(() => void navigator.close(chosen.id, "加急"));
    expect(await chosen).toBe("加急");
  });

  it("closes the entry of the context it is given, not what lies above it", () => {
    act(() => {
      void DialogFunctionUtil.bottomSheetDialog(navigator, <p>备注</p>);
    });
    // A scope taken while the sheet is on top; it keeps naming the sheet after the dialog covers
    // it.
    const sheet = { navigator, route: navigator.top };
    act(() => void navigator.showDialog(() => <p>加载中</p>));
    act(() => DialogFunctionUtil.pop(sheet));
    expect(kinds(overlays())).toEqual(["dialog"]);
  });
});

describe("the permission banner", () => {
  it("shows its two lines, ignores a tap outside and closes on the back key", async () => {
    const { shown } = showBanner("相机", "用于拍照、录制视频等场景");
    expect(screen.getByText("相机权限使用说明")).toBeTruthy();
    expect(screen.getByText("用于拍照、录制视频等场景")).toBeTruthy();

    fireEvent.click(document.querySelector("[data-barrier]")!);
    expect(overlays()).toHaveLength(1);
    await act(async () => void (await navigator.maybePop()));
    // The release runs after the dialog's result arrives; without this wait
    // `isPermissionBannerShowing()` could still see the old hold.
    await shown;
    expect(overlays()).toHaveLength(0);
    expect(isPermissionBannerShowing()).toBe(false);
  });

  it("is closed by closeTopDialog, and only it, with a dialog shown above it", async () => {
    const { shown, id } = showBanner();
    act(() => void navigator.showDialog(() => <p>需要定位权限</p>));
    let closed = false;
    act(() => {
      closed = DialogFunctionUtil.closeTopDialog();
    });
    await shown;
    expect(closed).toBe(true);
    expect(navigator.contains(id)).toBe(false);
    expect(kinds(overlays())).toEqual(["dialog"]);
  });

  it("leaves everything alone once the banner has gone", async () => {
    const { shown } = showBanner();
    await act(async () => void (await navigator.maybePop()));
    await shown;
    act(() => void navigator.showDialog(() => <p>其他对话框</p>));
    // False here shows the hold went with the banner, although the back key closed it and not
    // `closeTopDialog`.
    expect(DialogFunctionUtil.closeTopDialog()).toBe(false);
    expect(kinds(overlays())).toEqual(["dialog"]);
  });

  it("is the banner the permission layer closes when a prompt has been answered", async () => {
    const { shown } = showBanner();
    act(() => void closePermissionBanner());
    await shown;
    expect(overlays()).toHaveLength(0);
  });

  it("replaces a banner still showing from an earlier prompt", async () => {
    const first = showBanner("相机", "用于拍照、录制视频等场景");
    const second = showBanner("相册", "用于拍照、录制视频等场景");
    await first.shown;
    expect(navigator.contains(first.id)).toBe(false);
    expect(screen.getByText("相册权限使用说明")).toBeTruthy();

    // The first banner's release runs only after the second has taken the hold. This call proves
    // that the late release leaves the second banner closable.
    act(() => void DialogFunctionUtil.closeTopDialog());
    await second.shown;
    expect(overlays()).toHaveLength(0);
  });
});
