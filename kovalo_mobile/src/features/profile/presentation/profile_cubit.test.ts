/*
 * Checks how LeagueDivision.pick chooses among league entries and how ProfileCubit merges several
 * independent replies into one state. Each test builds its own cubit and fake repository with
 * setup, scripts the replies, then calls the cubit and reads its state or the repository's call
 * log. Where order matters, hold freezes one kind of request and release lets it finish, so the
 * state in between can be examined.
 */
import { ok } from '@/core/error/result';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { LeagueEntry } from '@/features/leagues/domain/league_entry';
import { TimeControl } from '@/features/shared/domain/time_control';

import { LeagueDivision } from '../domain/league_division';
import { MatchHistoryPage, PlayerStats, ResultCounts } from '../domain/profile_records';
import {
  failureOf,
  FakeProfileRepository,
  historyMatch,
  point,
  rating,
} from '../testing/fake_profile_repository';
import { type MyLeaguesSource, ProfileCubit } from './profile_cubit';

/**
 * A null tier gives an entry without a division. The expectations below rely on the default names:
 * entry('club', 2) becomes "Division 2" in "club league".
 */
const entry = (
  kind: string,
  tier: number | null,
  name = `Division ${tier}`,
  league = `${kind} league`,
): LeagueEntry =>
  LeagueEntry.fromJson({ league: { name: league, kind }, division: tier === null ? null : { tier, name } });

/**
 * Null entries leave the cubit without a league source, while an empty array would give it a
 * source that answers with no entries. Nothing is loaded yet, so a test can still script the
 * replies.
 */
function setup(entries: readonly LeagueEntry[] | null = null) {
  const repo = new FakeProfileRepository();
  const leagues: MyLeaguesSource | null =
    entries === null ? null : { myLeagues: async () => ok([...entries]) };
  const cubit = new ProfileCubit(repo, leagues);
  return { repo, cubit };
}

describe('LeagueDivision.pick', () => {
  // The expected LeagueDivision takes name, tier and league name. The rows fix the order of the
  // rules: an individual league comes before a club league even at a worse tier, then the lower
  // tier number wins, then the earlier entry.
  it.each<[string, LeagueEntry[], LeagueDivision | null]>([
    ['no entries', [], null],
    ['entries without a division', [entry('individual', null)], null],
    [
      'an individual league before a higher club division',
      [entry('club', 1), entry('individual', 3)],
      new LeagueDivision('Division 3', 3, 'individual league'),
    ],
    [
      'the first of equal tiers',
      [entry('individual', 2, 'A', 'First'), entry('individual', 2, 'B', 'Second')],
      new LeagueDivision('A', 2, 'First'),
    ],
    [
      'the higher division of two',
      [entry('individual', 4), entry('individual', 2)],
      new LeagueDivision('Division 2', 2, 'individual league'),
    ],
    [
      'the league name for an unnamed division',
      [entry('individual', 1, '', 'Dar Open')],
      new LeagueDivision('Dar Open', 1, 'Dar Open'),
    ],
    [
      'a club league when it is the only one',
      [entry('club', 2)],
      new LeagueDivision('Division 2', 2, 'club league'),
    ],
  ])('%s', (_name, entries, expected) => {
    expect(LeagueDivision.pick(entries)).toEqual(expected);
  });
});

describe('ProfileCubit.load', () => {
  it('selects the time control with the most games and fetches its history; a second load keeps the choice', async () => {
    const t = setup();
    t.repo.ratingsReply = [rating('blitz_3_2', 10), rating('rapid_10_5', 25)];
    t.repo.histories.set(TimeControl.rapid, [point(1, 1500), point(2, 1510)]);
    await t.cubit.load();
    expect(t.cubit.state.timeControl).toBe(TimeControl.rapid);
    // The history is requested after the choice is made, so the blitz history is not fetched along
    // the way.
    expect(t.repo.calls.filter((c) => c.startsWith('history'))).toEqual(['history rapid_10_5']);
    expect(t.cubit.state.chart).toHaveLength(2);
    expect(t.cubit.state.loading).toBe(false);

    await t.cubit.selectTimeControl(TimeControl.bullet);
    // Blitz would win a fresh choice with 50 games, but load chooses only while the state has no
    // ratings yet, and the first load stored two.
    t.repo.ratingsReply = [rating('blitz_3_2', 50)];
    await t.cubit.load();
    expect(t.cubit.state.timeControl).toBe(TimeControl.bullet);
    // A load replaces the whole history map, so the rapid points are gone and would be fetched
    // again on selection.
    expect([...t.cubit.state.history.keys()]).toEqual([TimeControl.bullet]);
  });

  it('lets the earlier of equal games decide, and ignores a time control it does not know', async () => {
    const t = setup();
    // The comparison is a strict "greater than", so with 5 against 5 the earlier rating stays.
    t.repo.ratingsReply = [rating('bullet_1_1', 5), rating('rapid_10_5', 5)];
    await t.cubit.load();
    expect(t.cubit.state.timeControl).toBe(TimeControl.bullet);

    const u = setup();
    // The unknown time control wins with 90 games and then fails to parse. The choice is not
    // passed on to rapid with its 5 games; the initial blitz stays.
    u.repo.ratingsReply = [rating('classical_30_0', 90), rating('rapid_10_5', 5)];
    await u.cubit.load();
    expect(u.cubit.state.timeControl).toBe(TimeControl.blitz);
  });

  it.each<[string, Partial<Record<'ratings' | 'stats' | 'matches' | 'history', boolean>>, string | null]>([
    ['nothing failing', {}, null],
    ['only the history', { history: true }, 'history'],
    ['statistics and matches', { stats: true, matches: true }, 'stats'],
    ['everything', { ratings: true, stats: true, matches: true, history: true }, 'ratings'],
    ['matches and history', { matches: true, history: true }, 'matches'],
  ])('reports one failure with %s failing', async (_name, failing, reported) => {
    // Load keeps the first failure in the fixed order ratings, statistics, matches, history,
    // whichever reply arrives first.
    const t = setup();
    if (failing.ratings) t.repo.ratingsReply = failureOf('ratings');
    if (failing.stats) t.repo.statsReply = failureOf('stats');
    if (failing.matches) t.repo.pages.set('', failureOf('matches'));
    if (failing.history) t.repo.histories.set(TimeControl.blitz, failureOf('history'));
    await t.cubit.load();
    // The fallback turns the undefined of a missing failure into null, which toBe needs for the
    // first row.
    expect(t.cubit.state.failure?.message ?? null).toBe(reported);
  });

  it('stores an empty history after a failed one, so the chart shows its hint', async () => {
    const t = setup();
    t.repo.histories.set(TimeControl.blitz, failureOf('history'));
    await t.cubit.load();
    expect(t.cubit.state.chart).toEqual([]);
  });

  it('shows every part that succeeded and keeps the matches a failed reload could not replace', async () => {
    const t = setup();
    t.repo.statsReply = new PlayerStats(new ResultCounts(3, 2, 1, 0));
    t.repo.pages.set('', new MatchHistoryPage([historyMatch('m1')], 'c1'));
    await t.cubit.load();
    t.repo.pages.set('', failureOf('matches'));
    t.repo.statsReply = new PlayerStats(new ResultCounts(4, 3, 1, 0));
    // Ratings, statistics and matches are awaited together, so holding the matches keeps the new
    // statistics out of the state too.
    t.repo.hold('matches');
    const reload = t.cubit.load();
    await flushMicrotasks();
    expect(t.cubit.state.loading).toBe(true);
    expect(t.cubit.state.matches.map((m) => m.id)).toEqual(['m1']);
    // The reload clears the old failure when it starts, not when it ends.
    expect(t.cubit.state.failure).toBeNull();
    t.repo.release('matches');
    await reload;
    // The wins go from 2 to 3 although the matches of the same reload failed.
    expect(t.cubit.state.stats.totals.wins).toBe(3);
    expect(t.cubit.state.matches.map((m) => m.id)).toEqual(['m1']);
    expect(t.cubit.state.nextCursor).toBe('c1');
    expect(t.cubit.state.failure?.message).toBe('matches');
  });

  it('shows the division from the league entries; without a league repository none', async () => {
    // The club division has the better tier, yet the individual one is shown.
    const t = setup([entry('club', 1), entry('individual', 3)]);
    await t.cubit.load();
    expect(t.cubit.state.division).toEqual(new LeagueDivision('Division 3', 3, 'individual league'));
    const u = setup();
    await u.cubit.load();
    expect(u.cubit.state.division).toBeNull();
  });

  it('emits nothing once closed', async () => {
    const t = setup();
    t.repo.hold('stats');
    const load = t.cubit.load();
    // Closes the cubit while load still waits for the statistics.
    await t.cubit.close();
    t.repo.release('stats');
    await load;
    // Load checks isClosed after the first replies and returns before it would ask for the rating
    // history.
    expect(t.repo.calls.some((c) => c.startsWith('history'))).toBe(false);
  });
});

describe('ProfileCubit.loadMore', () => {
  it('appends the next page and ends the paging without a cursor', async () => {
    const t = setup();
    t.repo.pages.set('', new MatchHistoryPage([historyMatch('m1')], 'c1'));
    t.repo.pages.set('c1', new MatchHistoryPage([historyMatch('m2')], null));
    await t.cubit.load();
    t.repo.hold('matches');
    const more = t.cubit.loadMore();
    // No flush is needed: loadMore emits this flag before its first await.
    expect(t.cubit.state.loadingMore).toBe(true);
    // The second call returns at once because loadingMore is set; without that guard the same page
    // would be appended twice.
    void t.cubit.loadMore();
    t.repo.release('matches');
    await more;
    expect(t.repo.calls.filter((c) => c === 'matches c1')).toHaveLength(1);
    expect(t.cubit.state.matches.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(t.cubit.state.nextCursor).toBeNull();
    // The null cursor ends the paging, so the log stays at two requests: the first page and c1.
    await t.cubit.loadMore();
    expect(t.repo.calls.filter((c) => c.startsWith('matches'))).toHaveLength(2);
  });

  it('keeps the matches and cursor on a failed page, with the failure', async () => {
    const t = setup();
    t.repo.pages.set('', new MatchHistoryPage([historyMatch('m1')], 'c1'));
    t.repo.pages.set('c1', failureOf('page'));
    await t.cubit.load();
    await t.cubit.loadMore();
    // The cursor stays at c1, so a further loadMore asks for the same page again.
    expect(t.cubit.state).toMatchObject({ loadingMore: false, nextCursor: 'c1' });
    expect(t.cubit.state.failure?.message).toBe('page');
  });
});

describe('ProfileCubit.selectTimeControl', () => {
  it('asks for a failed history only once until the next load', async () => {
    const t = setup();
    await t.cubit.load();
    // The load fetched blitz only, so rapid has no entry and selecting it sends a request.
    t.repo.histories.set(TimeControl.rapid, failureOf('history'));
    await t.cubit.selectTimeControl(TimeControl.rapid);
    expect(t.cubit.state.chart).toEqual([]);
    expect(t.cubit.state.failure?.message).toBe('history');
    await t.cubit.selectTimeControl(TimeControl.blitz);
    // The failure left an empty entry for rapid, and selectTimeControl asks only when there is no
    // entry at all.
    await t.cubit.selectTimeControl(TimeControl.rapid);
    expect(t.repo.calls.filter((c) => c === 'history rapid_10_5')).toHaveLength(1);
  });

  it('keeps a late history that succeeded, and drops a late failure of a time control no longer shown', async () => {
    const t = setup();
    await t.cubit.load();
    t.repo.histories.set(TimeControl.rapid, [point(1, 1400)]);
    t.repo.histories.set(TimeControl.bullet, failureOf('bullet'));
    t.repo.hold('history');
    const rapid = t.cubit.selectTimeControl(TimeControl.rapid);
    const bullet = t.cubit.selectTimeControl(TimeControl.bullet);
    // Blitz already has its history from the load, so this call just switches the selection while
    // the two requests are pending.
    void t.cubit.selectTimeControl(TimeControl.blitz);
    t.repo.release('history');
    await Promise.all([rapid, bullet]);
    // A success is stored under its own time control, even though blitz is shown by now.
    expect(t.cubit.state.history.get(TimeControl.rapid)).toHaveLength(1);
    // Without an entry, selecting bullet later sends a new request.
    expect(t.cubit.state.history.has(TimeControl.bullet)).toBe(false);
    expect(t.cubit.state.failure).toBeNull();
  });
});
