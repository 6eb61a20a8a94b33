import type { StandinArea } from "../area.ts";
import { androidUpdate, androidVersion } from "../fixtures/versions.ts";
import { BusinessFailure } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { defineSlice } from "../state.ts";

export const versionPaths = {
  findVersion: platformPath(PlatformService.appletsOs, "/m/version/findVersion"),
} as const;

/** What the Android version check answers: by the seed, the installed package is the newest. */
export const androidVersionSlice = defineSlice("Android version", () => ({ ...androidVersion }));

export const versionArea: StandinArea = {
  name: "versions",
  routes: [
    {
      path: versionPaths.findVersion,
      kind: "form",
      handle: ({ params, state }) => {
        if (!/^\d+$/.test(params.versionCode ?? "")) throw new BusinessFailure(0, "版本号错误");
        return androidVersionSlice.of(state);
      },
    },
  ],
  scenarios: {
    // A newer Android package is out: the version check offers it for download.
    "android-update": (state) => {
      Object.assign(androidVersionSlice.of(state), androidUpdate);
    },
  },
};
