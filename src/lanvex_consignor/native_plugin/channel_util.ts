import { type ChannelValue, MethodChannel, NativeChannelNames } from "../../platform/channels/index.ts";
import { isAndroid, isIOS } from "../../platform/device/platform.ts";
import {
  type DialogContext,
  DialogUtil as PlinthDialogUtil,
} from "../../plinthkit/core/utils/dialog_utils.tsx";
import { mapOrNull, unawaited } from "./channel_answers.ts";

const appChannel = new MethodChannel(NativeChannelNames.appChannel);
const iosNavCore = new MethodChannel(NativeChannelNames.iosNavCore);
const faceSdk = new MethodChannel(NativeChannelNames.faceSdk);

/** The native web view, WeChat mini programs and the face liveness capture. */
export class ChannelUtil {
  /**
   * Android: opens `url` in the native web view and answers the list native code gives when it
   * closes (null when it gives none). Elsewhere an empty list at once, without a call.
   */
  static async openWeb(url: string, name: string): Promise<ChannelValue[] | null> {
    if (!isAndroid()) return [];
    return appChannel.invokeListMethod("openWeb", { url, name });
  }

  /**
   * Asks first, then opens the mini program `ghId` at `path`; nothing waits for it. Settles once the
   * question has been answered.
   */
  static async openMiniProgram(
    context: DialogContext,
    path: string,
    ghId: string,
    name: string,
  ): Promise<void> {
    await new PlinthDialogUtil().showAlertDialog(context, `即将打开“${name}”小程序`, "允许", "取消", (ok) => {
      if (!ok) return;
      const channel = isIOS() ? iosNavCore : appChannel;
      unawaited(channel.invokeMethod("openWeiXinMiniProgram", { path, ghId }));
    });
  }

  /** The captured face picture (Base64 text); a capture without one rejects. */
  static async startLiveness(): Promise<string> {
    const answer = mapOrNull("startLiveness", await faceSdk.invokeMethod("startLiveness", { type: "0" }));
    const image = answer && Object.hasOwn(answer, "image") ? answer.image : null;
    if (typeof image !== "string") throw new TypeError("startLiveness answered no picture");
    return image;
  }
}
