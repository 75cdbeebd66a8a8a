/*
 * Drives the tournament lists through a fake repository whose list requests stay open until the
 * test answers them, which makes every in-between state observable. A test starts a call without
 * awaiting it, answers the oldest request, then checks the state and the log of requests sent. The
 * last group opens a tournament page on the same repository and checks that the player's actions
 * there reach the list cards through the repository's change events rather than a new fetch.
 */
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { Sponsor } from '@/core/sponsor/sponsor';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { SponsorDirectory } from '@/features/sponsors/domain/sponsor_directory';

import {
  detailOf,
  FakeTournamentConnection,
  FakeTournamentRepository,
} from '../data/testing/fake_tournament_services';
import { RegistrationStatus, Tournament, TournamentListPage, TournamentStatus } from '../domain/tournament';
import { TournamentCubit } from './tournament_cubit/tournament_cubit';
import { TournamentAction } from './tournament_cubit/tournament_state';
import { TournamentsCubit } from './tournaments_cubit';

/** Each list request waits until the test answers it; `asked` records "status cursor". */
class ListRepository extends FakeTournamentRepository {
  readonly asked: string[] = [];
  private readonly waiting: ((r: Result<TournamentListPage>) => void)[] = [];

  // The base fake takes no arguments; the status comes first here all the same.
  override tournaments(
    status: TournamentStatus = TournamentStatus.upcoming,
    options: { cursor?: string | null } = {},
  ): Promise<Result<TournamentListPage>> {
    // A missing cursor is logged as "-", so a first page of upcoming reads "upcoming -" and the
    // page after cursor c20 reads "upcoming c20".
    this.asked.push(`${status} ${options.cursor ?? '-'}`);
    // The promise executor runs at once, so the request is already queued when this method returns
    // and a test can answer it right after an unawaited `load()`.
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the oldest waiting request. */
  async answer(result: Result<TournamentListPage>): Promise<void> {
    // Throws when nothing is waiting, so a test also fails if the cubit did not send the request
    // it expects.
    this.waiting.shift()!(result);
    // A zero timeout fires only after the pending promise callbacks have run, so the cubit has
    // stored the answer before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Ids count up from `from`: items(10, 1) gives just t10, and items(20, 5) gives t20 to t24, so
 * successive pages do not overlap.
 */
const items = (from: number, count: number, sponsor?: Sponsor) =>
  Array.from({ length: count }, (_, i) =>
    Tournament.fromJson({
      id: `t${from + i}`,
      name: `Cup ${from + i}`,
      sponsor: sponsor ? { name: sponsor.name, board_skin_id: sponsor.boardSkinId } : null,
    }),
  );
const page = (from: number, count: number, cursor: string | null, sponsor?: Sponsor) =>
  ok(new TournamentListPage(items(from, count, sponsor), cursor));
/**
 * Reads the tab shown at the moment of the call unless one is named; a tab without a list yet
 * gives an empty array.
 */
const ids = (cubit: TournamentsCubit, tab = cubit.state.tab) =>
  (cubit.state.lists.get(tab)?.items ?? []).map((t) => t.id);

function setUp() {
  const repo = new ListRepository();
  const sponsors = new SponsorDirectory();
  const cubit = new TournamentsCubit(repo, sponsors);
  return { repo, sponsors, cubit };
}

describe('TournamentsCubit tabs', () => {
  it('asks once per tab: upcoming at first, live at its first choice, none going back, one per pull', async () => {
    const { repo, cubit } = setUp();
    void cubit.load();
    await repo.answer(page(0, 2, null));
    void cubit.selectTab(TournamentStatus.live);
    await repo.answer(page(10, 1, null));
    // Both calls can be awaited because they send nothing. If one did, it would wait for an answer
    // that never comes and the test would time out.
    await cubit.selectTab(TournamentStatus.upcoming);
    await cubit.selectTab(TournamentStatus.upcoming);
    void cubit.load();
    await repo.answer(page(0, 3, null));
    expect(repo.asked).toEqual(['upcoming -', 'live -', 'upcoming -']);
    expect(ids(cubit)).toEqual(['t0', 't1', 't2']);
    expect(ids(cubit, TournamentStatus.live)).toEqual(['t10']);
  });

  it('files an answer under the tab it was asked for', async () => {
    const { repo, cubit } = setUp();
    void cubit.load();
    // Two requests are now open, and the first answer belongs to upcoming although live is shown.
    // `load()` noted its tab before waiting, so the answer is filed there and live goes on
    // loading.
    void cubit.selectTab(TournamentStatus.live);
    await repo.answer(page(0, 2, null));
    expect(cubit.state.tab).toBe(TournamentStatus.live);
    expect(ids(cubit, TournamentStatus.upcoming)).toEqual(['t0', 't1']);
    expect(cubit.state.current.loading).toBe(true);
    await repo.answer(page(5, 1, null));
    expect(ids(cubit)).toEqual(['t5']);
  });
});

describe('TournamentsCubit paging', () => {
  it('appends a last page and then asks no more', async () => {
    const { repo, cubit } = setUp();
    void cubit.load();
    await repo.answer(page(0, 20, 'c20'));
    void cubit.loadMore();
    await repo.answer(page(20, 5, null));
    expect(ids(cubit)).toHaveLength(25);
    await cubit.loadMore();
    expect(repo.asked).toEqual(['upcoming -', 'upcoming c20']);
  });

  it('asks for nothing without a cursor, or while a page or a refresh loads', async () => {
    const { repo, cubit } = setUp();
    void cubit.load();
    // The first page is still loading, so there is no cursor yet and this call returns without a
    // request.
    void cubit.loadMore();
    await repo.answer(page(0, 20, 'c20'));
    void cubit.loadMore();
    // The previous call has already marked the list as loading more, so c20 is requested once, not
    // twice.
    void cubit.loadMore();
    await repo.answer(page(20, 20, 'c40'));
    void cubit.load();
    // The refresh dropped c40 as it started, so no page of the old list can be appended to the new
    // one.
    void cubit.loadMore();
    await repo.answer(page(0, 1, null));
    void cubit.loadMore();
    expect(repo.asked).toEqual(['upcoming -', 'upcoming c20', 'upcoming -']);
  });

  it('keeps the items of a failed refresh and forgets the cursor', async () => {
    const { repo, cubit } = setUp();
    void cubit.load();
    await repo.answer(page(0, 20, 'c20'));
    void cubit.load();
    await repo.answer(err(new NetworkFailure()));
    expect(ids(cubit)).toHaveLength(20);
    expect(cubit.state.current.nextCursor).toBeNull();
    expect(cubit.state.current.failure).toBeInstanceOf(NetworkFailure);
    // The 20 old items stay visible, but without a cursor they cannot be extended; only another
    // `load()` gets paging going again.
    await cubit.loadMore();
    expect(repo.asked).toHaveLength(2);
  });

  it('keeps items and cursor of a failed next page, and asks for it again', async () => {
    const { repo, cubit } = setUp();
    void cubit.load();
    await repo.answer(page(0, 20, 'c20'));
    void cubit.loadMore();
    await repo.answer(err(new NetworkFailure()));
    expect(cubit.state.current.nextCursor).toBe('c20');
    expect(cubit.state.current.loadingMore).toBe(false);
    // The failure put c20 back, so the same page is requested again and its single item brings the
    // list to 21.
    void cubit.loadMore();
    await repo.answer(page(20, 1, null));
    expect(repo.asked).toEqual(['upcoming -', 'upcoming c20', 'upcoming c20']);
    expect(ids(cubit)).toHaveLength(21);
  });
});

describe('TournamentsCubit sponsors', () => {
  // The cubit hands over each first-page sponsor without looking at its name, so the blank one is
  // dropped outside it. The sponsor on the second page is not handed over at all.
  it('remembers the sponsors of first pages only, and none with a blank name', async () => {
    const { repo, sponsors, cubit } = setUp();
    void cubit.load();
    await repo.answer(
      ok(
        new TournamentListPage(
          [...items(0, 1, new Sponsor('Azam', 'skin-a')), ...items(1, 1, new Sponsor('  ', 'skin-b'))],
          'c2',
        ),
      ),
    );
    void cubit.loadMore();
    await repo.answer(page(2, 1, null, new Sponsor('Later', 'skin-c')));
    expect([sponsors.nameFor('skin-a'), sponsors.nameFor('skin-b'), sponsors.nameFor('skin-c')]).toEqual([
      'Azam',
      null,
      null,
    ]);
  });
});

describe("TournamentsCubit and the player's own registration", () => {
  /** Upcoming lists t1 (5 players) and t2; a page of t1 is open over it. */
  async function listed() {
    const s = setUp();
    void s.cubit.load();
    const cups = [
      Tournament.fromJson({ id: 't1', players_count: 5 }),
      Tournament.fromJson({ id: 't2', players_count: 2 }),
    ];
    await s.repo.answer(ok(new TournamentListPage(cups, 'next')));
    s.repo.detail = ok(detailOf({ tournament: { id: 't1', players_count: 5 } }));
    // The page gets the same repository as the list. That shared object is the only link between
    // the two cubits for registrations, since the list subscribes to its changes.
    const page = new TournamentCubit(s.repo, new FakeTournamentConnection('t1'), null, s.sponsors);
    void page.start();
    await flushMicrotasks();
    /** Presses an action on the page and lets the service answer it. */
    const act = async (action: TournamentAction, answer: Result<unknown>) => {
      void page.act(action);
      // Runs straight after the unawaited `act`, so the page must have sent its request by then;
      // with none queued this line throws.
      s.repo.actions.shift()!.resolve(answer);
      await flushMicrotasks();
    };
    return { ...s, page, act };
  }
  const card = (cubit: TournamentsCubit, id = 't1') => {
    const t = cubit.state.current.items.find((c) => c.id === id)!;
    return [t.myRegistration, t.playersCount];
  };

  it('a registration on the page shows on the card with one more player; a withdrawal takes both back', async () => {
    const { repo, cubit, act } = await listed();
    await act(TournamentAction.register, ok(RegistrationStatus.registered));
    expect(card(cubit)).toEqual([RegistrationStatus.registered, 6]);
    await act(TournamentAction.withdraw, ok(undefined));
    expect(card(cubit)).toEqual([RegistrationStatus.withdrawn, 5]);
    // Changes are matched by tournament id, so the neighbouring card keeps its null registration
    // and its count of 2.
    expect(card(cubit, 't2')).toEqual([null, 2]);
    expect(cubit.state.current.nextCursor).toBe('next');
    // Only the first load was logged: the count went from 5 to 6 and back by local arithmetic,
    // with the cursor untouched.
    expect(repo.asked).toHaveLength(1);
  });

  // Registered to paused is still an entry, so the count stays at 6 instead of moving again.
  it('a pause keeps the count, and a refused registration changes nothing', async () => {
    const { cubit, act } = await listed();
    await act(TournamentAction.register, ok(RegistrationStatus.registered));
    await act(TournamentAction.pause, ok(RegistrationStatus.paused));
    expect(card(cubit)).toEqual([RegistrationStatus.paused, 6]);
    const before = cubit.state;
    await act(TournamentAction.resume, err(new ServerFailure('no', { code: 'tournament_started' })));
    // Compares identity, not content: a replaced state object would fail here even with equal
    // cards.
    expect(cubit.state).toBe(before);
  });

  it('hears nothing once closed', async () => {
    const { cubit, act } = await listed();
    // Closing drops the subscription to the repository. The page stays open and its registration
    // still succeeds, but the list state remains the very same object.
    await cubit.close();
    const before = cubit.state;
    await act(TournamentAction.register, ok(RegistrationStatus.registered));
    expect(cubit.state).toBe(before);
  });
});
