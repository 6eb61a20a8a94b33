/*
 * Checks how environment variables become settings and how the chosen platform reaches the
 * platform layer. The readSettings cases pass a small env object and a fixed origin, so their
 * results depend on neither the build's environment nor the page. Where a value may be refused,
 * Log.onHandleLog is replaced to silence or capture the console line. The last group instead
 * changes the shared appSettings object and runs AppConfig.setAppConfig, which passes the platform
 * on.
 */
import { describe, expect, it, vi } from "vitest";
import { currentPlatform, isAndroid, isIOS } from "../../platform/device/platform.ts";
import { Log } from "../../qrv_debug/log.ts";
import { AppConfig } from "./app_config.ts";
import { appSettings, dialledNumber, readSettings } from "./app_settings.ts";

const origin = "http://127.0.0.1:8080";

describe("readSettings", () => {
  it("points every host at the page's origin when nothing is set", () => {
    const settings = readSettings({}, origin);
    expect([
      settings.serverAddress,
      settings.appStoreLookupHost,
      settings.faceServiceHost,
      settings.amapWebHost,
      settings.walletSimulatorHost,
      settings.frontEndUrl,
    ]).toEqual([origin, origin, origin, origin, origin, `${origin}/front`]);
  });

  it.each([
    ["VITE_FACE_SERVICE_HOST", "https://aip.example.com/", "faceServiceHost", "https://aip.example.com"],
    ["VITE_APP_STORE_LOOKUP_HOST", "ftp://itunes.example.com", "appStoreLookupHost", origin],
    ["VITE_FRONT_END_URL", "http://front.example.com/front?x=1", "frontEndUrl", `${origin}/front`],
    ["VITE_FACE_API_KEY", " abcdEFGH1234abcdEFGH1234 ", "faceApiKey", "abcdEFGH1234abcdEFGH1234"],
    ["VITE_BUILD_NUMBER", "", "buildNumber", "1"],
    ["VITE_CAR_CARE_MINI_PROGRAM_ID", " gh_0a1b2c3d4e5f ", "carCareMiniProgramId", "gh_0a1b2c3d4e5f"],
    ["VITE_TRAVEL_PARTNER_LABEL", "乡味优选", "travelPartnerLabel", "乡味优选"],
    [
      "VITE_WALLET_SIMULATOR_HOST",
      "https://pay.example.com/",
      "walletSimulatorHost",
      "https://pay.example.com",
    ],
    ["VITE_WALLET_SIMULATOR_HOST", "weixin://pay", "walletSimulatorHost", origin],
    ["VITE_FREIGHT_PAYEE_NAME", " 某某网络货运有限公司 ", "freightPayeeName", "某某网络货运有限公司"],
    [
      "VITE_RSA_PUBLIC_KEY",
      "-----BEGIN PUBLIC KEY-----\nMIGf\n-----END PUBLIC KEY-----",
      "rsaPublicKey",
      "-----BEGIN PUBLIC KEY-----\nMIGf\n-----END PUBLIC KEY-----",
    ],
  ] as const)("%s=%j gives %s %j", (variable, value, field, expected) => {
    vi.spyOn(Log, "onHandleLog").mockImplementation(() => {});
    expect(readSettings({ [variable]: value }, origin)[field]).toBe(expected);
  });

  // The name must match exactly after trimming: " web " is accepted, "iOS" is not. An unset
  // variable gives the default silently, a refused one also logs a line.
  it.each([
    ["android", "android", ""],
    ["ios", "ios", ""],
    [" web ", "web", ""],
    [undefined, "web", ""],
    ["windows", "web", "VITE_PLATFORM is not android, ios or web; using web"],
    ["iOS", "web", "VITE_PLATFORM is not android, ios or web; using web"],
  ])("VITE_PLATFORM=%j is the platform %s", (value, platform, warning) => {
    const warn = vi.spyOn(Log, "onHandleLog").mockImplementation(() => {});
    expect(readSettings({ VITE_PLATFORM: value }, origin).platform).toBe(platform);
    // The handler's second argument is the text. Comparing the whole list also proves that
    // accepted values log nothing.
    expect(warn.mock.calls.map(([, line]) => line)).toEqual(warning ? [warning] : []);
  });

  // "yes" is no key of the switch table, so it is refused and the default, false, stays.
  it.each([
    ["1", true],
    ["0", false],
    [undefined, false],
    ["yes", false],
  ])("VITE_DEV_HOOKS=%j turns the development hook %s", (value, on) => {
    vi.spyOn(Log, "onHandleLog").mockImplementation(() => {});
    expect(readSettings({ VITE_DEV_HOOKS: value }, origin).devHooks).toBe(on);
  });

  it.each([
    ["400-080-2026", "4000802026"],
    ["0571-8888 6666", "057188886666"],
  ])("dials %s as %s", (display, dialled) => {
    expect(dialledNumber(display)).toBe(dialled);
  });
});

describe("the platform setting at start-up", () => {
  it.each([
    ["android", false, true],
    ["ios", true, false],
    ["web", false, false],
  ] as const)("%s is what the platform layer answers", (platform, ios, android) => {
    // The changed object is put back after the test by restoredBetweenTests. The assignment alone
    // does not reach isIOS() or isAndroid(); setAppConfig has to pass the platform on.
    Object.assign(appSettings, { platform });
    AppConfig.setAppConfig();
    expect([currentPlatform(), isIOS(), isAndroid()]).toEqual([platform, ios, android]);
  });
});
