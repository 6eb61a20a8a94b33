/*
 * Gives `appPagePolicy` pieces of HTML and compares the header it builds, character for character,
 * with the page's policy followed by the framing rule.
 */
import { describe, expect, it } from "vitest";
import { appPagePolicy } from "./security_headers.ts";

describe("the app page's policy header", () => {
  // In the second case the decoded policy ends in a semicolon, which is dropped before joining so
  // that no doubled one appears.
  it.each([
    [
      "the page's <meta> policy",
      `<head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' data:" /></head>`,
      "default-src 'self'; img-src 'self' data:; frame-ancestors 'self'",
    ],
    [
      "a policy written with entities and a closing semicolon",
      `<meta http-equiv="content-security-policy" content="script-src &#39;self&#39; &quot;x&quot;;" >`,
      `script-src 'self' "x"; frame-ancestors 'self'`,
    ],
    ["a page without a policy", "<head><title>x</title></head>", "frame-ancestors 'self'"],
  ])("repeats %s with frame-ancestors 'self'", (_name, html, header) => {
    expect(appPagePolicy(html)).toBe(header);
  });
});
