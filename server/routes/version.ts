import { androidVersion } from "../fixtures/versions.ts";
import { BusinessFailure, type PlatformRoute } from "../platform.ts";

export const versionRoutes: PlatformRoute[] = [
  {
    service: "R7-MS-TMS-APPLETS-OS-WEB",
    path: "/m/version/findVersion",
    kind: "form",
    handle: ({ params }) => {
      if (!/^\d+$/.test(params.versionCode ?? "")) throw new BusinessFailure(0, "版本号错误");
      return androidVersion;
    },
  },
];
