/*
 * A page pushed by another one, showing how arguments come in and results go out. The arguments
 * are read when the page loads and fill the 来自 line. Leaving by the 完成 button or the back button
 * goes through close, each with its own result text, while the save button leaves through
 * delayPop. The loading dialog is tied to one timer that dispose clears.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { WillPopScope } from "../../platform/navigator/index.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { demoButton } from "./demo_button.ts";

/**
 * A pushed page without the keyboard dismisser. It reads its arguments, shows the loading
 * dialog, closes itself with a result and answers the back button with a result of its own.
 */
export class DemoSecondPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoSecondPageState();
  }
}

class DemoSecondPageState extends CommBaseState<DemoSecondPage> {
  from = "";
  hideTimer: ReturnType<typeof setTimeout> | null = null;

  override initPageData(): void {
    const args = this.getPageArguments();
    // The arguments have no known type, so each step is checked before from is read. Anything else
    // leaves the empty string, shown as "-".
    if (typeof args === "object" && args !== null && "from" in args && typeof args.from === "string") {
      const from = args.from;
      this.setState(() => {
        this.from = from;
      });
    }
  }

  override hasKeyboardCtrl(): boolean {
    return false;
  }

  override dispose(): void {
    // Otherwise the timer could fire after the page is gone and try to hide a dialog for it.
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    super.dispose();
  }

  showLoadingForAWhile(): void {
    this.showProgressDialog("加载中...");
    // A second tap restarts the wait. With taps at 0 and 1.5 seconds, the dialog goes at 3.5
    // seconds and not at 2.
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.hideProgressDialog(), 2000);
  }

  close(result?: string): void {
    const scope = this.context;
    // Names this page's own route by id, so the result belongs to this page whatever else is open.
    if (scope) scope.navigator.close(scope.route.id, result);
  }

  override getViewsWidget(): ReactNode {
    return (
      <WillPopScope
        onWillPop={() => {
          this.close("返回键");
          // The page has already been closed with its result, so the default back step is
          // declined; letting it run as well could pop a second time.
          return false;
        }}
      >
        <main
          style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 80 }}
        >
          <h2 style={{ color: cssColor(AppColors.text), fontSize: 20 }}>第二页</h2>
          <p style={{ fontSize: 14, color: cssColor(AppColors.secondaryText) }}>来自：{this.from || "-"}</p>
          <input
            aria-label="第二页输入框"
            placeholder="请输入"
            style={{ width: 224, padding: 8, fontSize: 15 }}
          />
          <button type="button" style={demoButton} onClick={() => this.showLoadingForAWhile()}>
            显示加载
          </button>
          <button type="button" style={demoButton} onClick={() => this.close("完成")}>
            完成
          </button>
          <button
            type="button"
            style={demoButton}
            onClick={() => {
              this.showToastTip("已保存");
              // The toast is requested first, and the delay leaves the page standing for a moment
              // while it shows.
              this.delayPop();
            }}
          >
            保存并稍后关闭
          </button>
        </main>
      </WillPopScope>
    );
  }
}
