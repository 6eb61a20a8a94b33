import type { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { StringUtils } from "../../../plinthkit/core/utils/string_utils.ts";
import type { ActionCallback } from "../../presenter/result_reading.ts";

// What the account forms share: the checks before sending, the one pending request of a button, the SMS code.

/**
 * The request a button started. Until it is over the button does nothing, from its first tap on:
 * taps that a loaded phone delivers in one moment come before any redraw, so only a flag set at the
 * first tap can turn them away.
 */
export class PendingRequest {
  #pending = false;

  get pending(): boolean {
    return this.#pending;
  }

  /** Starts a request: false, and nothing changes, while the last one is still pending. */
  begin(): boolean {
    if (this.#pending) return false;
    this.#pending = true;
    return true;
  }

  /** The request is over: the button answers again. */
  end(): void {
    this.#pending = false;
  }
}

/** The four fields of the registration and password-reset forms, as typed (never trimmed). */
export interface PasswordFormFields {
  readonly phone: string;
  readonly code: string;
  readonly password: string;
  readonly confirmation: string;
}

/** The two toasts in which the forms differ: an empty password and an empty confirmation. */
export interface EmptyPasswordToasts {
  readonly password: string;
  readonly confirmation: string;
}

const PASSWORD_RULE_TOAST = "请输入6-15位字符、数字";

/** The toast of the first check the fields fail, in the forms' order; null when they pass them all. */
export function firstFailedCheck(fields: PasswordFormFields, empty: EmptyPasswordToasts): string | null {
  const { phone, code, password, confirmation } = fields;
  if (!StringUtils.isPhone(phone)) return "请输入正确的手机号";
  if (code === "") return "请输入验证码";
  if (password === "") return empty.password;
  if (!StringUtils.checkPwd(password)) return PASSWORD_RULE_TOAST;
  if (confirmation === "") return empty.confirmation;
  if (!StringUtils.checkPwd(confirmation)) return PASSWORD_RULE_TOAST;
  if (password !== confirmation) return "两个密码不一致请修改";
  return null;
}

/**
 * Starts sending the form when no submission is pending and its fields pass every check: `submission`
 * begins, the keyboard closes and the loading dialog shows `loadingText`; the caller ends `submission`
 * with the answer. A tap while one is pending does nothing; fields that fail a check get its toast.
 */
export function beginSubmit(
  state: CommBaseState,
  submission: PendingRequest,
  fields: PasswordFormFields,
  empty: EmptyPasswordToasts,
  loadingText: string,
): boolean {
  if (submission.pending) return false;
  const failed = firstFailedCheck(fields, empty);
  if (failed !== null) {
    state.showToastTip(failed);
    return false;
  }
  submission.begin();
  state.hideKeyboard();
  state.showProgressDialog(loadingText);
  return true;
}

/** A form page whose countdown button starts when `isStartTimer` is set. */
export interface CodeRequestingState extends CommBaseState {
  isStartTimer: boolean;
  /** The SMS-code request on its way. */
  readonly codeRequest: PendingRequest;
}

/**
 * Asks for an SMS code to `phone` with `send`: a wrong phone number is toasted and nothing is sent;
 * otherwise the loading dialog shows until the answer, and only a success starts the countdown. While
 * a request is on its way, another tap does nothing.
 */
export function requestSmsCode(
  state: CodeRequestingState,
  phone: string,
  send: (phone: string, callback: ActionCallback) => void,
): void {
  if (state.codeRequest.pending) return;
  if (!StringUtils.isPhone(phone)) {
    state.showToastTip("请输入正确的手机号");
    return;
  }
  state.hideKeyboard();
  state.codeRequest.begin();
  state.showProgressDialog("正在获取验证码...");
  send(phone, (success, message) => {
    state.codeRequest.end();
    state.hideProgressDialog();
    state.setState(() => {
      state.isStartTimer = success;
    });
    state.showToastTip(success ? "验证码已发送" : message);
  });
}
