import {
  type PinnedFixture,
  type PinnedItem,
  type PinnedTournament,
  WatchList,
} from '@/features/shared/domain/match_summary';
import { timeControlShort } from '@/features/shared/domain/time_control';
import { TournamentStatus } from '@/features/tournaments/domain/tournament_status';
import { type AppLocalizations, pick } from '@/l10n/app_localizations';

type L = AppLocalizations;

/** The texts of the Watch tab. */
export const watchTexts = {
  title: (l: L) => pick(l, 'Watch', 'Tazama'),
  subtitle: (l: L) =>
    pick(l, 'Live games from players and clubs.', 'Michezo mubashara ya wachezaji na klabu.'),
  list: (l: L, list: WatchList) => {
    switch (list) {
      case WatchList.featured:
        return pick(l, 'Featured', 'Maalum');
      case WatchList.all:
        return pick(l, 'All', 'Yote');
      case WatchList.clubs:
        return pick(l, 'Clubs', 'Klabu');
    }
  },
  failedTitle: (l: L) => pick(l, "Couldn't load live games", 'Imeshindikana kupakia michezo mubashara'),
  tryAgain: (l: L) => pick(l, 'Try again', 'Jaribu tena'),
  emptyTitle: (l: L) => pick(l, 'No live games right now', 'Hakuna mchezo mubashara sasa hivi'),
  emptyClubs: (l: L) =>
    pick(
      l,
      'Nobody from your club is playing right now.',
      'Hakuna mwanachama wa klabu yako anayecheza sasa hivi.',
    ),
  emptyOther: (l: L) =>
    pick(l, 'Check back soon, or start a game yourself.', 'Rudi baadaye, au anzisha mchezo wewe mwenyewe.'),
  startGame: (l: L) => pick(l, 'Start a game', 'Anza mchezo'),
  noClubTitle: (l: L) => pick(l, 'Watch your club', 'Tazama klabu yako'),
  noClubMessage: (l: L) =>
    pick(
      l,
      "Join a club to follow your clubmates' games here.",
      'Jiunge na klabu ufuatilie michezo ya wenzako hapa.',
    ),
  findClub: (l: L) => pick(l, 'Find a club', 'Tafuta klabu'),
  pinnedHeader: (l: L) => pick(l, 'Pinned', 'Zilizobandikwa'),
  pinnedChip: (l: L) => pick(l, 'Pinned', 'Imebandikwa'),
  featuredChip: (l: L) => pick(l, 'Featured', 'Maalum'),
  topGame: (l: L) => pick(l, 'Top live game', 'Mchezo bora mubashara'),
  player: (l: L) => pick(l, 'Player', 'Mchezaji'),
  boardLabel: (l: L, white: string, black: string) =>
    pick(l, `Live board: ${white} against ${black}`, `Ubao mubashara: ${white} dhidi ya ${black}`),
  pairing: (l: L, home: string, away: string) => pick(l, `${home} vs ${away}`, `${home} dhidi ${away}`),
  week: (l: L, week: number) => pick(l, `Week ${week}`, `Wiki ${week}`),
  status: (l: L, status: TournamentStatus) => {
    switch (status) {
      case TournamentStatus.upcoming:
        return pick(l, 'Upcoming', 'Yajayo');
      case TournamentStatus.live:
        return pick(l, 'Live', 'Mubashara');
      case TournamentStatus.finished:
        return pick(l, 'Finished', 'Yaliyoisha');
      case TournamentStatus.cancelled:
        return pick(l, 'Cancelled', 'Yameahirishwa');
    }
  },
};

/** The title and subtitle of a pinned tournament or fixture row. */
export interface PinnedRowText {
  readonly title: string;
  readonly subtitle: string;
}

function tournamentRow(l: L, title: string | null, t: PinnedTournament): PinnedRowText {
  const parts: string[] = [];
  if (title !== null && t.name !== '') parts.push(t.name);
  parts.push(watchTexts.status(l, t.status));
  if (t.timeControl !== null) parts.push(timeControlShort(t.timeControl));
  return { title: title ?? t.name, subtitle: parts.join(' · ') };
}

function fixtureRow(l: L, title: string | null, f: PinnedFixture): PinnedRowText {
  const pairing = watchTexts.pairing(l, f.homeName, f.awayName);
  const parts: string[] = [];
  if (title !== null) parts.push(pairing);
  if (f.week !== null) parts.push(watchTexts.week(l, f.week));
  return { title: title ?? pairing, subtitle: parts.join(' · ') };
}

/** The row texts of a pinned tournament or fixture; none for a pinned match (it gets a hero card). */
export function pinnedRowText(l: L, item: PinnedItem): PinnedRowText | null {
  if (item.tournament !== null) return tournamentRow(l, item.title, item.tournament);
  if (item.fixture !== null) return fixtureRow(l, item.title, item.fixture);
  return null;
}
