import type { StandinArea } from "../area.ts";
import { androidVersion } from "../fixtures/versions.ts";
import { BusinessFailure } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";

export const versionPaths = {
  findVersion: platformPath(PlatformService.appletsOs, "/m/version/findVersion"),
} as const;

export const versionArea: StandinArea = {
  name: "versions",
  routes: [
    {
      path: versionPaths.findVersion,
      kind: "form",
      handle: ({ params }) => {
        if (!/^\d+$/.test(params.versionCode ?? "")) throw new BusinessFailure(0, "版本号错误");
        return androidVersion;
      },
    },
  ],
};
