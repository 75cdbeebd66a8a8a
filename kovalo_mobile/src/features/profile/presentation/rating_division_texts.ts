/*
 * Turns a rating tier into its translated name by a switch over the tiers, reading the text for
 * the given localizations at each call.
 */
import { textsOf } from '@/core/i18n/texts';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { RatingDivision } from '../domain/rating_division';
import { profileTexts } from './profile_catalogue';

/** The tier's name in the current language. */
export function ratingDivisionLabel(l10n: AppLocalizations, division: RatingDivision): string {
  // There is no default branch, so under strict checking a tier added without a case fails to
  // compile instead of returning undefined.
  switch (division) {
    case RatingDivision.bronze:
      return textsOf(profileTexts, l10n).bronze;
    case RatingDivision.silver:
      return textsOf(profileTexts, l10n).silver;
    case RatingDivision.gold:
      return textsOf(profileTexts, l10n).gold;
    case RatingDivision.platinum:
      return textsOf(profileTexts, l10n).platinum;
    case RatingDivision.master:
      return textsOf(profileTexts, l10n).master;
    case RatingDivision.grandmaster:
      return textsOf(profileTexts, l10n).grandmaster;
  }
}
