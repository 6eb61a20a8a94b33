/*
 * Tests the parts of the size check that need no server: picking script and style addresses out of
 * a page's HTML, and finding map code in files. The first part feeds HTML snippets to the two
 * readers. The second fills a temporary folder once for its tests, with Leaflet's real files from
 * node_modules beside two small ones without map code.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { filesWithMapCode, firstScreenScripts, firstScreenStyles } from "./size-budget.ts";

describe("what the first screen fetches", () => {
  // Each row gives the HTML, then the expected scripts, then the expected styles. Order counts:
  // script tags come before preloads, and a file linked twice, like a.css, is listed once. In the
  // last row the inline script has no src, and icon, prefetch and preload are relations that
  // neither reader takes.
  it.each([
    [
      "the built page's own order of attributes",
      `<script type="module" crossorigin src="/assets/index-A1.js"></script>
       <link rel="modulepreload" crossorigin href="/assets/vendor-B2.js">
       <link rel="stylesheet" crossorigin href="/assets/index-C3.css">`,
      ["/assets/index-A1.js", "/assets/vendor-B2.js"],
      ["/assets/index-C3.css"],
    ],
    [
      "attributes in another order, a repeated file",
      `<link href="/assets/a.css" rel="stylesheet"><link href="/assets/a.css" rel="stylesheet">
       <script src="/assets/m.js" type="module"></script><link href="/assets/p.js" rel="modulepreload">`,
      ["/assets/m.js", "/assets/p.js"],
      ["/assets/a.css"],
    ],
    [
      "files the first screen does not load",
      `<link rel="icon" href="/favicon.svg"><link rel="prefetch" href="/assets/later.js">
       <script>inline()</script><link rel="preload" href="/assets/font.woff2">`,
      [],
      [],
    ],
  ])("are read from %s", (_name, html, scripts, styles) => {
    expect(firstScreenScripts(html)).toEqual(scripts);
    expect(firstScreenStyles(html)).toEqual(styles);
  });
});

describe("map code on the first screen", () => {
  let dist: string;

  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), "size-budget-"));
    mkdirSync(join(dist, "assets"));
    const leaflet = join(dirname(fileURLToPath(import.meta.url)), "..", "node_modules", "leaflet", "dist");
    // Copied from the installed package, so an update of Leaflet that drops the searched class
    // names fails here.
    writeFileSync(join(dist, "assets", "map.js"), readFileSync(join(leaflet, "leaflet-src.js")));
    writeFileSync(join(dist, "assets", "map.css"), readFileSync(join(leaflet, "leaflet.css")));
    writeFileSync(join(dist, "assets", "index.js"), 'document.querySelector("#root").className = "lv-page";');
    writeFileSync(join(dist, "assets", "index.css"), ".lv-page { color: #333333; }");
  });

  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // Paths come back just as they were given: `assets/map.css` gets a leading slash only for the
  // lookup under the folder, not in the answer.
  it.each<[string, string[], string[]]>([
    ["Leaflet's script", ["/assets/index.js", "/assets/map.js"], ["/assets/map.js"]],
    ["Leaflet's style sheet, named without the leading slash", ["assets/map.css"], ["assets/map.css"]],
    ["only the application's own files", ["/assets/index.js", "/assets/index.css"], []],
  ])("is found in %s", (_name, files, found) => {
    expect(filesWithMapCode(dist, files)).toEqual(found);
  });
});
