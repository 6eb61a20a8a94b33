/*
 * Lets a user set a new password with a phone number, an SMS code and the password typed twice.
 * The page state owns the text controllers and the flags, and the view is rebuilt from them after
 * each `setState`. Both requests go through `registerPresenter`, behind shared helpers that get
 * the page state itself. A submission reads the controllers once, passes the form checks, and ends
 * in a callback that either frees the form for another try or closes the page.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { StringUtils } from "../../../plinthkit/core/utils/string_utils.ts";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import {
  InputBorder,
  type InputDecoration,
  type TextInputType,
} from "../../../plinthkit/core/widgets/text_field.tsx";
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from "../../../plinthkit/core/widgets/text_input.ts";
import { EdgeInsets } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { RegisterPresenter } from "../../presenter/login/register_presenter.ts";
import { IconFieldRow } from "../../widgets/account_form/account_form_pieces.tsx";
import { EyeToggle } from "../../widgets/account_form/field_buttons.tsx";
import { beginSubmit, PendingRequest, requestSmsCode } from "../../widgets/account_form/form_checks.ts";
import { DownTimerView } from "../../widgets/down_timer_view.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";

const LOCK_ICON = "assets/img/ic_password.png";
const INPUT_LENGTH = 32;
const PAGE_GREY = AppColors.pageGrey;
const HINT_GREY = AppColors.secondaryText;

/**
 * Makes a new object per call; the phone and code rows take the general hint, the password rows
 * pass their label.
 */
const defaultDecoration = (hintText = "请输入"): InputDecoration => ({
  hintText,
  hintStyle: { color: HINT_GREY, fontSize: 14 },
  border: InputBorder.none,
});

/** A new password for an account, by its phone number and an SMS code; nobody need be signed in. */
export class ForgetPwdPage extends CommBasePage {
  getPageState(): ForgetPwdPageState {
    return new ForgetPwdPageState();
  }
}

/**
 * The controllers live here and not in the view, so the typed text outlasts the redraws caused by
 * keystrokes, eye icons and the countdown.
 */
export class ForgetPwdPageState extends CommBaseState<ForgetPwdPage> {
  title = "忘记密码";
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly pwdController = new TextEditingController();
  readonly confirmPwdController = new TextEditingController();
  pwdCanSee = false;
  confirmPwdCanSee = false;
  /**
   * Handed to the countdown view as its start signal and put back to false when the countdown
   * ends, ready for the next start.
   */
  isStartTimer = false;

  readonly registerPresenter = new RegisterPresenter();
  readonly codeRequest = new PendingRequest();
  /**
   * Covers one submission from `beginSubmit` on; only a failed answer ends it.
   */
  readonly submission = new PendingRequest();

  override initPageData(): void {
    // The current title serves as the fallback, so a missing argument or one that is no text, such
    // as the number 7, leaves the bar unchanged.
    const title = this.routeArguments<RouteArgs<"/forgetPwdPage">>().text("title", this.title);
    this.setState(() => {
      this.title = title;
    });
  }

  queryVerifyCode(): void {
    // The helper gets the number to work on and hands it to the callback, which therefore doesn't
    // read the field a second time.
    requestSmsCode(this, this.phoneController.text, (phone, callback) =>
      this.registerPresenter.queryForgetPwdVerifyCode(phone, callback),
    );
  }

  /**
   * Takes each text once, so what is checked is also what is sent, even if a field is edited while
   * the request runs. The confirmation is used only for the check and is not sent.
   */
  registerAction(): void {
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    const password = this.pwdController.text;
    const fields = { phone, code, password, confirmation: this.confirmPwdController.text };
    const empty = { password: "请输入新密码", confirmation: "请输入确认新密码" };
    // A false result means that nothing may be sent. On true the progress dialog is up, and the
    // callback below has to take it down.
    if (!beginSubmit(this, this.submission, fields, empty, "正在提交...")) return;
    // The password comes before the code here, unlike in `fields`; both are strings, so the
    // compiler would not notice a swap.
    this.registerPresenter.doForgetPwd(phone, password, code, (success, _data, message) => {
      // Comes before the branch because the dialog must go on success and on failure alike.
      this.hideProgressDialog();
      // After a success the page closes a second later: "完成" stays inert until then.
      if (!success) {
        // Without this a wrong code would leave the button inert, and the user could not try again
        // with the fields as typed.
        this.submission.end();
        this.showToastTip(message);
        return;
      }
      this.showToastTip("修改密码成功，可以去登录啦");
      this.delayPop();
    });
  }

  override getViewsWidget(): ReactNode {
    return (
      <PageFrame title={this.title} context={this.context} background={PAGE_GREY}>
        <div style={{ marginTop: 10, background: cssColor(AppColors.white) }}>
          {this.getInputView("手机号", this.phoneController, {
            leftIcon: "assets/img/icon_phone3.png",
            keyboardType: "phone",
            // The empty update only redraws: `canSend` in the code row is worked out from this
            // field while rendering, so without it the code button would not follow the typed
            // number.
            onChanged: () => this.setState(),
          })}
          {WidgetFatory.getLineView()}
          {this.getCodeInputView()}
          {WidgetFatory.getLineView()}
          {this.getPwdInputView("新密码", this.pwdController, this.pwdCanSee, () => {
            // Only flips the flag; `getPwdInputView` runs it inside `setState`, which redraws the
            // row.
            this.pwdCanSee = !this.pwdCanSee;
          })}
          {WidgetFatory.getLineView()}
          {this.getPwdInputView("确认新密码", this.confirmPwdController, this.confirmPwdCanSee, () => {
            this.confirmPwdCanSee = !this.confirmPwdCanSee;
          })}
        </div>
        <CustomButton
          text="完成"
          height={50}
          textSize={16}
          radius={6}
          margin={EdgeInsets.only({ left: 15, right: 15, top: 40, bottom: 20 })}
          onBtnClick={() => this.registerAction()}
        />
      </PageFrame>
    );
  }

  /** One 50-high row: the icon, the label and the field, with `rightView` at its end. */
  getInputView(
    label: string,
    controller: TextEditingController,
    {
      leftIcon = LOCK_ICON,
      keyboardType = "text",
      obscureText = false,
      decoration = defaultDecoration(),
      rightView,
      onChanged,
    }: {
      leftIcon?: string;
      /**
       * Picks the keyboard only; whether a phone number is valid is decided elsewhere.
       */
      keyboardType?: TextInputType;
      obscureText?: boolean;
      decoration?: InputDecoration;
      rightView?: ReactNode;
      onChanged?: () => void;
    } = {},
  ): ReactNode {
    // Each row gets the same limit of 32 characters: 40 typed ones leave 32. A phone number of 12
    // digits thus stays in the field, and it is up to the phone check to refuse it.
    return (
      <IconFieldRow
        icon={leftIcon}
        label={label}
        labelWidth={70}
        height={50}
        labelGap={8}
        fieldGap={8}
        trailingGap={0}
        field={WidgetFatory.createTextField(controller, decoration, "start", {
          keyboardType,
          obscureText,
          inputFormatters: [new LengthLimitingTextInputFormatter(INPUT_LENGTH)],
          onChanged,
        })}
        trailing={rightView}
      />
    );
  }

  /**
   * Takes the default lock icon. The button's state depends on the phone row, not on the code
   * typed here.
   */
  getCodeInputView(): ReactNode {
    return this.getInputView("验证码", this.codeController, {
      keyboardType: "number",
      rightView: (
        <DownTimerView
          countSeconds={60}
          canSend={StringUtils.isPhone(this.phoneController.text)}
          startCountdown={this.isStartTimer}
          showBorder
          onSendTap={() => this.queryVerifyCode()}
          onCountdownEnd={() =>
            this.setState(() => {
              // If this stayed true, the view would get no fresh change from false to true at the
              // next code request.
              this.isStartTimer = false;
            })
          }
        />
      ),
    });
  }

  /** A password row, its label also its hint, hidden unless `canSee`; its eye icon runs `flip`. */
  getPwdInputView(
    label: string,
    controller: TextEditingController,
    canSee: boolean,
    flip: () => void,
  ): ReactNode {
    // Visibility is passed in inverted: `canSee` false, the starting value, gives an obscured
    // field.
    return this.getInputView(label, controller, {
      obscureText: !canSee,
      decoration: defaultDecoration(label),
      rightView: <EyeToggle name={label} canSee={canSee} onTap={() => this.setState(flip)} />,
      onChanged: () => this.setState(),
    });
  }
}
