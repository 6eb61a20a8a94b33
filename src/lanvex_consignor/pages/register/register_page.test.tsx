import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { accountsSlice } from "../../../../server/accounts.ts";
import type { Fault } from "../../../../server/faults.ts";
import { demoShipper } from "../../../../server/fixtures/accounts.ts";
import { md5Hex } from "../../../../server/hash.ts";
import { decryptPassword } from "../../../../server/password_key.ts";
import { loginPaths } from "../../../../server/routes/login.ts";
import { codeRequested, registerPaths } from "../../../../server/routes/register.ts";
import { userInfoPaths } from "../../../../server/routes/user_info.ts";
import type { Route } from "../../../platform/navigator/index.ts";
import { type RenderedPage, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { UserInfoDetailEntity } from "../../model/user_info_detail_entity.ts";
import { UserInfoEnterpriseTypeEntity } from "../../model/user_info_enterprise_type_entity.ts";
import { UserModel } from "../../model/user_model.ts";
import { RegisterPage } from "./register_page.tsx";

const standin = startStandin();

const SEND_CODE = registerPaths.sendMessage;
const VERIFY = registerPaths.registerShipper;
const ADD_CUSTOMER = registerPaths.addCustomer;
const ENTERPRISES = userInfoPaths.selectEnterpriseType;
const PROFILE = userInfoPaths.getCustomerCarrierById;
/**
 * The chain calls this path twice: first with `isRegister: 0` to create the account, then with
 * `isRegister: 1` to sign in. A fault with `after: 1` lets the first call through and hits the
 * second.
 */
const LOGIN = loginPaths.login;
const FAILED_CALL = "接口调用失败,请稍后再试!";

const PHONE = "18912345678";
const PASSWORD = "Lantu@2099";

/**
 * The target pages draw only their route name, so navigation can be checked without mounting the
 * real screens.
 */
const shown = (route: Route) => <p>{`页面 ${route.name}`}</p>;
const routes = Object.fromEntries(["/webPage", "/modifyMemberInfo"].map((name) => [name, shown]));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
const type = (hint: string, text: string) => fireEvent.input(field(hint), { target: { value: text } });
const button = (name: string) => screen.getByRole("button", { name });
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const registerButton = () => button("注册");
/**
 * The button's text changes with the countdown, so one pattern has to find it before, during and
 * after it.
 */
const codeButton = () => screen.getByRole("button", { name: /获取验证码|\d+s|重新发送/ });
/**
 * The order is phone, code, password, confirmation; `register` types its values by the same index.
 */
const HINTS = ["请输入您的账号", "请输入短信验证码", "请输入新密码", "请再次输入新密码"];
const typedValues = () => HINTS.map((hint) => field(hint).value);

function openRegister() {
  return renderPage(<RegisterPage />, { routes });
}

/** Fills the form with a new phone number and a valid password, ticks the agreement and taps 注册. */
function register(page: RenderedPage, phone = PHONE) {
  codeRequested(standin.state, phone);
  [phone, "123456", PASSWORD, PASSWORD].forEach((text, i) => {
    type(HINTS[i], text);
  });
  // A tap toggles the box, so this helper needs a freshly opened page: called twice on one page,
  // it would untick the agreement. Tests that submit again tap 注册 directly.
  fireEvent.click(screen.getByRole("checkbox"));
  fireEvent.click(registerButton());
  // The loading text is there as soon as the tap returns, which proves that the fields passed
  // their checks before a test starts to wait for the server.
  expect(screen.getByText("正在注册账号...")).toBeTruthy();
  return page;
}

describe("the registration form", () => {
  it("keeps 注册 inert until the agreement is ticked, by the box or by its text", () => {
    openRegister();
    expect(registerButton().getAttribute("aria-disabled")).toBe("true");
    // The fields are still empty, so a submit that ran would toast the wrong phone number. No
    // toast therefore means that the tap was ignored.
    fireEvent.click(registerButton());
    expect(toast()).toBeNull();

    // The pair is the box's checked state and the button's disabled state, so the two values must
    // always be opposite.
    const ticked = () => [
      screen.getByRole("checkbox").getAttribute("aria-checked"),
      registerButton().getAttribute("aria-disabled"),
    ];
    fireEvent.click(screen.getByRole("checkbox"));
    expect(ticked()).toEqual(["true", "false"]);
    fireEvent.click(button("我已阅读并同意"));
    expect(ticked()).toEqual(["false", "true"]);
    fireEvent.click(screen.getByRole("checkbox"));
    expect(ticked()).toEqual(["true", "false"]);
    fireEvent.click(screen.getByRole("checkbox"));
    expect(ticked()).toEqual(["false", "true"]);
  });

  it.each([
    ["《用户协议》", "/app/service.html", "用户协议"],
    ["《隐私政策》", "/app/privacy_cargoowner.html", "隐私政策"],
  ])("%s opens the agreement on the server's host in the web page", (link, path, title) => {
    const page = openRegister();
    fireEvent.click(button(link));
    expect(page.navigator.top).toMatchObject({
      name: "/webPage",
      arguments: { url: `${standin.baseUrl}${path}`, title },
    });
  });

  it("takes at most 11 characters as the account, clears it with the clear icon, and shows passwords only while their eye is open", () => {
    openRegister();
    // Twelve digits are entered and the last one is dropped: "189123456789" becomes "18912345678".
    type("请输入您的账号", "189123456789");
    expect(field("请输入您的账号").value).toBe("18912345678");
    expect(field("请输入您的账号").inputMode).toBe("tel");
    fireEvent.click(button("清除"));
    expect(field("请输入您的账号").value).toBe("");
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();

    // The confirmation's eye is opened first and alone, to show that the two fields keep separate
    // visibility. Each eye's name then changes from 显示 to 隐藏, which is how the later tap finds it.
    fireEvent.click(button("显示确认密码"));
    expect([field("请输入新密码").type, field("请再次输入新密码").type]).toEqual(["password", "text"]);
    fireEvent.click(button("显示密码"));
    fireEvent.click(button("隐藏确认密码"));
    expect([field("请输入新密码").type, field("请再次输入新密码").type]).toEqual(["text", "password"]);
  });

  it.each([
    ["a new phone number", PHONE, "验证码已发送", "60s"],
    ["a registered one", demoShipper.account, "该手机号已注册，请直接登录", "获取验证码"],
  ])(
    "asks a code for %s without the login flag and counts down only after a success",
    async (_name, phone, message, label) => {
      const page = openRegister();
      type("请输入您的账号", phone);
      fireEvent.click(codeButton());
      expect(screen.getByText("正在获取验证码...")).toBeTruthy();
      await page.waitFor(() => expect(toast()).toBe(message));
      // The toast can already show while the loading dialog is still leaving, so the clock moves
      // on before the dialog is expected to be gone.
      page.advance(200);
      expect(screen.queryByText("正在获取验证码...")).toBeNull();
      expect(codeButton().textContent?.trim()).toBe(label);
      // Comparing the whole list proves that one request was sent and that its query holds nothing
      // besides the phone.
      expect(standin.received(SEND_CODE).map((request) => request.query)).toEqual([`phone=${phone}`]);
    },
  );
});

describe("registering", () => {
  it("creates the account and its customer, signs in and replaces the page by the certification form", async () => {
    const page = register(openRegister());
    await page.waitFor(() => expect(page.navigator.top.name).toBe("/modifyMemberInfo"));
    expect(toast()).toBe("您注册成功，请完善信息");
    // The page is gone: back from the form leads to what opened the registration.
    expect(page.navigator.getEntries().map((entry) => entry.name)).toEqual([null, "/modifyMemberInfo"]);

    const account = accountsSlice.of(standin.state).findByPhone(PHONE)!;
    expect(account.passwordMd5).toBe(md5Hex(PASSWORD));
    // Requests are listed in the order received, so the first is the creation and the second the
    // login. The creation carries the password encrypted, the login its MD5 digest.
    const [created, signedIn] = standin
      .received(LOGIN)
      .map((request) => request.body as Record<string, unknown>);
    expect(decryptPassword(created.userPassword)).toBe(PASSWORD);
    expect(created).toMatchObject({ userCode: PHONE, isRegister: 0 });
    expect(signedIn).toMatchObject({ userCode: PHONE, userPassword: md5Hex(PASSWORD), isRegister: 1 });
    // The customer record is tied to the account by the `userId` that the creation gave, so it
    // cannot be sent earlier.
    expect(standin.received(ADD_CUSTOMER)[0].body).toMatchObject({ name: PHONE, userId: account.userId });
    expect(standin.received(VERIFY)[0].body).toEqual({ phone: PHONE, validationCode: "123456" });

    const { detail, enterpriseList } = page.navigator.top.arguments as {
      detail: UserInfoDetailEntity;
      enterpriseList: UserInfoEnterpriseTypeEntity[];
    };
    expect(detail).toBeInstanceOf(UserInfoDetailEntity);
    expect(detail).toMatchObject({ id: account.customerId, name: PHONE, personPhone: PHONE });
    // "个人"'s id comes as the numeric text "3", beside the reals of the others.
    expect(enterpriseList.map((type) => [type.label, type.id, type.isSelected])).toEqual([
      ["企业", 1, false],
      ["个体工商户", 2, false],
      ["个人", 3, false],
    ]);
    expect(enterpriseList[0]).toBeInstanceOf(UserInfoEnterpriseTypeEntity);
    expect(UserModel.getCurrentUser()).toMatchObject({ account: PHONE, userId: account.userId });
  });

  // A failing step ends the chain with its message; the steps before it stay done.
  it.each<[string, Fault, string, { account: boolean; signedIn: boolean }]>([
    [
      "the code check",
      { path: VERIFY, code: 0, message: "验证码错误或已失效" },
      "验证码错误或已失效",
      { account: false, signedIn: false },
    ],
    [
      "the account creation",
      { path: LOGIN, code: 0, message: "注册失败" },
      "注册失败",
      { account: false, signedIn: false },
    ],
    [
      "the login",
      { path: LOGIN, after: 1, code: 0, message: "登录失败" },
      "登录失败",
      { account: true, signedIn: false },
    ],
    [
      "the enterprise types",
      { path: ENTERPRISES, status: 500 },
      FAILED_CALL,
      { account: true, signedIn: true },
    ],
    [
      "the profile",
      { path: PROFILE, code: 0, message: "客户信息不存在" },
      "客户信息不存在",
      { account: true, signedIn: true },
    ],
    [
      "the profile's reply",
      { path: PROFILE, body: '{"code": 1, "message": "", "result": []}' },
      FAILED_CALL,
      { account: true, signedIn: true },
    ],
  ])("stops at a failing %s with its message, the form as typed", async (_step, fault, message, after) => {
    // The fault must be in place before the form is sent. For the login row, `after: 1` spares the
    // creation, so the account exists afterwards but nobody is signed in.
    await standin.fault(fault);
    const page = register(openRegister());
    await page.waitFor(() => expect(toast()).toBe(message));
    page.advance(200);
    expect(screen.queryByText("正在注册账号...")).toBeNull();
    expect(page.navigator.top.id).toBe(page.route.id);
    expect(typedValues()).toEqual([PHONE, "123456", PASSWORD, PASSWORD]);
    expect(accountsSlice.of(standin.state).findByPhone(PHONE) !== null).toBe(after.account);
    // `?.` covers the case of no current user: `undefined === PHONE` is false, which reads as not
    // signed in.
    expect(UserModel.getCurrentUser()?.account === PHONE).toBe(after.signedIn);
  });

  // The customer record is the one step whose failure does not stop the chain. Login and
  // enterprise types still run, and the chain ends before the profile because there is no customer
  // id to ask for.
  it("goes on after a failing customer record and ends with no customer", async () => {
    await standin.fault({ path: ADD_CUSTOMER, status: 502 });
    const page = register(openRegister());
    await page.waitFor(() => expect(toast()).toBe("您的账号没有客户"));
    page.advance(200);
    expect(screen.queryByText("正在注册账号...")).toBeNull();
    expect(standin.received(LOGIN)).toHaveLength(2);
    expect(standin.received(ENTERPRISES)).toHaveLength(1);
    expect(standin.received(PROFILE)).toEqual([]);
    expect(page.navigator.top.id).toBe(page.route.id);
  });

  it("ends with no customer when the login answers none", async () => {
    // A session the stand-in knows, so that the enterprise types are answered.
    const { token, secret } = demoShipper;
    const user = { account: PHONE, token, secret, userId: "20260101", otherInfo: '{"name": "新货主"}' };
    await standin.fault({
      path: LOGIN,
      after: 1,
      body: JSON.stringify({ code: 1, message: "登录成功", result: user }),
    });
    const page = register(openRegister());
    await page.waitFor(() => expect(toast()).toBe("您的账号没有客户"));
    expect(standin.received(PROFILE)).toEqual([]);
    expect(page.navigator.top.id).toBe(page.route.id);
  });

  it("sends nothing after the code check and shows 数据异常 when the password cannot be encrypted", async () => {
    Object.assign(appSettings, { rsaPublicKey: "" });
    const page = register(openRegister());
    await page.waitFor(() => expect(toast()).toBe("数据异常"));
    // One code check and no call to `LOGIN` place the encryption between these two steps, so a
    // failure there leaves no account behind.
    expect(standin.received(VERIFY)).toHaveLength(1);
    expect(standin.received(LOGIN)).toEqual([]);
    expect(typedValues()).toEqual([PHONE, "123456", PASSWORD, PASSWORD]);
  });
});

describe("registering again after a later step failed", () => {
  // `count` is the number of requests before the second tap, so only the paths that this tap
  // caused are returned.
  const pathsSince = (count: number) => standin.state.requests.slice(count).map((request) => request.path);

  // The account exists after the first tap: the second goes on at the step that failed.
  it.each<[string, Fault, string, string[]]>([
    [
      "the customer record",
      { path: ADD_CUSTOMER, status: 502 },
      "您的账号没有客户",
      [ADD_CUSTOMER, LOGIN, ENTERPRISES, PROFILE],
    ],
    [
      "the login",
      { path: LOGIN, after: 1, code: 0, message: "登录失败" },
      "登录失败",
      [LOGIN, ENTERPRISES, PROFILE],
    ],
    ["the enterprise types", { path: ENTERPRISES, status: 500 }, FAILED_CALL, [ENTERPRISES, PROFILE]],
    ["the profile", { path: PROFILE, code: 0, message: "客户信息不存在" }, "客户信息不存在", [PROFILE]],
  ])("resumes at a failed %s with what was typed", async (_step, fault, message, resumed) => {
    await standin.fault(fault);
    const page = register(openRegister());
    await page.waitFor(() => expect(toast()).toBe(message));
    page.advance(3000);
    // A fault with only a path takes the place of the failing one and lets the step succeed.
    await standin.fault({ path: fault.path });
    const before = standin.state.requests.length;

    fireEvent.click(registerButton());
    expect(screen.getByText("正在注册账号...")).toBeTruthy();
    await page.waitFor(() => expect(page.navigator.top.name).toBe("/modifyMemberInfo"));
    // The exact list shows that finished steps are not repeated. After a failed customer record,
    // `LOGIN` occurs once, as the sign-in; a second creation would add another.
    expect(pathsSince(before)).toEqual(resumed);
    expect(toast()).toBe("您注册成功，请完善信息");
    const account = accountsSlice.of(standin.state).findByPhone(PHONE)!;
    expect(account.customerId).not.toBe("");
    expect(page.navigator.top.arguments).toMatchObject({ detail: { id: account.customerId } });
  });

  it("starts afresh when the phone number was changed, and keeps the account of the first one", async () => {
    await standin.fault({ path: ENTERPRISES, status: 500 });
    const page = register(openRegister());
    await page.waitFor(() => expect(toast()).toBe(FAILED_CALL));
    // Both runs end in the same toast, so the first one has to be gone before the second tap. A
    // leftover would satisfy the next wait at once.
    page.advance(3000);
    const other = "18912345679";
    codeRequested(standin.state, other);
    type("请输入您的账号", other);
    const before = standin.state.requests.length;
    fireEvent.click(registerButton());
    await page.waitFor(() => expect(toast()).toBe(FAILED_CALL));
    // Only the start is compared: the code check followed by the creation shows that the chain
    // began at its first step. The enterprise types still fail, so this run stops there as well.
    expect(pathsSince(before).slice(0, 2)).toEqual([VERIFY, LOGIN]);
    expect(standin.received(VERIFY).map((request) => request.body)).toEqual([
      { phone: PHONE, validationCode: "123456" },
      { phone: other, validationCode: "123456" },
    ]);
    expect([
      accountsSlice.of(standin.state).findByPhone(PHONE),
      accountsSlice.of(standin.state).findByPhone(other),
    ]).toEqual([expect.anything(), expect.anything()]);
  });
});
