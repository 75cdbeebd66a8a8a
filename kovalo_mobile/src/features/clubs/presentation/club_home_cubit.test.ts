/*
 * Tests the club home logic without any screen: sorting, removal rights, state copying, loading,
 * actions and the member menu. Most cubit tests start from `setUp`, which makes the player a
 * member through a real `MyClubCubit`, then steer a fake repository with set or held answers. A
 * held answer freezes an action midway, which allows checks on the busy state, on a second action
 * and on closing the page. Results are read from the home state, from the shared `MyClubCubit` and
 * from the repository's call log.
 */
import { ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { flushMicrotasks } from '@/core/util/fake_clock';

import { FakeClubRepository } from '../data/testing/fake_club_repository';
import { Club, ClubRole, JoinPolicy } from '../domain/club';
import { ClubDetail, ClubMember, ClubRequest } from '../domain/club_records';
import { MyClub } from '../domain/my_club';
import { ClubHomeCubit } from './club_home_cubit';
import { ClubHomeState, ClubNotice, sortMembers } from './club_home_state';
import { memberActions } from './member_actions';
import { MyClubCubit, MyClubStatus } from './my_club_cubit';

/**
 * The id doubles as the display name, and the rating is null unless given.
 */
const member = (id: string, role: ClubRole, rating: number | null = null, bot = false) =>
  ClubMember.fromJson({ player: { id, display_name: id, rating, is_bot: bot }, role });
/**
 * The player id is derived from the request id: "r1" comes from player "p-r1".
 */
const request = (id: string) => ClubRequest.fromJson({ request_id: id, player: { id: `p-${id}` } });
/**
 * `extra` is spread last, so a case can add fields such as `my_role` or override the defaults.
 */
const club = (count = 3, extra: Record<string, unknown> = {}) =>
  Club.fromJson({ id: 'c1', name: 'Simba', members_count: count, ...extra });

/**
 * The order matters: `joined` runs before the home cubit is created, because that cubit takes its
 * first club and role from `MyClubCubit`.
 */
function setUp(role: ClubRole = ClubRole.owner, count = 3) {
  const repo = new FakeClubRepository();
  const myClub = new MyClubCubit(repo);
  myClub.joined(club(count), role);
  const home = new ClubHomeCubit(repo, myClub, 'c1');
  return { repo, myClub, home };
}

describe('sorting and rules', () => {
  it('sorts owner, officer, then members by rating with none as 0', () => {
    // Role outranks rating: the owner at 1200 and the unrated officer both come before the member
    // at 1500. The unrated member counts as 0 and ends last.
    const sorted = sortMembers([
      member('m1500', ClubRole.member, 1500),
      member('off', ClubRole.officer),
      member('mnone', ClubRole.member),
      member('own', ClubRole.owner, 1200),
    ]);
    expect(sorted.map((m) => m.player.id)).toEqual(['own', 'off', 'm1500', 'mnone']);
  });

  it.each<[ClubRole | null, ClubRole, string, boolean]>([
    [ClubRole.owner, ClubRole.officer, 'x', true],
    [ClubRole.owner, ClubRole.member, 'x', true],
    [ClubRole.owner, ClubRole.owner, 'x', false],
    [ClubRole.owner, ClubRole.member, 'me', false],
    [ClubRole.officer, ClubRole.member, 'x', true],
    [ClubRole.officer, ClubRole.officer, 'x', false],
    [ClubRole.officer, ClubRole.owner, 'x', false],
    [ClubRole.member, ClubRole.member, 'x', false],
    [null, ClubRole.member, 'x', false],
  ])('canRemove: a %s removing a %s (%s)', (mine, theirs, id, expected) => {
    // The second argument is the player's own id, so the row with "me" shows that an owner cannot
    // remove themselves even where the roles would allow it.
    const state = new ClubHomeState(false, club(), mine);
    expect(state.canRemove(member(id, theirs), 'me')).toBe(expected);
  });
});

describe('ClubHomeState.copyWith', () => {
  // Starts with a notice already shown and the counter at 3, so each case can tell a kept notice
  // from a replaced or cleared one.
  const shown = new ClubHomeState(
    false,
    club(),
    ClubRole.owner,
    [],
    [],
    'ABC',
    false,
    null,
    ClubNotice.saved,
    3,
  );

  it.each<[string, Parameters<ClubHomeState['copyWith']>[0], ClubHomeState['notice'], number]>([
    [
      'a notice with its counter replaces the old one',
      { notice: () => ClubNotice.left, noticeSeq: 4 },
      ClubNotice.left,
      4,
    ],
    ['a counter alone clears the notice', { noticeSeq: 4 }, null, 4],
    [
      'a notice without its counter keeps the old one',
      { notice: () => ClubNotice.left },
      ClubNotice.saved,
      3,
    ],
    ['a copy without either keeps both', { busy: true }, ClubNotice.saved, 3],
  ])('%s', (_name, changes, notice, seq) => {
    // Notice and counter are checked as a pair: the counter decides whether the notice changes at
    // all, and a notice given without it is ignored.
    const next = shown.copyWith(changes);
    expect([next.notice, next.noticeSeq]).toEqual([notice, seq]);
  });

  it('takes a club given as a value, keeps it on a null, and clears the role and the code by function', () => {
    // A club is passed as a plain value, so null means "not given" and the 9 members stay. Role
    // and code are passed as functions, which is what lets null clear them.
    const next = shown
      .copyWith({ club: club(9) })
      .copyWith({ club: null, role: () => null, inviteCode: () => null });
    expect([next.club?.membersCount, next.role, next.inviteCode]).toEqual([9, null, null]);
  });
});

describe('ClubHomeCubit loads', () => {
  it('starts with the known club not loading-spinner-bound and never asks a plain member for requests', async () => {
    const { repo, home } = setUp(ClubRole.member);
    expect([home.state.club?.id, home.state.role]).toEqual(['c1', ClubRole.member]);
    await home.load();
    // Called directly as well, to show that the role check sits in `loadRequests` and not only in
    // `load`.
    await home.loadRequests();
    expect(repo.callsOf('requests')).toEqual([]);
    expect(home.state.loading).toBe(false);
  });

  it('takes the detail role when given and tells MyClubCubit; keeps the own role otherwise', async () => {
    const { repo, myClub, home } = setUp(ClubRole.member);
    // The reply raises the player from member to officer. The requests must follow in the same
    // load, so the role has to be taken from the reply before it is decided whether to ask for
    // them.
    repo.answer('club', ok(new ClubDetail(club(3, { my_role: 'officer', invite_code: 'K1' }), [], null)));
    repo.answer('requests', ok([request('r1')]));
    await home.load();
    expect([home.state.role, home.state.inviteCode, home.state.requests.length]).toEqual([
      ClubRole.officer,
      'K1',
      1,
    ]);
    expect(myClub.state.role).toBe(ClubRole.officer);
    // This reply carries neither role nor code. Both keep their earlier values while the member
    // count still moves from 3 to 4.
    repo.answer('club', ok(new ClubDetail(club(4), [], null)));
    await home.load();
    expect([home.state.role, home.state.inviteCode, home.state.club?.membersCount]).toEqual([
      ClubRole.officer,
      'K1',
      4,
    ]);
  });

  it('a failed load keeps the club and records the failure', async () => {
    const { repo, home } = setUp();
    const failure = new ServerFailure('no', { code: 'club_not_found' });
    repo.answer('club', err(failure));
    await home.load();
    expect([home.state.club?.id, home.state.loading, home.state.failure]).toEqual(['c1', false, failure]);
    // The club is asked for first; once that fails, the members are not requested.
    expect(repo.callsOf('members')).toEqual([]);
  });
});

describe('ClubHomeCubit actions', () => {
  it('approving at 29 shows 30 at once, tells MyClubCubit and reloads the members', async () => {
    const { repo, myClub, home } = setUp(ClubRole.officer, 29);
    // The load reports 29 as well, so the 30 seen later can only come from the approval.
    repo.answer('club', ok(new ClubDetail(club(29), [], null)));
    repo.answer('requests', ok([request('r1'), request('r2')]));
    await home.load();
    // Held after the load, so the next approval stays in flight until it is resolved below.
    const held = repo.hold<undefined>('approve');
    const approving = home.approve(home.state.requests[0]);
    // Checked without an await in between: busy is set before the first wait, which is what stops
    // a second tap.
    expect(home.state.busy).toBe(true);
    // Counted before the approval is answered, so the one extra call below is the reload that
    // follows it.
    const membersBefore = repo.callsOf('members').length;
    held.resolve(ok(undefined));
    expect(await approving).toBe(true);
    // 29 plus the approved player gives 30 in both cubits, without waiting for the service to send
    // a new count.
    expect([home.state.club?.membersCount, myClub.state.club?.membersCount]).toEqual([30, 30]);
    expect(home.state.requests.map((r) => r.requestId)).toEqual(['r2']);
    expect([home.state.notice, home.state.noticeSeq, home.state.busy]).toEqual([
      ClubNotice.approved,
      1,
      false,
    ]);
    expect(repo.callsOf('members').length).toBe(membersBefore + 1);
  });

  it('a double approve sends one request; the second answers false without a notice', async () => {
    const { repo, home } = setUp();
    const held = repo.hold<undefined>('approve');
    const first = home.approve(request('r1'));
    // Refused at once while the first approval is still in flight. The counter at 0 shows that the
    // refusal raises no notice, so the player sees no error for a double tap.
    expect(await home.approve(request('r1'))).toBe(false);
    expect(home.state.noticeSeq).toBe(0);
    held.resolve(ok(undefined));
    await first;
    expect(repo.callsOf('approve')).toEqual(['approve c1 r1']);
  });

  it('a refused transfer keeps the owner role and the requests and shows the failure', async () => {
    const { repo, myClub, home } = setUp();
    repo.answer('requests', ok([request('r1')]));
    await home.load();
    const failure = new ServerFailure('no', { code: 'not_allowed' });
    repo.answer('setRole', err(failure));
    expect(await home.transferOwnership(member('o2', ClubRole.officer))).toBe(false);
    // The failure object itself becomes the notice. The owner role and the requests are untouched
    // because they change only after the service accepts.
    expect([home.state.role, home.state.requests.length, home.state.notice]).toEqual([
      ClubRole.owner,
      1,
      failure,
    ]);
    expect(myClub.state.role).toBe(ClubRole.owner);
  });

  it('a transfer makes the player an officer, empties requests and reloads my club', async () => {
    const { repo, myClub, home } = setUp();
    repo.answer('members', ok([member('me', ClubRole.owner), member('o2', ClubRole.officer)]));
    repo.answer('requests', ok([request('r1')]));
    await home.load();
    // Holds the reload that follows the transfer, which makes the state between the local change
    // and the fresh list visible.
    const reload = repo.hold<ClubMember[]>('members');
    // Set before the transfer, because the reload of my club takes the new officer role from this
    // answer.
    repo.answer('myClub', ok(new MyClub(club(), ClubRole.officer)));
    const myClubLoads = repo.callsOf('myClub').length;
    expect(await home.transferOwnership(member('o2', ClubRole.officer))).toBe(true);
    // The local change touches only the chosen player's row, so two owners stand in the list until
    // the reload arrives.
    expect(home.state.members.map((m) => [m.player.id, m.role])).toEqual([
      ['me', ClubRole.owner],
      ['o2', ClubRole.owner],
    ]);
    // The player's own role is lowered at once, ahead of the member list, and the requests are
    // emptied with it.
    expect([home.state.role, home.state.requests, myClub.state.role]).toEqual([
      ClubRole.officer,
      [],
      ClubRole.officer,
    ]);
    expect(repo.callsOf('myClub').length).toBe(myClubLoads + 1);
    reload.resolve(ok([member('me', ClubRole.officer), member('o2', ClubRole.owner)]));
    await flushMicrotasks();
    // The fresh list came as "me", then "o2"; it is sorted on arrival, which puts the new owner
    // first.
    expect(home.state.members.map((m) => [m.player.id, m.role])).toEqual([
      ['o2', ClubRole.owner],
      ['me', ClubRole.officer],
    ]);
  });

  it('a confirmed removal chosen during an approve runs after it', async () => {
    const { repo, home } = setUp(ClubRole.owner, 5);
    const held = repo.hold<undefined>('approve');
    const approving = home.approve(request('r1'));
    // Unlike a second approve, a removal waits for the running action instead of answering false.
    const removing = home.remove(member('m1', ClubRole.member));
    await flushMicrotasks();
    // The flush gives a removal that did not wait the chance to reach the repository, so the empty
    // log means it is still queued.
    expect(repo.callsOf('remove')).toEqual([]);
    held.resolve(ok(undefined));
    expect(await approving).toBe(true);
    expect(await removing).toBe(true);
    expect(repo.callsOf('remove')).toEqual(['remove c1 m1']);
    // The count goes from 5 to 6 with the approval and back to 5 with the removal. The counter is
    // 2 because each action raised its own notice.
    expect([home.state.club?.membersCount, home.state.notice, home.state.noticeSeq]).toEqual([
      5,
      ClubNotice.removed,
      2,
    ]);
  });

  it('a removal queued behind an approve is dropped when the page closes first', async () => {
    const { repo, myClub, home } = setUp(ClubRole.owner, 5);
    const held = repo.hold<undefined>('approve');
    const approving = home.approve(request('r1'));
    const removing = home.remove(member('m1', ClubRole.member));
    // Closes the page while the approval is in flight and the removal is queued, which separates
    // the two: a request already sent is completed, one not yet sent is dropped.
    await home.close();
    held.resolve(ok(undefined));
    expect(await approving).toBe(true);
    expect(await removing).toBe(false);
    expect(repo.callsOf('remove')).toEqual([]);
    // 5 plus the approved player. The shared cubit outlives the page and must still learn of the
    // change.
    expect(myClub.state.club?.membersCount).toBe(6);
  });

  it('removing the last other member of a club that shows 0 keeps 0', async () => {
    const { home } = setUp(ClubRole.owner, 0);
    // One less than 0 would be -1; the count stops at 0.
    await home.remove(member('m1', ClubRole.member));
    expect(home.state.club?.membersCount).toBe(0);
  });

  it('a leave answered after the page closed still tells MyClubCubit, without a notice', async () => {
    const { repo, myClub, home } = setUp(ClubRole.member);
    const held = repo.hold<undefined>('leave');
    const leaving = home.leave();
    // The service may accept the leave after the page is gone. The result must still reach
    // `MyClubCubit`, or the app would go on showing a club the player has left.
    await home.close();
    held.resolve(ok(undefined));
    expect(await leaving).toBe(true);
    expect(myClub.state.status).toBe(MyClubStatus.none);
    expect(home.state.noticeSeq).toBe(0);
  });

  it('an edit keeps the role on the replied club and tells MyClubCubit, also after close', async () => {
    const { repo, myClub, home } = setUp(ClubRole.officer);
    const held = repo.hold<Club>('update');
    const editing = home.edit('Karibu', JoinPolicy.invite, null);
    await home.close();
    // The reply names the role "member" on purpose: the role held before the edit wins, so the
    // player remains an officer.
    held.resolve(ok(club(3, { description: 'Karibu', join_policy: 'invite', my_role: 'member' })));
    expect(await editing).toBe(true);
    expect([myClub.state.club?.description, myClub.state.role]).toEqual(['Karibu', ClubRole.officer]);
    // The log shows the description, the policy and the null third argument passed on unchanged.
    expect(repo.callsOf('update')).toEqual(['update c1 Karibu invite null']);
  });

  // Each row runs one action on a new cubit and names the notice it must raise. `setRole` serves
  // two of them: a target of officer gives the promoted notice, a target of member the demoted
  // one.
  it.each<[string, (h: ClubHomeCubit) => Promise<boolean>, ClubNotice]>([
    ['promote', (h) => h.setRole(member('m1', ClubRole.member), ClubRole.officer), ClubNotice.promoted],
    ['demote', (h) => h.setRole(member('o1', ClubRole.officer), ClubRole.member), ClubNotice.demoted],
    ['reject', (h) => h.reject(request('r1')), ClubNotice.rejected],
    ['rotate', (h) => h.rotateInviteCode(), ClubNotice.codeRotated],
  ])('%s publishes its notice word', async (_, act, word) => {
    const { home } = setUp();
    expect(await act(home)).toBe(true);
    expect([home.state.notice, home.state.noticeSeq]).toEqual([word, 1]);
  });

  it('a new code replaces the known one', async () => {
    const { repo, home } = setUp();
    // The new code comes from the service's answer and goes straight into the state, without
    // another load.
    repo.answer('rotateInviteCode', ok('NEW7'));
    await home.rotateInviteCode({ queue: true });
    expect(home.state.inviteCode).toBe('NEW7');
  });
});

describe('memberActions', () => {
  // Names the cases with a real player, next to the rows that pass the bot flag.
  const human = (id: string, role: ClubRole) => member(id, role);
  it.each<[ClubRole, ClubMember, string[]]>([
    [ClubRole.owner, human('m1', ClubRole.member), ['profile', 'promote', 'transfer', 'remove']],
    [ClubRole.owner, human('o1', ClubRole.officer), ['profile', 'demote', 'transfer', 'remove']],
    [ClubRole.owner, member('bot', ClubRole.member, null, true), ['promote', 'transfer', 'remove']],
    [ClubRole.owner, human('me', ClubRole.owner), []],
    [ClubRole.officer, human('own', ClubRole.owner), ['profile']],
    [ClubRole.officer, human('o2', ClubRole.officer), ['profile']],
    [ClubRole.officer, human('m1', ClubRole.member), ['profile', 'remove']],
    [ClubRole.member, human('m2', ClubRole.member), ['profile']],
    [ClubRole.member, member('bot', ClubRole.member, null, true), []],
  ])('a %s sees on %s', (role, who, expected) => {
    // The order of the actions counts too. A bot has no profile entry, the player's own row offers
    // nothing, and an officer can remove plain members but gets only the profile of another
    // officer or the owner.
    expect(memberActions(new ClubHomeState(false, club(), role), who, 'me')).toEqual(expected);
  });
});
