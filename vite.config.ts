import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { eagerCompilePlugin, entryAndRoadGroups, roadAfterShellPlugin } from "./scripts/chunk_groups.ts";
import { contentPolicyPlugin } from "./scripts/content_policy.ts";
import { precompress } from "./scripts/precompress.ts";

// Dates in tests are local times of the shipper's zone.
process.env.TZ = "Asia/Shanghai";

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

const standin = process.env.STANDIN_URL ?? "http://127.0.0.1:8080";
const proxied = [
  "/weixin",
  "/app",
  "/rule.html",
  "/__standin",
  "/cn",
  "/static",
  "/v3",
  "/oauth",
  "/rest",
  "/standin-pages",
  "/wallet",
];

export default defineConfig({
  plugins: [
    react(),
    precompress(),
    roadAfterShellPlugin("login_road"),
    eagerCompilePlugin(["shell", "login_road"]),
    contentPolicyPlugin(),
  ],
  server: {
    proxy: Object.fromEntries(proxied.map((prefix) => [prefix, { target: standin, changeOrigin: false }])),
  },
  // No source maps in the served build: they would publish the sources and weigh most of dist/.
  build: {
    target: "es2022",
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          // The entry's modules as one file, and what the launch page's skip opens (the services and the
          // login page) as another.
          groups: entryAndRoadGroups(src("main.tsx"), {
            name: "login_road",
            roots: [
              src("lanvex_consignor/app_services.ts"),
              src("lanvex_consignor/pages/login/login_page.tsx"),
            ],
          }),
        },
      },
    },
  },
  test: {
    // setImmediate stays real under a fake clock: the tests' in-memory IndexedDB schedules its work
    // on it, and work left on a fake one when a test ends is dropped, hanging the next store call.
    fakeTimers: {
      toFake: [
        "setTimeout",
        "clearTimeout",
        "setInterval",
        "clearInterval",
        "Date",
        "performance",
        "requestAnimationFrame",
        "cancelAnimationFrame",
        "requestIdleCallback",
        "cancelIdleCallback",
      ],
    },
    projects: [
      // A .test.ts file runs without a DOM unless it asks for one (`// @vitest-environment jsdom`);
      // components' tests (.test.tsx) get jsdom.
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts"],
          setupFiles: ["src/testing/setup.ts"],
          env: { TZ: "Asia/Shanghai" },
          // Presenters talk to a real stand-in and the encryption works through hundreds of texts.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/testing/setup.ts"],
          env: { TZ: "Asia/Shanghai" },
          // Pages talk to a real stand-in over HTTP, and the order lists draw four tabs of cards: a busy
          // machine took up to 25 s for what takes 3 s alone.
          testTimeout: 30_000,
        },
      },
      // The stand-in's and the scripts' own tests use nothing of the application.
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["server/**/*.test.ts", "scripts/**/*.test.ts"],
          setupFiles: ["server/test_setup.ts"],
          env: { TZ: "Asia/Shanghai" },
          // The layering and import checks read the whole tree (up to 19 s on a busy machine).
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          env: { TZ: "Asia/Shanghai" },
          testTimeout: 30_000,
          hookTimeout: 60_000,
          // A poll waits on the app in a browser: a busy machine needs more than the default second.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
