import { accountsSlice } from "../accounts.ts";
import type { StandinArea } from "../area.ts";
import { SMS_CODE } from "../fixtures/accounts.ts";
import { md5Hex } from "../hash.ts";
import { decryptPassword } from "../password_key.ts";
import { BusinessFailure, type PlatformRoute, type RouteInput } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { sessionsSlice } from "../sessions.ts";
import { defineSlice, now, type StandinState } from "../state.ts";
import { bodyFields, text } from "./json_body.ts";
import { contractsSlice } from "./sign.ts";
import { profilesSlice } from "./user_info.ts";

const shipper = (path: string) => platformPath(PlatformService.appletsOs, `/shipper${path}`);

export const registerPaths = {
  sendMessage: shipper("/sendMessage"),
  registerShipper: shipper("/registerShipper"),
  addCustomer: shipper("/addCustomer"),
  forgetPasswordSendMessage: shipper("/forgetPasswordSendMessage"),
  forgetUserPassWord: shipper("/forgetUserPassWord"),
  appModifyUserPassWord: shipper("/appModifyUserPassWord"),
} as const;

/** How long a requested SMS code counts, and a confirmed phone number may create its account. */
export const CODE_LIFETIME_MS = 5 * 60_000;
export const WRONG_CODE_MESSAGE = "验证码错误或已失效";
export const NOT_CONFIRMED_MESSAGE = "请先获取并验证手机验证码";
export const NOT_YOUR_ACCOUNT_MESSAGE = "无权为该用户添加客户";

/** When an SMS code was last requested, by phone number. */
export const smsCodesSlice = defineSlice("SMS codes", () => new Map<string, number>());

/** The registration chain between its steps. */
export class Registrations {
  /** Phone numbers whose code "/shipper/registerShipper" confirmed, and when. */
  readonly confirmed = new Map<string, number>();
  /** User ids of the accounts registration created. */
  readonly created = new Set<string>();

  /** Takes the phone number's confirmation; refuses a number without a fresh one. */
  takeConfirmed(phone: string): void {
    const at = this.confirmed.get(phone);
    if (at === undefined || now() - at > CODE_LIFETIME_MS)
      throw new BusinessFailure(0, NOT_CONFIRMED_MESSAGE);
    this.confirmed.delete(phone);
  }
}

export const registrationsSlice = defineSlice("registrations", () => new Registrations());

export function checkPhone(phone: string): void {
  if (!/^1\d{10}$/.test(phone)) throw new BusinessFailure(0, "手机号格式不正确");
}

/** The code counts only when it was requested for this phone number a few minutes ago at most. */
function checkCode(input: RouteInput, phone: string, code: unknown): void {
  const requested = smsCodesSlice.of(input.state).get(phone);
  const fresh = requested !== undefined && now() - requested <= CODE_LIFETIME_MS;
  if (!fresh || text(code) !== SMS_CODE) throw new BusinessFailure(0, WRONG_CODE_MESSAGE);
}

function registeredAccount(input: RouteInput, phone: string) {
  const account = accountsSlice.of(input.state).findByPhone(phone);
  if (!account) throw new BusinessFailure(0, "该手机号尚未注册");
  return account;
}

export function checkUnregistered(input: RouteInput, phone: string): void {
  if (accountsSlice.of(input.state).findByPhone(phone)) {
    throw new BusinessFailure(0, "该手机号已注册，请直接登录");
  }
}

/** The MD5 the stand-in keeps of an encrypted password field. */
export function passwordDigestOf(field: unknown, name: string): string {
  const password = decryptPassword(field);
  if (password === null) throw new BusinessFailure(0, `${name}解密失败`);
  return md5Hex(password);
}

/**
 * The account whose customer record `userId` may be added: signed in, only the session's own account;
 * signed out, only an account registration created that has never signed in (the chain sends its
 * customer step before its login, and may send it again when the first try failed).
 */
function customerlessAccount(input: RouteInput, userId: string) {
  const account = accountsSlice.of(input.state).findByUserId(userId);
  const own = input.session
    ? input.session.account === account
    : account !== null &&
      registrationsSlice.of(input.state).created.has(account.userId) &&
      sessionsSlice.of(input.state).of(account).length === 0;
  if (!account) throw new BusinessFailure(0, "用户不存在");
  if (!own) throw new BusinessFailure(0, NOT_YOUR_ACCOUNT_MESSAGE);
  if (account.customerId !== "") throw new BusinessFailure(0, "该用户已有客户信息");
  return account;
}

// Registration, the SMS codes and the password reset run before anyone is signed in.
const routes: PlatformRoute[] = [
  {
    path: registerPaths.sendMessage,
    kind: "query",
    signedOut: true,
    handle: (input) => {
      const phone = input.params.phone ?? "";
      checkPhone(phone);
      // The login page's code is for an account; the registration page's for a new phone number.
      if (input.params.login === "true") registeredAccount(input, phone);
      else checkUnregistered(input, phone);
      smsCodesSlice.of(input.state).set(phone, now());
      return null;
    },
  },
  {
    path: registerPaths.registerShipper,
    kind: "json",
    signedOut: true,
    handle: (input) => {
      const { phone, validationCode } = bodyFields(input);
      checkPhone(text(phone));
      checkCode(input, text(phone), validationCode);
      checkUnregistered(input, text(phone));
      registrationsSlice.of(input.state).confirmed.set(text(phone), now());
      return null;
    },
  },
  {
    path: registerPaths.addCustomer,
    kind: "json",
    signedOut: true,
    handle: (input) => {
      const { name, personName, personPhone, provinceCityAreaStr, userId } = bodyFields(input);
      const account = customerlessAccount(input, text(userId));
      const profiles = profilesSlice.of(input.state);
      const customerId = `C2026N${String(profiles.size + 1).padStart(4, "0")}`;
      account.customerId = customerId;
      account.customerName = text(name);
      profiles.set(customerId, {
        id: customerId,
        name: text(name),
        personName: text(personName),
        personPhone: text(personPhone),
        provinceCityAreaStr: text(provinceCityAreaStr),
        ext_zelk_audit_status: "0",
        valid: 1,
        corpId: 1,
        version: 1,
        extendMap: { id: customerId, corp_id: "1" },
      });
      contractsSlice.of(input.state).set(customerId, "1");
      return customerId;
    },
  },
  {
    path: registerPaths.forgetPasswordSendMessage,
    kind: "query",
    signedOut: true,
    handle: (input) => {
      const phone = input.params.phone ?? "";
      checkPhone(phone);
      registeredAccount(input, phone);
      smsCodesSlice.of(input.state).set(phone, now());
      return null;
    },
  },
  {
    path: registerPaths.forgetUserPassWord,
    kind: "json",
    signedOut: true,
    handle: (input) => {
      const { phone, userPassword, validationCode } = bodyFields(input);
      checkCode(input, text(phone), validationCode);
      registeredAccount(input, text(phone));
      accountsSlice.of(input.state).setPassword(text(phone), passwordDigestOf(userPassword, "新密码"));
      return null;
    },
  },
  {
    path: registerPaths.appModifyUserPassWord,
    kind: "json",
    handle: (input) => {
      const { userPSWD, webgisPassword, userId } = bodyFields(input);
      const account = input.account;
      // Only the signed-in user's own password changes.
      if (!account || text(userId) !== account.userId) throw new BusinessFailure(0, "无权修改该用户的密码");
      if (passwordDigestOf(userPSWD, "原密码") !== account.passwordMd5) {
        throw new BusinessFailure(0, "原密码错误");
      }
      accountsSlice.of(input.state).setPassword(account.account, passwordDigestOf(webgisPassword, "新密码"));
      return null;
    },
  },
];

export const registerArea: StandinArea = { name: "registration", routes };

/** The phone's SMS code as a tap on "获取验证码" leaves it, a moment ago: where tests of its use start. */
export function codeRequested(state: StandinState, phone: string): void {
  smsCodesSlice.of(state).set(phone, now());
}

/** The phone's code requested and confirmed, as the registration's first step leaves it. */
export function phoneConfirmed(state: StandinState, phone: string): void {
  codeRequested(state, phone);
  registrationsSlice.of(state).confirmed.set(phone, now());
}

/** A new account as the registration leaves it before its customer step. */
export function accountAwaitingCustomer(state: StandinState, phone: string, passwordMd5: string) {
  const account = accountsSlice.of(state).create(phone, passwordMd5);
  registrationsSlice.of(state).created.add(account.userId);
  return account;
}
