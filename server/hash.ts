import { createHash } from "node:crypto";

/** The lower-case hex MD5 of the UTF-8 text: the platform's password digest and request sign. */
export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}
