import { setPlatform } from "../../platform/device/platform.ts";
import { HttpManager } from "../../plinthkit/core/http/HttpManager.ts";
import { CustomButton } from "../../plinthkit/core/widgets/custom_button.tsx";
import { HttpManager as CoreHttpManager } from "../../qrv_core/network/http_manager.ts";
import { DialogUtil as CoreDialogUtil } from "../../qrv_core/util/dialog_util.tsx";
import { Log, LogLevel } from "../../qrv_debug/log.ts";
import { AppColors } from "./app_colors.ts";
import { appSettings } from "./app_settings.ts";
import { signedHeaders } from "./comm_headers.ts";

/** Start-up configuration of the libraries, and the settings the screens read from here. */
export class AppConfig {
  static readonly appStoreID = appSettings.appStoreId;
  static readonly bdFaceApiKey = appSettings.faceApiKey;
  static readonly bdFaceSecretKey = appSettings.faceSecretKey;

  /** The first step of start-up, before any screen is built. */
  static setAppConfig(): void {
    // The platform layer and the libraries ask `isIOS()` and `isAndroid()`, never the settings.
    setPlatform(appSettings.platform);
    CustomButton.btnColors = [AppColors.brand, AppColors.brand];
    HttpManager.canProxy = false;
    // The signed headers go to the platform's own server only.
    HttpManager.platformRoot = appSettings.serverAddress;
    AppConfig.installSignedHeaders();
    CoreHttpManager.config(false, { proxyHost: appSettings.debugProxyHost });
    CoreHttpManager.getHeaders = signedHeaders;
    CoreDialogUtil._backgroundColor = AppColors.background;
    CoreDialogUtil._okTitleColor = AppColors.brand;
    CoreDialogUtil._cancelTitleColor = AppColors.text;
    CoreDialogUtil._okTitleStyle = { color: AppColors.brand, fontWeight: 700 };
    CoreDialogUtil._cancelTitleStyle = { fontWeight: 700 };
    Log.dealLevel = LogLevel.debug;
    HttpManager.TOKEN_INVALID = 400;
  }

  /** The signed-header provider of the main request manager (the main tab panel installs it again). */
  static installSignedHeaders(): void {
    HttpManager.getHeaders = signedHeaders;
  }
}
