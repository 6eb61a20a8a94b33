import type { ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { useScreenMetrics } from "../../../platform/screen/screen.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { Log } from "../../../qrv_debug/log.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { AdConfigModel, AdPosition } from "../../model/adConfig_model.ts";
import { UserModel } from "../../model/user_model.ts";
import { NetworkPicture } from "../../widgets/network_picture.tsx";

export const LAUNCH_PLACEHOLDER = "assets/img/launch_placeholder.png";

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

  override initPageData(): void {
    this._startRecordTime();
    // The next page's code (and what it brings along, the login's encryption) stays out of the first
    // screen's script; it loads while the countdown runs, so that the page opens at once.
    this.navigator.preload(this.#nextPage()).catch(() => {});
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
    const next = this.#nextPage();
    navigator.opened(navigator.replaceAllNamed(next).id).then((opened) => {
      // A page that could not be fetched (a lost connection; the user was told): the skip control tries again.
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
    const [url = ""] = AdConfigModel.config4Position(AdPosition.qidongye).lstImageurl;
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
          <img src={assetUrl(LAUNCH_PLACEHOLDER)} alt="" style={fill} />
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
        <SkipBar recordTime={this.recordTime} onSkip={() => this.onClick()} />
      </div>
    );
  }

  override dispose(): void {
    super.dispose();
    Log.I("启动页面结束");
    this.#cancelTimer();
  }
}

const fill = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "fill",
  display: "block",
} as const;

/** The bar 2 below the status bar, the skip control at its right end. */
function SkipBar({ recordTime, onSkip }: { recordTime: number; onSkip: () => void }) {
  const { topSafeInset } = useScreenMetrics();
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
