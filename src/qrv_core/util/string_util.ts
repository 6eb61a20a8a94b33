import { StringUtils as BaseStringUtils } from "../../plinthkit/core/utils/string_utils.ts";

export class StringUtils {
  /** The text with a zero-width space after every code point; an absent or empty text as given. */
  static breakWord<T extends string | null | undefined>(text: T): T {
    return BaseStringUtils.breakWord(text);
  }
}
