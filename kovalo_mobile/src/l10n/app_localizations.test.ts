/*
 * Checks how a locale, given as a tag or as parts, is matched to English or Swahili, and how the
 * delegate answers for it. Only the language decides; the country is ignored.
 */
import {
  appLocalizationsDelegate,
  AppLocalizationsEn,
  AppLocalizationsSw,
  isSupportedLocale,
  lookupAppLocalizations,
  resolveAppLocalizations,
} from './app_localizations';

describe('localisation lookup', () => {
  // Hyphen, underscore and an upper-case language code must all be understood.
  it.each([
    ['en', true],
    ['en-US', true],
    ['sw_TZ', true],
    [{ languageCode: 'SW', countryCode: 'KE' }, true],
    ['fr', false],
    ['fr-FR', false],
  ])('isSupportedLocale(%j) is %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it('looks up by language alone with the canonical name', () => {
    expect(lookupAppLocalizations('sw-TZ')).toBeInstanceOf(AppLocalizationsSw);
    expect(lookupAppLocalizations({ languageCode: 'en', countryCode: 'US' }).localeName).toBe('en');
  });

  // The message joins language and country with an underscore.
  it('refuses an unsupported language with the delegate message', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'fr', countryCode: 'FR' })).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr_FR"',
    );
  });

  // An unsupported device locale is passed over, not taken as the end of the search: with "fr-FR"
  // before "sw-TZ", Swahili wins.
  it("resolves the chosen language, else the device's, else English", () => {
    expect(resolveAppLocalizations('sw', ['en-US']).localeName).toBe('sw');
    expect(resolveAppLocalizations(null, ['fr-FR', 'sw-TZ']).localeName).toBe('sw');
    expect(resolveAppLocalizations(null, ['fr-FR'])).toBeInstanceOf(AppLocalizationsEn);
  });
});

describe('appLocalizationsDelegate', () => {
  it.each([
    ['en', true],
    ['en-US', true],
    ['sw', true],
    ['sw-TZ', true],
    ['fr', false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads at once and never reloads', () => {
    // The result is compared without awaiting, so load must return the localisation itself and not
    // a promise.
    expect(appLocalizationsDelegate.load('sw-TZ')).toBeInstanceOf(AppLocalizationsSw);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
    expect(appLocalizationsDelegate.supportedLocales).toEqual(['en', 'sw']);
  });
});
