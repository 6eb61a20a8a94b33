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
