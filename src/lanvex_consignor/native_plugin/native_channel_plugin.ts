import { MethodChannel, NativeChannelNames } from "../../platform/channels/index.ts";
import { isIOS } from "../../platform/device/platform.ts";
import { integerAnswer, textOrNull, unawaited } from "./channel_answers.ts";

const iosNavCore = new MethodChannel(NativeChannelNames.iosNavCore);
const androidNative = new MethodChannel(NativeChannelNames.androidNative);
const deviceApps = new MethodChannel(NativeChannelNames.deviceApps);

/** Payments through the wallets, the wallet checks and opening an address outside the application. */
export class NativeChannelPlugin {
  /** The payment channel: "app.nav.core" on iOS, the Android one everywhere else. */
  static get _channel(): MethodChannel {
    return isIOS() ? iosNavCore : androidNative;
  }

  /** Opens `url` outside the application; nothing waits for it. */
  static openURL(url: string): void {
    unawaited(NativeChannelPlugin._channel.invokeMethod("openurl", { url }));
  }

  /** The Alipay payment of the signed order text; the wallet's answer, where only "ok" is paid. */
  static async doAliPay(orderStr: string): Promise<string | null> {
    return textOrNull("aliPay", await NativeChannelPlugin._channel.invokeMethod("aliPay", { orderStr }));
  }

  /** The WeChat payment; the wallet's answer, where only "ok" is paid. */
  static async doWxPay(
    partnerId: string,
    prepayId: string,
    packageValue: string,
    nonceStr: string,
    timeStamp: string,
    sign: string,
  ): Promise<string | null> {
    const answer = await NativeChannelPlugin._channel.invokeMethod("wxPay", {
      partnerId,
      prepayId,
      packageValue,
      nonceStr,
      timeStamp,
      sign,
    });
    return textOrNull("wxPay", answer);
  }

  static checkIsInstallWChat(): Promise<boolean> {
    return installed("weixin://pay", "wchat");
  }

  static checkIsInstallAliPay(): Promise<boolean> {
    return installed("alipay://pay", "alipay");
  }
}

/** Whether the wallet is installed: its native integer answer is greater than 0; null rejects. */
async function installed(scheme: string, app: "wchat" | "alipay"): Promise<boolean> {
  const answer = isIOS()
    ? await iosNavCore.invokeMethod("canOpenURL", { url: scheme })
    : await deviceApps.invokeMethod(app);
  return integerAnswer(isIOS() ? "canOpenURL" : app, answer) > 0;
}
