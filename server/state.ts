import { AccountStore, type StandinAccount } from "./accounts.ts";
import { accounts } from "./fixtures/accounts.ts";
import { bannerConfig } from "./fixtures/banners.ts";
import { contractSignFlags, customerProfiles } from "./fixtures/customers.ts";
import type { RecordedRequest } from "./recorder.ts";

export interface Session {
  token: string;
  secret: string;
  account: StandinAccount;
}

/** A picture uploaded to the file service. */
export interface StoredUpload {
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly data: Buffer;
  /** The form's text fields. */
  readonly fields: Readonly<Record<string, string>>;
  /** The form's part names in the order they came. */
  readonly partNames: readonly string[];
}

/** Everything the stand-in remembers; rebuilt from the fixtures on every reset. */
export interface StandinState {
  /** Accounts by phone number, with the MD5 of their passwords. */
  accounts: AccountStore;
  sessions: Map<string, Session>;
  bannerConfig: Record<string, unknown>;
  /** Customer profiles by customer id. */
  customers: Map<string, Record<string, unknown>>;
  /** Customer id -> "1" when the customer must sign the platform's contract, else "0". */
  contractSigns: Map<string, string>;
  /** The call logs of face verifications, as sent. */
  faceRecognitions: unknown[];
  /** The latest requests to the platform's routes and the outside services, oldest first. */
  requests: RecordedRequest[];
  /** Pictures uploaded to the file service, by file id, oldest first. */
  uploads: Map<string, StoredUpload>;
}

export function seedState(): StandinState {
  const store = new AccountStore(accounts);
  const sessions = new Map<string, Session>();
  for (const account of store.all()) {
    sessions.set(account.token, { token: account.token, secret: account.secret, account });
  }
  return {
    accounts: store,
    sessions,
    bannerConfig: structuredClone(bannerConfig),
    customers: new Map(Object.entries(structuredClone(customerProfiles))),
    contractSigns: new Map(Object.entries(contractSignFlags)),
    faceRecognitions: [],
    requests: [],
    uploads: new Map(),
  };
}
