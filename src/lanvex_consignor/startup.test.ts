// @vitest-environment node
// The banner fetch of the start-up against the stand-in over Node's fetch.
import { describe, expect, it, vi } from "vitest";
import { officePaths } from "../../server/routes/office.ts";
import { startStandin } from "../testing/standin.ts";
import { refreshAdConfig } from "./app_services.ts";
import { AdConfigModel, AdPosition } from "./model/adConfig_model.ts";
import { SharedPreferencesUtil } from "./utils/shared_preferences_util.ts";

const standin = startStandin();
const BANNER_PATH = officePaths.banners;

describe("the start-up's banner fetch", () => {
  // The expected pictures are functions, so standin.baseUrl is read when a case runs and not while
  // the table is built.
  it.each([
    [
      "stores what the server answers, for the next run's launch page",
      null,
      () => [`${standin.baseUrl}/static/banner/start-1.png`],
    ],
    [
      "stores an empty configuration after a failure, so the next run shows the default pictures",
      { path: BANNER_PATH, status: 503 },
      () => [],
    ],
  ])("%s", async (_, fault, startPictures) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    if (fault) await standin.fault(fault);
    // The picture of the previous run differs from what both cases expect, so the wait below
    // cannot succeed until the fetch has replaced the stored configuration.
    SharedPreferencesUtil.saveAllAdConfig({ start: new AdConfigModel({ lstImageurl: ["previous.png"] }) });
    const before = standin.received(BANNER_PATH).length;
    // Nothing is awaited between this call and the next check, so no answer can have been stored
    // yet.
    refreshAdConfig();
    // This run still shows what the previous one stored.
    expect(AdConfigModel.config4Position(AdPosition.qidongye).lstImageurl).toEqual(["previous.png"]);
    await vi.waitFor(
      () => expect(AdConfigModel.config4Position(AdPosition.qidongye).lstImageurl).toEqual(startPictures()),
      { timeout: 10_000 },
    );
    if (!fault) expect(standin.received(BANNER_PATH).length).toBe(before + 1);
  });
});
