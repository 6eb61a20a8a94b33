import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { InputDecorationUtil } from "../../../plinthkit/core/extension/widget_extension.tsx";
import { DialogUtil } from "../../../plinthkit/core/utils/dialog_utils.tsx";
import { MD5Utils } from "../../../plinthkit/core/utils/MD5Utils.ts";
import { StringUtils } from "../../../plinthkit/core/utils/string_utils.ts";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from "../../../plinthkit/core/widgets/text_input.ts";
import { EdgeInsets, type TextStyle, textStyleCss } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { AdConfigModel, AdPosition } from "../../model/adConfig_model.ts";
import { UserModel } from "../../model/user_model.ts";
import { LoginPresenter } from "../../presenter/login/login_presenter.ts";
import { RegisterPresenter } from "../../presenter/login/register_presenter.ts";
import { SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import { AgreementLink } from "../../widgets/agreement_link.tsx";
import { DropDownMenu } from "../../widgets/DisclaimerDialog.tsx";
import { RoundCheckBox } from "../../widgets/round_check_box.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import {
  EyeToggle,
  FIELD_END_BOX,
  FIELD_ICON_BOX,
  FieldIconButton,
  plainTextButton,
  SmsCodeBox,
} from "../register/field_buttons.tsx";

export const LOGIN_BANNER = "assets/img/login_main_top_bg.png";

const BRAND = 0xff7567bf;
const GREY = 0xff999999;
const CHECK_BORDER_GREY = 0xff9e9e9e;
const PHONE_LENGTH = 11;

const linkStyle: TextStyle = { color: BRAND, fontSize: 12 };
const agreementStyle: TextStyle = { color: GREY, fontSize: 12 };
const hintStyle: TextStyle = { color: GREY, fontSize: 15 };

/** Where a shipper signs in: by password, or on to registration from the SMS-code mode. */
export class LoginPage extends CommBasePage {
  getPageState(): _LoginPageState {
    return new _LoginPageState();
  }
}

export class _LoginPageState extends CommBaseState<LoginPage> {
  pwdCanSee = false;
  /** The privacy consent is known to be given: only then is the form shown. */
  hasAgreed = false;
  /** The consent card is over the page: the logo beneath it is not drawn (see the logo). */
  consentShown = false;
  accountController: TextEditingController | null = null;
  pwdController: TextEditingController | null = null;
  isStartTimer = false;
  isPwdLogin = true;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  isChecked = false;

  override initPageData(): void {
    // The design size of every screen is 375 x 667 already (platform/screen): only the redraw is left.
    this.setState();
    if (SharedPreferencesUtil.getAgree() === "1") {
      this.setState(() => {
        this.hasAgreed = true;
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
    if (!agreed) return;
    this.initTextController();
    this.setState(() => {
      this.hasAgreed = true;
      this.consentShown = false;
    });
  }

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
    return this.isChecked ? BRAND : CHECK_BORDER_GREY;
  }

  flipChecked(): void {
    console.log("onTap");
    this.setState(() => {
      this.isChecked = !this.isChecked;
    });
  }

  loginAction(): void {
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
    this.showProgressDialog("正在登录...");
    new LoginPresenter().doLogin(account, MD5Utils.encode(password), (success, _user, message) => {
      this.hideProgressDialog();
      if (!success) {
        this.showToastTip(message);
        return;
      }
      this.chechAcountState();
    });
  }

  chechAcountState(): void {
    new LoginPresenter().checkAccountState((success, state, message) => {
      if (!success) {
        void UserModel.clear();
        this.showToastTip(message);
        return;
      }
      console.log(String(state));
      if (state === 1) {
        this.#openMainTabPanel();
        return;
      }
      void new DialogUtil().showAlertDialog(this, "信息正在审核中", "查看", "取消", (ok) => {
        if (ok) void this.navigator.pushNamed("/customInfoPage");
      });
    });
  }

  /** The panel, with everything a signed-in shipper sees, loads now; the login stays until it has. */
  #openMainTabPanel(): void {
    void this.navigator.replaceAllNamed("/mainTabPanel");
  }

  queryVerifyCode(): void {
    const phone = this.phoneController.text;
    if (!StringUtils.isPhone(phone)) {
      this.showToastTip("请输入正确的手机号");
      return;
    }
    this.hideKeyboard();
    this.showProgressDialog("正在获取验证码...");
    new RegisterPresenter().queryVerifyCode(
      phone,
      (success, message) => {
        this.hideProgressDialog();
        this.setState(() => {
          this.isStartTimer = success;
        });
        this.showToastTip(success ? "验证码已发送" : message);
      },
      { login: true },
    );
  }

  registerAction(): void {
    this.hideKeyboard();
    void this.navigator.pushNamed("/register");
  }

  forgetPwdAction(): void {
    this.hideKeyboard();
    void this.navigator.pushNamed("/forgetPwdPage");
  }

  override getViewsWidget(): ReactNode {
    return (
      <div
        style={{
          flex: 1,
          minHeight: 0,
          position: "relative",
          display: "flex",
          flexDirection: "column",
          background: cssColor(AppColors.white),
        }}
      >
        {WidgetFatory.createAdView(AdConfigModel.config4Position(AdPosition.denglu), this.context, {
          assetsHeight: 222,
          defaultBanner: LOGIN_BANNER,
        })}
        <div style={{ position: "absolute", top: 175, left: 0, right: 0, bottom: 0, overflowY: "auto" }}>
          <div style={{ display: "flex", flexDirection: "column", padding: "0 35px 30px" }}>
            <img
              src={assetUrl("assets/img/logo.png")}
              alt="岚途速货主"
              width={85}
              height={85}
              // Not under the open consent: the card's edge would cut it and leave its rim above the card.
              style={{
                display: "block",
                alignSelf: "center",
                flex: "none",
                visibility: this.consentShown ? "hidden" : "visible",
              }}
            />
            {this.hasAgreed && this.form()}
          </div>
        </div>
      </div>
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
          bgColors={[BRAND]}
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

  accountPwdView(): ReactNode {
    const account = this.accountController;
    return (
      <>
        {fieldRow(
          WidgetFatory.createTextField(
            account,
            InputDecorationUtil.customer({
              hintText: "请输入您的账号",
              hintStyle,
              prefixIcon: leadingIcon("assets/img/ic_user.png"),
              prefixIconConstraints: FIELD_ICON_BOX,
              suffixIcon: this.clearIcon(account),
              suffixIconConstraints: FIELD_END_BOX,
            }),
            "start",
            { keyboardType: "phone", onChanged: () => this.setState() },
          ),
        )}
        {fieldRow(
          WidgetFatory.createTextField(
            this.pwdController,
            InputDecorationUtil.customer({
              hintText: "请输入您的登录密码",
              hintStyle,
              prefixIcon: leadingIcon("assets/img/ic_password.png"),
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

  phoneCodeView(): ReactNode {
    const canSend = StringUtils.isPhone(this.phoneController.text);
    return (
      <>
        {fieldRow(
          WidgetFatory.createTextField(
            this.phoneController,
            InputDecorationUtil.customer({
              hintText: "请输入您的账号",
              hintStyle,
              prefixIcon: leadingIcon("assets/img/ic_user.png"),
              prefixIconConstraints: FIELD_ICON_BOX,
              suffixIcon: this.clearIcon(this.phoneController),
              suffixIconConstraints: FIELD_END_BOX,
            }),
            "start",
            {
              keyboardType: "phone",
              inputFormatters: [new LengthLimitingTextInputFormatter(PHONE_LENGTH)],
              onChanged: () => this.setState(),
            },
          ),
        )}
        {WidgetFatory.createInputView("请输入短信验证码", this.codeController, {
          keyboardType: "number",
          hintStyle,
          leftView: leadingIcon("assets/img/icon_sms_code.png"),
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

  clearIcon(controller: TextEditingController | null): ReactNode {
    if (!controller || controller.text === "") return null;
    return (
      <FieldIconButton
        label="清除"
        icon="assets/img/ic_close.png"
        size={18}
        onTap={() => {
          controller.clear();
          this.setState();
        }}
      />
    );
  }

  agreementRow(): ReactNode {
    return (
      <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap", marginTop: 20, fontSize: 12 }}>
        <RoundCheckBox
          checkValue={this.isChecked}
          checkedColor={BRAND}
          border={{ color: this.getCheckBoxBorderColor(), width: 1 }}
          onTap={() => this.flipChecked()}
          label="我已阅读并同意用户协议和隐私政策"
        />
        <button
          type="button"
          style={{ ...textButton, ...textStyleCss(agreementStyle), marginLeft: 6 }}
          onClick={() => this.flipChecked()}
        >
          我已阅读并同意
        </button>
        <AgreementLink kind="service" color={linkStyle.color} />
        <span style={textStyleCss(agreementStyle)}>和</span>
        <AgreementLink kind="privacy" color={linkStyle.color} />
      </div>
    );
  }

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
          color: cssColor(GREY),
        }}
      >
        <img src={assetUrl(icon)} alt="" width={38} height={38} style={{ display: "block" }} />
        <span style={{ marginTop: 6 }}>{caption}</span>
      </button>
    );
  }
}

const textButton: CSSProperties = { ...plainTextButton, fontSize: 14, color: cssColor(BRAND) };

function fieldIcon(path: string, size = 20, gap = 0): ReactNode {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      width={size}
      height={size}
      style={{ display: "block", marginRight: gap }}
    />
  );
}

/** The icon in front of a field, with the gap before its text. */
const leadingIcon = (path: string) => fieldIcon(path, 20, 8);

/** A field in a row of the shared input row's height, its line at the bottom. */
function fieldRow(field: ReactNode): ReactNode {
  return (
    <div style={{ height: 50, display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
      {field}
    </div>
  );
}
