/*
 * Turns a scope or a number of games into the words shown for it in the app's current language.
 */
import { languageOf, plural, textsOf } from '@/core/i18n/texts';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { LeaderboardScope } from '../domain/leaderboard';
import { leaderboardsTexts } from './leaderboards_catalogue';

/** The name of a scope pill. */
export function scopeName(l10n: AppLocalizations, scope: LeaderboardScope): string {
  // There is no default branch, so a scope added without a case here leaves a path without a
  // return, which strict type checking reports.
  switch (scope) {
    case LeaderboardScope.national:
      return textsOf(leaderboardsTexts, l10n).national;
    case LeaderboardScope.region:
      return textsOf(leaderboardsTexts, l10n).region;
    case LeaderboardScope.club:
      return textsOf(leaderboardsTexts, l10n).myClub;
  }
}

/** "1 game" / "n games" ("mchezo 1" / "michezo n"). */
export function gamesText(l10n: AppLocalizations, count: number): string {
  // Both forms are built first, and `plural` picks one by language and count.
  return plural(languageOf(l10n), count, {
    one: textsOf(leaderboardsTexts, l10n).n1Game,
    other: textsOf(leaderboardsTexts, l10n).games(count),
  });
}
