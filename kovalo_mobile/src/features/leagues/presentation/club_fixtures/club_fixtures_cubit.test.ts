/*
 * Checks how a club's fixtures are loaded, split and kept, and how a finished fixture is judged
 * for one club. A fake repository returns prepared results and records its calls, so a cubit test
 * sets the answer first, awaits load and then reads the state.
 */
import { NetworkFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';

import { FakeLeagueRepository } from '../../data/testing/fake_league_repository';
import { Fixture } from '../../domain/fixture';
import { ClubFixturesCubit, outcomeFor } from './club_fixtures_cubit';

/**
 * The home club is H and the away club A, so a score pair reads [H, A]. Without a pair the score
 * key is left out.
 */
const f = (week: number, status: string, score?: [number, number]) =>
  Fixture.fromJson({
    id: `w${week}`,
    week,
    status,
    home: { id: 'H' },
    away: { id: 'A' },
    ...(score ? { score: { home: score[0], away: score[1] } } : {}),
  });

describe('ClubFixturesCubit', () => {
  it('splits the fixtures: coming up in week order, played latest first', async () => {
    // The weeks are given in order because the state filters and reverses but does not sort.
    const repo = new FakeLeagueRepository().answer(
      'clubFixtures',
      ok([f(1, 'finished'), f(2, 'finished'), f(3, 'live'), f(4, 'scheduled')]),
    );
    const cubit = new ClubFixturesCubit(repo, 'H', 's1');
    await cubit.load();
    expect(cubit.state.comingUp.map((x) => x.week)).toEqual([3, 4]);
    expect(cubit.state.played.map((x) => x.week)).toEqual([2, 1]);
    expect(repo.callsOf('clubFixtures')).toEqual(['clubFixtures H s1']);
  });

  it('keeps the list on a failed refresh', async () => {
    const repo = new FakeLeagueRepository().answer('clubFixtures', ok([f(1, 'scheduled')]));
    const cubit = new ClubFixturesCubit(repo, 'H', null);
    await cubit.load();
    repo.answer('clubFixtures', err(new NetworkFailure()));
    await cubit.load();
    expect([cubit.state.fixtures.length, cubit.state.failure]).toEqual([1, new NetworkFailure()]);
  });
});

describe('outcomeFor', () => {
  // For A the 2.5–1.5 case compares 1.5 with 2.5 and is a loss. Z has no side, so even a finished,
  // scored fixture gives null.
  it.each<[string, Fixture, string, string | null]>([
    ['2–2', f(1, 'finished', [2, 2]), 'H', 'draw'],
    ['2½–1½ from the away club', f(1, 'finished', [2.5, 1.5]), 'A', 'loss'],
    ['2½–1½ from the home club', f(1, 'finished', [2.5, 1.5]), 'H', 'win'],
    ['no score', f(1, 'finished'), 'H', null],
    ['a third club', f(1, 'finished', [3, 1]), 'Z', null],
    ['not finished', f(1, 'live', [3, 1]), 'H', null],
  ])('%s gives %j', (_, fixture, club, outcome) => {
    expect(outcomeFor(fixture, club)).toBe(outcome);
  });
});
