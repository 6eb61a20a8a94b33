/*
 * Drives the registration, SMS code, customer and password routes over injected HTTP requests
 * against one in-process app. The tests share that app and reset it before each case, so a case
 * builds its own starting point through `chain` or `newAccount`. The steps depend on one another:
 * a code is requested, then confirmed, then spent on an account, and the account's user id goes
 * into the customer step. Most checks are tables whose rows hold the setup, the expected code and
 * the refusal message, with a null message meaning success.
 */
import forge from "node-forge";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { demoShipper, SMS_CODE, unsignedShipper } from "../fixtures/accounts.ts";
import { md5Hex } from "../hash.ts";
import { STANDIN_PUBLIC_KEY_PEM } from "../password_key.ts";
import { expectedSign } from "../platform.ts";
import { loginPaths } from "./login.ts";
import {
  CODE_LIFETIME_MS,
  NOT_CONFIRMED_MESSAGE,
  NOT_YOUR_ACCOUNT_MESSAGE,
  registerPaths,
  WRONG_CODE_MESSAGE,
} from "./register.ts";

let standin: Standin;

// Building the app is done once; `reset` before each test clears what the previous one registered
// or changed.
beforeAll(async () => {
  standin = await buildStandin();
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

/**
 * Before login there is neither secret nor token, so the sign is computed with both empty.
 */
const signedOut = (timestamp = "1766300000000") => ({
  token: "",
  timestamp,
  sign: expectedSign("", timestamp, ""),
});
/**
 * The token goes into the header and into the sign, while the secret goes into the sign alone.
 */
const signedAs = ({ token, secret }: { token: string; secret: string }) => ({
  token,
  timestamp: "1766300000000",
  sign: expectedSign(secret, "1766300000000", token),
});
/**
 * Differs from `signedOut()` in the sign alone, so a refusal can only come from the sign check.
 */
const wrongSign = { token: "", timestamp: "1766300000000", sign: "0".repeat(32) };

/**
 * The third value tells whether the route takes a sign made without a session; it must agree with
 * the `signedOut` flag in the route table.
 */
const routes: [string, "GET" | "POST", boolean][] = [
  [registerPaths.sendMessage, "GET", true],
  [registerPaths.forgetPasswordSendMessage, "GET", true],
  [registerPaths.registerShipper, "POST", true],
  [registerPaths.addCustomer, "POST", true],
  [registerPaths.forgetUserPassWord, "POST", true],
  // The password change belongs to the signed-in user alone.
  [registerPaths.appModifyUserPassWord, "POST", false],
];

type Envelope = { code: number; message: string; result: unknown };

/**
 * Sends just enough to get past or fail the sign check: a known phone for GET, an empty body for
 * POST. The empty body usually ends in a business failure, which is fine here because callers only
 * look at whether the code is 400.
 */
async function send(url: string, method: "GET" | "POST", headers: Record<string, string>) {
  const reply = await standin.app.inject(
    method === "GET"
      ? { method, url: `${url}?phone=${demoShipper.account}`, headers }
      : { method, url, headers, payload: {} },
  );
  return reply.json() as { code: number };
}

async function get(url: string, query: Record<string, string>): Promise<Envelope> {
  const search = new URLSearchParams(query).toString();
  return (await standin.app.inject({ method: "GET", url: `${url}?${search}`, headers: signedOut() })).json();
}

async function post(url: string, payload: object, headers = signedOut()): Promise<Envelope> {
  return (await standin.app.inject({ method: "POST", url, headers, payload })).json();
}

/**
 * The password is turned into UTF-8 bytes first, as forge encrypts byte strings. This padding is
 * random, so the same password gives a different text on each call and must be compared after
 * decryption.
 */
const encrypted = (password: string) =>
  forge.util.encode64(
    forge.pki
      .publicKeyFromPem(STANDIN_PUBLIC_KEY_PEM)
      .encrypt(forge.util.encodeUtf8(password), "RSAES-PKCS1-V1_5"),
  );

const NEW_PHONE = "18800000021";
const NEW_PASSWORD = "Xin@2026";
const MINUTE = 60_000;

/** Moves the stand-in's clock on. */
function later(ms: number): void {
  // Only `Date` is faked. Real timers keep running, so the injected requests still complete while
  // the code lifetimes see the later time.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.now() + ms);
}

/**
 * The registration's requests in the order a client sends them. Each step takes the phone as a
 * parameter so that a case can confirm one number and use another.
 */
const chain = {
  requestCode: (phone = NEW_PHONE) => get(registerPaths.sendMessage, { phone }),
  confirm: (phone = NEW_PHONE, validationCode = SMS_CODE) =>
    post(registerPaths.registerShipper, { phone, validationCode }),
  // `isRegister: 0` with an encrypted password creates the account; `login` below sends the
  // password's MD5 with `isRegister: 1` to sign in to it.
  createAccount: (phone = NEW_PHONE) =>
    post(loginPaths.login, {
      userCode: phone,
      userPassword: encrypted(NEW_PASSWORD),
      loginType: "0",
      isRegister: 0,
      terminalType: "2",
    }),
  // The user id is sent as text, though account creation answers it as a whole number. The headers
  // can be replaced to try the step under another session.
  addCustomer: (userId: unknown, headers = signedOut()) =>
    post(
      registerPaths.addCustomer,
      { name: NEW_PHONE, personName: NEW_PHONE, userId: String(userId) },
      headers,
    ),
  login: async (phone = NEW_PHONE) =>
    (
      await post(loginPaths.login, {
        userCode: phone,
        userPassword: md5Hex(NEW_PASSWORD),
        loginType: "0",
        isRegister: 1,
        terminalType: "2",
      })
    ).result as { token: string; secret: string },
};

/** A new account, created as the registration page does up to its customer step. */
async function newAccount(phone = NEW_PHONE): Promise<unknown> {
  // The order matters: confirming needs a requested code, and creating the account needs the
  // confirmation. The replies of the first two steps are not checked here, so a failure there
  // shows up in the result.
  await chain.requestCode(phone);
  await chain.confirm(phone);
  return (await chain.createAccount(phone)).result;
}

describe("the registration and password routes", () => {
  // A route that takes the sign may still answer code 0 for the missing fields, so the test asks
  // only for something other than 400.
  it.each(routes)("%s (%s) takes the signed-out sign: %s", async (path, method, takesIt) => {
    // Taken, the route answers its own business result; refused, the sign failure's code 400.
    expect((await send(path, method, signedOut())).code !== 400).toBe(takesIt);
  });

  it.each(routes)("%s refuses a wrong sign with code 400", async (path, method) => {
    expect((await send(path, method, wrongSign)).code).toBe(400);
  });
});

describe("an SMS code", () => {
  const reset = (phone: string) =>
    post(registerPaths.forgetUserPassWord, {
      phone,
      userPassword: encrypted("Reset@2026"),
      validationCode: SMS_CODE,
    });
  const requestReset = (phone: string) => get(registerPaths.forgetPasswordSendMessage, { phone });

  // A row holds the setup, the request that uses the code, and the code expected. The setup alone
  // varies between most rows, which shows that the fixed SMS code counts only after a request for
  // the same phone.
  it.each<[string, () => Promise<unknown>, () => Promise<Envelope>, number]>([
    ["registration, never requested", async () => {}, () => chain.confirm(), 0],
    [
      "registration, requested for another phone",
      () => chain.requestCode("18800000022"),
      () => chain.confirm(),
      0,
    ],
    ["registration, requested", () => chain.requestCode(), () => chain.confirm(), 1],
    [
      "registration, requested, a wrong code",
      () => chain.requestCode(),
      () => chain.confirm(NEW_PHONE, "654321"),
      0,
    ],
    [
      "registration, requested five minutes ago",
      async () => {
        await chain.requestCode();
        // One second inside the lifetime: 299 seconds have passed, and the limit is 300.
        later(CODE_LIFETIME_MS - 1000);
      },
      () => chain.confirm(),
      1,
    ],
    [
      "registration, requested longer ago",
      async () => {
        await chain.requestCode();
        // One second past the lifetime, at 301 seconds, the same correct code is refused.
        later(CODE_LIFETIME_MS + 1000);
      },
      () => chain.confirm(),
      0,
    ],
    ["the reset, never requested", async () => {}, () => reset(demoShipper.account), 0],
    ["the reset, requested", () => requestReset(demoShipper.account), () => reset(demoShipper.account), 1],
  ])("counts for %s: code %i", async (_name, before, use, code) => {
    await before();
    const reply = await use();
    expect(reply.code).toBe(code);
    // Missing, expired and wrong codes share one message, so the answer does not tell them apart.
    if (code === 0) expect(reply.message).toBe(WRONG_CODE_MESSAGE);
  });
});

describe("an account made through the login service", () => {
  it.each<[string, () => Promise<unknown>, number, string | null]>([
    ["without a confirmed code", () => chain.requestCode(), 0, NOT_CONFIRMED_MESSAGE],
    [
      "with a code confirmed for another phone",
      async () => {
        // The other number goes through both steps, so its confirmation is real but is stored
        // under its own phone.
        await chain.requestCode("18800000022");
        await chain.confirm("18800000022");
      },
      0,
      NOT_CONFIRMED_MESSAGE,
    ],
    [
      "with a code confirmed too long ago",
      async () => {
        await chain.requestCode();
        await chain.confirm();
        // The clock moves after the confirmation, so this tests the age of the confirmation and
        // not that of the SMS code.
        later(CODE_LIFETIME_MS + 1000);
      },
      0,
      NOT_CONFIRMED_MESSAGE,
    ],
    [
      "a second time on one confirmation",
      async () => {
        // The account exists by now, and the refusal expected is the one for a registered phone,
        // not the one for a missing confirmation.
        await newAccount();
      },
      0,
      "该手机号已注册，请直接登录",
    ],
    [
      "with a code just confirmed",
      async () => {
        await chain.requestCode();
        await chain.confirm();
      },
      1,
      null,
    ],
  ])("is made only with a confirmed code: %s", async (_name, before, code, message) => {
    await before();
    const reply = await chain.createAccount();
    expect(reply.code).toBe(code);
    // Success carries no message to compare; the result is then the new user id, a whole number.
    if (message) expect(reply.message).toBe(message);
    else expect(Number.isInteger(reply.result)).toBe(true);
  });
});

describe("a customer record", () => {
  it.each<[string, (userId: unknown) => Promise<Envelope>, number, string | null]>([
    ["signed out, for the account just made", (userId) => chain.addCustomer(userId), 1, null],
    [
      "signed out, an hour later",
      async (userId) => {
        // An hour is far beyond `CODE_LIFETIME_MS`, yet the step still works:
        // `customerlessAccount` looks at who created the account and whether it has sessions, not
        // at the time.
        later(60 * MINUTE);
        return chain.addCustomer(userId);
      },
      1,
      null,
    ],
    [
      "signed in as the new account, which has no customer yet",
      async (userId) => chain.addCustomer(userId, signedAs(await chain.login())),
      1,
      null,
    ],
    [
      "signed out, once the new account has signed in",
      async (userId) => {
        // Signing in opens a session, and from then on the signed-out request no longer owns the
        // account.
        await chain.login();
        return chain.addCustomer(userId);
      },
      0,
      NOT_YOUR_ACCOUNT_MESSAGE,
    ],
    [
      "signed in as another account",
      (userId) => chain.addCustomer(userId, signedAs(demoShipper)),
      0,
      NOT_YOUR_ACCOUNT_MESSAGE,
    ],
    [
      "signed out, for a seeded account",
      () => chain.addCustomer(demoShipper.userId),
      0,
      NOT_YOUR_ACCOUNT_MESSAGE,
    ],
    ["signed out, for a user id nobody has", () => chain.addCustomer("20260101"), 0, "用户不存在"],
    [
      "signed out, a second time",
      async (userId) => {
        // The first call fills the account's `customerId`, which is what makes the second one
        // fail.
        await chain.addCustomer(userId);
        return chain.addCustomer(userId);
      },
      0,
      "该用户已有客户信息",
    ],
  ])("is added %s: code %d", async (_name, add, code, message) => {
    // On success the id ends in the profile count plus one, padded to four digits: with 2 profiles
    // stored it is C2026N0003.
    const reply = await add(await newAccount());
    expect(reply.code).toBe(code);
    if (message) expect(reply.message).toBe(message);
    else expect(reply.result).toMatch(/^C2026N\d{4}$/);
  });
});

describe("a password change", () => {
  const NEXT = "Lantu@2099";
  // Signed as the demo shipper throughout, so a row naming another `userId` tests ownership and
  // not the session.
  const change = (fields: { userPSWD: unknown; webgisPassword: unknown; userId: unknown }) =>
    post(registerPaths.appModifyUserPassWord, fields, signedAs(demoShipper));
  const loginWith = async (password: string) =>
    (
      await post(loginPaths.login, {
        userCode: demoShipper.account,
        userPassword: md5Hex(password),
        loginType: "0",
        isRegister: 1,
        terminalType: "2",
      })
    ).code;

  // The route checks the user id, then the current password, then the new one. Each row spoils one
  // field and keeps the others valid, so its message belongs to that check. A clear password fails
  // at decryption, before any comparison.
  it.each<[string, { userPSWD: unknown; webgisPassword: unknown; userId: unknown }, string]>([
    [
      "another account's",
      {
        userPSWD: encrypted(demoShipper.password),
        webgisPassword: encrypted(NEXT),
        userId: unsignedShipper.userId,
      },
      "无权修改该用户的密码",
    ],
    [
      "no account's",
      { userPSWD: encrypted(demoShipper.password), webgisPassword: encrypted(NEXT), userId: "" },
      "无权修改该用户的密码",
    ],
    [
      "a wrong current password in",
      { userPSWD: encrypted("Wrong@2026"), webgisPassword: encrypted(NEXT), userId: demoShipper.userId },
      "原密码错误",
    ],
    [
      "a clear current password in",
      { userPSWD: demoShipper.password, webgisPassword: encrypted(NEXT), userId: demoShipper.userId },
      "原密码解密失败",
    ],
    [
      "a clear new password in",
      { userPSWD: encrypted(demoShipper.password), webgisPassword: NEXT, userId: demoShipper.userId },
      "新密码解密失败",
    ],
  ])("is refused for %s account, the old password still signing in", async (_name, fields, message) => {
    expect(await change(fields)).toEqual({ code: 0, message, result: null });
    // Logging in with both passwords shows that the refusal stored nothing: the old one still
    // answers 1 and the new one 0.
    expect([await loginWith(demoShipper.password), await loginWith(NEXT)]).toEqual([1, 0]);
  });

  it("makes the next login need the new password", async () => {
    const reply = await change({
      userPSWD: encrypted(demoShipper.password),
      webgisPassword: encrypted(NEXT),
      userId: demoShipper.userId,
    });
    expect(reply.code).toBe(1);
    // The mirror of the refused case: the old password must stop working, not merely be joined by
    // the new one.
    expect([await loginWith(demoShipper.password), await loginWith(NEXT)]).toEqual([0, 1]);
  });
});
