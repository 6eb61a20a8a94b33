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

const PHONE = "请输入正确的手机号";
const CODE = "请输入验证码";
const RULE = "请输入6-15位字符、数字";
const MISMATCH = "两个密码不一致请修改";
const EMPTY_PASSWORD = Symbol("the form's empty-password toast");
const EMPTY_CONFIRMATION = Symbol("the form's empty-confirmation toast");

const valid = { phone: "18912345678", code: "123456", password: "abc123", confirmation: "abc123" };

// Each row passes the checks before the one it fails: its toast names the first failed check.
const rows: [string, Partial<typeof valid>, string | symbol][] = [
  ["10 characters", { phone: "1891234567" }, PHONE],
  ["11 characters without a 1", { phone: "22222222222" }, PHONE],
  ["11 characters with a 1 anywhere", { phone: "28888888881", code: "" }, CODE],
  ["a phone number taken as typed, spaces and all", { phone: " 1891234567", code: "" }, CODE],
  ["no code", { code: "" }, CODE],
  ["no password", { password: "" }, EMPTY_PASSWORD],
  ["a password of digits only", { password: "123456" }, RULE],
  ["a password of letters only", { password: "abcdef" }, RULE],
  ["a password of symbols only", { password: "@#$%^&" }, RULE],
  ["a password of 5 characters", { password: "abc12" }, RULE],
  ["a password of 16 characters", { password: "abcdefgh12345678" }, RULE],
  ["a password with a space", { password: "abc 123" }, RULE],
  ["no confirmation", { confirmation: "" }, EMPTY_CONFIRMATION],
  ["a confirmation that breaks the rule", { confirmation: "123456" }, RULE],
  [
    "a mixed six-character password and a confirmation one character off",
    { confirmation: "abc124" },
    MISMATCH,
  ],
  [
    "a password of 15 characters mixing all kinds, confirmed with a trailing space",
    { password: "Ab1~!@#$%^&*()_", confirmation: "Ab1~!@#$%^&*()_ " },
    RULE,
  ],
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
    expect(toast()).toBe(message);
    expect(screen.queryByText(form.loadingText)).toBeNull();
    expect(standin.state.requests).toEqual([]);
    expect(page.navigator.top.id).toBe(page.route.id);
  });
});
