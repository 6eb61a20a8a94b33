/*
 * Runs the same unwritten build and prints, for each watched module in an entry chunk, the modules
 * that pull it in.
 */
import { build } from "vite";
await build({ configFile: "vite.config.ts", logLevel: "error", build: { outDir: "/tmp/i39mods", emptyOutDir: true, write: false },
  plugins: [{ name: "x", generateBundle(_o, bundle) { const self = this; for (const c of Object.values(bundle)) { if (c.type !== "chunk" || !c.isEntry) continue;
    const inEntry = new Set(Object.keys(c.modules));
    const short = (id) => id.replace(process.cwd(), "").replace(/.*node_modules\//, "nm:");
    for (const id of inEntry) { if (!/platform\/http|platform\/channels|@noble|qrv_core\/network|lossless-json|platform\/json|permissions|image_picker/.test(id)) continue;
      // An importer counts when it sits in the same chunk and fails the pattern, so links within
      // the watched group stay out. Both copies of the pattern must stay equal for that.
      const info = self.getModuleInfo(id); const imps = (info?.importers || []).filter((i) => inEntry.has(i) && !/platform\/http|platform\/channels|@noble|qrv_core\/network|lossless-json|platform\/json|permissions|image_picker/.test(i));
      if (imps.length) console.log(short(id), "<=", imps.map(short).join(", ")); } } } }] });
