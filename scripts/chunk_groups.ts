import type { Rolldown } from "vite";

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
