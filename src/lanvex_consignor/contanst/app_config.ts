import { HttpManager } from "../../plinthkit/core/http/HttpManager.ts";
import { CustomButton } from "../../plinthkit/core/widgets/custom_button.tsx";
import { HttpManager as CoreHttpManager } from "../../qrv_core/network/http_manager.ts";
import { DialogUtil } from "../../qrv_core/util/dialog_util.tsx";
import { Log, LogLevel } from "../../qrv_debug/log.ts";
import { appSettings } from "./app_settings.ts";
import { CommHeaders } from "./comm_headers.ts";

const BRAND = 0xff7065a4;

/** Start-up configuration of the libraries, and the settings the screens read from here. */
export class AppConfig {
  static readonly appStoreID = appSettings.appStoreId;
  static readonly bdFaceApiKey = appSettings.faceApiKey;
  static readonly bdFaceSecretKey = appSettings.faceSecretKey;

  /** The first step of start-up, before any screen is built. */
  static setAppConfig(): void {
    const signedHeaders = () => ({ ...CommHeaders.getHeaders() });
    CustomButton.btnColors = [BRAND, BRAND];
    HttpManager.canProxy = false;
    // The signed headers go to the platform's own server only.
    HttpManager.platformRoot = appSettings.serverAddress;
    HttpManager.getHeaders = signedHeaders;
    CoreHttpManager.config(false, { proxyHost: appSettings.debugProxyHost });
    CoreHttpManager.getHeaders = signedHeaders;
    DialogUtil._backgroundColor = 0xfff1f2f3;
    DialogUtil._okTitleColor = BRAND;
    DialogUtil._cancelTitleColor = 0xff333333;
    DialogUtil._okTitleStyle = { color: BRAND, fontWeight: 700 };
    DialogUtil._cancelTitleStyle = { fontWeight: 700 };
    Log.dealLevel = LogLevel.debug;
    HttpManager.TOKEN_INVALID = 400;
  }
}
