import type { PixelSize } from "../images/canvas_image.ts";

export interface PictureFit {
  /** The picture's size when the whole of it fits the box: where zoom starts, and its least. */
  readonly shown: PixelSize;
  /** How far it zooms in from there: up to twice the scale at which it would cover the box. */
  readonly maxZoom: number;
}

/** How a picture of `picture` pixels sits in a box of `box`; null until both are known. */
export function pictureFit(box: PixelSize, picture: PixelSize): PictureFit | null {
  if (box.width <= 0 || box.height <= 0 || picture.width <= 0 || picture.height <= 0) return null;
  const across = box.width / picture.width;
  const down = box.height / picture.height;
  const fit = Math.min(across, down);
  const cover = Math.max(across, down);
  return {
    shown: { width: picture.width * fit, height: picture.height * fit },
    maxZoom: (2 * cover) / fit,
  };
}
