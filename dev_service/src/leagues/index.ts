/*
 * Registers the league routes over the shared table from leaguesOf: player routes on api and
 * set-up controls on dev. Player routes pass through signedIn, which turns the request into a
 * player id, and league lookups then go through visible, so a hidden league answers exactly like a
 * missing one. Joining and enrolling run their refusals in order and end in enter, which appends a
 * zero row to the lowest division. The controls write the same records, so their changes show in
 * the next player request. Divisions must stay sorted by tier and rows in standings order, because
 * positions are computed from array indexes.
 */
import { randomBytes } from 'node:crypto';

import { type PlayerRecord, playersOf } from '../auth';
import { TIME_CONTROLS } from '../auth/players';
import { clubsOf } from '../clubs';
import { onceByKey } from '../idempotency';
import type { ModuleContext, ServiceModule } from '../modules';
import { profileOf } from '../profile';
import { bodyOf, error, ok, type Reply, type Request } from '../router';
import { bearerPlayer } from '../sessions';
import { installFixtures } from './fixtures';
import {
  type DivisionRecord,
  type EntrantRef,
  type LeagueRecord,
  leaguesOf,
  type RowRecord,
  type SeasonRecord,
  type SponsorRecord,
} from './table';

export { leaguesOf } from './table';

/** A club needs this many members to enter a club league. */
export const MIN_CLUB_MEMBERS = 5;

/**
 * Numeric strings are not parsed: "3" gives the fallback, as do NaN and Infinity.
 */
const num = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
/**
 * An empty string counts as text and is kept. Callers that add "!" pass a non-null fallback, so
 * the result cannot be null there.
 */
const textOr = (value: unknown, fallback: string | null): string | null =>
  typeof value === 'string' ? value : fallback;

const leagueNotFound = () => error(404, 'league_not_found', 'This league does not exist.');

/**
 * Leagues: the lists, a league with its season and divisions, a division's standings, joining and club
 * enrolment with the service's refusals, the player's entries, and the controls that set them up.
 */
export const leaguesModule: ServiceModule = (ctx: ModuleContext) => {
  const { state, api, dev } = ctx;
  const players = playersOf(state);
  const clubs = clubsOf(state);
  const table = leaguesOf(state);

  // Resolves the bearer player before the handler runs, so handlers receive a real player id and
  // never deal with the signed-out case; that ends here with 401.
  const signedIn =
    (handler: (playerId: string, req: Request) => Reply) =>
    (req: Request): Reply => {
      const playerId = bearerPlayer(state, req);
      return playerId === null ? error(401, 'unauthorized', 'Sign in again.') : handler(playerId, req);
    };

  // Accepts "+" followed by 6 to 15 digits and gives null for anything else. A well-formed number
  // without a player creates one, so controls can name people who have not signed up yet.
  const phoneOf = (value: unknown): PlayerRecord | null => {
    if (typeof value !== 'string' || !/^\+\d{6,15}$/.test(value)) return null;
    return players.withPhone(value) ?? players.create(value);
  };
  // Entries that phoneOf rejects are dropped silently, and a value that is not a list gives an
  // empty set. Two entries for the same player collapse into one id.
  const idsOf = (list: unknown): Set<string> =>
    new Set((Array.isArray(list) ? list : []).map(phoneOf).flatMap((p) => (p ? [p.id] : [])));

  const clubOfPlayer = (playerId: string) => clubs.clubOf(playerId);
  // Builds the predicate that rowOf runs on each entrant. The "in" test narrows the union first,
  // so a club row can never match a player id.
  const isPlayer = (playerId: string) => (e: EntrantRef) => 'playerId' in e && e.playerId === playerId;
  const isClub = (clubId: string) => (e: EntrantRef) => 'clubId' in e && e.clubId === clubId;

  // Finds the row that stands for the viewer: their own in an individual league, their club's in a
  // club league. A player without a club has no row in a club league, whatever the table holds.
  const viewerRow = (league: LeagueRecord, viewerId: string | null) => {
    if (viewerId === null) return null;
    if (league.kind === 'individual') return table.rowOf(league, isPlayer(viewerId));
    const mine = clubOfPlayer(viewerId);
    return mine ? table.rowOf(league, isClub(mine.club.id)) : null;
  };

  // Order decides the answer: an existing row wins over the barred list, so a player who is both
  // entered and listed in notEligible still reads "joined". Without a viewer the status is "none".
  const myStatus = (league: LeagueRecord, viewerId: string | null): string => {
    if (viewerId === null) return 'none';
    if (table.rowOf(league, isPlayer(viewerId))) return 'joined';
    const mine = clubOfPlayer(viewerId);
    if (mine && table.rowOf(league, isClub(mine.club.id))) return 'club_enrolled';
    return league.notEligible.has(viewerId) ? 'not_eligible' : 'none';
  };

  // The locked flag is left out of the reply; a client learns of it from the season_locked refusal
  // when it tries to enter.
  const seasonJson = (s: SeasonRecord | null) =>
    s === null
      ? null
      : {
          id: s.id,
          number: s.number,
          status: s.status,
          week: s.week,
          starts_on: s.startsOn,
          ends_on: s.endsOn,
        };

  const leagueJson = (league: LeagueRecord, viewerId: string | null) => ({
    id: league.id,
    name: league.name,
    kind: league.kind,
    scope: league.scope,
    variant: 'tanzanian',
    time_control: league.timeControl,
    sponsor: league.sponsor,
    current_season: seasonJson(league.season),
    my_status: myStatus(league, viewerId),
  });

  const divisionJson = (d: DivisionRecord) => ({ id: d.id, tier: d.tier, name: d.name, size: d.rows.length });

  // A club id that is no longer in the club table still yields a club object with its id and blank
  // name and tag, so the shape of a standings row does not change.
  const entrantJson = (e: EntrantRef) => {
    if ('playerId' in e) return { kind: 'player', player: clubs.summaryJson(e.playerId) };
    const club = clubs.clubs.get(e.clubId);
    return {
      kind: 'club',
      club: club ? { id: club.id, name: club.name, tag: club.tag } : { id: e.clubId, name: '', tag: '' },
    };
  };

  // Board difference and zone are omitted when null rather than sent as null. A difference of 0 is
  // a real value and is sent.
  const rowJson = (row: RowRecord, position: number) => ({
    position,
    entrant: entrantJson(row.entrant),
    played: row.played,
    won: row.won,
    drawn: row.drawn,
    lost: row.lost,
    points: row.points,
    ...(row.boardDiff === null ? {} : { board_diff: row.boardDiff }),
    form: row.form,
    ...(row.zone === null ? {} : { zone: row.zone }),
  });

  // Works for a league without a row for the viewer too: division and position become null and
  // points 0.
  const entryJson = (league: LeagueRecord, viewerId: string) => {
    const found = viewerRow(league, viewerId);
    return {
      league: leagueJson(league, viewerId),
      season: seasonJson(league.season),
      division: found ? divisionJson(found.division) : null,
      position: found ? found.position : null,
      points: found ? found.row.points : 0,
    };
  };

  const visible = (id: string, playerId: string): LeagueRecord | null => {
    const league = table.leagues.get(id);
    return league && table.visibleTo(league, playerId) ? league : null;
  };

  api.get(
    '/leagues',
    signedIn((playerId) =>
      ok({
        leagues: [...table.leagues.values()]
          .filter((l) => table.visibleTo(l, playerId))
          .map((l) => leagueJson(l, playerId)),
      }),
    ),
  );

  api.get(
    '/me/leagues',
    signedIn((playerId) => {
      // Entries found in the league table come first, then any the profile table holds for this
      // player; the two lists are joined without removing duplicates.
      const own = [...table.leagues.values()]
        .filter((l) => table.visibleTo(l, playerId) && viewerRow(l, playerId) !== null)
        .map((l) => entryJson(l, playerId));
      return ok({ entries: [...own, ...(profileOf(state).leagueEntries.get(playerId) ?? [])] });
    }),
  );

  api.get(
    '/leagues/:id',
    signedIn((playerId, req) => {
      const league = visible(req.params.id, playerId);
      if (!league) return leagueNotFound();
      return ok({
        league: leagueJson(league, playerId),
        season: seasonJson(league.season),
        divisions: league.divisions.map(divisionJson),
      });
    }),
  );

  api.get(
    '/divisions/:id/standings',
    signedIn((playerId, req) => {
      const division = table.divisions.get(req.params.id);
      // A division takes its visibility from its league, so a player outside the league's onlyFor
      // set gets the same 404 as for an unknown division id.
      const league = division ? visible(division.leagueId, playerId) : null;
      if (!division || !league) return error(404, 'division_not_found', 'This division does not exist.');
      const mine = viewerRow(league, playerId);
      return ok({
        division: divisionJson(division),
        rows: division.rows.map((r, i) => rowJson(r, i + 1)),
        promotion_slots: division.promotionSlots,
        relegation_slots: division.relegationSlots,
        my_row: mine && mine.division === division ? rowJson(mine.row, mine.position) : null,
      });
    }),
  );

  // Builds a new object and a new form array on each call, so entrants never share a row.
  const zeroRow = (entrant: EntrantRef): RowRecord => ({
    entrant,
    played: 0,
    won: 0,
    drawn: 0,
    lost: 0,
    points: 0,
    boardDiff: null,
    form: [],
    zone: null,
  });

  /** The refusals every entry shares: a closed season, and a code or a list that keeps the player out. */
  const entryRefusal = (league: LeagueRecord, playerId: string, req: Request): Reply | null => {
    // A league without a season passes both season tests, since the optional chaining gives
    // undefined.
    if (league.season?.status === 'finished')
      return error(422, 'season_finished', 'This season has finished.');
    if (league.season?.locked) return error(422, 'season_locked', 'This season is closed to new entrants.');
    // A missing or non-text code becomes "", which then fails against a non-empty invite code.
    // Only the sent code is trimmed, and case is ignored: " ab12 " matches "AB12".
    const code = textOr(bodyOf(req).invite_code, '')!.trim();
    const coded = league.scope === 'school' || league.scope === 'corporate';
    // The code matters just for school and corporate leagues that have one set. Other scopes
    // ignore inviteCode, and a school league with a null code lets players through to the
    // remaining checks.
    const codeMissing =
      coded && league.inviteCode !== null && code.toUpperCase() !== league.inviteCode.toUpperCase();
    if (league.notEligible.has(playerId) || codeMissing)
      return error(403, 'not_eligible', 'This league is not open to you.');
    return null;
  };

  // Callers must have checked for duplicates and refusals first, because this adds the row
  // unconditionally. The row is what records the entry; the entry object, with its id and
  // joined_at, is built for the reply and not stored in the table.
  const enter = (
    league: LeagueRecord,
    entrant: EntrantRef,
    kind: 'player' | 'club',
    playerId: string,
  ): Reply => {
    const division = table.lowest(league);
    if (!division) return error(404, 'division_not_found', 'This league has no division.');
    // Pushing puts the newcomer last: in a division of 8 rows it takes position 9. Existing rows
    // keep their places.
    division.rows.push(zeroRow(entrant));
    return ok(
      {
        entry: {
          id: table.nextId('e'),
          league_id: league.id,
          season_id: league.season?.id ?? null,
          division_id: division.id,
          kind,
          status: 'active',
          joined_at: new Date().toISOString(),
          ...(kind === 'player' ? { player: clubs.summaryJson(playerId) } : {}),
        },
      },
      201,
    );
  };

  api.post(
    '/leagues/:id/join',
    signedIn((playerId, req) =>
      onceByKey(state, req, playerId, () => {
        // Lookup, duplicate check and insertion all sit inside the onceByKey callback, so the
        // keyed unit of work is the whole decision and not just the insertion.
        const league = visible(req.params.id, playerId);
        if (!league) return leagueNotFound();
        if (league.kind !== 'individual') return error(422, 'wrong_league_kind', 'This is a club league.');
        // Checked before entryRefusal, so a player already in a finished or locked season hears
        // already_joined rather than the season's refusal.
        if (table.rowOf(league, isPlayer(playerId))) return error(409, 'already_joined', 'Already in.');
        return entryRefusal(league, playerId, req) ?? enter(league, { playerId }, 'player', playerId);
      }),
    ),
  );

  api.post(
    '/leagues/:id/enroll_club',
    signedIn((playerId, req) =>
      onceByKey(state, req, playerId, () => {
        const league = visible(req.params.id, playerId);
        if (!league) return leagueNotFound();
        if (league.kind !== 'club') return error(422, 'wrong_league_kind', 'This league is for players.');
        const mine = clubOfPlayer(playerId);
        if (!mine) return error(422, 'not_in_club', 'Join a club first.');
        // The role is tested before the duplicate check, so a member without the role gets 403
        // even when the club is already enrolled.
        if (!clubs.isManager(mine.club, playerId))
          return error(403, 'not_allowed', 'Only the owner or an officer can do that.');
        if (table.rowOf(league, isClub(mine.club.id))) return error(409, 'already_enrolled', 'Already in.');
        // Eligibility and invite code are judged for the player making the request, not for the
        // other club members.
        const refused = entryRefusal(league, playerId, req);
        if (refused) return refused;
        // The size is tested last and counts current members: 4 are refused, 5 are enough.
        if (mine.club.members.length < MIN_CLUB_MEMBERS)
          return error(422, 'club_too_small', `A club needs ${MIN_CLUB_MEMBERS} members.`);
        return enter(league, { clubId: mine.club.id }, 'club', playerId);
      }),
    ),
  );

  // ---- controls ----

  const seasonOf = (value: unknown, previous: SeasonRecord | null): SeasonRecord | null => {
    // Anything but an object, null included, keeps the previous season, so a season cannot be
    // cleared this way.
    if (typeof value !== 'object' || value === null) return previous;
    const s = value as Record<string, unknown>;
    // Merges field by field: with a previous week of 3, sending {"status": "finished"} keeps week
    // 3 and the id. The locked flag is the exception: it is not inherited, so an update must
    // repeat locked: true to keep the season closed.
    return {
      id: previous?.id ?? table.nextId('s'),
      number: num(s.number, previous?.number ?? 1),
      status: textOr(s.status, previous?.status ?? 'active')!,
      week: num(s.week, previous?.week ?? 1),
      startsOn: textOr(s.starts_on, previous?.startsOn ?? null),
      endsOn: textOr(s.ends_on, previous?.endsOn ?? null),
      locked: s.locked === true,
    };
  };
  // Null and absence differ here: null removes the sponsor, while an absent or non-object value
  // keeps the previous one. The object is stored as sent, without checking its fields.
  const sponsorOf = (value: unknown, previous: SponsorRecord | null): SponsorRecord | null =>
    typeof value === 'object' && value !== null ? (value as SponsorRecord) : value === null ? null : previous;

  dev.post('/leagues', (req) => {
    const body = bodyOf(req);
    if (typeof body.name !== 'string') return error(400, 'bad_request', '"name" is required.');
    // A fixture's games are played at the league's time control: only one the match table knows.
    if (body.time_control !== undefined && !TIME_CONTROLS.includes(String(body.time_control)))
      return error(400, 'bad_request', `"time_control" is one of ${TIME_CONTROLS.join(', ')}.`);
    const divisions = Array.isArray(body.divisions) ? (body.divisions as Record<string, unknown>[]) : [];
    // Leaving out only_for stores null, which opens the league to everyone; an empty list stores
    // an empty set, which hides it from every player.
    const league: LeagueRecord = {
      id: table.nextId('l'),
      name: body.name,
      kind: body.kind === 'club' ? 'club' : 'individual',
      scope: textOr(body.scope, 'national')!,
      timeControl: textOr(body.time_control, 'blitz_3_2')!,
      sponsor: sponsorOf(body.sponsor, null),
      inviteCode: textOr(body.invite_code, null),
      notEligible: idsOf(body.not_eligible),
      onlyFor: body.only_for === undefined ? null : idsOf(body.only_for),
      season: seasonOf(body.season, null),
      divisions: [],
    };
    // Defaults count the divisions added so far. For tiers given as none, 5, none, the result is
    // 1, 5, 3, and the unnamed third one is called "Division 3".
    for (const d of divisions) {
      const division: DivisionRecord = {
        id: table.nextId('d'),
        leagueId: league.id,
        tier: num(d?.tier, league.divisions.length + 1),
        name: textOr(d?.name, `Division ${league.divisions.length + 1}`)!,
        promotionSlots: num(d?.promotion_slots, 0),
        relegationSlots: num(d?.relegation_slots, 0),
        rows: [],
      };
      league.divisions.push(division);
      // The same object goes into the league's list and the id map, so a change made through
      // either is seen through both.
      table.divisions.set(division.id, division);
    }
    // lowest takes the last element and rowOf searches from the front, so both depend on this
    // order. The returned division_ids follow it too, and may differ from the order in the
    // request.
    league.divisions.sort((a, b) => a.tier - b.tier);
    table.leagues.set(league.id, league);
    return ok(
      {
        league_id: league.id,
        season_id: league.season?.id ?? null,
        division_ids: league.divisions.map((d) => d.id),
      },
      201,
    );
  });

  dev.post('/leagues/:id', (req) => {
    const league = table.leagues.get(req.params.id);
    if (!league) return leagueNotFound();
    const body = bodyOf(req);
    // A season sent for a league that had none gets a new id; otherwise the existing id stays.
    league.season = seasonOf(body.season, league.season);
    league.sponsor = sponsorOf(body.sponsor, league.sponsor);
    // There is no viewer on a control, so my_status reads "none" here.
    return ok({ league: leagueJson(league, null) });
  });

  dev.post('/divisions/:id/standings', (req) => {
    const division = table.divisions.get(req.params.id);
    if (!division) return error(404, 'division_not_found', 'This division does not exist.');
    const rows = bodyOf(req).rows;
    if (!Array.isArray(rows)) return error(400, 'bad_request', '"rows" must be a list.');
    // Rows gather in a separate list, so a bad row returns 400 with the division's old standings
    // untouched. Players already created for earlier rows remain.
    const next: RowRecord[] = [];
    for (const raw of rows as Record<string, unknown>[]) {
      let entrant: EntrantRef;
      // The first usable key wins: club_id, then phone, then name. A row with both club_id and
      // phone becomes a club row.
      if (typeof raw?.club_id === 'string') {
        if (!clubs.clubs.has(raw.club_id)) return error(400, 'bad_request', `No club "${raw.club_id}".`);
        entrant = { clubId: raw.club_id };
      } else if (typeof raw?.phone === 'string') {
        const player = phoneOf(raw.phone);
        if (!player) return error(400, 'bad_request', '"phone" must be E.164.');
        entrant = { playerId: player.id };
      } else if (typeof raw?.name === 'string') {
        // A bare name needs a player behind it, so one is created with a random number. The
        // remainder is below 100000000 and is padded to eight digits: 42 becomes "00000042".
        const player = players.create(`+2558${String(randomBytes(4).readUInt32BE() % 1e8).padStart(8, '0')}`);
        player.displayName = raw.name;
        entrant = { playerId: player.id };
      } else {
        return error(400, 'bad_request', 'Each row needs "phone", "club_id" or "name".');
      }
      next.push({
        entrant,
        played: num(raw.played, 0),
        won: num(raw.won, 0),
        drawn: num(raw.drawn, 0),
        lost: num(raw.lost, 0),
        points: num(raw.points, 0),
        boardDiff: typeof raw.board_diff === 'number' ? raw.board_diff : null,
        form: Array.isArray(raw.form) ? raw.form.map(String) : [],
        zone: textOr(raw.zone, null),
      });
    }
    // Replaces the whole table in the order sent; nothing sorts by points, so the sender decides
    // the positions.
    division.rows = next;
    return ok({ rows: next.length });
  });

  installFixtures(ctx);
};
