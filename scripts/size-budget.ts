// The JavaScript that the first screen loads, gzipped, stays within FIRST_SCREEN_BUDGET_KIB.
// Heavy screens (map, pickers, gallery) are loaded on demand and do not count.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

export const FIRST_SCREEN_BUDGET_KIB = 150;

/** The script files index.html loads up front: module entries and their preloads. */
export function firstScreenScripts(indexHtml: string): string[] {
  const out = new Set<string>();
  for (const m of indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) out.add(m[1]);
  for (const m of indexHtml.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g))
    out.add(m[1]);
  return [...out];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(dirname(fileURLToPath(import.meta.url)), "..", "dist");
  const scripts = firstScreenScripts(readFileSync(resolve(dist, "index.html"), "utf8"));
  let total = 0;
  for (const src of scripts) {
    const size = gzipSync(readFileSync(resolve(dist, `.${src.startsWith("/") ? src : `/${src}`}`))).length;
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${src}`);
  }
  const kib = total / 1024;
  if (scripts.length === 0 || kib > FIRST_SCREEN_BUDGET_KIB) {
    console.error(
      `size budget: first screen loads ${kib.toFixed(1)} KiB gzipped, limit ${FIRST_SCREEN_BUDGET_KIB} KiB`,
    );
    process.exit(1);
  }
  console.log(`size budget: ${kib.toFixed(1)} KiB of ${FIRST_SCREEN_BUDGET_KIB} KiB`);
}
