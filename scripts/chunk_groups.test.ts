/*
 * Checks three pieces of the chunking code against small hand-made inputs: which chunk a module
 * falls into, the meta tag that announces the road, and the compile hint written into chunk code.
 * Module graphs are plain records that `contextOf` turns into the lookup the groups call, and
 * `placed` then asks the groups about each module in turn. The tag and hint tests use bare bundle
 * objects with a few fields, so nothing is bundled here.
 */
import { describe, expect, it } from "vitest";
import { COMPILE_ALL_HINT, entryAndRoadGroups, hintEagerCompile, roadMetaTag } from "./chunk_groups.ts";

/** A module graph: each module's static imports, and the ones it loads on demand. */
type Graph = Record<string, { imports?: string[]; loads?: string[] }>;

/**
 * The infos are built once per call, so repeated lookups through one context return the same
 * object for an id. `entryAndRoadGroups` keeps its plan for as long as the entry's info is that
 * same object, so each context counts as a new chunking pass.
 */
function contextOf(graph: Graph) {
  const infos = new Map(
    Object.entries(graph).map(([id, module]) => [
      id,
      { id, importedIds: module.imports ?? [], dynamicallyImportedIds: module.loads ?? [] },
    ]),
  );
  // An id outside the graph gives null, which the closure skips.
  return { getModuleInfo: (id: string) => (infos.get(id) ?? null) as never };
}

/** Which chunk each module of `graph` is put in by the groups; null: left to the bundler. */
function placed(graph: Graph): Record<string, string | null> {
  // Both roots are named for every graph, even one without `services`: a root with no info adds
  // nothing to the road.
  const groups = entryAndRoadGroups("main", { name: "road", roots: ["services", "login"] });
  const context = contextOf(graph);
  // Groups are asked in order and the first name wins; an id that both refuse ends as null.
  return Object.fromEntries(
    Object.keys(graph).map((id) => [
      id,
      groups.map((group) => group.name(id, context)).find(Boolean) ?? null,
    ]),
  );
}

describe("the shell and road chunk groups", () => {
  it.each<[string, Graph, Record<string, string | null>]>([
    [
      "the entry's static imports make the shell, the entry module itself stays the entry",
      { main: { imports: ["react", "launch"] }, react: {}, launch: { imports: ["react"] } },
      { main: null, react: "shell", launch: "shell" },
    ],
    [
      "the road holds the roots and what they import, but not what the shell holds",
      {
        main: { imports: ["react"], loads: ["services", "login"] },
        react: {},
        services: { imports: ["http", "react"] },
        http: {},
        login: { imports: ["form", "http"] },
        form: { imports: ["react"] },
      },
      { main: null, react: "shell", services: "road", http: "road", login: "road", form: "road" },
    ],
    [
      "what the road loads on demand keeps its own chunk",
      {
        main: { loads: ["login"] },
        login: { imports: ["form"], loads: ["register"] },
        form: {},
        register: { imports: ["crypto", "form"] },
        crypto: {},
      },
      { main: null, login: "road", form: "road", register: null, crypto: null },
    ],
    [
      "a module both the entry and the road import stays in the shell",
      { main: { imports: ["log"], loads: ["services"] }, log: {}, services: { imports: ["log"] } },
      { main: null, log: "shell", services: "road" },
    ],
  ])("%s", (_, graph, expected) => {
    expect(placed(graph)).toEqual(expected);
  });

  it("plans again for a new build of a changed graph", () => {
    const groups = entryAndRoadGroups("main", { name: "road", roots: ["login"] });
    const before = contextOf({ main: {}, login: { imports: ["form"] }, form: {} });
    // This first question makes the plan: an empty shell, with `login` and `form` on the road.
    expect(groups[1].name("form", before)).toBe("road");
    // A second context brings a new info object for `main`, so the same groups must drop the old
    // plan. `form` is now in the entry's closure and is taken off the road.
    const after = contextOf({ main: { imports: ["form"] }, login: { imports: ["form"] }, form: {} });
    expect(groups[0].name("form", after)).toBe("shell");
    expect(groups[1].name("form", after)).toBeNull();
  });
});

describe("the tag that names the road for index.html", () => {
  const chunk = (name: string, fileName: string, css: string[] = []) => ({
    type: "chunk",
    name,
    fileName,
    viteMetadata: { importedCss: new Set(css) },
  });
  const asset = (fileName: string) => ({ type: "asset", fileName });

  it.each<[string, Record<string, object>, Record<string, string> | null]>([
    [
      "names the road, its style sheets and the shell it follows, under the base",
      {
        a: chunk("index", "assets/index-1.js"),
        b: chunk("shell", "assets/shell-2.js", ["assets/shell-2.css"]),
        c: chunk("login_road", "assets/login_road-3.js", ["assets/login_road-3.css", "assets/more-4.css"]),
        d: asset("assets/login_road-3.css"),
      },
      {
        name: "lanvex-road",
        content: "/app/assets/login_road-3.js",
        "data-css": "/app/assets/login_road-3.css /app/assets/more-4.css",
        "data-after": "/app/assets/shell-2.js",
      },
    ],
    [
      "a road without style sheets",
      { b: chunk("shell", "assets/shell-2.js"), c: chunk("login_road", "assets/login_road-3.js") },
      {
        name: "lanvex-road",
        content: "/app/assets/login_road-3.js",
        "data-css": "",
        "data-after": "/app/assets/shell-2.js",
      },
    ],
    // An asset that happens to bear the name is no chunk.
    [
      "no road chunk",
      { b: chunk("shell", "s.js"), c: { type: "asset", name: "login_road", fileName: "x" } },
      null,
    ],
    ["no shell chunk", { c: chunk("login_road", "r.js") }, null],
  ])("%s", (_, bundle, attrs) => {
    // The base is joined to file names as it stands, so it carries its own closing slash: `/app/`
    // + `assets/shell-2.js`.
    const tag = roadMetaTag(bundle as never, "/app/", "login_road");
    expect(tag === null ? null : tag.attrs).toEqual(attrs);
  });
});

describe("the eager-compile hint", () => {
  it("heads the named chunks once, and leaves other chunks and assets as they were", () => {
    const bundle = {
      "shell.js": { type: "chunk", name: "shell", code: "const __deps=[];import'x';" },
      "road.js": { type: "chunk", name: "login_road", code: `${COMPILE_ALL_HINT}\nexport{};` },
      "panel.js": { type: "chunk", name: "main_tab_panel", code: "export{};" },
      "shell.css": { type: "asset", name: "shell", source: "a{}" },
    };
    // The bundle is changed in place. `road.js` already starts with the hint and must not get a
    // second; `shell.css` has a listed name but is an asset.
    hintEagerCompile(bundle, ["shell", "login_road"]);
    expect(Object.values(bundle).map((file) => ("code" in file ? file.code : file.source))).toEqual([
      `${COMPILE_ALL_HINT}\nconst __deps=[];import'x';`,
      `${COMPILE_ALL_HINT}\nexport{};`,
      "export{};",
      "a{}",
    ]);
  });
});
