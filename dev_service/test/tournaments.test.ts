/*
 * Drives the development service's tournaments end to end through the mobile app's own repository
 * and channel classes. Tests set up state with POSTs under /_dev/tournaments, act as signed-in
 * players over REST, and listen on realtime topics for what the service pushes. The players and
 * the service come from one shared stand, so tests add tournaments and players beside those of
 * earlier tests. Where pushes matter, a test subscribes first, joins the topic, then sends the
 * control that causes the push.
 */
import { ServerFailure } from '../../kovalo_mobile/src/core/error/failure';
import type { Result } from '../../kovalo_mobile/src/core/error/result';
import { ApiTournamentRepository } from '../../kovalo_mobile/src/features/tournaments/data/api_tournament_repository';
import { ChannelTournamentConnection } from '../../kovalo_mobile/src/features/tournaments/data/channel_tournament_connection';
import { TournamentStatus } from '../../kovalo_mobile/src/features/tournaments/domain/tournament';
import type {
  RoundStarted,
  StandingsPushed,
  TournamentFinished,
  TournamentUpdated,
} from '../../kovalo_mobile/src/features/tournaments/domain/tournament_connection';
import { type TournamentEvent } from '../../kovalo_mobile/src/features/tournaments/domain/tournament_connection';
import { type SignedIn, until } from './match_helpers';
import { restCall } from './rest_helpers';
import { standInPlayers } from './stand_in_players';

jest.setTimeout(20_000);

interface Player extends SignedIn {
  tournaments: ApiTournamentRepository;
}

/**
 * Gives null both for a success and for a failure that is not a ServerFailure, so comparing it
 * with a code also proves that the service itself refused the call.
 */
const codeOf = (r: Result<unknown>) => (!r.ok && r.failure instanceof ServerFailure ? r.failure.code : null);

describe('the stand-in runs tournaments', () => {
  const stand = standInPlayers('+2556', 40_000_000);

  async function player(): Promise<Player> {
    // The client is split off to build the repository; the remaining sign-in fields (token, phone,
    // playerId, realtime and so on) are spread into the returned player.
    const { client, ...signed } = await stand.signInNext();
    return { ...signed, tournaments: new ApiTournamentRepository(client) };
  }

  // Checks for 201 here so that a rejected setup fails at once, not later as a puzzling assertion.
  // The ids come back as a list because one body can ask for several tournaments with count;
  // callers wanting one take the first.
  async function make(body: Record<string, unknown>): Promise<string[]> {
    const answer = await restCall(stand.service.url, 'POST', '/_dev/tournaments', body);
    expect(answer.status).toBe(201);
    return answer.body.tournament_ids as string[];
  }

  // Unlike make, this does not check the status: callers that depend on the answer look at it
  // themselves.
  const control = (path: string, body: unknown) =>
    restCall(stand.service.url, 'POST', `/_dev/tournaments${path}`, body);

  it('lists by status in pages of 20, and hides tournaments meant for others', async () => {
    const me = await player();
    const other = await player();
    // Cancelled is a status no other test here creates, so the exact page sizes hold on the shared
    // service: 23 tournaments give a page of 20 with a cursor, then 3 and a null cursor.
    await make({ name: 'Page', format: 'arena', status: 'cancelled', count: 23 });
    await make({ name: 'Mine', status: 'cancelled', only_for: [me.phone] });
    const first = await other.tournaments.tournaments(TournamentStatus.cancelled);
    expect(first.ok && [first.value.items.length, first.value.nextCursor !== null]).toEqual([20, true]);
    const second = await other.tournaments.tournaments(TournamentStatus.cancelled, {
      cursor: first.ok ? first.value.nextCursor : null,
    });
    // A leak of the tournament meant for the first player would make this 4. On a failed result
    // the && yields false, which also fails the comparison.
    expect(second.ok && [second.value.items.length, second.value.nextCursor]).toEqual([3, null]);
    const mine = await me.tournaments.tournaments(TournamentStatus.cancelled);
    expect(mine.ok && mine.value.items[0].name).toBe('Mine');
  });

  it('registers, withdraws and refuses by the rules, counting the players', async () => {
    const me = await player();
    const [id] = await make({ name: 'Open', status: 'upcoming', max_players: 3, entrants: 1 });
    expect(await me.tournaments.register(id)).toEqual({ ok: true, value: 'registered' });
    expect(codeOf(await me.tournaments.register(id))).toBe('already_registered');
    const detail = await me.tournaments.tournament(id);
    expect(
      detail.ok && [detail.value.tournament.playersCount, detail.value.tournament.myRegistration],
    ).toEqual([2, 'registered']);
    // Asked while the player is still registered, so the refusal comes from the format and not
    // from a missing registration.
    expect(codeOf(await me.tournaments.pause(id))).toBe('not_arena');
    expect((await me.tournaments.withdraw(id)).ok).toBe(true);
    expect(codeOf(await me.tournaments.withdraw(id))).toBe('not_registered');
    // The withdrawal left 1 of 3 places taken. The third player makes 2, the first player coming
    // back makes 3, and the fourth finds it full; this also shows that withdrawing does not bar a
    // later registration.
    const third = await player();
    const fourth = await player();
    expect((await third.tournaments.register(id)).ok).toBe(true);
    expect((await me.tournaments.register(id)).ok).toBe(true);
    expect(codeOf(await fourth.tournaments.register(id))).toBe('full');
    expect(codeOf(await me.tournaments.tournament('nope'))).toBe('tournament_not_found');

    // The player has just signed in and is expected to be rated below 1800. The tournaments that
    // follow are refused for their status instead, live and finished each with its own code.
    const [range] = await make({ name: 'Masters', rating_min: 1800 });
    expect(codeOf(await me.tournaments.register(range))).toBe('not_eligible');
    const [started] = await make({ name: 'Swiss', status: 'live' });
    expect(codeOf(await me.tournaments.register(started))).toBe('already_started');
    const [over] = await make({ name: 'Over', status: 'finished' });
    expect(codeOf(await me.tournaments.register(over))).toBe('closed');
  });

  it('answers a repeated Idempotency-Key with the first reply', async () => {
    const me = await player();
    const [id] = await make({ name: 'Keyed' });
    // Both requests carry this same key. Without it a second registration is refused as
    // already_registered, as the previous test shows, so a 200 with the registered body can only
    // be the first reply given again.
    const headers = { 'idempotency-key': 'k'.repeat(32) };
    const a = await restCall(
      stand.service.url,
      'POST',
      `/api/v1/tournaments/${id}/register`,
      undefined,
      me.token,
      headers,
    );
    const b = await restCall(
      stand.service.url,
      'POST',
      `/api/v1/tournaments/${id}/register`,
      undefined,
      me.token,
      headers,
    );
    expect([a.status, b.status, b.body]).toEqual([200, 200, { registration: { status: 'registered' } }]);
  });

  it('pauses and resumes in a live arena', async () => {
    const me = await player();
    // A live arena still takes registrations, whereas the live tournament made without a format in
    // the rules test answers already_started.
    const [id] = await make({ name: 'Arena', format: 'arena', status: 'live' });
    expect(await me.tournaments.register(id)).toEqual({ ok: true, value: 'registered' });
    expect(await me.tournaments.pause(id)).toEqual({ ok: true, value: 'paused' });
    expect(await me.tournaments.resume(id)).toEqual({ ok: true, value: 'registered' });
  });

  it('follows the topic: a join reply for the joiner, broadcasts naming no one, not_found for others', async () => {
    const me = await player();
    const stranger = await player();
    const [id] = await make({ name: 'Live', format: 'arena', status: 'upcoming', registered: [me.phone] });
    // Puts a standing in place before the join, so the join reply has one to give for this player.
    // It is sent before the connection exists and so does not count among the three events awaited
    // below.
    await control(`/${id}/standings`, {
      rows: [{ phone: me.phone, score: 2, wins: 2, streak: 2 }],
      silent: true,
    });
    const connection = new ChannelTournamentConnection(me.realtime.channel(`tournament:${id}`), id);
    const events: TournamentEvent[] = [];
    // Subscribing before joining leaves no gap in which a broadcast could arrive unheard.
    connection.events.subscribe((e) => events.push(e));
    const joined = await connection.join();
    expect(joined.ok && [joined.value.tournament.myRegistration, joined.value.myStanding?.player.id]).toEqual(
      ['registered', me.playerId],
    );

    // The order of these three controls fixes the order of the events: status change, standings,
    // finish. The cast below relies on it, since it assigns the event types by position.
    await control(`/${id}`, { status: 'live' });
    await control(`/${id}/standings`, { rows: [{ phone: me.phone, score: 3, wins: 3 }] });
    await control(`/${id}/finish`, {});
    await until(() => events.length === 3, 'three broadcasts');
    const [updated, standings, finished] = events as [TournamentUpdated, StandingsPushed, TournamentFinished];
    // The join reply told this same player 'registered', but a broadcast goes to the whole topic,
    // so its personal fields are null. The same holds for myStanding in the next check.
    expect([updated.tournament.status, updated.tournament.myRegistration]).toEqual(['live', null]);
    expect([standings.standings[0].score, standings.myStanding]).toEqual([3, null]);
    // With a single player in the standings, the podium has one entry, and that is the winner.
    expect([finished.winner?.id, finished.podium.map((p) => p.id)]).toEqual([me.playerId, [me.playerId]]);
    await connection.leave();

    const [hidden] = await make({ name: 'Private', only_for: [me.phone] });
    const refused = new ChannelTournamentConnection(
      stranger.realtime.channel(`tournament:${hidden}`),
      hidden,
    );
    // The stranger gets not_found, so the refusal does not reveal that a tournament with this id
    // exists.
    expect(codeOf(await refused.join())).toBe('not_found');
    await refused.leave();
  });

  it('pairs a round: games for live and decided pairings, the pairing told to the human, the round broadcast', async () => {
    const me = await player();
    const [id] = await make({ name: 'Rounds', status: 'live', entrants: 3, registered: [me.phone] });
    const told: string[] = [];
    const user = me.realtime.channel(`user:${me.playerId}`);
    user.messages.subscribe((m) => told.push(m.event));
    // The personal topic is joined before the round is made, so the pairing reaches a player who
    // is already listening. The next test covers the opposite order.
    await user.join();
    const connection = new ChannelTournamentConnection(me.realtime.channel(`tournament:${id}`), id);
    const events: TournamentEvent[] = [];
    connection.events.subscribe((e) => events.push(e));
    await connection.join();
    // One pairing of each kind: a live game, a game already decided, and a bye, which has no black
    // side. Entrants are addressed by the names 'Entrant 1' to 'Entrant 3', the human by phone
    // number.
    const answer = await control(`/${id}/rounds`, {
      number: 1,
      pairings: [
        { white: me.phone, black: 'Entrant 1', live: true },
        { white: 'Entrant 2', black: 'Entrant 3', result: 'draw' },
        { white: 'Entrant 1', result: 'bye' },
      ],
      match_found_too: true,
    });
    // The ids line up with the pairings sent, with null in the place of the bye because no game is
    // made for it.
    const ids = answer.body.match_ids as (string | null)[];
    expect([typeof ids[0], typeof ids[1], ids[2]]).toEqual(['string', 'string', null]);
    // The two topics are waited for together, as nothing here orders a message on one against a
    // message on the other.
    await until(() => told.length === 2 && events.length === 1, 'the pairing and the round');
    expect(told).toEqual(['tournament_pairing', 'match_found']);
    const round = (events[0] as RoundStarted).round;
    // A live pairing has a game and no result yet, a decided one has both, and a bye has a result
    // without a game.
    expect(round.pairings.map((p) => [p.matchId, p.result])).toEqual([
      [ids[0], null],
      [ids[1], 'draw'],
      [null, 'bye'],
    ]);
    // The decided pairing points to a match that can be fetched like any other and is already
    // finished.
    const decided = await me.repository.getMatch(ids[1]!);
    expect(decided.ok && decided.value.match.status).toBe('finished');
    const detail = await me.tournaments.tournament(id);
    expect(detail.ok && detail.value.rounds.map((r) => r.number)).toEqual([1]);
    await connection.leave();
    await user.leave();
  });

  it('waits for a signed-in player whose app is still joining, rather than taking them for a stand-in', async () => {
    const me = await player();
    const [id] = await make({ name: 'Late join', status: 'live', entrants: 2, registered: [me.phone] });
    const told: string[] = [];
    const user = me.realtime.channel(`user:${me.playerId}`);
    user.messages.subscribe((m) => told.push(m.event));
    // The control goes out before the app has joined its topic, as right after a page load.
    const answer = control(`/${id}/rounds`, {
      number: 1,
      pairings: [{ white: me.phone, black: 'Entrant 1', live: true }],
    });
    // The control's promise is deliberately not awaited yet: the join has to happen while that
    // request is pending. The pause gives the request time to reach the service first.
    await new Promise((r) => setTimeout(r, 100));
    await user.join();
    const ids = (await answer).body.match_ids as string[];
    await until(() => told.length === 1, 'the pairing');
    // One message this time, because the control did not ask for match_found_too.
    expect(told).toEqual(['tournament_pairing']);
    const game = await me.repository.getMatch(ids[0]);
    expect(game.ok && game.value.match.sideOf(me.playerId)).toBe('white');
    expect(game.ok && game.value.match.white.isBot).toBe(false);
    await user.leave();
  });

  it('draws a bracket with decided and live ties and reports the round in play', async () => {
    const me = await player();
    const [id] = await make({
      name: 'Knockout',
      format: 'single_elim',
      status: 'live',
      entrants: 3,
      registered: [me.phone],
    });
    // Three entrants and the human make four players, hence two ties and then a final. The final
    // pairs the winners named in the first round: the human as white there, and Entrant 3 as
    // black.
    const answer = await control(`/${id}/bracket`, {
      rounds: [
        [
          { white: me.phone, black: 'Entrant 1', winner: 'white' },
          { white: 'Entrant 2', black: 'Entrant 3', winner: 'black', armageddon: true },
        ],
        [{ white: me.phone, black: 'Entrant 3', live: true }],
      ],
    });
    expect(answer.status).toBe(200);
    const detail = await me.tournaments.tournament(id);
    const bracket = detail.ok ? detail.value.bracket : null;
    // Counted from zero: both ties of rounds[0] are decided, so the round in play is rounds[1],
    // the final.
    expect(bracket?.currentRound).toBe(1);
    expect(bracket?.rounds[0].map((s) => s.winnerId)).toEqual([me.playerId, expect.any(String)]);
    expect(bracket?.rounds[0][1].armageddonMatchId).not.toBeNull();
    expect([bracket?.rounds[1][0].matchId !== null, bracket?.rounds[1][0].winnerId]).toEqual([true, null]);
  });

  it('leaves the bracket out of the detail when told, and puts it back', async () => {
    const me = await player();
    const [id] = await make({ name: 'Light', format: 'single_elim', status: 'live', entrants: 2 });
    await control(`/${id}/bracket`, { rounds: [[{ white: 'Entrant 1', black: 'Entrant 2', live: true }]] });
    // Reads the raw reply instead of going through the repository, because the check is whether
    // the key is there at all.
    const detailOf = async () =>
      (await restCall(stand.service.url, 'GET', `/api/v1/tournaments/${id}`, undefined, me.token)).body;
    expect((await control(`/${id}`, { bracket_in_detail: false })).status).toBe(200);
    expect(Object.keys(await detailOf())).not.toContain('bracket');
    await control(`/${id}`, { bracket_in_detail: true });
    // The bracket is not sent again before this, so leaving it out of the detail did not discard
    // it.
    expect(((await detailOf()).bracket as { rounds: unknown[] }).rounds).toHaveLength(1);
  });
});
