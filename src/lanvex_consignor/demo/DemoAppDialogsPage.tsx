/*
 * Lists the application's dialogs as labelled entries and records what each one answers. An entry
 * is a label with an action that opens its dialog through the page's navigator. Whether a dialog
 * reports through a callback or through the promise it returns, the outcome ends in `answer`,
 * which adds a line and redraws the page. The drawing itself is left to `demoEntriesView`, which
 * gets the entries and the lines so far. The bottom sheet's content is defined here as well and
 * closes its own route with the chosen text.
 */
import { type ReactNode, useContext } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { NavigatorContext } from "../../platform/navigator/index.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { DialogFunctionUtil } from "../utils/dialog_func.tsx";
import { DialogUtil as AppDialogUtil } from "../utils/dialog_utils_from_mc.tsx";
import { dialogUtils } from "../utils/dialogUtils.tsx";
import { DropDownMenu } from "../widgets/DisclaimerDialog.tsx";
import { PayTipDialogContent } from "../widgets/PayTipDialogContent.tsx";
import { TipDialogContent } from "../widgets/TipDialogContent.tsx";
import { type DemoEntry, demoEntriesView } from "./demo_answers.tsx";

/** The application's dialogs, banner and popups, each with what it last answered. */
export default class DemoAppDialogsPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoAppDialogsPageState();
  }
}

class DemoAppDialogsPageState extends CommBaseState<DemoAppDialogsPage> {
  answers: string[] = [];

  /**
   * Replaces the array with a longer copy inside `setState`, so the next draw gets a new array and
   * the one already handed out stays as it was. Lines are only appended, oldest first, so repeated
   * answers stay visible as separate lines.
   */
  answer(text: string): void {
    this.setState(() => {
      this.answers = [...this.answers, text];
    });
  }

  /**
   * Built once with the state. `this.navigator` is read inside the arrows, so only when an entry
   * is run and not while the state is being constructed. `void` drops the promises, since nothing
   * waits for them. A null cancel label is how the single-button dialog is asked for. Dialogs that
   * only close record a fixed "关闭", while the sheet may close without a choice, which is recorded
   * as "底部弹窗：无".
   */
  private readonly entries: readonly DemoEntry[] = [
    [
      "提示框",
      () =>
        void new AppDialogUtil().showAlertDialog(this.navigator, "确定删除吗？", "删除", "取消", (ok) =>
          this.answer(`提示框：${ok}`),
        ),
    ],
    [
      "单按钮提示框",
      () =>
        void new AppDialogUtil().showAlertDialog(
          this.navigator,
          "账号状态已经改变,将退出登录",
          "确定",
          null,
          (ok) => this.answer(`单按钮提示框：${ok}`),
          { barrierDismissible: false },
        ),
    ],
    [
      "带说明提示框",
      () =>
        void new AppDialogUtil().showAlertDialogHasTip(
          this.navigator,
          "温馨提示",
          "您的账号还未完成认证，认证后才能发布订单，是否现在去认证？",
          "确认",
          "取消",
          (ok) => this.answer(`带说明提示框：${ok}`),
        ),
    ],
    [
      "确认对话框",
      () =>
        dialogUtils.showCustomDialog(this.navigator, "提示", "确定要取消该订单吗？", (code) =>
          this.answer(`确认对话框：${code}`),
        ),
    ],
    [
      "会员广告",
      () => void dialogUtils.showAdDialog(this.navigator).then(() => this.answer("会员广告：关闭")),
    ],
    [
      "查看图片",
      () =>
        void dialogUtils
          .showPicutre(this.navigator, "assets/img/banner_default.jpg")
          .then(() => this.answer("查看图片：关闭")),
    ],
    [
      "查看网络图片",
      () =>
        void dialogUtils
          .showPicutre(this.navigator, `${location.origin}/static/banner/index-1.png`)
          .then(() => this.answer("查看网络图片：关闭")),
    ],
    [
      "底部弹窗",
      () =>
        void DialogFunctionUtil.bottomSheetDialog<string>(this.navigator, <DemoSheet />).then((choice) =>
          this.answer(`底部弹窗：${choice ?? "无"}`),
        ),
    ],
    [
      "权限说明",
      () =>
        void DialogFunctionUtil.showTopDialog(this.navigator, "定位", "获取定位信息查看附近车辆").then(() =>
          this.answer("权限说明：关闭"),
        ),
    ],
    [
      "免责声明",
      () =>
        void this.navigator.showPopup(() => (
          <DropDownMenu callback={(agreed) => this.answer(`免责声明：${agreed}`)} />
        )),
    ],
    [
      "支付成功",
      () =>
        void this.navigator.showPopup(() => (
          <PayTipDialogContent
            message="微信支付"
            amount="1280.50"
            callback={() => this.answer("支付成功：索取发票")}
          />
        )),
    ],
    [
      "提示弹窗",
      () =>
        void this.navigator.showPopup(() => (
          <TipDialogContent
            title="确认合作"
            content="确认与该司机合作后，订单将交由其承运。"
            confirmText="确认合作"
            otherWidget={
              <p
                style={{
                  margin: "10px 20px 0",
                  textAlign: "center",
                  fontSize: 13,
                  color: cssColor(AppColors.linkPurple),
                }}
              >
                《合作须知》
              </p>
            }
            callback={(ok) => this.answer(`提示弹窗：${ok}`)}
          />
        )),
    ],
  ];

  /**
   * Runs again after every `answer`, so it passes on the array as it is at that moment.
   */
  override getViewsWidget(): ReactNode {
    return demoEntriesView("应用对话框", this.context, this.entries, this.answers);
  }
}

/**
 * Shared by the two choices and the cancel button; the top border draws the line between them. `as
 * const` keeps values such as "block" as literals, which the typed `style` property needs.
 */
const sheetRow = {
  display: "block",
  width: "100%",
  height: 50,
  border: "none",
  borderTop: `1px solid ${cssColor(AppColors.background)}`,
  background: "none",
  fontSize: 16,
  color: cssColor(AppColors.text),
} as const;

/** A sheet on the transparent sheet background: its own rounded white box, two choices and "取消". */
function DemoSheet() {
  // The `!` relies on the sheet being shown through a navigator that provides this context;
  // rendered anywhere else, `scope` could be null and the buttons would throw. The scope names the
  // sheet's own route, so a choice closes exactly that route and becomes the result of its
  // promise: "拍照" is recorded as "底部弹窗：拍照". The cancel button pops without handing over a choice,
  // which the entry's `?? "无"` covers.
  const scope = useContext(NavigatorContext)!;
  return (
    <div style={{ background: cssColor(AppColors.white), borderRadius: "10px 10px 0 0", overflow: "hidden" }}>
      {["拍照", "从相册选择"].map((choice) => (
        <button
          key={choice}
          type="button"
          style={sheetRow}
          onClick={() => scope.navigator.close(scope.route.id, choice)}
        >
          {choice}
        </button>
      ))}
      <button type="button" style={sheetRow} onClick={() => DialogFunctionUtil.pop(scope)}>
        取消
      </button>
    </div>
  );
}
