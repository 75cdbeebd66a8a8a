/*
 * Checks how `MatchCubit` turns a join, the player's own moves, replies and broadcasts into one
 * published state. A scripted connection and a fake clock stand in for network and time, so each
 * test decides the order in which things arrive, and many cases are about that order alone. The
 * usual path is to join, play a move that shows at once and stays pending, then settle it by a
 * reply, a "moved" broadcast or a rejoin. `cubit.state` tells what the player sees; `sent`,
 * `resyncs` and `joinsAgain` on the connection tell what was asked of the service.
 */
import { parseMove, type Position } from 'kovalo_rules';

import type { ServerFailure } from '@/core/error/failure';
import { ok, type Result } from '@/core/error/result';
import { CHANNEL_CLOSED } from '@/core/realtime/phoenix_channel';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';

import { GameClock } from '../domain/game_clock';
import { ActionReply, MatchJoin } from '../domain/match_connection';
import {
  DrawDeclined,
  DrawOffered,
  MatchEnded,
  MatchLost,
  MatchMoved,
  MatchStarted,
  OpponentPresence,
  ReactionReceived,
  ViewersChanged,
} from '../domain/match_event';
import { matchOf } from '../domain/match_fixtures';
import { Clocks, MatchResult } from '../domain/match_info';
import { FakeMatchConnection } from './fake_match_connection';
import { MatchCubit, MAX_BEHIND_REFETCHES, MAX_STALE_REFUSALS } from './match_cubit';
import { MatchPhase } from './match_view_state';

/**
 * Any fixed instant would do, since the expectations use only distances from it.
 */
const T0 = 1_700_000_000_000;
/**
 * The gap must not be zero: with equal clocks, a mix-up of device time and service time would pass
 * unnoticed.
 */
const SERVER = T0 + 500; // the service runs 500 ms ahead of the device
/**
 * Three minutes a side in milliseconds, white first and black second.
 */
const FULL = new Clocks(180_000, 180_000);
/**
 * A move belongs to the position it was parsed in. Some tests pass a position other than the
 * current one on purpose, to get a move that must be refused.
 */
const move = (position: Position, notation: string) => parseMove(position, notation);

/** A cubit joined to an active match as white (or the given side), on fake time. */
async function joined(options: { you?: 'white' | 'black' | null; extra?: Record<string, unknown> } = {}) {
  const clock = new FakeClock(T0);
  const connection = new FakeMatchConnection();
  // The answer has to be in place before `start()` asks for it. The side is tested against
  // undefined and not with `??`, because null is a value of its own here: joined without a side.
  connection.joinResult = {
    ok: true,
    value: new MatchJoin(matchOf(options.extra), options.you === undefined ? 'white' : options.you, SERVER),
  } as never;
  const cubit = new MatchCubit(connection, { clock });
  // Waiting here means the record is already applied when a test begins, so `state.line` is set
  // and `play` may rely on it.
  await cubit.start();
  // Runs synchronously as far as the flush, so after `void play(...)` the state already shows the
  // move. The position is read at each call, which lets moves follow one another. The result waits
  // for `playMove`, so a test that awaits it supplies the reply first.
  const play = async (notation: string) => {
    const done = cubit.playMove(move(cubit.state.line!.position, notation));
    await flushMicrotasks();
    return done;
  };
  return { clock, connection, cubit, play };
}

/**
 * `ply` counts the moves including this one, so the first move of a game has ply 1. By default the
 * event is stamped one second after the join and both clocks are still full.
 */
const moved = (ply: number, notation: string, by: 'white' | 'black', clocks = FULL, at = SERVER + 1_000) =>
  new MatchMoved(ply, notation, by, '', clocks, at);

describe('MatchCubit', () => {
  it('joins into the phase of the record, with the clock running for the side to move', async () => {
    const { cubit } = await joined();
    const s = cubit.state;
    expect([s.phase, s.you, s.pending, s.line?.moves.length]).toEqual([
      MatchPhase.playing,
      'white',
      false,
      0,
    ]);
    // The last value is the service time from which white's time runs down. It comes from the
    // join, so it is `SERVER` and not `T0`.
    expect(s.clock).toEqual(new GameClock(FULL, 'white', SERVER));
    // The cubit keeps the distance between both clocks: the device reads `T0`, the join said `T0 +
    // 500`, so service time is device time plus 500.
    expect(cubit.serverNowMs).toBe(SERVER);
    expect(s.isMyTurn).toBe(true);
  });

  it.each([
    [{ status: 'waiting', started_at: null }, MatchPhase.waiting],
    [{ status: 'finished', result: { winner: 'white', reason: 'resign' } }, MatchPhase.ended],
    [{ status: 'aborted' }, MatchPhase.ended],
  ])('joins %j into %s', async (extra, phase) => {
    const { cubit } = await joined({ extra });
    expect(cubit.state.phase).toBe(phase);
    // Before the start and after the end no side may lose time, whatever clock values the record
    // holds.
    expect(cubit.state.clock.running).toBeNull();
  });

  it('fails for good when the first join is refused', async () => {
    const connection = new FakeMatchConnection();
    connection.refuseJoin('not_found');
    const cubit = new MatchCubit(connection, { clock: new FakeClock(T0) });
    await cubit.start();
    // A good join offered afterwards must change nothing. This holds for the first join only; a
    // refusal after a successful join leads to new attempts instead.
    connection.rejoin(new MatchJoin(matchOf(), 'white', SERVER));
    expect(cubit.state.phase).toBe(MatchPhase.failed);
    expect((cubit.state.failure as ServerFailure).code).toBe('not_found');
  });

  it('shows an own move at once, passes the clock, and sends it with the confirmed ply', async () => {
    const { cubit, connection, clock, play } = await joined();
    await clock.advance(2_000);
    // No reply is given, so the checks below see the state while the move is still on its way.
    void play('22-18');
    const s = cubit.state;
    expect([s.pending, s.line?.moves]).toEqual([true, ['22-18']]);
    // White spent 2,000 of its 180,000 ms, which leaves 178,000, and black's time starts at the
    // service time of the move, `SERVER + 2_000`.
    expect(s.clock).toEqual(new GameClock(new Clocks(178_000, 180_000), 'black', SERVER + 2_000));
    // The ply sent is the number of confirmed moves, still 0, although the line shown already
    // holds one move.
    expect(connection.sent).toEqual([['move', { move: '22-18', ply: 0 }]]);
    expect(s.isMyTurn).toBe(false);
  });

  it('confirms the own move from the broadcast and runs the opponent clock from its service time', async () => {
    const { cubit, connection, play } = await joined({ extra: { draw_offer: 'black' } });
    void play('22-18');
    // The broadcast comes before the reply and is enough to settle the move; the accepted reply
    // then has nothing left to change.
    connection.emit(moved(1, '22-18', 'white', new Clocks(179_000, 180_000)));
    connection.reply(ActionReply.accepted);
    await flushMicrotasks();
    const s = cubit.state;
    // Black's open draw offer is gone as well: playing on instead of answering ends it.
    expect([s.pending, s.line?.moves, s.match?.ply, s.drawOffer]).toEqual([false, ['22-18'], 1, null]);
    // The service's figures replace the local estimate, both the 179,000 ms left and the moment
    // black's time began.
    expect(s.clock).toEqual(new GameClock(new Clocks(179_000, 180_000), 'black', SERVER + 1_000));
  });

  it('restores line and clock with a notice when a move is refused', async () => {
    const { cubit, connection, clock, play } = await joined();
    const before = cubit.state;
    await clock.advance(3_000);
    const sent = play('22-18');
    connection.reply(new ActionReply('not_your_turn', false));
    await sent;
    const s = cubit.state;
    expect([s.pending, s.line?.moves, s.notice, s.noticeSeq]).toEqual([false, [], 'not_your_turn', 1]);
    // The old clock comes back with its old starting point, so the three seconds white spent
    // before the refused move still count against white.
    expect(s.clock).toEqual(before.clock);
  });

  it('keeps a timed-out move pending until the rejoin confirms it', async () => {
    const { cubit, connection, play } = await joined();
    const sent = play('22-18');
    // The flag is true when the outcome is unknown. The service may have taken the move, so taking
    // it back or showing an error would both be premature.
    connection.reply(new ActionReply('timeout', true));
    await sent;
    expect([cubit.state.pending, cubit.state.notice]).toEqual([true, null]);
    // The record already contains the move at ply 1, which proves that it arrived.
    connection.rejoin(new MatchJoin(matchOf({ moves: ['22-18'], ply: 1 }), 'white', SERVER + 4_000));
    expect([cubit.state.pending, cubit.state.line?.moves]).toEqual([false, ['22-18']]);
    expect(cubit.state.clock.running).toBe('black');
    // Still one message: a move found in the record must not be sent a second time.
    expect(connection.sent).toHaveLength(1);
  });

  it.each([
    ['a time-out on a socket that stayed up', 'timeout', true, 1],
    ['a time-out while offline', 'timeout', false, 0],
    ['a lost connection', 'disconnected', false, 0],
  ])(
    'after %s fetches the record %i time(s) to settle the pending move',
    async (_, status, online, resyncs) => {
      const { cubit, connection, play } = await joined();
      // Decides who brings the record. On a live socket no rejoin is to be expected, so the cubit
      // has to fetch; offline, the rejoin after reconnecting delivers it.
      connection.isOnline = online;
      const sent = play('22-18');
      connection.reply(new ActionReply(status, true));
      await sent;
      expect([cubit.state.pending, connection.resyncs]).toEqual([true, resyncs]);
    },
  );

  it('sends a timed-out move again when the rejoin has not seen it, and passes the clock again', async () => {
    const { cubit, connection, play } = await joined();
    const sent = play('22-18');
    connection.reply(new ActionReply('disconnected', true));
    await sent;
    // The record is still at ply 0 without the move, so the service did not apply it and the same
    // message can go out again with the same ply.
    connection.rejoin(
      new MatchJoin(matchOf({ clocks: { white_ms: 170_000, black_ms: 175_000 } }), 'white', SERVER + 4_000),
    );
    await flushMicrotasks();
    expect(connection.sent).toEqual([
      ['move', { move: '22-18', ply: 0 }],
      ['move', { move: '22-18', ply: 0 }],
    ]);
    expect(cubit.state.pending).toBe(true);
    // The resent move starts from the clocks of the rejoin, not from the older local ones. No time
    // passes between rejoin and resend, so white keeps the full 170,000 ms and black runs from
    // `SERVER + 4_000`.
    expect(cubit.state.clock).toEqual(new GameClock(new Clocks(170_000, 175_000), 'black', SERVER + 4_000));
  });

  it('resynchronises on "stale_ply" and gives up after three refusals of the same move', async () => {
    const { cubit, connection, play } = await joined();
    void play('22-18');
    // Each round refuses the move once. In all but the last, the rejoin shows the unchanged ply
    // and the move is sent again, which sets up the next refusal.
    for (let i = 1; i <= MAX_STALE_REFUSALS; i++) {
      connection.reply(new ActionReply('stale_ply', false));
      await flushMicrotasks();
      // The last refusal asks for the record too, because the local view has proved out of step
      // even though the move is given up.
      expect(connection.resyncs).toBe(i);
      if (i < MAX_STALE_REFUSALS) {
        expect(cubit.state.pending).toBe(true);
        // The service still has the old ply: the rejoin puts the move back in flight.
        connection.rejoin(new MatchJoin(matchOf(), 'white', SERVER));
        await flushMicrotasks();
      }
    }
    // With a limit of three this is the first send plus two resends; nothing goes out after the
    // third refusal.
    expect(connection.sent).toHaveLength(MAX_STALE_REFUSALS);
    expect([cubit.state.pending, cubit.state.line?.moves, cubit.state.notice]).toEqual([
      false,
      [],
      'stale_ply',
    ]);
  });

  it('ignores a reply that comes after the broadcast settled its move', async () => {
    const { cubit, connection, play } = await joined();
    void play('22-18');
    connection.emit(moved(1, '22-18', 'white'));
    // The reply speaks of a move that is already confirmed. Acting on it would take back a move
    // the service has broadcast.
    connection.reply(new ActionReply('not_your_turn', false));
    await flushMicrotasks();
    expect([cubit.state.line?.moves, cubit.state.notice]).toEqual([['22-18'], null]);
  });

  it('asks for a resync when a broadcast does not fit', async () => {
    const { cubit, connection } = await joined();
    // Ply 3 on an empty line means that two moves were missed.
    connection.emit(moved(3, '9-13', 'black'));
    // Here the ply is the expected one, but the move cannot be played from the start position.
    // Both kinds of mismatch leave the line alone and ask for the record.
    connection.emit(moved(1, '22-26', 'white'));
    expect(connection.resyncs).toBe(2);
    expect(cubit.state.line?.moves).toEqual([]);
  });

  it.each([
    ['while a move is pending', 'white', true, 1],
    ["when it is not the player's turn", 'black', false, 0],
  ] as const)('refuses to play %s', async (_name, you, playFirst, sentCount) => {
    const { cubit, connection, play } = await joined({ you });
    // Taken before the first move, so that 21-17 can still be parsed as a white move once the line
    // has moved on.
    const startPosition = cubit.state.line!.position;
    if (playFirst) void play('22-18');
    const before = cubit.state;
    await cubit.playMove(move(startPosition, '21-17'));
    // Compared by identity: a refused call must not even publish an equal copy of the state.
    expect(cubit.state).toBe(before);
    expect(connection.sent).toHaveLength(sentCount);
  });

  it('refuses to play before the first join and an illegal move', async () => {
    const connection = new FakeMatchConnection();
    const cubit = new MatchCubit(connection, { clock: new FakeClock(T0) });
    // Borrowed from a second, joined cubit, because the one under test has no line before its
    // join.
    const start = (await joined()).cubit.state.line!.position;
    await cubit.playMove(move(start, '22-18'));
    await cubit.start();
    const other = (await joined({ extra: { moves: ['22-18', '11-15'] } })).cubit.state.line!.position;
    // 18x11 exists only after 22-18 and 11-15. The cubit under test stands at the start of the
    // game, so it has to check the move against its own position and not trust that it was parsed.
    await cubit.playMove(move(other, '18x11'));
    expect(connection.sent).toEqual([]);
  });

  it('handles a broadcast that overtakes the first join instead of losing it', async () => {
    const clock = new FakeClock(T0);
    const connection = new FakeMatchConnection();
    connection.joinResult = {
      ok: true,
      value: new MatchJoin(matchOf({ status: 'waiting', started_at: null }), 'white', SERVER),
    } as never;
    const cubit = new MatchCubit(connection, { clock });
    const started = cubit.start();
    // Sent while the join is still unanswered. The join's record says "waiting", so a dropped
    // event would leave the player on the waiting screen of a running game.
    connection.emit(new MatchStarted(FULL, SERVER - 100));
    await started;
    expect(cubit.state.phase).toBe(MatchPhase.playing);
    // The offset between the clocks comes from the join even though the event was heard first.
    expect(cubit.serverNowMs).toBe(SERVER);
    // The event keeps its own time stamp, so white's clock starts 100 ms before the time of the
    // join.
    expect(cubit.state.clock.since).toBe(SERVER - 100);
  });

  it('starts the clock from the event service time, not from "now"', async () => {
    const { cubit, connection, clock } = await joined({ extra: { status: 'waiting', started_at: null } });
    await clock.advance(3_000);
    // Sent a second after the join, heard two seconds later.
    connection.emit(new MatchStarted(FULL, SERVER + 1_000));
    // Hearing an event does not shift service time: three seconds passed on the device, so three
    // passed on the service.
    expect(cubit.serverNowMs).toBe(SERVER + 3_000);
    expect([cubit.state.phase, cubit.state.match?.status]).toEqual([MatchPhase.playing, 'active']);
    // White's time has been running for two seconds when the event is heard. Starting from "now"
    // would show white 2,000 ms too many.
    expect(cubit.state.clock).toEqual(new GameClock(FULL, 'white', SERVER + 1_000));
  });

  it.each([
    [
      'joined into a finished record',
      { status: 'finished', result: { winner: 'white', reason: 'resign' } },
      null,
    ],
    ['ended by its event', {}, new MatchEnded(new MatchResult('black', 'timeout'), null, null, null)],
  ])('stays ended when a late "started" arrives after being %s', async (_, extra, ended) => {
    const { cubit, connection, clock } = await joined({ extra });
    // Covers the second way to an ended match; in the first case the record was finished at the
    // join.
    if (ended) connection.emit(ended);
    const before = cubit.state;
    connection.emit(new MatchStarted(FULL, SERVER + 1_000));
    await clock.advance(5_000);
    expect([cubit.state.phase, cubit.state.clock.running, cubit.state.match?.status]).toEqual([
      MatchPhase.ended,
      null,
      'finished',
    ]);
    // The late event leaves the very same state object, so the clock is not restarted and
    // listeners hear nothing.
    expect(cubit.state).toBe(before);
  });

  it('carries draw offers; a decline by the opponent is a notice, one by the player is not', async () => {
    const { cubit, connection } = await joined();
    // Queued ahead because `offerDraw` is awaited and would otherwise wait for a reply that comes
    // too late.
    connection.replies.push(ActionReply.accepted);
    await cubit.offerDraw();
    // The accepted reply alone shows the offer; no broadcast is needed for it.
    expect(cubit.state.drawOffer).toBe('white');
    // The event names the side that declined. Black is the opponent here, so the player has to be
    // told.
    connection.emit(new DrawDeclined('black'));
    expect([cubit.state.drawOffer, cubit.state.notice, cubit.state.noticeSeq]).toEqual([
      null,
      'draw_declined',
      1,
    ]);
    connection.emit(new DrawOffered('black'));
    connection.replies.push(ActionReply.accepted);
    await cubit.respondDraw(false);
    connection.emit(new DrawDeclined('white'));
    // The sequence number stays at 1: declining was the player's own act and needs no notice.
    expect([cubit.state.drawOffer, cubit.state.noticeSeq]).toEqual([null, 1]);
  });

  it('shows a refused action as a notice', async () => {
    const { cubit, connection } = await joined();
    connection.replies.push(new ActionReply('draw_offer_limit', false));
    await cubit.offerDraw();
    // An offer is shown only once accepted, so a refusal has nothing to take back and leaves just
    // the notice.
    expect([cubit.state.drawOffer, cubit.state.notice]).toEqual([null, 'draw_offer_limit']);
  });

  it('ends with the result and the rating change after a resignation', async () => {
    const { cubit, connection, play } = await joined();
    // Left unanswered on purpose, so that the match ends with a move still pending.
    void play('22-18');
    connection.replies.push(ActionReply.accepted);
    expect(await cubit.resign()).toBe(true);
    connection.emit(new MatchEnded(new MatchResult('black', 'resign'), { white: -8, black: 8 }, null, null));
    const s = cubit.state;
    // The unconfirmed move disappears from the line, since the ended game never contained it. Of
    // the two rating changes the player sees that of the own side, -8 for white.
    expect([s.phase, s.result?.winner, s.ratingChange, s.pending, s.line?.moves, s.match?.status]).toEqual([
      MatchPhase.ended,
      'black',
      -8,
      false,
      [],
      'finished',
    ]);
    expect(s.clock.running).toBeNull();
  });

  it('ends an aborted match as aborted', async () => {
    const { cubit, connection } = await joined();
    connection.emit(new MatchEnded(new MatchResult(null, 'aborted'), null, null, null));
    // The reason "aborted" decides the status, which would otherwise be "finished". Without rating
    // changes in the event the value stays null.
    expect([cubit.state.match?.status, cubit.state.result?.isAborted, cubit.state.ratingChange]).toEqual([
      'aborted',
      true,
      null,
    ]);
  });

  it.each([
    ['no side', null, false],
    ['the opponent side', 'black', false],
    ['the own side', 'white', true],
  ] as const)('presence naming %s', async (_name, side, ignored) => {
    const { cubit, connection, clock } = await joined();
    // An event that names no side is taken to mean the opponent; one that names the player's own
    // side is ignored.
    connection.emit(new OpponentPresence(false, 30_000, side));
    expect(cubit.state.opponentOnline).toBe(ignored);
    // The deadline is kept in device time, unlike the game clock, because the event gives a
    // duration and not an instant.
    expect(cubit.state.graceDeadlineMs).toBe(ignored ? null : clock.now() + 30_000);
  });

  it('counts a disconnected opponent down and clears the deadline on return', async () => {
    const { cubit, connection, clock } = await joined();
    connection.emit(new OpponentPresence(false, 30_000, null));
    await clock.advance(12_000);
    // The deadline is a fixed instant, so the time left is found by subtraction: 30,000 - 12,000 =
    // 18,000 ms, with no new state for each tick.
    expect(cubit.state.graceDeadlineMs! - clock.now()).toBe(18_000);
    connection.emit(new OpponentPresence(true, null, null));
    expect([cubit.state.opponentOnline, cubit.state.graceDeadlineMs]).toEqual([true, null]);
  });

  it('follows viewers, reactions and the socket state', async () => {
    const { cubit, connection } = await joined();
    const reactions: unknown[] = [];
    // Reactions pass through a stream of their own and are not kept in the state, so the
    // subscription has to exist before the event.
    cubit.reactions.subscribe((r) => reactions.push(r));
    connection.emit(new ViewersChanged(4));
    connection.emit(new ReactionReceived('🔥', 2));
    connection.onlineEmitter.emit(false);
    expect([cubit.state.viewers, reactions.length, cubit.state.online]).toEqual([4, 1, false]);
  });

  // Aborting is possible until both sides have moved: one move on the board still allows it, two
  // do not. Someone without a side cannot abort even on an empty line.
  it.each([
    [[], 'white', true],
    [['22-18'], 'white', true],
    [['22-18', '11-15'], 'white', false],
    [[], null, false],
  ] as const)('canAbort with moves %j as %s is %s', async (moves, you, can) => {
    // `ply` is set along with the moves so that the record agrees with itself.
    const { cubit } = await joined({ you, extra: { moves: [...moves], ply: moves.length } });
    expect(cubit.state.canAbort).toBe(can);
  });

  it.each([
    ['accepted', ActionReply.accepted, true],
    ['refused', new ActionReply('match_over', false), false],
  ] as const)(
    'answers a resignation %s after the page closed by what the service said',
    async (_n, reply, ok) => {
      const { cubit, connection } = await joined();
      const answer = cubit.resign();
      // Lets the request go out before the page closes, so that the reply finds it waiting.
      await flushMicrotasks();
      await cubit.close();
      connection.reply(reply);
      // The caller still learns what the service decided, but the closed cubit publishes no
      // notice, not even for the refusal.
      expect([await answer, cubit.state.notice]).toEqual([ok, null]);
    },
  );

  it('leaves the connection on close and ignores late events', async () => {
    const { cubit, connection } = await joined();
    await cubit.close();
    connection.emit(new ViewersChanged(9));
    connection.emit(moved(1, '22-18', 'white'));
    // Leaving is observable on the connection, and the state stays as it was at the moment of
    // closing.
    expect([connection.left, cubit.state.viewers, cubit.state.line?.moves]).toEqual([true, null, []]);
  });

  it('publishes nothing when the page closed while the first join was out', async () => {
    const connection = new FakeMatchConnection();
    let answer: (r: Result<MatchJoin>) => void = () => undefined;
    // Holds the join open until the test answers it by hand, which makes it possible to close the
    // page in between.
    connection.join = () => new Promise((resolve) => (answer = resolve));
    const cubit = new MatchCubit(connection, { clock: new FakeClock(T0) });
    const started = cubit.start();
    const before = cubit.state;
    await cubit.close();
    answer(ok(new MatchJoin(matchOf(), 'white', SERVER)));
    await started;
    // The successful join comes too late and must not touch the state of a closed page.
    expect(cubit.state).toBe(before);
  });

  it('drops a fetched record that is behind the broadcasts already applied', async () => {
    const { cubit, connection, play } = await joined();
    const sent = play('22-18');
    connection.reply(new ActionReply('timeout', true));
    await sent;
    // The time-out on a live socket started this fetch; its answer arrives only after the two
    // broadcasts below.
    expect(connection.resyncs).toBe(1);
    connection.emit(moved(1, '22-18', 'white'));
    connection.emit(moved(2, '11-15', 'black'));
    // The fetch answers late, with the game as it stood after the first move.
    connection.rejoin(new MatchJoin(matchOf({ moves: ['22-18'], ply: 1 }), 'white', SERVER + 500));
    const s = cubit.state;
    // The record ends at ply 1 while the game is at ply 2. Taking it over would remove black's
    // 11-15 and give the turn back to black.
    expect([s.line?.moves, s.match?.ply, s.pending, s.isMyTurn]).toEqual([
      ['22-18', '11-15'],
      2,
      false,
      true,
    ]);
  });

  it('fetches again, a few times at most, when a record behind the game comes while a move is pending', async () => {
    const { cubit, connection, play } = await joined();
    connection.emit(moved(1, '22-18', 'white'));
    connection.emit(moved(2, '11-15', 'black'));
    void play('18x11');
    // One ply behind the two confirmed moves, so it cannot tell whether the pending 18x11 has
    // arrived.
    const behind = new MatchJoin(matchOf({ moves: ['22-18'], ply: 1 }), 'white', SERVER);
    // Offers two records more than the limit. Without a limit, a service that keeps answering with
    // old data would be asked forever.
    for (let i = 0; i < MAX_BEHIND_REFETCHES + 2; i++) connection.rejoin(behind);
    expect(connection.resyncs).toBe(MAX_BEHIND_REFETCHES);
    // The three moves are the two confirmed ones and the pending capture, which stays until
    // something newer settles it.
    expect([cubit.state.pending, cubit.state.line?.moves.length]).toEqual([true, 3]);
  });

  it('keeps the clock of the rejoin when the resent move is refused', async () => {
    const { cubit, connection, clock, play } = await joined();
    const sent = play('22-18');
    connection.reply(new ActionReply('disconnected', true));
    await sent;
    await clock.advance(9_000);
    const reported = new Clocks(170_000, 175_000);
    connection.rejoin(
      new MatchJoin(matchOf({ clocks: { white_ms: 170_000, black_ms: 175_000 } }), 'white', SERVER + 9_000),
    );
    await flushMicrotasks();
    // This answers the second send, made after the rejoin; the first was settled as
    // "disconnected".
    connection.reply(new ActionReply('match_over', false));
    await flushMicrotasks();
    expect([cubit.state.pending, cubit.state.notice]).toEqual([false, 'match_over']);
    // Undoing the move goes back to the clock the rejoin reported. The one saved before the first
    // send is nine seconds out of date and would show white 180,000 ms instead of 170,000.
    expect(cubit.state.clock).toEqual(new GameClock(reported, 'white', SERVER + 9_000));
  });

  // An offer outlives a move only if the side that made the offer is the opponent and also made
  // the move, because the player has then not answered yet.
  it.each([
    ['keeps no offer after the own move over the own offer', 'white', 'white', null],
    ["ends the own offer with the opponent's move", 'white', 'black', null],
    ["keeps the opponent's offer when the opponent moves", 'black', 'black', 'black'],
  ] as const)('a "moved" broadcast %s (offer of %s, move by %s)', async (_, offer, mover, left) => {
    // The player is white; for a move by black, white has played already.
    const extra = mover === 'white' ? {} : { moves: ['22-18'], ply: 1 };
    // The extra moves put the record at ply 1 when black is to move, so that black's broadcast
    // with ply 2 fits.
    const { cubit, connection } = await joined({ extra: { draw_offer: offer, ...extra } });
    connection.emit(mover === 'white' ? moved(1, '22-18', 'white') : moved(2, '11-15', 'black'));
    expect([cubit.state.line?.moves.length, cubit.state.drawOffer]).toEqual([
      mover === 'white' ? 1 : 2,
      left,
    ]);
  });

  describe('when the service refuses a rejoin or closes the channel', () => {
    it('fetches the match, tells the player once, and joins again on the back-off until the channel is back', async () => {
      const { cubit, connection, clock } = await joined();
      connection.isOnline = false;
      connection.emit(new MatchLost('unauthorized'));
      // One loss does three things at once: it marks the player offline, shows the reason, and
      // fetches the record, since broadcasts no longer arrive.
      expect([cubit.state.online, cubit.state.notice, cubit.state.noticeSeq, connection.resyncs]).toEqual([
        false,
        'unauthorized',
        1,
        1,
      ]);
      const at: number[] = [];
      const start = clock.now();
      for (let i = 0; i < 3; i++) {
        const before = connection.joinsAgain;
        // Moves time in half-second steps until the next attempt, so `at` holds the moment of each
        // attempt counted from the first loss.
        while (connection.joinsAgain === before) await clock.advance(500);
        at.push(clock.now() - start);
        // Every attempt is refused again, which is what makes the wait grow.
        connection.emit(new MatchLost('unauthorized'));
      }
      // These are running totals; the waits themselves are 1, 2 and 5 seconds.
      expect(at).toEqual([1_000, 3_000, 8_000]);
      // Four losses, the first and three repeats, fetch the record four times but tell the player
      // only once.
      expect([cubit.state.noticeSeq, connection.resyncs]).toEqual([1, 4]);

      connection.isOnline = true;
      connection.rejoin(new MatchJoin(matchOf(), 'white', SERVER));
      await clock.advance(120_000);
      // Two quiet minutes after the rejoin show that no further attempt is still scheduled.
      expect([connection.joinsAgain, cubit.state.online]).toEqual([3, true]);
    });

    it('publishes no notice for a close by the service, fetches the match and joins again', async () => {
      const { cubit, connection, clock } = await joined();
      connection.isOnline = false;
      // A plain close is no refusal, so there is no reason to show; fetching and joining again
      // work as they do for a refusal.
      connection.emit(new MatchLost(CHANNEL_CLOSED));
      expect([cubit.state.online, cubit.state.notice, cubit.state.noticeSeq, connection.resyncs]).toEqual([
        false,
        null,
        0,
        1,
      ]);
      await clock.advance(1_000);
      expect(connection.joinsAgain).toBe(1);
      connection.emit(new MatchLost(CHANNEL_CLOSED));
      // The second wait is two seconds, so closes follow the same growing delays.
      await clock.advance(2_000);
      expect([connection.joinsAgain, cubit.state.noticeSeq]).toEqual([2, 0]);

      connection.isOnline = true;
      connection.rejoin(new MatchJoin(matchOf(), 'white', SERVER));
      await clock.advance(120_000);
      expect([connection.joinsAgain, cubit.state.online, cubit.state.noticeSeq]).toEqual([2, true, 0]);
    });

    it('still tells a refusal that follows a close, once in that outage', async () => {
      const { cubit, connection, clock } = await joined();
      connection.isOnline = false;
      connection.emit(new MatchLost(CHANNEL_CLOSED));
      await clock.advance(1_000);
      // The earlier close must not use up the one notice of this outage, or the player would never
      // learn why the match stays offline.
      connection.emit(new MatchLost('unauthorized'));
      await clock.advance(2_000);
      connection.emit(new MatchLost('unauthorized'));
      expect([cubit.state.notice, cubit.state.noticeSeq]).toEqual(['unauthorized', 1]);
    });

    it.each([
      ['the page closes', async (c: MatchCubit) => c.close()],
      [
        'the match is over',
        async (_c: MatchCubit, f: FakeMatchConnection) =>
          f.rejoin(
            new MatchJoin(
              matchOf({ status: 'finished', result: { winner: 'black', reason: 'timeout' } }),
              'white',
              SERVER,
            ),
          ),
      ],
    ])('stops joining again when %s', async (_, stop) => {
      const { cubit, connection, clock } = await joined();
      connection.isOnline = false;
      connection.emit(new MatchLost('closed'));
      // Happens before the first wait of one second is over, so the count of zero below proves
      // that an attempt already due is dropped.
      await stop(cubit, connection);
      // Far longer than the first waits of the back-off, so a forgotten timer would have fired by
      // now.
      await clock.advance(120_000);
      expect(connection.joinsAgain).toBe(0);
    });
  });
});
