import { pluralCategory } from '@/core/i18n/plural';
import { timeControlName } from '@/features/play/domain/option_names';
import { timeControlShort } from '@/features/shared/domain/time_control';
import { type AppLocalizations, pick } from '@/l10n/app_localizations';

import type { TStanding } from '../../domain/tournament';
import { type Tournament, TournamentFormat } from '../../domain/tournament';

/** The display name of a format. */
export function formatName(l10n: AppLocalizations, format: TournamentFormat): string {
  switch (format) {
    case TournamentFormat.arena:
      return 'Arena';
    case TournamentFormat.swiss:
      return 'Swiss';
    case TournamentFormat.singleElim:
      return pick(l10n, 'Knockout', 'Mtoano');
    case TournamentFormat.roundRobin:
      return pick(l10n, 'Round robin', 'Ligi ndogo');
    default:
      return pick(l10n, 'Tournament', 'Mashindano');
  }
}

/** "Swiss · 3+2 Blitz · Rated": format, clock and whether it counts for the rating. */
export function factsLine(l10n: AppLocalizations, t: Tournament): string {
  return [
    formatName(l10n, t.format),
    `${timeControlShort(t.timeControl)} ${timeControlName(l10n, t.timeControl)}`,
    t.rated ? pick(l10n, 'Rated', 'Ya alama') : pick(l10n, 'Unrated', 'Bila alama'),
  ].join(' · ');
}

/** "12 players", "1 player", or "12/64 players" with a limit. */
export function playersText(l10n: AppLocalizations, t: Tournament): string {
  const count = t.playersCount;
  if (t.maxPlayers !== null) {
    return pick(l10n, `${count}/${t.maxPlayers} players`, `wachezaji ${count}/${t.maxPlayers}`);
  }
  return pluralCategory(l10n.localeName, count) === 'one'
    ? pick(l10n, '1 player', 'mchezaji 1')
    : pick(l10n, `${count} players`, `wachezaji ${count}`);
}

/** "1 round" or "<n> rounds". */
export function roundsText(l10n: AppLocalizations, rounds: number): string {
  return pluralCategory(l10n.localeName, rounds) === 'one'
    ? pick(l10n, '1 round', 'raundi 1')
    : pick(l10n, `${rounds} rounds`, `raundi ${rounds}`);
}

/** What follows "Live" in the timer without an arena clock: " · Round 3 of 7", " · 7 rounds" or nothing. */
export function liveRoundsText(l10n: AppLocalizations, t: Tournament): string {
  if (t.roundsTotal === null) return '';
  if (t.currentRound !== null) {
    return ` · ${pick(l10n, `Round ${t.currentRound} of ${t.roundsTotal}`, `Raundi ${t.currentRound} kati ya ${t.roundsTotal}`)}`;
  }
  return ` · ${roundsText(l10n, t.roundsTotal)}`;
}

/** The win-draw-loss line of a standing: "3W 1D 0L", Swahili "U3 S1 K0". */
export function recordLine(l10n: AppLocalizations, s: TStanding): string {
  return pick(l10n, `${s.wins}W ${s.draws}D ${s.losses}L`, `U${s.wins} S${s.draws} K${s.losses}`);
}

/** The flames of a win streak: none below 2, then one flame per win beyond the first, at most three. */
export function streakFlames(count: number): string {
  return count < 2 ? '' : '🔥'.repeat(Math.min(count - 1, 3));
}
