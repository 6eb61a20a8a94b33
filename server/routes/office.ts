import type { FastifyRequest } from "fastify";
import type { PlatformRoute } from "../platform.ts";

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

export const officeRoutes: PlatformRoute[] = [
  {
    service: "ZELK-WEB",
    path: "/officeWebSite/findByClientTypeForApp",
    kind: "query",
    // Start-up fetches the banners before anyone has signed in.
    signedOut: true,
    handle: ({ params, state, request }) =>
      params.clientType === "3" ? absolute(state.bannerConfig, requestOrigin(request)) : {},
  },
];
