import { randomBytes } from "node:crypto";
import { accountsSlice, type StandinAccount } from "./accounts.ts";
import { defineSlice } from "./state.ts";

export interface Session {
  readonly token: string;
  readonly secret: string;
  readonly account: StandinAccount;
}

/** Sessions one account may hold at once; a login beyond them ends the account's oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 5;

/** The open sessions by token. */
export class SessionStore {
  private readonly byToken = new Map<string, Session>();

  find(token: string): Session | null {
    return token === "" ? null : (this.byToken.get(token) ?? null);
  }

  /** The account's sessions, oldest first. */
  of(account: StandinAccount): Session[] {
    return [...this.byToken.values()].filter((session) => session.account === account);
  }

  /** Opens a session with a fresh token and secret, or with the ones given (the seeded sessions). */
  open(account: StandinAccount, pair?: { token: string; secret: string }): Session {
    const session: Session = {
      token: pair?.token ?? `tk-${randomBytes(12).toString("hex")}`,
      secret: pair?.secret ?? `sk-${randomBytes(12).toString("hex")}`,
      account,
    };
    // Opened again, a session counts as the newest.
    this.byToken.delete(session.token);
    this.byToken.set(session.token, session);
    const held = this.of(account);
    for (const old of held.slice(0, Math.max(0, held.length - MAX_SESSIONS_PER_ACCOUNT))) {
      this.byToken.delete(old.token);
    }
    return session;
  }

  /** Ends every session of the account: none of its tokens signs any more. */
  endAll(account: StandinAccount): void {
    for (const session of this.of(account)) this.byToken.delete(session.token);
  }

  get size(): number {
    return this.byToken.size;
  }
}

/** The sessions, seeded with one open session per seeded account (its token and secret). */
export const sessionsSlice = defineSlice("sessions", (state) => {
  const sessions = new SessionStore();
  for (const account of accountsSlice.of(state).all()) {
    if (account.token !== "") sessions.open(account, account);
  }
  return sessions;
});
