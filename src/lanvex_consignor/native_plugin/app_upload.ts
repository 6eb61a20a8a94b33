import { MethodChannel, NativeChannelNames } from "../../platform/channels/index.ts";
import { isAndroid } from "../../platform/device/platform.ts";
import type { JsonMap } from "../../platform/json/index.ts";
import { Log } from "../../qrv_debug/log.ts";
import { SharedPreferencesUtil } from "../utils/shared_preferences_util.ts";
import { mapOrNull, textOrNull } from "./channel_answers.ts";

const apkChannel = new MethodChannel(NativeChannelNames.apkDownload);

/** A start-up call nobody waits for: a platform without it answers a channel error, which is only logged. */
async function startUpCall(method: string): Promise<void> {
  try {
    await apkChannel.invokeMethod(method, {});
  } catch (error) {
    Log.Ex(error);
  }
}

/** The native SDKs, the native permission prompts and the package downloader. */
export class AppUpload {
  static registSDK(): Promise<void> {
    return startUpCall("registSDK");
  }

  static registBDFace(): Promise<void> {
    return startUpCall("registBDFace");
  }

  static askCallPhonePermissions(): Promise<void> {
    return startUpCall("askCallPhonePermissions");
  }

  static askCameraPermissions(): Promise<void> {
    return startUpCall("askCameraPermissions");
  }

  /**
   * Android: the native location prompt's answer text; elsewhere the empty text, without a call.
   * The text is stored as "isDeny" and answered. A prompt that failed counts as none, so the caller
   * that waits for it goes on.
   */
  static async askLocationPermissions(): Promise<string> {
    let answer = "";
    if (isAndroid()) {
      try {
        answer =
          textOrNull("askLocationPermissions", await apkChannel.invokeMethod("askLocationPermissions", {})) ??
          "";
      } catch (error) {
        Log.Ex(error);
      }
    }
    SharedPreferencesUtil.saveIsDeny(answer);
    return answer;
  }

  /** Hands the package to the native downloader and installer; its answer map, or the channel error. */
  static async downloadApk(apkUrl: string, verName: string, updateContent: string): Promise<JsonMap | null> {
    return mapOrNull("apkDown", await apkChannel.invokeMethod("apkDown", { apkUrl, verName, updateContent }));
  }
}
