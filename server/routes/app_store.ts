import type { FastifyInstance } from "fastify";
import { appStoreEntry, appStoreId } from "../fixtures/versions.ts";
import { recordRequest } from "../recorder.ts";
import type { StandinState } from "../state.ts";

/** The App Store lookup, an outside service: no envelope and no signed headers. */
export function registerAppStoreRoutes(app: FastifyInstance, getState: () => StandinState): void {
  app.get("/cn/lookup", async (request) => {
    recordRequest(getState().requests, request);
    const { id } = request.query as Record<string, unknown>;
    const results = id === appStoreId ? [appStoreEntry] : [];
    return { resultCount: results.length, results };
  });
}
