// Imports run one way: a library may import the libraries before it in LAYERS, never one after it,
// and the stand-in server never imports the app. Every import form counts (static and dynamic
// imports, re-exports, type imports, `import.meta.glob`, `require`, module declarations), aliases are
// resolved as the build resolves them, and a module named by anything but a plain string is refused,
// since no check could tell where it leads. The linter (biome.json) holds the other import rules.
// Pages open pages by route name: no module under pages/, widgets/, contanst/ or utils/ of the
// application imports a page module (a module that defines a page class, or that the route table
// opens), in any form; only the route table, the root (its launch page) and the panel (its tabs) do,
// and a screen its own tab pages: a `*_tab_page.tsx` of its folder that the route table does not open.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, extname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { parseSync } from "vite";

export const LAYERS = ["platform", "qrv_debug", "datewheel", "plinthkit", "qrv_core", "lanvex_consignor"];

const SOURCE = /\.(ts|tsx|mts|js|jsx|mjs)$/;
const TEST_FILE = /\.test\.(ts|tsx)$/;
const GLOB_CHARACTERS = /[*?[\]{}]/;

/** One module a file names, or the reason it names one that cannot be read. */
export type ModuleReference =
  | { readonly kind: "module"; readonly specifier: string; readonly dynamic?: true }
  | { readonly kind: "glob"; readonly specifier: string }
  | { readonly kind: "unreadable"; readonly form: string };

/** An alias as the build applies it: `find` (a text prefix or a pattern) is replaced by `replacement`. */
export interface Alias {
  readonly find: string | RegExp;
  readonly replacement: string;
}

interface Node {
  readonly type?: string;
  readonly [key: string]: unknown;
}

const isNode = (value: unknown): value is Node => typeof value === "object" && value !== null;

/** A plain string (a literal, or a template without substitutions is not one: linters cannot read it). */
function plainString(node: unknown): string | null {
  return isNode(node) && node.type === "Literal" && typeof node.value === "string" ? node.value : null;
}

function isImportMetaGlob(callee: unknown): boolean {
  if (!isNode(callee) || callee.type !== "MemberExpression") return false;
  const { object, property } = callee as { object: unknown; property: unknown };
  return (
    isNode(object) &&
    object.type === "MetaProperty" &&
    isNode(property) &&
    typeof property.name === "string" &&
    property.name.startsWith("glob")
  );
}

function referencesOf(node: Node, out: ModuleReference[]): void {
  const add = (source: unknown, form: string) => {
    const specifier = plainString(source);
    out.push(specifier === null ? { kind: "unreadable", form } : { kind: "module", specifier });
  };
  switch (node.type) {
    case "ImportDeclaration":
    case "ExportAllDeclaration":
      add(node.source, "import");
      break;
    case "ExportNamedDeclaration":
      if (node.source) add(node.source, "re-export");
      break;
    case "ImportExpression": {
      const specifier = plainString(node.source);
      out.push(
        specifier === null
          ? { kind: "unreadable", form: "dynamic import" }
          : { kind: "module", specifier, dynamic: true },
      );
      break;
    }
    case "TSImportType":
      add(node.source, "type import");
      break;
    case "TSExternalModuleReference":
      add(node.expression, "import = require");
      break;
    case "TSModuleDeclaration": {
      const name = plainString(node.id);
      if (name !== null) out.push({ kind: "module", specifier: name });
      break;
    }
    case "CallExpression": {
      const [first] = (node.arguments as unknown[]) ?? [];
      const callee = node.callee;
      if (isNode(callee) && callee.type === "Identifier" && callee.name === "require") add(first, "require");
      if (isImportMetaGlob(callee)) {
        const patterns =
          isNode(first) && first.type === "ArrayExpression" ? (first.elements as unknown[]) : [first];
        for (const pattern of patterns) {
          const text = plainString(pattern);
          if (text === null) out.push({ kind: "unreadable", form: "import.meta.glob" });
          else if (!text.startsWith("!")) out.push({ kind: "glob", specifier: text });
        }
      }
      break;
    }
  }
}

/** Calls `each` on every node of the parsed source; false when it does not parse. */
function walk(text: string, fileName: string, each: (node: Node) => void): boolean {
  const extension = extname(fileName);
  const lang =
    extension === ".tsx" ? "tsx" : extension === ".jsx" ? "jsx" : /\.m?js$/.test(extension) ? "js" : "ts";
  const parsed = parseSync(fileName, text, { lang, sourceType: "module" });
  if (parsed.errors.length > 0) return false;
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (!isNode(value)) return;
    each(value);
    for (const [key, child] of Object.entries(value)) if (key !== "parent") visit(child);
  };
  visit(parsed.program);
  return true;
}

/** Every module the source text names, in the order they appear. */
export function moduleReferences(text: string, fileName = "module.tsx"): ModuleReference[] {
  const out: ModuleReference[] = [];
  if (!walk(text, fileName, (node) => referencesOf(node, out))) {
    return [{ kind: "unreadable", form: "source that does not parse" }];
  }
  return out;
}

interface ClassShape {
  readonly name: string | null;
  /** The name of the class it extends; null for none. */
  readonly base: string | null;
  readonly abstract: boolean;
}

/** The classes the source defines. */
function classesOf(text: string, fileName: string): ClassShape[] {
  const out: ClassShape[] = [];
  walk(text, fileName, (node) => {
    if (node.type !== "ClassDeclaration" && node.type !== "ClassExpression") return;
    const id = node.id as Node | null;
    const superClass = node.superClass as Node | null;
    out.push({
      name: id && typeof id.name === "string" ? id.name : null,
      base: superClass?.type === "Identifier" && typeof superClass.name === "string" ? superClass.name : null,
      abstract: node.abstract === true,
    });
  });
  return out;
}

function aliasesOf(config: unknown): Alias[] {
  if (Array.isArray(config)) {
    return config.filter(
      (entry): entry is Alias =>
        isNode(entry) &&
        (typeof entry.find === "string" || entry.find instanceof RegExp) &&
        typeof entry.replacement === "string",
    );
  }
  if (!isNode(config)) return [];
  return Object.entries(config)
    .filter(([, replacement]) => typeof replacement === "string")
    .map(([find, replacement]) => ({ find, replacement: replacement as string }));
}

/** The path aliases of tsconfig.json ("@app/*": ["src/app/*"]), as aliases of the same shape. */
function tsconfigAliases(root: string): Alias[] {
  const file = resolve(root, "tsconfig.json");
  if (!existsSync(file)) return [];
  const options = (JSON.parse(readFileSync(file, "utf8")) as { compilerOptions?: Record<string, unknown> })
    .compilerOptions;
  const paths = (options?.paths ?? {}) as Record<string, string[]>;
  const base = resolve(root, typeof options?.baseUrl === "string" ? options.baseUrl : ".");
  return Object.entries(paths).flatMap(([pattern, [target]]) => {
    if (!target) return [];
    const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace("*", "(.*)");
    return [{ find: new RegExp(`^${escaped}$`), replacement: resolve(base, target).replace("*", "$1") }];
  });
}

/** The aliases of the build (vite.config.ts `resolve.alias`) and of tsconfig.json's `paths`. */
export async function loadAliases(root: string): Promise<Alias[]> {
  const out: Alias[] = [];
  const configFile = resolve(root, "vite.config.ts");
  if (existsSync(configFile)) {
    const exported = (await import(pathToFileURL(configFile).href)).default;
    const config =
      typeof exported === "function" ? await exported({ command: "build", mode: "production" }) : exported;
    out.push(...aliasesOf(config?.resolve?.alias));
  }
  out.push(...tsconfigAliases(root));
  return out;
}

/** The file path an aliased specifier stands for, or null when no alias applies. */
function applyAlias(root: string, aliases: readonly Alias[], specifier: string): string | null {
  for (const { find, replacement } of aliases) {
    const applies =
      find instanceof RegExp
        ? find.test(specifier)
        : specifier === find || specifier.startsWith(find.endsWith("/") ? find : `${find}/`);
    if (!applies) continue;
    const replaced = specifier.replace(find, replacement);
    if (isAbsolute(replaced) && (replaced === root || replaced.startsWith(root + sep))) return replaced;
    // "/src/..." is read from the project root, as the build does.
    return replaced.startsWith("/") ? join(root, replaced) : resolve(root, replaced);
  }
  return null;
}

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

/** The layer folder of a path under src/, or null for files outside the layers. */
function layerOf(root: string, path: string): number | null {
  const rel = relative(join(root, "src"), path);
  if (rel.startsWith("..")) return null;
  const index = LAYERS.indexOf(rel.split(sep)[0]);
  return index < 0 ? null : index;
}

const within = (dir: string, path: string) => path === dir || path.startsWith(dir + sep);

/** The folder a glob reads from: its path up to the first part with a wildcard. */
function globBase(pattern: string): string {
  const parts = pattern.split("/");
  const fixed = parts.findIndex((part) => GLOB_CHARACTERS.test(part));
  return (fixed < 0 ? parts : parts.slice(0, fixed)).join("/") || ".";
}

/** Every import against the flow in the tree at `root`, as "file: message" lines. */
export function checkLayers(root: string, aliases: readonly Alias[] = []): string[] {
  const problems: string[] = [];
  const srcDir = resolve(root, "src");
  const testingDir = resolve(srcDir, "testing");

  const check = (file: string, verdict: (target: string) => string | null) => {
    const where = relative(root, file);
    for (const reference of moduleReferences(readFileSync(file, "utf8"), file)) {
      if (reference.kind === "unreadable") {
        problems.push(`${where}: ${reference.form} of a module that is not a plain string`);
        continue;
      }
      const specifier = reference.kind === "glob" ? globBase(reference.specifier) : reference.specifier;
      let target: string | null;
      if (specifier.startsWith(".")) target = resolve(dirname(file), specifier);
      else target = applyAlias(root, aliases, specifier);
      if (target === null) {
        if (/^(\/|src\/)/.test(specifier)) problems.push(`${where}: absolute import ${reference.specifier}`);
        continue;
      }
      const message = verdict(target);
      if (message) problems.push(`${where}: ${message} (${reference.specifier})`);
    }
  };

  for (const file of sourceFiles(srcDir)) {
    const from = layerOf(root, file);
    if (from === null) continue;
    const isTest = TEST_FILE.test(file);
    check(file, (target) => {
      const to = layerOf(root, target);
      if (to !== null) return to > from ? `${LAYERS[from]} must not import ${LAYERS[to]}` : null;
      if (isTest && within(testingDir, target)) return null;
      return within(srcDir, target) ? `${LAYERS[from]} imports outside the libraries` : null;
    });
  }
  for (const file of sourceFiles(resolve(root, "server"))) {
    check(file, (target) => (within(srcDir, target) ? "the server must not import src/" : null));
  }
  return problems;
}

const APP = join("src", "lanvex_consignor");
/** The application's folders whose modules open pages by route name only. */
const PAGE_FREE = ["pages", "widgets", "contanst", "utils"];
const TAB_PAGE = /_tab_page\.tsx$/;
const PAGE_BASE = "CommBasePage";

/** What a reference in `file` leads to: a file path, or null for a package. */
function targetOf(root: string, aliases: readonly Alias[], file: string, reference: ModuleReference) {
  if (reference.kind === "unreadable") return null;
  const specifier = reference.kind === "glob" ? globBase(reference.specifier) : reference.specifier;
  return specifier.startsWith(".") ? resolve(dirname(file), specifier) : applyAlias(root, aliases, specifier);
}

/**
 * Imports of a page module by a module that must open pages by route name, as "file: message" lines.
 * A page module defines a page class (one that extends the base page, or another page class; an
 * abstract one is a base for pages, no page), or is a module the route table opens.
 */
export function checkPageImports(root: string, aliases: readonly Alias[] = []): string[] {
  const appDir = resolve(root, APP);
  const files = sourceFiles(appDir).filter((file) => !TEST_FILE.test(file));
  const classes = new Map(files.map((file) => [file, classesOf(readFileSync(file, "utf8"), file)]));
  const pageClasses = new Set([PAGE_BASE]);
  for (let grown = true; grown; ) {
    grown = false;
    for (const found of classes.values()) {
      for (const { name, base } of found) {
        if (name !== null && base !== null && pageClasses.has(base) && !pageClasses.has(name)) {
          pageClasses.add(name);
          grown = true;
        }
      }
    }
  }
  const pageModules = new Set(
    files.filter((file) =>
      classes.get(file)!.some(({ base, abstract }) => !abstract && base !== null && pageClasses.has(base)),
    ),
  );
  const routeTable = join(appDir, "app_routes.ts");
  if (existsSync(routeTable)) {
    // The modules the table loads on first use are its pages.
    for (const reference of moduleReferences(readFileSync(routeTable, "utf8"), routeTable)) {
      if (reference.kind !== "module" || reference.dynamic !== true) continue;
      const target = targetOf(root, aliases, routeTable, reference);
      if (target !== null && within(appDir, target)) pageModules.add(target);
    }
  }
  const routed = new Set<string>();
  if (existsSync(routeTable)) {
    for (const reference of moduleReferences(readFileSync(routeTable, "utf8"), routeTable)) {
      const target = reference.kind === "module" ? targetOf(root, aliases, routeTable, reference) : null;
      if (target !== null) routed.add(target);
    }
  }
  // A screen's tabs are pages it shows inside itself, never opened on their own.
  const ownTabPage = (file: string, target: string) =>
    TAB_PAGE.test(target) && dirname(target) === dirname(file) && !routed.has(target);
  const problems: string[] = [];
  for (const file of files) {
    const folder = relative(appDir, file).split(sep)[0];
    if (!PAGE_FREE.includes(folder)) continue;
    for (const reference of moduleReferences(readFileSync(file, "utf8"), file)) {
      const target = targetOf(root, aliases, file, reference);
      if (target === null || target === file || ownTabPage(file, target)) continue;
      const isPage =
        pageModules.has(target) ||
        (reference.kind === "glob" && [...pageModules].some((page) => within(target, page)));
      if (isPage && reference.kind !== "unreadable") {
        problems.push(
          `${relative(root, file)}: imports the page module ${reference.specifier}: open it by its route name`,
        );
      }
    }
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const aliases = await loadAliases(root);
  const problems = [...checkLayers(root, aliases), ...checkPageImports(root, aliases)];
  for (const line of problems) console.error(line);
  if (problems.length > 0) {
    console.error(`layering check: ${problems.length} import(s) against the flow ${LAYERS.join(" <- ")}`);
    process.exit(1);
  }
  console.log("layering check: ok");
}
