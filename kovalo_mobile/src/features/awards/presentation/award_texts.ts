import { textsOf } from '@/core/i18n/texts';
import type { AppColors } from '@/core/theme/tokens';
import type { AppIconName } from '@/core/widgets/app_icons';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { AwardKind } from '../domain/award';
import { awardsTexts } from './awards_catalogue';

/** The icon of each kind; the tournament winner's also marks a tournament fact, `other`'s the empty strip. */
export const AWARD_ICONS: Readonly<Record<AwardKind, AppIconName>> = Object.freeze({
  tournament_winner: 'trophy',
  tournament_podium: 'medal',
  league_champion: 'ribbon',
  division_winner: 'shield',
  promoted: 'trendUp',
  '': 'star',
});

/** The tint of a kind, from the theme's colours. */
export function awardTint(colors: AppColors, kind: AwardKind): string {
  switch (kind) {
    case AwardKind.tournamentWinner:
    case AwardKind.leagueChampion:
      return colors.gold;
    case AwardKind.tournamentPodium:
      return colors.silver;
    case AwardKind.divisionWinner:
    case AwardKind.promoted:
      return colors.positive;
    default:
      return colors.primary;
  }
}

/** The art of a kind: "assets/badges/awards/<wire word>.webp", none for `other`. */
export function awardBadgeAsset(kind: AwardKind): string | null {
  return kind === AwardKind.other ? null : `assets/badges/awards/${kind}.webp`;
}

/** The name of an award kind in the current language. */
export function awardKindName(l10n: AppLocalizations, kind: AwardKind): string {
  switch (kind) {
    case AwardKind.tournamentWinner:
      return textsOf(awardsTexts, l10n).tournamentWinner;
    case AwardKind.tournamentPodium:
      return textsOf(awardsTexts, l10n).tournamentPodium;
    case AwardKind.leagueChampion:
      return textsOf(awardsTexts, l10n).leagueChampion;
    case AwardKind.divisionWinner:
      return textsOf(awardsTexts, l10n).divisionWinner;
    case AwardKind.promoted:
      return textsOf(awardsTexts, l10n).promoted;
    default:
      return textsOf(awardsTexts, l10n).awards;
  }
}

/** The label of a context fact in the detail sheet, by the kind of competition. */
export function contextFactLabel(l10n: AppLocalizations, contextKind: string): string {
  if (contextKind === 'tournament') return textsOf(awardsTexts, l10n).tournament;
  if (contextKind === 'league' || contextKind === 'season' || contextKind === 'division')
    return textsOf(awardsTexts, l10n).league;
  return textsOf(awardsTexts, l10n).for;
}
