/*
 * Supplies the English and Swahili wording of the Watch tab and turns pinned items into the text
 * of a list row. Entries are plain strings or functions of names and numbers, and textsOf resolves
 * the table against the localizations object handed in, so the functions keep no state of their
 * own. For rows, pinnedRowText is the way in: it picks a builder by what the item carries, and the
 * builder returns a title plus a subtitle whose parts are joined by ' · '.
 */
import { defineTexts, textsOf } from '@/core/i18n/texts';
import {
  type PinnedFixture,
  type PinnedItem,
  type PinnedTournament,
  WatchList,
} from '@/features/shared/domain/match_summary';
import { timeControlShort } from '@/features/shared/domain/time_control';
import { TournamentStatus } from '@/features/tournaments/domain/tournament_status';
import type { AppLocalizations } from '@/l10n/app_localizations';

type L = AppLocalizations;

/** The texts of the Watch tab. */
export const watchTexts = defineTexts({
  title: { en: 'Watch', sw: 'Tazama' },
  subtitle: { en: 'Live games from players and clubs.', sw: 'Michezo mubashara ya wachezaji na klabu.' },
  featured: { en: 'Featured', sw: 'Maalum' },
  all: { en: 'All', sw: 'Yote' },
  clubs: { en: 'Clubs', sw: 'Klabu' },
  failedTitle: { en: "Couldn't load live games", sw: 'Imeshindikana kupakia michezo mubashara' },
  tryAgain: { en: 'Try again', sw: 'Jaribu tena' },
  emptyTitle: { en: 'No live games right now', sw: 'Hakuna mchezo mubashara sasa hivi' },
  emptyClubs: {
    en: 'Nobody from your club is playing right now.',
    sw: 'Hakuna mwanachama wa klabu yako anayecheza sasa hivi.',
  },
  emptyOther: {
    en: 'Check back soon, or start a game yourself.',
    sw: 'Rudi baadaye, au anzisha mchezo wewe mwenyewe.',
  },
  startGame: { en: 'Start a game', sw: 'Anza mchezo' },
  noClubTitle: { en: 'Watch your club', sw: 'Tazama klabu yako' },
  noClubMessage: {
    en: "Join a club to follow your clubmates' games here.",
    sw: 'Jiunge na klabu ufuatilie michezo ya wenzako hapa.',
  },
  findClub: { en: 'Find a club', sw: 'Tafuta klabu' },
  pinnedHeader: { en: 'Pinned', sw: 'Zilizobandikwa' },
  pinnedChip: { en: 'Pinned', sw: 'Imebandikwa' },
  featuredChip: { en: 'Featured', sw: 'Maalum' },
  topGame: { en: 'Top live game', sw: 'Mchezo bora mubashara' },
  player: { en: 'Player', sw: 'Mchezaji' },
  boardLabel: {
    // Both arguments are strings, so a swapped call still compiles; white comes first in both
    // languages.
    en: (white: string, black: string) => `Live board: ${white} against ${black}`,
    sw: (white: string, black: string) => `Ubao mubashara: ${white} dhidi ya ${black}`,
  },
  pairing: {
    en: (home: string, away: string) => `${home} vs ${away}`,
    sw: (home: string, away: string) => `${home} dhidi ${away}`,
  },
  week: { en: (week: number) => `Week ${week}`, sw: (week: number) => `Wiki ${week}` },
  upcoming: { en: 'Upcoming', sw: 'Yajayo' },
  live: { en: 'Live', sw: 'Mubashara' },
  finished: { en: 'Finished', sw: 'Yaliyoisha' },
  cancelled: { en: 'Cancelled', sw: 'Yameahirishwa' },
});

/** The name of a list of the Watch tab. */
export function watchListName(l: L, list: WatchList): string {
  // The switch has no default, so a new WatchList value needs its own case here or no name is
  // returned for it.
  const t = textsOf(watchTexts, l);
  switch (list) {
    case WatchList.featured:
      return t.featured;
    case WatchList.all:
      return t.all;
    case WatchList.clubs:
      return t.clubs;
  }
}

function statusName(l: L, status: TournamentStatus): string {
  const t = textsOf(watchTexts, l);
  switch (status) {
    case TournamentStatus.upcoming:
      return t.upcoming;
    case TournamentStatus.live:
      return t.live;
    case TournamentStatus.finished:
      return t.finished;
    case TournamentStatus.cancelled:
      return t.cancelled;
  }
}

/** The title and subtitle of a pinned tournament or fixture row. */
interface PinnedRowText {
  readonly title: string;
  /**
   * Empty when no part applies, as for a fixture with neither a pin title nor a week.
   */
  readonly subtitle: string;
}

function tournamentRow(l: L, title: string | null, t: PinnedTournament): PinnedRowText {
  const parts: string[] = [];
  // The name moves to the subtitle only when the pin's title takes its place, or it would show
  // twice. Pin title 'Big day' on a live 'Coast Open' without a time control gives 'Coast Open ·
  // Live'; without a pin title the subtitle is just 'Live'. An empty name is skipped to avoid a
  // leading separator.
  if (title !== null && t.name !== '') parts.push(t.name);
  parts.push(statusName(l, t.status));
  if (t.timeControl !== null) parts.push(timeControlShort(t.timeControl));
  return { title: title ?? t.name, subtitle: parts.join(' · ') };
}

function fixtureRow(l: L, title: string | null, f: PinnedFixture): PinnedRowText {
  const pairing = textsOf(watchTexts, l).pairing(f.homeName, f.awayName);
  const parts: string[] = [];
  if (title !== null) parts.push(pairing);
  // Compared with null rather than tested for truth, so a week 0 would still be shown.
  if (f.week !== null) parts.push(textsOf(watchTexts, l).week(f.week));
  return { title: title ?? pairing, subtitle: parts.join(' · ') };
}

/** The row texts of a pinned tournament or fixture; none for a pinned match (it gets a hero card). */
export function pinnedRowText(l: L, item: PinnedItem): PinnedRowText | null {
  // The tournament is checked first, so it wins if an item carries both.
  if (item.tournament !== null) return tournamentRow(l, item.title, item.tournament);
  if (item.fixture !== null) return fixtureRow(l, item.title, item.fixture);
  return null;
}
