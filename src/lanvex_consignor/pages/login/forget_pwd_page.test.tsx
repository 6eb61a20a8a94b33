import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { accountsSlice } from "../../../../server/accounts.ts";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { md5Hex } from "../../../../server/hash.ts";
import { decryptPassword } from "../../../../server/password_key.ts";
import { codeRequested, registerPaths } from "../../../../server/routes/register.ts";
import { type RenderedPage, renderNavigator, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { ForgetPwdPage } from "./forget_pwd_page.tsx";

const standin = startStandin();

const RESET = registerPaths.forgetUserPassWord;
const SEND_CODE = registerPaths.forgetPasswordSendMessage;
const NEW_PASSWORD = "Lantu@2099";
const SUCCESS = "修改密码成功，可以去登录啦";

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const type = (label: string, text: string) => fireEvent.input(field(label), { target: { value: text } });
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
/**
 * The pattern covers the button before a request, during the countdown and after it, so one helper
 * finds it in each phase.
 */
const codeButton = () => screen.getByRole("button", { name: /获取验证码|\d+s|重新发送/ });
/**
 * The order matters: `reset` pairs these labels with its texts by index, and `typedValues` reports
 * the fields in the same order.
 */
const LABELS = ["手机号", "验证码", "新密码", "确认新密码"];
const typedValues = () => LABELS.map((label) => field(label).value);

/**
 * Kept when the module loads, before a test installs fake timers; a later lookup of the global
 * would get the fake one, and the wait below would hang.
 */
const realSetTimeout = globalThis.setTimeout;

/** Waits in real time, leaving the fake clock where it is, until `done()` holds (at most 5 s). */
async function untilInRealTime(done: () => boolean): Promise<void> {
  for (let tries = 0; !done(); tries++) {
    if (tries > 250) throw new Error("timed out waiting in real time");
    // Waiting inside `act` lets React apply the updates caused by a server answer before `done()`
    // is asked again.
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 20)));
  }
}

function reset(page: RenderedPage, code = "123456") {
  // Works on the server's state directly instead of tapping the code button, so the page itself
  // sends no code request here.
  codeRequested(standin.state, demoShipper.account);
  [demoShipper.account, code, NEW_PASSWORD, NEW_PASSWORD].forEach((text, i) => {
    type(LABELS[i], text);
  });
  fireEvent.click(screen.getByRole("button", { name: "完成" }));
  // The progress text must be there right after the click; a form that failed its checks stops the
  // test here, not in a later wait.
  expect(screen.getByText("正在提交...")).toBeTruthy();
  return page;
}

describe("the forgotten password page", () => {
  // The last row passes a number as the title: a value of the wrong type falls back to the default
  // like a missing one.
  it.each([
    ["opened with a title", { title: "找回密码" }, "找回密码"],
    ["opened without arguments", null, "忘记密码"],
    ["opened with a title that is no text", { title: 7 }, "忘记密码"],
  ])("%s shows %s in its bar", (_name, args, title) => {
    renderPage(() => <ForgetPwdPage />, { arguments: args });
    expect(screen.getByRole("heading").textContent).toBe(title);
  });

  it("shows a given title only once its first 100 ms are over", () => {
    vi.useFakeTimers();
    const { navigator } = renderNavigator();
    act(() => void navigator.push(() => <ForgetPwdPage />, { title: "找回密码" }));
    act(() => void vi.advanceTimersByTime(99));
    expect(screen.getByRole("heading").textContent).toBe("忘记密码");
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByRole("heading").textContent).toBe("找回密码");
  });

  it("takes 32 characters a field, and no phone number of 12 of them", () => {
    renderPage(() => <ForgetPwdPage />);
    type("手机号", "1".repeat(40));
    expect(field("手机号").value).toBe("1".repeat(32));
    expect(field("手机号").inputMode).toBe("tel");
    expect(field("验证码").inputMode).toBe("numeric");
    // Twelve digits fit the limit of 32, so the field keeps them; it is the phone check that
    // leaves the code button inert and refuses the submission.
    type("手机号", "189123456789");
    expect(codeButton().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    expect(toast()).toBe("请输入正确的手机号");
  });

  it("shows each password only while its eye is open", () => {
    renderPage(() => <ForgetPwdPage />);
    fireEvent.click(screen.getByRole("button", { name: "显示新密码" }));
    // Opening one eye must leave the other field hidden, as each has its own flag.
    expect([field("新密码").type, field("确认新密码").type]).toEqual(["text", "password"]);
    fireEvent.click(screen.getByRole("button", { name: "显示确认新密码" }));
    fireEvent.click(screen.getByRole("button", { name: "隐藏新密码" }));
    expect([field("新密码").type, field("确认新密码").type]).toEqual(["password", "text"]);
  });

  it.each([
    ["the account's number", demoShipper.account, "验证码已发送", "60s"],
    ["a number without an account", "18912345678", "该手机号尚未注册", "获取验证码"],
  ])(
    "asks a reset code for %s and counts down only after a success",
    async (_name, phone, message, label) => {
      const page = renderPage(() => <ForgetPwdPage />);
      type("手机号", phone);
      fireEvent.click(codeButton());
      expect(screen.getByText("正在获取验证码...")).toBeTruthy();
      await page.waitFor(() => expect(toast()).toBe(message));
      // The label tells the outcomes apart: "60s" means the countdown runs, the first label that
      // it never started.
      expect(codeButton().textContent?.trim()).toBe(label);
      expect(standin.received(SEND_CODE).map((request) => request.query)).toEqual([`phone=${phone}`]);
    },
  );
});

describe("resetting the password", () => {
  it("sets the new password, toasts and closes the page one second later, not before", async () => {
    const page = reset(renderPage(() => <ForgetPwdPage />));
    // An ordinary wait could move the fake clock and use up part of the closing delay, which the
    // steps below measure exactly.
    await untilInRealTime(() => toast() === SUCCESS);
    expect(accountsSlice.of(standin.state).findByPhone(demoShipper.account)?.passwordMd5).toBe(
      md5Hex(NEW_PASSWORD),
    );
    // The request carries the password encrypted; decrypting it must give the text as typed, while
    // the account above holds its MD5 digest.
    expect(decryptPassword((standin.received(RESET)[0].body as { userPassword: string }).userPassword)).toBe(
      NEW_PASSWORD,
    );

    // 990 ms leave the page open and 10 more make the full 1000 ms, at which it closes.
    page.advance(990);
    expect(page.navigator.contains(page.route.id)).toBe(true);
    page.advance(10);
    expect(page.navigator.contains(page.route.id)).toBe(false);
    await expect(page.closed).resolves.toBeUndefined();
  });

  it.each([
    ["a wrong code", async () => {}, "654321", "验证码错误或已失效"],
    [
      "a server that fails",
      () => standin.fault({ path: RESET, status: 503 }),
      "123456",
      "接口调用失败,请稍后再试!",
    ],
    [
      "a password that cannot be encrypted",
      async () => {
        Object.assign(appSettings, { rsaPublicKey: "" });
      },
      "123456",
      "数据异常",
    ],
  ])(
    "stays with the fields as typed after %s, toasting the message",
    async (_name, arrange, code, message) => {
      // Runs before the page is rendered, so the failure is in place by the time the form is
      // submitted.
      await arrange();
      const page = reset(
        renderPage(() => <ForgetPwdPage />),
        code,
      );
      await page.waitFor(() => expect(toast()).toBe(message));
      // 1500 ms is more than the one second after which a success closes the page, so a close
      // scheduled by mistake would show below.
      page.advance(1500);
      expect(screen.queryByText("正在提交...")).toBeNull();
      expect(page.navigator.top.id).toBe(page.route.id);
      expect(typedValues()).toEqual([demoShipper.account, code, NEW_PASSWORD, NEW_PASSWORD]);
      // The account must still hold the digest of its old password: a failed reset changes nothing
      // on the server.
      expect(accountsSlice.of(standin.state).findByPhone(demoShipper.account)?.passwordMd5).toBe(
        md5Hex(demoShipper.password),
      );
    },
  );
});
