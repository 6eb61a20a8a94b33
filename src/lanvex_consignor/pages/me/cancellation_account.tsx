/*
 * Destroys the signed-in user's own account behind a ticked agreement and a confirmation alert. A
 * tap on the main button checks the tick, claims the one pending request and asks for
 * confirmation; a yes sends the destroy call with the current user's id. Success leads to a locked
 * alert whose answer signs out, while a refusal, a failure or a closed page releases the request.
 * The tick and the account text are held in the page state and changed through setState, so the
 * page is redrawn with them.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import { EdgeInsets } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { UserModel } from "../../model/user_model.ts";
import { LoginPresenter } from "../../presenter/login/login_presenter.ts";
import { signOut } from "../../session/session.ts";
import { DialogUtil as AppDialogUtil } from "../../utils/dialog_utils_from_mc.tsx";
import { plainTextButton } from "../../widgets/account_form/field_buttons.tsx";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { agreementArguments } from "../../widgets/agreement_link.tsx";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { RoundCheckBox } from "../../widgets/round_check_box.tsx";

export const NOT_AGREED_TEXT = "请阅读并同意注销协议";
export const CONFIRM_TITLE = "确定注销账号？";
export const SIGNED_OUT_TITLE = "账号状态已经改变,将退出登录";

/**
 * The size comes after the spread so that 14 wins over a font size in the shared style.
 */
const textButton = { ...plainTextButton, fontSize: 14 } as const;

/** The signed-in shipper asks the platform to destroy the account, once the agreement is ticked. */
export class CancellationPage extends CommBasePage {
  getPageState(): _CancellationPageState {
    return new _CancellationPageState();
  }
}

export class _CancellationPageState extends CommBaseState<CancellationPage> {
  agreed = false;
  account = "";

  readonly loginPresenter = new LoginPresenter();
  /** From the tap that opens the confirmation until its answer: one alert, one request. */
  readonly cancellation = new PendingRequest();

  /**
   * The account text is read once, when the page starts. Without a current user it is empty and
   * the heading shows the caption alone.
   */
  override initPageData(): void {
    this.setState(() => {
      this.account = UserModel.getCurrentUser()?.account ?? "";
    });
  }

  #setAgreed(agreed: boolean): void {
    this.setState(() => {
      this.agreed = agreed;
    });
  }

  /**
   * The tick is tested before anything is claimed, so a tap without it costs only a toast and the
   * next tap starts afresh.
   */
  onCancelTap(): void {
    if (!this.agreed) {
      this.showToastTip(NOT_AGREED_TEXT);
      return;
    }
    const context = this.context;
    // The context is tested before begin(): the other order would claim the request and then
    // return with nobody left to call end(), and the button would stay dead.
    if (!context || !this.cancellation.begin()) return;
    void new AppDialogUtil().showAlertDialog(context, CONFIRM_TITLE, "注销", "取消", (ok) => {
      // Every answer must either go on to the request or release it. A yes that arrives after the
      // page has closed counts as a refusal.
      if (ok && this.isOpen()) this.delAccountNumber();
      else this.cancellation.end();
    });
  }

  /**
   * Expects the pending request to be claimed already by onCancelTap; it does not call begin()
   * itself, but it has to release the claim when the attempt fails.
   */
  delAccountNumber(): void {
    this.showProgressDialog("正在注销...");
    const userId = UserModel.getCurrentUser()?.userId ?? "";
    this.loginPresenter.destroyAccount(userId, (success, message) => {
      // On a closed page only the claim is released; the dialog, the toast and the sign-out alert
      // are all left alone.
      if (!this.isOpen()) {
        this.cancellation.end();
        return;
      }
      // The progress dialog goes first, so that neither the toast nor the next alert appears
      // beneath it.
      this.hideProgressDialog();
      if (!success) {
        this.cancellation.end();
        this.showToastTip(message);
        return;
      }
      // The claim is kept on success: the account is already destroyed, and a further tap on the
      // button must not send a second request.
      this.#announceSignOut();
    });
  }

  /**
   * The account is gone: the locked alert leads to the login page. Its back key closes it as well,
   * and leads there too, since the page has nothing left to offer; should the login page's code not
   * come, the alert shows again.
   */
  #announceSignOut(): void {
    const context = this.context;
    if (!context) return;
    void new AppDialogUtil().showAlertDialog(
      context,
      SIGNED_OUT_TITLE,
      "确定",
      null,
      () => {
        // The answer is ignored, because the alert has one button and every way out of it means
        // signing out. The navigator comes from the context captured when the alert was shown.
        void signOut(context.navigator).then((opened) => {
          if (!opened && this.isOpen()) this.#announceSignOut();
        });
      },
      { barrierDismissible: false },
    );
  }

  override getViewsWidget(): ReactNode {
    return (
      <PageFrame title="注销账号" context={this.context} background={AppColors.pageGrey}>
        <div style={{ marginTop: 10, padding: "30px 0", background: cssColor(AppColors.white) }}>
          <div
            style={{
              fontSize: 18,
              fontWeight: 700,
              textAlign: "center",
              whiteSpace: "pre-wrap",
              color: cssColor(AppColors.text),
            }}
          >
            {`注销账号 ${this.account}`}
          </div>
          <div style={{ height: 25 }} />
          {this.agreementRow()}
        </div>
        <CustomButton
          text="注销账号"
          height={50}
          radius={5}
          textSize={17}
          textColor={AppColors.white}
          bgColors={[AppColors.formPurple]}
          margin={EdgeInsets.only({ left: 10, right: 10, top: 30 })}
          onBtnClick={() => this.onCancelTap()}
        />
      </PageFrame>
    );
  }

  /**
   * The box and the text beside it both flip the same flag. The box hands over the value it was
   * showing and the text reads the state at the moment of the tap. The agreement link only opens
   * the document and leaves the tick as it is.
   */
  agreementRow(): ReactNode {
    const agreed = this.agreed;
    return (
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <RoundCheckBox
          checkValue={agreed}
          checkedColor={AppColors.formPurple}
          border={{ color: agreed ? AppColors.formPurple : AppColors.cancellationBoxGrey, width: 1 }}
          onTap={(shown) => this.#setAgreed(!shown)}
          label="我已阅读并同意注销协议"
        />
        <button
          type="button"
          style={{ ...textButton, marginLeft: 5, color: cssColor(AppColors.black) }}
          onClick={() => this.#setAgreed(!this.agreed)}
        >
          我已阅读并同意
        </button>
        <button
          type="button"
          style={{ ...textButton, color: cssColor(AppColors.brand) }}
          onClick={() =>
            void this.context?.navigator.pushNamed("/webPage", agreementArguments("cancellation"))
          }
        >
          注销协议
        </button>
      </div>
    );
  }
}
