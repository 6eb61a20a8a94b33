import type { FastifyRequest } from "fastify";
import type { StandinArea } from "../area.ts";
import { bannerConfig } from "../fixtures/banners.ts";
import type { PlatformRoute } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { defineSlice } from "../state.ts";

export const officePaths = {
  banners: platformPath(PlatformService.zelkWeb, "/officeWebSite/findByClientTypeForApp"),
} as const;

/** The banner positions, their pictures and links as paths on the stand-in. */
export const bannersSlice = defineSlice(
  "banners",
  (): Record<string, unknown> => structuredClone(bannerConfig),
);

/** `value` with every text that is a root-relative path made absolute on `origin`. */
function absolute(value: unknown, origin: string): unknown {
  if (typeof value === "string") return value.startsWith("/") ? new URL(value, origin).toString() : value;
  if (Array.isArray(value)) return value.map((item) => absolute(item, origin));
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, absolute(item, origin)]));
  }
  return value;
}

/** The origin the request was addressed to, as the app sees it (through the dev proxy too). */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const routes: PlatformRoute[] = [
  {
    path: officePaths.banners,
    kind: "query",
    // Start-up fetches the banners before anyone has signed in.
    signedOut: true,
    handle: ({ params, state, request }) =>
      params.clientType === "3" ? absolute(bannersSlice.of(state), requestOrigin(request)) : {},
  },
];

export const bannersArea: StandinArea = { name: "banners", routes };
