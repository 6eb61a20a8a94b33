/**
 * "startLiveness" in a browser: a photo of the shipper's face from the front camera (a file
 * chooser where there is none), answered as native code answers a liveness capture. A browser
 * takes a photo; it checks no liveness.
 */
import { pickImageFile } from "../image_picker/pick_image_file.ts";
import { fitLongerSide, redrawAsJpeg } from "../images/canvas_image.ts";
import { ChannelError } from "./channel_error.ts";
import type { ChannelValue } from "./channel_value.ts";

/** The face service reads small pictures; a phone camera's full size would only slow the upload. */
const LONGER_SIDE = 640;
const JPEG_QUALITY = 0.9;

/** Base64 of the bytes, without a "data:" prefix. */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  // Chunks keep the argument list of fromCharCode within what an engine accepts.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/**
 * Opens the front camera at once: a browser opens a chooser only shortly after the user's tap.
 * Answers {"image": Base64 JPEG, longer side at most 640 pixels}, or null when the user cancels.
 */
export async function captureFace(_args: ChannelValue): Promise<ChannelValue> {
  const file = await pickImageFile("frontCamera");
  if (!file) return null;
  let jpeg: Blob;
  try {
    jpeg = await redrawAsJpeg(
      file,
      (width, height) => fitLongerSide(width, height, LONGER_SIDE),
      JPEG_QUALITY,
    );
  } catch (error) {
    throw new ChannelError(
      "invalidImage",
      `the chosen file is no picture this browser can read: ${String(error)}`,
    );
  }
  return { image: await base64Of(jpeg) };
}
