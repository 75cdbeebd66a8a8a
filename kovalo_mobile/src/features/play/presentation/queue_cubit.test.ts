/*
 * Tests the queue cubit without a page, mostly through the orders in which a ticket, an
 * announcement, a cancel and a close can arrive. Each test starts with a join already sent and
 * decides itself when the fake repository answers and when an event is emitted. Two things are
 * checked again and again: the final status, and how many leave requests went out with which
 * ticket.
 */
import { Side } from 'kovalo_rules';

import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { Player } from '@/features/auth/domain/player';
import { TimeControl } from '@/features/shared/domain/time_control';
import { ChallengeReceived, MatchFound } from '@/features/shared/domain/user_event';

import { QueueCubit, QueueStatus } from './queue_cubit';
import { FakeMatchRepository, FakeRealtime, flush } from './testing/fake_match_repository';

const found = (id = 'm1') => new MatchFound(id, Side.white, new Player({ id: 'p2' }));

/**
 * `join()` runs synchronously up to its request, so the cubit is returned in the joining state
 * with one `joinQueue` call open. The promise is not awaited, because it would not settle before
 * the test replies.
 */
function setUp() {
  const repo = new FakeMatchRepository();
  const realtime = new FakeRealtime();
  const cubit = new QueueCubit(repo, realtime, TimeControl.rapid);
  void cubit.join();
  return { repo, realtime, cubit };
}

describe('QueueCubit', () => {
  it('joins for its time control and waits with the ticket', async () => {
    const { repo, cubit } = setUp();
    expect(repo.argsOf('joinQueue')).toEqual([TimeControl.rapid]);
    expect(cubit.state.status).toBe(QueueStatus.joining);
    await repo.reply('joinQueue', ok('t1'));
    expect(cubit.state.status).toBe(QueueStatus.waiting);
    expect(cubit.state.ticket).toBe('t1');
  });

  it('keeps a match announced before the ticket reply, and the late ticket changes nothing', async () => {
    const { repo, realtime, cubit } = setUp();
    // Emitted with no ticket known yet. The found state must survive the late reply, which would
    // otherwise set the status back to waiting.
    realtime.events.emit(found());
    expect(cubit.state.status).toBe(QueueStatus.found);
    await repo.reply('joinQueue', ok('t1'));
    expect(cubit.state.status).toBe(QueueStatus.found);
    expect(cubit.state.match?.matchId).toBe('m1');
    await cubit.close();
    // The match is made, so closing has no place in the queue to give up.
    expect(repo.argsOf('leaveQueue')).toEqual([]);
  });

  it('leaves at once a ticket that arrives after a cancel while joining, and takes no match after it', async () => {
    const { repo, realtime, cubit } = setUp();
    // Without a ticket there is nothing to send, so this settles at once. The join request is
    // still out, and its ticket has to be given back when it arrives.
    await cubit.cancel();
    expect(repo.argsOf('leaveQueue')).toEqual([]);
    await repo.reply('joinQueue', ok('t1'));
    expect(repo.argsOf('leaveQueue')).toEqual(['t1']);
    realtime.events.emit(found());
    expect(cubit.state.status).toBe(QueueStatus.cancelled);
  });

  it('leaves at once a ticket that arrives after the page closed while joining', async () => {
    const { repo, realtime, cubit } = setUp();
    await cubit.close();
    // The claim is released on close and does not wait for the join that is still out.
    expect(realtime.held).toBe(false);
    await repo.reply('joinQueue', ok('t1'));
    expect(repo.argsOf('leaveQueue')).toEqual(['t1']);
  });

  it('sends one leave request with the ticket when cancelled while waiting, and completes after it', async () => {
    const { repo, cubit } = setUp();
    await repo.reply('joinQueue', ok('t1'));
    let done = false;
    void cubit.cancel().then(() => (done = true));
    // A second cancel gets the promise of the first, which is why one 't1' is expected at the end.
    void cubit.cancel();
    await flush();
    // Still in the queue until the service answers.
    expect(cubit.state.status).toBe(QueueStatus.waiting);
    expect(done).toBe(false);
    // Even a failed leave ends the stay: the outcome on the service is unknown, but the page must
    // not hang.
    await repo.reply('leaveQueue', err(new NetworkFailure()));
    expect(done).toBe(true);
    expect(cubit.state.status).toBe(QueueStatus.cancelled);
    await cubit.close();
    expect(repo.argsOf('leaveQueue')).toEqual(['t1']);
  });

  // The refusal the service gives when a pairing came first. The id of the match travels in
  // `details`, so the cubit can open it without an announcement.
  const alreadyMatched = (matchId: string) =>
    err<undefined>(new ServerFailure('paired', { code: 'already_matched', details: { match_id: matchId } }));

  it.each<[string, (s: ReturnType<typeof setUp>) => Promise<void>, string]>([
    [
      'an announcement before the leave is answered',
      async ({ repo, realtime }) => {
        realtime.events.emit(found('m7'));
        await repo.reply('leaveQueue', alreadyMatched('m7'));
      },
      'm7',
    ],
    [
      'a leave refused as "already_matched" before any announcement',
      ({ repo }) => repo.reply('leaveQueue', alreadyMatched('m8')),
      'm8',
    ],
  ])('takes the match after %s: the cancel lost the race', async (_, race, matchId) => {
    const set = setUp();
    const { repo, realtime, cubit } = set;
    await repo.reply('joinQueue', ok('t1'));
    // Kept and awaited after the race, so the status is read when the cancel has fully settled.
    const cancelled = cubit.cancel();
    await flush();
    await race(set);
    await cancelled;
    expect([cubit.state.status, cubit.state.matchId]).toEqual([QueueStatus.found, matchId]);
    // The claim stays until the page hands over, and a late announcement changes nothing.
    expect(realtime.held).toBe(true);
    realtime.events.emit(found(matchId));
    expect(cubit.state.matchId).toBe(matchId);
    await cubit.close();
    expect(repo.argsOf('leaveQueue')).toEqual(['t1']);
  });

  it('takes no match after a confirmed cancel, and leaves later announcements to the realtime gate', async () => {
    const { repo, realtime, cubit } = setUp();
    await repo.reply('joinQueue', ok('t1'));
    const cancelled = cubit.cancel();
    await repo.reply('leaveQueue', ok(undefined));
    await cancelled;
    expect(cubit.state.status).toBe(QueueStatus.cancelled);
    expect(realtime.held).toBe(false);
    // After the release the event belongs to the gate; the cubit is still subscribed here, so its
    // cancelled check is what ignores it.
    realtime.events.emit(found('m9'));
    expect(cubit.state.status).toBe(QueueStatus.cancelled);
  });

  it('sends no second leave when closed while a cancel is out', async () => {
    const { repo, cubit } = setUp();
    await repo.reply('joinQueue', ok('t1'));
    void cubit.cancel();
    // The cancel has already sent the ticket, and the status is still waiting, so close has to
    // notice the open leave request to avoid a second one.
    await cubit.close();
    expect(repo.argsOf('leaveQueue')).toEqual(['t1']);
  });

  it('does nothing on cancel once found', async () => {
    const { repo, realtime, cubit } = setUp();
    await repo.reply('joinQueue', ok('t1'));
    realtime.events.emit(found());
    await cubit.cancel();
    expect(cubit.state.status).toBe(QueueStatus.found);
    await cubit.close();
    expect(repo.calls.filter(([m]) => m === 'leaveQueue')).toHaveLength(0);
  });

  it('leaves the queue without waiting when closed while waiting', async () => {
    const { repo, cubit } = setUp();
    await repo.reply('joinQueue', ok('t1'));
    await cubit.close();
    expect(repo.argsOf('leaveQueue')).toEqual(['t1']);
    // Close has finished although its leave request is unanswered, so a slow service cannot hold
    // up the page.
    expect(repo.pending('leaveQueue')).toBe(1);
  });

  it('holds one claim for its life and releases it once however often it is closed', async () => {
    const { realtime, cubit } = setUp();
    expect(realtime.claims).toBe(1);
    expect(realtime.held).toBe(true);
    await cubit.close();
    // The second close returns early, before it reaches the release.
    await cubit.close();
    expect(realtime.releases).toBe(1);
  });

  it('ignores other user events and events after close', async () => {
    const { repo, realtime, cubit } = setUp();
    await repo.reply('joinQueue', ok('t1'));
    realtime.events.emit(
      new ChallengeReceived('c', 'ABC', new Player({ id: 'x' }), 'tanzanian', TimeControl.blitz, true),
    );
    expect(cubit.state.status).toBe(QueueStatus.waiting);
    await cubit.close();
    realtime.events.emit(found());
    // A closed cubit keeps its last state: still waiting, although a match was announced.
    expect(cubit.state.status).toBe(QueueStatus.waiting);
  });

  it('shows a failed join and joins again on "Try again"', async () => {
    const { repo, cubit } = setUp();
    const ban = new ServerFailure('banned', { code: 'ranked_banned' });
    await repo.reply('joinQueue', err(ban));
    expect(cubit.state.status).toBe(QueueStatus.failed);
    expect(cubit.state.failure).toBe(ban);
    // The retry starts from an empty state, so the old failure is gone before the new answer
    // arrives.
    void cubit.join();
    expect(cubit.state.status).toBe(QueueStatus.joining);
    expect(cubit.state.failure).toBeNull();
    await repo.reply('joinQueue', ok('t2'));
    expect(cubit.state.ticket).toBe('t2');
  });

  it('takes a second announcement after found as found again with the new match', async () => {
    const { realtime, cubit } = setUp();
    realtime.events.emit(found('m1'));
    realtime.events.emit(found('m2'));
    // The cubit takes the newer match, but the queue page acts just on the first id it sees.
    expect(cubit.state.match?.matchId).toBe('m2');
  });
});
