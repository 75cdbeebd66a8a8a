/*
 * Drives the tournament cubit through fakes of its repository and connection, where every load,
 * action and join waits until the test answers it. That lets a test place a broadcast between a
 * request and its answer, which is where the merging rules matter. The usual path is start, flush,
 * answer the load, then emit events or answer the join and read `cubit.state`. Flushing microtasks
 * before taking a pending request matters, because the cubit must first have had its turn to send
 * it. The last two groups check the state class alone, without a cubit.
 */
import { ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { PlayerSummary } from '@/features/players/domain/player_summary';
import { SponsorDirectory } from '@/features/sponsors/domain/sponsor_directory';

import {
  detailOf,
  FakeTournamentConnection,
  FakeTournamentRepository,
  tournamentOf,
} from '../../data/testing/fake_tournament_services';
import { RegistrationStatus, TRound, TStanding } from '../../domain/tournament';
import {
  RoundStarted,
  StandingsPushed,
  TournamentFinished,
  TournamentJoin,
  TournamentRejoined,
  TournamentUpdated,
} from '../../domain/tournament_connection';
import { TournamentCubit } from './tournament_cubit';
import { TournamentAction, TournamentState } from './tournament_state';

/**
 * Every row gets rank 1, so tests tell rows apart by player id or score and rely on list order.
 */
const row = (id: string, score = 1) => TStanding.fromJson({ rank: 1, player: { id }, score });
/**
 * The blank default status lets a test see whether a round was replaced by a later one with the
 * same number.
 */
const round = (number: number, status = '') => TRound.fromJson({ number, status });
/**
 * A join reply carries no rounds or bracket, so whatever a test sees of those after a join came
 * from the load.
 */
const join = (
  tournament: Record<string, unknown>,
  standings: TStanding[] = [],
  mine: TStanding | null = null,
) => new TournamentJoin(tournamentOf(tournament), standings, mine, 0);

/**
 * The default applies to undefined only; an explicit null gets through and means that `started`
 * leaves the first load unanswered. The default format is swiss because a round start then causes
 * no reload, and the 5 players are the base for the count checks.
 */
function setup(tournament: Record<string, unknown> | null = { id: 't1', format: 'swiss', players_count: 5 }) {
  const repository = new FakeTournamentRepository();
  const connection = new FakeTournamentConnection('t1');
  const directory = new SponsorDirectory();
  let finished = 0;
  const cubit = new TournamentCubit(repository, connection, () => finished++, directory);
  /** Starts and lets the first load answer with the tournament (or wait when null). */
  const started = async (extra: Record<string, unknown> = {}) => {
    // Not awaited, since the load inside it is answered only a few lines below.
    void cubit.start();
    await flushMicrotasks();
    if (tournament) {
      // Takes the oldest pending load; had none been sent yet, `shift()` would give undefined and
      // the call would throw.
      repository.loads.shift()!.resolve(ok(detailOf({ tournament, ...extra })));
      await flushMicrotasks();
    }
  };
  // `finishes` is a function because a plain number would be copied here, still at 0.
  return { repository, connection, directory, cubit, started, finishes: () => finished };
}

describe('TournamentCubit start and load', () => {
  it('subscribes, loads, then joins and merges the snapshot as live', async () => {
    const s = setup({ id: 't1', sponsor: { name: ' Azam ', board_skin_id: 'b1' } });
    await s.started({ standings: [{ player: { id: 'a' } }], rounds: [{ number: 1 }] });
    // Loaded but not live: only a successful join turns `live` on.
    expect(s.cubit.state).toMatchObject({ loading: false, live: false });
    // The sponsor's name was sent as ' Azam ', so the directory must have received or stored it
    // trimmed, under the board skin's id.
    expect(s.directory.nameFor('b1')).toBe('Azam');
    expect(s.connection.joins).toBe(1);
    s.connection.answerJoin(ok(join({ id: 't1', name: 'Live name' }, [row('b')], row('b'))));
    await flushMicrotasks();
    expect(s.cubit.state).toMatchObject({ live: true, failure: null });
    expect(s.cubit.state.tournament?.name).toBe('Live name');
    // The snapshot's table replaces the loaded one, 'a' giving way to 'b', while round 1 stays
    // because a join has none to offer.
    expect(s.cubit.state.standings.map((r) => r.player.id)).toEqual(['b']);
    expect(s.cubit.state.rounds.map((r) => r.number)).toEqual([1]);
  });

  it('keeps the table and the tournament against an empty snapshot, and ignores a refused join', async () => {
    const s = setup({ id: 't1', name: 'Rest' });
    await s.started({ standings: [{ player: { id: 'a' } }], my_standing: { player: { id: 'a' } } });
    s.connection.answerJoin(err(new ServerFailure('no', { code: 'not_found' })));
    await flushMicrotasks();
    expect(s.cubit.state.live).toBe(false);
    // A snapshot with nothing in it: a tournament without an id, no rows and no own row. None of
    // it may overwrite what the load brought, yet the cubit still counts as live afterwards.
    s.connection.emit(new TournamentRejoined(join({}, [], null)));
    expect(s.cubit.state.tournament?.name).toBe('Rest');
    expect(s.cubit.state.standings.map((r) => r.player.id)).toEqual(['a']);
    expect(s.cubit.state.myStanding?.player.id).toBe('a');
    expect(s.cubit.state.live).toBe(true);
  });

  it('shows a failed first load, keeps shown data on a later one, and clears it on success', async () => {
    // With null the helper answers nothing, so this test settles each load itself: failure,
    // success, failure.
    const s = setup(null);
    void s.cubit.start();
    await flushMicrotasks();
    s.repository.loads.shift()!.resolve(err(new ServerFailure('x', { code: 'tournament_not_found' })));
    await flushMicrotasks();
    expect(s.cubit.state).toMatchObject({ loading: false, tournament: null });
    expect(s.cubit.state.failure).toEqual(new ServerFailure('x', { code: 'tournament_not_found' }));
    void s.cubit.load();
    await flushMicrotasks();
    s.repository.loads
      .shift()!
      .resolve(ok(detailOf({ tournament: { id: 't1' }, bracket: { rounds: [[]] } })));
    await flushMicrotasks();
    void s.cubit.load();
    await flushMicrotasks();
    s.repository.loads.shift()!.resolve(err(new ServerFailure('later')));
    await flushMicrotasks();
    // A failure after data has been shown sits beside it: tournament and bracket stay, and
    // `failure` holds the newest error.
    expect(s.cubit.state.tournament?.id).toBe('t1');
    expect(s.cubit.state.bracket?.rounds).toHaveLength(1);
    expect(s.cubit.state.failure?.message).toBe('later');
  });

  // Three routes to a reload. The format is single_elim so that the round start triggers one too,
  // which swiss would not.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['a pull to refresh', (s) => void s.cubit.load()],
    ['the load after a round starts', (s) => s.connection.emit(new RoundStarted(round(2)))],
    ['the load after the finish', (s) => s.connection.emit(new TournamentFinished(null, []))],
  ])('keeps the bracket when %s answers a detail without one', async (_name, reload) => {
    const s = setup({ id: 't1', format: 'single_elim' });
    await s.started({ bracket: { rounds: [[{ slot: 1 }]] } });
    expect(s.cubit.state.bracket?.rounds).toHaveLength(1);
    reload(s);
    await flushMicrotasks();
    // Exactly one load is pending, so each route asks once.
    expect(s.repository.loads).toHaveLength(1);
    // This detail names no bracket, which must read as "not sent" rather than "gone"; the new name
    // proves the reload was applied.
    s.repository.loads.shift()!.resolve(ok(detailOf({ tournament: { id: 't1', name: 'Reloaded' } })));
    await flushMicrotasks();
    expect(s.cubit.state.tournament?.name).toBe('Reloaded');
    expect(s.cubit.state.bracket?.rounds).toHaveLength(1);
  });

  it('takes the bracket of a reload that has one', async () => {
    const s = setup({ id: 't1', format: 'single_elim' });
    await s.started({ bracket: { rounds: [[{ slot: 1 }]] } });
    void s.cubit.load();
    await flushMicrotasks();
    s.repository.loads
      .shift()!
      .resolve(
        ok(detailOf({ tournament: { id: 't1' }, bracket: { rounds: [[{ slot: 1 }], [{ slot: 1 }]] } })),
      );
    await flushMicrotasks();
    // Grown from one round to two, so keeping the old bracket is only for reloads that lack one.
    expect(s.cubit.state.bracket?.rounds).toHaveLength(2);
  });
});

describe('TournamentCubit events', () => {
  it('replaces round 3 in place and appends round 4; a swiss tournament fetches nothing', async () => {
    const s = setup();
    await s.started({ rounds: [{ number: 1 }, { number: 2 }, { number: 3 }] });
    // Taken after the first load, so the comparison at the end counts only requests caused by the
    // two events.
    const calls = s.repository.calls.length;
    s.connection.emit(new RoundStarted(round(3, 'live')));
    s.connection.emit(new RoundStarted(round(4)));
    // Rounds are matched by number: the pushed 3 takes the old one's place with its new status,
    // and 4 goes to the end.
    expect(s.cubit.state.rounds.map((r) => [r.number, r.status])).toEqual([
      [1, ''],
      [2, ''],
      [3, 'live'],
      [4, ''],
    ]);
    expect(s.repository.calls.length).toBe(calls);
  });

  // Swiss is the exception, not the rule: even a blank format reloads.
  it.each([['arena'], ['single_elim'], ['round_robin'], ['']])(
    'reloads after a round starts in a %j tournament',
    async (format) => {
      const s = setup({ id: 't1', format });
      await s.started();
      s.connection.emit(new RoundStarted(round(1)));
      // Read without a flush, so the second request must go out synchronously while the event is
      // handled.
      expect(s.repository.calls).toEqual(['tournament t1', 'tournament t1']);
    },
  );

  it('reloads after a round starts before any tournament is known', async () => {
    const s = setup(null);
    void s.cubit.start();
    await flushMicrotasks();
    s.connection.emit(new RoundStarted(round(1)));
    // The first load is still unanswered, so a pending load does not hold back a second one. With
    // no tournament the format is unknown, and the cubit reloads.
    expect(s.repository.calls).toEqual(['tournament t1', 'tournament t1']);
  });

  it('empties the table on an empty push and keeps the own row unless one is sent', async () => {
    const s = setup();
    await s.started({ standings: [{ player: { id: 'a' } }], my_standing: { player: { id: 'a' } } });
    // A pushed table is taken at its word, so no rows means an empty table, unlike the empty
    // snapshot of a rejoin. A null own row only means that none was sent.
    s.connection.emit(new StandingsPushed([], null));
    expect(s.cubit.state.standings).toEqual([]);
    expect(s.cubit.state.myStanding?.player.id).toBe('a');
    s.connection.emit(new StandingsPushed([row('c')], row('c', 4)));
    expect(s.cubit.state.myStanding?.score).toBe(4);
  });

  it('keeps the held registration through an update that names none, and takes one it names', async () => {
    const s = setup({ id: 't1', my_registration: { status: 'registered' } });
    await s.started();
    // The broadcast is the same for every follower and here names no registration, so status and
    // count are taken from it while the player's own 'registered' is carried over.
    s.connection.emit(new TournamentUpdated(tournamentOf({ id: 't1', status: 'live', players_count: 9 })));
    expect(s.cubit.state.tournament).toMatchObject({
      status: 'live',
      playersCount: 9,
      myRegistration: 'registered',
    });
    s.connection.emit(
      new TournamentUpdated(tournamentOf({ id: 't1', my_registration: { status: 'paused' } })),
    );
    expect(s.cubit.state.tournament?.myRegistration).toBe('paused');
  });

  it('takes a finish before any tournament: podium set, tournament empty, callback run and a load', async () => {
    const s = setup(null);
    void s.cubit.start();
    await flushMicrotasks();
    const podium = [PlayerSummary.fromJson({ id: 'a' }), PlayerSummary.fromJson({ id: 'b' })];
    // There is no tournament to mark as finished, so the podium is kept by itself and the extra
    // load is left to bring the rest.
    s.connection.emit(new TournamentFinished(null, podium));
    expect(s.cubit.state.tournament).toBeNull();
    expect(s.cubit.state.podium).toEqual(podium);
    expect(s.finishes()).toBe(1);
    expect(s.repository.calls).toEqual(['tournament t1', 'tournament t1']);
  });

  it('marks a shown tournament finished, keeping its winner when the broadcast names none', async () => {
    const s = setup({ id: 't1', status: 'live', winner: { id: 'w' } });
    await s.started();
    s.connection.emit(new TournamentFinished(null, []));
    expect(s.cubit.state.tournament).toMatchObject({ status: 'finished' });
    expect(s.cubit.state.tournament?.winner?.id).toBe('w');
    // Neither a podium nor a table was given, so the fallback is an empty list too.
    expect(s.cubit.state.podiumOrTop).toEqual([]);
  });
});

describe('TournamentCubit actions', () => {
  // Columns: action, registration held, service's answer, registration expected, players expected
  // from 5. The count moves only when the player enters or leaves the field: registering gives 6,
  // withdrawing while registered or paused gives 4, and withdrawing without a registration leaves
  // 5. The answer outranks the action, so a register answered 'withdrawn' adds nobody; with no
  // answer the action's usual result is used.
  it.each<
    [
      string,
      TournamentAction,
      Record<string, unknown> | undefined,
      RegistrationStatus | undefined,
      string,
      number,
    ]
  >([
    ['register, no registration', 'register', undefined, undefined, 'registered', 6],
    [
      'register, withdrawn',
      'register',
      { status: 'withdrawn' },
      RegistrationStatus.registered,
      'registered',
      6,
    ],
    ['pause answered paused', 'pause', { status: 'registered' }, RegistrationStatus.paused, 'paused', 5],
    ['pause answered nothing', 'pause', { status: 'registered' }, undefined, 'paused', 5],
    ['resume', 'resume', { status: 'paused' }, undefined, 'registered', 5],
    ['withdraw, registered', 'withdraw', { status: 'registered' }, undefined, 'withdrawn', 4],
    ['withdraw, paused', 'withdraw', { status: 'paused' }, undefined, 'withdrawn', 4],
    ['withdraw, none', 'withdraw', undefined, undefined, 'withdrawn', 5],
    ['register answered withdrawn', 'register', undefined, RegistrationStatus.withdrawn, 'withdrawn', 5],
  ])('%s', async (_, action, registration, answer, after, count) => {
    const s = setup({ id: 't1', players_count: 5, my_registration: registration });
    await s.started();
    void s.cubit.act(action);
    // Set before the answer arrives, and cleared once it does.
    expect(s.cubit.state.busy).toBe(action);
    s.repository.actions.shift()!.resolve(ok(answer));
    await flushMicrotasks();
    expect(s.cubit.state.busy).toBeNull();
    expect(s.cubit.state.tournament).toMatchObject({ myRegistration: after, playersCount: count });
  });

  // The last two numbers are the broadcast's count and the final one, starting from 5. A broadcast
  // that has moved in the action's direction is taken to include the player already: register with
  // 6 stays 6, withdraw with 4 stays 4. Otherwise the action still has to be applied: 5 becomes 6
  // and 4 becomes 5 on a register, 6 becomes 5 on a withdrawal.
  it.each<[string, TournamentAction, Record<string, unknown> | undefined, number, number]>([
    ['register, the broadcast already counting the player', 'register', undefined, 6, 6],
    ['register, a broadcast of the same count', 'register', undefined, 5, 6],
    ['register, a broadcast of another player leaving', 'register', undefined, 4, 5],
    ['withdraw, the broadcast already without the player', 'withdraw', { status: 'registered' }, 4, 4],
    ['withdraw, a broadcast of another player joining', 'withdraw', { status: 'registered' }, 6, 5],
  ])('%s before the answer', async (_, action, registration, broadcast, count) => {
    const s = setup({ id: 't1', players_count: 5, my_registration: registration });
    await s.started();
    void s.cubit.act(action);
    // Lands while the action is pending, so the count it replaces is no longer the one the player
    // acted on.
    s.connection.emit(new TournamentUpdated(tournamentOf({ id: 't1', players_count: broadcast })));
    s.repository.actions.shift()!.resolve(ok(undefined));
    await flushMicrotasks();
    expect(s.cubit.state.tournament?.playersCount).toBe(count);
  });

  it('sends one request for two presses and raises seq on a failure', async () => {
    const s = setup();
    await s.started();
    void s.cubit.act(TournamentAction.register);
    // The second press finds the cubit busy and is dropped, not queued.
    void s.cubit.act(TournamentAction.register);
    expect(s.repository.calls.filter((c) => c.startsWith('register'))).toEqual(['register t1']);
    const full = new ServerFailure('Full', { code: 'full' });
    s.repository.actions.shift()!.resolve(err(full));
    await flushMicrotasks();
    // The failure ends the busy state and leaves the player count at 5, so nothing was counted
    // ahead of the answer.
    expect(s.cubit.state).toMatchObject({ busy: null, actionFailure: full, seq: 1 });
    expect(s.cubit.state.tournament?.playersCount).toBe(5);
    // A new attempt clears the old failure at once, before any answer.
    void s.cubit.act(TournamentAction.register);
    expect(s.cubit.state.actionFailure).toBeNull();
    s.repository.actions.shift()!.resolve(err(full));
    await flushMicrotasks();
    // The very same failure object comes back, so only `seq` tells a second failure from the
    // first.
    expect(s.cubit.state.seq).toBe(2);
  });

  it('does nothing without a tournament', async () => {
    const s = setup(null);
    // Awaited without answering anything: the call returns by itself because no request is made.
    await s.cubit.act(TournamentAction.register);
    expect(s.repository.calls).toEqual([]);
  });

  it('ignores answers and events after close, and leaves the channel', async () => {
    const s = setup();
    await s.started();
    void s.cubit.act(TournamentAction.register);
    void s.cubit.load();
    // Captured with an action and a load both in flight, so their late answers have something to
    // disturb.
    const before = s.cubit.state;
    await s.cubit.close();
    s.repository.actions.shift()!.resolve(ok(RegistrationStatus.registered));
    s.repository.loads.shift()!.resolve(ok(detailOf({ tournament: { id: 't1', name: 'late' } })));
    s.connection.emit(new StandingsPushed([row('z')], null));
    await flushMicrotasks();
    // Compared by identity, so even an equal copy emitted after the close would fail.
    expect(s.cubit.state).toBe(before);
    expect(s.connection.leaves).toBe(1);
  });
});

// Two rows give two players and four give three, so the table is cut at three but never padded. A
// podium that names anybody wins outright, even one player against four rows.
describe('TournamentState.podiumOrTop', () => {
  it('gives the broadcast podium, else the players of up to three top rows', () => {
    const two = new TournamentState({ standings: [row('a'), row('b')] });
    expect(two.podiumOrTop.map((p) => p.id)).toEqual(['a', 'b']);
    const four = new TournamentState({ standings: [row('a'), row('b'), row('c'), row('d')] });
    expect(four.podiumOrTop.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    const podium = [PlayerSummary.fromJson({ id: 'p' })];
    expect(four.copyWith({ podium }).podiumOrTop).toEqual(podium);
  });
});

describe('TournamentState.copyWith', () => {
  // A plain null means "keep", which suits replies that leave out a tournament or bracket. Fields
  // that must be clearable take a function instead, so returning null from it can be told from not
  // passing the field.
  it('keeps the tournament and the bracket on a null, and clears only the four nullable by function', () => {
    const shown = new TournamentState({
      tournament: tournamentOf({ id: 't1' }),
      bracket: detailOf({ bracket: { rounds: [[]] } }).bracket,
      myStanding: row('a'),
      failure: new ServerFailure('x'),
    });
    const kept = shown.copyWith({ tournament: null, bracket: null });
    expect([kept.tournament?.id, kept.bracket?.rounds.length]).toEqual(['t1', 1]);
    const drawn = shown.copyWith({ bracket: detailOf({ bracket: { rounds: [[], []] } }).bracket });
    expect(drawn.bracket?.rounds).toHaveLength(2);
    const cleared = shown.copyWith({ myStanding: () => null, failure: () => null });
    // Clearing two fields leaves the bracket, which was not named, as it was.
    expect([cleared.myStanding, cleared.failure, cleared.bracket?.rounds.length]).toEqual([null, null, 1]);
  });
});
