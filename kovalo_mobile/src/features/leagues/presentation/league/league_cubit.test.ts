/*
 * Drives the league page's cubit through loading, switching divisions, joining and enrolling,
 * against a fake repository. Prepared answers give a reply at once, while a held call stays
 * pending until the test resolves it, which is how late replies, double taps and closing midway
 * are staged. Checks look at the cubit's state and at the recorded calls, since a skipped or
 * repeated request matters as much as what is shown. Each test builds its own repository, sponsor
 * directory and cubit.
 */
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { SponsorDirectory } from '@/features/sponsors/domain/sponsor_directory';

import { FakeLeagueRepository } from '../../data/testing/fake_league_repository';
import { LeagueDetail, MyLeagueStatus } from '../../domain/league';
import { LeagueEnrollment, LeagueEntry } from '../../domain/league_entry';
import { DivisionStandings } from '../../domain/standings';
import { LeagueCubit } from './league_cubit';
import { LeagueNotice, LeagueState } from './league_state';

/**
 * Tiers follow the order of the ids, so the first one is the top division. The extra fields are
 * spread last and can replace the default status of none.
 */
const detail = (divisions: string[], extra: Record<string, unknown> = {}) =>
  LeagueDetail.fromJson({
    league: { id: 'L', name: 'Ligi', my_status: 'none', ...extra },
    divisions: divisions.map((id, i) => ({ id, tier: i + 1, name: `Division ${i + 1}` })),
  });
const entryIn = (division: string) =>
  LeagueEntry.fromJson({ league: { id: 'L' }, division: { id: division } });
/**
 * The number of rows serves as a fingerprint that tells one division's table from another's.
 */
const table = (division: string, rows = 1) =>
  DivisionStandings.fromJson({
    division: { id: division },
    rows: Array.from({ length: rows }, (_, i) => ({ position: i + 1, entrant: { player: { id: `p${i}` } } })),
  });
const server = (code: string) => new ServerFailure('refused', { code });

function setup() {
  const repo = new FakeLeagueRepository();
  const sponsors = new SponsorDirectory();
  const cubit = new LeagueCubit(repo, 'L', sponsors);
  return { repo, sponsors, cubit };
}

describe('LeagueCubit.load', () => {
  it("loads the detail, the entry, the viewer's division and its standings, and remembers the sponsor", async () => {
    const { repo, sponsors, cubit } = setup();
    repo.answer('league', ok(detail(['d1', 'd2'], { sponsor: { name: ' Azam ', board_skin_id: 'azam' } })));
    // The entry of another league comes first, so taking the first entry would fail. The viewer's
    // d2 is also not the top tier, which shows that the entry and not the tier chose the division.
    repo.answer('myLeagues', ok([LeagueEntry.fromJson({ league: { id: 'other' } }), entryIn('d2')]));
    repo.answer('standings', ok(table('d2', 3)));
    await cubit.load();
    const s = cubit.state;
    expect([s.loading, s.divisionId, s.entry?.division?.id, s.standings?.rows.length]).toEqual([
      false,
      'd2',
      'd2',
      3,
    ]);
    expect(repo.callsOf('standings')).toEqual(['standings d2']);
    expect(sponsors.nameFor('azam')).toBe('Azam');
  });

  it.each([
    ['keeps the shown division while it exists', 'd2', 'd3', ['d1', 'd2', 'd3'], 'd2'],
    ["falls back to the viewer's division", 'gone', 'd3', ['d1', 'd3'], 'd3'],
    ['then to the top tier', 'gone', 'lost', ['d1', 'd3'], 'd1'],
  ])('on reload %s', async (_, shown, own, divisions, chosen) => {
    const { repo, cubit } = setup();
    // The first load puts the viewer in the division named by shown, so that one is on display
    // before the reload. With d2 shown and an entry in d3, d2 stays while it is listed; once
    // 'gone' is missing the entry's d3 is taken, and if 'lost' is missing as well, d1.
    repo.answer('league', ok(detail([shown, 'd1'])));
    repo.answer('myLeagues', ok([entryIn(shown)]));
    await cubit.load();
    expect(cubit.state.divisionId).toBe(shown);
    repo.answer('league', ok(detail(divisions)));
    repo.answer('myLeagues', ok([entryIn(own)]));
    await cubit.load();
    expect(cubit.state.divisionId).toBe(chosen);
  });

  it('keeps the previous division and loads no standings when the league has none', async () => {
    const { repo, cubit } = setup();
    repo.answer('league', ok(detail(['d1'])));
    await cubit.load();
    repo.answer('league', ok(detail([])));
    await cubit.load();
    expect(cubit.state.divisionId).toBe('d1');
    // The one call comes from the first load. With no divisions the second load asks for no table,
    // although the earlier division id is still held.
    expect(repo.callsOf('standings')).toHaveLength(1);
  });

  it('shows a failed first load and keeps the league on a failed refresh, silently', async () => {
    const { repo, cubit } = setup();
    repo.answer('league', err(new NetworkFailure()));
    await cubit.load();
    expect([cubit.state.loading, cubit.state.detail, cubit.state.failure]).toEqual([
      false,
      null,
      new NetworkFailure(),
    ]);
    repo.answer('league', ok(detail(['d1'])));
    repo.answer('myLeagues', ok([entryIn('d1')]));
    await cubit.load();
    expect(cubit.state.failure).toBeNull();
    // The state is kept to compare by identity: a failed refresh must carry over the very same
    // detail and entry. The failure is recorded, but seq must not move, because a change in it
    // marks an outcome to be shown.
    const shown = cubit.state;
    repo.answer('league', err(new NetworkFailure()));
    repo.answer('myLeagues', err(new NetworkFailure()));
    await cubit.load();
    expect(cubit.state.detail).toBe(shown.detail);
    expect(cubit.state.entry).toBe(shown.entry);
    expect(cubit.state.seq).toBe(shown.seq);
    expect(cubit.state.failure).toEqual(new NetworkFailure());
  });

  it('keeps the previous entry when the entries fail', async () => {
    const { repo, cubit } = setup();
    repo.answer('league', ok(detail(['d1'])));
    repo.answer('myLeagues', ok([entryIn('d1')]));
    await cubit.load();
    repo.answer('myLeagues', err(new NetworkFailure()));
    await cubit.load();
    expect(cubit.state.entry?.division?.id).toBe('d1');
  });

  it('drops every reply that arrives after close', async () => {
    const { repo, cubit } = setup();
    // The reply is held so that the cubit can be closed between request and answer. Afterwards the
    // detail must still be null, and the load must not go on to ask for standings.
    const held = repo.hold('league');
    const loading = cubit.load();
    await cubit.close();
    held.resolve(ok(detail(['d1'])));
    await loading;
    expect(cubit.state.detail).toBeNull();
    expect(repo.callsOf('standings')).toHaveLength(0);
  });
});

describe('LeagueCubit standings', () => {
  it("shows B when A's reply comes last", async () => {
    const { repo, cubit } = setup();
    repo.answer('league', ok(detail(['A', 'B'])));
    const a = repo.hold('standings');
    const loading = cubit.load();
    // The flush lets the load get past the league reply and ask for A's table, so the first hold
    // belongs to A and the next one to B.
    await flushMicrotasks();
    const b = repo.hold('standings');
    const choosing = cubit.selectDivision('B');
    b.resolve(ok(table('B', 2)));
    await choosing;
    // A's table of five rows arrives after B's of two. It must be dropped, since B is now the
    // chosen division, and it must not leave the loading mark set.
    a.resolve(ok(table('A', 5)));
    await loading;
    expect(cubit.state.divisionId).toBe('B');
    expect(cubit.state.standings?.division.id).toBe('B');
    expect(cubit.state.standingsLoading).toBe(false);
  });

  it('clears the table on a division change and shows a failed load once, keeping what was there', async () => {
    const { repo, cubit } = setup();
    repo.answer('league', ok(detail(['A', 'B'])));
    repo.answer('standings', ok(table('A')));
    await cubit.load();
    repo.answer('standings', err(new NetworkFailure()));
    await cubit.selectDivision('B');
    // A's table is already gone when B's load fails, so no rows of A stand under B's name. The
    // failure raises seq from 0 to 1, which is one showing.
    expect([cubit.state.standings, cubit.state.actionFailure, cubit.state.seq]).toEqual([
      null,
      new NetworkFailure(),
      1,
    ]);
    // Choosing the division already chosen sends nothing: the two calls are A's from the load and
    // B's from the first choice.
    await cubit.selectDivision('B');
    expect(repo.callsOf('standings')).toHaveLength(2);
  });
});

describe('LeagueCubit actions', () => {
  // The load here accounts for one call of each kind, so a later count of 2 means exactly one
  // reload.
  async function loaded(extra: Record<string, unknown> = {}) {
    const ctx = setup();
    ctx.repo.answer('league', ok(detail(['d1'], extra)));
    await ctx.cubit.load();
    return ctx;
  }

  it('sends one request for two quick join taps', async () => {
    const { repo, cubit } = await loaded();
    const held = repo.hold('join');
    const first = cubit.join();
    const second = cubit.join();
    // The second tap is awaited while the first is still held, which proves that it returns false
    // at once and does not wait in line. The missing code reaches the repository as null.
    expect(await second).toBe(false);
    held.resolve(ok(LeagueEnrollment.fromJson({})));
    await first;
    expect(repo.callsOf('join')).toEqual(['join L null']);
  });

  it('turns the panel in, shows the notice once and reloads after a join', async () => {
    const { repo, cubit } = await loaded();
    const seen: (LeagueNotice | null)[] = [];
    // Notices are gathered from the stream because the state read after join is the one left by
    // the reload.
    cubit.stream.subscribe((s) => seen.push(s.notice));
    // The new answer is set before joining, so the reload that follows the join finds the league
    // as joined.
    repo.answer('league', ok(detail(['d1'], { my_status: 'joined' })));
    expect(await cubit.join({ inviteCode: 'K7' })).toBe(true);
    expect(repo.callsOf('join')).toEqual(['join L K7']);
    expect(seen).toContain(LeagueNotice.joined);
    // The reload emits further states, yet seq has gone up once, so the notice is shown a single
    // time.
    expect(cubit.state.seq).toBe(1);
    expect(cubit.state.detail?.league.myStatus).toBe(MyLeagueStatus.joined);
    expect(repo.callsOf('league')).toHaveLength(2);
    expect(repo.callsOf('myLeagues')).toHaveLength(2);
    expect(repo.callsOf('standings')).toHaveLength(2);
  });

  it('shows the enrolment notice, then reloads', async () => {
    const { repo, cubit } = await loaded({ kind: 'club' });
    const statuses: string[] = [];
    cubit.stream.subscribe((s) => statuses.push(`${s.notice}:${s.detail?.league.myStatus}`));
    expect(await cubit.enrollClub()).toBe(true);
    // The league answer still says none, so a club-enrolled status in the second emission can come
    // only from the cubit itself. It stands together with the notice, ahead of the reload.
    expect(statuses[1]).toBe(`${LeagueNotice.enrolled}:${MyLeagueStatus.clubEnrolled}`);
    expect(repo.callsOf('league')).toHaveLength(2);
  });

  // A refusal that says the viewer is already in still corrects the status to joined, though the
  // call returns false. Any other code, such as season_locked, leaves the status as it was.
  it.each([
    ['already_joined', MyLeagueStatus.joined],
    ['already_enrolled', MyLeagueStatus.joined],
    ['season_locked', MyLeagueStatus.none],
  ])('a join refused with %s leaves the viewer %s, without a reload', async (code, status) => {
    const { repo, cubit } = await loaded();
    repo.answer('join', err(server(code)));
    expect(await cubit.join()).toBe(false);
    expect(cubit.state.detail?.league.myStatus).toBe(status);
    // Busy is cleared after a refusal as well, or the actions would stay blocked. The failure
    // takes the place of a notice and raises seq once.
    expect([cubit.state.actionFailure, cubit.state.notice, cubit.state.busy, cubit.state.seq]).toEqual([
      server(code),
      null,
      false,
      1,
    ]);
    expect(repo.callsOf('league')).toHaveLength(1);
  });

  it('completes with false when closed while joining', async () => {
    const { repo, cubit } = await loaded();
    const held = repo.hold('join');
    const joining = cubit.join();
    await cubit.close();
    // The held reply is a failure that arrives after the close; join still completes with false
    // instead of throwing, and no reload follows.
    held.resolve(err(new NetworkFailure()));
    expect(await joining).toBe(false);
    expect(repo.callsOf('league')).toHaveLength(1);
  });
});

describe('LeagueState.copyWith', () => {
  it('takes the detail and the division as values and keeps them on a null; the entry clears by function', () => {
    const shown = new LeagueState().copyWith({
      detail: detail(['d1']),
      divisionId: 'd1',
      entry: () => entryIn('d1'),
    });
    // For the detail and the division a null means "keep", so they cannot be cleared this way. The
    // entry can rightly become null, so it is passed as a function: leaving it out keeps it, and a
    // function returning null clears it.
    const next = shown.copyWith({ detail: null, divisionId: null, entry: () => null });
    expect([next.detail?.league.id, next.divisionId, next.entry]).toEqual(['L', 'd1', null]);
  });
});
