/*
 * Pins down the three headers that CommHeaders.getHeaders makes from the current user and the
 * clock: the token, the timestamp in milliseconds, and an MD5 sign over secret, timestamp, token
 * and secret again. The user comes from UserModel._currentUser or, when nothing is cached, from
 * the stored preferences. Fake timers fix the clock so that exact signs can be compared.
 */
import "fake-indexeddb/auto";
import { createHash } from "node:crypto";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { UserModel } from "../model/user_model.ts";
import { SharedPreferencesUtil } from "../utils/shared_preferences_util.ts";
import { CommHeaders } from "./comm_headers.ts";

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

// getHeaders answers synchronously, so the preferences are loaded before any test calls it.
beforeAll(() => SharedPreferencesUtil.getInstance());

function user(token: string, secret: string): UserModel {
  return UserModel.fromJson({ account: "18800000001", token, secret });
}

describe("CommHeaders.getHeaders", () => {
  // With nobody signed in, the token and both secrets add nothing, which leaves
  // "timestamp1767225600000token"; a signed-out user signs the same way.
  it.each([
    ["nobody signed in", null, 1767225600000, "", "timestamp1767225600000token"],
    [
      "the signed-in user",
      user("tk-1", "sk-1"),
      1767225600123,
      "tk-1",
      "sk-1timestamp1767225600123tokentk-1sk-1",
    ],
    ["a signed-out user (account only)", user("", ""), 999, "", "timestamp999token"],
    ["a secret of Chinese text", user("tk", "密钥"), 1, "tk", "密钥timestamp1tokentk密钥"],
  ])("signs for %s", (_name, current, now, token, signed) => {
    UserModel._currentUser = current;
    vi.useFakeTimers({ now });
    const headers = CommHeaders.getHeaders();
    // Comparing entries also fixes the order of the headers, which toEqual on the object would
    // ignore.
    expect(Object.entries(headers)).toEqual([
      ["token", token],
      ["timestamp", String(now)],
      ["sign", md5(signed)],
    ]);
  });

  it("signs each call at its own moment; two in the same millisecond are equal", () => {
    UserModel._currentUser = user("tk-1", "sk-1");
    vi.useFakeTimers({ now: 1767225600000 });
    const first = CommHeaders.getHeaders();
    expect(CommHeaders.getHeaders()).toEqual(first);
    vi.advanceTimersByTime(1);
    const later = CommHeaders.getHeaders();
    expect([later.timestamp, later.sign === first.sign]).toEqual(["1767225600001", false]);
  });

  it("signs with the user stored by an earlier run when nothing is cached yet", async () => {
    await SharedPreferencesUtil.saveUser(user("tk-stored", "sk-stored"));
    // Clearing the cached user makes getHeaders fall back to the one just saved.
    UserModel._currentUser = null;
    vi.useFakeTimers({ now: 5 });
    expect(CommHeaders.getHeaders()).toEqual({
      token: "tk-stored",
      timestamp: "5",
      sign: md5("sk-storedtimestamp5tokentk-storedsk-stored"),
    });
  });
});
