/*
 * Two buttons open the photo picker and a log below shows what came back. A tap goes through pick,
 * whose callback appends one line to answers inside setState, and the rebuild draws both the
 * callback count and the list from that one array.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { ImagePickerUtil } from "../../plinthkit/core/utils/ImagePickerUtil.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { demoButton } from "./demo_button.ts";

/** Opens the one-photo sheet with and without a title and shows what the result function got. */
export class DemoPhotoPickerPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoPhotoPickerPageState();
  }
}

class DemoPhotoPickerPageState extends CommBaseState<DemoPhotoPickerPage> {
  answers: string[] = [];

  pick(title: string): void {
    const context = this.context;
    // Without a context there is nothing to open the sheet on, so the tap ends here and adds no
    // answer.
    if (!context) return;
    new ImagePickerUtil(context, (file) => {
      this.setState(() => {
        // A callback without a file still counts and is logged as 无. A picked a.jpg of 2048 bytes
        // becomes "a.jpg (2048 字节)".
        this.answers = [...this.answers, file ? `${file.name} (${file.size} 字节)` : "无"];
      });
    }).pickImage(title);
  }

  override getViewsWidget(): ReactNode {
    return (
      <main
        style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 80 }}
      >
        <h2 style={{ color: cssColor(AppColors.text), fontSize: 20 }}>选择照片</h2>
        <button type="button" style={demoButton} onClick={() => this.pick("评价照片")}>
          选择评价照片
        </button>
        <button type="button" style={demoButton} onClick={() => this.pick("")}>
          选择照片（无标题）
        </button>
        <p style={{ fontSize: 14, color: cssColor(AppColors.text) }}>回调次数：{this.answers.length}</p>
        <ol aria-label="回调结果" style={{ fontSize: 14, color: cssColor(AppColors.text) }}>
          {this.answers.map((answer, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: answers are only ever appended
            <li key={index}>{answer}</li>
          ))}
        </ol>
      </main>
    );
  }
}
