/**
 * The picture guide of one topic ("/guidePage" with {"name"}): full screen, one page per picture
 * at the screen's width, snapping sideways and stopping at both ends; a picture taller than the
 * screen scrolls inside its page. The back icon at the top left closes the page, as back does.
 */
import type { ReactNode } from "react";
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { cssColor } from "../../../platform/color/css_color.ts";
import { useScreenMetrics } from "../../../platform/screen/screen.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { guidePictures } from "./guide_topics.ts";

/**
 * Exported as an asset path, not a URL; GuideBackIcon passes it through assetUrl when it renders.
 */
export const GUIDE_BACK_ICON = "assets/img/ic_back.png";

export class GuidePage extends CommBasePage {
  getPageState(): GuidePageState {
    return new GuidePageState();
  }
}

/**
 * initPageData fills the name and the pictures together, and getViewsWidget draws from both. Until
 * then, or when the route brings no arguments, they keep their initial values and the page is an
 * empty pager with a working back icon.
 */
export class GuidePageState extends CommBaseState<GuidePage> {
  name = "";
  pictures: string[] = [];

  /**
   * Returns before any state change when the arguments are empty, so an opening without a name is
   * not an error.
   */
  override initPageData(): void {
    const args = this.routeArguments<RouteArgs<"/guidePage">>();
    if (args.isEmpty) return;
    this.setState(() => {
      this.name = args.textForm("name");
      // Reads the name set on the line above, so the two assignments must stay in this order. The
      // lookup is an exact match: "查看报价流程" gives six paths, "查看报价" gives none.
      this.pictures = guidePictures(this.name);
    });
  }

  /**
   * Closes this page by its own route id instead of whatever is on top of the navigator. Without a
   * context nothing happens.
   */
  #close(): void {
    const scope = this.context;
    scope?.navigator.close(scope.route.id);
  }

  /**
   * The section is the sideways scroller and each picture's div is one full-width snap stop with
   * its own vertical scroll. The back icon comes after the section, so it is painted above the
   * pictures and stays put while they scroll.
   */
  override getViewsWidget(): ReactNode {
    const count = this.pictures.length;
    return (
      <div style={{ flex: 1, minHeight: 0, position: "relative", background: cssColor(AppColors.white) }}>
        <section
          aria-label={this.name}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            overflowX: "auto",
            overflowY: "hidden",
            scrollSnapType: "x mandatory",
            overscrollBehavior: "none",
            scrollbarWidth: "none",
          }}
        >
          {this.pictures.map((picture, index) => (
            <div
              key={picture}
              style={{
                flex: "0 0 100%",
                height: "100%",
                overflowX: "hidden",
                overflowY: "auto",
                // Sideways swipes go on to the pager; only the vertical end does not bounce.
                overscrollBehaviorY: "none",
                scrollSnapAlign: "start",
                scrollSnapStop: "always",
                scrollbarWidth: "none",
              }}
            >
              <img
                src={assetUrl(picture)}
                alt={`${this.name} ${index + 1}/${count}`}
                draggable={false}
                style={{ display: "block", width: "100%", height: "auto" }}
              />
            </div>
          ))}
        </section>
        <GuideBackIcon onTap={() => this.#close()} />
      </div>
    );
  }
}

/**
 * A function component of its own because useScreenMetrics is a hook, which a class method such as
 * getViewsWidget can't call. The top safe inset is added to the 20 px gap: an inset of 44 puts the
 * icon at 64.
 */
function GuideBackIcon({ onTap }: { onTap: () => void }) {
  const { topSafeInset } = useScreenMetrics();
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onTap}
      style={{
        position: "absolute",
        left: 20,
        top: topSafeInset + 20,
        width: 30,
        height: 30,
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
        touchAction: "manipulation",
      }}
    >
      <img src={assetUrl(GUIDE_BACK_ICON)} alt="" width={30} height={30} style={{ display: "block" }} />
    </button>
  );
}
