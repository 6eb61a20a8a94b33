import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { accountsSlice } from "../../../../server/accounts.ts";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { md5Hex } from "../../../../server/hash.ts";
import { decryptPassword } from "../../../../server/password_key.ts";
import { registerPaths } from "../../../../server/routes/register.ts";
import type { Route } from "../../../platform/navigator/index.ts";
import { renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { UserModel } from "../../model/user_model.ts";
import { SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import { firstFailedChange, ModifyPasswordPage } from "./modifyPassword_page.tsx";

/**
 * The tests depend on fresh server state: one of them really changes the demo shipper's password,
 * while the failure cases expect the original hash and count requests from zero.
 */
const standin = startStandin();

const CHANGE = registerPaths.appModifyUserPassWord;
const NEW_PASSWORD = "Lantu@2099";
/**
 * In the order current, new, confirmation. fill and typedValues go by this position, so a
 * reordering would put texts in the wrong fields.
 */
const HINTS = ["请输入原密码", "请输入6-15位新密码", "请再次输入新密码"] as const;

const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
/**
 * Replaces the whole text of the field in one input event, so a second call does not append to the
 * first.
 */
const type = (hint: string, text: string) => fireEvent.input(field(hint), { target: { value: text } });
const typedValues = () => HINTS.map((hint) => field(hint).value);
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const saveButton = () => screen.getByRole("button", { name: "保存" });
/**
 * Reads the hash from the server's own state, so it tells whether a change took effect there,
 * whatever the page shows.
 */
const storedPassword = () => accountsSlice.of(standin.state).findByPhone(demoShipper.account)?.passwordMd5;

/**
 * Stands in for the login page; the route name in its text lets a test see where the navigator
 * ended up.
 */
const shown = (route: Route) => <p>{`页面 ${route.name}`}</p>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

function openPage() {
  return renderPage(() => <ModifyPasswordPage />, { user: demoUser(), routes: { "/loginPage": shown } });
}

/**
 * With two arguments the confirmation repeats the new password, so just the mismatch cases need a
 * third.
 */
function fill(current: string, next: string, confirmation = next) {
  [current, next, confirmation].forEach((text, i) => {
    type(HINTS[i], text);
  });
}

describe("the password change's checks", () => {
  // The columns are name, current, new, confirmation and expected toast, null meaning that the
  // checks pass. The title prints the name and then the current password as JSON.
  it.each<[string, string, string, string, string | null]>([
    ["no current password", "", "abc123", "abc123", "请输入原密码"],
    // The current password is only looked at for being there.
    ["a current password the rule refuses", "12", "abc123", "abc123", null],
    ["six digits", "Lantu@2026", "123456", "123456", "请输入6-15位字符、数字"],
    ["six letters", "Lantu@2026", "abcdef", "abcdef", "请输入6-15位字符、数字"],
    ["six symbols", "Lantu@2026", "~!@#$%", "~!@#$%", "请输入6-15位字符、数字"],
    ["five characters", "Lantu@2026", "abc12", "abc12", "请输入6-15位字符、数字"],
    ["a space", "Lantu@2026", "abc 123", "abc 123", "请输入6-15位字符、数字"],
    ["a hyphen", "Lantu@2026", "abc-123", "abc-123", "请输入6-15位字符、数字"],
    ["a Chinese character", "Lantu@2026", "abc123密", "abc123密", "请输入6-15位字符、数字"],
    ["letters with digits", "Lantu@2026", "abc123", "abc123", null],
    ["letters with symbols", "Lantu@2026", "abc!@#", "abc!@#", null],
    ["digits with symbols", "Lantu@2026", "123[]{}", "123[]{}", null],
    ["fifteen characters of all three kinds", "Lantu@2026", "Aa1~!@#$%^&*()_", "Aa1~!@#$%^&*()_", null],
    ["the current password again", "abc123", "abc123", "abc124", "新密码和原密码不能相同"],
    ["a confirmation that differs", "Lantu@2026", "abc123", "abc124", "密码不一致"],
  ])("%s: %j", (_name, current, next, confirmation, expected) => {
    expect(firstFailedChange({ current, next, confirmation })).toBe(expected);
  });
});

describe("the password change page", () => {
  it("enables 保存 once all three fields hold a character, and a disabled 保存 does nothing", () => {
    openPage();
    const enabled = () => saveButton().getAttribute("aria-disabled") === "false";
    expect(enabled()).toBe(false);
    for (const [i, hint] of HINTS.entries()) {
      // If this tap reached submit, a toast would appear: 请输入原密码 on the first pass, the format
      // message on the next two.
      fireEvent.click(saveButton());
      expect(toast()).toBeNull();
      type(hint, "a");
      expect(enabled()).toBe(i === HINTS.length - 1);
    }
    // Clearing a field disables the button again, so its state follows the texts and does not stay
    // on once reached.
    type(HINTS[1], "");
    expect(enabled()).toBe(false);
  });

  it("takes at most 15 characters in each field, hidden until its eye opens, the eye only over a text", () => {
    openPage();
    for (const hint of HINTS) {
      // Sixteen characters go in and the final plus sign is cut off, leaving fifteen.
      type(hint, "Aa1~!@#$%^&*()_+");
      expect(field(hint).value).toBe("Aa1~!@#$%^&*()_");
      expect(field(hint).type).toBe("password");
    }
    type(HINTS[2], "");
    expect(screen.queryByRole("button", { name: "显示密码确认" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "显示新密码" }));
    // Opening the middle eye must not uncover the other two fields, as each row has its own flag.
    expect(HINTS.map((hint) => field(hint).type)).toEqual(["password", "text", "password"]);
    fireEvent.click(screen.getByRole("button", { name: "隐藏新密码" }));
    expect(field(HINTS[1]).type).toBe("password");
  });

  it("toasts the first failed check of what was typed and sends nothing", () => {
    const page = openPage();
    for (const [current, next, confirmation, message] of [
      ["Lantu@2026", "123456", "123456", "请输入6-15位字符、数字"],
      ["Lantu@2026", "ab cdef1", "ab cdef1", "请输入6-15位字符、数字"],
      ["abc123", "abc123", "xyz789", "新密码和原密码不能相同"],
      ["Lantu@2026", "abc123", "abc12", "密码不一致"],
    ]) {
      fill(current, next, confirmation);
      fireEvent.click(saveButton());
      expect(toast()).toBe(message);
      // A refused attempt leaves the texts alone, so the shipper can correct one field without
      // retyping the rest.
      expect(typedValues()).toEqual([current, next, confirmation]);
      // Lets the toast run out, so the next round reads its own message; the first two rounds
      // expect the same text and could not be told apart otherwise.
      page.advance(3000);
    }
    expect(screen.queryByText("请求中...")).toBeNull();
    expect(standin.state.requests).toEqual([]);
  });

  it("changes the password, encrypted, once for a double tap, then leaves only the login page, signed out", async () => {
    const page = openPage();
    fill(demoShipper.password, NEW_PASSWORD);
    fireEvent.click(saveButton());
    // The second tap comes before the server has answered, while the submission is pending, and
    // must not produce a second request.
    fireEvent.click(saveButton());
    expect(screen.getByText("请求中...")).toBeTruthy();
    await page.waitFor(() => expect(toast()).toBe("修改成功"));
    await page.waitFor(() => expect(screen.getByText("页面 /loginPage")).toBeTruthy());

    const sent = standin.received(CHANGE);
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, string>;
    expect(body.userId).toBe(demoShipper.userId);
    // The body's names do not tell which is which: userPSWD carries the current password and
    // webgisPassword the new one.
    expect([decryptPassword(body.userPSWD), decryptPassword(body.webgisPassword)]).toEqual([
      demoShipper.password,
      NEW_PASSWORD,
    ]);
    // Searches the whole journal, not just the change request, so a clear password in any recorded
    // request would fail the test.
    const journal = JSON.stringify(standin.state.requests);
    for (const clear of [demoShipper.password, NEW_PASSWORD]) expect(journal).not.toContain(clear);
    expect(storedPassword()).toBe(md5Hex(NEW_PASSWORD));

    // The login page is the single entry left, so going back cannot reach the password page.
    expect(page.navigator.getEntries().map((entry) => entry.name)).toEqual(["/loginPage"]);
    expect(UserModel._currentUser).toBeNull();
    // The account stays in the preferences while the token is emptied.
    expect(SharedPreferencesUtil.getUser()).toMatchObject({ account: demoShipper.account, token: "" });
  });

  // The stand-in's journal holds what reached its routes: a fault answers before them.
  it.each<[string, () => Promise<void>, string, number]>([
    ["a wrong current password", async () => {}, "原密码错误", 1],
    [
      "a server that fails",
      () => standin.fault({ path: CHANGE, status: 503 }),
      "接口调用失败,请稍后再试!",
      0,
    ],
    ["no encryption key", async () => void Object.assign(appSettings, { rsaPublicKey: "" }), "数据异常", 0],
  ])("stays after %s, toasting it with the fields as typed", async (_name, arrange, message, requests) => {
    await arrange();
    const page = openPage();
    const typed = ["Wrong@2026", NEW_PASSWORD, NEW_PASSWORD];
    // The wrong current password differs from the new one and the new one is well formed, so the
    // page's own checks pass and the failure comes from a later step.
    fill(typed[0], typed[1]);
    fireEvent.click(saveButton());
    await page.waitFor(() => expect(toast()).toBe(message));
    page.advance(300);
    expect(screen.queryByText("请求中...")).toBeNull();
    expect(typedValues()).toEqual(typed);
    expect(page.navigator.top.id).toBe(page.route.id);
    // A failed change must leave the shipper signed in with the same token.
    expect(UserModel.getCurrentUser()?.token).toBe(demoShipper.token);
    expect(standin.received(CHANGE)).toHaveLength(requests);
    expect(storedPassword()).toBe(md5Hex(demoShipper.password));

    // The button answers again: the next tap goes the same way.
    page.advance(3000);
    expect(toast()).toBeNull();
    fireEvent.click(saveButton());
    await page.waitFor(() => expect(toast()).toBe(message));
    // A wrong password goes from one request to two, and the other cases stay at zero. The
    // repeated toast shows that the failure released the pending submission.
    expect(standin.received(CHANGE)).toHaveLength(requests * 2);
  });
});
