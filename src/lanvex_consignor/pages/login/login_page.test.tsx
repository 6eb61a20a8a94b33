import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type Account, demoShipper, reviewShipper } from "../../../../server/fixtures/accounts.ts";
import { md5Hex } from "../../../../server/hash.ts";
import { loginPaths, WRONG_LOGIN_MESSAGE } from "../../../../server/routes/login.ts";
import { registerPaths } from "../../../../server/routes/register.ts";
import type { Route } from "../../../platform/navigator/index.ts";
import { type RenderedPage, renderNavigator, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { MainTabPanel } from "../../main_tab_panel.tsx";
import { UserModel } from "../../model/user_model.ts";
import { PreferenceKey, SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import { LoginPage } from "./login_page.tsx";

const standin = startStandin();
const LOGIN = loginPaths.login;
const CHECK = loginPaths.checkReceipt;
const SEND_CODE = registerPaths.sendMessage;

/**
 * Stands for a page that is only opened, not tested, by showing the route's name. The main tab
 * panel is the real one, as a test compares its component type.
 */
const shown = (route: Route) => <p>{`页面 ${route.name}`}</p>;
const routes = {
  ...Object.fromEntries(
    ["/webPage", "/register", "/forgetPwdPage", "/customInfoPage"].map((name) => [name, shown]),
  ),
  "/mainTabPanel": () => <MainTabPanel />,
};

// Keeps the output quiet and also records it: the test on the password digest reads the calls of
// this spy.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
const type = (hint: string, text: string) => fireEvent.input(field(hint), { target: { value: text } });
const button = (name: string) => screen.getByRole("button", { name });
const tap = (name: string) => fireEvent.click(button(name));
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
/**
 * A name given as a string must match in full, so this does not find the mode switch "密码登录", which
 * contains the same word.
 */
const loginButton = () => screen.getByRole("button", { name: "登录" });

/** The login page of a user who accepted the consent earlier, with `stored` as the stored user. */
async function openLogin(stored: UserModel | null = null) {
  // Must come before the render, or the page would open the consent popup and hold back the form.
  SharedPreferencesUtil.saveAgree();
  // Awaited so that the user is stored by the time the page looks for an account to offer.
  if (stored) await SharedPreferencesUtil.saveUser(stored);
  return renderPage(<LoginPage />, { routes });
}

/** Ticks the agreement box and signs in with what was typed. */
function signIn(account: string, password: string) {
  type("请输入您的账号", account);
  type("请输入您的登录密码", password);
  // The click toggles the box, so a second `signIn` on the same page would untick it and leave the
  // login button inert.
  fireEvent.click(screen.getByRole("checkbox"));
  fireEvent.click(loginButton());
}

describe("the login page on the first run", () => {
  it("opens the consent popup 100 ms after the page and shows the form only once it is accepted", () => {
    vi.useFakeTimers();
    // Stored on purpose: the empty account field at the end proves something only if there was an
    // account to offer.
    void SharedPreferencesUtil.saveUser(UserModel.fromJson({ account: demoShipper.account }));
    const { navigator } = renderNavigator(null, { routes });
    // Pushed by hand, not with `renderPage`, so that the test itself decides when the first 100 ms
    // pass.
    act(() => void navigator.push(() => <LoginPage />));
    // One millisecond short of the delay, neither the popup nor the form may be there, only the
    // picture checked below.
    act(() => void vi.advanceTimersByTime(99));
    expect([screen.queryByText("免责声明"), screen.queryByPlaceholderText("请输入您的账号")]).toEqual([
      null,
      null,
    ]);
    expect(screen.getByAltText("岚途速货主")).toBeTruthy();

    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText("免责声明")).toBeTruthy();
    // The popup alone doesn't bring the form; accepting it does.
    expect(screen.queryByPlaceholderText("请输入您的账号")).toBeNull();

    fireEvent.click(button("同意"));
    // No account is offered on this path, even with one stored.
    expect(field("请输入您的账号").value).toBe("");
    expect(localStorage.getItem(PreferenceKey.agree)).toBe("1");
  });

  it("does not ask again once the consent was given", async () => {
    const page = await openLogin();
    // Ten times the popup's delay of 100 ms, so a popup that was still to come would have opened
    // by now.
    page.advance(1000);
    expect(screen.queryByText("免责声明")).toBeNull();
    // Two entries are the one that was there before and the login page; a popup would add a third.
    expect(page.navigator.length).toBe(2);
    expect(field("请输入您的账号")).toBeTruthy();
  });
});

describe("the login form", () => {
  it.each<[string, UserModel | null, string]>([
    [
      "a signed-out user's account",
      UserModel.fromJson({ account: demoShipper.account }),
      demoShipper.account,
    ],
    ["nothing without a stored user", null, ""],
  ])("offers %s", async (_name, stored, account) => {
    await openLogin(stored);
    expect(field("请输入您的账号").value).toBe(account);
    expect(field("请输入您的账号").inputMode).toBe("tel");
  });

  it("keeps 登录 inert until the box is ticked, while the links, the mode switch and the clear icon work", async () => {
    const page = await openLogin();
    type("请输入您的账号", demoShipper.account);
    type("请输入您的登录密码", demoShipper.password);
    // `aria-disabled` doesn't keep a click from reaching the button, so the test clicks it and
    // checks that neither a toast nor a request follows.
    fireEvent.click(loginButton());
    expect([loginButton().getAttribute("aria-disabled"), toast(), standin.received(LOGIN)]).toEqual([
      "true",
      null,
      [],
    ]);

    tap("《用户协议》");
    // Both links open the same route and differ only in the address and title they pass.
    expect(page.navigator.top).toMatchObject({
      name: "/webPage",
      arguments: { url: `${standin.baseUrl}/app/service.html`, title: "用户协议" },
    });
    // Goes back to the form, since the next link is on the login page underneath.
    act(() => void page.navigator.pop());
    tap("《隐私政策》");
    expect(page.navigator.top.arguments).toEqual({
      url: `${standin.baseUrl}/app/privacy_cargoowner.html`,
      title: "隐私政策",
    });
    act(() => void page.navigator.pop());

    tap("清除");
    expect(field("请输入您的账号").value).toBe("");
    // The clear icon exists only while there is text to clear.
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();

    // Tapping the sentence ticks the box as well; only then does the login button become active.
    tap("我已阅读并同意");
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
    expect(loginButton().getAttribute("aria-disabled")).toBe("false");
    tap("手机短信验证");
    // The switch is named after the mode it leads to, so in SMS mode it offers the password login.
    expect(button("密码登录")).toBeTruthy();
  });

  it("shows the password only while the eye is open", async () => {
    await openLogin();
    type("请输入您的登录密码", "Lantu@2026");
    expect(field("请输入您的登录密码").type).toBe("password");
    tap("显示密码");
    expect(field("请输入您的登录密码").type).toBe("text");
    tap("隐藏密码");
    expect(field("请输入您的登录密码").type).toBe("password");
  });

  // The first row leaves both fields empty and expects the account's message: the account is
  // checked before the password.
  it.each([
    ["", "", "请输入账号"],
    ["", demoShipper.password, "请输入账号"],
    [demoShipper.account, "", "请输入密码"],
  ])("with account %j and password %j toasts %s and sends nothing", async (account, password, message) => {
    await openLogin();
    signIn(account, password);
    expect(toast()).toBe(message);
    // The checks come before the dialog and the request, so a refused form shows no loading text
    // and reaches no server.
    expect(screen.queryByText("正在登录...")).toBeNull();
    expect(standin.received(LOGIN)).toEqual([]);
  });
});

describe("signing in", () => {
  /** Signs in as `account`; the loading dialog shows until the login is answered. */
  async function signInAs(account: Account) {
    const page = await openLogin();
    signIn(account.account, account.password);
    expect(screen.getByText("正在登录...")).toBeTruthy();
    return page;
  }

  /** The loading dialog is gone once its exit is over. */
  const loadingGone = (page: RenderedPage, text: string) => {
    // The dialog plays an exit first and is still in the document until that is over, hence the
    // 200 ms.
    page.advance(200);
    expect(screen.queryByText(text)).toBeNull();
  };

  it("sends the digest of the password as typed and opens the main tab panel in place of the stack for state 1", async () => {
    const page = await signInAs(demoShipper);
    // The stack starts with two entries; one is left only if the panel replaced them all instead
    // of being pushed on top.
    await page.waitFor(() => expect(page.navigator.length).toBe(1));
    // Compares the component itself, which doesn't depend on what the panel has drawn so far.
    expect((page.navigator.getEntries()[0].content as ReactElement).type).toBe(MainTabPanel);
    const [sent] = standin.received(LOGIN);
    // The body must hold the MD5 digest, not the typed password; other fields in it are not looked
    // at.
    expect(sent.body).toMatchObject({
      userCode: demoShipper.account,
      userPassword: md5Hex(demoShipper.password),
    });
    expect(UserModel.getCurrentUser()).toMatchObject({
      account: demoShipper.account,
      token: demoShipper.token,
    });
  });

  it("stays on the page with the review notice for another state, the user kept signed in", async () => {
    const page = await signInAs(reviewShipper);
    // The login itself succeeded and only the state read afterwards holds the user back, so the
    // user stays valid here.
    await page.waitFor(() => expect(screen.getByText("信息正在审核中")).toBeTruthy());
    expect(UserModel.getCurrentUser()?.isVaild()).toBe(true);

    // Cancelling closes the notice alone: the login page, recognised by its route id, is on top
    // again.
    tap("取消");
    await page.waitFor(() => expect(page.navigator.top.id).toBe(page.route.id));
    page.advance(200);
    expect(screen.queryByText("信息正在审核中")).toBeNull();

    // The fields and the ticked box are unchanged, so one tap runs the login again. The state is
    // asked afresh, which makes two check requests, and not taken from the first answer.
    fireEvent.click(loginButton());
    await page.waitFor(() => expect(screen.getByText("信息正在审核中")).toBeTruthy());
    expect(standin.received(CHECK)).toHaveLength(2);
    tap("查看");
    // Looking at the details opens the user's information page without arguments, with the user
    // still signed in.
    await page.waitFor(() =>
      expect(page.navigator.top).toMatchObject({ name: "/customInfoPage", arguments: null }),
    );
    expect(UserModel.getCurrentUser()?.account).toBe(reviewShipper.account);
  });

  it.each(["0", "3"])("takes the state %s for one under review as well", async (state) => {
    // This account would normally get state 1 and enter the app; replacing the answer shows that
    // it is the state, not the account, that decides.
    await standin.answerResult(CHECK, state);
    const page = await signInAs(demoShipper);
    await page.waitFor(() => expect(screen.getByText("信息正在审核中")).toBeTruthy());
    // Index 0 is the entry below the login page, so the page itself must still be at index 1,
    // under the notice.
    expect(page.navigator.getEntries()[1].id).toBe(page.route.id);
  });

  it("signs out to the account alone and toasts the message when the account state cannot be read", async () => {
    // Only the second request fails: the login has already been accepted when the state can't be
    // read, so the page has a user to sign out.
    await standin.fault({ path: CHECK, code: 0, message: "系统繁忙" });
    const page = await signInAs(demoShipper);
    await page.waitFor(() => expect(toast()).toBe("系统繁忙"));
    // The user in memory is dropped completely, while the stored one keeps the account, without
    // token and secret, for the form to offer next time.
    expect(UserModel._currentUser).toBeNull();
    expect(SharedPreferencesUtil.getUser()).toMatchObject({
      account: demoShipper.account,
      token: "",
      secret: "",
    });
    expect(page.navigator.top.id).toBe(page.route.id);
  });

  it.each<[string, () => Promise<void>, string]>([
    ["a refused login", async () => {}, WRONG_LOGIN_MESSAGE],
    ["a server that fails", () => standin.fault({ path: LOGIN, status: 502 }), "接口调用失败,请稍后再试!"],
  ])("keeps what was typed after %s, toasting the message", async (_name, arrange, message) => {
    // The fault is set before the page opens, so the first login request already meets it.
    await arrange();
    const page = await openLogin();
    // Taken as typed: the trailing space is part of the password.
    signIn(demoShipper.account, `${demoShipper.password} `);
    await page.waitFor(() => expect(toast()).toBe(message));
    // The toast may appear while the dialog is still on its way out, so its absence is checked
    // only after the exit.
    loadingGone(page, "正在登录...");
    expect([field("请输入您的账号").value, field("请输入您的登录密码").value]).toEqual([
      demoShipper.account,
      `${demoShipper.password} `,
    ]);
    // The account state is asked only after an accepted login; a failed one ends before that and
    // leaves no current user.
    expect(standin.received(CHECK)).toEqual([]);
    expect(UserModel.getCurrentUser()).toBeNull();
  });

  it("prints a refused login with *** for the password digest", async () => {
    const page = await openLogin();
    signIn(demoShipper.account, "Wrong@2026");
    await page.waitFor(() => expect(toast()).toBe(WRONG_LOGIN_MESSAGE));
    // Joins the arguments of each recorded call into one text, so the digest would be found
    // wherever it was printed.
    const printed = vi.mocked(console.log).mock.calls.flat().join("\n");
    // Allows any quotes, colons or spaces between the key and the asterisks, so the check doesn't
    // depend on the exact print format.
    expect(printed).toMatch(/userPassword\W+\*\*\*/);
    expect(printed).not.toContain(md5Hex("Wrong@2026"));
  });
});

describe("the SMS-code mode", () => {
  const codeButton = () => screen.getByRole("button", { name: /获取验证码|\d+s|重新发送/ });
  // The border colour is set on the box around the button, not on the button itself.
  const codeBox = () => codeButton().parentElement!;

  it("keeps the countdown inert until the phone field holds 11 characters with a 1", async () => {
    await openLogin();
    tap("手机短信验证");
    // The check is loose: ten characters are too few, eleven without a 1 fail, and "28888888881"
    // passes because its last digit is a 1.
    for (const [phone, valid] of [
      ["1880000000", false],
      ["22222222222", false],
      ["28888888881", true],
    ] as const) {
      type("请输入您的账号", phone);
      expect(codeButton().getAttribute("aria-disabled")).toBe(String(!valid));
      expect(codeBox().style.borderColor).toBe(valid ? "rgb(113, 98, 167)" : "rgb(204, 204, 204)");
    }
    type("请输入您的账号", "18800000001");
    // Twelve characters leave the eleven of the line before, so this field's limit is 11.
    type("请输入您的账号", "188000000012");
    expect(field("请输入您的账号").value).toBe("18800000001");
  });

  it("starts the countdown after a code request that succeeds", async () => {
    const page = await openLogin();
    tap("手机短信验证");
    type("请输入您的账号", demoShipper.account);
    fireEvent.click(codeButton());
    expect(screen.getByText("正在获取验证码...")).toBeTruthy();
    await page.waitFor(() => expect(toast()).toBe("验证码已发送"));
    // The countdown starts at its full 60 seconds, and only after the server has confirmed the
    // code.
    expect(codeButton().textContent?.trim()).toBe("60s");
    // The extra `login=true` sets this request apart from the one of the forgotten password page,
    // which sends the phone number alone.
    expect(standin.received(SEND_CODE)[0].query).toBe(`phone=${demoShipper.account}&login=true`);
  });

  it("toasts the message and starts nothing when the code request fails", async () => {
    const page = await openLogin();
    tap("手机短信验证");
    // Passes the page's own phone check but has no account, so the refusal comes from the server.
    type("请输入您的账号", "18800000099");
    fireEvent.click(codeButton());
    await page.waitFor(() => expect(toast()).toBe("该手机号尚未注册"));
    page.advance(200);
    expect(screen.queryByText("正在获取验证码...")).toBeNull();
    expect(codeButton().textContent?.trim()).toBe("获取验证码");
    // The button can be tapped again at once: a failed request costs the user no waiting time.
    expect(codeButton().getAttribute("aria-disabled")).toBe("false");
  });

  // In this mode the login button leads to the registration page too, even with the phone number,
  // the code and the box all filled in.
  it.each([
    ["登录", "/register"],
    ["立即注册", "/register"],
    ["忘记密码？", "/forgetPwdPage"],
  ])("%s opens %s without arguments, sending no code", async (name, route) => {
    const page = await openLogin();
    tap("手机短信验证");
    type("请输入您的账号", demoShipper.account);
    type("请输入短信验证码", "123456");
    fireEvent.click(screen.getByRole("checkbox"));
    tap(name);
    expect(page.navigator.top).toMatchObject({ name: route, arguments: null });
    // The list covers requests to any path, so this rules out a login as well as a code request.
    expect(standin.state.requests).toEqual([]);
  });

  it("keeps what was typed in both modes across switches", async () => {
    await openLogin();
    type("请输入您的账号", demoShipper.account);
    type("请输入您的登录密码", "secret-typed");
    tap("手机短信验证");
    // Each mode has an account field of its own: the number typed for the password login doesn't
    // appear here.
    expect(field("请输入您的账号").value).toBe("");
    type("请输入您的账号", reviewShipper.account);
    type("请输入短信验证码", "654321");
    tap("密码登录");
    expect([field("请输入您的账号").value, field("请输入您的登录密码").value]).toEqual([
      demoShipper.account,
      "secret-typed",
    ]);
    // Switching back a second time shows that the SMS texts were kept as well, not only those of
    // the first mode.
    tap("手机短信验证");
    expect([field("请输入您的账号").value, field("请输入短信验证码").value]).toEqual([
      reviewShipper.account,
      "654321",
    ]);
  });
});
