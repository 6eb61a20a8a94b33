// Only node-forge's RSA, ASN.1 and PEM parts: the whole library (ciphers, TLS, X.509, PKCS #7/#12)
// would more than double what the pages that encrypt download.
import forgeBase from "node-forge/lib/forge.js";
import "node-forge/lib/pem.js";
import "node-forge/lib/asn1.js";
import "node-forge/lib/rsa.js";
import type Forge from "node-forge";
import { appSettings } from "../contanst/app_settings.ts";

// The parts above register themselves on the shared object.
const forge = forgeBase as typeof Forge;

/**
 * The form in which registration, the password reset and the password change send a password: RSA
 * with PKCS #1 v1.5 padding under the platform's public key (the setting `rsaPublicKey`), as Base64.
 */
export class EncryptUtil {
  /** The parsed key and the PEM text it was parsed from: parsed at first use, again only if the setting changes. */
  private static parser: { readonly pem: string; readonly key: Forge.pki.rsa.PublicKey } | null = null;

  /**
   * The Base64 text (172 characters with a 1024-bit key) of `text`'s UTF-8 bytes encrypted in one
   * block; random padding makes every call differ. Throws when no key is set, when the key does not
   * parse or when the text does not fit one block (117 bytes with a 1024-bit key).
   */
  static encode(text: string): string {
    const key = EncryptUtil.publicKey();
    return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), "RSAES-PKCS1-V1_5"));
  }

  private static publicKey(): Forge.pki.rsa.PublicKey {
    const pem = appSettings.rsaPublicKey;
    if (pem.trim() === "") throw new Error("no password-encryption public key is set (VITE_RSA_PUBLIC_KEY)");
    if (EncryptUtil.parser?.pem !== pem) {
      EncryptUtil.parser = { pem, key: publicKeyFromPem(pem) };
    }
    return EncryptUtil.parser.key;
  }
}

/** A "PUBLIC KEY" (SubjectPublicKeyInfo) or "RSA PUBLIC KEY" PEM block, as forge's pki would read it. */
function publicKeyFromPem(pem: string): Forge.pki.rsa.PublicKey {
  const [block] = forge.pem.decode(pem);
  if (!block || (block.type !== "PUBLIC KEY" && block.type !== "RSA PUBLIC KEY")) {
    throw new Error("the password-encryption key is no PEM public key");
  }
  if (block.procType?.type === "ENCRYPTED") throw new Error("the password-encryption key is encrypted");
  const der = forge.asn1.fromDer(block.body);
  return forge.pki.publicKeyFromAsn1(der) as Forge.pki.rsa.PublicKey;
}
