/*
 * Drives `MyClubCubit` through loads, joins, leaves and resets over a fake repository and checks
 * the states it emits. Queued answers serve the plain loads, while held replies let a test settle
 * a request after something else has happened. That second group covers the rule that a reply
 * counts only if no newer load, join, leave or reset came after its request.
 */
import { NetworkFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { flushMicrotasks } from '@/core/util/fake_clock';

import { FakeClubRepository } from '../data/testing/fake_club_repository';
import { Club, ClubRole } from '../domain/club';
import { MyClub } from '../domain/my_club';
import { MyClubCubit, MyClubState, MyClubStatus } from './my_club_cubit';

/**
 * `extra` is spread last, so it can override the id and name as well as add fields.
 */
const club = (id = 'c1', extra: Record<string, unknown> = {}) =>
  Club.fromJson({ id, name: 'Simba', ...extra });
const mine = (id = 'c1', role: ClubRole = ClubRole.officer) =>
  ok(new MyClub(club(id).copyWith({ myRole: () => role }), role));

function setUp() {
  const repo = new FakeClubRepository();
  const cubit = new MyClubCubit(repo);
  const seen: MyClubState[] = [];
  // `seen` collects what is emitted from here on; the initial unknown state is not in it.
  cubit.stream.subscribe((s) => seen.push(s));
  return { repo, cubit, seen };
}

describe('MyClubCubit', () => {
  it('a first load shows loading, then the club; a reload shows no loading', async () => {
    const { repo, cubit, seen } = setUp();
    // Answers are used in the order they are queued, one for each load.
    repo.answer('myClub', mine()).answer('myClub', mine('c1', ClubRole.owner));
    await cubit.load();
    expect(seen.map((s) => s.status)).toEqual([MyClubStatus.loading, MyClubStatus.member]);
    expect([cubit.state.club?.myRole, cubit.state.role, cubit.state.canManage]).toEqual([
      ClubRole.officer,
      ClubRole.officer,
      true,
    ]);
    await cubit.load();
    // Loading is emitted only from the unknown status, so the second load adds a single member
    // state and the club stays visible throughout.
    expect(seen.map((s) => s.status)).toEqual([
      MyClubStatus.loading,
      MyClubStatus.member,
      MyClubStatus.member,
    ]);
    expect(cubit.state.role).toBe(ClubRole.owner);
  });

  it('a failed first load ends unknown with the failure; a failed reload keeps the club', async () => {
    const { repo, cubit } = setUp();
    const failure = new NetworkFailure();
    repo.answer('myClub', err(failure)).answer('myClub', mine()).answer('myClub', err(failure));
    await cubit.load();
    // The failed load turns loading back into unknown, so the next load counts as a first one
    // again.
    expect([cubit.state.status, cubit.state.failure]).toEqual([MyClubStatus.unknown, failure]);
    await cubit.load();
    expect(cubit.state.failure).toBeNull();
    await cubit.load();
    expect([cubit.state.status, cubit.state.club?.id, cubit.state.role, cubit.state.failure]).toEqual([
      MyClubStatus.member,
      'c1',
      ClubRole.officer,
      failure,
    ]);
  });

  it('a load of no club is none', async () => {
    const { cubit } = setUp();
    // No answer is queued, so this case relies on the fake replying with no club by default.
    await cubit.load();
    expect([cubit.state.status, cubit.state.club, cubit.state.role]).toEqual([MyClubStatus.none, null, null]);
  });

  it('updated acts only on the same club and keeps the role when none is given', () => {
    const { cubit, seen } = setUp();
    // With no current club there is no id to match, so the call returns before emitting.
    cubit.updated(club('c1'), ClubRole.owner);
    expect(seen).toEqual([]);
    cubit.joined(club('c1'), ClubRole.officer);
    cubit.updated(club('c2', { name: 'Other' }), ClubRole.owner);
    expect(cubit.state.club?.id).toBe('c1');
    // The new record carries no role of its own; the cubit writes the kept officer role into it,
    // so `club.myRole` and `role` still agree.
    cubit.updated(club('c1', { members_count: 9 }));
    expect([cubit.state.club?.membersCount, cubit.state.role, cubit.state.club?.myRole]).toEqual([
      9,
      ClubRole.officer,
      ClubRole.officer,
    ]);
  });

  it('requestSeq counts requests, survives joined and left, and reset clears it', () => {
    const { cubit } = setUp();
    cubit.joined(club(), ClubRole.owner);
    cubit.requestReceived();
    cubit.requestReceived();
    expect([cubit.state.requestSeq, cubit.state.status, cubit.state.role]).toEqual([
      2,
      MyClubStatus.member,
      ClubRole.owner,
    ]);
    // Leaving clears the club and role but carries the counter over, so the count is still 2 after
    // the next join.
    cubit.left();
    cubit.joined(club(), ClubRole.member);
    expect(cubit.state.requestSeq).toBe(2);
    cubit.reset();
    expect(cubit.state).toEqual(new MyClubState());
  });

  // Status, club and role must all agree: a managing role alone is not enough without the member
  // status and a club record.
  it.each([
    ['officer, not in a club', new MyClubState(MyClubStatus.none, null, ClubRole.officer), false],
    ['officer in a club', new MyClubState(MyClubStatus.member, club(), ClubRole.officer), true],
    ['owner in a club', new MyClubState(MyClubStatus.member, club(), ClubRole.owner), true],
    ['member in a club', new MyClubState(MyClubStatus.member, club(), ClubRole.member), false],
    ['officer without a club record', new MyClubState(MyClubStatus.member, null, ClubRole.officer), false],
  ])('canManage: %s', (_, state, expected) => {
    expect(state.canManage).toBe(expected);
  });

  it.each<[string, (c: MyClubCubit) => void, MyClubStatus]>([
    ['a reset', (c) => c.reset(), MyClubStatus.unknown],
    ['a join', (c) => c.joined(club('c9'), ClubRole.member), MyClubStatus.member],
    ['a leave', (c) => c.left(), MyClubStatus.none],
  ])('drops a load reply that arrives after %s', async (_, act, status) => {
    const { repo, cubit } = setUp();
    const held = repo.hold<MyClub>('myClub');
    const loading = cubit.load();
    // The load took generation 1 and this action raises it to 2, so the reply resolved below no
    // longer matches and is dropped.
    act(cubit);
    held.resolve(mine('old'));
    await loading;
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.club?.id ?? null).toBe(status === MyClubStatus.member ? 'c9' : null);
  });

  it('drops an older load reply when a newer load started', async () => {
    const { repo, cubit } = setUp();
    const first = repo.hold<MyClub>('myClub');
    const second = repo.hold<MyClub>('myClub');
    const a = cubit.load();
    const b = cubit.load();
    // The replies settle in reverse order: the newer load publishes first, then the older one
    // arrives and must not overwrite it.
    second.resolve(mine('new'));
    await b;
    first.resolve(mine('old'));
    await a;
    await flushMicrotasks();
    expect(cubit.state.club?.id).toBe('new');
  });
});
