/*
 * Serves tournaments to signed-in players over HTTP and a socket topic, and gives developers
 * controls to create and steer them. Player routes pass through wrappers that resolve the player
 * and check visibility before a handler runs, while control routes look a tournament up by id
 * alone. Both sides work on the same records in the shared state, so what a control changes shows
 * in the next player request. Controls that update fields, replace standings or finish a
 * tournament also broadcast to the topic, whose join reply gives a client its starting snapshot.
 */
import { randomBytes } from 'node:crypto';

import { type PlayerRecord, playersOf } from '../auth';
import { TIME_CONTROLS } from '../auth/players';
import { chatOf } from '../chat';
import { onceByKey } from '../idempotency';
import { matchesOf } from '../matches';
import type { ModuleContext, ServiceModule } from '../modules';
import { bodyOf, error, ok, type Reply, type Request } from '../router';
import { bearerPlayer, sessionsOf } from '../sessions';
import type { JsonMap } from '../socket/frames';
import { errorReply, okReply, socketHubOf } from '../socket/hub';
import { addRound, type RoundTables, setBracket } from './rounds';
import {
  FORMATS,
  PAGE_SIZE,
  type Registration,
  type StandingRecord,
  STATUSES,
  type TournamentRecord,
  tournamentsOf,
} from './table';

export { type TournamentRecord, tournamentsOf } from './table';

const notFound = (): Reply => error(404, 'tournament_not_found', 'This tournament does not exist.');
/**
 * Cuts toward zero, so 7.9 gives 7 and -1.5 gives -1. Numeric text such as "8" gives null, as do
 * NaN and the infinities.
 */
const wholeOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Four random bytes reduced to at most eight digits and padded, so the length is constant: 1234
 * becomes +255800001234.
 */
const newPhone = () => `+2558${String(randomBytes(4).readUInt32BE() % 1e8).padStart(8, '0')}`;

/**
 * Sets the tournament fields a control names; gives the fault of a bad value, else null. Keys that are
 * absent stay as they are.
 */
function applyFields(t: TournamentRecord, body: Record<string, unknown>): string | null {
  // Tests for presence, not for a value: an explicit null clears a field such as the description,
  // while an absent key leaves it untouched.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(body, key);
  if (has('name')) {
    if (typeof body.name !== 'string' || body.name.trim() === '') return '"name" is a text.';
    t.name = body.name.trim();
  }
  if (has('format')) {
    if (!FORMATS.includes(String(body.format))) return `"format" is one of ${FORMATS.join(', ')}.`;
    t.format = String(body.format);
  }
  if (has('status')) {
    if (!STATUSES.includes(String(body.status))) return `"status" is one of ${STATUSES.join(', ')}.`;
    t.status = String(body.status);
  }
  if (has('time_control')) {
    if (!TIME_CONTROLS.includes(String(body.time_control)))
      return `"time_control" is one of ${TIME_CONTROLS.join(', ')}.`;
    t.timeControl = String(body.time_control);
  }
  // Anything but a literal false counts as true, null included.
  if (has('rated')) t.rated = body.rated !== false;
  if (has('description')) t.description = textOrNull(body.description);
  if (has('starts_at')) t.startsAt = textOrNull(body.starts_at);
  if (has('ends_at')) t.endsAt = textOrNull(body.ends_at);
  // For this and the other number fields, a value that is not a finite number clears the field.
  // For maxPlayers and the rating bounds, null means no limit at registration.
  if (has('rounds_total')) t.roundsTotal = wholeOrNull(body.rounds_total);
  if (has('current_round')) t.currentRound = wholeOrNull(body.current_round);
  if (has('max_players')) t.maxPlayers = wholeOrNull(body.max_players);
  if (has('rating_min')) t.ratingMin = wholeOrNull(body.rating_min);
  if (has('rating_max')) t.ratingMax = wholeOrNull(body.rating_max);
  if (has('bracket_in_detail')) t.bracketInDetail = body.bracket_in_detail !== false;
  if (has('sponsor')) {
    const sponsor = body.sponsor;
    // Text is wrapped as a name, so "Acme" becomes { name: "Acme" }. An object is kept as given,
    // and anything else removes the sponsor.
    t.sponsor =
      typeof sponsor === 'string'
        ? { name: sponsor }
        : typeof sponsor === 'object' && sponsor !== null && !Array.isArray(sponsor)
          ? (sponsor as JsonMap)
          : null;
  }
  return null;
}

/**
 * Tournaments: the lists by status, one tournament's page, registration, pausing in arenas, the topic
 * "tournament:<id>" and the controls that steer a tournament through its states.
 */
export const tournamentsModule: ServiceModule = (ctx: ModuleContext) => {
  const { state, api, dev } = ctx;
  const players = playersOf(state);
  const table = tournamentsOf(state, players);
  const hub = socketHubOf(state);
  // The part before the colon has to equal the name given to hub.handle below, and the rest is the
  // id that join receives as its subtopic.
  const topic = (t: TournamentRecord) => `tournament:${t.id}`;

  /** Its room is open to whoever may see the tournament. */
  chatOf(state).openKind('tournament', (id, playerId) => {
    // A hidden tournament and a missing one give the same answer, as they do on the HTTP routes
    // and the socket join.
    const t = table.tournaments.get(id);
    return t && table.visibleTo(t, playerId) ? 'ok' : 'not_found';
  });

  // Wraps a handler so that it runs with a known player id; without a session the reply is 401 and
  // the handler is never called.
  const signedIn =
    (handler: (playerId: string, req: Request) => Reply) =>
    (req: Request): Reply => {
      const playerId = bearerPlayer(state, req);
      if (playerId === null) return error(401, 'unauthorized', 'Sign in again.');
      return handler(playerId, req);
    };

  // Builds on signedIn, so a missing session is answered with 401 before the tournament is looked
  // up.
  const onTournament = (handler: (t: TournamentRecord, playerId: string, req: Request) => Reply) =>
    signedIn((playerId, req) => {
      const t = table.tournaments.get(req.params.id);
      return t && table.visibleTo(t, playerId) ? handler(t, playerId, req) : notFound();
    });

  const registrationReply = (status: Registration): Reply => ok({ registration: { status } });

  api.get(
    '/tournaments',
    signedIn((playerId, req) => {
      const status = req.query.get('status') ?? 'upcoming';
      // Filters before paging, so hidden tournaments neither fill a page nor count toward the
      // cursor. The highest seq comes first.
      const all = [...table.tournaments.values()]
        .filter((t) => t.status === status && table.visibleTo(t, playerId))
        .sort((a, b) => b.seq - a.seq);
      // The cursor is an offset into the filtered list. Text that does not parse counts as 0, and
      // negative numbers are raised to 0.
      const from = Math.max(0, Number.parseInt(req.query.get('cursor') ?? '0', 10) || 0);
      const page = all.slice(from, from + PAGE_SIZE);
      // With a page size of 20 and 45 matches, the cursors run "20", "40", then null. Exactly 40
      // matches end after the second page, with no empty third one.
      const next = from + PAGE_SIZE < all.length ? String(from + PAGE_SIZE) : null;
      return ok({ tournaments: page.map((t) => table.tournamentJson(t, playerId)), next_cursor: next });
    }),
  );

  // With bracketInDetail off, the bracket key is absent altogether, which a client can tell from a
  // bracket that is null.
  api.get(
    '/tournaments/:id',
    onTournament((t, playerId) =>
      ok({
        tournament: table.tournamentJson(t, playerId),
        standings: table.standingsJson(t),
        my_standing: table.myStandingJson(t, playerId),
        rounds: t.rounds,
        ...(t.bracketInDetail ? { bracket: t.bracket } : {}),
      }),
    ),
  );

  const register = onTournament((t, playerId) => {
    // A withdrawn entry passes this check, so a player who left can register again under the same
    // rules as a newcomer.
    const entry = t.entries.get(playerId);
    if (entry === 'registered' || entry === 'paused')
      return error(409, 'already_registered', 'You are already registered.');
    if (t.status === 'finished' || t.status === 'cancelled')
      return error(409, 'closed', 'Registration is closed.');
    // Arenas take new players while they are live; the other formats close once play starts.
    if (t.status === 'live' && t.format !== 'arena')
      return error(409, 'already_started', 'It has already started.');
    if (t.maxPlayers !== null && table.playersCount(t) >= t.maxPlayers)
      return error(409, 'full', 'This tournament is full.');
    // A player without a rating for this time control is treated as 1500.
    const rating =
      players.get(playerId)?.ratings.find((r) => r.timeControl === t.timeControl)?.rating ?? 1500;
    // Both bounds are inclusive: with a minimum of 1400, a rating of 1400 gets in and 1399 is
    // refused.
    if ((t.ratingMin !== null && rating < t.ratingMin) || (t.ratingMax !== null && rating > t.ratingMax))
      return error(403, 'not_eligible', 'Your rating is outside this tournament’s range.');
    t.entries.set(playerId, 'registered');
    return registrationReply('registered');
  });

  // The same Idempotency-Key from the same player gets the first reply again.
  api.post('/tournaments/:id/register', (req) => {
    // The player is resolved here as well because stored replies are kept per player. Without a
    // session the request goes straight to register, which answers 401.
    const playerId = bearerPlayer(state, req);
    return playerId === null ? register(req) : onceByKey(state, req, playerId, () => register(req));
  });

  api.delete(
    '/tournaments/:id/register',
    onTournament((t, playerId) => {
      const entry = t.entries.get(playerId);
      if (entry !== 'registered' && entry !== 'paused')
        return error(409, 'not_registered', 'You are not registered for this tournament.');
      if (t.status === 'finished' || t.status === 'cancelled') return error(409, 'closed', 'It is over.');
      // The entry is overwritten, not deleted, so the player's id stays among the entries and
      // playerOf can still find them there.
      t.entries.set(playerId, 'withdrawn');
      return { status: 204 };
    }),
  );

  // Builds both the pause and the resume handler. A repeated call changes nothing and still
  // succeeds: pausing a paused entry answers "paused" again.
  const sitOut = (from: Registration, to: Registration) =>
    onTournament((t, playerId) => {
      if (t.format !== 'arena') return error(409, 'not_arena', 'Only arenas can be paused.');
      const entry = t.entries.get(playerId);
      if (entry !== 'registered' && entry !== 'paused')
        return error(409, 'not_registered', 'You are not registered for this tournament.');
      if (entry === from) t.entries.set(playerId, to);
      return registrationReply(t.entries.get(playerId)!);
    });
  api.post('/tournaments/:id/pause', sitOut('registered', 'paused'));
  api.post('/tournaments/:id/resume', sitOut('paused', 'registered'));

  // The join reply carries the full present state, including this player's own standing, so a
  // client can start from it and then apply the broadcasts.
  hub.handle('tournament', {
    join: ({ subtopic, playerId }) => {
      const t = table.tournaments.get(subtopic);
      if (!t || !table.visibleTo(t, playerId)) return errorReply({ reason: 'not_found' });
      return okReply({
        tournament: table.tournamentJson(t, playerId),
        standings: table.standingsJson(t),
        my_standing: table.myStandingJson(t, playerId),
        server_time_ms: Date.now(),
      });
    },
  });

  // ---- Controls ----

  const byPhone = (phone: unknown): PlayerRecord | null => {
    // An unknown number creates the player, so a control can name someone who has not signed up
    // yet. Null is left for values that are empty or not text.
    if (typeof phone !== 'string' || phone === '') return null;
    return players.withPhone(phone) ?? players.create(phone);
  };

  /** A player named by phone, or by display name among the entrants, then among all players. */
  const playerOf = (t: TournamentRecord, row: Record<string, unknown>): PlayerRecord | null => {
    // A phone decides alone: if it matches nobody, the name in the row is not tried.
    if (typeof row.phone === 'string') return players.withPhone(row.phone);
    if (typeof row.name !== 'string') return null;
    const named = (p: PlayerRecord | null) => p !== null && p.displayName === row.name;
    // Display names can repeat, since separate create requests both number their entrants from
    // "Entrant 1". Looking among this tournament's entries first picks the right one.
    for (const id of t.entries.keys()) {
      const p = players.get(id);
      if (named(p)) return p;
    }
    return players.all().find((p) => p.displayName === row.name) ?? null;
  };

  dev.post('/tournaments', (req) => {
    const body = bodyOf(req);
    // Clamped to 1 through 100: a missing count or 0 gives 1, and 250 gives 100. Entrants are
    // clamped the same way, from 0 to 500.
    const count = Math.max(1, Math.min(100, wholeOrNull(body.count) ?? 1));
    const entrants = Math.max(0, Math.min(500, wholeOrNull(body.entrants) ?? 0));
    const ids: string[] = [];
    for (let n = 0; n < count; n++) {
      const t: TournamentRecord = {
        id: `t_${randomBytes(6).toString('hex')}`,
        seq: table.nextSeq(),
        name: 'Tournament',
        format: 'swiss',
        status: 'upcoming',
        timeControl: 'blitz_3_2',
        rated: true,
        description: null,
        startsAt: null,
        endsAt: null,
        roundsTotal: null,
        currentRound: null,
        maxPlayers: null,
        ratingMin: null,
        ratingMax: null,
        sponsor: null,
        onlyFor: null,
        entries: new Map(),
        standings: [],
        winnerId: null,
        podium: [],
        rounds: [],
        bracket: null,
        bracketInDetail: true,
      };
      // Has to run before the entrants are made, because their ratings are set for the time
      // control chosen here.
      const fault = applyFields(t, body);
      if (fault) return error(400, 'bad_request', fault);
      // A batch gets numbered names: "Cup" with a count of 2 gives "Cup 1" and "Cup 2".
      if (count > 1) t.name = `${t.name} ${n + 1}`;
      if (Array.isArray(body.only_for)) {
        // An empty list in the body is kept as an empty list, distinct from the null that stands
        // when no list was sent.
        t.onlyFor = [];
        for (const phone of body.only_for) {
          const p = byPhone(phone);
          if (!p) return error(400, 'bad_request', '"only_for" is a list of numbers.');
          t.onlyFor.push(p.id);
        }
      }
      for (let i = 0; i < entrants; i++) {
        const p = players.create(newPhone());
        // Numbering runs on through the batch: with 3 entrants each, the first tournament has 1 to
        // 3 and the second starts at 1 * 3 + 0 + 1 = 4.
        p.displayName = `Entrant ${ids.length * entrants + i + 1}`;
        const rating = p.ratings.find((r) => r.timeControl === t.timeControl);
        // Spreads the ratings over 1300 to 1899 in a repeatable way: 1300, 1473, 1646, 1819, then
        // 692 % 600 = 92 gives 1392.
        if (rating) rating.rating = 1300 + ((i * 173) % 600);
        t.entries.set(p.id, 'registered');
      }
      if (Array.isArray(body.registered)) {
        for (const phone of body.registered) {
          const p = byPhone(phone);
          if (!p) return error(400, 'bad_request', '"registered" is a list of numbers.');
          // Written straight into the entries, so the capacity and rating checks of register don't
          // apply to players placed here.
          t.entries.set(p.id, 'registered');
        }
      }
      // The record enters the table after its checks have passed, so a bad value or number never
      // leaves a half-built tournament in the lists.
      table.tournaments.set(t.id, t);
      ids.push(t.id);
    }
    return ok({ tournament_ids: ids }, 201);
  });

  // Unlike onTournament, this needs no player and ignores visibility, so a tournament limited to
  // some players can be steered by its id.
  const controlOn =
    (handler: (t: TournamentRecord, body: Record<string, unknown>) => Reply | Promise<Reply>) =>
    (req: Request): Reply | Promise<Reply> => {
      const t = table.tournaments.get(req.params.id);
      return t ? handler(t, bodyOf(req)) : notFound();
    };

  dev.post(
    '/tournaments/:id',
    controlOn((t, body) => {
      const fault = applyFields(t, body);
      if (fault) return error(400, 'bad_request', fault);
      // Every follower gets the same record: no one's registration rides along.
      hub.broadcast(topic(t), 'tournament_updated', { tournament: table.tournamentJson(t) });
      return ok({ tournament: table.tournamentJson(t) });
    }),
  );

  dev.post(
    '/tournaments/:id/standings',
    controlOn((t, body) => {
      if (!Array.isArray(body.rows)) return error(400, 'bad_request', '"rows" is a list.');
      // Rows are collected apart and assigned at the end, so one unknown player rejects the
      // request and leaves the old standings in place.
      const rows: StandingRecord[] = [];
      for (const raw of body.rows as unknown[]) {
        const row = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
        const p = playerOf(t, row);
        if (!p) return error(400, 'bad_request', 'Each row names a "phone" or a "name" of a player.');
        const wins = wholeOrNull(row.wins) ?? 0;
        const draws = wholeOrNull(row.draws) ?? 0;
        const losses = wholeOrNull(row.losses) ?? 0;
        // A missing score is worked out from the results: 3 wins and 1 draw give 3.5. Games
        // default to the sum, so with 2 losses that makes 6.
        rows.push({
          playerId: p.id,
          score: typeof row.score === 'number' ? row.score : wins + draws / 2,
          wins,
          draws,
          losses,
          games: wholeOrNull(row.games) ?? wins + draws + losses,
          streak: wholeOrNull(row.streak),
        });
      }
      // Replaces the whole table and keeps the order of the request. That order matters later, as
      // finish takes its default podium from the first three rows.
      t.standings = rows;
      // A silent update is stored all the same; clients see it when they next join or load the
      // page.
      if (body.silent !== true) hub.broadcast(topic(t), 'standings', { rows: table.standingsJson(t) });
      return ok({ rows: rows.length });
    }),
  );

  /** A player named by phone number or by name. */
  const named = (t: TournamentRecord, value: unknown): PlayerRecord | null =>
    typeof value === 'string'
      ? value.startsWith('+')
        ? players.withPhone(value)
        : playerOf(t, { name: value })
      : null;
  const sessions = sessionsOf(state);
  // Bundles the tables that addRound and setBracket work with, so both use the same state as the
  // routes here.
  const rounds: RoundTables = {
    players,
    matches: matchesOf(state),
    hub,
    table,
    playerOf: named,
    // A yes-or-no check by player id, not the route wrapper of the same name above.
    signedIn: (id) => sessions.hasSession(id),
  };
  dev.post(
    '/tournaments/:id/rounds',
    controlOn((t, body) => addRound(t, body, rounds)),
  );
  dev.post(
    '/tournaments/:id/bracket',
    controlOn((t, body) => setBracket(t, body, rounds)),
  );

  dev.post(
    '/tournaments/:id/finish',
    controlOn((t, body) => {
      // Names that match nobody are dropped and later ones move up, so a known, an unknown and a
      // known name give a podium of two. Without a list, the first three standings are used.
      const podium = Array.isArray(body.podium)
        ? body.podium.map((v) => named(t, v)).filter((p): p is PlayerRecord => p !== null)
        : t.standings.slice(0, 3).flatMap((s) => players.get(s.playerId) ?? []);
      // An absent or unmatched winner falls back to the top of the podium, and to null when that
      // is empty.
      const winner = named(t, body.winner) ?? podium[0] ?? null;
      // From here on, register and withdraw answer "closed".
      t.status = 'finished';
      t.winnerId = winner?.id ?? null;
      t.podium = podium.map((p) => p.id);
      hub.broadcast(topic(t), 'finished', {
        winner: table.summaryJson(winner, t.timeControl),
        podium: podium.map((p) => table.summaryJson(p, t.timeControl)),
      });
      return ok({ tournament: table.tournamentJson(t) });
    }),
  );
};
