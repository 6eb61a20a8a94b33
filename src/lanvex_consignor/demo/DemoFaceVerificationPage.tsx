import type { ReactNode } from "react";
import { jsonEncode } from "../../platform/json/index.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { type EventSubscription, eventBus } from "../../plinthkit/core/eventbus/event_bus_manager.ts";
import { ChannelUtil } from "../native_plugin/channel_util.ts";
import { FaceRecognizeState } from "../pages/face/face_recognize.tsx";
import { type DemoEntry, demoEntriesView } from "./demo_answers.tsx";

const fieldStyle = {
  display: "block",
  width: "100%",
  boxSizing: "border-box",
  padding: 8,
  fontSize: 15,
} as const;

function DemoField({
  label,
  value,
  onInput,
}: {
  label: string;
  value: string;
  onInput: (text: string) => void;
}) {
  return (
    <label>
      {label}
      <input
        style={fieldStyle}
        defaultValue={value}
        onInput={(event) => onInput(event.currentTarget.value)}
      />
    </label>
  );
}

/**
 * The two ways the me tab and the certification form open face verification: the capture first,
 * then the page with the identity, handing the result back or storing it in the profile.
 */
export default class DemoFaceVerificationPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoFaceVerificationPageState();
  }
}

class DemoFaceVerificationPageState extends CommBaseState<DemoFaceVerificationPage> {
  answers: string[] = [];
  idCardNum = "500103199001011234";
  name = "王小岚";
  #subscription: EventSubscription | null = null;

  override initBaseParams(): void {
    this.#subscription = eventBus.listen((event) => {
      if (event === "re_get_detail") this.answer("收到 re_get_detail");
    });
  }

  override dispose(): void {
    this.#subscription?.cancel();
  }

  answer(text: string): void {
    this.setState(() => {
      this.answers = [...this.answers, text];
    });
  }

  /** The capture runs first, straight from the tap: a browser opens its camera only then. */
  async faceCheck(memberInfo: boolean): Promise<void> {
    let picture: string;
    try {
      picture = await ChannelUtil.startLiveness();
    } catch (error) {
      this.answer(`拍照失败：${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    FaceRecognizeState.setbase64FaceImage(picture.replace(/[\r\n]/g, ""));
    const args = { title: "人脸核身", idCardNum: this.idCardNum, name: this.name };
    const result = await this.navigator.pushNamed(
      "/faceRecognize",
      memberInfo ? { ...args, type: "memberInfo", memberInfo: {} } : args,
    );
    this.answer(`结果：${result === undefined ? "无" : jsonEncode(result)}`);
  }

  private readonly entries: readonly DemoEntry[] = [
    ["核身并返回", () => void this.faceCheck(false)],
    ["核身并保存", () => void this.faceCheck(true)],
  ];

  override getViewsWidget(): ReactNode {
    const fields = (
      <div style={{ display: "grid", gap: 8, marginBottom: 12 }}>
        <DemoField label="证件号码" value={this.idCardNum} onInput={(text) => (this.idCardNum = text)} />
        <DemoField label="真实姓名" value={this.name} onInput={(text) => (this.name = text)} />
      </div>
    );
    return demoEntriesView("人脸核身入口", this.context, this.entries, this.answers, fields);
  }
}
