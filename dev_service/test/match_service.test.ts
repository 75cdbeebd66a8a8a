/*
 * Drives the match service through the app's repositories and sockets: challenges, moves, draws,
 * aborts, clocks, bot games, the queue and the control endpoints. Requests go in by HTTP or
 * channel push, and results are read from replies, from broadcasts gathered in lists, and from
 * stored records. Where waiting would be slow or uncertain, tests reach into the service's state
 * and change clocks, expiry times or delays directly. One service and three players serve the
 * whole suite, so games, settings and queue tickets carry over from test to test, and some tests
 * restore or clean up what they changed.
 */
import { ServerFailure } from '../../kovalo_mobile/src/core/error/failure';
import type { PhoenixChannel } from '../../kovalo_mobile/src/core/realtime/phoenix_channel';
import type { PhoenixMessage } from '../../kovalo_mobile/src/core/realtime/phoenix_message';
import { BOT_ID, matchesOf } from '../src/matches';
import { type RunningService, startService } from '../src/server';
import { devMatches, type SignedIn, signIn, until } from './match_helpers';

jest.setTimeout(20_000);

describe('the stand-in plays matches', () => {
  let service: RunningService;
  let ana: SignedIn;
  let ben: SignedIn;
  let cleo: SignedIn;

  beforeAll(async () => {
    service = await startService({ port: 0 });
    // The bot answers after 20 ms to keep its games short, while the queue wait of a minute
    // exceeds the 20 second test limit, so no bot joins a queue unless a test shortens the wait.
    Object.assign(matchesOf(service.state).settings, { botDelayMs: 20, queueBotWaitMs: 60_000 });
    [ana, ben, cleo] = await Promise.all(
      ['+255711000001', '+255711000002', '+255711000003'].map((p) => signIn(service, p)),
    );
  });
  afterAll(async () => {
    for (const p of [ana, ben, cleo]) await p.socket.disconnect();
    await service.close();
  });

  /** A new challenge game between ana (white) and ben (black), both joined. */
  async function challengeGame(): Promise<{
    id: string;
    white: PhoenixChannel;
    black: PhoenixChannel;
    seen: PhoenixMessage[];
  }> {
    // Rated, because a test below checks the rating changes sent with the result.
    const ticket = await ana.repository.createChallenge({
      timeControl: 'bullet_1_1',
      rated: true,
      colour: 'white',
      ratingMin: null,
      ratingMax: null,
      listed: false,
      privateGame: false,
    });
    if (!ticket.ok) throw new Error('no ticket');
    // The code is typed in lower case with spaces around it, and must still find the challenge.
    const accepted = await ben.repository.acceptChallenge(` ${ticket.value.code.toLowerCase()} `);
    if (!accepted.ok) throw new Error('not accepted');
    const id = accepted.value.id;
    const white = ana.socket.channel(`match:${id}`);
    const black = ben.socket.channel(`match:${id}`);
    const seen: PhoenixMessage[] = [];
    // Subscribed before the joins so "started" is caught, and on white's channel alone so each
    // broadcast is stored once.
    white.messages.subscribe((m) => seen.push(m));
    expect((await white.join()).response.you).toBe('white');
    expect((await black.join()).response.you).toBe('black');
    // Moves are refused with "not_started" before this point, so callers get a game that is ready
    // to play.
    await until(() => seen.some((m) => m.event === 'started'), 'started');
    return { id, white, black, seen };
  }

  it('refuses moves with the service words and judges legal ones', async () => {
    const { white, black, seen } = await challengeGame();
    // The order matters: the first four are refused and must leave the game at ply 0, or the fifth
    // would not be accepted. In the third, turn and ply are right but square 26 holds a white
    // piece. The last comes from white again at ply 1, when black is to move.
    const cases: [PhoenixChannel, Record<string, unknown>, string | null][] = [
      [black, { move: '9-13', ply: 0 }, 'not_your_turn'],
      [white, { move: '22-18', ply: 3 }, 'stale_ply'],
      [white, { move: '22-26', ply: 0 }, 'illegal_move'],
      [white, { move: 'rubbish', ply: 0 }, 'illegal_move'],
      [white, { move: '22-18', ply: 0 }, null],
      [white, { move: '18-14', ply: 1 }, 'not_your_turn'],
    ];
    for (const [channel, payload, code] of cases) {
      // An accepted push has null as its error code, which lets one table cover refusals and
      // success.
      expect((await channel.push('move', payload)).errorCode).toBe(code);
    }
    const moved = seen.find((m) => m.event === 'moved')!.payload;
    expect(moved).toMatchObject({
      ply: 1,
      move: '22-18',
      by: 'white',
      fen: 'B:W18,21,23,24,25,26,27,28,29,30,31,32:B1,2,3,4,5,6,7,8,9,10,11,12',
    });
    // White's clock stopped with the increment: never more than a minute plus one second.
    const clocks = moved.clocks as { white_ms: number; black_ms: number };
    // Thinking time is taken off and the increment added: 300 ms spent would give 60 000 - 300 + 1
    // 000 = 60 700. Black has not been on the move yet and keeps the full minute.
    expect(clocks.white_ms).toBeGreaterThan(59_000);
    expect(clocks.white_ms).toBeLessThanOrEqual(61_000);
    expect(clocks.black_ms).toBe(60_000);

    expect((await black.push('resign', {})).isOk).toBe(true);
    await until(() => seen.some((m) => m.event === 'ended'), 'ended');
    // The game is rated, and what white gains black loses.
    expect(seen.find((m) => m.event === 'ended')!.payload).toMatchObject({
      result: { winner: 'white', reason: 'resign' },
      rating_changes: { white: 8, black: -8 },
    });
    // At ply 1 it would be black's turn, so this reply also shows that a finished game is reported
    // ahead of a wrong turn.
    expect((await white.push('move', { move: '9-13', ply: 1 })).errorCode).toBe('match_over');
  });

  it('carries draw offers, declines and agreement', async () => {
    const { white, black, seen } = await challengeGame();
    // Nothing has been offered yet, so there is nothing to accept.
    expect((await black.push('respond_draw', { accept: true })).errorCode).toBe('no_offer');
    expect((await white.push('offer_draw', {})).isOk).toBe(true);
    // While white's offer is open, black has to answer it and cannot place one of its own.
    expect((await black.push('offer_draw', {})).errorCode).toBe('offer_pending');
    expect((await black.push('respond_draw', { accept: false })).isOk).toBe(true);
    // The decline cleared the first offer, so white may offer again without a move in between.
    expect((await white.push('offer_draw', {})).isOk).toBe(true);
    expect((await black.push('respond_draw', { accept: true })).isOk).toBe(true);
    await until(() => seen.some((m) => m.event === 'ended'), 'ended');
    // Agreement has no draw event of its own: the second offer is followed by "ended", whose
    // reason tells how the game finished.
    expect(seen.map((m) => m.event).filter((e) => e.startsWith('draw'))).toEqual([
      'draw_offered',
      'draw_declined',
      'draw_offered',
    ]);
    expect(seen.find((m) => m.event === 'ended')!.payload.result).toEqual({
      winner: null,
      reason: 'draw_agreed',
    });
  });

  it('refuses moves and draw offers with "not_started" until both players have joined', async () => {
    const ticket = await ana.repository.createChallenge({
      timeControl: 'blitz_3_2',
      rated: false,
      colour: 'white',
      ratingMin: null,
      ratingMax: null,
      listed: false,
      privateGame: false,
    });
    const accepted = ticket.ok ? await ben.repository.acceptChallenge(ticket.value.code) : null;
    const white = ana.socket.channel(`match:${accepted!.ok ? accepted!.value.id : ''}`);
    // Black never joins here, so the game stays unstarted although both players are known.
    await white.join();
    const cases: [string, Record<string, unknown>][] = [
      ['move', { move: '22-18', ply: 0 }],
      ['offer_draw', {}],
    ];
    for (const [event, payload] of cases) {
      // The event name is part of the compared value so that a failure shows which push it was.
      expect([event, (await white.push(event, payload)).errorCode]).toEqual([event, 'not_started']);
    }
  });

  it('tells an unknown code from an own, a taken and an expired challenge', async () => {
    // Makes a listed challenge of ana's. The three below differ only in what happens to them
    // afterwards.
    const code = async () => {
      const ticket = await ana.repository.createChallenge({
        timeControl: 'blitz_3_2',
        rated: false,
        colour: 'random',
        ratingMin: null,
        ratingMax: null,
        listed: true,
        privateGame: false,
      });
      return ticket.ok ? ticket.value : null;
    };
    const [taken, expired, own] = [(await code())!, (await code())!, (await code())!];
    expect((await ben.repository.acceptChallenge(taken.code)).ok).toBe(true);
    // Moving the expiry one millisecond into the past spares the test a real wait.
    matchesOf(service.state).challenges.get(expired.challengeId)!.expiresAt = Date.now() - 1;
    // Taken and expired challenges give cleo the same answer; a code that never existed and the
    // challenger's own code each have a different one.
    const cases: [SignedIn, string, string][] = [
      [ben, 'NOSUCH', 'challenge_not_found'],
      [ana, own.code, 'cannot_accept_own_challenge'],
      [cleo, taken.code, 'challenge_unavailable'],
      [cleo, expired.code, 'challenge_unavailable'],
    ];
    for (const [who, typed, expected] of cases) {
      const result = await who.repository.acceptChallenge(typed);
      const failure = result.ok ? null : result.failure;
      // A failure of another kind is compared as it is and so cannot pass for the expected code.
      expect([typed, failure instanceof ServerFailure ? failure.code : failure]).toEqual([typed, expected]);
    }
    const lobby = await cleo.repository.openChallenges();
    const listed = lobby.ok ? lobby.value.map((c) => c.code) : [];
    expect([listed.includes(own.code), listed.includes(taken.code)]).toEqual([true, false]);
    // The lobby holds what others listed: the challenger's own is not offered back.
    const mine = await ana.repository.openChallenges();
    expect(mine.ok && mine.value.map((c) => c.code).includes(own.code)).toBe(false);
    // Withdrawn so it does not stay listed for the tests that follow.
    await ana.repository.cancelChallenge(own.challengeId);
  });

  it('aborts only before the second move', async () => {
    const first = await challengeGame();
    await first.white.push('move', { move: '22-18', ply: 0 });
    await first.black.push('move', { move: '11-15', ply: 1 });
    // Two moves have been played, so the game can no longer be aborted. The second game has none,
    // and there black may abort too.
    expect((await first.white.push('abort', {})).errorCode).toBe('cannot_abort');
    const second = await challengeGame();
    expect((await second.black.push('abort', {})).isOk).toBe(true);
    await until(() => second.seen.some((m) => m.event === 'ended'), 'ended');
    // The first game is still open, but the list runs newest first, so the first record is the
    // aborted one.
    const [record] = await devMatches(service, ben.phone);
    expect([record.id, record.status, record.you]).toEqual([second.id, 'aborted', 'black']);
  });

  it('ends a game on time when the running clock runs out', async () => {
    const ticket = await ana.repository.createChallenge({
      timeControl: 'bullet_1_1',
      rated: false,
      colour: 'black',
      ratingMin: null,
      ratingMax: null,
      listed: true,
      privateGame: false,
    });
    const accepted = ticket.ok ? await ben.repository.acceptChallenge(ticket.value.code) : null;
    const id = accepted!.ok ? accepted!.value.id : '';
    // Ana asked for black, so white is ben. His clock is cut to 80 ms before either player joins,
    // so the game starts with it.
    matchesOf(service.state).games.get(id)!.whiteMs = 80;
    const seen: PhoenixMessage[] = [];
    const channel = ben.socket.channel(`match:${id}`);
    channel.messages.subscribe((m) => seen.push(m));
    // Nobody moves after the joins: white's clock runs from the start of the game, and black wins
    // when it is used up.
    await Promise.all([channel.join(), ana.socket.channel(`match:${id}`).join()]);
    await until(() => seen.some((m) => m.event === 'ended'), 'the flag');
    expect(seen.find((m) => m.event === 'ended')!.payload.result).toEqual({
      winner: 'black',
      reason: 'timeout',
    });
  });

  // Columns are the bot's thinking time, its clock and how long the event loop is held, all in
  // milliseconds. In the first row the clock of 50 runs out long before the answer at 60 000. In
  // the second the answer is due at 40 with 60 on the clock, but the loop is held for 200, so both
  // are overdue when timers run again.
  it.each([
    ['thinks longer than its clock has left', 60_000, 50, 0],
    ['answers in time but its timer comes late, after the clock ran out', 40, 60, 200],
  ])(
    'ends a bot game on time, never with a move, when the bot %s',
    async (_case, thinkMs, clockMs, stallMs) => {
      const table = matchesOf(service.state);
      // Cleo takes black, which makes the bot white and puts it on the move as soon as the game
      // starts.
      const created = await cleo.repository.createBotMatch({
        level: 1,
        privateGame: false,
        side: 'black',
        timeControl: 'bullet_1_1',
      });
      const id = created.ok ? created.value.id : '';
      // Delay and clock are set before cleo joins, because the bot needs no join and her arrival
      // alone starts the game.
      table.botDelays.set(id, thinkMs);
      table.games.get(id)!.whiteMs = clockMs;
      const channel = cleo.socket.channel(`match:${id}`);
      const seen: PhoenixMessage[] = [];
      channel.messages.subscribe((m) => seen.push(m));
      await channel.join();
      await until(() => seen.some((m) => m.event === 'started'), 'started');
      // A busy service: the event loop is held past the bot's answer and its clock.
      const end = Date.now() + stallMs;
      // Spins on purpose: an awaited delay would let the timers fire on time and lose the case
      // being tested.
      while (Date.now() < end);
      await until(() => seen.some((m) => m.event === 'ended'), 'the flag', 2_000);
      // Exactly one entry: a late answer must not be played before the game is ended on time.
      expect(seen.map((m) => m.event).filter((e) => e === 'moved' || e === 'ended')).toEqual(['ended']);
      expect(seen.find((m) => m.event === 'ended')!.payload).toMatchObject({
        result: { winner: 'black', reason: 'timeout' },
        moves: [],
      });
      const record = await cleo.repository.getMatch(id);
      expect(record.ok && [record.value.match.status, record.value.match.moves]).toEqual(['finished', []]);
    },
  );

  it('lets only the players join a match, and only the own user topic', async () => {
    const { id } = await challengeGame();
    // In order: a match between others, a match that does not exist, another player's topic, and
    // cleo's own. Only the last is allowed.
    const replies = await Promise.all([
      cleo.socket.channel(`match:${id}`).join(),
      cleo.socket.channel('match:nope').join(),
      cleo.socket.channel(`user:${ana.playerId}`).join(),
      cleo.socket.channel(`user:${cleo.playerId}`).join(),
    ]);
    expect(replies.map((r) => r.errorCode)).toEqual(['unauthorized', 'not_found', 'unauthorized', null]);
  });

  it('gives a bot game whose bot answers with a legal move', async () => {
    const created = await cleo.repository.createBotMatch({
      level: 1,
      privateGame: false,
      side: 'white',
      timeControl: 'blitz_3_2',
    });
    // The side asked for goes to the player and the bot fills the other seat.
    expect(created.ok && [created.value.white.id, created.value.black.id]).toEqual([cleo.playerId, BOT_ID]);
    const id = created.ok ? created.value.id : '';
    const channel = cleo.socket.channel(`match:${id}`);
    const seen: PhoenixMessage[] = [];
    channel.messages.subscribe((m) => seen.push(m));
    await channel.join();
    await until(() => seen.some((m) => m.event === 'started'), 'started');
    expect((await channel.push('move', { move: '22-18', ply: 0 })).isOk).toBe(true);
    // The first "moved" is cleo's own move, the second the bot's, which the next line checks at
    // ply 2.
    await until(() => seen.filter((m) => m.event === 'moved').length === 2, 'the bot answer');
    expect(seen.filter((m) => m.event === 'moved')[1].payload).toMatchObject({ ply: 2, by: 'black' });
  });

  it('pairs a lone queued player with the bot after the wait, and not after leaving', async () => {
    const table = matchesOf(service.state);
    const found: string[] = [];
    const user = cleo.socket.channel(`user:${cleo.playerId}`);
    // Collects the match ids from the player's topic, where a pairing is announced.
    user.messages.subscribe((m) => m.event === 'match_found' && found.push(String(m.payload.match_id)));
    await user.join();
    // The suite's long wait: no pairing can race the leave, which must take the ticket and its bot
    // timer out (a short wait on the real clock lost to a slow round trip now and then).
    const left = await cleo.repository.joinQueue('rapid_10_5');
    expect(left.ok).toBe(true);
    await cleo.repository.leaveQueue(left.ok ? left.value : '');
    // False means the ticket was no longer in the queue, so the leave really removed it.
    expect(table.dequeue(left.ok ? left.value : '')).toBe(false);
    expect(found).toEqual([]);
    // Shortened only now, so that the second ticket is the one that gets the quick bot pairing.
    table.settings.queueBotWaitMs = 30;
    await cleo.repository.joinQueue('rapid_10_5');
    await until(() => found.length === 1, 'the bot pairing');
    const snapshot = await cleo.repository.getMatch(found[0]);
    expect(snapshot.ok && [snapshot.value.match.timeControl, snapshot.value.serverTimeMs > 0]).toEqual([
      'rapid_10_5',
      true,
    ]);
    expect(snapshot.ok && snapshot.value.match.sideOf(BOT_ID)).not.toBeNull();
    // Put back for the later tests, in which a player waiting alone must not be given a bot.
    matchesOf(service.state).settings.queueBotWaitMs = 60_000;
  });

  it('refuses the leave of a ticket that a pairing used with "already_matched" and the match', async () => {
    const a = await ana.repository.joinQueue('bullet_1_1');
    // Same time control as ana's ticket, so this join pairs the two at once.
    const b = await ben.repository.joinQueue('bullet_1_1');
    const games = [...matchesOf(service.state).games.values()];
    // A Map keeps insertion order, so the last game is the one just made.
    const paired = games[games.length - 1];
    for (const [player, ticket] of [
      [ana, a],
      [ben, b],
    ] as const) {
      const left = await player.repository.leaveQueue(ticket.ok ? ticket.value : '');
      // Each of the two learns the match id from the refusal, and so can still find the game.
      expect(left.ok ? null : left.failure).toEqual(
        new ServerFailure('You were already paired.', {
          code: 'already_matched',
          details: { match_id: paired.id },
        }),
      );
    }
    // Someone else's used ticket, and one never issued, are simply gone.
    expect((await cleo.repository.leaveQueue(a.ok ? a.value : '')).ok).toBe(true);
    expect((await cleo.repository.leaveQueue('q_unknown')).ok).toBe(true);
  });

  it('lets a pairing win the race against a leave on the control, with "match_found" first', async () => {
    const found: string[] = [];
    const user = cleo.socket.channel(`user:${cleo.playerId}`);
    // Subscribing returns the function that ends the subscription, called once the pairings have
    // been checked.
    const off = user.messages.subscribe(
      (m) => m.event === 'match_found' && found.push(String(m.payload.match_id)),
    );
    await user.join();
    // Arms the control for one phone number. The number is encoded because a bare plus sign in a
    // query string would be read as a space.
    const armed = await fetch(
      `${service.url}/_dev/queue/pair_on_leave?phone=${encodeURIComponent(cleo.phone)}`,
      { method: 'POST' },
    );
    expect(armed.status).toBe(200);
    // Held for the race: another player in the queue is not paired with it.
    const ticket = await cleo.repository.joinQueue('bullet_1_1');
    const other = await ana.repository.joinQueue('bullet_1_1');
    // Both wait for the same time control and would normally be paired, so an empty list shows
    // that cleo's ticket is held back.
    expect(found).toEqual([]);
    const left = await cleo.repository.leaveQueue(ticket.ok ? ticket.value : '');
    await until(() => found.length === 1, 'match_found');
    // The refusal names the same match that was announced on the user topic.
    expect(left.ok ? null : (left.failure as ServerFailure).details).toEqual({ match_id: found[0] });
    expect((await cleo.repository.getMatch(found[0])).ok).toBe(true);
    // The other player still waited, unpaired.
    expect((await ana.repository.leaveQueue(other.ok ? other.value : '')).ok).toBe(true);
    // Only the next leave: later ones leave as usual.
    const again = await cleo.repository.joinQueue('bullet_1_1');
    expect((await cleo.repository.leaveQueue(again.ok ? again.value : '')).ok).toBe(true);
    off();
    const unknown = await fetch(`${service.url}/_dev/queue/pair_on_leave?phone=%2B255799999999`, {
      method: 'POST',
    });
    expect(unknown.status).toBe(404);
  });

  it('answers a repeated creating POST with the same reply', async () => {
    // Uses fetch directly so the test can choose the idempotency key itself.
    const post = (key: string) =>
      fetch(`${service.url}/api/v1/matchmaking/queue`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${ana.token}`,
          'idempotency-key': key,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ variant: 'tanzanian', time_control: 'blitz_3_2', rated: true }),
      }).then((r) => r.json() as Promise<{ ticket_id: string }>);
    // The second request goes out after the first was answered. With the same key it returns the
    // first ticket and does not queue ana twice.
    const [a, b] = [await post('k1'), await post('k1')];
    expect(a.ticket_id).toBe(b.ticket_id);
    await ana.repository.leaveQueue(a.ticket_id);
  });

  it('lists a player’s matches newest first on the control endpoint', async () => {
    const matches = await devMatches(service, ana.phone);
    // Built from the service's own games, oldest first, so it is reversed before comparing with
    // the endpoint.
    const made = [...matchesOf(service.state).games.values()].filter((g) => g.sideOf(ana.playerId) !== null);
    expect(matches.map((m) => m.id)).toEqual(made.map((g) => g.id).reverse());
    expect(matches.map((m) => m.you)).toEqual(made.map((g) => g.sideOf(ana.playerId)).reverse());
    // Relies on games that earlier tests played with ana, so this test does not pass when run
    // alone.
    expect(matches.length).toBeGreaterThan(2);
    // A number without matches gives an empty list, while leaving the phone out of the request is
    // refused with 400.
    expect(await devMatches(service, '+255799999999')).toEqual([]);
    const raw = await fetch(`${service.url}/_dev/matches?phone=${encodeURIComponent(ana.phone)}`);
    expect(raw.status).toBe(200);
    expect((await fetch(`${service.url}/_dev/matches`)).status).toBe(400);
  });
});
