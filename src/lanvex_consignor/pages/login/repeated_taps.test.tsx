import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { codeRequested } from "../../../../server/routes/register.ts";
import type { Route } from "../../../platform/navigator/index.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import { RegisterPage } from "../register/register_page.tsx";
import { ForgetPwdPage } from "./forget_pwd_page.tsx";
import { LoginPage } from "./login_page.tsx";

const standin = startStandin();

const OS_WEB = "/weixin/R7-MS-TMS-APPLETS-OS-WEB";
const LOGIN = "/weixin/R7-MS-TMS-APPLETS-LOGIN/applet/login";
const CHECK = "/weixin/R7-MS-TMS-APPLETS-LOGIN/app/checkReceipt";
const SEND_CODE = `${OS_WEB}/shipper/sendMessage`;
const RESET_CODE = `${OS_WEB}/shipper/forgetPasswordSendMessage`;
const VERIFY = `${OS_WEB}/shipper/registerShipper`;
const RESET = `${OS_WEB}/shipper/forgetUserPassWord`;
const NEW_PHONE = "18912345678";
const PASSWORD = "Lantu@2099";

/**
 * Each target route draws just its own name, so a page under test can navigate without the real
 * target being built.
 */
const shown = (route: Route) => <p>{`页面 ${route.name}`}</p>;
const routes = Object.fromEntries(
  ["/webPage", "/register", "/forgetPwdPage", "/mainTabPanel", "/modifyMemberInfo"].map((name) => [
    name,
    shown,
  ]),
);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const type = (hint: string, text: string) =>
  fireEvent.input(screen.getByPlaceholderText(hint), { target: { value: text } });
const typeLabelled = (label: string, text: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
const tick = () => fireEvent.click(screen.getByRole("checkbox"));
const codeButton = () => screen.getByRole("button", { name: "获取验证码" });

/** Three clicks in one task: no redraw, no loading dialog and no timer comes between them. */
function tapThrice(target: HTMLElement): void {
  // React flushes the state updates when act ends, so the three handlers run against the same
  // drawn page and a button disabled by a redraw cannot help. fireEvent.click would flush after
  // each click. The events must bubble, since React listens at the root.
  act(() => {
    for (let i = 0; i < 3; i += 1) target.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  });
}

interface Row {
  readonly name: string;
  readonly page: () => ReactNode;
  /** Fills the form so that the tap sends, and answers what it taps. */
  readonly fill: () => HTMLElement;
  /** What one tap sent (or opened) once its answers are in. */
  readonly sent: (page: RenderedPage) => unknown;
  readonly once: unknown;
}

const login = () => {
  // Stored before the page is drawn, so that it finds the consent given and shows the form without
  // the popup.
  SharedPreferencesUtil.saveAgree();
  return <LoginPage />;
};

const rows: Row[] = [
  {
    name: "登录 of the password mode",
    page: login,
    fill: () => {
      type("请输入您的账号", demoShipper.account);
      type("请输入您的登录密码", demoShipper.password);
      tick();
      return screen.getByRole("button", { name: "登录" });
    },
    // The state check is the second request of the same login, so the guard has to hold beyond the
    // login's own answer for both counts to stay at 1.
    sent: () => [standin.received(LOGIN).length, standin.received(CHECK).length],
    once: [1, 1],
  },
  {
    name: "登录 of the SMS-code mode",
    page: login,
    fill: () => {
      // Ticked before the mode is switched: the agreement belongs to the page, not to a mode, so
      // 登录 is still enabled afterwards.
      tick();
      fireEvent.click(screen.getByRole("button", { name: "手机短信验证" }));
      return screen.getByRole("button", { name: "登录" });
    },
    // This button sends nothing; what counts is how many /register pages lie on the navigator.
    sent: (page) => page.navigator.getEntries().filter((entry) => entry.name === "/register").length,
    once: 1,
  },
  {
    name: "获取验证码 of the SMS-code mode",
    page: login,
    fill: () => {
      fireEvent.click(screen.getByRole("button", { name: "手机短信验证" }));
      type("请输入您的账号", NEW_PHONE);
      return codeButton();
    },
    sent: () => standin.received(SEND_CODE).length,
    once: 1,
  },
  {
    name: "注册",
    page: () => <RegisterPage />,
    fill: () => {
      codeRequested(standin.state, NEW_PHONE);
      for (const [hint, text] of [
        ["请输入您的账号", NEW_PHONE],
        ["请输入短信验证码", "123456"],
        ["请输入新密码", PASSWORD],
        ["请再次输入新密码", PASSWORD],
      ]) {
        type(hint, text);
      }
      tick();
      return screen.getByRole("button", { name: "注册" });
    },
    // A single tap here accounts for one registration and two requests on the login path, so the 2
    // is no sign of a repeated tap.
    sent: () => [standin.received(VERIFY).length, standin.received(LOGIN).length],
    once: [1, 2],
  },
  {
    name: "获取验证码 of the registration",
    page: () => <RegisterPage />,
    fill: () => {
      type("请输入您的账号", NEW_PHONE);
      return codeButton();
    },
    sent: () => standin.received(SEND_CODE).length,
    once: 1,
  },
  {
    name: "完成",
    page: () => <ForgetPwdPage />,
    fill: () => {
      for (const [label, text] of [
        ["手机号", demoShipper.account],
        ["验证码", "123456"],
        ["新密码", PASSWORD],
        ["确认新密码", PASSWORD],
      ]) {
        typeLabelled(label, text);
      }
      return screen.getByRole("button", { name: "完成" });
    },
    sent: () => standin.received(RESET).length,
    once: 1,
  },
  {
    name: "获取验证码 of the password reset",
    page: () => <ForgetPwdPage />,
    fill: () => {
      typeLabelled("手机号", demoShipper.account);
      return codeButton();
    },
    sent: () => standin.received(RESET_CODE).length,
    once: 1,
  },
];

describe("three taps in one moment", () => {
  it.each(rows)("on $name send one request", async (row) => {
    const page = renderPage(row.page(), { routes });
    tapThrice(row.fill());
    // waitFor returns as soon as the expected count is reached, which may be before a surplus
    // request arrives. The same comparison after advancing by 3000 catches such a latecomer.
    await page.waitFor(() => expect(row.sent(page)).toEqual(row.once));
    page.advance(3000);
    expect(row.sent(page)).toEqual(row.once);
  });

  it("leave the button working again once the answer came", async () => {
    await standin.fault({ path: LOGIN, code: 0, message: "账号或密码错误" });
    const page = renderPage(login(), { routes });
    // Relies on the password login being the first row; moving the rows would make this test fill
    // in another form.
    const button = rows[0].fill();
    tapThrice(button);
    await page.waitFor(() =>
      expect(document.querySelector("[data-toast]")?.textContent).toBe("账号或密码错误"),
    );
    // Setting the path again without a code or message lifts the failure, so the next click can
    // get through to the state check. That request arriving shows the pending marker was released.
    await standin.fault({ path: LOGIN });
    fireEvent.click(button);
    await page.waitFor(() => expect(standin.received(CHECK)).toHaveLength(1));
  });
});
