// The first screen stays within FIRST_SCREEN_BUDGET_KIB: the JavaScript it loads, gzipped, and all
// that it fetches (the page, its scripts and style sheets) as the stand-in serves it to a browser.
// Heavy screens (map, pickers, gallery) are loaded on demand and do not count.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { buildStandin } from "../server/app.ts";

export const FIRST_SCREEN_BUDGET_KIB = 150;

// What Chromium asks for.
const BROWSER_ENCODINGS = "gzip, deflate, br, zstd";
// Smaller replies are sent as they are: compressing them gains nothing.
const COMPRESSION_THRESHOLD = 1024;

function attribute(tag: string, name: string): string | null {
  return new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`, "i").exec(tag)?.[1] ?? null;
}

function links(indexHtml: string, rel: string, extension: string): string[] {
  const out: string[] = [];
  for (const [tag] of indexHtml.matchAll(/<link\b[^>]*>/gi)) {
    const href = attribute(tag, "href");
    if (attribute(tag, "rel")?.toLowerCase() === rel && href?.endsWith(extension)) out.push(href);
  }
  return out;
}

/** The script files index.html loads up front: module entries and their preloads. */
export function firstScreenScripts(indexHtml: string): string[] {
  const out = new Set<string>();
  for (const [tag] of indexHtml.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, "src");
    if (src?.endsWith(".js")) out.add(src);
  }
  for (const href of links(indexHtml, "modulepreload", ".js")) out.add(href);
  return [...out];
}

/** The style sheets index.html loads up front. */
export function firstScreenStyles(indexHtml: string): string[] {
  return [...new Set(links(indexHtml, "stylesheet", ".css"))];
}

/**
 * Texts that only Leaflet's script and style sheet hold. The map and Leaflet load with the pages
 * that show a map; a first-screen file holding one of these carries map code it should not.
 */
export const MAP_CODE_MARKS = ["leaflet-container", "leaflet-pane"] as const;

/** Those of `files` (paths under `dist`, from its root) whose text holds map code. */
export function filesWithMapCode(dist: string, files: readonly string[]): string[] {
  return files.filter((file) => {
    const text = readFileSync(resolve(dist, `.${file.startsWith("/") ? file : `/${file}`}`), "utf8");
    return MAP_CODE_MARKS.some((mark) => text.includes(mark));
  });
}

const kib = (bytes: number) => bytes / 1024;
const shown = (bytes: number) => `${kib(bytes).toFixed(1).padStart(8)} KiB`;

async function main(): Promise<boolean> {
  // The folder of the build to measure: dist unless named (npm test measures its own test build).
  const dist = resolve(dirname(fileURLToPath(import.meta.url)), "..", process.argv[2] ?? "dist");
  const indexHtml = readFileSync(resolve(dist, "index.html"), "utf8");
  // The built page names its files from the root ("/assets/...").
  const rooted = (path: string) => (path.startsWith("/") ? path : `/${path}`);
  const scripts = firstScreenScripts(indexHtml).map(rooted);
  const styles = firstScreenStyles(indexHtml).map(rooted);
  let ok = scripts.length > 0;

  for (const file of filesWithMapCode(dist, [...scripts, ...styles])) {
    console.error(`size budget: ${file} is fetched by the first screen and holds map code (Leaflet)`);
    ok = false;
  }

  console.log("scripts, gzipped:");
  let gzipped = 0;
  for (const src of scripts) {
    const size = gzipSync(readFileSync(resolve(dist, `.${src}`))).length;
    gzipped += size;
    console.log(`${shown(size)}  ${src}`);
  }

  console.log("served to a browser:");
  const standin = await buildStandin({ distDir: dist });
  let served = 0;
  try {
    for (const url of ["/", ...scripts, ...styles]) {
      const reply = await standin.app.inject({
        method: "GET",
        url,
        headers: { "accept-encoding": BROWSER_ENCODINGS },
      });
      const encoding = reply.headers["content-encoding"] ?? "none";
      const plain = readFileSync(resolve(dist, url === "/" ? "index.html" : `.${url}`)).length;
      served += reply.rawPayload.length;
      console.log(
        `${shown(reply.rawPayload.length)}  ${url} (${encoding}, ${kib(plain).toFixed(1)} KiB plain)`,
      );
      if (reply.statusCode !== 200) {
        console.error(`size budget: ${url} answered HTTP ${reply.statusCode}`);
        ok = false;
      } else if (encoding === "none" && reply.rawPayload.length > COMPRESSION_THRESHOLD) {
        console.error(`size budget: ${url} is served uncompressed`);
        ok = false;
      }
    }
  } finally {
    await standin.app.close();
  }

  for (const [what, bytes] of [
    ["loads gzipped scripts of", gzipped],
    ["fetches, as served,", served],
  ] as const) {
    const within = kib(bytes) <= FIRST_SCREEN_BUDGET_KIB;
    ok &&= within;
    (within ? console.log : console.error)(
      `size budget: the first screen ${what} ${kib(bytes).toFixed(1)} KiB, limit ${FIRST_SCREEN_BUDGET_KIB} KiB`,
    );
  }
  return ok;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!(await main())) process.exit(1);
}
