import { SMS_CODE } from "../fixtures/accounts.ts";
import { decryptPassword } from "../password_key.ts";
import { BusinessFailure, md5Hex, type PlatformRoute, type RouteInput } from "../platform.ts";
import { bodyFields, text } from "./json_body.ts";

const SERVICE = "R7-MS-TMS-APPLETS-OS-WEB";

export function checkPhone(phone: string): void {
  if (!/^1\d{10}$/.test(phone)) throw new BusinessFailure(0, "手机号格式不正确");
}

function checkCode(code: unknown): void {
  if (text(code) !== SMS_CODE) throw new BusinessFailure(0, "验证码错误或已失效");
}

function registeredAccount(input: RouteInput, phone: string) {
  const account = input.state.accounts.findByPhone(phone);
  if (!account) throw new BusinessFailure(0, "该手机号尚未注册");
  return account;
}

export function checkUnregistered(input: RouteInput, phone: string): void {
  if (input.state.accounts.findByPhone(phone)) throw new BusinessFailure(0, "该手机号已注册，请直接登录");
}

/** The MD5 the stand-in keeps of an encrypted password field. */
export function passwordDigestOf(field: unknown, name: string): string {
  const password = decryptPassword(field);
  if (password === null) throw new BusinessFailure(0, `${name}解密失败`);
  return md5Hex(password);
}

// Registration, the SMS codes and the password reset run before anyone is signed in.
export const registerRoutes: PlatformRoute[] = [
  {
    service: SERVICE,
    path: "/shipper/sendMessage",
    kind: "query",
    signedOut: true,
    handle: (input) => {
      const phone = input.params.phone ?? "";
      checkPhone(phone);
      // The login page's code is for an account; the registration page's for a new phone number.
      if (input.params.login === "true") registeredAccount(input, phone);
      else checkUnregistered(input, phone);
      return null;
    },
  },
  {
    service: SERVICE,
    path: "/shipper/registerShipper",
    kind: "json",
    signedOut: true,
    handle: (input) => {
      const { phone, validationCode } = bodyFields(input);
      checkPhone(text(phone));
      checkCode(validationCode);
      checkUnregistered(input, text(phone));
      return null;
    },
  },
  {
    service: SERVICE,
    path: "/shipper/addCustomer",
    kind: "json",
    signedOut: true,
    handle: (input) => {
      const { name, personName, personPhone, provinceCityAreaStr, userId } = bodyFields(input);
      const account = input.state.accounts.findByUserId(text(userId));
      if (!account) throw new BusinessFailure(0, "用户不存在");
      if (account.customerId !== "") throw new BusinessFailure(0, "该用户已有客户信息");
      const customerId = `C2026N${String(input.state.customers.size + 1).padStart(4, "0")}`;
      account.customerId = customerId;
      account.customerName = text(name);
      input.state.customers.set(customerId, {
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
      input.state.contractSigns.set(customerId, "1");
      return customerId;
    },
  },
  {
    service: SERVICE,
    path: "/shipper/forgetPasswordSendMessage",
    kind: "query",
    signedOut: true,
    handle: (input) => {
      const phone = input.params.phone ?? "";
      checkPhone(phone);
      registeredAccount(input, phone);
      return null;
    },
  },
  {
    service: SERVICE,
    path: "/shipper/forgetUserPassWord",
    kind: "json",
    signedOut: true,
    handle: (input) => {
      const { phone, userPassword, validationCode } = bodyFields(input);
      checkCode(validationCode);
      registeredAccount(input, text(phone));
      input.state.accounts.setPassword(text(phone), passwordDigestOf(userPassword, "新密码"));
      return null;
    },
  },
  {
    service: SERVICE,
    path: "/shipper/appModifyUserPassWord",
    kind: "json",
    handle: (input) => {
      const { userPSWD, webgisPassword, userId } = bodyFields(input);
      const account = input.account;
      // Only the signed-in user's own password changes.
      if (!account || text(userId) !== account.userId) throw new BusinessFailure(0, "无权修改该用户的密码");
      if (passwordDigestOf(userPSWD, "原密码") !== account.passwordMd5) {
        throw new BusinessFailure(0, "原密码错误");
      }
      input.state.accounts.setPassword(account.account, passwordDigestOf(webgisPassword, "新密码"));
      return null;
    },
  },
];
