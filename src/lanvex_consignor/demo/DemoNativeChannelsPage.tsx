import type { ReactNode } from "react";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { ChannelUtil } from "../native_plugin/channel_util.ts";
import { NativeChannelPlugin } from "../native_plugin/native_channel_plugin.ts";
import { PushUtil } from "../native_plugin/push_util.ts";
import { type DemoEntry, demoEntriesView } from "./demo_answers.tsx";

/** The native bridges over the browser's native stand-in, each with what it answered. */
export default class DemoNativeChannelsPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoNativeChannelsPageState();
  }
}

class DemoNativeChannelsPageState extends CommBaseState<DemoNativeChannelsPage> {
  answers: string[] = [];

  answer(text: string): void {
    this.setState(() => {
      this.answers = [...this.answers, text];
    });
  }

  /** The answer of `call` under `title`, or its failure. */
  private report(title: string, call: Promise<unknown>): void {
    call.then(
      (value) => this.answer(`${title}：${String(value)}`),
      (error: unknown) =>
        this.answer(`${title}失败：${error instanceof Error ? error.message : String(error)}`),
    );
  }

  override initBaseParams(): void {
    PushUtil.setMessageHandler({
      onOpened: (payload) => this.answer(`打开通知：${String(payload.order_no ?? "")}`),
      onOpenedOnActive: (payload) => this.answer(`前台通知：${String(payload.order_no ?? "")}`),
    });
  }

  override dispose(): void {
    PushUtil.setMessageHandler(null);
  }

  private readonly entries: readonly DemoEntry[] = [
    ["检查微信", () => this.report("检查微信", NativeChannelPlugin.checkIsInstallWChat())],
    ["检查支付宝", () => this.report("检查支付宝", NativeChannelPlugin.checkIsInstallAliPay())],
    [
      "微信支付",
      () =>
        this.report(
          "微信支付",
          NativeChannelPlugin.doWxPay("1900000109", "wx20260101", "Sign=WXPay", "demo", "1767225600", "demo"),
        ),
    ],
    ["支付宝支付", () => this.report("支付宝支付", NativeChannelPlugin.doAliPay("demo_order_20260101"))],
    [
      "启动通知",
      () =>
        PushUtil.onReceiveRemoteNotification((_, payload) =>
          this.answer(`启动通知：${String(payload.order_no ?? "")}`),
        ),
    ],
    [
      "打开小程序",
      () => void ChannelUtil.openMiniProgram(this.navigator, "pages/index", "gh_demo", "岚途商城"),
    ],
  ];

  override getViewsWidget(): ReactNode {
    return demoEntriesView("原生通道", this.context, this.entries, this.answers);
  }
}
