// @vitest-environment node
// Two rules of the application's code that no linter rule holds: colours come from the palette, and
// the three DialogUtil classes are imported under the names that say which library each is.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const application = resolve(import.meta.dirname);

/** Where colours may be written as numbers: the palette, and the parser of colour texts. */
const PALETTE_FILES = ["contanst/app_colors.ts", "utils/colors_util.ts"];

const COLOUR_PATTERNS: readonly RegExp[] = [
  /\b0x[0-9a-fA-F]{8}\b/,
  /["'`][^"'`\n]*#[0-9a-fA-F]{3,8}\b/,
  /\b(?:rgba?|hsla?)\(/,
];

const DIALOG_ALIASES: Readonly<Record<string, string>> = {
  "plinthkit/core/utils/dialog_utils.tsx": "PlinthDialogUtil",
  "qrv_core/util/dialog_util.tsx": "CoreDialogUtil",
  "lanvex_consignor/utils/dialog_utils_from_mc.tsx": "AppDialogUtil",
};

/** The lines of `text` that write a colour themselves. */
function colourLines(text: string): string[] {
  return text.split("\n").filter((line) => COLOUR_PATTERNS.some((pattern) => pattern.test(line)));
}

/** The imports of a DialogUtil class in `text` that do not use that class's alias. */
function unaliasedDialogImports(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*"([^"]+)"/g)) {
    const [, names, from] = match;
    const module = Object.keys(DIALOG_ALIASES).find((path) =>
      from.endsWith(path.split("/").slice(-2).join("/")),
    );
    if (!module || !/\bDialogUtil\b/.test(names)) continue;
    if (!new RegExp(`\\bDialogUtil as ${DIALOG_ALIASES[module]}\\b`).test(names)) found.push(match[0]);
  }
  return found;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("the checks themselves", () => {
  it.each([
    ["const BRAND = 0xff7567bf;", true],
    ['style={{ color: "#cacaca" }}', true],
    ["boxShadow: `0 1px 2px rgba(0, 0, 0, 0.24)`,", true],
    ['stroke="#FFF"', true],
    ["const BRAND = AppColors.formPurple;", false],
    ['href="#top"', false],
    ["const MASK = 0xffffff;", false],
  ])("%s writes a colour: %s", (line, found) => {
    expect(colourLines(line).length > 0).toBe(found);
  });

  it.each([
    ['import { DialogUtil } from "../../qrv_core/util/dialog_util.tsx";', 1],
    ['import { DialogUtil as Dialogs } from "../utils/dialog_utils_from_mc.tsx";', 1],
    ['import { type DialogContext, DialogUtil } from "../../plinthkit/core/utils/dialog_utils.tsx";', 1],
    ['import { DialogUtil as CoreDialogUtil } from "../../qrv_core/util/dialog_util.tsx";', 0],
    ['import { dialogUtils } from "../utils/dialogUtils.tsx";', 0],
  ])("%s is refused %i times", (line, refused) => {
    expect(unaliasedDialogImports(line)).toHaveLength(refused);
  });
});

describe("the application's sources", () => {
  const files = sources(application).map((path) => [relative(application, path), readFileSync(path, "utf8")]);

  it("take every colour from AppColors", () => {
    const written = files
      .filter(([path]) => !PALETTE_FILES.includes(path.replaceAll("\\", "/")))
      .flatMap(([path, text]) => colourLines(text).map((line) => `${path}: ${line.trim()}`));
    expect(written).toEqual([]);
  });

  it("import each DialogUtil under its alias", () => {
    const refused = files.flatMap(([path, text]) =>
      unaliasedDialogImports(text).map((line) => `${path}: ${line}`),
    );
    expect(refused).toEqual([]);
  });
});
