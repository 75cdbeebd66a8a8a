/*
 * Covers how the line-up order is first built, then how LineupCubit loads, reorders and saves it,
 * and last how its state is copied. The cubit cases share a fixture whose home club is the user's,
 * so the home side is used. With no boards filled in, the starting order comes from ratings alone.
 * Held replies expose the state in the middle of a save.
 */
import { NetworkFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { FakeClubRepository } from '@/features/clubs/data/testing/fake_club_repository';
import { ClubMember } from '@/features/clubs/domain/club_records';

import { FakeLeagueRepository } from '../../data/testing/fake_league_repository';
import { Fixture, FixtureSide } from '../../domain/fixture';
import { initialOrder, LineupCubit, LineupState } from './lineup_cubit';

/**
 * The rating key is left out altogether when none is given, which makes an unrated member.
 */
const member = (id: string, rating?: number) =>
  ClubMember.fromJson({
    player: { id, display_name: id, ...(rating === undefined ? {} : { rating }) },
    role: 'member',
  });
const fixture = (boards: Record<string, unknown>[], count = 4) =>
  Fixture.fromJson({ id: 'F', home: { id: 'H' }, away: { id: 'A' }, boards_count: count, boards });

describe('initialOrder', () => {
  // For the away side, 'gone' is not a member and 'c' sits on a home board, so only b and a are
  // placed from the boards. The rest follow by rating: c and e tie at 1900 and keep their member
  // order, then f at 1500, and d last because no rating sorts as 0.
  it('puts the line-up first in board order, skips a departed member, then the rest by rating', () => {
    const f = fixture([
      { board_no: 2, away_player: { id: 'b' } },
      { board_no: 1, away_player: { id: 'gone' } },
      { board_no: 3, away_player: { id: 'a' } },
      { board_no: 4, home_player: { id: 'c' } },
    ]);
    const members = [
      member('a', 1400),
      member('b', 1200),
      member('c', 1900),
      member('d'),
      member('e', 1900),
      member('f', 1500),
    ];
    expect(initialOrder(f, FixtureSide.away, members).map((p) => p.id)).toEqual([
      'b',
      'a',
      'c',
      'e',
      'f',
      'd',
    ]);
  });
});

/**
 * The club id 'H' matches the fixture's home side.
 */
function setup(members: ClubMember[], f = fixture([])) {
  const leagues = new FakeLeagueRepository().answer('fixture', ok(f));
  const clubs = new FakeClubRepository().answer('members', ok(members));
  return { leagues, clubs, cubit: new LineupCubit(leagues, clubs, 'F', 'H') };
}

describe('LineupCubit', () => {
  // Ratings fall from 2000 to 1500 in steps of 100, so the loaded order is m1 to m6.
  const six = ['m1', 'm2', 'm3', 'm4', 'm5', 'm6'].map((id, i) => member(id, 2000 - i * 100));

  // A target outside the list is clamped: 99 becomes 5 and -3 becomes 0. A start outside it (9 or
  // -1), or a target equal to the start, changes nothing.
  it.each([
    [0, 99, ['m2', 'm3', 'm4', 'm5', 'm6', 'm1']],
    [5, -3, ['m6', 'm1', 'm2', 'm3', 'm4', 'm5']],
    [9, 0, ['m1', 'm2', 'm3', 'm4', 'm5', 'm6']],
    [-1, 0, ['m1', 'm2', 'm3', 'm4', 'm5', 'm6']],
    [2, 2, ['m1', 'm2', 'm3', 'm4', 'm5', 'm6']],
  ])('reorder(%d, %d)', async (from, to, order) => {
    const { cubit } = setup(six);
    await cubit.load();
    cubit.reorder(from, to);
    expect(cubit.state.order.map((p) => p.id)).toEqual(order);
    // Both real moves displace m1 from the front or m6 from the end, so this is true exactly for
    // them.
    expect(cubit.state.dirty).toBe(order[0] !== 'm1' || order[5] !== 'm6');
  });

  // The fixture has 4 boards: of six members the first 4 are sent, of three all 3.
  it.each([
    [six, ['m1', 'm2', 'm3', 'm4']],
    [six.slice(0, 3), ['m1', 'm2', 'm3']],
  ])('saves only the players of the boards', async (members, sent) => {
    const { leagues, cubit } = setup(members);
    await cubit.load();
    await cubit.save();
    expect(leagues.callsOf('setLineup')).toEqual([`setLineup F ${sent.join(',')}`]);
    expect([cubit.state.saved, cubit.state.dirty, cubit.state.saving]).toEqual([true, false, false]);
  });

  it('keeps the order after a failed save and lets the next one go', async () => {
    const { leagues, cubit } = setup(six);
    await cubit.load();
    cubit.reorder(3, 0);
    leagues.answer('setLineup', err(new NetworkFailure()));
    await cubit.save();
    expect(cubit.state.order[0]!.id).toBe('m4');
    // seq rises with each failed save, so a listener can tell a second identical failure from the
    // first. dirty stays true because the moved order was not stored.
    expect([cubit.state.saveFailure, cubit.state.seq, cubit.state.saving, cubit.state.dirty]).toEqual([
      new NetworkFailure(),
      1,
      false,
      true,
    ]);
    await cubit.save();
    expect(leagues.callsOf('setLineup')).toHaveLength(2);
  });

  it('moves nothing while a save is in flight', async () => {
    const { leagues, cubit } = setup(six);
    await cubit.load();
    const held = leagues.hold<Fixture>('setLineup');
    // save() emits saving before its first await, so the reorder on the next line already meets
    // the guard.
    const saving = cubit.save();
    cubit.reorder(0, 3);
    held.resolve(ok(fixture([])));
    await saving;
    expect(cubit.state.order[0]!.id).toBe('m1');
  });

  it('shows "Join a club first." without asking for the club "" when the user has none', async () => {
    const leagues = new FakeLeagueRepository();
    const clubs = new FakeClubRepository();
    const cubit = new LineupCubit(leagues, clubs, 'F', '');
    await cubit.load();
    expect(clubs.calls).toEqual([]);
    expect(cubit.state.failure?.message).toBe('Join a club first.');
    expect(cubit.state.loading).toBe(false);
  });

  // In the first row both requests fail, and the argument 'members' makes the second failure
  // differ from the expected one. In the second row the fixture did arrive, yet it is not kept
  // without the members.
  it.each([
    ["the fixture's failure first", err(new NetworkFailure()), err(new NetworkFailure('members'))],
    ["else the members'", ok(fixture([])), err(new NetworkFailure())],
  ])('shows %s', async (_, fixtureReply, membersReply) => {
    const cubit = new LineupCubit(
      new FakeLeagueRepository().answer('fixture', fixtureReply),
      new FakeClubRepository().answer('members', membersReply),
      'F',
      'H',
    );
    await cubit.load();
    expect(cubit.state.failure).toEqual(new NetworkFailure());
    expect(cubit.state.fixture).toBeNull();
  });
});

describe('LineupState.copyWith', () => {
  it('keeps the fixture and the side on a null, and sets the failures back to none', () => {
    const shown = new LineupState().copyWith({
      fixture: fixture([], 2),
      side: FixtureSide.home,
      saveFailure: () => new NetworkFailure(),
    });
    const next = shown.copyWith({ fixture: null, side: null, saveFailure: () => null });
    // The 2 proves that the fixture was kept, since a state without one reports 4 boards.
    expect([next.boardsCount, next.side, next.saveFailure]).toEqual([2, FixtureSide.home, null]);
  });
});
