import { randomInt } from "node:crypto";
import { type Account, accounts } from "./fixtures/accounts.ts";
import { md5Hex } from "./hash.ts";
import { defineSlice } from "./state.ts";

/**
 * An account as the stand-in keeps it: never the password, only the lower-case hex MD5 of its UTF-8
 * bytes, what the login sends. An account made here has digits for its user id (the login answers it
 * as an integer), and no customer id or session until registration and login give it one.
 */
export type StandinAccount = Omit<Account, "password"> & { passwordMd5: string };

/** The stand-in's accounts by phone number. */
export class AccountStore {
  private readonly byPhone = new Map<string, StandinAccount>();

  constructor(seed: readonly Account[]) {
    for (const { password, ...account } of seed) {
      this.byPhone.set(account.account, { ...account, passwordMd5: md5Hex(password) });
    }
  }

  findByPhone(phone: string): StandinAccount | null {
    return this.byPhone.get(phone) ?? null;
  }

  findByUserId(userId: string): StandinAccount | null {
    if (userId === "") return null;
    for (const account of this.byPhone.values()) if (account.userId === userId) return account;
    return null;
  }

  findByCustomerId(customerId: string): StandinAccount | null {
    if (customerId === "") return null;
    for (const account of this.byPhone.values()) if (account.customerId === customerId) return account;
    return null;
  }

  /**
   * A new account without customer record or session; throws when the phone number has one. Its
   * user id is drawn at random, so that nobody can name an account before it was answered to them.
   */
  create(phone: string, passwordMd5: string): StandinAccount {
    if (this.byPhone.has(phone)) throw new Error(`an account for ${phone} exists`);
    let userId: string;
    do userId = String(randomInt(100_000_000, 1_000_000_000));
    while (this.findByUserId(userId));
    const account: StandinAccount = {
      account: phone,
      passwordMd5,
      userId,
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

  /** Takes the account out for good: nobody finds it, by any key, from now on. */
  remove(account: StandinAccount): void {
    if (this.byPhone.get(account.account) === account) this.byPhone.delete(account.account);
  }

  all(): StandinAccount[] {
    return [...this.byPhone.values()];
  }
}

/** The accounts, seeded with the demo shippers of `fixtures/accounts.ts`. */
export const accountsSlice = defineSlice("accounts", () => new AccountStore(accounts));
