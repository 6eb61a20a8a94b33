/**
 * The transparent top bar laid over a full-screen picture: 66 design units of the screen height,
 * below the status bar, with a white back arrow at its left. A tap anywhere on it closes the page
 * it belongs to. No props.
 */
import { useContext } from "react";
import { assetUrl } from "../../platform/assets/asset_url.ts";
import { NavigatorContext } from "../../platform/navigator/index.ts";
import { scaleHeight, useScreenMetrics } from "../../platform/screen/screen.ts";
import { QMTScreenUtils } from "../utils/ScreenUtils.ts";
import { BACK_ICON } from "./fatory/app_bar.tsx";

export function FullScreenAppBar() {
  const scope = useContext(NavigatorContext);
  // Drawn again when the window changes size.
  useScreenMetrics();
  const close = () => {
    if (scope) scope.navigator.close(scope.route.id);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the back button inside takes the keyboard
    <div
      onClick={close}
      style={{
        height: scaleHeight(66),
        boxSizing: "border-box",
        paddingTop: QMTScreenUtils.topSafeHeight,
        display: "flex",
        alignItems: "center",
        background: "transparent",
        flex: "none",
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={(event) => {
          event.stopPropagation();
          close();
        }}
        className="lv-press-light"
        style={{
          padding: 10,
          border: "none",
          background: "transparent",
          display: "flex",
          borderRadius: "50%",
          touchAction: "manipulation",
        }}
      >
        <img
          src={assetUrl(BACK_ICON)}
          alt=""
          width={8}
          height={15}
          style={{ display: "block", objectFit: "fill", filter: "brightness(0) invert(1)" }}
        />
      </button>
    </div>
  );
}
