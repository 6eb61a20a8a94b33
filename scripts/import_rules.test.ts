// The import and logging rules of biome.json: each one refuses a line planted in a small tree linted in a
// temporary folder, and the project's own tree passes them.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const project = resolve(import.meta.dirname, "..");
/**
 * The project's installed linter, so the planted files and the project are judged by the same
 * version.
 */
const biome = resolve(project, "node_modules/.bin/biome");
/**
 * Findings of other rules are dropped by lint, so a planted line may break a style rule without
 * upsetting its case. A rule missing from this list would go unnoticed even where a case expects
 * it.
 */
const IMPORT_RULES = [
  "lint/suspicious/noImportCycles",
  "lint/style/noRestrictedImports",
  "lint/correctness/noNodejsModules",
  "lint/suspicious/noConsole",
];

/**
 * Only the parts of Biome's JSON report that are named here.
 */
interface Diagnostic {
  category: string;
  message: string;
  location: { path: string };
}

/** The import-rule diagnostics of linting `dir` with its own biome.json, by file. */
function lint(dir: string): Map<string, string[]> {
  let output: string;
  try {
    // Lifting the limit on diagnostics matters: a report cut short could hide a finding and let a
    // case pass. The linter's stderr is discarded, which keeps stdout pure JSON.
    output = execFileSync(biome, ["lint", "--reporter=json", "--max-diagnostics=none", "."], {
      cwd: dir,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
  } catch (failure) {
    // Biome exits with 1 when it found errors; the report is on stdout all the same.
    output = (failure as { stdout: string }).stdout;
  }
  // Files without findings get no entry, so a tree that passes gives an empty map.
  const found = new Map<string, string[]>();
  for (const diagnostic of (JSON.parse(output) as { diagnostics: Diagnostic[] }).diagnostics) {
    if (!IMPORT_RULES.includes(diagnostic.category)) continue;
    // Forward slashes on every system, so that the paths match the keys of the planted files.
    const path = diagnostic.location.path.replaceAll("\\", "/");
    // A rule that fires twice in a file is listed twice, and the comparison below would then fail
    // for a case naming it once.
    found.set(path, [...(found.get(path) ?? []), diagnostic.category]);
  }
  return found;
}

/**
 * The same line is planted in a page, in a presenter and in a page's test. Only the page is
 * refused, which shows that the rule goes by the importing file's place.
 */
const managerImport = 'import { HttpManager } from "../../../../plinthkit/core/http/HttpManager.ts";';

/** File -> its text and the rules that must refuse it (none: it must pass). */
const planted: Record<string, [string, string[]]> = {
  "src/lanvex_consignor/pages/order/order_page.tsx": [managerImport, ["lint/style/noRestrictedImports"]],
  "src/lanvex_consignor/widgets/notice/notice.tsx": [
    'import { sendHttp } from "../../../platform/http/index.ts";',
    ["lint/style/noRestrictedImports"],
  ],
  "src/lanvex_consignor/demo/DemoCorePage.tsx": [
    'import { HttpManager } from "../../qrv_core/network/http_manager.ts";',
    ["lint/style/noRestrictedImports"],
  ],
  "src/lanvex_consignor/pages/order/order_fixture.ts": [
    'import { buildStandin } from "../../../../server/app.ts";',
    ["lint/style/noRestrictedImports"],
  ],
  "src/lanvex_consignor/pages/order/order_file.ts": [
    'import { readFileSync } from "node:fs";',
    ["lint/correctness/noNodejsModules"],
  ],
  "src/plinthkit/core/utils/file_util.ts": [
    'import { readFile } from "fs";',
    ["lint/correctness/noNodejsModules"],
  ],
  "src/qrv_core/util/stand_in.ts": [
    'import { buildStandin } from "../../../server/app.ts";',
    ["lint/style/noRestrictedImports"],
  ],
  "src/platform/harness_copy.ts": [
    'import { setupApp } from "../../e2e/harness.ts";',
    ["lint/style/noRestrictedImports"],
  ],
  "src/lanvex_consignor/utils/user_fixture.ts": [
    'import { demoUser } from "../../testing/users.ts";',
    ["lint/style/noRestrictedImports"],
  ],
  "server/routes/users.ts": [
    'import { demoUser } from "../../src/testing/users.ts";',
    ["lint/style/noRestrictedImports"],
  ],
  "src/qrv_core/cycle_a.ts": [
    'import { b } from "./cycle_b.ts";\nexport const a = () => b;',
    ["lint/suspicious/noImportCycles"],
  ],
  "src/qrv_core/cycle_b.ts": [
    'import { a } from "./cycle_a.ts";\nexport const b = () => a;',
    ["lint/suspicious/noImportCycles"],
  ],
  "src/lanvex_consignor/pages/order/order_log.ts": [
    'export const shown = () => console.log("订单");',
    ["lint/suspicious/noConsole"],
  ],
  "src/lanvex_consignor/utils/order_warning.ts": [
    'export const warn = () => console.warn("订单");',
    ["lint/suspicious/noConsole"],
  ],
  // What the rules let through.
  "src/lanvex_consignor/pages/order/order_log.test.ts": [
    'export const seen = () => console.log("订单");',
    [],
  ],
  "src/qrv_debug/log_copy.ts": ["export const print = (line: string) => console.log(line);", []],
  "server/routes/log.ts": ["export const print = (line: string) => console.log(line);", []],
  "src/lanvex_consignor/presenter/order/order_presenter.ts": [managerImport, []],
  "src/lanvex_consignor/pages/order/order_page.test.tsx": [
    `${managerImport}\nimport { readFileSync } from "node:fs";\nimport { renderPage } from "../../../testing/render_page.tsx";`,
    [],
  ],
  "src/testing/standin_copy.ts": [
    'import { createServer } from "node:http";\nimport { buildStandin } from "../../server/app.ts";',
    [],
  ],
  "src/qrv_core/type_cycle_a.ts": [
    'import type { B } from "./type_cycle_b.ts";\nexport type A = { b: B };',
    [],
  ],
  "src/qrv_core/type_cycle_b.ts": [
    'import type { A } from "./type_cycle_a.ts";\nexport type B = { a: A };',
    [],
  ],
};

/**
 * Both are filled once before the cases run; the cases only read them.
 */
let dir: string;
let found: Map<string, string[]>;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "import-rules-"));
  // The project's real configuration is copied, so a rule loosened there makes a case here fail.
  // It is parsed as strict JSON and may hold no comments.
  const config = JSON.parse(readFileSync(resolve(project, "biome.json"), "utf8"));
  delete config.$schema;
  // The temporary folder is not a repository, so the version control integration is switched off.
  config.vcs = { enabled: false };
  writeFileSync(join(dir, "biome.json"), JSON.stringify(config));
  // All files have to be in place before linting: each half of a planted cycle is refused only
  // because the other half exists.
  for (const [path, [text]] of Object.entries(planted)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), `${text}\n`);
  }
  // One run of the linter serves every case.
  found = lint(dir);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the linter's import rules", () => {
  it.each(Object.entries(planted).map(([path, [, rules]]) => [path, rules] as const))(
    "%s: refused by %j",
    (path, rules) => {
      // The match is exact: a missing rule fails, and so does an additional one. A file without
      // findings counts as an empty list, as the permitted lines expect.
      expect(found.get(path) ?? []).toEqual(rules);
    },
  );

  // Guards against the opposite mistake, a rule so strict that it refuses code the project relies
  // on.
  it("pass the project's own tree", () => {
    expect(lint(project)).toEqual(new Map());
  });
});
