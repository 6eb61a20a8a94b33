/** A locale as a tag ("zh_Hans_CN", "zh-TW") or by its parts. */
export type Locale = string | { readonly languageCode: string; readonly countryCode?: string | null };

/** The fixed texts that the iOS-style components ask for. */
export interface CupertinoLocalizations {
  readonly alertDialogLabel: string;
  readonly todayLabel: string;
  readonly copyButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
  readonly anteMeridiemAbbreviation: string;
  readonly postMeridiemAbbreviation: string;
  readonly modalBarrierDismissLabel: string;
}

type Key = "alert" | "copy" | "paste" | "cut" | "selectAll" | "today";

function languageCodeOf(locale: Locale): string {
  const code = typeof locale === "string" ? locale.split(/[-_]/)[0] : locale.languageCode;
  return code.toLowerCase();
}

class _DefaultCupertinoLocalizations implements CupertinoLocalizations {
  private readonly texts: Record<string, Record<Key, string>>;

  constructor(readonly languageCode: string) {
    this.texts = {
      en: {
        alert: "Alert",
        copy: "Copy",
        paste: "Paste",
        cut: "Cut",
        selectAll: "Select all",
        today: "today",
      },
      zh: { alert: "警告", copy: "复制", paste: "粘贴", cut: "剪切", selectAll: "选择全部", today: "今天" },
    };
  }

  // A language outside the table reads the English texts rather than nothing.
  private _get(key: Key): string {
    return (this.texts[this.languageCode] ?? this.texts.en)[key];
  }

  get alertDialogLabel(): string {
    return this._get("alert");
  }
  get todayLabel(): string {
    return this._get("today");
  }
  get copyButtonLabel(): string {
    return this._get("copy");
  }
  get cutButtonLabel(): string {
    return this._get("cut");
  }
  get pasteButtonLabel(): string {
    return this._get("paste");
  }
  get selectAllButtonLabel(): string {
    return this._get("selectAll");
  }
  get anteMeridiemAbbreviation(): string {
    return "AM";
  }
  get postMeridiemAbbreviation(): string {
    return "PM";
  }
  get modalBarrierDismissLabel(): string {
    return "Dismiss";
  }
}

/** Chinese and English texts for our own dialogs and pickers; nothing is loaded from anywhere. */
export class CupertinoLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    const code = languageCodeOf(locale);
    return code === "en" || code === "zh";
  }

  load(locale: Locale): Promise<CupertinoLocalizations> {
    return Promise.resolve(this.labelsFor(locale));
  }

  /** The texts for `locale` at once, for callers that cannot wait for `load`. */
  labelsFor(locale: Locale): CupertinoLocalizations {
    return new _DefaultCupertinoLocalizations(languageCodeOf(locale));
  }

  shouldReload(_old: CupertinoLocalizationsDelegate): boolean {
    return false;
  }
}
