import type { CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { StringUtils } from "../../../plinthkit/core/utils/string_utils.ts";
import type { ActionCallback } from "../../presenter/result_reading.ts";

// What the registration and the password-reset forms share: the checks before sending and the SMS code.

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
 * Starts sending the form when its fields pass every check: the keyboard closes and the loading
 * dialog shows `loadingText`. Otherwise the first failed check is toasted and false answered.
 */
export function beginSubmit(
  state: CommBaseState,
  fields: PasswordFormFields,
  empty: EmptyPasswordToasts,
  loadingText: string,
): boolean {
  const failed = firstFailedCheck(fields, empty);
  if (failed !== null) {
    state.showToastTip(failed);
    return false;
  }
  state.hideKeyboard();
  state.showProgressDialog(loadingText);
  return true;
}

/** A form page whose countdown button starts when `isStartTimer` is set. */
export interface CodeRequestingState extends CommBaseState {
  isStartTimer: boolean;
}

/**
 * Asks for an SMS code to `phone` with `send`: a wrong phone number is toasted and nothing is sent;
 * otherwise the loading dialog shows until the answer, and only a success starts the countdown.
 */
export function requestSmsCode(
  state: CodeRequestingState,
  phone: string,
  send: (phone: string, callback: ActionCallback) => void,
): void {
  if (!StringUtils.isPhone(phone)) {
    state.showToastTip("请输入正确的手机号");
    return;
  }
  state.hideKeyboard();
  state.showProgressDialog("正在获取验证码...");
  send(phone, (success, message) => {
    state.hideProgressDialog();
    state.setState(() => {
      state.isStartTimer = success;
    });
    state.showToastTip(success ? "验证码已发送" : message);
  });
}
