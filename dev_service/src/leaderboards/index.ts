/*
 * Ranks players by rating within one time control, and clubs by the mean rating of their best
 * members. Both lists are worked out afresh from the player and club tables on each request, so a
 * rating set through the control shows in the next answer. The player list is filtered, sorted and
 * then cut to a page, and the asker's own rank is taken from the whole sorted list. The only state
 * kept here is the page size, which the controls set for everyone or for one browser scope.
 */
import { type PlayerRecord, playersOf } from '../auth';
import { REGION_KEYS, TIME_CONTROLS } from '../auth/players';
import { clubsOf } from '../clubs';
import { cookieScope } from '../live_ops';
import type { ModuleContext, ServiceModule } from '../modules';
import { bodyOf, error, ok, type Reply } from '../router';
import { bearerPlayer } from '../sessions';
import type { ServiceState } from '../state';

/** A player is ranked in a time control from this many rated games on. */
export const RANKED_AFTER_GAMES = 10;
/** Rows on a page of player rankings unless a control set another size. */
export const DEFAULT_PAGE_SIZE = 20;
/** A club's ranking rating is the mean of this many of its best members. */
const CLUB_TOP = 5;
/**
 * The region scope uses the asked region or else the asker's own, and the club scope needs the
 * asker to be in a club.
 */
const SCOPES = ['national', 'region', 'club'];

interface LeaderboardTable {
  pageSize: number;
  /** Sizes set for one browser scope (the scope cookie), so parallel tests do not share them. */
  scopedSizes: Map<string, number>;
}

/**
 * The factory supplies the starting value: the default size and no scoped sizes.
 */
function tableOf(state: ServiceState): LeaderboardTable {
  return state.table<LeaderboardTable>('leaderboards', () => ({
    pageSize: DEFAULT_PAGE_SIZE,
    scopedSizes: new Map(),
  }));
}

const invalid = (field: string, message: string): Reply => error(422, 'invalid_field', message, { field });

/**
 * Player rankings by rating per time control (national, the asker's region, the asker's club), paged
 * by an offset cursor with the asker's own row, and the club rankings by the mean rating of each club's
 * top five members.
 */
export const leaderboardsModule: ServiceModule = (ctx: ModuleContext) => {
  const { state, api, dev } = ctx;
  const players = playersOf(state);
  const clubs = clubsOf(state);
  const table = tableOf(state);

  const ratingIn = (player: PlayerRecord, timeControl: string) =>
    player.ratings.find((r) => r.timeControl === timeControl) ?? null;

  // The player must have a rating in this time control, since the lookup is asserted to succeed.
  // Rows are built only for members of the filtered pool, which guarantees it.
  const playerRow = (player: PlayerRecord, rank: number, timeControl: string) => {
    const rating = ratingIn(player, timeControl)!;
    return {
      rank,
      player: { ...clubs.summaryJson(player.id), rating: rating.rating },
      rating: rating.rating,
      games: rating.games,
    };
  };

  api.get('/leaderboards', (req) => {
    const askerId = bearerPlayer(state, req);
    const asker = askerId === null ? null : players.get(askerId);
    if (!asker) return error(401, 'unauthorized', 'Sign in again.');
    const timeControl = req.query.get('time_control') ?? '';
    const scope = req.query.get('scope') ?? '';
    const asked = req.query.get('region');
    const cursor = req.query.get('cursor');
    if (!TIME_CONTROLS.includes(timeControl))
      return invalid('time_control', `"time_control" is one of ${TIME_CONTROLS.join(', ')}.`);
    if (!SCOPES.includes(scope)) return invalid('scope', `"scope" is one of ${SCOPES.join(', ')}.`);
    // A cursor is simply the number of rows to skip. An empty one converts to 0 and starts at the
    // top, while "abc", "1.5" and "-1" are refused.
    const offset = cursor === null ? 0 : Number(cursor);
    if (!Number.isInteger(offset) || offset < 0) return invalid('cursor', '"cursor" is not a cursor.');

    // Bots and players with fewer than ten games are left out, and so is anyone with no entry, who
    // counts as zero games. The sort below relies on each remaining player having a rating, and
    // works on the new array that filter returns.
    let pool = players
      .all()
      .filter((p) => !p.isBot && (ratingIn(p, timeControl)?.games ?? 0) >= RANKED_AFTER_GAMES);
    if (scope === 'region') {
      if (asked !== null && !REGION_KEYS.includes(asked))
        return invalid('region', '"region" is not a region key.');
      // A region in the query wins over the asker's own, so other regions can be viewed. With
      // neither there is nothing to filter by, hence the 422.
      const region = asked ?? asker.region;
      if (region === null) return error(422, 'missing_field', 'Pick a region first.', { field: 'region' });
      pool = pool.filter((p) => p.region === region);
    } else if (scope === 'club') {
      const mine = clubs.clubOf(asker.id);
      if (!mine) return error(409, 'not_in_club', 'Join a club first.');
      const members = new Set(mine.club.members.map((m) => m.playerId));
      pool = pool.filter((p) => members.has(p.id));
    }
    // Higher rating first, then more games, then the smaller id. The id settles every remaining
    // tie, so the order is the same on each request and pages do not shuffle equal players.
    pool.sort(
      (a, b) =>
        ratingIn(b, timeControl)!.rating - ratingIn(a, timeControl)!.rating ||
        ratingIn(b, timeControl)!.games - ratingIn(a, timeControl)!.games ||
        (a.id < b.id ? -1 : 1),
    );
    const scoped = cookieScope(req);
    // A size set for the browser scope comes before the general one.
    const size = (scoped !== null ? table.scopedSizes.get(scoped) : undefined) ?? table.pageSize;
    // Ranks count from the top of the whole list: with offset 20 and size 20 the first row has
    // rank 21, and the next cursor is "40" if more than 40 players are ranked.
    const rows = pool.slice(offset, offset + size).map((p, i) => playerRow(p, offset + i + 1, timeControl));
    // Searched in the whole pool, so the asker's row appears even when it is on another page. It
    // is left out when the filters removed the asker, for example with too few games or in another
    // region.
    const at = pool.findIndex((p) => p.id === asker.id);
    return ok({
      rows,
      ...(at >= 0 ? { my_row: playerRow(asker, at + 1, timeControl) } : {}),
      next_cursor: offset + size < pool.length ? String(offset + size) : null,
    });
  });

  api.get('/leaderboards/clubs', (req) => {
    const askerId = bearerPlayer(state, req);
    if (askerId === null) return error(401, 'unauthorized', 'Sign in again.');
    const region = req.query.get('region');
    // Which clubs are listed depends on the asker, so two players can see the same club at
    // different ranks.
    const ranked = [...clubs.clubs.values()]
      .filter((club) => clubs.listedFor(club, askerId))
      .filter((club) => region === null || club.region === region)
      .map((club) => {
        // Members without a rating are dropped, not counted as zero. A club whose only rated
        // members have 1800, 1700 and 1600 gets 5100 / 3 = 1700.
        const best = club.members
          .map((m) => clubs.ratingOf(players.get(m.playerId)))
          .filter((r): r is number => r !== null)
          .sort((a, b) => b - a)
          .slice(0, CLUB_TOP);
        const rating = best.length === 0 ? null : best.reduce((a, b) => a + b, 0) / best.length;
        return { club, rating };
      })
      .sort((a, b) => (b.rating ?? -1) - (a.rating ?? -1) || (a.club.id < b.club.id ? -1 : 1));
    // Rounding happens only here, after the sort on exact means. Clubs at 1700.4 and 1699.8 both
    // show 1700 but keep their order, and clubs without a rating come last with null.
    const rows = ranked.map(({ club, rating }, i) => ({
      rank: i + 1,
      club: clubs.clubJson(club, askerId),
      rating: rating === null ? null : Math.round(rating),
    }));
    const mineId = clubs.clubOf(askerId)?.club.id;
    // Present only if the asker's club survived the filters, so asking for another region leaves
    // it out.
    const my = rows.find((r) => r.club.id === mineId);
    return ok({ rows, ...(my ? { my_row: my } : {}) });
  });

  dev.post('/ratings', (req) => {
    const body = bodyOf(req);
    const player = typeof body.phone === 'string' ? players.withPhone(body.phone) : null;
    if (!player) return error(404, 'player_not_found', 'No player has this number.');
    const timeControl = body.time_control;
    if (typeof timeControl !== 'string' || !TIME_CONTROLS.includes(timeControl))
      return error(400, 'bad_request', `"time_control" is one of ${TIME_CONTROLS.join(', ')}.`);
    if (typeof body.rating !== 'number' || typeof body.games !== 'number')
      return error(400, 'bad_request', '"rating" and "games" are numbers.');
    // Both values are rounded, and a negative number of games becomes 0.
    const values = { rating: Math.round(body.rating), games: Math.max(0, Math.round(body.games)) };
    const rating = ratingIn(player, timeControl);
    // An existing entry keeps its other fields; a missing one is created with the starting
    // deviation of 350.
    if (rating) Object.assign(rating, values);
    else player.ratings.push({ variant: 'tanzanian', timeControl, rd: 350, ...values });
    return ok({ ok: true });
  });

  dev.post('/leaderboards/page_size', (req) => {
    const body = bodyOf(req);
    const size = body.size;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1)
      return error(400, 'bad_request', '"size" is a whole number from 1.');
    // With a scope the size holds for that browser only. Without one it changes the general size,
    // which scopes with a size of their own do not notice.
    if (typeof body.scope === 'string' && body.scope !== '') table.scopedSizes.set(body.scope, size);
    else table.pageSize = size;
    return ok({ size });
  });
};
