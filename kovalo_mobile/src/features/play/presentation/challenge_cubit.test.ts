/*
 * Tests ChallengeCubit against a fake repository and a fake realtime source, so each case decides
 * when a reply or an event arrives. A request is started without awaiting it, the state in between
 * is checked, and then `reply` settles the call and the final state is checked. Announced matches
 * take the other path, through the realtime events, and need no reply. The last group tests the
 * state's copyWith alone, without a cubit.
 */
import { Side } from 'kovalo_rules';

import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { Player } from '@/features/auth/domain/player';
import { matchOf } from '@/features/match/domain/match_fixtures';
import { ChallengeOptions, ChallengeTicket } from '@/features/match/domain/match_repository';
import { ColourChoice } from '@/features/shared/domain/colour_choice';
import { TimeControl } from '@/features/shared/domain/time_control';
import { MatchFound } from '@/features/shared/domain/user_event';

import { ChallengeCubit, ChallengeState } from './challenge_cubit';
import { FakeMatchRepository, FakeRealtime } from './testing/fake_match_repository';

/**
 * The options and the ticket are shared instances, so `toBe` can show that the cubit keeps the
 * very objects it was given.
 */
const options = new ChallengeOptions(TimeControl.blitz, true, ColourChoice.random, 1300, 1700, true, false);
const ticket = new ChallengeTicket('c1', 'K7QX2M', null);
const found = (id: string) => new MatchFound(id, Side.black, new Player({ id: 'friend' }));

/**
 * Hands back the fakes with the cubit, because the cases answer requests and emit events through
 * them.
 */
function setUp() {
  const repo = new FakeMatchRepository();
  const realtime = new FakeRealtime();
  return { repo, realtime, cubit: new ChallengeCubit(repo, realtime) };
}

async function withTicket() {
  const s = setUp();
  // Awaiting create here would hang: its reply is only given on the next line.
  void s.cubit.create(options);
  await s.repo.reply('createChallenge', ok(ticket));
  return s;
}

describe('ChallengeCubit', () => {
  it('creates a challenge: busy while out, then the ticket and its options', async () => {
    const { repo, cubit } = setUp();
    void cubit.create(options);
    // Checked before any reply, so busy has to be set synchronously within the call to create.
    expect(cubit.state.busy).toBe(true);
    expect(repo.argsOf('createChallenge')).toEqual([options]);
    await repo.reply('createChallenge', ok(ticket));
    expect(cubit.state.busy).toBe(false);
    expect(cubit.state.ticket).toBe(ticket);
    expect(cubit.state.options).toBe(options);
  });

  it('shows a failed create once and keeps no ticket', async () => {
    const { repo, cubit } = setUp();
    void cubit.create(options);
    await repo.reply('createChallenge', err(new NetworkFailure()));
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
    expect(cubit.state.ticket).toBeNull();
    // Starting another request is enough to drop the old failure; this accept has not been
    // answered yet when the state is read.
    void cubit.accept('abc');
    expect(cubit.state.failure).toBeNull();
  });

  // The code is trimmed and put in upper case before it is sent. Tabs and line breaks count as
  // blanks, so '\tXy9\n' goes out as 'XY9'.
  it.each([
    ['  k7qx2m ', 'K7QX2M'],
    ['ab12cd', 'AB12CD'],
    ['\tXy9\n', 'XY9'],
  ])('accepts %j as %j and reaches the match', async (typed, sent) => {
    const { repo, cubit } = setUp();
    void cubit.accept(typed);
    expect(repo.argsOf('acceptChallenge')).toEqual([sent]);
    await repo.reply('acceptChallenge', ok(matchOf({ id: 'm9' })));
    expect(cubit.state.matchId).toBe('m9');
    expect(cubit.state.busy).toBe(false);
  });

  it('sends nothing and changes nothing for a code of only blanks', async () => {
    const { repo, cubit } = setUp();
    const before = cubit.state;
    // This call can be awaited directly because no request goes out that would need a reply. The
    // state must stay the same object, so not even busy may be switched on and off.
    await cubit.accept('   ');
    expect(repo.calls).toEqual([]);
    expect(cubit.state).toBe(before);
  });

  it('keeps its own ticket when accepting a code fails', async () => {
    const { repo, cubit } = await withTicket();
    void cubit.accept('ZZZ');
    await repo.reply('acceptChallenge', err(new ServerFailure('gone', { code: 'challenge_not_found' })));
    // A failed accept concerns someone else's code, so the player's own open challenge has to
    // survive it.
    expect(cubit.state.ticket).toBe(ticket);
    expect((cubit.state.failure as ServerFailure).code).toBe('challenge_not_found');
  });

  // A challenge the service no longer knows needs no cancelling, so that error ends in the same
  // state as a success. Other failures are covered by the next case.
  it.each([
    ['a success', ok(undefined)],
    ['"challenge_not_found"', err<undefined>(new ServerFailure('gone', { code: 'challenge_not_found' }))],
  ])('counts %s of cancel as cancelled and returns to no ticket', async (_name, result) => {
    const { repo, cubit } = await withTicket();
    void cubit.cancel();
    // Cancelling uses the ticket's id, 'c1', and not the code that players type.
    expect(repo.argsOf('cancelChallenge')).toEqual(['c1']);
    await repo.reply('cancelChallenge', result);
    expect(cubit.state.cancelled).toBe(true);
    expect(cubit.state.ticket).toBeNull();
    expect(cubit.state.busy).toBe(false);
  });

  it('keeps the ticket and shows the failure when cancel fails otherwise', async () => {
    const { repo, cubit } = await withTicket();
    void cubit.cancel();
    await repo.reply('cancelChallenge', err(new NetworkFailure()));
    // After a network failure the challenge may still be open, and without the ticket the player
    // could not try to cancel again.
    expect(cubit.state.ticket).toBe(ticket);
    expect(cubit.state.busy).toBe(false);
    expect(cubit.state.cancelled).toBe(false);
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
  });

  it('refuses cancel without a ticket and while busy', async () => {
    const { repo, cubit } = setUp();
    await cubit.cancel();
    // This create is left unanswered, so the cubit is still busy at the second cancel. Both
    // cancels return without a request, which is why they can be awaited.
    void cubit.create(options);
    await cubit.cancel();
    expect(repo.argsOf('cancelChallenge')).toEqual([]);
  });

  it('takes an announced match of its ticket', async () => {
    const { realtime, cubit } = await withTicket();
    realtime.events.emit(found('m5'));
    expect(cubit.state.matchId).toBe('m5');
  });

  // Matches are not compared with a ticket: the event alone sets matchId, so a challenge left open
  // earlier still leads into its game.
  it('takes an announced match without a ticket too: the own challenge of an earlier visit', async () => {
    const { realtime, cubit } = setUp();
    realtime.events.emit(found('m6'));
    expect(cubit.state.matchId).toBe('m6');
  });

  it('holds the claim and listens while it lives; on close lets both go and leaves the challenge open', async () => {
    const { repo, realtime, cubit } = await withTicket();
    expect(realtime.held).toBe(true);
    expect(realtime.events.hasListeners).toBe(true);
    await cubit.close();
    // The second close must be harmless: the claim is released once, not twice.
    await cubit.close();
    expect(realtime.releases).toBe(1);
    // A closed holder ignores emits anyway: only the listener count shows the subscription went.
    expect(realtime.events.hasListeners).toBe(false);
    // Closing only stops listening. Withdrawing the challenge takes an explicit cancel, so a
    // friend can still accept it afterwards.
    expect(repo.argsOf('cancelChallenge')).toEqual([]);
  });
});

describe('ChallengeState.copyWith', () => {
  // Every field except busy holds a telling value, so the cases below show which ones a copy
  // carries over and which it resets.
  const shown = new ChallengeState(false, ticket, options, 'm1', new NetworkFailure(), true);

  it('carries the ticket, the options and the match (a null keeps them), drops the failure and the cancel', () => {
    // Null means "keep" for these three fields, so copyWith cannot be used to clear a ticket, as a
    // finished cancel has to. The failure and the cancelled flag work the other way round and last
    // only if passed again.
    const next = shown.copyWith({ busy: true, ticket: null, options: null, matchId: null });
    expect(next).toEqual(new ChallengeState(true, ticket, options, 'm1', null, false));
  });

  it('takes new values and a failure from the call', () => {
    const other = new ChallengeTicket('c2', 'ABCDEF', null);
    // The failure is passed as a function, unlike the plain values beside it; leaving it out
    // clears the old one.
    const next = shown.copyWith({ ticket: other, matchId: 'm2', failure: () => new ServerFailure('no') });
    expect([next.ticket, next.matchId, next.failure?.message, next.cancelled]).toEqual([
      other,
      'm2',
      'no',
      false,
    ]);
  });
});
