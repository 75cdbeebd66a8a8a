/*
 * Plays matches between two of the app's match cubits over real sockets while the service cuts or
 * refuses their channels, and compares both clients with the service's own record. The first test
 * plays random legal moves and places the cut at a different point of the exchange in turn, then
 * ends the game by resignation if it is still running. The second takes the match out of the
 * service's table so that rejoins are refused, and puts it back later. Both add their players and
 * cubits to shared lists, which the final clean-up closes: cubits first, then the connections
 * under them, then the service.
 */
import { legalMoves } from 'kovalo_rules';

import { seededRandom } from '../../kovalo_mobile/src/core/realtime/fake_transport';
import { ChannelMatchConnection } from '../../kovalo_mobile/src/features/match/data/channel_match_connection';
import { MatchCubit } from '../../kovalo_mobile/src/features/match/presentation/match_cubit';
import { MatchPhase } from '../../kovalo_mobile/src/features/match/presentation/match_view_state';
import { matchesOf } from '../src/matches';
import { type RunningService, startService } from '../src/server';
import { devMatches, type SignedIn, signIn, until } from './match_helpers';

jest.setTimeout(120_000);

/**
 * An upper limit: random play may end the game sooner, and the loop then stops.
 */
const MOVES = 40;

describe('two app clients play on while the service drops their sockets again and again', () => {
  let service: RunningService;
  const players: SignedIn[] = [];
  const cubits: MatchCubit[] = [];

  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  afterAll(async () => {
    for (const cubit of cubits) await cubit.close();
    for (const p of players) await p.realtime.stop();
    await service.close();
  });

  const control = (path: string) => fetch(`${service.url}/_dev/socket/${path}`, { method: 'POST' });
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('ends with both clients on the service line, no move lost or doubled, and the game not stuck', async () => {
    players.push(await signIn(service, '+255733000001'), await signIn(service, '+255733000002'));
    const [ana, ben] = players;
    await Promise.all(players.map((p) => p.realtime.start(p.playerId)));
    const ticket = await ana.repository.createChallenge({
      timeControl: 'rapid_10_5',
      rated: false,
      colour: 'white',
      ratingMin: null,
      ratingMax: null,
      listed: false,
      privateGame: false,
    });
    const accepted = ticket.ok ? await ben.repository.acceptChallenge(ticket.value.code) : null;
    if (!accepted?.ok) throw new Error('no game');
    const matchId = accepted.value.id;
    // The service's live game object, so the test can see a move arrive even while the clients are
    // told nothing.
    const game = matchesOf(service.state).games.get(matchId)!;
    let pushes = 0;
    /** How often each client has seen its channel go down. */
    const outages = [0, 0];
    for (const [i, p] of players.entries()) {
      const connection = new ChannelMatchConnection(matchId, p.realtime.matchChannel(matchId), p.repository);
      // Keeps the original method before it is replaced below. The wrapper counts the attempts to
      // send a move, repeats included, and passes them on unchanged.
      const move = connection.move.bind(connection);
      connection.move = (notation, ply) => {
        pushes++;
        return move(notation, ply);
      };
      connection.online.subscribe((online) => !online && outages[i]++);
      cubits.push(new MatchCubit(connection));
    }
    await Promise.all(cubits.map((c) => c.start()));
    await until(() => cubits.every((c) => c.state.phase === MatchPhase.playing), 'the start on both clients');

    // A fixed seed repeats the same choices of moves and pauses; DROP_SEED sets another. How a cut
    // falls against the network traffic can still differ between runs.
    const random = seededRandom(Number(process.env.DROP_SEED ?? 11));
    let drops = 0;
    /** Cuts every socket and waits until both clients have noticed. */
    const drop = async () => {
      // A copy, since the counters go on changing in place. Waiting until both have grown matters:
      // otherwise the check after the move could pass on an online state from before the cut.
      const seen = [...outages];
      await control('drop');
      drops++;
      await until(() => outages.every((n, i) => n > seen[i]), 'both clients to see the drop');
    };
    for (let count = 0; count < MOVES; count++) {
      await until(() => cubits.some((c) => c.state.isMyTurn), `a turn for move ${count + 1}`, 10_000);
      const mover = cubits.find((c) => c.state.isMyTurn)!;
      const moves = legalMoves(mover.state.line!.position);
      const move = moves[Math.floor(random() * moves.length)];
      const topic = encodeURIComponent(`match:${matchId}`);
      // Awaited after the switch, not inside it, because some cases have to cut the sockets while
      // the move is still under way.
      let played: Promise<void>;
      switch (count % 4) {
        case 0:
          // Played while the sockets are down: the push fails at once, the rejoin has it sent again.
          await drop();
          played = mover.playMove(move);
          break;
        case 1:
          // The service plays it, but its reply and the broadcasts are lost in the drop.
          await control(`hold?topic=${topic}`);
          played = mover.playMove(move);
          // The cut must come after the service has taken the move. Cutting earlier could lose the
          // move itself instead of its reply.
          await until(() => game.moves.length === count + 1, `move ${count + 1} on the service`);
          await drop();
          await control(`release?topic=${topic}`);
          break;
        case 2:
          // Cut before the push leaves, while it is on the wire, or while its reply comes back.
          played = mover.playMove(move);
          // Waits 0 to 24 ms, so that over the game the cut falls at different stages of the
          // exchange.
          await pause(Math.floor(random() * 25));
          await drop();
          break;
        default:
          // The plain case, with no cut of its own.
          played = mover.playMove(move);
      }
      await played;
      // Both clients must be online, with nothing pending and exactly count + 1 moves. A doubled
      // move would give one too many and a lost one too few, and either way this times out.
      await until(
        () =>
          cubits.every((c) => c.state.online && !c.state.pending && c.state.line!.moves.length === count + 1),
        `move ${count + 1} settled on both clients`,
        15_000,
      );
      // Counts alone could agree on different moves, so both lines are compared with the moves the
      // service recorded.
      const [record] = await devMatches(service, ana.phone);
      expect([record.ply, cubits.map((c) => c.state.line!.moves)]).toEqual([
        count + 1,
        [record.moves, record.moves],
      ]);
      if (record.status !== 'active') break;
    }
    // Three moves in four met a drop; those played while offline were sent again after the rejoin.
    const played = cubits[0].state.line!.moves.length;
    // Rounded down because the game may stop partway through a group of four. A full game of 40
    // moves has 30 cuts, and one of 5 moves has 4 where at least 3 are asked for.
    expect(drops).toBeGreaterThanOrEqual(Math.floor((played * 3) / 4));
    expect(pushes).toBeGreaterThan(played);

    // Not stuck: whoever is to move can still play, and a resignation ends it on both sides.
    if (cubits[0].state.phase !== MatchPhase.ended) {
      // Unlike a move, a resignation made while offline is not kept for later: it answers false,
      // and has to be made again once the client is back.
      await drop();
      expect(await cubits[1].resign()).toBe(false);
      await until(() => cubits.every((c) => c.state.online), 'both back online');
      expect(await cubits[1].resign()).toBe(true);
    }
    await until(() => cubits.every((c) => c.state.phase === MatchPhase.ended), 'the end on both clients');
    const [final] = await devMatches(service, ben.phone);
    expect(final.status).toBe('finished');
    // Checked again after the resignation: the last cut and rejoin must not have changed the moves
    // on either side.
    expect(cubits.map((c) => c.state.line!.moves)).toEqual([final.moves, final.moves]);
    expect(cubits[0].state.result!.equals(cubits[1].state.result)).toBe(true);
  });
  it('joins again by itself after the service refused a rejoin, and settles the move made meanwhile', async () => {
    const [cat, dan] = [await signIn(service, '+255733000003'), await signIn(service, '+255733000004')];
    // Added to the shared list so that the clean-up stops their connections as well.
    players.push(cat, dan);
    const ticket = await cat.repository.createChallenge({
      timeControl: 'rapid_10_5',
      rated: false,
      colour: 'white',
      ratingMin: null,
      ratingMax: null,
      listed: false,
      privateGame: false,
    });
    const accepted = ticket.ok ? await dan.repository.acceptChallenge(ticket.value.code) : null;
    if (!accepted?.ok) throw new Error('no game');
    const matchId = accepted.value.id;
    const pair = [cat, dan].map(
      (p) =>
        new MatchCubit(new ChannelMatchConnection(matchId, p.realtime.matchChannel(matchId), p.repository)),
    );
    cubits.push(...pair);
    await Promise.all(pair.map((c) => c.start()));
    await until(() => pair.every((c) => c.state.phase === MatchPhase.playing), 'the start on both clients');

    // The service refuses this match for a while: the channel fails, and its rejoin is refused.
    const table = matchesOf(service.state);
    // Keeps the game object, so the very same game can be put back later with its state intact.
    const game = table.games.get(matchId)!;
    // Has to come before the channel error: the error makes the clients rejoin, and the match must
    // be gone by then for the rejoin to be refused.
    table.games.delete(matchId);
    await control(`error?topic=${encodeURIComponent(`match:${matchId}`)}`);
    await until(
      () => pair.every((c) => !c.state.online && c.state.notice === 'not_found'),
      'the refusal on both clients',
    );
    // Cat made the challenge as white, so this client has the first move. Played offline, the move
    // stays pending.
    const [white] = pair;
    await white.playMove(legalMoves(white.state.line!.position)[0]);
    expect(white.state.pending).toBe(true);
    // The sign-in helper sets the rejoin step to 100 ms, so this leaves time for repeated
    // attempts. Both clients must still be offline afterwards.
    await pause(1_500);
    expect(pair.map((c) => c.state.online)).toEqual([false, false]);

    // Nothing is called on the clients from here on. They must find the match again through their
    // own rejoin attempts, and the pending move must be sent without being played anew.
    table.games.set(matchId, game);
    await until(
      () => pair.every((c) => c.state.online && !c.state.pending && c.state.line!.moves.length === 1),
      'both clients back with the move',
      10_000,
    );
    expect(game.moves).toEqual(pair[1].state.line!.moves);
    // Both clients show the refusal a single time, however many rejoins were turned down in
    // between.
    expect(pair.map((c) => c.state.noticeSeq)).toEqual([1, 1]);
  });
});
