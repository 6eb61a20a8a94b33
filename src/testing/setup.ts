/**
 * Vitest setup of every unit and node test file (registered in vite.config.ts). After each test it
 * puts back what tests change, so no test has to save and restore it by hand:
 *
 * - mocks, spies, stubbed globals and environment variables, and fake timers;
 * - the static settings of the request managers, the dialog and button styles, the logger and the
 *   other classes in `RESTORED` (as they were when the file started);
 * - the application's settings object (`startStandin` points it at the stand-in);
 * - the platform ("web"), the native host and the channels' handlers (src/testing/platform.ts), and
 *   the permission layer's source;
 * - the current user (`UserModel._currentUser`), the saved areas, and the stores' contents:
 *   localStorage and the login token and secret of the secure store (the stores stay open), and
 *   the package information as it was when the test started;
 * - rendered components (React Testing Library's `cleanup`), a showing toast and snack bar.
 *
 * A class with static settings that tests change belongs in `RESTORED`.
 */
import { afterEach, beforeEach, vi } from "vitest";
import { AppData } from "../lanvex_consignor/contanst/app_data.ts";
import { appSettings } from "../lanvex_consignor/contanst/app_settings.ts";
import { AdConfigModel } from "../lanvex_consignor/model/adConfig_model.ts";
import { UserModel } from "../lanvex_consignor/model/user_model.ts";
import { CameraPermissionUtil } from "../lanvex_consignor/native_plugin/camera_permission_util.ts";
import { FaceRecognizeState } from "../lanvex_consignor/pages/face/face_recognize.tsx";
import { VersionCheckPresenter } from "../lanvex_consignor/presenter/version/version_check_presenter.ts";
import { LocationUtils } from "../lanvex_consignor/utils/location_utils.ts";
import { SecureKey, SharedPreferencesUtil } from "../lanvex_consignor/utils/shared_preferences_util.ts";
import { clearChannelHandlers, nativeHost, setNativeHost } from "../platform/channels/index.ts";
import { currentPlatform, setPlatform } from "../platform/device/platform.ts";
import { UriLauncher } from "../platform/launcher/uri_launcher.ts";
import { Permissions } from "../platform/permissions/permissions.ts";
import { cancelSnackBar } from "../platform/toast/snack_bar.ts";
import { cancelToast } from "../platform/toast/toast.ts";
import { HttpManager } from "../plinthkit/core/http/HttpManager.ts";
import { CustomButton } from "../plinthkit/core/widgets/custom_button.tsx";
import { HttpManager as CoreHttpManager } from "../qrv_core/network/http_manager.ts";
import { DialogUtil as CoreDialogUtil } from "../qrv_core/util/dialog_util.tsx";
import { Log } from "../qrv_debug/log.ts";

const RESTORED: readonly object[] = [
  HttpManager,
  CoreHttpManager,
  CoreDialogUtil,
  CustomButton,
  Log,
  UserModel,
  AdConfigModel,
  AppData,
  VersionCheckPresenter,
  Permissions,
  CameraPermissionUtil,
  LocationUtils,
  UriLauncher,
  FaceRecognizeState,
];

/** The writable own data properties of `target` as they are now, and their restoring. */
function snapshot(target: object): () => void {
  const saved: [string, unknown][] = [];
  for (const name of Object.getOwnPropertyNames(target)) {
    const descriptor = Object.getOwnPropertyDescriptor(target, name);
    if (descriptor && "value" in descriptor && descriptor.writable) saved.push([name, descriptor.value]);
  }
  const writable = target as Record<string, unknown>;
  return () => {
    for (const [name, value] of saved) writable[name] = value;
  };
}

function nativeSide(): () => void {
  const platform = currentPlatform();
  const host = nativeHost();
  return () => {
    setPlatform(platform);
    setNativeHost(host);
    clearChannelHandlers();
  };
}

const restorers = [...RESTORED.map(snapshot), snapshot(appSettings), nativeSide()];

// Read when the stores open, which is after this file loads: kept per test instead.
let packageInfo = SharedPreferencesUtil.packageInfo;
beforeEach(() => {
  packageInfo = SharedPreferencesUtil.packageInfo;
});
const dom = typeof document !== "undefined";
const { cleanup } = dom ? await import("@testing-library/react") : { cleanup: () => {} };

afterEach(async () => {
  cleanup();
  if (dom) cancelToast();
  if (dom) cancelSnackBar();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  for (const restore of restorers) restore();
  SharedPreferencesUtil.packageInfo = packageInfo;
  if (dom) localStorage.clear();
  const secure = SharedPreferencesUtil.secureStore;
  if (secure) await Promise.all(Object.values(SecureKey).map((name) => secure.delete(name)));
});
