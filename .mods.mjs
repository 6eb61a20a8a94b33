/*
 * Builds the app with Vite, without writing files, and prints the rendered length of each entry
 * chunk's modules, summed per package or source folder, largest first.
 */
import { build } from "vite";
await build({ configFile: "vite.config.ts", logLevel: "error", build: { outDir: "/tmp/i39mods", emptyOutDir: true, write: false },
  plugins: [{ name: "x", generateBundle(_o, bundle) { for (const c of Object.values(bundle)) { if (c.type !== "chunk" || !c.isEntry) continue;
    const rows = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, id.replace(process.cwd(), "")]).sort((a, b) => b[0] - a[0]);
    const groups = {}; for (const [n, id] of rows) { const g = id.includes("node_modules") ? id.split("node_modules/")[1].split("/").slice(0, id.includes("/@") ? 2 : 1).join("/") : id.split("/").slice(0, 4).join("/"); groups[g] = (groups[g] || 0) + n; }
    console.log(Object.entries(groups).sort((a, b) => b[1] - a[1]).map(([g, n]) => `${n}\t${g}`).join("\n")); } } }] });
