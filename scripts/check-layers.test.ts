import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkLayers, importSpecifiers } from "./check-layers.ts";

let root: string | null = null;

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

describe("layering check", () => {
  it("accepts imports that run down the layers", () => {
    const dir = tree({
      "src/platform/json/index.ts": "export const a = 1;",
      "src/plinthkit/core/x.ts": 'import { a } from "../../platform/json/index.ts";\n',
      "src/lanvex_consignor/main.tsx":
        'import "../plinthkit/core/x.ts";\nimport { z } from "../qrv_core/y.ts";\nimport React from "react";',
      "src/qrv_core/y.ts": 'export { a } from "../plinthkit/core/x.ts";',
      "src/main.tsx": 'import "./lanvex_consignor/main.tsx";',
      "server/app.ts": 'import { x } from "./routes/x.ts";',
    });
    expect(checkLayers(dir)).toEqual([]);
  });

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
    ["src/qrv_core/a.ts", 'import "../main.tsx";', "qrv_core imports outside the libraries"],
    [
      "server/routes/a.ts",
      'import { x } from "../../src/platform/json/index.ts";',
      "the server must not import src/",
    ],
  ])("refuses %s", (path, text, message) => {
    const dir = tree({ [path]: text });
    const problems = checkLayers(dir);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it("reads multi-line and type-only imports but not commented ones", () => {
    expect(
      importSpecifiers(
        'import {\n  a,\n  b,\n} from "./a.ts";\nimport type { T } from "./t.ts";\n// import "./gone.ts";\n/* import "./gone2.ts" */',
      ),
    ).toEqual(["./a.ts", "./t.ts"]);
  });
});
