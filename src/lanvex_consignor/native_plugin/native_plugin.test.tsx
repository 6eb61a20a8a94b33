/*
 * Runs the bridges to native code against a fake host that records each call and gives prepared
 * answers. One table lists, per operation and platform, the exact calls expected, and a single
 * test body runs all its rows. The tests after it look at the other direction: which answers are
 * handed back, which reject and which failures are merely logged. A test has to choose its
 * platform and prepare its answers before it calls a bridge, since the bridges ask for the
 * platform at the moment of the call.
 */
import "fake-indexeddb/auto";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { IDBFactory } from "fake-indexeddb";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeNativeHost, RecordedCall } from "../../platform/channels/fake_host.ts";
import { ChannelError, NativeChannelNames as Names } from "../../platform/channels/index.ts";
import type { PlatformName } from "../../platform/device/platform.ts";
import type { Navigator } from "../../platform/navigator/index.ts";
import { installFakeHost, usePlatform } from "../../testing/platform.ts";
import { renderNavigator } from "../../testing/render_page.tsx";
import { SharedPreferencesUtil } from "../utils/shared_preferences_util.ts";
import { AppUpload } from "./app_upload.ts";
import { ChannelUtil } from "./channel_util.ts";
import { NativeChannelPlugin } from "./native_channel_plugin.ts";
import { PushUtil } from "./push_util.ts";

let host: FakeNativeHost;
let navigator: Navigator<string>;

beforeAll(async () => {
  // A new factory means an empty database, and it has to be in place before getInstance opens the
  // preferences. They are opened once here because the tests read getIsDeny without waiting.
  globalThis.indexedDB = new IDBFactory();
  await SharedPreferencesUtil.getInstance();
});

beforeEach(() => {
  ({ navigator } = renderNavigator(<p>会员中心</p>));
  host = installFakeHost();
  // Keeps the output quiet and also records it: the tests of calls nobody waits for find the
  // logged channel error through this spy.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** Every method a bridge calls, answered as a phone would. */
function answerAll(): void {
  // Both payment channels answer on every platform, so a call sent down the wrong one still
  // succeeds and shows up as a difference in `host.calls` instead of as a channel error.
  for (const channel of [Names.iosNavCore, Names.androidNative]) {
    host.answer(channel, "openurl", null).answer(channel, "aliPay", "ok").answer(channel, "wxPay", "ok");
  }
  // The answers need the form their bridge checks for: a wallet check rejects anything but an
  // integer, and startLiveness rejects a map without a text under "image".
  host
    .answer(Names.iosNavCore, "canOpenURL", 1)
    .answer(Names.iosNavCore, "openWeiXinMiniProgram", null)
    .answer(Names.deviceApps, "wchat", 1)
    .answer(Names.deviceApps, "alipay", 1)
    .answer(Names.appChannel, "openWeb", [])
    .answer(Names.appChannel, "openWeiXinMiniProgram", null)
    .answer(Names.apkDownload, "askLocationPermissions", "已授权")
    .answer(Names.apkDownload, "registSDK", null)
    .answer(Names.apkDownload, "apkDown", {})
    .answer(Names.faceSdk, "startLiveness", { image: "aW1n" })
    .answer(Names.push, "setAlias", 0)
    .answer(Names.push, "deleteAlias", 0);
}

/**
 * `args` defaults to null because the Android wallet checks pass no arguments at all, which is
 * recorded differently from the empty map that registSDK sends.
 */
const on = (channel: string, method: string, args: RecordedCall["arguments"] = null): RecordedCall => ({
  channel,
  method,
  arguments: args,
});

/** Answers the mini-program question with `button`. */
async function answerQuestion(name: string, button: "允许" | "取消") {
  // The question may not be on screen yet when the bridge call returns its promise, so this polls
  // for it.
  const dialog = await waitFor(() => screen.getByRole("dialog"));
  expect(within(dialog).getByText(`即将打开“${name}”小程序`)).toBeTruthy();
  act(() => fireEvent.click(within(dialog).getByRole("button", { name: button })));
}

/**
 * The bridge's promise settles after the question is answered. Awaiting it before pressing the
 * button would therefore hang, so it is kept in `asked` until then.
 */
const miniProgram = (button: "允许" | "取消") => async () => {
  const asked = ChannelUtil.openMiniProgram(navigator, "pages/index", "gh_2026", "岚途商城");
  await answerQuestion("岚途商城", button);
  await asked;
};

/**
 * The same values the doWxPay row passes by position, here under the names they must be sent with.
 * All six differ, so two swapped parameters would fail the comparison.
 */
const wxPayArgs = {
  partnerId: "1900000109",
  prepayId: "wx2026",
  packageValue: "Sign=WXPay",
  nonceStr: "5K8264ILTKCH16CQ",
  timeStamp: "1767225600",
  sign: "C380BEC2BFD727A4B6845133519F3AD6",
};

/**
 * Web counts as "not iOS" here and so expects the Android channel.
 */
const payment = (platform: PlatformName) => (platform === "ios" ? Names.iosNavCore : Names.androidNative);
const miniProgramChannel = (platform: PlatformName) =>
  platform === "ios" ? Names.iosNavCore : Names.appChannel;

// What each operation sends on each platform: iOS has its own branch, the web takes Android's
// where the test is for iOS and skips the call where it is for Android.
const operations: [string, () => unknown, (platform: PlatformName) => RecordedCall[]][] = [
  [
    "checkIsInstallWChat",
    () => NativeChannelPlugin.checkIsInstallWChat(),
    (p) => [
      p === "ios"
        ? on(Names.iosNavCore, "canOpenURL", { url: "weixin://pay" })
        : on(Names.deviceApps, "wchat"),
    ],
  ],
  [
    "checkIsInstallAliPay",
    () => NativeChannelPlugin.checkIsInstallAliPay(),
    (p) => [
      p === "ios"
        ? on(Names.iosNavCore, "canOpenURL", { url: "alipay://pay" })
        : on(Names.deviceApps, "alipay"),
    ],
  ],
  [
    "doAliPay",
    () => NativeChannelPlugin.doAliPay("app_id=2026&sign=abc"),
    (p) => [on(payment(p), "aliPay", { orderStr: "app_id=2026&sign=abc" })],
  ],
  [
    "doWxPay",
    () =>
      NativeChannelPlugin.doWxPay(
        "1900000109",
        "wx2026",
        "Sign=WXPay",
        "5K8264ILTKCH16CQ",
        "1767225600",
        "C380BEC2BFD727A4B6845133519F3AD6",
      ),
    (p) => [on(payment(p), "wxPay", wxPayArgs)],
  ],
  [
    "openURL",
    () => NativeChannelPlugin.openURL("https://apps.example.com/app/id6450000001"),
    (p) => [on(payment(p), "openurl", { url: "https://apps.example.com/app/id6450000001" })],
  ],
  [
    "openWeb",
    () => ChannelUtil.openWeb("https://sign.example.com/c/1", "合同签署"),
    (p) =>
      p === "android"
        ? [on(Names.appChannel, "openWeb", { url: "https://sign.example.com/c/1", name: "合同签署" })]
        : [],
  ],
  [
    "openMiniProgram, allowed",
    miniProgram("允许"),
    (p) => [on(miniProgramChannel(p), "openWeiXinMiniProgram", { path: "pages/index", ghId: "gh_2026" })],
  ],
  ["openMiniProgram, refused", miniProgram("取消"), () => []],
  [
    "startLiveness",
    () => ChannelUtil.startLiveness(),
    () => [on(Names.faceSdk, "startLiveness", { type: "0" })],
  ],
  [
    "askLocationPermissions",
    () => AppUpload.askLocationPermissions(),
    (p) => (p === "android" ? [on(Names.apkDownload, "askLocationPermissions", {})] : []),
  ],
  ["registSDK", () => AppUpload.registSDK(), () => [on(Names.apkDownload, "registSDK", {})]],
  [
    "downloadApk",
    () => AppUpload.downloadApk("http://127.0.0.1:8080/app.apk", "V1.2.0", "修复已知问题"),
    () => [
      on(Names.apkDownload, "apkDown", {
        apkUrl: "http://127.0.0.1:8080/app.apk",
        verName: "V1.2.0",
        updateContent: "修复已知问题",
      }),
    ],
  ],
  [
    "setAlias",
    () => PushUtil.setAlias("18800000001"),
    () => [on(Names.push, "setAlias", { alias: "18800000001" })],
  ],
  ["deleteAlias", () => PushUtil.deleteAlias(), () => [on(Names.push, "deleteAlias", {})]],
];

/**
 * Web is listed to pin down the fallbacks: it shares a branch with Android where the code asks for
 * iOS, and with iOS where it asks for Android.
 */
const platforms: PlatformName[] = ["android", "ios", "web"];

describe("the bridges' native calls", () => {
  // Crosses the 14 operations with the 3 platforms into 42 cases. `calls(p)` is worked out while
  // the cases are being built, whereas `run` is passed on uncalled, so that it starts after the
  // platform and the answers are set.
  it.each(
    operations.flatMap(([name, run, calls]) => platforms.map((p) => [name, p, run, calls(p)] as const)),
  )("%s on %s", async (_, platform, run, calls) => {
    usePlatform(platform);
    answerAll();
    await run();
    // Compares the whole list, so an extra call, a missing one or another order fails too. The
    // refused mini program expects an empty list. openURL gives nothing to await, so its call must
    // be recorded by the time it returns.
    expect(host.calls).toEqual(calls);
  });

  it.each<[PlatformName, string]>([
    ["android", "已授权"],
    ["ios", ""],
    ["web", ""],
  ])("askLocationPermissions on %s stores and answers %j", async (platform, answer) => {
    usePlatform(platform);
    answerAll();
    expect(await AppUpload.askLocationPermissions()).toBe(answer);
    // Checked on iOS and web as well, because the empty text is stored there even though no prompt
    // was shown.
    expect(SharedPreferencesUtil.getIsDeny()).toBe(answer);
  });

  it("askLocationPermissions stores the empty text when the prompt fails, so its caller goes on", async () => {
    usePlatform("android");
    // A ChannelError set as the answer makes the call reject with it instead of resolving to it.
    host.answer(Names.apkDownload, "askLocationPermissions", new ChannelError("busy", "正在请求"));
    expect(await AppUpload.askLocationPermissions()).toBe("");
    expect(SharedPreferencesUtil.getIsDeny()).toBe("");
  });

  it.each(platforms)("openWeb on %s answers what native code gives, or an empty list", async (platform) => {
    usePlatform(platform);
    // Prepared on all three platforms, so an empty list on iOS and web shows that the bridge did
    // not ask for it.
    host.answer(Names.appChannel, "openWeb", [{ signStatus: "1" }]);
    expect(await ChannelUtil.openWeb("https://sign.example.com/c/1", "合同签署")).toEqual(
      platform === "android" ? [{ signStatus: "1" }] : [],
    );
  });

  it("start-up calls a platform lacks only log their channel error", async () => {
    // No answers are prepared here, which is what makes the host report a missing implementation.
    // Both promises still resolve, and both calls are recorded.
    usePlatform("android");
    await expect(AppUpload.registSDK()).resolves.toBeUndefined();
    await expect(AppUpload.registBDFace()).resolves.toBeUndefined();
    expect(host.calls.map((c) => c.method)).toEqual(["registSDK", "registBDFace"]);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining("No implementation found for method registSDK"),
    );
  });
});

describe("the bridges' answers", () => {
  // Two platforms by three answers give six cases. The 5 shows that the check is "greater than 0",
  // not "equal to 1".
  it.each(
    (["ios", "android"] as const).flatMap((platform) =>
      [
        [0, false],
        [1, true],
        [5, true],
      ].map(([answer, installed]) => [platform, answer, installed] as const),
    ),
  )("a wallet check on %s answered %i is installed: %s", async (platform, answer, installed) => {
    usePlatform(platform);
    host.answer(Names.iosNavCore, "canOpenURL", answer).answer(Names.deviceApps, "alipay", answer);
    expect(await NativeChannelPlugin.checkIsInstallAliPay()).toBe(installed);
  });

  // The null and the text "1" are turned down by the integer check, with no conversion of the
  // text, while the channel error passes through unchanged. The rejections differ in kind, so the
  // test asks for no particular error.
  it.each<[PlatformName, string, unknown]>([
    ["ios", "null", null],
    ["android", "null", null],
    ["android", "a text", "1"],
    ["android", "a channel error", new ChannelError("ERR", "查询失败")],
  ])("a wallet check on %s answered %s fails", async (platform, _, answer) => {
    usePlatform(platform);
    host
      .answer(Names.iosNavCore, "canOpenURL", answer as never)
      .answer(Names.deviceApps, "wchat", answer as never);
    await expect(NativeChannelPlugin.checkIsInstallWChat()).rejects.toThrow();
  });

  // No platform is chosen, and the answers are set on the Android channel alone, so this relies on
  // the default platform not being iOS. The null row shows that a wallet without an answer
  // resolves to null instead of rejecting.
  it.each([["ok"], ["cancel"], ["fail"], [null]])(
    "a payment answered %j hands that answer back",
    async (answer) => {
      host.answer(Names.androidNative, "wxPay", answer).answer(Names.androidNative, "aliPay", answer);
      expect(await NativeChannelPlugin.doWxPay("p", "w", "Sign=WXPay", "n", "1", "s")).toBe(answer);
      expect(await NativeChannelPlugin.doAliPay("o")).toBe(answer);
    },
  );

  it("a payment that fails natively rejects with the native error", async () => {
    // doAliPay does not catch, so the code and message reach the caller as native code gave them.
    host.answer(Names.androidNative, "aliPay", new ChannelError("6001", "用户中途取消"));
    await expect(NativeChannelPlugin.doAliPay("o")).rejects.toMatchObject({
      code: "6001",
      message: "用户中途取消",
    });
  });

  // The text fails the map check. The other three, null included, pass it and fail afterwards
  // because no text is found under "image". Both steps throw a TypeError.
  it.each<[string, unknown]>([
    ["a null map", null],
    ["a map without a picture", { code: 0 }],
    ["a picture that is not a text", { image: 1 }],
    ["a text instead of a map", "aW1n"],
  ])("startLiveness answered %s rejects", async (_, answer) => {
    host.answer(Names.faceSdk, "startLiveness", answer as never);
    await expect(ChannelUtil.startLiveness()).rejects.toThrow(TypeError);
  });

  it("startLiveness answers the captured picture", async () => {
    host.answer(Names.faceSdk, "startLiveness", { image: "aW1n", code: 0 });
    expect(await ChannelUtil.startLiveness()).toBe("aW1n");
  });

  it("openURL, which nobody waits for, only logs a failure", async () => {
    // Returns nothing to wait for, and no answer is prepared, so the call fails in the background;
    // the next line polls until that failure has been logged.
    NativeChannelPlugin.openURL("https://www.example.com/");
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining("openurl")));
  });
});
