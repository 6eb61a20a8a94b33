/*
 * Drives BrowserNativeHost through MethodChannel, the way application code reaches native methods,
 * and checks what comes back. A fresh navigator and host are put in place before each test, so the
 * two module variables belong to the running test. Payment calls stay pending until the sheet on
 * that navigator is answered, while the other calls are answered by the host without a sheet. The
 * last group goes the other way: the window hook pushes notifications through the host to a
 * handler set on the push channel.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderNavigator } from "../../testing/render_page.tsx";
import type { Navigator } from "../navigator/index.ts";
import { holdPermissionBanner, isPermissionBannerShowing } from "../permissions/banner.ts";
import { Permissions } from "../permissions/permissions.ts";
import { type BrowserHostOptions, BrowserNativeHost } from "./browser_host.ts";
import { NativeChannelNames as Names } from "./channel_names.ts";
import { MethodChannel } from "./method_channel.ts";
import { setNativeHost } from "./native_host.ts";

let navigator: Navigator<string>;
let host: BrowserNativeHost;

/**
 * Options are spread after the navigator, so a test may override it too. A second call within a
 * test replaces the host from beforeEach, and `host` then points at the new one.
 */
function install(options: Partial<BrowserHostOptions> = {}) {
  host = new BrowserNativeHost({ navigator: navigator as Navigator, ...options });
  setNativeHost(host);
  return host;
}

/**
 * With the default null the host's textArgument reads every argument as "", so calls that need no
 * arguments can leave them out.
 */
const call = (channel: string, method: string, args: unknown = null) =>
  new MethodChannel(channel).invokeMethod(method, args);

beforeEach(() => {
  ({ navigator } = renderNavigator(<p>收银台</p>));
  install();
});

describe("the simulated payment sheet", () => {
  const payments = [
    [
      "wxPay",
      {
        partnerId: "p",
        prepayId: "wx2026",
        packageValue: "Sign=WXPay",
        nonceStr: "n",
        timeStamp: "1",
        sign: "s",
      },
      "微信支付",
    ],
    ["aliPay", { orderStr: "app_id=2026&biz_content=x" }, "支付宝"],
  ] as const;
  // Each row is how the sheet is left, the act that does it, and the answer the caller gets. Only
  // the confirm button gives "ok"; the other three ways out count as cancelling. The acts are
  // functions because the sheet's elements do not exist until the test has opened it.
  const answers = [
    [
      "its confirm button",
      () => fireEvent.click(screen.getByRole("button", { name: "确认支付（模拟）" })),
      "ok",
    ],
    ["its cancel button", () => fireEvent.click(screen.getByRole("button", { name: "取消" })), "cancel"],
    ["the back key", () => void navigator.maybePop(), "cancel"],
    ["a tap outside", () => fireEvent.click(document.querySelector("[data-barrier]")!), "cancel"],
  ] as const;

  // Crosses both wallets with the four ways out, giving eight cases. Method and way come first in
  // each tuple because the title's two %s take the leading values.
  it.each(
    payments.flatMap(([method, args, wallet]) =>
      answers.map(([how, act, answer]) => [method, how, args, wallet, act, answer] as const),
    ),
  )("of %s answers what %s says", async (method, _how, args, wallet, answerBy, answer) => {
    // Not awaited here: the promise settles only when the sheet is answered further down, so
    // awaiting it now would hang. The sheet's module is imported on demand, hence the waitFor.
    const paid = call(Names.androidNative, method, args);
    await waitFor(() => screen.getByRole("heading", { name: "模拟支付" }));
    expect(
      screen.getByText(`浏览器中没有${wallet}，这是模拟的支付页面：不会扣款，也不会有任何资金往来。`),
    ).toBeTruthy();
    act(() => answerBy());
    expect(await paid).toBe(answer);
    // The sheet must have removed its own entry, leaving the checkout page alone on the navigator.
    expect(navigator.getEntries().map((entry) => entry.kind)).toEqual(["page"]);
  });

  it("opens on iOS's channel too", async () => {
    const paid = call(Names.iosNavCore, "aliPay", { orderStr: "o" });
    await waitFor(() => screen.getByRole("heading", { name: "模拟支付" }));
    act(() => fireEvent.click(screen.getByRole("button", { name: "确认支付（模拟）" })));
    expect(await paid).toBe("ok");
  });
});

describe("opening an address outside the application", () => {
  // The URL parser lower-cases the scheme, so "JavaScript:" is refused just like "javascript:".
  // The last two rows have no scheme and no base to resolve against, so parsing throws and
  // isWebAddress answers false.
  it.each([
    ["https://www.example.com/about?v=2", true],
    ["http://127.0.0.1:8080/app/service.html", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["weixin://pay", false],
    ["//www.example.com", false],
    ["", false],
  ])("%j opens: %s", async (url, opens) => {
    // The host looks up window.open at each call, so a stub placed after beforeEach installed the
    // host still takes effect.
    const open = vi.fn(() => null);
    vi.stubGlobal("open", open);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The answer is null whether or not the address opened, so only the calls recorded on the stub
    // tell the two cases apart.
    expect(await call(Names.androidNative, "openurl", { url })).toBeNull();
    expect(open.mock.calls).toEqual(opens ? [[url, "_blank", "noopener"]] : []);
  });
});

describe("the other native methods in a browser", () => {
  // canOpenURL knows just the two wallet addresses, so "tel:110" gives 0. The launch notification
  // is null because a new host has none queued.
  it.each<[string, string, unknown, unknown]>([
    [Names.deviceApps, "wchat", null, 1],
    [Names.deviceApps, "alipay", null, 1],
    [Names.iosNavCore, "canOpenURL", { url: "weixin://pay" }, 1],
    [Names.iosNavCore, "canOpenURL", { url: "tel:110" }, 0],
    [Names.appChannel, "openWeiXinMiniProgram", { path: "", ghId: "gh_1" }, null],
    [Names.push, "setAlias", { alias: "18800000001" }, 0],
    [Names.push, "deleteAlias", {}, 0],
    [Names.push, "onReceiveRemoteNotification", {}, null],
    [Names.apkDownload, "registSDK", {}, null],
    [Names.apkDownload, "registBDFace", {}, null],
    [Names.apkDownload, "askCallPhonePermissions", {}, null],
  ])("%s %s answers %j", async (channel, method, args, answer) => {
    expect(await call(channel, method, args)).toEqual(answer);
  });

  // The host keeps its methods in Maps, so "constructor" is not found; a lookup in a plain object
  // would have hit the inherited property. apkDown is registered but throws, which the async
  // invoke turns into a rejection with its own code.
  it.each<[string, string, string]>([
    [Names.apkDownload, "apkDown", "unavailable"],
    [Names.appChannel, "openWeb", "notImplemented"],
    [Names.androidNative, "constructor", "notImplemented"],
  ])("%s %s fails with %s", async (channel, method, code) => {
    await expect(call(channel, method, {})).rejects.toMatchObject({ name: "ChannelError", code });
  });

  it("answers the wallets as not installed once switched off", async () => {
    // Both queries read `installed` at call time, so one change shows on the device-apps channel
    // and in canOpenURL alike.
    host.installed.wchat = 0;
    expect([
      await call(Names.deviceApps, "wchat"),
      await call(Names.iosNavCore, "canOpenURL", { url: "weixin://pay" }),
    ]).toEqual([0, 0]);
  });

  it("asks for the camera through the permission layer, which closes the banner", async () => {
    // The permission source grants the camera, yet the call answers null: askCameraPermissions
    // waits for the request and drops its result.
    const request = vi.fn(async () => "granted" as const);
    Permissions.source = { status: async () => "undetermined", request, openAppSettings: async () => false };
    holdPermissionBanner(() => {});
    expect(await call(Names.apkDownload, "askCameraPermissions", {})).toBeNull();
    expect(request).toHaveBeenCalledWith("camera");
    expect(isPermissionBannerShowing()).toBe(false);
  });
});

describe("the development hook", () => {
  it("delivers opened notifications to the installed handler and the launch notification once", async () => {
    // The hook must be read from window after this install, since the host from beforeEach was
    // made without it.
    install({ devHook: true });
    const handler = vi.fn(() => null);
    new MethodChannel(Names.push).setMethodCallHandler(handler);
    const hook = window.__lanvexHost!;

    // Text is passed on unchanged, while an object is first written as JSON, so the handler gets a
    // string both times.
    await hook.openNotification('{"business_type":1,"order_no":"DD1"}');
    await hook.openNotificationOnActive({ aps: { alert: "新消息" } });
    expect(handler.mock.calls).toEqual([
      [{ method: "onNotifyMessageOpened", arguments: '{"business_type":1,"order_no":"DD1"}' }],
      [{ method: "onNotifyMessageOpenedOnActive", arguments: '{"aps":{"alert":"新消息"}}' }],
    ]);

    // Reading the launch notification clears it, so the second question gets null.
    hook.queueLaunchNotification('{"business_type":2}');
    expect(await call(Names.push, "onReceiveRemoteNotification", {})).toBe('{"business_type":2}');
    expect(await call(Names.push, "onReceiveRemoteNotification", {})).toBeNull();

    hook.setInstalled("alipay", false);
    expect(await call(Names.deviceApps, "alipay")).toBe(0);
  });

  it("exists only while a host with it is installed", () => {
    install();
    expect(window.__lanvexHost).toBeUndefined();
    install({ devHook: true });
    expect(window.__lanvexHost).toBeDefined();
    // attach deletes the property only for a host that has the hook and is given null, so its
    // absence here shows that the replaced host was detached.
    install();
    expect(window.__lanvexHost).toBeUndefined();
  });
});
