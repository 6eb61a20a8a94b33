/*
 * Tests the account store on its own, built from the seed list, and as a slice of a
 * `StandinState`, where the session slice finds the same accounts by token. Each test makes its
 * own store or state, so password changes and new accounts do not reach the next one.
 */
import { describe, expect, it } from "vitest";
import { AccountStore, accountsSlice } from "./accounts.ts";
import { accounts, demoShipper } from "./fixtures/accounts.ts";
import { md5Hex } from "./hash.ts";
import { sessionsSlice } from "./sessions.ts";
import { StandinState } from "./state.ts";

describe("AccountStore", () => {
  it("keeps the seeded accounts with the MD5 hex of their passwords and their sessions", () => {
    const state = new StandinState();
    const demo = accountsSlice.of(state).findByPhone(demoShipper.account);
    expect(demo).toMatchObject({
      userId: demoShipper.userId,
      token: demoShipper.token,
      secret: demoShipper.secret,
    });
    // The lower-case hex MD5 of "Lantu@2026", as the login sends it.
    expect(demo?.passwordMd5).toBe("9235627a4fdb0e95312f7bbb7c2738f3");
    expect(demo).not.toHaveProperty("password");
    // `toBe` asks for the very same object: `setPassword` edits an account in place, so a session
    // holding a copy would keep the old digest.
    expect(sessionsSlice.of(state).find(demoShipper.token)?.account).toBe(demo);
    expect(accountsSlice.of(state).all()).toHaveLength(accounts.length);
  });

  it("creates accounts with digits for user ids, one per phone number, and resets their passwords", () => {
    const store = new AccountStore(accounts);
    // `create` throws for a number already held, so neither of these may be in the seed.
    const first = store.create("18800000011", md5Hex("Xin@2026"));
    const second = store.create("18800000012", md5Hex("Xin@2026"));
    expect([first.userId, second.userId].every((id) => /^\d+$/.test(id))).toBe(true);
    expect(first.userId).not.toBe(second.userId);
    expect(first).toMatchObject({ customerId: "", token: "", accountState: 1 });
    expect(store.findByUserId(second.userId)).toBe(second);
    expect(() => store.create(demoShipper.account, md5Hex("x"))).toThrow();

    store.setPassword(first.account, md5Hex("Reset@2026"));
    expect(store.findByPhone(first.account)?.passwordMd5).toBe(md5Hex("Reset@2026"));
    expect(() => store.setPassword("18800000099", md5Hex("x"))).toThrow();
  });

  it("starts again from the seed", () => {
    // The change goes to one state and the check reads another. It holds because the store copies
    // each seed entry instead of editing the shared list.
    accountsSlice.of(new StandinState()).setPassword(demoShipper.account, md5Hex("Changed@2026"));
    expect(accountsSlice.of(new StandinState()).findByPhone(demoShipper.account)?.passwordMd5).toBe(
      md5Hex(demoShipper.password),
    );
  });
});
