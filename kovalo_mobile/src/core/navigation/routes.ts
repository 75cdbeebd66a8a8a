import { path } from '@/core/util/urls';

import { queryText } from './location';

function withQuery(base: string, query: Record<string, string>): string {
  const text = queryText(query);
  return text === '' ? base : `${base}?${text}`;
}

/**
 * The builders of every in-app path; features navigate only through them. Each id becomes exactly one
 * encoded path segment, so an id holding "/", "?" or "#" cannot name another route ("", "." and ".."
 * are refused with a `RangeError`).
 */
export const Routes = Object.freeze({
  match: (id: string): string => path`/match/${id}`,
  replay: (id: string): string => path`/replay/${id}`,
  spectate: (id: string): string => path`/watch/${id}`,
  club: (id: string): string => path`/clubs/${id}`,
  clubFixtures: (id: string, season?: string | null): string =>
    withQuery(path`/clubs/${id}/fixtures`, season != null ? { season } : {}),
  tournament: (id: string): string => path`/tournaments/${id}`,
  league: (id: string): string => path`/leagues/${id}`,
  leagueRules: (id: string): string => path`/leagues/${id}/rules`,
  fixture: (id: string): string => path`/fixtures/${id}`,
  lineup: (id: string): string => path`/fixtures/${id}/lineup`,
  offer: (id: string): string => path`/store/offers/${id}`,
  /** `tab` is one of the shop's tabs (`ShopTab`). */
  storeShop: (tab: string): string => withQuery('/store', { section: 'shop', tab }),
  /** The drop id when there is one, else the code, else no query at all. */
  claimDrop: (code?: string | null, dropId?: string | null): string =>
    withQuery('/store/claim', dropId != null ? { drop: dropId } : code != null ? { code } : {}),
});
