// Two of digits, letters and the listed symbols; the backslash is one of the symbols, the minus sign is not.
const PASSWORD =
  /^(?![\d]+$)(?![a-zA-Z]+$)(?![~!@#\\$%^&*()_+|<>,.?/:;[\]{}]+$)[\da-zA-Z~!@#\\$%^&*()_+|<>,.?/:;[\]{}]{6,15}$/;

const BREAK = "\u200B";

export class StringUtils {
  /** True when the text is 6 to 15 allowed characters of at least two kinds. */
  static checkPwd(text: string): boolean {
    return PASSWORD.test(text);
  }

  /** The server checks the number again; here only the length and a "1" are looked at. */
  static isPhone(text: string | null | undefined): boolean {
    return text != null && text.length === 11 && text.includes("1");
  }

  /** The text with a zero-width space after every code point, so that long words wrap anywhere. */
  static breakWord<T extends string | null | undefined>(text: T): T {
    if (!text) return text;
    let out = "";
    for (const codePoint of text as string) out += codePoint + BREAK;
    return out as T;
  }
}
