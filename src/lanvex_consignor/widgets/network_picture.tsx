/**
 * A picture from the network over a picture that ships with the app: the local one shows while the
 * network one loads and stays in its place when it fails. Both are stretched to fill the box. Key it
 * by `url`, so that a new address starts loading afresh.
 *
 * Props: `url`, `fallback` (an asset path such as "assets/img/banner_default.jpg"), `width` and
 * `height` (pixels or CSS lengths), `alt` (the network picture's text).
 */
import { useState } from "react";
import { assetUrl } from "../../platform/assets/asset_url.ts";

export interface NetworkPictureProps {
  readonly url: string;
  readonly fallback: string;
  readonly width: number | string;
  readonly height: number | string;
  readonly alt: string;
}

export function NetworkPicture({ url, fallback, width, height, alt }: NetworkPictureProps) {
  const [shown, setShown] = useState<"loading" | "loaded" | "failed">("loading");
  const fill = {
    position: "absolute",
    inset: 0,
    width,
    height,
    objectFit: "fill",
    display: "block",
  } as const;
  return (
    <div style={{ position: "relative", width, height }}>
      {shown !== "loaded" && <img src={assetUrl(fallback)} alt="" style={fill} />}
      {shown !== "failed" && (
        <img
          src={url}
          alt={alt}
          onLoad={() => setShown("loaded")}
          onError={() => setShown("failed")}
          style={{ ...fill, opacity: shown === "loaded" ? 1 : 0 }}
        />
      )}
    </div>
  );
}
