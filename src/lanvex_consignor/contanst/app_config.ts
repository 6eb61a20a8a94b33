import { setPlatform } from "../../platform/device/platform.ts";
import { Log, LogLevel } from "../../qrv_debug/log.ts";
import { appSettings } from "./app_settings.ts";

/**
 * Start-up configuration, and the settings the screens read from here. The request managers, the
 * signing and the dialogs are configured with their own code, after the first paint
 * (`configureServices`).
 */
export class AppConfig {
  static readonly appStoreID = appSettings.appStoreId;
  static readonly bdFaceApiKey = appSettings.faceApiKey;
  static readonly bdFaceSecretKey = appSettings.faceSecretKey;

  /** The first step of start-up, before any screen is built. */
  static setAppConfig(): void {
    // The platform layer and the libraries ask `isIOS()` and `isAndroid()`, never the settings.
    setPlatform(appSettings.platform);
    Log.dealLevel = LogLevel.debug;
  }
}
