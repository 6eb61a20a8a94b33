// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { decryptPassword } from "../../../server/password_key.ts";
import { appSettings } from "../contanst/app_settings.ts";
import { EncryptUtil } from "./encrypt_util.ts";

// 3 bytes a character in UTF-8: 39 of them fill the 117 bytes of one block under a 1024-bit key.
const FULL_BLOCK = "岚".repeat(39);
const PRIVATE_PEM = readFileSync(
  new URL("../../../server/fixtures/standin_rsa_private.pem", import.meta.url),
  "utf8",
);
/**
 * Has the accepted "PUBLIC KEY" label, so it passes the type check in `publicKeyFromPem` and has
 * to fail on its body.
 */
const BROKEN_PEM = "-----BEGIN PUBLIC KEY-----\nMIGf\n-----END PUBLIC KEY-----";

describe("EncryptUtil.encode under the default key", () => {
  it.each([
    ["a password", "Lantu@2026"],
    ["Chinese text", "岚途速货主"],
    ["a text of 117 bytes, one full block", FULL_BLOCK],
  ])("encrypts %s differently on every call, in 172 characters the stand-in decrypts", (_name, text) => {
    const first = EncryptUtil.encode(text);
    const second = EncryptUtil.encode(text);
    expect(first).not.toBe(second);
    for (const encoded of [first, second]) {
      // A 1024-bit key gives 128 bytes of ciphertext: 42 groups of three and two bytes over, hence
      // 43 × 4 = 172 characters ending in a single "=".
      expect(encoded).toMatch(/^[A-Za-z0-9+/]{171}=$/);
      expect(decryptPassword(encoded)).toBe(text);
    }
  });

  it("encrypts texts of every length up to a full block so that the stand-in decrypts each", () => {
    // Random padding and texts of 1 to 117 bytes: a ciphertext or padding with leading zero bytes,
    // mishandled, would fail some of them.
    const alphabet = "abcXYZ019!@#~岚途";
    // Targets run from 1 to 117 and wrap: 300 rounds cover the range twice, then 1 to 66 a third
    // time.
    for (let round = 0; round < 300; round += 1) {
      let text = "";
      const target = 1 + (round % 117);
      while (new TextEncoder().encode(text).length < target) {
        const next = text + alphabet[Math.floor(Math.random() * alphabet.length)];
        // A Chinese character adds three bytes, so a text of 116 bytes could jump to 119; it is
        // then used at 116, short of its target.
        if (new TextEncoder().encode(next).length > 117) break;
        text = next;
      }
      expect(decryptPassword(EncryptUtil.encode(text))).toBe(text);
    }
  });

  // The cases fail at different stages: the empty key before parsing, the private key at its PEM
  // label, the long text, one byte over the block, only when encrypting.
  it.each<[string, string, string]>([
    ["a text of 118 bytes", `${FULL_BLOCK}c`, appSettings.rsaPublicKey],
    ["an empty key", "Lantu@2026", ""],
    ["a key that does not parse", "Lantu@2026", BROKEN_PEM],
    ["the private half instead of the public one", "Lantu@2026", PRIVATE_PEM],
  ])("throws for %s", (_name, text, key) => {
    Object.assign(appSettings, { rsaPublicKey: key });
    expect(() => EncryptUtil.encode(text)).toThrow();
  });

  it("reads a changed key setting instead of keeping the first key it parsed", () => {
    // Fills the cached parser with the good key, so the throw below can only come from comparing
    // the PEM text again.
    EncryptUtil.encode("Lantu@2026");
    Object.assign(appSettings, { rsaPublicKey: BROKEN_PEM });
    expect(() => EncryptUtil.encode("Lantu@2026")).toThrow();
  });
});
