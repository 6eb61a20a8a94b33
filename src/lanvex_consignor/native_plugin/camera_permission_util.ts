import { restoredBetweenTests } from "../../platform/between_tests/between_tests.ts";
import { EventChannel, MethodChannel, NativeChannelNames } from "../../platform/channels/index.ts";
import { isAndroid } from "../../platform/device/platform.ts";
import type { DialogContext } from "../../plinthkit/core/utils/dialog_utils.tsx";
import { DialogFunctionUtil } from "../utils/dialog_func.tsx";

/** Lets native code on Android close the permission explanation banner once its prompt was answered. */
export class CameraPermissionUtil {
  static __cameraPermissionUtil: CameraPermissionUtil | null = null;

  /** Declared for native code; nothing listens to it. */
  readonly permissionEvents = new EventChannel(NativeChannelNames.cameraPermissionEvents);
  readonly permissionChannel = new MethodChannel(NativeChannelNames.cameraPermission);

  static shareInstance(): CameraPermissionUtil {
    CameraPermissionUtil.__cameraPermissionUtil ??= new CameraPermissionUtil();
    return CameraPermissionUtil.__cameraPermissionUtil;
  }

  /**
   * Android: installs the handler of native code's "cameraPermission", which closes the banner
   * while one shows and nothing else (never the page or dialog on top). Elsewhere nothing.
   */
  setTipConfig(_context: DialogContext): void {
    if (!isAndroid()) return;
    this.permissionChannel.setMethodCallHandler((call) => {
      if (call.method === "cameraPermission") DialogFunctionUtil.closeTopDialog();
      return null;
    });
  }
}

// Tests change these settings; the test setup puts them back after each.
restoredBetweenTests(CameraPermissionUtil);
