import { halfSize, redrawAsJpeg } from "./canvas_image.ts";

/** JPEG quality of a picture sent to the file service. */
export const UPLOAD_JPEG_QUALITY = 0.7;

/**
 * The name of the compressed copy of a picture called `name`: the part after the last "/", its
 * extension turned into ".jpg" since the copy is a JPEG whatever the original was.
 */
export function compressedName(name: string): string {
  const base = name.slice(name.lastIndexOf("/") + 1);
  const dot = base.lastIndexOf(".");
  const stem = dot > 0 ? base.slice(0, dot) : base;
  return `${stem === "" ? "image" : stem}.jpg`;
}

/**
 * The picture as it goes to the file service: half its width and half its height (turned upright
 * as its EXIF orientation says), JPEG of quality 0.7, in a new file named after the original.
 * Rejects for a file that is no decodable picture.
 */
export async function compressImage(picture: File): Promise<File> {
  const jpeg = await redrawAsJpeg(picture, halfSize, UPLOAD_JPEG_QUALITY);
  return new File([jpeg], compressedName(picture.name), { type: "image/jpeg" });
}
