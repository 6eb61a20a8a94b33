/*
 * Runs the same failing inputs through the registration and the password-reset forms, so that both
 * are held to one set of checks. Each entry of `forms` hides how its page is opened, filled and
 * submitted, and names the texts in which it differs. Each row spoils one field of a valid set,
 * and the test then expects a toast, no loading dialog, no request and an unchanged page.
 */
import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { ForgetPwdPage } from "../login/forget_pwd_page.tsx";
import { RegisterPage } from "./register_page.tsx";

const standin = startStandin();

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const typeInto = (field: HTMLElement, text: string) => fireEvent.input(field, { target: { value: text } });

interface FormUnderTest {
  readonly name: string;
  readonly page: () => ReactNode;
  /**
   * The inputs must come as phone, code, password, confirmation, because the test types into them
   * by index.
   */
  readonly fields: () => HTMLInputElement[];
  readonly submit: () => void;
  readonly emptyPassword: string;
  readonly emptyConfirmation: string;
  readonly loadingText: string;
}

const forms: FormUnderTest[] = [
  {
    name: "the registration",
    page: () => <RegisterPage />,
    fields: () =>
      ["请输入您的账号", "请输入短信验证码", "请输入新密码", "请再次输入新密码"].map((hint) =>
        screen.getByPlaceholderText<HTMLInputElement>(hint),
      ),
    // The agreement is ticked first: 注册 does nothing while the box is empty, and no toast would
    // appear.
    submit: () => {
      fireEvent.click(screen.getByRole("checkbox"));
      fireEvent.click(screen.getByRole("button", { name: "注册" }));
    },
    emptyPassword: "请输入密码",
    emptyConfirmation: "请输入确认密码",
    loadingText: "正在注册账号...",
  },
  {
    name: "the password reset",
    page: () => <ForgetPwdPage />,
    fields: () =>
      ["手机号", "验证码", "新密码", "确认新密码"].map((label) =>
        screen.getByLabelText<HTMLInputElement>(label),
      ),
    submit: () => fireEvent.click(screen.getByRole("button", { name: "完成" })),
    emptyPassword: "请输入新密码",
    emptyConfirmation: "请输入确认新密码",
    loadingText: "正在提交...",
  },
];

/**
 * These values pass every check, so a row's failure comes from its own change. With `password`
 * emptied, the confirmation is still "abc123", and the expected toast shows that emptiness is
 * checked before the mismatch.
 */
const valid = { phone: "18912345678", code: "123456", password: "abc123", confirmation: "abc123" };
/**
 * The rows serve both forms and cannot hold a text that differs between them. A symbol marks the
 * place and cannot be mistaken for a literal toast.
 */
const EMPTY_PASSWORD = Symbol("the form's empty-password toast");
const EMPTY_CONFIRMATION = Symbol("the form's empty-confirmation toast");

// The order of the checks is the function's (account_form.test.ts); here each form shows its own
// toasts for what it names differently, and a failed check sends nothing.
const rows: [string, Partial<typeof valid>, string | symbol][] = [
  ["a wrong phone number", { phone: "1891234567" }, "请输入正确的手机号"],
  ["no password", { password: "" }, EMPTY_PASSWORD],
  ["no confirmation", { confirmation: "" }, EMPTY_CONFIRMATION],
];

describe.each(forms)("$name form's checks", (form) => {
  it.each(rows)("with %s toasts the first failed check and sends nothing", (_name, change, expected) => {
    const page = renderPage(form.page);
    const typed = { ...valid, ...change };
    const fields = form.fields();
    [typed.phone, typed.code, typed.password, typed.confirmation].forEach((text, i) => {
      typeInto(fields[i], text);
    });
    form.submit();
    const message =
      expected === EMPTY_PASSWORD
        ? form.emptyPassword
        : expected === EMPTY_CONFIRMATION
          ? form.emptyConfirmation
          : expected;
    // The toast is read without waiting, since the checks run within the tap itself.
    expect(toast()).toBe(message);
    expect(screen.queryByText(form.loadingText)).toBeNull();
    expect(standin.state.requests).toEqual([]);
    expect(page.navigator.top.id).toBe(page.route.id);
  });
});
