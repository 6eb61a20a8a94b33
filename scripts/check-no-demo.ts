// The production build (`npm run build`, as `npm start` serves it) holds no demonstration code and
// does not switch the development hook on: this builds it into a temporary folder and searches
// every file of it for the demo pages' route names and for the hook's switch.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { demoRouteNames } from "../src/lanvex_consignor/app_route_names.ts";

/** The setting of the development hook as the build writes the page's settings into a script. */
const HOOK_SWITCHED_ON = /["'`]?VITE_DEV_HOOKS["'`]?\s*:\s*["'`]1["'`]/;

/** Every trace of demonstration code or of the development hook in `files` (path -> content). */
export function demoTraces(
  files: ReadonlyMap<string, string>,
  markers: readonly string[] = demoRouteNames,
): string[] {
  const traces: string[] = [];
  for (const [path, text] of files) {
    for (const marker of markers) {
      if (text.includes(`"${marker}"`) || text.includes(`'${marker}'`) || text.includes(`\`${marker}\``)) {
        traces.push(`${path}: the demo route ${marker}`);
      }
    }
    if (HOOK_SWITCHED_ON.test(text)) traces.push(`${path}: the development hook switched on`);
  }
  return traces;
}

function filesUnder(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html|css|json|txt|svg)$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    files.set(relative(dir, path), readFileSync(path, "utf8"));
  }
  return files;
}

async function main(): Promise<boolean> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const outDir = mkdtempSync(join(tmpdir(), "lanvex-production-"));
  // The production build: as `npm run build` makes it, without the test builds' switch.
  delete process.env.VITE_DEV_HOOKS;
  const { build } = await import("vite");
  try {
    await build({
      root,
      configFile: resolve(root, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
    const files = filesUnder(outDir);
    const traces = demoTraces(files);
    for (const trace of traces) console.error(`no-demo check: ${trace}`);
    if (files.size === 0) console.error("no-demo check: the production build is empty");
    if (traces.length === 0 && files.size > 0) {
      console.log(`no-demo check: the production build (${files.size} files) holds no demonstration code`);
    }
    return traces.length === 0 && files.size > 0;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!(await main())) process.exit(1);
}
