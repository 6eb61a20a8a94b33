/*
 * Drives the login service through injected requests: logging in, locking after wrong passwords,
 * capping sessions and destroying an account. Business refusals come back as code 0 with a
 * message, while an ended session or absent signed headers give 400, and the tests tell the two
 * apart by that code. The session and cancellation tests log in first, then send a signed profile
 * request to see whether a token still works. Attempt counts and sessions live in the server's
 * state, so each test depends on the reset before it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildStandin, type Standin } from "../app.ts";
import { demoShipper, reviewShipper, unsignedShipper } from "../fixtures/accounts.ts";
import { md5Hex } from "../hash.ts";
import { expectedSign } from "../platform.ts";
import { MAX_SESSIONS_PER_ACCOUNT, sessionsSlice } from "../sessions.ts";
import {
  LOCK_MS,
  LOCKED_MESSAGE,
  loginPaths,
  MAX_WRONG_PASSWORDS,
  NOT_YOUR_ACCOUNT_MESSAGE,
  WRONG_LOGIN_MESSAGE,
} from "./login.ts";
import { userInfoPaths } from "./user_info.ts";

let standin: Standin;

beforeAll(async () => {
  standin = await buildStandin();
});
afterAll(() => standin.app.close());
beforeEach(() => standin.reset());

const LOGIN = loginPaths.login;
const CHECK = loginPaths.checkReceipt;

async function envelope(request: { method: "GET" | "POST"; url: string; payload?: object }) {
  return (await standin.app.inject(request)).json() as { code: number; message: string; result: unknown };
}

/**
 * isRegister is typed unknown so that cases can send wrong types; the password goes out as an MD5
 * hex digest, the form in which login compares it.
 */
const loginBody = (isRegister: unknown) => ({
  userCode: demoShipper.account,
  userPassword: md5Hex(demoShipper.password),
  loginType: "0",
  isRegister,
  terminalType: "2",
});

describe("the login service", () => {
  // Each case holds a function because the table is built while tests are collected, before
  // beforeAll has assigned standin.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      "a login",
      () => envelope({ method: "POST", url: LOGIN, payload: loginBody(1) }),
      { code: 1, result: { account: demoShipper.account, token: demoShipper.token } },
    ],
    [
      "an account-state check",
      () => envelope({ method: "GET", url: `${CHECK}?customerId=${reviewShipper.customerId}` }),
      { code: 1, result: 2 },
    ],
  ])("answers %s sent without any signed headers", async (_name, send, answer) => {
    expect(await send()).toMatchObject(answer as object);
  });

  // The route compares strictly with the numbers 1 and 0, so a text, a boolean or null reaches
  // neither login nor registration.
  it.each([["2"], [true], [null]])("refuses a login whose isRegister is %j", async (isRegister) => {
    expect(await envelope({ method: "POST", url: LOGIN, payload: loginBody(isRegister) })).toMatchObject({
      code: 0,
      message: "请求参数错误",
    });
  });

  it("keeps a fresh session for each login of an account other than the demo shipper's", async () => {
    // The demo shipper would not do here, since its logins reuse the seeded token.
    const body = {
      ...loginBody(1),
      userCode: reviewShipper.account,
      userPassword: md5Hex(reviewShipper.password),
    };
    const first = await envelope({ method: "POST", url: LOGIN, payload: body });
    const second = await envelope({ method: "POST", url: LOGIN, payload: body });
    const tokens = [first, second].map((reply) => (reply.result as { token: string }).token);
    expect(new Set([...tokens, reviewShipper.token]).size).toBe(3);
    for (const token of tokens)
      expect(sessionsSlice.of(standin.state()).find(token)?.account.account).toBe(reviewShipper.account);
  });
});

describe("wrong passwords", () => {
  const attempt = async (account = reviewShipper, password = "wrong") =>
    (await envelope({
      method: "POST",
      url: LOGIN,
      payload: { ...loginBody(1), userCode: account.account, userPassword: md5Hex(password) },
    })) as { code: number; message: string };
  const wrong = async (times: number, account = reviewShipper) => {
    const messages: string[] = [];
    for (let i = 0; i < times; i++) messages.push((await attempt(account)).message);
    return messages;
  };
  const right = () => attempt(reviewShipper, reviewShipper.password);
  // Only Date is faked: the clock that the lock reads jumps, while timers behind the injected
  // requests keep running.
  const later = (ms: number) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + ms);
  };

  it(`lock the account at the ${MAX_WRONG_PASSWORDS}th in a row, saying so`, async () => {
    // With a limit of 5, four answers report a wrong password and the fifth already reports the
    // lock.
    expect(await wrong(MAX_WRONG_PASSWORDS)).toEqual([
      ...Array(MAX_WRONG_PASSWORDS - 1).fill(WRONG_LOGIN_MESSAGE),
      LOCKED_MESSAGE,
    ]);
  });

  it.each<[string, () => Promise<unknown>, number]>([
    ["one short of the lock", () => wrong(MAX_WRONG_PASSWORDS - 1), 1],
    ["at the lock", () => wrong(MAX_WRONG_PASSWORDS), 0],
    [
      "at the lock, a moment before it ends",
      async () => {
        await wrong(MAX_WRONG_PASSWORDS);
        // A lock holds while lockedUntil is later than now. The margin of one second on either
        // side of LOCK_MS absorbs the time the attempts themselves take.
        later(LOCK_MS - 1000);
      },
      0,
    ],
    [
      "at the lock, once it ended",
      async () => {
        await wrong(MAX_WRONG_PASSWORDS);
        later(LOCK_MS + 1000);
      },
      1,
    ],
    [
      "spread around a login, which starts the count again",
      async () => {
        // Four wrong, one right, four wrong make eight failures, but the login deletes the entry,
        // so the count stands at 4, below the limit of 5.
        await wrong(MAX_WRONG_PASSWORDS - 1);
        await right();
        await wrong(MAX_WRONG_PASSWORDS - 1);
      },
      1,
    ],
    ["at the lock of another account", () => wrong(MAX_WRONG_PASSWORDS, demoShipper), 1],
  ])("%s: the right password then answers code %i", async (_name, before, code) => {
    await before();
    // The password is right in every case, so code 0 can come only from the lock, which login
    // checks before the password.
    const reply = await right();
    expect(reply.code).toBe(code);
    if (code === 0) expect(reply.message).toBe(LOCKED_MESSAGE);
  });
});

describe("sessions", () => {
  it(`are at most ${MAX_SESSIONS_PER_ACCOUNT} per account, a new login ending the oldest`, async () => {
    const body = {
      ...loginBody(1),
      userCode: reviewShipper.account,
      userPassword: md5Hex(reviewShipper.password),
    };
    const tokens: { token: string; secret: string }[] = [];
    // The <= makes one login more than the limit. With the seeded session that is the limit plus
    // two, so the two oldest must end; awaiting each login in turn fixes their order of age.
    for (let i = 0; i <= MAX_SESSIONS_PER_ACCOUNT; i++) {
      tokens.push((await envelope({ method: "POST", url: LOGIN, payload: body })).result as never);
    }
    // Each token is signed with its own secret, which leaves the ended session as the reason for a
    // 400. Promise.all keeps the order of the list, so codes line up with session age.
    const profileCodes = await Promise.all(
      [reviewShipper, ...tokens].map(async ({ token, secret }) => {
        const reply = await standin.app.inject({
          method: "GET",
          url: `${userInfoPaths.getCustomerCarrierById}?customerId=${reviewShipper.customerId}`,
          headers: { token, timestamp: "1766300000000", sign: expectedSign(secret, "1766300000000", token) },
        });
        return reply.json().code;
      }),
    );
    // The seeded session and the first login's have ended; the latest logins' work.
    expect(profileCodes).toEqual([400, 400, ...Array(MAX_SESSIONS_PER_ACCOUNT).fill(1)]);
  });
});

describe("the account cancellation", () => {
  const signed = ({ token, secret }: { token: string; secret: string }) => ({
    token,
    timestamp: "1766300000000",
    sign: expectedSign(secret, "1766300000000", token),
  });
  const destroy = async (userId: string, by = demoShipper) =>
    (
      await standin.app.inject({
        method: "GET",
        url: `${loginPaths.destroy}?userId=${encodeURIComponent(userId)}`,
        headers: signed(by),
      })
    ).json() as { code: number; message: string };
  // Tells whether a session still works: 1 when the profile is answered, 400 once the session has
  // ended.
  const profileCode = async (who: { token: string; secret: string; customerId: string }) =>
    (
      await standin.app.inject({
        method: "GET",
        url: `${userInfoPaths.getCustomerCarrierById}?customerId=${who.customerId}`,
        headers: signed(who),
      })
    ).json().code;
  const login = async (who: typeof demoShipper) =>
    envelope({
      method: "POST",
      url: LOGIN,
      payload: { ...loginBody(1), userCode: who.account, userPassword: md5Hex(who.password) },
    });

  // The id must equal that of the token's user exactly; the last row relies on the fixture's id
  // holding a capital letter.
  it.each([
    ["another shipper's user id", reviewShipper.userId],
    ["no user id", ""],
    ["the user id in another case", demoShipper.userId.toLowerCase()],
  ])("refuses %s and destroys nothing", async (_name, userId) => {
    expect(await destroy(userId)).toMatchObject({ code: 0, message: NOT_YOUR_ACCOUNT_MESSAGE });
    expect([await profileCode(demoShipper), await profileCode(reviewShipper)]).toEqual([1, 1]);
    expect((await login(reviewShipper)).code).toBe(1);
  });

  // The destroy route is not marked unsigned, so the request is refused with 400 rather than with
  // the handler's own code 0.
  it("refuses a request without the signed headers", async () => {
    const reply = await standin.app.inject({
      method: "GET",
      url: `${loginPaths.destroy}?userId=${demoShipper.userId}`,
    });
    expect(reply.json().code).toBe(400);
    expect(await profileCode(demoShipper)).toBe(1);
  });

  it("destroys the token's own account: every session of it ends and its login is refused", async () => {
    const second = (await login(demoShipper)).result as { token: string; secret: string };
    const other = { ...second, customerId: demoShipper.customerId };
    expect(await destroy(demoShipper.userId)).toMatchObject({ code: 1, result: null });
    expect([await profileCode(demoShipper), await profileCode(other)]).toEqual([400, 400]);
    // With the account gone the lookup by phone finds nothing, which answers the same message as a
    // wrong password.
    expect(await login(demoShipper)).toMatchObject({ code: 0, message: WRONG_LOGIN_MESSAGE });
    // Nobody else is touched.
    expect(await profileCode(unsignedShipper)).toBe(1);
  });
});
