/*
 * Drives the precompress plugin without a Vite build and looks at what it leaves in a temporary
 * folder. `build` writes the given texts to disk, then calls the plugin's two hooks, the
 * configuration first because the write step needs the output folder stored there. `dir` is shared
 * with the cleanup, which removes the folder even after a failed assertion.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { Rollup } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { PRECOMPRESS_THRESHOLD, precompress } from "./precompress.ts";

let dir: string | null = null;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

/** Runs the plugin's write step over `files` (names under the build folder) written as given. */
async function build(files: Record<string, string>): Promise<string> {
  dir = mkdtempSync(join(tmpdir(), "precompress-"));
  // `writeFileSync` makes no folders, so both levels must exist before the files are written.
  mkdirSync(join(dir, "assets", "img"), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const plugin = precompress();
  const configResolved = plugin.configResolved as (config: unknown) => void;
  configResolved({ root: "/", build: { outDir: dir } });
  const writeBundle = plugin.writeBundle as (options: unknown, bundle: Rollup.OutputBundle) => Promise<void>;
  // Empty entries will do: the plugin takes only the names from the bundle and reads the bytes
  // from disk.
  await writeBundle(
    {},
    Object.fromEntries(Object.keys(files).map((name) => [name, {}])) as Rollup.OutputBundle,
  );
  return dir;
}

/**
 * 30 bytes in UTF-8 repeated 400 times, so 12,000 and the marker: far above the threshold, and
 * repetitive enough to shrink below a tenth.
 */
const big = (marker: string) => `${marker}${"const value = 岚途速货主;".repeat(400)}`;

describe("the build's compressed copies", () => {
  it.each([
    ["a script", "assets/index-Ab12.js"],
    ["a style sheet", "assets/index-Ab12.css"],
  ])("are written for %s and unpack to it", async (_name, file) => {
    const text = big(file);
    const out = await build({ [file]: text });
    const plain = readFileSync(join(out, file));
    const br = readFileSync(join(out, `${file}.br`));
    const gz = readFileSync(join(out, `${file}.gz`));
    expect(brotliDecompressSync(br).toString("utf8")).toBe(text);
    expect(gunzipSync(gz).toString("utf8")).toBe(text);
    expect(br.length).toBeLessThan(plain.length / 10);
  });

  // The first text has 1023 bytes, and one more would get it compressed. The other two are large
  // enough, so their names alone keep them out.
  it.each([
    ["a file below the threshold", "assets/tiny-Ab12.js", "x".repeat(PRECOMPRESS_THRESHOLD - 1)],
    ["a picture", "assets/img/launch.png", big("png")],
    ["the page, which is no hashed file", "index.html", big("<!doctype html>")],
  ])("are not written for %s", async (_name, file, text) => {
    const out = await build({ [file]: text });
    expect(existsSync(join(out, `${file}.br`))).toBe(false);
    expect(existsSync(join(out, `${file}.gz`))).toBe(false);
  });
});
