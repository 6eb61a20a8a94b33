import type { Plugin, Rolldown } from "vite";

type Context = { getModuleInfo(id: string): Rolldown.ModuleInfo | null };
type Group = { debugName: string; name: (id: string, context: Context) => string | null };

/** The modules `from` imports statically, themselves included. */
function staticClosure(from: readonly string[], context: Context): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    const info = context.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    queue.push(...info.importedIds);
  }
  return seen;
}

/**
 * Two chunk groups: `shell`, what the entry `entry` imports statically (the entry module itself
 * stays the entry chunk, which imports the shell), and `road`, what the modules `roots` import
 * statically and the shell does not hold. On HTTP/1.1 a road split into a dozen small files waits
 * for its six connections a round trip at a time; as one file it comes in one. The shell is a group
 * too because the bundler otherwise splits the modules the entry shares with a group into small
 * common chunks of their own. What the roots load on demand stays in chunks of its own.
 */
export function entryAndRoadGroups(
  entry: string,
  road: { readonly name: string; readonly roots: readonly string[] },
  shell = "shell",
): Group[] {
  let plan: {
    readonly entry: Rolldown.ModuleInfo;
    readonly shell: Set<string>;
    readonly road: Set<string>;
  } | null = null;
  const planned = (context: Context) => {
    const entryInfo = context.getModuleInfo(entry);
    if (!entryInfo) return null;
    // The module infos are the same objects throughout one chunking pass.
    if (plan?.entry !== entryInfo) {
      const inShell = staticClosure([entry], context);
      inShell.delete(entry);
      const onRoad = staticClosure(road.roots, context);
      for (const id of [entry, ...inShell]) onRoad.delete(id);
      plan = { entry: entryInfo, shell: inShell, road: onRoad };
    }
    return plan;
  };
  return [
    { debugName: shell, name: (id, context) => (planned(context)?.shell.has(id) ? shell : null) },
    { debugName: road.name, name: (id, context) => (planned(context)?.road.has(id) ? road.name : null) },
  ];
}

/** The meta tag of the built index.html that names the road's file and the shell's. */
export const ROAD_META = "lanvex-road";

type BundledFile = {
  type: string;
  name?: string;
  fileName: string;
  viteMetadata?: { importedCss: Set<string> };
};

/**
 * The tag that tells index.html's own script where the road chunk and its style sheets are
 * (`content`, `data-css`, space-separated) and after which file to ask for them (`data-after`):
 * `bundle` maps file names to chunks, as the build hands them to `transformIndexHtml`. Null when
 * either chunk is missing (a build without the groups).
 */
export function roadMetaTag(
  bundle: Record<string, BundledFile>,
  base: string,
  road: string,
  shell = "shell",
): { tag: "meta"; attrs: Record<string, string>; injectTo: "head" } | null {
  const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
  const find = (name: string) => chunks.find((chunk) => chunk.name === name);
  const [roadChunk, shellChunk] = [find(road), find(shell)];
  if (!roadChunk || !shellChunk) return null;
  const css = [...(roadChunk.viteMetadata?.importedCss ?? [])].map((file) => base + file);
  return {
    tag: "meta",
    attrs: {
      name: ROAD_META,
      content: base + roadChunk.fileName,
      "data-css": css.join(" "),
      "data-after": base + shellChunk.fileName,
    },
    injectTo: "head",
  };
}

/**
 * Names the road chunk in the built index.html, whose script asks for it as soon as the shell has
 * come in: asked for beside the shell, it would share a slow line with it and hold the first screen
 * back; asked for by the shell's own code, it would wait for that code to be evaluated (a tenth of
 * a second on a slow phone, more on a busy one).
 */
export function roadAfterShellPlugin(road: string, shell = "shell"): Plugin {
  let base = "/";
  return {
    name: "lanvex-road-after-shell",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle as Record<string, BundledFile> | undefined;
        const tag = bundle ? roadMetaTag(bundle, base, road, shell) : null;
        return tag ? { html, tags: [tag] } : html;
      },
    },
  };
}

/** The comment that has Chromium compile every function of a script while it streams in. */
export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad";

/** Puts the hint at the top of the named chunks of `bundle`; the other files stay as they are. */
export function hintEagerCompile(
  bundle: Record<string, { type: string; name?: string; code?: string }>,
  names: readonly string[],
): void {
  for (const file of Object.values(bundle)) {
    if (file.type !== "chunk" || file.name === undefined || !names.includes(file.name)) continue;
    if (file.code?.startsWith(COMPILE_ALL_HINT)) continue;
    file.code = `${COMPILE_ALL_HINT}\n${file.code ?? ""}`;
  }
}

/**
 * Marks the chunks `names` (the shell and the road) for eager compilation. Unmarked, a function
 * is compiled on the main thread at its first call, and start-up calls most of theirs: marked, each
 * file is compiled on a background thread while it downloads (about a tenth of a second less on a
 * slow phone, from the skip to the login form). Only a hint at the top of the file counts, so this
 * runs after the plugins that write in front of a chunk's code. The file names, hashed before, stay
 * as they were: the hint changes when the code is compiled, not what it does.
 */
export function eagerCompilePlugin(names: readonly string[]): Plugin {
  return {
    name: "lanvex-eager-compile",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        hintEagerCompile(bundle as never, names);
      },
    },
  };
}
