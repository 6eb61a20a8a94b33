function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * Whether `url` is a URL of the platform's server whose root is `root`: the same origin (compared
 * exactly, never as a text prefix) and a path under the root's "/weixin/". No root: nothing is.
 * A relative `url` is read against `base`.
 */
export function isUnderServerRoot(url: string, root: string | null | undefined, base?: string): boolean {
  if (!root) return false;
  const rootUrl = parse(root);
  const target = parse(url, base);
  if (!rootUrl || !target || rootUrl.origin === "null" || target.origin !== rootUrl.origin) return false;
  const prefix = `${rootUrl.pathname.replace(/\/+$/, "")}/weixin/`;
  return target.pathname.startsWith(prefix);
}

/** The headers that sign a request to the platform's server: they go to no other address. */
export const SIGNED_HEADER_NAMES: readonly string[] = ["token", "timestamp", "sign"];

/**
 * `headers` as they may go to `url`: unchanged for a URL under the server root, otherwise a new map
 * without the signed headers (names compared without case), whoever put them in.
 */
export function headersFor(
  url: string,
  headers: Record<string, unknown>,
  root: string | null | undefined,
  base?: string,
): Record<string, unknown> {
  if (isUnderServerRoot(url, root, base)) return headers;
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!SIGNED_HEADER_NAMES.includes(name.toLowerCase())) kept[name] = value;
  }
  return kept;
}
