import { accountsSlice, type StandinAccount } from "../accounts.ts";
import type { StandinArea } from "../area.ts";
import { demoShipper } from "../fixtures/accounts.ts";
import { BusinessFailure, type PlatformRoute, type RouteInput } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { sessionsSlice } from "../sessions.ts";
import { defineSlice, now, type StandinState } from "../state.ts";
import { bodyFields, text } from "./json_body.ts";
import { checkPhone, checkUnregistered, passwordDigestOf, registrationsSlice } from "./register.ts";

export const loginPaths = {
  login: platformPath(PlatformService.appletsLogin, "/applet/login"),
  checkReceipt: platformPath(PlatformService.appletsLogin, "/app/checkReceipt"),
  destroy: platformPath(PlatformService.appletsLogin, "/applet/destroy"),
} as const;

export const WRONG_LOGIN_MESSAGE = "账号或密码错误";
/** Wrong passwords in a row that lock an account, and for how long. */
export const MAX_WRONG_PASSWORDS = 5;
export const LOCK_MS = 15 * 60_000;
export const LOCKED_MESSAGE = "密码错误次数过多，请15分钟后再试";
export const NOT_YOUR_ACCOUNT_MESSAGE = "无权注销该账号";

interface Attempts {
  wrong: number;
  lockedUntil: number;
}

/** Wrong passwords per phone number since its last login, and its lock. */
export const loginAttemptsSlice = defineSlice("login attempts", () => new Map<string, Attempts>());

/**
 * The account's session after a login. The demo shipper keeps its seeded token and secret, which the
 * browser test of signed requests stores by hand; every other login is given a fresh pair.
 */
function sessionOf(state: StandinState, account: StandinAccount) {
  const sessions = sessionsSlice.of(state);
  return account.account === demoShipper.account ? sessions.open(account, account) : sessions.open(account);
}

/** `userPassword` is the lower-case hex MD5 of the typed password. */
function login(input: RouteInput, userCode: string, userPassword: string) {
  const account = accountsSlice.of(input.state).findByPhone(userCode);
  if (!account) throw new BusinessFailure(0, WRONG_LOGIN_MESSAGE);
  const attempts = loginAttemptsSlice.of(input.state);
  const held = attempts.get(userCode) ?? { wrong: 0, lockedUntil: 0 };
  if (held.lockedUntil > now()) throw new BusinessFailure(0, LOCKED_MESSAGE);
  if (account.passwordMd5 !== userPassword) {
    const wrong = held.wrong + 1;
    const locked = wrong >= MAX_WRONG_PASSWORDS;
    attempts.set(userCode, { wrong: locked ? 0 : wrong, lockedUntil: locked ? now() + LOCK_MS : 0 });
    throw new BusinessFailure(0, locked ? LOCKED_MESSAGE : WRONG_LOGIN_MESSAGE);
  }
  attempts.delete(userCode);
  const { token, secret } = sessionOf(input.state, account);
  return {
    account: account.account,
    token,
    secret,
    userId: account.userId,
    // A JSON text, not an object: the platform sends it so.
    otherInfo: JSON.stringify({
      customerId: account.customerId,
      name: account.userName,
      userId: account.userId,
    }),
  };
}

/**
 * `userPassword` is the RSA-encrypted password; the new user id is answered as an integer. Only a
 * phone number whose SMS code was just confirmed ("/shipper/registerShipper") gets an account.
 */
function register(input: RouteInput, userCode: string, userPassword: unknown): number {
  checkPhone(userCode);
  const digest = passwordDigestOf(userPassword, "密码");
  checkUnregistered(input, userCode);
  const registrations = registrationsSlice.of(input.state);
  registrations.takeConfirmed(userCode);
  const account = accountsSlice.of(input.state).create(userCode, digest);
  registrations.created.add(account.userId);
  return Number(account.userId);
}

/**
 * The signed-in account destroys itself: a GET that changes the server and names a user, so only the
 * user of the token may be named. The account and all its sessions go; a later login is refused.
 */
function destroy({ params, state, account }: RouteInput): null {
  if (!account || params.userId !== account.userId) throw new BusinessFailure(0, NOT_YOUR_ACCOUNT_MESSAGE);
  sessionsSlice.of(state).endAll(account);
  accountsSlice.of(state).remove(account);
  loginAttemptsSlice.of(state).delete(account.account);
  return null;
}

// Login and the account check take no signed headers: nobody is signed in yet when they are asked.
const routes: PlatformRoute[] = [
  {
    path: loginPaths.login,
    kind: "json",
    unsigned: true,
    handle: (input) => {
      const { userCode, userPassword, isRegister } = bodyFields(input);
      if (isRegister === 1) return login(input, text(userCode), text(userPassword));
      if (isRegister === 0) return register(input, text(userCode), userPassword);
      throw new BusinessFailure(0, "请求参数错误");
    },
  },
  {
    path: loginPaths.checkReceipt,
    kind: "query",
    unsigned: true,
    handle: ({ params, state }) => {
      const account = accountsSlice.of(state).findByCustomerId(params.customerId ?? "");
      if (!account) throw new BusinessFailure(0, "客户信息不存在");
      return account.accountState;
    },
  },
  { path: loginPaths.destroy, kind: "query", handle: destroy },
];

export const loginArea: StandinArea = { name: "login", routes };
