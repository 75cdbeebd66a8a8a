import { legalMoves } from 'kovalo_rules';

import { seededRandom } from '../../kovalo_mobile/src/core/realtime/fake_transport';
import { ChannelMatchConnection } from '../../kovalo_mobile/src/features/match/data/channel_match_connection';
import { MatchCubit } from '../../kovalo_mobile/src/features/match/presentation/match_cubit';
import { MatchPhase } from '../../kovalo_mobile/src/features/match/presentation/match_view_state';
import { type RunningService, startService } from '../src/server';
import { devMatches, type SignedIn, signIn, until } from './match_helpers';

jest.setTimeout(120_000);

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

  const drop = () => fetch(`${service.url}/_dev/socket/drop`, { method: 'POST' });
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
    for (const p of players) {
      cubits.push(
        new MatchCubit(new ChannelMatchConnection(matchId, p.realtime.matchChannel(matchId), p.repository)),
      );
    }
    await Promise.all(cubits.map((c) => c.start()));
    await until(() => cubits.every((c) => c.state.phase === MatchPhase.playing), 'the start on both clients');

    const random = seededRandom(Number(process.env.DROP_SEED ?? 11));
    let drops = 0;
    for (let count = 0; count < MOVES; count++) {
      await until(() => cubits.some((c) => c.state.isMyTurn), `a turn for move ${count + 1}`, 10_000);
      const mover = cubits.find((c) => c.state.isMyTurn)!;
      const moves = legalMoves(mover.state.line!.position);
      const played = mover.playMove(moves[Math.floor(random() * moves.length)]);
      // Cut the sockets before the push leaves, while it is on the wire, or while its reply and the
      // broadcasts come back; every third move goes through untouched.
      if (count % 3 !== 2) {
        await pause(Math.floor(random() * 25));
        await drop();
        drops++;
      }
      await played;
      await until(
        () =>
          cubits.every((c) => c.state.online && !c.state.pending && c.state.line!.moves.length === count + 1),
        `move ${count + 1} settled on both clients`,
        15_000,
      );
      const [record] = await devMatches(service, ana.phone);
      expect([record.ply, cubits.map((c) => c.state.line!.moves)]).toEqual([
        count + 1,
        [record.moves, record.moves],
      ]);
      if (record.status !== 'active') break;
    }
    expect(drops).toBeGreaterThanOrEqual(MOVES / 2);

    // Not stuck: whoever is to move can still play, and a resignation ends it on both sides.
    if (cubits[0].state.phase !== MatchPhase.ended) {
      await drop();
      expect(await cubits[1].resign()).toBe(false);
      await until(() => cubits.every((c) => c.state.online), 'both back online');
      expect(await cubits[1].resign()).toBe(true);
    }
    await until(() => cubits.every((c) => c.state.phase === MatchPhase.ended), 'the end on both clients');
    const [final] = await devMatches(service, ben.phone);
    expect(final.status).toBe('finished');
    expect(cubits.map((c) => c.state.line!.moves)).toEqual([final.moves, final.moves]);
    expect(cubits[0].state.result!.equals(cubits[1].state.result)).toBe(true);
  });
});
