// The stand-in's own RSA key pair (fixtures/standin_rsa_*.pem), made for local runs and tests only:
// its public half is the app's default password-encryption key, and the stand-in decrypts the
// password fields of registration, password reset and password change with the private half.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import forge from "node-forge";

const fixtures = resolve(import.meta.dirname, "fixtures");

export const STANDIN_PUBLIC_KEY_PEM = readFileSync(resolve(fixtures, "standin_rsa_public.pem"), "utf8");
const privateKey = forge.pki.privateKeyFromPem(
  readFileSync(resolve(fixtures, "standin_rsa_private.pem"), "utf8"),
);

/** The clear text of a password field (Base64 of one RSA PKCS #1 v1.5 block); null when it is none. */
export function decryptPassword(field: unknown): string | null {
  if (typeof field !== "string" || field === "") return null;
  try {
    return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(field), "RSAES-PKCS1-V1_5"));
  } catch {
    return null;
  }
}
