/*
 * Lists the public games in play, page by page, and pushes changes in them to sockets following
 * one topic. The list route reads the match table afresh on each request, while a listener on the
 * hub's broadcasts turns match and viewer events into deltas; both describe a game with the same
 * summary. A game reserved for one player is held back on both paths. The pinned entries and the
 * planned failures live in this closure and are set through the dev routes.
 */
import { playersOf } from '../auth/players';
import { clubsOf } from '../clubs/table';
import { type Game, matchesOf } from '../matches';
import type { ServiceModule } from '../modules';
import { bodyOf, error, ok } from '../router';
import { bearerPlayer } from '../sessions';
import type { JsonMap } from '../socket/frames';
import { errorReply, okReply, socketHubOf, splitTopic } from '../socket/hub';
import { spectateOf } from '../spectate';

/** Matches per page of a watch list. */
export const WATCH_PAGE_SIZE = 20;

const TOPIC = 'watch:live';
const LISTS = ['featured', 'all', 'clubs'] as const;

/**
 * The Watch tab's lists over "/watch/live" and the live deltas on "watch:live", both built on the live
 * public matches of the match table; the pinned entries are set through the controls.
 */
export const watchModule: ServiceModule = (ctx) => {
  const { state, api, dev } = ctx;
  const hub = socketHubOf(state);
  const table = matchesOf(state);
  const spectate = spectateOf(state);
  const clubs = clubsOf(state);
  let pinned: unknown[] = [];
  // The next `count` list reads fail: every player's, or one player's only.
  let failing: { count: number; playerId: string | null } = { count: 0, playerId: null };

  const isLive = (game: Game) => !game.isOver && game.visibility === 'public';
  const summary = (game: Game): JsonMap => ({
    ...spectate.matchJson(game),
    viewers: spectate.viewers(game.id),
    featured: spectate.of(game.id).featured,
  });
  // Computed on each call, in the order the match table holds its games.
  const live = () => [...table.games.values()].filter(isLive);
  /** A "live_updated" of the update, its other lists empty. */
  const delta = (update: JsonMap): JsonMap => ({ added: [], removed: [], updated: [], ...update });
  const sendAll = (update: JsonMap) => hub.broadcast(TOPIC, 'live_updated', delta(update));
  /** Tells the feed's followers, or, for a game listed to one player only, that player's sockets. */
  const send = (update: JsonMap, game: Game) => {
    // Read at the moment of sending, so a change of audience applies from the next delta on.
    const onlyFor = spectate.of(game.id).onlyFor;
    if (onlyFor === null) return sendAll(update);
    const payload = delta(update);
    for (const m of hub.members(TOPIC)) if (m.playerId === onlyFor) m.push('live_updated', payload);
  };
  // The list's counterpart to the audience check in send: the two must agree, or a player would
  // get deltas for a game missing from the list.
  const listedFor = (game: Game, playerId: string) => {
    const onlyFor = spectate.of(game.id).onlyFor;
    return onlyFor === null || onlyFor === playerId;
  };

  hub.handle('watch', {
    join: ({ subtopic }) => (subtopic === 'live' ? okReply() : errorReply({ reason: 'not_found' })),
  });

  hub.onBroadcast((topic, event, payload) => {
    // The deltas sent from here are broadcasts too, but tell of no single game, so they go no
    // further.
    if (topic === TOPIC) return;
    const [kind, id] = splitTopic(topic);
    const game = table.games.get(id);
    // Topics whose id is not a game's, such as a user's, drop out here along with games that are
    // not public.
    if (!game || game.visibility !== 'public') return;
    // A start adds a row and an end removes it. Moves and viewer counts are passed on only while
    // the game is in play, so a finished game gets no further updates. The ply falls back to the
    // number of moves when the payload has none.
    if (kind === 'match' && event === 'started') send({ added: [summary(game)] }, game);
    else if (kind === 'match' && event === 'ended') send({ removed: [id] }, game);
    else if (kind === 'match' && event === 'moved' && !game.isOver)
      send(
        { updated: [{ id, ply: typeof payload.ply === 'number' ? payload.ply : game.moves.length }] },
        game,
      );
    else if (kind === 'spectate' && event === 'viewers' && !game.isOver)
      send({ updated: [{ id, viewers: payload.count }] }, game);
  });

  api.get('/watch/live', (req) => {
    const playerId = bearerPlayer(state, req);
    if (playerId === null) return error(401, 'unauthorized', 'Sign in again.');
    // Only reads that match use up the count: when one player is named, the others' reads neither
    // fail nor lower it.
    if (failing.count > 0 && (failing.playerId === null || failing.playerId === playerId)) {
      failing.count--;
      return error(503, 'unavailable', 'Live games are unavailable right now.');
    }
    const tab = req.query.get('tab') ?? 'featured';
    if (!(LISTS as readonly string[]).includes(tab)) return error(422, 'invalid_tab', 'Unknown list.');
    const cursor = req.query.get('cursor');
    // The cursor is a row offset in text: "20" gives 20, while "abc" gives NaN and is refused
    // below, as is a negative number.
    const offset = cursor === null ? 0 : Number.parseInt(cursor, 10);
    if (!Number.isInteger(offset) || offset < 0) return error(422, 'invalid_cursor', 'Unknown cursor.');
    let games = live().filter((g) => listedFor(g, playerId));
    if (tab === 'featured') games = games.filter((g) => spectate.of(g.id).featured);
    if (tab === 'clubs') {
      // One club mate on either side of the board is enough to list the game.
      const mates = new Set(clubs.matesOf(playerId));
      games = games.filter((g) => mates.has(g.white) || mates.has(g.black));
    }
    // The whole list is sorted before the page is cut, so the most watched games come first across
    // pages; ties keep the table's order.
    const rows = games.map(summary).sort((a, b) => (b.viewers as number) - (a.viewers as number));
    // With 45 rows, offset 20 ends at 40 and gives the cursor "40"; offset 40 ends at 60, past the
    // last row, and gives null. Pinned entries go out with the first page only.
    const end = offset + WATCH_PAGE_SIZE;
    return ok({
      matches: rows.slice(offset, end),
      next_cursor: end < rows.length ? String(end) : null,
      ...(cursor === null ? { pinned } : {}),
    });
  });

  dev.post('/watch/pinned', (req) => {
    const list = bodyOf(req).pinned;
    if (!Array.isArray(list)) return error(400, 'invalid_pinned', '"pinned" is a list of entries.');
    // A pinned match by id only is given the match's current card.
    pinned = list.map((entry) => {
      const map = entry as Record<string, unknown>;
      const match = map?.match as Record<string, unknown> | undefined;
      const game = map?.kind === 'match' && match ? table.games.get(String(match.id)) : undefined;
      // The entry's own fields are spread last and win over the card's, so a control can override,
      // say, the viewers. Entries without a known game stay as they came.
      return game ? { ...map, match: { ...summary(game), ...match } } : entry;
    });
    return ok({ pinned: pinned.length });
  });

  dev.post('/watch/update', (req) => {
    // Goes to all followers without the one-player limit; lists the body leaves out are sent
    // empty.
    sendAll(bodyOf(req));
    return ok({ sent: hub.members(TOPIC).length });
  });

  dev.post('/watch/fail', (req) => {
    // Without a phone the failure applies to every player. An unknown number returns before
    // anything is set, so the earlier setting stays. A new count replaces the old one and is not
    // added to it.
    const { count, phone } = bodyOf(req);
    let playerId: string | null = null;
    if (typeof phone === 'string') {
      const player = playersOf(state).withPhone(phone);
      if (!player) return error(404, 'not_found', 'No player has this number.');
      playerId = player.id;
    }
    // 0 ends the failing; a browser test fails a list for as long as it looks at the failure.
    const n = typeof count === 'number' && count >= 0 ? Math.trunc(count) : 1;
    failing = { count: n, playerId };
    return ok({ failing: n });
  });

  // Includes games reserved for one player, which the public list would hide from others.
  dev.get('/watch', () => ok({ followers: hub.members(TOPIC).length, live: live().map((g) => g.id) }));
};
