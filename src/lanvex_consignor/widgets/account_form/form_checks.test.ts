/*
 * Pins which toast `firstFailedCheck` answers, and so the order of its checks. Each row holds just
 * the fields it changes; they are laid over one valid form, so the toast that comes back is caused
 * by that change alone. The expected texts are written out here, so rewording a toast in the
 * checks fails the rows that expect it.
 */
import { describe, expect, it } from "vitest";
import { type EmptyPasswordToasts, firstFailedCheck } from "./form_checks.ts";

// The registration's toasts for an empty password and confirmation; the reset form has its own.
const empty: EmptyPasswordToasts = { password: "请输入密码", confirmation: "请输入确认密码" };

const PHONE = "请输入正确的手机号";
const CODE = "请输入验证码";
/**
 * The password and the confirmation share this toast, so a row expecting it must leave the other
 * of the two valid or the toast would not tell which one failed.
 */
const RULE = "请输入6-15位字符、数字";
const MISMATCH = "两个密码不一致请修改";
const EMPTY_PASSWORD = empty.password;
const EMPTY_CONFIRMATION = empty.confirmation;

const valid = { phone: "18912345678", code: "123456", password: "abc123", confirmation: "abc123" };

// Each row passes the checks before the one it fails: its toast names the first failed check.
const rows: [string, Partial<typeof valid>, string][] = [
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

describe("the account forms' checks", () => {
  it.each(rows)("with %s answer the first failed check", (_name, change, expected) => {
    // The change is spread last so that it wins. With phone "28888888881" and an empty code,
    // getting CODE shows that the phone check let the number through.
    expect(firstFailedCheck({ ...valid, ...change }, empty)).toBe(expected);
  });

  it("pass a valid form", () => {
    expect(firstFailedCheck(valid, empty)).toBeNull();
  });
});
