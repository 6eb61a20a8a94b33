/*
 * Tests the policy at two levels: `outsideOrigins` and `contentPolicy` called directly with
 * settings, and the whole plugin run by `built`, which calls its two hooks by hand on a page's
 * text. `policyOf` and `directive` take the resulting policy apart again, from the meta tag to the
 * source list of one directive. The checks cover which outside hosts are let in, how inline code
 * is allowed by hash, and that the page is otherwise left as written.
 */
import { describe, expect, it } from "vitest";
import { contentPolicy, contentPolicyPlugin, hashSource, outsideOrigins } from "./content_policy.ts";

/** The plugin's rewrite of `html`, as the build runs it with the settings `env`. */
function built(html: string, env: Record<string, string> = {}): string {
  // `configResolved` has to run before the handler, and the settings are in `process.env` only
  // during that call. A policy that names them therefore shows that they were read there and kept.
  const plugin = contentPolicyPlugin();
  for (const [name, value] of Object.entries(env)) process.env[name] = value;
  try {
    (plugin.configResolved as (config: unknown) => void)({
      mode: "production",
      root: "/nonexistent",
      envDir: "/nonexistent",
      envPrefix: "VITE_",
    });
  } finally {
    // Runs even when the hook throws, so one case's settings don't reach the next.
    for (const name of Object.keys(env)) delete process.env[name];
  }
  const hook = plugin.transformIndexHtml as { handler(html: string): string };
  return hook.handler(html);
}

/**
 * Quotes inside the attribute are escaped, so the match can stop at the first bare one; a page
 * without the tag gives an empty string.
 */
const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1].replace(/&quot;/g, '"') ??
  "";

/**
 * The space after the name keeps `style-src` from matching a longer name such as `style-src-attr`.
 * A directive that is absent gives undefined, not an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((part) => part.startsWith(`${name} `))
    ?.split(" ")
    .slice(1);

describe("the content security policy", () => {
  it.each<{ settings: string; env: Record<string, string>; outside: string[] }>([
    { settings: "the defaults (everything on the page's own origin)", env: {}, outside: [] },
    {
      settings: "outside hosts, two of them on one origin",
      env: {
        VITE_SERVER_ROOT: "https://api.example.com/base/weixin",
        VITE_FACE_SERVICE_HOST: "https://face.example.com:8443/relay",
        VITE_AMAP_WEB_HOST: "https://restapi.amap.com",
        VITE_APP_STORE_LOOKUP_HOST: "https://api.example.com",
        VITE_WALLET_SIMULATOR_HOST: "https://wallet.example.com",
      },
      outside: [
        "https://api.example.com",
        "https://face.example.com:8443",
        "https://restapi.amap.com",
        "https://wallet.example.com",
      ],
    },
    {
      settings: "a host that is no http(s) address, which the app refuses too",
      env: { VITE_FACE_SERVICE_HOST: "javascript:alert(1)", VITE_AMAP_WEB_HOST: "http://10.0.0.2:9000" },
      outside: ["http://10.0.0.2:9000"],
    },
  ])("with $settings connects to and shows pictures of its own origin and $outside", ({ env, outside }) => {
    // An address is cut to its origin: the path goes, port 8443 stays, and the two settings on one
    // host give one entry.
    expect(outsideOrigins(env)).toEqual(outside);
    const policy = contentPolicy(env, "<html><head></head></html>");
    expect(directive(policy, "connect-src")).toEqual(["'self'", ...outside]);
    expect(directive(policy, "img-src")).toEqual(["'self'", "data:", "blob:", ...outside]);
    for (const [name, sources] of [
      ["default-src", ["'self'"]],
      ["object-src", ["'none'"]],
      ["base-uri", ["'self'"]],
      ["frame-src", ["http:", "https:", "weixin:", "alipays:"]],
    ] as const) {
      expect(directive(policy, name)).toEqual(sources);
    }
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  });

  it("allows the page's inline scripts and styles by their hashes, and goes first after the charset", () => {
    // The example of the CSP recommendation: this script's SHA-256.
    const html = `<!doctype html><html><head>
    <meta charset="UTF-8" />
    <title>t</title><style>p{color:red}</style></head>
  <body><script>alert('Hello, world.');</script>
    <script type="module" crossorigin src="/assets/index-1.js"></script><script type="module">x</script></body></html>`;
    const out = built(html);
    const policy = policyOf(out);
    const scripts = directive(policy, "script-src") ?? [];
    expect(scripts[0]).toBe("'self'");
    expect(scripts).toContain("'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='");
    // The inline module script is hashed too; the one with a src is the app's own file.
    expect(scripts).toHaveLength(3);
    // One entry is `'self'`, the other the hash of the single style element.
    expect(directive(policy, "style-src")).toHaveLength(2);
    expect(out.indexOf("Content-Security-Policy")).toBeGreaterThan(out.indexOf("charset"));
    expect(out.indexOf("Content-Security-Policy")).toBeLessThan(out.indexOf("<title>"));
    // With the tag and the white space before it taken out, the page must equal the input to the
    // character.
    expect(out.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, "")).toBe(html);
  });

  it("allows the style attributes of the page's markup by their hashes only", () => {
    const policy = policyOf(
      built(`<html><head><style>p{}</style></head><body>
<div id="a" style="color: red"></div><img style='width: 1px' /><p style="color: red">x</p>
<script>const html = '<b style="x">';</script></body></html>`),
    );
    // `color: red` stands on two elements but gives one hash, and both quote styles are read.
    const sources = directive(policy, "style-src") ?? [];
    // The style element, then the two values written in markup; the one inside the script is text.
    expect(sources.slice(2)).toEqual(["'unsafe-hashes'", hashSource("color: red"), hashSource("width: 1px")]);
    expect(directive(policyOf(built("<html><head></head></html>")), "style-src")).toEqual(["'self'"]);
  });

  it("builds from the settings of the build's environment", () => {
    const policy = policyOf(
      built("<html><head></head></html>", { VITE_SERVER_ROOT: "https://api.example.com" }),
    );
    expect(directive(policy, "connect-src")).toEqual(["'self'", "https://api.example.com"]);
  });
});
