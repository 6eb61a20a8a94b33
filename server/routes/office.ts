import type { PlatformRoute } from "../platform.ts";

export const officeRoutes: PlatformRoute[] = [
  {
    service: "ZELK-WEB",
    path: "/officeWebSite/findByClientTypeForApp",
    kind: "query",
    handle: ({ params, state }) => (params.clientType === "3" ? state.bannerConfig : {}),
  },
];
