export class ColorsUtil {
  /** The opaque colour 0xFFRRGGBB of an integer 0xRRGGBB; higher bits are ignored. */
  static hexColor(hex: number): number {
    return (0xff000000 | (hex & 0xffffff)) >>> 0;
  }
}
