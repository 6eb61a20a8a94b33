import { HttpManager } from "../../plinthkit/core/http/HttpManager.ts";
import { CustomButton } from "../../plinthkit/core/widgets/custom_button.tsx";
import { HttpManager as CoreHttpManager } from "../../qrv_core/network/http_manager.ts";
import { DialogUtil as CoreDialogUtil } from "../../qrv_core/util/dialog_util.tsx";
import { AppColors } from "./app_colors.ts";
import { appSettings } from "./app_settings.ts";
import { signedHeaders } from "./comm_headers.ts";

/**
 * The configuration of the request managers, the signing, the buttons and the dialogs. It runs
 * before the first request can be made: the start-up holds the way past the launch page until it has.
 */
export function configureServices(): void {
  CustomButton.btnColors = [AppColors.brand, AppColors.brand];
  HttpManager.canProxy = false;
  // The signed headers go to the platform's own server only.
  HttpManager.platformRoot = appSettings.serverAddress;
  installSignedHeaders();
  CoreHttpManager.config(false, { proxyHost: appSettings.debugProxyHost });
  CoreHttpManager.getHeaders = signedHeaders;
  CoreDialogUtil._backgroundColor = AppColors.background;
  CoreDialogUtil._okTitleColor = AppColors.brand;
  CoreDialogUtil._cancelTitleColor = AppColors.text;
  CoreDialogUtil._okTitleStyle = { color: AppColors.brand, fontWeight: 700 };
  CoreDialogUtil._cancelTitleStyle = { fontWeight: 700 };
  HttpManager.TOKEN_INVALID = 400;
}

/** The signed-header provider of the main request manager (the main tab panel installs it again). */
export function installSignedHeaders(): void {
  HttpManager.getHeaders = signedHeaders;
}
