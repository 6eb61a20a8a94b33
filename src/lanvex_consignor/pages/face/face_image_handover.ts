import { restoredBetweenTests } from "../../../platform/between_tests/between_tests.ts";

/** Whether `text` is Base64 that decodes to at least one byte. */
function decodesToBytes(text: string): boolean {
  try {
    return atob(text).length > 0;
  } catch {
    return false;
  }
}

/**
 * The face picture handed to the next face-verification page. It lives apart from that page so that
 * the screens that capture a face (the certification form, the me tab) hand it over without
 * importing the page, which they open by its route name.
 */
export class FaceImageHandover {
  /** The Base64 text of the last picture handed over; kept until the next one. */
  static base64FaceImage: string | null = null;
  /** The picture decoded from it, as an address an image shows; null when the text does not decode. */
  static faceImage: string | null = null;

  static setbase64FaceImage(base64: string): void {
    FaceImageHandover.base64FaceImage = base64;
    FaceImageHandover.faceImage = decodesToBytes(base64) ? `data:image/jpeg;base64,${base64}` : null;
  }
}

restoredBetweenTests(FaceImageHandover);
