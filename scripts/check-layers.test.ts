/*
 * Holds the two checks of check-layers.ts to their rules, from the accepting and the refusing
 * side. The cases write a few source files into a temporary folder, run a check on that folder and
 * compare the problem lines it returns; an empty list means accepted. Two cases run on the real
 * project instead, so a forbidden import in the repository fails the test run too. The folder is
 * shared through one variable, which the helper sets and the hook after each test clears.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkLayers, checkPageImports, loadAliases, moduleReferences } from "./check-layers.ts";

/**
 * The folder of the running test, or null when it built none. It remembers one folder only, so a
 * test may call tree() once; a second call would leave the first folder on disk.
 */
let root: string | null = null;

/**
 * Writes the files, keyed by their path from the root, and returns the new root as an absolute
 * path, ready to hand to a check.
 */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync creates no folders, so the parents are made first; with `recursive` it is no
    // error when an earlier file already made them.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

// Runs after failed tests as well, so a failing expectation leaves no folder behind.
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  // Without the reset, the next test that builds no tree would try to remove this folder again.
  root = null;
});

describe("layering check", () => {
  it("passes the project's own tree", async () => {
    const project = resolve(import.meta.dirname, "..");
    // The real aliases are needed here: an aliased specifier that no alias resolves counts as a
    // package and would pass unseen. Comparing with an empty list, not a length, prints the
    // offending lines on failure.
    expect(checkLayers(project, await loadAliases(project))).toEqual([]);
  });

  it("accepts imports that run down the layers, and tests that import the test support", () => {
    const dir = tree({
      "src/platform/json/index.ts": "export const a = 1;",
      "src/plinthkit/core/x.ts": 'import { a } from "../../platform/json/index.ts";\n',
      "src/lanvex_consignor/main.tsx":
        'import "../plinthkit/core/x.ts";\nimport { z } from "../qrv_core/y.ts";\nimport React from "react";',
      "src/lanvex_consignor/model/all.test.ts": 'const models = import.meta.glob("./*.ts");',
      "src/qrv_core/y.ts": 'export { a } from "../plinthkit/core/x.ts";',
      "src/qrv_core/y.test.ts": 'import { renderPage } from "../testing/render_page.tsx";',
      "src/main.tsx": 'import "./lanvex_consignor/main.tsx";',
      "src/testing/standin.ts": 'import { buildStandin } from "../../server/app.ts";',
      "server/app.ts": 'import { x } from "./routes/x.ts";',
    });
    expect(checkLayers(dir)).toEqual([]);
  });

  // Each row is a file's path, its text and a part of the expected message. The imported files
  // need not exist, since the check judges the resolved path and never opens the target.
  it.each([
    [
      "src/platform/http/client.ts",
      'import { Log } from "../../qrv_debug/log.ts";',
      "platform must not import qrv_debug",
    ],
    [
      "src/plinthkit/core/page.tsx",
      'import type { X } from "../../lanvex_consignor/model/x.ts";',
      "plinthkit must not import lanvex_consignor",
    ],
    [
      "src/plinthkit/core/lazy.ts",
      'const m = import("../../qrv_core/util.ts");',
      "plinthkit must not import qrv_core",
    ],
    ["src/datewheel/a.ts", 'export * from "../plinthkit/core/x.ts";', "datewheel must not import plinthkit"],
    [
      "src/datewheel/b.ts",
      'export { y } from "../plinthkit/core/x.ts";',
      "datewheel must not import plinthkit",
    ],
    [
      "src/platform/t.ts",
      'type T = typeof import("../qrv_core/util.ts");',
      "platform must not import qrv_core",
    ],
    [
      "src/platform/r.ts",
      'const m = require("../plinthkit/core/x.ts");',
      "platform must not import plinthkit",
    ],
    [
      "src/platform/e.ts",
      'import m = require("../plinthkit/core/x.ts");',
      "platform must not import plinthkit",
    ],
    [
      "src/plinthkit/core/merge.ts",
      'declare module "../../lanvex_consignor/app_route_names.ts" { interface X { a: 1 } }',
      "plinthkit must not import lanvex_consignor",
    ],
    [
      "src/qrv_core/g.ts",
      'const pages = import.meta.glob(["../lanvex_consignor/pages/**/*.tsx", "!**/*.test.tsx"]);',
      "qrv_core must not import lanvex_consignor",
    ],
    ["src/qrv_core/a.ts", 'import "../main.tsx";', "qrv_core imports outside the libraries"],
    [
      "src/qrv_core/s.ts",
      'import { renderPage } from "../testing/render_page.tsx";',
      "imports outside the libraries",
    ],
    ["src/platform/abs.ts", 'import "src/qrv_core/y.ts";', "absolute import src/qrv_core/y.ts"],
    [
      "src/plinthkit/core/dyn.ts",
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text with a template
      "const m = import(`../../qrv_core/${name}.ts`);",
      "dynamic import of a module that is not a plain string",
    ],
    [
      "src/plinthkit/core/plain_template.ts",
      "const m = import(`../../platform/json/index.ts`);",
      "dynamic import of a module that is not a plain string",
    ],
    [
      "src/plinthkit/core/glob.ts",
      "const m = import.meta.glob(`../../platform/**`);",
      "import.meta.glob of a module that is not a plain string",
    ],
    [
      "server/routes/a.ts",
      'import { x } from "../../src/platform/json/index.ts";',
      "the server must not import src/",
    ],
  ])("refuses %s", (path, text, message) => {
    const dir = tree({ [path]: text });
    const problems = checkLayers(dir);
    // Exactly one problem: the glob row also has a "!" pattern, which must not add a second line.
    expect(problems).toHaveLength(1);
    // Only a part is compared, because the full line has the file in front and usually the
    // specifier behind, as in "src/platform/t.ts: platform must not import qrv_core
    // (../qrv_core/util.ts)".
    expect(problems[0]).toContain(message);
  });

  it.each([
    ["an object of the build's config", '{ "@app": resolve(import.meta.dirname, "src/lanvex_consignor") }'],
    [
      "a list of the build's config",
      '[{ find: /^@app\\//, replacement: resolve(import.meta.dirname, "src/lanvex_consignor") + "/" }]',
    ],
  ])("resolves aliases as the build does: %s", async (_name, alias) => {
    // The config is really imported from the temporary folder, so its import.meta.dirname is that
    // folder and the replacement points into this tree.
    const dir = tree({
      "vite.config.ts": `import { resolve } from "node:path";\nexport default { resolve: { alias: ${alias} } };`,
      "src/platform/x.ts": 'import { UserModel } from "@app/model/user_model.ts";',
    });
    expect(checkLayers(dir, await loadAliases(dir))).toEqual([
      "src/platform/x.ts: platform must not import lanvex_consignor (@app/model/user_model.ts)",
    ]);
  });

  it("resolves the path aliases of tsconfig.json", async () => {
    const dir = tree({
      "tsconfig.json": '{ "compilerOptions": { "paths": { "#core/*": ["src/qrv_core/*"] } } }',
      "src/plinthkit/x.ts": 'import { y } from "#core/util.ts";',
    });
    expect(checkLayers(dir, await loadAliases(dir))).toEqual([
      "src/plinthkit/x.ts: plinthkit must not import qrv_core (#core/util.ts)",
    ]);
  });

  it("reads multi-line and type-only imports but not commented ones", () => {
    // The source is parsed, not searched, so import text inside comments or a string literal
    // yields nothing. The order of the list matters too: references come as they appear.
    expect(
      moduleReferences(
        'import {\n  a,\n  b,\n} from "./a.ts";\nimport type { T } from "./t.ts";\n// import "./gone.ts";\n/* import "./gone2.ts" */\nconst s = "import x from \'./gone3.ts\'";',
      ),
    ).toEqual([
      { kind: "module", specifier: "./a.ts" },
      { kind: "module", specifier: "./t.ts" },
    ]);
  });
});

describe("pages open pages by route name", () => {
  const app = "src/lanvex_consignor";
  /** A small application: two pages, a page of a page class of its own, a tab and the route table. */
  const pages = {
    [`${app}/pages/order/order_page.tsx`]:
      'import { CommBasePage } from "../../../plinthkit/core/CommBasePage.tsx";\nimport { row } from "./order_row.tsx";\nexport class OrderPage extends CommBasePage {}',
    [`${app}/pages/order/order_row.tsx`]: "export const row = 1;",
    [`${app}/pages/order/order_page.test.tsx`]: 'import { OrderPage } from "./order_page.tsx";',
    [`${app}/pages/placeholder/placeholder_page.tsx`]:
      'import { CommBasePage } from "../../../plinthkit/core/CommBasePage.tsx";\nexport class PlaceholderPage extends CommBasePage {}',
    [`${app}/pages/placeholder/list_page.tsx`]:
      'import { CommBasePage } from "../../../plinthkit/core/CommBasePage.tsx";\nexport abstract class ListPage extends CommBasePage {}',
    [`${app}/pages/placeholder/later.tsx`]:
      'import { ListPage } from "./list_page.tsx";\nexport class LaterPage extends ListPage {}',
    [`${app}/pages/me/me_page.tsx`]: "export function MePage() { return null; }",
    [`${app}/app_routes.ts`]:
      'import type { AppRouteName } from "./app_route_names.ts";\nexport const routes = [() => import("./pages/order/order_page.tsx"), () => import("./pages/me/me_page.tsx")];',
    [`${app}/app_route_names.ts`]: "export type AppRouteName = string;",
    [`${app}/main_tab_panel.tsx`]:
      'import { MePage } from "./pages/me/me_page.tsx";\nimport { CommBasePage } from "../plinthkit/core/CommBasePage.tsx";\nexport class MainTabPanel extends CommBasePage {}',
    [`${app}/main.tsx`]: 'import { MainTabPanel } from "./main_tab_panel.tsx";\nimport "./app_routes.ts";',
    [`${app}/utils/names.ts`]: 'import type { AppRouteName } from "../app_route_names.ts";',
    [`${app}/pages/inquire/list_tab_page.tsx`]:
      'import { CommBasePage } from "../../../plinthkit/core/CommBasePage.tsx";\nexport class ListTabPage extends CommBasePage {}',
    [`${app}/pages/inquire/list_page.tsx`]:
      'import { CommBasePage } from "../../../plinthkit/core/CommBasePage.tsx";\nimport { ListTabPage } from "./list_tab_page.tsx";\nexport class ListPage extends CommBasePage {}',
  };

  it("passes the project's own tree", async () => {
    const project = resolve(import.meta.dirname, "..");
    expect(checkPageImports(project, await loadAliases(project))).toEqual([]);
  });

  it("accepts the route table, the root, the panel, tests, a page's own pieces and tab pages, and an abstract base page", () => {
    // placeholder/list_page.tsx is abstract, so later.tsx may extend it, and order_row.tsx defines
    // no class. The inquire screen may import its tab page because both share a folder and the
    // route table does not open that tab page.
    expect(checkPageImports(tree(pages))).toEqual([]);
  });

  // Paths are relative to the application folder. The rows cover the ways a module becomes a page:
  // OrderPage extends the base page, LaterPage does so through ListPage, and me_page.tsx, a plain
  // function, counts only because the route table loads it.
  it.each([
    [
      "a widget importing a page",
      "widgets/order_card.tsx",
      'import { OrderPage } from "../pages/order/order_page.tsx";',
    ],
    [
      "a helper loading a page on demand",
      "utils/open.ts",
      'const page = () => import("../main_tab_panel.tsx");',
    ],
    [
      "a menu table typing a page",
      "contanst/menu.ts",
      'type Tab = typeof import("../pages/me/me_page.tsx");',
    ],
    [
      "a page re-exporting a page",
      "pages/home/home_page.tsx",
      'export { OrderPage } from "../order/order_page.tsx";',
    ],
    [
      "a page importing a page of a page class",
      "pages/home/menu.tsx",
      'import { LaterPage } from "../placeholder/later.tsx";',
    ],
    ["a page globbing pages", "pages/home/all.ts", 'const all = import.meta.glob("../order/*.tsx");'],
    [
      "a page importing the tab page of another folder's screen",
      "pages/home/tabs.tsx",
      'import { ListTabPage } from "../inquire/list_tab_page.tsx";',
    ],
  ])("refuses %s", (_case, path, text) => {
    // The tree without the added file gives no problems, as the test above shows, so the single
    // line must come from that file.
    const problems = checkPageImports(tree({ ...pages, [`${app}/${path}`]: text }));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(
      new RegExp(`^${app}/${path}: imports the page module .*: open it by its route name$`),
    );
  });

  it("refuses a screen importing a tab page that the route table also opens", () => {
    const routes = `${app}/app_routes.ts`;
    // The later key replaces the route table of `pages`, which now opens the tab page. The import
    // in inquire/list_page.tsx is unchanged, yet it loses its exception.
    const problems = checkPageImports(
      tree({
        ...pages,
        [routes]: 'export const routes = [() => import("./pages/inquire/list_tab_page.tsx")];',
      }),
    );
    expect(problems).toEqual([
      `${app}/pages/inquire/list_page.tsx: imports the page module ./list_tab_page.tsx: open it by its route name`,
    ]);
  });
});
