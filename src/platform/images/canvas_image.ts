/**
 * Pictures redrawn on a canvas: the compression before an upload and the capture of face
 * verification both decode a picture, draw it at another size and encode it as JPEG.
 *
 *   const half = await redrawAsJpeg(file, halfSize, 0.7);
 *   const small = await redrawAsJpeg(file, (w, h) => fitLongerSide(w, h, 640), 0.9);
 *
 * Decoding goes through `createImageBitmap`, which turns the picture as its EXIF orientation says.
 * A file that is no decodable picture rejects.
 */

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The size a picture of `width` x `height` pixels is drawn at. */
export type SizeRule = (width: number, height: number) => PixelSize;

/** Half the width and half the height, at least one pixel each. */
export const halfSize: SizeRule = (width, height) => ({
  width: Math.max(1, Math.round(width / 2)),
  height: Math.max(1, Math.round(height / 2)),
});

/** Scaled down, never up, so that the longer side is at most `maxSide` pixels. */
export function fitLongerSide(width: number, height: number, maxSide: number): PixelSize {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Decodes `picture`, draws it at the size `rule` gives and encodes it as JPEG of `quality` (0 to 1). */
export async function redrawAsJpeg(picture: Blob, rule: SizeRule, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const { width, height } = rule(bitmap.width, bitmap.height);
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("this browser draws no 2D canvas");
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("the canvas could not be encoded as JPEG"))),
        "image/jpeg",
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
}
