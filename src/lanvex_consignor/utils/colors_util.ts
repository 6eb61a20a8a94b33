// Integer parsing with base 16: surrounding white space, an optional sign, hexadecimal digits.
const HEX_INTEGER = /^\s*[+-]?[0-9a-fA-F]+\s*$/;

function parseHex(text: string): number | null {
  return HEX_INTEGER.test(text) ? Number.parseInt(text.trim(), 16) : null;
}

/** Colour texts "#RRGGBB" of the screens as 0xAARRGGBB colours. */
export class QMTColorsUtil {
  /** The opaque colour of a 7-character text; 0xFF999999 for any text it cannot read. */
  static hexToColor(text: string | null | undefined): number {
    const value = text?.length === 7 ? parseHex(text.substring(1, 7)) : null;
    return ((value ?? 0x999999) + 0xff000000) >>> 0;
  }

  /** The opaque colour of characters 2 to 7, whatever follows; throws when they are not hexadecimal. */
  static hex2Color(text: string): number {
    const digits = text.length >= 7 ? text.substring(1, 7) : null;
    const value = digits === null ? null : parseHex(digits);
    if (value === null) throw new RangeError(`not a colour text: "${text}"`);
    return (0xff000000 | (value & 0xffffff)) >>> 0;
  }
}
