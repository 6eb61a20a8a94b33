// The framing and content rules the stand-in sends with its pages, as a host of the app should.

/** Only pages of the stand-in's own origin may frame what carries this. */
const OWN_FRAMES_ONLY = "frame-ancestors 'self'";

const META_POLICY = /<meta\s+http-equiv\s*=\s*"content-security-policy"\s+content\s*=\s*"([^"]*)"[^>]*>/i;

const unescapeAttribute = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");

/**
 * The header of the app's page: the policy the build wrote into index.html, and the framing rule a
 * <meta> tag cannot carry. A page without a policy of its own still refuses other sites' frames.
 */
export function appPagePolicy(indexHtml: string): string {
  const meta = META_POLICY.exec(indexHtml);
  const policy = meta ? unescapeAttribute(meta[1]).trim().replace(/;\s*$/, "") : "";
  return policy ? `${policy}; ${OWN_FRAMES_ONLY}` : OWN_FRAMES_ONLY;
}

/**
 * The agreement pages are text: nothing of theirs runs, and they run in a sandbox of their own
 * whoever frames them, so that not even a page of the app's origin lends them its rights.
 */
export const AGREEMENT_PAGE_POLICY = `default-src 'none'; ${OWN_FRAMES_ONLY}; sandbox`;

/** The test pages run their own inline script and style, and are framed by the app only. */
export const TEST_PAGE_POLICY = `default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; ${OWN_FRAMES_ONLY}`;
