import { existsSync, mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { buildStandin, type Standin } from "../server/app.ts";
import type { Fault } from "../server/faults.ts";
import { StandinHooks } from "../server/hooks_client.ts";
import { CHROMIUM_ARGS, findChromium, PHONE } from "./chromium.ts";

const root = resolve(import.meta.dirname, "..");
// The test build has a folder of its own, so that tests beside a running `npm start` leave its dist alone.
const dist = resolve(root, "dist-test");
const artifacts = resolve(root, "e2e", "artifacts");

export interface AppUnderTest {
  /** The page of the running test, in a fresh browser context. */
  readonly page: Page;
  readonly context: BrowserContext;
  readonly standin: Standin;
  /** Console errors and uncaught page errors seen so far in this test. */
  readonly consoleErrors: string[];
  url(path?: string): string;
  /** Sets faults on the stand-in until the next reset (see `Fault` in server/faults.ts). */
  fault(fault: Fault | readonly Fault[]): Promise<void>;
  /** Back to the seed, then into the named scenario: call it before the page loads. */
  scenario(name: string): Promise<void>;
}

/**
 * Starts the stand-in with the built app on a free loopback port for the file's tests,
 * resets it before each test and gives each test its own phone-sized browser context.
 */
export function setupApp(): AppUnderTest {
  let browser: Browser;
  let standin: Standin;
  let base = "";
  let hooks: StandinHooks;
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  let errors: string[] = [];

  beforeAll(async () => {
    if (!existsSync(resolve(dist, "index.html"))) {
      throw new Error("dist-test/index.html is missing: run `npm run build:test` before the browser tests");
    }
    standin = await buildStandin({ distDir: dist, testHooks: true });
    base = await standin.app.listen({ host: "127.0.0.1", port: 0 });
    hooks = new StandinHooks(base);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  });

  afterAll(async () => {
    await browser?.close();
    await standin?.app.close();
  });

  beforeEach(async () => {
    standin.reset();
    errors = [];
    context = await browser.newContext(PHONE);
    // A wait that can never end reports its locator well before the test's own time-out.
    context.setDefaultTimeout(15_000);
    page = await context.newPage();
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  });

  afterEach(async (ctx) => {
    // Failure handlers run after the hooks, when the context is gone: the picture is taken here.
    if (ctx.task.result?.state === "fail" && page) {
      const name = ctx.task.name.replace(/[^\w\u4e00-\u9fff-]+/g, "_").slice(0, 80);
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: resolve(artifacts, `${name}.png`), fullPage: true }).catch(() => {});
    }
    await context?.close();
    context = null;
    page = null;
  });

  return {
    get page() {
      if (!page) throw new Error("no page outside a test");
      return page;
    },
    get context() {
      if (!context) throw new Error("no context outside a test");
      return context;
    },
    get standin() {
      return standin;
    },
    get consoleErrors() {
      return errors;
    },
    url: (path = "/") => new URL(path, base).toString(),
    fault: (fault) => hooks.fault(fault),
    scenario: (name) => hooks.reset(name),
  };
}
