/*
 * Draws the sign-in screen and runs the password login behind it. The form stays off the screen
 * until the privacy consent is known: a stored answer of "1" shows it at once, otherwise a popup
 * asks first. A password login makes two requests in a row, the login and then the account state,
 * and one pending marker covers both, so a second tap in between does nothing. In the SMS-code
 * mode the 登录 button opens the registration page instead. Typed texts live in controllers that the
 * page state holds, and the toggles redraw through setState.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { InputDecorationUtil } from "../../../plinthkit/core/extension/widget_extension.tsx";
import { DialogUtil as PlinthDialogUtil } from "../../../plinthkit/core/utils/dialog_utils.tsx";
import { MD5Utils } from "../../../plinthkit/core/utils/MD5Utils.ts";
import { StringUtils } from "../../../plinthkit/core/utils/string_utils.ts";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import { TextEditingController } from "../../../plinthkit/core/widgets/text_input.ts";
import { EdgeInsets } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { AdPosition } from "../../model/adConfig_model.ts";
import { UserModel } from "../../model/user_model.ts";
import { LoginPresenter } from "../../presenter/login/login_presenter.ts";
import { RegisterPresenter } from "../../presenter/login/register_presenter.ts";
import { SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import {
  AccountBanner,
  AccountField,
  AgreementRow,
  accountFormText,
  checkBoxBorderColor,
  LeadingIcon,
} from "../../widgets/account_form/account_form_pieces.tsx";
import {
  EyeToggle,
  FIELD_END_BOX,
  FIELD_ICON_BOX,
  plainTextButton,
  SmsCodeBox,
} from "../../widgets/account_form/field_buttons.tsx";
import { PendingRequest, requestSmsCode } from "../../widgets/account_form/form_checks.ts";
import { DropDownMenu } from "../../widgets/DisclaimerDialog.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";

export { ACCOUNT_BANNER as LOGIN_BANNER } from "../../widgets/account_form/account_form_pieces.tsx";

/**
 * Passed as maxLength to the phone field of the SMS-code mode; the password mode's account field
 * is given no such limit.
 */
const PHONE_LENGTH = 11;

/** Where a shipper signs in: by password, or on to registration from the SMS-code mode. */
export class LoginPage extends CommBasePage {
  getPageState(): _LoginPageState {
    return new _LoginPageState();
  }
}

/**
 * Holds the state of both modes at once. isPwdLogin picks which fields are drawn and what 登录 does,
 * while isChecked is shared, so a tick made in one mode still counts after switching to the other.
 */
export class _LoginPageState extends CommBaseState<LoginPage> {
  pwdCanSee = false;
  /** The privacy consent is known to be given: only then is the form shown. */
  hasAgreed = false;
  /** The consent card is over the page: the logo beneath it is not drawn (see the logo). */
  consentShown = false;
  /**
   * Null until initTextController has run. Both paths that set hasAgreed also create the
   * controllers before the next draw, so the form does not meet a null here; keep it that way when
   * adding another path.
   */
  accountController: TextEditingController | null = null;
  pwdController: TextEditingController | null = null;
  isStartTimer = false;
  isPwdLogin = true;
  /**
   * Made together with the page, unlike the two controllers of the password mode, so they need no
   * null check and outlive a mode switch.
   */
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  isChecked = false;

  readonly loginPresenter = new LoginPresenter();
  readonly registerPresenter = new RegisterPresenter();
  readonly codeRequest = new PendingRequest();
  /** The login on its way, until the account state has answered. */
  readonly submission = new PendingRequest();
  /** A page this one opened, until it closes again. */
  readonly opening = new PendingRequest();

  /**
   * With "1" stored the page goes straight to the form and returns. Otherwise it marks the consent
   * as shown and opens the popup, whose answer arrives later through callback().
   */
  override initPageData(): void {
    // The design size of every screen is 375 x 667 already (platform/screen): only the redraw is left.
    this.setState();
    if (SharedPreferencesUtil.getAgree() === "1") {
      this.setState(() => {
        this.hasAgreed = true;
        // Has to come before the prefill below, which reads accountController with a non-null
        // assertion.
        this.initTextController();
        const user = UserModel.getCurrentUser();
        // A signed-out user keeps its account, which is offered again.
        if (user) this.accountController!.text = user.account;
      });
      return;
    }
    this.setState(() => {
      this.consentShown = true;
    });
    void this.navigator.showPopup(() => <DropDownMenu callback={(agreed) => this.callback(agreed)} />);
  }

  /** The consent popup's answer: true once the user accepted. */
  callback(agreed: boolean): void {
    // A refusal changes nothing: hasAgreed stays false and consentShown stays true, so the page
    // keeps both the form and the logo hidden.
    if (!agreed) return;
    this.initTextController();
    this.setState(() => {
      this.hasAgreed = true;
      this.consentShown = false;
    });
  }

  /**
   * Replaces both controllers with new ones, so a second call would drop whatever had been typed
   * into the earlier pair.
   */
  initTextController(): void {
    this.accountController = new TextEditingController();
    this.pwdController = new TextEditingController();
  }

  changePWDCanSee(): void {
    this.setState(() => {
      this.pwdCanSee = !this.pwdCanSee;
    });
  }

  getCheckBoxBorderColor(): number {
    return checkBoxBorderColor(this.isChecked);
  }

  flipChecked(): void {
    Log.I("onTap");
    this.setState(() => {
      this.isChecked = !this.isChecked;
    });
  }

  /**
   * Reports an empty account before an empty password. Both checks return before
   * submission.begin(), so a rejected form leaves no marker pending. The texts are not trimmed: a
   * single space counts as filled in.
   */
  loginAction(): void {
    // The marker is read at the moment of the tap, so it stops a second click even when the
    // progress dialog has not been drawn yet.
    if (this.submission.pending) return;
    this.hideKeyboard();
    const account = this.accountController?.text ?? "";
    const password = this.pwdController?.text ?? "";
    if (account === "") {
      this.showToastTip("请输入账号");
      return;
    }
    if (password === "") {
      this.showToastTip("请输入密码");
      return;
    }
    this.submission.begin();
    this.showProgressDialog("正在登录...");
    // The presenter gets the result of MD5Utils.encode, not the text as typed. The progress dialog
    // closes with this first answer, before the account state is asked for.
    this.loginPresenter.doLogin(account, MD5Utils.encode(password), (success, _user, message) => {
      this.hideProgressDialog();
      if (!success) {
        // After a failure no second request follows, so the marker is released here. After a
        // success it stays pending until chechAcountState has its answer.
        this.submission.end();
        this.showToastTip(message);
        return;
      }
      this.chechAcountState();
    });
  }

  /**
   * Second half of the login. It ends the submission before looking at the answer, so the button
   * works again whether the check failed, opened the panel or led to the dialog.
   */
  chechAcountState(): void {
    this.loginPresenter.checkAccountState((success, state, message) => {
      this.submission.end();
      if (!success) {
        // A failed check counts as a failed login: UserModel.clear() is started without being
        // waited for, and the user stays on this page with the message.
        void UserModel.clear();
        this.showToastTip(message);
        return;
      }
      Log.I(String(state));
      // The comparison is strict: the number 1 opens the panel, while another value, such as 0 or
      // 2, brings up the dialog, and confirming that leads to /customInfoPage.
      if (state === 1) {
        this.#openMainTabPanel();
        return;
      }
      void new PlinthDialogUtil().showAlertDialog(this, "信息正在审核中", "查看", "取消", (ok) => {
        if (ok) void this.navigator.pushNamed("/customInfoPage");
      });
    });
  }

  /** The panel, with everything a signed-in shipper sees, loads now; the login stays until it has. */
  #openMainTabPanel(): void {
    void this.navigator.replaceAllNamed("/mainTabPanel");
  }

  queryVerifyCode(): void {
    // requestSmsCode gets the page and the typed number and is handed the actual sending as a
    // function; this page's share is the login: true option.
    requestSmsCode(this, this.phoneController.text, (phone, callback) =>
      this.registerPresenter.queryVerifyCode(phone, callback, { login: true }),
    );
  }

  /**
   * Reached from 立即注册 and, in the SMS-code mode, from 登录. The second way needs the agreement
   * ticked, the first does not.
   */
  registerAction(): void {
    this.hideKeyboard();
    this.#open("/register");
  }

  forgetPwdAction(): void {
    this.hideKeyboard();
    this.#open("/forgetPwdPage");
  }

  /** Opens a page once, however many taps asked for it, until it closes again. */
  #open(name: "/register" | "/forgetPwdPage"): void {
    // begin() answers false while an opened page is still up. Both targets share this marker, so
    // an open /register also holds back /forgetPwdPage.
    if (!this.opening.begin()) return;
    // finally releases the marker when the navigation fails too; with a plain then, one failure
    // would leave both links dead.
    this.navigator.pushNamed(name).finally(() => this.opening.end());
  }

  override getViewsWidget(): ReactNode {
    return (
      // The logo is not drawn under the open consent: the card's edge would cut it and leave its rim above the card.
      <AccountBanner
        position={AdPosition.denglu}
        context={this.context}
        top={175}
        scrollsAsWhole={false}
        logoHidden={this.consentShown}
      >
        {this.hasAgreed && this.form()}
      </AccountBanner>
    );
  }

  form(): ReactNode {
    return (
      <>
        {/* Each mode keeps its own fields: switching never hands one mode's input to the other. */}
        <div key={this.isPwdLogin ? "password" : "sms"} style={{ marginTop: 25 }}>
          {this.isPwdLogin ? this.accountPwdView() : this.phoneCodeView()}
        </div>
        {this.agreementRow()}
        <CustomButton
          text="登录"
          height={50}
          margin={EdgeInsets.only({ top: 20 })}
          textSize={17}
          radius={5}
          bgColors={[AppColors.formPurple]}
          isEnabled={this.isChecked}
          onBtnClick={() => (this.isPwdLogin ? this.loginAction() : this.registerAction())}
        />
        <div style={{ display: "flex", justifyContent: "space-between", marginTop: 12 }}>
          <button type="button" style={textButton} onClick={() => this.forgetPwdAction()}>
            忘记密码？
          </button>
          <button type="button" style={textButton} onClick={() => this.registerAction()}>
            立即注册
          </button>
        </div>
        {this.modeSwitch()}
      </>
    );
  }

  /**
   * The eye toggle and obscureText read the same flag in opposite senses: pwdCanSee starts as
   * false, so the password starts out obscured.
   */
  accountPwdView(): ReactNode {
    return (
      <>
        {this.accountPwdAccount()}
        {fieldRow(
          WidgetFatory.createTextField(
            this.pwdController,
            InputDecorationUtil.customer({
              hintText: "请输入您的登录密码",
              hintStyle: accountFormText.hint,
              prefixIcon: <LeadingIcon icon="assets/img/ic_password.png" />,
              prefixIconConstraints: FIELD_ICON_BOX,
              suffixIcon: (
                <EyeToggle name="密码" canSee={this.pwdCanSee} onTap={() => this.changePWDCanSee()} />
              ),
              suffixIconConstraints: FIELD_END_BOX,
            }),
            "start",
            { obscureText: !this.pwdCanSee },
          ),
        )}
      </>
    );
  }

  accountPwdAccount(): ReactNode {
    if (!this.accountController) return null;
    return (
      <AccountField
        controller={this.accountController}
        hint="请输入您的账号"
        onChanged={() => this.setState()}
      />
    );
  }

  phoneCodeView(): ReactNode {
    // Worked out anew on each draw, which is why the phone field's onChanged calls setState
    // without changing anything: without that redraw the code button would keep the answer for the
    // earlier text.
    const canSend = StringUtils.isPhone(this.phoneController.text);
    return (
      <>
        <AccountField
          controller={this.phoneController}
          hint="请输入您的账号"
          maxLength={PHONE_LENGTH}
          onChanged={() => this.setState()}
        />
        {WidgetFatory.createInputView("请输入短信验证码", this.codeController, {
          keyboardType: "number",
          hintStyle: accountFormText.hint,
          leftView: <LeadingIcon icon="assets/img/icon_sms_code.png" />,
          rightView: (
            <SmsCodeBox
              canSend={canSend}
              counting={this.isStartTimer}
              onSend={() => this.queryVerifyCode()}
              onCountdownEnd={() =>
                this.setState(() => {
                  this.isStartTimer = false;
                })
              }
            />
          ),
        })}
      </>
    );
  }

  agreementRow(): ReactNode {
    return (
      <AgreementRow
        checked={this.isChecked}
        onBoxTap={() => this.flipChecked()}
        onTextTap={() => this.flipChecked()}
        marginTop={20}
      />
    );
  }

  /**
   * Icon and caption name the mode a tap leads to, not the current one: in the password mode the
   * button reads 手机短信验证.
   */
  modeSwitch(): ReactNode {
    const [icon, caption] = this.isPwdLogin
      ? ["assets/img/smscode_login_entry.png", "手机短信验证"]
      : ["assets/img/pwd_login_entry.png", "密码登录"];
    return (
      <button
        type="button"
        onClick={() =>
          this.setState(() => {
            this.isPwdLogin = !this.isPwdLogin;
          })
        }
        style={{
          ...textButton,
          alignSelf: "center",
          marginTop: 40,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          color: cssColor(AppColors.secondaryText),
        }}
      >
        <img src={assetUrl(icon)} alt="" width={38} height={38} style={{ display: "block" }} />
        <span style={{ marginTop: 6 }}>{caption}</span>
      </button>
    );
  }
}

/**
 * Stands below the class that uses it, which works because the methods read it while drawing,
 * after the module has loaded. The spread comes first so that the size and colour given here win
 * over plainTextButton's.
 */
const textButton: CSSProperties = { ...plainTextButton, fontSize: 14, color: cssColor(AppColors.formPurple) };

/** A field in a row of the shared input row's height, its line at the bottom. */
function fieldRow(field: ReactNode): ReactNode {
  return (
    <div style={{ height: 50, display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
      {field}
    </div>
  );
}
