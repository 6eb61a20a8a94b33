/*
 * Plays native code calling "cameraPermission" and compares the banner state and the navigator's
 * stack before and after. The outer beforeEach gives each test a new navigator holding one page
 * and a new fake host; the Android group then installs the handler in its own beforeEach, which
 * runs second. The helpers put a page, the banner or a native call on top of that start. The last
 * group covers the shared instance and the platforms that get no handler.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeNativeHost } from "../../platform/channels/fake_host.ts";
import { NativeChannelNames } from "../../platform/channels/index.ts";
import type { PlatformName } from "../../platform/device/platform.ts";
import type { Navigator } from "../../platform/navigator/index.ts";
import { isPermissionBannerShowing } from "../../platform/permissions/banner.ts";
import { installFakeHost, usePlatform } from "../../testing/platform.ts";
import { renderNavigator } from "../../testing/render_page.tsx";
import { DialogFunctionUtil } from "../utils/dialog_func.tsx";
import { CameraPermissionUtil } from "./camera_permission_util.ts";

const CHANNEL = NativeChannelNames.cameraPermission;
let navigator: Navigator<string>;
let host: FakeNativeHost;

beforeEach(() => {
  ({ navigator } = renderNavigator(<p>首页</p>));
  host = installFakeHost();
});

/**
 * Bottom entry first. The page rendered in beforeEach is the first "page", so a pushed page and
 * one dialog read ["page", "page", "dialog"].
 */
const stack = () => navigator.getEntries().map((entry) => entry.kind);

function openPage() {
  // `void` drops the push's result: a promise returned to act would turn it into an asynchronous
  // act that has to be awaited.
  act(() => void navigator.push(() => <p>认证</p>));
}

function showBanner() {
  // The `!` is needed because the compiler cannot tell that act runs its callback at once and so
  // assigns `shown` before the return.
  let shown!: Promise<void>;
  act(() => {
    shown = DialogFunctionUtil.showTopDialog(navigator, "相机", "用于拍照、录制视频等场景");
  });
  // Handed back without waiting, so a test can close the banner first and then await this to see
  // that the call settles.
  return shown;
}

async function nativeSays(method = "cameraPermission") {
  let answer: unknown;
  // The asynchronous act lets React apply what the handler changed before the test looks at the
  // stack.
  await act(async () => {
    answer = await host.callFromNative(CHANNEL, method);
  });
  return answer;
}

describe("CameraPermissionUtil on Android", () => {
  beforeEach(() => {
    usePlatform("android");
    CameraPermissionUtil.shareInstance().setTipConfig(navigator);
  });

  it("closes the banner when native code says the prompt was answered, even under a dialog", async () => {
    openPage();
    const shown = showBanner();
    // Shown after the banner and therefore above it: closing whatever is on top would take this
    // dialog and leave the banner.
    const upload = navigator.showDialog(() => <p>正在上传</p>);
    expect(await nativeSays()).toBeNull();
    await shown;
    expect(isPermissionBannerShowing()).toBe(false);
    expect(navigator.contains(upload.id)).toBe(true);
    // The banner counts as a "dialog" too, so four entries have become three, and the check on
    // `upload.id` tells which one stayed.
    expect(stack()).toEqual(["page", "page", "dialog"]);
  });

  it("closes nothing when no banner shows", async () => {
    openPage();
    const upload = navigator.showDialog(() => <p>正在上传</p>);
    await nativeSays();
    expect(navigator.contains(upload.id)).toBe(true);
    expect(stack()).toEqual(["page", "page", "dialog"]);
  });

  it("ignores any other call", async () => {
    openPage();
    const shown = showBanner();
    // The handler answers null for this method as well, so the test judges by the banner that is
    // still there, not by the answer.
    await nativeSays("somethingElse");
    expect([isPermissionBannerShowing(), stack()]).toEqual([true, ["page", "page", "dialog"]]);
    // Closes the banner by hand so that its promise settles and nothing stays pending after the
    // test.
    act(() => void DialogFunctionUtil.closeTopDialog());
    await shown;
  });
});

describe("CameraPermissionUtil", () => {
  it("is one instance with its two channels", () => {
    const util = CameraPermissionUtil.shareInstance();
    expect(CameraPermissionUtil.shareInstance()).toBe(util);
    expect([util.permissionChannel.name, util.permissionEvents.name]).toEqual([
      "com.lanvex_consignor.cameraPermission.channel",
      "com.lanvex_consignor.cameraPermission.event",
    ]);
  });

  it.each<PlatformName>(["ios", "web"])("on %s installs no handler", async (platform) => {
    // Has to come before setTipConfig, which asks for the platform once, when it is called.
    usePlatform(platform);
    CameraPermissionUtil.shareInstance().setTipConfig(navigator);
    await expect(host.callFromNative(CHANNEL, "cameraPermission")).rejects.toMatchObject({
      code: "notImplemented",
    });
  });
});
