/*
 * Lets the signed-in shipper replace the login password and then signs them out. Each edit goes
 * through #changed, which decides whether 保存 is enabled; a tap runs submit, which checks the
 * texts, encrypts both passwords and hands them to the presenter. A failure after the checks ends
 * in #fail, which makes the button usable again, while a success keeps the submission pending and
 * leaves for the login page. The controllers hold the texts, and the page state adds the
 * visibility flags and the enabled flag.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { StringUtils } from "../../../plinthkit/core/utils/string_utils.ts";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import { InputBorder } from "../../../plinthkit/core/widgets/text_field.tsx";
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from "../../../plinthkit/core/widgets/text_input.ts";
import { EdgeInsets } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { strValue } from "../../extension/map_extension.ts";
import { UserModel } from "../../model/user_model.ts";
import { RegisterPresenter } from "../../presenter/login/register_presenter.ts";
import { DATA_EXCEPTION_MESSAGE } from "../../presenter/presenter_support.ts";
import { signOut } from "../../session/session.ts";
import { EncryptUtil } from "../../utils/encrypt_util.ts";
import { IconFieldRow } from "../../widgets/account_form/account_form_pieces.tsx";
import { EyeToggle } from "../../widgets/account_form/field_buttons.tsx";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";

const LOCK_ICON = "assets/img/ic_password.png";
/**
 * Applied to all three rows while typing, so the upper bound of 6-15 already holds at submit; the
 * lower bound is left to checkPwd.
 */
const MAX_LENGTH = 15;

/** The three fields of the password change, as typed. */
export interface PasswordChangeFields {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

/**
 * The toast of the first check the fields fail, null when they pass: the current password is only
 * looked at for being there, the confirmation only compared with the new one.
 */
export function firstFailedChange({ current, next, confirmation }: PasswordChangeFields): string | null {
  // The checks run from top to bottom and the first failure wins, so their order decides which
  // message a doubly wrong input gets.
  if (current === "") return "请输入原密码";
  // One message covers a wrong length, a character outside the permitted set and a single kind of
  // character: abc12, abc 123 and 123456 all end here.
  if (!StringUtils.checkPwd(next)) return "请输入6-15位字符、数字";
  // An exact comparison, so Abc123 counts as different from abc123. It precedes the confirmation
  // check: current abc123, new abc123, confirmation abc124 gets this message.
  if (next === current) return "新密码和原密码不能相同";
  if (next !== confirmation) return "密码不一致";
  return null;
}

/** The signed-in shipper's new login password; a change signs the shipper out. */
export class ModifyPasswordPage extends CommBasePage {
  getPageState(): _ModifyPasswordPage {
    return new _ModifyPasswordPage();
  }
}

/**
 * Keeps one controller and one visibility flag per row. The texts are read from the controllers at
 * submit time, so there is no second copy to keep in step.
 */
export class _ModifyPasswordPage extends CommBaseState<ModifyPasswordPage> {
  readonly oldPwdController = new TextEditingController();
  readonly newPwdController = new TextEditingController();
  readonly confirmPwdController = new TextEditingController();
  showOldPwd = false;
  showNewPwd = false;
  showConfirmPwd = false;
  /**
   * Derived by #changed and false at the start, when the controllers are still empty. It says just
   * that no field is empty, not that the checks would pass.
   */
  canSave = false;
  /**
   * Read once when the page initialises; stays empty without a signed-in user.
   */
  userId = "";

  readonly registerPresenter = new RegisterPresenter();
  // The second request of a double tap would carry a current password that is no longer right.
  readonly submission = new PendingRequest();

  override initPageData(): void {
    const user = UserModel.getCurrentUser();
    this.userId = user ? strValue(user.otherInfo, "userId") : "";
  }

  /**
   * Sets the state even when canSave comes out the same, because passwordRow draws the eye by the
   * controller's text and needs the redraw. With "a", "a" and "" the result is false; a character
   * in the third field turns it true.
   */
  #changed(): void {
    this.setState(() => {
      this.canSave = [this.oldPwdController, this.newPwdController, this.confirmPwdController].every(
        (controller) => controller.text !== "",
      );
    });
  }

  submit(): void {
    // A tap during a running request is dropped silently, before any check or toast.
    if (this.submission.pending) return;
    const current = this.oldPwdController.text;
    const next = this.newPwdController.text;
    const failed = firstFailedChange({ current, next, confirmation: this.confirmPwdController.text });
    // A failed check returns before the submission begins, so there is nothing to release and the
    // next tap works at once.
    if (failed !== null) {
      this.showToastTip(failed);
      return;
    }
    // Set before the request goes out, so a second tap already finds it pending. From here on a
    // failing path has to go through #fail, or the button would stay dead and the dialog open.
    this.submission.begin();
    this.hideKeyboard();
    this.showProgressDialog("请求中...");
    let encryptedNext: string;
    let encryptedCurrent: string;
    // Both texts are encrypted before the request is made, so if either encoding throws, nothing
    // is sent and the shipper sees the data exception message.
    try {
      encryptedNext = EncryptUtil.encode(next);
      encryptedCurrent = EncryptUtil.encode(current);
    } catch (error) {
      Log.Ex(error);
      this.#fail(DATA_EXCEPTION_MESSAGE);
      return;
    }
    // The new password comes before the current one here, the reverse of the order on the page;
    // swapping these two strings would still compile.
    this.registerPresenter.appModifyUserPassWord(
      encryptedNext,
      encryptedCurrent,
      this.userId,
      (success, message) => {
        if (!success) return this.#fail(message);
        // The submission stays pending: the old password is gone, so nothing more may go out from here.
        if (!this.isOpen() || !this.context) return;
        // The dialog and the toast are handled while this page is still open, since signing out
        // takes it off the navigator.
        this.hideProgressDialog();
        this.showToastTip("修改成功");
        void signOut(this.context.navigator);
      },
    );
  }

  /** The dialog goes, the message shows, the fields stay as typed. */
  #fail(message: string): void {
    // Released before the open check, so the submission ends even when the page has closed
    // meanwhile; the dialog and the toast are touched only on an open page.
    this.submission.end();
    if (!this.isOpen()) return;
    this.hideProgressDialog();
    this.showToastTip(message);
  }

  /**
   * Gives every row its own controller and flag, so the three eyes work independently.
   */
  override getViewsWidget(): ReactNode {
    return (
      <PageFrame title="修改密码" context={this.context} background={AppColors.pageGrey}>
        {this.passwordRow({
          label: "原密码",
          hint: "请输入原密码",
          controller: this.oldPwdController,
          shown: this.showOldPwd,
          // Changes the flag and nothing more: passwordRow runs it inside setState, which brings
          // the redraw. The other two rows do the same.
          flip: () => {
            this.showOldPwd = !this.showOldPwd;
          },
          height: 53,
          eyeSize: 32,
          style: { margin: "10px 0" },
        })}
        {this.passwordRow({
          label: "新密码",
          hint: "请输入6-15位新密码",
          controller: this.newPwdController,
          shown: this.showNewPwd,
          flip: () => {
            this.showNewPwd = !this.showNewPwd;
          },
          height: 60,
          eyeSize: 20,
        })}
        {WidgetFatory.createGrayLine({
          lineColor: AppColors.lightLine,
          margin: EdgeInsets.only({ left: 10, right: 10 }),
        })}
        {this.passwordRow({
          label: "密码确认",
          hint: "请再次输入新密码",
          controller: this.confirmPwdController,
          shown: this.showConfirmPwd,
          flip: () => {
            this.showConfirmPwd = !this.showConfirmPwd;
          },
          height: 60,
          eyeSize: 20,
        })}
        <CustomButton
          text="保存"
          height={50}
          textSize={16}
          radius={6}
          margin={EdgeInsets.only({ left: 10, right: 10, top: 35, bottom: 10 })}
          isEnabled={this.canSave}
          onBtnClick={() => this.submit()}
        />
      </PageFrame>
    );
  }

  /** A white row: the lock, the label, the right-aligned field and its eye while it holds a text. */
  passwordRow({
    label,
    hint,
    controller,
    shown,
    flip,
    height,
    eyeSize,
    style,
  }: {
    /**
     * Also names the eye button, so 新密码 yields 显示新密码 and 隐藏新密码 for screen readers.
     */
    label: string;
    hint: string;
    controller: TextEditingController;
    shown: boolean;
    flip: () => void;
    height: number;
    eyeSize: number;
    /**
     * Spread after the white background, so a background given here would replace it.
     */
    style?: CSSProperties;
  }): ReactNode {
    return (
      <IconFieldRow
        icon={LOCK_ICON}
        label={label}
        labelWidth={80}
        height={height}
        labelGap={8}
        fieldGap={0}
        trailingGap={8}
        style={{ background: cssColor(AppColors.white), ...style }}
        field={WidgetFatory.createTextField(
          controller,
          {
            hintText: hint,
            hintStyle: { color: AppColors.secondaryText, fontSize: 14 },
            border: InputBorder.none,
          },
          "right",
          {
            obscureText: !shown,
            inputFormatters: [new LengthLimitingTextInputFormatter(MAX_LENGTH)],
            onChanged: () => this.#changed(),
          },
        )}
        trailing={
          controller.text !== "" && (
            <EyeToggle name={label} canSee={shown} size={eyeSize} onTap={() => this.setState(flip)} />
          )
        }
      />
    );
  }
}
