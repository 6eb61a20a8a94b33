import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { androidUpdate, appStoreEntry } from "../../../../server/fixtures/versions.ts";
import { appStorePaths } from "../../../../server/routes/app_store.ts";
import { versionPaths } from "../../../../server/routes/version.ts";
import { ChannelError, NativeChannelNames } from "../../../platform/channels/index.ts";
import type { PlatformName } from "../../../platform/device/platform.ts";
import type { Route } from "../../../platform/navigator/index.ts";
import { installFakeHost, usePlatform } from "../../../testing/platform.ts";
import { renderNavigator, renderPage } from "../../../testing/render_page.tsx";
import { startStandin } from "../../../testing/standin.ts";
import { demoUser } from "../../../testing/users.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { VersionModel } from "../../model/version_model.ts";
import type { PresenterCallback } from "../../presenter/presenter_support.ts";
import { VersionCheckPresenter } from "../../presenter/version/version_check_presenter.ts";
import { SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import { isVersionNew, MeAboutPage, profileText, UP_TO_DATE_TEXT } from "./me_about_page.tsx";

const standin = startStandin();
const LOOKUP = appStorePaths.lookup;
const FIND_VERSION = versionPaths.findVersion;

const shown = (route: Route) => <p>{`页面 ${route.name}`}</p>;
const open = () => renderPage(() => <MeAboutPage />, { user: demoUser(), routes: { "/webPage": shown } });
/**
 * A query rather than a get: it returns null for a missing button, which the visibility tests rely
 * on.
 */
const updateButton = () => screen.queryByRole("button", { name: "检测更新" });
const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;
const versionLine = () => screen.getByText(/^版本v/).textContent;

/** The installed version, as the package information gives it. */
function installed(version: string) {
  // Replaces the object with a copy, keeping its other fields. The package information must
  // already be loaded, or there would be nothing to copy from.
  SharedPreferencesUtil.packageInfo = { ...SharedPreferencesUtil.packageInfo!, version };
}

/** The App Store record an earlier lookup left in the cache. */
function cachedStoreVersion(versionName: string) {
  // The record sits in a static field, so a page mounted afterwards finds it without asking the
  // store.
  VersionCheckPresenter.iosVersionModel = new VersionModel({
    versionName,
    url: appStoreEntry.trackViewUrl,
    content: "",
  });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("isVersionNew", () => {
  // Parts compare as numbers: 1.2.10 beats 1.2.9, though "10" sorts before "9" as text. When the
  // shared parts are equal the longer version is newer, so 1.2.0 beats 1.2 but not the reverse.
  // "1.a" is not newer than 1.0, and an empty version loses to 1.0.
  it.each([
    ["1.2.10", "1.2.9", true],
    ["2.0", "10.0", false],
    ["1.2.0", "1.2", true],
    ["1.2", "1.2.0", false],
    ["1.3.0", "1.3.0", false],
    ["1.10", "1.9.9", true],
    ["1.a", "1.0", false],
    ["1.1", "1.a", true],
    ["", "1.0", false],
    ["1.0", "", true],
  ])("%j against %j is %s", (newVersion, currentVersion, newer) => {
    expect(isVersionNew(newVersion, currentVersion)).toBe(newer);
  });
});

describe("the company profile", () => {
  // Each line that is not blank is trimmed, gets two ideographic spaces in front and an empty line
  // behind. In the second case the blank line vanishes and "  乙 " loses its spaces, leaving two
  // paragraphs.
  it.each([
    ["three lines", "甲\n乙\n丙", "\u3000\u3000甲\r\n\r\n\u3000\u3000乙\r\n\r\n\u3000\u3000丙\r\n\r\n"],
    ["blank lines and Windows line ends", "甲\r\n\r\n  乙 ", "\u3000\u3000甲\r\n\r\n\u3000\u3000乙\r\n\r\n"],
  ])("makes paragraphs of %s", (_name, setting, text) => {
    expect(profileText(setting)).toBe(text);
  });

  it("shows the setting's three paragraphs on the page", () => {
    open();
    const profile = screen.getByTestId("company-profile").textContent ?? "";
    // Every paragraph ends with the separator, the last one too, so three paragraphs split into
    // four pieces, the fourth empty.
    expect(profile.split("\r\n\r\n")).toHaveLength(4);
    expect(profile.startsWith("\u3000\u3000岚途速")).toBe(true);
  });
});

describe("the about page", () => {
  it("reads 版本v alone until the package information is read", () => {
    // The fake clock must be in place before the page mounts, or the page's 100 ms wait would run
    // on the real one.
    vi.useFakeTimers();
    const { navigator } = renderNavigator();
    // `void` keeps the callback from returning the result of `push`, so `act` stays synchronous.
    act(() => void navigator.push(() => <MeAboutPage />));
    expect(versionLine()).toBe("版本v");
    act(() => void vi.advanceTimersByTime(100));
    expect(versionLine()).toBe("版本v1.0.0");
  });

  it("opens the filing inquiry from the filing number", () => {
    const page = open();
    fireEvent.click(screen.getByRole("button", { name: `备案号：${appSettings.filingNumber}` }));
    expect(page.navigator.top).toMatchObject({
      name: "/webPage",
      arguments: { title: "备案查询", url: appSettings.filingInquiryUrl },
    });
  });
});

/** Counts the answers of the version checks (`method`) the page starts. */
function answersOf(method: "chkAppVersionByAppStore" | "doChkAppVersion") {
  type Check = (this: VersionCheckPresenter, argument: unknown, callback: PresenterCallback<unknown>) => void;
  const answered = vi.fn();
  // The real method, taken before the spy replaces it; the wrapper below still runs it with the
  // presenter as `this`.
  const check = VersionCheckPresenter.prototype[method] as Check;
  const counted: Check = function (argument, callback) {
    check.call(this, argument, (...answer) => {
      callback(...answer);
      // Recorded after the page's callback has run, so once `answered` is called the page has
      // already handled the reply. The spy has to be installed before the check starts, hence
      // before `open` for a lookup made at start-up.
      answered(...answer);
    });
  };
  vi.spyOn(VersionCheckPresenter.prototype, method).mockImplementation(counted as never);
  return answered;
}
const lookupAnswers = () => answersOf("chkAppVersionByAppStore");

describe("the update button", () => {
  // On iOS the button hides only when the installed version is ahead of the store's, as 1.3.0 is
  // of 1.2.9, or when no store record could be had. An equal version still shows it.
  it.each<[string, PlatformName, () => unknown, boolean]>([
    ["on Android", "android", () => {}, true],
    ["on the web", "web", () => {}, true],
    ["on iOS with the store's version installed", "ios", () => cachedStoreVersion("1.0.0"), true],
    ["on iOS with a newer store version", "ios", () => cachedStoreVersion("1.0.1"), true],
    [
      "on iOS with installed 1.3.0 and store 1.2.9",
      "ios",
      () => {
        installed("1.3.0");
        cachedStoreVersion("1.2.9");
      },
      false,
    ],
    ["on iOS when the lookup fails", "ios", () => standin.fault({ path: LOOKUP, status: 500 }), false],
  ])("%s is shown: %s", async (_name, platform, arrange, visible) => {
    usePlatform(platform);
    // Awaited because the failing-lookup row returns the promise of `standin.fault`; the fault
    // must be set before the page asks.
    await arrange();
    const answered = lookupAnswers();
    const page = open();
    // Without a cached record the page asks the store first; its answer decides.
    if (platform === "ios" && !VersionCheckPresenter.iosVersionModel) {
      await page.waitFor(() => expect(answered).toHaveBeenCalledTimes(1));
    }
    expect(updateButton() !== null).toBe(visible);
  });

  it("on iOS shows once the start-up lookup answers, when nothing was cached", async () => {
    usePlatform("ios");
    const page = open();
    // With nothing cached the first frame has no button; it appears only after the lookup has
    // filled the static record checked below.
    expect(updateButton()).toBeNull();
    await page.waitFor(() => expect(updateButton()).not.toBeNull());
    expect(VersionCheckPresenter.iosVersionModel?.versionName).toBe(appStoreEntry.version);
  });
});

describe("the update check", () => {
  const APK = NativeChannelNames.apkDownload;

  it.each<PlatformName>(["web", "android"])(
    "on %s asks with the build number and says when the installed package is the newest",
    async (platform) => {
      usePlatform(platform);
      const host = installFakeHost();
      const page = open();
      fireEvent.click(updateButton()!);
      // The second tap comes before any reply can arrive and must be ignored: one request body is
      // expected, not two.
      fireEvent.click(updateButton()!);
      await page.waitFor(() => expect(toast()).toBe(UP_TO_DATE_TEXT));
      expect(standin.received(FIND_VERSION).map((request) => request.body)).toEqual([{ versionCode: "1" }]);
      expect(host.calls).toEqual([]);
      expect(screen.queryByText("正在检测,请稍后")).toBeNull();
    },
  );

  it.each<PlatformName>(["web", "android"])(
    "on %s hands a newer package to the downloader, and stays usable when the host refuses it",
    async (platform) => {
      usePlatform(platform);
      await standin.scenario("android-update");
      const host = installFakeHost();
      // The host answers the download call with an error, as a browser would.
      host.answer(APK, "apkDown", new ChannelError("unavailable", "a browser downloads no package"));
      const page = open();
      fireEvent.click(updateButton()!);
      await page.waitFor(() => expect(host.calls).toHaveLength(1));
      expect(host.calls[0]).toMatchObject({
        channel: APK,
        method: "apkDown",
        arguments: { apkUrl: androidUpdate.url, verName: "V1.1.0", updateContent: androidUpdate.content },
      });

      // A second tap reaches the host again, which shows that the refusal did not leave the check
      // marked as running.
      fireEvent.click(updateButton()!);
      await page.waitFor(() => expect(host.calls).toHaveLength(2));
      expect(toast()).toBeNull();
    },
  );

  it("downloads nothing from an address that is not http or https", async () => {
    const host = installFakeHost();
    // The answer does announce an update, with version code 2 against the installed 1, so only the
    // address can hold the download back.
    await standin.answerResult(
      FIND_VERSION,
      '{"update": true, "newVersionCode": 2, "versionName": "1.1.0", "url": "javascript:alert(1)", "content": ""}',
    );
    const answered = answersOf("doChkAppVersion");
    const page = open();
    fireEvent.click(updateButton()!);
    // Waiting for the successful reply keeps the two checks below from passing merely because
    // nothing has happened yet.
    await page.waitFor(() =>
      expect(answered).toHaveBeenCalledWith(true, expect.anything(), expect.anything()),
    );
    expect(host.calls).toEqual([]);
    expect(toast()).toBeNull();
  });

  it.each<[string, string, string | null, boolean]>([
    ["the store's version installed", "1.0.0", UP_TO_DATE_TEXT, false],
    ["an older version installed", "0.9.0", null, true],
  ])("on iOS with %s: checking, then the toast or the store page", async (_name, version, text, opens) => {
    usePlatform("ios");
    installed(version);
    cachedStoreVersion("1.0.0");
    const host = installFakeHost();
    const answered = lookupAnswers();
    const page = open();
    fireEvent.click(updateButton()!);
    expect(screen.getByText("正在检测,请稍后")).toBeTruthy();
    // A cached record spares the start-up lookup, so the single answer counted here belongs to the
    // tap.
    await page.waitFor(() => expect(answered).toHaveBeenCalledTimes(1));
    await page.waitFor(() => expect(screen.queryByText("正在检测,请稍后")).toBeNull());
    expect(toast()).toBe(text);
    expect(host.calls).toEqual(
      opens
        ? [
            {
              channel: NativeChannelNames.iosNavCore,
              method: "openurl",
              arguments: { url: appStoreEntry.trackViewUrl },
            },
          ]
        : [],
    );
  });

  it("on iOS closes the dialog and says nothing when the check fails", async () => {
    usePlatform("ios");
    cachedStoreVersion("1.0.0");
    await standin.fault({ path: LOOKUP, status: 503 });
    const answered = lookupAnswers();
    const page = open();
    fireEvent.click(updateButton()!);
    await page.waitFor(() => expect(answered).toHaveBeenCalledTimes(1));
    await page.waitFor(() => expect(screen.queryByText("正在检测,请稍后")).toBeNull());
    expect(toast()).toBeNull();
    // The failed check leaves the cached record in place, and with it the button.
    expect(updateButton()).not.toBeNull();
  });

  it("closes its loading dialog when the page rebuilds", () => {
    usePlatform("ios");
    cachedStoreVersion("1.0.0");
    vi.useFakeTimers();
    // The delay outlasts the 300 ms the test advances, so the check cannot be what closes the
    // dialog.
    void standin.fault({ path: LOOKUP, delayMs: 5000 });
    const { navigator } = renderNavigator();
    act(() => void navigator.push(() => <MeAboutPage />));
    fireEvent.click(updateButton()!);
    expect(screen.getByText("正在检测,请稍后")).toBeTruthy();
    // The version read 100 ms after the start rebuilds the page while the check still waits.
    act(() => void vi.advanceTimersByTime(100));
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByText("正在检测,请稍后")).toBeNull();
    // The version appears only through the rebuild, so this confirms that the rebuild took place.
    expect(versionLine()).toBe("版本v1.0.0");
  });
});
