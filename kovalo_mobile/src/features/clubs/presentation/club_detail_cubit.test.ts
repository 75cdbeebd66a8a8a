/*
 * Checks how the club page's cubit loads a club, joins it and withdraws a request, and how it
 * passes a new membership on to the MyClubCubit it shares with the rest of the app. Replies are
 * scripted on one fake repository used by both cubits, and held replies expose the states between
 * a call and its answer. The last group tests the state's copyWith alone, above all the tie
 * between an error and its counter.
 */
import { type Failure, NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { flushMicrotasks } from '@/core/util/fake_clock';

import { FakeClubRepository } from '../data/testing/fake_club_repository';
import { Club, ClubRole } from '../domain/club';
import {
  ClubDetail,
  JoinedClub,
  type JoinOutcome,
  JoinRequested,
  MyClubRequest,
} from '../domain/club_records';
import { ClubDetailCubit } from './club_detail_cubit';
import { ClubDetailState } from './club_detail_state';
import { MyClubCubit, MyClubStatus } from './my_club_cubit';

const club = Club.fromJson({ id: 'c1', name: 'Simba', tag: 'SIM', join_policy: 'request' });
const detail = new ClubDetail(club, [], null);
/**
 * Just the two ids matter here; the other club fields take their defaults.
 */
const pendingFor = (clubId: string, requestId: string) =>
  MyClubRequest.fromJson({ request_id: requestId, club: { id: clubId } });

/**
 * The player starts out known to have no club: left() is called before the page cubit is built, so
 * a later status of member can come just from the join under test.
 */
function setUp() {
  const repo = new FakeClubRepository();
  const myClub = new MyClubCubit(repo);
  myClub.left();
  const cubit = new ClubDetailCubit(repo, myClub, 'c1');
  return { repo, myClub, cubit };
}

/**
 * Gives a cubit whose page is already loaded, with the given requests as the player's own pending
 * ones.
 */
async function loaded(requests: MyClubRequest[] = []) {
  const t = setUp();
  t.repo.answer('club', ok(detail)).answer('myRequests', ok(requests));
  await t.cubit.load();
  // Emptying the array in place drops the calls made by the load, so tests can compare the record
  // with exactly what their own action sent.
  t.repo.calls.length = 0;
  return t;
}

describe('ClubDetailCubit', () => {
  // The request for another club comes first in the list, so taking the first entry instead of
  // matching the club id would give "r9" and fail.
  it('a pending request for this club found by the load gives "requested" with its id', async () => {
    const { cubit } = await loaded([pendingFor('c9', 'r9'), pendingFor('c1', 'r1')]);
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.detail).toBe(detail);
    expect(cubit.state.requested).toBe(true);
    expect(cubit.state.requestId).toBe('r1');
  });

  // The player's requests are not scripted here, so the fake's empty list answers for them.
  it('a failed load keeps no detail and a retry that succeeds shows it', async () => {
    const { repo, cubit } = setUp();
    repo.answer('club', err(new ServerFailure('gone', { code: 'club_not_found' })));
    await cubit.load();
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.failure).toBeInstanceOf(ServerFailure);
    repo.answer('club', ok(detail));
    await cubit.load();
    expect(cubit.state.detail).toBe(detail);
  });

  // A filed request must leave MyClubCubit at none, while a membership must move it to member and
  // set the joined club; the two outcomes never show together.
  it.each<[string, JoinOutcome, boolean, string | null]>([
    ['a request with its id', new JoinRequested('r5'), true, 'r5'],
    ['a membership', new JoinedClub(club.copyWith({ myRole: () => ClubRole.member })), false, null],
  ])('join answered with %s', async (_, outcome, requested, requestId) => {
    const { repo, myClub, cubit } = await loaded();
    repo.answer('join', ok(outcome));
    await cubit.join();
    expect(cubit.state.joining).toBe(false);
    expect(cubit.state.requested).toBe(requested);
    expect(cubit.state.requestId).toBe(requestId);
    expect(myClub.state.status).toBe(requested ? MyClubStatus.none : MyClubStatus.member);
    expect(cubit.state.joined?.id ?? null).toBe(requested ? null : 'c1');
  });

  // The empty id is shown as null while the lookup runs, so the page knows a request exists but
  // has no id to withdraw it with.
  it('a request filed without an id learns it from the request list, offering no id meanwhile', async () => {
    const { repo, cubit } = await loaded();
    repo.answer('join', ok(new JoinRequested('')));
    // Holding the list keeps the lookup open, which makes the state between the two replies
    // observable.
    const list = repo.hold<MyClubRequest[]>('myRequests');
    repo.answer('club', ok(detail));
    const joining = cubit.join();
    // Lets the join reply be handled up to the held list; awaiting the join here would never
    // finish.
    await flushMicrotasks();
    expect(cubit.state.requested).toBe(true);
    expect(cubit.state.requestId).toBeNull();
    list.resolve(ok([pendingFor('c1', 'r7')]));
    await joining;
    expect(cubit.state.requestId).toBe('r7');
  });

  // The membership outlives the page, so closing the page cubit must not swallow the answer. The
  // close comes before the reply is released to force that order.
  it('a join answered after the page closed still reaches MyClubCubit', async () => {
    const { repo, myClub, cubit } = await loaded();
    const held = repo.hold<JoinOutcome>('join');
    const joining = cubit.join();
    await cubit.close();
    held.resolve(ok(new JoinedClub(club)));
    await joining;
    expect(myClub.state.status).toBe(MyClubStatus.member);
    expect(myClub.state.club?.id).toBe('c1');
  });

  // The club in this reply carries no role, so the member role asserted below has to be supplied
  // on the way to MyClubCubit.
  it('a code join answered after the page closed still reaches MyClubCubit', async () => {
    const { repo, myClub, cubit } = await loaded();
    const held = repo.hold<Club>('joinWithCode');
    const joining = cubit.joinWithCode('KRK1');
    await cubit.close();
    held.resolve(ok(club));
    await joining;
    expect(myClub.state.role).toBe(ClubRole.member);
  });

  // The call record was emptied after the load, so an empty record proves that the blank code
  // stopped before the repository.
  it.each([[''], ['   ']])('a code of %j sends nothing', async (code) => {
    const { repo, cubit } = await loaded();
    await cubit.joinWithCode(code);
    expect(repo.calls).toEqual([]);
    expect(cubit.state.joining).toBe(false);
  });

  // The later calls are awaited while the first is still held, so they have to return at once; if
  // they queued behind it, the test would hang.
  it('one action at a time: a second join while one runs is ignored', async () => {
    const { repo, cubit } = await loaded();
    const held = repo.hold<JoinOutcome>('join');
    const first = cubit.join();
    await cubit.join();
    await cubit.joinWithCode('KRK1');
    held.resolve(ok(new JoinRequested('r1')));
    await first;
    expect(repo.calls).toEqual(['join c1']);
  });

  // No reply is scripted for the withdrawal, so the fake's default success answers it.
  it('withdrawing clears the request', async () => {
    const { repo, cubit } = await loaded([pendingFor('c1', 'r1')]);
    await cubit.cancelRequest();
    expect(repo.calls).toEqual(['cancelRequest c1 r1']);
    expect(cubit.state.requested).toBe(false);
    expect(cubit.state.requestId).toBeNull();
  });

  // This code means the request is already gone, so it counts as a withdrawal and not as an error:
  // errorSeq stays 0. The reload then finds "r2", so the page ends up requested again with the new
  // id.
  it('"request_not_found" on withdrawal clears and reloads, which finds a request still listed', async () => {
    const { repo, cubit } = await loaded([pendingFor('c1', 'r1')]);
    repo.answer('cancelRequest', err(new ServerFailure('x', { code: 'request_not_found' })));
    repo.answer('club', ok(detail)).answer('myRequests', ok([pendingFor('c1', 'r2')]));
    await cubit.cancelRequest();
    expect(repo.calls).toEqual(['cancelRequest c1 r1', 'club c1', 'myRequests']);
    expect(cubit.state.requested).toBe(true);
    expect(cubit.state.requestId).toBe('r2');
    expect(cubit.state.errorSeq).toBe(0);
  });

  // Any other failure leaves the request in place, so the player can try again with the same id;
  // joining must also drop back to false, or further actions would be ignored.
  it('a failed withdrawal keeps the request and raises errorSeq', async () => {
    const { repo, cubit } = await loaded([pendingFor('c1', 'r1')]);
    const failure = new NetworkFailure();
    repo.answer('cancelRequest', err(failure));
    await cubit.cancelRequest();
    expect(cubit.state.requested).toBe(true);
    expect(cubit.state.requestId).toBe('r1');
    expect(cubit.state.joining).toBe(false);
    expect(cubit.state.errorSeq).toBe(1);
    expect(cubit.state.error).toBe(failure);
  });

  // Both failures look alike, so the counter is what tells a listener that a second one happened.
  // The second call also shows that a failed join frees the cubit for the next.
  it('a failed join raises errorSeq each time', async () => {
    const { repo, cubit } = await loaded();
    repo.answer('join', err(new ServerFailure('x', { code: 'club_full' })));
    repo.answer('join', err(new ServerFailure('x', { code: 'club_full' })));
    await cubit.join();
    await cubit.join();
    expect(cubit.state.errorSeq).toBe(2);
    expect(cubit.state.requested).toBe(false);
  });
});

describe('ClubDetailState.copyWith', () => {
  const refused = new ServerFailure('full', { code: 'club_full' });
  // Starts with request "r1", the refused error and a counter of 2, so a kept value and a cleared
  // one are easy to tell apart.
  const shown = new ClubDetailState(false, null, false, true, 'r1', null, null, refused, 2);

  // The counter decides: an error is taken over just when errorSeq comes with it, and a counter
  // alone sets the error to null. An error without a counter is ignored, so the old one and its 2
  // stay.
  it.each<[string, Parameters<ClubDetailState['copyWith']>[0], Failure | null, number]>([
    ['an error with its counter replaces the old one', { error: () => null, errorSeq: 3 }, null, 3],
    ['a counter alone clears the error', { errorSeq: 3 }, null, 3],
    ['an error without its counter keeps the old one', { error: () => new NetworkFailure() }, refused, 2],
    ['a copy without either keeps both', { joining: true }, refused, 2],
  ])('%s', (_name, changes, error, seq) => {
    const next = shown.copyWith(changes);
    expect([next.error, next.errorSeq]).toEqual([error, seq]);
  });

  // These three are passed as plain values, where null means "no change". The request id is passed
  // as a function, so its null does clear it.
  it('never clears the detail, the joined club or the failure: a null keeps them', () => {
    const failure = new NetworkFailure();
    const next = shown.copyWith({ detail, joined: club, failure });
    const kept = next.copyWith({ detail: null, joined: null, failure: null, requestId: () => null });
    expect([kept.detail, kept.joined, kept.failure, kept.requestId]).toEqual([detail, club, failure, null]);
  });
});
