import { textsOf } from '@/core/i18n/texts';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { profileTexts } from '../presentation/profile_catalogue';

/** The rating tiers, bottom first; the value is the member name. */
export const RatingDivision = Object.freeze({
  bronze: 'bronze',
  silver: 'silver',
  gold: 'gold',
  platinum: 'platinum',
  master: 'master',
  grandmaster: 'grandmaster',
} as const);
export type RatingDivision = (typeof RatingDivision)[keyof typeof RatingDivision];

/** The tiers in their order. */
export const RATING_DIVISIONS: readonly RatingDivision[] = Object.freeze(Object.values(RatingDivision));

const FLOORS: Readonly<Record<RatingDivision, number>> = Object.freeze({
  bronze: 0,
  silver: 1200,
  gold: 1400,
  platinum: 1600,
  master: 1800,
  grandmaster: 2000,
});

/** The lowest rating of a tier. */
export function ratingDivisionFloor(division: RatingDivision): number {
  return FLOORS[division];
}

/** `RatingDivision.of`: the highest tier whose floor the rating reaches; bronze below 0. */
export function ratingDivisionOf(rating: number): RatingDivision {
  let found: RatingDivision = RatingDivision.bronze;
  for (const d of RATING_DIVISIONS) if (FLOORS[d] <= rating) found = d;
  return found;
}

/** `RatingDivision.ofTier`: a league tier as a rating tier, tier 1 the top (grandmaster), 6 and below bronze. */
export function ratingDivisionOfTier(tier: number): RatingDivision {
  const index = Math.min(5, Math.max(0, 6 - tier));
  return RATING_DIVISIONS[index];
}

/** The tier's badge image: "assets/badges/<n>-<name>.webp". */
export function ratingDivisionBadge(division: RatingDivision): string {
  return `assets/badges/${RATING_DIVISIONS.indexOf(division) + 1}-${division}.webp`;
}

/** The tier's name in the current language. */
export function ratingDivisionLabel(l10n: AppLocalizations, division: RatingDivision): string {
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
