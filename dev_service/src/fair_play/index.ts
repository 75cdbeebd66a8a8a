/*
 * Keeps players' block lists and reports, turns away restricted numbers at sign-in and refuses
 * rated play during a ranked ban. Player routes identify the caller by bearer token, while the dev
 * controls address players by phone number. Blocks, reports and restrictions live in one table
 * held in the service state, but sanctions sit on the player record itself. What the controls
 * write there is read later by the guards and the sign-in check, which compare end times with the
 * clock on each request, so nothing has to run when a ban or suspension lapses.
 */
import { randomBytes } from 'node:crypto';

import { type PlayerRecord, playersOf, publicPlayerJson, signInChecksOf } from '../auth';
import { REGION_KEYS, TIME_CONTROLS } from '../auth/players';
import { rateLimited } from '../brakes';
import { matchesOf } from '../matches';
import type { ModuleContext, ServiceModule } from '../modules';
import { bodyOf, error, ok, phoneParam, type Reply, type Request } from '../router';
import { bearerPlayer } from '../sessions';
import { armFailure, failuresOf } from './failures';

/** The longest note of a report. */
export const NOTE_MAX = 500;
/** Reports one player may send within `REPORT_WINDOW_MS`. */
export const REPORTS_PER_WINDOW = 10;
/**
 * One hour, counted back from the moment of each new report and not from the start of a clock
 * hour. It is also the span in which a second report of the same player or club is refused.
 */
export const REPORT_WINDOW_MS = 60 * 60 * 1000;

/**
 * Checked against the kind of target: "cheating" is accepted for a player but refused for a club,
 * and "spam" the other way round.
 */
const PLAYER_REASONS = ['cheating', 'abusive_chat', 'stalling', 'abandoning', 'inappropriate_name', 'other'];
const CLUB_REASONS = ['inappropriate_name', 'inappropriate_description', 'spam', 'other'];
const SANCTION_KINDS = ['warning', 'chat_mute', 'ranked_ban'];

/**
 * Exactly one of playerId and clubId is set, which the report route enforces before it builds a
 * record. The fields at and createdAt hold the same moment; at stays in milliseconds so the window
 * arithmetic needs no parsing.
 */
interface ReportRecord {
  id: string;
  reporterId: string;
  playerId: string | null;
  clubId: string | null;
  matchId: string | null;
  reason: string;
  note: string | null;
  status: string;
  createdAt: string;
  at: number;
}

/**
 * A null endsAt means no end. Only a suspension lapses at endsAt; for a ban the time is merely
 * passed on to the client.
 */
interface Restriction {
  state: 'suspended' | 'banned';
  reason: string | null;
  endsAt: string | null;
}

/** The fair-play tables: block lists by player (in blocking order), reports, account restrictions by number. */
class FairPlayTable {
  /**
   * Blocker's id to the ids that player has blocked. A player who never blocked anyone has no
   * entry, so readers fall back to an empty list.
   */
  readonly blocks = new Map<string, string[]>();
  /**
   * Reports are only appended, so the array runs from oldest to newest. The retry time in the
   * report route depends on that order.
   */
  readonly reports: ReportRecord[] = [];
  /**
   * Keyed by the phone text exactly as the control received it, so a number can be restricted
   * before any player has it.
   */
  readonly restrictions = new Map<string, Restriction>();
}

export function fairPlayOf(state: ModuleContext['state']): FairPlayTable {
  return state.table('fair_play', () => new FairPlayTable());
}

/**
 * Turns a value of the wrong type into null without complaint. A caller that must refuse such a
 * value has to look at the raw field as well, as the report route does for the note.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Has three outcomes: null for an absent time, the text unchanged when it parses as a date, and
 * undefined when it is unusable. Callers must compare with undefined exactly, because a plain
 * falsy test would also refuse the valid null.
 */
function isoOrNull(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : undefined;
}

/**
 * The reporter's view of a report. It leaves out the club and the note, which the dev listing adds
 * back for itself.
 */
function reportJson(r: ReportRecord): Record<string, unknown> {
  return {
    id: r.id,
    player_id: r.playerId,
    match_id: r.matchId,
    reason: r.reason,
    status: r.status,
    created_at: r.createdAt,
  };
}

/**
 * Cuts the public player JSON down to the four fields a block list shows.
 */
function summaryJson(player: PlayerRecord): Record<string, unknown> {
  const { id, display_name, avatar_id, is_bot } = publicPlayerJson(player);
  return { id, display_name, avatar_id, is_bot };
}

/** The ranked ban in force for a player now, or null. */
function rankedBan(player: PlayerRecord | null, now: number) {
  // Sanctions are tried in the order they were added and the first ban still in force wins, even
  // if a later one ends later. A ban whose end equals now is already over.
  return (
    player?.sanctions?.find(
      (s) => s.kind === 'ranked_ban' && (s.endsAt === null || Date.parse(s.endsAt) > now),
    ) ?? null
  );
}

/**
 * Fair play: block lists, reports, sanctions on the player's record, refused sign-ins of restricted
 * numbers, refused rated play during a ranked ban, and the controls tests steer them by.
 */
export const fairPlayModule: ServiceModule = (ctx: ModuleContext) => {
  const { state, api, dev } = ctx;
  const players = playersOf(state);
  const table = fairPlayOf(state);
  const failures = failuresOf(state);
  const unauthorized = (): Reply => error(401, 'unauthorized', 'Sign in again.');
  // Gives null both when the request has no valid session and when the session's player cannot be
  // found, so routes need a single check.
  const signedIn = (req: Request): PlayerRecord | null => {
    const id = bearerPlayer(state, req);
    return id === null ? null : players.get(id);
  };

  // Armed failures come first, so any request can be made to fail or wait.
  ctx.guardApi((req) => failures.take(req, (r) => bearerPlayer(state, r)));

  // A ranked ban refuses rated queueing, rated challenges and accepting a rated challenge.
  ctx.guardApi((req) => {
    if (req.method !== 'POST') return null;
    const body = bodyOf(req);
    let rated = false;
    // Both requests state in their own body whether the game is rated. Only a literal true counts,
    // so "true" as text passes this guard.
    if (req.path === '/matchmaking/queue' || req.path === '/challenges') rated = body.rated === true;
    else if (req.params.code !== undefined && /^\/challenges\/[^/]+\/accept\/?$/.test(req.path)) {
      // Accepting carries no rated flag, so it is read from the stored challenge. The code is
      // trimmed and upper-cased before the comparison: "ab12c" finds a challenge stored as
      // "AB12C". An unknown code leaves rated false and goes on to the route.
      const code = req.params.code.trim().toUpperCase();
      rated = [...matchesOf(state).challenges.values()].some((c) => c.code === code && c.rated);
    }
    if (!rated) return null;
    // The player is looked up only once the request is known to be rated. Without a signed-in
    // player no ban is found and the guard lets the request through.
    const ban = rankedBan(signedIn(req), Date.now());
    return ban
      ? error(403, 'ranked_banned', 'Rated games are off for this account.', {
          reason: ban.reason,
          ends_at: ban.endsAt,
        })
      : null;
  });

  // Runs on the phone number alone, so it needs no player record. Null means this check has no
  // objection.
  signInChecksOf(state).push((phone) => {
    const restriction = table.restrictions.get(phone);
    if (!restriction) return null;
    // A suspension that has run out stays in the map and is simply ignored. One without an end
    // time, and every ban, holds until the control removes it.
    if (
      restriction.state === 'suspended' &&
      restriction.endsAt !== null &&
      Date.parse(restriction.endsAt) <= Date.now()
    )
      return null;
    const code = restriction.state === 'banned' ? 'account_banned' : 'account_suspended';
    return error(403, code, `This account is ${restriction.state}.`, {
      reason: restriction.reason,
      ends_at: restriction.endsAt,
    });
  });

  api.get('/me/blocks', (req) => {
    const me = signedIn(req);
    if (!me) return unauthorized();
    const ids = table.blocks.get(me.id) ?? [];
    // Ids that no longer resolve to a player are dropped here but stay in player_ids, so the two
    // lists can differ in length.
    const known = ids.map((id) => players.get(id)).filter((p): p is PlayerRecord => p !== null);
    return ok({ player_ids: ids, players: known.map(summaryJson) });
  });

  api.post('/players/:id/block', (req) => {
    const me = signedIn(req);
    if (!me) return unauthorized();
    const target = players.get(req.params.id);
    if (!target) return error(404, 'player_not_found', 'No such player.');
    if (target.id === me.id) return error(422, 'cannot_block_self', "You can't block yourself.");
    const list = table.blocks.get(me.id) ?? [];
    // Blocking someone twice keeps their first place in the order and still answers 204. A new
    // array is stored, so a list already handed to a reply is not changed.
    if (!list.includes(target.id)) table.blocks.set(me.id, [...list, target.id]);
    return { status: 204 };
  });

  api.delete('/players/:id/block', (req) => {
    const me = signedIn(req);
    if (!me) return unauthorized();
    // Needs no existing target: removing an id that was never blocked, or that no player has, also
    // ends in 204.
    table.blocks.set(
      me.id,
      (table.blocks.get(me.id) ?? []).filter((id) => id !== req.params.id),
    );
    return { status: 204 };
  });

  api.post('/reports', (req) => {
    const me = signedIn(req);
    if (!me) return unauthorized();
    const body = bodyOf(req);
    const playerId = optionalText(body.player_id);
    const clubId = optionalText(body.club_id);
    const matchId = optionalText(body.match_id);
    const note = optionalText(body.note);
    const invalid = (field: string) => error(422, 'invalid_field', `"${field}" is not valid.`, { field });
    // The two tests are equal when both ids are missing or both are given, so exactly one target
    // gets past this line. Either mistake is reported under "player_id".
    if ((playerId === null) === (clubId === null)) return invalid('player_id');
    const reasons = playerId !== null ? PLAYER_REASONS : CLUB_REASONS;
    if (typeof body.reason !== 'string' || !reasons.includes(body.reason)) return invalid('reason');
    // optionalText has already made a non-string note null, so the raw value is what separates a
    // wrong type from an absent note.
    if (body.note !== undefined && body.note !== null && note === null) return invalid('note');
    // Measured after trimming, because the trimmed text is what gets stored: 500 characters with
    // spaces around them pass, 501 do not.
    if (note !== null && note.trim().length > NOTE_MAX) return invalid('note');
    if (playerId !== null) {
      if (playerId === me.id) return error(422, 'cannot_report_self', "You can't report yourself.");
      if (!players.get(playerId)) return error(404, 'player_not_found', 'No such player.');
      // A game named in a report must be one the reported player took part in. The reporter need
      // not have played in it.
      if (matchId !== null) {
        const game = matchesOf(state).games.get(matchId);
        if (!game || (game.white !== playerId && game.black !== playerId))
          return error(404, 'match_not_found', 'That player was not in that game.');
      }
    }
    const now = Date.now();
    // The sender's reports of the last hour, oldest first. One made exactly an hour ago no longer
    // counts.
    const mine = table.reports.filter((r) => r.reporterId === me.id && r.at > now - REPORT_WINDOW_MS);
    // Comes before the limit, so repeating a report answers 409 even when the hour's allowance is
    // used up. The same target can be reported again once the earlier report leaves the window.
    if (mine.some((r) => (playerId !== null ? r.playerId === playerId : r.clubId === clubId)))
      return error(409, 'already_reported', 'You have already reported this.');
    if (mine.length >= REPORTS_PER_WINDOW) {
      // The wait lasts until the oldest counted report leaves the window. If it was sent 50
      // minutes ago, 3,600,000 - 3,000,000 = 600,000 ms remain, which gives 600 seconds. Rounding
      // up keeps the client from coming back too early.
      const retryAfter = Math.max(1, Math.ceil((mine[0].at + REPORT_WINDOW_MS - now) / 1000));
      return rateLimited(retryAfter, 'Too many reports.');
    }
    // The id is "r_" and 12 hex digits. A note of nothing but spaces is stored as null.
    const report: ReportRecord = {
      id: `r_${randomBytes(6).toString('hex')}`,
      reporterId: me.id,
      playerId,
      clubId,
      matchId,
      reason: body.reason,
      note: note?.trim() || null,
      status: 'open',
      createdAt: new Date(now).toISOString(),
      at: now,
    };
    table.reports.push(report);
    // A club report answers 204 without a body; a player report answers 201 with the record.
    return clubId !== null ? { status: 204 } : ok({ report: reportJson(report) }, 201);
  });

  dev.post('/players', (req) => {
    const body = bodyOf(req);
    // Without a given number one is made up: the remainder is below 100,000,000 and is padded to
    // eight digits, so 42 becomes "+255700000042". A collision with an existing player is not
    // retried but answers 409 below.
    const phone =
      typeof body.phone === 'string'
        ? body.phone
        : `+2557${String(randomBytes(4).readUInt32BE() % 1e8).padStart(8, '0')}`;
    if (players.withPhone(phone)) return error(409, 'phone_taken', 'A player already has this number.');
    if (typeof body.display_name !== 'string' || body.display_name.trim() === '')
      return error(400, 'bad_request', '"display_name" is required.');
    if (body.region !== undefined && body.region !== null && !REGION_KEYS.includes(String(body.region)))
      return error(400, 'bad_request', '"region" is not a region key.');
    // The checks above come first so that a refused request leaves no half-made player behind.
    const player = players.create(phone);
    player.displayName = body.display_name.trim();
    player.isBot = body.is_bot === true;
    player.region = typeof body.region === 'string' ? body.region : null;
    if (Array.isArray(body.ratings)) {
      for (const r of body.ratings as Record<string, unknown>[]) {
        // An entry without a time control applies to the first one in the list.
        const timeControl = typeof r?.time_control === 'string' ? r.time_control : TIME_CONTROLS[0];
        const rating = player.ratings.find((x) => x.timeControl === timeControl);
        const values = {
          rating: typeof r.rating === 'number' ? Math.round(r.rating) : 1500,
          games: typeof r.games === 'number' ? Math.round(r.games) : 0,
        };
        // Only rating and games are overwritten on an existing entry; its other fields stay as
        // they were.
        if (rating) Object.assign(rating, values);
        else player.ratings.push({ variant: 'tanzanian', timeControl, rd: 350, ...values });
      }
    }
    return ok({ id: player.id, phone: player.phone }, 201);
  });

  dev.post('/sanctions', (req) => {
    const body = bodyOf(req);
    const player = typeof body.phone === 'string' ? players.withPhone(body.phone) : null;
    if (!player) return error(404, 'player_not_found', 'No player has this number.');
    // "unknown" is accepted besides the three listed kinds. concat returns a new array, so the
    // constant and the error text built from it do not change.
    if (typeof body.kind !== 'string' || !SANCTION_KINDS.concat('unknown').includes(body.kind))
      return error(400, 'bad_request', `"kind" is one of ${SANCTION_KINDS.join(', ')}.`);
    const endsAt = isoOrNull(body.ends_at);
    if (endsAt === undefined) return error(400, 'bad_request', '"ends_at" is not an ISO time.');
    const id = `s_${randomBytes(6).toString('hex')}`;
    // Sanctions add up: a new one leaves the earlier ones in place, and two ranked bans may
    // overlap.
    player.sanctions = [
      ...(player.sanctions ?? []),
      { id, kind: body.kind, reason: optionalText(body.reason), startsAt: new Date().toISOString(), endsAt },
    ];
    return ok({ id }, 201);
  });

  dev.delete('/sanctions', (req) => {
    const player = players.withPhone(phoneParam(req) ?? '');
    if (!player) return error(404, 'player_not_found', 'No player has this number.');
    // Counted before the list is emptied. Sanctions of every kind go, lapsed ones included.
    const removed = player.sanctions?.length ?? 0;
    player.sanctions = [];
    return ok({ removed });
  });

  dev.post('/restriction', (req) => {
    const body = bodyOf(req);
    if (typeof body.phone !== 'string') return error(400, 'bad_request', '"phone" is required.');
    const endsAt = isoOrNull(body.ends_at);
    if (endsAt === undefined) return error(400, 'bad_request', '"ends_at" is not an ISO time.');
    // A null or absent state lifts the restriction. The end time has been checked by then, so an
    // unusable "ends_at" is refused even when lifting.
    if (body.state === null || body.state === undefined) {
      table.restrictions.delete(body.phone);
      return ok({ phone: body.phone, state: null });
    }
    if (body.state !== 'suspended' && body.state !== 'banned')
      return error(400, 'bad_request', '"state" is "suspended", "banned" or null.');
    // Replaces an earlier restriction of the number as a whole; an old reason or end time does not
    // carry over.
    table.restrictions.set(body.phone, { state: body.state, reason: optionalText(body.reason), endsAt });
    return ok({ phone: body.phone, state: body.state });
  });

  dev.get('/reports', (req) => {
    const phone = phoneParam(req);
    if (phone === null) return error(400, 'bad_request', '"phone" is required.');
    const reporter = players.withPhone(phone);
    // A number without a player gives an empty list, not a 404.
    const reports = reporter ? table.reports.filter((r) => r.reporterId === reporter.id) : [];
    return ok({ reports: reports.map((r) => ({ ...reportJson(r), club_id: r.clubId, note: r.note })) });
  });

  dev.get('/blocks', (req) => {
    const phone = phoneParam(req);
    if (phone === null) return error(400, 'bad_request', '"phone" is required.');
    const player = players.withPhone(phone);
    return ok({ player_ids: player ? (table.blocks.get(player.id) ?? []) : [] });
  });

  // The phone is turned into a player id when the failure is armed; null from this lookup makes
  // armFailure answer 404.
  dev.post('/fail', (req) =>
    armFailure(failures, bodyOf(req), (phone) => players.withPhone(phone)?.id ?? null),
  );
};
