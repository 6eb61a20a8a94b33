// @vitest-environment node
// Requests to the stand-in over Node's fetch; no page is drawn.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { accountsSlice } from "../../../../server/accounts.ts";
import {
  type Account,
  demoShipper,
  reviewShipper,
  unsignedShipper,
} from "../../../../server/fixtures/accounts.ts";
import { md5Hex } from "../../../../server/hash.ts";
import { loginPaths, WRONG_LOGIN_MESSAGE } from "../../../../server/routes/login.ts";
import { phoneConfirmed } from "../../../../server/routes/register.ts";
import { sessionsSlice } from "../../../../server/sessions.ts";
import { answerOf } from "../../../testing/presenter_answer.ts";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser, signIn } from "../../../testing/users.ts";
import { CommHeaders } from "../../contanst/comm_headers.ts";
import { UserModel } from "../../model/user_model.ts";
import { EncryptUtil } from "../../utils/encrypt_util.ts";
import { PreferenceKey, SecureKey, SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import { type LoginCallback, LoginPresenter } from "./login_presenter.ts";

/**
 * Besides scripting replies and recording requests by path, it exposes `state`, from which the
 * tests look up sessions and accounts as the server holds them.
 */
const standin = startStandin();
/**
 * Login and account creation both post to this path; `isRegister` in the body tells them apart, 1
 * for a login and 0 for a creation.
 */
const LOGIN = loginPaths.login;
const CHECK = loginPaths.checkReceipt;
const FAILED = "接口调用失败,请稍后再试!";
/**
 * No account has this phone until a registration test creates one, so it also serves as the
 * unknown account of the failing logins.
 */
const NEW_PHONE = "18800000019";
const NEW_PASSWORD = "Xin@2026pw";

const presenter = () => new LoginPresenter();
/**
 * Resolves to the callback's arguments as an array: success, user, message and the new user's id.
 * The last is "" for every login.
 */
const doLogin = (account: string, password: string) =>
  answerOf((callback) => presenter().doLogin(account, password, callback));
const doRegister = (account: string, password: string) =>
  answerOf((callback) => presenter().doRegister(account, password, callback));
const checkAccountState = () => answerOf((callback) => presenter().checkAccountState(callback));
const destroyAccount = (userId: string) =>
  answerOf((callback) => presenter().destroyAccount(userId, callback));
const DESTROY = loginPaths.destroy;

/** The login's password field: the MD5 hex of the password as typed. */
const digest = (account: Account) => md5Hex(account.password);

/** What the key-value store (localStorage in a browser) holds of the user. */
const storedUserText = () => SharedPreferencesUtil.preferences?.getString(PreferenceKey.user) ?? null;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Outside a browser the key-value store lives in memory for the whole file.
  SharedPreferencesUtil.preferences?.remove(PreferenceKey.user);
});

describe("LoginPresenter.doLogin", () => {
  // The flag in the last column says whether the answered token must equal the one in the fixture.
  // It is true for the demo shipper alone; the other two must get a different token.
  it.each<[string, Account, boolean]>([
    ["the demo shipper keeps its seeded session", demoShipper, true],
    ["the second shipper gets a fresh session", unsignedShipper, false],
    ["the shipper under review signs in as well", reviewShipper, false],
  ])("%s: the user is stored, then answered", async (_name, account, seeded) => {
    // The original `write` is taken before the spy replaces it, so the mock can call through
    // without calling itself, and `bind` keeps its `this`.
    const secure = SharedPreferencesUtil.secureStore!;
    const write = secure.write.bind(secure);
    const pending = new Set<string>();
    // A name is in `pending` from the start of its write until that write has succeeded, so the
    // set shows which secrets are not yet stored at a given moment.
    vi.spyOn(secure, "write").mockImplementation((name, value) => {
      pending.add(name);
      return write(name, value).then(() => void pending.delete(name));
    });
    // Starts as null, not as an empty list, so the later comparison with [] also fails if the
    // callback never took its snapshot.
    let pendingAtAnswer: string[] | null = null;

    const [success, user, message, userId] = await answerOf<Parameters<LoginCallback>>((callback) =>
      presenter().doLogin(account.account, digest(account), (...answer) => {
        // Copied at the very moment of the answer. The set itself goes on changing, and looking at
        // it after the await could hide an answer that came too early.
        pendingAtAnswer = [...pending];
        callback(...answer);
      }),
    );

    expect([success, message, userId]).toEqual([true, "登录成功", ""]);
    // Nothing was still being written when the callback ran: `doLogin` answers only after the
    // promise of `saveUser` has settled.
    expect(pendingAtAnswer).toEqual([]);
    // One write for the token and one for the secret.
    expect(secure.write).toHaveBeenCalledTimes(2);
    expect(UserModel._currentUser).toBe(user);
    // The session is looked up in the server's state by the answered token, so the account and the
    // secret below are checked against the server's record and not against the answer itself.
    const session = sessionsSlice.of(standin.state).find(user!.token);
    expect(session?.account.account).toBe(account.account);
    expect(user).toMatchObject({
      account: account.account,
      userId: account.userId,
      userName: account.userName,
      otherInfo: { customerId: account.customerId, name: account.userName, userId: account.userId },
      secret: session?.secret,
    });
    expect(user!.token === account.token).toBe(seeded);

    // The secrets in the secure store, everything else in the key-value store, no password in any form.
    expect([secure.read(SecureKey.token), secure.read(SecureKey.secret)]).toEqual([
      user!.token,
      user!.secret,
    ]);
    const text = storedUserText()!;
    for (const secret of [user!.token, user!.secret, digest(account), account.password]) {
      expect(text).not.toContain(secret);
    }
    // With the in-memory user gone, an equal user from `getUser` has to be put together from what
    // was stored, secrets included.
    UserModel._currentUser = null;
    expect(SharedPreferencesUtil.getUser()).toEqual(user);
  });

  // Nobody is signed in here, so the token header is empty, yet the request still carries a
  // timestamp and a sign.
  it("sends the typed account and the digest in the login's own key order, signed out", async () => {
    await doLogin(demoShipper.account, digest(demoShipper));
    const [sent] = standin.received(LOGIN);
    expect(sent.method).toBe("POST");
    expect(sent.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(sent.headers).toMatchObject({
      token: "",
      timestamp: expect.any(String),
      sign: expect.any(String),
    });
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(sent.body as object)).toEqual([
      ["userCode", demoShipper.account],
      ["userPassword", digest(demoShipper)],
      ["loginType", "0"],
      ["isRegister", 1],
      ["terminalType", "2"],
    ]);
  });

  // `signedInUser` overwrites the account after parsing, so "someone-else" is lost. The reply also
  // shows two conversions: the number 7 becomes the text "7", and `otherInfo`, itself JSON inside
  // a text, supplies the name "七".
  it("stores the account as typed, whatever account the answer names", async () => {
    await standin.answerResult(
      LOGIN,
      '{"account": "someone-else", "token": "tk-x", "secret": "sk-x", "userId": 7, "otherInfo": "{\\"customerId\\": \\"C7\\", \\"name\\": \\"七\\"}"}',
    );
    const [success, user] = await doLogin("18800000077", "0".repeat(32));
    expect(success).toBe(true);
    expect(user).toMatchObject({ account: "18800000077", userId: "7", userName: "七" });
    expect(SharedPreferencesUtil.getUser()?.account).toBe("18800000077");
  });

  describe("a login that fails leaves the stored user as it was", () => {
    // Holds an account but no token, which is why the secure store must still read as empty after
    // each failure.
    const kept = UserModel.fromJson({ account: unsignedShipper.account });

    // Runs after the outer hook, which removes the stored user; in the other order there would be
    // nothing left to preserve.
    beforeEach(async () => {
      await SharedPreferencesUtil.saveUser(kept);
      // Clearing the in-memory user makes `getCurrentUser` fall back on the store, so the check
      // below covers what was saved.
      UserModel._currentUser = null;
    });

    const demo = demoShipper.account;
    // A wrong password and an unknown account get the same text. The last three cases are replies
    // that arrive but cannot be read: `signedInUser` fails on a text, on broken `otherInfo` and on
    // a missing token. Each failure comes before `storeSignedInUser`, so the earlier user is not
    // touched.
    it.each<[string, () => Promise<unknown>, string, string, string]>([
      ["a wrong password", async () => {}, demo, digest(unsignedShipper), WRONG_LOGIN_MESSAGE],
      ["an account nobody has", async () => {}, NEW_PHONE, md5Hex("x"), WRONG_LOGIN_MESSAGE],
      [
        "a server error",
        () => standin.fault({ path: LOGIN, status: 500 }),
        demo,
        digest(demoShipper),
        FAILED,
      ],
      [
        "a result that is a text",
        () => standin.answerResult(LOGIN, '"tk"'),
        demo,
        digest(demoShipper),
        FAILED,
      ],
      [
        "an otherInfo that is not JSON",
        () =>
          standin.answerResult(
            LOGIN,
            '{"account": "a", "token": "tk-x", "secret": "sk-x", "userId": "1", "otherInfo": "{customerId"}',
          ),
        demo,
        digest(demoShipper),
        FAILED,
      ],
      [
        "a user without a token",
        () => standin.answerResult(LOGIN, '{"account": "a", "userId": "1", "otherInfo": "{}"}'),
        demo,
        digest(demoShipper),
        FAILED,
      ],
    ])("%s", async (_name, arrange, account, password, message) => {
      await arrange();
      expect(await doLogin(account, password)).toEqual([false, null, message, ""]);
      expect(UserModel.getCurrentUser()).toEqual(kept);
      expect(SharedPreferencesUtil.getUser()).toEqual(kept);
      expect(SharedPreferencesUtil.secureStore?.read(SecureKey.token) ?? "").toBe("");
    });
  });

  it("prints a refused login with *** for the password digest and the sign", async () => {
    const lines = vi.mocked(console.log);
    // A spy without a replacement: the real headers are still sent, and their sign can be read
    // from the first result to search for it in the printed lines.
    const headers = vi.spyOn(CommHeaders, "getHeaders");
    const password = md5Hex("Wrong@2026");
    expect(await doLogin(demoShipper.account, password)).toEqual([false, null, WRONG_LOGIN_MESSAGE, ""]);
    const printed = lines.mock.calls.flat().join("\n");
    expect(printed).toContain("/applet/login");
    // The pattern allows any punctuation between the key and the asterisks, so it does not depend
    // on how the log quotes its fields.
    expect(printed).toMatch(/userPassword\W+\*\*\*/);
    expect(printed).not.toContain(password);
    expect(printed).not.toContain(headers.mock.results[0].value.sign);
  });
});

describe("LoginPresenter.doRegister", () => {
  // As the registration's code step leaves the new phone number.
  beforeEach(() => phoneConfirmed(standin.state, NEW_PHONE));

  // The server ends up with the MD5 of the plain password although it was sent the encoded text.
  // Creating an account is not signing in: the user slot is null, the id takes the fourth slot,
  // and neither memory nor the key-value store holds a user afterwards.
  it("creates the account from the encrypted password and answers its id as text, storing nothing", async () => {
    const [success, user, message, userId] = await doRegister(NEW_PHONE, EncryptUtil.encode(NEW_PASSWORD));
    expect([success, user, message]).toEqual([true, null, "登录成功"]);
    const account = accountsSlice.of(standin.state).findByPhone(NEW_PHONE);
    expect(userId).toBe(account?.userId);
    expect(account?.passwordMd5).toBe(md5Hex(NEW_PASSWORD));
    expect([UserModel._currentUser, storedUserText()]).toEqual([null, null]);

    const [sent] = standin.received(LOGIN);
    expect(Object.keys(sent.body as object)).toEqual([
      "userCode",
      "userPassword",
      "loginType",
      "isRegister",
      "terminalType",
    ]);
    expect(sent.body).toMatchObject({
      userCode: NEW_PHONE,
      isRegister: 0,
      loginType: "0",
      terminalType: "2",
    });
  });

  // `integerOf` accepts integers only. The text "20260101" is refused, and so is 20260101.0,
  // although its value is whole. On failure the id slot holds "" and not null.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ["a phone that has an account", async () => {}, demoShipper.account, "该手机号已注册，请直接登录"],
    ["a user id sent as text", () => standin.answerResult(LOGIN, '"20260101"'), NEW_PHONE, FAILED],
    ["a user id sent as a real", () => standin.answerResult(LOGIN, "20260101.0"), NEW_PHONE, FAILED],
  ])("fails for %s", async (_name, arrange, phone, message) => {
    await arrange();
    expect(await doRegister(phone, EncryptUtil.encode(NEW_PASSWORD))).toEqual([false, null, message, ""]);
  });
});

describe("LoginPresenter.checkAccountState", () => {
  // The state is passed on as a plain number, 1 for admitted and 2 for under review. The success
  // text is the one the login uses, since both take `SUCCESS_MESSAGE`.
  it.each<[string, Account, number]>([
    ["an admitted shipper", demoShipper, 1],
    ["a shipper under review", reviewShipper, 2],
  ])("answers the state of %s", async (_name, account, state) => {
    const user = signIn(demoUser(account));
    expect(await checkAccountState()).toEqual([true, state, "登录成功"]);
    const [sent] = standin.received(CHECK);
    // The customer id in the query comes from the stored user's `otherInfo`; the caller passes no
    // id.
    expect(sent).toMatchObject({ method: "GET", query: `customerId=${account.customerId}`, body: null });
    expect(sent.headers.token).toBe(user.token);
  });

  // The missing user raises an error inside the function that prepares the request, so it ends as
  // an ordinary failed answer and the caller needs no try/catch.
  it("answers 数据异常 without sending when no user is stored", async () => {
    expect(await checkAccountState()).toEqual([false, null, "数据异常"]);
    expect(standin.received(CHECK)).toEqual([]);
  });

  // The first user has an account and a token but no customer id, so the stored-user check passes
  // and the refusal comes back as an answer. The other two send a 1 in the wrong form, as a real
  // and as a text, and neither is taken for an admitted shipper.
  it.each<[string, UserModel, () => Promise<unknown>, string]>([
    [
      "a user without a customer record",
      UserModel.fromJson({ account: NEW_PHONE, token: "tk-x" }),
      async () => {},
      "客户信息不存在",
    ],
    ["a state sent as a real", demoUser(), () => standin.answerResult(CHECK, "1.0"), FAILED],
    ["a state sent as text", demoUser(), () => standin.answerResult(CHECK, '"1"'), FAILED],
  ])("fails for %s", async (_name, user, arrange, message) => {
    signIn(user);
    await arrange();
    expect(await checkAccountState()).toEqual([false, null, message]);
  });
});

describe("LoginPresenter.destroyAccount", () => {
  // The answer has two parts because `actionAnswer` drops the data. The lookup in the server's
  // state proves that the account is really gone and not merely reported so.
  it("destroys the signed-in shipper's account with a signed GET naming its user id", async () => {
    const user = signIn();
    expect(await destroyAccount(user.userId)).toEqual([true, ""]);
    const [sent] = standin.received(DESTROY);
    expect(sent).toMatchObject({ method: "GET", query: `userId=${demoShipper.userId}`, body: null });
    expect(accountsSlice.of(standin.state).findByPhone(demoShipper.account)).toBeNull();
  });

  // The reader returns null whatever the result holds, so an unexpected map cannot turn a
  // completed cancellation into a failure. The message is empty on success.
  it.each<[string, () => Promise<unknown>, string]>([
    ["a result it does not read", () => standin.answerResult(DESTROY, '{"left": [1, 2.5]}'), ""],
    ["no result", async () => {}, ""],
  ])("succeeds with %s", async (_name, arrange) => {
    signIn();
    await arrange();
    expect(await destroyAccount(demoShipper.userId)).toEqual([true, ""]);
  });

  // The demo shipper is signed in throughout. In the first case it names the other shipper's id,
  // so both accounts are looked up afterwards: neither the caller's nor the named one may
  // disappear.
  it.each<[string, string, () => Promise<unknown>, string]>([
    ["another shipper's user id", reviewShipper.userId, async () => {}, "无权注销该账号"],
    [
      "a refusal of the server",
      demoShipper.userId,
      () => standin.fault({ path: DESTROY, code: 0, message: "存在未完成的订单" }),
      "存在未完成的订单",
    ],
    ["a server that fails", demoShipper.userId, () => standin.fault({ path: DESTROY, status: 502 }), FAILED],
  ])("fails for %s with its message, and the account stays", async (_name, userId, arrange, message) => {
    signIn();
    await arrange();
    expect(await destroyAccount(userId)).toEqual([false, message]);
    expect(accountsSlice.of(standin.state).findByPhone(demoShipper.account)).not.toBeNull();
    expect(accountsSlice.of(standin.state).findByPhone(reviewShipper.account)).not.toBeNull();
  });
});

describe("a request that cannot be prepared", () => {
  // The headers are built while the arguments of the HTTP call are evaluated, so an error there
  // stops the call itself. Each method answers in its own shape: four parts for login and
  // registration, three for the state, two for the cancellation.
  it.each<[string, () => Promise<unknown[]>, unknown[], string]>([
    [
      "doLogin",
      () => doLogin(demoShipper.account, digest(demoShipper)),
      [false, null, "数据异常", ""],
      LOGIN,
    ],
    ["doRegister", () => doRegister(NEW_PHONE, "x"), [false, null, "数据异常", ""], LOGIN],
    ["checkAccountState", checkAccountState, [false, null, "数据异常"], CHECK],
    ["destroyAccount", () => destroyAccount(demoShipper.userId), [false, "数据异常"], DESTROY],
  ])("%s answers 数据异常 once and sends nothing", async (_name, call, answer, path) => {
    // Signing in first lets `checkAccountState` get past its stored-user check, so the failing
    // headers are what stops it, as in the other three.
    signIn();
    vi.spyOn(CommHeaders, "getHeaders").mockImplementation(() => {
      throw new Error("no clock");
    });
    expect(await call()).toEqual(answer);
    expect(standin.received(path)).toEqual([]);
  });
});
