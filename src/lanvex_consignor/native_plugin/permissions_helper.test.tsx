/*
 * Runs PermissionsHelper.processPermissions against a scripted camera permission and checks
 * whether the system is asked, whether the settings open and whether the callback runs. A
 * navigator with one page is rendered before each test, since the helper shows its dialog through
 * it. Each test then picks the platform, installs a permission source through camera() and counts
 * the calls on its mocks. The table holds the outcomes that need no dialog; a camera already
 * refused for good has its own test, because there the helper waits for a button.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformName } from "../../platform/device/platform.ts";
import type { Navigator } from "../../platform/navigator/index.ts";
import { type PermissionStatus, Permissions } from "../../platform/permissions/permissions.ts";
import { usePlatform } from "../../testing/platform.ts";
import { renderNavigator } from "../../testing/render_page.tsx";
import { PermissionsHelper } from "./permissions_helper.ts";

const TITLE = '由于您拒绝了相机权限，导致该功能无法正常使用。请点击"去设置"-"权限"-打开所需权限。';
let navigator: Navigator<string>;

beforeEach(() => {
  ({ navigator } = renderNavigator(<p>我的</p>));
});

/** A permission system whose camera is `status` and whose request answers `requested`. */
function camera(status: PermissionStatus, requested: PermissionStatus = status) {
  const source = {
    status: vi.fn(async () => status),
    request: vi.fn(async () => requested),
    openAppSettings: vi.fn(async () => true),
  };
  // The helper reads this static source, so it must be replaced before processPermissions is
  // called.
  Permissions.source = source;
  return source;
}

describe("PermissionsHelper.processPermissions", () => {
  // The last two columns are the expected numbers of requests and callbacks. "undetermined"
  // answered with "permanentlyDenied" expects 1 and 0 and no dialog: the settings are offered by
  // the status read first, not by the answer to the request.
  it.each<[string, PlatformName, PermissionStatus, PermissionStatus, number, number]>([
    ["granted", "android", "granted", "granted", 0, 1],
    ["not asked yet, then granted", "android", "undetermined", "granted", 1, 1],
    ["refused once, then granted", "android", "denied", "granted", 1, 1],
    ["not asked yet, then refused", "android", "undetermined", "denied", 1, 0],
    ["not asked yet, then refused for good", "android", "undetermined", "permanentlyDenied", 1, 0],
    ["restricted", "android", "restricted", "restricted", 0, 0],
    ["not asked yet in a browser, then granted", "web", "undetermined", "granted", 1, 1],
  ])(
    "calls back for a camera %s on %s as the request allows",
    async (_, platform, status, requested, requests, callbacks) => {
      usePlatform(platform);
      const source = camera(status, requested);
      const callback = vi.fn();
      await PermissionsHelper.processPermissions(navigator, callback);
      expect([source.request.mock.calls.length, callback.mock.calls.length]).toEqual([requests, callbacks]);
      expect(source.request.mock.calls.flat()).toEqual(requests ? ["camera"] : []);
      expect(navigator.length).toBe(1);
    },
  );

  it("calls back at once on iOS without asking anything", async () => {
    usePlatform("ios");
    // A status that would open the dialog elsewhere: it shows that iOS returns before the status
    // is read.
    const source = camera("permanentlyDenied");
    const callback = vi.fn();
    await PermissionsHelper.processPermissions(navigator, callback);
    expect([callback.mock.calls.length, source.status.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    ["去设置", 1],
    ["取消", 0],
  ])("offers the settings for a camera refused for good; %s opens them %i times", async (button, opened) => {
    usePlatform("android");
    const source = camera("permanentlyDenied");
    const callback = vi.fn();
    // Not awaited yet: the promise settles only after a dialog button is pressed, so awaiting it
    // here would hang the test.
    const done = PermissionsHelper.processPermissions(navigator, callback);
    const dialog = await waitFor(() => screen.getByRole("dialog"));
    expect(within(dialog).getByText(TITLE)).toBeTruthy();
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: button })));
    await done;
    // Even "去设置" does not lead to the callback: the helper opens the settings and does not read
    // the status again.
    expect([
      source.openAppSettings.mock.calls.length,
      source.request.mock.calls.length,
      callback.mock.calls.length,
    ]).toEqual([opened, 0, 0]);
  });
});
