import type { Account } from "./fixtures/accounts.ts";
import { md5Hex } from "./platform.ts";

/** An account as the stand-in keeps it: never the password, only the MD5 hex of its UTF-8 bytes. */
export interface StandinAccount {
  /** The phone number, the account's name. */
  account: string;
  /** Lower-case hexadecimal MD5 of the password, what the login sends. */
  passwordMd5: string;
  /** Digits for accounts made here (the login answers it as an integer); the seed's are texts. */
  userId: string;
  userName: string;
  /** Empty until the customer record is created. */
  customerId: string;
  customerName: string;
  /** Empty until a login opens a session. */
  token: string;
  secret: string;
  /** 1 = the account may use the app. */
  accountState: number;
}

/** The stand-in's accounts by phone number. */
export class AccountStore {
  private readonly byPhone = new Map<string, StandinAccount>();
  private nextUserId = 20260101;

  constructor(seed: readonly Account[]) {
    for (const { password, ...account } of seed) {
      this.byPhone.set(account.account, { ...account, passwordMd5: md5Hex(password) });
    }
  }

  findByPhone(phone: string): StandinAccount | null {
    return this.byPhone.get(phone) ?? null;
  }

  findByUserId(userId: string): StandinAccount | null {
    for (const account of this.byPhone.values()) if (account.userId === userId) return account;
    return null;
  }

  findByCustomerId(customerId: string): StandinAccount | null {
    if (customerId === "") return null;
    for (const account of this.byPhone.values()) if (account.customerId === customerId) return account;
    return null;
  }

  /** A new account without customer record or session; throws when the phone number has one. */
  create(phone: string, passwordMd5: string): StandinAccount {
    if (this.byPhone.has(phone)) throw new Error(`an account for ${phone} exists`);
    const account: StandinAccount = {
      account: phone,
      passwordMd5,
      userId: String(this.nextUserId++),
      userName: phone,
      customerId: "",
      customerName: "",
      token: "",
      secret: "",
      accountState: 1,
    };
    this.byPhone.set(phone, account);
    return account;
  }

  /** Replaces the password digest of the phone number's account; throws when there is none. */
  setPassword(phone: string, passwordMd5: string): StandinAccount {
    const account = this.byPhone.get(phone);
    if (!account) throw new Error(`no account for ${phone}`);
    account.passwordMd5 = passwordMd5;
    return account;
  }

  all(): StandinAccount[] {
    return [...this.byPhone.values()];
  }
}
