/*
 * Puts the shared widgets and dialogs on one scrolling page where they can be tried by hand. The
 * state holds what must outlive a redraw: the tap count, the two text controllers, the presets and
 * the recorded answers. Text changes and dialog results go through `answer`, which appends a line
 * and redraws, and the list at the bottom shows the lines. The submit button and the presets leave
 * no line; they change their own part of the state.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { SelectModel } from "../../plinthkit/core/select_model.ts";
import { DialogUtil as PlinthDialogUtil } from "../../plinthkit/core/utils/dialog_utils.tsx";
import { StyleUtil } from "../../plinthkit/core/utils/style_util.ts";
import { UsNumberTextInputFormatter } from "../../plinthkit/core/utils/us_number_input_formatter.ts";
import { SelectItem } from "../../plinthkit/core/view/select_item.tsx";
import { CustomButton } from "../../plinthkit/core/widgets/custom_button.tsx";
import { CustomLableChip } from "../../plinthkit/core/widgets/custom_lable_chip.tsx";
import { CustomText } from "../../plinthkit/core/widgets/custom_text.tsx";
import { TextEditingController } from "../../plinthkit/core/widgets/text_input.ts";
import { EdgeInsets } from "../../plinthkit/core/widgets/toolkit_style.ts";
import { DialogUtil as CoreDialogUtil } from "../../qrv_core/util/dialog_util.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { TextFieldExtension } from "../extension/widget_extension.tsx";
import { DemoAnswers } from "./demo_answers.tsx";

/** The shared components and dialogs, each with what it last answered. */
export default class DemoComponentsPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoComponentsPageState();
  }
}

/**
 * One margin for all the buttons, kept outside the class so that a redraw does not build it again.
 */
const gap = EdgeInsets.symmetric({ horizontal: 16, vertical: 6 });

class DemoComponentsPageState extends CommBaseState<DemoComponentsPage> {
  /**
   * Shown in the submit button's own label: "提交（0）" becomes "提交（1）" after one tap.
   */
  taps = 0;
  answers: string[] = [];
  /**
   * The controllers are fields because `getViewsWidget` runs on every redraw, and each change of
   * the text causes one. Created there, they would be replaced by new ones while the user is
   * typing.
   */
  weight = new TextEditingController();
  remark = new TextEditingController();
  /**
   * The second preset starts out selected. The same objects are used for every draw, so a changed
   * flag is kept.
   */
  presets = [
    new SelectModel({ label: "今天", value: "0" }),
    new SelectModel({ label: "七天内", value: "2", isSelect: true }),
  ];

  /**
   * Appends by building a new array inside `setState`; earlier lines are never changed or removed.
   */
  answer(text: string): void {
    this.setState(() => {
      this.answers = [...this.answers, text];
    });
  }

  /**
   * The disabled button has a handler on purpose that can be noticed: if "不可用被点击" ever appears in
   * the list, the button has acted although `isEnabled` is false.
   */
  override getViewsWidget(): ReactNode {
    return (
      <main style={{ flex: 1, overflowY: "auto", background: cssColor(AppColors.white), paddingBottom: 24 }}>
        <CustomText
          text="组件与对话框"
          textSize={18}
          bold={700}
          alignment="center"
          padding={EdgeInsets.all(12)}
        />
        <CustomButton
          text={`提交（${this.taps}）`}
          margin={gap}
          bgColors={[AppColors.demoBlue, AppColors.demoLightBlue]}
          onBtnClick={() => this.setState(() => this.taps++)}
        />
        <CustomButton
          text="不可用"
          margin={gap}
          isEnabled={false}
          onBtnClick={() => this.answer("不可用被点击")}
        />
        <div style={{ display: "flex", gap: 8, padding: "6px 16px" }}>
          <CustomLableChip text="待装货" bgColor={AppColors.badgeOrange} />
          {this.presets.map((preset) => (
            <SelectItem
              key={preset.label}
              isSelect={preset.isSelect}
              title={preset.label}
              constraints={{ minWidth: 64 }}
              onSelectChanged={(selected) => {
                // Written straight into the model without `setState`, so this line does not redraw
                // the page; the flag is read at the next draw. The presets are independent:
                // selecting "今天" leaves "七天内" as it was.
                preset.isSelect = selected;
              }}
            />
          ))}
        </div>
        <div style={{ padding: "0 16px" }}>
          {TextFieldExtension.customer({
            controller: this.weight,
            decoration: { hintText: "请输入重量（吨）", hintStyle: StyleUtil.textStyle.hint14 },
            textAlign: "start",
            style: { fontSize: 14 },
            inputFormatters: [new UsNumberTextInputFormatter(3)],
            keyboardType: "decimal",
            // Adds a line for every change, not one for the finished value: typing 1 and then 2
            // records "重量：1" and "重量：12". What is recorded is the text passed to the callback, not
            // the controller's.
            onChanged: (text) => this.answer(`重量：${text}`),
          })}
          {TextFieldExtension.customer({
            controller: this.remark,
            decoration: { hintText: "请输入备注", hintStyle: StyleUtil.textStyle.hint14 },
            textAlign: "start",
            style: { fontSize: 14 },
            maxLength: 5,
            onChanged: (text) => this.answer(`备注：${text}`),
          })}
        </div>
        <CustomButton
          text="基础提示框"
          margin={gap}
          onBtnClick={() =>
            void new PlinthDialogUtil().showAlertDialog(
              this.navigator,
              "你是否要撤销投诉？",
              "撤销",
              "不撤销",
              (ok) => this.answer(`基础提示框：${ok}`),
            )
          }
        />
        <CustomButton
          text="核心提示框"
          margin={gap}
          onBtnClick={() =>
            void CoreDialogUtil.showAlertDialog(
              this.navigator,
              "账号状态已经改变,请重新登录",
              "确定",
              null,
              (ok) => this.answer(`核心提示框：${ok}`),
              { barrierDismissible: false },
            )
          }
        />
        <CustomButton
          text="选择货物类型"
          margin={gap}
          onBtnClick={async () => {
            // This dialog answers twice: the callback gets the item's text, such as "选择：冷链", and
            // the promise gives an index.
            const index = await new PlinthDialogUtil().showListDialog(
              this.navigator,
              ["普货", "冷链", "危险品"],
              (item) => this.answer(`选择：${item}`),
            );
            // Runs only once the promise has settled. The index is written as it comes, with no
            // replacement text for a dialog closed without a choice.
            this.answer(`序号：${index}`);
          }}
        />
        <DemoAnswers answers={this.answers} />
      </main>
    );
  }
}
