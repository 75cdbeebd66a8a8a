import { pluralCategory } from '@/core/i18n/plural';
import { type AppLocalizations, pick } from '@/l10n/app_localizations';

import { LeaderboardScope } from '../domain/leaderboard';

/** The name of a scope pill. */
export function scopeName(l10n: AppLocalizations, scope: LeaderboardScope): string {
  switch (scope) {
    case LeaderboardScope.national:
      return pick(l10n, 'National', 'Taifa');
    case LeaderboardScope.region:
      return pick(l10n, 'Region', 'Mkoa');
    case LeaderboardScope.club:
      return pick(l10n, 'My club', 'Klabu yangu');
  }
}

/** "1 game" / "n games" ("mchezo 1" / "michezo n"). */
export function gamesText(l10n: AppLocalizations, count: number): string {
  return pluralCategory(l10n.localeName, count) === 'one'
    ? pick(l10n, '1 game', 'mchezo 1')
    : pick(l10n, `${count} games`, `michezo ${count}`);
}
