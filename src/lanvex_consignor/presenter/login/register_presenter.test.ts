// @vitest-environment node
// Requests to the stand-in over Node's fetch; no page is drawn.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { accountsSlice } from "../../../../server/accounts.ts";
import { demoShipper, SMS_CODE } from "../../../../server/fixtures/accounts.ts";
import { md5Hex } from "../../../../server/hash.ts";
import { decryptPassword } from "../../../../server/password_key.ts";
import type { RecordedRequest } from "../../../../server/recorder.ts";
import { accountAwaitingCustomer, codeRequested, registerPaths } from "../../../../server/routes/register.ts";
import { profilesSlice } from "../../../../server/routes/user_info.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser, signIn } from "../../../testing/users.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { CommHeaders, type SignedHeaders } from "../../contanst/comm_headers.ts";
import { UserModel } from "../../model/user_model.ts";
import { EncryptUtil } from "../../utils/encrypt_util.ts";
import { RegisterPresenter } from "./register_presenter.ts";

const standin = startStandin();
const FAILED = "接口调用失败,请稍后再试!";
const NEW_PHONE = "18800000009";
const NEW_PASSWORD = "Xin@2026pw";

/**
 * The presenter keeps no fields, so a new one for each call changes nothing in the result.
 */
const presenter = () => new RegisterPresenter();

/** A new account without customer record, as the login service's registration leaves it. */
function newAccount() {
  // The stored password is an MD5 text, so the clear password is hashed here. The returned account
  // supplies the `userId` to send and the `customerId` to expect.
  return accountAwaitingCustomer(standin.state, NEW_PHONE, md5Hex(NEW_PASSWORD));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // As "获取验证码" leaves the registration's and the reset's phone numbers.
  codeRequested(standin.state, NEW_PHONE);
  // `virifySmsCode` uses the code of `NEW_PHONE`, `doForgetPwd` the one of the demo account, so
  // both phones need one.
  codeRequested(standin.state, demoShipper.account);
});

describe("RegisterPresenter requests", () => {
  // A row holds the test name, the call, the path, the expected request and the expected callback
  // arguments. The call is a function because the table is built while tests are collected, before
  // `beforeEach` has prepared the state.
  it.each<[string, () => Promise<unknown[]>, string, Partial<RecordedRequest>, unknown[]]>([
    [
      "queryVerifyCode without login sends the phone alone",
      () => answerOf((callback) => presenter().queryVerifyCode(NEW_PHONE, callback)),
      registerPaths.sendMessage,
      { method: "GET", query: `phone=${NEW_PHONE}`, body: null },
      [true, "成功获取验证码"],
    ],
    [
      "queryVerifyCode with login adds login=true",
      () =>
        answerOf((callback) => presenter().queryVerifyCode(demoShipper.account, callback, { login: true })),
      registerPaths.sendMessage,
      { method: "GET", query: `phone=${demoShipper.account}&login=true`, body: null },
      [true, "成功获取验证码"],
    ],
    [
      "virifySmsCode sends phone and code",
      () => answerOf((callback) => presenter().virifySmsCode(NEW_PHONE, SMS_CODE, callback)),
      registerPaths.registerShipper,
      { method: "POST", query: "", body: { phone: NEW_PHONE, validationCode: SMS_CODE } },
      [true, "验证码正确"],
    ],
    [
      "queryForgetPwdVerifyCode sends the phone",
      () => answerOf((callback) => presenter().queryForgetPwdVerifyCode(demoShipper.account, callback)),
      registerPaths.forgetPasswordSendMessage,
      { method: "GET", query: `phone=${demoShipper.account}`, body: null },
      [true, "成功获取验证码"],
    ],
  ])("%s", async (_name, call, path, request, answer) => {
    // Waiting for the answer first means that the request has been recorded by the time it is
    // looked up.
    expect(await call()).toEqual(answer);
    const [sent] = standin.received(path);
    expect(sent).toMatchObject(request);
    // Signed out: the signed headers go with an empty token.
    expect(sent.headers).toMatchObject({
      token: "",
      timestamp: expect.any(String),
      sign: expect.any(String),
    });
    // Checked for POST alone, as the GET rows carry no body.
    if (sent.method === "POST") expect(sent.headers["content-type"]).toBe("application/json; charset=utf-8");
    // `toMatchObject` ignores key order and lets extra keys pass, so this line pins both: the
    // `virifySmsCode` body must list exactly `phone`, then `validationCode`. For a GET the null
    // body becomes `{}` on both sides and two empty lists are compared.
    expect(Object.keys(sent.body ?? {})).toEqual(Object.keys(request.body ?? {}));
  });

  it("createShipper names the customer record after the phone and answers its id", async () => {
    const account = newAccount();
    const answer = await answerOf((callback) =>
      presenter().createShipper(NEW_PHONE, account.userId, callback),
    );
    const [sent] = standin.received(registerPaths.addCustomer);
    // Comparing entries instead of the object fixes the order of the keys as well as their values,
    // and an additional key would fail.
    expect(Object.entries(sent.body as object)).toEqual([
      ["name", NEW_PHONE],
      ["personName", NEW_PHONE],
      ["personPhone", NEW_PHONE],
      ["provinceCityAreaStr", ""],
      ["userId", account.userId],
    ]);
    // Three arguments arrive here, as `createShipper` hands the result text on between the success
    // flag and the message. Methods with an `ActionCallback` answer only flag and message.
    expect(answer).toEqual([true, account.customerId, "保存成功"]);
    // The record is filed under the same id that the answer returned, which shows that the id can
    // be used for later lookups.
    expect(profilesSlice.of(standin.state).get(account.customerId)).toMatchObject({ name: NEW_PHONE });
  });

  it("doForgetPwd sends the new password encrypted, never in clear, and the stand-in keeps its MD5", async () => {
    const answer = await answerOf((callback) =>
      presenter().doForgetPwd(demoShipper.account, NEW_PASSWORD, SMS_CODE, callback),
    );
    // The middle value is the result text or null; a successful reset brings none.
    expect(answer).toEqual([true, null, "保存成功"]);
    const [sent] = standin.received(registerPaths.forgetUserPassWord);
    const body = sent.body as Record<string, string>;
    expect(Object.keys(body)).toEqual(["phone", "userPassword", "validationCode"]);
    expect(body.userPassword).toHaveLength(172);
    expect(decryptPassword(body.userPassword)).toBe(NEW_PASSWORD);
    // The whole recorded request is searched, so a clear password in the query or a header would
    // fail too, not just one in the body.
    expect(JSON.stringify(sent)).not.toContain(NEW_PASSWORD);
    expect(accountsSlice.of(standin.state).findByPhone(demoShipper.account)?.passwordMd5).toBe(
      md5Hex(NEW_PASSWORD),
    );
  });

  it("appModifyUserPassWord passes the signed headers itself and sends both encrypted passwords", async () => {
    // Signing in comes first because `appModifyUserPassWord` builds its headers from the signed-in
    // user, and the token is compared below.
    signIn();
    // The new password is the first argument and the current one the second. Both are plain
    // strings, so the type checker would not notice a swap.
    const answer = await answerOf((callback) =>
      presenter().appModifyUserPassWord(
        EncryptUtil.encode(NEW_PASSWORD),
        EncryptUtil.encode(demoShipper.password),
        demoShipper.userId,
        callback,
      ),
    );
    expect(answer).toEqual([true, "保存成功"]);
    const [sent] = standin.received(registerPaths.appModifyUserPassWord);
    expect(sent.headers.token).toBe(demoShipper.token);
    const body = sent.body as Record<string, string>;
    expect(Object.keys(body)).toEqual(["userPSWD", "webgisPassword", "userId"]);
    // `userPSWD` must decrypt to the current password and `webgisPassword` to the new one. This is
    // the check that catches swapped arguments, as the key list above would stay the same.
    expect([decryptPassword(body.userPSWD), decryptPassword(body.webgisPassword)]).toEqual([
      demoShipper.password,
      NEW_PASSWORD,
    ]);
    expect(accountsSlice.of(standin.state).findByPhone(demoShipper.account)?.passwordMd5).toBe(
      md5Hex(NEW_PASSWORD),
    );
  });
});

describe("RegisterPresenter failures", () => {
  // Each wrapper fills in valid values for whatever a row does not vary, so a failure can be
  // traced to the one argument the row sets. They return the callback's arguments as an array.
  const methods = {
    queryVerifyCode: (phone: string) => answerOf((callback) => presenter().queryVerifyCode(phone, callback)),
    virifySmsCode: (phone: string, code = SMS_CODE) =>
      answerOf((callback) => presenter().virifySmsCode(phone, code, callback)),
    // The phone is fixed, because the rows differ only in the user id.
    createShipper: (userId: string) =>
      answerOf((callback) => presenter().createShipper(NEW_PHONE, userId, callback)),
    queryForgetPwdVerifyCode: (phone: string) =>
      answerOf((callback) => presenter().queryForgetPwdVerifyCode(phone, callback)),
    doForgetPwd: (phone: string, password = NEW_PASSWORD, code = SMS_CODE) =>
      answerOf((callback) => presenter().doForgetPwd(phone, password, code, callback)),
    // Takes the current password in clear and encrypts it here, as the presenter method expects
    // both passwords already encrypted.
    appModifyUserPassWord: (current: string) =>
      answerOf((callback) =>
        presenter().appModifyUserPassWord(
          EncryptUtil.encode(NEW_PASSWORD),
          EncryptUtil.encode(current),
          demoShipper.userId,
          callback,
        ),
      ),
  };

  it.each<[string, () => Promise<unknown[]>, unknown[]]>([
    [
      "a registration code for a registered phone",
      () => methods.queryVerifyCode(demoShipper.account),
      [false, "该手机号已注册，请直接登录"],
    ],
    ["a wrong SMS code", () => methods.virifySmsCode(NEW_PHONE, "654321"), [false, "验证码错误或已失效"]],
    [
      "a customer record for an unknown user",
      () => methods.createShipper("20269999"),
      [false, null, "用户不存在"],
    ],
    [
      "a reset code for an unknown phone",
      () => methods.queryForgetPwdVerifyCode(NEW_PHONE),
      [false, "该手机号尚未注册"],
    ],
    [
      "a reset with a wrong code",
      () => methods.doForgetPwd(demoShipper.account, NEW_PASSWORD, "000000"),
      [false, null, "验证码错误或已失效"],
    ],
    [
      "a change with a wrong current password",
      () => methods.appModifyUserPassWord("Wrong@2026"),
      [false, "原密码错误"],
    ],
  ])("answers the stand-in's refusal of %s", async (_name, call, answer) => {
    signIn();
    expect(await call()).toEqual(answer);
    // Holds after every row, but matters most for the wrong code and the wrong current password: a
    // refused change must leave the old hash in place.
    expect(accountsSlice.of(standin.state).findByPhone(demoShipper.account)?.passwordMd5).toBe(
      md5Hex(demoShipper.password),
    );
  });

  // Rows hold the path, a result as JSON text, the call and the answer. An object, a list, a
  // number and a boolean are tried, one for each method, and all must be rejected instead of being
  // turned into text.
  it.each<[string, string, () => Promise<unknown[]>, unknown[]]>([
    [registerPaths.sendMessage, '{"k": 1}', () => methods.queryVerifyCode(NEW_PHONE), [false, FAILED]],
    [registerPaths.registerShipper, "[1]", () => methods.virifySmsCode(NEW_PHONE), [false, FAILED]],
    [registerPaths.addCustomer, "12", () => methods.createShipper("20260101"), [false, null, FAILED]],
    [
      registerPaths.forgetUserPassWord,
      "true",
      () => methods.doForgetPwd(demoShipper.account),
      [false, null, FAILED],
    ],
  ])("fails %s when its result is not a text (%s)", async (path, result, call, answer) => {
    await standin.answerResult(path, result);
    expect(await call()).toEqual(answer);
  });

  it("answers the stand-in's refusal of a wrong sign on a route used before signing in", async () => {
    // Only the secret is changed in a copy of the demo user. `queryVerifyCode` passes null for its
    // headers, yet the wrong sign is noticed, so requests without headers of their own are signed
    // as well.
    signIn(UserModel.fromJson({ ...demoUser().toJSON(), secret: "sk-wrong" }));
    expect(await methods.queryVerifyCode(NEW_PHONE)).toEqual([false, "签名校验失败,请重新登录"]);
  });

  // 密 takes three bytes in UTF-8, so 39 of them and one "a" make 39 × 3 + 1 = 118 bytes in only 40
  // characters. The other two rows use a valid password and break the key instead.
  it.each<[string, () => void, string]>([
    ["a password of 118 bytes", () => {}, `${"密".repeat(39)}a`],
    ["an empty key", () => Object.assign(appSettings, { rsaPublicKey: "" }), NEW_PASSWORD],
    [
      "a key that does not parse",
      () =>
        Object.assign(appSettings, {
          rsaPublicKey: "-----BEGIN PUBLIC KEY-----\nMIGf\n-----END PUBLIC KEY-----",
        }),
      NEW_PASSWORD,
    ],
  ])("answers 数据异常 and sends nothing for %s", async (_name, arrange, password) => {
    // Runs inside the test because it changes the shared `appSettings` in place; done while the
    // table is built, it would reach the other tests too.
    arrange();
    // `doForgetPwd` encrypts while it builds the body, inside the function given to `sendRow`. The
    // failure therefore comes back through the callback and is not thrown at the caller.
    expect(await methods.doForgetPwd(demoShipper.account, password)).toEqual([false, null, "数据异常"]);
    // The body is built before `postJSON` is entered, so a failed encryption leaves no request
    // behind.
    expect(standin.received(registerPaths.forgetUserPassWord)).toEqual([]);
  });

  it("prints a failed password change with *** for both passwords and the sign", async () => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    const user = signIn();
    // Without a mock implementation the spy still calls the real method. It is there to keep the
    // returned headers, from which the test learns the sign that was really used.
    const headers = vi.spyOn(CommHeaders, "getHeaders");
    await standin.fault({ path: registerPaths.appModifyUserPassWord, code: 0, message: "系统繁忙" });
    // Both texts are encrypted up front and kept, so that the exact strings that were sent can be
    // searched for in the output.
    const current = EncryptUtil.encode(demoShipper.password);
    const next = EncryptUtil.encode(NEW_PASSWORD);
    const answer = await answerOf((callback) =>
      presenter().appModifyUserPassWord(next, current, user.userId, callback),
    );
    expect(answer).toEqual([false, "系统繁忙"]);
    const printed = lines.mock.calls.flat().join("\n");
    expect(printed).toContain("/shipper/appModifyUserPassWord");
    // `\W+` spans the quotes, colons and spaces between a key and its value, so the check does not
    // depend on how the output is laid out.
    for (const key of ["userPSWD", "webgisPassword", "sign", "token"])
      expect(printed).toMatch(new RegExp(`${key}\\W+\\*\\*\\*`));
    const [sent] = headers.mock.results.map((result) => result.value as SignedHeaders);
    // The masked keys alone would not rule out a second, unmasked copy elsewhere in the output, so
    // the values themselves are searched for too.
    for (const secret of [current, next, sent.sign, user.token]) expect(printed).not.toContain(secret);
  });
});
