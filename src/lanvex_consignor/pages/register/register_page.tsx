import type { ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { InputDecorationUtil } from "../../../plinthkit/core/extension/widget_extension.tsx";
import { MD5Utils } from "../../../plinthkit/core/utils/MD5Utils.ts";
import { StringUtils } from "../../../plinthkit/core/utils/string_utils.ts";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from "../../../plinthkit/core/widgets/text_input.ts";
import { EdgeInsets, type TextStyle, textStyleCss } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { strValue } from "../../extension/map_extension.ts";
import { AdConfigModel, AdPosition } from "../../model/adConfig_model.ts";
import type { UserInfoEnterpriseTypeEntity } from "../../model/user_info_enterprise_type_entity.ts";
import { UserModel } from "../../model/user_model.ts";
import { LoginPresenter } from "../../presenter/login/login_presenter.ts";
import { RegisterPresenter } from "../../presenter/login/register_presenter.ts";
import { DATA_EXCEPTION_MESSAGE } from "../../presenter/presenter_support.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { EncryptUtil } from "../../utils/encrypt_util.ts";
import { AgreementLink } from "../../widgets/agreement_link.tsx";
import { FullScreenAppBar } from "../../widgets/full_screen_app_bar.tsx";
import { RoundCheckBox } from "../../widgets/round_check_box.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";
import { beginSubmit, requestSmsCode } from "./account_form.ts";
import {
  EyeToggle,
  FIELD_END_BOX,
  FIELD_ICON_BOX,
  FieldIconButton,
  plainTextButton,
  SmsCodeBox,
} from "./field_buttons.tsx";

const REGISTER_BANNER = "assets/img/login_main_top_bg.png";
const BRAND = 0xff7567bf;
const GREY = 0xff999999;
const CHECK_BORDER_GREY = 0xff9e9e9e;
const PHONE_LENGTH = 11;

const NO_CUSTOMER_MESSAGE = "您的账号没有客户";

/** A new shipper's account: phone, SMS code and password, then on to the certification form. */
export class RegisterPage extends CommBasePage {
  getPageState(): _RegisterPageState {
    return new _RegisterPageState();
  }
}

export class _RegisterPageState extends CommBaseState<RegisterPage> {
  readonly accountController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly pwdController = new TextEditingController();
  readonly confirmPwdController = new TextEditingController();
  pwdCanSee = false;
  confirmPwdCanSee = false;
  isStartTimer = false;
  isChecked = false;
  /** Loaded during the registration, for the certification form. */
  enterpriseList: UserInfoEnterpriseTypeEntity[] | null = null;

  readonly linkStyle: TextStyle = { color: BRAND, fontSize: 12 };
  readonly agreementStyle: TextStyle = { color: GREY, fontSize: 12 };
  readonly hintStyle: TextStyle = { color: GREY, fontSize: 15 };

  readonly registerPresenter = new RegisterPresenter();
  readonly loginPresenter = new LoginPresenter();
  readonly userInfoPresenter = new UserInfoPresenter();

  override initPageData(): void {}

  getCheckBoxBorderColor(): number {
    return this.isChecked ? BRAND : CHECK_BORDER_GREY;
  }

  queryVerifyCode(): void {
    requestSmsCode(this, this.accountController.text, (phone, callback) =>
      this.registerPresenter.queryVerifyCode(phone, callback),
    );
  }

  registerAction(): void {
    const phone = this.accountController.text;
    const code = this.codeController.text;
    const password = this.pwdController.text;
    const fields = { phone, code, password, confirmation: this.confirmPwdController.text };
    const empty = { password: "请输入密码", confirmation: "请输入确认密码" };
    if (!beginSubmit(this, fields, empty, "正在注册账号...")) return;
    this.registerPresenter.virifySmsCode(phone, code, (success, message) => {
      if (!success) return this.#fail(message);
      this.#createAccount(phone, password);
    });
  }

  #createAccount(phone: string, password: string): void {
    let encrypted: string;
    try {
      encrypted = EncryptUtil.encode(password);
    } catch (error) {
      Log.Ex(error);
      this.#fail(DATA_EXCEPTION_MESSAGE);
      return;
    }
    this.loginPresenter.doRegister(phone, encrypted, (success, _user, message, userId) => {
      if (!success) return this.#fail(message);
      // The customer record's answer is not looked at: a missing record shows in the last step.
      this.registerPresenter.createShipper(phone, userId, () => this.#signIn(phone, password));
    });
  }

  #signIn(phone: string, password: string): void {
    this.loginPresenter.doLogin(phone, MD5Utils.encode(password), (success, _user, message) => {
      if (!success) return this.#fail(message);
      this.userInfoPresenter.selectEnterprise((loaded, list, text) => {
        if (!loaded || !list) return this.#fail(text || DATA_EXCEPTION_MESSAGE);
        this.setState(() => {
          this.enterpriseList = list;
        });
        this.requestUserInfoDetail();
      });
    });
  }

  requestUserInfoDetail(): void {
    const user = UserModel.getCurrentUser();
    const customerId = user ? strValue(user.otherInfo, "customerId") : "";
    if (customerId === "") {
      this.#fail(NO_CUSTOMER_MESSAGE);
      return;
    }
    this.userInfoPresenter.getUserInfoDetail(customerId, (success, detail, message) => {
      if (!success || !detail) return this.#fail(message || DATA_EXCEPTION_MESSAGE);
      this.hideProgressDialog();
      // A page that went meanwhile opens nothing in its place.
      if (!this.isOpen() || !this.context) return;
      this.showToastTip("您注册成功，请完善信息");
      const { navigator, route } = this.context;
      navigator.close(route.id);
      void navigator.pushNamed("/modifyMemberInfo", { detail, enterpriseList: this.enterpriseList });
    });
  }

  /** A step failed: the dialog goes, its message shows, the fields stay as typed. */
  #fail(message: string): void {
    this.hideProgressDialog();
    this.showToastTip(message);
  }

  override getViewsWidget(): ReactNode {
    return (
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          background: cssColor(AppColors.white),
        }}
      >
        <div style={{ position: "relative", display: "flow-root" }}>
          <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
            {WidgetFatory.createAdView(AdConfigModel.config4Position(AdPosition.zhuce), this.context, {
              assetsHeight: 222,
              defaultBanner: REGISTER_BANNER,
            })}
          </div>
          <div
            style={{
              position: "relative",
              marginTop: 170,
              padding: "0 35px 30px",
              display: "flex",
              flexDirection: "column",
            }}
          >
            <img
              src={assetUrl("assets/img/logo.png")}
              alt="岚途速货主"
              width={85}
              height={85}
              style={{ display: "block", alignSelf: "center", flex: "none" }}
            />
            <div style={{ marginTop: 25 }}>{this.fields()}</div>
            <div style={{ height: 15 }} />
            {this.agreementRow()}
            <CustomButton
              text="注册"
              height={50}
              textSize={17}
              margin={EdgeInsets.only({ top: 40, bottom: 10 })}
              isEnabled={this.isChecked}
              onBtnClick={() => this.registerAction()}
            />
          </div>
          <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
            <FullScreenAppBar />
          </div>
        </div>
      </div>
    );
  }

  fields(): ReactNode {
    const account = this.accountController;
    const canSend = StringUtils.isPhone(account.text);
    return (
      <>
        <div style={{ height: 50, display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
          {WidgetFatory.createTextField(
            account,
            InputDecorationUtil.customer({
              hintText: "请输入您的账号",
              hintStyle: this.hintStyle,
              prefixIcon: leadingIcon("assets/img/ic_user.png"),
              prefixIconConstraints: FIELD_ICON_BOX,
              suffixIcon:
                account.text === "" ? null : (
                  <FieldIconButton
                    label="清除"
                    icon="assets/img/ic_close.png"
                    size={18}
                    onTap={() => {
                      account.clear();
                      this.setState();
                    }}
                  />
                ),
              suffixIconConstraints: FIELD_END_BOX,
            }),
            "start",
            {
              keyboardType: "phone",
              inputFormatters: [new LengthLimitingTextInputFormatter(PHONE_LENGTH)],
              onChanged: () => this.setState(),
            },
          )}
        </div>
        {WidgetFatory.createInputView("请输入短信验证码", this.codeController, {
          keyboardType: "number",
          hintStyle: this.hintStyle,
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
        {this.passwordField("请输入新密码", "密码", this.pwdController, this.pwdCanSee, () => {
          this.pwdCanSee = !this.pwdCanSee;
        })}
        {this.passwordField(
          "请再次输入新密码",
          "确认密码",
          this.confirmPwdController,
          this.confirmPwdCanSee,
          () => {
            this.confirmPwdCanSee = !this.confirmPwdCanSee;
          },
        )}
      </>
    );
  }

  /** A password field; `name` names its eye icon. */
  passwordField(
    hint: string,
    name: string,
    controller: TextEditingController,
    canSee: boolean,
    flip: () => void,
  ): ReactNode {
    return WidgetFatory.createInputView(hint, controller, {
      hintStyle: this.hintStyle,
      obscureText: !canSee,
      leftView: leadingIcon("assets/img/ic_password.png"),
      rightView: <EyeToggle name={name} canSee={canSee} onTap={() => this.setState(flip)} />,
    });
  }

  agreementRow(): ReactNode {
    const flip = () =>
      this.setState(() => {
        this.isChecked = !this.isChecked;
      });
    return (
      <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap", fontSize: 12 }}>
        <RoundCheckBox
          checkValue={this.isChecked}
          checkedColor={BRAND}
          border={{ color: this.getCheckBoxBorderColor(), width: 1 }}
          onTap={(value) => {
            console.log(`选中：${value}`);
            this.setState(() => {
              this.isChecked = !value;
            });
          }}
          label="我已阅读并同意用户协议和隐私政策"
        />
        <button
          type="button"
          style={{ ...plainTextButton, ...textStyleCss(this.agreementStyle), marginLeft: 6 }}
          onClick={() => {
            console.log("GestureDetector");
            flip();
          }}
        >
          我已阅读并同意
        </button>
        <AgreementLink kind="service" color={this.linkStyle.color} />
        <span style={textStyleCss(this.agreementStyle)}>和</span>
        <AgreementLink kind="privacy" color={this.linkStyle.color} />
      </div>
    );
  }
}

/** The icon in front of a field, with the gap before its text. */
function leadingIcon(path: string): ReactNode {
  return (
    <img src={assetUrl(path)} alt="" width={20} height={20} style={{ display: "block", marginRight: 8 }} />
  );
}
