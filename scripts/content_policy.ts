import { createHash } from "node:crypto";
import { loadEnv, type Plugin } from "vite";
import { readSettings, type SettingsEnv } from "../src/lanvex_consignor/contanst/app_settings.ts";

// Stands for the page's own origin while the settings are read: a host left at its default is 'self'.
const PAGE_ORIGIN = "http://page-origin.invalid";

/** The origins, other than the page's own, that the application talks to and loads pictures from. */
export function outsideOrigins(env: SettingsEnv): string[] {
  const settings = readSettings(env, PAGE_ORIGIN);
  const hosts = [
    settings.serverAddress,
    settings.faceServiceHost,
    settings.amapWebHost,
    settings.appStoreLookupHost,
    settings.walletSimulatorHost,
  ];
  const origins = hosts.map((host) => new URL(host).origin).filter((origin) => origin !== PAGE_ORIGIN);
  return [...new Set(origins)];
}

/** The app launches a framed page may try ("weixin://...", "alipays://..."). */
export const APP_LAUNCH_SCHEMES = ["weixin:", "alipays:"];

/** The CSP hash source of an inline script's or style's text, exactly as the page holds it. */
export function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

const INLINE = (tag: "script" | "style") => new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, "gi");

const STYLE_ATTRIBUTE = /<[a-z][^>]*?\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;

const unescapeAttribute = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");

/**
 * The texts of the page's inline scripts (those without a src) and style elements, and the values
 * of the style attributes in its markup.
 */
export function inlineTexts(html: string): {
  scripts: string[];
  styles: string[];
  styleAttributes: string[];
} {
  const scripts = [...html.matchAll(INLINE("script"))]
    .filter(([, attributes = ""]) => !/\ssrc\s*=/i.test(` ${attributes}`))
    .map(([, , text]) => text);
  const styles = [...html.matchAll(INLINE("style"))].map(([, , text]) => text);
  const markup = html.replace(INLINE("script"), "").replace(INLINE("style"), "");
  const styleAttributes = [...markup.matchAll(STYLE_ATTRIBUTE)].map(([, double, single]) =>
    unescapeAttribute(double ?? single),
  );
  return { scripts, styles, styleAttributes };
}

/**
 * The application's policy: its own scripts and styles (the page's inline ones by their hashes), no
 * eval, requests and pictures only to its own origin and the configured hosts, pictures also from
 * data: and blob: addresses, frames of any http(s) page (and the app launches the frame's sandbox
 * refuses), no plugins and no other base address.
 */
export function contentPolicy(env: SettingsEnv, html: string): string {
  const { scripts, styles, styleAttributes } = inlineTexts(html);
  // A style attribute written in the page's markup counts by its hash alone; styles that scripts set
  // through the DOM need none.
  const attributes =
    styleAttributes.length > 0 ? ["'unsafe-hashes'", ...new Set(styleAttributes.map(hashSource))] : [];
  const outside = outsideOrigins(env);
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", ...scripts.map(hashSource)],
    ["style-src", "'self'", ...styles.map(hashSource), ...attributes],
    ["img-src", "'self'", "data:", "blob:", ...outside],
    ["connect-src", "'self'", ...outside],
    // App launches from a framed page must reach the frame's sandbox, which refuses them where the
    // page stands; refused here, they would replace the page with the browser's error page.
    ["frame-src", "http:", "https:", ...APP_LAUNCH_SCHEMES],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
  ];
  return directives.map((parts) => parts.join(" ")).join("; ");
}

const escapeAttribute = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

/**
 * Writes the policy into the built index.html as a <meta> tag, first in its head so that it covers
 * everything after it, from the build's settings. Any static host that serves the bundle serves the
 * policy with it. The development server goes without: its client injects and evaluates code.
 */
export function contentPolicyPlugin(): Plugin {
  let env: SettingsEnv = {};
  return {
    name: "lanvex-content-policy",
    apply: "build",
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, config.envPrefix);
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentPolicy(env, html))}" />`;
        // After the charset, which must come first, and before everything the policy covers.
        const anchor = /<meta\s+charset[^>]*>/i.exec(html) ?? /<head(\s[^>]*)?>/i.exec(html);
        if (!anchor)
          throw new Error("index.html has no <head>: the content security policy has nowhere to go");
        const at = anchor.index + anchor[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
  };
}
