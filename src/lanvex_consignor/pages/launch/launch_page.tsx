import { type ReactNode, useLayoutEffect, useState } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { useScreenMetrics } from "../../../platform/screen/screen.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { Log } from "../../../qrv_debug/log.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { AdConfigModel, AdPosition } from "../../model/adConfig_model.ts";
import { UserModel } from "../../model/user_model.ts";
import { startUpDone } from "../../startup.ts";
import { SharedPreferencesUtil } from "../../utils/shared_preferences_util.ts";
import { NetworkPicture } from "../../widgets/network_picture.tsx";

export const LAUNCH_PLACEHOLDER = "assets/img/launch_placeholder.png";
/** The same pixels in a smaller file, for the browsers that read it (index.html's splash shows it too). */
const LAUNCH_PLACEHOLDER_WEBP = "assets/img/launch_placeholder.webp";

const TICK_MS = 1000;

/** The first screen: the start picture and a skip control counting down from 3. */
export class LaunchPage extends CommBasePage {
  getPageState(): LaunchPageState {
    return new LaunchPageState();
  }
}

export class LaunchPageState extends CommBaseState<LaunchPage> {
  /** Seconds left. */
  recordTime = 3;
  recordTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Set by the first `onClick` while the next page loads: a tick after a tap on the skip control
   * must not open a second page. (Whether the page is still open is `isOpen()`.)
   */
  #left = false;
  /** The picture index.html's splash already shows, loaded: drawn at once, not over the local art. */
  readonly #splashPicture = loadedSplashPicture();
  /**
   * The start picture stored when the page was made. The banner fetch of this start stores the
   * picture of the next one; reading it again at a later render (a countdown tick) would swap the
   * picture on screen for one still loading.
   */
  readonly #startPicture = AdConfigModel.config4Position(AdPosition.qidongye).lstImageurl[0] ?? "";

  override initPageData(): void {
    this._startRecordTime();
    // The next page's code stays out of the first screen's script; it loads while the countdown runs,
    // beside the request managers, so that the page opens at once. Which page it is, the stored user
    // says once the stores are open.
    SharedPreferencesUtil.getInstance().then(
      () => {
        if (this.isOpen()) this.navigator.preload(this.#nextPage()).catch(() => {});
      },
      () => {},
    );
  }

  _startRecordTime(): void {
    this.recordTimer = setInterval(() => {
      if (this.recordTime > 1) {
        this.setState(() => {
          this.recordTime -= 1;
        });
        return;
      }
      this.#cancelTimer();
      this.onClick();
    }, TICK_MS);
  }

  /** Opens the main tab panel for a signed-in user, else the login page, in place of the whole stack. */
  onClick(): void {
    if (this.#left) return;
    this.#left = true;
    this.#cancelTimer();
    const navigator = this.navigator;
    // The stored user is read, and a page that may send a request is opened, once start-up is over.
    startUpDone()
      .then(() => {
        const next = this.#nextPage();
        return navigator.opened(navigator.replaceAllNamed(next).id).then((opened) => ({ opened, next }));
      })
      .catch(() => ({ opened: false, next: "the next page" }))
      .then(({ opened, next }) => {
        // A page that could not be fetched (a lost connection): the skip control tries again.
        if (!opened) {
          this.#left = false;
          Log.I(`launch: ${next} could not be opened`);
        }
      });
  }

  #nextPage(): "/mainTabPanel" | "/loginPage" {
    return UserModel.getCurrentUser()?.isVaild() ? "/mainTabPanel" : "/loginPage";
  }

  #cancelTimer(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
  }

  override getViewsWidget(): ReactNode {
    const url = this.#startPicture;
    return (
      <div
        style={{
          flex: 1,
          minHeight: 0,
          position: "relative",
          overflow: "hidden",
          background: cssColor(AppColors.white),
        }}
      >
        {url === "" ? (
          <LocalPicture />
        ) : sameAddress(url, this.#splashPicture) ? (
          <StartPicture key={url} url={url} />
        ) : (
          <NetworkPicture
            key={url}
            url={url}
            fallback={LAUNCH_PLACEHOLDER}
            width="100%"
            height="100%"
            alt="启动图"
          />
        )}
        <SkipBar
          recordTime={this.recordTime}
          onSkip={() => {
            markSkip();
            this.onClick();
          }}
        />
      </div>
    );
  }

  override dispose(): void {
    super.dispose();
    Log.I("启动页面结束");
    this.#cancelTimer();
  }
}

declare global {
  interface Window {
    /** Set by index.html's skip control when it is tapped before the application ran. */
    __launchSkipTapped?: boolean;
  }
}

/** Whether index.html's skip control was tapped; a tap counts once. */
function takeEarlySkip(): boolean {
  const tapped = window.__launchSkipTapped === true;
  window.__launchSkipTapped = false;
  return tapped;
}

/** The moment of the skip tap, for measuring the way to the next page; index.html marks an early one. */
function markSkip(): void {
  if (typeof performance.mark === "function" && performance.getEntriesByName(SKIP_MARK).length === 0) {
    performance.mark(SKIP_MARK);
  }
}
const SKIP_MARK = "launch-skip";

const fill = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "fill",
  display: "block",
} as const;

/** The splash's picture address when it has loaded; null when there is none or it is still on its way. */
function loadedSplashPicture(): string | null {
  const splash = document.getElementById("launch-splash");
  if (!(splash instanceof HTMLImageElement) || !splash.complete || splash.naturalWidth === 0) return null;
  return splash.currentSrc || splash.src;
}

function sameAddress(url: string, shown: string | null): boolean {
  if (shown === null) return false;
  try {
    return new URL(url, window.location.href).href === shown;
  } catch {
    return false;
  }
}

/** The local art, as index.html's splash shows it. */
function LocalPicture() {
  return (
    <picture>
      <source type="image/webp" srcSet={assetUrl(LAUNCH_PLACEHOLDER_WEBP)} />
      <img src={assetUrl(LAUNCH_PLACEHOLDER)} alt="" style={fill} />
    </picture>
  );
}

/** A start picture already in the memory cache: shown at once, the local art only if it fails after all. */
function StartPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <LocalPicture />
  ) : (
    <img src={url} alt="启动图" style={fill} onError={() => setFailed(true)} />
  );
}

/** The bar 2 below the status bar, the skip control at its right end. */
function SkipBar({ recordTime, onSkip }: { recordTime: number; onSkip: () => void }) {
  const { topSafeInset } = useScreenMetrics();
  // A tap on the control index.html drew before the application ran counts as a tap on this one,
  // in the commit that replaces it (a tap counts once).
  useLayoutEffect(() => {
    if (takeEarlySkip()) onSkip();
  }, [onSkip]);
  return (
    <div
      style={{
        position: "absolute",
        top: topSafeInset + 2,
        left: 0,
        right: 0,
        height: 40,
        boxSizing: "border-box",
        padding: "0 15px",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        pointerEvents: "none",
      }}
    >
      <button
        type="button"
        onClick={onSkip}
        style={{
          width: 60,
          height: 30,
          boxSizing: "border-box",
          padding: 0,
          margin: 0,
          border: "none",
          borderRadius: 15,
          background: cssColor(AppColors.skipGround),
          color: cssColor(AppColors.white),
          fontSize: 13,
          fontFamily: "inherit",
          whiteSpace: "pre",
          pointerEvents: "auto",
          cursor: "pointer",
          touchAction: "manipulation",
        }}
      >
        {`跳过 ${recordTime}`}
      </button>
    </div>
  );
}
