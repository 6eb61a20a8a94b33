import type { StandinArea } from "../area.ts";
import { appStoreEntry, appStoreId } from "../fixtures/versions.ts";
import { recordRequest } from "../recorder.ts";

export const appStorePaths = { lookup: "/cn/lookup" } as const;

/** The App Store lookup, an outside service: no envelope and no signed headers. */
export const appStoreArea: StandinArea = {
  name: "App Store",
  register: (app, getState) => {
    app.get(appStorePaths.lookup, async (request) => {
      recordRequest(getState().requests, request);
      const { id } = request.query as Record<string, unknown>;
      const results = id === appStoreId ? [appStoreEntry] : [];
      return { resultCount: results.length, results };
    });
  },
};
