import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Smaller files are sent as they are: a compressed copy would gain nothing. */
export const PRECOMPRESS_THRESHOLD = 1024;
const TEXT_FILE = /\.(?:js|mjs|css|svg|json|wasm)$/;

/** The copies written beside a built file, by the extension the static server looks for. */
export async function compressedCopies(bytes: Uint8Array): Promise<{ br: Buffer; gz: Buffer }> {
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return { br, gz };
}

/**
 * Writes brotli (highest level) and gzip copies of the build's hashed text files, which a static
 * host or CDN sends as they are: compressing at the highest level on every request would cost the
 * server more than the bytes it saves.
 */
export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "lanvex-precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir.startsWith("/")
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const names = Object.keys(bundle).filter((name) => name.startsWith("assets/") && TEXT_FILE.test(name));
      await Promise.all(
        names.map(async (name) => {
          const path = join(outDir, name);
          const bytes = await readFile(path);
          if (bytes.length < PRECOMPRESS_THRESHOLD) return;
          const { br, gz } = await compressedCopies(bytes);
          await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
        }),
      );
    },
  };
}
