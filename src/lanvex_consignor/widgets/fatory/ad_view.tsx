/**
 * The banner of a banner position (`WidgetFatory.createAdView`). Props: `model` (its pictures and
 * links), `context` (the route a tapped link opens the web page from), `assetsHeight` (the box's
 * height; not positive: the shared banner height), `defaultBanner` (the picture shown without
 * pictures, and in place of one that fails), `ground` (two colours, top left to bottom right, drawn
 * where the pictures go until they cover them; white without). Pictures are drawn at the screen's width and the
 * shared banner height whatever the box's height; two or more turn every 10 s. A picture with a
 * link opens it in the web page; one without takes no tap.
 */
import { assetUrl } from "../../../platform/assets/asset_url.ts";
import { Carousel } from "../../../platform/carousel/carousel.tsx";
import { cssColor } from "../../../platform/color/css_color.ts";
import type { RouteScope } from "../../../platform/navigator/index.ts";
import { useScreenMetrics } from "../../../platform/screen/screen.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { AdConfigModel } from "../../model/adConfig_model.ts";
import { NetworkPicture } from "../network_picture.tsx";
import { useOwnRoute } from "./own_route.ts";

export const DEFAULT_BANNER = "assets/img/banner_default.jpg";

const BANNER_AUTOPLAY_MS = 10_000;

export function AdView({
  model,
  context,
  assetsHeight,
  defaultBanner,
  ground,
}: {
  model: AdConfigModel;
  context: RouteScope | null | undefined;
  assetsHeight: number;
  defaultBanner: string;
  ground?: readonly [number, number];
}) {
  const scope = useOwnRoute(context);
  const { width } = useScreenMetrics();
  const pictureHeight = AdConfigModel.adViewHeight;
  const height = assetsHeight > 0 ? assetsHeight : pictureHeight;
  const images = model.lstImageurl;
  const links = model.lstSkipurl;
  const white = cssColor(AppColors.white);
  const box = {
    height,
    overflow: "hidden",
    background: ground
      ? `linear-gradient(to bottom right, ${cssColor(ground[0])}, ${cssColor(ground[1])}) top / 100% ${pictureHeight}px no-repeat, ${white}`
      : white,
    flex: "none",
  } as const;

  if (images.length === 0) {
    return (
      <div data-banner="" style={box}>
        <img
          src={assetUrl(defaultBanner)}
          alt=""
          width={width}
          height={pictureHeight}
          style={{ display: "block", objectFit: "fill" }}
        />
      </div>
    );
  }

  const pages = images.map((url, index) => {
    const key = `${index}:${url}`;
    const picture = (
      <NetworkPicture
        key={url}
        url={url}
        fallback={defaultBanner}
        width={width}
        height={pictureHeight}
        alt="横幅"
      />
    );
    const link = index < links.length ? links[index] : "";
    if (link === "") return <div key={key}>{picture}</div>;
    return (
      <button
        key={key}
        type="button"
        onClick={() => void scope?.navigator.pushNamed("/webPage", { url: link })}
        style={{ display: "block", padding: 0, margin: 0, border: "none", background: "none" }}
      >
        {picture}
      </button>
    );
  });
  return (
    <div data-banner="" style={box}>
      <Carousel
        pages={pages}
        height={height}
        autoplayMs={images.length >= 2 ? BANNER_AUTOPLAY_MS : undefined}
      />
    </div>
  );
}
