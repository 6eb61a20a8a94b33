/*
 * Draws the about page of the application and runs its update check, which takes one of two
 * routes. On iOS the App Store record is fetched, its version name is compared with the installed
 * one and the store page opens; elsewhere the build number is sent and the answer's `update` flag
 * decides on a download. `storeVersion` ties the iOS steps together: it comes from the presenter's
 * static record, from the lookup on opening or from a manual check, and it decides whether the
 * check button is drawn. Both kinds of manual check hold the same `updateCheck` guard while they
 * wait.
 */
import type { ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { isWebAddress } from "../../../platform/channels/browser_host.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { isIOS } from "../../../platform/device/platform.ts";
import { jsonEncode } from "../../../platform/json/index.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import { EdgeInsets } from "../../../plinthkit/core/widgets/toolkit_style.ts";
import { Log } from "../../../qrv_debug/log.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { AppConfig } from "../../contanst/app_config.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import type { VersionModel } from "../../model/version_model.ts";
import { AppUpload } from "../../native_plugin/app_upload.ts";
import { unawaited } from "../../native_plugin/channel_answers.ts";
import { NativeChannelPlugin } from "../../native_plugin/native_channel_plugin.ts";
import { VersionCheckPresenter } from "../../presenter/version/version_check_presenter.ts";
import { SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import { plainTextButton } from "../../widgets/account_form/field_buttons.tsx";
import { PendingRequest } from "../../widgets/account_form/form_checks.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";

export const UP_TO_DATE_TEXT = "当前版本,不用更新";
const CHECKING_TEXT = "正在检测,请稍后";
/** Two ideographic spaces open a paragraph of the profile; a blank line follows it. */
const INDENT = "\u3000\u3000";
const PARAGRAPH_END = "\r\n\r\n";

/** A part of a version text as a whole number; a part that is none (such as "a") counts as 0. */
function versionPart(text: string): bigint {
  const trimmed = text.trim();
  // The pattern is tested first because BigInt throws on text such as "3b", which gives 0n here.
  // BigInt also keeps parts beyond 2^53 exact, where a number would round them.
  return /^[+-]?\d+$/.test(trimmed) ? BigInt(trimmed) : 0n;
}

/**
 * Whether the dotted version `newVersion` is newer than `currentVersion`: the parts both have compare
 * as whole numbers, first to last; when they are all equal, the longer text is the newer one.
 */
export function isVersionNew(newVersion: string, currentVersion: string): boolean {
  // Splitting an empty text would give one empty part, which counts as 0. Here an empty version
  // has no parts, so n is 0 and the lengths alone decide: "1.0" is newer than "".
  const parts = (text: string) => (text === "" ? [] : text.split("."));
  const newParts = parts(newVersion);
  const currentParts = parts(currentVersion);
  const n = Math.min(newParts.length, currentParts.length);
  Log.I(`n=${n}`);
  for (let i = 0; i < n; i++) {
    const a = versionPart(newParts[i]);
    const b = versionPart(currentParts[i]);
    // The first unequal part settles it: for "1.10.0" against "1.9.9" the ones are equal, then 10
    // > 9 returns true, although a plain text comparison would put "1.9.9" later.
    if (a > b) return true;
    if (a < b) return false;
  }
  // Compares the length of the texts, not the number of parts. "1.2.0" against "1.2" gets here
  // with equal parts and returns true, as 3 < 5; identical texts return false.
  return currentVersion.length < newVersion.length;
}

/** The company profile setting as the page shows it: each of its lines a paragraph, indented. */
export function profileText(profile: string): string {
  // Blank lines are dropped and each remaining line is trimmed before it gets the indent, so
  // "A\n\n B " becomes two paragraphs, A and B. Trimming also removes ideographic spaces already
  // in the setting, which keeps the indent from doubling. An empty profile gives an empty string.
  return profile
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .map((line) => INDENT + line + PARAGRAPH_END)
    .join("");
}

/** The application, its version and operator, and the update check. */
export class MeAboutPage extends CommBasePage {
  getPageState(): MeAboutPageState {
    return new MeAboutPageState();
  }
}

export class MeAboutPageState extends CommBaseState<MeAboutPage> {
  /**
   * Empty until `initPageData` has read the package info, and still empty if there is none.
   */
  version = "";
  /** iOS only: the App Store's record of the application. */
  storeVersion: VersionModel | null = null;

  readonly versionCheckPresenter = new VersionCheckPresenter();
  readonly updateCheck = new PendingRequest();

  override initBaseParams(): void {
    // A record already held in the static field is reused, and `initPageData` then sends no
    // lookup.
    const cached = VersionCheckPresenter.iosVersionModel;
    if (!isIOS() || !cached) return;
    this.storeVersion = cached;
    Log.I(jsonEncode(cached.toJson()));
  }

  override initPageData(): void {
    // The lookup waits for the first data: nothing is sent while the page is first drawn.
    if (isIOS() && !this.storeVersion) {
      this.versionCheckPresenter.chkAppVersionByAppStore(AppConfig.appStoreID, (success) => {
        // The answer may come after the page has closed; it is dropped then, as a failed one is,
        // and the check button stays hidden.
        if (!success || !this.isOpen()) return;
        this.setState(() => {
          this.storeVersion = VersionCheckPresenter.iosVersionModel;
        });
      });
    }
    this.setState(() => {
      this.version = SharedPreferencesUtil.packageInfo?.version ?? "";
    });
  }

  /** Every rebuild of the page first closes its loading dialog, if one shows. */
  override setState(fn?: () => void): void {
    this.hideProgressDialog();
    super.setState(fn);
  }

  isVersionNew(newVersion: string, currentVersion: string): boolean {
    // Without `this` the name means the module's function, so the method does not call itself.
    return isVersionNew(newVersion, currentVersion);
  }

  /**
   * Outside iOS the button is always drawn. On iOS it waits for a store version and is hidden when
   * the store is behind the installed application: store "2.0.9" against installed "2.1.0" gives
   * false at the second part.
   */
  isNeedShowCheckUpdataUI(): boolean {
    if (!isIOS()) return true;
    const store = this.storeVersion?.versionName ?? "";
    if (store === "") return false;
    // Needed as a case of its own, because `isVersionNew` answers false for equal versions.
    if (store === this.version) return true;
    return this.isVersionNew(store, this.version);
  }

  checkUpdate(): void {
    if (isIOS()) {
      this.#checkAppStore();
      return;
    }
    const buildNumber = SharedPreferencesUtil.packageInfo?.buildNumber ?? "";
    Log.I(`versionCode=${buildNumber}`);
    // Runs before the guard is taken, so this return cannot leave `updateCheck` held. Missing
    // package info ends here too, since an empty text has no digit.
    if (!/^\d+$/.test(buildNumber)) {
      Log.Ex(`the build number ${buildNumber} is no whole number: no version check`);
      return;
    }
    if (!this.updateCheck.begin()) return;
    this.versionCheckPresenter.doChkAppVersion(Number(buildNumber), (success, model) => {
      // Released before any return below, so a failed answer still permits another check.
      this.updateCheck.end();
      if (!success || !model || !this.isOpen()) return;
      // Only an explicit true starts a download; a missing flag leads to the toast.
      if (model.update === true) this.#download(model);
      else this.showToastTip(UP_TO_DATE_TEXT);
    });
  }

  #download(model: VersionModel): void {
    const url = model.url ?? "";
    // The address arrives with the answer, so its scheme is tested before the native downloader
    // gets it.
    if (!isWebAddress(url)) {
      Log.Ex(`the package address ${url} is not http or https: nothing is downloaded`);
      return;
    }
    // A browser downloads no package: its host refuses the call, and the page goes on as it was.
    unawaited(AppUpload.downloadApk(url, `V${model.versionName ?? ""}`, model.content ?? ""));
  }

  #checkAppStore(): void {
    if (!this.updateCheck.begin()) return;
    this.showProgressDialog(CHECKING_TEXT);
    this.versionCheckPresenter.chkAppVersionByAppStore(AppConfig.appStoreID, (success, model) => {
      this.updateCheck.end();
      if (!this.isOpen()) return;
      // The failure path returns before `setState`, which would otherwise close the dialog, so it
      // has to be closed here.
      this.hideProgressDialog();
      if (!success || !model) return;
      // The new record also feeds `isNeedShowCheckUpdataUI`, so the button is decided afresh on
      // this rebuild.
      this.setState(() => {
        this.storeVersion = model;
      });
      const storePage = model.url ?? "";
      // With "1.3.0" installed, a store version of "1.3.0" ends in the toast and "1.3.1" goes on
      // to the store page.
      if (!this.isVersionNew(model.versionName ?? "", this.version)) this.showToastTip(UP_TO_DATE_TEXT);
      else if (isWebAddress(storePage)) NativeChannelPlugin.openURL(storePage);
      else Log.Ex(`the store page ${storePage} is not http or https: nothing opens`);
    });
  }

  override getViewsWidget(): ReactNode {
    // The profile box needs `pre-wrap`: without it the line breaks that `profileText` adds would
    // collapse into spaces.
    return (
      <PageFrame title="关于岚途速" context={this.context} background={AppColors.aboutGround}>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            padding: "30px 20px",
            background: cssColor(AppColors.white),
            color: cssColor(AppColors.text),
          }}
        >
          <img src={assetUrl("assets/img/me_about_logo.png")} alt="" width={86} height={86} />
          <div style={{ marginTop: 15, fontSize: 19 }}>岚途速-货主版</div>
          <div style={{ marginTop: 10, fontSize: 15, color: cssColor(AppColors.versionGrey) }}>
            {`版本v${this.version}`}
          </div>
          <button
            type="button"
            style={{ ...plainTextButton, marginTop: 10, fontSize: 15, color: cssColor(AppColors.brand) }}
            onClick={() =>
              void this.context?.navigator.pushNamed("/webPage", {
                title: "备案查询",
                url: appSettings.filingInquiryUrl,
              })
            }
          >
            {`备案号：${appSettings.filingNumber}`}
          </button>
          <div
            data-testid="company-profile"
            style={{
              alignSelf: "stretch",
              marginTop: 20,
              fontSize: 14,
              lineHeight: 2,
              whiteSpace: "pre-wrap",
            }}
          >
            {profileText(appSettings.companyProfile)}
          </div>
          <img src={assetUrl("assets/img/me_about_code.png")} alt="二维码" width={150} height={150} />
          {this.isNeedShowCheckUpdataUI() && (
            <div style={{ alignSelf: "stretch" }}>
              <CustomButton
                text="检测更新"
                height={50}
                radius={6}
                textSize={16}
                margin={EdgeInsets.only({ top: 30 })}
                onBtnClick={() => this.checkUpdate()}
              />
            </div>
          )}
        </div>
      </PageFrame>
    );
  }
}
