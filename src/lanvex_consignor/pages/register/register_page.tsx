/*
 * Shows a phone, SMS code and password form and turns one tap into a chain of server calls: check
 * the code, create the account, then the customer record, the login, the enterprise types and the
 * user detail. Each call starts in the callback of the one before it, and #fail is the common exit
 * for a step that stops the chain. Once the account exists, #created remembers its phone,
 * password, user id and finished steps, so a later tap resumes there. The last step closes the
 * page and opens the certification form with the loaded data.
 */
import type { ReactNode } from "react";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { MD5Utils } from "../../../plinthkit/core/utils/MD5Utils.ts";
import { StringUtils } from "../../../plinthkit/core/utils/string_utils.ts";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import { TextEditingController } from "../../../plinthkit/core/widgets/text_input.ts";
import { EdgeInsets } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { strValue } from "../../extension/map_extension.ts";
import { AdPosition } from "../../model/adConfig_model.ts";
import type { UserInfoEnterpriseTypeEntity } from "../../model/user_info_enterprise_type_entity.ts";
import { UserModel } from "../../model/user_model.ts";
import { LoginPresenter } from "../../presenter/login/login_presenter.ts";
import { RegisterPresenter } from "../../presenter/login/register_presenter.ts";
import { DATA_EXCEPTION_MESSAGE } from "../../presenter/presenter_support.ts";
import { UserInfoPresenter } from "../../presenter/user/user_info_presenter.ts";
import { EncryptUtil } from "../../utils/encrypt_util.ts";
import {
  AccountBanner,
  AccountField,
  AgreementRow,
  accountFormText,
  checkBoxBorderColor,
  LeadingIcon,
} from "../../widgets/account_form/account_form_pieces.tsx";
import { EyeToggle, SmsCodeBox } from "../../widgets/account_form/field_buttons.tsx";
import { beginSubmit, PendingRequest, requestSmsCode } from "../../widgets/account_form/form_checks.ts";
import { FullScreenAppBar } from "../../widgets/full_screen_app_bar.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";

const PHONE_LENGTH = 11;
const NO_CUSTOMER_MESSAGE = "您的账号没有客户";

/** The steps of a registration after the account exists, in their order. */
type LaterStep = "customer" | "login" | "enterprises" | "profile";
/**
 * registerAction resumes at the first entry missing from `done`, so this order has to match the
 * order in which #runFrom chains the steps. With customer and login done, the search gives
 * enterprises.
 */
const LATER_STEPS: readonly LaterStep[] = ["customer", "login", "enterprises", "profile"];

/**
 * How far a registration got once its account was created: the account cannot be created twice, so a
 * new tap with the same phone number and password goes on from the first step not done.
 */
interface CreatedAccount {
  readonly phone: string;
  /**
   * Kept as typed, because a new tap is compared with it and the login step derives its MD5 digest
   * from it.
   */
  readonly password: string;
  readonly userId: string;
  /**
   * The reference is fixed but the set changes: callbacks add a step when it succeeds, and
   * requestUserInfoDetail takes login out again. The profile step is not added, since its success
   * drops the whole record.
   */
  readonly done: Set<LaterStep>;
}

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
  /**
   * Each password field has its own flag, so revealing one leaves the other hidden.
   */
  pwdCanSee = false;
  confirmPwdCanSee = false;
  isStartTimer = false;
  /**
   * Starts unticked, which keeps the register button disabled until the agreement is accepted.
   */
  isChecked = false;
  /** Loaded during the registration, for the certification form. */
  enterpriseList: UserInfoEnterpriseTypeEntity[] | null = null;

  readonly registerPresenter = new RegisterPresenter();
  readonly loginPresenter = new LoginPresenter();
  readonly userInfoPresenter = new UserInfoPresenter();

  readonly codeRequest = new PendingRequest();
  /**
   * Handed to beginSubmit when a registration starts; #fail and the successful last step call
   * end() on it.
   */
  readonly submission = new PendingRequest();
  /** The account this page created, while its registration has not come to its end. */
  #created: CreatedAccount | null = null;

  override initPageData(): void {}

  getCheckBoxBorderColor(): number {
    return checkBoxBorderColor(this.isChecked);
  }

  queryVerifyCode(): void {
    // The request uses the phone that requestSmsCode passes to the lambda, not a second reading of
    // the field.
    requestSmsCode(this, this.accountController.text, (phone, callback) =>
      this.registerPresenter.queryVerifyCode(phone, callback),
    );
  }

  registerAction(): void {
    // The fields are read once. The later callbacks work with these constants, so typing while a
    // request runs cannot mix two inputs in one registration.
    const phone = this.accountController.text;
    const code = this.codeController.text;
    const password = this.pwdController.text;
    const fields = { phone, code, password, confirmation: this.confirmPwdController.text };
    const empty = { password: "请输入密码", confirmation: "请输入确认密码" };
    if (!beginSubmit(this, this.submission, fields, empty, "正在注册账号...")) return;
    const created = this.#created;
    // Both values must match. Changing either one leads back to the code check and a new account;
    // the SMS code is not compared, because the resumed steps do not use it.
    if (created && created.phone === phone && created.password === password) {
      // If the customer step failed while login and enterprises worked, `done` holds those two and
      // the chain restarts at customer. It then passes through login and enterprises again, since
      // #runFrom does not skip finished steps.
      this.#runFrom(created, LATER_STEPS.find((step) => !created.done.has(step)) ?? "profile");
      return;
    }
    this.registerPresenter.virifySmsCode(phone, code, (success, message) => {
      // Leaving the page during the code check means that no account is created.
      if (!this.isOpen()) return;
      if (!success) return this.#fail(message);
      this.#createAccount(phone, password);
    });
  }

  #createAccount(phone: string, password: string): void {
    let encrypted: string;
    // A throw here would escape the callback and leave the submission without its end, so it is
    // turned into an ordinary failure.
    try {
      encrypted = EncryptUtil.encode(password);
    } catch (error) {
      Log.Ex(error);
      this.#fail(DATA_EXCEPTION_MESSAGE);
      return;
    }
    this.loginPresenter.doRegister(phone, encrypted, (success, _user, message, userId) => {
      if (!success) return this.#fail(message);
      const created: CreatedAccount = { phone, password, userId, done: new Set() };
      // Recorded before the page check and before the chain starts: from here on the account
      // exists, and requestUserInfoDetail reads this field.
      this.#created = created;
      if (!this.isOpen()) return;
      this.#runFrom(created, "customer");
    });
  }

  /** Runs the chain from `step` on; each step starts when the one before it has answered. */
  #runFrom(created: CreatedAccount, step: LaterStep): void {
    switch (step) {
      case "customer":
        // Its answer stops nothing: a missing record shows in the last step, and a new tap asks for
        // it again.
        this.registerPresenter.createShipper(created.phone, created.userId, (success) => {
          // Only a success is recorded. After a failure the chain still goes on to login, and a
          // later tap finds customer as the first step not done.
          if (success) created.done.add("customer");
          if (!this.isOpen()) return;
          this.#runFrom(created, "login");
        });
        return;
      case "login":
        this.loginPresenter.doLogin(
          created.phone,
          MD5Utils.encode(created.password),
          (success, _user, message) => {
            // A refused login ends the chain, unlike a refused customer step, because the profile
            // step reads its customer id from the current user.
            if (!success) return this.#fail(message);
            created.done.add("login");
            if (!this.isOpen()) return;
            this.#runFrom(created, "enterprises");
          },
        );
        return;
      case "enterprises":
        this.userInfoPresenter.selectEnterprise((loaded, list, text) => {
          // A success without a list counts as a failure too, since the list is passed on to the
          // certification form.
          if (!loaded || !list) return this.#fail(text || DATA_EXCEPTION_MESSAGE);
          created.done.add("enterprises");
          if (!this.isOpen()) return;
          this.setState(() => {
            this.enterpriseList = list;
          });
          this.#runFrom(created, "profile");
        });
        return;
      case "profile":
        this.requestUserInfoDetail();
    }
  }

  requestUserInfoDetail(): void {
    const user = UserModel.getCurrentUser();
    // No current user and a user without a customer id are treated alike: both end in the branch
    // below.
    const customerId = user ? strValue(user.otherInfo, "customerId") : "";
    if (customerId === "") {
      // The session knows no customer: the next tap signs in again, after the customer if it is missing.
      this.#created?.done.delete("login");
      this.#fail(NO_CUSTOMER_MESSAGE);
      return;
    }
    this.userInfoPresenter.getUserInfoDetail(customerId, (success, detail, message) => {
      if (!success || !detail) return this.#fail(message || DATA_EXCEPTION_MESSAGE);
      // The dialog, the submission and the record are settled before the page check, so this also
      // happens when the page has gone. Dropping the record keeps a later tap from resuming a
      // finished registration.
      this.hideProgressDialog();
      this.submission.end();
      this.#created = null;
      // A page that went meanwhile opens nothing in its place.
      if (!this.isOpen() || !this.context) return;
      this.showToastTip("您注册成功，请完善信息");
      // Both are taken from the context before the close, so the push below no longer depends on
      // this page's context.
      const { navigator, route } = this.context;
      navigator.close(route.id);
      // Pushed after the close, so the form takes this page's place instead of lying on top of it.
      // Nothing here waits for its result.
      void navigator.pushNamed("/modifyMemberInfo", { detail, enterpriseList: this.enterpriseList });
    });
  }

  /** A step failed: the dialog goes, its message shows, the fields stay as typed. */
  #fail(message: string): void {
    // Ended before the page check, so a failure that arrives after the page has gone still ends
    // it. The dialog and the toast are left to an open page.
    this.submission.end();
    if (!this.isOpen()) return;
    this.hideProgressDialog();
    this.showToastTip(message);
  }

  override getViewsWidget(): ReactNode {
    return (
      <AccountBanner
        position={AdPosition.zhuce}
        context={this.context}
        top={170}
        scrollsAsWhole
        overlay={<FullScreenAppBar />}
      >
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
      </AccountBanner>
    );
  }

  fields(): ReactNode {
    const account = this.accountController;
    // Worked out on each render. The account field calls setState on every change for this reason,
    // so the code box follows the number as it is typed.
    const canSend = StringUtils.isPhone(account.text);
    return (
      <>
        <AccountField
          controller={account}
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
                  // Without this reset the code box would still be told that it is counting after
                  // the countdown has ended.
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
    // `flip` changes the caller's flag inside setState, and the next render passes the new value
    // back as canSee. The text is obscured as long as canSee is false.
    return WidgetFatory.createInputView(hint, controller, {
      hintStyle: accountFormText.hint,
      obscureText: !canSee,
      leftView: <LeadingIcon icon="assets/img/ic_password.png" />,
      rightView: <EyeToggle name={name} canSee={canSee} onTap={() => this.setState(flip)} />,
    });
  }

  agreementRow(): ReactNode {
    return (
      <AgreementRow
        checked={this.isChecked}
        onBoxTap={(value) => {
          Log.I(`选中：${value}`);
          this.setState(() => {
            // The box hands over a value that is taken as the state before the tap, so its
            // opposite is stored: false ticks the agreement, true clears it.
            this.isChecked = !value;
          });
        }}
        onTextTap={() => {
          Log.I("GestureDetector");
          this.setState(() => {
            this.isChecked = !this.isChecked;
          });
        }}
      />
    );
  }
}
