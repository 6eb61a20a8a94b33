import {
  type CupertinoLocalizations,
  CupertinoLocalizationsDelegate,
  type Locale,
} from "../plinthkit/core/utils/CupertinoLocalizationsDelegate.ts";

// The one place our dialogs and pickers take their fixed labels from. The root application loads
// them for the page's locale; the platform layer gets them handed in and never imports this.

/** The locales the application supports, the first being the default. */
export const supportedLocales = ["zh_CN", "en_US"] as const;

const delegate = new CupertinoLocalizationsDelegate();
let current: CupertinoLocalizations = delegate.labelsFor(supportedLocales[0]);

/** Loads the labels for `locale`, or the default locale's when it is not supported. */
export async function loadAppLocalizations(locale: Locale): Promise<CupertinoLocalizations> {
  current = await delegate.load(delegate.isSupported(locale) ? locale : supportedLocales[0]);
  return current;
}

/** The labels loaded last (the default locale's before the root application loaded any). */
export function cupertinoLabels(): CupertinoLocalizations {
  return current;
}
