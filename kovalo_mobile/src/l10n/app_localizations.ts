/** A locale as the platform names it: a BCP 47 tag ("sw-TZ") or its parts. */
export type LocaleLike = string | { languageCode: string; countryCode?: string | null };

/** The localisation of one display language; texts live beside the views, in catalogues read by `textsOf`. */
export abstract class AppLocalizations {
  /** The canonical locale name, "en" or "sw". */
  abstract readonly localeName: 'en' | 'sw';
}

/** English. */
export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}

/** Swahili. */
export class AppLocalizationsSw extends AppLocalizations {
  readonly localeName = 'sw';
}

/** The supported language codes, in order; the first is the fallback. */
const supportedLanguages = ['en', 'sw'] as const;

// The platform's table of deprecated language codes.
const DEPRECATED: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro', aam: 'aas' };

function localeText(locale: LocaleLike): string {
  if (typeof locale === 'string') return locale;
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The locale's language code in lower case, with deprecated codes replaced. */
export function languageCodeOf(locale: LocaleLike): string {
  const raw = typeof locale === 'string' ? locale.split(/[-_]/)[0] : locale.languageCode;
  const code = raw.toLowerCase();
  return DEPRECATED[code] ?? code;
}

/** True when the locale's language is English or Swahili, whatever its country. */
export function isSupportedLocale(locale: LocaleLike): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
}

/** The localisation of a locale, by its language alone; an unsupported language throws. */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'sw':
      return new AppLocalizationsSw();
    default:
      throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}"`);
  }
}

/**
 * The localisation for the user's choice, else the device's locales in order; a language that is
 * neither English nor Swahili resolves to English.
 */
export function resolveAppLocalizations(
  chosen: LocaleLike | null,
  deviceLocales: readonly LocaleLike[],
): AppLocalizations {
  const candidate = [chosen, ...deviceLocales].find(
    (l): l is LocaleLike => l != null && isSupportedLocale(l),
  );
  return lookupAppLocalizations(candidate ?? 'en');
}

/** The app's localisation delegate: what the toolkit asks before it builds the views of a locale. */
export const appLocalizationsDelegate = {
  /** The supported locales, in order: English, then Swahili. */
  supportedLocales: supportedLanguages,
  isSupported: (locale: LocaleLike): boolean => isSupportedLocale(locale),
  /** Answers at once: nothing is fetched per language. */
  load: (locale: LocaleLike): AppLocalizations => lookupAppLocalizations(locale),
  shouldReload: (): boolean => false,
} as const;
