/**
 * A horizontal gallery of pictures, one page each, with bouncing edges: a pinch zooms a picture
 * from the size at which it fits the gallery (its least) up to twice the size at which it would
 * cover it; a tap (shorter than a second) calls `onTap`, a long press nothing.
 *
 * Props:
 * - `images`: the pictures' addresses (network addresses or object addresses of local files).
 * - `index`: the page it starts at (clamped into the list).
 * - `onIndexChange(index)`: after a swipe to another page.
 * - `onTap()`: a tap on a picture.
 * - `label(index)`: the text of a picture for readers; none by default.
 *
 * It fills its parent, whose background shows around the pictures. The swiping and zooming come
 * from a module loaded on first use; a picture that cannot be loaded leaves its page empty.
 */
import { lazy, Suspense } from "react";

export interface GalleryProps {
  readonly images: readonly string[];
  readonly index: number;
  readonly onIndexChange?: (index: number) => void;
  readonly onTap?: () => void;
  readonly label?: (index: number) => string;
}

const Slides = lazy(() => import("./gallery_slides.tsx"));

export function Gallery(props: GalleryProps) {
  return (
    <div
      data-gallery=""
      style={{ position: "relative", flex: 1, minHeight: 0, width: "100%", height: "100%" }}
    >
      {props.images.length > 0 && (
        <Suspense fallback={null}>
          <Slides {...props} />
        </Suspense>
      )}
    </div>
  );
}
