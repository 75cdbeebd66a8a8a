/*
 * Drives a SpectateCubit through a fake connection and a fake clock, then reads its state, its
 * bursts and what it sent. Most tests follow one path: prepare the join answer, start the cubit so
 * that the snapshot is applied, play events, and compare. The join answer has to be set before the
 * start, because the cubit reads it then. Where the outcome is that nothing happened, the state is
 * compared by identity, so even an equal copy would fail.
 */
import { Position, positionKey, Variant } from 'kovalo_rules';

import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import { GameLine } from '@/features/match/domain/game_line';
import {
  MatchEnded,
  MatchMoved,
  MatchStarted,
  ReactionReceived,
  ViewersChanged,
} from '@/features/match/domain/match_event';
import { Clocks, MatchResult, MatchStatus } from '@/features/match/domain/match_info';
import { Reaction } from '@/features/shared/domain/reaction';

import { FakeSpectateConnection, snapshotOf } from './fake_spectate_connection';
import { SpectateCubit } from './spectate_cubit';
import { SpectatePhase, SpectateState } from './spectate_state';

/**
 * Equal to the `server_time_ms` of the default snapshot, so a clock set to T0 starts level with
 * the service.
 */
const T0 = 1_700_000_000_000;
const tz = Variant.tanzanian;

/**
 * Plays the moves from the tanzanian start and gives the position's key, the text a `moved` event
 * or snapshot carries. The moves must be legal in order, as each is played on the line left by the
 * one before.
 */
function fenAfter(moves: string[]): string {
  let line = GameLine.start(tz);
  for (const m of moves) line = line.play(m);
  return positionKey(line.position);
}

/**
 * Gives a cubit whose join has already been answered. A connection with a held join must not be
 * passed here, because the await would not finish.
 */
async function started(connection = new FakeSpectateConnection(), clock = new FakeClock(T0)) {
  const cubit = new SpectateCubit(connection, { clock });
  await cubit.start();
  return { cubit, connection, clock };
}

/**
 * A move event with fixed clocks, stamped 500 ms after T0 unless told otherwise.
 */
const moved = (ply: number, move: string, by: 'white' | 'black', fen: string, serverTimeMs = T0 + 500) =>
  new MatchMoved(ply, move, by, fen, new Clocks(170_000, 175_000), serverTimeMs);

describe('SpectateCubit', () => {
  it('applies the first snapshot: live, the line, running clock of the side to move, viewers and room', async () => {
    const { cubit } = await started();
    const s = cubit.state;
    expect(s.phase).toBe(SpectatePhase.live);
    expect(s.viewers).toBe(3);
    expect(s.chatRoomId).toBe('match:m1');
    expect(s.clock.running).toBe('white');
    expect(s.clock.since).toBe(T0);
  });

  // Only `you_are_playing` gets a phase of its own; the other two codes share the failed phase and
  // are told apart by the kept failure.
  it.each([
    ['you_are_playing', SpectatePhase.playing],
    ['private_match', SpectatePhase.failed],
    ['not_found', SpectatePhase.failed],
  ])('a join refused with %s gives %s and keeps the failure', async (code, phase) => {
    const connection = new FakeSpectateConnection();
    connection.refuseJoin(code);
    const { cubit } = await started(connection);
    expect(cubit.state.phase).toBe(phase);
    expect(cubit.state.failure).toMatchObject({ code });
  });

  it('a snapshot of a finished match is ended with stopped clocks and the result', async () => {
    const connection = new FakeSpectateConnection();
    connection.joinResult = {
      ok: true,
      value: snapshotOf({ status: 'finished', result: { winner: 'black', reason: 'resign' } }),
    } as never;
    const { cubit } = await started(connection);
    expect(cubit.state.phase).toBe(SpectatePhase.ended);
    expect(cubit.state.clock.running).toBeNull();
    expect(cubit.state.result).toEqual(new MatchResult('black', 'resign'));
  });

  // A `server_time_ms` of 0 counts as no time given. The local clock is set 42 ms past T0 so that
  // the expected value cannot be mistaken for the snapshot's usual time.
  it('a snapshot without a service time runs the clock from the estimated service time and adds no sample', async () => {
    const connection = new FakeSpectateConnection();
    connection.joinResult = { ok: true, value: snapshotOf({}, { server_time_ms: 0 }) } as never;
    const clock = new FakeClock(T0 + 42);
    const { cubit } = await started(connection, clock);
    expect(cubit.state.clock.since).toBe(T0 + 42);
    expect(cubit.serverNowMs).toBe(T0 + 42);
  });

  // The samples put the service 0 ms ahead at the snapshot, 500 ms at the first move and 5000 ms
  // at the repeat. The last expectation shows that the repeat's time is used although its move is
  // dropped.
  it('a repeated ply changes nothing but still feeds the clock sync', async () => {
    const { cubit, connection, clock } = await started();
    connection.emit(moved(1, '22-18', 'white', fenAfter(['22-18'])));
    const before = cubit.state;
    // The service's clock now reads 5 s ahead of ours.
    connection.emit(moved(1, '22-18', 'white', fenAfter(['22-18']), clock.now() + 5_000));
    expect(cubit.state).toBe(before);
    expect(cubit.serverNowMs).toBe(clock.now() + 5_000);
  });

  // Ply 2 was missed, so 23-19 cannot simply be played on a line that stands at ply 1. The
  // position is taken from the event's text and the move is appended, which leaves two moves
  // listed at ply 3: the move count and the ply may differ after a gap.
  it('a line of 1 move and "moved" ply 3 shows the text position with 2 moves and ply 3', async () => {
    const connection = new FakeSpectateConnection();
    connection.joinResult = {
      ok: true,
      value: snapshotOf({ moves: ['22-18'], fen: fenAfter(['22-18']), ply: 1 }),
    } as never;
    const { cubit } = await started(connection);
    const fen3 = fenAfter(['22-18', '12-16', '23-19']);
    connection.emit(moved(3, '23-19', 'white', fen3));
    const s = cubit.state;
    expect(s.line!.moves).toEqual(['22-18', '23-19']);
    expect(positionKey(s.line!.position)).toBe(fen3);
    expect(s.match!.ply).toBe(3);
    expect(s.clock.running).toBe('black');
  });

  // The clock starts from the time in the event, T0 + 500, not from the local clock, which still
  // stands at T0.
  it('the next ply is played on the line and passes the clock to the other side', async () => {
    const { cubit, connection } = await started();
    connection.emit(moved(1, '22-18', 'white', fenAfter(['22-18'])));
    expect(cubit.state.line!.moves).toEqual(['22-18']);
    expect(cubit.state.line!.lastMove?.notation).toBe('22-18');
    expect(cubit.state.clock).toMatchObject({ running: 'black', since: T0 + 500 });
    expect(cubit.state.match!.clocks).toEqual(new Clocks(170_000, 175_000));
  });

  // The held join lets an event arrive while no match is known yet. The start must not be awaited
  // before `answerJoin`, or the test would hang.
  it('"started" before any snapshot is ignored; after a waiting snapshot it starts the side to move', async () => {
    const connection = new FakeSpectateConnection();
    connection.holdJoin();
    connection.joinResult = { ok: true, value: snapshotOf({ status: 'waiting' }) } as never;
    const cubit = new SpectateCubit(connection, { clock: new FakeClock(T0) });
    const starting = cubit.start();
    connection.emit(new MatchStarted(new Clocks(1, 1), T0));
    expect(cubit.state.match).toBeNull();
    connection.answerJoin();
    await starting;
    // A waiting match has a side to move but no running clock; only the later `started` event sets
    // one going.
    expect(cubit.state.clock.running).toBeNull();
    connection.emit(new MatchStarted(new Clocks(180_000, 180_000), T0 + 1_000));
    expect(cubit.state.clock).toMatchObject({ running: 'white', since: T0 + 1_000 });
    expect(cubit.state.match!.status).toBe(MatchStatus.active);
  });

  // Ply 1 is reached without any move event, so line, viewers and the side on the clock must all
  // come from the snapshot.
  it('a rejoin snapshot replaces the game wholesale', async () => {
    const { cubit, connection } = await started();
    connection.rejoinEmitter.emit(
      snapshotOf({ moves: ['22-18'], fen: fenAfter(['22-18']), ply: 1 }, { viewers: 9 }),
    );
    expect(cubit.state.line!.moves).toEqual(['22-18']);
    expect(cubit.state.viewers).toBe(9);
    expect(cubit.state.clock.running).toBe('black');
  });

  // The status is derived from the reason: `aborted` gives aborted, while a resignation gives
  // finished.
  it.each([
    ['aborted', MatchStatus.aborted],
    ['resign', MatchStatus.finished],
  ])('"ended" with reason %s gives status %s and freezes the clocks', async (reason, status) => {
    const { cubit, connection, clock } = await started();
    await clock.advance(4_000);
    connection.emit(
      new MatchEnded(
        new MatchResult(reason === 'aborted' ? null : 'white', reason),
        { white: 8, black: -8 },
        null,
        null,
      ),
    );
    // White was on the clock for 4000 ms, so 176,000 is left of 180,000. The further 10 s must not
    // change it, which shows that the running time was written down at the end and not just
    // hidden.
    const frozen = cubit.remainingMs('white');
    expect(frozen).toBe(176_000);
    await clock.advance(10_000);
    expect(cubit.remainingMs('white')).toBe(frozen);
    expect(cubit.state.phase).toBe(SpectatePhase.ended);
    expect(cubit.state.match!.status).toBe(status);
    expect(cubit.state.ratingChanges).toEqual({ white: 8, black: -8 });
  });

  // The full move list in the event replaces the line, and the ply follows its length, 2. The next
  // move would fit as ply 3, so it is refused because the match is over and not because of a gap.
  it('"ended" with the whole line rebuilds it, and later moves are ignored', async () => {
    const { cubit, connection } = await started();
    connection.emit(new MatchEnded(new MatchResult('white', 'resign'), null, ['22-18', '12-16'], null));
    expect(cubit.state.line!.moves).toEqual(['22-18', '12-16']);
    expect(cubit.state.match!.ply).toBe(2);
    const ended = cubit.state;
    connection.emit(moved(3, '23-19', 'white', fenAfter(['22-18', '12-16', '23-19'])));
    expect(cubit.state).toBe(ended);
  });

  // Takes fall at 0, 100, 200, 300 and 400 ms. At 2500 ms all five are still inside the window, so
  // the sixth is refused. At 3000 ms the first is exactly 3000 ms old and no longer counts, which
  // frees one place; the refused try used none.
  it('lets 5 reactions through in 3 s, refuses the 6th without burst or send, and takes one 3000 ms after the first', async () => {
    const { cubit, connection, clock } = await started();
    const bursts: ReactionReceived[] = [];
    cubit.bursts.subscribe((b) => bursts.push(b));
    const taken = [];
    for (let i = 0; i < 5; i++) {
      taken.push(cubit.react(Reaction.fire));
      await clock.advance(100);
    }
    await clock.advance(2_000);
    taken.push(cubit.react(Reaction.fire));
    expect(taken).toEqual([true, true, true, true, true, false]);
    expect(bursts).toHaveLength(5);
    expect(connection.reacted).toHaveLength(5);
    await clock.advance(500); // 3000 ms after the first
    expect(cubit.react(Reaction.clap)).toBe(true);
    // The viewer's own reaction shows up as a burst with count 1, without any event from the
    // service.
    expect(bursts.at(-1)).toEqual(new ReactionReceived(Reaction.clap, 1));
  });

  // The start is left unawaited because in the connecting case it stays pending for good; flushing
  // the microtasks lets the two refusals settle first.
  it.each(['connecting', 'playing', 'failed'])('refuses reactions while %s', async (phase) => {
    const connection = new FakeSpectateConnection();
    if (phase === 'connecting') connection.holdJoin();
    else connection.refuseJoin(phase === 'playing' ? 'you_are_playing' : 'not_found');
    const cubit = new SpectateCubit(connection, { clock: new FakeClock(T0) });
    void cubit.start();
    await flushMicrotasks();
    expect(cubit.react(Reaction.wow)).toBe(false);
    expect(connection.reacted).toEqual([]);
  });

  it("passes the service's reactions on to the bursts and follows viewers and online", async () => {
    const { cubit, connection } = await started();
    const bursts: ReactionReceived[] = [];
    cubit.bursts.subscribe((b) => bursts.push(b));
    connection.emit(new ReactionReceived(Reaction.crown, 12));
    connection.emit(new ViewersChanged(40));
    connection.onlineEmitter.emit(false);
    expect(bursts).toEqual([new ReactionReceived(Reaction.crown, 12)]);
    expect(cubit.state.viewers).toBe(40);
    expect(cubit.state.online).toBe(false);
  });

  it('does nothing after close, and close leaves the connection', async () => {
    const { cubit, connection } = await started();
    await cubit.close();
    expect(connection.left).toBe(true);
    const state = cubit.state;
    connection.eventEmitter.emit(new ViewersChanged(99));
    expect(cubit.state).toBe(state);
  });

  // Closing comes before the answer, so the join resolves into a cubit that is already closed. The
  // phase must stay as it was, although the answer itself is a success.
  it('closed while the join is out, it applies nothing', async () => {
    const connection = new FakeSpectateConnection();
    connection.holdJoin();
    const cubit = new SpectateCubit(connection, { clock: new FakeClock(T0) });
    const starting = cubit.start();
    await cubit.close();
    connection.answerJoin();
    await starting;
    expect(cubit.state.phase).toBe(SpectatePhase.connecting);
  });

  // The snapshot still opens, with the tanzanian starting position in place of the variant it
  // names.
  it('draws an unknown variant on the tanzanian board', async () => {
    const connection = new FakeSpectateConnection();
    connection.joinResult = { ok: true, value: snapshotOf({ variant: 'xiangqi' }) } as never;
    const { cubit } = await started(connection);
    expect(positionKey(cubit.state.line!.position)).toBe(positionKey(Position.initial(tz)));
  });
});

// Null means "not given" here, just like a missing field, so a caller cannot use `copyWith` to
// empty a result or a room.
describe('SpectateState.copyWith', () => {
  it('sets the fields given and keeps every field given as null: nothing clears a field', () => {
    const result = new MatchResult(null, 'draw_agreed');
    const shown = SpectateState.initial.copyWith({ chatRoomId: 'spectate:m1', result, ratingChanges: {} });
    expect([shown.chatRoomId, shown.result]).toEqual(['spectate:m1', result]);
    const kept = shown.copyWith({ chatRoomId: null, result: null, ratingChanges: null, match: null });
    expect([kept.chatRoomId, kept.result, kept.ratingChanges]).toEqual(['spectate:m1', result, {}]);
  });
});
