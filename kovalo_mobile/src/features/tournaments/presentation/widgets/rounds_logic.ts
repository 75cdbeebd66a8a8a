import { textsOf } from '@/core/i18n/texts';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { type Pairing, PairingResult, type TRound } from '../../domain/tournament';
import { tournamentsTexts } from '../tournaments_catalogue';

/** The round shown: the one picked while it exists, else the newest; null without rounds. */
export function chosenRoundIndex(count: number, picked: number | null): number | null {
  if (count === 0) return null;
  return Math.max(0, Math.min(count - 1, picked ?? count - 1));
}

/** The viewer's pairing first, byes last, otherwise the service's order. */
export function sortPairings(pairings: readonly Pairing[], myId: string | null): Pairing[] {
  const rank = (p: Pairing) => (p.involves(myId) ? 0 : p.isBye ? 2 : 1);
  return pairings
    .map((pairing, i) => ({ pairing, i }))
    .sort((a, b) => rank(a.pairing) - rank(b.pairing) || a.i - b.i)
    .map((x) => x.pairing);
}

/** The middle of a pairing row: its text and whether it shows a game in play. */
export function resultLabel(l10n: AppLocalizations, p: Pairing): { text: string; live: boolean } {
  if (p.isBye) return { text: textsOf(tournamentsTexts, l10n).bye, live: false };
  switch (p.result) {
    case PairingResult.white:
      return { text: '1–0', live: false };
    case PairingResult.black:
      return { text: '0–1', live: false };
    case PairingResult.draw:
      return { text: '½–½', live: false };
    case PairingResult.aborted:
      return { text: textsOf(tournamentsTexts, l10n).notPlayed, live: false };
    default:
      return p.matchId === null
        ? { text: '–', live: false }
        : { text: textsOf(tournamentsTexts, l10n).live, live: true };
  }
}

/** Where a tap on a game goes: undecided to watch it live, decided to its replay; nowhere without a match. */
export function gameTarget(
  matchId: string | null,
  decided: boolean,
): { kind: 'spectate' | 'replay'; matchId: string } | null {
  if (matchId === null) return null;
  return { kind: decided ? 'replay' : 'spectate', matchId };
}

/** Whether a pairing row shows each side: always for a game; for a bye only the players present. */
export function shownSides(p: Pairing): { white: boolean; black: boolean } {
  // A bye names its player whichever side the service put them on.
  return p.isBye ? { white: p.white !== null, black: p.black !== null } : { white: true, black: true };
}

/**
 * The crosstable's cells: for each ordered pair (row player, column player) the row player's points
 * from their games, a later game of the two replacing an earlier one. A bye is no game and fills nothing.
 */
export function crosstableCells(rounds: readonly TRound[]): Map<string, number> {
  const cells = new Map<string, number>();
  for (const round of rounds) {
    for (const p of round.pairings) {
      const w = p.white?.id;
      const b = p.black?.id;
      if (!w || !b || p.result === PairingResult.bye) continue;
      const a = p.scoreOf(w);
      const c = p.scoreOf(b);
      if (a !== null) cells.set(cellKey(w, b), a);
      if (c !== null) cells.set(cellKey(b, w), c);
    }
  }
  return cells;
}

export function cellKey(rowId: string, columnId: string): string {
  return `${rowId}\u0000${columnId}`;
}
