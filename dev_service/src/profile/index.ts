/*
 * Answers a signed-in player's reads of their own statistics, ratings and games, and gives
 * development controls that seed what those reads return. Statistics and match pages are worked
 * out from the match table on every request, so nothing has to be kept in step when a game ends.
 * Awards, rating points, league entries and the page size live in the one ProfileTable, which the
 * controls write and later requests see at once. Reads resolve the bearer first and pass on the
 * 401 reply as it stands; the controls that act on a player find them by phone.
 */
import { randomBytes } from 'node:crypto';

import { type PlayerRecord, playersOf } from '../auth/players';
import { type Game, matchesOf } from '../matches';
import { timeControlOf } from '../matches/game';
import { Side } from '../matches/sides';
import type { ServiceModule } from '../modules';
import { bodyOf, error, ok, type Reply, type Request } from '../router';
import { bearerPlayer } from '../sessions';
import type { ServiceState } from '../state';

/** Matches per page of "/me/matches" unless a control sets another size. */
export const HISTORY_PAGE_SIZE = 20;

type Json = Record<string, unknown>;

/** What the profile reads that no other module keeps: awards, rating history and league entries. */
export class ProfileTable {
  /** Awards by player id, oldest first. */
  readonly awards = new Map<string, Json[]>();
  /** Rating history points by player id and time control. */
  readonly history = new Map<string, Map<string, Json[]>>();
  /** League entries by player id, as "/me/leagues" writes them. */
  readonly leagueEntries = new Map<string, unknown[]>();
  /**
   * Read afresh by each "/me/matches" request, so a new size applies from the next page on, even
   * to a cursor handed out earlier, since cursors are plain offsets.
   */
  pageSize = HISTORY_PAGE_SIZE;
}

/** The one profile table of a running service; the leagues module reads its league entries. */
export function profileOf(state: ServiceState): ProfileTable {
  return state.table('profile', () => new ProfileTable());
}

/**
 * An aborted game has no member here; it is carried as null and filtered out before counting.
 */
type Outcome = 'win' | 'loss' | 'draw';

/** The player's result in a finished game, or null for an aborted one. */
function outcomeOf(game: Game, playerId: string): Outcome | null {
  // Callers drop the null, so such a game adds to no total and does not break a streak.
  if (game.status !== 'finished' || game.result === null) return null;
  if (game.result.winner === null) return 'draw';
  // The winner is stored as a side, so it is mapped to a player id before comparing. Anyone who is
  // not the winner gets "loss", so callers must pass a participant, which the side check in
  // endedGames ensures.
  return game.playerOf(game.result.winner) === playerId ? 'win' : 'loss';
}

/**
 * Tallies outcomes from which nulls are already removed, so games equals wins plus losses plus
 * draws: win, win, loss gives 3 games, 2 wins, 1 loss and 0 draws.
 */
function counts(outcomes: readonly Outcome[]): Json {
  const n = (o: Outcome) => outcomes.filter((x) => x === o).length;
  return { games: outcomes.length, wins: n('win'), losses: n('loss'), draws: n('draw') };
}

/**
 * The profile's reads: statistics, ratings, rating history and match history of the bearer from the
 * match table, any player's awards, and the bearer's league entries; with controls to set each.
 */
export const profileModule: ServiceModule = (ctx) => {
  const { state, api, dev } = ctx;
  const table = profileOf(state);
  const matches = matchesOf(state);
  const players = playersOf(state);

  /** The bearer, or the 401 reply. */
  const asker = (req: Request): PlayerRecord | Reply => {
    const id = bearerPlayer(state, req);
    const player = id === null ? null : players.get(id);
    // A missing or expired token and a token whose player has no record end in the same 401.
    return player ?? error(401, 'unauthorized', 'Sign in again.');
  };
  // Tells the two apart by the "id" key, which Reply does not declare; giving Reply such a field
  // would make every refusal pass for a player.
  const isReply = (value: PlayerRecord | Reply): value is Reply => !('id' in value);
  const withPhone = (body: Json): PlayerRecord | null =>
    typeof body.phone === 'string' ? players.withPhone(body.phone) : null;
  const noPlayer = () => error(404, 'not_found', 'No player with that phone.');

  /** The player's ended games, newest first. */
  const endedGames = (playerId: string): Game[] =>
    [...matches.games.values()]
      .filter((g) => g.isOver && g.sideOf(playerId) !== null)
      .sort((a, b) => (b.endedAt ?? 0) - (a.endedAt ?? 0) || b.seq - a.seq);

  api.get('/players/:id/awards', (req) => {
    const me = asker(req);
    if (isReply(me)) return me;
    // Checked after the bearer, so a caller who is not signed in gets 401 whether or not the id
    // exists.
    if (!players.get(req.params.id)) return error(404, 'not_found', 'No such player.');
    // The copy matters: reverse works in place and would otherwise flip the stored list on each
    // read.
    return ok({ awards: [...(table.awards.get(req.params.id) ?? [])].reverse() });
  });

  api.get('/me/stats', (req) => {
    const me = asker(req);
    if (isReply(me)) return me;
    const games = endedGames(me.id);
    // Keeps the newest-first order of endedGames, which the streak below depends on.
    const outcomes = games.map((g) => outcomeOf(g, me.id)).filter((o): o is Outcome => o !== null);
    // Taken from all ended games, so a time control with nothing but aborted ones is still listed,
    // with zero counts. The most recently played control comes first.
    const byTimeControl = [...new Set(games.map((g) => g.timeControl))].map((tc) => ({
      time_control: tc,
      ...counts(
        games
          .filter((g) => g.timeControl === tc)
          .map((g) => outcomeOf(g, me.id))
          .filter((o): o is Outcome => o !== null),
      ),
    }));
    // The index of the first outcome that differs from the newest is also the length of the
    // current run: win, win, loss gives 2. With no difference it is -1, and the run is the whole
    // list.
    const run = outcomes.findIndex((o) => o !== outcomes[0]);
    return ok({
      totals: counts(outcomes),
      by_time_control: byTimeControl,
      streak: outcomes.length === 0 ? {} : { kind: outcomes[0], length: run === -1 ? outcomes.length : run },
    });
  });

  api.get('/me/ratings', (req) => {
    const me = asker(req);
    if (isReply(me)) return me;
    // Ratings that no rated game has moved yet are not the player's own.
    const ratings = me.ratings
      .filter((r) => r.games > 0)
      .map((r) => ({
        variant: r.variant,
        time_control: r.timeControl,
        rating: r.rating,
        rd: r.rd,
        games: r.games,
      }));
    return ok({ ratings });
  });

  api.get('/me/ratings/history', (req) => {
    const me = asker(req);
    if (isReply(me)) return me;
    const tc = req.query.get('time_control') ?? '';
    const days = Number.parseInt(req.query.get('days') ?? '365', 10);
    // Text that is not a number falls back to 365 days. A request for 7 days reaches back 7 *
    // 86,400,000 = 604,800,000 ms of service time.
    const since = matches.now() - (Number.isFinite(days) ? days : 365) * 86_400_000;
    // A point whose date does not parse compares as NaN and is left out; the rest keep the order
    // in which they were posted.
    const points = (table.history.get(me.id)?.get(tc) ?? []).filter((p) => Date.parse(String(p.at)) >= since);
    return ok({ points });
  });

  api.get('/me/matches', (req) => {
    const me = asker(req);
    if (isReply(me)) return me;
    const cursor = req.query.get('cursor');
    const offset = cursor === null ? 0 : Number.parseInt(cursor, 10);
    if (!Number.isInteger(offset) || offset < 0) return error(422, 'invalid_cursor', 'Unknown cursor.');
    const games = endedGames(me.id);
    // The side is never null here because endedGames keeps only the player's own games. An offset
    // past the end gives an empty page, not an error.
    const page = games.slice(offset, offset + table.pageSize).map((g) => ({
      ...matches.matchJson(g),
      rating_change: g.ratingChanges?.[g.sideOf(me.id)!] ?? null,
    }));
    // With 45 games and pages of 20 the cursors are "20", "40" and then null, as 60 is past the
    // end. Exactly 40 games end after the second page, without an empty third one.
    const next = offset + table.pageSize;
    return ok({ matches: page, next_cursor: next < games.length ? String(next) : null });
  });

  dev.post('/awards', (req) => {
    const body = bodyOf(req);
    const player = withPhone(body);
    if (!player) return noPlayer();
    if (typeof body.kind !== 'string') return error(422, 'validation_failed', '"kind" is required.');
    const award: Json = {
      id: `aw_${randomBytes(6).toString('hex')}`,
      kind: body.kind,
      title: body.title ?? '',
      badge_id: null,
      context: body.context ?? null,
      awarded_at:
        typeof body.awarded_at === 'string' ? body.awarded_at : new Date(matches.now()).toISOString(),
    };
    // Appends in order of posting, whatever awarded_at says, so the read shows the award posted
    // last first.
    table.awards.set(player.id, [...(table.awards.get(player.id) ?? []), award]);
    return ok({ award_id: award.id }, 201);
  });

  dev.post('/rating_history', (req) => {
    const body = bodyOf(req);
    const player = withPhone(body);
    if (!player) return noPlayer();
    const points = Array.isArray(body.points) ? (body.points as Json[]) : [];
    const byTc = table.history.get(player.id) ?? new Map<string, Json[]>();
    // Replaces the points of this time control and leaves the player's others alone. The read
    // looks up the raw query text, so it must equal the name timeControlOf gives.
    byTc.set(timeControlOf(body.time_control), points);
    table.history.set(player.id, byTc);
    return ok({ points: points.length });
  });

  dev.post('/finished_matches', (req) => {
    const body = bodyOf(req);
    const player = withPhone(body);
    if (!player) return noPlayer();
    const results = Array.isArray(body.results) ? body.results : [];
    // Rated unless the body says exactly false; leaving the field out means rated.
    const rated = body.rated !== false;
    const tc = timeControlOf(body.time_control);
    const ids: string[] = [];
    for (const word of results) {
      // The player goes in first and the bot second; the winners below rely on the player having
      // white.
      const game = matches.create(player.id, matches.bot().id, tc, rated, 'public');
      game.start(matches.now());
      // Any word other than win, loss or draw ends the game as aborted instead of refusing the
      // request. Games are finished in the order of the list, so its last word is the newest
      // result.
      matches.finish(
        game,
        word === 'win'
          ? { winner: Side.white, reason: 'resign' }
          : word === 'loss'
            ? { winner: Side.black, reason: 'resign' }
            : word === 'draw'
              ? { winner: null, reason: 'draw_agreed' }
              : { winner: null, reason: 'aborted' },
      );
      ids.push(game.id);
    }
    return ok({ match_ids: ids }, 201);
  });

  dev.post('/history/page_size', (req) => {
    const size = bodyOf(req).size;
    // A size of 0 would make the next offset equal the current one, and a client following cursors
    // would never reach the end.
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1)
      return error(422, 'validation_failed', '"size" must be a whole number from 1.');
    table.pageSize = size;
    return ok({ size });
  });

  dev.post('/league_entries', (req) => {
    const body = bodyOf(req);
    const player = withPhone(body);
    if (!player) return noPlayer();
    const entries = Array.isArray(body.entries) ? body.entries : [];
    // Stores the entries as sent, in place of the former list; a body without an array empties it.
    table.leagueEntries.set(player.id, entries);
    return ok({ entries: entries.length });
  });
};
