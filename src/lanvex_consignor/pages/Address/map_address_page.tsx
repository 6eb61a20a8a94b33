/*
 * Builds a full-screen page from an app bar, a map and a footer, and returns the chosen address to
 * the page that opened it. The route arguments give the title once, when the page's data is set
 * up; after that the state object holds the title and the address, and each render derives the
 * footer from them. The map's height is computed from the screen, so the fixed heights of the bars
 * and the constant subtracted there have to agree.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { type MapPrivacyStatement, MapView } from "../../../platform/map/index.ts";
import { useScreenMetrics } from "../../../platform/screen/screen.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { CustomButton } from "../../../plinthkit/core/widgets/custom_button.tsx";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { appSettings } from "../../contanst/app_settings.ts";
import { AddressModel } from "../../model/address_model.ts";
import { LocationUtils } from "../../utils/location_utils.ts";
import { pageColumn } from "../../widgets/page_frame.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";

export const NOTHING_CHOSEN = "请选择";
const INITIAL_CAMERA = { lat: 39.909187, lon: 116.397451, zoom: 10 } as const;
const PRIVACY: MapPrivacyStatement = { hasContains: true, hasShow: true, hasAgree: true };
/** What the app bar and the footer leave of the screen's height. */
const MAP_HEIGHT_LESS = 150;
/**
 * Counted within MAP_HEIGHT_LESS: of its 150, this takes 70 and leaves 80 for the app bar.
 * Changing one height without the other makes the column too tall or leaves a gap.
 */
const FOOTER_HEIGHT = 70;

/**
 * The map address page: a map with the device's own position over a footer with the chosen area's
 * address and "确定", which closes the page with {"data": the area}. Nothing on the page chooses an
 * area yet, so the footer reads "请选择" and "确定" stays disabled.
 */
export class MapAddressPage extends CommBasePage {
  getPageState(): MapAddressPageState {
    return new MapAddressPageState();
  }
}

export class MapAddressPageState extends CommBaseState<MapAddressPage> {
  title = "";
  /**
   * Starts as an empty model, not null, so rendering and confirming can read it without a check.
   */
  selectAddress = new AddressModel();

  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/mapAddress">>();
    // Without a title the field keeps its empty string and the app bar shows no text; there is no
    // default title.
    if (args.isEmpty || !args.has("title")) return;
    this.setState(() => {
      this.title = args.textForm("title");
    });
  }

  /**
   * Closes this page by its own route id, not whatever lies on top of the navigator. The guard
   * leaves a tap without effect when the page has no context or is no longer open.
   */
  #confirm(): void {
    const scope = this.context;
    if (!scope || !this.isOpen()) return;
    scope.navigator.close(scope.route.id, { data: this.selectAddress });
  }

  override getViewsWidget(): ReactNode {
    // A missing address and an empty one are treated alike. The same value selects the footer's
    // text and enables the button, so "请选择" and an enabled "确定" cannot appear together.
    const address = this.selectAddress.customAreaAddress ?? "";
    return (
      <div style={pageStyle}>
        {WidgetFatory.createMyAppBar(this.title, this.context)}
        <ScreenMap>
          <MapView
            label="地图"
            initialCamera={INITIAL_CAMERA}
            myLocation={{
              enabled: true,
              fill: AppColors.myLocationFill,
              stroke: AppColors.myLocationStroke,
              strokeWidth: 1,
              source: LocationUtils.positions(),
            }}
            gestures={{ scroll: true, zoom: true, rotate: false, tilt: false }}
            apiKey={{ android: appSettings.amapAndroidKey, ios: appSettings.amapIosKey }}
            privacyStatement={PRIVACY}
          />
        </ScreenMap>
        <div style={footerStyle}>
          <span style={addressStyle}>{address === "" ? NOTHING_CHOSEN : address}</span>
          <CustomButton
            text="确定"
            width={60}
            height={36}
            radius={4}
            textSize={15}
            isEnabled={address !== ""}
            onBtnClick={() => this.#confirm()}
          />
        </div>
      </div>
    );
  }
}

/** The map's box: the screen's width, and its height less what the bars above and below take. */
function ScreenMap({ children }: { children: ReactNode }) {
  // Hooks work only in function components, so the screen is read here and not in the page's state
  // class.
  const { height } = useScreenMetrics();
  // A screen 800 high gives a map of 650. Below 150 the difference turns negative, which CSS does
  // not accept as a height, so it stops at 0.
  return (
    <div
      style={{
        flex: "none",
        height: Math.max(0, height - MAP_HEIGHT_LESS),
        position: "relative",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

const pageStyle = pageColumn(AppColors.white);

const footerStyle: CSSProperties = {
  flex: "none",
  height: FOOTER_HEIGHT,
  display: "flex",
  alignItems: "center",
  gap: 10,
  padding: "0 15px",
  background: cssColor(AppColors.white),
};

/**
 * minWidth 0 lets the text shrink below its natural width. Without it a long address on one line
 * would not be cut with an ellipsis and would push the button out of the footer.
 */
const addressStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 14,
  color: cssColor(AppColors.text),
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};
