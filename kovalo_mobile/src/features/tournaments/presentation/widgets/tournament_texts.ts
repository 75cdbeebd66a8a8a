import { languageOf, plural, textsOf } from '@/core/i18n/texts';
import { timeControlShort } from '@/features/shared/domain/time_control';
import { timeControlName } from '@/features/shared/presentation/option_texts';
import { type AppLocalizations } from '@/l10n/app_localizations';

import type { TStanding } from '../../domain/tournament';
import { type Tournament, TournamentFormat } from '../../domain/tournament';
import { tournamentsTexts } from '../tournaments_catalogue';

/** The display name of a format. */
export function formatName(l10n: AppLocalizations, format: TournamentFormat): string {
  switch (format) {
    case TournamentFormat.arena:
      return 'Arena';
    case TournamentFormat.swiss:
      return 'Swiss';
    case TournamentFormat.singleElim:
      return textsOf(tournamentsTexts, l10n).knockout;
    case TournamentFormat.roundRobin:
      return textsOf(tournamentsTexts, l10n).roundRobin;
    default:
      return textsOf(tournamentsTexts, l10n).tournament;
  }
}

/** "Swiss · 3+2 Blitz · Rated": format, clock and whether it counts for the rating. */
export function factsLine(l10n: AppLocalizations, t: Tournament): string {
  return [
    formatName(l10n, t.format),
    `${timeControlShort(t.timeControl)} ${timeControlName(l10n, t.timeControl)}`,
    t.rated ? textsOf(tournamentsTexts, l10n).rated : textsOf(tournamentsTexts, l10n).unrated,
  ].join(' · ');
}

/** "12 players", "1 player", or "12/64 players" with a limit. */
export function playersText(l10n: AppLocalizations, t: Tournament): string {
  const count = t.playersCount;
  if (t.maxPlayers !== null) {
    return textsOf(tournamentsTexts, l10n).players(count, t.maxPlayers);
  }
  return plural(languageOf(l10n), count, {
    one: textsOf(tournamentsTexts, l10n).n1Player,
    other: textsOf(tournamentsTexts, l10n).players2(count),
  });
}

/** "1 round" or "<n> rounds". */
export function roundsText(l10n: AppLocalizations, rounds: number): string {
  return plural(languageOf(l10n), rounds, {
    one: textsOf(tournamentsTexts, l10n).n1Round,
    other: textsOf(tournamentsTexts, l10n).rounds2(rounds),
  });
}

/** What follows "Live" in the timer without an arena clock: " · Round 3 of 7", " · 7 rounds" or nothing. */
export function liveRoundsText(l10n: AppLocalizations, t: Tournament): string {
  if (t.roundsTotal === null) return '';
  if (t.currentRound !== null) {
    return ` · ${textsOf(tournamentsTexts, l10n).roundOf(t.currentRound, t.roundsTotal)}`;
  }
  return ` · ${roundsText(l10n, t.roundsTotal)}`;
}

/** The win-draw-loss line of a standing: "3W 1D 0L", Swahili "U3 S1 K0". */
export function recordLine(l10n: AppLocalizations, s: TStanding): string {
  return textsOf(tournamentsTexts, l10n).wDL(s.wins, s.draws, s.losses);
}

/** The flames of a win streak: none below 2, then one flame per win beyond the first, at most three. */
export function streakFlames(count: number): string {
  return count < 2 ? '' : '🔥'.repeat(Math.min(count - 1, 3));
}
