// The gallery's pages over antd-mobile's zoomable slides, loaded with the first gallery.
import { useState } from "react";
import { ZoomSlides } from "../antd_mobile/antd_mobile.ts";
import type { PixelSize } from "../images/canvas_image.ts";
import { useElementSize } from "../screen/element_size.ts";
import type { GalleryProps } from "./gallery.tsx";
import { pictureFit } from "./gallery_zoom.ts";
import "./gallery.css";

// A tap is read from the touch itself, and a tap usually closes the gallery. The click a phone's
// browser makes of that touch comes after it and would land on what the closing gallery uncovers,
// so clicks are swallowed until a new touch begins (its click is the user's own) or a while has passed.
const GHOST_CLICK_MS = 1500;

function swallowGhostClick(): void {
  const done = () => {
    document.removeEventListener("click", swallow, true);
    document.removeEventListener("touchstart", done, true);
    clearTimeout(timer);
  };
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };
  document.addEventListener("click", swallow, true);
  document.addEventListener("touchstart", done, true);
  const timer = setTimeout(done, GHOST_CLICK_MS);
}

export default function GallerySlides({ images, index, onIndexChange, onTap, label }: GalleryProps) {
  const [box, size] = useElementSize<HTMLDivElement>();
  const [natural, setNatural] = useState<ReadonlyMap<number, PixelSize | "failed">>(new Map());
  const [current, setCurrent] = useState(() => Math.min(Math.max(0, Math.trunc(index)), images.length - 1));
  const fitOf = (page: number) => {
    const picture = natural.get(page);
    return picture && picture !== "failed" ? pictureFit(size, picture) : null;
  };
  const learn = (page: number, picture: PixelSize | "failed") =>
    setNatural((known) => new Map(known).set(page, picture));
  return (
    <div ref={box} className="lvx-gallery" data-page={current}>
      {size.width > 0 && (
        <ZoomSlides
          images={[...images]}
          defaultIndex={current}
          maxZoom={fitOf(current)?.maxZoom ?? 1}
          onTap={() => {
            swallowGhostClick();
            onTap?.();
          }}
          onIndexChange={(page) => {
            if (page === current) return;
            setCurrent(page);
            onIndexChange?.(page);
          }}
          imageRender={(src, { ref, index: page }) => {
            const fit = fitOf(page);
            return (
              <img
                ref={ref}
                src={src}
                alt={label?.(page) ?? ""}
                draggable={false}
                onLoad={(event) =>
                  learn(page, {
                    width: event.currentTarget.naturalWidth,
                    height: event.currentTarget.naturalHeight,
                  })
                }
                onError={() => learn(page, "failed")}
                style={
                  fit
                    ? {
                        width: fit.shown.width,
                        height: fit.shown.height,
                        maxWidth: "none",
                        maxHeight: "none",
                      }
                    : { visibility: "hidden" }
                }
              />
            );
          }}
        />
      )}
    </div>
  );
}
