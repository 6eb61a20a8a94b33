/** A colour written 0xAARRGGBB (0xFF is opaque) as a CSS colour: "#rrggbb", or "#rrggbbaa" when not opaque. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const rgb = (value & 0xffffff).toString(16).padStart(6, "0");
  const alpha = value >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, "0")}`;
}
