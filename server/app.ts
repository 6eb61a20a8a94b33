import { existsSync } from "node:fs";
import { resolve } from "node:path";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { type Fault, FaultTable } from "./faults.ts";
import { agreementPage, agreementPaths } from "./pages.ts";
import { registerPlatformRoutes } from "./platform.ts";
import { officeRoutes } from "./routes/office.ts";
import { type StandinState, seedState } from "./state.ts";
import { registerStaticFiles } from "./static_files.ts";

export interface StandinOptions {
  /** The built app to serve at "/"; nothing is served there when absent. */
  distDir?: string;
  logger?: boolean;
}

export interface Standin {
  app: FastifyInstance;
  state(): StandinState;
  reset(): void;
}

export async function buildStandin(options: StandinOptions = {}): Promise<Standin> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  let state = seedState();
  const faults = new FaultTable();
  const reset = () => {
    state = seedState();
    faults.clear();
  };

  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });

  app.addHook("onRequest", async (request, reply) => {
    if (request.url.startsWith("/__standin/")) return;
    if (await faults.apply(request, reply)) return reply;
  });

  app.post("/__standin/reset", async () => {
    reset();
    return { ok: true };
  });
  app.post("/__standin/faults", async (request, reply) => {
    const body = request.body as Fault | Fault[] | null;
    try {
      for (const fault of Array.isArray(body) ? body : [body as Fault]) faults.set(fault);
    } catch (error) {
      return reply.code(400).send({ ok: false, error: (error as Error).message });
    }
    return { ok: true };
  });

  registerPlatformRoutes(app, () => state, [...officeRoutes]);
  await registerStaticFiles(app);

  for (const path of agreementPaths) {
    app.get(path, async (_request, reply) =>
      reply.type("text/html; charset=utf-8").send(agreementPage(path)),
    );
  }

  const distDir = options.distDir ? resolve(options.distDir) : null;
  const hasApp = distDir !== null && existsSync(resolve(distDir, "index.html"));
  if (hasApp) {
    await app.register(fastifyStatic, { root: distDir, wildcard: false });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?", 1)[0];
    // Deep links of the single-page app fall back to its page; API paths stay 404.
    if (hasApp && request.method === "GET" && !path.startsWith("/weixin/") && !path.includes(".")) {
      return reply.sendFile("index.html");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send(`not found: ${path}`);
  });

  return { app, state: () => state, reset };
}
