import type { StandinArea } from "../area.ts";
import { placeGroups } from "../fixtures/places.ts";
import { recordRequest } from "../recorder.ts";

export const placeSearchPaths = { search: "/v3/place/text" } as const;

/** A page parameter: a whole number from 1 to `max`, else `fallback`. */
function pageNumber(value: unknown, fallback: number, max: number): number {
  const number = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : fallback;
  return number >= 1 && number <= max ? number : fallback;
}

/**
 * The map vendor's place search by keyword, an outside service: no envelope and no signed headers.
 * It knows the places of two cities; any other keyword answers status "0".
 */
export const placeSearchArea: StandinArea = {
  name: "place search",
  register: (app, getState) => {
    app.get(placeSearchPaths.search, async (request) => {
      recordRequest(getState().requests, request);
      const query = request.query as Record<string, unknown>;
      if (typeof query.key !== "string" || query.key === "") {
        return { status: "0", info: "INVALID_USER_KEY", infocode: "10001", count: "0", pois: [] };
      }
      const keywords = typeof query.keywords === "string" ? query.keywords.trim() : "";
      const group =
        keywords === ""
          ? undefined
          : placeGroups.find(
              ({ words, places }) =>
                words.some((word) => keywords.includes(word)) ||
                places.some(({ name }) => name.includes(keywords)),
            );
      if (!group) return { status: "0", info: "INVALID_PARAMS", infocode: "20000", count: "0", pois: [] };
      const offset = pageNumber(query.offset, 20, 25);
      const page = pageNumber(query.page, 1, 100);
      const pois = group.places.slice((page - 1) * offset, page * offset);
      return { status: "1", info: "OK", infocode: "10000", count: String(group.places.length), pois };
    });
  },
};
