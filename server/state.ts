import { type Account, accounts } from "./fixtures/accounts.ts";
import { bannerConfig } from "./fixtures/banners.ts";

export interface Session {
  token: string;
  secret: string;
  account: Account;
}

/** Everything the stand-in remembers; rebuilt from the fixtures on every reset. */
export interface StandinState {
  accounts: Account[];
  sessions: Map<string, Session>;
  bannerConfig: Record<string, unknown>;
}

export function seedState(): StandinState {
  const copy = structuredClone(accounts) as Account[];
  const sessions = new Map<string, Session>();
  for (const account of copy) {
    sessions.set(account.token, { token: account.token, secret: account.secret, account });
  }
  return { accounts: copy, sessions, bannerConfig: structuredClone(bannerConfig) };
}
