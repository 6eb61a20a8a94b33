import { describe, expect, it } from "vitest";
import { firstScreenScripts, firstScreenStyles } from "./size-budget.ts";

describe("what the first screen fetches", () => {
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
