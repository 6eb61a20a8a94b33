import { existsSync, readFileSync } from "node:fs";
import { basename, resolve, sep } from "node:path";
import { constants } from "node:zlib";
import compress from "@fastify/compress";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { UnknownScenario } from "./area.ts";
import { scenariosOf, standinAreas } from "./areas.ts";
import { FaultTable } from "./faults.ts";
import { agreementPage, agreementPaths, standinTestPage, standinTestPaths } from "./pages.ts";
import { registerPlatformRoutes, sendEnvelope, UNREADABLE_MESSAGE } from "./platform.ts";
import { keepBodyTexts } from "./recorder.ts";
import { AGREEMENT_PAGE_POLICY, appPagePolicy, TEST_PAGE_POLICY } from "./security_headers.ts";
import { PLATFORM_ROOT } from "./services.ts";
import { StandinState } from "./state.ts";
import { registerStaticFiles } from "./static_files.ts";
import { registerTestHooks } from "./test_hooks.ts";

export interface StandinOptions {
  /** The built app to serve at "/"; nothing is served there when absent. */
  distDir?: string;
  logger?: boolean;
  /**
   * The test hooks `POST /__standin/reset` and `POST /__standin/faults`. Only the tests turn them on;
   * without them the stand-in answers as the platform's server would, and nobody can forge a reply.
   */
  testHooks?: boolean;
  /** A named scenario of the areas the stand-in starts in (the benchmark's long list); the seed without. */
  scenario?: string;
}

export interface Standin {
  app: FastifyInstance;
  state(): StandinState;
  /** Back to the seed without faults, then into the named scenario when one is given. */
  reset(scenario?: string): void;
}

// Hashed file names change with their content, so a browser may keep them for good.
const IMMUTABLE = "public, max-age=31536000, immutable";
// The page names the current hashed files: a browser asks again every time.
const NO_CACHE = "no-cache";

export async function buildStandin(options: StandinOptions = {}): Promise<Standin> {
  const bodyLimit = 20 * 1024 * 1024;
  const app = Fastify({ logger: options.logger ?? false, bodyLimit });
  let state = new StandinState();
  const faults = new FaultTable();
  const scenarios = scenariosOf(standinAreas);
  const reset = (scenario?: string) => {
    const apply = scenario === undefined ? null : scenarios.get(scenario);
    if (apply === undefined) {
      throw new UnknownScenario(`unknown scenario "${scenario}"; known: ${[...scenarios.keys()].join(", ")}`);
    }
    state = new StandinState();
    faults.clear();
    apply?.(state);
  };
  if (options.scenario !== undefined) reset(options.scenario);

  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    return payload;
  });
  // What a route could not read is the client's fault (4xx); anything else is ours, and its text
  // stays in the server's log.
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return sendEnvelope(
      reply.code(status),
      status,
      status === 500 ? "服务器内部错误" : UNREADABLE_MESSAGE,
      null,
    );
  });

  await app.register(compress, {
    encodings: ["br", "gzip"],
    // Quick enough for every request, and about as small as gzip at its best.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    globalDecompression: false,
  });
  await app.register(formbody);
  keepBodyTexts(app, bodyLimit);
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });

  if (options.testHooks) {
    await registerTestHooks(app, faults, reset, {
      hooks: standinAreas.flatMap((area) => area.testHooks ?? []),
      getState: () => state,
    });
  }

  const getState = () => state;
  registerPlatformRoutes(
    app,
    getState,
    standinAreas.flatMap((area) => area.routes ?? []),
  );
  for (const area of standinAreas) area.register?.(app, getState);
  await registerStaticFiles(app);

  for (const path of agreementPaths) {
    app.get(path, async (_request, reply) =>
      reply
        .type("text/html; charset=utf-8")
        .header("content-security-policy", AGREEMENT_PAGE_POLICY)
        .send(agreementPage(path)),
    );
  }
  for (const path of standinTestPaths) {
    app.get(path, async (_request, reply) =>
      reply
        .type("text/html; charset=utf-8")
        .header("content-security-policy", TEST_PAGE_POLICY)
        .send(standinTestPage(path)),
    );
  }

  const distDir = options.distDir ? resolve(options.distDir) : null;
  const hasApp = distDir !== null && existsSync(resolve(distDir, "index.html"));
  if (distDir && hasApp) {
    const assets = resolve(distDir, "assets") + sep;
    // The policy the build wrote into the page, with the framing rule only a header can carry.
    const pagePolicy = appPagePolicy(readFileSync(resolve(distDir, "index.html"), "utf8"));
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: false,
      // The build's brotli and gzip copies go out as they are, as a static host would send them.
      preCompressed: true,
      setHeaders: (reply, path) => {
        // Only the build's own outputs sit directly in assets/ with hashed names; the pictures under
        // assets/img/ keep their names and must be asked for again.
        if (path.startsWith(assets) && !path.slice(assets.length).includes(sep)) {
          reply.header("cache-control", IMMUTABLE);
        } else if (basename(path) === "index.html") {
          reply.header("cache-control", NO_CACHE);
          reply.header("content-security-policy", pagePolicy);
          // For browsers that know no frame-ancestors.
          reply.header("x-frame-options", "SAMEORIGIN");
        }
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?", 1)[0];
    // Deep links of the single-page app fall back to its page; API paths stay 404.
    if (hasApp && request.method === "GET" && !path.startsWith(PLATFORM_ROOT) && !path.includes(".")) {
      return reply.sendFile("index.html");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send(`not found: ${path}`);
  });

  return { app, state: getState, reset };
}
