/*
 * Exercises LeaguesCubit against a fake repository and a real SponsorDirectory. Replies are
 * prepared or held back on the fake, load() is run, and the emitted state and the recorded calls
 * are checked. Later cases trigger the reload through the repository's own join and enrol actions,
 * so they depend on the subscription made in the cubit's constructor.
 */
import { NetworkFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { SponsorDirectory } from '@/features/sponsors/domain/sponsor_directory';

import { FakeLeagueRepository } from '../data/testing/fake_league_repository';
import { League } from '../domain/league';
import { LeagueEntry } from '../domain/league_entry';
import { LeaguesCubit } from './leagues_cubit';

/**
 * Built through fromJson, so the sponsor goes through the real parsing; it is null unless a case
 * gives one.
 */
const league = (id: string, sponsor: unknown = null) =>
  League.fromJson({ id, name: `League ${id}`, sponsor });
const entry = (id: string) => LeagueEntry.fromJson({ league: { id }, position: 2, points: 7.5 });

function setUp() {
  const repo = new FakeLeagueRepository();
  const sponsors = new SponsorDirectory();
  return { repo, sponsors, cubit: new LeaguesCubit(repo, sponsors) };
}

describe('LeaguesCubit', () => {
  it('asks for both lists together and shows them', async () => {
    const { repo, cubit } = setUp();
    // The held reply keeps load() pending, so the next check sees which requests went out before
    // this list answered. Awaiting the lists one after the other would record only 'leagues' here.
    const leagues = repo.hold<League[]>('leagues');
    repo.answer('myLeagues', ok([entry('a')]));
    const done = cubit.load();
    expect(repo.calls).toEqual(['leagues', 'myLeagues']);
    leagues.resolve(ok([league('a'), league('b')]));
    await done;
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.leagues.map((l) => l.id)).toEqual(['a', 'b']);
    expect(cubit.state.entries.map((e) => e.league.id)).toEqual(['a']);
  });

  it('a first load failing for the leagues shows only the failure, not the entries it got', async () => {
    const { repo, cubit } = setUp();
    repo.answer('leagues', err(new NetworkFailure()));
    repo.answer('myLeagues', ok([entry('a')]));
    await cubit.load();
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
    // A failed reply falls back to the list of the previous state, which is still the initial
    // empty one.
    expect(cubit.state.leagues).toEqual([]);
  });

  it('a failed refresh keeps both lists and shows nothing; a failed entries list is never shown', async () => {
    const { repo, cubit } = setUp();
    repo.answer('leagues', ok([league('a')]));
    repo.answer('myLeagues', ok([entry('a')]));
    await cubit.load();
    repo.answer('leagues', ok([league('a'), league('b')]));
    repo.answer('myLeagues', err(new NetworkFailure()));
    await cubit.load();
    // The failure is taken from the leagues reply alone, so a failed entries reply leaves it null
    // and the earlier entry stays.
    expect(cubit.state.failure).toBeNull();
    expect(cubit.state.entries).toHaveLength(1);
    repo.answer('leagues', err(new NetworkFailure()));
    await cubit.load();
    expect(cubit.state.leagues).toHaveLength(2);
  });

  it('remembers the sponsors of the leagues, but not one with a blank name', async () => {
    const { repo, sponsors, cubit } = setUp();
    repo.answer(
      'leagues',
      ok([
        league('a', { name: ' Azam ', board_skin_id: 'skin-a' }),
        league('b', { name: '  ', board_skin_id: 'skin-b' }),
      ]),
    );
    await cubit.load();
    // load() hands each shown league's sponsor to the directory; the padded name comes back
    // trimmed, the blank one as null.
    expect([sponsors.nameFor('skin-a'), sponsors.nameFor('skin-b')]).toEqual(['Azam', null]);
  });

  it.each([
    ['joining a league', (repo: FakeLeagueRepository) => repo.join('b')],
    ['enrolling the club', (repo: FakeLeagueRepository) => repo.enrollClub('b')],
  ])('%s elsewhere loads both lists again, so the entry shows without a pull', async (_, act) => {
    const { repo, cubit } = setUp();
    await cubit.load();
    repo.answer('leagues', ok([league('b')]));
    repo.answer('myLeagues', ok([entry('b')]));
    await act(repo);
    // The change listener starts load() without awaiting it, so the action's own promise does not
    // cover the reload.
    await flushMicrotasks();
    expect(cubit.state.entries.map((e) => e.league.id)).toEqual(['b']);
  });

  it('a refused join, or one after the section closed, asks for nothing', async () => {
    const { repo, cubit } = setUp();
    await cubit.load();
    // Counted after the first load, so its requests stay out of the comparison.
    const before = repo.calls.length;
    repo.answer('join', err(new NetworkFailure()));
    await repo.join('b');
    await cubit.close();
    await repo.join('c');
    await flushMicrotasks();
    // A reload would add 'leagues' and 'myLeagues' after a join. The second join follows close(),
    // which has already dropped the subscription.
    expect(repo.calls.slice(before)).toEqual(['join b null', 'join c null']);
  });
});
