/*
 * Checks which URLs count as lying under a server root, using addresses that differ from one fixed
 * root in scheme, host, port or path. Further cases use an unusable root, a root with its own
 * path, and a relative URL.
 */
import { describe, expect, it } from "vitest";
import { isUnderServerRoot } from "./server_root.ts";

const root = "https://api.lantu.example";

describe("isUnderServerRoot", () => {
  // URLs are compared after parsing: the upper-case host and default port 443 still match, while
  // "/weixin/%2e%2e/place/search" resolves to "/place/search" and fails.
  it.each([
    ["https://api.lantu.example/weixin/R7-MS-TMS-APPLETS-OS-WEB/orderInfo/list", true],
    ["https://API.Lantu.example:443/weixin/ZELK-WEB/x", true],
    ["https://api.lantu.example/weixin/", true],
    ["https://api.lantu.example/weixin", false],
    ["https://api.lantu.example/weixinx/S/p", false],
    ["https://api.lantu.example/place/search?q=weixin/", false],
    ["https://api.lantu.example/weixin/../place/search", false],
    ["https://api.lantu.example/weixin/%2e%2e/place/search", false],
    ["http://api.lantu.example/weixin/S/p", false],
    ["https://api.lantu.example:8443/weixin/S/p", false],
    ["https://api.lantu.example.evil.example/weixin/S/p", false],
    ["https://api.lantu.example@evil.example/weixin/S/p", false],
    ["https://evil.example/weixin/S/p?https://api.lantu.example/weixin/", false],
    ["not a url", false],
  ])("%s -> %s", (url, expected) => {
    expect(isUnderServerRoot(url, root)).toBe(expected);
  });

  it.each([null, "", "not a root"])("counts no URL as the platform's while the root is %j", (noRoot) => {
    expect(isUnderServerRoot(`${root}/weixin/S/p`, noRoot)).toBe(false);
  });

  it("reads a root with a path and a relative URL against its base", () => {
    // The root's trailing slash is dropped before "/weixin/" is added, giving the prefix
    // "/gw/weixin/".
    expect(isUnderServerRoot("https://h.example/gw/weixin/S/p", "https://h.example/gw/")).toBe(true);
    expect(isUnderServerRoot("https://h.example/weixin/S/p", "https://h.example/gw")).toBe(false);
    expect(isUnderServerRoot("/weixin/S/p", root, "https://api.lantu.example/app/")).toBe(true);
  });
});
