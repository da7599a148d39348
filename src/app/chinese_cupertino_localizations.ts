/** A locale as the app reads it: a language code and, optionally, a country code. */
interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** The one locale the app supports. */
export const SUPPORTED_LOCALES: readonly Locale[] = [{ languageCode: "zh", countryCode: "CH" }];

/** Deprecated language codes and the codes that replaced them. */
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/** A locale's language code with a deprecated code replaced by its current one. */
function currentLanguageCode(locale: Locale): string {
  return REPLACED_LANGUAGE_CODES[locale.languageCode] ?? locale.languageCode;
}

/** The Chinese labels of the iOS-style text-selection menu; the app uses no other label of the set. */
export class ChineseCupertinoLocalizations {
  readonly selectAllButtonLabel = "全选";
  readonly copyButtonLabel = "复制";
  readonly cutButtonLabel = "剪切";
  readonly pasteButtonLabel = "粘贴";

  /** Complete at once; the locale is not looked at. */
  static load(_locale: Locale): ChineseCupertinoLocalizations {
    return new ChineseCupertinoLocalizations();
  }
}

/** Supplies `ChineseCupertinoLocalizations` for Chinese; one constant instance is used. */
class _CupertinoLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return currentLanguageCode(locale) === "zh";
  }

  load(locale: Locale): ChineseCupertinoLocalizations {
    return ChineseCupertinoLocalizations.load(locale);
  }

  shouldReload(_old: _CupertinoLocalizationsDelegate): boolean {
    return false;
  }
}

export const cupertinoLocalizationsDelegate = new _CupertinoLocalizationsDelegate();

/**
 * The locale the app shows whatever the device is set to: the first supported locale whose
 * language matches, else the first supported one (there is only one).
 */
export function resolveLocale(preferred: readonly string[]): Locale {
  for (const tag of preferred) {
    const languageCode = tag.split(/[-_]/)[0]?.toLowerCase() ?? "";
    const match = SUPPORTED_LOCALES.find((l) => l.languageCode === currentLanguageCode({ languageCode }));
    if (match) return match;
  }
  return SUPPORTED_LOCALES[0];
}
