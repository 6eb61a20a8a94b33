import { randomBytes } from "node:crypto";
import type { StandinAccount } from "../accounts.ts";
import { demoShipper } from "../fixtures/accounts.ts";
import { BusinessFailure, type PlatformRoute, type RouteInput } from "../platform.ts";
import { bodyFields, text } from "./json_body.ts";
import { checkPhone, checkUnregistered, passwordDigestOf } from "./register.ts";

const SERVICE = "R7-MS-TMS-APPLETS-LOGIN";

export const WRONG_LOGIN_MESSAGE = "账号或密码错误";

/**
 * The account's session after a login. The demo shipper keeps its seeded token and secret, which the
 * browser test of signed requests stores by hand; every other login is given a fresh pair.
 */
function sessionOf(input: RouteInput, account: StandinAccount): { token: string; secret: string } {
  if (account.account !== demoShipper.account) {
    account.token = `tk-${randomBytes(8).toString("hex")}`;
    account.secret = `sk-${randomBytes(8).toString("hex")}`;
  }
  input.state.sessions.set(account.token, { token: account.token, secret: account.secret, account });
  return { token: account.token, secret: account.secret };
}

/** `userPassword` is the lower-case hex MD5 of the typed password. */
function login(input: RouteInput, userCode: string, userPassword: string) {
  const account = input.state.accounts.findByPhone(userCode);
  if (!account || account.passwordMd5 !== userPassword) throw new BusinessFailure(0, WRONG_LOGIN_MESSAGE);
  const { token, secret } = sessionOf(input, account);
  return {
    account: account.account,
    token,
    secret,
    userId: account.userId,
    // A JSON text, not an object: the platform sends it so.
    otherInfo: JSON.stringify({ customerId: account.customerId, name: account.userName }),
  };
}

/** `userPassword` is the RSA-encrypted password; the new user id is answered as an integer. */
function register(input: RouteInput, userCode: string, userPassword: unknown): number {
  checkPhone(userCode);
  const digest = passwordDigestOf(userPassword, "密码");
  checkUnregistered(input, userCode);
  return Number(input.state.accounts.create(userCode, digest).userId);
}

// The login service takes no signed headers: nobody is signed in yet when it is asked.
export const loginRoutes: PlatformRoute[] = [
  {
    service: SERVICE,
    path: "/applet/login",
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
    service: SERVICE,
    path: "/app/checkReceipt",
    kind: "query",
    unsigned: true,
    handle: ({ params, state }) => {
      const account = state.accounts.findByCustomerId(params.customerId ?? "");
      if (!account) throw new BusinessFailure(0, "客户信息不存在");
      return account.accountState;
    },
  },
];
