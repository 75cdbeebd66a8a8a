/*
 * Plays one whole game between two app clients, each a MatchCubit over its own realtime
 * connection, against a service started by the suite. Queueing yields the match id, the cubits
 * join that match, and moves then travel from one cubit through the service to both. Halfway the
 * sockets are cut and a move is made offline. The service's own record is then compared with what
 * both clients show. The arrays of players, notices and cubits share one index, so entry 0 is the
 * same person in each.
 */
import { legalMoves } from 'kovalo_rules';

import { ChannelMatchConnection } from '../../kovalo_mobile/src/features/match/data/channel_match_connection';
import { MatchCubit } from '../../kovalo_mobile/src/features/match/presentation/match_cubit';
import { MatchPhase } from '../../kovalo_mobile/src/features/match/presentation/match_view_state';
import { TimeControl } from '../../kovalo_mobile/src/features/shared/domain/time_control';
import { MatchFound, type UserEvent } from '../../kovalo_mobile/src/features/shared/domain/user_event';
import { matchesOf } from '../src/matches';
import { type RunningService, startService } from '../src/server';
import { devMatches, type SignedIn, signIn, until } from './match_helpers';

jest.setTimeout(60_000);

describe('two app clients play a live game against the stand-in', () => {
  let service: RunningService;
  // Filled while the test runs, so the teardown can close whatever exists even when the test stops
  // halfway.
  const players: SignedIn[] = [];
  const cubits: MatchCubit[] = [];

  beforeAll(async () => {
    service = await startService({ port: 0 });
    // Two humans are queued: the bot must not step in.
    matchesOf(service.state).settings.queueBotWaitMs = 60_000;
  });
  // Cubits close first because their channels run over the players' realtime connections, and the
  // service goes last.
  afterAll(async () => {
    for (const cubit of cubits) await cubit.close();
    for (const p of players) await p.realtime.stop();
    await service.close();
  });

  /** Plays the first legal move for whoever is to move, and waits until both clients have it confirmed. */
  async function playOne(): Promise<void> {
    // Needs a running game: with nobody to move, find returns undefined and the next line throws.
    const mover = cubits.find((c) => c.state.isMyTurn)!;
    // Taken before the move is played, since the wait below compares against the old length plus
    // one.
    const count = mover.state.line!.moves.length;
    await mover.playMove(legalMoves(mover.state.line!.position)[0]);
    // An ended phase also satisfies the wait, because the move just played may finish the game.
    await until(
      () =>
        cubits.every(
          (c) =>
            c.state.phase === MatchPhase.ended ||
            (!c.state.pending && c.state.line!.moves.length === count + 1),
        ),
      `move ${count + 1} on both clients`,
    );
  }

  it('queues, pairs, plays, survives a dropped socket without losing or doubling a move, and ends', async () => {
    players.push(await signIn(service, '+255700000101'), await signIn(service, '+255700000102'));
    const found: MatchFound[][] = [[], []];
    // Subscribing before start means a notice cannot slip by unheard. Each player collects a list,
    // so a second notice arriving before the check would keep the length from being 1.
    players.forEach((p, i) =>
      p.realtime.userEvents.subscribe((e: UserEvent) => e instanceof MatchFound && found[i].push(e)),
    );
    await Promise.all(players.map((p) => p.realtime.start(p.playerId)));

    const tickets = await Promise.all(players.map((p) => p.repository.joinQueue(TimeControl.blitz)));
    expect(tickets.every((t) => t.ok)).toBe(true);
    await until(() => found.every((f) => f.length === 1), 'match_found on both user topics');
    const matchId = found[0][0].matchId;
    expect(found[1][0].matchId).toBe(matchId);
    // Both joins run at once and either may arrive first, so the test asks for one of each colour
    // without fixing who gets which.
    expect(new Set([found[0][0].color, found[1][0].color])).toEqual(new Set(['white', 'black']));
    expect(found[0][0].opponent.id).toBe(players[1].playerId);

    for (const p of players) {
      const connection = new ChannelMatchConnection(matchId, p.realtime.matchChannel(matchId), p.repository);
      const cubit = new MatchCubit(connection);
      cubits.push(cubit);
    }
    await Promise.all(cubits.map((c) => c.start()));
    await until(
      () => cubits.every((c) => c.state.phase === MatchPhase.playing),
      'the game to start on both clients',
    );
    // Holds only because the cubits were pushed in the order of the players.
    expect(cubits.map((c) => c.state.you)).toEqual(found.map((f) => f[0].color));

    // Four moves bring the game to ply 4, so the offline move below becomes the fifth.
    for (let i = 0; i < 4; i++) await playOne();

    // The service cuts both sockets; the side to move plays while it is offline.
    await fetch(`${service.url}/_dev/socket/drop`, { method: 'POST' });
    // Without this wait the next move could still leave over a socket that has not noticed the
    // cut.
    await until(() => cubits.every((c) => !c.state.online), 'both clients to see the drop');
    const mover = cubits.find((c) => c.state.isMyTurn)!;
    // The notation is read before playing, while the position is still the one the move belongs
    // to.
    const outageMove = legalMoves(mover.state.line!.position)[0].notation;
    await mover.playMove(legalMoves(mover.state.line!.position)[0]);
    // Offline, the move is held as pending and no notice is shown to the player.
    expect(mover.state.pending).toBe(true);
    expect(mover.state.notice).toBeNull();

    // Both come back by themselves; the rejoin settles the move exactly once.
    await until(
      () => cubits.every((c) => c.state.online && c.state.line!.moves.length === 5 && !c.state.pending),
      'the rejoin',
      10_000,
    );
    const [record] = await devMatches(service, players[0].phone);
    // Four confirmed moves plus the offline one: a lost move would leave 4, a doubled one would
    // not leave 5. Index 4 is the fifth move.
    expect(record.ply).toBe(5);
    expect((record.moves as string[])[4]).toBe(outageMove);
    expect(cubits.map((c) => c.state.line!.moves)).toEqual([record.moves, record.moves]);

    // The game goes on to a result: by the rules when it comes, else by resignation.
    while (cubits[0].state.phase !== MatchPhase.ended && cubits[0].state.line!.moves.length < 120)
      await playOne();
    // Reached with the game still open only when the loop stopped at its limit of 120 moves.
    if (cubits[0].state.phase !== MatchPhase.ended) expect(await cubits[0].resign()).toBe(true);
    await until(() => cubits.every((c) => c.state.phase === MatchPhase.ended), 'the end on both clients');
    const ended = cubits.map((c) => c.state.result!);
    // Each client holds its own result object, so they are compared by value with equals.
    expect(ended[0].equals(ended[1])).toBe(true);
    const [final] = await devMatches(service, players[1].phone);
    expect(final.status).toBe('finished');
    expect(final.moves).toEqual(cubits[1].state.line!.moves);
    expect(final.you).toBe(cubits[1].state.you);
  });
});
