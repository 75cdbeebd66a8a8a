/*
 * Runs club fixtures from line-up to final score. Managers name the players of each board, the two
 * players of a board report ready, and the second ready creates a rated match and announces it to
 * both. Results come in through a dev control, which keeps the running score and finishes the
 * fixture once each board has one. The routes and controls change the same fixture records in the
 * leagues table, and the status on a record decides what is still allowed: a line-up is refused
 * once play is live, while a live fixture counts as open whatever its window says.
 */
import { playersOf } from '../auth';
import { chatOf } from '../chat';
import { type ClubRecord, clubsOf } from '../clubs';
import { onceByKey } from '../idempotency';
import { matchesOf } from '../matches';
import type { ModuleContext } from '../modules';
import { bodyOf, error, ok, type Reply, type Request } from '../router';
import { bearerPlayer } from '../sessions';
import { socketHubOf, USER_TOPIC_WAIT_MS } from '../socket/hub';
import { type BoardRecord, type FixtureRecord, leaguesOf } from './table';

/**
 * Each word here needs an entry in POINTS, because the result control looks the points up without
 * a fallback.
 */
const RESULTS = ['home', 'away', 'draw', 'home_forfeit', 'away_forfeit', 'double_forfeit'];
/** Half points each side takes from a result, home first. */
const POINTS: Record<string, [number, number]> = {
  home: [1, 0],
  away: [0, 1],
  draw: [0.5, 0.5],
  home_forfeit: [0, 1],
  away_forfeit: [1, 0],
  double_forfeit: [0, 0],
};

/**
 * Text sets the time, null clears it, and anything else, such as an absent field, keeps the
 * present value.
 */
const timeOr = (value: unknown, fallback: string | null): string | null =>
  typeof value === 'string' ? value : value === null ? null : fallback;

/**
 * Club fixtures: a fixture with its boards, a club's fixtures, line-ups, ready and the pairing of a board
 * into a match, with the controls tests drive them by.
 */
export function installFixtures(ctx: ModuleContext): void {
  const { state, api, dev } = ctx;
  const players = playersOf(state);
  const clubs = clubsOf(state);
  const matches = matchesOf(state);
  const table = leaguesOf(state);
  const hub = socketHubOf(state);

  const fixtureNotFound = () => error(404, 'fixture_not_found', 'This fixture does not exist.');
  const now = () => Date.now();
  // A missing time is never past, so a fixture without a deadline stays open for line-ups. The
  // exact moment of the deadline already counts as past.
  const past = (iso: string | null) => iso !== null && Date.parse(iso) <= now();

  // Wraps a route so that its handler runs only with a known player id; without a session the
  // answer is 401 and the handler is not called.
  const signedIn =
    (handler: (playerId: string, req: Request) => Reply | Promise<Reply>) =>
    (req: Request): Reply | Promise<Reply> => {
      const playerId = bearerPlayer(state, req);
      return playerId === null ? error(401, 'unauthorized', 'Sign in again.') : handler(playerId, req);
    };

  const clubJson = (id: string) => {
    const club = clubs.clubs.get(id);
    // A fixture can name a club that is not in the table; it is then shown by its id with an empty
    // name and tag.
    return club ? { id: club.id, name: club.name, tag: club.tag } : { id, name: '', tag: '' };
  };
  const boardJson = (b: BoardRecord) => ({
    board_no: b.boardNo,
    home_player: b.home === null ? null : clubs.summaryJson(b.home),
    away_player: b.away === null ? null : clubs.summaryJson(b.away),
    ready: { home: b.homeReady, away: b.awayReady },
    match_id: b.matchId,
    result: b.result,
  });
  // The viewer only affects my_board_no, the first board that seats them on either side. Controls
  // pass null and get null there, and the explicit check keeps a null viewer from matching an
  // empty seat.
  const fixtureJson = (f: FixtureRecord, viewerId: string | null) => ({
    id: f.id,
    league_id: f.leagueId,
    season_id: f.seasonId,
    division_id: f.divisionId,
    week: f.week,
    home: clubJson(f.homeClubId),
    away: clubJson(f.awayClubId),
    boards_count: f.boardsCount,
    lineup_deadline: f.lineupDeadline,
    window_start: f.windowStart,
    window_end: f.windowEnd,
    status: f.status,
    score: f.score,
    boards: f.boards.map(boardJson),
    my_board_no:
      f.boards.find((b) => viewerId !== null && (b.home === viewerId || b.away === viewerId))?.boardNo ??
      null,
    chat_room_id: f.chatRoomId,
  });

  // A live fixture is open regardless of its times. Otherwise both ends must be set and the
  // fixture unfinished; the start belongs to the window and the end does not, so a window from
  // 18:00 to 20:00 is closed at 20:00 sharp.
  const windowOpen = (f: FixtureRecord) =>
    f.status === 'live' ||
    (f.windowStart !== null &&
      f.windowEnd !== null &&
      f.status !== 'finished' &&
      Date.parse(f.windowStart) <= now() &&
      now() < Date.parse(f.windowEnd));

  const membersOf = (f: FixtureRecord): string[] =>
    [f.homeClubId, f.awayClubId].flatMap((id) => clubs.clubs.get(id)?.members.map((m) => m.playerId) ?? []);

  // Returns how many players were addressed, not how many were listening. The set keeps someone
  // named twice from getting the event twice, and bots are neither told nor counted.
  const tell = (ids: Iterable<string>, event: string, payload: Record<string, unknown>): number => {
    let sent = 0;
    for (const id of new Set(ids)) {
      if (players.get(id)?.isBot) continue;
      hub.broadcast(`user:${id}`, event, payload);
      sent++;
    }
    return sent;
  };

  /** The club's members by rating, strongest first. */
  const strongest = (club: ClubRecord | undefined): string[] =>
    (club?.members ?? [])
      .map((m, i) => ({ id: m.playerId, rating: clubs.ratingOf(players.get(m.playerId) ?? null) ?? 0, i }))
      .sort((a, b) => b.rating - a.rating || a.i - b.i)
      .map((m) => m.id);

  /** Both players ready: the match is made, the board carries it, each human hears "match_found". */
  const pair = async (f: FixtureRecord, b: BoardRecord): Promise<void> => {
    // Does nothing until both sides are ready and seated. The matchId test makes a repeated ready
    // harmless: a board gets one match and never a second.
    if (!b.homeReady || !b.awayReady || b.matchId !== null || b.home === null || b.away === null) return;
    const league = table.leagues.get(f.leagueId);
    const game = matches.create(b.home, b.away, league?.timeControl ?? 'blitz_3_2', true, 'public');
    game.context = {
      kind: 'fixture',
      id: f.id,
      label: `${clubJson(f.homeClubId).name} v ${clubJson(f.awayClubId).name} · Board ${b.boardNo}`,
    };
    // Set before the first await below. A second ready that arrives while this one waits for a
    // player's topic then finds the match and returns, where a later assignment would let it
    // create another.
    b.matchId = game.id;
    f.status = 'live';
    for (const id of [b.home, b.away]) {
      if (matches.isBot(id)) continue;
      // The players are handled one after the other, so the home player's wait delays the
      // announcement to the away player as well as the answer to the request that caused the
      // pairing.
      await hub.untilJoined(`user:${id}`, USER_TOPIC_WAIT_MS);
      matches.announce(game, id);
    }
  };

  // The flag is set before pairing is tried, so whichever side comes second triggers the match.
  // Nothing here sets a flag back to false.
  const readySide = async (f: FixtureRecord, b: BoardRecord, side: 'home' | 'away'): Promise<void> => {
    if (side === 'home') b.homeReady = true;
    else b.awayReady = true;
    await pair(f, b);
  };

  api.get(
    '/fixtures/:id',
    signedIn((playerId, req) => {
      const f = table.fixtures.get(req.params.id);
      return f ? ok({ fixture: fixtureJson(f, playerId) }) : fixtureNotFound();
    }),
  );

  api.get(
    '/clubs/:id/fixtures',
    signedIn((playerId, req) => {
      const season = req.query.get('season_id');
      // Includes home and away fixtures, ordered by week. The sort is stable, so fixtures of the
      // same week stay in the order they were created.
      const list = [...table.fixtures.values()]
        .filter((f) => f.homeClubId === req.params.id || f.awayClubId === req.params.id)
        .filter((f) => season === null || f.seasonId === season)
        .sort((a, b) => a.week - b.week);
      return ok({ fixtures: list.map((f) => fixtureJson(f, playerId)) });
    }),
  );

  api.put(
    '/fixtures/:id/lineup',
    signedIn((playerId, req) => {
      const f = table.fixtures.get(req.params.id);
      if (!f) return fixtureNotFound();
      // Finds the side the caller manages. The home club is tried first, so someone who manages
      // both sets the home line-up.
      const side = [f.homeClubId, f.awayClubId].find((id) => {
        const club = clubs.clubs.get(id);
        return club !== undefined && clubs.isManager(club, playerId);
      });
      if (side === undefined)
        return error(403, 'not_captain', "Only your club's owner or an officer can set the lineup.");
      if (f.status === 'live' || f.status === 'finished' || past(f.lineupDeadline))
        return error(422, 'deadline_passed', 'The lineup deadline has passed.');
      // The search above accepted only ids of clubs in the table, so this lookup cannot come back
      // empty.
      const club = clubs.clubs.get(side)!;
      const ids = bodyOf(req).player_ids;
      // A line-up may be shorter than the number of boards, even empty, but not longer. Comparing
      // the set's size with the length rejects a player named twice.
      const valid =
        Array.isArray(ids) &&
        ids.length <= f.boardsCount &&
        new Set(ids).size === ids.length &&
        ids.every((id) => typeof id === 'string' && clubs.memberOf(club, id) !== null);
      if (!valid)
        return error(422, 'invalid_lineup', 'Pick club members, each once, no more than the boards.');
      const home = side === f.homeClubId;
      const other = strongest(clubs.clubs.get(home ? f.awayClubId : f.homeClubId));
      // Order decides the board: the first id plays the first board. Three ids for four boards
      // leave the fourth seat null, and a new line-up replaces the side's old one entirely.
      f.boards.forEach((b, i) => {
        const mine = (ids as string[])[i] ?? null;
        if (home) b.home = mine;
        else b.away = mine;
        // The other side's boards come from the control, else its strongest members.
        if (home && b.away === null) b.away = other[i] ?? null;
        // Only empty seats are filled, by position: the third board gets the other club's third
        // strongest member, or stays null if it has fewer. The other club's own line-up later
        // overwrites these names.
        if (!home && b.home === null) b.home = other[i] ?? null;
      });
      // Moves on from "scheduled" only, so a status the control has set to something else is left
      // alone.
      if (f.status === 'scheduled') f.status = 'lineups';
      return ok({ fixture: fixtureJson(f, playerId) });
    }),
  );

  api.post(
    '/fixtures/:id/boards/:n/ready',
    signedIn(async (playerId, req) => {
      const f = table.fixtures.get(req.params.id);
      if (!f) return fixtureNotFound();
      // The number is compared as text, so "1" finds the first board while "01" gives a 404.
      const b = f.boards.find((x) => String(x.boardNo) === req.params.n);
      if (!b) return error(404, 'board_not_found', 'This board does not exist.');
      // The seat decides which flag is set, so a player can only ever report their own side ready.
      const side = b.home === playerId ? 'home' : b.away === playerId ? 'away' : null;
      if (side === null) return error(403, 'not_your_board', "This isn't your board.");
      if (!windowOpen(f)) return error(422, 'window_not_open', "The matchday window isn't open.");
      // The pairing waits for the players' topics, so a repeated key is caught before it runs again.
      const key = req.headers['idempotency-key'];
      // Player, path and key together, so the same key on another board or from another player is
      // a different request.
      const slot = typeof key === 'string' && key !== '' ? `${playerId} ${req.path} ${key}` : null;
      if (slot === null || !table.readyKeys.has(slot)) await readySide(f, b, side);
      if (slot !== null) table.readyKeys.add(slot);
      // The reply is built after pairing, so the second player to be ready already sees match_id.
      // onceByKey keeps that first reply, and a repeat of the key gets it unchanged even if the
      // board has moved on since.
      return onceByKey(state, req, playerId, () => ok({ board: boardJson(b) }));
    }),
  );

  // Opens the fixture's chat to the members of both clubs and to anyone seated on a board, even if
  // that player has since left the club.
  chatOf(state).openKind('fixture', (id, playerId) => {
    const f = table.fixtures.get(id);
    if (!f) return 'not_found';
    const onBoard = f.boards.some((b) => b.home === playerId || b.away === playerId);
    return onBoard || membersOf(f).includes(playerId) ? 'ok' : 'not_member';
  });

  // ---- controls ----

  const playerRef = (value: unknown): string | null => {
    if (typeof value !== 'string') return null;
    // Tries the text as a phone number first and then as a player id. Text that matches neither
    // gives null, which leaves the seat empty.
    return players.withPhone(value)?.id ?? (players.get(value) ? value : null);
  };

  // Shared by creating and updating a fixture. Fields absent from the body stay as they are, while
  // a null time or score clears the old one.
  const applyTimes = (f: FixtureRecord, body: Record<string, unknown>) => {
    if (typeof body.status === 'string') f.status = body.status;
    f.lineupDeadline = timeOr(body.lineup_deadline, f.lineupDeadline);
    f.windowStart = timeOr(body.window_start, f.windowStart);
    f.windowEnd = timeOr(body.window_end, f.windowEnd);
    if (body.score !== undefined) f.score = body.score as FixtureRecord['score'];
  };

  dev.post('/fixtures', (req) => {
    const body = bodyOf(req);
    const league = typeof body.league_id === 'string' ? table.leagues.get(body.league_id) : undefined;
    const home = typeof body.home_club_id === 'string' ? body.home_club_id : '';
    const away = typeof body.away_club_id === 'string' ? body.away_club_id : '';
    if (!league) return error(404, 'league_not_found', 'No such league.');
    if (!clubs.clubs.has(home) || !clubs.clubs.has(away))
      return error(400, 'bad_request', '"home_club_id" and "away_club_id" must name clubs.');
    // At least one board: 0 or -3 becomes 1, 2.9 becomes 2, and no number at all gives 4.
    const count = typeof body.boards_count === 'number' ? Math.max(1, Math.trunc(body.boards_count)) : 4;
    const given = Array.isArray(body.boards) ? (body.boards as Record<string, unknown>[]) : [];
    const f: FixtureRecord = {
      id: table.nextId('f'),
      leagueId: league.id,
      seasonId: league.season?.id ?? '',
      divisionId: table.lowest(league)?.id ?? null,
      week: typeof body.week === 'number' ? body.week : 1,
      homeClubId: home,
      awayClubId: away,
      boardsCount: count,
      status: 'scheduled',
      lineupDeadline: null,
      windowStart: null,
      windowEnd: null,
      score: null,
      boards: Array.from({ length: count }, (_, i) => {
        // Given boards are matched by their board_no, not by their place in the array. A board
        // nobody described starts with both seats empty.
        const g = given.find((x) => x?.board_no === i + 1) ?? {};
        return {
          boardNo: i + 1,
          home: playerRef(g.home),
          away: playerRef(g.away),
          homeReady: false,
          awayReady: false,
          matchId: null,
          result: typeof g.result === 'string' && RESULTS.includes(g.result) ? g.result : null,
        };
      }),
      chatRoomId: typeof body.chat_room_id === 'string' ? body.chat_room_id : null,
    };
    // The record starts without times or score, and the body then fills in what it names. It is
    // stored only after that, complete.
    applyTimes(f, body);
    table.fixtures.set(f.id, f);
    return ok({ fixture_id: f.id }, 201);
  });

  dev.post('/fixtures/:id', (req) => {
    const f = table.fixtures.get(req.params.id);
    if (!f) return fixtureNotFound();
    applyTimes(f, bodyOf(req));
    return ok({ fixture: fixtureJson(f, null) });
  });

  // Returns either the pair or a finished error reply. Callers tell them apart by testing for the
  // key "f", which a reply does not have.
  const boardOf = (req: Request): { f: FixtureRecord; b: BoardRecord } | Reply => {
    const f = table.fixtures.get(req.params.id);
    if (!f) return fixtureNotFound();
    const b = f.boards.find((x) => String(x.boardNo) === req.params.n);
    return b ? { f, b } : error(404, 'board_not_found', 'This board does not exist.');
  };

  // Marks a side ready without asking who sits there or whether the window is open, so a test can
  // play the opponent. Pairing still needs both seats filled.
  dev.post('/fixtures/:id/boards/:n/ready', async (req) => {
    const found = boardOf(req);
    if (!('f' in found)) return found;
    const side = bodyOf(req).side;
    if (side !== 'home' && side !== 'away') return error(400, 'bad_request', '"side" is "home" or "away".');
    await readySide(found.f, found.b, side);
    return ok({ board: boardJson(found.b) });
  });

  dev.post('/fixtures/:id/boards/:n/result', (req) => {
    const found = boardOf(req);
    if (!('f' in found)) return found;
    const { f, b } = found;
    const result = bodyOf(req).result;
    if (typeof result !== 'string' || !RESULTS.includes(result))
      return error(400, 'bad_request', '"result" must be a result word.');
    // Takes back the points of the board's earlier result before adding the new ones, so a result
    // can be corrected. At 2-1, changing a board from "home" to "draw" gives 2 - 1 + 0.5 = 1.5 and
    // 1 - 0 + 0.5 = 1.5.
    const before = b.result === null ? [0, 0] : POINTS[b.result]!;
    const after = POINTS[result]!;
    const score = f.score ?? { home: 0, away: 0 };
    f.score = { home: score.home - before[0] + after[0], away: score.away - before[1] + after[1] };
    b.result = result;
    // A finished fixture does not go back to live when one of its results is corrected.
    if (f.status !== 'finished') f.status = 'live';
    // Holds on each call once the last board is settled, so correcting a finished fixture sends
    // the members the new score again.
    if (f.boards.every((x) => x.result !== null)) {
      f.status = 'finished';
      tell(membersOf(f), 'fixture_result', { fixture_id: f.id, score: f.score });
    }
    return ok({ fixture: fixtureJson(f, null) });
  });

  dev.post('/fixtures/:id/notify', (req) => {
    const f = table.fixtures.get(req.params.id);
    if (!f) return fixtureNotFound();
    const body = bodyOf(req);
    const boardNo = typeof body.board_no === 'number' ? body.board_no : null;
    switch (body.event) {
      case 'fixture_board_ready': {
        // Without a board number the event goes out for each board of the fixture.
        const boards = f.boards.filter((b) => boardNo === null || b.boardNo === boardNo);
        let sent = 0;
        for (const b of boards) {
          const ids = [b.home, b.away].filter((id): id is string => id !== null);
          // Added up per board, so a player seated on two boards gets two events and counts twice.
          sent += tell(ids, 'fixture_board_ready', {
            fixture_id: f.id,
            board_no: b.boardNo,
            window_end: f.windowEnd,
          });
        }
        return ok({ sent });
      }
      case 'fixture_lineup_needed': {
        // Anyone whose role is not plain "member" is asked for a line-up, in both clubs. A club
        // missing from the table adds nobody.
        const managers = [f.homeClubId, f.awayClubId].flatMap(
          (id) =>
            clubs.clubs
              .get(id)
              ?.members.filter((m) => m.role !== 'member')
              .map((m) => m.playerId) ?? [],
        );
        return ok({
          sent: tell(managers, 'fixture_lineup_needed', { fixture_id: f.id, deadline: f.lineupDeadline }),
        });
      }
      // Sends the score as it stands, null included, and changes nothing on the fixture.
      case 'fixture_result':
        return ok({ sent: tell(membersOf(f), 'fixture_result', { fixture_id: f.id, score: f.score }) });
      default:
        return error(400, 'bad_request', 'Unknown "event".');
    }
  });
}
