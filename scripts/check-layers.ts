// Imports run one way: a library may import the libraries before it in LAYERS, never one after it,
// and the stand-in server never imports the app.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

export const LAYERS = ["platform", "qrv_debug", "datewheel", "plinthkit", "qrv_core", "lanvex_consignor"];

const SOURCE = /\.(ts|tsx|mts|js|jsx|mjs)$/;
const IMPORT =
  /(?:\bimport\s*(?:type\s+)?(?:[^'"`]*?\sfrom\s*)?|\bexport\s+(?:type\s+)?[^'"`;]*?\sfrom\s*|\bimport\s*\(\s*)["']([^"']+)["']/g;

function sourceFiles(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  const out: string[] = [];
  for (const name of entries) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (SOURCE.test(name)) out.push(path);
  }
  return out;
}

export function importSpecifiers(text: string): string[] {
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
  return [...withoutComments.matchAll(IMPORT)].map((m) => m[1]);
}

/** The layer folder of a path under src/, or null for files outside the layers. */
function layerOf(root: string, path: string): number | null {
  const rel = relative(join(root, "src"), path);
  if (rel.startsWith("..")) return null;
  const top = rel.split(sep)[0];
  const index = LAYERS.indexOf(top);
  return index < 0 ? null : index;
}

/** Every import against the flow in the tree at `root`, as "file: message" lines. */
export function checkLayers(root: string): string[] {
  const problems: string[] = [];
  const srcDir = resolve(root, "src");
  const check = (file: string, verdict: (target: string) => string | null) => {
    for (const spec of importSpecifiers(readFileSync(file, "utf8"))) {
      if (!spec.startsWith(".")) {
        if (/^(\/|src\/)/.test(spec)) problems.push(`${relative(root, file)}: absolute import ${spec}`);
        continue;
      }
      const message = verdict(resolve(dirname(file), spec));
      if (message) problems.push(`${relative(root, file)}: ${message} (${spec})`);
    }
  };

  for (const file of sourceFiles(srcDir)) {
    const from = layerOf(root, file);
    if (from === null) continue;
    check(file, (target) => {
      const to = layerOf(root, target);
      if (to === null) {
        return target.startsWith(srcDir + sep) || target === srcDir
          ? `${LAYERS[from]} imports outside the libraries`
          : null;
      }
      return to > from ? `${LAYERS[from]} must not import ${LAYERS[to]}` : null;
    });
  }
  for (const file of sourceFiles(resolve(root, "server"))) {
    check(file, (target) =>
      target === srcDir || target.startsWith(srcDir + sep) ? "the server must not import src/" : null,
    );
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const problems = checkLayers(root);
  for (const line of problems) console.error(line);
  if (problems.length > 0) {
    console.error(`layering check: ${problems.length} import(s) against the flow ${LAYERS.join(" <- ")}`);
    process.exit(1);
  }
  console.log("layering check: ok");
}
